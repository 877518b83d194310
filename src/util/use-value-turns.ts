/** Tells a component the moment an observable value turns to a given one, in the task that set it. */
import { useEffect, useRef } from 'react';
import type { ObservableValue } from '../platform/observable';

/**
 * Calls `onTurn` each time `value` is set to `target` while the calling component is mounted, synchronously with
 * the setting: a tab's page told so when its tab is chosen starts its work in the tap's own task, before the frame.
 * A component that mounts with `value` already at `target` is told at its mount: the turn came before it was there
 * to hear it (a tap while the tab's code still loaded or its page was still being drawn).
 */
export function useValueTurns<T>(value: ObservableValue<T>, target: T, onTurn: () => void): void {
  const latest = useRef(onTurn);
  latest.current = onTurn;
  useEffect(() => {
    if (Object.is(value.value, target)) latest.current();
    return value.subscribe(() => {
      if (Object.is(value.value, target)) latest.current();
    });
  }, [value, target]);
}
