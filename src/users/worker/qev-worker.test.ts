import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { TabItem } from '../../model/app/app-notifier';
import { ConnectModel } from '../../model/app/connect-model';
import { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { LaborContractOperations } from '../../model/app/contracts/labor-contract-operations';
import { SyncResult } from '../../model/sync/sync-result';
import { UserProfileLogSync } from '../../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../../model/sync/work-place-log-sync';
import { SyncHelper } from '../../model/sync/work-stamp-log-sync';
import { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { PageNavigator } from '../../router/page-navigator';
import { create } from '@bufbuild/protobuf';
import { CEOWorkInviteByWorkerSchema } from '../../gen/connect/v1/connect_pb';
import { AppRoutes } from '../../router/routes';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { placeOf } from '../../testing/work-data-fixtures';
import { WORKER_APPLICATION_ID } from '../../util/device';
import { AppToast } from '../../widget/app-toast';
import { CONNECT_INTERVAL_SECONDS, QevWorker, WORK_DATA_INTERVAL_SECONDS } from './qev-worker';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { LAST_TAB_PROPERTY } from '../face-tabs';

let device: TestPlatform;
let connectivity: ConnectivityStandIn;
// The hook is one for the process, its windows too: each test starts a day after the last one.
let day = 0;

beforeEach(async () => {
  day += 1;
  vi.useFakeTimers({ now: new Date(Date.UTC(2026, 4, day, 0, 0, 0)), toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
  connectivity = createConnectivityStandIn();
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity } });
  AppModel.memUser = new User('worker', 'token');
  AppModel.instance.workPlaces = [];
  QevTabNavigationState.setStateContext({});
  vi.spyOn(AppModel.instance, 'checkAuthentication').mockResolvedValue(false);
});

afterEach(async () => {
  QevTabNavigationState.setStateContext(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  await device.dispose();
});

const events = (): string[] => recordedAnalytics().eventNames();

async function select(tab: TabItem): Promise<void> {
  await QevWorker.getInstance().selectTab(tab);
  await vi.advanceTimersByTimeAsync(0);
}

describe('QevWorker.selectTab', () => {
  it('work, then salary within a minute: one refresh at once, one more a minute later; both reported', async () => {
    const stampLogs = vi.spyOn(SyncHelper.prototype, 'loadByWorkPlaces').mockResolvedValue(SyncResult.nothingToSync);
    await select(TabItem.work);
    await vi.advanceTimersByTimeAsync(10_000);
    await select(TabItem.salary);
    expect(stampLogs).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(WORK_DATA_INTERVAL_SECONDS * 1000);
    await vi.waitFor(() => expect(stampLogs).toHaveBeenCalledTimes(2));
    expect(events()).toEqual(['근_근무_탭_선택', '근_급여_탭_선택']);
    expect([QevTabNavigationState.currentTab, await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)]).toEqual([TabItem.salary, 'TabItem.salary']);
  });

  it('only a connected filtered place gets its place and profile logs pulled', async () => {
    vi.spyOn(SyncHelper.prototype, 'loadByWorkPlaces').mockResolvedValue(SyncResult.nothingToSync);
    const placeLogs = vi.spyOn(WorkPlaceLogSync, 'initWorkPlaceLogs').mockResolvedValue(0);
    const profileLogs = vi.spyOn(UserProfileLogSync, 'initUserProfileLogs').mockResolvedValue(0);
    const connected = placeOf('connected', 'owner');
    connected.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    const own = placeOf('own', 'worker');
    own.workPlaceType = 0;
    for (const place of [connected, own]) place.filtered = true;
    AppModel.instance.workPlaces = [connected, own];
    await select(TabItem.salary);
    expect([placeLogs.mock.calls, profileLogs.mock.calls]).toEqual([[['connected', true]], [['connected', true]]]);
  });

  it('connect offline: the toast only, no refresh and no event, the tab still remembered', async () => {
    connectivity.setKinds(['none']);
    const toast = vi.spyOn(AppToast, 'Show').mockResolvedValue();
    const contracts = vi.spyOn(LaborContractOperations, 'initLaborContract').mockResolvedValue();
    await select(TabItem.connect);
    expect([toast.mock.calls, contracts.mock.calls.length, events()]).toEqual([[['인터넷 연결을 확인해주세요']], 0, []]);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.connect');
  });

  it('connect online: contracts, attendance, then connections, at most once per 30 seconds', async () => {
    const order: string[] = [];
    vi.spyOn(LaborContractOperations, 'initLaborContract').mockImplementation(async () => void order.push('contracts'));
    vi.spyOn(AttendanceModel, 'initAttendance').mockImplementation(async () => void order.push('attendance'));
    vi.spyOn(ConnectModel, 'initConnect').mockImplementation(async () => void order.push('connect'));
    await select(TabItem.connect);
    await select(TabItem.connect);
    expect(order).toEqual(['contracts', 'attendance', 'connect']);
    await vi.advanceTimersByTimeAsync(CONNECT_INTERVAL_SECONDS * 1000 + 1);
    await vi.waitFor(() => expect(order).toHaveLength(6));
    expect(events()).toEqual(['근_연결_탭_선택', '근_연결_탭_선택']);
  });

  it.each([
    ['invitations waiting: the received-requests page over the tab scaffold', 1, ['received_request']],
    ['no invitation: no page', 0, []],
  ])('connect, %s', async (_label, invitations, pushed) => {
    const navigator = new PageNavigator('qev');
    const scaffold = { navigator, route: navigator.routes[0], isMounted: () => true };
    QevTabNavigationState.setStateContext(scaffold);
    vi.spyOn(LaborContractOperations, 'initLaborContract').mockResolvedValue(undefined);
    vi.spyOn(AttendanceModel, 'initAttendance').mockResolvedValue(undefined);
    vi.spyOn(ConnectModel, 'initConnect').mockResolvedValue(undefined);
    vi.spyOn(ConnectModel.instance, 'loadedWorkerInvites', 'get').mockReturnValue(Array.from({ length: invitations }, () => create(CEOWorkInviteByWorkerSchema)));
    let close = (): void => undefined;
    const push = vi.spyOn(AppRoutes, 'Push').mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    await select(TabItem.connect);
    expect(push.mock.calls.map(([name, options]) => [name, options?.context])).toEqual(pushed.map((name) => [name, scaffold]));
    close();
  });

  it('with the scaffold unmounted nothing happens', async () => {
    QevTabNavigationState.setStateContext(undefined);
    const before = QevTabNavigationState.currentTab;
    await select(TabItem.more);
    expect([QevTabNavigationState.currentTab, await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY), events()]).toEqual([before, undefined, []]);
    expect(AppModel.instance.checkAuthentication).not.toHaveBeenCalled();
  });
});
