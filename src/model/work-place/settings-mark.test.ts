/*
 * Exercises SettingsMark on a place stored in a newly installed test platform. The cases take a
 * mark, write or leave the database alone, then take a second mark from a newly read state and
 * compare the two. Both readings need the same SettingsMark, because each instance puts its own
 * random sender into the text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { placeWith, shift } from '../../testing/pay-test-fixtures';
import type { SqlDatabase } from '../../platform/sql/types';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../db/app-database-helper';
import { readDatabaseState } from '../db/database-state';
import { SettingsMark } from './settings-mark';
import type { WorkPlace } from './work-place';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

const stored = (): Promise<WorkPlace> => storeWorkPlace(placeWith([shift('2024-03-04', '09:00', '14:00', 10_000)]));
const markNow = async (mark: SettingsMark): Promise<string> => mark.at(await readDatabaseState());
/**
 * The connections are functions because the case table below is built before beforeEach has
 * installed a device; each is opened only when its case runs.
 */
const THIS_CONNECTION = (): Promise<SqlDatabase> => AppDatabaseHelper.instance.database;
const OTHER_CONNECTION = (): Promise<SqlDatabase> => device.newWorkerSql().open(DATABASE_FILE_NAME);

describe('SettingsMark', () => {
  it('stays while nothing is written, and differs between senders', async () => {
    await stored();
    const mark = new SettingsMark();
    const first = await markNow(mark);
    expect(await markNow(mark)).toBe(first);
    expect(await markNow(new SettingsMark())).not.toBe(first);
  });

  // The first and last cases run the same SQL and differ only in the connection, which alone turns
  // 'stays' into 'moves'.
  it.each([
    ['this connection', 'a stamp', "UPDATE work_stamp SET memo = 'after'", [], THIS_CONNECTION, 'stays'],
    ['this connection', 'a place row', "UPDATE work_place SET name = 'Shop'", [], THIS_CONNECTION, 'moves'],
    ['this connection', 'a profile', "UPDATE user_profile SET name = 'Lee'", [], THIS_CONNECTION, 'moves'],
    ['this connection', 'a tax setting', 'UPDATE workplace_tax_user_config SET job_type = 2', [], THIS_CONNECTION, 'moves'],
    ['this connection', 'the rates', 'INSERT INTO work_tax_rate (year, tax_type, tax_rate) VALUES (?, ?, ?)', [2024, 1, '0.05'], THIS_CONNECTION, 'moves'],
    ['this connection', 'the income table', 'INSERT INTO work_tax_fulltime_income_detail (year, salary_greater_or_equal, salary_less, tax_amount) VALUES (?, ?, ?, ?)', [2024, 0, 10, 1], THIS_CONNECTION, 'moves'],
    ['another connection', 'a stamp', "UPDATE work_stamp SET memo = 'after'", [], OTHER_CONNECTION, 'moves'],
  ] as const)('%s writing %s: the mark %s', async (_writer, _rows, sql, args, connection, outcome) => {
    await stored();
    const mark = new SettingsMark();
    // Has to come before the write: this first call starts watching the feed and records the
    // state, bringing the counter from 0 to 2. A settings write told by the feed then makes it 3,
    // while a stamp write here leaves it at 2.
    const before = await markNow(mark);
    await (await connection()).execute(sql, args);
    expect((await markNow(mark)) === before ? 'stays' : 'moves').toBe(outcome);
  });

  it('moves with a settings write inside a transaction once it commits, not with one rolled back', async () => {
    const { workplaceId } = await stored();
    const mark = new SettingsMark();
    const db = await AppDatabaseHelper.instance.database;
    const before = await markNow(mark);
    // The throw after the update makes the transaction roll back, so the changed row must not
    // count as a commit.
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("UPDATE work_place SET name = 'Shop' WHERE id = ?", [workplaceId]);
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    expect(await markNow(mark)).toBe(before);
    await db.transaction((tx) => tx.execute("UPDATE work_place SET name = 'Shop' WHERE id = ?", [workplaceId]));
    expect(await markNow(mark)).not.toBe(before);
  });
});
