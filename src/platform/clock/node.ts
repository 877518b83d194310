import type { ClockApi } from './types';

let lastMicros = 0;

/**
 * `Date.now()` gives the milliseconds (so fake timers in tests move it); the sub-millisecond part comes from the
 * high-resolution timer, which is only used for the digits `Date` lacks. Those digits are not in step with
 * `Date`, so within one millisecond each reading is kept above the one before: change times written in quick
 * succession (a stamp created, then edited) stay in order, which the cache figures and log merges rely on.
 */
export const clockNode = {
  nowMicroseconds(): number {
    const millis = Date.now();
    const fraction = performance.now() % 1;
    let micros = millis * 1000 + Math.floor(fraction * 1000);
    const sameMillisecond = Math.floor(lastMicros / 1000) === millis;
    if (sameMillisecond && micros <= lastMicros) micros = Math.min(lastMicros + 1, millis * 1000 + 999);
    lastMicros = micros;
    return micros;
  },
} satisfies ClockApi;
