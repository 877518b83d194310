/*
 * Checks that an install swaps the whole set of services, ends the state built on the set before,
 * and shows through the one `installedPlatform` object. The cases install a `records` worker,
 * which carries a clock alone, so a later read of `files` has to throw with the worker kind in its
 * message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFixedClock } from './clock/fixed';
import { installedPlatform, installWorkerPlatform } from './platform';
import { platformScoped } from './process-scope';
import { replaceTestServices } from '../testing/test-platform';

// Each case installs a worker's platform over the file's test device: the device comes back afterwards.
afterEach(() => replaceTestServices({}));

describe('the platform registry', () => {
  it('replaces the whole platform on each install: a service of the one before is gone', () => {
    expect(installedPlatform.files).toBeDefined();
    const clock = createFixedClock(0);
    installWorkerPlatform('records', { clock });
    expect(installedPlatform.clock).toBe(clock);
    expect(() => installedPlatform.files).toThrow('platform service "files" is not installed in a records worker');
  });

  it('ends the state of the platform before on every install', () => {
    const disposed: number[] = [];
    let builds = 0;
    // The value is the build count, so the first read gives 1. The first install disposes 1, the
    // next read builds 2, and the second install disposes 2.
    const state = platformScoped(() => (builds += 1), { dispose: (value) => void disposed.push(value) });
    state.get();
    installWorkerPlatform('records', { clock: createFixedClock(0) });
    const afterFirst = state.get();
    installWorkerPlatform('records', { clock: createFixedClock(0) });
    expect([afterFirst, disposed]).toEqual([2, [1, 2]]);
  });

  it('hands out the installed platform as one object that reads each service at its use', () => {
    // Taken before both installs and never fetched again, so a view that copied its services would
    // fail here.
    const view = installedPlatform;
    const first = createFixedClock(0);
    installWorkerPlatform('records', { clock: first });
    expect(view.clock).toBe(first);
    const second = createFixedClock(1);
    installWorkerPlatform('records', { clock: second });
    expect(view.clock).toBe(second);
    expect(() => view.files).toThrow('platform service "files" is not installed in a records worker');
  });
});
