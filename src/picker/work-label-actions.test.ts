/*
 * Runs the label actions against the device database and reads the tables back with raw queries,
 * so that the stored rows are checked and not just the returned outcomes. The tests share one
 * database, and each works under its own place id to keep its rows apart. A label's id is the
 * place id, a colon and the text, which is why a rename shows up as a changed id.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { createLabel, deleteLabel, loadLabels, renameLabel } from './work-label-actions';

async function rows(table: string): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery(`SELECT * FROM ${table}`)).map((row) => String(row.id));
}

/** The label rows of one place (the tests of this file share the device). */
async function labelIds(workPlaceId: string): Promise<string[]> {
  // The colon in the prefix keeps a place such as wp-10 from matching wp-1; sorting makes the
  // result independent of the order in which rows are read.
  return (await rows('work_label')).filter((id) => id.startsWith(`${workPlaceId}:`)).sort();
}

describe('work labels on the device', () => {
  it('creates, renames onto an existing text and deletes the last label, queueing nothing', async () => {
    const created = await createLabel('wp-1', '오픈');
    const other = await createLabel('wp-1', '마감');
    expect(created.ok && other.ok).toBe(true);
    expect(await labelIds('wp-1')).toEqual(['wp-1:마감', 'wp-1:오픈']);

    const stored = (await loadLabels('wp-1')).find((label) => label.label === '오픈')!;
    // The new text already has a row, wp-1:마감. Saving replaces that row and removing wp-1:오픈
    // leaves one label where there were two.
    const renamed = await renameLabel(stored, stored.edit('마감'));
    expect(renamed.ok).toBe(true);
    expect(await labelIds('wp-1')).toEqual(['wp-1:마감']);

    const last = (await loadLabels('wp-1'))[0];
    expect(await deleteLabel(last)).toEqual([]);
    expect(await labelIds('wp-1')).toEqual([]);
    // An empty tbl_seq shows that none of the saves and deletions above left an entry there.
    expect(await rows('tbl_seq')).toEqual([]);
  });

  it('a rename to a new text leaves only the new row', async () => {
    const created = await createLabel('wp-2', '주간');
    // Narrows the outcome so that its label can be used, and stops the test here if the setup
    // failed.
    if (!created.ok) throw new Error('not created');
    await renameLabel(created.label, created.label.edit('야간'));
    expect(await labelIds('wp-2')).toEqual(['wp-2:야간']);
  });

  it('refuses an empty text when creating or renaming, and keeps the stored label', async () => {
    expect(await createLabel('wp-3', '')).toEqual({ ok: false, refusal: '라벨을 입력해주세요.' });
    const created = await createLabel('wp-3', '점심');
    if (!created.ok) throw new Error('not created');
    expect(await renameLabel(created.label, created.label.edit(''))).toEqual({ ok: false, refusal: '라벨을 입력해주세요.' });
    // An edit that yields no label at all is refused just like one with an empty text.
    expect(await renameLabel(created.label, undefined)).toEqual({ ok: false, refusal: '라벨을 입력해주세요.' });
    expect(await labelIds('wp-3')).toEqual(['wp-3:점심']);
  });
});
