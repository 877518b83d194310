/** The new-stamp page of one place, which both faces' salary pages and the add-staff flow open. */
import type { WorkPlace } from '../model/work-place/work-place';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { AppRoutes, type Routes } from './routes';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { WorkStampDetailArguments } from './route-arguments/work-stamp-detail-arguments';

/**
 * The new-stamp page for the day (today unless given) and the one place, pushed on `routes` (the process's own
 * unless given); resolves with the saved stamp, if any.
 */
export function routeWorkStampDetail(place: WorkPlace, day: DateTimeUtil = DateTimeUtil.today(), routes: Routes = AppRoutes): Promise<WorkStamp | undefined> {
  return routes.Push<WorkStamp, 'work_stamp_edit'>('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], day) });
}
