/** A hook for the salary views: told when the places they list change in anything their pay reads. */
import { useEffect, useRef } from 'react';
import { useApp } from '../../app-context/use-app';
import type { AppModel } from '../../model/app/app-model';
import { WorkPlaceState } from '../../model/app/work-place-state';
import type { WorkPlace } from '../../model/work-place/work-place';
import { logger } from '../../platform/logger';

/**
 * Calls `onChange` after an app-model notification in which the selected places changed (or others are listed).
 * A view whose live query follows the stamps passes `stamps: false`, so a stamp change is not told twice.
 */
export function useWorkPlaceChanges(select: (model: AppModel) => WorkPlace[], onChange: () => void, { stamps = true }: { stamps?: boolean } = {}): void {
  const model = useApp().model;
  const latest = useRef({ select, onChange });
  latest.current = { select, onChange };
  useEffect(() => {
    const current = () => latest.current.select(model);
    const ids = () => current().map((place) => place.workplaceId).join(',');
    // A watch's first check only takes its baseline: it is taken when the watch starts, so that the change that
    // comes first afterwards is told. A watch that told a change has moved its baseline to it and goes on.
    const watchOf = (places: WorkPlace[]): WorkPlaceState => {
      const watch = new WorkPlaceState(places, { watchStamps: stamps });
      watch.isChanged(places).catch((error: unknown) => logger.error('useWorkPlaceChanges', error));
      return watch;
    };
    let seen = ids();
    let watch = watchOf(current());
    return model.subscribe(() => {
      const now = ids();
      const places = current();
      const listed = now === seen;
      if (!listed) {
        seen = now;
        watch = watchOf(places);
      }
      const check = listed ? watch.isChanged(places) : Promise.resolve(true);
      check.then(
        (changed) => {
          if (changed) latest.current.onChange();
        },
        (error: unknown) => logger.error('useWorkPlaceChanges', error),
      );
    });
  }, [model, stamps]);
}
