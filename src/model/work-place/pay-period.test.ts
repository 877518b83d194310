/*
 * Runs the pay-cycle functions over tables of cycles and dates and compares the periods, day
 * counts and texts they give. Period cases pass their own base date, so they set no clock. Day
 * counts start from today, so those cases first install a platform with a fixed clock, while the
 * text cases install a plain one. The installed platform sits in one shared variable that is
 * disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { at } from '../../testing/work-stamp-test-fixtures';
import { customizedSalaryDate, dDay, salaryDates, SalaryTypeExtension, WorkPlacePayPeriod, type PayCycle } from './pay-period';
import { SalaryType } from './work-place-enums';

let device: TestPlatform | undefined;
// Runs after period tests too, where nothing was installed, hence the optional call.
afterEach(async () => {
  await device?.dispose();
  // Cleared so that a later test without a platform does not dispose this one a second time.
  device = undefined;
});

/** A device whose clock reads the given local wall time (the tests run in Asia/Seoul). */
function deviceAt(year: number, month: number, day: number, hour = 12): void {
  // `Date` counts months from 0, and the clock wants microseconds, so milliseconds are multiplied
  // by 1000.
  const micros = new Date(year, month - 1, day, hour).getTime() * 1000;
  device = installTestPlatform({ services: { clock: { nowMicroseconds: () => micros } } });
}

/**
 * The two numbers use different weekday scales: `weekly(2, 3)` starts on Monday (2) and pays on
 * Wednesday (3).
 */
const weekly = (start: number, pay: number): PayCycle => ({ salaryType: SalaryType.weekly, salaryCalculateDay: start, salaryDay: pay });
/**
 * A pay day of 0 means the day before the start, so `monthly(25, 0)` pays on the 24th; 31 stands
 * for the last day of the month.
 */
const monthly = (start: number, pay: number): PayCycle => ({ salaryType: SalaryType.monthly, salaryCalculateDay: start, salaryDay: pay });
/**
 * This cycle reuses the same two fields for other things: the length in days and an anchor date
 * written as yyyyMMdd.
 */
const customized = (days: number, anchor: number): PayCycle => ({ salaryType: SalaryType.customized, salaryCalculateDay: days, salaryDay: anchor });

const text = (d: DateTimeUtil): string => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
const period = (cycle: PayCycle, base: string, index = 0): string => salaryDates(cycle, { baseDate: at(base), index }).map(text).join('..');

describe('salaryDates', () => {
  // A period stays current until its pay day has passed, so the result need not contain the base
  // date. For `weekly(2, 3)` on 9 January the running week is 8 to 14, but the week before is paid
  // on Wednesday the 10th, and 9 <= 10 keeps 1 to 7; from the 11th the running week wins. For
  // `monthly(25, 10)` on 5 March the next pay day is 10 March, and the latest period ending by
  // then ends on 24 February. Customised cycles ignore this rule and take the period holding the
  // base date.
  it.each([
    ['weekly from Monday, paid Wednesday, on Tuesday 9 Jan: last week (pay still to come)', weekly(2, 3), '2024-01-09', '2024-01-01..2024-01-07'],
    ['weekly from Monday, paid Wednesday, on Monday 8 Jan', weekly(2, 3), '2024-01-08', '2024-01-01..2024-01-07'],
    ['weekly from Monday, paid Wednesday, on the pay day itself', weekly(2, 3), '2024-01-10', '2024-01-01..2024-01-07'],
    ['weekly from Monday, paid Wednesday, on Thursday 11 Jan', weekly(2, 3), '2024-01-11', '2024-01-08..2024-01-14'],
    ['weekly defaults on a Monday: the week that just ended', weekly(0, 0), '2024-01-08', '2024-01-01..2024-01-07'],
    ['weekly defaults on a Tuesday: this week', weekly(0, 0), '2024-01-09', '2024-01-08..2024-01-14'],
    ['weekly defaults on a Sunday: this week', weekly(0, 0), '2024-01-14', '2024-01-08..2024-01-14'],
    ['weekly paid on the last weekday: always this week', weekly(2, 7), '2024-01-08', '2024-01-08..2024-01-14'],
    ['weekly from Sunday, paid Saturday, across the year end', weekly(1, 6), '2024-12-31', '2024-12-29..2025-01-04'],
    ['weekly with a start outside 1..7: the calendar month', weekly(9, 1), '2024-02-10', '2024-02-01..2024-02-29'],
    ['monthly from the 1st, pay 0 (the last day): the calendar month', monthly(1, 0), '2024-02-10', '2024-02-01..2024-02-29'],
    ['monthly 25th to 24th paid the 10th, on 5 March', monthly(25, 10), '2024-03-05', '2024-01-25..2024-02-24'],
    ['monthly 25th to 24th paid the 10th, on 11 March', monthly(25, 10), '2024-03-11', '2024-02-25..2024-03-24'],
    ['monthly 25th, pay 0 (the 24th), on 24 March', monthly(25, 0), '2024-03-24', '2024-02-25..2024-03-24'],
    ['monthly 25th, pay 0 (the 24th), on 25 March', monthly(25, 0), '2024-03-25', '2024-03-25..2024-04-24'],
    ['monthly from the 1st paid the 10th, on 5 March: February (leap year)', monthly(1, 10), '2024-03-05', '2024-02-01..2024-02-29'],
    ['monthly from the 1st paid the 10th, on 5 March 2023: February of 28 days', monthly(1, 10), '2023-03-05', '2023-02-01..2023-02-28'],
    ['monthly 16th to 15th paid the 20th, on 2 January: across the year end', monthly(16, 20), '2025-01-02', '2024-12-16..2025-01-15'],
    ['customised 14 days from 5 Jan 2024, on 20 Jan', customized(14, 20240105), '2024-01-20', '2024-01-19..2024-02-01'],
    ['customised 14 days from 5 Jan 2024, on 4 Jan: the cycle before', customized(14, 20240105), '2024-01-04', '2023-12-22..2024-01-04'],
    ['customised 10 days across the leap day', customized(10, 20240220), '2024-03-01', '2024-03-01..2024-03-10'],
    ['customised without an eight-digit anchor: the calendar month', customized(14, 202401), '2024-01-20', '2024-01-01..2024-01-31'],
    ['daily: the calendar month', { salaryType: SalaryType.daily, salaryCalculateDay: 0, salaryDay: 0 }, '2024-04-20', '2024-04-01..2024-04-30'],
  ])('%s', (_label, cycle, base, expected) => {
    expect(period(cycle, base)).toBe(expected);
  });

  // Steps back apply the pay-day rule again from the day before the period; steps ahead go by the
  // days alone. From 9 January `weekly(2, 3)` gives 1 to 7, and one ahead is the week holding the
  // 8th, although a direct call for the 8th gives 1 to 7 again.
  it.each([
    ['a calendar month one back from 20 January', monthly(1, 0), '2024-01-20', -1, '2023-12-01..2023-12-31'],
    ['a calendar month two ahead', monthly(1, 0), '2024-01-20', 2, '2024-03-01..2024-03-31'],
    ['a 25th-to-24th month one ahead', monthly(25, 10), '2024-03-05', 1, '2024-02-25..2024-03-24'],
    ['a 25th-to-24th month one back', monthly(25, 10), '2024-03-05', -1, '2023-12-25..2024-01-24'],
    ['a week one back', weekly(2, 7), '2024-01-10', -1, '2024-01-01..2024-01-07'],
    ['a week paid after its end, one ahead: the next week, not the same one', weekly(2, 3), '2024-01-09', 1, '2024-01-08..2024-01-14'],
    ['a week paid after its end, two ahead', weekly(2, 3), '2024-01-09', 2, '2024-01-15..2024-01-21'],
    ['a week paid after its end, one back', weekly(2, 3), '2024-01-09', -1, '2023-12-25..2023-12-31'],
    ['a customised cycle one ahead', customized(14, 20240105), '2024-01-20', 1, '2024-02-02..2024-02-15'],
  ])('steps: %s', (_label, cycle, base, index, expected) => {
    expect(period(cycle, base, index)).toBe(expected);
  });

  it('reads the anchor digits as a UTC date', () => {
    expect(customizedSalaryDate(customized(14, 20240105))?.equals(DateTimeUtil.utc(2024, 1, 5))).toBe(true);
    // Eight digits are not enough: month 13 is refused instead of rolling over into January 2025.
    expect(customizedSalaryDate(customized(14, 20241305))).toBeUndefined();
  });
});

describe('dDay', () => {
  // On a Saturday (6) a Friday pay day (5) is 5 + 7 - 6 = 6 days away. Pay day 31 is cut to the
  // month's length, so in April it is the 30th, 20 days after the 10th. The customised case counts
  // to 19 January, the first day of the next 14-day cycle.
  it.each([
    ['weekly Friday on a Wednesday', 2024, 4, 10, weekly(2, 5), 2],
    ['weekly Friday on a Saturday', 2024, 4, 13, weekly(2, 5), 6],
    ['weekly Friday on a Friday', 2024, 4, 12, weekly(2, 5), 0],
    ['monthly the last day on 10 April', 2024, 4, 10, monthly(1, 31), 20],
    ['monthly the 5th on 10 April: 5 May', 2024, 4, 10, monthly(1, 5), 25],
    ['monthly the 5th on 10 December: 5 January', 2024, 12, 10, monthly(1, 5), 26],
    ['customised 14 days from 5 Jan 2024 on 10 January', 2024, 1, 10, customized(14, 20240105), 9],
  ])('%s', (_label, y, m, d, cycle, expected) => {
    // The clock has to be set before the call, because `dDay` reads today from it.
    deviceAt(y, m, d);
    expect(dDay(cycle)).toBe(expected);
  });

  // Each row stops at a different check: the daily one has a pay day but no matching case, the
  // weekly one has pay day 0, and 2024 is too short to be an anchor.
  it.each([
    ['a daily place', { salaryType: SalaryType.daily, salaryCalculateDay: 0, salaryDay: 3 }],
    ['a weekly place without a pay day', weekly(2, 0)],
    ['a customised place without an anchor', customized(14, 2024)],
  ])('is absent for %s', (_label, cycle) => {
    deviceAt(2024, 4, 10);
    expect(dDay(cycle)).toBeUndefined();
  });
});

describe('texts', () => {
  // An out-of-range weekly start gives an empty string, not `undefined`, which is kept for unset
  // numbers and daily cycles. A period's last weekday is the one before its start, so Sunday wraps
  // to Saturday.
  it.each([
    ['monthly from the 1st', monthly(1, 0), '1일~ 말일'],
    ['monthly from the 25th', monthly(25, 0), '25일 ~ 24일'],
    ['weekly from Monday', weekly(2, 0), '월요일 ~ 일요일'],
    ['weekly from Sunday', weekly(1, 0), '일요일 ~ 토요일'],
    ['weekly outside 1..7', weekly(8, 0), ''],
    ['customised', customized(14, 20240105), '14일마다'],
  ])('calculationPeriodString %s', (_label, cycle, expected) => {
    device = installTestPlatform();
    expect(WorkPlacePayPeriod.calculationPeriodString(cycle)).toBe(expected);
  });

  // Here 1 is Monday and 7 is Sunday, unlike the weekly start above, where 1 is Sunday.
  it.each([
    ['monthly the last day', monthly(1, 31), '말일'],
    ['monthly the 10th', monthly(1, 10), '10일'],
    ['weekly 1 is Monday', weekly(2, 1), '월요일'],
    ['weekly 7 is Sunday', weekly(2, 7), '일요일'],
    ['customised', customized(14, 20240105), '1월 5일부터'],
  ])('salaryDayString %s', (_label, cycle, expected) => {
    device = installTestPlatform();
    expect(WorkPlacePayPeriod.salaryDayString(cycle)).toBe(expected);
  });

  it('gives no text for unset numbers or a daily cycle, and picker titles by cycle', () => {
    device = installTestPlatform();
    // A start of 0 ends the call before the cycle type is looked at, even though a pay day is set.
    expect(WorkPlacePayPeriod.calculationPeriodString(monthly(0, 10))).toBeUndefined();
    expect(WorkPlacePayPeriod.salaryDayString(weekly(2, 0))).toBeUndefined();
    // Both numbers are set here, so the missing text comes from the daily type alone.
    expect(WorkPlacePayPeriod.salaryDayString({ salaryType: SalaryType.daily, salaryCalculateDay: 1, salaryDay: 1 })).toBeUndefined();
    // The method is passed unbound, which works because it never uses `this`; a daily cycle gets
    // an empty title.
    expect([SalaryType.weekly, SalaryType.monthly, SalaryType.customized, SalaryType.daily].map(SalaryTypeExtension.selectPickerTitle)).toEqual(['주급일', '월급일', '언제부터', '']);
  });
});
