/**
 * The salary views' watch over their work places: every app-model notification schedules a check of their
 * settings after the render, a commit of their stamps is a change of its own (a live query), and a change the
 * calculation reads reaches `onChange` at most every 500 ms, with a trailing call.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppModel } from '../model/app/app-model';
import { WorkPlaceState } from '../model/app/work-place-state';
import type { WorkPlace } from '../model/work-place/work-place';
import { WORK_STAMP_TABLE } from '../model/work-stamp/work-stamp-sql';
import { useLiveQuery } from '../widget/use-live-query';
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
  useLiveQuery({ tables: [WORK_STAMP_TABLE], workPlaceIds: workPlaces.map((place) => place.workplaceId) }, () => {
    tell(state, limiter, isMounted, latest).catch((error: unknown) => logger.error('ConsumerWorkPlace stamps', error));
  });

  return builder(state);
}

const versionOf = (model: AppModel): number => model.version;

interface Ref<T> {
  current: T;
}

async function check(app: App, state: WorkPlaceState, limiter: ExecuteLimiter<void>, isMounted: () => boolean, onChange: Ref<(places: WorkPlace[]) => void>): Promise<void> {
  try {
    if (!isMounted() || !(await state.isChanged(app.model.workPlaces))) return;
    await tell(state, limiter, isMounted, onChange);
  } catch (error) {
    // A failed check only delays the refresh until the next notification.
    logger.error('WorkPlaceState.isChanged', error);
  }
}

/** Hands the watched places to `onChange` through the limiter. */
async function tell(state: WorkPlaceState, limiter: ExecuteLimiter<void>, isMounted: () => boolean, onChange: Ref<(places: WorkPlace[]) => void>): Promise<void> {
  await limiter.execute(async () => {
    if (isMounted()) onChange.current([...state.baseline]);
  });
}
