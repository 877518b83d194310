/*
 * Checks the period query over stored work stamps: which stamps it loads into the places, when its
 * cache entries answer in place of the table, and how it notices a change. Stamps are stored
 * through the fixtures or altered by plain SQL, on this connection or a second one, and the query
 * then runs again on new place objects, so what they hold comes from that query. Statements are
 * counted by wrapping the connection: two reads of `work_stamp` mean the rows were read, none that
 * entries served. Apart from cases sharing fixtures, tests use place ids of their own to keep
 * their rows and entries apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sql/types';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../db/app-database-helper';
import { readDatabaseState } from '../db/database-state';
import { WorkStampCacheType } from '../work-cache/work-cache';
import { WorkPlace } from '../work-place/work-place';
import { SyncType, WorkType } from './work-stamp-enums';
import { WorkPlaceQueryStamp } from './work-place-query-stamp';
import { countedReads } from '../../testing/counted-statements';
import { addLog, createLogTable, day, stamp, storeAll } from '../../testing/stored-stamp-fixtures';

// The requested period is March 2026; padded, it runs from 22 February to 7 April.
const start = day(3, 1);
const end = day(3, 31);
/**
 * The query takes the later bound first, then the earlier one; swapping them here would turn the
 * period round for every test that uses this helper.
 */
const range = (...places: WorkPlace[]) => WorkPlaceQueryStamp.WorkStampRange(end, start, places);
/**
 * Ids are sorted because the tests compare sets of stamps, not the order in which a place lists
 * them. `workStamps` covers the requested period, while `storedWorkStamps` below also shows what
 * was loaded from the padding.
 */
const held = (place: WorkPlace) => place.workStamps.all().map((each) => each.id).sort();
const stored = (place: WorkPlace) => place.storedWorkStamps.all().map((each) => each.id).sort();

/**
 * A device of its own for the enclosing block, so a second worker can open the same file: gives how that worker
 * opens it.
 */
function deviceOfItsOwn(): () => Promise<SqlDatabase> {
  // Assigned only when the hook runs, so the returned function must be called from a test or a
  // later hook, not from the body of the `describe` block.
  let device: TestPlatform;
  beforeAll(() => {
    device = installTestPlatform();
  });
  afterAll(async () => {
    await device.dispose();
  });
  // Reads `device` at call time and opens the file through a new worker's SQL each time, which
  // gives a connection apart from the one the records use.
  return async () => device.newWorkerSql().open(DATABASE_FILE_NAME);
}

/** The reads of the period's stamp rows that `run` makes. */
const readsOfStampRows = (run: () => Promise<unknown>): Promise<number> => countedReads('query', (table) => table === 'work_stamp', run);

/** The reads of the window figures (the count and newest change of the period's stamps) that `run` makes. */
const readsOfWindowFigures = (run: () => Promise<unknown>): Promise<number> =>
  countedReads('rawQuery', (text) => text.includes('COUNT(*)') && text.includes('work_stamp'), run);

// A hook at the top level runs before the hooks of the blocks below, so the change log's table is
// there before their `addLog` calls.
beforeAll(async () => {
  await createLogTable();
});

describe('period query', () => {
  // With no places there is nothing to look up, yet the padded bounds must still be filled in:
  // seven days before 1 March is 22 February, seven days after 31 March is 7 April.
  it('answers an empty place list with the period set and nothing read', async () => {
    const cache = await range();
    expect([cache.cacheType, cache.workStamps.length, cache.paddedStart.unixSeconds, cache.paddedEnd.unixSeconds]).toEqual([
      WorkStampCacheType.unCached, 0, day(2, 22).unixSeconds, day(4, 7).unixSeconds,
    ]);
  });

  // The place holds two stamps that were never stored. The query drops the one of 15 January,
  // outside the period, keeps the one of 15 March, and counts an empty window as cached.
  it('trims the held stamps of a period with nothing stored and reports it cached', async () => {
    const place = new WorkPlace('r-empty', 'u1');
    place.workStampAdd(stamp({ id: 'kept', place: 'r-empty', workAt: day(3, 15) }));
    place.workStampAdd(stamp({ id: 'old', place: 'r-empty', workAt: day(1, 15) }));
    const cache = await range(place);
    expect(cache.cacheType).toBe(WorkStampCacheType.cached);
    expect(held(place)).toEqual(['kept']);
  });

  // The two flags are held and stored. A stamp inside the padding only, such as 26 February or 7
  // April, is stored but not held; 21 February is one day before the padded start, so it is not
  // loaded at all. Both requested bounds and the padded end are inclusive.
  it.each([
    ['3 days before the start: stored, not held', day(2, 26), false, true],
    ['8 days before the start: not loaded', day(2, 21), false, false],
    ['on the requested end: held', day(3, 31), true, true],
    ['on the padded end: stored, not held', day(4, 7), false, true],
    ['on the requested start: held', day(3, 1), true, true],
  ])('loads a stamp dated %s', async (label, workAt, isHeld, isStored) => {
    // The label becomes the place id, so a case cannot be answered from an entry or a row left by
    // another.
    const id = `r-${label}`;
    const place = new WorkPlace(id, 'u1');
    await storeAll([stamp({ id, place: id, workAt })]);
    await range(place);
    expect([held(place).includes(id), stored(place).includes(id)]).toEqual([isHeld, isStored]);
  });

  // 1 January is far outside the padded window, so that stamp can only arrive through the separate
  // read of fixed-salary stamps. The second half repeats the query on a new place object, which
  // starts empty: the cache hit has to supply the fixed stamps too.
  it('loads fixed-salary stamps whatever their date, on a table read and on a cache hit', async () => {
    const place = new WorkPlace('r-fixed', 'u1');
    await storeAll([
      stamp({ id: 'r-fixed-old', place: 'r-fixed', workType: WorkType.fixed, workAt: day(1, 1) }),
      stamp({ id: 'r-fixed-in', place: 'r-fixed', workAt: day(3, 3) }),
    ]);
    await range(place);
    expect(place.fixedWorkStamps.map((each) => each.id)).toEqual(['r-fixed-old']);
    const again = new WorkPlace('r-fixed', 'u1');
    const cache = await range(again);
    expect(cache.cacheType).toBe(WorkStampCacheType.cached);
    expect(again.fixedWorkStamps.map((each) => each.id)).toEqual(['r-fixed-old']);
  });
});

describe('period query through the cache', () => {
  it('serves an unchanged place from the cache, logs included, and reads again after a change', async () => {
    const place = new WorkPlace('c-a', 'u1');
    await storeAll([
      stamp({ id: 'c-1', place: 'c-a', workAt: day(3, 5), updatedAt: 100 }),
      stamp({ id: 'c-2', place: 'c-a', workAt: day(3, 6), updatedAt: 200, syncType: SyncType.deleted }),
    ]);
    // The server's log of the change is newer than the stamps' own change times.
    await addLog('c-a', 1, 900, day(3, 5).unixSeconds);

    // Two reads make up a full load: one for the rows of the window and one for the fixed-salary
    // rows, which have no date limit.
    expect(await readsOfStampRows(() => range(place))).toBe(2);
    let cache = await range(new WorkPlace('c-a', 'u1'));
    expect(cache.cacheType).toBe(WorkStampCacheType.cached);
    expect(await readsOfStampRows(() => range(new WorkPlace('c-a', 'u1')))).toBe(0);
    // The deleted stamp c-2 is still part of the answer: tombstones are loaded and cached like
    // other stamps.
    expect(cache.workStamps.map((each) => each.id).sort()).toEqual(['c-1', 'c-2']);

    // Only the log moves, from 900 to 950; no stamp row is touched. The entry must be given up for
    // that alone, and this query fills a new one.
    await addLog('c-a', 2, 950, day(3, 6).unixSeconds);
    cache = await range(new WorkPlace('c-a', 'u1'));
    expect(cache.cacheType).toBe(WorkStampCacheType.unCached);

    // The change time 50 is older than the newest one known, so the newest change stays 950. In
    // the figures only the count differs, 3 instead of 2, which is why a comparison by time alone
    // would miss this stamp.
    await storeAll([stamp({ id: 'c-3', place: 'c-a', workAt: day(3, 7), updatedAt: 50 })]);
    const reloaded = new WorkPlace('c-a', 'u1');
    expect(await readsOfStampRows(() => range(reloaded))).toBe(2);
    expect(held(reloaded)).toEqual(['c-1', 'c-2', 'c-3']);
  });

  // One missing entry makes the whole query a table read: the place that does have an entry is
  // reported as uncached along with the other, and the stamps of both still arrive.
  it('reads the table when one of two places has no entry yet', async () => {
    const a = new WorkPlace('c2-a', 'u1');
    await storeAll([stamp({ id: 'c2-1', place: 'c2-a', workAt: day(3, 9) }), stamp({ id: 'c2-2', place: 'c2-b', workAt: day(3, 9) })]);
    await range(a);
    const cache = await range(new WorkPlace('c2-a', 'u1'), new WorkPlace('c2-b', 'u1'));
    expect(cache.cacheType).toBe(WorkStampCacheType.unCached);
    expect(cache.workStamps.map((each) => each.id).sort()).toEqual(['c2-1', 'c2-2']);
  });
});

describe('window figures', () => {
  const a = new WorkPlace('f-a', 'u1');
  const b = new WorkPlace('f-b', 'u1');

  // The stamp f-4 of 30 June lies outside the May window and carries the highest change time,
  // 9,000, so a figure that ignored the dates would show it. The logs, 500 and 700, are newer than
  // the stamps inside the window, 400 at most.
  beforeAll(async () => {
    await storeAll([
      stamp({ id: 'f-1', place: 'f-a', workAt: day(5, 10), updatedAt: 300, workType: WorkType.cases }),
      stamp({ id: 'f-2', place: 'f-a', workAt: day(5, 11), updatedAt: 400, syncType: SyncType.deleted }),
      stamp({ id: 'f-3', place: 'f-b', workAt: day(5, 12), updatedAt: 350 }),
      stamp({ id: 'f-4', place: 'f-b', workAt: day(6, 30), updatedAt: 9_000 }),
    ]);
    await addLog('f-a', 10, 500, day(5, 10).unixSeconds);
    await addLog('f-b', 2, 700, day(5, 12).unixSeconds);
  });

  // The window holds f-1, f-2 and f-3. Without the tombstone f-2 two remain, and f-a alone has f-1
  // and f-2. An empty place list must give 0, not the count over all places.
  it.each([
    ['both places with tombstones', [a, b], true, 3],
    ['both places without tombstones', [a, b], false, 2],
    ['one place with tombstones', [a], true, 2],
    ['no places', [], true, 0],
  ])('counts %s', async (_label, places, includeDeleted, count) => {
    expect(await WorkPlaceQueryStamp.WorkStampCountByDates(includeDeleted, day(5, 31), day(5, 1), places)).toBe(count);
  });

  // The variant for a single place takes a filter of kinds; of the two stamps of f-a only f-1 is
  // of kind `cases`.
  it('counts one place by kind', async () => {
    expect(await WorkPlaceQueryStamp.workStampCountByDates(a, true, day(5, 31), day(5, 1), { types: [WorkType.cases] })).toBe(1);
  });

  // f-a has the higher sequence number, 10 against 2, but the older log, 500 against 700. With no
  // places the answer is 0.
  it.each([
    // The newest log over both places wins, whichever place has the higher sequence number.
    ['two places', [a, b], 700],
    ['one place', [a], 500],
    ['no places', [], 0],
  ])('takes the newest change of %s', async (_label, places, newest) => {
    expect(await WorkPlaceQueryStamp.WorkStampLastUpdatedAtByDates(day(5, 31), day(5, 1), places)).toBe(newest);
  });
});

describe('period query failures', () => {
  // The text `{` is not complete JSON, so the row cannot be turned into a stamp. The query must
  // still resolve: the caller gets an uncached result that names its places, not a rejected
  // promise.
  it('logs a damaged row and answers the object as it stands, places set', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await storeAll([stamp({ id: 'bad-1', place: 'r-bad', workAt: day(3, 12) })]);
    await db.execute("UPDATE work_stamp SET detail = '{' WHERE id = 'bad-1'");
    const place = new WorkPlace('r-bad', 'u1');
    const cache = await range(place);
    expect([cache.cacheType, cache.workPlaces]).toEqual([WorkStampCacheType.unCached, [place]]);
  });
});

describe('period query served without reading the table', () => {
  const otherWorker = deviceOfItsOwn();
  // A function rather than a value, because the database may only be asked for once this block's
  // device is installed.
  const sameWorker = async (): Promise<SqlDatabase> => AppDatabaseHelper.instance.database;

  it.each([
    ['a statement of this worker outside the records', sameWorker],
    ['another worker on the same file', otherWorker],
  ])('reads again after an edit made by %s', async (label, connection) => {
    const id = `s-${label}`;
    await storeAll([stamp({ id, place: id, workAt: day(3, 10), updatedAt: 100, memo: 'before' })]);
    await range(new WorkPlace(id, 'u1'));
    // Shows that an entry is in use before the edit; without this check the two reads further down
    // would prove nothing.
    expect(await readsOfStampRows(() => range(new WorkPlace(id, 'u1')))).toBe(0);

    const db = await connection();
    // Plain SQL goes round the record classes, so no code of theirs can drop the entry. The query
    // has to find out from the database itself that something was written.
    await db.execute("UPDATE work_stamp SET memo = 'after', updated_at = 200 WHERE id = ?", [id]);
    const reloaded = new WorkPlace(id, 'u1');
    expect(await readsOfStampRows(() => range(reloaded))).toBe(2);
    expect(reloaded.workStamps.all().map((each) => each.memo)).toEqual(['after']);
  });

  it('reads the window figures once for the places asked one by one in one database state, and again after a write', async () => {
    // Gives the counts for one query per place, run in the order of the ids, each on a new place
    // object. The row counter is nested in the window counter, so both cover the same queries.
    const oneByOne = async (ids: readonly string[]): Promise<{ windowReads: number; rowReads: number; places: WorkPlace[] }> => {
      const places = ids.map((id) => new WorkPlace(id, 'u1'));
      let rowReads = 0;
      const windowReads = await readsOfWindowFigures(async () => {
        // As a pool worker answers its jobs: one query per place.
        rowReads = await readsOfStampRows(async () => {
          // Each query is awaited before the next starts, so a later one can rely on what an
          // earlier one agreed for the same database state.
          for (const place of places) await range(place);
        });
      });
      return { windowReads, rowReads, places };
    };
      await storeAll([
        stamp({ id: 'g-a-old', place: 'g-a', workAt: day(1, 5), updatedAt: 100 }),
        stamp({ id: 'g-a-1', place: 'g-a', workAt: day(3, 10), updatedAt: 100 }),
        stamp({ id: 'g-b-1', place: 'g-b', workAt: day(3, 11), updatedAt: 100 }),
      ]);
      await oneByOne(['g-a', 'g-b']);
      const other = await otherWorker();
      // A change outside the window: the figures move on, the entries still agree with them.
      await other.execute('UPDATE work_stamp SET updated_at = 300 WHERE id = ?', ['g-a-old']);
      // Three queries, one reading of the window figures: the first query's reading also covers
      // g-b and the second request for g-a. The write moved the database state, so one reading is
      // needed, but g-a-old lies on 5 January and the rows are not read again.
      expect(await oneByOne(['g-a', 'g-b', 'g-a'])).toMatchObject({ windowReads: 1, rowReads: 0 });

      await other.execute("UPDATE work_stamp SET memo = 'after', updated_at = 400 WHERE id = ?", ['g-b-1']);
      const { places, ...reads } = await oneByOne(['g-a', 'g-b']);
      // Again one reading of the figures serves both places. It shows a change for g-b only, so
      // the two row reads are those of g-b, while g-a is still answered from its entry.
      expect(reads).toEqual({ windowReads: 1, rowReads: 2 });
      expect(places.map((place) => place.workStamps.all().map((each) => each.memo))).toEqual([[''], ['after']]);
  });
});

describe('period query inside a period already read', () => {
  /** Every statement the query makes, the database-state probe left out. */
  async function statementsOf(run: () => Promise<unknown>): Promise<number> {
    const db = await AppDatabaseHelper.instance.database;
    // The originals are bound to the connection because they are called as plain functions once
    // the properties are replaced.
    const [query, rawQuery] = [db.query.bind(db), db.rawQuery.bind(db)];
    let statements = 0;
    db.query = async (table, options) => ((statements += 1), query(table, options));
    db.rawQuery = async (text, args) => {
      // The probe for the database state calls `total_changes()`. It reads no stamps and runs even
      // when everything is served from memory, so counting it would hide the zero the tests look
      // for.
      if (!text.includes('total_changes()')) statements += 1;
      return rawQuery(text, args);
    };
    try {
      await run();
    } finally {
      // Put back even when `run` throws, since the records go on using this same connection object
      // in later tests.
      db.query = query;
      db.rawQuery = rawQuery;
    }
    return statements;
  }
  const ids = (cache: { workStamps: readonly { id: string }[] }) => cache.workStamps.map((each) => each.id).sort();

  // May padded runs from 24 April to 7 June and still fits into the period read before, for both
  // places or for one. June padded runs from 25 May to 7 July, past 7 June, so it needs the table;
  // the stamps of 20 and 21 May fall outside it.
  it.each([
    ['a month and both places', day(5, 1), day(5, 31), ['w-a', 'w-b'], ['w-a-may', 'w-b-may'], false],
    ['a month and one of the places', day(5, 1), day(5, 31), ['w-a'], ['w-a-may'], false],
    ['a period reaching past it', day(6, 1), day(6, 30), ['w-a', 'w-b'], ['w-a-jun'], true],
  ])('answers %s as a table read does, reading the table only past the period read', async (_label, from, to, placeIds, expected, readsTable) => {
    await storeAll([
      stamp({ id: 'w-a-apr', place: 'w-a', workAt: day(4, 2) }),
      stamp({ id: 'w-a-may', place: 'w-a', workAt: day(5, 20) }),
      stamp({ id: 'w-b-may', place: 'w-b', workAt: day(5, 21) }),
      stamp({ id: 'w-a-jun', place: 'w-a', workAt: day(6, 20) }),
    ]);
    // April to May, padded to 24 March .. 7 June: 20 June lies outside.
    await WorkPlaceQueryStamp.WorkStampRange(day(5, 31), day(4, 1), [new WorkPlace('w-a', 'u1'), new WorkPlace('w-b', 'u1')]);
    let cache: Awaited<ReturnType<typeof WorkPlaceQueryStamp.WorkStampRange>> | undefined;
    const places = placeIds.map((id) => new WorkPlace(id, 'u1'));
    const statements = await statementsOf(async () => (cache = await WorkPlaceQueryStamp.WorkStampRange(to, from, places)));
    // Only zero or more than zero matters here; how many statements a table read takes is left
    // open.
    expect(statements > 0).toBe(readsTable);
    expect(ids(cache ?? { workStamps: [] })).toEqual(expected);
    expect(places.flatMap((place) => place.workStamps.all().map((each) => each.id)).sort()).toEqual(expected);
  });
});

describe('period figures a pool job carries from its sender', () => {
  const otherWorker = deviceOfItsOwn();
  // The figures are asked for in groups of place ids and come back one result per group; with a
  // single group of one id, the first result is that of the place. It is undefined when nothing is
  // agreed for the present database state.
  const agreed = async (id: string) => (await WorkPlaceQueryStamp.agreedPeriodFigures(end, start, [[id]]))[0];

  /** The reads of the window figures and of the stamp rows a query with the sent figures makes, and its place. */
  async function withSent(id: string, sent: Awaited<ReturnType<typeof agreed>>): Promise<{ windowReads: number; rowReads: number; memos: string[] }> {
    const place = new WorkPlace(id, 'u1');
    let rowReads = 0;
    const windowReads = await readsOfWindowFigures(async () => {
      // The fourth argument, a database state read beforehand, is left undefined, and the fifth
      // carries the sender's figures.
      rowReads = await readsOfStampRows(() => WorkPlaceQueryStamp.WorkStampRange(end, start, [place], undefined, sent));
    });
    return { windowReads, rowReads, memos: place.workStamps.all().map((each) => each.memo) };
  }

  // After the first query the sender has figures to pass on: one stamp, newest change 100. The
  // foreign write moves the database state, so asking again gives undefined, and the job does the
  // full work of one window reading and two row reads.
  it('are none after another worker wrote since the sender\'s reading: the job reads the table and sees the write', async () => {
    await storeAll([stamp({ id: 'p-w-1', place: 'p-w', workAt: day(3, 10), updatedAt: 100, memo: 'before' })]);
    await range(new WorkPlace('p-w', 'u1'));
    expect(await agreed('p-w')).toEqual({ count: 1, updatedAt: 100 });
    await (await otherWorker()).execute("UPDATE work_stamp SET memo = 'after', updated_at = 200 WHERE id = ?", ['p-w-1']);
    const sent = await agreed('p-w');
    expect(sent).toBeUndefined();
    expect(await withSent('p-w', sent)).toEqual({ windowReads: 1, rowReads: 2, memos: ['after'] });
  });

  // Three steps on one place, each after or beside a write to p-s-old, whose date of 5 January
  // keeps it out of the period. The entry's own figures therefore stay at count 1 and change time
  // 100 throughout.
  it('spare the job the window figures while its entries match them, and leave nothing agreed in its own state', async () => {
    await storeAll([
      stamp({ id: 'p-s-old', place: 'p-s', workAt: day(1, 5), updatedAt: 100 }),
      stamp({ id: 'p-s-1', place: 'p-s', workAt: day(3, 10), updatedAt: 100, memo: 'held' }),
    ]);
    await range(new WorkPlace('p-s', 'u1'));
    const sent = await agreed('p-s');
    // Outside the window: the state moves on, the period's figures stay, as between a sender's reading and its job's.
    const outside = async (updatedAt: number) => (await otherWorker()).execute('UPDATE work_stamp SET updated_at = ? WHERE id = ?', [updatedAt, 'p-s-old']);
    // Moves the database state after the sender's reading. Without it the job could rest on the
    // agreement of the first query, and zero window reads would say nothing about the sent
    // figures.
    await outside(300);
    expect(await withSent('p-s', sent)).toEqual({ windowReads: 0, rowReads: 0, memos: ['held'] });
    // Nothing was agreed from them: the next query of this state reads the window figures itself.
    expect(await withSent('p-s', undefined)).toMatchObject({ windowReads: 1, rowReads: 0 });
    // Figures the entries do not match send the job to the table's figures.
    await outside(400);
    // A count of 2 contradicts the entry's 1, so the job asks the table. That reading gives 1 and
    // 100 again, the entry is confirmed, and the held stamp is answered.
    expect(await withSent('p-s', { count: 2, updatedAt: 100 })).toMatchObject({ windowReads: 1, memos: ['held'] });
  });
});

describe('period query of places without an entry of the window', () => {
  /** The window figures' statements: the stamps' count and newest change, and the change log's newest time. */
  const isFigures = (text: string): boolean => text.includes('COUNT(*)') || text.includes('MAX(created_at)');
  type RawQuery = SqlDatabase['rawQuery'];
  type Query = SqlDatabase['query'];

  /** Runs `run` with the connection's two readers replaced by `raw` and `byTable`, each given the original; puts them back after. */
  async function withReaders(raw: (original: RawQuery) => RawQuery, byTable: (original: Query) => Query, run: () => Promise<unknown>): Promise<void> {
    const db = await AppDatabaseHelper.instance.database;
    // These are kept unbound so that exactly the same functions go back afterwards; the wrappers
    // get bound copies, which they can call without the connection.
    const [rawQuery, query] = [db.rawQuery, db.query];
    db.rawQuery = raw(rawQuery.bind(db));
    db.query = byTable(query.bind(db));
    try {
      await run();
    } finally {
      db.rawQuery = rawQuery;
      db.query = query;
    }
  }

  // Without an entry the rows are needed whatever the figures say, so the query need not wait for
  // them. With an entry the rows may turn out to be unneeded, so they must not be asked for until
  // the figures have answered.
  it.each([
    ['one place with no entry', ['e1-a'], false, true],
    ['two places with no entry', ['e2-a', 'e2-b'], false, true],
    ['one place whose entry read the window', ['e3-a'], true, false],
  ])('%s: the stamp rows go out before the figures answer only where no entry can serve', async (_label, ids, entryFirst, rowsBeforeFigures) => {
    await storeAll(ids.map((id) => stamp({ id: `${id}-1`, place: id, workAt: day(3, 12), updatedAt: 100 })));
    if (entryFirst) await range(...ids.map((id) => new WorkPlace(id, 'u1')));
    // Any write moves the database state, so the entry is checked against fresh figures, not an agreement.
    await storeAll([stamp({ id: `e-other-${String(entryFirst)}`, place: 'e-other', workAt: day(3, 12) })]);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the resolver when the code below uses
    // it; the empty function only gives the variable a first value.
    const figuresHeld = new Promise<void>((resolve) => (release = resolve));
    let rowsAsked = false;
    const places = ids.map((id) => new WorkPlace(id, 'u1'));
    await withReaders(
      (rawQuery) => async (text, args) => {
        const rows = await rawQuery(text, args);
        // The statement itself has run by now; only its answer is held back, as if the database
        // were slow.
        if (isFigures(text)) await figuresHeld;
        return rows;
      },
      (query) => (table, options) => {
        if (table === 'work_stamp') rowsAsked = true;
        return query(table, options);
      },
      async () => {
        const answered = range(...places);
        // The query is left running for a short while with the figures held, which gives it the
        // chance to send its row statement if it does not wait for them.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // Noted before the release, because row reads made after the figures answer must not
        // count.
        const askedMeanwhile = rowsAsked;
        release();
        await answered;
        expect(askedMeanwhile).toBe(rowsBeforeFigures);
      },
    );
    // Whichever order was taken, each place ends up with exactly its own stamp.
    expect(places.flatMap(held)).toEqual(ids.map((id) => `${id}-1`));
  });

  // The predicate gets what the query is about to send: the SQL text of a raw query, or the table
  // name of a table query. The three cases place the change before each kind of statement in turn,
  // so no order of figures and rows can hide it.
  it.each([
    ['the stamps\' figures', (first: string) => first.includes('COUNT(*)')],
    ['the change log\'s figures', (first: string) => first.includes('MAX(created_at)')],
    // The window's rows go out before the fixed-salary rows: the first read of the table is theirs.
    ['the window\'s rows', (first: string) => first === 'work_stamp'],
  ])('serves no stale stamp after a change that lands just before %s', async (label, landsBefore) => {
    const id = `l-${label}`;
    await storeAll([stamp({ id, place: id, workAt: day(3, 10), updatedAt: 100, memo: 'before' })]);
    await addLog(id, 1, 900, day(3, 10).unixSeconds);
    const db = await AppDatabaseHelper.instance.database;
    const [execute, place] = [db.execute.bind(db), new WorkPlace(id, 'u1')];
    // A merged server change: the stamp's row keeps its change time, only its log is newer. Both statements
    // are sent at once, so they run just before the statement that is sent next.
    let landed = false;
    // Lands the change once, at the first matching statement; later matches leave it alone. The
    // row keeps count 1 and change time 100, so only the log, going from 900 to 950, tells that
    // something changed.
    const land = (first: string): void => {
      if (landed || !landsBefore(first)) return;
      landed = true;
      void execute("UPDATE work_stamp SET memo = 'after' WHERE id = ?", [id]);
      void execute(
        "INSERT INTO work_stamp_log (work_place_id, work_at, created_at, sequence_id, user_id, log_type, work_stamp_id, detail, work_type, work_stamp_from, label, color, memo, settlement_state) VALUES (?, ?, 950, 2, '', 0, '', '{}', 0, 0, '', '000000', '', 0)",
        [id, day(3, 10).unixSeconds],
      );
    };
    await withReaders(
      (rawQuery) => (text, args) => (land(text), rawQuery(text, args)),
      (query) => (table, options) => (land(table), query(table, options)),
      () => range(place),
    );
    // If no statement had matched, the change would never have been made and the rest of the test
    // would check nothing.
    expect(landed).toBe(true);
    // The first query may have seen either version; what counts is the entry it left. One pairing
    // the new figures, 950, with the old row would match from now on and keep serving `before`.
    const reloaded = new WorkPlace(id, 'u1');
    await range(reloaded);
    expect(reloaded.workStamps.all().map((each) => each.memo)).toEqual(['after']);
  });
});

describe('period query inside a read of a wider window under way', () => {
  const wideEnd = day(5, 31);
  const wideStart = day(2, 1);
  const holders = (ids: readonly string[]) => ids.map((id) => new WorkPlace(id, 'u1'));
  const memos = (places: readonly WorkPlace[]) => places.map((place) => place.workStamps.all().map((each) => each.memo));

  // The numbers are window readings and row reads for both queries together. A full load takes one
  // and two. Inside a warming read the narrow query adds nothing, so the totals stay 1 and 2;
  // beside a screen's read it does its own work, giving 2 and 4.
  it.each([
    ['a cache-filling read: its stamps are taken instead of the rows read again', 'uw', WorkPlaceQueryStamp.warmWorkStampRange, 1, 2],
    ['a screen\'s own read: the query reads its rows itself', 'up', WorkPlaceQueryStamp.WorkStampRange, 2, 4],
  ])('in the same database state, inside %s', async (_label, prefix, wideRead, figureReads, rowReadsMade) => {
    const [a, b] = [`${prefix}-a`, `${prefix}-b`];
    await storeAll([
      stamp({ id: `${a}-mar`, place: a, workAt: day(3, 10), memo: 'a' }),
      stamp({ id: `${b}-mar`, place: b, workAt: day(3, 20), memo: 'b' }),
      stamp({ id: `${a}-may`, place: a, workAt: day(5, 20) }),
    ]);
    const narrow = holders([a, b]);
    let rowReads = 0;
    const windowReads = await readsOfWindowFigures(async () => {
      rowReads = await readsOfStampRows(async () => {
        // Not awaited, so that the narrow query starts while this one is still running. It gets
        // place objects of its own, which keeps its stamps out of `narrow`.
        const wide = wideRead(wideEnd, wideStart, holders([a, b]));
        // Read behind the wide read's own reading of the state, so the wide read is under way by then.
        const state = await readDatabaseState();
        await Promise.all([wide, WorkPlaceQueryStamp.WorkStampRange(end, start, narrow, state)]);
      });
    });
    expect({ windowReads, rowReads }).toEqual({ windowReads: figureReads, rowReads: rowReadsMade });
    // The wide window also covers the stamp of 20 May, but the narrow places may hold only their
    // March stamps, even when these are taken from the wide read.
    expect(narrow.map(held)).toEqual([[`${a}-mar`], [`${b}-mar`]]);
    expect(memos(narrow)).toEqual([['a'], ['b']]);
  });

  it('serves no stale stamp after a change committed while the wide read is under way', async () => {
    await storeAll([stamp({ id: 'u-c-mar', place: 'u-c', workAt: day(3, 10), updatedAt: 100, memo: 'before' })]);
    const db = await AppDatabaseHelper.instance.database;
    const rawQuery = db.rawQuery;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const figuresReached = new Promise<void>((resolve) => (reached = resolve));
    // Only the first reading of the figures, that of the wide read, is held. The narrow query's
    // own must pass, because the gate opens only after that query has answered.
    let holding = true;
    // The wide read's figures are held until the change and the narrow query are done.
    db.rawQuery = async (text, args) => {
      const rows = await rawQuery.call(db, text, args);
      if (holding && text.includes('COUNT(*)')) {
        holding = false;
        reached();
        await gate;
      }
      return rows;
    };
    try {
      const wide = WorkPlaceQueryStamp.warmWorkStampRange(wideEnd, wideStart, holders(['u-c']));
      // Waits until the wide read has its figures from before the change, count 1 and change time
      // 100; the update then commits between them and the end of that read.
      await figuresReached;
      await db.execute("UPDATE work_stamp SET memo = 'after', updated_at = 200 WHERE id = ?", ['u-c-mar']);
      const narrow = holders(['u-c']);
      // Two row reads show that the narrow query does not take stamps from the wide read, which
      // began in an older database state.
      expect(await readsOfStampRows(() => range(...narrow))).toBe(2);
      expect(memos(narrow)).toEqual([['after']]);
      release();
      // The wide read finishes last, with figures older than the entry the narrow query made. The
      // query below checks that this late finish does not bring `before` back.
      await wide;
    } finally {
      db.rawQuery = rawQuery;
    }
    const later = holders(['u-c']);
    await range(...later);
    expect(memos(later)).toEqual([['after']]);
  });
});
