/** The employer app's tabs; loaded only when the employer face starts; the work tab's page comes with them, the others when first drawn. */
import { processApp } from '../../app-context/app';
import { tabLoadedOnFirstDraw, type FaceTabs } from '../face-tabs';
import { QevCEO } from './qev-ceo';
import { WorkTab } from './work/work-tab';

/** The tab hook of the running app, made at the first tab change. */
let hook: QevCEO | undefined;

export const ceoTabs: FaceTabs = {
  pages: {
    work: WorkTab,
    statistics: tabLoadedOnFirstDraw(async () => (await import('./salary/salary-page')).SalaryPage),
    manage: tabLoadedOnFirstDraw(async () => (await import('./manage/manage-page')).ManagePage),
    more: tabLoadedOnFirstDraw(async () => (await import('./more/more-page')).MorePage),
  },
  selectTab: (tab) => void (hook ??= new QevCEO(processApp)).selectTab(tab),
};
