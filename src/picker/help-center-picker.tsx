/** The category sheet of the inquiry form: the four kinds, the current one checked. */
import { tr } from '../easy_locale/localization';
import { HelpType, helpTypeText } from '../model/user/help-type';
import type { PageContext } from '../router/navigator-view';
import { AppPicker } from './app-picker';
import { HelpBottomPicker } from './help-bottom-picker';

export const HELP_CHOICES: readonly HelpType[] = [HelpType.bug, HelpType.trouble, HelpType.recommend, HelpType.etc];

export class HelpCenterPicker extends AppPicker<HelpType> {
  readonly bottomPicker: HelpBottomPicker<HelpType>;
  #chosen: HelpType | undefined;

  constructor(
    readonly context: PageContext,
    readonly onSelected: (type: HelpType) => void,
    readonly selectedType: HelpType,
  ) {
    super();
    this.bottomPicker = new HelpBottomPicker(
      selectedType,
      context,
      HELP_CHOICES.map((value) => ({ text: tr(helpTypeText(value)), value })),
      (item) => {
        this.#chosen = item.value;
        onSelected(item.value);
      },
      tr('카테고리'),
    );
  }

  override get pageName(): string {
    return '고객_센터_팝업';
  }

  protected async open(): Promise<HelpType | undefined> {
    this.#chosen = undefined;
    await this.bottomPicker.show();
    return this.#chosen;
  }
}
