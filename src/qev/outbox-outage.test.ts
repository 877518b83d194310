/*
 * Checks that two senders of one device share a single back-off. The app's sender drains in this
 * thread while a background sender drains in its own, both over the same device's data and against
 * a server whose ping fails. The pings counted there must not exceed what one sender's waits allow
 * in the elapsed time.
 */
import { Code } from '@connectrpc/connect';
import { expect, it, onTestFinished, vi } from 'vitest';
import { SeqType } from '../model/outbox/seq';
import { stamp } from '../testing/stored-stamp-fixtures';
import { SyncWorld } from '../testing/sync-device';
import { outageWaits } from './outbox-outage';
import { testOutbox } from '../testing/test-platform';

const PING = '/proto_v1.App_V1/Ping';
/** Each wait is the longest its draw allows: just below a ceiling of 200, 400, 800, ... ms. */
const WAITS = { firstMs: 200, maxMs: 60_000 };
const RANDOM = 1 - Number.EPSILON;
const DRAIN_EVERY_MS = 20;
const WINDOW_MS = 1_500;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** How many tries one sender's waits allow from its first failed try to `elapsedMs` after it. */
function triesOneSenderAllows(elapsedMs: number): number {
  // For 1500 ms the waits of 199, 399 and 799 ms end at 199, 598 and 1397; the next would end at
  // 2996, so the answer is 4.
  let tries = 1;
  let at = 0;
  for (let failures = 1; ; failures += 1) {
    at += Math.floor(RANDOM * Math.min(WAITS.maxMs, WAITS.firstMs * 2 ** (failures - 1)));
    if (at > elapsedMs) return tries;
    tries += 1;
  }
}

it("makes no more tries with the app's and the background service's senders together than one sender's waits allow while the servers are away", async () => {
  const world = await SyncWorld.start();
  onTestFinished(() => world.close());
  const phone = world.device('A', `wp-${crypto.randomUUID()}`);
  await world.on(phone, async () => {
    await stamp({ id: crypto.randomUUID(), place: phone.placeId }).save({ type: SeqType.create });
    Object.assign(outageWaits, WAITS);
    vi.spyOn(Math, 'random').mockReturnValue(RANDOM);
    onTestFinished(() => void vi.restoreAllMocks());
    // Module state and the mocked `Math.random` belong to this thread only, so the other one is
    // handed the same waits and draw.
    const background = phone.startSenderThread({ everyMs: DRAIN_EVERY_MS, outageWaits: WAITS, random: RANDOM });
    onTestFinished(async () => void (await background.worker.terminate()));
    await background.ready;

    world.server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable });
    const start = Date.now();
    // The outage is on record before the background sender starts, so the two do not race to begin
    // it.
    await testOutbox().sender.execute();
    background.worker.postMessage('go');
    while (Date.now() - start < WINDOW_MS) {
      await testOutbox().sender.execute();
      await sleep(DRAIN_EVERY_MS);
    }
    background.worker.postMessage('stop');
    await background.ended;
    const elapsed = Date.now() - start;

    const tries = world.server.control.callsOf(PING).length;
    expect(tries).toBeGreaterThan(1);
    expect(tries).toBeLessThanOrEqual(triesOneSenderAllows(elapsed));
  });
});
