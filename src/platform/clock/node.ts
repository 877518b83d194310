import type { ClockApi } from './types';

/**
 * `Date.now()` gives the milliseconds (so fake timers in tests move it); the sub-millisecond part comes from the
 * high-resolution timer, which is only used for the digits `Date` lacks.
 */
export const clockNode = {
  nowMicroseconds(): number {
    const fraction = performance.now() % 1;
    return Date.now() * 1000 + Math.floor(fraction * 1000);
  },
} satisfies ClockApi;
