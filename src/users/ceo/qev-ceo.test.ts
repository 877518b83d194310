import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { TabItem } from '../../model/app/app-notifier';
import { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import type { WorkPlace } from '../../model/work-place/work-place';
import { ObservableValue } from '../../platform/observable';
import { WorkRequestArguments, WorkRequestType } from '../../model/sync/work-request-arguments';
import { NOTICE_SET_KEY } from '../../more/app-notice-state';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { placeOf } from '../../testing/work-data-fixtures';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { recordingToasts } from '../../testing/stand-in-app';
import { MANAGE_INTERVAL_SECONDS, NO_INTERNET_TEXT, QevCEO, WORK_DATA_INTERVAL_SECONDS, type CeoTabApp } from './qev-ceo';
import type { WorkDataPulls } from '../refresh-work-data';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { LAST_TAB_PROPERTY } from '../face-tabs';

/**
 * The hook's app: the session checks and the throttled notifications counted, the attendance and connection
 * loads and the log pulls in their order, the toasts recorded, and a set of read notices, filtered places and a
 * reorder flag of its own.
 */
function standInApp() {
  const seen = { checks: 0, notified: 0, loads: [] as string[], placeLogs: [] as string[], profileLogs: [] as string[], stampLogs: 0 };
  const toast = recordingToasts();
  const model = {
    readNoticeIds: new Set<string>(),
    workPlaceFiltered: [] as WorkPlace[],
    async checkAuthentication() {
      seen.checks += 1;
      return false;
    },
    async notifyThrottled() {
      seen.notified += 1;
    },
  };
  const notifier = { workPlaceOrderEditing: new ObservableValue(false), currentTab: new ObservableValue(TabItem.work) };
  const app: CeoTabApp = {
    model,
    notifier,
    toast,
    attendance: { start: async () => void seen.loads.push('attendance') },
    connect: { start: async () => void seen.loads.push('connect') },
  };
  const pulls: WorkDataPulls = {
    placeLogs: async (workplaceId) => void seen.placeLogs.push(workplaceId),
    profileLogs: async (workplaceId) => void seen.profileLogs.push(workplaceId),
    stampLogs: async () => void (seen.stampLogs += 1),
  };
  return { app, pulls, seen, toast, model, notifier };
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
  QevTabNavigationState.setStateContext({});
  stand = standInApp();
  hook = new QevCEO(stand.app, stand.pulls);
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
    await select(TabItem.salary);
    await vi.advanceTimersByTimeAsync(10_000);
    await select(TabItem.salary);
    expect(stand.seen.stampLogs).toBe(1);
    expect(stand.seen.notified).toBe(2);
    await vi.advanceTimersByTimeAsync(WORK_DATA_INTERVAL_SECONDS * 1000);
    await vi.waitFor(() => expect(stand.seen.stampLogs).toBe(2));
    expect(events()).toEqual(['고_급여_탭_선택', '고_급여_탭_선택']);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.salary');
  });

  it('pulls place and profile logs only for connected staff without a pull in the last 15 seconds', async () => {
    const connected = placeOf('connected', 'ceo');
    connected.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    const recent = placeOf('recent', 'ceo');
    recent.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    const alone = placeOf('alone', 'ceo');
    alone.workPlaceType = 1;
    stand.model.workPlaceFiltered = [connected, recent, alone];
    await WorkRequestArguments.contains('recent', { type: WorkRequestType.workPlaceLog });

    await select(TabItem.work);
    expect([stand.seen.placeLogs, stand.seen.profileLogs, stand.seen.stampLogs]).toEqual([['connected'], ['connected'], 1]);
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
    stand.notifier.workPlaceOrderEditing.value = true;
    await select(TabItem.salary);
    expect(stand.notifier.currentTab.value).toBe(TabItem.salary);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.salary');
    expect(stand.seen.checks).toBe(0);
    expect(stand.seen.stampLogs).toBe(0);
    expect(events()).toEqual([]);
    expect(stand.notifier.workPlaceOrderEditing.value).toBe(true);
  });

  it('the salary tab shows and notifies at once; the session check, the refresh and the event wait for its frame and an idle moment', async () => {
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      await select(TabItem.salary);
      const behind = () => [stand.seen.checks, stand.seen.stampLogs, events().length];
      expect([stand.notifier.currentTab.value, stand.seen.notified]).toEqual([TabItem.salary, 1]);
      expect(behind()).toEqual([0, 0, 0]);
      for (const frame of frames.splice(0)) frame(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(behind()).toEqual([0, 0, 0]);
      expect(idle).toHaveLength(3);
      for (const moment of idle.splice(0)) moment({ didTimeout: false, timeRemaining: () => 10 });
      await vi.waitFor(() => expect(behind()).toEqual([1, 1, 1]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a tab change ends the reorder mode and checks the session', async () => {
    stand.notifier.workPlaceOrderEditing.value = true;
    await select(TabItem.more);
    expect(stand.notifier.workPlaceOrderEditing.value).toBe(false);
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
