/**
 * This machine has no app store: the stand-in answers the availability a test or the host configures and
 * records each review request.
 */
import type { InAppReviewApi } from './types';

export interface InAppReviewStandIn extends InAppReviewApi {
  available: boolean;
  /** The times (epoch milliseconds) of the review requests. */
  readonly requests: number[];
}

export function createInAppReviewStandIn(available = true): InAppReviewStandIn {
  const standIn: InAppReviewStandIn = {
    available,
    requests: [],
    isAvailable: async () => standIn.available,
    async requestReview() {
      standIn.requests.push(Date.now());
    },
  };
  return standIn;
}
