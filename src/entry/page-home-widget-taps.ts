/**
 * The page's actions of the home-screen widgets' taps, which the widget launch handling runs.
 */
import { processApp } from '../app-context/app';
import { historyTypeName } from '../home_widget/attendance-widget-notifier';
import type { HomeWidgetTaps } from '../home_widget/home-widget-taps';
import { IS_WORKER } from '../util/device';
import { ProgressController } from '../widget/progress-overlay';

/**
 * The actions reach the pickers, pages and dialogs, which themselves refresh the widgets: loaded when first
 * tapped, each face's place filter with it. The check taps reach the worker's checks whether or not the connect
 * tab's card is drawn.
 */
export const pageHomeWidgetTaps: HomeWidgetTaps = {
  async todayWork(host, stampIds) {
    const { TodayWorkWidgetActions, todayWorkWidgetEffects } = await import('../home_widget/today-work-widget-actions');
    const openPlaceFilter = async () =>
      IS_WORKER()
        ? (await import('../users/worker/work/work-place-filter-for-worker')).WorkplaceFilterForWorker.show()
        : (await import('../users/ceo/work/work-place-filter-for-ceo')).WorkplaceFilterForCEO.show(new ProgressController());
    await new TodayWorkWidgetActions(todayWorkWidgetEffects(openPlaceFilter, processApp), processApp.model).run(host, stampIds);
  },
  async attendance(url) {
    const [{ runAttendanceAction }, { updateAttendanceFromWidget }] = await Promise.all([
      import('../users/worker/connect/attendance-widget-actions'),
      import('../users/worker/connect/attendance/attendance-check'),
    ]);
    await runAttendanceAction(url, (type, scaffold) => updateAttendanceFromWidget(historyTypeName(type), scaffold, processApp));
  },
};
