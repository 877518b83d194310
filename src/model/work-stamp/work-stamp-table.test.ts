/*
 * Runs the stamp table's queries against a real database: each case stores a few stamps, asks
 * through WorkStampDB and compares the ids that come back. Two filters are exercised throughout,
 * the SQL condition that skips tombstones and the validity check made after a row is decoded. Most
 * groups use work place ids of their own, which keeps their rows out of the other groups'
 * place-bound queries. The last group also needs an app model, because a work place can come from
 * its list instead of the table.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { SyncType, WorkType } from './work-stamp-enums';
import { WorkStamp } from './work-stamp';
import { WorkStampDB } from './work-stamp-table';
import { day, detailOf, hourlyDetail, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { buildTestAppModel } from '../../testing/test-app-model';

/**
 * Bound to an empty stamp, which suits the queries that take all their values as arguments. next,
 * previous, the fixed-period queries and workPlace read the bound stamp, so their cases construct
 * WorkStampDB with a real one.
 */
const db = () => new WorkStampDB(WorkStamp.empty());
const ids = (stamps: readonly WorkStamp[]) => stamps.map((each) => each.id);
/**
 * An hourly detail without items makes the stamp invalid: its row is stored and matches the SQL,
 * but is dropped after decoding.
 */
const noItems = (workAt = day(3, 10)) => hourlyDetail(workAt, []);

describe('single stamps by id', () => {
  it.each([
    ['a stored stamp', stamp({ id: 'live' }), 'live'],
    ['a tombstone', stamp({ id: 'gone', syncType: SyncType.deleted }), undefined],
    ['an hourly stamp without items', stamp({ id: 'empty', detail: noItems() }), undefined],
  ])('%s', async (_label, stored, expected) => {
    await storeAll([stored]);
    expect((await db().fromDatabaseByID(stored.id))?.id).toBe(expected);
  });
});

describe('neighbouring stamps', () => {
  it('answers none when the nearest later stamp is invalid, even with a valid one after it', async () => {
    await storeAll([
      stamp({ id: 'n-base', place: 'wp-n', workAt: day(4, 1) }),
      stamp({ id: 'n-bad', place: 'wp-n', workAt: day(4, 2), detail: noItems(day(4, 2)) }),
      stamp({ id: 'n-good', place: 'wp-n', workAt: day(4, 3) }),
      stamp({ id: 'n-before', place: 'wp-n', workAt: day(3, 30) }),
    ]);
    // The bound stamp is not stored itself; the search takes just its place and day. n-base lies
    // on that same day and is found in neither direction, because the comparison is strict.
    const bound = new WorkStampDB(stamp({ id: 'x', place: 'wp-n', workAt: day(4, 1) }));
    // The query fetches a single row, n-bad of April 2, and answers none once that proves invalid.
    // n-good of April 3 is never read.
    expect(await bound.next([WorkType.hourly])).toBeUndefined();
    expect((await bound.previous([WorkType.hourly]))?.id).toBe('n-before');
  });

  it('looks across several places and skips other kinds', async () => {
    await storeAll([
      stamp({ id: 'm-a', place: 'wp-ma', workAt: day(5, 10) }),
      stamp({ id: 'm-b', place: 'wp-mb', workAt: day(5, 8) }),
      stamp({ id: 'm-c', place: 'wp-mb', workAt: day(5, 6), workType: WorkType.cases }),
    ]);
    // Going forward from May 5, m-c on May 6 is nearest but is a case stamp. Among the hourly
    // ones, May 8 in wp-mb comes before May 10 in wp-ma, so the order of the place ids plays no
    // part.
    const next = await db().nextByWorkPlaceIDsAndWorkAt(day(5, 5).unixSeconds, ['wp-ma', 'wp-mb'], [WorkType.hourly]);
    expect(next?.id).toBe('m-b');
    const previous = await db().previousByWorkPlaceIDsAndWorkAt(day(5, 11).unixSeconds, ['wp-ma'], [WorkType.hourly]);
    expect(previous?.id).toBe('m-a');
    // An empty list of places is answered before any SQL is built.
    expect(await db().nextByWorkPlaceIDsAndWorkAt(day(5, 5).unixSeconds, [], [WorkType.hourly])).toBeUndefined();
  });
});

describe('text searches', () => {
  // The text is wrapped in "%" on both sides, so an empty search becomes "%%", which matches an
  // empty memo too. The deleted t-4 shares its memo with t-1 and must stay out of every result.
  it.each([
    ['an empty text matches every stamp, empty memos included', '', ['t-1', 't-2', 't-3']],
    ['a part of the memo', 'cafe', ['t-1']],
    ['"_" acts as a wildcard', 'c_fe', ['t-1']],
    ['"%" acts as a wildcard', 'night%shift', ['t-2']],
  ])('memo: %s', async (_label, text, expected) => {
    await storeAll([
      stamp({ id: 't-1', place: 'wp-t', memo: 'cafe', workAt: day(6, 1) }),
      stamp({ id: 't-2', place: 'wp-t', memo: 'night long shift', workAt: day(6, 2) }),
      stamp({ id: 't-3', place: 'wp-t', memo: '', workAt: day(6, 3) }),
      stamp({ id: 't-4', place: 'wp-t', memo: 'cafe', syncType: SyncType.deleted }),
    ]);
    // The memo search covers all places, so stamps of other places are removed before comparing.
    // The ids are not sorted here, which means the expected lists also check the order by day.
    const found = (await db().fromDatabaseByMemo(text)).filter((each) => each.workPlaceId === 'wp-t');
    expect(ids(found)).toEqual(expected);
  });

  it('finds labels, oldest day first', async () => {
    // The later day is stored first, so an answer in order of insertion would fail.
    await storeAll([
      stamp({ id: 'l-2', place: 'wp-l', label: 'weekend', workAt: day(7, 9) }),
      stamp({ id: 'l-1', place: 'wp-l', label: 'weekend', workAt: day(7, 2) }),
    ]);
    expect(ids(await db().fromDatabaseByLabel('weekend'))).toEqual(['l-1', 'l-2']);
  });
});

describe('kinds and days', () => {
  it('answers only hourly and daily stamps of the given days', async () => {
    const when = day(8, 1);
    await storeAll(
      [WorkType.hourly, WorkType.daily, WorkType.cases, WorkType.annualLeave].map((workType) =>
        stamp({ id: `k-${workType}`, place: 'wp-k', workType, workAt: when }),
      ),
    );
    // The ids end in the work type's number, 2 for hourly and 3 for daily. All four stamps share
    // one day, so ordering by day leaves their sequence open and the ids are sorted before
    // comparing.
    expect(ids(await db().fromDatabaseByWorkAt([when.unixSeconds])).sort()).toEqual(['k-2', 'k-3']);
  });

  it('answers a place-and-day query newest first', async () => {
    const when = day(8, 20);
    await storeAll([
      stamp({ id: 'd-old', place: 'wp-d', workAt: when, createdAt: 1 }),
      stamp({ id: 'd-new', place: 'wp-d', workAt: when, createdAt: 5 }),
    ]);
    expect(ids(await db().fromDatabaseByWorkPlaceIDAndWorkAt(when.unixSeconds, 'wp-d', [WorkType.hourly]))).toEqual(['d-new', 'd-old']);
  });

  it.each([
    ['a fractional work type', [2.5]],
    ['a text smuggled in as a work type', ['2) or (1=1' as unknown as WorkType]],
  ])('refuses %s before building any SQL', async (_label, types) => {
    // The list is checked while the statement text is being put together. As the method is async,
    // the TypeError arrives as a rejected promise and not as a direct throw.
    await expect(db().fromDatabaseByWorkTypes(types as WorkType[])).rejects.toThrow(TypeError);
  });

  it('refuses a day that is not an integer', async () => {
    await expect(db().fromDatabaseByWorkAt([1.5])).rejects.toThrow(TypeError);
  });
});

describe('fixed-salary periods', () => {
  it('finds the day-offs of the period, both ends included, of the same place only', async () => {
    const fixed = stamp({ id: 'f-fixed', place: 'wp-f', workType: WorkType.fixed, workAt: day(9, 1) });
    // The fixed stamp is stored as well because fixedView reads it again by id and answers none if
    // it is missing. The day-offs sit on both edges of the period, September 1 and 10, and one day
    // past it.
    await storeAll([
      fixed,
      ...[1, 5, 10, 11].map((date) => stamp({ id: `f-off-${date}`, place: 'wp-f', workType: WorkType.dayoff, workAt: day(9, date) })),
      stamp({ id: 'f-other', place: 'wp-g', workType: WorkType.dayoff, workAt: day(9, 5) }),
      stamp({ id: 'f-deleted', place: 'wp-f', workType: WorkType.dayoff, workAt: day(9, 6), syncType: SyncType.deleted }),
    ]);
    const bound = new WorkStampDB(fixed);
    // f-other falls inside the period but belongs to another place, and f-deleted is a tombstone.
    expect(ids(await bound.fixedDayOffs())).toEqual(['f-off-1', 'f-off-5', 'f-off-10']);
    const view = await bound.fixedView();
    expect(view?.dayOffs.length).toBe(3);
  });

  it('has no day-offs or view for a stamp that is not fixed', async () => {
    // This stamp is never stored, and need not be: both methods stop at the check for a fixed
    // detail before they query.
    const bound = new WorkStampDB(stamp({ id: 'f-not', detail: detailOf(WorkType.daily, day(9, 1)), workType: WorkType.daily }));
    expect(await bound.fixedDayOffs()).toEqual([]);
    expect(await bound.fixedView()).toBeUndefined();
  });
});

describe('query plans', () => {
  it('reads a place and day through an index', async () => {
    const database = await AppDatabaseHelper.instance.database;
    // EXPLAIN QUERY PLAN describes how SQLite would run the statement without running it, so the
    // bound values need not match any row. A full table scan would name no index and fail the
    // pattern.
    const plan = await database.rawQuery(
      'EXPLAIN QUERY PLAN SELECT * FROM work_stamp WHERE work_place_id = ? and work_at = ? and sync_type != ?',
      ['wp', 0, 5],
    );
    expect(plan.map((row) => String(row.detail)).join(' ')).toMatch(/USING INDEX ws_/);
  });
});

describe('work place of a stamp', () => {
  it('answers the listed place while the tab scaffold is mounted, the stored one otherwise, else none', async () => {
    const { WorkPlace } = await import('../work-place/work-place');
    // The model reads this variable through the callback, so changing it later switches the lookup
    // without building a new model.
    let mounted = true;
    const model = buildTestAppModel({ isScaffoldMounted: () => mounted });
    const listed = new WorkPlace('wp-listed', 'u1', { name: 'listed copy' });
    model.workPlaces = [listed];
    await new WorkPlace('wp-stored', 'u1', { name: 'stored' }).saveLocally();

    // toBe compares identity: the answer has to be the very object in the list, not a copy decoded
    // from the table.
    expect(await new WorkStampDB(stamp({ id: 'a', place: 'wp-listed' })).workPlace()).toBe(listed);
    mounted = false;
    // wp-listed was never saved, so once the list no longer counts, the fallback to the table
    // finds nothing.
    expect(await new WorkStampDB(stamp({ id: 'a', place: 'wp-listed' })).workPlace()).toBeUndefined();
    expect((await new WorkStampDB(stamp({ id: 'b', place: 'wp-stored' })).workPlace())?.name).toBe('stored');
    expect(await new WorkStampDB(stamp({ id: 'c', place: 'wp-nowhere' })).workPlace()).toBeUndefined();
  });
});
