import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/sql/types';
import { installTestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { WORK_STAMP_DDL } from '../work-stamp/work-stamp-schema';
import { saveAllLocally } from './local-batch-save';

beforeEach(() => {
  installTestPlatform();
});

async function stampRows(): Promise<SqlRow[]> {
  return (await AppDatabaseHelper.instance.database).rawQuery('SELECT rowid, * FROM work_stamp ORDER BY rowid');
}

/** Rows held before the save: an id twice (possible only in a table without a key), an id once, and another. */
const held = [stamp({ id: 'twice', memo: 'a' }), stamp({ id: 'twice', memo: 'b' }), stamp({ id: 'once', memo: 'a' }), stamp({ id: 'kept', memo: 'a' })];
const saved = [stamp({ id: 'twice', memo: 'new' }), stamp({ id: 'skipped' }), stamp({ id: 'once', memo: 'new' }), stamp({ id: 'fresh' }), stamp({ id: 'twice', memo: 'again' })];

describe('saving many records locally at once', () => {
  it.each([
    ['a table with a key', [held[0], held[2], held[3]], false],
    ['a table without a key holding an id twice', held, true],
  ])('leaves the rows of %s as one save after the other would', async (_label, before: WorkStamp[], keyless: boolean) => {
    const db = await AppDatabaseHelper.instance.database;
    if (keyless) {
      await db.execute('DROP TABLE work_stamp');
      await db.execute(WORK_STAMP_DDL.replace('id TEXT PRIMARY KEY', 'id TEXT'));
      for (const entry of before) await db.insert('work_stamp', entry.insertMap());
    } else {
      await storeAll(before);
    }
    const seeded = await stampRows();
    let steps = 0;

    await saveAllLocally(saved, (entry) => (entry.id === 'skipped' ? undefined : entry), () => steps++);
    const batched = await stampRows();

    await db.delete('work_stamp');
    for (const row of seeded) await db.insert('work_stamp', row);
    for (const entry of saved) if (entry.id !== 'skipped') await entry.saveLocally();
    expect(batched).toEqual(await stampRows());
    expect(batched.map((row) => [row.id, row.memo])).toEqual(expect.arrayContaining([['twice', 'again'], ['once', 'new'], ['kept', 'a'], ['fresh', '']]));
    expect(batched.filter((row) => row.id === 'twice')).toHaveLength(1);
    expect(steps).toBe(saved.length);
  });
});
