/*
 * Runs the outbox sender against a local server fixture with random mixes of queue length, lost
 * create replies and failed pings. Each run queues its stamps first, then drains through the
 * outages, then drains through the lost replies, and last compares the place's server log with the
 * queue. The runs share one fixture, so the outbox is reset and a new place id is drawn for each.
 */
import fc from 'fast-check';
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeqType } from '../model/outbox/seq';
import { stamp } from '../testing/stored-stamp-fixtures';
import { IOUtils } from '../model/app/io-utils';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { allRows, resetOutbox, startOutboxFixture, type OutboxFixture } from '../testing/outbox-testing';
import { testOutbox } from '../testing/test-platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const PING = '/proto_v1.App_V1/Ping';

let fixture: OutboxFixture;

beforeAll(async () => {
  fixture = await startOutboxFixture();
});
afterAll(async () => {
  await fixture.server.close();
});

describe('delivery through lost replies and outages', () => {
  it('puts every queued stamp on the server once, in queue order, whatever replies are lost and however often the server is away', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 8 }), fc.nat({ max: 8 }), fc.nat({ max: 3 }), async (count, lostReplies, outages) => {
        await resetOutbox(fixture);
        const place = `wp-${crypto.randomUUID()}`;
        const stamps = Array.from({ length: count }, () => stamp({ id: crypto.randomUUID(), place }));
        for (const each of stamps) await each.save({ type: SeqType.create });
        for (let i = 0; i < lostReplies; i++) fixture.store.loseReplyOnce.push(CREATE);
        for (let i = 0; i < outages; i++) {
          // The fault sits on the ping alone, so this drain meets the outage before a create can
          // use up one of the lost replies.
          fixture.server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable });
          await testOutbox().sender.execute();
          fixture.server.control.clearFaults();
          IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
        }
        // A lost reply reads as "unavailable", which ends the drain until the sender's wait is over.
        for (let drain = 0; drain <= lostReplies; drain++) await testOutbox().sender.execute();
        fixture.store.loseReplyOnce.length = 0;
        // Three stamps must log as 1, 2, 3 in queue order. A create applied twice would show as an
        // extra entry, and an overtaken one as a swapped id.
        expect((fixture.store.stampLogs.get(place) ?? []).map((entry) => [Number(entry.sequenceId), entry.workStampId])).toEqual(stamps.map((each, i) => [i + 1, each.id]));
        expect((await allRows()).every((row) => row.sent)).toBe(true);
      }),
      { numRuns: 15 },
    );
    // Fifteen runs of drains and outages take a few seconds alone and several times that on a loaded machine.
  }, 120_000);
});
