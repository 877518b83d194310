/** What a tap on a tutorial step does once its dialog has closed: as a rule it opens the page the step names. */
import type { App } from '../../app-context/app';
import { TabItem } from '../../model/app/app-notifier';
import { QevRouter } from '../../app-context/process-router';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { WorkStampDetailArguments } from '../../router/route-arguments/work-stamp-detail-arguments';
import { focusAddWorkplaceSalaryTabKey, focusSalaryTabStaffKey, focusSalaryTabWorkplaceKey, Tutorial } from './tutorial';

/** What the steps reach of the app: the first listed place, the routes and the shown tab. */
export type TutorialApp = Pick<App, 'model' | 'routes' | 'notifier'>;

async function editTodayOnFirstPlace(app: TutorialApp): Promise<void> {
  const place = app.model.workPlaces[0];
  // An empty list gives undefined here, and the step then ends quietly without opening a page.
  if (place === undefined) return;
  await app.routes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], DateTimeUtil.today(), { fromTutorial: true }) });
}

async function salaryOfFirstPlace(app: TutorialApp): Promise<void> {
  const place = app.model.workPlaces[0];
  if (place === undefined) return;
  // Both ends of the period are taken from this one value, so they belong to the same month even
  // when the clock passes midnight in between.
  const today = DateTimeUtil.today();
  await QevRouter.salaryDetailRoute(place, today.startDayOfMonth, today.endDayOfMonth);
}

export async function runTutorialAction(app: TutorialApp, tutorial: Tutorial): Promise<void> {
  const { notifier } = app;
  switch (tutorial) {
    case Tutorial.addWorkplace:
      return QevRouter.addWorkPlaceForCEORoute({ fromTutorial: true });
    case Tutorial.addWorkStamp:
      // The tab changes before the place is looked up, so with no work place the user still lands
      // on the work tab, and only the page on top is missing.
      notifier.currentTab.value = TabItem.work;
      return editTodayOnFirstPlace(app);
    case Tutorial.focusCalendar:
      return editTodayOnFirstPlace(app);
    case Tutorial.focusSalaryTabStaff:
    case Tutorial.focusSalaryTabWorkplace:
      return salaryOfFirstPlace(app);
    case Tutorial.focusSalaryTab:
      notifier.currentTab.value = TabItem.salary;
      // Setting the flag opens nothing by itself: after its load the salary tab passes its steps
      // to askForSalaryTabSteps, which asks for those requested and not yet shown.
      focusAddWorkplaceSalaryTabKey.requested = true;
      return;
    case Tutorial.focusAddWorkplaceSalaryTab:
      await QevRouter.workPlaceDetailForWorker(undefined, { fromTutorial: true });
      return;
    case Tutorial.addWorkStampFullImage:
      notifier.currentTab.value = TabItem.salary;
      // The worker's and the employer's salary tabs have separate step lists, so the flag must go
      // on the key the running app reads: the place list for a worker, the staff list for an
      // employer.
      (IS_WORKER() ? focusSalaryTabWorkplaceKey : focusSalaryTabStaffKey).requested = true;
      return;
    case Tutorial.connectionRequestCompleted:
    case Tutorial.focusSalaryTabSalary:
    case Tutorial.addWorkplaceCompleted:
      return;
  }
}
