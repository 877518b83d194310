import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { type JobType as JobTypeMessage, WorkplaceTaxUserConfigSchema } from '../../gen/workplace/v1/workplace_pb';
import { WorkTaxIncomeDetailSchema, WorkTaxRateSchema } from '../../gen/worktax/v1/worktax_pb';
import { createConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../app-database-helper';
import { setHeldStateSource } from '../held-state';
import { User } from '../user';
import { JobType } from './job-type';
import { TaxDecimal } from './tax-decimal';
import { TaxType } from './tax-type';
import type { WorkTaxAPI } from './work-tax-api';
import { WorkTaxFullTimeIncome } from './work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from './work-tax-rate';
import { WorkplaceTaxUserConfig } from './workplace-tax-user-config';

const ROW = {
  work_place_id: 'wp-1', social_national_pension: '0.045', social_health_insurance: '0.03545', social_employment_insurance: '0.009',
  income_tax: '0', etc_tax: '0.01', job_type: 1,
};

let device: TestPlatform;
function setUp(online: boolean): void {
  device = installTestPlatform({ services: { connectivity: createConnectivityStandIn(online ? ['wifi'] : []) } });
  setHeldStateSource(() => ({ user: undefined, defaultSalaryWorkPlace: undefined }));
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
    setHeldStateSource(() => ({ user, defaultSalaryWorkPlace: undefined }));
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

  it('online, a year without tables is downloaded once and used by later calls', async () => {
    setUp(true);
    await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') })]);
    await WorkTaxRate.fromDatabaseByYear(2025);
    const { api, calls } = recordingApi();
    const config = WorkplaceTaxUserConfig.fromMap({ ...ROW });
    const first = await config.changeYear(api, 2026);
    // This call goes on with the last loaded rates; the download fills the tables for the next one.
    expect(first.socialNationalPension.toString()).toBe('0.045');
    expect(calls.sort()).toEqual(['details 2026', 'rates 2026']);
    const second = await config.changeYear(api, 2026);
    expect(second.socialNationalPension.toString()).toBe('0.0475');
    expect(calls).toHaveLength(2);
  });

  it('offline it downloads nothing', async () => {
    setUp(false);
    const { api, calls } = recordingApi();
    await WorkplaceTaxUserConfig.fromMap({ ...ROW }).changeYear(api, 2026);
    expect(calls).toEqual([]);
  });
});
