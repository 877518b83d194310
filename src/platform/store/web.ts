/** The app store in the page: the device host fetches the store's pages and holds the store settings. */
import type { ChannelCall } from '../channel/commands';
import type { StoreApi } from './types';

export function createStoreWeb(call: ChannelCall): StoreApi {
  return {
    webHost: () => call('store.webHost'),
    fetchPage: (url) => call('store.fetchPage', url),
    openStorePage: (applicationId) => call('store.openStorePage', applicationId),
  };
}
