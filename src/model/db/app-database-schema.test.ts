/*
 * Checks, on the app's own connection, that an index text with a repeated index name keeps the
 * first statement, and that other failures still reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from './app-database-helper';
import { runIndexText } from './app-database-schema';

describe('index texts', () => {
  it('creates every differently named index of a text and skips repeats of a name instead of failing', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.execute('CREATE TABLE message (channel_id INTEGER, created_at INTEGER, owner TEXT)');
    // The second statement finds idx_message in sqlite_master, put there by the first inside this
    // same transaction, and is skipped; the third has a new name and runs.
    await db.transaction((tx) => runIndexText(tx,
      'CREATE INDEX idx_message on message(channel_id desc); CREATE INDEX idx_message on message(created_at desc);\n'
      + 'CREATE INDEX idx_message_owner on message(owner)'));
    const rows = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'message' ORDER BY name");
    expect(rows).toEqual([
      { name: 'idx_message', sql: 'CREATE INDEX idx_message on message(channel_id desc)' },
      { name: 'idx_message_owner', sql: 'CREATE INDEX idx_message_owner on message(owner)' },
    ]);
  });

  it('still fails on a statement that is wrong for another reason', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // No index is called idx_none, so the name check lets the statement through to fail on the
    // table.
    await expect(runIndexText(db, 'CREATE INDEX idx_none on missing_table(x)')).rejects.toMatchObject({ code: 'sqlite' });
  });
});
