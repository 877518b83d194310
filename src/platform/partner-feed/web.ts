/** The partner feed in the page: the device host builds the address and makes the request. */
import type { ChannelCall } from '../channel/commands';
import type { PartnerFeedApi } from './types';

export function createPartnerFeedWeb(call: ChannelCall): PartnerFeedApi {
  return { get: (slot, size) => call('partnerFeed.get', slot, size) } satisfies PartnerFeedApi;
}
