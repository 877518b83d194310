/**
 * The worker app's hook on tab changes: makes the tab current and remembered, keeps the session checked and
 * refreshes the data behind the chosen tab at a limited rate (work and salary at most once a minute, connect
 * every 30 seconds). Nothing happens while the tab scaffold is not mounted. It reaches the app its face hands
 * it through `WorkerTabApp`, and the connect tab's loads through `ConnectLoads`, the process's own unless handed others.
 */
import { tr } from '../../easy_locale/localization';
import type { App } from '../../app-context/app';
import type { AppModel } from '../../model/app/app-model';
import { TabItem, type AppNotifier } from '../../model/app/app-notifier';
import { ConnectModel } from '../../model/app/connect-model';
import { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { LaborContractOperations } from '../../model/app/contracts/labor-contract-operations';
import { SendEventAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { isPageContext } from '../../router/navigator-view';
import { appWorkDataPulls, refreshWorkData, startBehindTab, startQuietly, type WorkDataPulls } from '../refresh-work-data';
import { IS_INTERNET_CONNECTED } from '../../util/device';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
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
 * What the hook reaches of the app: the session check, the filtered places it refreshes, the loaded
 * invitations, a toast and the routes.
 */
export interface WorkerTabApp extends Pick<App, 'toast' | 'routes'> {
  readonly model: Pick<AppModel, 'checkAuthentication' | 'workPlaceFiltered'>;
  readonly connect: Pick<ConnectModel, 'loadedWorkerInvites'>;
  readonly notifier: Pick<AppNotifier, 'currentTab'>;
}

/** The loads behind the connect tab, run in this order. */
export interface ConnectLoads {
  contracts(): Promise<void>;
  attendance(): Promise<void>;
  invitations(): Promise<void>;
}

/** The process's loads; the contracts count follows the hook's app's current tab. */
const processLoadsOf = (app: WorkerTabApp): ConnectLoads => ({
  contracts: () => LaborContractOperations.initLaborContract(app.notifier),
  attendance: () => AttendanceModel.initAttendance(),
  invitations: () => ConnectModel.initConnect(),
});

export class QevWorker {
  readonly workDataLimiter = new ExecuteLimiter<void>({ seconds: WORK_DATA_INTERVAL_SECONDS });
  readonly connectLimiter = new ExecuteLimiter<void>({ seconds: CONNECT_INTERVAL_SECONDS });

  constructor(
    private readonly app: WorkerTabApp,
    private readonly loads: ConnectLoads = processLoadsOf(app),
    private readonly pulls: WorkDataPulls = appWorkDataPulls,
  ) {}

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
    startQuietly('recordTab', recordTab(this.app.notifier, tab));
    startBehindTab('AppModel.checkAuthentication', () => this.app.model.checkAuthentication());
    if (tab === TabItem.work || tab === TabItem.salary) startBehindTab('QevWorker refreshWorkData', () => this.workDataLimiter.execute(() => refreshWorkData(this.app.model, this.pulls)));
    if (tab === TabItem.connect) {
      if (!(await IS_INTERNET_CONNECTED())) {
        void this.app.toast.Show(tr(NO_INTERNET_TEXT));
        return;
      }
      startQuietly('QevWorker connect data', this.connectLimiter.execute(() => this.#refreshConnect()));
    }
    const event = TAB_EVENTS[tab];
    if (event !== undefined) startBehindTab('QevWorker analytics', async () => SendEventAppAnalytics(event));
  }

  /**
   * The contracts count, the attendance state and the invitations behind the connect tab, one after another;
   * invitations waiting after these loads open the received-requests page over the tab scaffold, and the refresh
   * lasts until it is closed.
   */
  async #refreshConnect(): Promise<void> {
    await this.loads.contracts();
    await this.loads.attendance();
    await this.loads.invitations();
    const scaffold = QevTabNavigationState.stateContext;
    if (this.app.connect.loadedWorkerInvites.length === 0 || !isPageContext(scaffold)) return;
    await this.app.routes.Push('received_request', { context: scaffold });
  }
}
