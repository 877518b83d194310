/*
 * Exercises the deductions of `SalaryData` for a period in 2026 while the clock says 2025, so the
 * results depend on which year's tax tables were used. Each test calls `setUp` first; it fills the
 * shared device, connectivity and log state that `afterEach` takes down. From there a place goes
 * into a record, the record is usually prepared against a hand-made tax API and then loaded. Its
 * figures are compared with worked amounts, with a pool job's answer or with another record's.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkTaxIncomeDetailSchema, WorkTaxRateSchema } from '../../gen/worktax/v1/worktax_pb';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { setLogOutput } from '../../platform/logger';
import { setHeldStateSource } from '../user/held-state';
import { JobType } from '../tax/job-type';
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import type { WorkTaxAPI } from '../tax/work-tax-api';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkCalculationType } from '../pay/work-calculation-option';
import { WorkTaxFullTimeIncome } from '../tax/work-tax-full-time-income';
import { WorkTaxRate } from '../tax/work-tax-rate';
import { daily, optionOf, placeWith } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { missingTaxYearNotice, SalaryData, taxYearOf } from './salary-data';
import { placesFiguresJob } from './salary-figures';
import { totalSalaryJob } from './work-place-total';
import { WorkPlace } from './work-place';
import { AppDatabaseHelper } from '../db/app-database-helper';

let device: TestPlatform;
let connectivity: ConnectivityStandIn;
let restoreLog: () => void;

/**
 * An empty list of kinds means offline. The connectivity object given to the platform is also kept
 * in `connectivity`, so a test can change it midway. Only `Date` is faked: real timers must keep
 * running, or code that waits on a timer would never go on.
 */
function setUp(online: boolean): void {
  connectivity = createConnectivityStandIn(online ? ['wifi'] : []);
  device = installTestPlatform({ services: { connectivity } });
  setHeldStateSource(() => ({ user: undefined }));
  restoreLog = setLogOutput(() => {});
  // The device's own year is 2025; the period lies in 2026, whose tables it does not hold.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-12-20T00:00:00Z') });
}
// Runs after a failed test too, so the faked date and the silenced log do not reach the next one.
afterEach(async () => {
  vi.useRealTimers();
  restoreLog();
  await device.dispose();
});

/** The server's 2026 tables: a pension of 4.75 % and one income-tax bracket of 20,950 won. */
const server: WorkTaxAPI = {
  // Echoes the requested year, so it answers for any year. The rate is a fraction held as text.
  getWorkTaxRates: async (year) => [create(WorkTaxRateSchema, { year, taxType: 1, taxRate: '0.0475' })],
  getWorkTaxIncomeDetails: async (year) => [create(WorkTaxIncomeDetailSchema, { year, salaryGreaterOrEqual: 0, salaryLess: 10_000_000, taxAmount: 20_950 })],
};

/**
 * The tax setting is written to the database under the place's id and not assigned to the place
 * here; preparing the record reads it from there. It needs the platform of `setUp`.
 */
async function fullTimePlace() {
  const place = placeWith([daily('2026-03-05', 2_000_000)], { workTaxFlag: true });
  await new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: JobType.JOB_TYPE_FULL_TIME }).saveLocally();
  return place;
}

const taxed = () => optionOf('2026-03-01', '2026-03-31', { withTax: true });

describe('deductions of a tax year the device lacks', () => {
  it('are left out offline: the figures without deductions show, with the notice naming the year', async () => {
    setUp(false);
    const data = new SalaryData(taxed(), [await fullTimePlace()]);
    await data.prepare(server);
    // Missing tables must not make `load` fail: the deductions come out as 0 and the net total
    // equals the gross 2,000,000.
    await expect(data.load()).resolves.toBe(true);
    expect([data.totalSalary, data.taxConfig.totalSalary, data.incomeTotal]).toEqual([2_000_000, 0, 2_000_000]);
    expect(missingTaxYearNotice(data.taxConfig)).toBe('2026년 세율을 아직 받지 못해 공제 없이 계산했어요');
  });

  it('are computed with that year\'s tables once they are loaded', async () => {
    setUp(false);
    const place = await fullTimePlace();
    const offline = new SalaryData(taxed(), [place]);
    await offline.prepare(server);
    await offline.load();
    expect(offline.taxConfig.missingTaxYear).toBe(2026);
    // Back on line: the next object loads 2026 and shows 4.75 % of 2,000,000 plus the bracket's tax.
    connectivity.setKinds(['wifi']);
    // A new record is needed, since `prepare` and `load` each run once per record: calling them
    // again on `offline` would keep its figures without deductions.
    const online = new SalaryData(taxed(), [place]);
    await online.prepare(server);
    await online.load();
    // Type 1 is 2,000,000 × 0.0475 = 95,000 and type 5 the bracket's flat 20,950, together
    // 115,950, which leaves 1,884,050.
    expect(online.taxConfig.values.map((v) => [v.taxType, v.salary])).toEqual([[1, 95_000], [5, 20_950]]);
    expect([online.taxConfig.totalSalary, online.taxConfig.missingTaxYear, online.totalSalary]).toEqual([115_950, undefined, 2_000_000 - 115_950]);
    expect(missingTaxYearNotice(online.taxConfig)).toBeUndefined();
  });

  it('are the same on a pool worker, which reads the prepared year from the stored tables', async () => {
    setUp(true);
    // The job is given only ids and reads the place from the database, so the place has to be
    // stored before the job runs.
    const place = await storeWorkPlace(await fullTimePlace());
    const data = new SalaryData(taxed(), [place]);
    await data.prepare(server);
    await data.load({ toSave: false });
    const job = { workPlaceIds: [place.workplaceId], option: taxed().toRaw(), type: taxed().type };
    // The stored setting reads the device's own year, 2025, whose tables it lacks; the prepared year is 2026.
    expect((await placesFiguresJob.run(job))[0].taxConfig).toEqual({ ok: true, value: TaxTypeValueContainer.withoutRates(2025).toRaw() });
    // Naming the year is enough for the job because `prepare` above has already stored the 2026
    // tables on the device.
    expect((await placesFiguresJob.run({ ...job, taxYear: 2026 }))[0].taxConfig).toEqual({ ok: true, value: data.taxConfig.toRaw() });
  });

  it('give a pool worker\'s net total every deduction of the prepared year, employment insurance included', async () => {
    setUp(true);
    // The device holds its own year's tables, without employment insurance; the period's year has it.
    await WorkTaxRate.loadWorkTaxRates(true, withEmploymentInsurance(2025, ''), { year: 2025 });
    await WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(true, withEmploymentInsurance(2025, ''), { year: 2025 });
    const place = await storeWorkPlace(await fullTimePlace());
    const data = new SalaryData(taxed(), [place]);
    // Only the 2026 tables carry the 0.9 % rate. A total computed with 2025 would be 1,884,050 and
    // one with 2026 is 1,866,050, so the 18,000 between them shows which year was used.
    await data.prepare(withEmploymentInsurance(2026, '0.009'));
    await data.load({ toSave: false });
    const [figures] = await placesFiguresJob.run({ workPlaceIds: [place.workplaceId], option: taxed().toRaw(), type: taxed().type, taxYear: 2026 });
    // 2,000,000 less the pension (4.75 %: 95,000), employment insurance (0.9 %: 18,000) and the income tax (20,950).
    expect(figures.totalSalary).toEqual({ ok: true, value: 1_866_050 });
    expect(data.totalSalary).toBe(1_866_050);
    // The month list's total job moves to the named year as well; unnamed, it reads the stored year's setting.
    const total = { workPlaceId: place.workplaceId, option: taxed().toRaw(), type: WorkCalculationType.totalSalary };
    expect([await totalSalaryJob.run({ ...total, taxYear: 2026 }), await totalSalaryJob.run(total)]).toEqual([1_866_050, 2_000_000 - 95_000 - 20_950]);
    // The gross income less the deductions has to meet the net total: 2,000,000 − 133,950 =
    // 1,866,050.
    expect(data.incomeTotal - data.taxConfig.totalSalary).toBe(1_866_050);
  });

  it('are not kept in the caches when computed before the record was prepared, so a prepared request does not read them', async () => {
    setUp(true);
    // For this kind a record counts as complete once `totalSalary` is held, so a single
    // `totalSalaryLoad` would be enough for the caches to hand it out later.
    const monthTotal = optionOf('2026-03-01', '2026-03-31', { type: WorkCalculationType.totalSalary, withTax: true, useCache: true });
    await WorkTaxRate.loadWorkTaxRates(true, withEmploymentInsurance(2025, ''), { year: 2025 });
    await WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(true, withEmploymentInsurance(2025, ''), { year: 2025 });
    const place = await storeWorkPlace(await fullTimePlace());
    // As the app reads it: the stored setting with the device's own year's rates, without employment insurance.
    place.taxConfig = (await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId(place.workplaceId)) ?? undefined;
    // A view that was closed before its record could be prepared: its total is computed on that setting.
    const unprepared = await SalaryData.cached(monthTotal, [place]);
    await unprepared.totalSalaryLoad();
    // `save` passes over this record: it withholds deductions, yet its runner has no tax year
    // because `prepare` never ran. Were it kept, the lookup below would find it under the same key
    // and show 1,884,050.
    await unprepared.save(true);
    expect(unprepared.totalSalary).toBe(2_000_000 - 95_000 - 20_950);
    const next = await SalaryData.cached(monthTotal, [place]);
    expect(next.fromCache).toBe(false);
    await next.prepare(withEmploymentInsurance(2026, '0.009'));
    await next.totalSalaryLoad();
    expect(next.totalSalary).toBe(1_866_050);
  });
});

/** The server's tables of a year: the pension, employment insurance at the given rate (none for ''), one bracket. */
function withEmploymentInsurance(year: number, employmentRate: string): WorkTaxAPI {
  const rates = [create(WorkTaxRateSchema, { year, taxType: 1, taxRate: '0.0475' })];
  if (employmentRate !== '') rates.push(create(WorkTaxRateSchema, { year, taxType: 3, taxRate: employmentRate }));
  return {
    // Unlike `server`, this ignores the year it is asked for and returns the one given to the
    // function, so the caller must pass the year it is about to load.
    getWorkTaxRates: async () => rates,
    getWorkTaxIncomeDetails: async () => [create(WorkTaxIncomeDetailSchema, { year, salaryGreaterOrEqual: 0, salaryLess: 10_000_000, taxAmount: 20_950 })],
  };
}

describe('records prepared together', () => {
  it('deduct as a record prepared alone does, and a record prepared before keeps its places in its year', async () => {
    setUp(true);
    const alone = new SalaryData(taxed(), [await fullTimePlace()]);
    await alone.prepare(server);
    // Already prepared, so `prepareAll` leaves its places out of the settings read. Reading them
    // again would put back the setting as stored and lose the move to 2026, while the prepare
    // guard would not repeat that move.
    const before = new SalaryData(taxed(), [await fullTimePlace()]);
    await before.prepare(server);
    const together = [new SalaryData(taxed(), [await fullTimePlace()]), before];
    expect((await SalaryData.prepareAll(together, server)).map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled']);
    for (const data of [alone, ...together]) await data.load({ toSave: false });
    // Without this the comparison below would also hold if every record had gone without
    // deductions.
    expect(alone.taxConfig.missingTaxYear).toBeUndefined();
    expect(together.map((data) => [data.taxConfig.toRaw(), data.totalSalary])).toEqual([
      [alone.taxConfig.toRaw(), alone.totalSalary],
      [alone.taxConfig.toRaw(), alone.totalSalary],
    ]);
  });

  it('take the settings the caller read beforehand instead of reading them again, and deduct as with their own read', async () => {
    setUp(true);
    const alone = new SalaryData(taxed(), [await fullTimePlace()]);
    await alone.prepare(server);
    await alone.load({ toSave: false });
    const records = [new SalaryData(taxed(), [await fullTimePlace()]), new SalaryData(taxed(), [await fullTimePlace()])];
    const places = records.flatMap((data) => data.workPlaces);
    const settingsRead = { loaded: WorkPlace.loadSettings(places), tables: new Map() };
    // The read must be finished before the settings are overwritten below, or it could pick up the
    // freelance ones.
    await settingsRead.loaded;
    // Stored after the caller's read: a read of their own would take these instead.
    for (const place of places) await new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId, jobType: JobType.JOB_TYPE_FREELANCE }).saveLocally();
    const outcomes = await SalaryData.prepareAll(records, server, settingsRead);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled']);
    for (const data of records) await data.load({ toSave: false });
    expect(records.map((data) => [data.taxConfig.toRaw(), data.totalSalary])).toEqual([
      [alone.taxConfig.toRaw(), alone.totalSalary],
      [alone.taxConfig.toRaw(), alone.totalSalary],
    ]);
  });

  it('read each tax year\'s tables once for all of them (three records make as many statements as one), none when the caller read them beside the settings, and deduct as one does', async () => {
    setUp(true);
    const db = await AppDatabaseHelper.instance.database;
    // Prepares `count` new records and counts the reads made by `prepareAll` alone: the settings,
    // and the tables where asked for, are awaited before the spies are set.
    const prepared = async (count: number, tablesBeside = false): Promise<{ statements: number; records: SalaryData[] }> => {
      const records: SalaryData[] = [];
      for (let i = 0; i < count; i += 1) records.push(new SalaryData(taxed(), [await fullTimePlace()]));
      const year = taxYearOf(taxed());
      const tables = tablesBeside ? new Map([[year, WorkplaceTaxUserConfig.storedTables(year)]]) : new Map();
      const settingsRead = { loaded: WorkPlace.loadSettings(records.flatMap((data) => data.workPlaces)), tables };
      await Promise.all([settingsRead.loaded, ...tables.values()]);
      // The spies still pass each call on to the database, so the preparation works as usual while
      // it is counted.
      const spies = [vi.spyOn(db, 'query'), vi.spyOn(db, 'rawQuery')];
      try {
        const outcomes = await SalaryData.prepareAll(records, server, settingsRead);
        expect(outcomes.map((outcome) => outcome.status)).toEqual(records.map(() => 'fulfilled'));
        // The counts are summed before `finally` restores the methods.
        return { statements: spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0), records };
      } finally {
        for (const spy of spies) spy.mockRestore();
      }
    };
    // The first preparation also downloads and stores the year's tables.
    const [first] = (await prepared(1)).records;
    await first.load({ toSave: false });
    // Measured only now that the year's tables are stored, so the download does not enter the
    // count that three records are held against.
    const one = await prepared(1);
    const three = await prepared(3);
    // Records of one year share a single promise of its tables, so the reads do not grow with the
    // number of records.
    expect(three.statements).toBe(one.statements);
    const beside = await prepared(3, true);
    // With settings and tables both handed over, moving a setting to 2026 has nothing left to
    // read.
    expect(beside.statements).toBe(0);
    const records = [...three.records, ...beside.records];
    for (const data of records) await data.load({ toSave: false });
    expect(records.map((data) => [data.taxConfig.toRaw(), data.totalSalary])).toEqual(records.map(() => [first.taxConfig.toRaw(), first.totalSalary]));
    expect(first.taxConfig.missingTaxYear).toBeUndefined();
  });
});
