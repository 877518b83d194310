import { SupportedLang } from '../util/supported-lang';
import { hasConnection, isHostLookupFailure } from '../platform/connectivity/types';
import type { PlatformServices } from '../platform/platform';
import { isPlainLanguageCode, isTranslationServerTimeout } from '../platform/translation-server/types';
import { logger } from '../platform/logger';
import { appLanguage } from './app-language';
import { EasyLocaleManager } from './easy-locale-manager';
import { languageCodeOf } from './language-code';
import type { TranslationLoader, TranslationTable } from './localization';
import { isTranslationEntry } from './plural-forms';

/** A cached table is fresh for 30 days after it was written. */
const CACHE_FRESH_MS = 2_592_000 * 1000;
const ASSET_PATH = 'assets/translations';
const CACHE_FOLDER = 'translations';
export const DEFAULT_FLAG_PREFIX = 'localization_load_default_';

/** The user-property reads and writes the loader needs (local only). */
export interface LocalFlags {
  GetPropertyAsBool(key: string): Promise<boolean>;
  SetProperty(key: string, value: string): Promise<boolean>;
}

/** The platform services the loader reads: the tables' files, the translation server and the device's state. */
export type LoaderServices = Pick<PlatformServices, 'files' | 'translationServer' | 'connectivity' | 'device'>;

export interface SmartNetworkAssetLoaderOptions {
  services: LoaderServices;
  /** Where the "used the built-in table" flags live (the start-up hands in the user-property store). */
  flags: LocalFlags;
  /** A public host name whose lookup shows the internet is reachable. */
  reachabilityHost?: string;
}

/** The table in a text, or null when the text is not a JSON object of entries (corrupt or cut short). */
function decodeTable(text: string): TranslationTable | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    if (!Object.values(value).every(isTranslationEntry)) return null;
    return value as TranslationTable;
  } catch {
    return null;
  }
}

/**
 * The loader behind the localisation facility: a fresh file cache, the built-in tables of five languages
 * (each used once and copied into the cache), the translation server, a stale cache, the device language and
 * finally any supported language, in that order; the empty table when all fail.
 */
export class SmartNetworkAssetLoader implements TranslationLoader {
  static readonly defaultLocales = ['en', 'ko', 'ja', 'vi', 'ru'] as const;

  private readonly services: LoaderServices;
  private readonly flags: LocalFlags;
  private readonly reachabilityHost: string;
  /** The cache file read last, with the time it had been written then. */
  private lastCacheRead: { readonly code: string; readonly writtenAt: number; readonly table: TranslationTable } | undefined;

  constructor(options: SmartNetworkAssetLoaderOptions) {
    this.services = options.services;
    this.flags = options.flags;
    this.reachabilityHost = options.reachabilityHost ?? 'example.com';
  }

  isDefaultLocale(code: string): boolean {
    return (SmartNetworkAssetLoader.defaultLocales as readonly string[]).includes(code);
  }

  /** The asset key of a built-in table, or the cache file's path under the documents directory. */
  getFilenameForLocale(code: string, options: { defaultLocale?: boolean } = {}): string {
    return options.defaultLocale ? `${ASSET_PATH}/${code}.json` : `${CACHE_FOLDER}/${code}.json`;
  }

  /** Whether a cache file exists and, unless `ignoreCacheDuration`, is at most 30 days old. */
  async localTranslationExists(code: string, options: { ignoreCacheDuration?: boolean } = {}): Promise<boolean> {
    return (await this.usableCacheTime(code, options)) !== undefined;
  }

  /** When the cache file of a language was written, if it exists and, unless `ignoreCacheDuration`, is at most 30 days old. */
  private async usableCacheTime(code: string, options: { ignoreCacheDuration?: boolean }): Promise<number | undefined> {
    if (!isPlainLanguageCode(code)) return undefined;
    const modifiedAt = await this.services.files.modifiedAt('documents', this.getFilenameForLocale(code));
    if (modifiedAt === null) return undefined;
    return options.ignoreCacheDuration === true || Date.now() - modifiedAt <= CACHE_FRESH_MS ? modifiedAt : undefined;
  }

  /** The text of the built-in table (`defaultLocale`) or of the cache file. */
  async loadFromLocalFile(code: string, options: { defaultLocale?: boolean } = {}): Promise<string> {
    const files = this.services.files;
    const name = this.getFilenameForLocale(code, options);
    const bytes = options.defaultLocale ? await files.readAsset(name) : await files.readBytes('documents', name);
    return new TextDecoder().decode(bytes);
  }

  /**
   * Whether the built-in table was already copied into the cache. A flag that cannot be read (the database file is
   * damaged) counts as not copied: the built-in table is read again, so the app can still speak the language.
   */
  async loadDefault(code: string): Promise<boolean> {
    try {
      return await this.flags.GetPropertyAsBool(DEFAULT_FLAG_PREFIX + code);
    } catch (error: unknown) {
      logger.error(`loadDefault ${code}`, error);
      return false;
    }
  }

  /** Writes a table into the cache; a failure is only logged (false), the table is still used. */
  async saveTranslation(code: string, text: string): Promise<boolean> {
    if (!isPlainLanguageCode(code)) return false;
    try {
      await this.services.files.writeBytes('documents', this.getFilenameForLocale(code), new TextEncoder().encode(text));
      return true;
    } catch (error) {
      logger.error(`saveTranslation ${code}`, error);
      return false;
    }
  }

  /** Writes `text`, the table's text, into the cache and keeps the table as that file's last read. */
  private async cacheTable(code: string, text: string, table: TranslationTable): Promise<void> {
    if (!(await this.saveTranslation(code, text))) return;
    try {
      const writtenAt = await this.usableCacheTime(code, { ignoreCacheDuration: true });
      if (writtenAt !== undefined) this.lastCacheRead = { code, writtenAt, table };
    } catch (error) {
      // The file is written; the next load reads it back.
      logger.error(`cacheTable ${code}`, error);
    }
  }

  /** The table text from the server, or the empty text on any failure. */
  async loadFromNetwork(code: string): Promise<string> {
    if (appLanguage.translationServerTimedOut || !isPlainLanguageCode(code)) return '';
    try {
      return JSON.stringify(await this.services.translationServer.loadTranslation(code));
    } catch (error) {
      if (isTranslationServerTimeout(error)) appLanguage.setTranslationServerTimedOut(true);
      logger.debug(`loadFromNetwork ${code}`, error);
      return '';
    }
  }

  async isInternetConnectionAvailable(): Promise<boolean> {
    const connectivity = this.services.connectivity;
    if (!hasConnection(await connectivity.checkConnectivity())) return false;
    try {
      const addresses = await connectivity.lookupHost(this.reachabilityHost);
      return addresses.some((address) => address !== '');
    } catch (error) {
      if (isHostLookupFailure(error)) return false;
      throw error;
    }
  }

  /**
   * A usable cached table of a language, or null. A corrupt or cut-short cache file is removed so the next
   * source refills it; it is never shown.
   */
  private async cachedTable(code: string, options: { fresh: boolean }): Promise<TranslationTable | null> {
    const writtenAt = await this.usableCacheTime(code, { ignoreCacheDuration: !options.fresh });
    if (writtenAt === undefined) return null;
    // A file not written since it was last read gives the same table: it is not read and decoded again.
    if (this.lastCacheRead?.code === code && this.lastCacheRead.writtenAt === writtenAt) return this.lastCacheRead.table;
    const table = await this.readTable(code, {});
    if (table !== null) {
      this.lastCacheRead = { code, writtenAt, table };
      return table;
    }
    logger.error(`load: corrupt translation cache ${code}`);
    try {
      await this.services.files.remove('documents', this.getFilenameForLocale(code));
      // The built-in copy is gone with the file, so the built-in table may be used again.
      if (this.isDefaultLocale(code)) await this.flags.SetProperty(DEFAULT_FLAG_PREFIX + code, 'false');
    } catch (error) {
      logger.error(`load: remove translation cache ${code}`, error);
    }
    return null;
  }

  /** A decoded table from the bundle or the cache; null when it cannot be read or is not a table. */
  private async readTable(code: string, options: { defaultLocale?: boolean }): Promise<TranslationTable | null> {
    try {
      return decodeTable(await this.loadFromLocalFile(code, options));
    } catch (error) {
      logger.error(`load: read translation ${options.defaultLocale ? 'asset' : 'cache'} ${code}`, error);
      return null;
    }
  }

  /** A server table of a language, or null when offline or the server gives nothing usable. */
  private async networkTable(code: string): Promise<TranslationTable | null> {
    if (!(await this.isInternetConnectionAvailable())) return null;
    return decodeTable(await this.loadFromNetwork(code));
  }

  async load(_path: string, localeName: string): Promise<TranslationTable> {
    let code = languageCodeOf(localeName);
    let table: TranslationTable | null = await this.cachedTable(code, { fresh: true });
    let downloaded = false;

    if (table === null && this.isDefaultLocale(code) && !(await this.loadDefault(code))) {
      table = await this.readTable(code, { defaultLocale: true });
      if (table !== null) {
        await this.flags.SetProperty(DEFAULT_FLAG_PREFIX + code, 'true');
        const text = JSON.stringify(table);
        const [target, copied] = [code, table];
        setTimeout(() => void this.cacheTable(target, text, copied), 0);
      }
    }
    if (table === null) {
      table = await this.networkTable(code);
      downloaded = table !== null;
    }
    table ??= await this.cachedTable(code, { fresh: false });
    if (table === null) {
      code = (await EasyLocaleManager.deviceLanguage({ localeName: () => this.services.device.localeName() })).languageCode;
      table = await this.cachedTable(code, { fresh: false });
      if (table === null) {
        table = await this.networkTable(code);
        downloaded = table !== null;
      }
    }
    for (const candidate of table === null ? SupportedLang : []) {
      table = await this.cachedTable(candidate, { fresh: true });
      if (table === null) {
        table = await this.networkTable(candidate);
        downloaded = table !== null;
      }
      if (table !== null) {
        code = candidate;
        break;
      }
    }
    if (table === null) return {};
    if (downloaded) await this.cacheTable(code, JSON.stringify(table), table);
    return table;
  }
}
