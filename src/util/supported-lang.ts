/** The languages the app offers, in the order of the language picker (Afrikaans first). */
export const SupportedLang = [
  'af', 'sq', 'am', 'ar', 'hy', 'az', 'eu', 'be', 'bn', 'bs', 'bg', 'ca', 'zh', 'hr', 'cs', 'da', 'en', 'et', 'tl',
  'fi', 'fil', 'fr', 'gl', 'ka', 'de', 'el', 'gu', 'hi', 'hu', 'is', 'id', 'it', 'ja', 'kn', 'kk', 'km', 'ko', 'ky',
  'lo', 'lv', 'lt', 'mk', 'ms', 'ml', 'mr', 'mn', 'my', 'ne', 'nl', 'no', 'ps', 'fa', 'pl', 'pt', 'pa', 'ro', 'ru',
  'sr', 'si', 'sk', 'sl', 'es', 'sw', 'sv', 'ta', 'te', 'th', 'tr', 'uk', 'ur', 'uz', 'vi', 'cy', 'zu',
] as const;

export type SupportedLanguageCode = (typeof SupportedLang)[number];

const SUPPORTED = new Set<string>(SupportedLang);

/** True when some supported language has exactly this code; never fails. */
export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return SUPPORTED.has(code);
}
