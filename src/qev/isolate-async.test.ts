import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper } from '../model/app-database-helper';
import { Seq, SeqType } from '../model/seq';
import { stamp } from '../testing/stored-stamp-fixtures';
import { AsyncDO } from './async-do';
import { allRows, resetOutbox, startOutboxFixture, type OutboxFixture } from '../testing/outbox-testing';
import { accountsOf } from '../testing/local-servers';
import { IsolateAsync } from './isolate-async';
import { IsolationInfo } from '../util/isolation-info';
import { platform } from '../platform/platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const UPDATE_ACCOUNT = '/proto_v1.Auth_V1/UpdateAccount';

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

  it('sends a queued user row on the worker through the account service, with the row\'s token', async () => {
    IsolationInfo.instance.initMain(platform('settings').toRecord());
    const link = IsolateAsync.instance;
    await vi.waitFor(async () => expect(link.isReported).toBe(true), { timeout: 30_000 });
    const db = await AppDatabaseHelper.instance.database;
    const accounts = accountsOf(fixture.server.state);
    const account = accounts.create({ name: '이전 이름' });
    accounts.issueToken(account);
    const raw = JSON.stringify({ id: account.id, name: '김하나' });
    await db.insert('tbl_seq', new Seq({ name: 'user', seqType: SeqType.update, raw, token: account.token, stackTrace: 'profile' }).insertMap());
    const [row] = await allRows();

    const onWorker = await link.calculateAsync(row);
    expect(onWorker.row).toMatchObject({ sent: true, tryCount: 0 });
    expect(onWorker.row.options.instance_id).not.toBe(AsyncDO.instance.instanceId);
    expect(fixture.server.control.callsOf(UPDATE_ACCOUNT).map((call) => call.headers.authorization)).toEqual([account.token]);
    expect(account.profile.name).toBe('김하나');
  }, 60_000);
});
