import { DEFAULT_LIMITS, Traduora, type TranslationServerSettings } from './traduora';
import type { HttpLimits } from './http-text';
import { isPlainLanguageCode, TranslationServerError, type TranslationServerApi } from './types';

/** Names of the host's environment settings of the translation server. */
export const TRANSLATION_SERVER_ENV = {
  baseUrl: 'TRANSLATION_SERVER_BASE_URL',
  projectId: 'TRANSLATION_SERVER_PROJECT_ID',
  clientId: 'TRANSLATION_SERVER_CLIENT_ID',
  clientSecret: 'TRANSLATION_SERVER_CLIENT_SECRET',
} as const satisfies Record<keyof TranslationServerSettings, string>;

/** The settings from the environment, or null when any of them is missing. */
export function translationServerSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): TranslationServerSettings | null {
  const baseUrl = env[TRANSLATION_SERVER_ENV.baseUrl];
  const projectId = env[TRANSLATION_SERVER_ENV.projectId];
  const clientId = env[TRANSLATION_SERVER_ENV.clientId];
  const clientSecret = env[TRANSLATION_SERVER_ENV.clientSecret];
  if (!baseUrl || !projectId || !clientId || !clientSecret) return null;
  return { baseUrl: baseUrl.replace(/\/+$/, ''), projectId, clientId, clientSecret };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The client secret travels in the token request, so plain HTTP is accepted only to a server on this machine. */
function checkedSettings(settings: TranslationServerSettings): TranslationServerSettings {
  const url = new URL(settings.baseUrl);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new TranslationServerError('not-configured', 'the translation server must be reached over HTTPS');
  }
  return settings;
}

/** The host's translation service: one fresh client per download, as the server's tokens are short-lived. */
export function createTranslationServerNode(
  settings: TranslationServerSettings | null = translationServerSettingsFromEnv(),
  limits: HttpLimits = DEFAULT_LIMITS,
): TranslationServerApi {
  return {
    async loadTranslation(languageCode) {
      if (!settings) throw new TranslationServerError('not-configured', 'the translation server is not configured');
      if (!isPlainLanguageCode(languageCode)) throw new TranslationServerError('bad-language', 'not a language code');
      return new Traduora(checkedSettings(settings), limits).loadTranslation(languageCode);
    },
  } satisfies TranslationServerApi;
}
