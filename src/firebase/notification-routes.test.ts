import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementSchema, Environment, Position, ShowType, Target, Type } from '../gen/advertisement/v1/advertisement_pb';
import { AttendanceHistoryType, AttendanceHistorySchema, AttendanceStatusSchema } from '../gen/attendance_v1/attendance_message_pb';
import { AppModel } from '../model/app/app-model';
import { AppNotifier, TabItem } from '../model/app/app-notifier';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { PageNavigator } from '../router/page-navigator';
import type { PageContext } from '../router/navigator-view';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { AppRoutes, type Routes } from '../router/routes';
import { advertisementBoardOf, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { stamp, storeAll } from '../testing/stored-stamp-fixtures';
import { signIn } from '../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { installAppServerLink } from '../rpc/app-server-link';
import { AppEnv, IS_WORKER_CERTAIN, appRuntime } from '../util/device';
import { recordedAnalytics } from '../testing/recorded-analytics';
import { recordingToasts, standInApp, withMembers } from '../testing/stand-in-app';
import { ObservableValue } from '../platform/observable';
import { onSelectNotification } from './notification-routes';
import { isOpenedByPush } from './opened-by-push';
import { SalaryDetailSection } from '../router/route-arguments/salary-detail-worker-argument';


let server: DevServer;
let device: TestPlatform;
let root: PageNavigator;
let pushes: { name: string; args: unknown }[];
/** The process's routes, recording each push in `pushes` before making it. */
let routes: Routes;
let opened: string[];
/** The tab the routed app shows, its own rather than the process's. */
let currentTab: ObservableValue<TabItem>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const board = advertisementBoardOf(server.state);
  board.placed.push({ environment: Environment.STAGING, target: Target.CEO, advertisement: create(AdvertisementSchema, { id: 'event-1', groupId: 'g-1', position: Position.ANNUAL_EVENT, type: Type.EXTERNAL, showType: ShowType.BANNER }) });
});
afterAll(() => server.close());

async function start(applicationId: string): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  installAppServerLink();
  server.state.addUser('me', 'token');
  AppModel.memUser = await signIn('me', 'token');
  await new User('me', 'token').saveLocally();
  root = new PageNavigator('qev');
  const context: PageContext = { navigator: root, route: root.top, isMounted: () => true };
  QevTabNavigationState.resetState();
  QevTabNavigationState.setStateContext(context);
  pushes = [];
  opened = [];
  currentTab = new ObservableValue(TabItem.work);
  routes = {
    ...AppRoutes,
    Push: ((name: Parameters<Routes['Push']>[0], options?: { arguments?: unknown }) => {
      pushes.push({ name, args: options?.arguments });
      return AppRoutes.Push(name, options as never);
    }) as Routes['Push'],
  };
  const place = new WorkPlace('wp-1', 'me', { name: '행복카페' });
  await place.saveLocally();
  AppModel.instance.workPlaces = [place];
  await storeAll([stamp({ id: 'hourly' }), stamp({ id: 'fixed', workType: WorkType.fixed })]);
}

afterEach(async () => {
  vi.restoreAllMocks();
  QevTabNavigationState.setStateContext(undefined);
  AppModel.instance.workPlaces = [];
  await device.dispose();
});

/** Routes and waits until the action had its time (the 100 ms, then its reads). */
/** Routes a tap; waits for its first push when one is expected, else gives the routing a moment to push nothing. */
async function route(routing: string, payload: Record<string, unknown> = {}, expectsPush = false, app = standInApp({ routes, notifier: withMembers(AppNotifier.instance, { currentTab }) })): Promise<{ name: string; args: unknown }[]> {
  onSelectNotification({ alarm_type: 'x', ...payload }, routing, app, async (url) => {
    opened.push(url.href);
    return true;
  });
  if (expectsPush) await vi.waitFor(() => expect(pushes.length).toBeGreaterThan(0), { timeout: 10_000 });
  else await new Promise((resolve) => setTimeout(resolve, 400));
  return pushes;
}

function attendanceStatus(type: AttendanceHistoryType, total: bigint, acceptable: bigint): string {
  const status = create(AttendanceStatusSchema, { totalAttendSecond: total, acceptableAttendSecond: acceptable, histories: [create(AttendanceHistorySchema, { historyType: type })] });
  return Buffer.from(toBinary(AttendanceStatusSchema, status)).toString('hex');
}

describe('routing a tapped push in the employer app', () => {
  it.each([
    ['work_tab', TabItem.work],
    ['salary_tab', TabItem.salary],
    ['manage_tab', TabItem.manage],
    ['more_tab', TabItem.more],
  ])('"%s" closes the pages above the tabs and shows its tab', async (routing, tab) => {
    await start(EMPLOYER_APPLICATION_ID);
    void root.push('gallery', {});
    void QevTabNavigationState.instance.navigatorKeys.get(TabItem.work)?.push('notice');
    await route(routing);
    await vi.waitFor(() => {
      expect(root.routes.map((entry) => entry.name)).toEqual(['qev']);
      expect(QevTabNavigationState.instance.navigatorKeys.get(TabItem.work)?.canPop()).toBe(false);
      expect(currentTab.value).toBe(tab);
    }, { timeout: 10_000 });
  });

  it('leaves the tab as it is for a tab key while no tab scaffold is mounted', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    QevTabNavigationState.setStateContext(undefined);
    void QevTabNavigationState.instance.navigatorKeys.get(TabItem.work)?.push('notice');
    await route('salary_tab');
    expect(currentTab.value).toBe(TabItem.work);
    expect(QevTabNavigationState.instance.navigatorKeys.get(TabItem.work)?.canPop()).toBe(true);
  });

  it.each([
    ['a stored staff member', 'workplace_profile_detail_page', { workplace_id: 'wp-1' }, 'staff_view'],
    ['an unknown staff member', 'workplace_profile_detail_page', { workplace_id: 'gone' }, undefined],
    ['a stamp', 'work_stamp_detail_page', { work_stamp_id: 'hourly' }, 'work_stamp_view'],
    ['an unknown stamp', 'work_stamp_detail_page', { work_stamp_id: 'nope' }, undefined],
    ['a short attendance the server ended', 'attendance_history_page', { attendance_status: attendanceStatus(AttendanceHistoryType.WORK_END, 60n, 3600n), work_stamp_id: 'hourly' }, 'work_stamp_view'],
    ['a check-in', 'attendance_history_page', { attendance_status: attendanceStatus(AttendanceHistoryType.WORK_BEGIN, 0n, 3600n) }, 'attendance_list'],
    ['an unknown chat channel', 'chatting', { chat_message: '' }, undefined],
    ['the notices', 'notice_page', {}, 'notice'],
    ['the devices', 'device_management_page', {}, 'device_management'],
    ['the activity log', 'activity_notification_page', {}, 'activity_notification'],
    ['the staff list', 'workplace_list_page', {}, 'staff_list'],
    ['the contract of a stored place', 'labor_contract_detail_page', { workplace_id: 'wp-1', contract_id: 'c-1' }, 'labor_contract_overview'],
    ['the contract of a deleted place', 'labor_contract_detail_page', { workplace_id: 'deleted', contract_id: 'c-1' }, undefined],
    ['a contract without its id', 'labor_contract_detail_page', { workplace_id: 'wp-1' }, undefined],
    ['the partner events', 'zovuz_event_list_page', {}, 'zovuz_event_list'],
    ['the contents', 'content_list', {}, 'useful_information'],
  ])('%s ("%s")', async (_label, routing, payload, page) => {
    await start(EMPLOYER_APPLICATION_ID);
    const calls = await route(routing, payload, page !== undefined);
    expect(calls[0]?.name).toBe(page);
    expect(isOpenedByPush()).toBe(true);
  });

  describe('the annual events, as a staging build loads them', () => {
    beforeEach(() => appRuntime.setEnv(AppEnv.staging));
    afterEach(() => appRuntime.setEnv(AppEnv.dev));

    it.each([
      ['all annual events (-2)', { index: '-2' }, 'annual_event_list'],
      ['the first annual event', { index: '0' }, 'advertisement_detail'],
      ['an annual event out of range', { index: '3' }, undefined],
      ['an index that is no number', { index: 'first' }, undefined],
    ])('%s', async (_label, payload, page) => {
      await start(EMPLOYER_APPLICATION_ID);
      const calls = await route('annual_event_list', payload, page !== undefined);
      expect(calls[0]?.name).toBe(page);
    });

    it('reports the click with the advertisement\'s tags before it opens the event', async () => {
      await start(EMPLOYER_APPLICATION_ID);
      recordedAnalytics().clear();
      const [call] = await route('annual_event_list', { index: '0' }, true);
      expect(call.args).toMatchObject({ advertisement: { id: 'event-1' } });
      expect(recordedAnalytics().events).toContainEqual({
        name: '연간_회원_혜택_클릭',
        sendFirebase: false,
        tags: { advertisement: 'click', item_id: 'event-1', group_id: 'g-1', user_id: 'me', show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_ANNUAL_EVENT', action: 'open' },
      });
    });
  });

  it('opens no annual event in a development build, which loads no advertisements', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    expect(await route('annual_event_list', { index: '0' })).toEqual([]);
  });

  it('opens a fixed salary\'s stamp as the salary detail focused on the fixed section, over the stamp\'s own period', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    const [call] = await route('work_stamp_detail_page', { work_stamp_id: 'fixed' }, true);
    expect(call.name).toBe('salary_detail');
    expect(call.args).toMatchObject({ focusOn: SalaryDetailSection.fixed, useFixedDates: false });
  });

  it('passes the contract id and both flags off to the employer\'s contract page', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    const [call] = await route('labor_contract_detail_page', { workplace_id: 'wp-1', contract_id: 'c-1' }, true);
    expect(call.args).toMatchObject({ contractId: 'c-1', withRequestConnect: false, fromEmployeeRequest: false, workplace: { workplaceId: 'wp-1' } });
  });

  it('tells that no staff is left to connect, then starts adding staff', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    const place = AppModel.instance.workPlaces[0];
    place.workPlaceType = 7;
    const toast = recordingToasts();
    await route('connect_staff_page', {}, false, standInApp({ toast, routes }));
    await vi.waitFor(() => expect(toast.shown).toEqual(['모든 직원이 연결되었어요. 직원을 먼저 추가해주세요']), { timeout: 10_000 });
    await vi.waitFor(() => expect(pushes.map((push) => push.name)).toEqual(['quick_work_place_for_ceo']), { timeout: 10_000 });
  });

  it.each([
    ['external https opens outside', 'external', 'https://example.com/a', ['https://example.com/a'], undefined],
    ['external "javascript:" opens nothing', 'external', 'javascript:alert(1)', [], undefined],
    ['external_in_app of another host opens outside', 'external_in_app', 'https://example.com/b', ['https://example.com/b'], undefined],
    ['external_in_app of a file address opens nothing', 'external_in_app', 'file:///etc/passwd', [], undefined],
  ])('%s', async (_label, routing, url, outside, page) => {
    await start(EMPLOYER_APPLICATION_ID);
    const calls = await route(routing, { external_url: url });
    await vi.waitFor(() => expect(opened).toEqual(outside), { timeout: 10_000 });
    expect(calls[0]?.name).toBe(page);
  });

  it('opens the app\'s own host in the in-app web view', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    const own = `http://${server.host}:${server.port}/notice/1`;
    const [call] = await route('external_in_app', { external_url: own }, true);
    expect(call).toEqual({ name: 'single_web_view', args: { externalUrl: own, title: '', pageName: '푸시_내부_링크', headers: {} } });
  });

  it('does nothing for an unlisted key', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    expect(await route('unknown_key')).toEqual([]);
  });
});

describe('routing a tapped push in the worker app', () => {
  it.each([
    ['the connect tab', 'connect_tab', {}, undefined],
    ['the profile edit', 'profile_edit_page', {}, 'profile_edit_page'],
    ['the employer search', 'ceo_search_page', {}, 'ceo_search'],
    ['the received requests', 'received_connection_page', {}, 'received_request'],
    ['a new own place', 'add_workplace_page', {}, 'work_place_detail_for_worker'],
    ['the worker\'s attendance page', 'attendance_history_page', { attendance_status: attendanceStatus(AttendanceHistoryType.REST_BEGIN, 0n, 0n) }, 'attendance_list'],
    ['a contract, by its ids', 'labor_contract_detail_page', { workplace_id: 'wp-9', contract_id: 'c-9' }, 'labor_contract_worker_overview'],
  ])('%s ("%s")', async (_label, routing, payload, page) => {
    await start(WORKER_APPLICATION_ID);
    const calls = await route(routing, payload, page !== undefined);
    expect(calls[0]?.name).toBe(page);
    if (routing === 'connect_tab') expect(currentTab.value).toBe(TabItem.connect);
    if (routing === 'labor_contract_detail_page') expect(calls[0]?.args).toEqual({ contractId: 'c-9', workPlaceId: 'wp-9' });
  });
});
