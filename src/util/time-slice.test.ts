import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeSlicer, yieldToEventLoop } from './time-slice';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TimeSlicer', () => {
  it.each([
    ['a spent budget gives a queued timer its turn first', 0, true],
    ['a budget not yet spent returns before the timer', 60_000, false],
  ])('%s', async (_name, budgetMs, timerFirst) => {
    const slicer = new TimeSlicer(budgetMs);
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    }, 0);
    await slicer.pause();
    expect(timerRan).toBe(timerFirst);
  });

  it('yields through the browser scheduler where it has one', async () => {
    const yieldTurn = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTurn });
    await yieldToEventLoop();
    expect(yieldTurn).toHaveBeenCalledOnce();
  });
});
