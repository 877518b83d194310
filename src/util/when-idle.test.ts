import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { eachWhenIdle } from './when-idle';

/** The runtime's idle callbacks, held until the test lets one run. */
let idle: Map<number, { readonly task: () => void; readonly timeout?: number }>;
let handles = 0;

beforeEach(() => {
  idle = new Map();
  vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) => {
    handles += 1;
    idle.set(handles, { task, timeout: options?.timeout });
    return handles;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Runs the one idle callback waiting; fails if none or more than one waits. */
function runIdleMoment(): void {
  expect(idle.size).toBe(1);
  const [[handle, { task }]] = [...idle];
  idle.delete(handle);
  task();
}

describe('steps run one per idle moment', () => {
  it('runs each step in an idle moment of its own, in order, each asked with the timeout', () => {
    const ran: string[] = [];
    eachWhenIdle('steps', [() => ran.push('first'), () => ran.push('second'), () => ran.push('third')], 500);
    expect(ran).toEqual([]);
    expect([...idle.values()].map((waiting) => waiting.timeout)).toEqual([500]);
    runIdleMoment();
    expect(ran).toEqual(['first']);
    runIdleMoment();
    runIdleMoment();
    expect(ran).toEqual(['first', 'second', 'third']);
    expect(idle.size).toBe(0);
  });

  it('logs a failing step under the operation and still runs the next', () => {
    const logged: LogEvent[] = [];
    const restore = setLogOutput((event) => logged.push(event));
    try {
      const ran: string[] = [];
      const failure = new Error('no locale data');
      eachWhenIdle('first uses', [() => { throw failure; }, () => ran.push('second')], 500);
      runIdleMoment();
      runIdleMoment();
      expect(ran).toEqual(['second']);
      expect(logged.map(({ level, message, error }) => ({ level, message, error }))).toEqual([{ level: 'error', message: 'first uses', error: failure }]);
    } finally {
      restore();
    }
  });

  it('runs none of the steps not yet run once cancelled, the waiting moment given back', () => {
    const ran: string[] = [];
    const cancel = eachWhenIdle('steps', [() => ran.push('first'), () => ran.push('second')], 500);
    runIdleMoment();
    cancel();
    expect(idle.size).toBe(0);
    expect(ran).toEqual(['first']);
  });

  it('stops after the running step when that step cancels the rest', () => {
    const ran: string[] = [];
    const cancel = eachWhenIdle('steps', [() => { ran.push('first'); cancel(); }, () => ran.push('second')], 500);
    runIdleMoment();
    expect(idle.size).toBe(0);
    expect(ran).toEqual(['first']);
  });
});
