/*
 * Checks the counts, the id list and the latest-change time that Work reads from the local tables.
 * Rows go in through the stamp fixtures and WorkPlace.saveLocally, and are read back through
 * Work's own queries. The hook empties the three tables before a test runs, so an expected count
 * covers just the rows that test stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from './app-database-helper';
import { Work } from './work';
import { WorkPlace } from './work-place/work-place';
import { addLog, createLogTable, stamp, storeAll } from './work-stamp/stored-stamp-fixtures';
import { SyncType } from './work-stamp/work-stamp-enums';

/**
 * The apostrophe would end an SQL string literal if the id were pasted into the query text; the
 * lookups work because the id is bound to a placeholder.
 */
const QUOTED = "o'brien's place";

// The log table is created first because the loop below deletes from it.
beforeEach(async () => {
  await createLogTable();
  const db = await AppDatabaseHelper.instance.database;
  for (const table of ['work_stamp', 'work_stamp_log', 'work_place']) await db.delete(table);
});

describe('counts and ids', () => {
  it('counts the stamps of a place, tombstones included, and its log entries, matching a quoted id literally', async () => {
    // s1 and s2 share the quoted id and give 2, the deleted one included. The id of s3 is a prefix
    // of it, so its count of 1 shows that ids are compared whole.
    await storeAll([
      stamp({ id: 's1', place: QUOTED }),
      stamp({ id: 's2', place: QUOTED, syncType: SyncType.deleted }),
      stamp({ id: 's3', place: "o'brien" }),
    ]);
    await addLog(QUOTED, 1, 10);
    expect(await Work.countWorkStampByWorkplaceID(QUOTED)).toBe(2);
    expect(await Work.countWorkStampByWorkplaceID("o'brien")).toBe(1);
    expect(await Work.countWorkStampLogByWorkplaceID(QUOTED)).toBe(1);
    expect(await Work.countWorkStampByWorkplaceID('nowhere')).toBe(0);
  });

  it('lists and counts the stored work places', async () => {
    for (const id of ['a', 'b']) expect(await new WorkPlace(id, 'me', { name: id }).saveLocally()).toBe(true);
    expect(await Work.countWorkPlace()).toBe(2);
    // Sorted here because workPlaceIDs asks the database for no order.
    expect((await Work.workPlaceIDs()).sort()).toEqual(['a', 'b']);
  });
});

describe('the latest stamp change of a place', () => {
  // The newest log entry is the one with the highest sequence, not the latest time. In the second
  // case sequence 2 at 8,000,000 is picked over sequence 1 at 9,500,000, and the larger of
  // 3,000,000 and 8,000,000 is the result.
  it.each([
    { label: 'the stamp changed after the newest log entry', stampUpdatedAt: 9_000_000, logs: [[1, 5_000_000], [2, 7_000_000]], expected: 9_000_000 },
    { label: 'the newest log entry after the stamp change', stampUpdatedAt: 3_000_000, logs: [[2, 8_000_000], [1, 9_500_000]], expected: 8_000_000 },
    { label: 'a stamp and no log', stampUpdatedAt: 4_000_000, logs: [], expected: 4_000_000 },
  ])('$label gives $expected', async ({ stampUpdatedAt, logs, expected }) => {
    await storeAll([stamp({ id: 'old', place: QUOTED, updatedAt: 1_000_000 }), stamp({ id: 'new', place: QUOTED, updatedAt: stampUpdatedAt })]);
    for (const [sequence, createdAt] of logs) await addLog(QUOTED, sequence, createdAt);
    expect(await Work.workStampLastUpdatedAtByWorkplaceID(QUOTED)).toBe(expected);
  });

  // Neither query finds a row, so both values fall back to 0, and so does their maximum.
  it('is 0 for a place without stamps and logs', async () => {
    expect(await Work.workStampLastUpdatedAtByWorkplaceID('empty')).toBe(0);
  });
});
