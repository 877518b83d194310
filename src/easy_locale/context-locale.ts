import { localization } from './localization';

/** Which language the screens are showing: the localisation facility's current language. */
export const ContextLocale = {
  get languageCode(): string {
    return localization.languageCode;
  },
  get isKorean(): boolean {
    return localization.languageCode === 'ko';
  },
  get isJapanese(): boolean {
    return localization.languageCode === 'ja';
  },
  get isEnglish(): boolean {
    return localization.languageCode === 'en';
  },
  get isVietnamese(): boolean {
    return localization.languageCode === 'vi';
  },
};
