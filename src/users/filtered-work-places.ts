/**
 * The app model's filtered places for the work tabs of both faces. The model changes its places in place, so a
 * notification (its version) is what makes a new list: between two the list keeps its identity, and the views
 * that load from it load again only after one.
 */
import { useApp } from '../app-context/use-app';
import type { AppModel } from '../model/app/app-model';
import type { WorkPlace } from '../model/work-place/work-place';
import { useObservable } from '../util/use-observable';

const lists = new WeakMap<AppModel, { readonly version: number; readonly places: WorkPlace[] }>();

function filteredAtVersion(model: AppModel): WorkPlace[] {
  const held = lists.get(model);
  if (held !== undefined && held.version === model.version) return held.places;
  const places = model.workPlaceFiltered;
  lists.set(model, { version: model.version, places });
  return places;
}

/** The filtered places of the page's app model, a new list on each notification of it. */
export function useFilteredWorkPlaces(): WorkPlace[] {
  return useObservable(useApp().model, filteredAtVersion);
}
