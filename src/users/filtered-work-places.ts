/**
 * The app model's filtered places for the work tabs of both faces. The model changes its places in place and
 * notifies for many reasons (a merged stamp among them), so a notification makes a new list only when the
 * filtered places themselves changed: which they are, their order or any of their fields. Between two such
 * changes the list keeps its identity, and the views that load from it load again only after one; their stamps
 * reach them through their live queries.
 */
import { useApp } from '../app-context/use-app';
import type { AppModel } from '../model/app/app-model';
import type { WorkPlace } from '../model/work-place/work-place';
import { useObservable } from '../util/use-observable';

const lists = new WeakMap<AppModel, { readonly version: number; readonly key: string; readonly places: WorkPlace[] }>();

/** What of the filtered places a view of them shows: every field of each with its profile and tax setting, in list order, stamps left out. */
export function filteredPlacesKey(places: readonly WorkPlace[]): string {
  return JSON.stringify(places.map((place) => [place.toJson(), place.profile?.toJson(), place.taxConfig?.defaultKey]));
}

/** The same place objects in the same order: the model may replace a place by an equal copy, which then changes in place. */
const sameObjects = (a: readonly WorkPlace[], b: readonly WorkPlace[]): boolean => a.length === b.length && a.every((place, i) => place === b[i]);

function filteredAtChange(model: AppModel): WorkPlace[] {
  const held = lists.get(model);
  if (held !== undefined && held.version === model.version) return held.places;
  const places = model.workPlaceFiltered;
  const key = filteredPlacesKey(places);
  const kept = held !== undefined && held.key === key && sameObjects(held.places, places) ? held.places : places;
  lists.set(model, { version: model.version, key, places: kept });
  return kept;
}

/** The filtered places of the page's app model, a new list after each notification of it in which they changed. */
export function useFilteredWorkPlaces(): WorkPlace[] {
  return useObservable(useApp().model, filteredAtChange);
}
