/*
 * Tests the Node clock with only `Date` faked: the milliseconds are set by hand while the
 * sub-millisecond digits still come from the real timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockNode } from './node';

afterEach(() => {
  vi.useRealTimers();
});

describe('clockNode.nowMicroseconds', () => {
  it('never repeats or goes back while the wall clock stands still, whatever the high-resolution digits do', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    // The digits add at most 999 and a repeat adds one, so the last reading is at most 999 + 499 =
    // 1498 above the set time.
    const readings = Array.from({ length: 500 }, () => clockNode.nowMicroseconds());
    for (let i = 1; i < readings.length; i++) expect(readings[i]).toBeGreaterThan(readings[i - 1]);
    // Kept in order by single microseconds, never far from the wall clock.
    expect(readings[readings.length - 1] - 1_700_000_000_123_000).toBeLessThan(2000);
  });

  it('follows the wall clock when it moves back or forward by more than the jitter', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_500);
    clockNode.nowMicroseconds();
    // This step back far exceeds the 10,000 microsecond jitter limit, so the reading follows it.
    vi.setSystemTime(1_600_000_000_000);
    expect(Math.floor(clockNode.nowMicroseconds() / 1000)).toBe(1_600_000_000_000);
    vi.setSystemTime(1_800_000_000_000);
    expect(Math.floor(clockNode.nowMicroseconds() / 1000)).toBe(1_800_000_000_000);
  });
});
