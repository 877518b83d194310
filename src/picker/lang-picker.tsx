/** The language sheet of the settings page: reports the chosen language code. */
import { EasyLocaleManager } from '../easy_locale/easy-locale-manager';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import type { DeviceApi } from '../platform/device/types';
import { AppPicker } from './app-picker';
import { BottomTextPicker } from './bottom-text-picker';
import { languageRows } from './lang-picker-rows';
import { localeContextOf } from '../widget/page-locale-context';

export const LANG_PICKER_TITLE = '언어 설정';

export class LangPicker extends AppPicker<string> {
  constructor(
    readonly context: PageContext,
    /** The device whose language heads the list. */
    readonly device: DeviceApi,
    readonly onSelected: (languageCode: string) => Promise<void>,
  ) {
    super();
  }

  override get pageName(): string {
    return '언어_설정_팝업';
  }

  protected async open(): Promise<string | undefined> {
    const { languageCode } = await EasyLocaleManager.deviceLanguage({ context: localeContextOf(this.context), localeName: () => this.device.localeName() });
    const chosen = await new BottomTextPicker(tr(LANG_PICKER_TITLE), this.context, languageRows(languageCode)).show();
    if (chosen !== undefined) await this.onSelected(chosen);
    return chosen;
  }
}
