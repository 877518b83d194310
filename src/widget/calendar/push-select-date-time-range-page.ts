/** Opens the range page as a full page over the caller's page; resolves with the days in ascending order, or undefined. */
import type { PageContext } from '../../router/navigator-view';
import { AppRoutes } from '../../router/routes';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { SelectDateTimeRangePageArguments } from '../../router/route-arguments/select-date-time-range-page-arguments';

export function pushSelectDateTimeRangePage(context: PageContext, args: SelectDateTimeRangePageArguments): Promise<DateTimeUtil[] | undefined> {
  return AppRoutes.Push<DateTimeUtil[], 'select_date_time_range'>('select_date_time_range', { context, arguments: args });
}
