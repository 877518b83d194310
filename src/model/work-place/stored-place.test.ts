/*
 * Checks that places read through `storedPlace` and `storedPlaces` match a plain database reading
 * while their settings are parsed again only when a settings row has changed. The tests store a
 * place, read it once to fill the kept settings, write to the database with raw SQL and read
 * again. Counting wrappers around the real readers show whether the second reading came from
 * memory, from a comparison of the rows or from a full parse. The order matters: without the first
 * reading there would be nothing kept to go stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/sql/types';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { optionOf, placeWith, shift } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../db/app-database-helper';
import { JobType } from '../tax/job-type';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { placeFiguresOf } from './salary-figures';
import { readDatabaseState } from '../db/database-state';
import { SettingsMark } from './settings-mark';
import { KeptPlaceSettings, storedPlace, storedPlaces } from './stored-place';
import { readStoredSettingsRows } from './stored-settings-rows';
import { WorkPlace } from './work-place';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

let device: TestPlatform;
// The default kept settings are scoped to the installed platform, so a fresh device for each test
// also starts with none kept. Places kept by one test cannot satisfy a reading in the next.
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await device.dispose();
});

const MARCH = optionOf('2024-03-01', '2024-03-31');

/** A stored place with two shifts of March and one of April, and a tax setting of its own. */
async function stored(): Promise<WorkPlace> {
  // The April shift lies far enough from March to stay out even of the padded stamp query, so a
  // March reading holds 2 of the 3 stamps.
  const place = placeWith([shift('2024-03-04', '09:00', '14:00', 10_000), shift('2024-03-05', '09:00', '14:00', 10_000), shift('2024-04-20', '09:00', '14:00', 10_000)]);
  place.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: JobType.JOB_TYPE_FREELANCE });
  return storeWorkPlace(place);
}

/** Kept settings that record the ids of each reading of the stored places, and count the readings of their rows. */
function countedSettings(): { settings: KeptPlaceSettings; readIds: (readonly string[])[]; reads: () => number; rowReads: () => number } {
  const readIds: (readonly string[])[] = [];
  let rowReads = 0;
  const settings = new KeptPlaceSettings(
    (ids) => {
      // A copy of the ids, so the log keeps what was asked for at the time of the call.
      readIds.push([...ids]);
      return WorkPlace.fromDatabaseByIds(ids);
    },
    (ids, taxYear) => {
      rowReads += 1;
      return readStoredSettingsRows(ids, taxYear);
    },
  );
  // The counts are handed out as functions because a plain number would stay at the 0 it had when
  // this object was built.
  return { settings, readIds, reads: () => readIds.length, rowReads: () => rowReads };
}

/**
 * Sorted, so comparing two places does not depend on the order in which their stamps were loaded.
 */
const stampIds = (place: WorkPlace): string[] => place.workStamps.live().map((s) => s.id).sort();

describe('storedPlace', () => {
  it('gives the place as read from the database, with the stamps of the period', async () => {
    const original = await stored();
    const [read] = await WorkPlace.fromDatabaseByIds([original.workplaceId]);
    // The end date goes before the start date here. The call loads the stamps into the places it
    // is given, which `fromDatabaseByIds` returned without any.
    await WorkPlace.WorkStampRangeDate(MARCH.endDate, MARCH.startDate, [read]);
    // The two calls take different paths: the first finds nothing kept and parses the rows, the
    // second starts from a copy of the kept settings. Both must equal the plain reading.
    for (const place of [await storedPlace(original.workplaceId, MARCH), await storedPlace(original.workplaceId, MARCH)]) {
      expect(place.toJson()).toEqual(read.toJson());
      expect(place.taxConfig?.toJson()).toEqual(read.taxConfig?.toJson());
      expect(place.profile?.toJson()).toEqual(read.profile?.toJson());
      expect(stampIds(place)).toEqual(stampIds(read));
      expect(stampIds(place)).toHaveLength(2);
    }
  });

  it('reads the settings once while nothing changed, and gives each caller a place of its own', async () => {
    const { workplaceId } = await stored();
    const { settings, reads } = countedSettings();
    const first = await storedPlace(workplaceId, MARCH, undefined, settings);
    const april = await storedPlace(workplaceId, optionOf('2024-04-01', '2024-04-30'), undefined, settings);
    // Kept settings do not depend on the period asked for, so moving from March to April costs a
    // stamp query but no second settings reading.
    expect(reads()).toBe(1);
    expect(april).not.toBe(first);
    expect(april.workStamps).not.toBe(first.workStamps);
    // The second place holds its own period's stamps, none of the first's.
    expect(stampIds(april)).toHaveLength(1);
    expect(stampIds(first)).toHaveLength(2);
    // `first` is the place that was parsed, while the kept one is a copy taken before it was
    // handed out, so this rename must not reach the next caller.
    first.name = 'changed by a job';
    expect((await storedPlace(workplaceId, MARCH, undefined, settings)).name).toBe('Cafe');
  });

  it('refuses a write to the profile or the tax setting a later caller would share', async () => {
    const { workplaceId } = await stored();
    await storedPlace(workplaceId, MARCH);
    // This second reading gets its profile and tax setting shared from the kept place, where they
    // are frozen. Module code runs in strict mode, so assigning to them throws instead of being
    // ignored.
    const place = await storedPlace(workplaceId, MARCH);
    expect(() => {
      (place.taxConfig as WorkplaceTaxUserConfig).jobType = JobType.JOB_TYPE_DAILY;
    }).toThrow(TypeError);
    expect(() => {
      (place.profile as NonNullable<WorkPlace['profile']>).name = 'changed';
    }).toThrow(TypeError);
  });

  const sameWorker = (): Promise<SqlDatabase> => AppDatabaseHelper.instance.database;
  const otherWorker = (): Promise<SqlDatabase> => device.newWorkerSql().open(DATABASE_FILE_NAME);
  const WRITERS: [string, () => Promise<SqlDatabase>][] = [
    ['a statement of this worker', sameWorker],
    ['another worker on the same file', otherWorker],
  ];
  it.each(WRITERS)('reads the settings and the stamps again after a write by %s', async (_label, connection) => {
    const original = await stored();
    const { workplaceId } = original;
    await storedPlace(workplaceId, MARCH);
    const db = await connection();
    await db.execute('UPDATE work_place SET salary_default = 12000 WHERE id = ?', [workplaceId]);
    await db.execute('UPDATE workplace_tax_user_config SET job_type = ? WHERE work_place_id = ?', [JobType.JOB_TYPE_DAILY, workplaceId]);
    // The chosen stamp has to be one of March's, because the check below looks for it among the
    // stamps of that period.
    const [edited] = stampIds(original);
    // As an edit does: its change time is now, after every other stamp's.
    await db.execute("UPDATE work_stamp SET memo = 'after', updated_at = updated_at + 86400000000 WHERE id = ?", [edited]);
    const place = await storedPlace(workplaceId, MARCH);
    expect([place.salaryDefault, place.taxConfig?.jobType]).toEqual([12_000, JobType.JOB_TYPE_DAILY]);
    expect(place.workStamps.live().find((s) => s.id === edited)?.memo).toBe('after');
  });

  it.each(WRITERS)('keeps the settings over stamp writes by %s, and the job after its settings write follows it', async (_label, connection) => {
    const original = await stored();
    const { workplaceId } = original;
    const { settings, reads } = countedSettings();
    // What the figures job of the place works out, over settings kept as a worker keeps them.
    const job = async (): Promise<string | undefined> => {
      const [place] = await storedPlaces([workplaceId], MARCH, undefined, undefined, settings);
      const { taxConfig } = await placeFiguresOf(place, MARCH);
      return taxConfig.ok ? taxConfig.value.toRaw() : undefined;
    };
    const untaxed = await job();
    const db = await connection();
    const [edited] = stampIds(original);
    await db.execute("UPDATE work_stamp SET memo = 'after', updated_at = updated_at + 86400000000 WHERE id = ?", [edited]);
    // The stamp write moved the database state, so the settings rows are read again. Their texts
    // equal the kept ones, which carries the entry over to the new state without parsing: the
    // count stays at 1.
    expect(await job()).toBe(untaxed);
    expect(reads()).toBe(1);

    // The place starts to withhold its freelance deductions.
    await db.execute('UPDATE work_place SET work_tax_flag = 1 WHERE id = ?', [workplaceId]);
    const withheld = await job();
    expect(reads()).toBe(2);
    expect(withheld).not.toBe(untaxed);
    // What a reading of its own, without kept settings, works out.
    const [read] = await WorkPlace.fromDatabaseByIds([workplaceId]);
    await WorkPlace.WorkStampRangeDate(MARCH.endDate, MARCH.startDate, [read]);
    const fresh = (await placeFiguresOf(read, MARCH)).taxConfig;
    // A failed figure gives false here but undefined from `job`, so two failures cannot pass as a
    // match.
    expect(fresh.ok && fresh.value.toRaw()).toBe(withheld);
  });

  // The kept tax tables are those of today's year, not of the period's, so the rate rows below
  // must use the current year to count as a change.
  const THIS_YEAR = DateTimeUtil.today().year;
  // The last value is the number of settings readings over both calls: 2 when the write changed a
  // text the settings were kept with, 1 when the rows read again were equal. A rate from five
  // years back falls outside the `year = ?` query and so leaves the texts alone.
  it.each([
    ['its place row', 'UPDATE work_place SET name = ?', ['Shop'], 2],
    ['its profile', 'UPDATE user_profile SET name = ?', ['Lee'], 2],
    ['its tax setting', 'UPDATE workplace_tax_user_config SET job_type = ?', [JobType.JOB_TYPE_DAILY], 2],
    ["this year's rates", 'INSERT INTO work_tax_rate (year, tax_type, tax_rate) VALUES (?, ?, ?)', [THIS_YEAR, 1, '0.05'], 2],
    ["this year's income table", 'INSERT INTO work_tax_fulltime_income_detail (year, salary_greater_or_equal, salary_less, tax_amount) VALUES (?, ?, ?, ?)', [THIS_YEAR, 0, 10, 1], 2],
    ["another year's rates", 'INSERT INTO work_tax_rate (year, tax_type, tax_rate) VALUES (?, ?, ?)', [THIS_YEAR - 5, 1, '0.05'], 1],
    ['its stamps', "UPDATE work_stamp SET memo = 'after'", [], 1],
  ])('another worker writing %s: the settings are read %i time(s)', async (_label, sql, args, reads) => {
    const { workplaceId } = await stored();
    const { settings, reads: read } = countedSettings();
    await storedPlace(workplaceId, MARCH, undefined, settings);
    await (await otherWorker()).execute(sql, args);
    await storedPlace(workplaceId, MARCH, undefined, settings);
    expect(read()).toBe(reads);
  });

  it("under the sender's settings mark skips the settings rows over stamp writes, and follows a settings write", async () => {
    const original = await stored();
    const { workplaceId } = original;
    const { settings, reads, rowReads } = countedSettings();
    const sender = new SettingsMark();
    // A job as the sender sends it: the mark taken in the state of its sending.
    const job = async (): Promise<WorkPlace> => {
      // The mark is passed on with the job and compared with the one the settings were kept under;
      // an equal mark makes them current even though the database state has moved.
      const settingsMark = sender.at(await readDatabaseState());
      const [place] = await storedPlaces([workplaceId], MARCH, undefined, { settingsMark }, settings);
      return place;
    };
    await job();
    // The first job reads the rows the settings are kept with.
    expect([reads(), rowReads()]).toEqual([1, 1]);
    const db = await sameWorker();
    const [edited] = stampIds(original);
    await db.execute("UPDATE work_stamp SET memo = 'after', updated_at = updated_at + 86400000000 WHERE id = ?", [edited]);
    const afterStamp = await job();
    expect(afterStamp.workStamps.live().find((s) => s.id === edited)?.memo).toBe('after');
    // Both counts stand still: the mark alone vouched for the settings, while the new memo shows
    // that the stamps were queried again.
    expect([reads(), rowReads()]).toEqual([1, 1]);

    await db.execute('UPDATE work_place SET salary_default = 12000 WHERE id = ?', [workplaceId]);
    expect((await job()).salaryDefault).toBe(12_000);
    // The salary write gave the job a different mark, so the rows were read (2), found to differ
    // and the settings parsed again (2).
    expect([reads(), rowReads()]).toEqual([2, 2]);
    // Without a mark every moved state has the rows read again.
    await db.execute("UPDATE work_stamp SET memo = 'again' WHERE id = ?", [edited]);
    await storedPlaces([workplaceId], MARCH, undefined, undefined, settings);
    // The rows were read a third time and matched, so nothing was parsed. The entry now carries no
    // mark, and a marked job in a later state would have to compare the rows once more.
    expect([reads(), rowReads()]).toEqual([2, 3]);
  });

  it('reads several places in one go, each with its own stamps, the kept ones from memory', async () => {
    const { workplaceId } = await stored();
    await storeWorkPlace(new WorkPlace('wp-2', 'user-1', { name: 'Shop' }));
    const { settings, readIds } = countedSettings();
    await storedPlace(workplaceId, MARCH, undefined, settings);
    // The kept place is asked for second on purpose: results follow the order of the ids, not the
    // order in which places were found in memory or read.
    const places = await storedPlaces(['wp-2', workplaceId], MARCH, undefined, undefined, settings);
    // Only the place not kept yet is read.
    expect(readIds).toEqual([[workplaceId], ['wp-2']]);
    expect(places.map((place) => [place.workplaceId, place.name, stampIds(place).length])).toEqual([['wp-2', 'Shop', 0], [workplaceId, 'Cafe', 2]]);
  });

  it('fails for a place that is not stored, also after reading another', async () => {
    const { workplaceId } = await stored();
    await storedPlace(workplaceId, MARCH);
    await expect(storedPlace('nowhere', MARCH)).rejects.toThrow('work place nowhere is not stored');
    // One missing id fails the whole call, even though the other place is kept; no partial list is
    // returned.
    await expect(storedPlaces([workplaceId, 'nowhere'], MARCH)).rejects.toThrow('work place nowhere is not stored');
  });
});
