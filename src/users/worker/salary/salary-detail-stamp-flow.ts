/**
 * Adding a stamp from the worker's salary detail. A fixed salary shows only on its own period, so after one the
 * page makes way for the detail of that period; any other stamp reloads the page.
 */
import { AppModel } from '../../../model/app/app-model';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { PageContext } from '../../../router/navigator-view';
import type { ProgressController } from '../../../widget/progress-overlay';
import { AppSnackBar } from '../../../widget/snack-bar';
import { routeWorkStampDetail } from '../../../router/work-stamp-detail-route';
import { followFixedSalary } from '../../salary/fixed-salary-follow-up';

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

/** The plus button's flow; `reload` runs after any new stamp but a fixed salary. */
export async function addStampFromDetail(context: PageContext, place: WorkPlace, progress: ProgressController, reload: () => void): Promise<void> {
  if (await onlyAttendance(place, progress)) return;
  const stamp = await routeWorkStampDetail(place);
  if (stamp === undefined) return;
  if (!(await followFixedSalary(context, place, stamp, (text) => AppSnackBar.showSnackBar(text)))) reload();
}
