/**
 * Adding a stamp from the worker's salary detail. A fixed salary shows only on its own period, so after one the
 * page makes way for the detail of that period; any other stamp reloads the page.
 */
import type { App } from '../../../app-context/app';
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { PageContext } from '../../../router/navigator-view';
import type { ProgressController } from '../../../widget/progress-overlay';
import { routeWorkStampDetail } from '../../../router/work-stamp-detail-route';
import { followFixedSalary } from '../../salary/fixed-salary-follow-up';

/** What the flow reaches of the app: the check-in rule, the editor's route and the snack bar. */
export type StampFlowApp = Pick<App, 'model' | 'routes' | 'snackBar'>;

/** Whether the place takes stamps only from check-in (the model then shows its toast). */
async function onlyAttendance(app: StampFlowApp, place: WorkPlace, progress: ProgressController): Promise<boolean> {
  if (!place.handleOnlyAttendance) return false;
  await progress.show();
  try {
    return await app.model.handleOnlyAttendance(place);
  } finally {
    await progress.hide();
  }
}

/** The plus button's flow; `reload` runs after any new stamp but a fixed salary. */
export async function addStampFromDetail(app: StampFlowApp, context: PageContext, place: WorkPlace, progress: ProgressController, reload: () => void): Promise<void> {
  if (await onlyAttendance(app, place, progress)) return;
  const stamp = await routeWorkStampDetail(place, undefined, app.routes);
  if (stamp === undefined) return;
  if (!(await followFixedSalary(context, place, stamp, (text) => app.snackBar.showSnackBar(text)))) reload();
}
