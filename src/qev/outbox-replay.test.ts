/*
 * Exercises the outbox from a saved record to the server's log and back to the stored row. Tests
 * call either `sender.execute()`, which drains the queue after a ping, or `replays.Do(row)`, which
 * replays one row without the drain around it. Faults set on the fixture's server shape the
 * answers, and the assertions then compare three places: the calls the server received, its stored
 * stamps and logs, and the device's own tables. Tests that take the first row of `allRows()` rely
 * on starting with an empty outbox.
 */
import { Code } from '@connectrpc/connect';
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorDetailType } from '../gen/errordetail/v1/errordetail_pb';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq, SeqType } from '../model/outbox/seq';
import { SyncType } from '../model/work-stamp/work-stamp-enums';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { Attachment, AttachmentImage } from '../model/work-stamp/attachment';
import { type AttachmentImage as AttachmentImageMessage, type RequestWorkStampCreate, WorkStampLogType } from '../gen/workstamp/v1/workstamp_pb';
import { FileHelper } from '../util/file-helper';
import { stamp } from '../testing/stored-stamp-fixtures';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AlarmSendOption, WorkStampAPI } from '../api/work-stamp-api';
import { STAMP_CHANGED_LATER_MESSAGE } from '../proto_v2/stamp-changed-later';
import { claimLease, claimRow } from './outbox-claim';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { testOutbox } from '../testing/test-platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const PING = '/proto_v1.App_V1/Ping';

const fixture = setUpOutboxFixture();
/** Each test's own work place: places on the server belong to the user who first wrote them. */
let place: string;

beforeEach(() => {
  place = `wp-${crypto.randomUUID()}`;
});

/**
 * Overrides come last, so a test can replace even the id and the place, as the one with two
 * records under one id does.
 */
function newStamp(overrides: Partial<Parameters<typeof stamp>[0]> = {}): WorkStamp {
  return stamp({ id: crypto.randomUUID(), place, ...overrides });
}

/** The attachment images anywhere inside a message, in order. */
function imagesIn(value: unknown): AttachmentImageMessage[] {
  // Byte arrays are stopped here because `Object.values` would walk them byte by byte. A matching
  // image is returned whole without a look inside it, and `flatMap` keeps the order of the fields.
  if (typeof value !== 'object' || value === null || value instanceof Uint8Array) return [];
  if ((value as { $typeName?: string }).$typeName === 'workstamp.v1.AttachmentImage') return [value as AttachmentImageMessage];
  return Object.values(value).flatMap((inner) => imagesIn(inner));
}

async function queueCreate(record: WorkStamp, options?: Record<string, string>): Promise<void> {
  expect(await record.save({ type: SeqType.create, options })).toBe(true);
}

/** The server's stamp ids of the place, in log order, with their sequence numbers. */
function logOf(place: string): [number, string][] {
  // The sequence number is turned into a plain number so that it compares with literals. A place
  // without a log gives an empty list, not a failure.
  return (fixture.store.stampLogs.get(place) ?? []).map((entry) => [Number(entry.sequenceId), entry.workStampId]);
}

describe('delivery to the local server', () => {
  it('delivers a change made offline once the server answers, and only once', async () => {
    const offline = newStamp();
    await queueCreate(offline);
    fixture.server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable });
    await testOutbox().sender.execute();
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(0);
    // The failed ping stops the drain before it reaches the row, so the outage costs the row none
    // of its tries.
    expect((await allRows())[0]).toMatchObject({ sent: false, tryCount: 0 });

    fixture.server.control.clearFaults();
    await testOutbox().sender.execute();
    // The second drain finds the row already sent. Without that mark the create would be called
    // twice.
    await testOutbox().sender.execute();
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(1);
    expect(logOf(place)).toEqual([[1, offline.id]]);
    expect((await allRows())[0]).toMatchObject({ sent: true, tryCount: 0 });
  });

  it('counts a create whose reply was lost after the server applied it as sent, leaving one record there', async () => {
    const lost = newStamp();
    await queueCreate(lost);
    fixture.store.loseReplyOnce.push(CREATE);
    // The lost reply reads as "unavailable": the next drain, after the sender's wait, sends it again.
    await testOutbox().sender.execute();
    await testOutbox().sender.execute();
    // Two calls but one stamp and one log entry: the repeat carries the same id, and the server
    // counts it as the record it already holds. The lost try stays on the row as `tryCount` 1
    // after the success.
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(2);
    expect([...fixture.store.stamps.keys()].filter((id) => fixture.store.stamps.get(id)?.stamp.workplaceId === place)).toEqual([lost.id]);
    expect(logOf(place)).toEqual([[1, lost.id]]);
    const [row] = await allRows();
    expect(row).toMatchObject({ sent: true, tryCount: 1 });
    expect(WorkStamp.fromRaw(row.raw).id).toBe(lost.id);
  });

  it('moves a create to a new id when the server holds a different record under its id', async () => {
    // Both records share an id but differ in place and creation time, so the server's copy cannot
    // be taken for an earlier delivery of this one.
    const mine = newStamp({ createdAt: 5_000_000 });
    const theirs = workStampToProto(newStamp({ id: mine.id, place: 'wp-other', createdAt: 9_000_000 }));
    // Written straight into the server's store, which adds no log entry; the re-keyed create is
    // therefore number 1 in its place's log.
    fixture.store.stamps.set(mine.id, { stamp: theirs, deleted: false });
    await queueCreate(mine);
    await testOutbox().sender.execute();
    const [row] = await allRows();
    const sentId = WorkStamp.fromRaw(row.raw).id;
    expect(row).toMatchObject({ sent: true, tryCount: 0 });
    expect(sentId).not.toBe(mine.id);
    expect(logOf(place)).toEqual([[1, sentId]]);
    const db = await AppDatabaseHelper.instance.database;
    const local = await db.query('work_stamp', { columns: ['id', 'sync_type'], orderBy: 'id' });
    // The old id stays in the local table marked deleted, and the new id stands beside it as
    // created. The new id is random, so either may sort first and the check ignores order.
    expect(local).toEqual(expect.arrayContaining([{ id: mine.id, sync_type: SyncType.deleted }, { id: sentId, sync_type: SyncType.created }]));
  });

  it('never re-keys an update answered "record already exists"', async () => {
    const changed = newStamp();
    await changed.save({ type: SeqType.update });
    // The answer that gives a create a new id must leave an update alone: its id names the record
    // to be changed, and under a new id the change would miss it. The row only counts a failed
    // try.
    fixture.server.control.setFault('/workstamp.v1.WorkStampService/WorkStampUpdate', { kind: 'error', type: ErrorDetailType.RECORD_ALREADY_EXISTS });
    const [queued] = await allRows();
    const { row } = await testOutbox().sender.replays.Do(queued);
    expect(row).toMatchObject({ sent: false, tryCount: 1 });
    expect(WorkStamp.fromRaw(row.raw).id).toBe(changed.id);
  });

  it('drains 200 queued rows in the order they were saved, numbering the log from 1 without gaps', async () => {
    const stamps = Array.from({ length: 200 }, () => newStamp());
    for (const each of stamps) await queueCreate(each);
    // One drain takes all 200 rows; the log numbers then show that none was skipped, repeated or
    // overtaken.
    await testOutbox().sender.execute();
    expect(logOf(place)).toEqual(stamps.map((each, index) => [index + 1, each.id]));
    expect((await allRows()).every((row) => row.sent)).toBe(true);
  });

  it('replays a failing row until its 50th try, then sends the rows behind it', async () => {
    const stuck = newStamp();
    // This stamp's create was never queued, so the server does not know it and refuses the update
    // each time.
    await stuck.save({ type: SeqType.update });
    const behind = newStamp();
    await queueCreate(behind);
    await testOutbox().sender.execute();
    const [first, second] = await allRows();
    // All 50 tries happen within the one drain, because this failure is not an outage and does not
    // end it. At 50 the row is passed over, still unsent, and the create behind it goes out.
    expect(first).toMatchObject({ sent: false, tryCount: 50 });
    expect(second).toMatchObject({ sent: true, tryCount: 0 });
    expect(fixture.server.control.callsOf('/workstamp.v1.WorkStampService/WorkStampUpdate')).toHaveLength(50);
    expect(logOf(place)).toEqual([[1, behind.id]]);
  });
});

describe('answers of the stamp calls', () => {
  it.each([
    { label: 'a rejection with a detail', fault: { kind: 'error', type: ErrorDetailType.UNSPECIFIED } as const, sent: true, tries: 0 },
    { label: 'a rejection by status', fault: { kind: 'fail', code: Code.FailedPrecondition } as const, sent: true, tries: 0 },
    { label: 'an unreachable server', fault: { kind: 'fail', code: Code.Unavailable } as const, sent: false, tries: 1 },
    { label: 'a passed deadline', fault: { kind: 'fail', code: Code.DeadlineExceeded } as const, sent: false, tries: 1 },
  ])('a "skip_error" row answered with $label: sent $sent, tries $tries', async ({ fault, sent, tries }) => {
    await queueCreate(newStamp(), { skip_error: 'true' });
    fixture.server.control.setFault(CREATE, fault);
    const [queued] = await allRows();
    // With `skip_error`, an answer that rejects the change retires the row without counting a try.
    // An unreachable server or a passed deadline says nothing about the change, so the row stays
    // queued with one try counted.
    const { row } = await testOutbox().sender.replays.Do(queued);
    expect(row).toMatchObject({ sent, tryCount: tries });
  });

  it('removes a stamp the server calls invalid and retires its row', async () => {
    const rejected = newStamp();
    await queueCreate(rejected);
    fixture.server.control.setFault(CREATE, { kind: 'error', type: ErrorDetailType.INVALID_ARGUMENT });
    const { row } = await testOutbox().sender.replays.Do((await allRows())[0]);
    expect(row.sent).toBe(true);
    const db = await AppDatabaseHelper.instance.database;
    // The stamp's local row is kept and marked deleted, not taken out of the table.
    expect(await db.query('work_stamp', { columns: ['sync_type'], where: 'id = ?', whereArgs: [rejected.id] })).toEqual([{ sync_type: SyncType.deleted }]);
  });

  it.each([
    { label: 'settled', syncType: SyncType.settle, path: 'WorkStampSettle' },
    { label: 'unsettled', syncType: SyncType.unsettle, path: 'WorkStampUnsettle' },
    { label: 'edited', syncType: SyncType.updated, path: 'WorkStampUpdate' },
  ])('an update of a $label stamp calls $path', async ({ syncType, path }) => {
    const created = newStamp();
    await queueCreate(created);
    await testOutbox().sender.execute();
    // All three are queued as `SeqType.update`; the stamp's own sync type decides which call the
    // replay makes.
    await WorkStampEditor.edit(created, { syncType, updatedAt: DateTimeUtil.now() }).save({ type: SeqType.update });
    await testOutbox().sender.execute();
    expect(fixture.server.control.callsOf(`/workstamp.v1.WorkStampService/${path}`)).toHaveLength(1);
    // One entry for the create and one for the change.
    expect(logOf(place)).toHaveLength(2);
  });

  it('sends new images with the bytes of their files, keeps stored ones and leaves out one whose file is gone', async () => {
    // Only this file exists on the device; `gone.jpg` is never written, which makes the third
    // image the lost one.
    await FileHelper.instance.save(new Uint8Array([1, 2, 3]), '/images/stamp/kept.jpg');
    const images = [
      new AttachmentImage({ id: 'img-1', name: 'stored', imageType: 'jpg' }),
      new AttachmentImage({ name: 'new', imageType: 'jpg', localPath: '/images/stamp/kept.jpg' }),
      new AttachmentImage({ name: 'lost', imageType: 'jpg', localPath: '/images/stamp/gone.jpg' }),
    ];
    await queueCreate(WorkStampEditor.edit(newStamp(), { attachment: new Attachment(images) }));
    await testOutbox().sender.execute();
    const [entry] = fixture.store.requests.filter((request) => request.method === 'workStampCreate');
    const sent = imagesIn((entry.request as RequestWorkStampCreate).workStamp);
    // The stored image goes by its id with no bytes, the new one by its bytes with an empty id.
    // The lost one is dropped and does not hold up the stamp.
    expect(sent.map((image) => [image.id, image.name, [...image.data]])).toEqual([['img-1', 'stored', []], ['', 'new', [1, 2, 3]]]);
  });

  it('sends the row\'s own token with a bounded deadline', async () => {
    await queueCreate(newStamp());
    await testOutbox().sender.execute();
    const [call] = fixture.server.control.callsOf(CREATE);
    // The fixture user's token was written to the row when the stamp was saved, and it goes out as
    // it is, with no separate user id header.
    expect(call.headers.authorization).toBe(fixture.user.token);
    expect(call.headers['x-user-id']).toBeUndefined();
    expect(call.timeoutMs).toBeGreaterThan(0);
    expect(call.timeoutMs).toBeLessThanOrEqual(30_000);
  });
});

describe('a change older than the server copy', () => {
  const UPDATE = '/workstamp.v1.WorkStampService/WorkStampUpdate';
  // Stamp times are in microseconds, so `second(80)` is 80_000_000.
  const second = (seconds: number) => seconds * 1_000_000;

  /** The stamp on the server as sent at `createdAt`, then changed there by another device at 100 s with memo "newer". */
  async function changedElsewhere(): Promise<WorkStamp> {
    const base = newStamp({ updatedAt: second(50), memo: 'first' });
    await queueCreate(base);
    await testOutbox().sender.execute();
    const other = WorkStampEditor.edit(base, { memo: 'newer', updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(second(100), { isUtc: true }) });
    // This change goes through the API and not the outbox, so the device still holds memo "first"
    // while the server has "newer". The empty error text proves the server took it; without that
    // the later refusals would test nothing. The place's log now has two entries.
    expect((await WorkStampAPI.instance.update(fixture.user.token, other, AlarmSendOption.none)).errorText).toBe('');
    return base;
  }

  // Reads the device's own copy, not the server's.
  async function storedStamp(id: string): Promise<WorkStamp | undefined> {
    const db = await AppDatabaseHelper.instance.database;
    const [row] = await db.query('work_stamp', { where: 'id = ?', whereArgs: [id] });
    return row === undefined ? undefined : WorkStamp.fromMap(row);
  }

  it.each([
    { label: 'an update', kind: SeqType.update, syncType: SyncType.updated, logType: WorkStampLogType.UPDATED },
    { label: 'a deletion', kind: SeqType.delete, syncType: SyncType.deleted, logType: WorkStampLogType.DELETED },
  ])('$label made before the server copy is refused there and kept in its history as replaced; the device takes the server copy and the row is done', async ({ kind, syncType, logType }) => {
    const base = await changedElsewhere();
    // At 80 s the change is later than the device's copy (50 s) but earlier than the server's (100
    // s), so only the server can tell that it is too old.
    const older = WorkStampEditor.edit(base, { memo: 'older', syncType, updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(second(80), { isUtc: true }) });
    await older.save({ type: kind });
    await testOutbox().sender.execute();
    expect([fixture.store.stamps.get(base.id)?.stamp.memo, fixture.store.stamps.get(base.id)?.deleted]).toEqual(['newer', false]);
    // The create, the other device's change and the refused one, which is logged although the
    // stamp itself did not change.
    expect(logOf(place)).toHaveLength(3);
    const replaced = fixture.store.stampLogs.get(place)?.[2].replacedChange;
    expect([replaced?.workStampLogType, replaced?.workStamp?.updatedAt?.seconds]).toEqual([logType, 80n]);
    // The local edit gives way to the server's copy. For the deletion this also means that the
    // stamp is back on the device.
    expect([(await storedStamp(base.id))?.memo, (await storedStamp(base.id))?.syncType]).toEqual(['newer', SyncType.created]);
    const last = (await allRows()).at(-1);
    // The refusal finishes the row without a counted try, and the option is what tells it from a
    // row whose change was accepted.
    expect(last).toMatchObject({ sent: true, tryCount: 0, options: { refused_as_older: 'true' } });
  });

  it('keeps a refused change sent again (its reply lost) in the history once, and another refused change as its own', async () => {
    const base = await changedElsewhere();
    const olderAt = (seconds: number) => WorkStampEditor.edit(base, { memo: 'older', syncType: SyncType.updated, updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(second(seconds), { isUtc: true }) });
    const refusals: (string | undefined)[] = [];
    // Sent one after the other because the order matters: the second 80 repeats the first, as a
    // sender does after a lost reply, and 90 is a different change.
    for (const seconds of [80, 80, 90]) refusals.push((await WorkStampAPI.instance.update(fixture.user.token, olderAt(seconds), AlarmSendOption.none)).grpcError?.rawMessage);
    expect(refusals).toEqual([STAMP_CHANGED_LATER_MESSAGE, STAMP_CHANGED_LATER_MESSAGE, STAMP_CHANGED_LATER_MESSAGE]);
    const replaced = (fixture.store.stampLogs.get(place) ?? []).map((entry) => entry.replacedChange?.workStamp?.updatedAt?.seconds);
    // The first two entries are the accepted create and update. The repeated 80 adds nothing, so
    // three refusals leave two entries.
    expect(replaced).toEqual([undefined, undefined, 80n, 90n]);
  });

  it('counts another FAILED_PRECONDITION of an update as a failed try and keeps the local edit', async () => {
    const base = newStamp({ memo: 'first' });
    await queueCreate(base);
    await testOutbox().sender.execute();
    await WorkStampEditor.edit(base, { memo: 'mine', syncType: SyncType.updated }).save({ type: SeqType.update });
    // A refused older change is known by its message, not by the status alone. With any other
    // message the row must stay queued, or the user's edit would be replaced by the server's copy.
    fixture.server.control.setFault('/workstamp.v1.WorkStampService/WorkStampUpdate', { kind: 'fail', code: Code.FailedPrecondition, message: 'work place is closed' });
    // The sent create is still in the table, so the update is the last row.
    const queued = (await allRows()).at(-1);
    if (queued === undefined) throw new Error('no queued update');
    const { row } = await testOutbox().sender.replays.Do(queued);
    expect(row).toMatchObject({ sent: false, tryCount: 1 });
    expect((await storedStamp(base.id))?.memo).toBe('mine');
  });

  it('keeps a later local change queued behind the refused one, and the server then takes it', async () => {
    const base = await changedElsewhere();
    const at = (seconds: number, memo: string) => WorkStampEditor.edit(base, { memo, syncType: SyncType.updated, updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(second(seconds), { isUtc: true }) });
    // Around the server's 100 s, the change at 80 s is refused and the one at 120 s is accepted,
    // both in the same drain.
    await at(80, 'older').save({ type: SeqType.update });
    await at(120, 'latest').save({ type: SeqType.update });
    await testOutbox().sender.execute();
    expect(fixture.store.stamps.get(base.id)?.stamp.memo).toBe('latest');
    // After the first refusal the device must not end up with the server's "newer": the later
    // local change is still queued, and overwriting its stamp would lose it on this device.
    expect((await storedStamp(base.id))?.memo).toBe('latest');
    expect((await allRows()).every((row) => row.sent)).toBe(true);
  });

  it('logs an update once when its reply was lost and it is sent again', async () => {
    const base = newStamp({ updatedAt: second(50) });
    await queueCreate(base);
    await WorkStampEditor.edit(base, { memo: 'again', syncType: SyncType.updated, updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(second(60), { isUtc: true }) }).save({ type: SeqType.update });
    // The first drain delivers the create, then loses the update's reply and ends; the second
    // sends the update again.
    fixture.store.loseReplyOnce.push(UPDATE);
    await testOutbox().sender.execute();
    await testOutbox().sender.execute();
    expect(fixture.server.control.callsOf(UPDATE)).toHaveLength(2);
    // Both update calls reached the server, yet the log holds one entry for the create and one for
    // the update.
    expect(logOf(place)).toEqual([[1, base.id], [2, base.id]]);
    expect((await allRows()).every((row) => row.sent)).toBe(true);
  });
});

describe('a replay of one row', () => {
  it('marks a row of another table sent without a call, recording who sent it and when', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('tbl_seq', new Seq({ name: 'chat_channel', seqType: SeqType.create, raw: '{}', token: 't' }).insertMap());
    const { row } = await testOutbox().sender.replays.Do((await allRows())[0]);
    expect(row.sent).toBe(true);
    expect(row.options.instance_id).toBe(testOutbox().sender.replays.instanceId);
    expect(row.options.sent_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
    const again = await testOutbox().sender.replays.Do(row);
    // A second replay appends its id and time after a comma and does not replace the first, so the
    // row keeps a record of each sending.
    expect(again.row.options.instance_id).toBe(`${testOutbox().sender.replays.instanceId},${testOutbox().sender.replays.instanceId}`);
    expect(again.row.options.sent_date.split(',')).toHaveLength(2);
    expect(fixture.server.control.calls).toHaveLength(0);
  });

  it('leaves a row another sender has claimed, and takes it once that claim has lapsed', async () => {
    await queueCreate(newStamp());
    const [queued] = await allRows();
    expect(await claimRow(queued.id, 'background-service')).toBeDefined();
    const held = await testOutbox().sender.replays.Do(queued);
    // A row held elsewhere is neither a success nor a failure: it comes back deferred, with no try
    // counted and no call made.
    expect(held).toMatchObject({ deferred: true, row: { sent: false, tryCount: 0 } });
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(0);

    // The same owner may claim again, here with a clock ten minutes back. With a lease of 10
    // seconds the claim ended 590 seconds ago, so the next replay may take the row.
    expect(await claimRow(queued.id, 'background-service', Date.now() - 10 * 60_000)).toBeDefined();
    const taken = await testOutbox().sender.replays.Do(queued);
    expect(taken.row.sent).toBe(true);
    expect(Object.keys(taken.row.options)).not.toContain('claimed_by');
  });

  it('answers a claimed row as stored with the claim, and nothing for a row it cannot take', async () => {
    await queueCreate(newStamp());
    const [queued] = await allRows();
    const db = await AppDatabaseHelper.instance.database;
    const rewritten = newStamp().toRaw();
    // The row changes after `queued` was read, so the claim can return this JSON only by reading
    // the row afresh.
    expect(await db.update('tbl_seq', { raw: rewritten }, 'id = ?', [queued.id])).toBe(1);
    const claimed = await claimRow(queued.id, 'background-service', 1_000);
    expect(claimed).toMatchObject({ id: queued.id, sent: false, raw: rewritten, options: { claimed_by: 'background-service', claimed_until: String(1_000 + claimLease.ms) } });
    // At time 1_000 the first claim still runs until 1_000 plus the lease, so another owner gets
    // nothing.
    expect(await claimRow(queued.id, 'other-sender', 1_000)).toBeUndefined();
    expect(await claimRow(987_654, 'other-sender')).toBeUndefined();
    expect(await db.update('tbl_seq', { sent: 1 }, 'id = ?', [queued.id])).toBe(1);
    // Once a row is sent, even the owner of its claim cannot take it again.
    expect(await claimRow(queued.id, 'background-service', 1_000)).toBeUndefined();
  });

  it('stores a delivery as sent without its claim, over what another flow wrote to the row during the call', async () => {
    await queueCreate(newStamp());
    const [queued] = await allRows();
    // The promise executor below runs at once, so the real release function is in place before
    // `release()` is called.
    let release = (): void => undefined;
    const answered = new Promise<void>((onAnswered) =>
      fixture.server.control.setFault(CREATE, { kind: 'holdAnswer', release: new Promise<void>((resolve) => (release = resolve)), onAnswered }),
    );
    const replay = testOutbox().sender.replays.Do(queued);
    // From here the server has answered but the reply is held back, so the write below falls
    // between the replay's read of the row and its save.
    await answered;
    const db = await AppDatabaseHelper.instance.database;
    const rewritten = newStamp().toRaw();
    expect(await db.update('tbl_seq', { raw: rewritten }, 'id = ?', [queued.id])).toBe(1);
    release();
    expect((await replay).row.sent).toBe(true);

    const [stored] = await allRows();
    // The other flow's JSON survives, so the replay's save must not put back the `raw` it read
    // before the call.
    expect(stored).toMatchObject({ sent: true, tryCount: 0, raw: rewritten });
    expect(stored.options.instance_id).toBe(testOutbox().sender.replays.instanceId);
    expect(Object.keys(stored.options)).not.toContain('claimed_by');
    expect(Object.keys(stored.options)).not.toContain('claimed_until');
  });

  it('frees the row of a sender that died holding it once its short lease lapses, while a live sender keeps its own', async () => {
    const lease = claimLease.ms;
    // `claimLease` is one object shared by the module's users, so the old value is put back in
    // `finally` even when an assertion fails.
    claimLease.ms = 300;
    try {
      await queueCreate(newStamp());
      const [queued] = await allRows();
      // A sender whose process ended mid-replay: its claim is never renewed.
      expect(await claimRow(queued.id, 'dead-sender')).toBeDefined();
      expect((await testOutbox().sender.replays.Do(queued)).deferred).toBe(true);
      // 400 ms outlasts the dead sender's 300 ms lease, which nobody renewed.
      await new Promise((resolve) => setTimeout(resolve, 400));

      // This sender's replay outlasts several leases; its renewals keep the other sender out meanwhile.
      fixture.server.control.setFault(CREATE, { kind: 'stall', ms: 1_000 });
      const replay = testOutbox().sender.replays.Do(queued);
      // After 700 ms the first lease would have lapsed twice over. Renewals about every 100 ms
      // keep the claim alive while the call is stalled for 1_000 ms.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(await claimRow(queued.id, 'other-sender')).toBeUndefined();
      expect((await replay).row.sent).toBe(true);
      expect(fixture.server.control.callsOf(CREATE)).toHaveLength(1);
    } finally {
      claimLease.ms = lease;
    }
  });

  it('answers a row that is gone as it was handed over', async () => {
    const ghost = new Seq({ id: 987_654, name: 'work_stamp', seqType: SeqType.create });
    const { row, deferred } = await testOutbox().sender.replays.Do(ghost);
    // No row has this id, so the claim finds nothing and the very object passed in comes back,
    // unchanged.
    expect(row).toBe(ghost);
    expect(deferred).toBe(true);
  });

  it.each([
    { table: 'work_stamp', raw: () => newStamp().toRaw() },
    { table: 'work_place', raw: () => JSON.stringify({ id: crypto.randomUUID(), user_id: fixture.user.id, name: 'x' }) },
  ])('counts a try for a $table row of a kind without a call, so a drain does not take it for ever', async ({ table, raw }) => {
    const db = await AppDatabaseHelper.instance.database;
    // The kind is set over the finished column map, which gives a row that `Do` has no call for.
    await db.insert('tbl_seq', { ...new Seq({ name: table, seqType: SeqType.none, raw: raw(), token: fixture.user.token }).insertMap(), seq_type: SeqType.ready });
    await testOutbox().sender.execute();
    // Without a counted try the row would stay first in the queue, and the drain would take it
    // again without end; counted, it stops at 50.
    expect((await allRows())[0]).toMatchObject({ sent: false, tryCount: 50 });
    // The ping is left out of the count because the drain makes it before it looks at rows.
    expect(fixture.server.control.calls.filter((call) => call.path !== PING)).toHaveLength(0);
  });

  it('counts a try for a row whose JSON cannot be read, so it is not replayed without bound', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('tbl_seq', new Seq({ name: 'work_stamp', seqType: SeqType.create, raw: '{broken', token: fixture.user.token }).insertMap());
    const { row } = await testOutbox().sender.replays.Do((await allRows())[0]);
    // The broken JSON fails inside the replay, which must still count it: the limit of 50 tries
    // works only if a failure of this kind raises the count too.
    expect(row).toMatchObject({ sent: false, tryCount: 1 });
  });
});
