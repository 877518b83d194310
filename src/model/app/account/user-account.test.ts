/*
 * Drives account entry, profile update, reload and local wipes against a development server
 * running in the test process. The server lives for the whole run while a device is started anew
 * for each test, so accounts pile up and addresses and phone numbers must not repeat. Tests steer
 * the server through faults and store switches, then compare three places: the device's tables,
 * the user held in memory, and the server's store and call log. The log is emptied once a device
 * has started, and faults are cleared after each test.
 */
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf, type AccountStore, codeOutboxOf, type DevServer, loadLocalServerSettings, startDevServer } from '../../../testing/local-servers';
import { UserAPI } from '../../../api/user-api';
import { Common } from '../../../util/common';
import { RequestSocialLogin_Platform } from '../../../gen/proto_v1/auth_v1_pb';
import { SignUpResultType } from '../../../gen/user/v1/user_pb';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { createSignInStandIn, type SignInStandIn } from '../../../platform/sign-in/stand-in';
import { createDeviceNode } from '../../../platform/device/node';
import { installedPlatform } from '../../../platform/platform';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { testDevice } from '../../../testing/test-device';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IOUtils } from '../io-utils';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { AppModel } from '../app-model';
import { MigrationStatus } from '../../legacy/migration-status';
import { User } from '../../user/user';
import { UserAccount } from './user-account';
import { UserProperty } from '../../user/user-property';
import { heldTableReads, recordedStatements } from '../../../testing/counted-statements';

let server: DevServer;
let store: AccountStore;
let connectivity: ConnectivityStandIn;
let signIn: SignInStandIn;
const device = testDevice({
  services: () => {
    connectivity = createConnectivityStandIn();
    signIn = createSignInStandIn();
    return { connectivity, signIn };
  },
  afterStart: () => {
    // The host is listed as reachable through itself; the offline test later replaces this list
    // with an empty one.
    connectivity.setHost(server.host, [server.host]);
    loadLocalServerSettings(server);
    installAppServerLink();
    // Setting the length empties the very array the server writes to. Calls made during start-up
    // are gone, so a test counts only what it caused itself.
    server.control.calls.length = 0;
  },
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  server = await startDevServer({ port: 0 });
  store = accountsOf(server.state);
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // The server outlives the test, so a fault left in place would strike the next one.
  server.control.clearFaults();
  await device.dispose();
});

async function rows(table: string): Promise<Record<string, unknown>[]> {
  // The database is asked for at each call and not kept, because the next test works on another
  // device.
  const db = await AppDatabaseHelper.instance.database;
  return db.query(table);
}

/** An account the server knows, held on the device. */
function knownUser(): User {
  // The user takes id and token from the account just created, so the server recognises it; a user
  // made up on the device would have no account behind it.
  const account = store.create({ email: uniqueEmail('kept'), password: 'kept-pass', name: 'kept' });
  return new User(account.id, account.token, { email: account.email });
}

/** A device that already holds an account's data: its user row, a team, a label, tax settings and properties. */
async function seedLocalData(user: User = knownUser()): Promise<User> {
  await user.saveLocally();
  // The row and the user in memory are set together, so tests can check that a failed entry
  // changed neither.
  AppModel.instance.setUser(user);
  const db = await AppDatabaseHelper.instance.database;
  await db.insert('team', { id: 'team-old', name: 'old team', owner: 'someone' });
  await db.insert('work_label', { id: 'label-old', work_place_id: 'wp-old', label: '주말', created_at: 1 });
  await db.insert('workplace_tax_user_config', { work_place_id: 'wp-old' });
  // The two properties tell the wipes apart: a full wipe removes this one and keeps device_id,
  // while the wipe without properties leaves this one too.
  await UserProperty.SetProperty('starting_version', '0.0.1');
  await UserProperty.SetProperty('device_id', 'device-kept');
  return user;
}

const PING = '/proto_v1.App_V1/Ping';
const GUEST = '/proto_v1.Auth_V1/Guest';
const SET_USER_PROPERTY = '/proto_v1.App_V1/SetUserProperty';
const TAX_RATES = '/worktax.v1.WorkTaxService/GetWorkTaxRates';
const TAX_INCOME_DETAILS = '/worktax.v1.WorkTaxService/GetWorkTaxIncomeDetails';

/**
 * The full wipe must empty these three tables and the wipe without properties must leave them
 * alone; both tests go through this list.
 */
const CHAT_TABLES = ['chat_channel', 'chat_channel_participant', 'chat_channel_message'] as const;

/** One row in each chat table. */
async function seedChat(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  await db.insert('chat_channel', { id: 7, owner_id: 'u', name: '팀', description: '', channel_type: 1, created_at: 1, updated_at: 1, access_time: 1 });
  await db.insert('chat_channel_participant', { id: 'p-1', channel_id: 7, user_id: 'u', name: '나', image_url: '', active: 1 });
  await db.insert('chat_channel_message', { sequence_id: 1, channel_id: 7, owner_id: 'u', message_text: '안녕', message_type: 0, created_at: 1 });
}

/**
 * A counter and the clock make each address new, for example "merge-4-" followed by the
 * milliseconds. An address used twice would meet the earlier account on the shared server.
 */
const uniqueEmail = (() => {
  let n = 0;
  return (name: string) => `${name}-${(n += 1)}-${Date.now()}@example.com`;
})();

describe('the guest entry\'s device block', () => {
  it('is read while the servers\' reachability is asked, and the guest call waits for both', async () => {
    const base = createDeviceNode({ packageInfo: { applicationId: WORKER_APPLICATION_ID, version: '1.0.0', buildNumber: '1' }, localeName: 'ko_KR' });
    // Device reads during start-up must not count, so the flag is raised only after the device
    // runs and just before the entry begins.
    let recording = false;
    let modelAsked = false;
    await device.start(WORKER_APPLICATION_ID, {
      device: {
        ...base,
        deviceInfo: () => {
          if (recording) modelAsked = true;
          return base.deviceInfo();
        },
      },
    });
    recording = true;
    let release = () => {};
    // Promise executors run at once, so release is already the real resolver when the entry
    // starts. The ping is held on the server's side, and pinged settles when the fault reports it
    // answered.
    const pinged = new Promise<void>((answered) => server.control.setFault(PING, { kind: 'holdAnswer', release: new Promise<void>((done) => (release = done)), onAnswered: answered }));
    const entered = UserAccount.instance.guest();
    try {
      await pinged;
      // The ping is still held here, so the device block can only have been read beside it. Read
      // after it, the flag would stay false and this wait would time out.
      await vi.waitFor(() => expect(modelAsked).toBe(true));
      expect(server.control.calls.map((call) => call.path)).not.toContain(GUEST);
    } finally {
      // Released in finally, so a failed expectation does not leave the entry waiting for an
      // answer that never comes.
      release();
    }
    expect((await entered).success).toBe(true);
    expect(server.control.calls.map((call) => call.path)).toContain(GUEST);
  });
});

describe('entry of the worker app', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));

  it('opens a guest account on a fresh device and stores exactly that user', async () => {
    const result = await UserAccount.instance.guest();
    expect(result.success).toBe(true);
    const stored = await rows('user');
    expect(stored).toHaveLength(1);
    const held = AppModel.instance.user;
    expect(held.valid).toBe(true);
    expect(held.isGuest).toBe(true);
    // The id in the table and the id in memory must be the same; a row count alone would not show
    // whose row was stored.
    expect(stored[0].id).toBe(held.id);
    expect(store.byId(held.id)?.email).toBe('');
    expect(await MigrationStatus.isTargetOff(held.id, false)).toBe(true);
  });

  it('ends a new guest\'s entry once its migration marker is stored here, its server copy arriving after', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let copied = () => {};
    const answered = new Promise<void>((done) => (copied = done));
    // The answer to the property call is held back until release, which splits the entry into what
    // it waits for and what it leaves running.
    server.control.setFault(SET_USER_PROPERTY, { kind: 'holdAnswer', release: held, onAnswered: copied });
    try {
      // The entry has to end while the server copy is still unanswered; if it waited for that
      // copy, the test would hang here.
      expect((await UserAccount.instance.guest()).success).toBe(true);
      const userId = AppModel.instance.user.id;
      // The marker is read from the device, where it has to be in place before the entry returns,
      // whatever becomes of the copy.
      expect(await MigrationStatus.isTargetOff(userId, false)).toBe(true);
      expect(server.control.calls.map((call) => call.path)).toContain(SET_USER_PROPERTY);
      release();
      await answered;
      expect(server.state.propertiesOf(userId).get(MigrationStatus.targetOffKey(userId))?.value).toBe('true');
    } finally {
      // A second release does nothing, since a promise settles once; this one serves the case
      // where an expectation failed before the first.
      release();
    }
  });

  it('asks for the tax tables of a new guest while the places wait for the model lock', async () => {
    // Holding the model lock keeps the entry from finishing, which leaves time to see which calls
    // it makes without the lock.
    const release = await AppModel.instance.lock.acquire();
    const entered = UserAccount.instance.guest();
    try {
      // Both tax calls must appear among the calls, in either order and beside others. If they
      // came after the places, they would never show while the lock is held.
      await vi.waitFor(() => expect(server.control.calls.map((call) => call.path)).toEqual(expect.arrayContaining([TAX_RATES, TAX_INCOME_DETAILS])));
    } finally {
      // The entry needs this lock to finish, so it is given back even when the wait above fails.
      release();
    }
    expect((await entered).success).toBe(true);
    expect((await rows('work_tax_rate')).length).toBeGreaterThan(0);
  });

  it('signs up by e-mail from a guest with data and folds the guest into the new account', async () => {
    await UserAccount.instance.guest();
    const guestId = AppModel.instance.user.id;
    const db = await AppDatabaseHelper.instance.database;
    // This row makes the guest one with data. It exists on the device only, so the empty team
    // table afterwards shows that the old local data was removed.
    await db.insert('team', { id: 'team-guest', name: 'guest team', owner: 'someone' });
    const email = uniqueEmail('merge');
    const result = await UserAccount.instance.signUp(email, '김하나', 'pa55word!', true);
    expect(result.success).toBe(true);
    const held = AppModel.instance.user;
    expect(held.email).toBe(email);
    expect(held.id).not.toBe(guestId);
    // The merge is recorded with its direction: the guest goes into the new account and never the
    // reverse.
    expect(store.merges).toContainEqual({ from: guestId, into: held.id });
    expect(await rows('team')).toEqual([]);
    expect((await rows('user')).map((row) => row.id)).toEqual([held.id]);
    expect(await UserProperty.GetPropertyValue('starting_version')).toBe('0.1.0');
    // The merge call went out under the guest's token.
    const [mergeCall] = server.control.callsOf('/proto_v1.Auth_V1/SignUpWithMerge').slice(-1);
    expect(mergeCall.headers['x-user-id']).toBe(guestId);
  });

  it('signs in by e-mail from a fresh device with the account made before', async () => {
    const email = uniqueEmail('again');
    const account = store.create({ email, password: 'right-pass', name: '박둘' });
    const result = await UserAccount.instance.signInWithData(email, 'right-pass', false);
    expect(result.success).toBe(true);
    expect(AppModel.instance.user.id).toBe(account.id);
    // The token is read from the store again after the sign-in and not from the account made
    // earlier, so the check holds even if signing in gives out a new one.
    expect(AppModel.instance.user.token).toBe(store.byId(account.id)?.token);
  });

  it('keeps the device untouched when the password is wrong', async () => {
    const email = uniqueEmail('wrong');
    store.create({ email, password: 'right-pass', name: '박둘' });
    // Data is put on the device first, so that a wipe done before the server's answer would be
    // noticed.
    const existing = await seedLocalData();
    const result = await UserAccount.instance.signInWithData(email, 'wrong-pass', false);
    expect(result.success).toBe(false);
    expect(result.message).toBe('이메일 또는 비밀번호가 올바르지 않습니다');
    expect((await rows('user')).map((row) => row.id)).toEqual([existing.id]);
    expect((await rows('team')).map((row) => row.id)).toEqual(['team-old']);
    // A full wipe would have removed this property, so the old value shows that the properties
    // were spared along with the tables.
    expect(await UserProperty.GetPropertyValue('starting_version')).toBe('0.0.1');
    expect(AppModel.instance.user.id).toBe(existing.id);
  });

  it('keeps the device untouched when the guest entry is refused by the server', async () => {
    const existing = await seedLocalData();
    // Code 13 is the internal error of gRPC. The call itself fails here and the entry throws,
    // which leaves the tables alone; a refusal sent as a normal answer is another case, and that
    // one empties them.
    server.control.setFault('/proto_v1.Auth_V1/Guest', { kind: 'fail', code: 13, message: 'down' });
    await expect(UserAccount.instance.guest()).rejects.toThrow();
    expect((await rows('user')).map((row) => row.id)).toEqual([existing.id]);
    expect((await rows('team')).map((row) => row.id)).toEqual(['team-old']);
  });

  it('signs up by social account and signs in with it from a guest, merging the guest', async () => {
    const email = uniqueEmail('social');
    const up = await UserAccount.instance.socialSignUp(email, '최셋', 'oauth-google-1', RequestSocialLogin_Platform.google);
    expect(up.succeed).toBe(true);
    const accountId = AppModel.instance.user.id;
    // The wipe takes the social account off the device so that a guest can enter. The account
    // stays on the server and can be signed in to again.
    await UserAccount.instance.ClearLocalData();
    await UserAccount.instance.guest();
    const guestId = AppModel.instance.user.id;
    // No merge flag is passed, unlike the e-mail sign-in: the guest held on the device is enough
    // for the merge. The empty name is accepted for this provider.
    const inReply = await UserAccount.instance.socialSignIn(email, '', 'oauth-google-1', RequestSocialLogin_Platform.google);
    expect(inReply.succeed).toBe(true);
    expect(AppModel.instance.user.id).toBe(accountId);
    expect(store.merges).toContainEqual({ from: guestId, into: accountId });
    expect(server.control.callsOf('/proto_v1.Auth_V1/SocialLoginWithMerge').length).toBeGreaterThan(0);
  });

  // A value of spaces counts as missing, for names as for addresses. The last column says whether
  // the refusal also signs the person out at the provider, which is expected in the two naver rows
  // only.
  it.each([
    { label: 'naver without e-mail', email: '', name: '이름', platform: RequestSocialLogin_Platform.naver, message: '필수 항목에서 이메일을 체크해주세요', naverLogOut: true },
    { label: 'naver without name', email: 'n@example.com', name: ' ', platform: RequestSocialLogin_Platform.naver, message: '필수 항목에서 이름을 체크해주세요', naverLogOut: true },
    { label: 'apple without e-mail', email: ' ', name: '이름', platform: RequestSocialLogin_Platform.apple, message: '이메일은 필수 입력값입니다', naverLogOut: false },
  ])('social sign-in refuses $label before any call', async ({ email, name, platform, message, naverLogOut }) => {
    const before = server.control.calls.length;
    const reply = await UserAccount.instance.socialSignIn(email, name, 'oauth-x', platform);
    expect(reply.succeed).toBe(false);
    expect(reply.message).toBe(message);
    // The count is compared and not just the sign-in path, so not even a reachability ping may go
    // out before the input is checked.
    expect(server.control.calls.length).toBe(before);
    // Comparing with the row's value also covers the apple row, where no such sign-out may be
    // recorded.
    expect(signIn.calls.some((call) => call.call === 'logOutAndDeleteToken' && call.provider === 'naver')).toBe(naverLogOut);
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set the store.
  it.each([
    ['an unknown provider account', () => 'nobody@example.com', '1'],
    ['an address an e-mail-and-password account holds', () => {
      const email = `password-${crypto.randomUUID()}@example.com`;
      store.create({ email, password: 'pass-1234', name: '비번' });
      return email;
    }, '2'],
  ])('proceeds with a google sign-in that has no name, and gives back the refusal for %s', async (_label, address, message) => {
    const reply = await UserAccount.instance.socialSignIn(address(), '', 'oauth-unknown', RequestSocialLogin_Platform.google);
    expect(reply.succeed).toBe(false);
    expect(reply.message).toBe(message);
    // The refusal has to come from the server: at least one sign-in call went out, unlike the
    // cases stopped by the input check.
    expect(server.control.callsOf('/proto_v1.Auth_V1/SocialLogin').length).toBeGreaterThan(0);
  });

  it.each([
    { label: 'a blank e-mail', email: '  ', password: 'x', message: '이메일을 입력해주세요' },
    { label: 'a blank password', email: 'a@example.com', password: ' ', message: '비밀번호를 입력해주세요' },
  ])('e-mail sign-in refuses $label without calling', async ({ email, password, message }) => {
    // The count before the call is the measure, so blank input must be turned down without any
    // traffic at all.
    const before = server.control.calls.length;
    const result = await UserAccount.instance.signInWithData(email, password, false);
    expect(result).toMatchObject({ success: false, message });
    expect(server.control.calls.length).toBe(before);
  });

  it('refuses the sign-in off line', async () => {
    // An empty list takes away the host's reachability, though the server itself keeps running.
    connectivity.setHost(server.host, []);
    const result = await UserAccount.instance.signInWithData('a@example.com', 'secret', false);
    expect(result).toMatchObject({ success: false, message: '인터넷 연결을 확인해주세요' });
  });
});

describe('entry from a guest with data folds the guest into the account', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));

  const password = 'pa55word!';
  it.each([
    {
      label: 'e-mail sign-in',
      path: '/proto_v1.Auth_V1/SignInWithMerge',
      // Each enter function reduces its reply to one boolean, as e-mail replies say "success" and
      // social ones "succeed". The two sign-ins create their account first; the sign-ups must not,
      // because they make it.
      enter: async (email: string) => {
        store.create({ email, password, name: '가' });
        return (await UserAccount.instance.signInWithData(email, password, true)).success;
      },
    },
    { label: 'e-mail sign-up', path: '/proto_v1.Auth_V1/SignUpWithMerge', enter: async (email: string) => (await UserAccount.instance.signUp(email, '나', password, true)).success },
    {
      label: 'social sign-in',
      path: '/proto_v1.Auth_V1/SocialLoginWithMerge',
      enter: async (email: string) => {
        // The provider's id is built from the unique address, so it does not repeat on the shared
        // server either, and the sign-in below uses the same text.
        store.create({ email, name: '다', social: { platform: RequestSocialLogin_Platform.apple, oauthId: `apple-${email}` } });
        return (await UserAccount.instance.socialSignIn(email, '', `apple-${email}`, RequestSocialLogin_Platform.apple)).succeed;
      },
    },
    {
      label: 'social sign-up',
      path: '/proto_v1.Auth_V1/SocialRegisteWithMerge',
      enter: async (email: string) => (await UserAccount.instance.socialSignUp(email, '라', `naver-${email}`, RequestSocialLogin_Platform.naver)).succeed,
    },
  ])('$label', async ({ path, enter }) => {
    await UserAccount.instance.guest();
    // The guest is kept before the entry because the model holds another user afterwards, while
    // the checks still need the guest's id and token.
    const guest = AppModel.instance.user;
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('team', { id: 'team-guest', name: 'guest team', owner: 'someone' });
    expect(await enter(uniqueEmail('fold'))).toBe(true);
    const held = AppModel.instance.user;
    expect(held.isGuest).toBe(false);
    expect(store.merges).toContainEqual({ from: guest.id, into: held.id });
    expect((await rows('user')).map((row) => row.id)).toEqual([held.id]);
    expect(await rows('team')).toEqual([]);
    const [call] = server.control.callsOf(path).slice(-1);
    // The merge call travels under the guest's own token, so it must go out before the device lets
    // go of the guest.
    expect(call.headers.authorization).toBe(guest.token);
    // The folded guest's token names nobody any more.
    expect(server.state.userByToken(guest.token)).toBeUndefined();
  });
});

describe('the device block of the sign requests', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));

  it.each([
    { label: 'guest entry', enter: () => UserAccount.instance.guest(), carries: false },
    {
      label: 'e-mail sign-in',
      enter: () => {
        const email = uniqueEmail('os');
        store.create({ email, password: 'os-pass', name: 'os' });
        return UserAccount.instance.signInWithData(email, 'os-pass', false);
      },
      carries: false,
    },
    { label: 'e-mail sign-up', enter: () => UserAccount.instance.signUp(uniqueEmail('os-up'), '마', 'os-pass', false), carries: true },
  ])('$label carries the system version of the device: $carries', async ({ enter, carries }) => {
    // Marks the end of the log before the entry, so the slice below holds this entry's requests
    // only.
    const before = server.control.calls.length;
    await enter();
    const sent = server.control.calls.slice(before);
    // Looks through all requests of the entry whatever their type. A request without the field
    // gives undefined and an unset text field gives "", so both are dropped and only versions
    // really sent remain.
    const versions = sent.map((call) => (call.message as { osVersion?: unknown } | undefined)?.osVersion).filter((version) => version !== undefined && version !== '');
    // Comparing whole lists also fixes the number: a sign-up sends the version in exactly one
    // request, the guest entry and the sign-in in none.
    expect(versions).toEqual(carries ? [await installedPlatform.device.osVersion()] : []);
  });

  it('asks the system version beside the device\'s other answers, not before them', async () => {
    const { device: platformDevice } = installedPlatform;
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // and would call itself.
    const answer = platformDevice.osVersion.bind(platformDevice);
    const release = { version: (): void => undefined };
    const released = new Promise<void>((resolve) => {
      release.version = resolve;
    });
    // The version stays unanswered until release, then the real answer is given.
    vi.spyOn(platformDevice, 'osVersion').mockImplementation(() => released.then(answer));
    // A spy without an implementation still calls through, so it only notes that the device was
    // asked.
    const model = vi.spyOn(platformDevice, 'deviceInfo');
    const signingUp = UserAccount.instance.signUp(uniqueEmail('os-held'), '마', 'os-pass', false);
    // This passes only if the model is asked while the version is still pending. A sign-up that
    // awaited the version first would never get here, and the wait would time out.
    await vi.waitFor(() => expect(model).toHaveBeenCalled());
    release.version();
    expect((await signingUp).success).toBe(true);
  });
});

describe('entry of the employer app', () => {
  beforeEach(() => device.start(EMPLOYER_APPLICATION_ID));

  /** The servers take a sign-up's number only once this device verified it. */
  async function verifyPhone(phoneNumber: string): Promise<void> {
    await Common.initDeviceInfo(UserProperty);
    const api = new UserAPI();
    await api.sendVerifyCode(phoneNumber);
    // The code comes from the server's own outbox, in place of a person reading the text message.
    // The check must answer ok, or the sign-up that follows would be refused for its number.
    expect((await api.checkVerifyCode(phoneNumber, codeOutboxOf(server.state).latest(phoneNumber) ?? '')).response?.ok).toBe(true);
  }

  it('refuses a sign-up whose number this device did not verify, and stores nothing', async () => {
    // This number is used in no other test. The server keeps what was verified, so sharing a
    // number could make this sign-up pass.
    await expect(UserAccount.instance.signUpCEO(uniqueEmail('ceo'), '사장', 'pa55word!', '01011110000', '가게')).rejects.toThrow('phone number not verified');
    expect(await rows('user')).toHaveLength(0);
  });

  it('refuses a guest entry', async () => {
    // The refusal is thrown and not returned as a reply, so callers cannot read it from a success
    // field.
    await expect(UserAccount.instance.guest()).rejects.toThrow('CEO CAN NOT ENTER AS GUEST');
  });

  it('signs up an employer from a fresh device and stores the account', async () => {
    const email = uniqueEmail('ceo');
    await verifyPhone('01011112223');
    const reply = await UserAccount.instance.signUpCEO(email, '사장', 'pa55word!', '01011112223', '가게');
    expect(reply.result).toBe(SignUpResultType.SUCCESS);
    expect(AppModel.instance.user.id).toBe(reply.user?.id);
    expect((await rows('user'))).toHaveLength(1);
    // The trade name is looked up in the server's store, which shows that it arrived with the
    // sign-up and was not just kept on the device.
    expect(store.byId(reply.user?.id ?? '')?.trade?.tradeName).toBe('가게');
  });

  it('leaves the device untouched when the e-mail is taken', async () => {
    const email = uniqueEmail('taken');
    await verifyPhone('01033334445');
    await UserAccount.instance.signUpCEO(email, '사장', 'pa55word!', '01033334445', '가게');
    const first = AppModel.instance.user.id;
    // The second number was never verified, yet the reply names the e-mail: the taken address is
    // reported ahead of the number. This refusal is a result and not an error, unlike the one for
    // an unverified number.
    const reply = await UserAccount.instance.signUpCEO(email, '다른', 'pa55word!', '01055556667', '다른 가게');
    expect(reply.result).toBe(SignUpResultType.EMAIL_ALREADY_EXISTS);
    expect(AppModel.instance.user.id).toBe(first);
    // The first employer's row must still be the only one, so the device may not be emptied before
    // the result is known.
    expect((await rows('user')).map((row) => row.id)).toEqual([first]);
  });

  it('signs the employer in by e-mail without merging', async () => {
    const email = uniqueEmail('ceo-in');
    const owner = store.createEmployer({ email, password: 'owner-pass', name: '사장', phoneNumber: '010-7777-8888', tradeName: '첫 가게' });
    const result = await UserAccount.instance.signInWithData(email, 'owner-pass', false);
    expect(result.success).toBe(true);
    expect(AppModel.instance.user.id).toBe(owner.id);
    // The log was emptied when this device started, so zero means that this sign-in did not go
    // through the merging call.
    expect(server.control.callsOf('/proto_v1.Auth_V1/SignInWithMerge')).toHaveLength(0);
  });
});

describe('account update replayed by the outbox', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));

  it('sends the profile under the row token, birth date 0 when there is none, and no e-mail', async () => {
    const account = store.create({ email: uniqueEmail('upd'), password: 'p', name: 'old' });
    // The user object carries a token that must not be sent. The one passed as the last argument
    // counts, and the header check below tells them apart.
    const user = new User(account.id, 'not-used', { name: '새 이름', email: 'must-not-travel@example.com', phoneNumber: '010-1' });
    const result = await UserAccount.instance.update(user, 'stack', account.token);
    expect(result.success).toBe(true);
    // The user has no birth date, and the server must still get a number: 0, written 0n because
    // the field is a bigint.
    expect(store.byId(account.id)?.profile).toMatchObject({ name: '새 이름', birthDate: 0n, phoneNumber: '010-1' });
    const [call] = server.control.callsOf('/proto_v1.Auth_V1/UpdateAccount').slice(-1);
    expect(call.headers.authorization).toBe(account.token);
  });

  it('fails with the connection text when the server does not answer, the call\'s own failure as its cause', async () => {
    const account = store.create({ email: uniqueEmail('upd-down'), password: 'p', name: 'old' });
    // Two different failures are set, one for the update and one for the ping, so the test can
    // tell which of them ends up as the cause.
    server.control.setFault('/proto_v1.Auth_V1/UpdateAccount', { kind: 'fail', code: Code.ResourceExhausted, message: 'busy' });
    server.control.setFault('/proto_v1.App_V1/Ping', { kind: 'fail', code: Code.Unavailable, message: 'unavailable' });
    // The time the server was last seen available goes back to the zero date, so no earlier
    // success speaks for the server and the failing ping decides.
    IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
    // The rejection is turned into a value so that message and cause can both be looked at. If the
    // update succeeded, its result would fail the check for an Error.
    const failure: unknown = await UserAccount.instance.update(new User(account.id, 'not-used', { name: '새 이름' }), 'stack', account.token).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('인터넷 연결을 확인해주세요');
    // The message is the text for a person, while the cause keeps the update's own code, not the
    // ping's "unavailable".
    expect((failure as Error).cause).toMatchObject({ code: Code.ResourceExhausted, rawMessage: 'busy' });
  });
});

describe('the account reloaded after a refused change', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));
  const USER_NAME_GET = '/proto_v1.Auth_V1/UserNameGet';

  it('stores the server\'s name over a token refreshed while the name was asked for', async () => {
    const account = store.create({ email: uniqueEmail('reload'), password: 'p', name: '서버 이름' });
    // The device starts with the real token but an old name, so a changed name can only come from
    // the reload.
    const held = new User(account.id, account.token, { email: account.email, name: '옛 이름' });
    await held.saveLocally();
    AppModel.instance.setUser(held);
    // The stall opens a window of 200 ms between the name request and its answer, in which the
    // token is changed.
    server.control.setFault(USER_NAME_GET, { kind: 'stall', ms: 200 });
    const reloaded = UserAccount.instance.reloadFromServer();
    // The token is written only once the request has reached the server. Written earlier, it would
    // simply be part of the row the reload reads and would prove nothing.
    await vi.waitFor(() => expect(server.control.callsOf(USER_NAME_GET)).toHaveLength(1));
    // A token refresh stores the token alone meanwhile.
    await new User(account.id, 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
    await reloaded;
    const stored = await User.fromDatabase();
    // Each value has its own source: the token from the refresh made meanwhile, the name from the
    // server, the e-mail from the row as it was. Writing back the whole row read at the start
    // would restore the old token.
    expect([stored?.token, stored?.name, stored?.email]).toEqual(['token-2', '서버 이름', account.email]);
    expect([AppModel.instance.user.token, AppModel.instance.user.name]).toEqual(['token-2', '서버 이름']);
  });

  it('holds a lock stored and held while the reloaded row was read', async () => {
    const account = store.create({ email: uniqueEmail('reload-lock'), password: 'p', name: '서버 이름' });
    const held = new User(account.id, account.token, { email: account.email, name: '옛 이름' });
    await held.saveLocally();
    AppModel.instance.setUser(held);
    // The first read asks the name; the second is the row the reload holds.
    const { answered: read, release } = await heldTableReads((table, nth) => table === User.tableName && nth === 2);
    // The reload runs up to its second read of the user table, whose result is held back until
    // release.
    const reloaded = UserAccount.instance.reloadFromServer();
    // From here the reload's row has been read but not handed over, so it does not know about the
    // lock stored next.
    await read;
    // The lock's code page stores and holds the lock meanwhile.
    held.use_app_password = true;
    held.app_password = 'stored-code';
    // Only the two lock columns are written, so this save cannot be what brings the new name into
    // the row.
    await held.saveColumnsLocally(['use_app_password', 'app_password']);
    AppModel.instance.setUser(held);
    // The reload now goes on with a row that is older than the lock.
    release();
    await reloaded;
    const user = AppModel.instance.user;
    // The name shows that the reload took effect, and the two lock values show that its older row
    // did not replace what memory held. Losing them would switch the lock off until the next load.
    expect([user.name, user.use_app_password, user.app_password]).toEqual(['서버 이름', true, 'stored-code']);
  });
});

describe('local wipes', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));

  it('a full wipe removes every account table and the properties but the kept keys', async () => {
    await seedLocalData(new User('u', 't', { email: 'e@example.com' }));
    await UserAccount.instance.ClearLocalData();
    expect(await rows('user')).toEqual([]);
    expect(await rows('team')).toEqual([]);
    expect(await rows('work_label')).toEqual([]);
    expect(await rows('workplace_tax_user_config')).toEqual([]);
    // device_id is one of the kept keys, so it survives the removal of the other properties.
    expect(await UserProperty.GetPropertyValue('device_id')).toBe('device-kept');
    expect(await UserProperty.GetPropertyValue('starting_version')).toBeUndefined();
    // The user in memory has to go together with the rows; otherwise the app would go on as an
    // account it no longer stores.
    expect(AppModel.instance.user.valid).toBe(false);
  });

  it('the wipe without properties keeps every property and the chat history', async () => {
    await seedLocalData(new User('u', 't', { email: 'e@example.com' }));
    await seedChat();
    await UserAccount.instance.ClearLocalDataWithoutUserProperty();
    expect(await rows('user')).toEqual([]);
    expect(await rows('work_label')).toEqual([]);
    // Only the account's own tables are emptied by this wipe; the old version value shows that the
    // properties were not touched.
    expect(await UserProperty.GetPropertyValue('starting_version')).toBe('0.0.1');
    for (const table of CHAT_TABLES) expect(await rows(table)).toHaveLength(1);
  });

  it.each([
    ['the full wipe', () => UserAccount.instance.ClearLocalData()],
    ['the wipe without properties', () => UserAccount.instance.ClearLocalDataWithoutUserProperty()],
  ])('a failing statement stops %s and what was deleted before it stays deleted', async (_label, wipe) => {
    await seedLocalData(new User('u', 't', { email: 'e@example.com' }));
    const db = await AppDatabaseHelper.instance.database;
    // A place is added to show how far the wipe gets: its table comes before team in the order, so
    // it is already empty when the failure strikes.
    await db.insert('work_place', { id: 'wp-old', user_id: 'u', name: 'old' });
    // SQLite runs this trigger for each row to be deleted, so it needs the seeded team to fire.
    // ABORT undoes the failing statement only, not those completed before it.
    await db.execute("CREATE TRIGGER keep_teams BEFORE DELETE ON team BEGIN SELECT RAISE(ABORT, 'teams are kept'); END");
    await expect(wipe()).rejects.toThrow(/teams are kept/);
    // The user and the place are gone and the team remains: 0, 0, 1. A wipe held in one
    // transaction that rolls back would leave 1, 1, 1.
    expect([(await rows('user')).length, (await rows('work_place')).length, (await rows('team')).length]).toEqual([0, 0, 1]);
  });

  // The lists give the order as well as the tables. They differ by the property table alone;
  // work_place and the chat tables are missing because nothing was seeded there.
  it.each([
    ['the full wipe', () => UserAccount.instance.ClearLocalData(), ['delete user', 'delete user_property', 'delete team', 'delete workplace_tax_user_config', 'delete work_label']],
    ['the wipe without properties', () => UserAccount.instance.ClearLocalDataWithoutUserProperty(), ['delete user', 'delete team', 'delete workplace_tax_user_config', 'delete work_label']],
  ])('%s deletes from the tables that hold rows only, in the tables\' order', async (_label, wipe, deletes) => {
    await seedLocalData(new User('u', 't', { email: 'e@example.com' }));
    const statements = await recordedStatements(wipe);
    expect(statements.filter((statement) => statement.startsWith('delete '))).toEqual(deletes);
    // Beside its deletes a wipe may run just two more statements, so 5 + 2 = 7 for the full one
    // and 4 + 2 = 6 for the other. Asking each table separately whether it holds rows would exceed
    // that.
    expect(statements).toHaveLength(deletes.length + 2);
    expect([(await rows('team')).length, (await rows('work_label')).length, (await rows('workplace_tax_user_config')).length]).toEqual([0, 0, 0]);
  });

  it('a wipe of a device without account rows deletes only the user and its properties', async () => {
    // These two deletes do not depend on rows being there: the device is fresh and has no user,
    // yet the delete for it still runs.
    expect((await recordedStatements(() => UserAccount.instance.ClearLocalData())).filter((statement) => statement.startsWith('delete '))).toEqual(['delete user', 'delete user_property']);
  });

  it('a full wipe drops the chat history too', async () => {
    await seedLocalData(new User('u', 't', { email: 'e@example.com' }));
    await seedChat();
    await UserAccount.instance.ClearLocalData();
    // The same three rows that the wipe without properties keeps must be gone here, so the two
    // wipes differ in the chat history as well as in the properties.
    for (const table of CHAT_TABLES) expect(await rows(table)).toEqual([]);
  });
});

describe('help message', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));

  it('fails with the connection text for a person when the server does not answer', async () => {
    // Code 14 is Unavailable in gRPC, so the server counts as unreachable although it is running.
    server.control.setFault('/proto_v1.App_V1/Ping', { kind: 'fail', code: 14, message: 'unavailable' });
    IOUtils.lastWorkerServerAvailableTime = DateTimeUtil.unixZeroDate;
    // The pattern is anchored at both ends: the person sees this text alone, with no error code or
    // technical detail around it.
    await expect(UserAccount.instance.contact('앱이 느려요', 1)).rejects.toThrow(/^인터넷 연결을 확인해주세요$/);
    // The message must not be sent once the server is found unreachable, so the log holds no
    // contact call.
    expect(server.control.callsOf('/proto_v1.App_V1/Contact')).toHaveLength(0);
  });
});

describe('sign reply without a user', () => {
  beforeEach(() => device.start(WORKER_APPLICATION_ID));
  // These switches belong to the store, which lives as long as the server. Left on, they would
  // change the replies that later tests get.
  afterEach(() => {
    store.omitUserInReplies = false;
    store.guestRefusal = undefined;
  });

  // The switches are passed as functions so that they are thrown inside the test, after the device
  // has been filled.
  it.each<[string, () => void, string]>([
    ['a success without the account', () => (store.omitUserInReplies = true), '다시 시도해주세요'],
    ['a refusal', () => (store.guestRefusal = '잠시 후 다시 시도해주세요'), '잠시 후 다시 시도해주세요'],
  ])('to a guest entry, %s is a failure that still leaves the local tables empty', async (_label, reply, message) => {
    await seedLocalData();
    reply();
    expect(await UserAccount.instance.guest()).toMatchObject({ success: false, message });
    // A guest entry that gets an answer empties the tables even when the answer is a failure. Only
    // a call that throws leaves them as they were.
    expect([(await rows('user')).length, (await rows('team')).length]).toEqual([0, 0]);
  });

  it('is reported as a failure and leaves the device untouched', async () => {
    const existing = await seedLocalData();
    const email = uniqueEmail('nouser');
    store.create({ email, password: 'pw', name: 'n' });
    // Switched on after the account was made, so the password is right and only the reply lacks
    // the user.
    store.omitUserInReplies = true;
    const result = await UserAccount.instance.signInWithData(email, 'pw', false);
    expect(result).toMatchObject({ success: false, message: '다시 시도해주세요' });
    expect((await rows('user')).map((row) => row.id)).toEqual([existing.id]);
    // Unlike the guest entry, an e-mail sign-in must have its user before it may remove anything,
    // so the earlier account can go on being used.
    expect((await rows('team')).map((row) => row.id)).toEqual(['team-old']);
  });
});
