/** The argument of the bulk settle page: the work place to show first (none: the app's first) and the period. */
import type { WorkPlace } from '../../model/work-place/work-place';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

export interface WorkStampSettleArgument {
  readonly workPlace?: WorkPlace;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
}
