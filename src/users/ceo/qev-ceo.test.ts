import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { AppNotifier, TabItem } from '../../model/app/app-notifier';
import { UserProfileLogSync } from '../../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../../model/sync/work-place-log-sync';
import { SyncResult } from '../../model/sync/sync-result';
import { SyncHelper } from '../../model/sync/work-stamp-log-sync';
import { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import { WorkRequestArguments, WorkRequestType } from '../../model/sync/work-request-arguments';
import { NOTICE_SET_KEY } from '../../more/app-notice-state';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { placeOf } from '../../testing/work-data-fixtures';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { recordingToasts } from '../../testing/stand-in-app';
import { MANAGE_INTERVAL_SECONDS, NO_INTERNET_TEXT, QevCEO, WORK_DATA_INTERVAL_SECONDS, type CeoTabApp } from './qev-ceo';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { LAST_TAB_PROPERTY } from '../face-tabs';

/**
 * The hook's app: the session checks and the throttled notifications counted, the attendance and connection
 * loads in their order, the toasts recorded and a set of read notices of its own.
 */
function standInApp() {
  const seen = { checks: 0, notified: 0, loads: [] as string[] };
  const toast = recordingToasts();
  const model = {
    readNoticeIds: new Set<string>(),
    get workPlaceFiltered() {
      return AppModel.instance.workPlaceFiltered;
    },
    async checkAuthentication() {
      seen.checks += 1;
      return false;
    },
    async notifyThrottled() {
      seen.notified += 1;
    },
  };
  const app: CeoTabApp = {
    model,
    toast,
    attendance: { start: async () => void seen.loads.push('attendance') },
    connect: { start: async () => void seen.loads.push('connect') },
  };
  return { app, seen, toast, model };
}

let device: TestPlatform;
let connectivity: ConnectivityStandIn;
let stand: ReturnType<typeof standInApp>;
let hook: QevCEO;

beforeEach(async () => {
  // The high-resolution timer is faked as well, so readings carry no sub-millisecond digits that move a window's edge.
  vi.useFakeTimers({ now: new Date(Date.UTC(2026, 2, 1, 0, 0, 0)), toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
  connectivity = createConnectivityStandIn();
  device = installTestPlatform({ services: { connectivity } });
  await IS_WORKER_CERTAIN();
  AppModel.memUser = new User('ceo', 'token');
  AppModel.instance.workPlaces = [];
  QevTabNavigationState.setStateContext({});
  stand = standInApp();
  hook = new QevCEO(stand.app);
});

afterEach(async () => {
  QevTabNavigationState.setStateContext(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  await device.dispose();
});

const events = (): string[] => recordedAnalytics().eventNames();

async function select(tab: TabItem): Promise<void> {
  await hook.selectTab(tab);
  // Lets the jobs started without waiting run to their own waits.
  await vi.advanceTimersByTimeAsync(0);
}

describe('QevCEO.selectTab', () => {
  it('two salary taps within a minute refresh the work data once at once and once more when the minute is over; both are reported', async () => {
    const stampLogs = vi.spyOn(SyncHelper.prototype, 'loadByWorkPlaces').mockResolvedValue(SyncResult.nothingToSync);
    await select(TabItem.salary);
    await vi.advanceTimersByTimeAsync(10_000);
    await select(TabItem.salary);
    expect(stampLogs).toHaveBeenCalledTimes(1);
    expect(stand.seen.notified).toBe(2);
    await vi.advanceTimersByTimeAsync(WORK_DATA_INTERVAL_SECONDS * 1000);
    await vi.waitFor(() => expect(stampLogs).toHaveBeenCalledTimes(2));
    expect(events()).toEqual(['고_급여_탭_선택', '고_급여_탭_선택']);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.salary');
  });

  it('pulls place and profile logs only for connected staff without a pull in the last 15 seconds', async () => {
    vi.spyOn(SyncHelper.prototype, 'loadByWorkPlaces').mockResolvedValue(SyncResult.nothingToSync);
    const placeLogs = vi.spyOn(WorkPlaceLogSync, 'initWorkPlaceLogs').mockResolvedValue(0);
    const profileLogs = vi.spyOn(UserProfileLogSync, 'initUserProfileLogs').mockResolvedValue(0);
    const connected = placeOf('connected', 'ceo');
    connected.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    const recent = placeOf('recent', 'ceo');
    recent.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    const alone = placeOf('alone', 'ceo');
    alone.workPlaceType = 1;
    const hidden = placeOf('hidden', 'ceo');
    hidden.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    for (const place of [connected, recent, alone]) place.filtered = true;
    AppModel.instance.workPlaces = [connected, recent, alone, hidden];
    await WorkRequestArguments.contains('recent', { type: WorkRequestType.workPlaceLog });

    await select(TabItem.work);
    expect(placeLogs.mock.calls).toEqual([['connected', true]]);
    expect(profileLogs.mock.calls).toEqual([['connected', true]]);
    expect(events()).toEqual(['고_근무_탭_선택']);
  });

  it('the manage tab offline shows the toast and still refreshes attendance then connections, at most once per 30 seconds', async () => {
    connectivity.setKinds(['none']);
    await select(TabItem.manage);
    await select(TabItem.manage);
    expect(stand.toast.shown).toEqual([NO_INTERNET_TEXT, NO_INTERNET_TEXT]);
    expect(stand.seen.loads).toEqual(['attendance', 'connect']);
    await vi.advanceTimersByTimeAsync(MANAGE_INTERVAL_SECONDS * 1000 - 1);
    expect(stand.seen.loads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2);
    await vi.waitFor(() => expect(stand.seen.loads).toEqual(['attendance', 'connect', 'attendance', 'connect']));
    expect(events()).toEqual(['고_매장_탭_선택', '고_매장_탭_선택']);
  });

  it('with the scaffold unmounted only the tab and the stored tab change: no check, refresh or event', async () => {
    QevTabNavigationState.setStateContext(undefined);
    const stampLogs = vi.spyOn(SyncHelper.prototype, 'loadByWorkPlaces').mockResolvedValue(SyncResult.nothingToSync);
    AppNotifier.instance.workPlaceOrderEditing.value = true;
    await select(TabItem.salary);
    expect(QevTabNavigationState.currentTab).toBe(TabItem.salary);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.salary');
    expect(stand.seen.checks).toBe(0);
    expect(stampLogs).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(AppNotifier.instance.workPlaceOrderEditing.value).toBe(true);
  });

  it('a tab change ends the reorder mode and checks the session', async () => {
    AppNotifier.instance.workPlaceOrderEditing.value = true;
    await select(TabItem.more);
    expect(AppNotifier.instance.workPlaceOrderEditing.value).toBe(false);
    expect(stand.seen.checks).toBe(1);
    expect(events()).toEqual(['고_더보기_탭_선택']);
  });
});

describe('read notices', () => {
  it.each([
    { label: 'two ids joined by a comma', stored: 'n1,n2', expected: ['n1', 'n2'] },
    { label: 'pieces kept as stored, untrimmed and empty ones too', stored: 'n1, n2,,', expected: ['n1', ' n2', ''] },
  ])('the more tab adds the stored ids: $label', async ({ stored, expected }) => {
    await UserProperty.SetProperty(NOTICE_SET_KEY, stored);
    await select(TabItem.more);
    expect([...stand.model.readNoticeIds]).toEqual(expected);
  });

  it('with nothing stored the model is left as it was and a new empty set comes back', async () => {
    stand.model.readNoticeIds.add('kept');
    const set = await hook.getReadNotice();
    expect([set.size, [...stand.model.readNoticeIds]]).toEqual([0, ['kept']]);
  });
});
