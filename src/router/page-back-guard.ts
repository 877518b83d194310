/**
 * Pages that ask before they are left: while such a page is shown, the back key (Escape, the browser's back)
 * runs its guard instead of closing it, and the guard decides (for example after a confirmation).
 */
import { useEffect, useRef } from 'react';
import { usePageContext } from './navigator-view';
import type { RouteEntry } from './page-navigator';

const guards = new Map<number, () => void>();

/** Makes the back key run `guard` while this page is on its navigator. */
export function usePageBackGuard(guard: () => void): void {
  const { route } = usePageContext();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    const run = () => latest.current();
    guards.set(route.key, run);
    return () => {
      if (guards.get(route.key) === run) guards.delete(route.key);
    };
  }, [route.key]);
}

/** Runs the guard of the route, if it has one; true when it did, so the caller closes nothing. */
export function runPageBackGuard(route: RouteEntry): boolean {
  const guard = guards.get(route.key);
  if (guard === undefined) return false;
  guard();
  return true;
}
