/**
 * The employer app's hook on tab changes: records the tab, keeps the session checked and refreshes the data
 * behind the chosen tab at a limited rate. Nothing here runs in the worker app.
 */
import type { Toasts } from '../../app-context/app';
import { tr } from '../../easy_locale/localization';
import type { AppModel } from '../../model/app/app-model';
import { type AppNotifier, TabItem } from '../../model/app/app-notifier';
import type { ConnectModel } from '../../model/app/connect-model';
import type { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { SendEventAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { appWorkDataPulls, refreshWorkData, startBehindTab, startQuietly, type WorkDataPulls } from '../refresh-work-data';
import { IS_INTERNET_CONNECTED } from '../../util/device';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
import { NOTICE_SET_KEY } from '../../more/app-notice-state';
import { UserProperty } from '../../model/user/user-property';
import { ManageTabController } from '../../widget/manage-tab-controller';
import { selectTab as recordTab } from '../face-tabs';

export const WORK_DATA_INTERVAL_SECONDS = 60;
export const MANAGE_INTERVAL_SECONDS = 30;
export const NO_INTERNET_TEXT = '인터넷 연결을 확인해주세요';

const TAB_EVENTS: Readonly<Partial<Record<TabItem, string>>> = {
  [TabItem.work]: '고_근무_탭_선택',
  [TabItem.salary]: '고_급여_탭_선택',
  [TabItem.more]: '고_더보기_탭_선택',
  [TabItem.manage]: '고_매장_탭_선택',
};

const isScaffoldMounted = (): boolean => QevTabNavigationState.stateContext !== undefined;

/** What the hook checks, refreshes and tells. */
export interface CeoTabApp {
  readonly model: Pick<AppModel, 'checkAuthentication' | 'notifyThrottled' | 'readNoticeIds' | 'workPlaceFiltered'>;
  readonly notifier: Pick<AppNotifier, 'workPlaceOrderEditing' | 'currentTab'>;
  readonly attendance: Pick<AttendanceModel, 'start'>;
  readonly connect: Pick<ConnectModel, 'start'>;
  readonly toast: Toasts;
}

/**
 * The hook of one app. The face keeps one for the life of the process, so the limiters' windows span tab
 * changes and sign-ins alike.
 */
export class QevCEO {
  readonly workDataLimiter = new ExecuteLimiter<void>({ seconds: WORK_DATA_INTERVAL_SECONDS });
  readonly manageLimiter = new ExecuteLimiter<void>({ seconds: MANAGE_INTERVAL_SECONDS });

  constructor(
    private readonly app: CeoTabApp,
    private readonly pulls: WorkDataPulls = appWorkDataPulls,
  ) {}

  /** Reloads the attendance state and the connection requests behind the manage tab. */
  async #refreshManage(): Promise<void> {
    await this.app.attendance.start();
    await this.app.connect.start();
  }

  /** Records the chosen tab and refreshes what it shows; never fails to its caller, who does not wait. */
  async selectTab(tab: TabItem): Promise<void> {
    try {
      await this.#select(tab);
    } catch (error: unknown) {
      logger.error('QevCEO.selectTab', error);
    }
  }

  async #select(tab: TabItem): Promise<void> {
    const { model } = this.app;
    startQuietly('recordTab', recordTab(this.app.notifier, tab));
    if (!isScaffoldMounted()) return;
    startBehindTab('AppModel.checkAuthentication', () => model.checkAuthentication());
    if (tab === TabItem.work || tab === TabItem.salary) startBehindTab('QevCEO refreshWorkData', () => this.workDataLimiter.execute(() => refreshWorkData(model, this.pulls)));
    switch (tab) {
      case TabItem.salary:
        // At the tap, before the tab starts its first load: notified behind the tab, its watchers would check in the middle of it.
        startQuietly('AppModel.notifyThrottled', model.notifyThrottled());
        break;
      case TabItem.more:
        await this.getReadNotice();
        break;
      case TabItem.manage:
        if (!(await IS_INTERNET_CONNECTED())) void this.app.toast.Show(tr(NO_INTERNET_TEXT));
        ManageTabController.instance.scrollToTop();
        startQuietly('QevCEO manage data', this.manageLimiter.execute(() => this.#refreshManage()));
        break;
      case TabItem.work:
      case TabItem.connect:
        break;
    }
    const event = TAB_EVENTS[tab];
    if (event !== undefined) startBehindTab('QevCEO analytics', async () => SendEventAppAnalytics(event));
    const reorder = this.app.notifier.workPlaceOrderEditing;
    if (isScaffoldMounted() && reorder.value) reorder.value = false;
  }

  /**
   * Adds the stored ids of the notices already read to the app model's set, each piece as stored (no trimming,
   * empty pieces kept); with nothing stored, a new empty set and the model untouched.
   */
  async getReadNotice(): Promise<Set<string>> {
    const stored = await UserProperty.GetPropertyValue(NOTICE_SET_KEY);
    if (stored === undefined) return new Set();
    const set = this.app.model.readNoticeIds;
    for (const id of stored.split(',')) set.add(id);
    return set;
  }
}
