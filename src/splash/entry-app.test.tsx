// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { localization } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import { AppNotifier, TabItem, WorkViewType } from '../model/app/app-notifier';
import { User, UserAuthTransaction } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { UserPropertyKey } from '../model/user/user-property-keys';
import { WorkPlace } from '../model/work-place/work-place';
import { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { QevTabNavigationState, StaffViewType } from '../router/tab-state/qev-tab-navigation-state';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../testing/test-platform';
import { placeOf } from '../testing/work-data-fixtures';
import { ProgressController } from '../widget/progress-overlay';
import { hashAppPassword } from '../model/user/app-password-code';
import { processSplashEffects } from '../entry/splash-effects';
import { EntryApp } from './entry-app';
import type { SplashEffects } from './splash-effects';
import { initCalendarWorkStamp, initTab, SplashPageCEO, SplashPageWorker } from './splash-loaders';
import { holdDeferredLoadsUntil } from '../util/deferred-loads';
import { WorkCalendarLoads } from '../work/work-calendar/work-calendar-loads';
import { SPLASH_MOVE_ON_DELAY_MS, SplashPage } from './splash-page';
import { testDevice } from '../testing/test-device';
import { withMembers } from '../testing/stand-in-app';
import { ObservableValue } from '../platform/observable';
import { DATABASE_DAMAGES, writeDamagedDatabase } from '../testing/damaged-database-files';
import { joinPath } from '../testing/test-files';
import { heldTableReads } from '../testing/counted-statements';
import { DATABASE_FILE_NAME } from '../model/db/app-database-helper';
import { installedPlatform } from '../platform/platform';
import { createDeviceNode } from '../platform/device/node';
import { SmartNetworkAssetLoader } from '../easy_locale/smart-network-asset-loader';

/**
 * One device serves the whole run: each test starts it with the application id of the app it
 * checks, employer or worker, and the `afterEach` below disposes of it, so stored users and
 * settings have to be written again in each test.
 */
const device = testDevice();
/**
 * Marks the moment the start-up chain is loaded, so tests can compare that moment with the other
 * steps in `trace`.
 */
const CHAIN_LOADED = 'start-up chain loaded';
/**
 * Names of the recorded effects in the order they ran. Tests read positions with `indexOf`, so a
 * step must be pushed when it happens and not when it is set up.
 */
let trace: string[];
/** What a test changes of the effects its pages and loads take. */
let changes: Partial<SplashEffects>;
/** The tab and the work view of the effects' notifier, the test's own. */
let currentTab: ObservableValue<TabItem>;
let workViewType: ObservableValue<WorkViewType>;
/** The notifier of the running device with the test's own tab and work view. */
const ownNotifier = () => withMembers(AppNotifier.instance, { currentTab, workViewType });

// Fresh observables keep a tab or view chosen by one test out of the next. Several tests rely on
// the starting values, work tab and calendar view, without setting them again.
beforeEach(() => {
  trace = [];
  changes = {};
  currentTab = new ObservableValue(TabItem.work);
  workViewType = new ObservableValue(WorkViewType.calendar);
});

/**
 * The start-up effects on the test's device after `changes`: the tax tables, the background starts, the log
 * catch-up and the pending requests only record in `trace`; the migration and the stamp reads are the process's own.
 */
function splashEffects(): SplashEffects {
  // The name is pushed when the returned function is called, not when `record` is; `void` drops
  // the array length that `push` returns, so the promise resolves to undefined.
  const record = (name: string) => async () => void trace.push(name);
  return {
    ...processSplashEffects,
    notifier: ownNotifier(),
    loadWorkTaxRates: async () => trace.push('tax rates'),
    loadWorkTaxFullTimeIncome: async () => trace.push('income table'),
    startChat: () => trace.push('ChatModel.init'),
    startAttendance: record('initAttendance'),
    startConnect: record('initConnect'),
    // The two fetching effects leave no trace while the two applying ones below do, so a log name
    // in `trace` tells that answers were applied, not that they were requested.
    lastWorkPlaceLogs: async () => [],
    latestTaxUserConfigLogs: async () => [],
    applyWorkPlaceLogs: record('getLastWorkPlaceLog'),
    applyTaxUserConfigLogs: record('getTaxUserConfigLatestLogs'),
    // The comma expression records the call and then answers with an empty list, which means no
    // pending requests, so the stored tab decides where an employer lands.
    workConnectRequests: async () => (trace.push('CEOWorkConnectList'), []),
    loadStartUpChain: record(CHAIN_LOADED),
    ...changes,
  };
}
afterEach(async () => {
  // Pages are unmounted before the device goes away, so no mounted page is left working on a
  // disposed device.
  cleanup();
  vi.restoreAllMocks();
  await device.dispose();
});

/**
 * A field left out means the ordinary case: a completed sign-in, the lock off and a hashed code
 * present.
 */
interface StoredUser {
  readonly transaction?: UserAuthTransaction;
  readonly appLock?: boolean;
  /** The stored lock code's text; a hashed code unless given. */
  readonly appPassword?: string;
}

/**
 * Call it after `device.start` and before the page is shown, because the page's load reads the
 * user back from the device's storage.
 */
async function storeUser(fields: StoredUser = {}): Promise<void> {
  const user = new User('u-1', 'token-1', {
    email: 'kim@example.com',
    use_app_password: fields.appLock ?? false,
    app_password: fields.appPassword ?? (await hashAppPassword('1357')),
  });
  // Set before `saveLocally`, otherwise the stored row would not carry the unfinished sign-in.
  user.onWorkLoadTransaction = fields.transaction ?? UserAuthTransaction.none;
  await user.saveLocally();
}

/** A root navigator whose first page is `first`; other routes show their name. */
function showRoot(first: 'entry' | 'splash') {
  const root = new PageNavigator(first);
  // The spy still calls the real method, so the navigator really changes its routes while the
  // calls are counted.
  const replaced = vi.spyOn(root, 'replaceAll');
  // `changes` is copied into the effects at this point, so a test has to assign it before calling
  // `showRoot`; assigning it later has no effect on the page.
  const effects = splashEffects();
  render(
    <NavigatorView
      navigator={root}
      build={(route) =>
        route.name === 'entry' ? <EntryApp effects={effects} /> : route.name === 'splash' ? <SplashPage effects={effects} /> : <p>{`page ${route.name}`}</p>
      }
    />,
  );
  return { root, replaced };
}

/**
 * The order matters too: the gate test compares the filtered trace with this list as it stands, so
 * the three starts must come in this sequence.
 */
const BACKGROUND = ['ChatModel.init', 'initAttendance', 'initConnect'];
/**
 * Listed in the order of application, work places first and tax settings second, which the tests
 * on the catch-up compare directly.
 */
const LOGS = ['getLastWorkPlaceLog', 'getTaxUserConfigLatestLogs'];

describe('EntryApp', () => {
  // Each row gives the user to store, the page reached and every step expected in `trace`. With
  // the lock on, the pending requests are missing from the steps because the tab is not restored
  // before the lock page; a lock without a usable hashed code leads to the tab scaffold like no
  // lock at all.
  it.each<[string, StoredUser | undefined, string, string[]]>([
    ['nobody is signed in', undefined, 'auth_intro', LOGS],
    ['a user is signed in', {}, 'qev', ['tax rates', 'income table', ...LOGS, ...BACKGROUND, 'CEOWorkConnectList']],
    ['a sign-in never completed', { transaction: UserAuthTransaction.onTransaction }, 'auth_intro', ['tax rates', 'income table']],
    ['the app lock is on', { appLock: true }, 'app_password', ['tax rates', 'income table', ...LOGS, ...BACKGROUND]],
    ['the lock flag is on without a code', { appLock: true, appPassword: '' }, 'qev', ['tax rates', 'income table', ...LOGS, ...BACKGROUND, 'CEOWorkConnectList']],
    ['the lock holds the code in clear', { appLock: true, appPassword: '1357' }, 'qev', ['tax rates', 'income table', ...LOGS, ...BACKGROUND, 'CEOWorkConnectList']],
  ])('moves on once when %s', async (_label, user, expected, steps) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    // An undefined user writes nothing, which is how the row with nobody signed in differs from
    // the one with an unfinished sign-in.
    if (user !== undefined) await storeUser(user);
    const { root, replaced } = showRoot('entry');
    await screen.findByText(`page ${expected}`);
    // The background starts come after a zero delay; give them their turn before comparing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The list holds the new page alone, so the entry page was replaced and cannot be returned to.
    expect(root.routes.map((route) => route.name)).toEqual([expected]);
    expect(replaced).toHaveBeenCalledTimes(1);
    // Sorted copies make the order irrelevant but still count: a missing, extra or repeated step
    // fails. Steps that run side by side may therefore finish in either order.
    expect([...trace].sort()).toEqual([...steps].sort());
    // Taxes come before the logs, and an unfinished sign-in leaves nobody signed in.
    if (steps.includes('getLastWorkPlaceLog') && steps.includes('tax rates')) expect(trace.indexOf('tax rates')).toBeLessThan(trace.indexOf('getLastWorkPlaceLog'));
    // A token is expected just for a stored user without an open transaction. For the unfinished
    // sign-in a user was stored, yet the expression is false.
    expect(AppModel.hasToken).toBe(user !== undefined && user.transaction === undefined);
  });

  it('starts the background models only once the deferred loads gate opens', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // A placeholder that the promise executor replaces. Executors run synchronously, so `open` is
    // already the real resolver once the next statement is done.
    let open = () => {};
    holdDeferredLoadsUntil(new Promise<void>((resolve) => (open = resolve)));
    showRoot('entry');
    await screen.findByText('page qev');
    // The same 20 ms are enough in the test above for the starts to appear with no gate held, so
    // an empty list here shows the gate holding them back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(trace.filter((step) => BACKGROUND.includes(step))).toEqual([]);
    open();
    // Opening the gate releases the three starts in their fixed order; the wait is needed because
    // they run in later turns.
    await waitFor(() => expect(trace.filter((step) => BACKGROUND.includes(step))).toEqual(BACKGROUND));
  });

  it('asks the app lock with the lock argument', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser({ appLock: true });
    const { root } = showRoot('entry');
    await screen.findByText('page app_password');
    // The lock page receives its mode through the route's arguments, so the route name alone would
    // not prove the right call.
    expect(root.top.arguments).toEqual({ lock: true });
  });
});

// Both first pages have to treat an unreadable database alike, although one moves on at once and
// the other pauses.
describe.each(['entry', 'splash'] as const)('the %s page on a damaged database file', (first) => {
  it.each(DATABASE_DAMAGES)('with its %s shows what happened and stays; a kept copy leads on to the sign-in', async (damage) => {
    await device.start(WORKER_APPLICATION_ID);
    // Written after the device is started, since the path comes from the installed platform, and
    // before the page is shown, so that its load is what meets the damage.
    writeDamagedDatabase(joinPath(await installedPlatform.files.directoryPath('databases'), DATABASE_FILE_NAME), damage);
    const { root } = showRoot(first);
    // The Korean heading says that the saved data can't be opened.
    await screen.findByRole('heading', { name: '저장된 데이터를 열 수 없어요' });
    // Waits past the splash pause, so that staying on the page is a decision and not merely the
    // delay still running.
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MOVE_ON_DELAY_MS + 100));
    expect(root.routes.map((route) => route.name)).toEqual([first]);
    // Nothing of the load ran on the damaged file.
    expect(trace).toEqual([]);

    // The button's text means keeping a copy and signing in again. After it the way leads to the
    // sign-in intro, and the longer timeout leaves room for the splash pause.
    await userEvent.click(screen.getByRole('button', { name: '사본 보관 후 다시 로그인' }));
    await screen.findByText('page auth_intro', undefined, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
  });

  it('speaks the device\'s language', async () => {
    const packageInfo = { applicationId: WORKER_APPLICATION_ID, version: '0.1.0', buildNumber: '1' };
    // The device is replaced by one whose locale is `en_US`; the package info names the same
    // application id as the start call, so the two agree on which app runs.
    await device.start(WORKER_APPLICATION_ID, { device: createDeviceNode({ packageInfo, deviceInfo: { model: 'test device', isPhysicalDevice: true }, localeName: 'en_US' }) });
    writeDamagedDatabase(joinPath(await installedPlatform.files.directoryPath('databases'), DATABASE_FILE_NAME), 'cut to half');
    // The translation layer as the process set-up installs it: its flags live in the damaged file too.
    localization.configure({ loader: new SmartNetworkAssetLoader({ services: installedPlatform, flags: UserProperty }) });
    showRoot(first);
    await screen.findByRole('heading', { name: "The saved data can't be opened" });
  });
});

describe('the language of an entry start', () => {
  // Each answer stands for one attempt to load the language, true for success. With `[false,
  // true]` the first attempt throws, the second succeeds, and two calls are expected; with
  // `[true]` a second call would be one too many.
  it.each([
    ['once when the entry load set it', [true], 1],
    ['again before the tab scaffold when the entry load set none', [false, true], 2],
  ])('is loaded %s', async (_label, answers, loads) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // `shift` empties the array it works on, so a copy keeps the row of the test table intact.
    const results = [...answers];
    const load = vi.fn(async () => {
      // An exhausted list gives undefined, which also throws, so an attempt beyond the planned
      // ones fails as well as raising the count.
      if (results.shift() !== true) throw new Error('no table');
      return {};
    });
    // Must come before the page is shown, because the entry load already asks this loader.
    localization.configure({ loader: { load } });
    showRoot('entry');
    await screen.findByText('page qev');
    expect([load.mock.calls.length, localization.languageCode]).toEqual([loads, 'ko']);
  });
});

describe('the start-up catch-up', () => {
  it.each([
    ['EntryApp', 'entry' as const],
    ['SplashPage', 'splash' as const],
  ])('%s asks for both logs at once and applies the tax settings after the work places, each with its own answer', async (_label, first) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // Holds the resolver so that the test decides when the work-place answer arrives; until then
    // that request stays open.
    const placeAnswer = { resolve: (): void => undefined };
    const placeLogs = new Promise<readonly never[]>((resolve) => {
      placeAnswer.resolve = () => resolve([]);
    });
    // Already answered from the start. If the tax settings were applied as soon as their answer
    // came, they would be first in `applied`, so the order checked below cannot come from timing.
    const taxLogs = Promise.resolve([]);
    const lastWorkPlaceLogs = vi.fn(() => placeLogs);
    const latestTaxUserConfigLogs = vi.fn(() => taxLogs);
    const applied: unknown[] = [];
    // Records a promise only after it has been answered, so an open request can't show up as
    // applied.
    const apply = async (fetched: Promise<unknown>) => {
      await fetched;
      applied.push(fetched);
    };
    changes = { lastWorkPlaceLogs, latestTaxUserConfigLogs, applyWorkPlaceLogs: apply, applyTaxUserConfigLogs: apply };
    showRoot(first);
    // The tax-setting request is out while the work-place answer is still awaited.
    await vi.waitFor(() => expect(latestTaxUserConfigLogs).toHaveBeenCalledTimes(1));
    expect(lastWorkPlaceLogs).toHaveBeenCalledTimes(1);
    // The tax answer is there by now but must wait its turn behind the work places, so nothing may
    // be applied yet.
    expect(applied).toEqual([]);
    placeAnswer.resolve();
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    expect(applied).toEqual([placeLogs, taxLogs]);
  });

  it('leaves the tax settings unapplied when the work-place catch-up fails', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    changes = {
      // Both requests fail, as they would with no server. The tax rejection is never handed to its
      // applying step, and Vitest reports unhandled rejections as errors, so the load has to take
      // care of it as well.
      lastWorkPlaceLogs: () => Promise.reject(new Error('server unreachable')),
      latestTaxUserConfigLogs: () => Promise.reject(new Error('server unreachable')),
      // Awaiting the fetched logs passes their rejection on, which makes the work-place step
      // itself fail.
      applyWorkPlaceLogs: async (fetched) => void (await fetched),
    };
    showRoot('splash');
    // A failed catch-up does not keep the user out: the tab scaffold still opens.
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    // The tax step keeps its recording default here, so its absence from the trace means it was
    // never called.
    expect(trace).not.toContain('getTaxUserConfigLatestLogs');
  });
});

describe('the legacy migration before the tab scaffold', () => {
  it.each([
    ['EntryApp', 'entry' as const],
    ['SplashPage', 'splash' as const],
  ])('%s runs it in its overlay when it is still due', async (_label, first) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // Notes whether it was handed a real progress controller, which is what lets the migration
    // show itself in the page's overlay.
    const migrate = vi.fn(async (progress: ProgressController) => {
      trace.push(`migrate ${progress instanceof ProgressController}`);
      return true;
    });
    // A status of `notStarted` makes the migration due; the default status read would go to the
    // test device's own storage.
    changes = { migrationStatus: async () => WorkStampTransactionStatus.notStarted, migrate };
    const { replaced } = showRoot(first);
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    expect(migrate).toHaveBeenCalledTimes(1);
    expect(trace).toContain('migrate true');
    // One navigation and no other: the migration runs before it and does not add a step of its own
    // to the route.
    expect(replaced.mock.calls).toEqual([['qev']]);
  });
});

describe('SplashPage', () => {
  // This is where the two first pages differ: with the same stored user `EntryApp` goes to
  // `app_password`, while `SplashPage` opens the tab scaffold.
  it('waits after its load, then goes to the tab scaffold even with the app lock on', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser({ appLock: true });
    let loadedAt = 0;
    changes = {
      // Each call overwrites the time, so the value compared is that of the latest stamp read.
      readWorkStampRange: async () => {
        loadedAt = Date.now();
      },
    };
    const { replaced } = showRoot('splash');
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    // The 10 ms of slack allow for timers and the clock rounding differently.
    expect(Date.now() - loadedAt).toBeGreaterThanOrEqual(SPLASH_MOVE_ON_DELAY_MS - 10);
    expect(replaced.mock.calls).toEqual([['qev']]);
    expect(trace).toContain('CEOWorkConnectList');
  });

  it("warms the stamp cache during its pause, not before it, and enters the tab scaffold only once it is warm", async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // Off the calendar view the warm-up reads this month's page with a plain range read, then the whole period.
    await UserProperty.SetProperty('ceo_work_view_type', 'WorkViewType.list');
    // Longer than the pause: the move-on waits for the rest of it.
    const READ_MS = SPLASH_MOVE_ON_DELAY_MS + 600;
    let readFrom = 0;
    let readTo = 0;
    changes = {
      readWorkStampRange: async () => {
        // The first read alone is slowed and timed. The later read of the whole period returns at
        // once, so `readFrom` and `readTo` both describe the month page.
        if (readFrom > 0) return;
        readFrom = Date.now();
        await new Promise((resolve) => setTimeout(resolve, READ_MS));
        readTo = Date.now();
      },
    };
    showRoot('splash');
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + READ_MS + 3000 });
    const shownAt = Date.now();
    expect(readTo).toBeGreaterThan(0);
    // The page may not appear before the slow read has ended, even though the pause was over 600
    // ms earlier.
    expect(shownAt).toBeGreaterThanOrEqual(readTo);
    expect(shownAt - readFrom).toBeGreaterThanOrEqual(SPLASH_MOVE_ON_DELAY_MS - 10);
    // Tells side by side from one after the other. With a pause of D the read takes D + 600 ms, so
    // together they need about D + 600; in sequence they would need 2D + 600. The limit lies at 2D
    // + 400, just under the sequence.
    expect(shownAt - readFrom).toBeLessThan(SPLASH_MOVE_ON_DELAY_MS + READ_MS - 200);
  });

  // `last` is the step after which the background work may begin. When the catch-up fails, the
  // warm-up is skipped and the answered logs take its place.
  it.each([
    ['after its catch-up and its warm-up', false, 'calendar warmed'],
    ['after its catch-up when it fails, with no warm-up', true, 'work-place logs answered'],
  ])('starts the background models and loads the start-up chain %s, not during its load', async (_label, fails, last) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // The logs and the calendar's reads answer after a while, as over a network: timers of the load run meanwhile.
    const after = (ms: number, step: string) => new Promise<void>((resolve) => setTimeout(() => resolve(void trace.push(step)), ms));
    changes = {
      lastWorkPlaceLogs: async () => {
        await after(50, 'work-place logs answered');
        // Thrown after the step was recorded, so both rows have the answered logs in their trace.
        if (fails) throw new Error('server unreachable');
        return [];
      },
      applyWorkPlaceLogs: async (fetched) => void (await fetched),
      // With the default work tab and calendar view the warm-up goes through this effect, so its
      // trace entry marks the end of the warm-up.
      readCalendarAhead: () => after(50, 'calendar warmed'),
    };
    showRoot('splash');
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    // Needed before the loop: a missing step has index -1, and everything recorded would count as
    // later than it.
    expect(trace).toContain(last);
    expect(trace.includes('calendar warmed')).toBe(!fails);
    // A start that never happened has index -1 and fails too, so the loop proves both that each
    // step ran and that it ran late enough.
    for (const started of [...BACKGROUND, CHAIN_LOADED]) expect(trace.indexOf(started)).toBeGreaterThan(trace.indexOf(last));
  });

  it('asks for the catch-up while the pending requests are asked, and applies it only once the tab is restored', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // Keeps the pending requests unanswered, which holds the restoring of the tab open until the
    // test lets go.
    const requestsAnswer = { resolve: (): void => undefined };
    const requests = new Promise<readonly unknown[]>((resolve) => {
      requestsAnswer.resolve = () => resolve([]);
    });
    const lastWorkPlaceLogs = vi.fn(async () => []);
    changes = { workConnectRequests: () => requests, lastWorkPlaceLogs };
    showRoot('splash');
    await vi.waitFor(() => expect(lastWorkPlaceLogs).toHaveBeenCalledTimes(1));
    // Give the load its turns: the answers wait for the tab's restore.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The logs were fetched and answered, yet applying them has to wait for the tab.
    expect(trace).not.toContain('getLastWorkPlaceLog');
    requestsAnswer.resolve();
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    expect(trace.filter((step) => LOGS.includes(step))).toEqual(LOGS);
  });

  it('asks the pending requests while the view settings are restored, and selects the tab after', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    await UserProperty.SetProperty('ceo_work_view_type', 'WorkViewType.weekly');
    await UserProperty.SetProperty('last_tab', 'TabItem.more');
    // Captures the view at the moment of the request. The calendar value seen there is the
    // starting one, which shows that the request did not wait for the stored weekly view.
    const viewWhenAsked: WorkViewType[] = [];
    changes = { workConnectRequests: async () => (viewWhenAsked.push(workViewType.value), []) };
    showRoot('splash');
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    // Read in order: calendar when the requests were asked, then the stored weekly view and the
    // stored tab once the load is through.
    expect([viewWhenAsked, workViewType.value, currentTab.value]).toEqual([[WorkViewType.calendar], WorkViewType.weekly, TabItem.more]);
  });

  it('leaves the catch-up unapplied when the pending requests cannot be asked', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    await storeUser();
    // The Korean message asks the user to check the internet connection.
    changes = { workConnectRequests: () => Promise.reject(new Error('인터넷 연결을 확인해주세요')) };
    showRoot('splash');
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    // Both steps keep their recording defaults, so an empty list means that neither ran after the
    // failed restore, while the scaffold opened all the same.
    expect(trace.filter((step) => LOGS.includes(step))).toEqual([]);
  });

  it('asks the calendar settings, the clock setting and the stored user at once', async () => {
    await device.start(WORKER_APPLICATION_ID);
    await storeUser();
    // No read is answered until the three were asked: asked one after another, only the first would be.
    const reads = await heldTableReads();
    showRoot('splash');
    // Gives one entry of key arguments per read of the table, so the length counts the reads and
    // the content tells which settings were asked.
    const askedOf = (table: string) => reads.asked.filter((read) => read.table === table).map((read) => read.whereArgs);
    try {
      // With all answers held back, one user read and two property reads must be out, one of them
      // including the time picker's key. Reads that depended on each other would stop at the
      // first.
      await vi.waitFor(() =>
        expect([askedOf('user').length, askedOf('user_property').some((keys) => keys.includes(UserPropertyKey.timePickerType)), askedOf('user_property').length]).toEqual([1, true, 2]),
      );
    } finally {
      // Also on a failure: the file's later tests read through the connection.
      reads.release();
    }
    await screen.findByText('page qev', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
  });

  it('sends a user left in an unfinished sign-in to the intro', async () => {
    await device.start(WORKER_APPLICATION_ID);
    await storeUser({ transaction: UserAuthTransaction.onTransaction });
    showRoot('splash');
    await screen.findByText('page auth_intro', {}, { timeout: SPLASH_MOVE_ON_DELAY_MS + 3000 });
    // Without a completed sign-in there is nobody to catch up for, so neither the logs nor the
    // start-up chain may run.
    expect(trace).not.toContain('getLastWorkPlaceLog');
    expect(trace).not.toContain(CHAIN_LOADED);
  });
});

describe('SplashPageCEO.load', () => {
  // The first row stores nothing and the last stores an unknown view name; both fall back to the
  // calendar.
  it.each([
    [undefined, undefined, WorkViewType.calendar, StaffViewType.all],
    ['WorkViewType.weekly', 'StaffViewType.workIn', WorkViewType.weekly, StaffViewType.workIn],
    ['WorkViewType.list', 'StaffViewType.workOut', WorkViewType.list, StaffViewType.workOut],
    ['WorkViewType.unknown', 'StaffViewType.all', WorkViewType.calendar, StaffViewType.all],
  ])('restores "%s" and "%s"', async (work, staff, workView, staffView) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    // Both values start away from their defaults, so the first row passes only if the load really
    // sets them.
    workViewType.value = WorkViewType.list;
    QevTabNavigationState.kStaffViewType.value = StaffViewType.workOut;
    if (work !== undefined) await UserProperty.SetProperty('ceo_work_view_type', work);
    if (staff !== undefined) await UserProperty.SetProperty('ceo_staff_view_type', staff);
    await SplashPageCEO.load(ownNotifier());
    expect([workViewType.value, QevTabNavigationState.kStaffViewType.value]).toEqual([workView, staffView]);
  });
});

describe('SplashPageWorker.load', () => {
  // The flags before and after are listed by place. An empty selection, false three times, becomes
  // true three times; a selection with at least one place is left alone.
  it.each([
    ['one of three selected keeps that selection', [true, false, false], [true, false, false]],
    ['none of three selected selects all', [false, false, false], [true, true, true]],
    ['all selected stays', [true, true, true], [true, true, true]],
  ])('%s', async (_label, before, after) => {
    await device.start(WORKER_APPLICATION_ID);
    await storeUser();
    // The index goes into the id, giving p0, p1 and p2, which lets the result be sorted back into
    // the order of the row.
    for (const [index, filtered] of before.entries()) {
      const place = placeOf(`p${index}`, 'u-1', `P${index}`, index);
      place.filtered = filtered;
      await place.saveLocally();
    }
    // The user is loaded before the work places, and both before the load under test, which takes
    // its data from the model.
    await AppModel.instance.initUser();
    await AppModel.instance.initWorkPlaces();
    await SplashPageWorker.load(AppModel.instance);
    // Read from the database and not from the model, so a correction made in memory alone would
    // fail.
    const stored = await WorkPlace.fromDatabase;
    expect(stored.sort((a, b) => a.workplaceId.localeCompare(b.workplaceId)).map((place) => place.filtered)).toEqual(after);
  });
});

describe('initTab', () => {
  // Stored tabs are checked against the app: `more` falls back to work for the worker and
  // `connect` does so for the employer. One pending request outweighs the employer's stored salary
  // tab and leads to manage.
  it.each([
    ['worker', 'TabItem.more', 0, TabItem.work, WORKER_APPLICATION_ID],
    ['worker', 'TabItem.connect', 0, TabItem.connect, WORKER_APPLICATION_ID],
    ['worker', undefined, 0, TabItem.work, WORKER_APPLICATION_ID],
    ['employer', 'TabItem.more', 0, TabItem.more, EMPLOYER_APPLICATION_ID],
    ['employer', 'TabItem.connect', 0, TabItem.work, EMPLOYER_APPLICATION_ID],
    ['employer', 'TabItem.salary', 1, TabItem.manage, EMPLOYER_APPLICATION_ID],
  ])('%s app with "last_tab" %s and %i pending requests', async (_label, lastTab, requests, expected, applicationId) => {
    await device.start(applicationId);
    // Empty objects are enough, since these rows vary just the number of requests.
    changes = { workConnectRequests: async () => Array.from({ length: requests }, () => ({})) };
    // No row expects salary, so a pass proves that the tab was set and not merely left as it was.
    currentTab.value = TabItem.salary;
    if (lastTab !== undefined) await UserProperty.SetProperty('last_tab', lastTab);
    await initTab(splashEffects());
    expect(currentTab.value).toBe(expected);
  });

  it('keeps the current tab when the employer server is unreachable', async () => {
    await device.start(EMPLOYER_APPLICATION_ID);
    changes = { workConnectRequests: () => Promise.reject(new Error('인터넷 연결을 확인해주세요')) };
    currentTab.value = TabItem.salary;
    // The failure reaches the caller, and no tab is chosen on the way, so the salary tab stays
    // selected.
    await expect(initTab(splashEffects())).rejects.toThrow('인터넷 연결을 확인해주세요');
    expect(currentTab.value).toBe(TabItem.salary);
  });
});

describe('initCalendarWorkStamp', () => {
  // Months count from 1 here, whereas the `Date` constructor in the rows below counts them from 0.
  type Range = [start: [number, number, number], end: [number, number, number]];
  // The effect takes the end before the start; this turns the two around so that the expected
  // ranges read forwards in time.
  const asked = (range: MockInstance<SplashEffects['readWorkStampRange']>): Range[] =>
    range.mock.calls.map(([end, start]) => [[start.year, start.month, start.day], [end.year, end.month, end.day]]);

  // The page starts on the Sunday on or before the first of the month and covers 42 days: January
  // 2026 begins on a Thursday, so it runs from 28 December to 7 February. The whole period runs
  // from the first day two months back to the last day two months ahead, across the turn of the
  // year where needed.
  it.each([
    ['March', new Date(2026, 2, 15, 12), [[2026, 3, 1], [2026, 4, 11]], [[2026, 1, 1], [2026, 5, 31]]],
    ['January', new Date(2026, 0, 2, 12), [[2025, 12, 28], [2026, 2, 7]], [[2025, 11, 1], [2026, 3, 31]]],
    ['November', new Date(2026, 10, 30, 12), [[2026, 11, 1], [2026, 12, 12]], [[2026, 9, 1], [2027, 1, 31]]],
  ])('in %s reads the six weeks of the month page first, then two months either side once the gate opens', async (_label, now, page, whole) => {
    await device.start(EMPLOYER_APPLICATION_ID);
    workViewType.value = WorkViewType.weekly;
    // Only `Date` is faked. Timers stay real, so the waits in this test still finish by
    // themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const range = vi.fn<SplashEffects['readWorkStampRange']>(async () => undefined);
    changes = { readWorkStampRange: range };
    let open = () => {};
    holdDeferredLoadsUntil(new Promise<void>((resolve) => (open = resolve)));
    try {
      // The outer await ends once the month page is read, with `whole` still open. It comes inside
      // an object because an async function that returned the promise itself would wait for it
      // too.
      const { whole: filled } = await initCalendarWorkStamp(AppModel.instance, splashEffects());
      // Gives a second read that ignored the gate the chance to show up before the count.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked(range)).toEqual([page]);
      // Must come before `filled` is awaited, since the read of the whole period waits for this
      // gate.
      open();
      await filled;
    } finally {
      // Restored even after a failure, otherwise later tests would run with the fixed date.
      vi.useRealTimers();
    }
    expect(asked(range)).toEqual([page, whole]);
  });

  it('reads the page ahead for the first calendar when the scaffold opens on it, for the filtered places', async () => {
    await device.start(WORKER_APPLICATION_ID);
    await storeUser();
    // One place is selected and one is not, so reading for all places would show up in the final
    // list.
    for (const [id, filtered] of [['shown-shop', true], ['hidden-shop', false]] as const) {
      const place = placeOf(id, 'u-1');
      place.filtered = filtered;
      await place.saveLocally();
    }
    await AppModel.instance.initUser();
    await AppModel.instance.initWorkPlaces();
    currentTab.value = TabItem.work;
    // The spy passes the load on to the real read-ahead, so the rest of the warm-up runs as usual
    // while the argument is kept.
    const ahead = vi.fn<SplashEffects['readCalendarAhead']>((load) => WorkCalendarLoads.readAhead(load));
    changes = { readCalendarAhead: ahead };
    // The inner await covers the first page and the outer one the whole period, so no read is left
    // running when the test ends.
    await (await initCalendarWorkStamp(AppModel.instance, splashEffects())).whole;
    expect(ahead.mock.calls.map(([load]) => load.workPlaces.map((place) => place.workplaceId))).toEqual([['shown-shop']]);
  });
});
