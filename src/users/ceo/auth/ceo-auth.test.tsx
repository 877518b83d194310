// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { User, UserAuthTransaction } from '../../../model/user/user';
import { CONNECTION_TEXT } from '../../../model/app/account/user-account';
import { UserProperty } from '../../../model/user/user-property';
import type { PageNavigator } from '../../../router/page-navigator';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import type { AccountStore, DevServer } from '../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { appRuntime, AppSession } from '../../../util/device';
import { recordingToasts, standInApp } from '../../../testing/stand-in-app';
import { recordDrawnGauges } from '../../../testing/drawn-gauges';
import { accessRows } from '../../../popup/app-access-popup';
import { AuthIntroForCEO } from './auth-intro-for-ceo';
import { ProgressSignInForCEO, RETRY_LATER_TEXT, WORKER_APP_TEXT } from './progress-sign-in-for-ceo';
import { CHECK_FAILED_TEXT, SignIntroForCEO, WORKER_ACCOUNT_TEXT } from './sign-intro-for-ceo';


const CHECK_USER_TYPE = '/proto_v1.Auth_V1/CheckUserType';
const SIGN_IN = '/proto_v1.Auth_V1/SignIn';
const PASSWORD = 'pass-1234';
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let server: DevServer;
let store: AccountStore;
let toast: ReturnType<typeof recordingToasts>;
beforeEach(() => {
  ({ server, store } = fixture);
  toast = recordingToasts();
});

const unique = uniqueEmail;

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
  return showPages(
    { name: first, arguments: first === 'sign_in' ? { email } : undefined },
    (route) => (route.name === 'sign_intro' ? <SignIntroForCEO /> : route.name === 'sign_in' ? <ProgressSignInForCEO args={route.arguments as { email: string }} /> : undefined),
    standInApp({ toast }),
  );
}

describe('SignIntroForCEO', () => {
  it.each([
    ['an employer ("2"), typed with blanks around it, goes to the password step', () => ` ${employer()} `, 'sign_in', undefined],
    ['a new address ("1") goes to the terms consent', () => ` ${unique('new')}`, 'terms_conditions', undefined],
    ['a worker ("3") is refused', worker, 'sign_intro', WORKER_ACCOUNT_TEXT],
  ])('%s', async (_label, address, next, toastText) => {
    const typed = address();
    const root = show('sign_intro');
    fireEvent.change(screen.getByTestId('sign-intro-email'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(1));
    if (toastText === undefined) {
      await waitFor(() => expect(root.top.name).toBe(next));
      expect(root.top.arguments).toEqual({ email: typed.trim() });
      expect(toast.shown).toEqual([]);
    } else {
      await waitFor(() => expect(toast.shown).toContain(toastText));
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
    await waitFor(() => expect(toast.shown).toContain(toastText));
    expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(0);
  });

  it.each([
    [
      'offline',
      () => {
        fixture.connectivity.setKinds(['none']);
        server.control.setFault(CHECK_USER_TYPE, { kind: 'fail', code: 14, message: 'unreachable' });
      },
      CONNECTION_TEXT,
    ],
    ['with a failing server', () => server.control.setFault(CHECK_USER_TYPE, { kind: 'fail', code: 13, message: 'down' }), CHECK_FAILED_TEXT],
  ])('tells a failed check %s and stays', async (_label, fail, text) => {
    fail();
    const root = show('sign_intro');
    fireEvent.change(screen.getByTestId('sign-intro-email'), { target: { value: employer() } });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(toast.shown).toContain(text));
    expect(root.top.name).toBe('sign_intro');
  });

  it('asks before going back and leaves only when confirmed', async () => {
    const root = show('sign_intro');
    fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
    fireEvent.click(await screen.findByRole('button', { name: '닫기' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '닫기' })).toBeNull());
    expect(root.top.name).toBe('sign_intro');
    fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
    fireEvent.click(await screen.findByTestId('confirm'));
    await waitFor(() => expect(root.top.name).toBe('intro'));
  });

  it('sends one check for two quick taps', async () => {
    server.control.setFault(CHECK_USER_TYPE, { kind: 'stall', ms: 300 });
    show('sign_intro');
    fireEvent.change(screen.getByTestId('sign-intro-email'), { target: { value: worker() } });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(toast.shown).toContain(WORKER_ACCOUNT_TEXT));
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
    const gauges = recordDrawnGauges();
    const root = show('sign_in', email);
    signIn(` ${PASSWORD} `);
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    const user = await User.fromDatabase();
    expect([user?.id, user?.token, user?.onWorkLoadTransaction]).toEqual([account?.id, account?.token, UserAuthTransaction.none]);
    // The row keeps the account's profile, which each later save of the row sends back to the servers whole.
    expect([user?.name, user?.email, user?.locale]).toEqual(['김사장', email, account?.profile.locale]);
    expect(await UserProperty.GetPropertyValue('ceo_email')).toBe(email);
    expect(await UserProperty.GetPropertyValue('last_tab')).toBe('TabItem.work');
    expect(AppModel.instance.ceo?.migrateUser).toBe(account?.id);
    expect(appRuntime.session).toBe(AppSession.signIn);
    expect(fixture.notifications.calls.some((call) => call.kind === 'requestPermission')).toBe(true);
    expect(toast.shown).toEqual([]);
    // The account has no work places: the download reports only its first two steps, and no migration.
    gauges.stop();
    expect(gauges.drawn.map(([caption]) => caption)).toEqual(['🔑 로그인 중이에요', '📅 근무데이터를 확인하고 있어요', '📁 근무데이터를 정리하고 있어요', '👬 연결정보를 확인하고 있어요', '🗃️ 이제 거의 다 되었어요']);
  });

  it.each([
    ['a wrong password shows the server\'s message', employer, 'wrong-password', '이메일 또는 비밀번호가 올바르지 않습니다'],
    ['a worker\'s account is sent to the worker app', worker, PASSWORD, WORKER_APP_TEXT],
  ])('%s, wipes the local data and stays', async (_label, address, password, expected) => {
    await seedLocalData();
    const root = show('sign_in', address());
    signIn(password);
    await waitFor(() => expect(toast.shown).toContain(expected), { timeout: 10_000 });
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
    await waitFor(() => expect(toast.shown).toContain(RETRY_LATER_TEXT), { timeout: 10_000 });
    expect(await tableIds('user')).toEqual([]);
  });

  it('runs one sign-in for two quick taps and none without a password', async () => {
    server.control.setFault(SIGN_IN, { kind: 'stall', ms: 300 });
    show('sign_in', employer());
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(toast.shown).toContain('비밀번호를 입력해주세요'));
    signIn('wrong-password');
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(toast.shown).toHaveLength(2), { timeout: 10_000 });
    expect(server.control.callsOf(SIGN_IN)).toHaveLength(1);
  });
});

describe('AuthIntroForCEO', () => {
  it('explains the permissions once per showing of the intro, with the contacts row of the employer app', async () => {
    showPages({ name: 'auth_intro' }, (route) => (route.name === 'auth_intro' ? <AuthIntroForCEO /> : undefined));
    const popup = await screen.findByTestId('app-access-popup');
    expect(within(popup).getAllByRole('listitem').map((row) => row.querySelector('span span')?.textContent)).toEqual(['사진 접근 권한', '알림 권한', '위치 접근 권한', '연락처 접근 권한']);
    expect(within(popup).getByText('나의 사업장 이미지를 불러오기 위해 사진 접근 권한이 필요해요')).toBeTruthy();
    fireEvent.click(within(popup).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(screen.queryByTestId('app-access-popup')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '다음' }));
    expect(screen.queryByTestId('app-access-popup')).toBeNull();
  });

  it('leaves out the contacts row in the worker app', () => {
    expect(accessRows(true).map((row) => row.name)).toEqual(['사진 접근 권한', '알림 권한', '위치 접근 권한']);
    expect(accessRows(true)[0]?.explanation).toBe('나의 프로필 이미지를 불러오기 위해 사진 접근 권한이 필요해요');
  });
});
