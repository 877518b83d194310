/** The currency sheet of the settings page: one row per offered currency, reporting its language code. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../navigator-view';
import { CurrencyFormatter } from '../util/currency-formatter';
import { AppPicker } from './app-picker';
import { BottomTextPicker, type PickerTextItem } from './bottom-text-picker';

export const CURRENCY_PICKER_TITLE = '화폐';

/** The rows in the order of the language list; a currency without a readable name is left out. */
export function currencyRows(): readonly PickerTextItem<string>[] {
  return CurrencyFormatter.supportedCurrency.flatMap((code) => {
    const text = CurrencyFormatter.getCurrencyInfo({ code });
    return text === undefined ? [] : [{ text, value: code }];
  });
}

export class CurrencyPicker extends AppPicker<string> {
  constructor(
    readonly context: PageContext,
    readonly onSelected: (code: string) => Promise<void>,
  ) {
    super();
  }

  override get pageName(): string {
    return '화폐_설정_팝업';
  }

  protected async open(): Promise<string | undefined> {
    const chosen = await new BottomTextPicker(tr(CURRENCY_PICKER_TITLE), this.context, currencyRows()).show();
    if (chosen !== undefined) await this.onSelected(chosen);
    return chosen;
  }
}
