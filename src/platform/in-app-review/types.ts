/** The platform's in-app store review: whether the store can show it here, and the request to show it. */
export interface InAppReviewApi {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review sheet; the store decides whether it does. */
  requestReview(): Promise<void>;
}
