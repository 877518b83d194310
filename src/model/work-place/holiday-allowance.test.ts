/*
 * Checks how a period is cut into weeks, how a week's counted minutes become a whole-won
 * allowance, and how the results survive their raw and JSON forms. The week-cutting tests call
 * calculateHolidayAllowance and compare dates only, while the amount tests build stamps for the
 * fixed week of 4 to 10 March 2024 and price that week directly. Both kinds start from the same
 * place settings, which a case overrides field by field. A test platform is installed before each
 * test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SettlementFilter } from '../pay/settlement-filter';
import { WorkTag } from '../pay/work-tag';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { at } from '../../testing/work-stamp-test-fixtures';
import type { WorkStamp } from '../work-stamp/work-stamp';
import {
  calculateHolidayAllowance,
  calculateHolidayAllowanceItem,
  HolidayAllowance,
  HolidayAllowanceItem,
} from './holiday-allowance';
import { daily, dayOff, optionOf, pieces, placeWith, shift } from '../../testing/pay-test-fixtures';
import type { WorkPlaceFields } from './work-place';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
// Disposal is awaited, so one test's platform is gone before the next test installs its own.
afterEach(async () => {
  await device.dispose();
});

/**
 * With these settings the amount is 9,860 × minutes / 300: 900 minutes, the 15-hour minimum, pay
 * 29,580, and the 2,400-minute ceiling pays 78,880.
 */
const ALLOWANCE: WorkPlaceFields = {
  salaryDefault: 9_860,
  holidayAllowanceCalculateFlag: true,
  holidayAllowanceCalculateType: 3,
  holidayAllowanceCalculateIssueMinimumHours: 15,
  holidayAllowanceCalculateMaxHoursPerDay: 8,
};

const md = (stampDay: { month: number; day: number }): string => `${String(stampDay.month).padStart(2, '0')}-${String(stampDay.day).padStart(2, '0')}`;

/**
 * The single one-hour shift is there because a place without live stamps gives no allowance at
 * all. An undefined result turns into an empty list here, so an expected list must name its weeks
 * to prove that the allowance applied.
 */
async function weeks(type: number, start: string, end: string, fields: WorkPlaceFields = {}): Promise<string[]> {
  const place = placeWith([shift(start, '09:00', '10:00', 9_860)], { ...ALLOWANCE, holidayAllowanceCalculateType: type, ...fields });
  const result = await calculateHolidayAllowance(place, optionOf(start, end));
  return (result?.items ?? []).map((item) => `${md(item.startDate)}~${md(item.endDate)}`);
}

describe('weeks of a period', () => {
  // 1 March 2024 is a Friday. Shapes 2 to 8 step back to their own first day on or before it, so a
  // first week may begin in February, and a week ending after the period is dropped: for shape 4
  // the next one would end on 1 April. Month mode starts its weeks on the weekday of the 1st,
  // which here gives the same weeks as shape 7.
  it.each([
    ['2 Sunday..Saturday', 2, '2024-03-31', ['02-25~03-02', '03-03~03-09', '03-10~03-16', '03-17~03-23', '03-24~03-30']],
    ['3 Monday..Sunday', 3, '2024-03-31', ['02-26~03-03', '03-04~03-10', '03-11~03-17', '03-18~03-24', '03-25~03-31']],
    ['3 Monday..Sunday ending on the 30th drops the last week', 3, '2024-03-30', ['02-26~03-03', '03-04~03-10', '03-11~03-17', '03-18~03-24']],
    ['4 Tuesday..Monday', 4, '2024-03-31', ['02-27~03-04', '03-05~03-11', '03-12~03-18', '03-19~03-25']],
    ['5 Wednesday..Tuesday', 5, '2024-03-31', ['02-28~03-05', '03-06~03-12', '03-13~03-19', '03-20~03-26']],
    ['6 Thursday..Wednesday (leap day)', 6, '2024-03-31', ['02-29~03-06', '03-07~03-13', '03-14~03-20', '03-21~03-27']],
    ['7 Friday..Thursday', 7, '2024-03-31', ['03-01~03-07', '03-08~03-14', '03-15~03-21', '03-22~03-28']],
    ['8 Saturday..Friday', 8, '2024-03-31', ['02-24~03-01', '03-02~03-08', '03-09~03-15', '03-16~03-22', '03-23~03-29']],
    ['1 month mode', 1, '2024-03-31', ['03-01~03-07', '03-08~03-14', '03-15~03-21', '03-22~03-28']],
  ])('shape %s over March 2024', async (_label, type, end, expected) => {
    expect(await weeks(type, '2024-03-01', end)).toEqual(expected);
  });

  it.each([2, 3, 8])('cuts a period of local dates into the weeks of its UTC day keys (shape %i)', async (type) => {
    const place = placeWith([shift('2024-03-01', '09:00', '10:00', 9_860)], { ...ALLOWANCE, holidayAllowanceCalculateType: type });
    const local = (day: number): DateTimeUtil => new DateTimeUtil({ year: 2024, month: 3, day });
    // Only the option's two dates are local; the expected list comes from the same period without
    // that override, so both forms must give identical weeks.
    const result = await calculateHolidayAllowance(place, optionOf('2024-03-01', '2024-03-31', { startDate: local(1), endDate: local(31) }));
    expect((result?.items ?? []).map((item) => `${md(item.startDate)}~${md(item.endDate)}`)).toEqual(await weeks(type, '2024-03-01', '2024-03-31'));
  });

  // After 22 to 28 March the next week would run from 29 March to 4 April. The flag pulls its end
  // back to 31 March, and without it the loop stops there.
  it('month mode counts the final short week only with the including-end-week flag', async () => {
    expect(await weeks(1, '2024-03-01', '2024-03-31', { holidayAllowanceCalculateIncludingEndWeekFlag: true })).toEqual([
      '03-01~03-07',
      '03-08~03-14',
      '03-15~03-21',
      '03-22~03-28',
      '03-29~03-31',
    ]);
  });

  // The period is split at each month's end and every part is cut by its own first weekday: Friday
  // for March, Monday for April. March is not the month the period ends in, so its 29 to 31
  // remainder is kept without the flag. Shortening happens only after a full week was listed, so
  // with an end on 3 April the week of 1 to 7 April is left out.
  it.each([
    ['a month that is not the last ends with its short week whatever the flag', '2024-04-14', ['03-15~03-21', '03-22~03-28', '03-29~03-31', '04-01~04-07', '04-08~04-14']],
    ['a first week ending after the period is never shortened', '2024-04-03', ['03-15~03-21', '03-22~03-28', '03-29~03-31']],
  ])('month mode across months: %s', async (_label, end, expected) => {
    expect(await weeks(1, '2024-03-15', end)).toEqual(expected);
  });

  // 5 to 12 March is seven days apart but eight dates long. The check on the distance comes before
  // the shape is looked at, so all the shapes give the same single item.
  it.each([1, 3, 8])('a period of at most 7 days apart is one item over exactly the period (shape %i)', async (type) => {
    expect(await weeks(type, '2024-03-05', '2024-03-12')).toEqual(['03-05~03-12']);
  });

  it('gives none when the allowance is off or nothing is held', async () => {
    const off = placeWith([shift('2024-03-04', '09:00', '12:00', 9_860)], { ...ALLOWANCE, holidayAllowanceCalculateFlag: false });
    expect(await calculateHolidayAllowance(off, optionOf('2024-03-01', '2024-03-31'))).toBeUndefined();
    expect(await calculateHolidayAllowance(placeWith([], ALLOWANCE), optionOf('2024-03-01', '2024-03-31'))).toBeUndefined();
  });
});

/** Mon 2024-03-04 .. Sun 2024-03-10, one shift a day from 09:00 lasting the given minutes. */
function week(minutesPerDay: readonly number[], options: { settled?: readonly boolean[]; flags?: string } = {}): WorkStamp[] {
  // The array index picks the day, so a list may hold at most seven entries. Each entry must stay
  // under 900 minutes: the end is written with the start's date, and a shift reaching midnight
  // would get an end before its start.
  return minutesPerDay.map((minutes, i) => {
    const d = `2024-03-${String(4 + i).padStart(2, '0')}`;
    const end = at(`${d} 09:00`).add({ minutes });
    const to = `${d} ${String(end.hour).padStart(2, '0')}:${String(end.minute).padStart(2, '0')}`;
    return pieces(d, [{ from: `${d} 09:00`, to, wage: 9_860, flags: options.flags ?? '' }], { settled: options.settled?.[i] ?? false });
  });
}

/**
 * Prices the week directly, bypassing the week cutting, the result cache and the check that the
 * allowance is switched on.
 */
function itemOf(stamps: readonly WorkStamp[], fields: WorkPlaceFields = {}, settlement = SettlementFilter.all): HolidayAllowanceItem {
  return calculateHolidayAllowanceItem(placeWith(stamps, { ...ALLOWANCE, ...fields }), optionOf('2024-03-04', '2024-03-10', { settlement }));
}

describe('one week', () => {
  // The two 78,880 cases reach 2,400 minutes by different limits: without a day cap, 2,700 minutes
  // are cut by the weekly ceiling, while the 8-hour cap first cuts every 540 to 480. In the first
  // case 899 minutes fall just short of 15 hours, so nothing is paid rather than a smaller share.
  it.each([
    ['14 h 59 min: under the 15-hour minimum', [180, 180, 180, 180, 179], {}, 0],
    ['exactly 15 h: 9,860 × 8 × 15 / 40', [180, 180, 180, 180, 180], {}, 29_580],
    ['45 h counted without a day cap: capped at 40 h', [540, 540, 540, 540, 540], { holidayAllowanceCalculateMaxHoursPerDay: -1 }, 78_880],
    ['5 × 9 h with the 8-hour day cap: 40 h', [540, 540, 540, 540, 540], {}, 78_880],
    ['20 h at a minimum of 25 h', [240, 240, 240, 240, 240], { holidayAllowanceCalculateIssueMinimumHours: 25 }, 0],
    // 15 h 05 min as hours is 15.0833... (15.08333333 to 8 places): the exact 27,240.5 would be missed.
    ['15 h 05 min at 9,030: 27,240.5 rounds up', [180, 180, 180, 180, 185], { salaryDefault: 9_030 }, 27_241],
    ['16 h 09 min at 9,050: 29,231.5 rounds up', [180, 180, 180, 180, 249], { salaryDefault: 9_050 }, 29_232],
    ['15 h 20 min at 9,860: 30,237.33 rounds down', [180, 180, 180, 180, 200], {}, 30_237],
  ])('%s', (_label, minutes, fields, expected) => {
    expect(itemOf(week(minutes), fields).salary).toBe(expected);
  });

  // The cap is applied to the minutes of each counted stamp before they are summed, min(600, 8 ×
  // 60) = 480, and -1 switches it off.
  it.each([
    ['caps a 10-hour day at 8 hours', 8, 480],
    ['counts the whole 10 hours without a cap', -1, 600],
  ])('%s', (_label, cap, expected) => {
    expect(itemOf(week([600]), { holidayAllowanceCalculateMaxHoursPerDay: cap }).time.workMinutes).toBe(expected);
  });

  it('is not due with a day-off in the week, nor when the worker leaves inside it', () => {
    // Four 4-hour shifts make 16 hours, above the minimum, so the zero can only come from the
    // day-off. The day-off is itself a counted stamp but is subtracted from workStampCount, which
    // leaves 4.
    const withDayOff = itemOf([...week([240, 240, 240, 240]), dayOff('2024-03-08')]);
    expect([withDayOff.salary, withDayOff.dayOffCount, withDayOff.workStampCount]).toEqual([0, 1, 4]);
    // The leaving date counts as inside the week from its first to its last day, both included,
    // provided the week holds a counted stamp.
    const leaving = itemOf(week([240, 240, 240, 240]), { workOutAt: at('2024-03-09') });
    expect([leaving.salary, leaving.hasWorkOutDate]).toEqual([0, true]);
    // Leaving after the week: 16 h are due, 9,860 × 8 × 16 / 40 = 31,552.
    expect(itemOf(week([240, 240, 240, 240]), { workOutAt: at('2024-03-20') }).salary).toBe(31_552);
  });

  it('counts premium items only when every flagged tag is selected', () => {
    // The second call makes five night-flagged stamps, and slice(4) keeps only the one on Friday 8
    // March, a day the first four do not use.
    const stamps = [...week([180, 180, 180, 180]), ...week([0, 0, 0, 0, 180], { flags: 'N' }).slice(4)];
    // Without the night tag the Friday shift is left out: 4 × 180 = 720 minutes, 12 hours, below
    // the minimum. With the tag selected the week has 900 minutes and pays 29,580.
    expect(itemOf(stamps).time.workMinutes).toBe(720);
    expect(itemOf(stamps).salary).toBe(0);
    const selected = placeWith(stamps, ALLOWANCE);
    // The tags are read afresh on every calculation, so setting them on a place already built
    // still takes effect.
    selected.holidayAllowanceCalculateWorkTags = new Set([WorkTag.night]);
    expect(calculateHolidayAllowanceItem(selected, optionOf('2024-03-04', '2024-03-10')).salary).toBe(29_580);
  });

  it('lists a stamp with a left-out premium piece by its counted piece only, in its raw text too', () => {
    const mixed = pieces('2024-03-08', [
      { from: '2024-03-08 18:00', to: '2024-03-08 21:00', wage: 9_860 },
      { from: '2024-03-08 22:00', to: '2024-03-08 23:00', wage: 9_860, flags: 'N' },
    ]);
    const item = itemOf([...week([180, 180, 180, 180]), mixed]);
    const listed = item.workStamps.find((s) => s.id === mixed.id);
    expect((listed?.detail as WorkStampHourly).items.map((i) => i.isNightWork)).toEqual([false]);
    // The shortened stamp is an edited copy, so the place's own stamp must still hold both pieces.
    expect((mixed.detail as WorkStampHourly).items).toHaveLength(2);
    const back = HolidayAllowanceItem.fromRaw(item.toRaw()).workStamps.find((s) => s.id === mixed.id);
    // The fallback of -1 tells a stamp lost from the raw text apart from one that was read back
    // with no minutes.
    expect(back === undefined ? -1 : WorkStampCalculation.workMinutes(back, true)).toBe(180);
  });

  // Four 3-hour shifts count 720 minutes; a fifth 3-hour stamp on the Friday adds 180 unless it is cover work.
  const hourlyFriday = (isCover: boolean): WorkStamp => {
    const stamp = pieces('2024-03-08', [{ from: '2024-03-08 09:00', to: '2024-03-08 12:00', wage: 9_860 }]);
    // The cover mark is set on the detail, so the edited detail has to be put back into the stamp
    // through the editor.
    return WorkStampEditor.edit(stamp, { detail: (stamp.detail as WorkStampHourly).edit({ isCover }) });
  };
  const dailyFriday = (isCover: boolean): WorkStamp => {
    // The daily amount has no influence here; what the week counts is the span from 09:00 to
    // 12:00.
    const stamp = daily('2024-03-08', 90_000, { from: '09:00', to: '12:00' });
    return WorkStampEditor.edit(stamp, { detail: (stamp.detail as WorkStampDaily).edit({ isCover }) });
  };
  it.each([
    ['an hourly shift', hourlyFriday, false, 900],
    ['an hourly cover shift', hourlyFriday, true, 720],
    ['a daily shift', dailyFriday, false, 900],
    ['a daily cover shift', dailyFriday, true, 720],
  ])('counts %s only when it is not cover work', (_label, fifth, isCover, minutes) => {
    expect(itemOf([...week([180, 180, 180, 180]), fifth(isCover)]).time.workMinutes).toBe(minutes);
  });

  it('counts stamps of the padded period when the week reaches outside the loaded period', async () => {
    // Shape 3, period from Fri 2024-03-01: the week 02-26..03-03 has 12 h in February and 3 h in March.
    const feb = ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29'].map((d) => shift(d, '09:00', '12:00', 9_860));
    // The February shifts are handed over apart from the period's own stamps. The weeks are priced
    // from the padded stamps, so the first week reaches 5 × 180 = 900 minutes, while the later
    // weeks hold none and add nothing to the total.
    const place = placeWith([shift('2024-03-01', '09:00', '12:00', 9_860)], ALLOWANCE, feb);
    const result = await calculateHolidayAllowance(place, optionOf('2024-03-01', '2024-03-31'));
    expect(result?.items[0].salary).toBe(29_580);
    expect(result?.totalSalary).toBe(29_580);
  });

  // A week is never split by settlement: one open stamp makes the whole amount unsettled. Only the
  // unsettled filter fills settledSalary, and only when every counted stamp is settled, in which
  // case salary is 0.
  it.each([
    ['unsettled filter, every stamp settled', SettlementFilter.unsettled, [true, true, true, true, true], 0, 29_580],
    ['unsettled filter, one stamp open', SettlementFilter.unsettled, [true, true, true, true, false], 29_580, undefined],
    ['settled filter, every stamp settled', SettlementFilter.settled, [true, true, true, true, true], 29_580, undefined],
    ['settled filter, one stamp open', SettlementFilter.settled, [true, true, true, true, false], 0, undefined],
    ['all, one stamp open', SettlementFilter.all, [true, false, true, true, false], 29_580, undefined],
  ])('%s', (_label, filter, settled, salary, settledSalary) => {
    const item = itemOf(week([180, 180, 180, 180, 180], { settled }), {}, filter);
    expect([item.salary, item.settledSalary]).toEqual([salary, settledSalary]);
  });

  // 9,030 × 905 / 300 is 27,240.5, rounded once to 27,241 before the filter decides which field
  // receives it.
  it('gives the settled part of a settled week as the same exact figure', () => {
    const item = itemOf(week([180, 180, 180, 180, 185], { settled: [true, true, true, true, true] }), { salaryDefault: 9_030 }, SettlementFilter.unsettled);
    expect([item.salary, item.settledSalary]).toEqual([0, 27_241]);
  });
});

describe('JSON forms', () => {
  it('reads its raw text back', () => {
    const stamps = week([180, 180, 180, 180, 180]);
    // The stamps are open, so the unsettled filter leaves settledSalary undefined. It is written
    // as null and must come back as undefined, not as 0.
    const allowance = new HolidayAllowance(at('2024-03-01'), at('2024-03-31'), [itemOf(stamps, {}, SettlementFilter.unsettled)]);
    const back = HolidayAllowance.fromRaw(allowance.toRaw());
    expect(back.queryStartDate.equals(at('2024-03-01'))).toBe(true);
    expect(back.items[0].time.workMinutes).toBe(900);
    expect(back.items[0].salary).toBe(29_580);
    expect(back.items[0].settledSalary).toBeUndefined();
    expect(back.items[0].workStamps.map((s) => s.id)).toEqual(stamps.map((s) => s.id));
    // This count is the length of the restored stamp lists, not the stored work_stamp_count
    // figure.
    expect(back.workStampsCount).toBe(5);
  });

  it.each([
    ['an item without "time"', (item: Record<string, unknown>) => delete item.time],
    ['an item whose "work_stamps" is not a list', (item: Record<string, unknown>) => (item.work_stamps = 'x')],
  ])('refuses %s', (_label, damage) => {
    // The raw text is parsed, damaged in one key and written again, so the rest stays valid and
    // the refusal can only come from that key.
    const raw = JSON.parse(itemOf(week([180])).toRaw()) as Record<string, unknown>;
    damage(raw);
    expect(() => HolidayAllowanceItem.fromRaw(JSON.stringify(raw))).toThrow();
  });

  // A query date of 0 is a valid integer and is accepted; only an absent or non-integer one
  // throws.
  it('refuses a period without its query dates and reads missing items as none', () => {
    expect(() => HolidayAllowance.fromRaw('{"items":[]}')).toThrow();
    expect(HolidayAllowance.fromRaw('{"query_start_date":0,"query_end_date":0}').items).toEqual([]);
  });

  it('writes the snapshot keys in order, the settled amount first when there is one', () => {
    const item = itemOf(week([180, 180, 180, 180, 180], { settled: [true, true, true, true, true] }), {}, SettlementFilter.unsettled);
    const json = item.toJson();
    // Comparing the key list pins the order, which toMatchObject below does not check.
    expect(Object.keys(json)).toEqual([
      'salary',
      'dayOffCount',
      'hasWorkOutDate',
      'workStampCount',
      'as_work_stamp',
      'salary_format',
      'settled_salary',
      'settled_salary_format',
      'start_date_format',
      'end_date_format',
      'time',
    ]);
    expect(json.as_work_stamp).toMatchObject({ work_type: WorkType.hourly, work_place_id: '' });
    // The week is fully settled under the unsettled filter, so "salary" shows the settled amount
    // while "salary_format" shows the open part, which is 0.
    expect(json).toMatchObject({ salary: '29,580 원', salary_format: '0 원', settled_salary: 29_580, start_date_format: '03.04 월', end_date_format: '03.10 일' });
  });

  it('shows the week as one hourly stamp paying the allowance', () => {
    const stampOfWeek = itemOf(week([180, 180, 180, 180, 180])).asWorkStamp;
    expect(stampOfWeek.workType).toBe(WorkType.hourly);
    // The five shifts are replaced by a single item spanning the week, whose pay is the allowance
    // itself.
    expect((stampOfWeek.detail as WorkStampHourly).items.map((i) => i.salary)).toEqual([29_580]);
  });
});
