/**
 * The quick period choices of the salary views, relative to today. Shared by the period sheet and the export
 * popup so both give the same ranges.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';

export enum PeriodType {
  select,
  oneWeek,
  thisMonth,
  oneMonth,
  threeMonths,
}

export const PERIOD_TYPES: readonly PeriodType[] = [PeriodType.select, PeriodType.oneWeek, PeriodType.thisMonth, PeriodType.oneMonth, PeriodType.threeMonths];

export const PERIOD_LABELS: Readonly<Record<PeriodType, string>> = {
  [PeriodType.select]: '선택',
  [PeriodType.oneWeek]: '일주일',
  [PeriodType.thisMonth]: '이번달',
  [PeriodType.oneMonth]: '1개월',
  [PeriodType.threeMonths]: '3개월',
};

export interface DateRange {
  readonly startDate: DateTimeUtil;
  readonly endDate: DateTimeUtil;
}

/** The day after today's day number, `months` months back, limited to that month's last day. */
function dayAfterMonthsBack(today: DateTimeUtil, months: number): DateTimeUtil {
  let month = today.month - months;
  let year = today.year;
  while (month < 1) {
    month += 12;
    year -= 1;
  }
  const last = DateTimeUtil.workAt(year, month, 1).endDayOfMonth.day;
  return DateTimeUtil.workAt(year, month, Math.min(today.day + 1, last));
}

/**
 * The range a chip gives. "선택" starts the range today; an end before today would make the range run backwards
 * (and every figure 0), so the end then moves to today as well.
 */
export function periodRange(type: PeriodType, today: DateTimeUtil, current: DateRange): DateRange {
  switch (type) {
    case PeriodType.select:
      return { startDate: today, endDate: current.endDate.unixSeconds < today.unixSeconds ? today : current.endDate };
    case PeriodType.oneWeek:
      return { startDate: today.add({ days: -6 }), endDate: today };
    case PeriodType.thisMonth:
      return { startDate: today.startDayOfMonth, endDate: today.endDayOfMonth };
    case PeriodType.oneMonth:
      return { startDate: dayAfterMonthsBack(today, 1), endDate: today };
    case PeriodType.threeMonths:
      return { startDate: dayAfterMonthsBack(today, 3), endDate: today };
  }
}

/** The longest range the range page lets the salary views choose. */
export const SALARY_RANGE_MAX_DAYS = 1095;

/** The range of the days the range page returned; none for an empty or missing result, which changes nothing. */
export function rangeOfDays(days: readonly DateTimeUtil[] | undefined): DateRange | undefined {
  if (days === undefined || days.length === 0) return undefined;
  return { startDate: days[0], endDate: days[days.length - 1] };
}
