/*
 * Exercises the maintenance guard and the page's refresh button against a local development server
 * that the whole suite shares. A test sets the server's maintenance state or a fault, runs the
 * code, then looks at the navigator's routes, the recorded effects and the deadlines that reached
 * the server. The guard finds its scaffold through the static state context, so that context and
 * the server state are reset after each test.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SystemUnderMaintenanceReplySchema, type SystemUnderMaintenanceReply } from '../gen/proto_v1/app_v1_pb';
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { MAINTENANCE_CHECK_TIMEOUT_MS, MAINTENANCE_REFRESH_TIMEOUT_MS, MAINTENANCE_ROUTE, MaintenanceRefresh, maintenancePeriodText, QevIntroSystemMaintenance, shownMaintenanceMessage } from './qev-intro-system-maintenance';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { installFaceTestPlatform, type TestPlatform } from '../testing/test-platform';
import { setLogOutput } from '../platform/logger';
import type { SystemMaintenanceArguments } from '../router/route-arguments/system-maintenance-arguments';

const MAINTENANCE_PATH = '/proto_v1.App_V1/SystemUnderMaintenance';
/**
 * Months count from 0 in Date.UTC, so 11 is December; the period crosses midnight, which makes
 * both dates show in the text.
 */
const START = Date.UTC(2026, 11, 27, 22, 0);
const END = Date.UTC(2026, 11, 28, 1, 30);

let device: TestPlatform;
let server: DevServer;

beforeAll(async () => {
  device = await installFaceTestPlatform('nebro.pask');
  // Port 0 lets the system pick a free port, so the settings can be loaded only from the started
  // server.
  server = await startDevServer({ port: 0 });
  loadLocalServerSettings(server);
});
afterEach(() => {
  server.control.clearFaults();
  server.state.maintenance = { isUnderRepair: false, message: '' };
  QevTabNavigationState.setStateContext(undefined);
});
afterAll(async () => {
  await server.close();
  await device.dispose();
});

/**
 * Two pages are stacked so that replacing all of them can be told from replacing just the top one.
 * Registering the context is what lets the guard find this navigator.
 */
function shownScaffold(): PageNavigator {
  const navigator = new PageNavigator('qev');
  void navigator.push('more');
  const context: PageContext = { navigator, route: navigator.routes[0]!, isMounted: () => true };
  QevTabNavigationState.setStateContext(context);
  return navigator;
}

/**
 * Tests note the length of this list before acting and compare only what follows it, so calls of
 * earlier tests do not count.
 */
const timeoutsOfMaintenanceCalls = (): (number | undefined)[] => server.control.calls.filter((call) => call.path === MAINTENANCE_PATH).map((call) => call.timeoutMs);

describe('page texts', () => {
  it('shows the period in UTC as "yyyy.MM.dd HH:mm ~ yyyy.MM.dd HH:mm"', () => {
    expect(maintenancePeriodText({ message: '', startAt: timestampFromMs(START), endAt: timestampFromMs(END) })).toBe('2026.12.27 22:00 ~ 2026.12.28 01:30');
  });

  // Blankness is judged on the trimmed text, while a message that says something is returned as it
  // came.
  it.each([
    ['', undefined],
    ['   \n ', undefined],
    ['서버 교체 작업', '서버 교체 작업'],
  ])('the message %j is shown as %j', (message, shown) => {
    expect(shownMaintenanceMessage(message)).toBe(shown);
  });
});

describe('checkSystemMaintenance', () => {
  it('under maintenance: the page with the reply replaces every page of the root navigator, asked with a 5-second deadline', async () => {
    server.state.maintenance = { isUnderRepair: true, message: '점검', startAt: timestampFromMs(START), endAt: timestampFromMs(END) };
    const navigator = shownScaffold();
    const calls = timeoutsOfMaintenanceCalls().length;
    expect(await QevIntroSystemMaintenance.checkSystemMaintenance()).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual([MAINTENANCE_ROUTE]);
    const args = navigator.top.arguments as SystemMaintenanceArguments;
    expect([args.message, maintenancePeriodText(args)]).toEqual(['점검', '2026.12.27 22:00 ~ 2026.12.28 01:30']);
    expect(timeoutsOfMaintenanceCalls().slice(calls)).toEqual([MAINTENANCE_CHECK_TIMEOUT_MS]);
  });

  it.each([
    ['no maintenance', () => undefined],
    ['a failing server', () => server.control.setFault(MAINTENANCE_PATH, { kind: 'fail', code: Code.Unavailable })],
  ])('%s leaves the app as it is', async (_label, arrange) => {
    // The first row arranges nothing and relies on the reset state, where isUnderRepair is false;
    // the second makes the call throw, which askSystemMaintenance turns into undefined. Both end
    // at the same early return.
    arrange();
    const navigator = shownScaffold();
    const restore = setLogOutput(() => {});
    expect(await QevIntroSystemMaintenance.checkSystemMaintenance().finally(restore)).toBe(false);
    expect(navigator.routes.map((route) => route.name)).toEqual(['qev', 'more']);
  });

  // No scaffold is registered here, so the guard answers false although the reply does report
  // maintenance.
  it('without a mounted scaffold it shows nothing', async () => {
    server.state.maintenance = { isUnderRepair: true, message: '' };
    expect(await QevIntroSystemMaintenance.checkSystemMaintenance()).toBe(false);
  });
});

describe('refresh', () => {
  // The trace keeps the order of the effects, and updates keeps what the page was given. Leaving
  // out fetch passes undefined, so the constructor's default applies and the call really goes to
  // the server.
  function refreshOf(fetch?: () => Promise<SystemUnderMaintenanceReply>) {
    const trace: string[] = [];
    const updates: SystemMaintenanceArguments[] = [];
    const refresh = new MaintenanceRefresh(
      {
        showProgress: async () => void trace.push('show'),
        hideProgress: async () => void trace.push('hide'),
        update: (args) => void updates.push(args),
        toSplash: () => void trace.push('splash'),
      },
      fetch,
    );
    return { refresh, trace, updates };
  }

  it('two quick taps make one call, with a 30-second deadline; still under maintenance the page takes the new reply', async () => {
    server.state.maintenance = { isUnderRepair: true, message: '연장', startAt: timestampFromMs(START), endAt: timestampFromMs(END) };
    const { refresh, trace, updates } = refreshOf();
    const calls = timeoutsOfMaintenanceCalls().length;
    // The second call starts while the first holds the lock and returns at once instead of
    // queueing. Without that check it would run afterwards and add a second deadline and another
    // show and hide.
    await Promise.all([refresh.refresh(), refresh.refresh()]);
    expect(timeoutsOfMaintenanceCalls().slice(calls)).toEqual([MAINTENANCE_REFRESH_TIMEOUT_MS]);
    expect(trace).toEqual(['show', 'hide']);
    expect(updates.map((args) => args.message)).toEqual(['연장']);
  });

  it('over: the app loads again from the splash page', async () => {
    const { refresh, trace } = refreshOf();
    await refresh.refresh();
    // The overlay is hidden before the page is left for the splash page.
    expect(trace).toEqual(['show', 'hide', 'splash']);
  });

  it('a failed call hides the overlay at once and keeps the page; the next tap asks again', async () => {
    // Counts the calls: the first throws, the second reports that maintenance is over.
    let answers = 0;
    const { refresh, trace, updates } = refreshOf(async () => {
      answers++;
      if (answers === 1) throw new Error('unreachable');
      return create(SystemUnderMaintenanceReplySchema, { isUnderRepair: false });
    });
    const restore = setLogOutput(() => {});
    await refresh.refresh().finally(restore);
    expect([trace, updates]).toEqual([['show', 'hide'], []]);
    await refresh.refresh();
    // The trace goes on from the first tap: two entries of the failed refresh, then three of the
    // successful one, which shows that the failure released the lock.
    expect(trace).toEqual(['show', 'hide', 'show', 'hide', 'splash']);
  });
});
