/*
 * Runs the account calls of `UserAPI` and `CeoAPI` against one local server and checks both the
 * replies and what the server then holds. The server, its account store and its code outbox live
 * for the whole run, so each test starts with a new worker account, a fresh device and an emptied
 * call log, and clears its faults afterwards. Verification codes are read from the outbox instead
 * of from a text message or e-mail.
 */
import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, codeOutboxOf, type AccountStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { CeoAPI } from './ceo-api';
import { UserAPI } from './user-api';

let server: DevServer;
let store: AccountStore;
let device: TestPlatform;
let account: DevAccount;
const api = new UserAPI();
/**
 * A function, because `server` is not assigned until `beforeAll` has run.
 */
const codes = () => codeOutboxOf(server.state);

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  store = accountsOf(server.state);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  loadLocalServerSettings(server);
  // The call log is shared, so without this `callsOf` could return an earlier test's call first.
  server.control.calls.length = 0;
  // The store outlives the test; time and a random number keep the address from being used twice.
  account = store.create({ email: `w-${Date.now()}-${Math.random()}@example.com`, password: 'old-pass', name: 'w', appId: WORKER_APPLICATION_ID });
  AppModel.instance.setUser(new User(account.id, account.token, { email: account.email }));
});

afterEach(async () => {
  // A fault left set would fail the same call in later tests.
  server.control.clearFaults();
  await device.dispose();
});

describe('phone verification', () => {
  it('sends the number trimmed and accepts the code the server sent', async () => {
    expect((await api.sendVerifyCode('  010-1234-5678 ')).hasError).toBe(false);
    // The lookup uses the trimmed number, so a code found here shows that the blanks were gone
    // before the server filed it.
    const code = codes().latest('010-1234-5678') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // A wrong code that still has six digits: 000041 becomes 000042, and 999999 wraps round to
    // 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await api.checkVerifyCode('010-1234-5678', wrong)).response?.ok).toBe(false);
    // The failed attempt before has not used up the code.
    expect((await api.checkVerifyCode('010-1234-5678', code)).response?.ok).toBe(true);
  });

  it('sends the number of the check exactly as given, so a blank-padded one does not match', async () => {
    await api.sendVerifyCode('010-9');
    const code = codes().latest('010-9') ?? '';
    expect((await api.checkVerifyCode(' 010-9', code)).response?.ok).toBe(false);
  });
});

describe('password reset by e-mailed code', () => {
  it('changes the password without a token once the code matches', async () => {
    // Clears the signed-in user, so that the reset has to work from code and address alone.
    AppModel.memUser = undefined;
    const sent = await api.sendResetPasswordEmailCode(WORKER_APPLICATION_ID, account.email, '0.1.0');
    expect(sent.response).toMatchObject({ notRegistered: false, isSocial: false, wrongApplication: false });
    const code = codes().latest(account.email) ?? '';
    expect((await api.checkResetPasswordEmailCode(code, account.email, false)).response?.ok).toBe(true);
    // The same code serves again here: checking it does not spend it.
    expect((await api.resetPasswordWithoutToken(code, account.email, 'device-x', 'new-pass')).hasError).toBe(false);
    expect(store.checkPassword(account, 'new-pass')).toBe(true);
    expect(store.checkPassword(account, 'old-pass')).toBe(false);
  });

  it('refuses a wrong code and keeps the password', async () => {
    await api.sendResetPasswordEmailCode(WORKER_APPLICATION_ID, account.email, '0.1.0');
    expect((await api.resetPasswordWithoutToken('bad', account.email, 'd', 'new-pass')).hasError).toBe(true);
    expect(store.checkPassword(account, 'old-pass')).toBe(true);
  });

  it.each([
    { label: 'an unknown address', unknownEmail: true, appId: WORKER_APPLICATION_ID, flag: 'notRegistered' as const },
    { label: 'the other app', unknownEmail: false, appId: 'quorvantel.merlay.ceo', flag: 'wrongApplication' as const },
  ])('reports $label', async ({ unknownEmail, appId, flag }) => {
    const sent = await api.sendResetPasswordEmailCode(appId, unknownEmail ? 'nobody@example.com' : account.email, '0.1.0');
    expect(sent.response?.[flag]).toBe(true);
    // In both rows the account's own address must be without a code; in the second it was the one
    // asked for.
    expect(codes().latest(account.email)).toBeUndefined();
  });
});

describe('updateUser', () => {
  it('sends the given token only, without user id or deadline, with the birth date in seconds', async () => {
    // The record carries a token of its own that must not be used; the header checked below has to
    // hold the one passed to `updateUser`.
    const record = new User(account.id, 'ignored', { name: '새', birth_year: DateTimeUtil.fromSecondsSinceEpoch(631_152_000) });
    await api.updateUser(account.token, record);
    const [call] = server.control.callsOf('/user.v1.UserService/UserUpdate');
    expect(call.headers.authorization).toBe(account.token);
    expect(call.headers['x-user-id']).toBeUndefined();
    expect(call.timeoutMs).toBeUndefined();
    expect(store.byId(account.id)?.profile).toMatchObject({ name: '새', birthDate: 631_152_000n });
  });

  it('sends no registration number when the stored one cannot be deciphered', async () => {
    const record = new User(account.id, 't', { name: 'n', registrationNumber: 'not-a-cipher-text' });
    await api.updateUser(account.token, record);
    // The update itself still goes through; the number just reaches the store as empty text.
    expect(store.byId(account.id)?.profile.registrationNumber).toBe('');
  });
});

describe('devices', () => {
  it('lists no devices as an empty list and throws the server failure', async () => {
    expect(await api.getAccessDevices()).toEqual([]);
    server.control.setFault('/user.v1.UserService/ListAccessDevice', { kind: 'fail', code: 14, message: 'down' });
    await expect(api.getAccessDevices()).rejects.toThrow('down');
  });

  it('marks the signed-out device and re-authenticates it as deleted', async () => {
    store.touchDevice(account, { deviceId: 'dev-1', os: 'android', model: 'm', version: '1', fcmToken: 'f' });
    expect((await api.checkAuthentication('dev-1', false)).response?.result).toBe(1);
    await api.signOut('dev-1');
    expect((await api.checkAuthentication('dev-1', false)).response?.result).toBe(5);
    const [listed] = await api.getAccessDevices();
    // Signing out keeps the device in the list and marks it by `disabledAt`.
    expect(listed.disabledAt).toBeDefined();
  });
});

describe('CeoAPI', () => {
  it('lists the origin account first and the further accounts in reply order', async () => {
    const owner = store.createEmployer({ email: `o-${Date.now()}@example.com`, password: 'p', name: 'o', phoneNumber: '', tradeName: 'first' });
    const b = store.createTrade(owner, 'b', '');
    const c = store.createTrade(owner, 'c', '');
    // `getMultiCEOs` takes no id, so the owner has to be the signed-in account in place of the
    // worker.
    AppModel.instance.setUser(new User(owner.id, owner.token, { email: owner.email }));
    // Asked with the last trade's id, the list still starts at the origin account.
    expect(await new CeoAPI().getOriginCEOWithMultiCEOs(c.id)).toEqual([owner.id, b.id, c.id]);
    expect((await new CeoAPI().getMultiCEOs()).response?.ceoList.map((ceo) => ceo.migrateUser)).toEqual([owner.id, b.id, c.id]);
  });

  it('throws from checkPhone when the server does not answer, and answers a free number', async () => {
    expect((await new CeoAPI().checkPhone('010-0000-0001')).success).toBe(true);
    server.control.setFault('/recruit_v1.CEOAuth/CheckPhone', { kind: 'fail', code: 14, message: 'down' });
    // An unanswered call throws rather than giving `success` false, so a caller cannot mistake it
    // for a verdict on the number.
    await expect(new CeoAPI().checkPhone('010-0000-0001')).rejects.toThrow('checkPhone failed');
  });

  /** Verifies the number on this device, as the e-mail search page does first. */
  async function verify(phoneNumber: string): Promise<void> {
    await api.sendVerifyCode(phoneNumber);
    expect((await api.checkVerifyCode(phoneNumber, codes().latest(phoneNumber) ?? '')).response?.ok).toBe(true);
  }

  it('finds an e-mail by a number this device verified, once; an unknown number is not found', async () => {
    const owner = store.createEmployer({ email: `find-${Date.now()}@example.com`, password: 'p', name: 'o', phoneNumber: '01012340000', tradeName: 'first' });
    await verify('01012340000');
    expect((await new CeoAPI().findEmail('01012340000')).response?.email).toBe(owner.email);
    // One verification pays for one lookup: the second try is refused though the number has not
    // changed.
    expect((await new CeoAPI().findEmail('01012340000')).grpcError?.code).toBe(Code.PermissionDenied);
    // Verified first, so that the answer is "not found" and not the refusal for an unverified
    // number.
    await verify('01099990000');
    expect((await new CeoAPI().findEmail('01099990000')).isNotFound).toBe(true);
  });

  it('refuses the e-mail of a number nobody verified', async () => {
    // This number does belong to an account, so the refusal comes from the missing verification,
    // not from a missing record.
    store.createEmployer({ email: `hidden-${Date.now()}@example.com`, password: 'p', name: 'o', phoneNumber: '01012341111', tradeName: 'first' });
    expect((await new CeoAPI().findEmail('01012341111')).grpcError?.code).toBe(Code.PermissionDenied);
  });
});
