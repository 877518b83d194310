/** The key store in the page: the device host keeps the key files; the page only asks for an account's keys. */
import type { ChannelCall } from '../channel/commands';
import type { KeyStoreApi } from './types';

export function createKeyStoreWeb(call: ChannelCall) {
  return { keyMaterial: (accountId: string) => call('keyStore.keyMaterial', accountId) } satisfies KeyStoreApi;
}
