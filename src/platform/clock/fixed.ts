import type { ClockApi } from './types';

/** A clock that stands still until moved: for tests whose result depends on "now". */
export interface FixedClock extends ClockApi {
  set(microseconds: number): void;
  advance(microseconds: number): void;
}

export function createFixedClock(startMicroseconds: number): FixedClock {
  let current = startMicroseconds;
  return {
    nowMicroseconds: () => current,
    set: (microseconds) => {
      current = microseconds;
    },
    advance: (microseconds) => {
      current += microseconds;
    },
  };
}
