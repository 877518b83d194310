import { Mutex } from 'async-mutex';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import { pluralForm, type TranslationEntry } from './plural-forms';

/** A flat translation table: Korean source text to the text shown, or to its texts by plural category. */
export type TranslationTable = Record<string, TranslationEntry>;

/** Where the facility gets the table of a language from (the app installs `SmartNetworkAssetLoader`). */
export interface TranslationLoader {
  load(path: string, localeName: string): Promise<TranslationTable>;
}

export interface TrOptions {
  /** Replace the "{}" placeholders, in order. */
  args?: readonly (string | number)[];
  /** Replace each "{name}" placeholder. */
  namedArgs?: Readonly<Record<string, string | number>>;
  /**
   * Where the text shows, for a Korean word whose translation differs by use (the tab "연결" against the state
   * "연결"): the table's key is the text, "#" and the context; a table without that key gives the text's own.
   */
  context?: string;
}

/** Separates a text from its context in a table key. */
export const CONTEXT_MARK = '#';

const FIRST_PLACEHOLDER = /\{([a-z]*)\}/;

/**
 * The count that chooses among the plural forms of `key`'s entry: what fills the first placeholder of the key,
 * the first positional argument for "{}" or the named one for "{n}". Without it the count is not a number, which
 * takes the form "other".
 */
function countOf(key: string, options: TrOptions | undefined): number {
  const name = FIRST_PLACEHOLDER.exec(key)?.[1];
  const count = name === undefined ? undefined : name === '' ? options?.args?.[0] : options?.namedArgs?.[name];
  return count === undefined ? Number.NaN : Number(count);
}

/** Fills the placeholders of a text: positional "{}" in order, then named "{n}". */
export function fillPlaceholders(text: string, options: TrOptions = {}): string {
  let filled = text;
  for (const arg of options.args ?? []) filled = filled.replace('{}', () => String(arg));
  for (const [name, value] of Object.entries(options.namedArgs ?? {})) filled = filled.split(`{${name}}`).join(String(value));
  return filled;
}

/**
 * The localisation facility: holds the current language and its table. A text without a translation is shown
 * as its Korean source, so a missing table never leaves a blank. Listeners are told after each language shown.
 */
class Localization extends Observable {
  private loader: TranslationLoader | undefined;
  private path = 'assets/translations';
  private current = '';
  private table: TranslationTable = {};
  /** Languages are shown in the order they were asked for: a slow table never replaces a later choice. */
  private readonly shown = new Mutex();

  /**
   * Installs the loader (done once by start-up) and forgets the current table. `defaultLocale` is the language
   * shown until one is chosen (the device's own, where the app has it); it is loaded before any later choice.
   */
  configure(options: { loader: TranslationLoader; path?: string; defaultLocale?: Promise<string> }): void {
    this.loader = options.loader;
    this.path = options.path ?? this.path;
    this.current = '';
    this.table = {};
    if (options.defaultLocale !== undefined) void this.show(options.defaultLocale);
  }

  /** The language code of the current locale; empty before the first `setLocale`. */
  get languageCode(): string {
    return this.current;
  }

  /** The language the texts are shown in; Korean until a language is set. */
  get language(): string {
    return this.current === '' ? 'ko' : this.current;
  }

  /** Loads and shows a language; a failed load is logged and the texts stay as they were. */
  async setLocale(languageCode: string): Promise<void> {
    if (!this.loader) throw new Error('localization has no loader');
    await this.show(Promise.resolve(languageCode));
  }

  private show(language: Promise<string>): Promise<void> {
    const loader = this.loader;
    return this.shown.runExclusive(async () => {
      if (loader === undefined) return;
      let languageCode = '';
      try {
        languageCode = await language;
        this.table = await loader.load(this.path, languageCode);
        this.current = languageCode;
      } catch (error) {
        logger.error(`setLocale ${languageCode}`, error);
        return;
      }
      this.notifyListeners();
    });
  }

  tr(key: string, options?: TrOptions): string {
    return translate(this.table, this.language, key, options);
  }
}

/**
 * The text `table` gives a Korean source text in `language`, with its placeholders filled: the entry of the
 * source in its context if there is one, else of the source, else the source itself; of an entry with plural
 * forms, the form of the source's count.
 */
export function translate(table: TranslationTable, language: string, key: string, options?: TrOptions): string {
  const entry = (tableKey: string): string | undefined => {
    const found = table[tableKey];
    return found === undefined || typeof found === 'string' ? found : pluralForm(found, language, countOf(key, options));
  };
  const inContext = options?.context === undefined ? undefined : entry(`${key}${CONTEXT_MARK}${options.context}`);
  const text = inContext === undefined || inContext === '' ? entry(key) : inContext;
  return fillPlaceholders(text === undefined || text === '' ? key : text, options);
}

export const localization = new Localization();

/** The text shown for a Korean source text, with its placeholders filled. */
export function tr(key: string, options?: TrOptions): string {
  return localization.tr(key, options);
}

/** The language the texts are shown in; Korean until a language is set. */
export function appLanguage(): string {
  return localization.language;
}
