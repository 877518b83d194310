/** The rule of the add-work page: a new work place from its name alone, every other setting at its default. */
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';

export const EMPTY_NAME_TEXT = '근무지명을 입력해주세요';

export type AddWorkOutcome = { readonly saved: WorkPlace } | { readonly refusal: string };

/**
 * Saves `place` under `name` as typed (spaces are kept), shown under the work-place filter, and reloads the
 * app's work places; an empty name saves nothing.
 */
export async function addWorkPlace(places: Pick<AppModel, 'initWorkPlaces' | 'notifyListeners'>, place: WorkPlace, name: string): Promise<AddWorkOutcome> {
  if (name === '') return { refusal: tr(EMPTY_NAME_TEXT) };
  place.name = name;
  place.filtered = true;
  await place.save();
  await places.initWorkPlaces();
  places.notifyListeners();
  return { saved: place };
}
