/*
 * Checks the life of a platform-scoped cell: built on first read, kept until the next install,
 * then disposed and built afresh. Cells write disposals, and the cases their reads, into one
 * shared trace that is compared whole, so the order of events is tested as well as their number.
 * Installing a platform is what ends a scope here; no case calls `endPlatformScope` itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFixedClock } from './clock/fixed';
import { setLogOutput, type LogEvent } from './logger';
import { installWorkerPlatform } from './platform';
import { platformScoped } from './process-scope';
import { replaceTestServices } from '../testing/test-platform';

// Each case installs a worker's platform over the file's test device: the device comes back afterwards.
afterEach(() => replaceTestServices({}));

const installFresh = (): void => installWorkerPlatform('records', { clock: createFixedClock(0) });

/** A cell that counts its builds and writes each disposal into `trace`. */
function tracedCell(name: string, trace: string[], dispose: (value: string) => void = (value) => void trace.push(`dispose ${value}`)) {
  // Counted per cell and never reset, so the suffix tells which build a value came from: `a1`
  // before an install, `a2` after it.
  let builds = 0;
  return platformScoped(() => `${name}${(builds += 1)}`, { dispose });
}

describe('platformScoped', () => {
  it.each([
    {
      label: 'builds on the first read only, once per install',
      run: (trace: string[]) => {
        const cell = tracedCell('a', trace);
        trace.push(`read ${cell.get()}`, `read ${cell.get()}`);
        installFresh();
        trace.push(`read ${cell.get()}`);
      },
      expected: ['read a1', 'read a1', 'dispose a1', 'read a2'],
    },
    {
      label: 'disposes on install what was built, newest first, and nothing that was not',
      run: (trace: string[]) => {
        // Declared a then b but read b then a. Cells join the scope when first built, so newest
        // first gives `a1` before `b1`; the unread third cell leaves no trace.
        const [first, second] = [tracedCell('a', trace), tracedCell('b', trace)];
        tracedCell('c', trace);
        second.get();
        first.get();
        installFresh();
        // The second install ends a scope in which nothing was built, so no disposal runs twice.
        installFresh();
      },
      expected: ['dispose a1', 'dispose b1'],
    },
    {
      label: 'keeps a set value until the next install, disposing that value, and builds afresh after it',
      run: (trace: string[]) => {
        const cell = tracedCell('a', trace);
        cell.get();
        // Overwrites the value in the entry `get` made. The one disposal registered for that entry
        // reads it at the end, so it meets `linked`, and `a1` is never disposed.
        cell.set('linked');
        trace.push(`read ${cell.get()}`);
        installFresh();
        trace.push(`read ${cell.get()}`);
      },
      expected: ['read linked', 'dispose linked', 'read a2'],
    },
    {
      label: 'forgets a value set before an install',
      run: (trace: string[]) => {
        const cell = tracedCell('a', trace);
        // Setting skips the builder but still registers the disposal, so the first build comes
        // after the install and is `a1`, not `a2`.
        cell.set('linked');
        installFresh();
        trace.push(`read ${cell.get()}`);
      },
      expected: ['dispose linked', 'read a1'],
    },
    {
      label: 'peeks without building',
      run: (trace: string[]) => {
        const cell = tracedCell('a', trace);
        trace.push(`peek ${String(cell.peek())}`, `read ${cell.get()}`, `peek ${String(cell.peek())}`);
        installFresh();
        trace.push(`peek ${String(cell.peek())}`);
      },
      expected: ['peek undefined', 'read a1', 'peek a1', 'dispose a1', 'peek undefined'],
    },
    {
      label: 'a disposal that reads another cell meets the new scope',
      run: (trace: string[]) => {
        const other = tracedCell('o', trace);
        // This cell was built last, so its disposal runs first, while `o1` still waits for its
        // own. The new scope is already current, so the read builds `o2`; `o1` is disposed after
        // it from its old entry.
        const cell = tracedCell('a', trace, () => void trace.push(`other ${other.get()}`));
        other.get();
        cell.get();
        installFresh();
      },
      expected: ['other o2', 'dispose o1'],
    },
  ])('$label', ({ run, expected }) => {
    const trace: string[] = [];
    run(trace);
    expect(trace).toEqual(expected);
  });

  it('logs a disposal that throws and still runs the others', () => {
    const trace: string[] = [];
    const logged: LogEvent[] = [];
    // Collects the log events of this case; the `finally` below puts the former output back even
    // when the install throws.
    const restore = setLogOutput((event) => logged.push(event));
    const first = tracedCell('a', trace);
    const failing = tracedCell('b', trace, () => {
      throw new Error('close failed');
    });
    const last = tracedCell('c', trace);
    first.get();
    failing.get();
    last.get();
    try {
      installFresh();
    } finally {
      restore();
    }
    // Disposals run c, b, a: the throw from b falls in the middle, so `a1` in the trace proves the
    // loop went on.
    expect(trace).toEqual(['dispose c1', 'dispose a1']);
    expect(logged.map((event) => [event.level, event.message, (event.error as Error).message])).toEqual([['error', 'endPlatformScope dispose', 'close failed']]);
  });
});
