/**
 * The placeholder picture of each staff member: drawn once per place id and kept for the process, so rows
 * built again (scrolling, the order editor) keep their picture without storing anything. Never cleared.
 */
import type { WorkPlace } from '../../../model/work-place/work-place';

export const STAFF_ICON_COUNT = 10;

const cache = new Map<string, number>();

export const StaffIconCache = {
  /** 1 to 10, uniformly drawn on the first call for the place's id and the same number after. */
  getCachedRandomIndex(place: Pick<WorkPlace, 'workplaceId'>): number {
    let index = cache.get(place.workplaceId);
    if (index === undefined) {
      index = 1 + Math.floor(Math.random() * STAFF_ICON_COUNT);
      cache.set(place.workplaceId, index);
    }
    return index;
  },

  randomImagePath(index: number): string {
    return `assets/images/svg/staff_icn_${index}.svg`;
  },
};
