import type { ClockApi } from './types';

/**
 * How far a reading may fall below the last one and still count as jitter of the sub-millisecond digits (up to
 * a millisecond, plus the microseconds added to readings in quick succession); further below, the wall clock
 * (or a test's fake timer) moved back, and the reading follows it.
 */
const JITTER_MICROS = 10_000;

let lastMicros = 0;

/**
 * `Date.now()` gives the milliseconds (so fake timers in tests move it); the sub-millisecond part comes from the
 * high-resolution timer, which is only used for the digits `Date` lacks. Those digits are not in step with
 * `Date`, so each reading is kept above the one before unless the clock moved back by more than that jitter:
 * change times written in quick succession (a stamp created, then edited) stay in order, which the cache
 * figures and log merges rely on.
 */
export const clockNode = {
  nowMicroseconds(): number {
    const fraction = performance.now() % 1;
    let micros = Date.now() * 1000 + Math.floor(fraction * 1000);
    if (micros <= lastMicros && lastMicros - micros < JITTER_MICROS) micros = lastMicros + 1;
    lastMicros = micros;
    return micros;
  },
} satisfies ClockApi;
