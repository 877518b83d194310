import { afterEach, describe, expect, it, vi } from 'vitest';
import { withinTime } from './within-time';

afterEach(() => {
  vi.useRealTimers();
});

describe('a result within a time', () => {
  it('is the result when it comes in time, undefined once the time has passed, and a failure in time fails', async () => {
    vi.useFakeTimers();
    const late = new Promise<string>((resolve) => setTimeout(() => resolve('late'), 150));
    const gaveUp = withinTime(late, 100);
    await vi.advanceTimersByTimeAsync(100);
    const inTime = withinTime(new Promise<string>((resolve) => setTimeout(() => resolve('soon'), 20)), 100);
    await vi.advanceTimersByTimeAsync(20);
    const failed = withinTime(Promise.reject(new Error('refused')), 100);
    expect([await gaveUp, await inTime, await failed.catch((error: unknown) => (error as Error).message)]).toEqual([undefined, 'soon', 'refused']);
    expect(vi.getTimerCount()).toBe(1);
  });
});
