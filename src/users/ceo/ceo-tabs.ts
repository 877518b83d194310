/** The employer app's tabs; loaded only when the employer face starts. */
import type { FaceTabs } from '../face-tabs';
import { ManagePage } from './manage/manage-page';
import { MorePage } from './more/more-page';
import { QevCEO } from './qev-ceo';
import { SalaryPage } from './salary/salary-page';
import { WorkTab } from './work/work-tab';

export const ceoTabs: FaceTabs = {
  pages: { work: WorkTab, statistics: SalaryPage, manage: ManagePage, more: MorePage },
  selectTab: (tab) => void QevCEO.getInstance().selectTab(tab),
};
