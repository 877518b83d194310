/*
 * Checks the figures of a salary record against amounts worked out by hand, against the pay rules
 * called directly, and between the ways of computing them. A SalaryData record loads its figures
 * from the parts of its places, which placeFiguresOf computes and PlaceFigureSums adds up;
 * placesFiguresJob computes the same parts from stored places, so tests that use it store the
 * places first. The sample months come from functions that build new places, so one computation
 * cannot lean on what another left in a place. The last test depends on its order: compute in
 * place, store, start the pool, wait for the workers, compute again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IsolateCalculator } from '../../util/isolate-calculator';
import { IsolationInfo } from '../../util/isolation-info';
import { STORED_FIGURES } from './salary-data-form';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { caseStamp, daily, dayOff, fixed, optionOf, pieces, placeWith, shift, stamp } from '../../testing/pay-test-fixtures';
import { setHeldStateSource } from '../user/held-state';
import { SettlementFilter } from '../pay/settlement-filter';
import { WorkCalculationType } from '../pay/work-calculation-option';
import { WorkStampAdvance, WorkStampAnnual, WorkStampTaxFree } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { SettlementState, WorkType } from '../work-stamp/work-stamp-enums';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { WorkPlace } from './work-place';
import { FIGURE_COUNT, SalaryData } from './salary-data';
import { stampSumsOf, WorkPlaceSalary } from './work-place-salary';
import { ALL_WORK_TYPES, totalSalary } from './work-place-total';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { dateAndSettleFilterOf, holidayAllowancesOf, periodStampsOf, PlaceFigureSums, placesFiguresJob, placeFiguresOf, restoredFigures, type PlaceFigures } from './salary-figures';
import type { HolidayAllowance } from './holiday-allowance';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { WorkTag } from '../pay/work-tag';
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import { installedPlatform } from '../../platform/platform';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
});
afterEach(async () => {
  await device.dispose();
});

const NIGHT = { didSetNightWork: true, nightWorkPayMultiply: 150 };

/** A part-timer's March 2024: day shifts, one night shift, a daily job, a case with commission, extras. */
function partTimer(): WorkPlace {
  // The stamps are picked so that the figures can be told apart: two are settled (the shift of the
  // 5th and the leave), two cases share the 8th, one case has a commission, and the last stamp
  // lies a day past the period.
  return placeWith(
    [
      shift('2024-03-04', '09:00', '13:00', 10_000),
      shift('2024-03-05', '09:00', '13:00', 10_000, { settled: true }),
      shift('2024-03-06', '22:00', '02:00', 10_000, { flags: 'N' }),
      daily('2024-03-07', 80_000),
      stamp(WorkType.cases, new WorkStampCase({ salary: 10_005, commissionRate: 3.3, attachment: undefined }), '2024-03-08'),
      caseStamp('2024-03-08', 20_000),
      stamp(WorkType.taxFree, new WorkStampTaxFree(30_000, undefined), '2024-03-10'),
      stamp(WorkType.annualLeave, new WorkStampAnnual(70_000, undefined), '2024-03-11', { settled: true }),
      stamp(WorkType.advance, new WorkStampAdvance(0, undefined), '2024-03-12'),
      dayOff('2024-03-13'),
      // Outside the period: counted by no figure.
      daily('2024-04-01', 99_000),
    ],
    NIGHT,
  );
}

/** The part-timer's month at a second place, moved there without the settled shift. */
function secondJob(): WorkPlace {
  const place = new WorkPlace('wp-2', 'user-1', { name: 'Shop', salaryDefault: 10_000, ...NIGHT });
  // Both the kind and the state are tested, because the annual leave is settled too and must stay.
  // The second place thus has 70,000 settled against the first one's 110,000.
  const settledShift = (s: WorkStamp): boolean => s.workType === WorkType.hourly && s.settlementState === SettlementState.settled;
  for (const s of partTimer().storeWorkStampsWithDeletes.filter((s) => !settledShift(s))) {
    // The stamps get new ids and the new place's id, so that both places can be stored side by
    // side without one's stamps standing for the other's.
    const moved = WorkStampEditor.edit(s, { id: `${s.id}-wp-2`, workPlaceID: 'wp-2' });
    place.workStampAdd(moved);
    place.storeWorkStampAdd(moved);
  }
  return place;
}

describe('the figures of a part-timer\'s month', () => {
  it('equal the hand-computed amounts and the pay rules\' own sums', async () => {
    const place = partTimer();
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31'), [place]);
    await data.load({ toSave: false });
    // Work time is the three 4-hour shifts, the night one included; the daily job and the cases
    // add no minutes. The five days are the 4th to the 8th, the two cases on the 8th making one
    // day. The commission is 3.3 % of 10,005, which is 330.165 and counts as 330; the other case
    // adds none.
    const hand = {
      // Two day shifts of 4 h at 10,000, the daily job and both cases before commission.
      basicWage: 40_000 + 40_000 + 80_000 + 10_005 + 20_000,
      // The night shift's items: 4 h at their own wage.
      besidesSalary: 40_000,
      workTime: 12 * 60,
      workStampDayCount: 5,
      caseCount: 2,
      commission: 330,
      workSalaryCaseWithoutCommission: 30_005,
      taxFreeIncome: 30_000,
      taxFreeCount: 1,
      annualLeaveExpenses: 70_000,
      annualLeaveCount: 1,
      advancedCount: 1,
      advancedSalary: 0,
      dayOffCount: 1,
      closedCount: 0,
      fixedSalary: 0,
    };
    expect({
      basicWage: data.basicWage,
      besidesSalary: data.besidesSalary,
      workTime: data.workTime.workMinutes,
      workStampDayCount: data.workStampDayCount,
      caseCount: data.caseCount,
      commission: data.commission,
      workSalaryCaseWithoutCommission: data.workSalaryCaseWithoutCommission,
      taxFreeIncome: data.taxFreeIncome,
      taxFreeCount: data.taxFreeCount,
      annualLeaveExpenses: data.annualLeaveExpenses,
      annualLeaveCount: data.annualLeaveCount,
      advancedCount: data.advancedCount,
      advancedSalary: data.advancedSalary,
      dayOffCount: data.dayOffCount,
      closedCount: data.closedCount,
      fixedSalary: data.fixedSalary,
    }).toEqual(hand);
    const option = data.option;
    expect(data.totalSalary).toBe(await totalSalary(place, option));
    // The income takes the cases before commission, 30,005 and not 29,675, and adds the tax-free
    // amount and the weekly allowance to the hourly, daily and leave pay. The expected value uses
    // the pay rules for the stamps and constants for the rest.
    expect(data.incomeTotal).toBe(
      WorkPlaceSalary.workSalary(place, [WorkType.hourly, WorkType.daily, WorkType.annualLeave], { startDate: option.startDate, endDate: option.endDate }) +
        30_005 + 30_000 + data.holidayAllowanceTotal,
    );
    expect(data.receivedTotal).toBe(data.settlement);
    // Settled: the 40,000 won shift and the 70,000 won leave.
    expect(data.settlement).toBe(110_000);
    // With every kind asked for, loading leaves an entry for each figure. This full count is what
    // the partial options further down fall short of.
    expect(data.loadMap.size).toBe(FIGURE_COUNT);
    expect(data.unpricedCount).toBe(0);
  });

  it('leave settled stamps out under the unsettled filter, except the annual-leave count, while settlement reports them', async () => {
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled }), [partTimer()]);
    await data.load({ toSave: false });
    // Without the settled shift the basic wage falls from 190,005 to 150,005. The leave is
    // settled, so its pay is 0 while its count stays 1, and the settlement still reports 40,000 +
    // 70,000.
    expect([data.basicWage, data.annualLeaveCount, data.annualLeaveExpenses, data.settlement]).toEqual([40_000 + 80_000 + 30_005, 1, 0, 110_000]);
  });

  it.each([
    { label: 'without cases', types: ALL_WORK_TYPES.filter((t) => t !== WorkType.cases), absent: ['caseCount'], commission: 0 },
    { label: 'without hourly work', types: ALL_WORK_TYPES.filter((t) => t !== WorkType.hourly), absent: [], commission: 330 },
    { label: 'without the advance kind', types: ALL_WORK_TYPES.filter((t) => t !== WorkType.advance), absent: ['advancedCount', 'advancedSalary'], commission: 330 },
  ])('an option $label never names every figure, so it is never complete', async ({ types, absent, commission }) => {
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31', { workTypes: types }), [partTimer()]);
    await data.load({ toSave: false });
    // A figure whose kinds the option leaves out gets no entry in the load map, so the map stays
    // below the full count. Such a record must not be served where a full calculation is asked
    // for.
    expect(data.loadMap.size).toBeLessThan(FIGURE_COUNT);
    for (const name of absent) expect(data.loadMap.has(name)).toBe(false);
    // A figure that was not loaded still reads as 0. Only the load map tells a computed 0 from one
    // that was never worked out.
    expect(data.commission).toBe(commission);
    expect(data.isCompleteFor(WorkCalculationType.all)).toBe(false);
  });

  it('counts a day once over places and a fixed span, and not at all with only the fixed kind', async () => {
    const first = placeWith([shift('2024-03-04', '09:00', '10:00', 10_000), daily('2024-03-04', 50_000)]);
    const second = new WorkPlace('wp-2', 'user-1', { name: 'Shop', salaryDefault: 10_000 });
    // The span covers the 3rd, 4th and 5th and overlaps the two stamps of the 4th at the other
    // place. Adding up per place would give four days; joined as a set of days they are three.
    const span = fixed('2024-03-03', '2024-03-05', 300_000);
    for (const s of [span]) {
      second.workStampAdd(s);
      second.storeWorkStampAdd(s);
      second.fixedWorkStampAdd(s);
    }
    const all = new SalaryData(optionOf('2024-03-01', '2024-03-31'), [first, second]);
    await all.load({ toSave: false });
    expect([all.workStampDayCount, all.fixedSalary]).toEqual([3, 300_000]);
    const fixedOnly = new SalaryData(optionOf('2024-03-01', '2024-03-31', { workTypes: [WorkType.fixed] }), [first, second]);
    await fixedOnly.load({ toSave: false });
    // With the fixed kind alone the set of days is not computed at all, so the day count is 0 even
    // though the span itself covers three days.
    expect([fixedOnly.workStampDayCount, fixedOnly.loadMap.has('workStampDayCountSet')]).toEqual([0, false]);
  });

  it('holds no allowance without the allowance option', async () => {
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31', { withHolidayAllowance: false }), [partTimer()]);
    await data.load({ toSave: false });
    expect([data.holidayAllowance, data.holidayAllowanceTotal, data.loadMap.has('holidayAllowance')]).toEqual([[], 0, false]);
  });

  it('over no place gives a key ending with the option\'s key, zero figures and no first place', async () => {
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31'), []);
    await data.load({ toSave: false });
    expect(data.cacheKeyCal()).toBe(`0:sd${data.option.cacheKey}`);
    expect([data.totalSalary, data.incomeTotal, data.workStampViews.size]).toEqual([0, 0, 0]);
    // Asking a record without places for its first place throws instead of giving undefined, so
    // code that may hold an empty record has to check before it reads this.
    expect(() => data.workPlace).toThrow();
  });

  it('fails a figure when a case stamp carries another kind\'s detail, and keeps it absent', async () => {
    // The kind says case while the detail belongs to the tax-free kind. The case rules cannot read
    // it, so the computation has to fail rather than count a wrong amount.
    const wrong = stamp(WorkType.cases, new WorkStampTaxFree(5_000, undefined), '2024-03-04');
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31'), [placeWith([wrong])]);
    await expect(data.load({ toSave: false })).rejects.toThrow(TypeError);
    // After the failure the commission still reads 0. The missing load map entry shows that the
    // figure is not known, and the next request tries again and fails again, as the stamp is still
    // wrong.
    expect([data.commission, data.loadMap.has('incomeTotal')]).toEqual([0, false]);
    await expect(data.commissionLoad()).rejects.toThrow(TypeError);
  });

  it('computes the places\' parts again once a figure read a failed one, so its next request is not served the failure', async () => {
    // The fixed id matters: the mended stamp below carries the same one and takes this stamp's
    // place, which is why the count is then 1 and not 2.
    const place = placeWith([stamp(WorkType.cases, new WorkStampTaxFree(5_000, undefined), '2024-03-04', { id: 'case-1' })]);
    const data = new SalaryData(optionOf('2024-03-01', '2024-03-31'), [place]);
    await expect(data.commissionLoad()).rejects.toThrow(TypeError);
    // The stamp mended in the record's own place: the next computation reads the stamps as they are then.
    place.workStampAdd(stamp(WorkType.cases, new WorkStampCase({ salary: 10_005, commissionRate: 3.3, attachment: undefined }), '2024-03-04', { id: 'case-1' }));
    // Figures share the places' parts, so a kept failure would also spoil figures asked for later.
    // This request for another figure and the repeated one after it must both work from new parts.
    expect(await data.caseCountLoad()).toBe(1);
    expect(await data.commissionLoad()).toBe(330);
    expect([data.commission, data.loadMap.has('commission')]).toEqual([330, true]);
  });
});

describe('the place figures', () => {
  const unsettled = () => optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled });
  // The pay rules called below take the end of the period before its start, so the two must not be
  // swapped when a row is added.
  const [start, end] = [unsettled().startDate.midnight, unsettled().endDate.midnight];
  // With true the settled stamps are left out along with those outside the period; with false only
  // the dates filter. The leave count needs the second form, as the only leave is settled.
  const filtered = (settlement: boolean) => dateAndSettleFilterOf([partTimer()], unsettled(), settlement);

  // Each row gives a figure added up from the parts and the value it must equal. Both are
  // functions, so the places are built inside the test, after the platform is installed. An empty
  // tag list means no limit by tag, while a list of two tags matches only items with that set. A
  // kind listed twice is paid once, 80,000, but counted twice, 2 × 2 = 4, so callers that count
  // must not repeat a kind.
  it.each<[string, (places: readonly PlaceFigures[]) => number, () => number]>([
    ['hourly pay at night', (p) => PlaceFigureSums.hourlySalary(p, [WorkTag.night]), () => WorkPlaceSalary.workSalary(filtered(true)[0], [WorkType.hourly], { workTags: [WorkTag.night] })],
    ['hourly pay of every tag set', (p) => PlaceFigureSums.hourlySalary(p, []), () => WorkPlaceSalary.workSalary(filtered(true)[0], [WorkType.hourly])],
    ['hourly pay of a tag set no item has', (p) => PlaceFigureSums.hourlySalary(p, [WorkTag.general, WorkTag.night]), () => 0],
    ['pay of every kind, unsettled only', (p) => PlaceFigureSums.workSalary(p, ALL_WORK_TYPES), () => WorkPlaceSalary.workSalary(filtered(true)[0], ALL_WORK_TYPES)],
    ['pay of a kind listed twice', (p) => PlaceFigureSums.workSalary(p, [WorkType.daily, WorkType.daily]), () => 80_000],
    ['annual leave counted settled or not', (p) => PlaceFigureSums.countType(p, [WorkType.annualLeave], false), () => WorkPlaceSalary.CountType(filtered(false), [WorkType.annualLeave])],
    ['a kind listed twice counted twice', (p) => PlaceFigureSums.countType(p, [WorkType.cases, WorkType.cases], true), () => 4],
    ['commission', (p) => PlaceFigureSums.cases(p, 'commission'), () => 330],
    ['work time', (p) => PlaceFigureSums.workMinutes(p, [WorkType.hourly, WorkType.daily]), () => WorkPlaceSalary.TotalWorkTime(filtered(true), end, start).workMinutes],
    ['meal allowances', (p) => PlaceFigureSums.of(p, 'foodExpenses'), () => WorkPlaceSalary.foodExpenses(filtered(true)[0], end, start)],
  ])('give the pay rules\' own sums over the filtered place: %s', async (_label, figure, expected) => {
    expect(figure([await placeFiguresOf(partTimer(), unsettled())])).toBe(expected());
  });

  it('take the stamps\' sums from the pass of the place\'s own total, as a pass of their own gives them', async () => {
    // The record's option is the one its weekly allowance and deductions use: its place totals read its stamps.
    const option = optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled, withTax: true, useCache: true });
    const place = partTimer();
    const figures = await placeFiguresOf(place, option);
    // A part is kept as a result with an ok flag, so that a failure can be stored as well. If the
    // sums had failed, this expression would be false and the match would not hold.
    expect(figures.sums.ok && figures.sums.value).toMatchObject(stampSumsOf(periodStampsOf(place, option).selected));
    expect(figures.cases).toEqual({ ok: true, value: { commission: 330, salary: 10_005 + 20_000 } });
  });

  it('hand over the weekly allowance their own total added, the one the record would otherwise look up', async () => {
    // Monday, Wednesday and Friday 09:00-14:00 in March 2024 (15 h a week; the first week reaches into February):
    // five weeks × 10,000 × 8 × 15 / 40 = 150,000 on 13 shifts of 50,000.
    const weekly = (): WorkPlace => {
      const days = [1, 4, 6, 8, 11, 13, 15, 18, 20, 22, 25, 27, 29].map((d) => `2024-03-${String(d).padStart(2, '0')}`);
      const fields = { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateType: 3, holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateMaxHoursPerDay: 8 };
      // The two February shifts are passed apart from the month's own. They bring the first week,
      // which has only 1 March inside the period, from 5 to the 15 hours an allowance needs.
      return placeWith(days.map((d) => shift(d, '09:00', '14:00', 10_000)), fields, ['2024-02-26', '2024-02-28'].map((d) => shift(d, '09:00', '14:00', 10_000)));
    };
    const option = optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled, withTax: true, useCache: true });
    const place = weekly();
    const figures = await placeFiguresOf(place, option);
    const handed = figures.holidayAllowance?.found;
    expect(handed?.totalSalary).toBe(150_000);
    // Given the figures, the look-up returns the allowance found with them; the next line leaves
    // them out, and the allowance worked out separately comes to the same 150,000.
    expect(await holidayAllowancesOf([place], option, [figures])).toEqual([handed]);
    expect((await holidayAllowancesOf([weekly()], option)).map((allowance) => allowance.totalSalary)).toEqual([150_000]);
    // A total of another option has worked out another allowance: none is handed over.
    expect((await placeFiguresOf(weekly(), optionOf('2024-03-01', '2024-03-31'))).holidayAllowance).toBeUndefined();
    const data = new SalaryData(option, [weekly()]);
    await data.load({ toSave: false });
    // 13 shifts × 50,000 = 650,000, and with the 150,000 allowance 800,000. The allowance must
    // enter each total once, although the place's own total had already worked it out.
    expect([data.holidayAllowanceTotal, data.totalSalary, data.incomeTotal]).toEqual([150_000, 800_000, 800_000]);
  });

  it('are the same from the stored places on a pool worker, in the order asked, the deductions as their text', async () => {
    const option = optionOf('2024-03-01', '2024-03-31');
    // The second job comes first, so an answer sorted by id or by storage order instead of the
    // order asked would show.
    const places = [secondJob(), partTimer()];
    const inPlace = await Promise.all(places.map((place) => placeFiguresOf(place, option)));
    for (const place of [secondJob(), partTimer()]) await storeWorkPlace(place);
    // The clone copies the arguments as a message to a worker would, so anything that cannot cross
    // a thread fails here. The job itself then runs on the test's own thread.
    const args = structuredClone({ workPlaceIds: places.map((place) => place.workplaceId), option: option.toRaw(), type: option.type });
    const stored = await placesFiguresJob.run(args);
    expect(stored.map((figures) => [figures.sums, figures.cases, figures.totalSalary, figures.settlement])).toEqual(
      inPlace.map((figures) => [figures.sums, figures.cases, figures.totalSalary, figures.settlement]),
    );
    // The places differ, so an answer given to the wrong place shows.
    expect(stored.map((figures) => figures.settlement)).toEqual([{ ok: true, value: 70_000 }, { ok: true, value: 110_000 }]);
    // The deductions come as text because an instance sent between threads would arrive without
    // its methods. They are therefore checked here and left out of the comparison above.
    for (const figures of stored) {
      expect(figures.taxConfig).toEqual({ ok: true, value: TaxTypeValueContainer.empty().toRaw() });
      // Their totals have another option than the record's allowance: they hand over none.
      expect(figures.holidayAllowance).toBeUndefined();
    }
  });

  it('hand over the weekly allowance from a pool worker as the place\'s own total works it out, its weeks\' stamps those of the record\'s place', async () => {
    // Monday, Wednesday and Friday 09:00-14:00 in March 2024 with a left-out night hour on the 6th; a day off in
    // the week of the 11th (no allowance), a cover shift on the 22nd (not counted), the settled week of the 25th.
    const weekly = (): WorkPlace => {
      // The days leave out the 6th and the 22nd, which are added below as a shift with a night
      // piece and as the cover shift. The stamps have fixed ids because several places are built
      // from this function and their weeks are later compared by id.
      const days = [1, 4, 8, 11, 13, 15, 18, 20, 25, 27, 29].map((d) => `2024-03-${String(d).padStart(2, '0')}`);
      const cover = shift('2024-03-22', '09:00', '14:00', 10_000, { id: 'cover' });
      // The dates are written year first, so comparing them as text follows the calendar: the
      // shifts of the 25th, 27th and 29th are settled.
      const stamps = [
        ...days.map((d) => shift(d, '09:00', '14:00', 10_000, { id: `shift-${d}`, settled: d >= '2024-03-25' })),
        pieces('2024-03-06', [{ from: '2024-03-06 09:00', to: '2024-03-06 14:00', wage: 10_000, rest: 0, flags: '' }, { from: '2024-03-06 22:00', to: '2024-03-06 23:00', wage: 10_000, rest: 0, flags: 'N' }], { id: 'night' }),
        dayOff('2024-03-12', { id: 'day-off' }),
        WorkStampEditor.edit(cover, { detail: (cover.detail as WorkStampHourly).edit({ isCover: true }) }),
      ];
      const fields = { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateType: 3, holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateMaxHoursPerDay: 8 };
      // With the night premium set, the night hour on the 6th is left out of the weekly hours.
      // That week then gives 10,000 × 8 × 15 / 40 = 30,000; counted with 16 hours it would give
      // 32,000.
      return placeWith(stamps, { ...fields, ...NIGHT }, ['2024-02-26', '2024-02-28'].map((d) => shift(d, '09:00', '14:00', 10_000, { id: `shift-${d}` })));
    };
    const option = optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled, withTax: true, useCache: true });
    const inPlace = await holidayAllowancesOf([weekly()], option, [await placeFiguresOf(weekly(), option)]);
    await storeWorkPlace(weekly());
    // The answer is cloned too, as it would be on its way back from a worker, so what it holds has
    // to be plain data.
    const [answer] = structuredClone(await placesFiguresJob.run({ workPlaceIds: ['wp-1'], option: option.toRaw(), type: option.type }));
    // Restoring joins the answer to a place of the record, so that the weeks refer to that place's
    // stamps and not to copies from the worker.
    const pooled = await holidayAllowancesOf([weekly()], option, [restoredFigures(answer, weekly())]);
    // Turns the weeks into plain values. The stamps are compared by id, kind and minutes, which
    // shows that each week found the right ones again.
    const weeks = (allowances: HolidayAllowance[]) =>
      allowances.flatMap((allowance) => allowance.items.map((item) => ({
        // The week as one stamp is made anew on each read: its id and times differ every time.
        texts: Object.entries(item.toJson()).filter(([name]) => name !== 'as_work_stamp'),
        dates: [item.startDate, item.endDate],
        stamps: item.workStamps.map((s) => [s.id, s.workType, WorkStampCalculation.workMinutes(s, true)]),
      })));
    expect(weeks(pooled)).toEqual(weeks(inPlace));
    // The weeks differ: the night hour is left out (15 h), the week with the day off pays nothing, the cover shift
    // leaves its week at 10 h, and the settled week is paid already.
    expect(inPlace[0].items.map((item) => [item.salary, item.settledSalary, item.workStamps.length])).toEqual([
      [30_000, undefined, 3], [30_000, undefined, 3], [0, undefined, 4], [0, undefined, 2], [0, 30_000, 3],
    ]);
  });

  it('fail for a place that is not stored, also beside a stored one', async () => {
    const option = optionOf('2024-03-01', '2024-03-31');
    await storeWorkPlace(partTimer());
    // One unknown id fails the whole job, naming that id, and the stored place's figures are not
    // handed back either. A caller gets an answer for each place asked or none.
    await expect(placesFiguresJob.run({ workPlaceIds: ['wp-1', 'nowhere'], option: option.toRaw(), type: option.type })).rejects.toThrow('nowhere');
  });
});

/** A place with more stamps than one pool job takes: twenty half-hour shifts on each day of March, from 06:00. */
function busyPlace(): WorkPlace {
  const place = new WorkPlace('wp-busy', 'user-1', { name: 'Kitchen', salaryDefault: 10_000, ...NIGHT });
  const clock = (minutes: number): string => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  for (let day = 1; day <= 31; day += 1) {
    for (let slot = 0; slot < 20; slot += 1) {
      // The slots follow each other without a gap: slot 0 starts at 06:00 and slot 19 at 15:30,
      // ending at 16:00. The month comes to 31 × 20 = 620 stamps.
      const from = 6 * 60 + slot * 30;
      // The wage grows by one with each slot, so shifts lost or mixed up between jobs are likely
      // to change a sum.
      const own = shift(`2024-03-${String(day).padStart(2, '0')}`, clock(from), clock(from + 30), 10_000 + slot);
      const s = WorkStampEditor.edit(own, { id: `busy-${day}-${slot}`, workPlaceID: 'wp-busy' });
      place.workStampAdd(s);
      place.storeWorkStampAdd(s);
    }
  }
  return place;
}

describe('a record loaded on ready pool workers', () => {
  it('holds the figures it holds when computed in place, also over places split into several jobs', async () => {
    const option = optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled });
    // The places are given as functions, so the pooled records below start from newly built places
    // and not from those the first pass has already used.
    const records = [() => [partTimer(), secondJob()], () => [partTimer(), busyPlace(), secondJob()]];
    const inPlace = records.map((places) => new SalaryData(option, places()));
    // These loads have to come before the pool starts: while no worker is ready the figures are
    // computed on this thread, which gives the values to compare with.
    for (const data of inPlace) await data.load({ toSave: false });
    // A job carries only the ids of its places and reads the places from storage, so they have to
    // be stored before the first pooled load.
    for (const place of [partTimer(), secondJob(), busyPlace()]) await storeWorkPlace(place);
    installedPlatform.settings.load('');
    // The settings are loaded first and then handed on as a plain record. Both steps come before
    // the pool starts.
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    // The pool was first touched by the records above, before start-up; it starts when asked again.
    const pool = IsolateCalculator.instance;
    // Starting the pool does not wait until its workers can take jobs, hence the wait for the
    // ready count. Loading earlier could compute in place again and prove nothing about the pool.
    await pool.init();
    // Workers start slowly on a busy machine.
    await vi.waitFor(() => expect(pool.readyCount).toBe(pool.size), { timeout: 45_000 });
    const sent = vi.spyOn(pool, 'calculateOnWorker');
    const pooled = records.map((places) => new SalaryData(option, places()));
    // The records load one after the other, so the order of the recorded jobs depends on the
    // records and not on timing.
    for (const data of pooled) await data.load({ toSave: false });
    const figures = (data: SalaryData) => STORED_FIGURES.map((name) => [name, JSON.stringify(data[name])]);
    expect(pooled.map(figures)).toEqual(inPlace.map(figures));
    // The small record holds fewer stamps than one job and is computed in place; the busy place's stamps fill a
    // job of their own beside the other two places'.
    const jobs = sent.mock.calls.map(([job, worker]) => [worker, (job.args as { workPlaceIds: string[] }).workPlaceIds]);
    // The busy place was given between the other two but travels alone, and its job is sent first.
    // The record therefore has to put the answers back in the order of its own places, which the
    // equal figures above confirm.
    expect(jobs.map(([, ids]) => ids)).toEqual([['wp-busy'], ['wp-1', 'wp-2']]);
    // The two jobs go to different workers, so the small places do not wait behind the busy one.
    expect(jobs[0][0]).not.toBe(jobs[1][0]);
  }, 60_000);
});
