/**
 * Loads the running face's tab pages on their own, so that the first page load carries neither face's tabs and
 * a start fetches only its own face's. The page entry starts the load as soon as the face is known, while the
 * splash page reads the data, so the scaffold seldom has to wait for it.
 */
import { use } from 'react';
import type { FaceTabs } from '../users/face-tabs';
import { IS_WORKER } from '../util/device';

const loads = new Map<boolean, Promise<FaceTabs>>();
const loaded = new Map<boolean, FaceTabs>();

/** The running face's tabs, loaded once per face. */
export function loadFaceTabs(): Promise<FaceTabs> {
  const worker = IS_WORKER();
  let load = loads.get(worker);
  if (load === undefined) {
    load = (worker ? import('../users/worker/worker-tabs').then((module) => module.workerTabs) : import('../users/ceo/ceo-tabs').then((module) => module.ceoTabs)).then((tabs) => {
      loaded.set(worker, tabs);
      return tabs;
    });
    // A failed load is tried again by the next caller rather than kept.
    load.catch(() => loads.delete(worker));
    loads.set(worker, load);
  }
  return load;
}

/** The running face's tabs; until they have loaded, suspends its caller to the nearest `Suspense`. */
export function useFaceTabs(): FaceTabs {
  return loaded.get(IS_WORKER()) ?? use(loadFaceTabs());
}
