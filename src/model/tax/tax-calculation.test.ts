/*
 * Checks payroll deductions at two levels: the pure calculation on hand-made settings, rates and
 * pay, and the deductions of a work place gathered from its stamps, with and without the result
 * cache. The small builders turn decimal texts into a setting and plain numbers into arguments, so
 * each case states its rates and pay next to the won it expects. Expected lists are ordered,
 * because later kinds build on earlier ones: long-term care on the health amount and local tax on
 * the income tax. The cached cases also depend on the shared `WorkCache.key` figures, which they
 * set before asking for a result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { SettlementFilter } from '../pay/settlement-filter';
import { WorkCache } from '../work-cache/work-cache';
import { WorkCacheKey } from '../work-cache/work-cache-key';
import { WorkTime } from '../pay/work-time';
import { daily, optionOf, placeWith, shift } from '../../testing/pay-test-fixtures';
import { JobType } from './job-type';
import { WorkPlaceTaxExtension, WorkPlaceTaxUserConfigCalculation as Calc } from './tax-calculation';
import { TaxDecimal } from './tax-decimal';
import { TaxType } from './tax-type';
import { WorkTaxFullTimeIncome } from './work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from './work-tax-rate';
import { WorkplaceTaxUserConfig } from './work-place-tax-user-config';

/**
 * Replaced before each test and disposed after it; disposal is awaited so that it finishes before
 * the next test installs its own.
 */
let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

/**
 * Rates are given as text so that they stay exact decimals; a number literal such as 0.1314 would
 * already be a rounded double.
 */
const d = (text: string): TaxDecimal => TaxDecimal.parse(text);

/**
 * Rates that come from the year's tables. Employment insurance is absent because the calculation
 * takes it from the setting itself for every job type, as it does the pension, health and income
 * rates of own settings.
 */
interface Rates {
  pension?: string;
  health?: string;
  care?: string;
  daily?: string;
  freelancer?: string;
  local?: string;
}

/**
 * Places only the rates a case names; an unnamed one behaves as a zero rate, so its kind drops out
 * of the result. All go under 2025, even in the 2026 case, since the calculation reads the rate
 * and not its year.
 */
function ratesOf(r: Rates): WorkTaxRates {
  const rates = new WorkTaxRates();
  const add = (taxType: TaxType, text: string | undefined): void => {
    if (text !== undefined) rates.place(new WorkTaxRate({ year: 2025, taxType, taxRate: d(text) }));
  };
  add(TaxType.socialNationalPension, r.pension);
  add(TaxType.socialHealthInsurance, r.health);
  add(TaxType.socialLongTermCareInsurance, r.care);
  add(TaxType.incomeTaxDaily, r.daily);
  add(TaxType.incomeTaxFreelancer, r.freelancer);
  add(TaxType.incomeLocalTax, r.local);
  return rates;
}

/**
 * A bracket of the income table: the lower bound is inside it and the upper bound is not, so pay
 * of 2,500,000 falls in the row that starts there and not in the one that ends there.
 */
const row = (from: number, to: number, tax: number): WorkTaxFullTimeIncome =>
  new WorkTaxFullTimeIncome({ year: 2025, salaryGreaterOrEqual: from, salaryLess: to, taxAmount: tax });

/**
 * The `own` rates default to zero, which leaves their kinds out, so a case lists just the ones it
 * examines. The table stays in the order given; the calculation sorts its own copy when the lower
 * bounds are not ascending.
 */
function config(jobType: JobType, rates: Rates, own: { employment?: string; pension?: string; health?: string; income?: string; etc?: string } = {}, table: WorkTaxFullTimeIncome[] = []): WorkplaceTaxUserConfig {
  return new WorkplaceTaxUserConfig({
    workPlaceId: 'wp-1',
    jobType,
    socialEmploymentInsurance: d(own.employment ?? '0'),
    socialNationalPension: d(own.pension ?? '0'),
    socialHealthInsurance: d(own.health ?? '0'),
    incomeTax: d(own.income ?? '0'),
    etcTax: d(own.etc ?? '0'),
    workTaxRates: ratesOf(rates),
    workTaxFullTimeIncomes: table,
  });
}

/**
 * The defaults of one stamp and no minutes keep a daily worker under both social insurance limits.
 * The first number of each `salaryByDate` pair only has to tell the days apart, so 1 and 2 will
 * do.
 */
const args = (salary: number, salaryByDate: [number, number][] = [], workCount = 1, minutes = 0) => ({
  salary,
  workTime: new WorkTime({ workMinutes: minutes }),
  workCount,
  salaryByDate: new Map(salaryByDate),
});

/**
 * Keeps the order of the values, so a comparison checks the sequence of kinds as well as the
 * amounts.
 */
const amounts = (c: ReturnType<typeof Calc.calculateWorkTax>): [TaxType, number][] => c.values.map((v) => [v.taxType, v.salary]);

// Each amount is rounded down to 10 won before another kind uses it. At 2,000,000, health is
// 70,900 and care is 12.95 % of that, 9,181.55, giving 9,180; local tax is a tenth of 20,950,
// 2,095, giving 2,090.
describe('full-time deductions', () => {
  it.each([
    [
      'the worked example at 2,000,000',
      { pension: '0.045', health: '0.03545', care: '0.1295', local: '0.1' },
      [row(1_500_000, 2_500_000, 20_950)],
      2_000_000,
      [90_000, 70_900, 9_180, 18_000, 20_950, 2_090],
      211_120,
    ],
    [
      '2025 rates at 2,500,000',
      { pension: '0.045', health: '0.03545', care: '0.1295', local: '0.1' },
      [row(2_490_000, 2_500_000, 40_000), row(2_500_000, 2_510_000, 41_630)],
      2_500_000,
      // 112,500; 88,625 → 88,620; 88,620 × 12.95 % = 11,476.29 → 11,470; 22,500; 41,630; 4,163 → 4,160.
      [112_500, 88_620, 11_470, 22_500, 41_630, 4_160],
      280_880,
    ],
    [
      '2026 rates at 2,500,000',
      { pension: '0.0475', health: '0.03595', care: '0.1314', local: '0.1' },
      [row(2_490_000, 2_500_000, 40_000), row(2_500_000, 2_510_000, 41_630)],
      2_500_000,
      // 118,750; 89,875 → 89,870; 89,870 × 13.14 % = 11,808.9 → 11,800; 22,500; 41,630; 4,160.
      [118_750, 89_870, 11_800, 22_500, 41_630, 4_160],
      288_710,
    ],
  ])('%s', (_label, rates, table, salary, expected, total) => {
    // Employment insurance comes from the setting: 0.9 % of 2,000,000 is 18,000, and of 2,500,000
    // it is 22,500.
    const result = Calc.calculateWorkTax(config(JobType.JOB_TYPE_FULL_TIME, rates, { employment: '0.009' }, table), args(salary));
    expect(amounts(result)).toEqual([
      [TaxType.socialNationalPension, expected[0]],
      [TaxType.socialHealthInsurance, expected[1]],
      [TaxType.socialLongTermCareInsurance, expected[2]],
      [TaxType.socialEmploymentInsurance, expected[3]],
      [TaxType.incomeTax, expected[4]],
      [TaxType.incomeLocalTax, expected[5]],
    ]);
    // The total is the sum of the amounts already rounded; rounding only the sum would give other
    // figures.
    expect(result.totalSalary).toBe(total);
  });

  // Listed from the highest bracket down, so these cases pass through the sorting. The last row is
  // the one with the highest lower bound, 1,500,000, wherever it stands in the list.
  const table = [row(1_500_000, 2_500_000, 20_950), row(1_000_000, 1_500_000, 950), row(500_000, 1_000_000, 5_000)];
  it.each([
    ['above the last row lower bound: its tax, without the 1,000-won floor', 3_000_000, 20_950],
    ['inside a row', 700_000, 5_000],
    ['a row tax under 1,000 won', 1_200_000, 0],
    ['below the first row', 400_000, 0],
  ])('income tax %s', (_label, salary, expected) => {
    // A full-time worker with a table gets an income tax entry even when the amount is 0: pay of
    // 400,000 matches no row, and the 950 won at 1,200,000 is under the 1,000-won minimum.
    const result = Calc.calculation(config(JobType.JOB_TYPE_FULL_TIME, {}, {}, table), salary, [TaxType.incomeTax]);
    expect(amounts(result)).toEqual([[TaxType.incomeTax, expected]]);
  });

  // Out of order, two rows on one lower bound, brackets inside and across others: the first row by lower bound
  // (equal bounds in table order) whose bracket holds the pay gives the tax.
  const tangled = [
    row(2_000_000, 3_000_000, 30_000),
    row(1_000_000, 1_200_000, 10_000),
    row(1_000_000, 2_500_000, 12_000),
    row(1_500_000, 1_600_000, 15_000),
    row(1_100_000, 1_150_000, 11_000),
  ];
  // Sorted, the upper bounds are 1,200,000, 2,500,000, 1,150,000, 1,600,000 and 3,000,000, with
  // running maxima 1.2, 2.5, 2.5, 2.5 and 3.0 million. For 1,550,000 four rows start at or below
  // it, and the first maximum above it is the second, so 12,000 applies although a narrower row
  // also holds the pay. At exactly 2,000,000 the last row is not yet passed, so the search still
  // decides; one won more takes the last row's tax.
  it.each([
    ['two rows on one lower bound hold it: the earlier in the table', 1_050_000, 10_000],
    ['a bracket inside another', 1_120_000, 10_000],
    ['past the first bracket, inside the wider one on the same bound', 1_300_000, 12_000],
    ['inside a narrow bracket that starts later', 1_550_000, 12_000],
    ['on the last lower bound: the wider earlier bracket', 2_000_000, 12_000],
    ['past the last lower bound', 2_000_001, 30_000],
    ['below every row', 999_999, 0],
  ])('income tax of an unordered table, %s', (_label, salary, expected) => {
    const result = Calc.calculation(config(JobType.JOB_TYPE_FULL_TIME, {}, {}, tangled), salary, [TaxType.incomeTax]);
    expect(amounts(result)).toEqual([[TaxType.incomeTax, expected]]);
  });

  // An empty table yields no income tax entry at all, unlike a table with no matching row, which
  // yields 0. Local tax has a rate here but no income tax to apply it to, so it is left out too.
  it('without a table there is neither income tax nor local income tax', () => {
    const result = Calc.calculateWorkTax(config(JobType.JOB_TYPE_FULL_TIME, { pension: '0.045', local: '0.1' }), args(2_000_000));
    expect(amounts(result)).toEqual([[TaxType.socialNationalPension, 90_000]]);
  });

  // Own settings supply the health rate, while long-term care still uses the year's rate. Health
  // has to come before care in the list of kinds, because care is computed from the health amount
  // found earlier in the same pass.
  it('multiplies exact decimals: 13.14 % of a 50,000 health amount is 6,570', () => {
    // In doubles 0.1314 × 100 × 10 × 10 × 50,000 / 10,000 is 6,569.999…, which would round down to 6,560.
    const result = Calc.calculation(config(JobType.JOB_TYPE_USER_CONFIG, { care: '0.1314' }, { health: '0.05' }), 1_000_000, [
      TaxType.socialHealthInsurance,
      TaxType.socialLongTermCareInsurance,
    ]);
    expect(amounts(result)).toEqual([
      [TaxType.socialHealthInsurance, 50_000],
      [TaxType.socialLongTermCareInsurance, 6_570],
    ]);
  });
});

/**
 * In the order the results come out. The calculation asks for the general income tax kind, and a
 * daily worker's setting answers with the daily one.
 */
const SHORT_TERM_KINDS = [TaxType.socialEmploymentInsurance, TaxType.incomeTaxDaily, TaxType.incomeLocalTax];
const ALL_KINDS = [TaxType.socialNationalPension, TaxType.socialHealthInsurance, TaxType.socialLongTermCareInsurance, ...SHORT_TERM_KINDS];

// Income tax is worked out day by day on the pay above 150,000, while the social kinds use the
// whole pay of the period.
describe('daily workers', () => {
  const rates = { daily: '0.027', local: '0.1', pension: '0.045', health: '0.03545', care: '0.1295' };
  // On 200,000 the taxed part is 50,000, and 2.7 % of it is 1,350; local tax is 135, cut to 130.
  // Two days give 1,350 + 1,080 = 2,430 and a local tax of 243, cut to 240. A day's 810 becomes 0
  // before the days are added, so small days cannot add up to a taxable sum.
  it.each([
    ['the day under 150,000 is dropped', [[1, 200_000], [2, 120_000]] as [number, number][], 1_350, 130],
    ['one day of 180,000: 810 is under 1,000', [[1, 180_000]] as [number, number][], 0, 0],
    ['each day floored on its own: 50,000 and 40,000 over the threshold', [[1, 200_000], [2, 190_000]] as [number, number][], 1_350 + 1_080, 240],
  ])('%s', (_label, days, income, local) => {
    // The period pay is 0 here, which leaves the income tax untouched: it reads only the pay by
    // day.
    const result = Calc.calculateWorkTax(config(JobType.JOB_TYPE_DAILY, rates), args(0, days, 2));
    expect(amounts(result).filter(([t]) => t === TaxType.incomeTaxDaily || t === TaxType.incomeLocalTax)).toEqual([
      [TaxType.incomeTaxDaily, income],
      [TaxType.incomeLocalTax, local],
    ]);
  });

  // Reaching either limit, 8 stamps or 60 hours, brings in the pension, health and care
  // insurances. Hours are cut to whole ones first, so 59 h 59 min counts as 59.
  it.each([
    ['7 days and 59 h 59 min: employment and income taxes only', 7, 59 * 60 + 59, [TaxType.socialEmploymentInsurance, TaxType.incomeTaxDaily, TaxType.incomeLocalTax]],
    ['8 days: every kind', 8, 600, [TaxType.socialNationalPension, TaxType.socialHealthInsurance, TaxType.socialLongTermCareInsurance, TaxType.socialEmploymentInsurance, TaxType.incomeTaxDaily, TaxType.incomeLocalTax]],
    ['60 hours: every kind', 3, 60 * 60, [TaxType.socialNationalPension, TaxType.socialHealthInsurance, TaxType.socialLongTermCareInsurance, TaxType.socialEmploymentInsurance, TaxType.incomeTaxDaily, TaxType.incomeLocalTax]],
  ])('%s', (_label, days, minutes, kinds) => {
    const result = Calc.calculateWorkTax(config(JobType.JOB_TYPE_DAILY, rates, { employment: '0.009' }), args(1_000_000, [[1, 200_000]], days, minutes));
    expect(result.values.map((v) => v.taxType)).toEqual(kinds);
  });

  // Four dates with two stamps each make eight, so counting distinct dates would give four and
  // miss the limit. In the second case only six stamps lie in March, so counting the period alone
  // would miss it as well.
  it.each([
    ['eight stamps on four days of the period', ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'], 2, ALL_KINDS],
    ['eight stamps, two of them before the period', ['2024-02-27', '2024-03-04', '2024-03-05', '2024-03-06'], 2, ALL_KINDS],
    ['seven stamps', ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-11', '2024-03-12'], 1, SHORT_TERM_KINDS],
  ])('counts the stamps the place holds, whatever their dates, for the social insurances: %s', async (_label, days, perDay, kinds) => {
    const stamps = days.flatMap((day) => Array.from({ length: perDay }, () => daily(day, 100_000)));
    const place = placeWith(stamps, { workTaxFlag: true });
    place.taxConfig = config(JobType.JOB_TYPE_DAILY, rates, { employment: '0.009' });
    const result = await WorkPlaceTaxExtension.workTax(place, optionOf('2024-03-01', '2024-03-31'));
    // With seven stamps no day reaches 150,000, yet the daily income tax and local tax are still
    // listed: a zero amount stays in the result, and only a zero rate or a missing base removes a
    // kind.
    expect(result.values.map((v) => v.taxType)).toEqual(kinds);
  });

});

describe('freelancers and own settings', () => {
  // The 1,000-won minimum applies to the income tax alone. Local tax follows from what remains: 10
  // % of 30,000 is 3,000, and 10 % of a tax reduced to 0 is 0.
  it.each([
    ['3.3 % of 1,000,000', 1_000_000, 30_000, 3_000],
    ['30,000 at 3 % is 900, under 1,000', 30_000, 0, 0],
  ])('freelancer: %s', (_label, salary, income, local) => {
    const result = Calc.calculateWorkTax(config(JobType.JOB_TYPE_FREELANCE, { freelancer: '0.03', local: '0.1' }), args(salary));
    expect(amounts(result)).toEqual([
      [TaxType.incomeTaxFreelancer, income],
      [TaxType.incomeLocalTax, local],
    ]);
  });

  // The care rate is not zero here, so care is missing only because there is no health amount to
  // apply it to. Local tax is 10 % of the 30,000 income tax, whereas etc is 1 % of the full pay.
  it('own settings: a zero health rate gives neither health nor long-term care, and etc uses its own rate', () => {
    const result = Calc.calculateWorkTax(
      config(JobType.JOB_TYPE_USER_CONFIG, { care: '0.1295', local: '0.1' }, { pension: '0.045', employment: '0.009', income: '0.03', etc: '0.01' }),
      args(1_000_000),
    );
    expect(amounts(result)).toEqual([
      [TaxType.socialNationalPension, 45_000],
      [TaxType.socialEmploymentInsurance, 9_000],
      [TaxType.incomeTax, 30_000],
      [TaxType.incomeLocalTax, 3_000],
      [TaxType.etc, 10_000],
    ]);
  });

  it('a zero long-term-care or local rate leaves that kind out; no job type gives nothing', () => {
    // The single row starts at 0, below the pay, so it counts as the last row passed and its
    // 20,000 applies directly.
    const full = Calc.calculateWorkTax(config(JobType.JOB_TYPE_FULL_TIME, { health: '0.03545' }, {}, [row(0, 10_000_000, 20_000)]), args(2_000_000));
    expect(full.values.map((v) => v.taxType)).toEqual([TaxType.socialHealthInsurance, TaxType.incomeTax]);
    expect(Calc.calculateWorkTax(config(JobType.JOB_TYPE_UNSPECIFIED, { health: '0.03545' }), args(2_000_000)).totalSalary).toBe(0);
  });

  // Rounding goes towards minus infinity and not towards zero, which is why −5 becomes −10.
  it.each([
    [1_239, 1_230],
    [-5, -10],
    [9, 0],
    [10, 10],
  ])('floorDown(%i) = %i', (amount, expected) => {
    expect(Calc.floorDown(amount)).toBe(expected);
  });
});

describe('deductions of a work place', () => {
  // A freelance setting: 3 % income tax plus a tenth of it, so 1,000,000 won of pay gives 30,000 +
  // 3,000 = 33,000.
  const fullTime = (): WorkplaceTaxUserConfig => config(JobType.JOB_TYPE_FREELANCE, { freelancer: '0.03', local: '0.1' });

  // The two March stamps add up to 1,000,000 whether settled or not, and the April stamp lies
  // outside the option's dates. With the switch off the result is empty even though a tax setting
  // is present.
  it('taxes the period pay of settled and unsettled stamps alike, and nothing with the switch off', async () => {
    const place = placeWith([daily('2024-03-04', 600_000, { settled: true }), daily('2024-03-05', 400_000), daily('2024-04-02', 500_000)], { workTaxFlag: true });
    place.taxConfig = fullTime();
    expect((await WorkPlaceTaxExtension.workTax(place, optionOf('2024-03-01', '2024-03-31'))).totalSalary).toBe(33_000);
    place.workTaxFlag = false;
    expect((await WorkPlaceTaxExtension.workTax(place, optionOf('2024-03-01', '2024-03-31'))).values).toEqual([]);
  });

  // Ten hours at 100,000 make 1,000,000 of pay. The comparisons are by identity, since a
  // recomputed result would have the same total and could not be told from a stored one by its
  // amounts.
  it('keeps a result per key: an unchanged place hits the cache, a changed rate computes again', async () => {
    const place = placeWith([shift('2024-03-04', '09:00', '19:00', 100_000)], { workTaxFlag: true });
    place.taxConfig = fullTime();
    WorkCache.key.workPlaceKeys.set('wp-1', new WorkCacheKey(1, 100, 'wp-1'));
    const option = optionOf('2024-03-01', '2024-03-31', { useCache: true });
    const first = await WorkPlaceTaxExtension.workTax(place, option);
    expect(first.totalSalary).toBe(33_000);
    expect(await WorkPlaceTaxExtension.workTax(place, option)).toBe(first);
    // A stamp change in the database moves the place's figure: the stored result is stale.
    WorkCache.key.workPlaceKeys.set('wp-1', new WorkCacheKey(2, 200, 'wp-1'));
    const fresh = await WorkPlaceTaxExtension.workTax(place, option);
    expect(fresh).not.toBe(first);
    expect(fresh.totalSalary).toBe(33_000);
    // The place's figure stays as it was, so the new rate alone has to lead to a different key: 5
    // % is 50,000, plus 5,000 local tax.
    place.taxConfig = config(JobType.JOB_TYPE_FREELANCE, { freelancer: '0.05', local: '0.1' });
    expect((await WorkPlaceTaxExtension.workTax(place, option)).totalSalary).toBe(55_000);
  });

  // The first call stores 33,000 on purpose of the check below: the missing year has to be tested
  // before the cache lookup, or that stored amount would come back.
  it('never serves a stored result for a setting whose year lacks its tables', async () => {
    const place = placeWith([shift('2024-03-04', '09:00', '19:00', 100_000)], { workTaxFlag: true });
    place.taxConfig = fullTime();
    WorkCache.key.workPlaceKeys.set('wp-1', new WorkCacheKey(1, 100, 'wp-1'));
    const option = optionOf('2024-03-01', '2024-03-31', { useCache: true });
    expect((await WorkPlaceTaxExtension.workTax(place, option)).totalSalary).toBe(33_000);
    // The same rates, but the income table of the year is not on the device: the calculation key is the same.
    const missing = place.taxConfig.clone();
    missing.missingTaxYear = 2024;
    place.taxConfig = missing;
    // Nothing is deducted and the year is named, with the caches and without.
    for (const result of [await WorkPlaceTaxExtension.workTax(place, option), WorkPlaceTaxExtension.workTaxOf(place, option)]) {
      // A missing year is reported in the result here, while `calculateWorkTax` called directly
      // throws for the same setting.
      expect([result.totalSalary, result.values, result.missingTaxYear]).toEqual([0, [], 2024]);
    }
  });

  // The option asks for unsettled stamps, but deductions ignore that filter for both pay and
  // allowance. Taxing only the three open days with the allowance would give 120,000 and 3,960
  // won; adding the allowance twice would give 210,000 and 6,930.
  it('adds the weekly allowance of settled and open weeks to the taxable pay once', async () => {
    // Mon 4 to Sun 10 March 2024, 3 h a day at 10,000 on five days: 150,000 pay and 10,000 × 8 × 15 / 40 = 30,000.
    const days = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08'];
    const place = placeWith(days.map((day, i) => shift(day, '09:00', '12:00', 10_000, { settled: i < 2 })), {
      workTaxFlag: true,
      holidayAllowanceCalculateFlag: true,
      holidayAllowanceCalculateType: 3,
      holidayAllowanceCalculateIssueMinimumHours: 15,
    });
    place.taxConfig = fullTime();
    // 180,000 at 3 % = 5,400; local 540.
    expect((await WorkPlaceTaxExtension.workTax(place, optionOf('2024-03-04', '2024-03-10', { settlement: SettlementFilter.unsettled }))).totalSalary).toBe(5_940);
  });
});
