/** The argument of the page `select-date-time-range-page`, apart from the page so that the route names need not import it. */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

export interface SelectDateTimeRangePageArguments {
  /** The caller's selection (a copy); the page fills it in place. */
  readonly selectList: DateTimeUtil[];
  /** The day to open on when the list is empty; today when none. */
  readonly initialDate?: DateTimeUtil;
  /** The longest distance from the start to the end, in days. */
  readonly maxDays: number;
}
