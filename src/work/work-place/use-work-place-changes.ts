/**
 * A hook for the salary views: told when the places they list change in anything their pay reads. The stored pay
 * settings (the place's row, its profile and tax setting) and the stamps are followed by live queries over the
 * listed places; the app model's notifications count only when they list other places or the held places'
 * settings moved in memory, so a notification for another reason reads nothing.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useApp } from '../../app-context/use-app';
import type { AppModel } from '../../model/app/app-model';
import { WorkPlaceState } from '../../model/app/work-place-state';
import type { WorkPlace } from '../../model/work-place/work-place';
import { PAY_SETTING_TABLES } from '../../model/work-place/pay-setting-tables';
import { settingsOnlyKey } from '../../model/work-place/work-place-key';
import { WORK_STAMP_TABLE } from '../../model/work-stamp/work-stamp-sql';
import { logger } from '../../platform/logger';
import { useLiveQuery } from '../../widget/use-live-query';
import { useObservable } from '../../util/use-observable';

const idsOf = (places: readonly WorkPlace[]): string => places.map((place) => place.workplaceId).join(',');
const heldKey = (places: readonly WorkPlace[]): string => places.map(settingsOnlyKey).join('|');

/**
 * Calls `onChange` after a change of the selected places: another list of them, a stored or held pay setting that
 * changed, and (with `stamps`) a commit of their stamps. A view whose own live query follows the stamps passes
 * `stamps: false`, so a stamp change is not told twice.
 */
export function useWorkPlaceChanges(select: (model: AppModel) => WorkPlace[], onChange: () => void, { stamps = true }: { stamps?: boolean } = {}): void {
  const model = useApp().model;
  const latest = useRef({ select, onChange });
  latest.current = { select, onChange };
  const watch = useRef<WorkPlaceState | undefined>(undefined);
  const ids = useObservable(model, (held) => idsOf(select(held)));
  // Reads the latest selector and watch through their refs, so it stays one function for the component's life.
  const checkSettings = useCallback((): void => {
    watch.current?.isChanged(latest.current.select(model)).then(
      (changed) => {
        if (changed) latest.current.onChange();
      },
      (error: unknown) => logger.error('useWorkPlaceChanges', error),
    );
  }, [model]);

  // Only a new list of places starts a new watch.
  useEffect(() => {
    // The baseline is taken when the watch starts, so that the change that comes first afterwards is told; a
    // check against the places it was taken from would only snapshot them again. A watch that told a change has
    // moved its baseline to it and goes on.
    const current = latest.current.select(model);
    const started = new WorkPlaceState(current);
    started.init().catch((error: unknown) => logger.error('useWorkPlaceChanges', error));
    watch.current = started;
    let seen = heldKey(current);
    const unsubscribe = model.subscribe(() => {
      const now = heldKey(latest.current.select(model));
      if (now === seen) return;
      seen = now;
      checkSettings();
    });
    return unsubscribe;
  }, [model, ids, checkSettings]);

  // Another list of places is a change of its own.
  const listed = useRef(ids);
  useEffect(() => {
    if (listed.current === ids) return;
    listed.current = ids;
    latest.current.onChange();
  }, [ids]);

  const workPlaceIds = ids === '' ? [] : ids.split(',');
  useLiveQuery({ tables: PAY_SETTING_TABLES, workPlaceIds }, checkSettings);
  useLiveQuery({ tables: stamps ? [WORK_STAMP_TABLE] : [], workPlaceIds }, () => latest.current.onChange());
}
