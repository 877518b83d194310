/**
 * Adding a stamp from the worker's salary detail. A fixed salary shows only on its own period, so after one the
 * page makes way for the detail of that period; any other stamp reloads the page.
 */
import { tr } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import type { PageContext } from '../../../navigator-view';
import { QevRouter } from '../../../qev-router';
import type { ProgressController } from '../../../widget/progress-overlay';
import { AppSnackBar } from '../../../widget/snack-bar';
import { routeWorkStampDetail } from '../../../work-stamp-detail-route';
import { FIXED_ONLY_HERE_TEXT, SalaryDetailSection } from '../../../route-arguments/salary-detail-worker-argument';

/** Whether the place takes stamps only from check-in (the model then shows its toast). */
async function onlyAttendance(place: WorkPlace, progress: ProgressController): Promise<boolean> {
  if (!place.handleOnlyAttendance) return false;
  await progress.show();
  try {
    return await AppModel.instance.handleOnlyAttendance(place);
  } finally {
    await progress.hide();
  }
}

/** The plus button's flow; `reload` runs after any other new stamp. */
export async function addStampFromDetail(context: PageContext, place: WorkPlace, progress: ProgressController, reload: () => void): Promise<void> {
  if (await onlyAttendance(place, progress)) return;
  const stamp = await routeWorkStampDetail(place);
  if (stamp === undefined) return;
  const { detail } = stamp;
  if (stamp.workType !== WorkType.fixed || !(detail instanceof WorkStampFixed)) {
    reload();
    return;
  }
  context.navigator.pop();
  AppSnackBar.showSnackBar(tr(FIXED_ONLY_HERE_TEXT));
  const stored = (await WorkPlace.fromDatabaseById(stamp.workPlaceId)) ?? place;
  await QevRouter.salaryDetailRoute(stored, detail.startAt, detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
}
