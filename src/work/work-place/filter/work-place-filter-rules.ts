/**
 * Which work places the work calendars show, for both faces' place filters: the places' `filtered` flag, saved on
 * this device only. Every change refreshes the today-work widget and tells the views.
 */
import type { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { logger } from '../../../platform/logger';

export const DELETE_FAILED_TEXT = '삭제하지 못했어요. 잠시 후 다시 시도해주세요';

/** What the rules read and change of the app state: the signed-in account's shown places. */
export type FilterModel = Pick<AppModel, 'workPlaceFilteredIds' | 'workPlaceFiltered' | 'setFiltered' | 'notifyListeners'>;

export function isSelected(model: Pick<FilterModel, 'workPlaceFilteredIds'>, place: WorkPlace): boolean {
  return model.workPlaceFilteredIds.includes(place.workplaceId);
}

const two = (n: number): string => String(n).padStart(2, '0');
const shortDate = (date: { year: number; month: number; day: number }): string => `${two(date.year % 100)}.${two(date.month)}.${two(date.day)}`;

/** A retired place's working period "yy.MM.dd - yy.MM.dd", join date first; empty without a join date. */
export function workingPeriodText(place: WorkPlace): string {
  if (place.workJoinAt === undefined || place.workOutAt === undefined) return '';
  return `${shortDate(place.workJoinAt)} - ${shortDate(place.workOutAt)}`;
}

/**
 * What a sheet's row draws of its place and the app model, as one text: the row redraws for a notification of
 * the app model only when it changes.
 */
export function filterRowKey(model: Pick<AppModel, 'workPlaceFilteredIds' | 'workPlaceName'>, place: WorkPlace): string {
  return JSON.stringify([isSelected(model, place), model.workPlaceName(place.workplaceId), place.workPlaceType, place.isOutOfWork ? workingPeriodText(place) : null]);
}

/**
 * Sets exactly these places as shown, then tells the views (the widget follows the stored flags). False when the
 * model's lock was not had in time: nothing changed and nothing else runs.
 */
export async function applyFiltered(model: FilterModel, places: readonly WorkPlace[]): Promise<boolean> {
  try {
    await model.setFiltered(places);
  } catch (error) {
    logger.error('setFiltered', error);
    return false;
  }
  model.notifyListeners();
  return true;
}

/** Switches one place on or off; every place may end up off. */
export function toggle(model: FilterModel, place: WorkPlace): Promise<boolean> {
  const filtered = model.workPlaceFiltered;
  const next = isSelected(model, place) ? filtered.filter((listed) => listed.workplaceId !== place.workplaceId) : [...filtered, place];
  return applyFiltered(model, next);
}

/** Only this place is shown. */
export function focus(model: FilterModel, place: WorkPlace): Promise<boolean> {
  return applyFiltered(model, [place]);
}
