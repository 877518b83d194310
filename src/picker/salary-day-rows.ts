/**
 * The choices of the pay-day sheet by salary type: a day of the month (31 for the last day) or a weekday
 * numbered Monday 1 to Sunday 7, which is not the `Weekday` numbering of a weekly calculation period.
 */
import { tr } from '../easy_locale/localization';
import { SalaryType } from '../model/work-place/work-place-enums';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { Weekday } from '../util/date-time';
import { WeekdayHelper } from '../easy_locale/weekday-helper';

export interface SalaryDayRow {
  readonly label: string;
  readonly value: number;
}

export const LAST_DAY_OF_MONTH = 31;

const WEEK_FROM_SUNDAY: readonly Weekday[] = [Weekday.sunday, Weekday.monday, Weekday.tuesday, Weekday.wednesday, Weekday.thursday, Weekday.friday, Weekday.saturday];

/** Monday 1 ... Saturday 6, Sunday 7. */
export function weeklySalaryDayOf(weekday: Weekday): number {
  return weekday === Weekday.sunday ? 7 : weekday - 1;
}

/** Rows of the sheet; none for the daily type, no type and the customized type (which picks a date). */
export function salaryDayRows(type: SalaryType): readonly SalaryDayRow[] {
  switch (type) {
    case SalaryType.monthly:
      return [
        ...Array.from({ length: 30 }, (_, index) => ({ label: tr('{n}일', { namedArgs: { n: index + 1 } }), value: index + 1 })),
        { label: tr('말일'), value: LAST_DAY_OF_MONTH },
      ];
    case SalaryType.weekly:
      return WEEK_FROM_SUNDAY.map((weekday) => ({ label: WeekdayHelper.longStr(weekday), value: weeklySalaryDayOf(weekday) }));
    default:
      return [];
  }
}

/** A customized cycle's first pay date as the integer yyyyMMdd. */
export function customizedSalaryDayOf(date: DateTimeUtil): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}
