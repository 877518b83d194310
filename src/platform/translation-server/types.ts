/**
 * The translation-management server, reached from the device host: the page asks only for the table of a
 * language, while the server's address, project and client credentials stay in the host's settings.
 */

/** failed: connection or HTTP failure; malformed: a reply of the wrong shape; timeout: the server was too slow. */
export type TranslationServerErrorCode = 'not-configured' | 'bad-language' | 'timeout' | 'failed' | 'malformed';

export class TranslationServerError extends Error {
  constructor(
    readonly code: TranslationServerErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TranslationServerError';
  }
}

/** True for a time-out, also in the plain `{ code }` shape an error has after crossing the platform channel. */
export function isTranslationServerTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'timeout';
}

/**
 * A bare language code ("ko", "fil"): the only form that may reach a server path or a cache file name,
 * so no text from a locale can add path segments.
 */
export function isPlainLanguageCode(code: string): boolean {
  return /^[a-z]{2,3}$/.test(code);
}

export interface TranslationServerApi {
  /**
   * The translation table of a language: each Korean source text mapped to its text in that language (to itself
   * where untranslated). Rejects with a `TranslationServerError`.
   */
  loadTranslation(languageCode: string): Promise<Record<string, string>>;
}
