import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { TabItem } from '../../model/app/app-notifier';
import { ObservableValue } from '../../platform/observable';
import { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { CONNECTED_WORK_PLACE_TYPE } from '../../model/work-place/work-place-enums';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';
import { PageNavigator } from '../../router/page-navigator';
import { create } from '@bufbuild/protobuf';
import { CEOWorkInviteByWorkerSchema } from '../../gen/connect/v1/connect_pb';
import { processApp, type Routes } from '../../app-context/app';
import type { PageContext } from '../../router/navigator-view';
import { recordingToasts } from '../../testing/stand-in-app';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { placeOf } from '../../testing/work-data-fixtures';
import { WORKER_APPLICATION_ID } from '../../util/device';
import { CONNECT_INTERVAL_SECONDS, QevWorker, WORK_DATA_INTERVAL_SECONDS, type ConnectLoads, type WorkerTabApp } from './qev-worker';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { LAST_TAB_PROPERTY } from '../face-tabs';
import type { WorkDataPulls } from '../refresh-work-data';
import type { WorkPlace } from '../../model/work-place/work-place';

let device: TestPlatform;
let connectivity: ConnectivityStandIn;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(Date.UTC(2026, 4, 1, 0, 0, 0)), toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
  connectivity = createConnectivityStandIn();
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity } });
  AppModel.memUser = new User('worker', 'token');
  QevTabNavigationState.setStateContext({});
});

afterEach(async () => {
  QevTabNavigationState.setStateContext(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  await device.dispose();
});

const events = (): string[] => recordedAnalytics().eventNames();

/**
 * A hook on stand-ins: a session check that counts, the given filtered places and number of loaded invitations,
 * recording toasts, routes that record each push with its context (and stay open until `close`), the connect
 * loads recorded in order and the log pulls recorded with their arguments.
 */
function standInHook({ invitations = 0, places = [] as WorkPlace[] } = {}) {
  const toast = recordingToasts();
  const pushed: [string, PageContext | undefined][] = [];
  const loaded: string[] = [];
  const pulled = { placeLogs: [] as string[], profileLogs: [] as string[], stampLogs: 0 };
  const hook = {
    toast,
    pushed,
    loaded,
    pulled,
    authChecks: 0,
    close: (): void => undefined,
    worker: undefined as unknown as QevWorker,
    currentTab: new ObservableValue(TabItem.work),
  };
  const routes: Routes = {
    ...processApp.routes,
    Push: ((name: string, options?: { context?: PageContext }) => {
      pushed.push([name, options?.context]);
      return new Promise((resolve) => (hook.close = () => resolve(undefined)));
    }) as Routes['Push'],
  };
  const app: WorkerTabApp = {
    toast,
    routes,
    model: {
      checkAuthentication: async () => {
        hook.authChecks += 1;
        return false;
      },
      workPlaceFiltered: places,
    },
    connect: { loadedWorkerInvites: Array.from({ length: invitations }, () => create(CEOWorkInviteByWorkerSchema)) },
    notifier: { currentTab: hook.currentTab },
  };
  const loads: ConnectLoads = {
    contracts: async () => void loaded.push('contracts'),
    attendance: async () => void loaded.push('attendance'),
    invitations: async () => void loaded.push('connect'),
  };
  const pulls: WorkDataPulls = {
    placeLogs: async (id) => void pulled.placeLogs.push(id),
    profileLogs: async (id) => void pulled.profileLogs.push(id),
    stampLogs: async () => void (pulled.stampLogs += 1),
  };
  hook.worker = new QevWorker(app, loads, pulls);
  return hook;
}

async function select(worker: QevWorker, tab: TabItem): Promise<void> {
  await worker.selectTab(tab);
  await vi.advanceTimersByTimeAsync(0);
}

describe('QevWorker.selectTab', () => {
  it('work, then salary within a minute: one refresh at once, one more a minute later; both reported', async () => {
    const hook = standInHook();
    await select(hook.worker, TabItem.work);
    await vi.advanceTimersByTimeAsync(10_000);
    await select(hook.worker, TabItem.salary);
    expect(hook.pulled.stampLogs).toBe(1);
    await vi.advanceTimersByTimeAsync(WORK_DATA_INTERVAL_SECONDS * 1000);
    await vi.waitFor(() => expect(hook.pulled.stampLogs).toBe(2));
    expect(events()).toEqual(['근_근무_탭_선택', '근_급여_탭_선택']);
    expect([hook.currentTab.value, await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)]).toEqual([TabItem.salary, 'TabItem.salary']);
    expect(hook.authChecks).toBe(2);
  });
  it('only a connected filtered place gets its place and profile logs pulled', async () => {
    const connected = placeOf('connected', 'owner');
    connected.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    const own = placeOf('own', 'worker');
    own.workPlaceType = 0;
    const { worker, pulled } = standInHook({ places: [connected, own] });
    await select(worker, TabItem.salary);
    expect([pulled.placeLogs, pulled.profileLogs, pulled.stampLogs]).toEqual([['connected'], ['connected'], 1]);
  });

  it('connect offline: the toast only, no refresh and no event, the tab still remembered', async () => {
    connectivity.setKinds(['none']);
    const { worker, toast, loaded } = standInHook();
    await select(worker, TabItem.connect);
    expect([toast.shown, loaded, events()]).toEqual([['인터넷 연결을 확인해주세요'], [], []]);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.connect');
  });

  it('connect online: contracts, attendance, then connections, at most once per 30 seconds', async () => {
    const { worker, loaded: order } = standInHook();
    await select(worker, TabItem.connect);
    await select(worker, TabItem.connect);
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
    const hook = standInHook({ invitations });
    await select(hook.worker, TabItem.connect);
    expect(hook.pushed).toEqual(pushed.map((name) => [name, scaffold]));
    hook.close();
  });

  it('with the scaffold unmounted nothing happens', async () => {
    QevTabNavigationState.setStateContext(undefined);
    const hook = standInHook();
    const before = hook.currentTab.value;
    await select(hook.worker, TabItem.more);
    expect([hook.currentTab.value, await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY), events(), hook.authChecks]).toEqual([before, undefined, [], 0]);
  });
});
