/** Tells a component the moment an observable value turns to a given one, in the task that set it. */
import { useEffect, useRef } from 'react';
import type { ObservableValue } from '../platform/observable';

/**
 * Calls `onTurn` each time `value` is set to `target` while the calling component is mounted, synchronously with
 * the setting: a tab's page told so when its tab is chosen starts its work in the tap's own task, before the frame.
 */
export function useValueTurns<T>(value: ObservableValue<T>, target: T, onTurn: () => void): void {
  const latest = useRef(onTurn);
  latest.current = onTurn;
  useEffect(
    () =>
      value.subscribe(() => {
        if (Object.is(value.value, target)) latest.current();
      }),
    [value, target],
  );
}
