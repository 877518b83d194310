/** A hook for the salary views: told when the places they list change in anything their pay reads. */
import { useEffect, useRef } from 'react';
import { AppModel } from '../../model/app/app-model';
import { WorkPlaceState } from '../../model/app/work-place-state';
import type { WorkPlace } from '../../model/work-place/work-place';
import { logger } from '../../platform/logger';

/**
 * Calls `onChange` after an app-model notification in which the selected places changed (or others are listed).
 * A view whose live query follows the stamps passes `stamps: false`, so a stamp change is not told twice.
 */
export function useWorkPlaceChanges(select: (model: AppModel) => WorkPlace[], onChange: () => void, { stamps = true }: { stamps?: boolean } = {}): void {
  const latest = useRef({ select, onChange });
  latest.current = { select, onChange };
  useEffect(() => {
    const current = () => latest.current.select(AppModel.instance);
    const ids = () => current().map((place) => place.workplaceId).join(',');
    let seen = ids();
    let watch = new WorkPlaceState(current(), { watchStamps: stamps });
    return AppModel.instance.subscribe(() => {
      const now = ids();
      const places = current();
      const check = now === seen ? watch.isChanged(places) : Promise.resolve(true);
      check.then(
        (changed) => {
          if (!changed) return;
          seen = now;
          watch = new WorkPlaceState(places, { watchStamps: stamps });
          latest.current.onChange();
        },
        (error: unknown) => logger.error('useWorkPlaceChanges', error),
      );
    });
  }, [stamps]);
}
