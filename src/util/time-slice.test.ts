import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeSlicer, yieldToEventLoop } from './time-slice';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TimeSlicer', () => {
  it.each([
    ['a spent budget yields', 0, 1],
    ['a budget not yet spent goes on without yielding', 60_000, 0],
  ])('%s', async (_name, budgetMs, yields) => {
    const yieldTurn = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTurn });
    await new TimeSlicer(budgetMs).pause();
    expect(yieldTurn).toHaveBeenCalledTimes(yields);
  });

  it('without the browser scheduler, turns taken together resume in the order they were asked for', async () => {
    vi.stubGlobal('scheduler', undefined);
    const resumed: number[] = [];
    await Promise.all([1, 2, 3].map((n) => yieldToEventLoop().then(() => resumed.push(n))));
    expect(resumed).toEqual([1, 2, 3]);
  });
});
