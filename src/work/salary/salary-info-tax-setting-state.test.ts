import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JobType } from '../../model/tax/job-type';
import { TaxDecimal } from '../../model/tax/tax-decimal';
import { TaxType } from '../../model/tax/tax-type';
import { WorkTaxRate, WorkTaxRates } from '../../model/tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import { WorkPlace } from '../../model/work-place/work-place';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { percentToDecimal, SalaryInfoTaxSettingState, taxRows } from './salary-info-tax-setting-state';

let device: TestPlatform;
let toasts: string[];

beforeEach(() => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  toasts = [];
});
afterEach(() => device.dispose());

function rates(): WorkTaxRates {
  const table = new WorkTaxRates();
  const put = (taxType: TaxType, rate: string) => table.place(new WorkTaxRate({ year: 2026, taxType, taxRate: TaxDecimal.fromString(rate) }));
  put(TaxType.socialNationalPension, '0.045');
  put(TaxType.socialHealthInsurance, '0.03545');
  put(TaxType.socialEmploymentInsurance, '0.009');
  put(TaxType.socialLongTermCareInsurance, '0.1295');
  put(TaxType.incomeTaxDaily, '0.027');
  put(TaxType.incomeTaxFreelancer, '0.03');
  put(TaxType.incomeLocalTax, '0.1');
  return table;
}

function place(jobType = JobType.JOB_TYPE_FULL_TIME): WorkPlace {
  const workPlace = new WorkPlace('wp-tax', 'user-1', { name: '카페' });
  workPlace.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: 'wp-tax', jobType, workTaxRates: rates() });
  return workPlace;
}

const state = (workPlace: WorkPlace, jobType: JobType) => new SalaryInfoTaxSettingState(workPlace, jobType, { toast: (text) => toasts.push(text) });

describe('tax rows by job type', () => {
  it.each([
    { jobType: JobType.JOB_TYPE_FULL_TIME, rows: [['국민연금', '4.5%'], ['건강보험', '3.545%'], ['장기요양보험', '건강보험의 12.95%'], ['고용보험', '0.9%'], ['소득세', '구간별 상이'], ['지방소득세', '소득세의 10%']] },
    { jobType: JobType.JOB_TYPE_DAILY, rows: [['소득세', '구간별 상이'], ['지방소득세', '소득세의 10%'], ['고용보험', '0.9%']] },
    { jobType: JobType.JOB_TYPE_FREELANCE, rows: [['소득세', '3%'], ['지방소득세', '소득세의 10%']] },
    { jobType: JobType.JOB_TYPE_UNSPECIFIED, rows: [] },
  ])('job type $jobType shows its rows with their labels', ({ jobType, rows }) => {
    const config = place(jobType).taxConfig as WorkplaceTaxUserConfig;
    expect(taxRows(jobType, config).map((row) => [row.name, row.value])).toEqual(rows);
    expect(taxRows(jobType, config).some((row) => row.editable)).toBe(false);
  });

  it('the user-set method types five rates and shows long-term care and local income tax in black', () => {
    const rows = taxRows(JobType.JOB_TYPE_USER_CONFIG, (place(JobType.JOB_TYPE_USER_CONFIG).taxConfig as WorkplaceTaxUserConfig));
    expect(rows.filter((row) => row.editable).map((row) => row.taxType)).toEqual([
      TaxType.socialNationalPension, TaxType.socialHealthInsurance, TaxType.socialEmploymentInsurance, TaxType.incomeTax, TaxType.etc,
    ]);
    expect(rows.filter((row) => !row.editable).map((row) => [row.name, row.emphasised])).toEqual([['장기요양보험', true], ['지방소득세', true]]);
  });
});

describe('typed rates', () => {
  it.each([
    ['4.5', '0.045'],
    ['', '0'],
    ['29.99', '0.2999'],
    ['0.01', '0.0001'],
    ['100', '1'],
    ['abc', '0'],
  ])('"%s" %% is the exact fraction %s', (text, fraction) => {
    expect(percentToDecimal(text).toString()).toBe(fraction);
  });

  it('a typed rate shows as its percent and stays in the page\'s copy, not in the form\'s place', () => {
    const workPlace = place(JobType.JOB_TYPE_USER_CONFIG);
    const page = state(workPlace, JobType.JOB_TYPE_USER_CONFIG);
    page.typeRate(TaxType.socialNationalPension, '4.5');
    expect(page.config.socialNationalPension.toString()).toBe('0.045');
    expect(page.rows.find((row) => row.taxType === TaxType.socialNationalPension)?.value).toBe('4.5');
    expect(workPlace.taxConfig?.socialNationalPension.isZero()).toBe(true);
  });
});

describe('적용하기', () => {
  async function applied(values: readonly string[]) {
    const page = state(place(JobType.JOB_TYPE_USER_CONFIG), JobType.JOB_TYPE_USER_CONFIG);
    const types = [TaxType.socialNationalPension, TaxType.socialHealthInsurance, TaxType.socialEmploymentInsurance, TaxType.incomeTax, TaxType.etc];
    types.forEach((type, index) => page.typeRate(type, values[index]));
    return page.apply();
  }

  it.each([
    { label: '30, 30, 20, 10, 10 (exactly 100 %)', values: ['30', '30', '20', '10', '10'], refused: true },
    { label: '40, 30, 20, 10, 10 (over 100 %)', values: ['40', '30', '20', '10', '10'], refused: true },
    { label: '29.99, 30, 20, 10, 10', values: ['29.99', '30', '20', '10', '10'], refused: false },
    { label: 'nothing typed', values: ['', '', '', '', ''], refused: false },
  ])('typed rates of $label are refused: $refused', async ({ values, refused }) => {
    const result = await applied(values);
    expect(result === undefined).toBe(refused);
    expect(toasts).toEqual(refused ? ['세율은 100%를 넘을 수 없어요'] : []);
  });

  it('returns a user-set setting of the place with the typed rates and the place\'s tables', async () => {
    const result = await applied(['4.5', '3.5', '0.9', '3', '1']);
    expect(result?.workPlaceId).toBe('wp-tax');
    expect(result?.jobType).toBe(JobType.JOB_TYPE_USER_CONFIG);
    expect([result?.socialNationalPension, result?.socialHealthInsurance, result?.socialEmploymentInsurance, result?.incomeTax, result?.etcTax].map(String)).toEqual(['0.045', '0.035', '0.009', '0.03', '0.01']);
    expect(result?.workTaxRates.social.nationalPension.taxRate.toString()).toBe('0.045');
  });

  it('for another method builds its default setting with the page\'s job type', async () => {
    const result = await state(place(JobType.JOB_TYPE_USER_CONFIG), JobType.JOB_TYPE_DAILY).apply();
    expect([result?.jobType, result?.workPlaceId]).toEqual([JobType.JOB_TYPE_DAILY, 'wp-tax']);
  });

  it('switching the method reads the stored setting again and drops typed rates, leaving the form\'s place alone', async () => {
    const workPlace = place(JobType.JOB_TYPE_USER_CONFIG);
    const stored = new WorkplaceTaxUserConfig({ workPlaceId: 'wp-tax', jobType: JobType.JOB_TYPE_USER_CONFIG, etcTax: TaxDecimal.fromString('0.02') });
    await stored.saveLocally();
    const page = state(workPlace, JobType.JOB_TYPE_USER_CONFIG);
    page.typeRate(TaxType.etc, '9');
    await page.chooseJobType(JobType.JOB_TYPE_FULL_TIME);
    await page.chooseJobType(JobType.JOB_TYPE_USER_CONFIG);
    expect(page.config.etcTax.toString()).toBe('0.02');
    expect(workPlace.taxConfig?.etcTax.isZero()).toBe(true);
    expect(workPlace.taxConfig?.workTaxRates.isEmpty).toBe(false);
  });
});
