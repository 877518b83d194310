/** The in-app review in the page: the device host's, over the platform channel. */
import type { ChannelCall } from '../channel/commands';
import type { InAppReviewApi } from './types';

export function createInAppReviewWeb(call: ChannelCall): InAppReviewApi {
  return {
    isAvailable: () => call('inAppReview.isAvailable'),
    requestReview: () => call('inAppReview.requestReview'),
  } satisfies InAppReviewApi;
}
