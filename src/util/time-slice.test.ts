import { describe, expect, it, vi } from 'vitest';
import { TimeSlicer, yieldToEventLoop } from './time-slice';

describe('TimeSlicer', () => {
  it.each([
    ['a spent budget yields', 0, 1],
    ['a budget not yet spent goes on without yielding', 60_000, 0],
  ])('%s', async (_name, budgetMs, yields) => {
    const yieldTurn = vi.fn(() => Promise.resolve());
    await new TimeSlicer(budgetMs, yieldTurn).pause();
    expect(yieldTurn).toHaveBeenCalledTimes(yields);
  });

  it('turns taken together resume in the order they were asked for', async () => {
    const resumed: number[] = [];
    await Promise.all([1, 2, 3].map((n) => yieldToEventLoop().then(() => resumed.push(n))));
    expect(resumed).toEqual([1, 2, 3]);
  });
});
