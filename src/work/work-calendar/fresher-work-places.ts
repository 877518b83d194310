/**
 * What a work view does with the places of a rebuild: when the host passes the same places over the same
 * date, an entry older than the one shown before is replaced by the settings the app holds now.
 */
import type { AppModel } from '../../model/app/app-model';
import type { WorkPlace } from '../../model/work-place/work-place';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

/** Whether two lists hold the same places by id, each once. */
export function sameIds(a: readonly WorkPlace[], b: readonly WorkPlace[]): boolean {
  if (a.length !== b.length) return false;
  const ids = new Set(a.map((place) => place.workplaceId));
  return ids.size === new Set(b.map((place) => place.workplaceId)).size && b.every((place) => ids.has(place.workplaceId));
}

/**
 * Whether a rebuild's places are the same set over the same day as before: both non-empty, of one length, the
 * same date and the same ids. Only then do the views carry settings across (each view by its own rule).
 */
export function sameInputs(next: readonly WorkPlace[], previous: readonly WorkPlace[], nextDate: DateTimeUtil, previousDate: DateTimeUtil): boolean {
  if (next.length === 0 || previous.length === 0) return false;
  if (nextDate.unixSeconds !== previousDate.unixSeconds) return false;
  return sameIds(next, previous);
}

/** The places the app model lists now, by id. */
export type ListedPlaces = Pick<AppModel, 'workPlaceById'>;

/**
 * A rebuild with the same places over the same date: each new entry fetched earlier than its old entry takes
 * the settings the model now holds for that id, or the old entry's when the model has none.
 */
export function keepFresherWorkPlaces(listed: ListedPlaces, next: readonly WorkPlace[], previous: readonly WorkPlace[], nextDate: DateTimeUtil, previousDate: DateTimeUtil): void {
  if (!sameInputs(next, previous, nextDate, previousDate)) return;
  for (const place of next) {
    const old = previous.find((other) => other.workplaceId === place.workplaceId);
    if (old === undefined || old === place || place.fetchedAt.unixSeconds >= old.fetchedAt.unixSeconds) continue;
    place.overwrite(listed.workPlaceById(place.workplaceId) ?? old);
  }
}
