/**
 * The page's app: the process's state objects, toasts and routes with the page's outbox and openers. The employer's sheets
 * come with their first opening (in the running page, usually already loaded with the more and manage tabs), and
 * the face's tab hook with the face's tabs, a tutorial step's dialog with the first step due.
 */
import { appOf, processApp, type App, type Openers } from '../app-context/app';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { logger } from '../platform/logger';
import { loadFaceTabs } from '../tab-scaffold/face-tabs-loader';
import { pageSelectionOpeners } from './page-selection-openers';

/** The page's app, sending over the outbox the page's root built. */
export function pageApp(outbox: RuntimeOutbox): App {
  const openers: Openers = {
    ...pageSelectionOpeners,
    multipleTradePicker: async (context, trades) => (await import('../users/ceo/more/multiple-trade-picker')).showMultipleTradePicker(context, trades),
    attendanceSettingIntro: async () => (await import('../users/ceo/manage/attendance/attendance-setting-intro')).showAttendanceSettingIntro(),
    tutorialDialog: (context, tutorial) => {
      import('../more/tutorial/tutorial-view')
        .then((view) => view.openTutorialDialog(context, tutorial))
        .catch((error: unknown) => logger.error('openTutorialDialog', error));
    },
    // Over this app itself, which the shell provides to the tab bar: the face's hook is kept per app.
    selectFaceTab: (tab) => {
      loadFaceTabs()
        .then((tabs) => tabs.selectTab(tab, app))
        .catch((error: unknown) => logger.error('selectFaceTab', error));
    },
  };
  const app = appOf(processApp, openers, outbox);
  return app;
}
