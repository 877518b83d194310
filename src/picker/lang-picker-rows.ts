/** The language picker's rows: each language's own name (with its English name), the device's language first. */
import { SupportedLang, type SupportedLanguageCode } from '../util/supported-lang';
import type { PickerTextItem } from './bottom-text-picker';

/** Shown as they are, never translated. */
export const LANGUAGE_LABELS: Readonly<Record<SupportedLanguageCode, string>> = {
  af: 'Afrikaans', sq: 'Shqip (Albanian)', am: 'አማርኛ (Amharic)', ar: 'العربية (Arabic)', hy: 'Հայերեն (Armenian)',
  az: 'Azərbaycanca (Azerbaijani)', eu: 'Euskara (Basque)', be: 'Беларуская (Belarusian)', bn: 'বাংলা (Bengali)',
  bs: 'Bosanski (Bosnian)', bg: 'Български (Bulgarian)', ca: 'Català (Catalan)', zh: '中文 (Chinese)', hr: 'Hrvatski (Croatian)',
  cs: 'Čeština (Czech)', da: 'Dansk (Danish)', en: 'English', et: 'Eesti (Estonian)', tl: 'Filipino (Filipino)',
  fi: 'Suomi (Finnish)', fil: 'Filipino (Tagalog)', fr: 'Français (French)', gl: 'Galego (Galician)', ka: 'ქართული (Georgian)',
  de: 'Deutsch (German)', el: 'Ελληνικά (Greek)', gu: 'ગુજરાતી (Gujarati)', hi: 'हिन्दी (Hindi)', hu: 'Magyar (Hungarian)',
  is: 'Íslenska (Icelandic)', id: 'Bahasa Indonesia (Indonesian)', it: 'Italiano (Italian)', ja: '日本語 (Japanese)',
  kn: 'ಕನ್ನಡ (Kannada)', kk: 'Қазақ тілі (Kazakh)', km: 'ភាសាខ្មែរ (Khmer)', ko: '한국어 (Korean)', ky: 'Кыргызча (Kyrgyz)',
  lo: 'ລາວ (Lao)', lv: 'Latviešu (Latvian)', lt: 'Lietuvių (Lithuanian)', mk: 'Македонски (Macedonian)', ms: 'Bahasa Melayu (Malay)',
  ml: 'മലയാളം (Malayalam)', mr: 'मराठी (Marathi)', mn: 'Монгол (Mongolian)', my: 'မြန်မာ (Burmese)', ne: 'नेपाली (Nepali)',
  nl: 'Nederlands (Dutch)', no: 'Norsk (Norwegian)', ps: 'پښتو (Pashto)', fa: 'فارسی (Persian)', pl: 'Polski (Polish)',
  pt: 'Português (Portuguese)', pa: 'ਪੰਜਾਬੀ (Punjabi)', ro: 'Română (Romanian)', ru: 'Русский (Russian)', sr: 'Српски (Serbian)',
  si: 'සිංහල (Sinhala)', sk: 'Slovenčina (Slovak)', sl: 'Slovenščina (Slovenian)', es: 'Español (Spanish)', sw: 'Kiswahili (Swahili)',
  sv: 'Svenska (Swedish)', ta: 'தமிழ் (Tamil)', te: 'తెలుగు (Telugu)', th: 'ไทย (Thai)', tr: 'Türkçe (Turkish)',
  uk: 'Українська (Ukrainian)', ur: 'اردو (Urdu)', uz: 'Oʻzbekcha (Uzbek)', vi: 'Tiếng Việt (Vietnamese)', cy: 'Cymraeg (Welsh)',
  zu: 'isiZulu (Zulu)',
};

/**
 * The rows for a device language code (deprecated codes already replaced, "in" is "id"): that language first
 * when it is offered, then every other language in list order.
 */
export function languageRows(deviceLanguageCode: string): readonly PickerTextItem<SupportedLanguageCode>[] {
  const first = SupportedLang.filter((code) => code === deviceLanguageCode);
  const rest = SupportedLang.filter((code) => code !== deviceLanguageCode);
  return [...first, ...rest].map((code) => ({ text: LANGUAGE_LABELS[code], value: code }));
}
