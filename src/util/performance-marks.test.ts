import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_WAIT_PREFIX, noteKeptWait } from './performance-marks';

const NAME = 'test wait';

afterEach(() => performance.clearMeasures());

/** The one measure `noteKeptWait` left: its start and its duration. */
function noted(): { startTime: number; duration: number } {
  const [entry, ...more] = performance.getEntriesByName(`${KEPT_WAIT_PREFIX}${NAME}`, 'measure');
  expect(more).toHaveLength(0);
  return { startTime: entry.startTime, duration: entry.duration };
}

describe('noteKeptWait', () => {
  it('ends a wait noted before its due time at the time it is noted', () => {
    const start = performance.now() - 50;
    noteKeptWait(NAME, start, start + 10_000);
    const after = performance.now();
    const { startTime, duration } = noted();
    expect(startTime).toBe(start);
    expect(duration).toBeGreaterThanOrEqual(50);
    expect(duration).toBeLessThanOrEqual(after - start);
  });

  it.each([
    // The timer fired 30 ms late, behind the page's work: only the 20 ms the rule asked for were kept.
    ['ends a late wait at its due time', -50, -30, 20],
    ['notes nothing kept when the wait began after its due time', -50, -80, 0],
  ])('%s', (_label, startAgo, dueAgo, kept) => {
    const now = performance.now();
    noteKeptWait(NAME, now + startAgo, now + dueAgo);
    expect(noted()).toEqual({ startTime: now + startAgo, duration: kept });
  });
});
