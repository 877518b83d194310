// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { codeOutboxOf, type AccountStore, type DevAccount, type DevServer } from '../../../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import type { PageNavigator } from '../../../router/page-navigator';
import type { AppToast } from '../../../widget/app-toast';
import { PhoneNumberVerification } from './phone-number-verification';


const SEND_CODE = '/user.v1.UserService/SendVerificationCode';
const USER_UPDATE = '/user.v1.UserService/UserUpdate';
const PHONE = '01077778888';
const fixture = accountPageFixture(WORKER_APPLICATION_ID);
let server: DevServer;
let store: AccountStore;
let toast: MockInstance<typeof AppToast.Show>;
let account: DevAccount;
let root: PageNavigator;
let result: unknown;

beforeEach(async () => {
  ({ server, store, toast } = fixture);
  account = store.create({ email: uniqueEmail('staff'), password: 'pass-1234', name: '이직원' });
  const user = new User(account.id, account.token, { email: account.email, name: '이직원' });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  result = 'open';
  root = showPages({ name: 'opener' }, (route) => (route.name === 'verify' ? <PhoneNumberVerification args={{ user }} /> : undefined));
  await act(async () => {
    void root.push('verify').then((popped) => (result = popped));
  });
});

const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
  });
};

/** Types the number on the app's keypad and sends the code with the keypad's own "요청". */
async function requestOnKeypad(digits: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '핸드폰 번호를 입력해주세요' }));
  for (const digit of digits) await press(digit);
  await press('요청');
}

async function enterCode(code: string): Promise<void> {
  fireEvent.change(await screen.findByRole('textbox', { name: '인증번호를 입력해주세요' }), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: '인증' }));
}

async function verify(): Promise<void> {
  await requestOnKeypad(PHONE);
  await enterCode(codeOutboxOf(server.state).latest(PHONE) ?? '');
  await waitFor(() => expect(screen.getAllByRole('button', { name: '완료' })).toHaveLength(2));
}

const bottomDone = () => screen.getAllByRole('button', { name: '완료' }).at(-1) as HTMLElement;

describe('PhoneNumberVerification', () => {
  it('verifies a number, keeps it fixed, and saves exactly that number to the account before closing with true', async () => {
    await requestOnKeypad(PHONE);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('전송되었습니다'));
    // While a code is outstanding a second request only asks to wait.
    fireEvent.click(screen.getByRole('button', { name: '요청' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('인증코드가 전송되었습니다. 잠시만 기다려주세요'));
    expect(server.control.callsOf(SEND_CODE)).toHaveLength(1);

    const right = codeOutboxOf(server.state).latest(PHONE) ?? '';
    await enterCode(right === '000000' ? '111111' : '000000');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('인증코드를 확인해주세요'));
    await enterCode(right);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '완료' })).toHaveLength(2));

    // The verified number no longer opens the keypad, and its button tells it is done.
    fireEvent.click(screen.getByRole('button', { name: PHONE }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '완료' })[0]);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('인증이 완료되었습니다.'));

    fireEvent.click(bottomDone());
    await waitFor(() => expect(result).toBe(true));
    expect(account.profile.phoneNumber).toBe(PHONE);
    expect(AppModel.instance.user.phoneNumber).toBe(PHONE);
    expect((await User.fromDatabase())?.phoneNumber).toBe(PHONE);
  });

  it('asks for the verification first and sends nothing', async () => {
    fireEvent.click(bottomDone());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('번호 인증을 완료해주세요'));
    expect(server.control.callsOf(USER_UPDATE)).toHaveLength(0);
    expect(result).toBe('open');
  });

  it('shows a refused update, keeps the app\'s user as it was and stays for another try', async () => {
    await verify();
    server.control.setFault(USER_UPDATE, { kind: 'fail', code: 14, message: '서버 점검 중입니다' });
    fireEvent.click(bottomDone());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('서버 점검 중입니다'));
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(AppModel.instance.user.phoneNumber).toBe('');
    expect((await User.fromDatabase())?.phoneNumber).toBe('');
    expect(result).toBe('open');

    // The refusal came before the servers' handler, so the number's proof is unused and a second try saves it.
    server.control.clearFaults();
    fireEvent.click(bottomDone());
    await waitFor(() => expect(result).toBe(true));
    expect(account.profile.phoneNumber).toBe(PHONE);
  });

  it('stores the number over a token refreshed while the update was on its way', async () => {
    await verify();
    server.control.setFault(USER_UPDATE, { kind: 'stall', ms: 200 });
    fireEvent.click(bottomDone());
    // A token refresh stores the token alone meanwhile.
    await new User(account.id, 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
    await waitFor(() => expect(result).toBe(true));
    const stored = await User.fromDatabase();
    expect([stored?.token, stored?.phoneNumber, stored?.name]).toEqual(['token-2', PHONE, '이직원']);
  });

  it('closes without a result on the back button', async () => {
    fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(result).toBeUndefined());
  });
});
