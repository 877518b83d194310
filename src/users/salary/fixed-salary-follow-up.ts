/**
 * A fixed salary added from a salary detail shows only on its own period: the page makes way for the detail
 * of that period, focused on the fixed salaries and leaving a pinned period where it is.
 */
import { tr } from '../../easy_locale/localization';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../model/work-stamp/work-stamp-fixed';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import type { PageContext } from '../../router/navigator-view';
import { QevRouter } from '../../app-context/process-router';
import { FIXED_ONLY_HERE_TEXT, SalaryDetailSection } from '../../router/route-arguments/salary-detail-worker-argument';

/**
 * For a fixed salary: closes the page, tells where the salary shows (`notify`) and opens the detail of its
 * period for its place as stored; true then. Any other stamp is left to the page (false).
 */
export async function followFixedSalary(context: PageContext, place: WorkPlace, stamp: WorkStamp, notify: (text: string) => void): Promise<boolean> {
  const { detail } = stamp;
  if (stamp.workType !== WorkType.fixed || !(detail instanceof WorkStampFixed)) return false;
  context.navigator.pop();
  notify(tr(FIXED_ONLY_HERE_TEXT));
  const stored = (await WorkPlace.fromDatabaseById(stamp.workPlaceId)) ?? place;
  await QevRouter.salaryDetailRoute(stored, detail.startAt, detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
  return true;
}
