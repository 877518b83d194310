/*
 * Checks the period total of a work place against figures worked out by hand: shift pay, weekly
 * allowance, fixed salary, deductions, advances and tax-free income. Two builders supply the data,
 * a part-timer month whose weeks reach the allowance and a full-time tax configuration, and the
 * tests vary the option's period, settlement filter and flags around them. The same figures are
 * then expected from the pool job, which reads the place from the database instead of receiving
 * it. A property test finally compares the taxed total with deductions computed separately. Hooks
 * install a test platform before a test and dispose of it afterwards.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { SettlementFilter } from '../pay/settlement-filter';
import { JobType } from '../tax/job-type';
import { TaxDecimal } from '../tax/tax-decimal';
import { TaxType } from '../tax/tax-type';
import { WorkTaxFullTimeIncome } from '../tax/work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from '../tax/work-tax-rate';
import { WorkPlaceTaxExtension } from '../tax/tax-calculation';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkCache } from '../work-cache/work-cache';
import { WorkCacheKey } from '../work-cache/work-cache-key';
import { WorkStampAdvance, WorkStampTaxFree } from '../work-stamp/work-stamp-amount-kinds';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { at } from '../../testing/work-stamp-test-fixtures';
import { dayOff, daily, fixed, optionOf, placeWith, shift, stamp } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { IsolateCalculator } from '../../util/isolate-calculator';
import { IsolationInfo } from '../../util/isolation-info';
import { WorkPlace, type WorkPlaceFields } from './work-place';
import { settlement, TotalSalaryIsolate, totalSalary, totalSalaryJob } from './work-place-total';
import { installedPlatform } from '../../platform/platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

let device: TestPlatform;
// The tables passed to it.each are evaluated while the tests are collected, before this hook has
// run, so the places and options built directly in them exist before the test's platform does.
beforeEach(() => {
  device = installTestPlatform();
});
// The disposal is awaited, so one test's platform is gone before the next test installs its own.
afterEach(async () => {
  await device.dispose();
});

/**
 * A part-timer week has exactly the 15 minimum hours, so the 800,000 expected below also pins the
 * minimum as inclusive. One such week is worth 10,000 × 8 × 15 / 40 = 30,000.
 */
const ALLOWANCE: WorkPlaceFields = {
  salaryDefault: 10_000,
  holidayAllowanceCalculateFlag: true,
  holidayAllowanceCalculateType: 3,
  holidayAllowanceCalculateIssueMinimumHours: 15,
  holidayAllowanceCalculateMaxHoursPerDay: 8,
};

/** A job reads the stored tax tables of this year, so the taxed month lies in it. */
const TAX_YEAR = DateTimeUtil.today().year;

/** March 2024, Monday, Wednesday and Friday 09:00-14:00 at 10,000: 15 h a week; 26 and 28 February lie in the padded period. */
function partTimer(fields: WorkPlaceFields = {}): WorkPlace {
  // 1 March is a Friday, so the first week has a single shift in March and needs the two February
  // shifts to come to 15 hours.
  const days = [1, 4, 6, 8, 11, 13, 15, 18, 20, 22, 25, 27, 29].map((d) => `2024-03-${String(d).padStart(2, '0')}`);
  // These go in as the third argument, apart from the period's own stamps. They count towards the
  // hours of the first week but add no pay: the month stays at 13 × 50,000 = 650,000.
  const february = ['2024-02-26', '2024-02-28'].map((d) => shift(d, '09:00', '14:00', 10_000));
  // The caller's fields are spread last, so they override the allowance settings, such as
  // switching the flag off.
  return placeWith(days.map((d) => shift(d, '09:00', '14:00', 10_000)), { ...ALLOWANCE, ...fields }, february);
}

/**
 * On 2,500,000 these rates give pension 118,750, health 89,875 cut to 89,870, long-term care
 * 11,808 cut to 11,800 (its rate applies to the health premium, not to the pay), and employment
 * 22,500. The income tax row gives 41,630 and local tax is a tenth of that, 4,163 cut to 4,160.
 * The row starts at exactly 2,500,000, so a lower pay such as 2,000,000 finds no income tax here.
 */
function fullTimeConfig(): WorkplaceTaxUserConfig {
  const rates = new WorkTaxRates();
  const rate = (taxType: TaxType, text: string): void => rates.place(new WorkTaxRate({ year: TAX_YEAR, taxType, taxRate: TaxDecimal.parse(text) }));
  rate(TaxType.socialNationalPension, '0.0475');
  rate(TaxType.socialHealthInsurance, '0.03595');
  rate(TaxType.socialLongTermCareInsurance, '0.1314');
  rate(TaxType.incomeLocalTax, '0.1');
  return new WorkplaceTaxUserConfig({
    workPlaceId: 'wp-1',
    jobType: JobType.JOB_TYPE_FULL_TIME,
    socialEmploymentInsurance: TaxDecimal.parse('0.009'),
    workTaxRates: rates,
    workTaxFullTimeIncomes: [new WorkTaxFullTimeIncome({ year: TAX_YEAR, salaryGreaterOrEqual: 2_500_000, salaryLess: 2_510_000, taxAmount: 41_630 })],
  });
}

describe('totalSalary', () => {
  it.each([
    // 13 shifts of 5 h = 650,000; five weeks of 15 h (the first reaching into February) × 10,000 × 8 × 15 / 40 = 150,000.
    ['a part-timer month with the weekly allowance', {}, true, 800_000],
    ['the same month with the allowance off', { holidayAllowanceCalculateFlag: false }, true, 650_000],
    ['the same month when the option leaves the allowance out', {}, false, 650_000],
  ])('%s', async (_label, fields, withHolidayAllowance, expected) => {
    // The allowance needs both the place's flag and the option's flag. With either one off the
    // total stays at the 650,000 of the shifts.
    expect(await totalSalary(partTimer(fields), optionOf('2024-03-01', '2024-03-31', { withHolidayAllowance }))).toBe(expected);
  });

  it('reads the place\'s stamp lists as held, copying none of them', async () => {
    const place = partTimer();
    place.workStampAdd(fixed('2024-03-01', '2024-03-31', 1_000_000));
    const maps = [place.workStamps, place.fixedWorkStampMap, place.storedWorkStamps];
    // The spies go on after the fixed stamp is added, so only calls made by the total are counted.
    // They still run the real methods; the total is expected to go through heldLive and heldAll
    // instead. The sum is 650,000 + 150,000 + 1,000,000.
    const copies = maps.flatMap((map) => [vi.spyOn(map, 'live'), vi.spyOn(map, 'all')]);
    expect(await totalSalary(place, optionOf('2024-03-01', '2024-03-31'))).toBe(1_800_000);
    for (const copy of copies) expect(copy).not.toHaveBeenCalled();
  });

  it('drops the last week when the period ends before it does', async () => {
    // Period to 30 March: the 13 shifts still = 650,000, but the week of 25-31 March is left to the next period: 4 × 30,000.
    expect(await totalSalary(partTimer(), optionOf('2024-03-01', '2024-03-30'))).toBe(770_000);
  });

  it('subtracts the four social insurances and income taxes of a full-time month', async () => {
    // 2,500,000 less 118,750 + 89,870 + 11,800 + 22,500 + 41,630 + 4,160 = 288,710.
    const place = placeWith([fixed(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, 2_500_000)], { workTaxFlag: true });
    place.taxConfig = fullTimeConfig();
    expect(await totalSalary(place, optionOf(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, { withTax: true }))).toBe(2_211_290);
    // The same place without withTax keeps its gross pay: deductions need the place's tax flag and
    // the option's together.
    expect(await totalSalary(place, optionOf(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`))).toBe(2_500_000);
  });

  it.each([
    ['settled: no fixed salary', SettlementFilter.settled, 100_000],
    ['unsettled: the fixed salary', SettlementFilter.unsettled, 3_000_000],
    ['all: both', SettlementFilter.all, 3_100_000],
  ])('%s', async (_label, filter, expected) => {
    // The daily stamp is settled and the fixed one is not, so each filter picks out a different
    // part. The settled total skips fixed salaries altogether, whatever their own state.
    const place = placeWith([fixed('2024-03-01', '2024-03-31', 3_000_000), daily('2024-03-05', 100_000, { settled: true })]);
    expect(await totalSalary(place, optionOf('2024-03-01', '2024-03-31', { settlement: filter }))).toBe(expected);
  });

  it('adds tax-free income and takes off the advances of the period', async () => {
    const place = placeWith([
      daily('2024-03-05', 100_000),
      stamp(WorkType.taxFree, new WorkStampTaxFree(20_000, undefined), '2024-03-06'),
      stamp(WorkType.advance, new WorkStampAdvance(30_000, undefined), '2024-03-07'),
    ]);
    // 100,000 + 20,000 - 30,000. Neither the tax-free amount nor the advance counts as work pay;
    // both are applied after it.
    expect(await totalSalary(place, optionOf('2024-03-01', '2024-03-31'))).toBe(90_000);
  });

  it('returns the stored figure until the place changes', async () => {
    WorkCache.key.workPlaceKeys.set('wp-1', new WorkCacheKey(1, 100, 'wp-1'));
    const option = optionOf('2024-03-01', '2024-03-31', { useCache: true });
    const place = placeWith([daily('2024-03-05', 100_000)]);
    expect(await totalSalary(place, option)).toBe(100_000);
    // A different place object with the same settings and stamps has the same key.
    expect(await totalSalary(placeWith([place.workStampsAsList[0]]), option)).toBe(100_000);
    // Nothing is evicted by hand: the cache key includes a key derived from the place, so the
    // added stamp leads to a different entry. A stale reading would still give 100,000.
    place.workStampAdd(daily('2024-03-06', 50_000));
    expect(await totalSalary(place, option)).toBe(150_000);
  });

  it('settles a period: settled stamps with the allowance, no deductions', async () => {
    const place = placeWith([daily('2024-03-05', 100_000, { settled: true }), daily('2024-03-06', 70_000)], { workTaxFlag: true });
    place.taxConfig = fullTimeConfig();
    // The end comes before the start in the arguments. The place is taxable, yet the settled
    // 100,000 is paid whole and the unsettled 70,000 is left out.
    expect(await settlement(place, at('2024-03-31'), at('2024-03-01'))).toBe(100_000);
  });

  it.each([
    ['no settled stamp', partTimer()],
    ['a settled stamp in the padded period only', placeWith([shift('2024-03-04', '09:00', '14:00', 10_000)], ALLOWANCE, [shift('2024-02-26', '09:00', '14:00', 10_000, { settled: true })])],
  ])('settles what the settled total gives, with %s', async (_label, place) => {
    // settlement stores its result in the cache, so this option turns the cache off to have the
    // comparison figure worked out anew. The first place takes the early return of 0 for no
    // settled stamp; the second does not, because the stored stamps are searched too.
    const settledOption = optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.settled, withTax: false, useCache: false });
    expect(await settlement(place, at('2024-03-31'), at('2024-03-01'))).toBe(await totalSalary(place, settledOption));
  });
});

describe('TotalSalaryIsolate', () => {
  it('sums the places through their jobs, tax rates and padded stamps included', async () => {
    const taxed = placeWith([fixed(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, 2_500_000)], { workTaxFlag: true });
    taxed.workplaceId = 'wp-2';
    taxed.taxConfig = fullTimeConfig();
    const option = optionOf(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, { withTax: true });
    const marchOption = optionOf('2024-03-01', '2024-03-31');
    expect(await TotalSalaryIsolate(option, [taxed])).toBe(2_211_290);
    // These places are not stored, so the figures depend on no pool worker being ready: the totals
    // then run in place on the objects given.
    expect(await TotalSalaryIsolate(marchOption, [partTimer(), partTimer({ holidayAllowanceCalculateFlag: false })])).toBe(800_000 + 650_000);
    // The sum starts from 0, so an empty list needs no special case.
    expect(await TotalSalaryIsolate(marchOption, [])).toBe(0);
  });

  // Builds a new place on every call, so the in-place total and the stored copy never work on the
  // same object.
  function taxedPlace(): WorkPlace {
    const taxed = placeWith([fixed(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, 2_500_000)], { workTaxFlag: true });
    taxed.taxConfig = fullTimeConfig();
    return taxed;
  }

  it.each([
    { label: 'a full-time fixed salary, taxed by its stored settings', place: taxedPlace, option: optionOf(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, { withTax: true }), total: 2_211_290 },
    { label: 'a part-timer\'s allowance, counting the stored stamps of the padded week', place: () => partTimer(), option: optionOf('2024-03-01', '2024-03-31'), total: 800_000 },
    { label: 'a month without the allowance', place: () => partTimer({ holidayAllowanceCalculateFlag: false }), option: optionOf('2024-03-01', '2024-03-31'), total: 650_000 },
  ])('as a job totals $label from what the worker reads of the database, as in place', async ({ place, option, total }) => {
    const inPlace = await totalSalary(place(), option);
    const saved = await storeWorkPlace(place());
    // Cloning puts the arguments through what sending them to a worker would, so a value that
    // cannot be cloned fails here. The option travels in its raw form with the type beside it,
    // because the job sets the type again after parsing.
    const args = structuredClone({ workPlaceId: saved.workplaceId, option: option.toRaw(), type: option.type });
    // The job's function runs in this thread, without the pool. Comparing both figures as a pair
    // shows at once whether the stored reading, the in-place total or both went wrong.
    expect([await totalSalaryJob.run(args), inPlace]).toEqual([total, total]);
  });

  it('on ready pool workers sums what each worker reads of the stored place, not the copy at hand', async () => {
    await storeWorkPlace(taxedPlace());
    installedPlatform.settings.load('');
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    const pool = IsolateCalculator.instance;
    await pool.starting;
    // With no ready worker the sum quietly falls back to the place at hand, so the test waits for
    // the whole pool first. The 15 seconds allowed lie within the test's own limit of 30.
    await vi.waitFor(() => expect(pool.readyCount).toBe(pool.size), { timeout: 15_000 });
    // Shares its id with the stored place but has no stamps or tax settings, so 2,211,290 can come
    // only from what a worker read from the database.
    const bare = new WorkPlace('wp-1', 'user-1', { name: 'Cafe' });
    expect(await TotalSalaryIsolate(optionOf(`${TAX_YEAR}-03-01`, `${TAX_YEAR}-03-31`, { withTax: true }), [bare])).toBe(2_211_290);
  }, 30_000);

  it('as a job fails for a place that is not stored', async () => {
    const option = optionOf('2024-03-01', '2024-03-31');
    // A missing place must reject rather than count as 0, which would silently lower a sum over
    // several places.
    await expect(totalSalaryJob.run({ workPlaceId: 'nowhere', option: option.toRaw(), type: option.type })).rejects.toThrow('work place nowhere is not stored');
  });
});

describe('totalSalary with deductions', () => {
  // The total hands its own allowance to the tax base only without a settlement filter; whatever the filter, the
  // deductions must stay those the tax base finds by itself over the whole period.
  const day = (d: number): string => `2024-03-${String(d).padStart(2, '0')}`;
  // Shifts start at 09:00 and last 2 to 10 hours, so they end between 11:00 and 19:00 and never
  // cross midnight.
  const shiftArb = fc.record({ day: fc.integer({ min: 1, max: 31 }), hours: fc.integer({ min: 2, max: 10 }), settled: fc.boolean() });
  it('subtracts the deductions the tax base computes on its own', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(shiftArb, { minLength: 1, maxLength: 20, selector: (s) => s.day }),
        fc.option(fc.integer({ min: 1, max: 31 }), { nil: undefined }),
        fc.boolean(),
        fc.constantFrom(SettlementFilter.all, SettlementFilter.settled, SettlementFilter.unsettled),
        // The total hands its selected stamps to the tax base only for a period from midnight to midnight.
        fc.constantFrom('2024-03-31', '2024-03-31 23:59', '2024-03-30 12:00'),
        async (shifts, dayOffDay, withFixed, filter, end) => {
          const stamps = shifts.map((s) => shift(day(s.day), '09:00', `${String(9 + s.hours).padStart(2, '0')}:00`, 10_000, { settled: s.settled }));
          // A day-off is added only on a day without a shift, so no day holds both.
          if (dayOffDay !== undefined && !shifts.some((s) => s.day === dayOffDay)) stamps.push(dayOff(day(dayOffDay)));
          if (withFixed) stamps.push(fixed('2024-03-01', '2024-03-31', 2_000_000));
          const place = placeWith(stamps, { ...ALLOWANCE, workTaxFlag: true });
          place.taxConfig = fullTimeConfig();
          const option = optionOf('2024-03-01', end, { settlement: filter, withTax: true });
          // Same period and filter but no tax, so the difference from the taxed total is exactly
          // the deductions.
          const untaxed = await totalSalary(place, optionOf('2024-03-01', end, { settlement: filter }));
          // Called without the shared figures that the total passes along, so the tax base finds
          // its allowance, fixed salary and stamps itself. Despite its name, totalSalary here is
          // the sum of the deductions.
          const deductions = (await WorkPlaceTaxExtension.workTax(place, option)).totalSalary;
          expect(await totalSalary(place, option)).toBe(untaxed - deductions);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('taxes a period starting after midnight on the fixed salary of its own day-offs, not of the whole first day', async () => {
    // The total prorates over the day-off of 1 March (30 of 31 days: 1,935,483); the tax base leaves that day-off
    // out, as it lies before 09:00, and taxes 2,000,000: pension 95,000, health 71,900, care 9,440, employment 18,000.
    const place = placeWith([fixed('2024-03-01', '2024-03-31', 2_000_000), dayOff('2024-03-01')], { workTaxFlag: true });
    place.taxConfig = fullTimeConfig();
    // The total cuts the start back to midnight for its own proration, but a 09:00 start keeps it
    // from handing that fixed salary to the tax base. Were 1,935,483 handed on, the pension would
    // be worked out on it and come to about 91,935 instead of 95,000.
    const option = optionOf('2024-03-01 09:00', '2024-03-31', { withTax: true });
    expect(await totalSalary(place, option)).toBe(1_935_483 - 194_340);
  });
});
