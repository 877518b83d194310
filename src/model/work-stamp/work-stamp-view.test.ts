/*
 * Checks what a stamp's view gives the screens: its money figures, the settle flag, counts, the
 * snapshot entry and the times. Stamps come from shared fixtures, pass through `WorkStampView.of`
 * with one common work place, and are then read through the getters. The view works out figures
 * and times on first read and keeps them, so some cases use `toBe` to prove that the same object
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../work-place/work-place';
import { WorkType } from './work-stamp-enums';
import { SalaryFormat, WorkStampView } from './work-stamp-view';
import { day, detailOf, hourlyDetail, stamp } from '../../testing/stored-stamp-fixtures';

const place = new WorkPlace('v-1', 'u1');
const viewOf = (workType: WorkType, amount = 10_000) => WorkStampView.of(stamp({ id: `v-${workType}`, workType, detail: detailOf(workType, day(3, 10), amount) }), place);

describe('amounts shown for a stamp', () => {
  // Each row gives the detail's amount, then the expected list figure and total. Tax-free is where
  // the two part: the total is 0, while the list figure is read from the detail as 200_000.
  it.each([
    ['an advance shows its amount negated', WorkType.advance, 30_000, -30_000, -30_000],
    ['a tax-free payment shows its amount and adds nothing to pay', WorkType.taxFree, 200_000, 200_000, 0],
    ['annual leave shows its vacation pay', WorkType.annualLeave, 80_000, 80_000, 80_000],
    ['a daily stamp shows its total', WorkType.daily, 120_000, 120_000, 120_000],
  ])('%s', (_label, workType, amount, shown, total) => {
    const view = viewOf(workType, amount);
    expect([view.displaySalary.amount, view.totalSalary.amount]).toEqual([shown, total]);
  });

  // The detail's amount is 1, so 77_000 can come only from the argument; a daily stamp's list
  // figure follows its total.
  it('takes a total given by the builder over the memoised one', () => {
    const view = WorkStampView.of(stamp({ id: 'given', workType: WorkType.daily, detail: detailOf(WorkType.daily, day(3, 10), 1) }), place, 77_000);
    expect([view.totalSalary.amount, view.displaySalary.amount]).toEqual([77_000, 77_000]);
  });

  it('lets a list share one figure per amount, with the texts each amount has alone', () => {
    const formatOf = SalaryFormat.shared();
    const [twice, again, advance] = [formatOf(12_000), formatOf(12_000), formatOf(-5_000)];
    expect(twice).toBe(again);
    expect([twice, advance]).toEqual([SalaryFormat.of(12_000), SalaryFormat.of(-5_000)]);
    // Passing undefined leaves the total to the stamp, here -5_000; the view asks the shared
    // function for that figure and receives the object made above.
    const view = WorkStampView.of(stamp({ id: 'shared', workType: WorkType.advance, detail: detailOf(WorkType.advance, day(3, 10), 5_000) }), place, undefined, formatOf);
    expect(view.displaySalary).toBe(advance);
  });
});

describe('view getters', () => {
  it.each([
    [WorkType.hourly, true],
    [WorkType.daily, true],
    [WorkType.cases, true],
    [WorkType.fixed, true],
    [WorkType.taxFree, true],
    [WorkType.annualLeave, true],
    [WorkType.dayoff, false],
    [WorkType.closed, false],
    [WorkType.advance, false],
  ])('canSettle of work type %i is %s', (workType, expected) => {
    expect(viewOf(workType).canSettle).toBe(expected);
  });

  // `isAdvance` needs type and class to agree, so a daily detail makes it false and `canSettle`
  // true.
  it('lets a stamp whose detail disagrees with its type be settled', () => {
    const mismatched = WorkStampView.of(stamp({ id: 'mix', workType: WorkType.advance, detail: detailOf(WorkType.daily, day(3, 10)) }), place);
    expect(mismatched.canSettle).toBe(true);
  });

  // The pieces end at 20:00 and 12:00; `items.at(-1)` takes the second, so list order decides.
  it('ends an hourly stamp at the end of its last listed piece, not at the latest end', () => {
    const view = WorkStampView.of(stamp({ id: 'order', detail: hourlyDetail(day(3, 10), [[9, 20], [10, 12]]) }), place);
    expect(view.endWorkTime?.equals(day(3, 10).add({ hours: 12 }))).toBe(true);
  });

  // The hourly salary is the wage of the first piece; annual leave has no branch in `salary` and
  // falls through to 0.
  it.each([
    ['a daily stamp', WorkStampView.of(stamp({ id: 'len-d', workType: WorkType.daily }), place), 1, 10_000],
    ['an hourly stamp of three pieces', WorkStampView.of(stamp({ id: 'len-h', detail: hourlyDetail(day(3, 10), [[6, 8], [9, 12], [13, 14]], 9_860) }), place), 3, 9_860],
    ['annual leave', viewOf(WorkType.annualLeave), 1, 0],
  ])('counts and prices %s', (_label, view, length, salary) => {
    expect([view.itemLength, view.salary]).toEqual([length, salary]);
  });

  it('puts the base amount, not the vacation pay, into the snapshot of annual leave', () => {
    expect(viewOf(WorkType.annualLeave, 80_000).toSnapshotJSON()).toMatchObject({ work_type: '연차', day_total_salary: 80_000, view_salary: 0, count: 1 });
  });

  // 0x33 is 51, which is 20 % of 255; the lower three bytes are the stamp's own colour.
  it('draws the background in the stamp colour at 20 % opacity', () => {
    expect(viewOf(WorkType.daily).workBackgroundColorValue).toBe(0x33ff0000);
  });

  it('fails to give a kind the detail is not', () => {
    expect(() => viewOf(WorkType.daily).asAdvance).toThrow(TypeError);
    expect(viewOf(WorkType.advance, 5).asAdvance.advancedSalary).toBe(5);
  });
});

describe('times read on first use', () => {
  it('gives an hourly view the stamp\'s time and start, also as unix seconds', () => {
    const detail = hourlyDetail(day(3, 10), [[9, 12], [13, 18]]);
    const view = WorkStampView.of(stamp({ id: 'times', detail }), place);
    expect(view.startSeconds).toBe(day(3, 10).add({ hours: 9 }).unixSeconds);
    expect(view.startWorkTime?.unixSeconds).toBe(view.startSeconds);
    expect(view.workTime.workMinutes).toBe(detail.workMinutes(true));
    expect(view.workTime).toBe(view.workTime);
  });

  // Internally a start that was looked up and not found is kept as null, because undefined there
  // means not looked up yet; both getters turn the null back into undefined.
  it('gives a view without a start none, in both forms', () => {
    const view = viewOf(WorkType.advance);
    expect([view.startSeconds, view.startWorkTime]).toEqual([undefined, undefined]);
  });
});
