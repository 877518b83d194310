/** The currency sheet of the settings page: one row per offered currency, reporting its language code. */
import { appLanguage } from '../easy_locale/app-language';
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';
import { AppPicker } from './app-picker';
import { BottomTextPicker, type PickerTextItem } from './bottom-text-picker';
import { SupportedLang } from '../util/supported-lang';

export const CURRENCY_PICKER_TITLE = '화폐';

const EURO_MARK = '€/';
const EURO_LANGUAGE = 'es';
/**
 * Languages whose currency the list of languages does not offer: Icelandic's entry has always been looked up
 * under a name that is not its code, and so found no currency. The króna is still offered as the app language's
 * or as the chosen currency.
 */
const NOT_LISTED_BY_LANGUAGE: ReadonlySet<string> = new Set(['is']);

/**
 * The rows: the app language's currency, the chosen currency, then each supported language's in list order.
 * Each code and each currency text is listed once; a code without a currency is left out, and the euro,
 * shared by many languages, is listed only under Spanish.
 */
export function currencyRows(): readonly PickerTextItem<string>[] {
  const rows: PickerTextItem<string>[] = [];
  const add = (code: string, text: string | undefined) => {
    if (text === undefined || rows.some((row) => row.value === code || row.text === text)) return;
    rows.push({ text, value: code });
  };
  add(appLanguage.code, CurrencyFormatter.getCurrencyInfo({ code: appLanguage.code }));
  const chosen = CurrencyFormatter.currencyCode ?? appLanguage.code;
  add(chosen, CurrencyFormatter.getCurrencyInfo({ code: chosen }));
  for (const code of SupportedLang) {
    if (NOT_LISTED_BY_LANGUAGE.has(code)) continue;
    const text = CurrencyFormatter.getCurrencyInfo({ code });
    if (text?.includes(EURO_MARK) === true && code !== EURO_LANGUAGE) continue;
    add(code, text);
  }
  return rows;
}

export class CurrencyPicker extends AppPicker<string> {
  constructor(
    readonly context: PageContext,
    readonly onSelected: (code: string) => Promise<void>,
  ) {
    super();
  }

  override get pageName(): string {
    return '통화_선택_팝업';
  }

  protected async open(): Promise<string | undefined> {
    const chosen = await new BottomTextPicker(tr(CURRENCY_PICKER_TITLE), this.context, currencyRows()).show();
    if (chosen !== undefined) await this.onSelected(chosen);
    return chosen;
  }
}
