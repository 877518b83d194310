import type { WorkPlace } from '../model/work-place/work-place';
import type { ListedPlaces } from '../work/work-calendar/fresher-work-places';

/** The app model's list as a view reads it: these places by id. */
export function listedPlaces(...places: WorkPlace[]): ListedPlaces {
  return { workPlaceById: (id) => places.find((listed) => listed.workplaceId === id) };
}
