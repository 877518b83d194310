import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { IOUtils } from './io-utils';
import { installServerLink, UNREACHABLE_SERVER_LINK } from '../user/server-link';

const SECOND = 1_000_000;
const HOST = 'worker.example';

let device: TestPlatform;
let clock: FixedClock;
let connectivity: ConnectivityStandIn;
let pings: { worker: string[]; ceo: string[] };
let answers: boolean;

beforeEach(() => {
  // In microseconds. The start lies far more than 30 seconds after the zero date, so a first ask
  // has no recent success to rely on and must ping.
  clock = createFixedClock(1_709_251_200 * SECOND);
  connectivity = createConnectivityStandIn(['wifi']);
  device = installTestPlatform({ services: { clock, connectivity } });
  pings = { worker: [], ceo: [] };
  answers = true;
  const ping = (which: 'worker' | 'ceo') => async (stackTrace: string) => {
    // Recorded before the throw, so failed pings count too; `answers` is read at call time and can
    // be flipped mid-test.
    pings[which].push(stackTrace);
    if (!answers) throw new Error('UNAVAILABLE');
  };
  installServerLink({ ...UNREACHABLE_SERVER_LINK, workerGrpcHost: () => HOST, pingWorkerServer: ping('worker'), pingCEOServer: ping('ceo') });
});
afterEach(() => device.dispose());

describe('IOUtils.isWorkerServerAvailable', () => {
  it('trusts a success for 30 whole seconds', async () => {
    expect(await IOUtils.isWorkerServerAvailable()).toBe(true);
    // Elapsed time is floored to whole seconds: 29.9 gives 29, below 30, so no ping; the further
    // 0.1 gives 30 and pings again.
    clock.advance(29.9 * SECOND);
    expect(await IOUtils.isWorkerServerAvailable()).toBe(true);
    expect(pings.worker).toHaveLength(1);
    clock.advance(0.1 * SECOND);
    expect(await IOUtils.isWorkerServerAvailable()).toBe(true);
    expect(pings.worker).toHaveLength(2);
    expect(pings.worker[0]).toContain('isWorkerServerAvailable');
  });

  it('never trusts a failure: the next ask pings again', async () => {
    answers = false;
    expect(await IOUtils.isWorkerServerAvailable()).toBe(false);
    // The clock has not moved, so only the reset to the zero date explains a second ping.
    expect(await IOUtils.isWorkerServerAvailable()).toBe(false);
    expect(pings.worker).toHaveLength(2);
    expect(IOUtils.lastWorkerServerAvailableTime.microsecondsSinceEpoch).toBe(0);
  });

  it('answers false without a server link', async () => {
    installServerLink(UNREACHABLE_SERVER_LINK);
    expect(await IOUtils.isWorkerServerAvailable()).toBe(false);
    expect(await IOUtils.isCEOServerAvailable()).toBe(false);
    expect(await IOUtils.isInternetConnected(connectivity)).toBe(false);
  });
});

describe('IOUtils.isCEOServerAvailable', () => {
  it('pings on every ask and remembers nothing', async () => {
    expect(await IOUtils.isCEOServerAvailable()).toBe(true);
    answers = false;
    expect(await IOUtils.isCEOServerAvailable()).toBe(false);
    expect(pings.ceo).toHaveLength(2);
  });
});

describe('IOUtils.isInternetConnected', () => {
  it.each([
    ['the host resolves', ['10.0.0.7'], true],
    ['only an empty address comes back', [''], false],
    ['the lookup fails', [], false],
  ])('%s', async (_label, addresses, expected) => {
    connectivity.setHost(HOST, addresses);
    expect(await IOUtils.isInternetConnected(connectivity)).toBe(expected);
    // Exactly one lookup, and of the worker host.
    expect(connectivity.lookups).toEqual([HOST]);
  });

  it('passes on a resolver fault that is not a lookup failure', async () => {
    // A `TypeError` is not a lookup failure, so it must be rethrown instead of becoming false.
    connectivity.failHost(HOST, new TypeError('resolver gone'));
    await expect(IOUtils.isInternetConnected(connectivity)).rejects.toThrow('resolver gone');
  });
});
