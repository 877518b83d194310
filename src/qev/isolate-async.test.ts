import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeqType } from '../model/seq';
import { stamp } from '../testing/stored-stamp-fixtures';
import { AsyncDO } from './async-do';
import { allRows, resetOutbox, startOutboxFixture, type OutboxFixture } from '../testing/outbox-testing';
import { IsolateAsync } from './isolate-async';
import { IsolationInfo } from '../util/isolation-info';
import { platform } from '../platform/platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';

let fixture: OutboxFixture;

beforeAll(async () => {
  fixture = await startOutboxFixture();
});
afterAll(async () => {
  await fixture.server.close();
});
beforeEach(async () => {
  await resetOutbox(fixture);
});

describe('the outbox worker', () => {
  it('replays in place until the worker reports, then on the worker, answering a row it sent at once', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    for (let i = 0; i < 3; i++) await stamp({ id: crypto.randomUUID(), place }).save({ type: SeqType.create });
    const [first, second, third] = await allRows();
    IsolationInfo.instance.initMain(platform('settings').toRecord());
    const link = IsolateAsync.instance;

    const inPlace = await link.calculateAsync(first);
    expect(inPlace.row.sent).toBe(true);
    expect(inPlace.row.options.instance_id).toBe(AsyncDO.instance.instanceId);

    await vi.waitFor(async () => expect(link.isReported).toBe(true), { timeout: 30_000 });
    const onWorker = await link.calculateAsync(second);
    expect(onWorker.row.sent).toBe(true);
    expect(onWorker.sentWorkPlaceId).toBe(place);
    const workerInstance = onWorker.row.options.instance_id;
    expect(workerInstance).not.toBe(AsyncDO.instance.instanceId);

    const calls = fixture.server.control.callsOf(CREATE).length;
    const again = await link.calculateAsync(onWorker.row);
    expect(again.row.sent).toBe(true);
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(calls);
    const stored = (await allRows()).find((row) => row.id === second.id);
    expect(stored?.options.instance_id).toBe(workerInstance);

    expect((await link.calculateAsync(third)).row.sent).toBe(true);
  }, 60_000);
});
