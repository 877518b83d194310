/** The employer app's tabs; loaded only when the employer face starts; the work tab's page comes with them, the others when first drawn. */
import { hookPerApp, tabLoadedOnFirstDraw, type FaceTabs } from '../face-tabs';
import { QevCEO } from './qev-ceo';
import { WorkTab } from './work/work-tab';

const hookOf = hookPerApp((app) => new QevCEO(app));

export const ceoTabs: FaceTabs = {
  pages: {
    work: WorkTab,
    statistics: tabLoadedOnFirstDraw(async () => (await import('./salary/salary-page')).SalaryPage),
    manage: tabLoadedOnFirstDraw(async () => (await import('./manage/manage-page')).ManagePage),
    more: tabLoadedOnFirstDraw(async () => (await import('./more/more-page')).MorePage),
  },
  selectTab: (tab, app) => void hookOf(app).selectTab(tab),
};
