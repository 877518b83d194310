/*
 * Checks the change figures against stored rows: the count and newest time of a place, the global
 * sum, when a load may skip its queries, and how the figures reach a calculation job. The first
 * three suites share one database, so rows of earlier tests stay in it and the order of the tests
 * matters. The suite on skipped reads installs a device of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sql/types';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../db/app-database-helper';
import { WorkPlace } from '../work-place/work-place';
import { countedReads } from '../../testing/counted-statements';
import { addLog, createLogTable, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { WorkCache } from './work-cache';
import { WorkCacheKey } from './work-cache-key';

beforeAll(async () => {
  await createLogTable();
});

describe('figure of one place', () => {
  // Traced for the third case: the log's time is that of sequence 2, so 200 and not 900; the
  // larger of 300 and 200 is 300, and two stamps plus two logs count 4.
  it.each([
    // label, stamp change times, logs [sequence, created], count, newest
    ['stamps only', [100, 300], [], 2, 300],
    ['the log of the highest sequence is newer', [100, 300], [[1, 250], [2, 500]], 4, 500],
    ['an older log with a higher sequence does not win over a newer stamp', [100, 300], [[1, 900], [2, 200]], 4, 300],
    ['logs only', [], [[7, 40]], 1, 40],
    ['nothing stored', [], [], 0, 0],
  ] as const)('%s', async (label, changes, logs, count, updatedAt) => {
    const place = `wp-${label}`;
    // Keys are built from the rows of work_place, so without this row the stamps and logs would
    // give no key.
    await new WorkPlace(place, 'u1').saveLocally();
    await storeAll(changes.map((changed, i) => stamp({ id: `${place}-${i}`, place, updatedAt: changed })));
    for (const [sequence, created] of logs) await addLog(place, sequence, created);
    const loaded = new WorkCacheKey(0, 0);
    await loaded.load();
    const key = loaded.workPlaceKeys.get(place);
    expect([key?.count, key?.updatedAt, key?.workPlaceID]).toEqual([count, updatedAt, place]);
  });
});

describe('figures of several places', () => {
  it('reads each place as alone, and a stored place without rows as nothing stored', async () => {
    for (const place of ['m-a', 'm-b', 'm-c', 'm-none']) await new WorkPlace(place, 'u1').saveLocally();
    await storeAll([stamp({ id: 'm-a-1', place: 'm-a', updatedAt: 20 }), stamp({ id: 'm-a-2', place: 'm-a', updatedAt: 60 }), stamp({ id: 'm-b-1', place: 'm-b', updatedAt: 5 })]);
    await addLog('m-b', 1, 80);
    await storeAll([stamp({ id: 'm-c-1', place: 'm-c', updatedAt: 99 })]);
    const loaded = new WorkCacheKey(0, 0);
    await loaded.load();
    expect(['m-a', 'm-b', 'm-c', 'm-none'].map((id) => loaded.workPlaceKeys.get(id)).map((key) => [key?.workPlaceID, key?.count, key?.updatedAt])).toEqual([
      ['m-a', 2, 60],
      ['m-b', 2, 80],
      ['m-c', 1, 99],
      ['m-none', 0, 0],
    ]);
  });
});

describe('global figure', () => {
  it('sums the counts, keeps per-place keys and never lowers the newest time', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // The sum runs over every stored place, those of earlier tests too. With both tables empty
    // they add 0.
    await db.execute('DELETE FROM work_stamp');
    await db.execute('DELETE FROM work_stamp_log');
    await new WorkPlace('g-a', 'u1').saveLocally();
    await new WorkPlace('g-b', 'u1').saveLocally();
    await storeAll([
      stamp({ id: 'g-1', place: 'g-a', updatedAt: 10 }),
      stamp({ id: 'g-2', place: 'g-a', updatedAt: 70 }),
      stamp({ id: 'g-3', place: 'g-b', updatedAt: 30 }),
    ]);
    await addLog('g-b', 1, 50);

    // Two stamps in g-a plus one stamp and one log in g-b make 4. The newest time can be 70 only
    // because the earlier tests loaded into keys of their own: a shared key that had seen 500
    // would stay there.
    await WorkCache.init();
    expect([WorkCache.workCacheCount, WorkCache.workCacheUpdateAt]).toEqual([4, 70]);
    expect(WorkCache.workPlaceKey('g-b')?.equals(new WorkCacheKey(2, 50, 'g-b'))).toBe(true);

    // Removing the newest row lowers that place's figure, not the global time; the count still drops.
    await db.execute("DELETE FROM work_stamp WHERE id = 'g-2'");
    await WorkCache.init();
    expect([WorkCache.workCacheCount, WorkCache.workCacheUpdateAt]).toEqual([3, 70]);
    expect(WorkCache.workPlaceKey('g-a')?.updatedAt).toBe(10);
  });

  it('keeps its figures when a load fails, and the next load runs', async () => {
    // The stored rows now give a count of 3 and a newest time of 50, so 5 and 9 surviving shows
    // that nothing was assigned.
    const key = new WorkCacheKey(5, 9);
    const db = await AppDatabaseHelper.instance.database;
    await db.execute('ALTER TABLE work_stamp_log RENAME TO work_stamp_log_gone');
    // The table must exist but lack created_at and sequence_id: the existence check passes and the
    // query fails, whereas a missing table would simply count no logs.
    await db.execute('CREATE TABLE work_stamp_log (work_place_id TEXT)');
    try {
      await expect(key.load()).rejects.toThrow();
      expect([key.count, key.updatedAt]).toEqual([5, 9]);
    } finally {
      await db.execute('DROP TABLE work_stamp_log');
      await db.execute('ALTER TABLE work_stamp_log_gone RENAME TO work_stamp_log');
    }
    // The failed load gave its turn back: this one is not left waiting.
    await key.load();
    expect(key.workPlaceKeys.get('g-b')?.count).toBe(2);
  });
});

describe('global figure in an unchanged database', () => {
  // A device of its own, so a second worker can open the same file.
  let device: TestPlatform;
  beforeAll(async () => {
    device = installTestPlatform();
    await createLogTable();
  });
  afterAll(async () => {
    await device.dispose();
  });
  // Commits made here do not pass through this worker's change feed; only the state read by
  // readOtherCommits shows them.
  const otherWorker = async (): Promise<SqlDatabase> => device.newWorkerSql().open(DATABASE_FILE_NAME);
  const sameWorker = async (): Promise<SqlDatabase> => AppDatabaseHelper.instance.database;

  /** The figure queries a refresh of the global key runs. */
  const figureReadsOf = (run: () => Promise<void>): Promise<number> => countedReads('rawQuery', (text) => text.includes('GROUP BY work_place_id'), run);

  it.each([
    ['this worker', sameWorker],
    ['another worker on the same file', otherWorker],
  ])('reads nothing again until %s writes, then the new figures', async (label, connection) => {
    const place = `u-${label}`;
    await new WorkPlace(place, 'u1').saveLocally();
    await storeAll([stamp({ id: `${place}-1`, place, updatedAt: 7_000 })]);
    await WorkCache.init();
    expect(await figureReadsOf(() => WorkCache.init())).toBe(0);

    const db = await connection();
    await db.execute('UPDATE work_stamp SET updated_at = 9000 WHERE id = ?', [`${place}-1`]);
    // Two figure queries, one for the stamps and one for the log; the read of work_place has no
    // GROUP BY and is not counted.
    expect(await figureReadsOf(() => WorkCache.init())).toBe(2);
    expect(WorkCache.workPlaceKey(place)?.updatedAt).toBe(9_000);
  });

  it("reads nothing again after this worker's write to a table the figures do not count", async () => {
    await new WorkPlace('u-settings', 'u1').saveLocally();
    // Saving the place wrote a counted table, so this refresh takes that in before the settings
    // write is measured.
    await WorkCache.init();
    await (await sameWorker()).execute("INSERT INTO user_property (key, value) VALUES ('u-settings', 'v')");
    expect(await figureReadsOf(() => WorkCache.init())).toBe(0);
  });

  it('runs two loads at once one after the other: the second finds the state the first read in', async () => {
    const place = 'u-together';
    await new WorkPlace(place, 'u1').saveLocally();
    await storeAll([stamp({ id: `${place}-1`, place, updatedAt: 8_000 })]);
    const key = new WorkCacheKey(0, 0);
    // The second load waits on the lock and finds the state just stored. Run side by side, both
    // would read, giving 4 queries.
    expect(await figureReadsOf(async () => void (await Promise.all([key.load(), key.load()])))).toBe(2);
    expect(key.workPlaceKeys.get(place)?.count).toBe(1);
  });
});

describe('key of a calculation job', () => {
  it('makes the sender’s figures the worker’s before the job runs', async () => {
    const { applyJobEnvironment, captureJobEnvironment } = await import('../../util/job');
    WorkCache.key = new WorkCacheKey(12, 345);
    WorkCache.key.workPlaceKeys.set('j-1', new WorkCacheKey(3, 40, 'j-1'));
    // structuredClone copies as a message to a worker does, dropping class prototypes, so the
    // equals call below needs a real WorkCacheKey rebuilt from the data.
    const environment = structuredClone(captureJobEnvironment());
    // Sender and worker are one thread here; zeroing the key shows that the figures come from the
    // environment.
    WorkCache.key = new WorkCacheKey(0, 0);
    await applyJobEnvironment(environment);
    expect([WorkCache.workCacheCount, WorkCache.workCacheUpdateAt]).toEqual([12, 345]);
    expect(WorkCache.workPlaceKey('j-1')?.equals(new WorkCacheKey(3, 40, 'j-1'))).toBe(true);
  });
});
