/*
 * Checks the figures and rows that the salary detail screen shows, from built work stamps through
 * to the finished model. The breakdown tests build a workplace, load a SalaryData for a period and
 * hand both to salaryDetailModel; the order matters, as tax settings and fixed spans are put on
 * the workplace before loading. The weekly allowance tests skip that path and give hand-made weeks
 * straight to weekOverlay, allowanceModel and shownWeeks. Expected titles are the Korean source
 * texts, apart from one test that loads English plural forms.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { dayOff, fixed, optionOf, placeWith, shift, stamp } from '../../testing/pay-test-fixtures';
import { setHeldStateSource } from '../../model/user/held-state';
import { JobType } from '../../model/tax/job-type';
import { TaxDecimal } from '../../model/tax/tax-decimal';
import { TaxType, TaxTypeExtension } from '../../model/tax/tax-type';
import { WorkTaxFullTimeIncome } from '../../model/tax/work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from '../../model/tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import { HolidayAllowance, HolidayAllowanceItem } from '../../model/work-place/holiday-allowance';
import { SalaryData } from '../../model/work-place/salary-data';
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkTime } from '../../model/pay/work-time';
import { WorkStampAdvance, WorkStampAnnual } from '../../model/work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../../model/work-stamp/work-stamp-case';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { localization } from '../../easy_locale/localization';
import { allowanceModel, salaryDetailModel, shownWeeks, weekOverlay } from './salary-detail-state';
import { SalaryDetailSection } from '../../router/route-arguments/salary-detail-worker-argument';

let device: TestPlatform;
// Each test gets its own platform and a held state without a user, so neither is carried over from
// the test before.
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
});
afterEach(async () => {
  await device.dispose();
});

/**
 * Calculates the period with tax switched on and without saving. The place must be complete by
 * then, including its taxConfig; the default period is March 2024, so stamps of other dates need
 * their own start and end.
 */
async function loaded(place: WorkPlace, start = '2024-03-01', end = '2024-03-31'): Promise<SalaryData> {
  const data = new SalaryData(optionOf(start, end, { withTax: true }), [place]);
  await data.load({ toSave: false });
  return data;
}

/**
 * The rate is a percentage: 3.3 percent of 10,005 is 330.165, which the commission test expects as
 * 330 won.
 */
const commissionCase = (day: string) => stamp(WorkType.cases, new WorkStampCase({ salary: 10_005, commissionRate: 3.3, attachment: undefined }), day);

/**
 * Full-time settings for 2026 alone, so the tests that use them take a 2026 period. The rates are
 * fractions, 0.0475 being 4.75 percent, and the single income bracket takes in 2,500,000 but ends
 * before 2,510,000, just enough for the salary used here.
 */
function fullTimeConfig(): WorkplaceTaxUserConfig {
  const rates = new WorkTaxRates();
  const rate = (taxType: TaxType, text: string): void => rates.place(new WorkTaxRate({ year: 2026, taxType, taxRate: TaxDecimal.parse(text) }));
  rate(TaxType.socialNationalPension, '0.0475');
  rate(TaxType.socialHealthInsurance, '0.03595');
  rate(TaxType.socialLongTermCareInsurance, '0.1314');
  rate(TaxType.incomeLocalTax, '0.1');
  return new WorkplaceTaxUserConfig({
    workPlaceId: 'wp-1',
    jobType: JobType.JOB_TYPE_FULL_TIME,
    socialEmploymentInsurance: TaxDecimal.parse('0.009'),
    workTaxRates: rates,
    workTaxFullTimeIncomes: [new WorkTaxFullTimeIncome({ year: 2026, salaryGreaterOrEqual: 2_500_000, salaryLess: 2_510_000, taxAmount: 41_630 })],
  });
}

describe('the salary breakdown', () => {
  it('of a period without stamps shows the income header at 0 and nothing else', async () => {
    const place = placeWith([]);
    const model = await salaryDetailModel(await loaded(place), place, { isWorker: true });
    // The income header is present even with nothing to show; the four other blocks are undefined,
    // not empty, so a view can test for their presence.
    expect([model.income.title, model.income.amount, model.income.sections.length]).toEqual(['받아야 할 돈', 0, 0]);
    expect([model.settled, model.deductions, model.other, model.allowance]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('with only a commission and no tax shows the commission as its only deduction', async () => {
    const place = placeWith([commissionCase('2024-03-04')]);
    const model = await salaryDetailModel(await loaded(place), place, { isWorker: false });
    // The income title depends on the side looking: money to receive for the worker, money to pay
    // when isWorker is false.
    expect(model.income.title).toBe('지급해야 할 돈');
    expect(model.income.sections.map((s) => [s.title, s.amount, s.lines.map((l) => l.detail)])).toEqual([['건별', 10_005, ['1건']]]);
    expect(model.deductions).toEqual({ title: '빠지는 돈', amount: 330, rows: [{ title: '수수료', value: 330 }] });
  });

  it('with taxes on but the year\'s rates missing shows the job type at 0 with the notice naming the year', async () => {
    const place = placeWith([fixed('2026-03-01', '2026-03-31', 2_500_000)], { workTaxFlag: true });
    const config = fullTimeConfig();
    // The rates themselves are in the config; this mark alone is what sets the case apart from the
    // next test. The deduction then stays at 0 and the job type row carries the notice with the
    // year.
    config.missingTaxYear = 2026;
    place.taxConfig = config;
    const model = await salaryDetailModel(await loaded(place, '2026-03-01', '2026-03-31'), place, { isWorker: true });
    expect(model.deductions).toEqual({
      title: '빠지는 돈',
      amount: 0,
      rows: [{ title: '정규직', subtitle: '2026년 세율을 아직 받지 못해 공제 없이 계산했어요', value: 0 }],
    });
  });

  it('with taxes on shows the job type and one row per tax, and no commission row', async () => {
    const place = placeWith([fixed('2026-03-01', '2026-03-31', 2_500_000)], { workTaxFlag: true });
    place.taxConfig = fullTimeConfig();
    const data = await loaded(place, '2026-03-01', '2026-03-31');
    const model = await salaryDetailModel(data, place, { isWorker: true });
    // Entries of type none are no tax and get no row, so they are left out of the expected titles.
    const taxes = data.taxConfig.values.filter((v) => v.taxType !== TaxType.none);
    // Guards the comparison below: with an empty tax list the rows would match while proving
    // nothing.
    expect(taxes.length).toBeGreaterThan(1);
    // The difference is 288,710. It agrees with deductions cut to ten won each: 118,750 pension,
    // 89,870 health, 11,800 long-term care, 22,500 employment, 41,630 income tax and 4,160 local
    // tax.
    expect(model.deductions?.amount).toBe(2_500_000 - 2_211_290);
    expect(model.deductions?.rows.map((r) => r.title)).toEqual(['정규직', ...taxes.map((v) => TaxTypeExtension.toName(v.taxType))]);
    expect(model.deductions?.rows.some((r) => r.title === '수수료')).toBe(false);
    expect(model.income.sections.map((s) => s.title)).toEqual(['고정급']);
    expect(model.income.sections[0].fixed).toEqual([{ amount: 2_500_000, days: '근무 31일', span: '26.03.01 ~ 26.03.31', dayOffs: undefined }]);
  });

  it('counts the day-offs inside a fixed span on its row', async () => {
    const place = placeWith([fixed('2024-03-01', '2024-03-10', 1_000_000), dayOff('2024-03-05')]);
    // The fixed stamp is also registered through fixedWorkStampAdd, before the salary is loaded.
    // The lookup must find one, as the assertion hides an undefined from the compiler.
    place.fixedWorkStampAdd(place.workStampsAsList.find((s) => s.workType === WorkType.fixed)!);
    const model = await salaryDetailModel(await loaded(place), place, { isWorker: true });
    const row = model.income.sections.find((s) => s.title === '고정급');
    // Ten days for 1,000,000 won make 100,000 a day, so one absence leaves 900,000 for 9 days. The
    // span still names the full ten days.
    expect(row?.fixed).toEqual([{ amount: 900_000, days: '근무 9일', span: '24.03.01 ~ 24.03.10', dayOffs: '결근 1일' }]);
  });

  // The existence of an advance stamp decides whether the block appears, not its sum; a check for
  // a non-zero amount would drop it.
  it('shows the settled block with the advance row for an advance of 0 won', async () => {
    const place = placeWith([shift('2024-03-04', '09:00', '13:00', 10_000), stamp(WorkType.advance, new WorkStampAdvance(0, undefined), '2024-03-05')]);
    const model = await salaryDetailModel(await loaded(place), place, { isWorker: true });
    expect(model.settled).toEqual({ title: '이미 받은 돈', amount: 0, rows: [{ title: '가불', value: 0 }] });
  });

  // A year's count of undefined and one of 0 look the same on screen, though the first means that
  // it is not known yet.
  it.each([
    { label: 'not counted yet', year: undefined, rows: ['결근'] },
    { label: 'none in the year', year: 0, rows: ['결근'] },
    { label: 'three in the year', year: 3, rows: ['결근', '연차'] },
  ])('shows the annual-leave row only once the year holds some: $label', async ({ year, rows }) => {
    const place = placeWith([stamp(WorkType.annualLeave, new WorkStampAnnual(70_000, undefined), '2024-03-11'), dayOff('2024-03-12')]);
    const model = await salaryDetailModel(await loaded(place), place, { isWorker: true, yearAnnualLeave: year });
    expect(model.other?.title).toBe('기타');
    // The total is 2 days in all three cases, one leave and one absence in the period, even when
    // the annual-leave row is not shown.
    expect(model.other?.amount).toBe('2일');
    expect(model.other?.rows.map((r) => r.title)).toEqual(rows);
    if (year === 3) expect(model.other?.rows[1].note).toEqual(['2024년 총 사용 연차', '3개']);
  });

  it.each([
    [['2024-03-04'], '1 case'],
    [['2024-03-04', '2024-03-05'], '2 cases'],
  ])('in English counts the cases of the case group (%j) in the plural form of their number', async (days, detail) => {
    const place = placeWith(days.map(commissionCase));
    // Translations are keyed by the Korean source text, and the entry holds one form for each
    // plural category. The loader has to be in place before setLocale asks for the English table.
    localization.configure({ loader: { load: async () => ({ '{}건': { one: '{} case', other: '{} cases' } }) } });
    await localization.setLocale('en');
    try {
      const model = await salaryDetailModel(await loaded(place), place, { isWorker: false });
      // The counts 1 and 2 pick different forms, so a detail built with a fixed plural would fail
      // on one of the two rows.
      expect(model.income.sections.flatMap((s) => s.lines.map((l) => l.detail))).toEqual([detail]);
    } finally {
      localization.configure({ loader: { load: async () => ({}) } });
    }
  });

  it('leaves out the sections the host did not ask for', async () => {
    const place = placeWith([commissionCase('2024-03-04'), shift('2024-03-05', '09:00', '13:00', 10_000)]);
    // The period also holds a paid shift, so the single section in the result comes from the
    // filter and not from a lack of data.
    const model = await salaryDetailModel(await loaded(place), place, { isWorker: true, sections: [SalaryDetailSection.cases] });
    expect(model.income.sections.map((s) => s.title)).toEqual(['건별']);
  });
});

/**
 * A seven-day week from the given day of March 2024, by default with exactly 15 hours, no
 * settlement, no day off and no leaving date. An undefined settled means an open week. The one
 * stamp is dated 4 March whatever the start, so it serves as content and not as a source for the
 * hours.
 */
function week(fields: Partial<{ minutes: number; settled: number; dayOff: number; workOut: boolean }>, start = 4): HolidayAllowanceItem {
  return new HolidayAllowanceItem({
    startDate: DateTimeUtil.workAt(2024, 3, start),
    endDate: DateTimeUtil.workAt(2024, 3, start + 6),
    time: new WorkTime({ workMinutes: fields.minutes ?? 15 * 60 }),
    salary: 30_000,
    settledSalary: fields.settled,
    workStamps: [shift('2024-03-04', '09:00', '14:00', 10_000)],
    dayOffCount: fields.dayOff ?? 0,
    hasWorkOutDate: fields.workOut ?? false,
    workStampCount: 1,
  });
}

describe('the weekly allowance weeks', () => {
  // The rows fix the order of precedence: leaving date, then day off, then settlement. The first
  // two items meet several conditions at once, so swapping the checks would change their result.
  it.each([
    { label: 'a leaving date over a day off', item: week({ workOut: true, dayOff: 1, settled: 30_000 }), overlay: 'workOut' },
    { label: 'a day off over a settled week', item: week({ dayOff: 1, settled: 30_000 }), overlay: 'dayOff' },
    { label: 'a settled week of enough hours', item: week({ settled: 30_000 }), overlay: 'settled' },
    { label: 'a settled week short of the hours', item: week({ settled: 30_000, minutes: 10 * 60 }), overlay: undefined },
    { label: 'an open week', item: week({}), overlay: undefined },
  ])('cover $label', ({ item, overlay }) => {
    // The 15 is the minimum in hours, while the items hold minutes. The default 900 minutes is
    // exactly 15 hours and counts as enough; 600 minutes is 10 hours and gets no settled overlay.
    expect(weekOverlay(item, 15)).toBe(overlay);
  });

  // Four weeks are shown before folding starts: 4 weeks need no fold, 5 show 4 until expanded.
  // Being foldable depends on the count and stays true after expanding.
  it.each([
    [4, false, 4, false],
    [5, false, 4, true],
    [5, true, 5, true],
  ])('of %i weeks (expanded %s) show %i, folding: %s', (count, expanded, shown, foldable) => {
    // Weeks start on day 1, 8, 15 and so on, each beginning the day after the last one ended, so
    // they do not overlap.
    const items = Array.from({ length: count }, (_, i) => week({}, 1 + i * 7));
    const model = allowanceModel([new HolidayAllowance(items[0].startDate, items[count - 1].endDate, items)], 150_000, { holidayAllowanceCalculateIssueMinimumHours: 15, salaryDefault: 10_000 });
    expect(model?.foldable).toBe(foldable);
    expect(shownWeeks(model?.weeks ?? [], expanded)).toHaveLength(shown);
  });

  it('draw the time faint when short of the hours, and both faint with a day off', () => {
    // The day-off week has its full 15 hours, so its faint time can only come from the day off;
    // the other week, at 600 minutes, is short and keeps its amount in normal print.
    const model = allowanceModel([new HolidayAllowance(DateTimeUtil.workAt(2024, 3, 1), DateTimeUtil.workAt(2024, 3, 31), [week({ minutes: 600 }), week({ dayOff: 1 })])], 0, { holidayAllowanceCalculateIssueMinimumHours: 15, salaryDefault: 0 });
    expect(model?.weeks.map((w) => [w.faintTime, w.faintAmount])).toEqual([[true, false], [true, true]]);
  });

  it('are not shown when no week counted a stamp', () => {
    // The later fields override those copied from the filled week, which leaves a week with no
    // stamps, hours or pay. The model is then undefined as a whole, not a model with an empty
    // list.
    const empty = new HolidayAllowanceItem({ ...week({}), workStamps: [], startDate: DateTimeUtil.workAt(2024, 3, 4), endDate: DateTimeUtil.workAt(2024, 3, 10), time: new WorkTime(), salary: 0, settledSalary: undefined, dayOffCount: 0, hasWorkOutDate: false, workStampCount: 0 });
    expect(allowanceModel([new HolidayAllowance(empty.startDate, empty.endDate, [empty])], 0, { holidayAllowanceCalculateIssueMinimumHours: 15, salaryDefault: 0 })).toBeUndefined();
  });
});
