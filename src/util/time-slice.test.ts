import { describe, expect, it, vi } from 'vitest';
import { moduleAddress, printedByFreshProcess } from '../testing/fresh-node-process';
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

  it('a process awaiting a turn lives until it comes, and one done with its turns ends', () => {
    // Before, the idle port held nothing, and a process with no other work ended (code 13) before the turn came.
    const script = `const { yieldToEventLoop } = await import(${moduleAddress('../util/time-slice.ts')});
      for (let i = 0; i < 3; i++) await yieldToEventLoop();
      console.log('turned 3');`;
    expect(printedByFreshProcess(script)).toBe('turned 3');
  }, 30_000);
});
