/*
 * These tests run `checkAuth` against a local server and a test platform, then judge it by what it
 * leaves behind: the stored user row, the held model, the server's recorded calls and the `trace`
 * list. Platform and model are built anew for each test while the server lives for the whole file,
 * so the set-up also clears the server's forced result, faults and calls. A typical test signs an
 * account in under a stale token, may force a result or a fault, and runs the check. What the
 * success handling does must be polled for or awaited through `checkAuthLock`, because it goes on
 * after `checkAuth` returns.
 */
import { create } from '@bufbuild/protobuf';
import { CEOSchema } from '../gen/recruit_v1/recruit_v1_pb';
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf, type AccountStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { accountLinks } from '../entry/account-links';
import { AuthenticateResultType } from '../gen/user/v1/user_pb';
import { AppModel } from '../model/app/app-model';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../model/db/app-database-helper';
import { User } from '../model/user/user';
import { createPushTokenStandIn, type PushTokenStandIn } from '../platform/push-token/stand-in';
import { installAppServerLink } from '../rpc/app-server-link';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { Common } from '../util/common';
import { setLogOutput } from '../platform/logger';
import { AppSession, appRuntime, IS_WORKER_CERTAIN } from '../util/device';
import { checkAuth, checkAuthLock } from './check-auth';
import { standInApp, standInAppWithNotifier } from '../testing/stand-in-app';
import { ObservableValue } from '../platform/observable';
import { buildTestAppModel } from '../testing/test-app-model';
import { TeamSubscription } from '../model/app/team/team-subscription';
import { headlessTeamSubscriptionLinks } from '../entry/root-links';
import { UserProperty } from '../model/user/user-property';
import { holdDeferredLoadsUntil } from '../util/deferred-loads';

/**
 * These paths key both the faults and the recorded calls, so a misspelt one would let an assertion
 * that no call was made pass without proving anything.
 */
const AUTHENTICATE = '/user.v1.UserService/AuthenticateFixed';
const UPDATE_FCM_TOKEN = '/user.v1.UserService/UpdateFCMToken';
const SIGN_OUT = '/user.v1.UserService/SignOut';
const LIST_NOT_SYNCHRONIZED = '/workplace.v1.WorkPlaceService/ListNotSynchronizedWorkplace';
/**
 * Differs from the token the server hands out, so finding `account.token` later proves that the
 * renewal was taken.
 */
const STALE_TOKEN = 'stale-token';

let server: DevServer;
let store: AccountStore;
let device: TestPlatform;
let pushToken: PushTokenStandIn;
/**
 * Events in the order they happened, written by the links given in `setUp` and by the subscription
 * made in `signedIn`. The callbacks look the variable up when they fire, so a late event would
 * land in the list of the next test.
 */
let trace: string[];
const scaffold = { isMounted: () => true };

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  store = accountsOf(server.state);
});
afterAll(() => server.close());

/**
 * Without an id the platform is the employer app's; the worker tests pass theirs. The platform
 * comes first because the later steps run on it.
 */
async function setUp(applicationId?: string): Promise<void> {
  pushToken = createPushTokenStandIn('push-1');
  device = installTestPlatform({ applicationId, services: { pushToken } });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  installAppServerLink();
  await Common.initDeviceInfo(UserProperty);
  // A forced result or a fault left by the previous test would decide this one's answer. The calls
  // are emptied in place, which keeps the server writing to the same array.
  server.state.authenticateResult = undefined;
  server.control.clearFaults();
  server.control.calls.length = 0;
  trace = [];
  buildTestAppModel({
    ...accountLinks(),
    // Placed after the spread so that they replace the real links. `checkAuthError` calls the two
    // in this order, and the trace lets a test assert it.
    clearOtherModels: async () => void trace.push('models cleared'),
    toSplash: () => void trace.push('splash'),
  });
}

afterEach(async () => {
  // The success handling goes on after the check returns; the device must outlive it.
  await checkAuthLock.waitForUnlock();
  await device.dispose();
});

/** The account signed in on this device under a token the server still takes but no longer hands out. */
async function signedIn(account: DevAccount, fields: { email?: string } = { email: account.email }): Promise<User> {
  // Registers the stale token with the server; without this the check would be answered as for a
  // forgotten token and sign the user out.
  server.state.addUser(account.id, STALE_TOKEN);
  const user = new User(account.id, STALE_TOKEN, fields);
  // Both copies are needed: the check reads the held user, while the tests compare the stored row.
  await user.saveLocally();
  AppModel.instance.setUser(user);
  // Subscribed after `setUser`, so that the entries stand for later notifications. The token is
  // read when the notification comes, which shows whether the model already held the new one.
  AppModel.instance.subscribe(() => trace.push(`notified ${AppModel.instance.user.token}`));
  return user;
}

/**
 * Reads the database and not the held user; undefined means that no user is stored.
 */
const storedToken = async () => (await User.fromDatabase())?.token;
/**
 * The account store outlives the single test, so each account gets an email of its own.
 */
const employer = () => store.createEmployer({ email: `${crypto.randomUUID()}@shop.kr`, password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName: '행복카페' });

/** A team subscription that records the token each of its renewals asks with. */
function recordingTeamSubscription(): { asked: string[]; teamSubscription: TeamSubscription } {
  const asked: string[] = [];
  const teamSubscription = new TeamSubscription({
    ...headlessTeamSubscriptionLinks(),
    getConnectedWorkPlaceIDList: async () => {
      // Notes the token held at the moment of asking, so an entry equal to the stale token would
      // mean that the renewal ran too early.
      asked.push(AppModel.instance.user.token);
      return [];
    },
  });
  return { asked, teamSubscription };
}

describe('checkAuth in the employer app', () => {
  beforeEach(() => setUp());

  it('takes the new token, saves the user, sets the country code and presents this device', async () => {
    const account = employer();
    // Starts from another session than the expected one, so `normal` below can only come from the
    // success handling.
    appRuntime.setSession(AppSession.signIn);
    await signedIn(account);
    const countryCode = new ObservableValue('');
    await checkAuth(scaffold, standInAppWithNotifier({ countryCode, setCountryCode: (code) => (countryCode.value = code) }));
    // Waiting for the row is enough for the two assertions after it: the handling sets the session
    // and the held token before it writes the token to the database.
    await vi.waitFor(async () => expect(await storedToken()).toBe(account.token));
    expect(AppModel.instance.user.token).toBe(account.token);
    expect(appRuntime.session).toBe(AppSession.normal);
    expect(countryCode.value).toBe('KR');
    expect(account.devices.get(Common.deviceId)).toMatchObject({ os: 'android', model: 'test device', version: '0.1.0', fcmToken: 'push-1' });
    // Needs no polling, since `checkAuth` itself awaits `setCheckedAccounts`.
    expect(AppModel.instance.ceos.map((ceo) => ceo.migrateUser)).toEqual([account.id]);
  });

  it('renews the push token beside the success handling: the check neither waits for the upload nor holds the handling back', async () => {
    const account = employer();
    await signedIn(account);
    // No result is forced here: the server answers from this device record with its empty push
    // token, and within the check only a refresh answer starts the renewal awaited below.
    store.touchDevice(account, { deviceId: Common.deviceId, os: 'android', model: 'test device', version: '0.1.0', fcmToken: '' });
    pushToken.setToken('push-2');
    let release = () => undefined as void;
    // The inner promise runs its executor at once, so `release` is the real function before the
    // check starts. The upload's answer is held until it is called, and `uploaded` settles through
    // `onAnswered`.
    const uploaded = new Promise<void>((resolve) => server.control.setFault(UPDATE_FCM_TOKEN, { kind: 'holdAnswer', release: new Promise<void>((done) => (release = done)), onAnswered: resolve }));
    // The answer stays held throughout the race, so a check that waited for the upload would lose
    // to the two-second timer and yield the other text.
    const returned = await Promise.race([checkAuth(scaffold, standInApp()).then(() => 'returned'), new Promise((resolve) => setTimeout(() => resolve('waited for the upload'), 2_000))]);
    expect(returned).toBe('returned');
    // The model is told of the new token while the upload is still held, which proves the other
    // half: the renewal does not delay the success handling.
    await vi.waitFor(() => expect(trace).toContain(`notified ${account.token}`));
    await uploaded;
    release();
    // Renewing gives the old token up and sends the new one the push service hands out.
    const renewed = await pushToken.token();
    expect([renewed === 'push-2', account.devices.get(Common.deviceId)?.fcmToken]).toEqual([false, renewed]);
  });

  it('renews the team subscription of the app it is handed once the new token is taken', async () => {
    const account = employer();
    await signedIn(account);
    const { asked, teamSubscription } = recordingTeamSubscription();
    await checkAuth(scaffold, standInApp({ teamSubscription }));
    // Exactly one request, made with the new token; the stale one here would mean that the
    // subscription started before the token was taken.
    await vi.waitFor(() => expect(asked).toEqual([account.token]));
  });

  it('holds the team subscription and the place sync back until the first screen lets deferred work start', async () => {
    const account = employer();
    await signedIn(account);
    const { asked, teamSubscription } = recordingTeamSubscription();
    let open = () => undefined as void;
    // The promise stays open until `open` is called, so whatever goes through `runDeferred` has to
    // wait.
    holdDeferredLoadsUntil(new Promise<void>((resolve) => (open = resolve)));
    await checkAuth(scaffold, standInApp({ teamSubscription }));
    await vi.waitFor(async () => expect(await storedToken()).toBe(account.token));
    await checkAuthLock.waitForUnlock();
    // An empty list proves something only after the work had its chance to start: the token is
    // stored, the lock is free again, and a short pause leaves room for a stray call.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([asked, server.control.callsOf(LIST_NOT_SYNCHRONIZED).length]).toEqual([[], 0]);
    open();
    await vi.waitFor(() => expect([asked, server.control.callsOf(LIST_NOT_SYNCHRONIZED).length > 0]).toEqual([[account.token], true]));
  });

  it('goes on as a success when the push-token upload fails', async () => {
    const account = employer();
    await signedIn(account);
    // The forced result makes the check start a renewal and the fault makes its upload fail. The
    // renewal runs detached, so its failure does not reach the check.
    server.state.authenticateResult = AuthenticateResultType.SUCCESS_NEED_FCM_REFRESH;
    server.control.setFault(UPDATE_FCM_TOKEN, { kind: 'fail', code: Code.Unavailable });
    await checkAuth(scaffold, standInApp());
    await vi.waitFor(() => expect(server.control.callsOf(UPDATE_FCM_TOKEN).length).toBeGreaterThan(0));
    await vi.waitFor(async () => expect(await storedToken()).toBe(account.token));
    expect(AppModel.memUser?.id).toBe(account.id);
  });

  // One row for each member of `SIGNED_OUT_RESULTS`.
  it.each([
    { label: 'invalid access data', result: AuthenticateResultType.FAILED_INVALID_ACCESS_DATA },
    { label: 'a deleted account', result: AuthenticateResultType.FAILED_DELETED_ACCOUNT },
    { label: 'a deleted device', result: AuthenticateResultType.FAILED_DELETED_DEVICE },
  ])('$label signs a member out, clears the models, then goes to the splash page', async ({ result }) => {
    const account = employer();
    await signedIn(account);
    server.state.authenticateResult = result;
    await checkAuth(scaffold, standInApp());
    // Read straight away, because `checkAuth` awaits the whole sign-out, unlike the success
    // handling.
    expect(AppModel.memUser).toBeUndefined();
    expect(await User.fromDatabase()).toBeUndefined();
    expect(server.control.callsOf(SIGN_OUT).length).toBeGreaterThan(0);
    expect(trace).toEqual(['models cleared', 'splash']);
    // With no valid user left, `checkAuth` skips `setCheckedAccounts`, so the accounts in the
    // reply are not taken.
    expect(AppModel.instance.ceos).toEqual([]);
  });

  // The lock alone is held for 6 seconds, longer than Vitest's default limit of 5 for a test,
  // hence the larger limit at the end.
  it('signs out once another connection lets go of the database it kept locked past one wait', async () => {
    const account = employer();
    await signedIn(account);
    server.state.authenticateResult = AuthenticateResultType.FAILED_DELETED_ACCOUNT;
    // Another engine of the device (a pool worker, say) holds the file's write lock longer than one statement waits.
    const other = await device.newWorkerSql().open(DATABASE_FILE_NAME);
    // Not awaited here, so that the transaction is still open while the check tries to sign out.
    const released = other.transaction(() => new Promise<void>((resolve) => setTimeout(resolve, 6_000)));
    try {
      await checkAuth(scaffold, standInApp());
    } finally {
      // The transaction has to end before its connection is closed, and both before the device is
      // disposed of, even when the check throws.
      await released;
      await other.close();
    }
    expect(AppModel.memUser).toBeUndefined();
    expect(await User.fromDatabase()).toBeUndefined();
    expect(trace).toEqual(['models cleared', 'splash']);
  }, 30_000);

  it('signs a member out as a deleted account when the servers no longer know the stored token', async () => {
    const account = employer();
    // Signed in under a token the servers never issued, as after they were started afresh.
    const user = new User(account.id, 'forgotten-token', { email: account.email });
    await user.saveLocally();
    AppModel.instance.setUser(user);
    const lines: string[] = [];
    const restore = setLogOutput((event) => void lines.push(event.message));
    try {
      await checkAuth(scaffold, standInApp());
    } finally {
      restore();
    }
    // The result's name in the line shows that the server replied; a failed call logs its error
    // text instead and keeps the user.
    expect(lines).toContain('CHECK AUTH ERROR AUTHENTICATE_RESULT_TYPE_FAILED_DELETED_ACCOUNT');
    expect(AppModel.memUser).toBeUndefined();
    expect(await User.fromDatabase()).toBeUndefined();
    expect(trace).toEqual(['models cleared', 'splash']);
  });

  it('leaves the business accounts and the user id as they were for an empty account list', async () => {
    const account = store.create({ email: `${crypto.randomUUID()}@shop.kr`, name: '김사장' });
    await signedIn(account);
    // The record belongs to another user id on purpose: replacing the list or switching to that
    // user would both show below.
    AppModel.instance.ceos = [create(CEOSchema, { email: 'kept@shop.kr', migrateUser: 'other' })];
    await checkAuth(scaffold, standInApp());
    await vi.waitFor(async () => expect(await storedToken()).toBe(account.token));
    expect(AppModel.instance.ceos).toEqual([create(CEOSchema, { email: 'kept@shop.kr', migrateUser: 'other' })]);
    expect(AppModel.instance.user.id).toBe(account.id);
  });

  it('never signs out on a failed call: the stored token stays and the employer record is reloaded', async () => {
    const account = employer();
    await signedIn(account);
    server.control.setFault(AUTHENTICATE, { kind: 'fail', code: Code.Unavailable });
    await checkAuth(scaffold, standInApp());
    // The assertions that nothing happened count only once the success handling, which also runs
    // after a failed call, has finished.
    await checkAuthLock.waitForUnlock();
    expect(AppModel.memUser?.token).toBe(STALE_TOKEN);
    expect(await storedToken()).toBe(STALE_TOKEN);
    expect(server.control.callsOf(SIGN_OUT)).toEqual([]);
    expect(trace).not.toContain('splash');
    // Comes from `initCeo`, which the check awaits when it has no reply.
    expect(AppModel.instance.ceo?.migrateUser).toBe(account.id);
  });

  it('stores the new token without telling the model once the scaffold has gone', async () => {
    // An account without business accounts makes `setCheckedAccounts` return early, so the empty
    // trace speaks for the success handling alone.
    const account = store.create({ email: `${crypto.randomUUID()}@shop.kr`, name: '김사장' });
    await signedIn(account);
    await checkAuth({ isMounted: () => false }, standInApp());
    await vi.waitFor(async () => expect(await storedToken()).toBe(account.token));
    expect(trace).toEqual([]);
  });

  it('writes only the new token over a name stored while the success handling waited for its turn', async () => {
    const account = employer();
    await signedIn(account, { email: account.email });
    // Holding the lock makes the handling queue, while `checkAuth` still returns because it only
    // starts it.
    const release = await checkAuthLock.acquire();
    try {
      await checkAuth(scaffold, standInApp());
      // Another flow stores the name alone meanwhile, as a reload of the account from the servers does.
      await new User(account.id, STALE_TOKEN, { name: '박사장' }).saveColumnsLocally(['name'], { insertMissing: false });
    } finally {
      release();
    }
    await vi.waitFor(async () => expect(await storedToken()).toBe(account.token));
    // The held user has no name, so saving it whole would have lost the one stored meanwhile.
    expect([(await User.fromDatabase())?.name, AppModel.instance.user.token]).toEqual(['박사장', account.token]);
  });

  it('writes no row for a renewed token that is the one the device holds, and the new one for another', async () => {
    const account = employer();
    // Holds the token the server hands out, so the renewed token equals the held one.
    const held = new User(account.id, account.token, { email: account.email });
    await held.saveLocally();
    AppModel.instance.setUser(held);
    const db = await AppDatabaseHelper.instance.database;
    await db.execute('CREATE TABLE token_writes (token TEXT)');
    // SQLite fires an `UPDATE OF token` trigger whenever the statement sets that column, even to
    // the same value, so a needless write is caught too.
    await db.execute('CREATE TRIGGER note_token_write AFTER UPDATE OF token ON user BEGIN INSERT INTO token_writes VALUES (NEW.token); END');
    // Returns all writes noted so far, not just those of this run: first none, then one.
    const checked = async () => {
      await checkAuth(scaffold, standInApp());
      await checkAuthLock.waitForUnlock();
      return (await db.rawQuery('SELECT token FROM token_writes')).map((row) => row.token);
    };
    expect(await checked()).toEqual([]);
    expect([await storedToken(), AppModel.instance.user.token]).toEqual([account.token, account.token]);
    // Only the held user changes and the row keeps the new token. The check compares with the held
    // token, so it writes the row once more.
    AppModel.instance.user.token = STALE_TOKEN;
    server.state.addUser(account.id, STALE_TOKEN);
    expect(await checked()).toEqual([account.token]);
  });

  it('asks nothing when nobody is signed in', async () => {
    await checkAuth(scaffold, standInApp());
    // The check returns on an invalid user before it asks the server.
    expect(server.control.callsOf(AUTHENTICATE)).toEqual([]);
  });
});

describe('checkAuth in the worker app', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  it('leaves a guest signed in when the device was deleted', async () => {
    const guest = store.create({});
    // Signed in without an email, as a guest is.
    await signedIn(guest, {});
    server.state.authenticateResult = AuthenticateResultType.FAILED_DELETED_DEVICE;
    await checkAuth(scaffold, standInApp());
    expect(AppModel.memUser?.id).toBe(guest.id);
    expect(await storedToken()).toBe(STALE_TOKEN);
    expect(server.control.callsOf(SIGN_OUT)).toEqual([]);
    // `checkAuthError` returns before its first step for a guest, so nothing is cleared and no
    // page is opened.
    expect(trace).toEqual([]);
  });
});
