/**
 * The worker app's hook on tab changes: makes the tab current and remembered, keeps the session checked and
 * refreshes the data behind the chosen tab at a limited rate (work and salary at most once a minute, connect
 * every 30 seconds). Nothing happens while the tab scaffold is not mounted.
 */
import { tr } from '../../easy_locale/localization';
import { AppModel } from '../../model/app/app-model';
import { TabItem } from '../../model/app/app-notifier';
import { ConnectModel } from '../../model/app/connect-model';
import { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { LaborContractOperations } from '../../model/app/contracts/labor-contract-operations';
import { SendEventAppAnalytics } from '../../qev/app-analytics';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { isPageContext } from '../../router/navigator-view';
import { AppRoutes } from '../../router/routes';
import { refreshWorkData, startQuietly } from '../refresh-work-data';
import { IS_INTERNET_CONNECTED } from '../../util/device';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
import { AppToast } from '../../widget/app-toast';
import { selectTab as recordTab } from '../face-tabs';

export const WORK_DATA_INTERVAL_SECONDS = 60;
export const CONNECT_INTERVAL_SECONDS = 30;
const NO_INTERNET_TEXT = '인터넷 연결을 확인해주세요';

const TAB_EVENTS: Readonly<Partial<Record<TabItem, string>>> = {
  [TabItem.work]: '근_근무_탭_선택',
  [TabItem.salary]: '근_급여_탭_선택',
  [TabItem.more]: '근_더보기_탭_선택',
  [TabItem.connect]: '근_연결_탭_선택',
};

/**
 * The contracts count, the attendance state and the invitations behind the connect tab, one after another;
 * invitations waiting after these loads open the received-requests page over the tab scaffold, and the refresh
 * lasts until it is closed.
 */
async function refreshConnect(): Promise<void> {
  await LaborContractOperations.initLaborContract();
  await AttendanceModel.initAttendance();
  await ConnectModel.initConnect();
  const scaffold = QevTabNavigationState.stateContext;
  if (ConnectModel.instance.loadedWorkerInvites.length === 0 || !isPageContext(scaffold)) return;
  await AppRoutes.Push('received_request', { context: scaffold });
}

let instance: QevWorker | undefined;

export class QevWorker {
  readonly workDataLimiter = new ExecuteLimiter<void>({ seconds: WORK_DATA_INTERVAL_SECONDS });
  readonly connectLimiter = new ExecuteLimiter<void>({ seconds: CONNECT_INTERVAL_SECONDS });

  private constructor() {}

  /** One hook for the life of the process: the limiters' windows span tab changes. */
  static getInstance(): QevWorker {
    instance ??= new QevWorker();
    return instance;
  }

  /** Records the chosen tab and refreshes what it shows; never fails to its caller, who does not wait. */
  async selectTab(tab: TabItem): Promise<void> {
    try {
      await this.#select(tab);
    } catch (error: unknown) {
      logger.error('QevWorker.selectTab', error);
    }
  }

  async #select(tab: TabItem): Promise<void> {
    if (QevTabNavigationState.stateContext === undefined) return;
    startQuietly('UserProperty last_tab', recordTab(tab));
    startQuietly('AppModel.checkAuthentication', AppModel.instance.checkAuthentication());
    if (tab === TabItem.work || tab === TabItem.salary) startQuietly('QevWorker work data', this.workDataLimiter.execute(refreshWorkData));
    if (tab === TabItem.connect) {
      if (!(await IS_INTERNET_CONNECTED())) {
        void AppToast.Show(tr(NO_INTERNET_TEXT));
        return;
      }
      startQuietly('QevWorker connect data', this.connectLimiter.execute(refreshConnect));
    }
    const event = TAB_EVENTS[tab];
    if (event !== undefined) SendEventAppAnalytics(event);
  }
}
