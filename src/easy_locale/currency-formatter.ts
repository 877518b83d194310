import { appLanguage } from './app-language';
import { tr } from './localization';
import { platformScoped } from '../platform/process-scope';
import { CurrencyDecimalDigits } from './currency-decimal-digits';
import { defineJobContext } from '../util/job';

/**
 * The currency of each supported code (the CLDR default currency of the language's likely region) and the
 * country text shown beside it in the currency picker, in the order of the language list.
 */
const CURRENCIES: Readonly<Record<string, readonly [currency: string, country: string]>> = {
  af: ['ZAR', 'آفریقا'],
  sq: ['ALL', 'Shqipëria'],
  am: ['ETB', 'አማርኛ'],
  ar: ['EGP', 'مصر'],
  hy: ['AMD', 'Հայաստան'],
  az: ['AZN', 'Azərbaycan'],
  eu: ['EUR', 'Euskal Herria'],
  be: ['BYN', 'Беларусь'],
  bn: ['BDT', 'বাংলাদেশ'],
  bs: ['BAM', 'Bosna i Hercegovina'],
  bg: ['BGN', 'България'],
  ca: ['EUR', 'Catalunya'],
  zh: ['CNY', '中国'],
  hr: ['EUR', 'Hrvatska'],
  cs: ['CZK', 'Česká republika'],
  da: ['DKK', 'Danmark'],
  en: ['USD', 'England'],
  et: ['EUR', 'Eesti'],
  tl: ['PHP', 'Pilipinas'],
  fi: ['EUR', 'Suomi'],
  fil: ['PHP', 'Pilipinas'],
  fr: ['EUR', 'France'],
  gl: ['EUR', 'Galiza'],
  ka: ['GEL', 'საქართველო'],
  de: ['EUR', 'Deutschland'],
  el: ['EUR', 'Ελλάδα'],
  gu: ['INR', 'ભારત'],
  hi: ['INR', 'भारत'],
  hu: ['HUF', 'Magyarország'],
  is: ['ISK', 'Ísland'],
  id: ['IDR', 'Indonesia'],
  it: ['EUR', 'Italia'],
  ja: ['JPY', '日本'],
  kn: ['INR', 'ಭಾರತ'],
  kk: ['KZT', 'Қазақстан'],
  km: ['KHR', 'កម្ពុជា'],
  ko: ['KRW', '한국'],
  ky: ['KGS', 'Кыргызстан'],
  lo: ['LAK', 'ລາວ'],
  lv: ['EUR', 'Latvija'],
  lt: ['EUR', 'Lietuva'],
  mk: ['MKD', 'Македонија'],
  ms: ['MYR', 'Malaysia'],
  ml: ['INR', 'ഇന്ത്യ'],
  mr: ['INR', 'भारत'],
  mn: ['MNT', 'Монгол улс'],
  my: ['MMK', 'မြန်မာ'],
  ne: ['NPR', 'नेपाल'],
  nl: ['EUR', 'Nederland'],
  no: ['NOK', 'Norge'],
  ps: ['AFN', 'افغانستان'],
  fa: ['IRR', 'ایران'],
  pl: ['PLN', 'Polska'],
  pt: ['BRL', 'Portugal'],
  pa: ['INR', 'ਭਾਰਤ'],
  ro: ['RON', 'România'],
  ru: ['RUB', 'Россия'],
  sr: ['RSD', 'Србија'],
  si: ['LKR', 'ශ්රී ලංකාව'],
  sk: ['EUR', 'Slovensko'],
  sl: ['EUR', 'Slovenija'],
  es: ['EUR', 'España'],
  sw: ['TZS', 'Tanzania'],
  sv: ['SEK', 'Sverige'],
  ta: ['INR', 'இந்தியா'],
  te: ['INR', 'భారత'],
  th: ['THB', 'ไทย'],
  tr: ['TRY', 'Türkiye'],
  uk: ['UAH', 'Україна'],
  ur: ['PKR', 'پاکستان'],
  uz: ['UZS', 'Oʻzbekiston'],
  vi: ['VND', 'Việt Nam'],
  cy: ['GBP', 'Cymru'],
  zu: ['ZAR', 'iNingizimu Afrika'],
};

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export interface CurrencyFormatOptions {
  code?: string;
  withCurrency?: boolean;
  withTrim?: boolean;
}

// Per worker; each background worker sets it from what it is handed. A new platform is a new device.
const chosenCode = platformScoped((): string | undefined => undefined);

// Asking the runtime whether it supports a locale costs far more than a lookup, and every amount formatted asks;
// the runtime's answer never changes.
const usable = new Map<string, boolean>();

function isUsable(code: string): boolean {
  let answer = usable.get(code);
  if (answer === undefined) {
    answer = code in CURRENCIES && Intl.NumberFormat.supportedLocalesOf([code]).length > 0;
    usable.set(code, answer);
  }
  return answer;
}

/** The first code of each ISO currency code, in list order ("KRW" is "ko", "USD" is "en"). */
const CODE_OF_ISO: ReadonlyMap<string, string> = new Map(
  Object.entries(CURRENCIES)
    .reverse()
    .map(([code, [currency]]) => [currency, code]),
);

/** An amount as a whole number: absent is 0, a fraction is cut toward zero, a text must be a decimal integer. */
function wholeAmount(amount: unknown): number {
  if (amount === null || amount === undefined) return 0;
  if (typeof amount === 'number') return Math.trunc(amount);
  if (typeof amount === 'bigint') return Number(amount);
  const text = String(amount);
  if (!DECIMAL_INTEGER.test(text)) throw new SyntaxError(`not an integer amount: "${text}"`);
  return Number(text);
}

type Display = 'narrowSymbol' | 'code';

// Making a number format costs far more than using one, and salary lists format two texts per stamp.
const formats = new Map<string, Intl.NumberFormat>();

function currencyParts(locale: string, value: number, display: Display, wholeOnly: boolean): Intl.NumberFormatPart[] {
  const key = `${locale}|${display}|${wholeOnly}`;
  let format = formats.get(key);
  if (format === undefined) {
    const currency = CURRENCIES[locale]?.[0] ?? 'KRW';
    const digits = wholeOnly ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {};
    format = new Intl.NumberFormat(locale, { style: 'currency', currency, currencyDisplay: display, ...digits });
    formats.set(key, format);
  }
  return format.formatToParts(value);
}

// Salary lists show the same few amounts over and over (each shift at one wage): the texts are kept by currency,
// language and form, and within those by amount, a bounded number of each. The form asked last is kept at hand,
// as a list formats many amounts in one form in a row.
interface Form {
  readonly code: string;
  readonly language: string;
  readonly withCurrency: boolean;
  readonly withTrim: boolean;
  readonly texts: Map<number, string>;
}
const forms = new Map<string, Form>();
let lastForm: Form | undefined;
const TEXTS_KEPT = 10_000;

function formOf(code: string, language: string, withCurrency: boolean, withTrim: boolean): Form {
  const last = lastForm;
  if (last !== undefined && last.code === code && last.language === language && last.withCurrency === withCurrency && last.withTrim === withTrim) return last;
  const key = `${code}|${language}|${withCurrency}|${withTrim}`;
  let form = forms.get(key);
  if (form === undefined) {
    form = { code, language, withCurrency, withTrim, texts: new Map() };
    forms.set(key, form);
  }
  lastForm = form;
  return form;
}

const join = (parts: Intl.NumberFormatPart[]) => parts.map((p) => p.value).join('');

/** The locale's currency pattern with the symbol left out. */
function numberWithoutSymbol(locale: string, value: number): string {
  return join(currencyParts(locale, value, 'narrowSymbol', false).filter((p) => p.type !== 'currency')).trim();
}

/** The currency sign alone: zero formatted without decimals, its digits left out. */
function bareSign(locale: string, display: Display): string {
  return join(currencyParts(locale, 0, display, true).filter((p) => p.type !== 'integer'));
}

/** Money texts in the chosen currency. A currency is named by a language code (ko: won, en: US dollar, ...). */
export class CurrencyFormatter {
  private constructor() {}

  /** The chosen code; a code that is not supported is ignored and the previous one stays. */
  static set currencyCode(code: string | undefined) {
    if (code !== undefined && isUsable(code)) chosenCode.set(code);
  }

  static get currencyCode(): string | undefined {
    return chosenCode.get();
  }

  /**
   * The app's code of a currency named by a supported code or by its ISO code (servers may keep "KRW"): the
   * code itself, or the first supported code of that currency; absent for anything else.
   */
  static codeOf(name: string): string | undefined {
    if (isUsable(name)) return name;
    const code = CODE_OF_ISO.get(name);
    return code !== undefined && isUsable(code) ? code : undefined;
  }

  static get supportedCurrency(): string[] {
    return Object.keys(CURRENCIES);
  }

  static #effective(code: string | undefined): string {
    return code ?? chosenCode.get() ?? appLanguage.code;
  }

  /**
   * An amount in its currency's smallest unit as text. In a Korean UI won reads "12,345 원" ("12,345원" without
   * `withTrim`); elsewhere the locale's currency format ("$123.45"); without the currency only the number.
   * Throws a format error for an amount that is not absent, a number or a decimal-integer text.
   */
  static format(amount: unknown, options: CurrencyFormatOptions = {}): string {
    const { withCurrency = true, withTrim = true } = options;
    const code = CurrencyFormatter.#effective(options.code);
    const value = CurrencyDecimalDigits.toLocalization(code, wholeAmount(amount));
    const { texts } = formOf(code, appLanguage.code, withCurrency, withTrim);
    let text = texts.get(value);
    if (text === undefined) {
      if (texts.size >= TEXTS_KEPT) texts.clear();
      text = CurrencyFormatter.#text(code, value, withCurrency, withTrim);
      texts.set(value, text);
    }
    return text;
  }

  static #text(code: string, value: number, withCurrency: boolean, withTrim: boolean): string {
    const locale = code === 'KRW' ? 'ko' : code;
    if (!withCurrency) return numberWithoutSymbol(locale, value);
    if (locale === 'ko' && appLanguage.code === 'ko') return `${numberWithoutSymbol('ko', value)}${withTrim ? ' ' : ''}원`;
    return join(currencyParts(locale, value, 'narrowSymbol', false)).trim();
  }

  /** The symbol shown beside amount fields: "원" in a Korean UI with won, else the bare sign; absent when unusable. */
  static getCurrencySymbol(): string | undefined {
    const code = CurrencyFormatter.#effective(undefined);
    if (code === 'ko' && appLanguage.code === 'ko') return tr('원');
    return isUsable(code) ? bareSign(code, 'narrowSymbol').trim() : undefined;
  }

  /** The picker text of a currency: symbol/ISO code and the country, e.g. "₩/KRW (한국)"; absent when unusable. */
  static getCurrencyInfo(options: { code?: string } = {}): string | undefined {
    const code = CurrencyFormatter.#effective(options.code);
    if (!isUsable(code)) return undefined;
    const info = `${bareSign(code, 'narrowSymbol')}/${bareSign(code, 'code')}`.replace(/\s/g, '').trim();
    return code === 'es' ? info : `${info} (${CURRENCIES[code][1]})`;
  }
}

// Money texts inside a job use the caller's currency (or, when none is chosen, its language). Setting a code
// checks it against the platform's locales, so the worker's code is set only when the caller's differs.
defineJobContext(
  'CurrencyFormatter.currencyCode',
  import.meta.url,
  () => CurrencyFormatter.currencyCode ?? appLanguage.code,
  (code: string) => {
    if (CurrencyFormatter.currencyCode !== code) CurrencyFormatter.currencyCode = code;
  },
);
