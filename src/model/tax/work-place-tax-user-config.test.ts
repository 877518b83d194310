import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type JobType as JobTypeMessage, WorkplaceTaxUserConfigSchema } from '../../gen/workplace/v1/workplace_pb';
import { WorkTaxIncomeDetailSchema, WorkTaxRateSchema } from '../../gen/worktax/v1/worktax_pb';
import { createConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { setHeldStateSource } from '../user/held-state';
import { User } from '../user/user';
import { WorkTime } from '../pay/work-time';
import { JobType } from './job-type';
import { WorkPlaceTaxUserConfigCalculation } from './tax-calculation';
import { TaxDecimal } from './tax-decimal';
import { TaxType } from './tax-type';
import { TaxYearMissingError } from './tax-year-missing-error';
import type { WorkTaxAPI } from './work-tax-api';
import { WorkTaxFullTimeIncome } from './work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from './work-tax-rate';
import { WorkplaceTaxUserConfig } from './work-place-tax-user-config';

const ROW = {
  work_place_id: 'wp-1', social_national_pension: '0.045', social_health_insurance: '0.03545', social_employment_insurance: '0.009',
  income_tax: '0', etc_tax: '0.01', job_type: 1,
};

let device: TestPlatform;
function setUp(online: boolean): void {
  device = installTestPlatform({ services: { connectivity: createConnectivityStandIn(online ? ['wifi'] : []) } });
  setHeldStateSource(() => ({ user: undefined }));
}
afterEach(() => device.dispose());

function recordingApi(): { api: WorkTaxAPI; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    api: {
      getWorkTaxRates: async (year) => {
        calls.push(`rates ${year}`);
        return [create(WorkTaxRateSchema, { year, taxType: 1, taxRate: '0.0475' })];
      },
      getWorkTaxIncomeDetails: async (year) => {
        calls.push(`details ${year}`);
        return [create(WorkTaxIncomeDetailSchema, { year, salaryGreaterOrEqual: 0, salaryLess: 1_060_000, taxAmount: 0 })];
      },
    },
  };
}

describe('WorkplaceTaxUserConfig', () => {
  it('round-trips its row in key order', () => {
    setUp(true);
    const json = WorkplaceTaxUserConfig.fromMap({ ...ROW }).toJson();
    expect(json).toEqual(ROW);
    expect(Object.keys(json)).toEqual(Object.keys(ROW));
    expect(WorkplaceTaxUserConfig.fromRaw(JSON.stringify(ROW)).toJson()).toEqual(ROW);
  });

  it('reads the protocol form, bad rate texts as zero and a missing sub-message as zero rates', () => {
    setUp(true);
    const full = create(WorkplaceTaxUserConfigSchema, {
      workPlaceId: 'wp-1', jobType: 1, etcTax: '0.01',
      social: { socialNationalPension: '0.045', socialHealthInsurance: '0.03545', socialEmploymentInsurance: 'x' },
      income: { incomeTax: '0.0' },
    });
    expect(WorkplaceTaxUserConfig.fromProto(full).toJson()).toEqual({ ...ROW, social_employment_insurance: '0' });
    const bare = create(WorkplaceTaxUserConfigSchema, { workPlaceId: 'wp-1', jobType: 9 as JobTypeMessage });
    expect(WorkplaceTaxUserConfig.fromProto(bare).toJson()).toEqual({
      work_place_id: 'wp-1', social_national_pension: '0', social_health_insurance: '0', social_employment_insurance: '0', income_tax: '0', etc_tax: '0', job_type: 0,
    });
  });

  it.each([
    ['an unknown job type', { job_type: 7 }, 'job', JobType.JOB_TYPE_UNSPECIFIED],
    ['a null income tax', { income_tax: null }, 'income', '0'],
    ['a bad rate text', { etc_tax: 'n/a' }, 'etc', '0'],
  ])('reads %s with its default', (_label, change, field, expected) => {
    setUp(true);
    const config = WorkplaceTaxUserConfig.fromMap({ ...ROW, ...change });
    const read = { job: config.jobType, income: config.incomeTax.toString(), etc: config.etcTax.toString() };
    expect(read[field as keyof typeof read]).toBe(expected);
  });

  it('equality ignores the in-memory tables and compares rates by value', () => {
    setUp(true);
    const rates = new WorkTaxRates();
    rates.place(new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') }));
    const a = WorkplaceTaxUserConfig.fromMap({ ...ROW }, [new WorkTaxFullTimeIncome({ year: 2025 })], rates);
    const b = WorkplaceTaxUserConfig.fromMap({ ...ROW, etc_tax: '0.010' });
    expect(a.equals(b)).toBe(true);
    expect(a.defaultKey).not.toBe(b.defaultKey);
    expect(a.clone().workTaxRates).toBe(rates);
  });

  it('saves in place and applies pushed settings only while somebody is signed in', async () => {
    setUp(true);
    const config = WorkplaceTaxUserConfig.fromMap({ ...ROW });
    expect(await config.saveLocally()).toBe(true);
    config.etcTax = TaxDecimal.parse('0.02');
    await config.saveLocally();
    expect((await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId('wp-1'))?.etcTax.toString()).toBe('0.02');
    const pushed = WorkplaceTaxUserConfig.fromMap({ ...ROW, work_place_id: 'wp-2' });
    await WorkplaceTaxUserConfig.saveWorkplaceUserConfig(pushed);
    expect(await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId('wp-2')).toBeNull();
    const user = new User('me', 'tok');
    setHeldStateSource(() => ({ user }));
    await WorkplaceTaxUserConfig.saveWorkplaceUserConfig(pushed);
    expect(await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId('wp-2')).not.toBeNull();
    const db = await AppDatabaseHelper.instance.database;
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM workplace_tax_user_config'))[0].n).toBe(2);
  });

  it('a user-set setting keeps its rates when moved to another year', async () => {
    setUp(true);
    const { api, calls } = recordingApi();
    const config = WorkplaceTaxUserConfig.fromMap({ ...ROW, job_type: JobType.JOB_TYPE_USER_CONFIG, income_tax: '0.03' });
    const moved = await config.changeYear(api, 2030);
    expect(moved.toJson()).toEqual(config.toJson());
    expect(calls).toEqual([]);
  });

  it('a full-time setting takes the year\'s social rates and drops its own income and further rates', async () => {
    setUp(true);
    await WorkTaxRate.saveWorkTaxRates([
      new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') }),
      new WorkTaxRate({ year: 2025, taxType: TaxType.socialHealthInsurance, taxRate: TaxDecimal.parse('0.03545') }),
    ]);
    await WorkTaxFullTimeIncome.saveNew([new WorkTaxFullTimeIncome({ year: 2025, salaryGreaterOrEqual: 0, salaryLess: 10 })]);
    const { api, calls } = recordingApi();
    const moved = await WorkplaceTaxUserConfig.fromMap({ ...ROW, income_tax: '0.03' }).changeYear(api, 2025);
    expect([moved.socialNationalPension.toString(), moved.socialHealthInsurance.toString(), moved.socialEmploymentInsurance.toString(), moved.incomeTax.toString(), moved.etcTax.toString()]).toEqual(['0.045', '0.03545', '0', '0', '0']);
    expect(moved.workTaxFullTimeIncomes).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('settings moved to one year share one reading of its tables until the database changes', async () => {
    setUp(false);
    await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') })]);
    await WorkTaxFullTimeIncome.saveNew([new WorkTaxFullTimeIncome({ year: 2025, salaryGreaterOrEqual: 0, salaryLess: 10 })]);
    const { api } = recordingApi();
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const tableReads = (): number => query.mock.calls.filter(([table]) => table === 'work_tax_fulltime_income_detail').length;
    try {
      const moved = await Promise.all(['wp-1', 'wp-2', 'wp-3'].map((id) => WorkplaceTaxUserConfig.fromMap({ ...ROW, work_place_id: id }).changeYear(api, 2025)));
      expect([tableReads(), ...moved.map((config) => config.socialNationalPension.toString())]).toEqual([1, '0.045', '0.045', '0.045']);
      await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.05') })]);
      const after = await WorkplaceTaxUserConfig.fromMap({ ...ROW }).changeYear(api, 2025);
      expect([tableReads(), after.socialNationalPension.toString()]).toEqual([2, '0.05']);
    } finally {
      query.mockRestore();
    }
  });

  it('a year\'s tables read again after a write check the database state once, and tables read beforehand are taken as they are', async () => {
    setUp(false);
    await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') })]);
    await WorkTaxFullTimeIncome.saveNew([new WorkTaxFullTimeIncome({ year: 2025, salaryGreaterOrEqual: 0, salaryLess: 10 })]);
    const { api } = recordingApi();
    const db = await AppDatabaseHelper.instance.database;
    const rawQuery = vi.spyOn(db, 'rawQuery');
    const query = vi.spyOn(db, 'query');
    const stateReads = (): number => rawQuery.mock.calls.filter(([sql]) => sql.includes('total_changes()')).length;
    try {
      const moved = await WorkplaceTaxUserConfig.fromMap({ ...ROW }).changeYear(api, 2025);
      expect([stateReads(), moved.socialNationalPension.toString(), moved.workTaxFullTimeIncomes.length]).toEqual([1, '0.045', 1]);
      const tables = await WorkplaceTaxUserConfig.storedTables(2025);
      const [raws, queries] = [rawQuery.mock.calls.length, query.mock.calls.length];
      const given = await WorkplaceTaxUserConfig.fromMap({ ...ROW }).changeYear(api, 2025, tables);
      expect([rawQuery.mock.calls.length - raws, query.mock.calls.length - queries]).toEqual([0, 0]);
      expect(given.toJson()).toEqual(moved.toJson());
      expect(given.workTaxFullTimeIncomes).toBe(tables.table);
    } finally {
      rawQuery.mockRestore();
      query.mockRestore();
    }
  });

  it('online, a year without tables is downloaded once and used at once', async () => {
    setUp(true);
    await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') })]);
    await WorkTaxRate.fromDatabaseByYear(2025);
    const { api, calls } = recordingApi();
    const config = WorkplaceTaxUserConfig.fromMap({ ...ROW });
    const first = await config.changeYear(api, 2026);
    // The downloaded 2026 rates, not the last loaded 2025 ones.
    expect([first.socialNationalPension.toString(), first.missingTaxYear]).toEqual(['0.0475', undefined]);
    expect(calls.sort()).toEqual(['details 2026', 'rates 2026']);
    const second = await config.changeYear(api, 2026);
    expect(second.socialNationalPension.toString()).toBe('0.0475');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['offline', false, undefined],
    ['when the server fails', true, 'fail' as const],
    ['when the server has only the rates of the year', true, 'rates-only' as const],
  ])('%s, a year without tables is noted as missing and its deductions are refused', async (_label, online, server) => {
    setUp(online);
    const { api } = recordingApi();
    const served: WorkTaxAPI = {
      getWorkTaxRates: server === 'fail' ? () => Promise.reject(new Error('unavailable')) : api.getWorkTaxRates,
      getWorkTaxIncomeDetails: server === undefined ? api.getWorkTaxIncomeDetails : () => Promise.reject(new Error('unavailable')),
    };
    const moved = await WorkplaceTaxUserConfig.fromMap({ ...ROW }).changeYear(served, 2026);
    expect(moved.missingTaxYear).toBe(2026);
    const args = { salary: 2_000_000, workTime: new WorkTime(), workCount: 0, salaryByDate: new Map<number, number>() };
    expect(() => WorkPlaceTaxUserConfigCalculation.calculateWorkTax(moved, args)).toThrow(new TaxYearMissingError(2026));
    expect(moved.clone().missingTaxYear).toBe(2026);
  });

  it.each([
    ['full time without the income table', JobType.JOB_TYPE_FULL_TIME, true, false, 2026],
    ['full time with both', JobType.JOB_TYPE_FULL_TIME, true, true, undefined],
    ['daily needs only the rates', JobType.JOB_TYPE_DAILY, true, false, undefined],
    ['freelance without rates', JobType.JOB_TYPE_FREELANCE, false, true, 2026],
    ['user-set rates still read the year\'s care and local rates', JobType.JOB_TYPE_USER_CONFIG, false, true, 2026],
    ['no taxes need nothing', JobType.JOB_TYPE_UNSPECIFIED, false, false, undefined],
  ])('a stored %s setting read for the current year notes what is missing', async (_label, jobType, withRates, withTable, missing) => {
    setUp(false);
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T00:00:00Z') });
    try {
      if (withRates) await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: 2026, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.0475') })]);
      if (withTable) await WorkTaxFullTimeIncome.saveNew([new WorkTaxFullTimeIncome({ year: 2026, salaryGreaterOrEqual: 0, salaryLess: 10 })]);
      await WorkplaceTaxUserConfig.fromMap({ ...ROW, job_type: jobType }).saveLocally();
      expect((await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId('wp-1'))?.missingTaxYear).toBe(missing);
    } finally {
      vi.useRealTimers();
    }
  });

  it('offline it downloads nothing', async () => {
    setUp(false);
    const { api, calls } = recordingApi();
    await WorkplaceTaxUserConfig.fromMap({ ...ROW }).changeYear(api, 2026);
    expect(calls).toEqual([]);
  });
});
