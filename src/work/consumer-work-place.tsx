/**
 * The salary views' watch over their work places: every app-model notification schedules a check after the
 * render, and a change the calculation reads reaches `onChange` at most every 500 ms, with a trailing call.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppModel } from '../model/app/app-model';
import { WorkPlaceState } from '../model/app/work-place-state';
import type { WorkPlace } from '../model/work-place/work-place';
import { ExecuteLimiter } from '../util/execute-limiter';
import { logger } from '../platform/logger';
import { useObservable } from '../util/use-observable';
import { useMountedFlag } from '../util/use-mounted-flag';
import type { App } from '../app-context/app';
import { useApp } from '../app-context/use-app';

export interface ConsumerWorkPlaceProps {
  readonly workPlaces: readonly WorkPlace[];
  readonly onChange: (places: WorkPlace[]) => void;
  readonly builder: (state: WorkPlaceState) => ReactNode;
}

export function ConsumerWorkPlace({ workPlaces, onChange, builder }: ConsumerWorkPlaceProps): ReactNode {
  const app = useApp();
  const state = useMemo(() => new WorkPlaceState(workPlaces), [workPlaces]);
  const [limiter] = useState(() => new ExecuteLimiter<void>({ milliseconds: 500 }));
  const isMounted = useMountedFlag();
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const notifications = useObservable(app.model, versionOf);


  useEffect(() => {
    void check(app, state, limiter, isMounted, latest);
  }, [app, notifications, state, limiter, isMounted]);

  return builder(state);
}

const versionOf = (model: AppModel): number => model.version;

interface Ref<T> {
  current: T;
}

async function check(app: App, state: WorkPlaceState, limiter: ExecuteLimiter<void>, isMounted: () => boolean, onChange: Ref<(places: WorkPlace[]) => void>): Promise<void> {
  try {
    if (!isMounted() || !(await state.isChanged(app.model.workPlaces))) return;
    await limiter.execute(async () => {
      if (isMounted()) onChange.current([...state.baseline]);
    });
  } catch (error) {
    // A failed check only delays the refresh until the next notification.
    logger.error('WorkPlaceState.isChanged', error);
  }
}
