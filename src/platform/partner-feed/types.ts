/**
 * The partner's product feed, fetched by the device host. The page names a slot and its image size; the host
 * builds the feed address from its deployment settings (the feed host and each slot's advertisement and sub
 * ids), so those values never reach the page, the app's code or its logs.
 */

/** The slots the host may hold feed settings for. */
export const PARTNER_FEED_SLOTS = ['mainPopup', 'workAtPickerPopupBanner', 'addWorkplaceReward', 'sendSnapshotReward', 'addWorkStampReward'] as const;

export type PartnerFeedSlot = (typeof PARTNER_FEED_SLOTS)[number];

export interface PartnerFeedApi {
  /**
   * The feed's reply body for the slot, as text; null when the deployment gives the slot no feed. A failed,
   * refused or late request (more than 5 seconds) throws.
   */
  get(slot: PartnerFeedSlot, size: string): Promise<string | null>;
}
