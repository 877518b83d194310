/** The worker app's tabs; loaded only when the worker face starts; the work tab's page comes with them, the others when first drawn. */
import { hookPerApp, tabLoadedOnFirstDraw, type FaceTabs } from '../face-tabs';
import { QevWorker } from './qev-worker';
import { WorkTab } from './work/work-tab';

const hookOf = hookPerApp((app) => new QevWorker(app));

export const workerTabs: FaceTabs = {
  pages: {
    work: WorkTab,
    statistics: tabLoadedOnFirstDraw(async () => (await import('./salary/salary-page')).SalaryPage),
    connect: tabLoadedOnFirstDraw(async () => (await import('./connect/connect-page')).ConnectPage),
    more: tabLoadedOnFirstDraw(async () => (await import('./more/more-page')).MorePage),
  },
  selectTab: (tab, app) => void hookOf(app).selectTab(tab),
};
