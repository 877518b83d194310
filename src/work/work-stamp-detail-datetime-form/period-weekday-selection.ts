/** What the period and weekday rows read and change: the date sheet's range way and quick entry both hold one. */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { Weekday } from '../../util/date-time';

export interface PeriodWeekdaySelection {
  /** Every day of the period. */
  readonly periodDates: readonly DateTimeUtil[];
  /** The chosen weekdays, never empty. */
  readonly weekdays: readonly Weekday[];
  /** The day the range page opens on. */
  readonly dateView: DateTimeUtil;
  /** The range page's result; an empty one changes nothing. */
  setPeriod(days: readonly DateTimeUtil[] | undefined): void;
  /** A weekday chip: the last chosen one cannot go. */
  toggleWeekday(weekday: Weekday): void;
}
