/**
 * Stepping the salary pages from one period to the one before or after it. A period of whole calendar months
 * steps one calendar month; a monthly cycle steps from its calculation day; a span of months whose days line up
 * keeps that span; anything else moves by its own length.
 */
import type { PayCycle } from '../../model/work-place/pay-period';
import { SalaryType } from '../../model/work-place/work-place-enums';
import type { DateRange } from '../../work/salary/salary-period-rules';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

export type StepDirection = 'previous' | 'next';

const DAY_MS = 86_400_000;

function isDiffPerMonth({ startDate, endDate }: DateRange): boolean {
  return startDate.day === 1 && endDate.day === endDate.endDayOfMonth.day;
}

/** Day `day` of the month `months` months before or after the date's month, capped at that month's last day. */
function monthDay(date: DateTimeUtil, day: number, months: number, direction: StepDirection): DateTimeUtil {
  return direction === 'previous' ? date.previousMonthDay(day, { month: months }) : date.nextMonthDay(day, { month: months });
}

function calendarMonth(start: DateTimeUtil, direction: StepDirection): DateRange {
  const first = direction === 'previous' ? start.startDayOfMonth.previousMonth.startDayOfMonth : start.startDayOfMonth.nextMonth;
  return { startDate: first, endDate: first.endDayOfMonth };
}

function daysMatch(start: DateTimeUtil, end: DateTimeUtil): boolean {
  return start.day === end.day || start.day === end.day + 1 || end.day === start.day + 1;
}

/**
 * The period before or after `range`. `cycle` is the shown place's pay cycle; the all-places page gives none,
 * which steps like a place without a pay cycle.
 */
export function stepPeriod(range: DateRange, direction: StepDirection, cycle?: Pick<PayCycle, 'salaryType' | 'salaryCalculateDay'>): DateRange {
  const { startDate: start, endDate: end } = range;
  const type = cycle?.salaryType ?? SalaryType.none;
  const calculateDay = cycle?.salaryCalculateDay ?? 0;
  const custom = type === SalaryType.customized;
  if (isDiffPerMonth(range) && !custom) return calendarMonth(start, direction);
  if (type === SalaryType.monthly && calculateDay !== 0) {
    if (calculateDay === 1) return calendarMonth(start, direction);
    const moved = { startDate: monthDay(start, calculateDay, 1, direction), endDate: monthDay(end, calculateDay - 1, 1, direction) };
    // A picked period that does not run from day D to day D - 1 (a week within one month) would end before it
    // starts; such a period moves by its own length instead.
    if (moved.endDate.millisecondsSinceEpoch >= moved.startDate.millisecondsSinceEpoch) return moved;
    return shiftByLength(range, direction);
  }
  const months = start.diffMonth(end);
  if (months > 0 && daysMatch(start, end) && !custom) {
    return { startDate: monthDay(start, start.day, months, direction), endDate: monthDay(end, end.day, months, direction) };
  }
  return shiftByLength(range, direction);
}

/** The period moved by its own length: back to end the day before it starts, or on to start the day after it ends. */
function shiftByLength({ startDate: start, endDate: end }: DateRange, direction: StepDirection): DateRange {
  const days = Math.round((end.midnight.millisecondsSinceEpoch - start.midnight.millisecondsSinceEpoch) / DAY_MS) + 1;
  const shift = direction === 'previous' ? -days : days;
  return { startDate: start.add({ days: shift }), endDate: end.add({ days: shift }) };
}
