/*
 * Runs the settle, unsettle and delete actions against the local database and checks what they
 * leave behind: the stored stamp, the queued outbox rows and the listener calls. Single actions
 * return an outcome or the changed stamp, while bulk actions return how many stamps they changed.
 * Both tables are emptied before each test, so expectations can compare the whole outbox. Tests
 * that must first settle or delete a stamp clear tbl_seq again, which leaves just the rows of the
 * action being checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { AppModel } from '../../model/app/app-model';
import { Seq } from '../../model/outbox/seq';
import { setOutboxUserSource } from '../../model/outbox/outbox-queue';
import { SeqType } from '../../model/outbox/seq-type';
import { WorkPlace } from '../../model/work-place/work-place';
import { SettlementState, SyncType, WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampDB } from '../../model/work-stamp/work-stamp-table';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { day, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import {
  removeWorkStamp,
  removeWorkStamps,
  settleWorkStamp,
  settleWorkStamps,
  unsettleWorkStamp,
  unsettleWorkStamps,
  type StampHolder,
} from './work-stamp-record-actions';
import type { RuntimeOutbox } from '../../qev/runtime-outbox';
import { testOutbox } from '../../testing/test-platform';

const PLACE = 'wp-actions';
/**
 * The usual settle date of the tests. Those that settle a stamp beforehand and check it stays
 * untouched use an earlier day, so an overwritten date would show.
 */
const settledOn = day(3, 20);

// Gives the outbox a fixed user and stores the place the stamps belong to. The sender's timer is
// cancelled so that it does not start a send while the tests are reading the queue.
beforeAll(async () => {
  await import('../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  testOutbox().sender.cancelTimer();
  await new WorkPlace(PLACE, 'u1').saveLocally();
});
// The user source is set through a module-level function, so it is cleared once the suite is done.
afterAll(() => setOutboxUserSource(undefined));

// The stored work place is left alone here, because it is written once for the whole suite.
beforeEach(async () => {
  const db = await AppDatabaseHelper.instance.database;
  await db.execute('DELETE FROM tbl_seq');
  await db.execute('DELETE FROM work_stamp');
});

/**
 * Reduces each unsent row to its queue type, the stamp id and the sync type inside its JSON
 * payload. The two types come from different places: settling stamp "one" gives update from the
 * row and settle from the payload.
 */
async function outbox(): Promise<[SeqType, string, number][]> {
  return (await Seq.unsentByName('work_stamp')).map((row) => {
    const raw = JSON.parse(row.raw) as { id: string; sync_type: number };
    return [row.seqType, raw.id, raw.sync_type];
  });
}

/**
 * Reads the stamp the way the app does. A deleted stamp gives undefined here although its row
 * still exists, so the delete tests also query the table directly.
 */
const stored = (each: WorkStamp) => new WorkStampDB(each).fromDatabaseByID(each.id);

/**
 * Counts notifications from the moment it is called, so call it after the set-up writes. The
 * subscription is on the shared AppModel and stays until stop is called.
 */
function counting(): { count: () => number; stop: () => void } {
  let notified = 0;
  const stop = AppModel.instance.subscribe(() => notified++);
  return { count: () => notified, stop };
}

describe('single stamp', () => {
  // The subscription starts after the stamp is stored, so the expected count of 1 belongs to the
  // settling alone.
  it('settles with the date, one outbox row and one notify', async () => {
    const hourly = stamp({ id: 'one', place: PLACE });
    await storeAll([hourly]);
    const listener = counting();
    const outcome = await settleWorkStamp(AppModel.instance, hourly, settledOn);
    listener.stop();
    expect(outcome.refusal).toBeUndefined();
    const row = await stored(hourly);
    expect([row?.settlementState, row?.settledAt?.unixSeconds, listener.count()]).toEqual([SettlementState.settled, settledOn.unixSeconds, 1]);
    expect(await outbox()).toEqual([[SeqType.update, 'one', SyncType.settle]]);
  });

  // A refusal comes back as text in the outcome instead of being thrown. The stored state and the
  // empty outbox show that the check comes before any write.
  it.each([
    ['closed', WorkType.closed, '휴무인 근무는 정산할 수 없습니다'],
    ['day off', WorkType.dayoff, '결근인 근무는 정산할 수 없습니다'],
    ['advance', WorkType.advance, '가불인 근무는 정산을 할 수 없어요.'],
  ])('refuses a %s stamp and writes nothing', async (_label, workType, refusal) => {
    const refused = stamp({ id: `refused-${workType}`, place: PLACE, workType });
    await storeAll([refused]);
    const outcome = await settleWorkStamp(AppModel.instance, refused, settledOn);
    expect(outcome.refusal).toBe(refusal);
    expect((await stored(refused))?.settlementState).toBe(SettlementState.none);
    expect(await outbox()).toEqual([]);
  });

  it('unsettles with one outbox row', async () => {
    // The stamp is not stored beforehand, as settling saves it. The returned stamp is passed on
    // because it carries the settled state, which the one passed in does not show.
    const settled = (await settleWorkStamp(AppModel.instance, stamp({ id: 'back', place: PLACE }), settledOn)).stamp;
    await (await AppDatabaseHelper.instance.database).execute('DELETE FROM tbl_seq');
    const unsettled = await unsettleWorkStamp(AppModel.instance, settled);
    expect([unsettled.settlementState, (await stored(settled))?.settlementState]).toEqual([SettlementState.none, SettlementState.none]);
    expect(await outbox()).toEqual([[SeqType.update, 'back', SyncType.unsettle]]);
  });

  // Deleting keeps the row and marks it, so the normal reading finds nothing while the raw query
  // still returns the deleted sync type. The outbox row likewise says delete in both its queue
  // type and its payload.
  it('deletes as a tombstone with a delete row', async () => {
    const doomed = stamp({ id: 'doomed', place: PLACE });
    await storeAll([doomed]);
    await removeWorkStamp(AppModel.instance, doomed);
    expect(await stored(doomed)).toBeUndefined();
    const db = await AppDatabaseHelper.instance.database;
    expect((await db.rawQuery('SELECT sync_type FROM work_stamp WHERE id = ?', ['doomed']))[0]?.sync_type).toBe(SyncType.deleted);
    expect(await outbox()).toEqual([[SeqType.delete, 'doomed', SyncType.deleted]]);
  });
});

describe('bulk', () => {
  // Four stamps go in and 2 comes back: the day off cannot be settled and "done" already is. The
  // outbox keeps the order of the selection, a before b. The last check shows that "done" keeps
  // its settle date of 3/6 and does not take 3/20.
  it('settles the hourly stamps only, skipping a day off and one already settled', async () => {
    const a = stamp({ id: 'a', place: PLACE, workAt: day(3, 2) });
    const b = stamp({ id: 'b', place: PLACE, workAt: day(3, 3) });
    const off = stamp({ id: 'off', place: PLACE, workType: WorkType.dayoff, workAt: day(3, 4) });
    await storeAll([a, b, off]);
    const already = (await settleWorkStamp(AppModel.instance, stamp({ id: 'done', place: PLACE, workAt: day(3, 5) }), day(3, 6))).stamp;
    await (await AppDatabaseHelper.instance.database).execute('DELETE FROM tbl_seq');
    expect(await settleWorkStamps(testOutbox(), AppModel.instance, [a, off, already, b], settledOn)).toBe(2);
    expect((await outbox()).map(([, id]) => id)).toEqual(['a', 'b']);
    expect((await stored(already))?.settledAt?.unixSeconds).toBe(day(3, 6).unixSeconds);
  });

  // The object in the selection still says unsettled while the database says settled. Trusting the
  // object would settle it twice, move its date from 3/1 to 3/20 and queue a needless row.
  it('judges "already settled" on the stored version, not the selected copy', async () => {
    const picked = stamp({ id: 'picked', place: PLACE });
    await storeAll([picked]);
    await settleWorkStamp(AppModel.instance, picked, day(3, 1));
    await (await AppDatabaseHelper.instance.database).execute('DELETE FROM tbl_seq');
    // The selection still holds the unsettled copy.
    expect(await settleWorkStamps(testOutbox(), AppModel.instance, [picked], settledOn)).toBe(0);
    expect(await outbox()).toEqual([]);
  });

  // The selected object knows nothing of the deletion, so saving it would bring the stamp back.
  // Both bulk actions must look at the stored version: settling counts just "kept", and deleting
  // "gone" a second time counts 0 and queues nothing.
  it('skips a stamp deleted meanwhile and never saves it again', async () => {
    const gone = stamp({ id: 'gone', place: PLACE });
    const kept = stamp({ id: 'kept', place: PLACE, workAt: day(3, 11) });
    await storeAll([gone, kept]);
    await removeWorkStamp(AppModel.instance, gone);
    await (await AppDatabaseHelper.instance.database).execute('DELETE FROM tbl_seq');
    expect(await settleWorkStamps(testOutbox(), AppModel.instance, [gone, kept], settledOn)).toBe(1);
    expect(await removeWorkStamps(testOutbox(), AppModel.instance, [gone])).toBe(0);
    expect(await outbox()).toEqual([[SeqType.update, 'kept', SyncType.settle]]);
    const db = await AppDatabaseHelper.instance.database;
    expect((await db.rawQuery('SELECT sync_type FROM work_stamp WHERE id = ?', ['gone']))[0]?.sync_type).toBe(SyncType.deleted);
  });

  // The open stamp is passed along with the settled one; it adds neither to the count nor to the
  // outbox.
  it('unsettles settled stamps and leaves the others', async () => {
    const settled = (await settleWorkStamp(AppModel.instance, stamp({ id: 's', place: PLACE }), settledOn)).stamp;
    const open = stamp({ id: 'open', place: PLACE, workAt: day(3, 12) });
    await storeAll([open]);
    await (await AppDatabaseHelper.instance.database).execute('DELETE FROM tbl_seq');
    expect(await unsettleWorkStamps(testOutbox(), AppModel.instance, [settled, open])).toBe(1);
    expect(await outbox()).toEqual([[SeqType.update, 's', SyncType.unsettle]]);
  });

  // The day off, which bulk settling skips, is deleted like any other stamp. Rows are queued in
  // the order of the selection.
  it('deletes every kind, in order', async () => {
    const a = stamp({ id: 'da', place: PLACE });
    const off = stamp({ id: 'doff', place: PLACE, workType: WorkType.dayoff, workAt: day(3, 13) });
    await storeAll([a, off]);
    expect(await removeWorkStamps(testOutbox(), AppModel.instance, [a, off])).toBe(2);
    expect(await outbox()).toEqual([
      [SeqType.delete, 'da', SyncType.deleted],
      [SeqType.delete, 'doff', SyncType.deleted],
    ]);
  });

  // The three bulk actions share one body. Settling needs a wrapper to supply the date, while the
  // other two already take sender, holder and stamps in this order.
  it.each([
    { label: 'settles', settledFirst: false, run: (sending: RuntimeOutbox, holder: StampHolder, stamps: WorkStamp[]) => settleWorkStamps(sending, holder, stamps, settledOn) },
    { label: 'unsettles', settledFirst: true, run: unsettleWorkStamps },
    { label: 'deletes', settledFirst: false, run: removeWorkStamps },
  ])('$label while holding the replay lock of the app\'s sender, so no row goes out mid-batch', async ({ settledFirst, run }) => {
    let picked = stamp({ id: crypto.randomUUID(), place: PLACE });
    await storeAll([picked]);
    // Unsettling skips a stamp that is not settled, so this case settles it first. That goes
    // through the real AppModel, and its write is therefore not among the recorded ones.
    if (settledFirst) picked = (await settleWorkStamp(AppModel.instance, picked, settledOn)).stamp;
    const sending = testOutbox();
    const lockedAtWrite: boolean[] = [];
    // Stands in for the app model and saves nothing; each write just records whether the replay
    // lock is held at that moment. The void drops the number push returns, so the methods resolve
    // to nothing.
    const holder: StampHolder = {
      updateWorkStamp: async () => void lockedAtWrite.push(sending.sender.replayLock.isLocked()),
      removeWorkStamp: async () => void lockedAtWrite.push(sending.sender.replayLock.isLocked()),
      notifyListeners: () => undefined,
    };
    expect(await run(sending, holder, [picked])).toBe(1);
    // One true means a single write made under the lock, and the final false means the lock was
    // released after the batch. A lock left held would block later sending.
    expect([lockedAtWrite, sending.sender.replayLock.isLocked()]).toEqual([[true], false]);
  });
});
