import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockNode } from './node';

afterEach(() => {
  vi.useRealTimers();
});

describe('clockNode.nowMicroseconds', () => {
  it('never repeats or goes back within one millisecond, whatever the high-resolution digits do', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const readings = Array.from({ length: 200 }, () => clockNode.nowMicroseconds());
    for (let i = 1; i < readings.length; i++) expect(readings[i]).toBeGreaterThan(readings[i - 1]);
    for (const reading of readings) expect(Math.floor(reading / 1000)).toBe(1_700_000_000_123);
  });

  it('follows the wall clock when it moves to another millisecond, back as well as forward', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_500);
    clockNode.nowMicroseconds();
    vi.setSystemTime(1_600_000_000_000);
    expect(Math.floor(clockNode.nowMicroseconds() / 1000)).toBe(1_600_000_000_000);
    vi.setSystemTime(1_800_000_000_000);
    expect(Math.floor(clockNode.nowMicroseconds() / 1000)).toBe(1_800_000_000_000);
  });
});
