/*
 * Tests one-time verification codes and the proofs they leave, first on the outbox directly and
 * then through the user service of a running dev server. Both routes share state: `codes` is the
 * outbox of the server's own state, so a test can read a sent code from it or move its clock and
 * see the service react. A checked code leaves a proof tied to the calling device and the number,
 * which a profile change or employer sign-up then needs. One server serves the whole run, so tests
 * stay apart by using new numbers and accounts.
 */
import { Code, createClient } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignUpResultType, UserService } from '../../src/gen/user/v1/user_pb';
import { bareGrpcTransport } from '../../src/testing/bare-clients';
import { accountsOf, type DevAccount } from './account-store';
import { CODE_LIFETIME_MS, CODE_TRIES, CODE_VOID_MESSAGE, codeOutboxOf, PROOF_LIFETIME_MS, type CodeOutbox } from './code-outbox';
import { startDevServer, type DevServer } from '../dev-server';

let server: DevServer;
let codes: CodeOutbox;
let clock: number;
let users: ReturnType<typeof createClient<typeof UserService>>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  codes = codeOutboxOf(server.state);
  // The outbox reads `clock` anew on each call, so a test passes time by adding to the variable,
  // without waiting or fake timers.
  codes.now = () => clock;
  users = createClient(UserService, bareGrpcTransport(server));
});
afterAll(() => server.close());
beforeEach(() => {
  // Sets the time back before each test while the outbox keeps its entries, so reusing an address
  // could meet a code sent at a later time than now.
  clock = 1_000_000;
});

/**
 * A six-digit code sure to differ from the given one: 000041 gives 000042, and 999999 wraps to
 * 000000 because of the modulo and the padding.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
let numbers = 0;
/**
 * The counter is never reset, so numbers run 01055550001, 01055550002 and so on across all
 * describes; no test inherits a code, try count or proof from another.
 */
const freshNumber = () => `0105555${String((numbers += 1)).padStart(4, '0')}`;

describe('the code outbox', () => {
  it('tells its listener of every code and hands out six digits', () => {
    const heard: [string, string][] = [];
    codes.listener = (address, code) => heard.push([address, code]);
    const code = codes.send('a@example.com');
    // The outbox outlives this test, so the listener is removed to stop later sends from adding to
    // `heard`.
    codes.listener = undefined;
    expect(code).toMatch(/^\d{6}$/);
    expect(heard).toEqual([['a@example.com', code]]);
  });

  // Both limits are tested on each side: a code still works at exactly its lifetime and fails one
  // millisecond later, and the last allowed wrong try is the one that voids it.
  it.each([
    ['the right code just before it expires', CODE_LIFETIME_MS, 0, true],
    ['the right code once it expired', CODE_LIFETIME_MS + 1, 0, false],
    [`the right code after ${CODE_TRIES - 1} wrong tries`, 0, CODE_TRIES - 1, true],
    [`the right code after ${CODE_TRIES} wrong tries`, 0, CODE_TRIES, false],
  ])('accepts %s: %s', (_label, later, wrongTries, accepted) => {
    const address = freshNumber();
    const code = codes.send(address);
    for (let i = 0; i < wrongTries; i += 1) expect(codes.check(address, wrong(code))).toBe(false);
    clock += later;
    expect(codes.check(address, code)).toBe(accepted);
  });

  // The check with `keep` leaves the code in place, so the plain check after it still succeeds;
  // that one uses the code up and the third fails.
  it('takes a code with its successful check, and keeps it for a check that only looks', () => {
    const address = freshNumber();
    const code = codes.send(address);
    expect(codes.check(address, code, { keep: true })).toBe(true);
    expect(codes.check(address, code)).toBe(true);
    expect(codes.check(address, code)).toBe(false);
    expect(codes.check(address, '')).toBe(false);
  });

  it.each([
    ['the prover within ten minutes', 'device:a', PROOF_LIFETIME_MS, true],
    ['the prover after ten minutes', 'device:a', PROOF_LIFETIME_MS + 1, false],
    ['another device', 'device:b', 0, false],
    ['an anonymous caller', undefined, 0, false],
  ])('lets %s use a proof: %s', (_label, taker, later, taken) => {
    const address = freshNumber();
    // Records the proof directly, without sending a code, so that only the taker and the elapsed
    // time decide the outcome.
    codes.prove('device:a', address);
    clock += later;
    expect(codes.takeProof(taker, address)).toBe(taken);
  });

  it('uses a proof once', () => {
    const address = freshNumber();
    codes.prove('device:a', address);
    expect(codes.takeProof('device:a', address)).toBe(true);
    expect(codes.takeProof('device:a', address)).toBe(false);
  });
});

describe('a changed phone number on the account', () => {
  let account: DevAccount;
  // Reads `account.token` when called, so it follows the account made anew before each test and
  // any token issued to it since.
  const as = (deviceId: string) => ({ headers: { authorization: account.token, 'x-device-id': deviceId } });

  beforeEach(() => {
    account = accountsOf(server.state).create({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '이직원', phoneNumber: '01012345678' });
  });

  async function verify(phoneNumber: string, deviceId: string): Promise<void> {
    await users.sendVerificationCode({ phoneNumber }, as(deviceId));
    // The code is taken from the outbox in place of a message to the phone; a missing one becomes
    // an empty string and fails the expectation.
    expect((await users.checkVerificationCode({ phoneNumber, code: codes.latest(phoneNumber) ?? '' }, as(deviceId))).ok).toBe(true);
  }

  it('is refused without a verification by the calling device, and the profile stays', async () => {
    const phoneNumber = freshNumber();
    // Uses the same account token under another device id, which shows that being signed in to the
    // account is not enough: the proof belongs to the device.
    await verify(phoneNumber, 'other-device');
    await expect(users.userUpdate({ name: '새이름', phoneNumber }, as('my-device'))).rejects.toMatchObject({ code: Code.PermissionDenied });
    // The name was in the refused request too, so an unchanged name shows that nothing was applied
    // before the refusal.
    expect(account.profile).toMatchObject({ name: '이직원', phoneNumber: '01012345678' });
  });

  it('is taken once verified by the calling device, and a second change needs a second verification', async () => {
    const phoneNumber = freshNumber();
    await verify(phoneNumber, 'my-device');
    await users.userUpdate({ name: '새이름', phoneNumber }, as('my-device'));
    expect(account.profile).toMatchObject({ name: '새이름', phoneNumber });
    // The same number again needs nothing; another one needs its own code.
    await users.userUpdate({ name: '또이름', phoneNumber }, as('my-device'));
    await expect(users.userUpdate({ name: '또이름', phoneNumber: freshNumber() }, as('my-device'))).rejects.toMatchObject({ code: Code.PermissionDenied });
    expect(account.profile.name).toBe('또이름');
  });

  it('is refused for the move to an employer account without a verification', async () => {
    const signUpForm = { email: account.email, password: 'pw-1234', name: '이직원', phoneNumber: freshNumber(), appId: 'quorvantel.merlay.ceo' };
    await expect(users.signUpCEOFromWorker({ signUpForm, tradeName: '가게' }, as('my-device'))).rejects.toMatchObject({ code: Code.PermissionDenied });
  });

  it('turns the worker into an employer of the same account once verified, and ends the worker session', async () => {
    const phoneNumber = freshNumber();
    await verify(phoneNumber, 'my-device');
    // Saved before the call because the conversion puts a fresh token on this same account object;
    // reading it afterwards would test the new session instead of the ended one.
    const workerToken = account.token;
    const signUpForm = { email: account.email, password: 'boss-5678', name: '김사장', phoneNumber, appId: 'quorvantel.merlay.ceo' };
    await users.signUpCEOFromWorker({ signUpForm, tradeName: '가게' }, as('my-device'));
    const store = accountsOf(server.state);
    // Compares identity, not just content: the worker's account object itself becomes the employer
    // and can still be found by its e-mail.
    expect(store.byEmail(account.email)).toBe(account);
    expect([account.trade?.tradeName, account.profile.name, account.profile.phoneNumber]).toEqual(['가게', '김사장', phoneNumber]);
    expect(store.checkPassword(account, 'boss-5678')).toBe(true);
    expect(server.state.userByToken(workerToken)).toBeUndefined();
  });
});

describe('the address of a profile update', () => {
  it.each([
    ['a road address of the table is stored with its coordinates', '서울특별시 중구 세종대로 110', { roadAddress: '서울특별시 중구 세종대로 110', latitude: 37.5663, longitude: 126.9779 }],
    ['no address stores none', '', undefined],
  ])('%s', async (_label, loadAddress, stored) => {
    const account = accountsOf(server.state).create({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '이직원' });
    await users.userUpdate({ name: '이직원', address: { loadAddress } }, { headers: { authorization: account.token } });
    expect(account.profile.address).toEqual(stored);
  });

  it('refuses an unknown address with the geocoder\'s text and keeps the profile and the number\'s proof', async () => {
    const account = accountsOf(server.state).create({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '이직원' });
    const as = { headers: { authorization: account.token, 'x-device-id': 'my-device' } };
    const phoneNumber = freshNumber();
    await users.sendVerificationCode({ phoneNumber }, as);
    await users.checkVerificationCode({ phoneNumber, code: codes.latest(phoneNumber) ?? '' }, as);
    await expect(users.userUpdate({ name: '새이름', phoneNumber, address: { loadAddress: '없는시 없는구 없는로 1' } }, as)).rejects.toThrow('geocode query failed: invalid query parameter');
    expect(account.profile.name).toBe('이직원');
    // Succeeds without a new verification only if the failed update left the proof unspent, so the
    // address must be looked up before the proof is taken.
    await users.userUpdate({ name: '새이름', phoneNumber }, as);
    expect(account.profile.phoneNumber).toBe(phoneNumber);
  });
});

describe('a code the servers voided', () => {
  const as = { headers: { 'x-device-id': 'void-device' } };

  it.each([
    ['after it expired', CODE_LIFETIME_MS + 1],
    [`after ${CODE_TRIES} wrong tries`, 0],
  ])('is refused as void %s until a new code is sent', async (label, later) => {
    const phoneNumber = freshNumber();
    await users.sendVerificationCode({ phoneNumber }, as);
    const code = codes.latest(phoneNumber) ?? '';
    // A `later` of 0 marks the wrong-tries case; the expiry case skips this block and relies on
    // the clock alone.
    if (later === 0) {
      // Starts at 1, so it makes one try fewer than the limit, each answered with a plain `ok:
      // false`; the next wrong try reaches the limit and is already rejected as void.
      for (let i = 1; i < CODE_TRIES; i += 1) expect((await users.checkVerificationCode({ phoneNumber, code: wrong(code) }, as)).ok).toBe(false);
      await expect(users.checkVerificationCode({ phoneNumber, code: wrong(code) }, as)).rejects.toMatchObject({ code: Code.FailedPrecondition, rawMessage: CODE_VOID_MESSAGE });
    }
    clock += later;
    // Even the right code is refused now, with an error instead of `ok: false`, so a caller can
    // tell a void code from a mistyped one.
    await expect(users.checkVerificationCode({ phoneNumber, code }, as)).rejects.toMatchObject({ code: Code.FailedPrecondition, rawMessage: CODE_VOID_MESSAGE });
    await users.sendVerificationCode({ phoneNumber }, as);
    expect((await users.checkVerificationCode({ phoneNumber, code: codes.latest(phoneNumber) ?? '' }, as)).ok, label).toBe(true);
  });

  // With no code ever sent there is nothing to void, so the reply is `ok: false` and not the void
  // error.
  it('answers a number that was never sent a code with a plain refusal', async () => {
    expect((await users.checkVerificationCode({ phoneNumber: freshNumber(), code: '123456' }, as)).ok).toBe(false);
  });
});

describe('the employer sign-up', () => {
  // A random e-mail for each form keeps an already used address from being the cause of a refusal.
  const form = (phoneNumber: string, deviceId: string) => ({
    form: { email: `${crypto.randomUUID()}@example.com`, password: 'pw-1234', name: '김사장', phoneNumber, appId: 'quorvantel.merlay.ceo', deviceId },
    tradeName: '가게',
  });
  const as = (deviceId: string) => ({ headers: { 'x-device-id': deviceId } });

  it.each([
    ['never verified', undefined],
    ['verified by another device', 'other-device'],
  ])('refuses a number %s and makes no account', async (_label, verifier) => {
    const phoneNumber = freshNumber();
    if (verifier !== undefined) {
      await users.sendVerificationCode({ phoneNumber }, as(verifier));
      await users.checkVerificationCode({ phoneNumber, code: codes.latest(phoneNumber) ?? '' }, as(verifier));
    }
    // Earlier tests left accounts on the shared server, so the count is compared with its value
    // just before the call, not with zero.
    const before = accountsOf(server.state).accounts.size;
    await expect(users.signUpCEO(form(phoneNumber, 'sign-up-device'), as('sign-up-device'))).rejects.toMatchObject({ code: Code.PermissionDenied });
    expect(accountsOf(server.state).accounts.size).toBe(before);
  });

  it('takes a number the signing-up device verified', async () => {
    const phoneNumber = freshNumber();
    await users.sendVerificationCode({ phoneNumber }, as('sign-up-device'));
    await users.checkVerificationCode({ phoneNumber, code: codes.latest(phoneNumber) ?? '' }, as('sign-up-device'));
    const reply = await users.signUpCEO(form(phoneNumber, 'sign-up-device'), as('sign-up-device'));
    expect(reply.result).toBe(SignUpResultType.SUCCESS);
    expect(accountsOf(server.state).byId(reply.user?.id ?? '')?.profile.phoneNumber).toBe(phoneNumber);
  });
});
