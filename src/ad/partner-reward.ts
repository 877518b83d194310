/**
 * The partner reward advertisement shown before a worker stores new stamps. This build has no partner
 * advertising: nothing is configured, so no advertisement shows and no save waits for one. A deployment (or a
 * test) that has one sets `offer`, which answers whether the save may go on.
 */
import type { WorkPlace } from '../model/work-place/work-place';

export const PartnerReward = {
  offer: undefined as ((place: WorkPlace) => Promise<boolean>) | undefined,

  /** True when the save may go on: nothing offered, or the offer accepted. */
  async allows(place: WorkPlace): Promise<boolean> {
    const offer = PartnerReward.offer;
    return offer === undefined ? true : offer(place);
  },
};
