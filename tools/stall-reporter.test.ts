/*
 * Drives the stall reporter by calling the events a Vitest run would send it, on fake timers, so
 * that limits of seconds and a wait of an hour pass at once. Each test gets a new reporter whose
 * two effects, ending the process and writing to stderr, go to a mock and an array instead, and
 * the checks read those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestCase, TestModule } from 'vitest/node';
import { StallReporter } from './stall-reporter';

const LIMITS = { unit: 1_000, e2e: 10_000 };
// Each event brings its own object for a file: only its id ties them together.
const moduleOf = (moduleId: string, project: string) => ({ moduleId, project: { name: project } }) as unknown as TestModule;
const testIn = (module: TestModule, fullName: string) => ({ module, fullName }) as unknown as TestCase;

describe('StallReporter', () => {
  let stop: ReturnType<typeof vi.fn<() => void>>;
  let written: string[];
  let reporter: StallReporter;

  // The fake timers must come first: `onInit` already arms a timer, which would otherwise be a
  // real one.
  beforeEach(() => {
    vi.useFakeTimers();
    stop = vi.fn<() => void>();
    written = [];
    reporter = new StallReporter(LIMITS, stop, (text) => written.push(text));
    reporter.onInit();
  });
  afterEach(() => vi.useRealTimers());

  it('names each running file and its test once none finished within the limit, and leaves', async () => {
    const busy = moduleOf('/p/busy.test.ts', 'unit');
    const collecting = moduleOf('/p/slow-import.test.ts', 'unit');
    reporter.onTestModuleQueued(busy);
    reporter.onTestModuleQueued(collecting);
    reporter.onTestCaseReady(testIn(busy, 'the sums > loop forever'));
    // Both files are unit files, so the limit is 1000 ms, counted from the second queueing:
    // `onTestCaseReady` records the test's name but does not restart the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(written.join('')).toContain('No test finished for 1 s');
    expect(written.join('')).toContain('/p/busy.test.ts: in "the sums > loop forever"');
    expect(written.join('')).toContain('/p/slow-import.test.ts: no test reported yet');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('waits again after every finished test, and not at all once the run ended', async () => {
    const file = moduleOf('/p/a.test.ts', 'unit');
    reporter.onTestModuleQueued(file);
    // Five steps of 800 ms make 4000 ms, four times the limit, yet no single wait reaches 1000 ms.
    for (let step = 0; step < 5; step++) {
      await vi.advanceTimersByTimeAsync(800);
      reporter.onTestCaseResult();
    }
    reporter.onTestModuleEnd(moduleOf('/p/a.test.ts', 'unit'));
    reporter.onTestRunEnd();
    // The module's end armed a 20-minute wait for a run with no files, which this hour would
    // outlast had `onTestRunEnd` not cleared it.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(stop).not.toHaveBeenCalled();
  });

  it('gives a walk running beside unit files its own longer limit', async () => {
    reporter.onTestModuleQueued(moduleOf('/p/a.test.ts', 'unit'));
    reporter.onTestModuleQueued(moduleOf('/e2e/walk.e2e.test.ts', 'e2e'));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
