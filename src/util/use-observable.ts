import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

/**
 * The selected part of an observable for a component: it re-renders when a notification changes what the
 * selector picks (compared with `Object.is`), not on every notification. The selector must pick a held value
 * (a field, a list the store keeps, a number): one that builds a new object on every call never compares equal.
 */
/** Anything listeners subscribe to: an `Observable`, or a model that notifies on its own (the connectivity-aware ones). */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export function useObservable<S extends Subscribable, T>(store: S, selector: (store: S) => T): T {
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

/** Re-renders the component on every notification of `store`, for state that changes in place. */
export function useRebuildOn(store: Subscribable): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => store.subscribe(rebuild), [store]);
}
