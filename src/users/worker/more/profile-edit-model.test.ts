/*
 * Runs the profile edit's working state against a local development server and checks what a save
 * leaves in the server's account, the app's user, the local database and the toasts. A test builds
 * a model over a copy of the app's user, edits it, calls save and compares these places. The
 * server is shared by the whole run, while the platform, account, app user and toast list are made
 * anew before each test. Server faults and recorded calls stand in for refusals, delays and
 * request counts, so both have to be reset between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserAPI } from '../../../api/user-api';
import { HireAPI, profileImageUrl } from '../../../api/hire-api';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { createConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { accountsOf, codeOutboxOf, loadLocalServerSettings, startDevServer, type DevAccount, type DevServer } from '../../../testing/local-servers';
import { installTestPlatform, testServices, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { AppEnv, IS_WORKER_CERTAIN, appRuntime } from '../../../util/device';
import { ProfileEditModel } from './profile-edit-model';

const IMAGE_CREATE = '/ceo_hire_v1.HireService/WorkerImageCreate';
/**
 * Thirteen digits that pass the check in registrationEntry. Changing the last digit from 8 to 7
 * gives the "bad check digit" case below.
 */
const VALID = '9001011234568';
let server: DevServer;
let device: TestPlatform;
let account: DevAccount;
let toasts: string[];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The model reads its services through testServices and its user from AppModel, so the platform
// and the signed-in user have to be in place before model() is called.
beforeEach(async () => {
  const connectivity = createConnectivityStandIn();
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity } });
  connectivity.setHost(server.host, [server.host]);
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  appRuntime.setEnv(AppEnv.prod);
  // The recorded calls live on the shared server. They are emptied in place, or the exact counts
  // below (one UserUpdate, two WorkerImageCreate) would include calls of earlier tests.
  server.control.calls.length = 0;
  // The server keeps its accounts from test to test, so a random address gives each one an account
  // of its own.
  account = accountsOf(server.state).create({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '이직원', phoneNumber: '01012345678' });
  const user = new User(account.id, account.token, { email: account.email, name: '이직원', phoneNumber: '01012345678' });
  // Writes the full row first, because a profile save writes only the page's columns. The email
  // that a later test reads back from the database comes from here.
  await user.saveLocally();
  AppModel.instance.setUser(user);
  toasts = [];
});
afterEach(async () => {
  appRuntime.setEnv(AppEnv.dev);
  // A fault set by one test would otherwise still answer the next one's calls on the shared
  // server.
  server.control.clearFaults();
  await device.dispose();
});

/**
 * Edits go to a clone, so the app's user changes only through a save. Calling this again after a
 * save starts from what that save put into the app's user. Toasts are collected in the list and
 * the overlay does nothing.
 */
function model(): ProfileEditModel {
  return new ProfileEditModel(AppModel.instance.user.clone(), AppModel.instance, testServices(), new UserAPI(), {
    toast: (text) => void toasts.push(text),
    showOverlay: async () => undefined,
    hideOverlay: async () => undefined,
  });
}

/**
 * Takes a number through the whole verification, in the order the flow needs: the code can be read
 * from the server's outbox only after the request. If none was sent, an empty code is checked, and
 * the later save would be refused as unverified.
 */
async function verify(edit: ProfileEditModel, phone: string): Promise<void> {
  edit.phone.setPhone(phone);
  await edit.phone.request();
  edit.phone.setCode(codeOutboxOf(server.state).latest(phone) ?? '');
  await edit.phone.check();
}

describe('the profile save', () => {
  it('saves a verified new number and a registration number; the server holds them, a second edit of the number works', async () => {
    const edit = model();
    await edit.load();
    edit.edit((user) => (user.name = '새이름'));
    await verify(edit, '01055556666');
    await edit.enterRegistration(VALID);
    expect(await edit.save()).toBe('saved');
    // The server receives the registration number in plain digits, while the app's user keeps the
    // encrypted value that enterRegistration made.
    expect(account.profile).toMatchObject({ name: '새이름', phoneNumber: '01055556666', registrationNumber: VALID });
    const saved = AppModel.instance.user;
    expect([saved.name, saved.phoneNumber]).toEqual(['새이름', '01055556666']);
    expect(saved.registrationNumber).not.toContain(VALID);
    expect((await User.fromDatabase())?.phoneNumber).toBe('01055556666');

    // The next edit starts from the stored number, "-" and all in the past: its digits are taken as typed.
    const again = model();
    await again.load();
    // load decrypts the stored value back into digits, so this covers the round trip through
    // encryption, save and clone.
    expect(again.registrationDigits).toBe(VALID);
    // With its "-" this is 14 characters. The dash is dropped before the cut to 13; cutting first
    // would leave "900101-123456", only 12 digits, and the number would be refused.
    await again.enterRegistration('900101-1234568');
    // The one toast comes from requesting the code in the first edit. Entering a valid
    // registration number adds none.
    expect(toasts).toEqual(['전송되었습니다']);
    // No verification is needed this time: the typed phone still equals the user's number, so
    // saveRefusal skips that check.
    expect(await again.save()).toBe('saved');
    expect(account.profile.registrationNumber).toBe(VALID);
  });

  it.each([
    ['12 digits', '900101123456'],
    ['a bad check digit', '9001011234567'],
  ])('refuses a registration number of %s and keeps the previous one', async (_label, typed) => {
    const edit = model();
    await edit.enterRegistration(VALID);
    // The refusal returns before either the encrypted value or the digits are assigned, so the two
    // stay in step with the earlier number.
    await edit.enterRegistration(typed);
    expect(toasts).toEqual(['올바른 주민번호를 입력해주세요']);
    expect(edit.registrationDigits).toBe(VALID);
  });

  it('stores the accepted profile over a token refreshed while the update was on its way', async () => {
    const real = new UserAPI();
    // Wraps the real API so that the row changes after the server has accepted the update but
    // before the model writes its own columns.
    const edit = new ProfileEditModel(AppModel.instance.user.clone(), AppModel.instance, testServices(), {
      sendVerifyCode: (...args) => real.sendVerifyCode(...args),
      checkVerifyCode: (...args) => real.checkVerifyCode(...args),
      updateUser: async (...args) => {
        await real.updateUser(...args);
        // A token refresh stores the token alone meanwhile.
        await new User(account.id, 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
      },
    }, { toast: (text) => void toasts.push(text), showOverlay: async () => undefined, hideOverlay: async () => undefined });
    edit.edit((user) => {
      user.name = '새이름';
      user.accountNumber = '110-222-333333';
    });
    expect(await edit.save()).toBe('saved');
    const stored = await User.fromDatabase();
    // The token survives because it is not among the columns the save writes. Writing the whole
    // held user would put the old token back over "token-2".
    expect([stored?.token, stored?.name, stored?.accountNumber, stored?.email]).toEqual(['token-2', '새이름', '110-222-333333', account.email]);
  });

  it('keeps the app\'s user and the page\'s edits when the server refuses the update', async () => {
    // Code 3 is InvalidArgument, the one code that saveFailureText turns into the address message.
    // Another code would give the general failure text.
    server.control.setFault('/user.v1.UserService/UserUpdate', { kind: 'fail', code: 3, message: 'geocode query failed: invalid query parameter' });
    const edit = model();
    edit.edit((user) => (user.name = '새이름'));
    expect(await edit.save()).toBe('stayed');
    expect(toasts).toEqual(['잘못된 주소입니다']);
    // The held user's fields are assigned only after updateUser resolves, so a rejected call
    // leaves the old name here while the edited copy keeps the new one.
    expect(AppModel.instance.user.name).toBe('이직원');
    expect(edit.user.name).toBe('새이름');
    expect(account.profile.name).toBe('이직원');
  });

  it('saves the rest and says so when the picture upload fails', async () => {
    // The upload runs before the profile update. Its failure is only remembered as false, so the
    // update still goes out and the toast follows once that has succeeded.
    server.control.setFault(IMAGE_CREATE, { kind: 'fail', code: 13, message: 'storage down' });
    const edit = model();
    edit.pickPicture(new Uint8Array([1, 2, 3]));
    edit.edit((user) => (user.name = '새이름'));
    expect(await edit.save()).toBe('saved');
    expect(toasts).toEqual(['프로필 사진은 저장하지 못했어요. 다른 정보는 저장되었어요.']);
    expect(account.profile.name).toBe('새이름');
  });

  it('removes the stored picture with "이미지 삭제", sending it as an empty upload', async () => {
    // Asks the server each time, so the checks see the stored picture and not the model's own
    // flags.
    const pictureUrl = async () => profileImageUrl((await HireAPI.workerProfileGet(account.id)).response?.profile);
    const edit = model();
    expect(edit.hasPicture('')).toBe(false);
    edit.pickPicture(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    expect(edit.hasPicture('')).toBe(true);
    expect(await edit.save()).toBe('saved');
    expect(await pictureUrl()).not.toBe('');
    const again = model();
    const stored = await pictureUrl();
    expect(again.hasPicture(stored)).toBe(true);
    again.deletePicture();
    // After the deletion even a stored address no longer counts as a picture, though the server
    // still holds it until the save.
    expect([again.hasPicture(stored), again.hasPicture('')]).toEqual([false, false]);
    expect(await again.save()).toBe('saved');
    // One upload for the picked picture and one with no bytes for the removal.
    expect(server.control.callsOf(IMAGE_CREATE)).toHaveLength(2);
    expect([await pictureUrl(), toasts]).toEqual(['', []]);
  });

  it('asks for the verification of a new number, and saves an emptied one without', async () => {
    const edit = model();
    edit.phone.setPhone('01099998888');
    // The typed number differs from the user's 01012345678, is not empty and was not verified;
    // these three together make the refusal.
    expect(await edit.save()).toBe('stayed');
    expect(toasts).toEqual(['핸드폰 번호 인증을 해주세요']);
    edit.phone.setPhone('');
    expect(await edit.save()).toBe('saved');
    expect(account.profile.phoneNumber).toBe('');
  });

  it('refuses a second save while one runs', async () => {
    // Holds the first update open for 200 ms, so the second save meets it still running.
    server.control.setFault('/user.v1.UserService/UserUpdate', { kind: 'stall', ms: 200 });
    const edit = model();
    const [first, second] = await Promise.all([edit.save(), edit.save()]);
    // Both saves pass the form checks, but the running flag is tested and set with no await in
    // between, so just one goes on. The other answers "stayed" without a toast.
    expect([first, second]).toEqual(['saved', 'stayed']);
    expect(server.control.callsOf('/user.v1.UserService/UserUpdate')).toHaveLength(1);
  });
});
