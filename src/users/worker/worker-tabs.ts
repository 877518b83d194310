/** The worker app's tabs; loaded only when the worker face starts. */
import type { FaceTabs } from '../face-tabs';
import { ConnectPage } from './connect/connect-page';
import { MorePage } from './more/more-page';
import { QevWorker } from './qev-worker';
import { SalaryPage } from './salary/salary-page';
import { WorkTab } from './work/work-tab';

export const workerTabs: FaceTabs = {
  pages: { work: WorkTab, statistics: SalaryPage, connect: ConnectPage, more: MorePage },
  selectTab: (tab) => void QevWorker.getInstance().selectTab(tab),
};
