/** The advertising SDK in the page: the device host's, over the platform channel. */
import type { ChannelCall } from '../channel/commands';
import type { MobileAdsApi } from './types';

export function createMobileAdsWeb(call: ChannelCall): MobileAdsApi {
  return {
    initialize: () => call('mobileAds.initialize'),
    loadBanner: (adUnitId, size) => call('mobileAds.loadBanner', adUnitId, size.width, size.height),
    disposeBanner: (id) => call('mobileAds.disposeBanner', id),
  } satisfies MobileAdsApi;
}
