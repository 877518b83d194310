/**
 * The app-wide state screens read the signed-in user's work places from. Only what the stamp and preset
 * lookups need is here so far: the list of work places as loaded at start-up and the lookup by id.
 */
import { onPlatformInstalled } from '../platform/platform';
import type { WorkPlace } from './work-place/work-place';

let current: AppModel | undefined;
// Each installed platform is a fresh device: its state starts empty.
onPlatformInstalled(() => {
  current = undefined;
});

export class AppModel {
  /** The signed-in user's work places held in memory. */
  workPlaces: WorkPlace[] = [];
  /** The template of new work places, as `UserProperty.setWorkPlaceDefaultSalary` last stored it. */
  defaultSalaryWorkPlace: WorkPlace | undefined = undefined;

  private constructor() {}

  static get instance(): AppModel {
    current ??= new AppModel();
    return current;
  }

  /** The first listed place with that id, or none. */
  workPlaceById(id: string): WorkPlace | undefined {
    return this.workPlaces.find((place) => place.workplaceId === id);
  }
}
