import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockNode } from '../platform/clock/node';
import { ExecuteLimiter } from './execute-limiter';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { replaceTestServices } from '../testing/test-platform';

const START = Date.UTC(2024, 2, 5);

let runs: number[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  replaceTestServices({ clock: clockNode });
  runs = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/** An action that records the fake time of each run (ms since START) and answers with the run's number. */
const counting = () => async () => {
  runs.push(Date.now() - START);
  return runs.length;
};

describe('ExecuteLimiter', () => {
  it('runs the first call at once, whatever the interval', async () => {
    const limiter = new ExecuteLimiter<number>({ hours: 1 });
    expect(await limiter.execute(counting())).toBe(1);
    expect(runs).toEqual([0]);
  });

  it('runs a burst of ten calls twice: at the first and one interval after the second', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    const action = counting();
    const results: (number | undefined)[] = [];
    for (let call = 0; call < 10; call++) {
      results.push(await limiter.execute(action));
      await vi.advanceTimersByTimeAsync(10);
    }
    // Calls 2 to 10 answered at once with the first run's result.
    expect(results).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(runs).toEqual([0]);
    // The second call came at 10 ms, so its trailing run is due at 310 ms.
    await vi.advanceTimersByTimeAsync(309 - 100);
    expect(runs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([0, 310]);
    expect(await limiter.execute(action)).toBe(2);
  });

  it('makes a call that comes during the leading run wait for it, then schedules the trailing run', async () => {
    const limiter = new ExecuteLimiter<string>({ milliseconds: 300 });
    let finishLeading: (value: string) => void = () => undefined;
    const leading = limiter.execute(() => new Promise<string>((resolve) => (finishLeading = resolve)));
    let secondAnswer: string | undefined;
    const second = limiter.execute(async () => 'trailing').then((value) => (secondAnswer = value));
    await vi.advanceTimersByTimeAsync(50);
    expect(secondAnswer).toBeUndefined();
    finishLeading('leading');
    expect(await leading).toBe('leading');
    await second;
    expect(secondAnswer).toBe('leading');
    // The trailing run waits one interval from when the second call got the run lock (at 50 ms).
    await vi.advanceTimersByTimeAsync(300);
    expect(await limiter.execute(async () => 'third')).toBe('trailing');
  });

  it('does not drop the trailing run of a call made in the same millisecond as the leading run', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    const action = counting();
    await limiter.execute(action);
    await limiter.execute(action);
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([0, 301]);
  });

  it('keeps a trailing run whose timer fires before the clock shows the interval over', async () => {
    // The event loop times its timers from the time it read at the start of its turn, which a busy turn leaves
    // behind the clock: here the trailing run's timer fires 5 ms early by the clock.
    let clockLagMs = 0;
    replaceTestServices({ clock: { nowMicroseconds: () => (Date.now() - clockLagMs) * 1000 } });
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    const action = counting();
    await limiter.execute(action);
    await limiter.execute(action);
    clockLagMs = 5;
    await vi.advanceTimersByTimeAsync(301);
    expect(runs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(5);
    expect(runs).toEqual([0, 306]);
  });

  it('runs once more after a call that comes while the trailing run is running', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    let finishTrailing: () => void = () => undefined;
    await limiter.execute(counting());
    await limiter.execute(async () => {
      runs.push(Date.now() - START);
      await new Promise<void>((resolve) => (finishTrailing = resolve));
      return runs.length;
    });
    await vi.advanceTimersByTimeAsync(301);
    expect(runs).toEqual([0, 301]);
    // The trailing run has read what it reads; this call's change comes after it.
    await limiter.execute(counting());
    finishTrailing();
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual([0, 301]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([0, 301, 602]);
    // A call while a trailing run is only pending stays covered by it.
    await limiter.execute(counting());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([0, 301, 602, 903]);
  });

  it('runs once more for a call that waited out a run started after the trailing run was scheduled', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    await limiter.execute(counting());
    // A call at 250 ms schedules the trailing run, due at 550 ms.
    await vi.advanceTimersByTimeAsync(250);
    await limiter.execute(counting());
    // At 310 ms the interval is over: a call runs at once, and its run reads until 400 ms.
    await vi.advanceTimersByTimeAsync(60);
    let finishRead: () => void = () => undefined;
    const reading = limiter.execute(async () => {
      runs.push(Date.now() - START);
      await new Promise<void>((resolve) => (finishRead = resolve));
      return runs.length;
    });
    // A call at 350 ms, after that run has read: it waits for the run, and what it changed is still unread.
    await vi.advanceTimersByTimeAsync(40);
    const late = limiter.execute(counting());
    await vi.advanceTimersByTimeAsync(50);
    finishRead();
    await reading;
    await late;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([0, 310, 611]);
  });

  it('is not expired when exactly one interval has passed', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    const action = counting();
    await limiter.execute(action);
    await vi.advanceTimersByTimeAsync(300);
    expect(await limiter.execute(action)).toBe(1);
    expect(runs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual([0, 600]);
  });

  it('passes a leading failure to its caller and stays throttled for the interval', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
    await expect(limiter.execute(() => Promise.reject(new Error('refresh failed')))).rejects.toThrow('refresh failed');
    const action = counting();
    await vi.advanceTimersByTimeAsync(10);
    // The failed run still counts: the next call within the interval does not run but is not blocked either.
    expect(await limiter.execute(action)).toBeUndefined();
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual([310]);
  });

  it('logs a failing trailing run instead of leaving an unhandled rejection', async () => {
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    try {
      const limiter = new ExecuteLimiter<number>({ milliseconds: 300 });
      await limiter.execute(counting());
      const failure = new Error('trailing failed');
      await vi.advanceTimersByTimeAsync(10);
      await limiter.execute(() => Promise.reject(failure));
      await vi.advanceTimersByTimeAsync(300);
      expect(events.map((e) => [e.level, e.message, e.error])).toEqual([['error', 'ExecuteLimiter trailing run', failure]]);
    } finally {
      restore();
    }
  });

  it('fails a call that waits longer than its time-out for the run lock', async () => {
    const limiter = new ExecuteLimiter<number>({ milliseconds: 300 }, { timeOut: { milliseconds: 100 } });
    void limiter.execute(() => new Promise<number>((resolve) => setTimeout(() => resolve(1), 1000)));
    const waiting = limiter.execute(counting());
    const outcome = expect(waiting).rejects.toThrow(/timeout/i);
    await vi.advanceTimersByTimeAsync(101);
    await outcome;
  });
});
