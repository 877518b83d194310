/*
 * Checks the way of a tapped notification from its raw text to the page it ends on, in the
 * employer and the worker app. One dev server serves the whole file, while each test gets a fresh
 * platform and root navigator from `start`. Some tests tap through
 * `qevNotificationOnSelectNotification`; the others push the bridge page themselves and run
 * `bridgeAfterFirstFrame` with a recorded account switch. The names on the root navigator's stack
 * then tell whether the bridge closed, routed or restarted the app.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user/user-property';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { installAppServerLink } from '../rpc/app-server-link';
import { type DevServer, loadLocalServerSettings, notificationReportsOf, startDevServer } from '../testing/local-servers';
import { signIn } from '../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { ProgressController } from '../widget/progress-overlay';
import { processApp } from '../app-context/app';
import { bridgeAfterFirstFrame, SWITCHING_TEXT, type BridgeLinks } from './notification-bridge-state';
import { qevNotificationOnSelectNotification } from './notification-tap';


/**
 * The server outlives the single test, so what it has recorded stays until a test empties it;
 * `device` and `root` are replaced by each `start`.
 */
let server: DevServer;
let device: TestPlatform;
let root: PageNavigator;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

async function start(applicationId: string, online = false): Promise<PageContext> {
  const connectivity = createConnectivityStandIn();
  if (online) connectivity.setHost(server.host, [server.host]);
  device = installTestPlatform({ applicationId, services: { connectivity } });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  installAppServerLink();
  // The server has to know the account under the same id and token that the sign-in uses next.
  server.state.addUser('ceo-a', 'token-a');
  AppModel.memUser = await signIn('ceo-a', 'token-a');
  root = new PageNavigator('qev');
  const scaffold: PageContext = { navigator: root, route: root.top, isMounted: () => true };
  QevTabNavigationState.setStateContext(scaffold);
  return scaffold;
}

afterEach(async () => {
  // The state context is kept outside this file's variables, so it is cleared to stop later code
  // from finding this test's navigator.
  vi.restoreAllMocks();
  QevTabNavigationState.setStateContext(undefined);
  await device.dispose();
});

/** The process's app with a switch of accounts that records its calls and answers as `change` does. */
function bridgeLinks(change: BridgeLinks['trade']['change'] = async () => true) {
  // The mock keeps results as well as calls, so a test can still read a rejection that
  // `switchUser` has caught.
  const trade = { change: vi.fn(change) };
  return { app: processApp, trade, openUrl: async () => false };
}

/** The bridge pushed on the root navigator, as the tap does, and its context. */
async function openBridge(payload: Record<string, unknown>): Promise<PageContext> {
  // The push is not awaited: its promise settles when the page closes, which the code under test
  // has yet to do.
  void root.push('notification_bridge', { payload });
  return { navigator: root, route: root.top, isMounted: () => root.routes.some((entry) => entry.key === root.routes.at(-1)?.key) };
}

describe('a tap on a notification', () => {
  it.each([
    ['text that is no JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['an object without "alarm_type"', '{"routing":"work_tab"}'],
    ['nothing', ''],
  ])('opens nothing for %s', async (_label, text) => {
    // Text that does not parse, the wrong JSON shape, a missing `alarm_type` and empty text must
    // all end without a throw and leave the root page alone.
    await start(EMPLOYER_APPLICATION_ID);
    await qevNotificationOnSelectNotification(text);
    expect(root.routes.map((entry) => entry.name)).toEqual(['qev']);
  });

  it('reports the click at once and opens the bridge, whose close ends the tap', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    notificationReportsOf(server.state).length = 0;
    // The tap's promise is held back, because it ends with the bridge: awaiting it before
    // `root.pop()` would wait forever. The payload's `method` comes back as the report's
    // `appStatus`.
    const tapped = qevNotificationOnSelectNotification(JSON.stringify({ alarm_type: 'notice', alarm_id: 'p-1', group_id: 'g-1', version: '2', method: 'foreground' }));
    await vi.waitFor(() => expect(root.top.name).toBe('notification_bridge'));
    await vi.waitFor(() => expect(notificationReportsOf(server.state)).toEqual([{ kind: 'click', pushId: 'p-1', groupId: 'g-1', appStatus: 'foreground' }]));
    root.pop();
    await tapped;
  });

  it.each([
    ['a chat message', { alarm_type: 'chat_message', alarm_id: 'p-2', version: '2' }],
    ['a push of version 0', { alarm_type: 'notice', alarm_id: 'p-3', version: '0' }],
    ['a push without a version', { alarm_type: 'notice', alarm_id: 'p-4' }],
  ])('does not report %s', async (_label, payload) => {
    await start(EMPLOYER_APPLICATION_ID);
    notificationReportsOf(server.state).length = 0;
    void qevNotificationOnSelectNotification(JSON.stringify(payload));
    await vi.waitFor(() => expect(root.top.name).toBe('notification_bridge'));
    // A report that never comes can only be shown by waiting. The bridge is awaited first, so the
    // pause starts after the tap has been taken up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(notificationReportsOf(server.state)).toEqual([]);
  });
});

describe('the bridge page', () => {
  it('in the worker app never switches: it routes and closes', async () => {
    await start(WORKER_APPLICATION_ID);
    // The target is among the stored accounts and is not the signed-in one, so the app kind alone
    // keeps the switch from happening.
    await UserProperty.SetProperty('ceo_userIDs', 'ceo-a,ceo-b');
    const links = bridgeLinks();
    const context = await openBridge({ alarm_type: 'x', routing: 'notice_page', target_user_id: 'ceo-b' });
    await bridgeAfterFirstFrame({ alarm_type: 'x', routing: 'notice_page', target_user_id: 'ceo-b' }, context, new ProgressController(), links);
    // Routing is started but not awaited by the bridge, hence the wait. The bridge entry is gone
    // and the page for `notice_page` sits on the root.
    await vi.waitFor(() => expect(root.routes.map((entry) => entry.name)).toEqual(['qev', 'notice']));
    expect(links.trade.change).not.toHaveBeenCalled();
  });

  it('switches the employer to the push\'s business account with the progress text, then restarts from the splash page', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    await UserProperty.SetProperty('ceo_userIDs', 'ceo-a,ceo-b');
    const links = bridgeLinks();
    const progress = new ProgressController();
    const show = vi.spyOn(progress, 'show');
    const payload = { alarm_type: 'x', routing: 'notice_page', target_user_id: 'ceo-b' };
    // `ceo-a,ceo-b` splits into two ids; `ceo-b` is in the list and differs from the signed-in
    // `ceo-a`, so every guard passes. After the switch the bridge does not pop itself: going to
    // the splash page has already replaced the stack.
    await bridgeAfterFirstFrame(payload, await openBridge(payload), progress, links);
    expect(show.mock.calls[0][0]?.mainGauge?.label?.value).toBe(SWITCHING_TEXT);
    expect(links.trade.change).toHaveBeenCalledWith(expect.any(String), progress, 'ceo-b');
    expect(root.routes[0].name).toBe('splash');
    // The push is still routed, onto the restarted app.
    await vi.waitFor(() => expect(root.routes.map((entry) => entry.name)).toEqual(['splash', 'notice']));
  });

  it('restarts from the splash page also when the switch fails', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    await UserProperty.SetProperty('ceo_userIDs', 'ceo-a,ceo-b');
    // `switchUser` logs the rejection, hides the progress and carries on to the splash page, still
    // answering true. The payload has no `routing`, so the splash page stays alone on the stack.
    const links = bridgeLinks(() => Promise.reject(new Error('sign-in refused')));
    const payload = { alarm_type: 'x', target_user_id: 'ceo-b' };
    await bridgeAfterFirstFrame(payload, await openBridge(payload), new ProgressController(), links);
    expect(links.trade.change).toHaveBeenCalledTimes(1);
    expect(root.routes.map((entry) => entry.name)).toEqual(['splash']);
  });

  it('keeps the signed-in account while one of its uploads waits, and still restarts and routes the push', async () => {
    await start(EMPLOYER_APPLICATION_ID, true);
    await UserProperty.SetProperty('ceo_userIDs', 'ceo-a,ceo-b');
    // The app's own switch, which refuses while an upload waits.
    const links = bridgeLinks((email, progress, userId) => processApp.trade.change(email, progress, userId));
    const change = links.trade.change;
    const db = await AppDatabaseHelper.instance.database;
    // An unsent row under the signed-in account's token is the waiting upload. It must be in the
    // table before the bridge runs, as the switch looks for it then.
    await db.insert('tbl_seq', { created_at: 1, sent: 0, seq_type: 1, name: 'work_stamp', raw: '{}', try_count: 0, stack_trace: '', token: 'token-a', options: '' });
    const payload = { alarm_type: 'x', routing: 'notice_page', target_user_id: 'ceo-b' };
    await bridgeAfterFirstFrame(payload, await openBridge(payload), new ProgressController(), links);
    // The bridge swallows the refusal, so it is read from the mock's first result. The host is
    // reachable in this test, so being offline does not explain why the server saw no
    // `MultiCEOChange` call.
    await expect(change.mock.results[0]?.value).rejects.toThrow('아직 전송되지 않은 데이터가 있어요');
    expect(AppModel.instance.user.id).toBe('ceo-a');
    expect(server.control.callsOf('/recruit_v1.CEOAuth/MultiCEOChange')).toHaveLength(0);
    await vi.waitFor(() => expect(root.routes.map((entry) => entry.name)).toEqual(['splash', 'notice']));
  });

  // Each case trips a different guard of `switchUser`: the payload's flag, the stored list without
  // `ceo-z`, and a target equal to the signed-in id. All of them then route and close the bridge.
  it.each([
    ['the push forbids the switch', { do_not_switch_multi_ceo: 'true', target_user_id: 'ceo-b' }],
    ['the account is not one of this employer\'s', { target_user_id: 'ceo-z' }],
    ['the push is for the signed-in account', { target_user_id: 'ceo-a' }],
  ])('does not switch when %s, and routes as the current account', async (_label, extra) => {
    await start(EMPLOYER_APPLICATION_ID);
    await UserProperty.SetProperty('ceo_userIDs', 'ceo-a,ceo-b');
    const links = bridgeLinks();
    const payload = { alarm_type: 'x', routing: 'notice_page', ...extra };
    await bridgeAfterFirstFrame(payload, await openBridge(payload), new ProgressController(), links);
    await vi.waitFor(() => expect(root.routes.map((entry) => entry.name)).toEqual(['qev', 'notice']));
    expect(links.trade.change).not.toHaveBeenCalled();
  });

  it('only closes for a push without "routing"', async () => {
    await start(EMPLOYER_APPLICATION_ID);
    const payload = { alarm_type: 'x' };
    await bridgeAfterFirstFrame(payload, await openBridge(payload), new ProgressController(), bridgeLinks());
    // The pause gives a page opened by mistake the time to appear before the stack is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(root.routes.map((entry) => entry.name)).toEqual(['qev']);
  });
});
