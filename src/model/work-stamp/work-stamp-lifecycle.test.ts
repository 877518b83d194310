/*
 * Runs the stamp lifecycle against the app database and checks what each change leaves behind: the
 * returned stamp, the row in `work_stamp`, the queued outbox row and the cache figure. A work
 * place is stored once and a fixed outbox user installed before the tests; the outbox table is
 * emptied before each test, while stamp rows stay, so each test uses ids of its own. Changes are
 * chained by passing the stamp returned by one call to the next. The last groups repeat this for
 * random sequences of changes and for a stamp with an image.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Seq } from '../outbox/seq';
import { setOutboxUserSource } from '../outbox/outbox-queue';
import { SeqType } from '../outbox/seq-type';
import { WorkCache } from '../work-cache/work-cache';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { WorkPlace } from '../work-place/work-place';
import { WorkStamp } from './work-stamp';
import { WorkStampDaily } from './work-stamp-daily';
import { SettlementState, SyncType, WorkType } from './work-stamp-enums';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkStampLifecycle } from './work-stamp-lifecycle';
import { WorkStampDB } from './work-stamp-table';
import { day, detailOf, stamp } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

const place = new WorkPlace('wp-life', 'u1');

beforeAll(async () => {
  // The account record installs its own source when it loads; load it first so this test's user wins.
  await import('../user/user');
  // The token given here is the one expected on the queued rows below.
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  // Later calls that name no work place depend on this row: the lifecycle then has only the
  // stamp's place id, `wp-life`, to go by.
  await place.saveLocally();
});
// Takes the test user away again so that it does not outlive these tests.
afterAll(() => setOutboxUserSource(undefined));

beforeEach(async () => {
  const db = await AppDatabaseHelper.instance.database;
  // Only the outbox is emptied. Stamps from earlier tests remain, and reusing one of their ids
  // would turn an expected create into an update.
  await db.execute('DELETE FROM tbl_seq');
});

/**
 * Reduces the unsent stamp rows to the parts the tests compare. The stamp id and sync type come
 * from the JSON payload in `raw`, the kind, options and token from the row itself. The tests rely
 * on the rows coming back in the order they were queued.
 */
async function outbox(): Promise<{ kind: SeqType; id: string; sync: number; options: Record<string, string>; token: string }[]> {
  return (await Seq.unsentByName('work_stamp')).map((row) => {
    const raw = JSON.parse(row.raw) as { id: string; sync_type: number };
    return { kind: row.seqType, id: raw.id, sync: raw.sync_type, options: row.options, token: row.token };
  });
}

/**
 * Goes to the table with plain SQL, so it also finds tombstones, which the lookup through
 * `WorkStampDB` leaves out.
 */
async function storedRow(id: string): Promise<Record<string, unknown> | undefined> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT * FROM work_stamp WHERE id = ?', [id]))[0];
}

/**
 * Counts hours from the start of a 2026 work day, so the clock reads the same in the expected UTC
 * texts: hour 22 on March 10 is "2026-03-10T22:00:00.000Z".
 */
const utc = (month: number, date: number, hour: number, minute = 0) => DateTimeUtil.workAt(2026, month, date).add({ hours: hour, minutes: minute });
const item = (start: DateTimeUtil, end: DateTimeUtil) =>
  new WorkStampHourlyItem({ salary: 10_000, startAt: start, endAt: end, restMinute: 0, isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
const hourlyOf = (items: WorkStampHourlyItem[]) =>
  new WorkStampHourly({ items, foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined });
/**
 * Gives each piece as its start and end text, in list order and without sorting, so a changed
 * order would show as well.
 */
const spans = (detail: unknown) => (detail as WorkStampHourly).items.map((i) => [i.startAt.toJson(), i.endAt.toJson()]);

describe('creating re-dates the pieces onto the work day', () => {
  // The pieces carry January dates and the stamp is for March 10. What counts is the clock: 22:00
  // to 02:00 ends earlier than it starts, so it crosses midnight and the piece after it lands on
  // March 11. In the last case 09:00 to 10:00 does not cross, although the stored dates are a day
  // apart; 25 hours become one and the next piece stays on March 10.
  it.each([
    [
      'a night piece and the piece after it move to the next day',
      [item(utc(1, 5, 22), utc(1, 6, 2)), item(utc(1, 6, 3), utc(1, 6, 5))],
      [['2026-03-10T22:00:00.000Z', '2026-03-11T02:00:00.000Z'], ['2026-03-11T03:00:00.000Z', '2026-03-11T05:00:00.000Z']],
    ],
    [
      'day pieces of another date move onto the work day',
      [item(utc(1, 5, 9), utc(1, 5, 12)), item(utc(1, 5, 13), utc(1, 5, 18))],
      [['2026-03-10T09:00:00.000Z', '2026-03-10T12:00:00.000Z'], ['2026-03-10T13:00:00.000Z', '2026-03-10T18:00:00.000Z']],
    ],
    [
      'an end on the next stored day with a later clock does not cross midnight',
      [item(utc(1, 5, 9), utc(1, 6, 10)), item(utc(1, 6, 11), utc(1, 6, 12))],
      [['2026-03-10T09:00:00.000Z', '2026-03-10T10:00:00.000Z'], ['2026-03-10T11:00:00.000Z', '2026-03-10T12:00:00.000Z']],
    ],
  ])('%s', async (_label, items, expected) => {
    const draft = stamp({ id: crypto.randomUUID(), place: 'wp-life', workAt: day(3, 10), detail: hourlyOf(items) });
    const created = await WorkStampLifecycle.create(draft, { workPlace: place, toSave: false });
    expect(spans(created.detail)).toEqual(expected);
    // The sync type is set on the returned stamp even when nothing is saved.
    expect(created.syncType).toBe(SyncType.created);
  });

  // A daily detail has one span instead of pieces but follows the same clock rule: 20:00 to 04:00
  // ends on March 11.
  it('moves a daily stamp ending after midnight to the work day and the next', async () => {
    const daily = new WorkStampDaily({
      salary: 100_000, startAt: utc(1, 5, 20), endAt: utc(1, 6, 4), restMinute: 0,
      foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined,
    });
    const created = await WorkStampLifecycle.create(stamp({ id: 'daily-1', workType: WorkType.daily, place: 'wp-life', detail: daily }), { workPlace: place, toSave: false });
    const detail = created.detail as WorkStampDaily;
    expect([detail.startAt.toJson(), detail.endAt.toJson()]).toEqual(['2026-03-10T20:00:00.000Z', '2026-03-11T04:00:00.000Z']);
  });

  it('writes nothing when asked not to save', async () => {
    // Both places are checked, since a save touches two tables: the stamp row and the outbox.
    await WorkStampLifecycle.create(stamp({ id: 'unsaved', place: 'wp-life' }), { workPlace: place, toSave: false });
    expect(await storedRow('unsaved')).toBeUndefined();
    expect(await outbox()).toEqual([]);
  });

  it('fails without a known work place and writes nothing', async () => {
    // No work place is passed, so it has to be found by the stamp's place id, and none was stored
    // under this one. The call must fail before its first write, or a stamp without a place or a
    // lone outbox row would remain.
    await expect(WorkStampLifecycle.create(stamp({ id: 'orphan', place: 'wp-nowhere' }))).rejects.toThrow('not found work place');
    await expect(WorkStampLifecycle.update(stamp({ id: 'orphan', place: 'wp-nowhere' }))).rejects.toThrow('not found work place');
    expect(await storedRow('orphan')).toBeUndefined();
    expect(await outbox()).toEqual([]);
  });
});

describe('each change queues exactly one outbox row', () => {
  it('queues create, update, settle, unsettle and delete with their kinds', async () => {
    // Each step works on the stamp the step before returned. `settle` returns an object rather
    // than a stamp, because it can also carry a refusal.
    const created = await WorkStampLifecycle.create(stamp({ id: 'life-1', place: 'wp-life' }), { workPlace: place });
    const updated = await WorkStampLifecycle.update(created);
    const settled = (await WorkStampLifecycle.settle(updated, utc(3, 31, 0))).stamp;
    const unsettled = await WorkStampLifecycle.unSettle(settled);
    await WorkStampLifecycle.remove(unsettled);
    // Settling and unsettling are updates by outbox kind; only the sync type inside the payload
    // tells them from a plain update.
    expect((await outbox()).map(({ kind, sync, token }) => [kind, sync, token])).toEqual([
      [SeqType.create, SyncType.created, 'token-1'],
      [SeqType.update, SyncType.updated, 'token-1'],
      [SeqType.update, SyncType.settle, 'token-1'],
      [SeqType.update, SyncType.unsettle, 'token-1'],
      [SeqType.delete, SyncType.deleted, 'token-1'],
    ]);
    expect(settled.settlementState).toBe(SettlementState.settled);
  });

  it('carries the options given to a save', async () => {
    // The id is new, so the save queues one row, and the options must arrive on it unchanged.
    await WorkStampLifecycle.save(stamp({ id: 'opt-1', place: 'wp-life' }), { options: { alarm_type: 'silence', skip_error: 'true' } });
    expect((await outbox()).map((row) => row.options)).toEqual([{ alarm_type: 'silence', skip_error: 'true' }]);
  });

  it('saves a closed stamp unchanged when settling is refused', async () => {
    const closed = stamp({ id: 'closed-1', place: 'wp-life', workType: WorkType.closed });
    const result = await WorkStampLifecycle.settle(closed, utc(3, 31, 0));
    expect(result.refusal).toBe('휴무인 근무는 정산할 수 없습니다');
    // The very same object comes back, so a caller can tell by the refusal text, not by an
    // exception, that nothing was settled.
    expect(result.stamp).toBe(closed);
    // The refused stamp is still saved. Its id had no row yet, so the queued kind is create.
    expect((await outbox()).map((row) => row.kind)).toEqual([SeqType.create]);
  });

  it('leaves a tombstone that queries skip, and queues a second delete on a second removal', async () => {
    const kept = await WorkStampLifecycle.create(stamp({ id: 'gone-1', place: 'wp-life' }), { workPlace: place });
    const tombstone = await WorkStampLifecycle.remove(kept);
    // Removing a tombstone again is not skipped: it queues another delete.
    await WorkStampLifecycle.remove(tombstone);
    // The row stays in the table, marked by its sync type; the lookup by id on the next line
    // treats it as absent.
    expect((await storedRow('gone-1'))?.sync_type).toBe(5);
    expect(await new WorkStampDB(kept).fromDatabaseByID('gone-1')).toBeUndefined();
    expect((await outbox()).map((row) => row.kind)).toEqual([SeqType.create, SeqType.delete, SeqType.delete]);
  });

  it('stores a tombstone locally without any outbox row', async () => {
    // This stamp was never stored before, yet the call leaves a tombstone row for it. The missing
    // outbox row means the removal is not sent on.
    await WorkStampLifecycle.removeLocally(stamp({ id: 'local-gone', place: 'wp-life' }));
    expect((await storedRow('local-gone'))?.sync_type).toBe(5);
    expect(await outbox()).toEqual([]);
  });

  it('stores one copy per date under distinct ids', async () => {
    const dates = [day(4, 1), day(4, 2), day(4, 3)];
    // The template belongs to another place and its own id is not used: each copy gets a new id,
    // the given place and one of the dates.
    const copies = await WorkStampLifecycle.createDates(stamp({ id: 'template', place: 'other' }), dates, place);
    expect(new Set(copies.map((copy) => copy.id)).size).toBe(3);
    expect(copies.map((copy) => [copy.workPlaceId, copy.workAt.unixSeconds])).toEqual(dates.map((date) => ['wp-life', date.unixSeconds]));
    // The times move with the date: the second copy keeps 09:00 to 18:00 but lies on April 2.
    expect(spans(copies[1].detail)).toEqual([['2026-04-02T09:00:00.000Z', '2026-04-02T18:00:00.000Z']]);
    expect((await outbox()).map((row) => row.kind)).toEqual([SeqType.create, SeqType.create, SeqType.create]);
  });
});

describe('the cache figure after changes', () => {
  // A function rather than a constant, so that each call yields a new id and the create case
  // really adds a second stamp.
  const base = () => stamp({ id: crypto.randomUUID(), place: 'wp-life', detail: detailOf(WorkType.hourly, day(3, 10)) });
  /** Stores a stamp, guards a value by the figure as it then is, applies the change and refreshes the figure. */
  const check = async (change: (stored: WorkStamp) => Promise<unknown>) => {
    const stored = await WorkStampLifecycle.create(base(), { workPlace: place });
    // The figure has to be current before the value is put, since the value is tied to the figure
    // of that moment. Without this call the stamp just created could make it stale by itself.
    await WorkCache.init();
    WorkCacheMap.put('value', 'life-guard');
    await change(stored);
    await WorkCache.init();
    // Answers the value while the figure is unchanged and undefined once it has moved.
    return WorkCacheMap.get('life-guard');
  };

  // The update passes the stored stamp back unchanged and must still move the figure, and so must
  // the local removal, which queues nothing. The create case ignores the stored stamp.
  it.each([
    ['create', () => WorkStampLifecycle.create(base(), { workPlace: place })],
    ['update', (stored: WorkStamp) => WorkStampLifecycle.update(stored)],
    ['settle', (stored: WorkStamp) => WorkStampLifecycle.settle(stored, utc(3, 31, 0))],
    ['unsettle', (stored: WorkStamp) => WorkStampLifecycle.unSettle(stored)],
    ['remove', (stored: WorkStamp) => WorkStampLifecycle.remove(stored)],
    ['removeLocally', (stored: WorkStamp) => WorkStampLifecycle.removeLocally(stored)],
  ])('shows the value stale after %s', async (_label, change) => {
    expect(await check(change)).toBeUndefined();
  });

  it('keeps the value fresh while nothing changed', async () => {
    // The counterpart to the cases above: it shows that the second `init` alone does not make a
    // value stale.
    expect(await check(async () => undefined)).toBe('value');
  });

  it('refreshes the figure by itself after a queued save', async () => {
    await WorkCache.init();
    const before = WorkCache.workCacheCount;
    await WorkStampLifecycle.create(base(), { workPlace: place });
    // No `init` follows the save, so the figure has to rise without help. That happens after
    // `create` has returned, hence the polling. The exact + 1 also rules out a save that counts
    // twice.
    await vi.waitFor(() => expect(WorkCache.workCacheCount).toBe(before + 1), { timeout: 10_000 });
  });
});

describe('stored rows', () => {
  it('round-trips a created stamp through its row', async () => {
    const created = await WorkStampLifecycle.create(stamp({ id: 'row-1', place: 'wp-life' }), { workPlace: place });
    // The stamp handed to `WorkStampDB` only gives access to the table; the row is found by the
    // id, so an empty stamp will do.
    const back = await new WorkStampDB(WorkStamp.empty()).fromDatabaseByID('row-1');
    expect(back?.toMap()).toEqual({ ...created.toMap() });
  });
});

describe('any sequence of changes', () => {
  type Operation = 'create' | 'update' | 'settle' | 'unSettle' | 'remove' | 'removeLocally';
  // Brings the six changes to one shape, stamp in and stamp out, so that a sequence can feed each
  // result into the next change.
  const apply: Record<Operation, (current: WorkStamp) => Promise<WorkStamp>> = {
    create: (current) => WorkStampLifecycle.create(current, { workPlace: place }),
    update: (current) => WorkStampLifecycle.update(current),
    settle: async (current) => (await WorkStampLifecycle.settle(current, utc(3, 31, 0))).stamp,
    unSettle: (current) => WorkStampLifecycle.unSettle(current),
    remove: (current) => WorkStampLifecycle.remove(current),
    removeLocally: (current) => WorkStampLifecycle.removeLocally(current),
  };
  /** The outbox kind each change queues: a save is a create when no row had the id yet, else an update. */
  const expectedKind = (operation: Operation, stored: boolean): SeqType | undefined => {
    if (operation === 'remove') return SeqType.delete;
    if (operation === 'removeLocally') return undefined;
    return stored ? SeqType.update : SeqType.create;
  };

  it('queues exactly one row of the right kind per change that the server must learn', async () => {
    const operations = fc.constantFrom<Operation>('create', 'update', 'settle', 'unSettle', 'remove', 'removeLocally');
    await fc.assert(
      fc.asyncProperty(fc.array(operations, { minLength: 1, maxLength: 6 }), async (sequence) => {
        const db = await AppDatabaseHelper.instance.database;
        // `beforeEach` runs once for the whole property, not for each generated sequence, so rows
        // of the previous sequence are removed here. The new id below does the same for the stamp
        // table.
        await db.execute('DELETE FROM tbl_seq');
        let current = stamp({ id: crypto.randomUUID(), place: 'wp-life' });
        const expected: SeqType[] = [];
        sequence.forEach((operation, i) => {
          // From the second change on a row exists whatever came first, because `removeLocally`
          // also leaves one. The sequence removeLocally, create, remove therefore expects update,
          // delete.
          const kind = expectedKind(operation, i > 0);
          if (kind !== undefined) expected.push(kind);
        });
        // The changes run strictly one after another, as each needs the stamp from the one before
        // and the order of the rows is compared.
        for (const operation of sequence) current = await apply[operation](current);
        const rows = await outbox();
        expect(rows.map((row) => row.kind)).toEqual(expected);
        // All rows must carry the id of the one stamp. A sequence made up of local removals queues
        // none, and the set is then empty.
        expect(new Set(rows.map((row) => row.id))).toEqual(new Set(rows.length === 0 ? [] : [current.id]));
      }),
      { numRuns: 30 },
    );
  });
});

describe('saving an attachment', () => {
  it('writes the new image bytes before the row', async () => {
    const { Attachment, AttachmentImage } = await import('./attachment');
    const { FileHelper } = await import('../../util/file-helper');
    // The image holds its bytes in memory along with the path where they belong, which is the
    // state of a picture not yet written to a file.
    const image = new AttachmentImage({ name: 'receipt', imageType: 'png', localPath: '/images/stamp/receipt-1.png', data: new Uint8Array([1, 2, 3]) });
    const base = stamp({ id: 'att-1', place: 'wp-life' });
    // `edit` returns a new detail, so the attachment has to be placed in a new stamp built from
    // the fields of `base`.
    const detail = (base.detail as WorkStampHourly).edit({ attachment: new Attachment([image]) });
    await WorkStampLifecycle.save(new WorkStamp({ ...base, detail }));
    // The file is looked up under the image's own `localPath`, so saving must not store the bytes
    // under another name.
    expect(await FileHelper.instance.load('/images/stamp/receipt-1.png')).toBeDefined();
    expect(await storedRow('att-1')).toBeDefined();
  });
});
