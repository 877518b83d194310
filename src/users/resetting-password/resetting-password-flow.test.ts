import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserAPI } from '../../api/user-api';
import { accountsOf, codeOutboxOf, loadLocalServerSettings, startDevServer, type AccountStore, type DevServer } from '../../testing/local-servers';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { AppEnv, appRuntime } from '../../util/device';
import { SignPhoneProgress } from '../phone-verification-flow';
import { ResettingPasswordFlow } from './resetting-password-flow';

let server: DevServer;
let store: AccountStore;
let device: TestPlatform;
let toasts: string[];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  store = accountsOf(server.state);
});
afterAll(() => server.close());
beforeEach(() => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  loadLocalServerSettings(server);
  server.control.calls.length = 0;
  toasts = [];
});
afterEach(async () => {
  appRuntime.setEnv(AppEnv.dev);
  await device.dispose();
});

function flow(email: string): ResettingPasswordFlow {
  return new ResettingPasswordFlow(
    new UserAPI(),
    { toast: (text) => void toasts.push(text), showOverlay: async () => undefined, hideOverlay: async () => undefined },
    { signedIn: false, packageName: WORKER_APPLICATION_ID, version: '1.0.0', deviceId: 'device-1' },
    email,
  );
}

describe('the password reset of a signed-out worker', () => {
  it('sends the code, takes it and sets the new password', async () => {
    const email = `${crypto.randomUUID()}@example.com`;
    const account = store.create({ email, password: 'old-pass', name: '이직원', appId: WORKER_APPLICATION_ID });
    const reset = flow(email);
    await reset.sendCode();
    expect(reset.step).toBe(SignPhoneProgress.sendCode);
    reset.setCode(codeOutboxOf(server.state).latest(email) ?? '');
    await reset.verifyCode();
    expect(reset.step).toBe(SignPhoneProgress.verifiedCode);
    expect(await reset.resetPassword('new-pass-1234', 'new-pass-1234')).toBe(true);
    expect([reset.step, reset.signedInReset]).toEqual([SignPhoneProgress.done, false]);
    expect(store.checkPassword(account, 'new-pass-1234')).toBe(true);
  });

  it.each([
    ['an unknown address', () => `${crypto.randomUUID()}@example.com`, 'notRegistered'],
    ['an employer address', () => store.createEmployer({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '김사장', phoneNumber: '', tradeName: '가게', appId: 'quorvantel.merlay.ceo' }).email, 'wrongApplication'],
  ])('explains %s, and "다시 찾기" goes back to the e-mail step', async (_label, address, explanation) => {
    const reset = flow(address());
    await reset.sendCode();
    expect([reset.explanation, reset.step]).toEqual([explanation, SignPhoneProgress.done]);
    reset.retry();
    expect([reset.explanation, reset.step]).toEqual([undefined, SignPhoneProgress.none]);
  });

  it.each([
    ['', '인증 코드를 입력해주세요'],
    ['12345', '인증 코드는 6자리로 입력해주세요'],
    ['1234567', '인증 코드는 6자리로 입력해주세요'],
  ])('refuses the code %j without a call', async (code, text) => {
    const reset = flow('a@example.com');
    reset.setCode(code);
    await reset.verifyCode();
    expect(toasts).toEqual([text]);
    expect(server.control.callsOf('/user.v1.UserService/CheckChangePasswordEmailCode')).toHaveLength(0);
  });

  it.each([
    ['', '', '비밀번호를 입력해주세요'],
    ['abc', 'abc', '숫자나 특수문자 등을 조합하여 8자 이상을 입력해주세요'],
    ['abcde12345', '', '비밀번호를 한 번 더 입력해주세요'],
    ['abcde12345', 'abcde12346', '비밀번호가 일치하지 않아요'],
    ['abcde12345', 'abcde12345', undefined],
  ])('checks the new password %j / %j (production)', (password, confirm, refusal) => {
    appRuntime.setEnv(AppEnv.prod);
    expect(ResettingPasswordFlow.passwordRefusal(password, confirm)).toBe(refusal);
  });
});
