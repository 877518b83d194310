// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { accountsOf, type AccountStore, type DevServer, loadLocalServerSettings, startDevServer } from '../../../testing/local-servers';
import { AppDatabaseHelper } from '../../../model/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { User, UserAuthTransaction } from '../../../model/user';
import { UserProperty } from '../../../model/user-property';
import { NavigatorView } from '../../../navigator-view';
import { PageNavigator } from '../../../page-navigator';
import { createConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { appSession, AppSession, IS_WORKER_CERTAIN } from '../../../util/device';
import { AppToast } from '../../../widget/app-toast';
import { ProgressController } from '../../../widget/progress-overlay';
import { ProgressSignInForCEO, RETRY_LATER_TEXT, WORKER_APP_TEXT } from './progress-sign-in-for-ceo';
import { SIGN_UP_UNAVAILABLE_TEXT, SignIntroForCEO, WORKER_ACCOUNT_TEXT } from './sign-intro-for-ceo';

vi.mock('../../../qev/app-analytics', () => ({ SendPageAppAnalytics: vi.fn(), SendEventAppAnalytics: vi.fn() }));

const CHECK_USER_TYPE = '/proto_v1.Auth_V1/CheckUserType';
const SIGN_IN = '/proto_v1.Auth_V1/SignIn';
const PASSWORD = 'pass-1234';
let server: DevServer;
let store: AccountStore;
let device: TestPlatform;
let toast: MockInstance<typeof AppToast.Show>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  store = accountsOf(server.state);
});
afterAll(() => server.close());

beforeEach(async () => {
  const connectivity = createConnectivityStandIn();
  device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID, services: { connectivity } });
  connectivity.setHost(server.host, [server.host]);
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  server.control.calls.length = 0;
  toast = vi.spyOn(AppToast, 'Show');
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  server.control.clearFaults();
  await device.dispose();
});

const unique = (name: string) => `${name}-${crypto.randomUUID()}@example.com`;

function employer(): string {
  const email = unique('boss');
  store.createEmployer({ email, password: PASSWORD, name: '김사장', phoneNumber: '', tradeName: '가게' });
  return email;
}

function worker(): string {
  const email = unique('staff');
  store.create({ email, password: PASSWORD, name: '이직원' });
  return email;
}

function show(first: 'sign_intro' | 'sign_in', email = ''): PageNavigator {
  const root = new PageNavigator('intro');
  void root.push(first, first === 'sign_in' ? { email } : undefined);
  render(
    <NavigatorView
      navigator={root}
      build={(route) =>
        route.name === 'sign_intro' ? <SignIntroForCEO /> : route.name === 'sign_in' ? <ProgressSignInForCEO args={route.arguments as { email: string }} /> : <p>{`page ${route.name}`}</p>
      }
    />,
  );
  return root;
}

describe('SignIntroForCEO', () => {
  it.each([
    ['an employer, typed with blanks around it, goes to the password step', () => ` ${employer()} `, undefined],
    ['a worker is refused', worker, WORKER_ACCOUNT_TEXT],
    ['a new address is told that sign-up is not here yet', () => unique('new'), SIGN_UP_UNAVAILABLE_TEXT],
  ])('%s', async (_label, address, toastText) => {
    const typed = address();
    const root = show('sign_intro');
    fireEvent.change(screen.getByTestId('sign-intro-email'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(1));
    if (toastText === undefined) {
      await waitFor(() => expect(root.top.name).toBe('sign_in'));
      expect(root.top.arguments).toEqual({ email: typed.trim() });
      expect(toast).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(toastText));
      expect(root.top.name).toBe('sign_intro');
    }
  });

  it.each([
    ['an empty field', '  ', '이메일을 입력해주세요'],
    ['a text that is no e-mail address', 'boss@example', '이메일 형태로 입력해주세요'],
  ])('asks nothing of the server for %s', async (_label, typed, toastText) => {
    show('sign_intro');
    fireEvent.change(screen.getByTestId('sign-intro-email'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(toastText));
    expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(0);
  });

  it('sends one check for two quick taps', async () => {
    server.control.setFault(CHECK_USER_TYPE, { kind: 'stall', ms: 300 });
    show('sign_intro');
    fireEvent.change(screen.getByTestId('sign-intro-email'), { target: { value: worker() } });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WORKER_ACCOUNT_TEXT));
    expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(1);
  });
});

async function seedLocalData(): Promise<void> {
  await new User('old-user', 'old-token', { email: 'old@example.com' }).saveLocally();
  const db = await AppDatabaseHelper.instance.database;
  await db.insert('team', { id: 'team-old', name: 'old team', owner: 'old-user' });
}

async function tableIds(table: string): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery(`SELECT id FROM ${table}`)).map((row) => String(row.id));
}

function signIn(password: string): void {
  fireEvent.change(screen.getByTestId('sign-in-password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '로그인' }));
}

describe('ProgressSignInForCEO', () => {
  it('signs in, takes the active business account, downloads its data and restarts at the splash page', async () => {
    const email = employer();
    const account = store.byEmail(email);
    const captions: string[] = [];
    const showOverlay = ProgressController.prototype.show;
    vi.spyOn(ProgressController.prototype, 'show').mockImplementation(function (this: ProgressController, options) {
      const label = options?.mainGauge?.label;
      if (label !== undefined) {
        captions.push(label.value);
        label.subscribe(() => captions.push(label.value));
      }
      return showOverlay.call(this, options);
    });
    const root = show('sign_in', email);
    signIn(` ${PASSWORD} `);
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    const user = await User.fromDatabase();
    expect([user?.id, user?.token, user?.onWorkLoadTransaction]).toEqual([account?.id, account?.token, UserAuthTransaction.none]);
    expect(await UserProperty.GetPropertyValue('ceo_email')).toBe(email);
    expect(await UserProperty.GetPropertyValue('last_tab')).toBe('TabItem.work');
    expect(AppModel.instance.ceo?.migrateUser).toBe(account?.id);
    expect(appSession).toBe(AppSession.signIn);
    expect(toast).not.toHaveBeenCalled();
    // The account has no work places: the download reports only its first two steps, and no migration.
    expect(captions).toEqual(['🔑 로그인 중이에요', '📅 근무데이터를 확인하고 있어요', '📁 근무데이터를 정리하고 있어요', '👬 연결정보를 확인하고 있어요', '🗃️ 이제 거의 다 되었어요']);
  });

  it.each([
    ['a wrong password shows the server\'s message', employer, 'wrong-password', '이메일 또는 비밀번호가 올바르지 않습니다'],
    ['a worker\'s account is sent to the worker app', worker, PASSWORD, WORKER_APP_TEXT],
  ])('%s, wipes the local data and stays', async (_label, address, password, expected) => {
    await seedLocalData();
    const root = show('sign_in', address());
    signIn(password);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expected), { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(await tableIds('user')).toEqual([]);
    expect(await tableIds('team')).toEqual([]);
    expect(AppModel.hasToken).toBe(false);
    expect(root.top.name).toBe('sign_in');
    expect((screen.getByTestId('sign-in-password') as HTMLInputElement).value).toBe(password);
  });

  it('fails with the retry text when the business account cannot be read', async () => {
    server.control.setFault('/recruit_v1.CEOAuth/MultiCEOGetActive', { kind: 'fail', code: 13, message: 'down' });
    show('sign_in', employer());
    signIn(PASSWORD);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(RETRY_LATER_TEXT), { timeout: 10_000 });
    expect(await tableIds('user')).toEqual([]);
  });

  it('runs one sign-in for two quick taps and none without a password', async () => {
    server.control.setFault(SIGN_IN, { kind: 'stall', ms: 300 });
    show('sign_in', employer());
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('비밀번호를 입력해주세요'));
    signIn('wrong-password');
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    expect(server.control.callsOf(SIGN_IN)).toHaveLength(1);
  });
});
