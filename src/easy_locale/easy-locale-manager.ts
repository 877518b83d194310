import { isSupportedLanguageCode } from '../util/supported-lang';
import type { PlatformServices } from '../platform/platform';
import { logger } from '../platform/logger';
import { appLanguage } from './app-language';
import { languageCodeOf } from './language-code';
import { localization } from './localization';

/** A locale reduced to what the app uses. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The part of a screen the language choice needs: whether it is still shown, and its localisation scope. */
export interface LocaleContext {
  readonly mounted: boolean;
  /** The language of the screen's localisation scope; may throw when the scope cannot be read. */
  scopeLanguageCode?(): string;
  /** Shows the app in a language (the localisation facility's locale of this screen). */
  setLocale(languageCode: string): Promise<void>;
}

/** The signed-in user as the language choice sees it: signed in when id and token are both non-empty. */
export interface LocaleUser {
  id: string;
  token: string;
  locale: string;
}

export interface LocaleAppState {
  readonly user: LocaleUser | null;
}

/** The user-property read the language choice needs. */
export interface LanguageProperty {
  GetPropertyValue(key: string): Promise<string | undefined>;
}

/** Chooses the UI language: the signed-in user's, else the stored "lang", else the language of `services`' device. */
export class EasyLocaleManager {
  constructor(
    private readonly properties: LanguageProperty,
    private readonly services: Pick<PlatformServices, 'device'>,
  ) {}

  /**
   * The device's locale from the locale name `localeName` reads ("ko_KR", "pt-BR"). A name without a separator
   * gives the context's language, or "en" without a context.
   */
  static async deviceLanguage(options: { context?: LocaleContext; localeName: () => Promise<string> }): Promise<AppLocale> {
    const name = await options.localeName();
    const separator = name.includes('_') ? '_' : name.includes('-') ? '-' : undefined;
    if (separator !== undefined) {
      const [language = '', country] = name.split(separator);
      return { languageCode: languageCodeOf(language), countryCode: country };
    }
    const context = options.context;
    if (context === undefined) return { languageCode: 'en' };
    try {
      if (context.scopeLanguageCode) return { languageCode: context.scopeLanguageCode() };
    } catch {
      // The scope is gone (a screen being torn down): fall through to the facility's language.
    }
    return { languageCode: localization.languageCode };
  }

  /** Applies the user's language or the stored "lang" when either is supported; true when one was applied. */
  async loadLocaleLanguageFromUser(context: LocaleContext, state: LocaleAppState): Promise<boolean> {
    const user = state.user;
    if (user && user.id !== '' && user.token !== '' && user.locale !== '' && isSupportedLanguageCode(user.locale)) {
      appLanguage.setCode(user.locale);
      if (!context.mounted) return false;
      await context.setLocale(user.locale);
      return true;
    }
    const lang = await this.properties.GetPropertyValue('lang');
    if (lang !== undefined && isSupportedLanguageCode(lang)) {
      appLanguage.setCode(lang);
      if (context.mounted) {
        await context.setLocale(lang);
        return true;
      }
    }
    return false;
  }

  /** Chooses and applies the UI language; errors are logged, never thrown. */
  async loadAppLocale(context: LocaleContext, state: LocaleAppState): Promise<void> {
    if (!context.mounted) return;
    try {
      if (await this.loadLocaleLanguageFromUser(context, state)) return;
      if (!context.mounted) return;
      const { languageCode } = await EasyLocaleManager.deviceLanguage({ context, localeName: () => this.services.device.localeName() });
      appLanguage.setCode(languageCode);
      await context.setLocale(languageCode);
    } catch (error) {
      logger.debug('loadAppLocale error', error);
    }
  }
}
