import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/**
 * The selected part of an observable for a component: it re-renders when a notification changes what the
 * selector picks (compared with `Object.is`), not on every notification. The selector must pick a held value
 * (a field, a list the store keeps, a number): one that builds a new object on every call never compares equal.
 */
export function useObservable<S extends Observable, T>(store: S, selector: (store: S) => T): T {
  // The store notifies without a version: the snapshot is the selected value, held so an unchanged pick keeps
  // its identity between renders.
  const selected = useRef<{ value: T } | undefined>(undefined);
  const getSnapshot = useCallback(() => {
    const next = selector(store);
    if (selected.current === undefined || !Object.is(selected.current.value, next)) selected.current = { value: next };
    return selected.current.value;
  }, [store, selector]);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
