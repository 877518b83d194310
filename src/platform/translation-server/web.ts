/** The translation download in the page: the device host holds the server's address and credentials. */
import type { ChannelCall } from '../channel/commands';
import type { TranslationServerApi } from './types';

export function createTranslationServerWeb(call: ChannelCall): TranslationServerApi {
  return { loadTranslation: (languageCode) => call('translationServer.loadTranslation', languageCode) };
}
