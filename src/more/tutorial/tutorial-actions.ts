/** What a tap on a tutorial step does once its dialog has closed: as a rule it opens the page the step names. */
import { AppModel } from '../../model/app/app-model';
import { AppNotifier, TabItem } from '../../model/app/app-notifier';
import { QevRouter } from '../../router/qev-router';
import { AppRoutes } from '../../router/routes';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_WORKER } from '../../util/device';
import { WorkStampDetailArguments } from '../../router/route-arguments/work-stamp-detail-arguments';
import { focusAddWorkplaceSalaryTabKey, focusSalaryTabStaffKey, focusSalaryTabWorkplaceKey, Tutorial } from './tutorial';

async function editTodayOnFirstPlace(): Promise<void> {
  const place = AppModel.instance.workPlaces[0];
  if (place === undefined) return;
  await AppRoutes.Push('work_stamp_edit', { arguments: new WorkStampDetailArguments([place], DateTimeUtil.today(), { fromTutorial: true }) });
}

async function salaryOfFirstPlace(): Promise<void> {
  const place = AppModel.instance.workPlaces[0];
  if (place === undefined) return;
  const today = DateTimeUtil.today();
  await QevRouter.salaryDetailRoute(place, today.startDayOfMonth, today.endDayOfMonth);
}

export async function runTutorialAction(tutorial: Tutorial): Promise<void> {
  const notifier = AppNotifier.instance;
  switch (tutorial) {
    case Tutorial.addWorkplace:
      return QevRouter.addWorkPlaceForCEORoute({ fromTutorial: true });
    case Tutorial.addWorkStamp:
      notifier.currentTab.value = TabItem.work;
      return editTodayOnFirstPlace();
    case Tutorial.focusCalendar:
      return editTodayOnFirstPlace();
    case Tutorial.focusSalaryTabStaff:
    case Tutorial.focusSalaryTabWorkplace:
      return salaryOfFirstPlace();
    case Tutorial.focusSalaryTab:
      notifier.currentTab.value = TabItem.salary;
      focusAddWorkplaceSalaryTabKey.requested = true;
      return;
    case Tutorial.focusAddWorkplaceSalaryTab:
      await QevRouter.workPlaceDetailForWorker(undefined, { fromTutorial: true });
      return;
    case Tutorial.addWorkStampFullImage:
      notifier.currentTab.value = TabItem.salary;
      (IS_WORKER() ? focusSalaryTabWorkplaceKey : focusSalaryTabStaffKey).requested = true;
      return;
    case Tutorial.connectionRequestCompleted:
    case Tutorial.focusSalaryTabSalary:
    case Tutorial.addWorkplaceCompleted:
      return;
  }
}
