/** The period bar's texts and whether it marks a pinned period. */
import { formatDate } from '../../model/work-place/date-pattern';
import type { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

/** A pay period "yy.MM.dd(EE) - yy.MM.dd(EE)". */
export function salaryPeriodText(start: DateTimeUtil, end: DateTimeUtil): string {
  return `${formatDate(start, 'yy.MM.dd(EE)')} - ${formatDate(end, 'yy.MM.dd(EE)')}`;
}

/** Only on pages that ask for it, and only for a pinned period that is on with both of its dates. */
export function showsPin(asked: boolean, fixed: SalaryFixedDates | undefined): boolean {
  return asked && fixed !== undefined && fixed.enabled && fixed.startDate !== undefined && fixed.endDate !== undefined;
}

/** The period text's size: smaller on very narrow screens. */
export function periodFontSize(screenWidth: number): number {
  return screenWidth < 300 ? 14 : 16;
}
