/**
 * An `IntersectionObserver` for jsdom, which lays nothing out: the test tells every observed view whether it is
 * on screen. Install it in `beforeEach` (it is a stubbed global, removed by `vi.unstubAllGlobals`).
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export function installVisibilityStandIn(): { onScreen(visible: boolean): void } {
  const observers: StandInObserver[] = [];
  class StandInObserver {
    constructor(readonly callback: IntersectionObserverCallback) {
      observers.push(this);
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {
      observers.splice(observers.indexOf(this), 1);
    }
  }
  vi.stubGlobal('IntersectionObserver', StandInObserver);
  return {
    onScreen(visible) {
      const entry = { intersectionRatio: visible ? 1 : 0, isIntersecting: visible } as IntersectionObserverEntry;
      act(() => {
        for (const observer of [...observers]) observer.callback([entry], observer as unknown as IntersectionObserver);
      });
    },
  };
}
