import { Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserAPI } from '../api/user-api';
import { codeOutboxOf, loadLocalServerSettings, startDevServer, type DevServer } from '../testing/local-servers';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import {
  ALREADY_VERIFIED_TEXT,
  CODE_SENT_WAIT_TEXT,
  CODE_VOID_TEXT,
  EMPTY_CODE_TEXT,
  INVALID_NUMBER_TEXT,
  PhoneVerificationFlow,
  SAME_NUMBER_TEXT,
  SENT_TEXT,
  SignPhoneProgress,
  WRONG_CODE_TEXT,
  type PhoneVerificationOptions,
} from './phone-verification-flow';

const SEND = '/user.v1.UserService/SendVerificationCode';
const CHECK = '/user.v1.UserService/CheckVerificationCode';
let server: DevServer;
let device: TestPlatform;
let toasts: string[];
let overlay: string[];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  loadLocalServerSettings(server);
  server.control.calls.length = 0;
  toasts = [];
  overlay = [];
});
afterEach(async () => {
  server.control.clearFaults();
  await device.dispose();
});

function flow(options: PhoneVerificationOptions = {}): PhoneVerificationFlow {
  return new PhoneVerificationFlow(
    new UserAPI(),
    {
      toast: (text) => void toasts.push(text),
      showOverlay: async () => void overlay.push('show'),
      hideOverlay: async () => void overlay.push('hide'),
    },
    options,
  );
}

let numbers = 0;
const freshNumber = () => `0107777${String((numbers += 1)).padStart(4, '0')}`;
const sentCode = (phone: string) => codeOutboxOf(server.state).latest(phone) ?? '';

describe('requesting a code', () => {
  it.each([
    ['an empty field', '', {}, INVALID_NUMBER_TEXT],
    ['a number with dashes', '010-1234-5678', {}, INVALID_NUMBER_TEXT],
    ['a number beginning with 011', '01112345678', {}, INVALID_NUMBER_TEXT],
    ['a ten-digit number', '0101234567', {}, INVALID_NUMBER_TEXT],
    ['the number the account holds', '01012345678', { currentNumber: '01012345678' }, SAME_NUMBER_TEXT],
  ])('refuses %s without a call', async (_label, typed, options: PhoneVerificationOptions, text) => {
    const verification = flow(options);
    verification.setPhone(typed);
    await verification.request();
    expect(toasts).toEqual([text]);
    expect(verification.progress).toBe(SignPhoneProgress.none);
    expect(server.control.callsOf(SEND)).toHaveLength(0);
  });

  it('keeps at most eleven characters of what is typed', () => {
    const verification = flow();
    verification.setPhone('010123456789');
    expect(verification.phone).toBe('01012345678');
  });

  it('sends one code under the overlay; a second request only asks to wait', async () => {
    const verification = flow({ currentNumber: '01000000000' });
    verification.setPhone(freshNumber());
    await verification.request();
    await verification.request();
    expect(toasts).toEqual([SENT_TEXT, CODE_SENT_WAIT_TEXT]);
    expect(overlay).toEqual(['show', 'hide']);
    expect(verification.progress).toBe(SignPhoneProgress.sendCode);
    expect(server.control.callsOf(SEND)).toHaveLength(1);
  });

  it('shows the server\'s text on a failure and lets the user request again', async () => {
    server.control.setFault(SEND, { kind: 'fail', code: 3, message: '발송 한도를 넘었습니다' });
    const verification = flow();
    verification.setPhone(freshNumber());
    await verification.request();
    expect(verification.progress).toBe(SignPhoneProgress.none);
    server.control.clearFaults();
    await verification.request();
    expect(toasts).toEqual(['발송 한도를 넘었습니다', SENT_TEXT]);
  });

  it.each([
    ['a refusal shows its text', async () => '이미 가입된 전화번호입니다', '이미 가입된 전화번호입니다'],
    ['a failing check shows why', async () => Promise.reject(new Error('인터넷 연결을 확인해주세요')), '인터넷 연결을 확인해주세요'],
  ])('asks the pre-check first: %s and sends no code', async (_label, precheck, toast) => {
    const verification = flow({ precheck });
    verification.setPhone(freshNumber());
    await verification.request();
    expect(toasts).toEqual([toast]);
    expect(overlay).toEqual(['show', 'hide']);
    expect(server.control.callsOf(SEND)).toHaveLength(0);
    expect(verification.progress).toBe(SignPhoneProgress.none);
  });
});

describe('checking the code', () => {
  async function sent(): Promise<PhoneVerificationFlow> {
    const verification = flow();
    verification.setPhone(freshNumber());
    await verification.request();
    toasts = [];
    return verification;
  }

  it('asks for an empty code without a call', async () => {
    const verification = await sent();
    verification.setCode('  ');
    await verification.check();
    expect(toasts).toEqual([EMPTY_CODE_TEXT]);
    expect(server.control.callsOf(CHECK)).toHaveLength(0);
  });

  it('tells a wrong code and keeps waiting for the right one, which fixes the number', async () => {
    const verification = await sent();
    const phone = verification.phone;
    const code = sentCode(phone);
    verification.setCode(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await verification.check();
    expect([toasts, verification.progress]).toEqual([[WRONG_CODE_TEXT], SignPhoneProgress.sendCode]);
    verification.setCode(` ${code} `);
    await verification.check();
    expect(verification.verified).toBe(true);
    verification.setPhone('01099998888');
    expect(verification.phone).toBe(phone);
    await verification.request();
    expect(toasts).toEqual([WRONG_CODE_TEXT, ALREADY_VERIFIED_TEXT]);
  });

  // The check's only FAILED_PRECONDITION is a voided code, whatever its words: the flow goes back to the request.
  it.each([
    ['a voided code', Code.FailedPrecondition, 'verification code expired', [CODE_VOID_TEXT], SignPhoneProgress.none],
    ['a voided code in other words', Code.FailedPrecondition, 'code no longer valid', [CODE_VOID_TEXT], SignPhoneProgress.none],
    ['the void words under another code', Code.Internal, 'verification code expired', ['verification code expired'], SignPhoneProgress.sendCode],
  ])('a check refused as %s', async (_label, code, message, said, progress) => {
    const verification = await sent();
    verification.setCode(sentCode(verification.phone));
    server.control.setFault(CHECK, { kind: 'fail', code, message });
    await verification.check();
    expect([toasts, verification.progress, verification.verified]).toEqual([said, progress, false]);
  });

  it('checks the number as it is when the code is checked', async () => {
    const verification = await sent();
    const code = sentCode(verification.phone);
    verification.setPhone(freshNumber());
    verification.setCode(code);
    await verification.check();
    expect(toasts).toEqual([WRONG_CODE_TEXT]);
    expect(verification.verified).toBe(false);
  });
});
