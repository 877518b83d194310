/*
 * Checks that the settings figure moves with committed writes to the settings tables and with
 * nothing else. The writes are raw SQL, so the triggers in the database do the work and no model
 * code can raise the figure instead. A case reads the figure, writes, and reads it again; only
 * equality matters, not the number. The last case opens the database a second time to see the
 * triggers restored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { placeWith, shift } from '../testing/pay-test-fixtures';
import { storeWorkPlace } from '../testing/stored-work-place';
import { AppDatabaseHelper } from './app-database-helper';
import { readDatabaseState } from './database-state';
import { SETTINGS_CHANGE_TRIGGERS } from './settings-change';
import { JobType } from './tax/job-type';
import { WorkplaceTaxUserConfig } from './tax/work-place-tax-user-config';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

const figure = async (): Promise<string> => (await readDatabaseState()).settings;

describe('settings change figure', () => {
  it.each([
    ['an update of a place row', 'UPDATE work_place SET name = ?', ['Shop'], 'moves'],
    ['an insert of a place row', 'INSERT INTO work_place (id, user_id, name) VALUES (?, ?, ?)', ['wp-2', 'user-1', 'Shop'], 'moves'],
    ['a delete of the profiles', 'DELETE FROM user_profile', [], 'moves'],
    ['an update of the tax setting', 'UPDATE workplace_tax_user_config SET job_type = ?', [3], 'moves'],
    ['an insert of a rate', 'INSERT INTO work_tax_rate (year, tax_type, tax_rate) VALUES (?, ?, ?)', [2030, 1, '0.05'], 'moves'],
    ['an insert of an income table row', 'INSERT INTO work_tax_fulltime_income_detail (year, salary_greater_or_equal, salary_less, tax_amount) VALUES (?, ?, ?, ?)', [2030, 0, 10, 1], 'moves'],
    ['an update of a stamp', "UPDATE work_stamp SET memo = 'after'", [], 'stays'],
    ['a delete of the stamps', 'DELETE FROM work_stamp', [], 'stays'],
  ])('%s: the figure %s', async (_label, sql, args, expected) => {
    // The triggers fire per row, so an update or delete that touched no row would leave the figure
    // alone. The stored place with a shift and a tax setting gives those statements rows to hit.
    const place = placeWith([shift('2024-03-04', '09:00', '14:00', 10_000)]);
    place.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: JobType.JOB_TYPE_FREELANCE });
    await storeWorkPlace(place);
    const db = await AppDatabaseHelper.instance.database;
    // Read after the place is stored, since storing it writes to the settings tables and raises
    // the figure itself.
    const before = await figure();
    await db.execute(sql, args);
    // Turned into the word used in the test's title; the size of the step is left open, as a
    // statement touching several rows raises the figure several times.
    expect((await figure()) === before ? 'stays' : 'moves').toBe(expected);
  });

  it('stays where a settings write was rolled back', async () => {
    await storeWorkPlace(placeWith([]));
    const db = await AppDatabaseHelper.instance.database;
    const before = await figure();
    // The update has already fired its trigger when the error is thrown, so an unchanged figure
    // shows that the raise was undone together with the row.
    await expect(db.transaction(async (tx) => {
      await tx.execute('UPDATE work_place SET name = ?', ['Shop']);
      throw new Error('given up');
    })).rejects.toThrow('given up');
    expect(await figure()).toBe(before);
  });

  it('gets its triggers back at the next opening after a table lost them', async () => {
    const db = await AppDatabaseHelper.instance.database;
    // Stands in for a table rebuild, which drops the table's triggers. The database is then
    // closed, because the triggers are only looked for at an opening.
    await db.execute('DROP TRIGGER settings_change_work_place_update');
    await db.close();
    const reopened = await AppDatabaseHelper.instance.database;
    const triggers = await reopened.rawQuery("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name");
    // The full list is compared, so a trigger too many fails as well as one missing. The names are
    // plain ASCII, for which SQLite's order and that of `sort` agree.
    expect(triggers.map((row) => row.name)).toEqual([...SETTINGS_CHANGE_TRIGGERS].sort());
  });
});
