/*
 * Checks how the written table is read out of SQL text, and how commits on the app's connection
 * become entries of the change feed. Before each feed test a platform is installed and the
 * database opened, and only then a listener starts to gather changes, so whatever the opening
 * publishes stays out. `told()` empties the gathered list, so each expectation covers just the
 * commits since the previous call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { logMessage } from '../../testing/sync-testing';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { WorkStampLog } from '../log/work-stamp-log';
import { SyncHelper } from '../sync/work-stamp-log-sync';
import { WorkPlace } from '../work-place/work-place';
import { WorkStamp } from '../work-stamp/work-stamp';
import { AppDatabaseHelper } from './app-database-helper';
import type { DataChange } from './change-feed';
import { noteWorkPlaces, writtenTable } from './change-recording-database';
import { Persistable } from './persistable';

describe('writtenTable', () => {
  // Reads and the new index stop at the first-word test, so undefined is expected for them. A text
  // that begins with WITH passes it, and the target is then found further in, at DELETE FROM. For
  // `main."work_stamp"` the schema is matched apart from the table, whose quotes are taken off.
  it.each([
    ['a plain insert', 'INSERT INTO work_stamp (id) VALUES (?)', 'work_stamp'],
    ['a quoted insert of the record layer', 'INSERT INTO "work_stamp" ("id") VALUES (?)', 'work_stamp'],
    ['an insert or replace', 'insert or replace into seq (id) values (?)', 'seq'],
    ['a replace', 'REPLACE INTO user_property (key) VALUES (?)', 'user_property'],
    ['an update', '  UPDATE "work_place" SET "name" = ? WHERE "id" = ?', 'work_place'],
    ['a delete', 'DELETE FROM work_stamp WHERE work_place_id = ?', 'work_stamp'],
    ['a delete behind a common table', 'WITH old AS (SELECT id FROM seq) DELETE FROM seq WHERE id IN old', 'seq'],
    ['a dropped table', 'DROP TABLE IF EXISTS team', 'team'],
    ['a schema-qualified table', 'DELETE FROM main."work_stamp"', 'work_stamp'],
    ['a read', 'SELECT updated_at FROM work_stamp', undefined],
    ['a read of a column named like a verb', 'SELECT update_count FROM work_stamp', undefined],
    ['a new index', 'CREATE INDEX IF NOT EXISTS i ON work_stamp (work_at)', undefined],
  ])('%s', (_label, sql, table) => {
    expect(writtenTable(sql)).toBe(table);
  });
});

describe('the change feed of the app connection', () => {
  let device: TestPlatform;
  let changes: DataChange[];
  let stop: () => void;

  /** The changes told since the last call, as plain sorted lists. */
  const told = () =>
    changes.splice(0).map((change) => ({ tables: [...change.tables].sort(), workPlaceIds: change.workPlaceIds === undefined ? undefined : [...change.workPlaceIds].sort() }));

  beforeEach(async () => {
    device = installTestPlatform();
    await AppDatabaseHelper.instance.database;
    changes = [];
    stop = AppDatabaseHelper.instance.changes.subscribe((change) => changes.push(change));
  });
  afterEach(async () => {
    stop();
    await device.dispose();
  });

  it('tells one change per commit of a saved stamp, with its place, however many statements it ran', async () => {
    expect(await stamp({ id: 's1', place: 'wp-a' }).saveLocally()).toBe(true);
    // Saving the same id again is a second commit, so an equal second change is expected; changes
    // are not joined across commits.
    expect(await stamp({ id: 's1', place: 'wp-a', memo: 'again' }).saveLocally()).toBe(true);
    expect(told()).toEqual([
      { tables: ['work_stamp'], workPlaceIds: ['wp-a'] },
      { tables: ['work_stamp'], workPlaceIds: ['wp-a'] },
    ]);
  });

  it('names every place of a save of several records, and a place record its own id', async () => {
    // The two stamps add work_stamp to the set of tables once, and the ids of both stamp places
    // and of the new place end up in a single change.
    const records: Persistable[] = [stamp({ id: 's1', place: 'wp-a' }), stamp({ id: 's2', place: 'wp-b' }), new WorkPlace('wp-c', 'owner', { name: 'cafe' })];
    expect(await Persistable.saveAll(records)).toBe(true);
    expect(told()).toEqual([{ tables: ['work_place', 'work_stamp'], workPlaceIds: ['wp-a', 'wp-b', 'wp-c'] }]);
  });

  it('tells a statement outside a transaction as its own commit, of any place, and nothing for reads or unmatched deletes', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.rawQuery('SELECT COUNT(*) FROM work_stamp');
    // A count of 0 means that no row was written, so nothing is published.
    expect(await db.delete(WorkStamp.tableName, 'id = ?', ['none'])).toBe(0);
    expect(told()).toEqual([]);
    // With no transaction open there is no pending change to carry a place, so the places are
    // undefined.
    await db.execute("INSERT INTO user_property (key, value) VALUES ('k', 'v')");
    expect(told()).toEqual([{ tables: ['user_property'], workPlaceIds: undefined }]);
  });

  it('tells a write that answers its rows only when it answered one', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.execute("INSERT INTO user_property (key, value) VALUES ('k', 'v')");
    told();
    // The quoted value 'returning' cannot be taken for the clause, since the pattern allows no
    // quote after the word; `RETURNING key` does match, and its empty answer means nothing was
    // written.
    expect(await db.rawQuery("UPDATE user_property SET value = 'returning' WHERE key = 'none' RETURNING key")).toEqual([]);
    expect(told()).toEqual([]);
    expect(await db.rawQuery("UPDATE user_property SET value = 'w' WHERE key = 'k' RETURNING key")).toEqual([{ key: 'k' }]);
    expect(told()).toEqual([{ tables: ['user_property'], workPlaceIds: undefined }]);
  });

  it('tells nothing of a rolled-back transaction, and leaves a rolled-back savepoint out of its commit', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await expect(
      db.transaction(async (tx) => {
        // The note and the insert both land in the pending change, which the throw below discards
        // before anything is published.
        noteWorkPlaces(tx, ['wp-a']);
        await tx.execute("INSERT INTO user_property (key, value) VALUES ('k', 'v')");
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(told()).toEqual([]);
    await db.transaction(async (tx) => {
      noteWorkPlaces(tx, ['wp-a']);
      await tx.execute("INSERT INTO user_property (key, value) VALUES ('k', 'v')");
      // The savepoint gathers into a pending change of its own, merged into the outer one only
      // when it succeeds. Its failure is caught here so that the outer transaction still commits,
      // without work_stamp, team or wp-b.
      await tx
        .transaction(async (savepoint) => {
          noteWorkPlaces(savepoint, ['wp-b']);
          await savepoint.execute("DELETE FROM work_stamp WHERE work_place_id = 'wp-b'");
          await savepoint.execute("INSERT INTO team (id) VALUES ('t')");
          throw new Error('savepoint refused');
        })
        .catch(() => undefined);
    });
    expect(told()).toEqual([{ tables: ['user_property'], workPlaceIds: ['wp-a'] }]);
  });

  it('tells a merge of stamp logs of two places with both places named', async () => {
    for (const id of ['wp-a', 'wp-b']) await new WorkPlace(id, 'owner', { name: id }).saveLocally();
    // Drops the changes told by the two place saves above.
    told();
    const logs = ['wp-a', 'wp-b'].map((place) => WorkStampLog.fromProto(logMessage({ place, sequence: 1, stampId: `${place}-s` })));
    await new SyncHelper().handleLogs(logs);
    const merged = told().filter((change) => change.tables.includes('work_stamp'));
    // Exactly one entry is demanded, so both logs must reach work_stamp in a single commit; which
    // other tables that commit touches is left open.
    expect(merged).toEqual([expect.objectContaining({ workPlaceIds: ['wp-a', 'wp-b'] })]);
  });
});
