/*
 * Runs the employer account calls against a real local server and checks both the replies and the
 * account store behind them. Three areas are covered: adding a business account, updating its
 * trade data and picture, and changing the employer's profile. One server serves the whole file,
 * so accounts pile up from test to test; a new owner is made before each one, with an e-mail and
 * phone number not used before. Calls are made as an account by passing its token and a device id
 * in the headers.
 */
import { Code, createClient } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CEOAuth } from '../../src/gen/recruit_v1/ceo_auth_service_pb';
import { UserService } from '../../src/gen/user/v1/user_pb';
import { bareGrpcTransport } from '../../src/testing/bare-clients';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { codeOutboxOf } from '../stores/code-outbox';
import { startDevServer, type DevServer } from '../dev-server';

let server: DevServer;
let ceoAuth: ReturnType<typeof createClient<typeof CEOAuth>>;
let users: ReturnType<typeof createClient<typeof UserService>>;
let owner: DevAccount;

/**
 * The two pictures share their first eight bytes and differ after them, so comparing the served
 * bytes tells which one is stored.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const OTHER_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const ADDRESS = { loadAddress: '서울특별시 중구 세종대로 110', detailAddress: '2층', zipCode: '04524', sido: '서울' };
let numbers = 0;
/**
 * Counts up across the file: the first call gives 01066660001, the second 01066660002. A repeated
 * number would clash with an account left by an earlier test.
 */
const freshNumber = () => `0106666${String((numbers += 1)).padStart(4, '0')}`;
/**
 * The device id matters for phone checks, as a number counts as verified for the device that
 * entered the code. The default is the same one `verify` uses.
 */
const as = (account: DevAccount, deviceId = 'device-1') => ({ headers: { authorization: account.token, 'x-device-id': deviceId } });

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  ceoAuth = createClient(CEOAuth, bareGrpcTransport(server));
  users = createClient(UserService, bareGrpcTransport(server));
});
afterAll(() => server.close());
beforeEach(() => {
  owner = accountsOf(server.state).createEmployer({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '김사장', phoneNumber: freshNumber(), tradeName: '첫 가게' });
});

async function served(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  // `fetch` does not reject on a 404, so a missing picture comes back as a status that can be
  // asserted.
  const reply = await fetch(url);
  return { status: reply.status, type: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) };
}

describe('a further business account', () => {
  it('keeps its name, number, address and picture, served on loopback at an unguessable address', async () => {
    // The spaces around the name are deliberate: the stored name is expected without them.
    const { userId } = await ceoAuth.multiCEOCreate({ tradeName: ' 둘째 가게 ', image: PNG, address: ADDRESS, businessNumber: '1231212345' }, as(owner));
    const trade = accountsOf(server.state).byId(userId);
    expect(trade?.trade).toMatchObject({ tradeName: '둘째 가게', businessNumber: '1231212345', address: ADDRESS, ownerId: owner.id });
    // The e-mail that signs the group in stays on the first account.
    expect(trade?.email).toBe('');
    const url = trade?.trade?.imageUrl ?? '';
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/trade-image\/[0-9a-f]{32}$/);
    expect(await served(url)).toEqual({ status: 200, type: 'image/png', bytes: PNG });
    // Changes only the last hex digit, to 1 if it was 0 and otherwise to 0, so the address is well
    // formed but differs from the real one.
    expect((await served(url.replace(/.$/, url.endsWith('0') ? '1' : '0'))).status).toBe(404);
  });

  // Only the last row has a fifth column; the others fall back to an empty business number.
  it.each([
    ['bytes that are no picture', new TextEncoder().encode('<svg onload=alert(1)>'), '가게', Code.InvalidArgument],
    ['a blank name', new Uint8Array(), '  ', Code.InvalidArgument],
    ['an eleven-digit business number', new Uint8Array(), '가게', Code.InvalidArgument, '12312123456'],
  ])('refuses %s and makes no account', async (_label, image, tradeName, code, businessNumber = '') => {
    // Compared with a count taken just before, because the shared store already holds accounts
    // from other tests.
    const before = accountsOf(server.state).accounts.size;
    await expect(ceoAuth.multiCEOCreate({ tradeName, image, businessNumber }, as(owner))).rejects.toMatchObject({ code });
    expect(accountsOf(server.state).accounts.size).toBe(before);
  });
});

describe('an update of the business account', () => {
  let oldUrl: string;
  // Runs after the outer hook, which has set `owner`, and stores a first picture so that each row
  // has one to replace, keep or remove.
  beforeEach(async () => {
    await ceoAuth.cEOUpdateTrade({ tradeName: '첫 가게', image: { bytes: PNG, url: '' }, address: ADDRESS, businessNumber: '' }, as(owner));
    oldUrl = owner.trade?.imageUrl ?? '';
  });

  // The table is built before any hook runs, when `oldUrl` has no value yet. The keeping row
  // therefore passes undefined, and the test body fills in the address.
  it.each([
    ['new bytes with an empty address replace the picture', { bytes: OTHER_PNG, url: '' }, 'new'],
    ['no bytes with the old address keep it', undefined, 'old'],
    ['no bytes with an empty address remove it', { bytes: new Uint8Array(), url: '' }, 'none'],
  ] as const)('%s', async (_label, image, expected) => {
    const { ceo } = await ceoAuth.cEOUpdateTrade({ tradeName: '새 이름', image: image ?? { bytes: new Uint8Array(), url: oldUrl }, address: ADDRESS, businessNumber: '1231212345' }, as(owner));
    expect(ceo).toMatchObject({ tradeName: '새 이름', businessNumber: '1231212345', address: ADDRESS });
    if (expected === 'old') expect(ceo?.imageUrl).toBe(oldUrl);
    if (expected === 'none') expect(ceo?.imageUrl).toBe('');
    if (expected === 'new') {
      expect(ceo?.imageUrl).not.toBe(oldUrl);
      expect((await served(ceo?.imageUrl ?? '')).bytes).toEqual(OTHER_PNG);
    }
  });
});

describe('the employer profile update', () => {
  // Goes through the real exchange: request a code, read the latest one for that number from the
  // outbox, and send it back from the same device.
  async function verify(phoneNumber: string, deviceId = 'device-1'): Promise<void> {
    await users.sendVerificationCode({ phoneNumber }, as(owner, deviceId));
    await users.checkVerificationCode({ phoneNumber, code: codeOutboxOf(server.state).latest(phoneNumber) ?? '' }, as(owner, deviceId));
  }

  // The fields are functions because `owner` does not exist while the table is built. Each row
  // spoils one field and keeps the owner's current value in the other, so the expected message can
  // be tied to that field.
  it.each([
    ['a malformed e-mail', () => ({ email: 'boss@', phone: owner.profile.phoneNumber }), 'invalid email format'],
    ['an e-mail of another employer', () => ({ email: accountsOf(server.state).createEmployer({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '', phoneNumber: '', tradeName: '' }).email, phone: owner.profile.phoneNumber }), 'email already exists'],
    ['a number of another employer', () => ({ email: owner.email, phone: accountsOf(server.state).createEmployer({ email: `${crypto.randomUUID()}@example.com`, password: 'pw', name: '', phoneNumber: freshNumber(), tradeName: '' }).profile.phoneNumber }), 'phone already exists'],
    ['a new number not verified by this device', () => ({ email: owner.email, phone: freshNumber() }), 'phone number not verified'],
  ])('refuses %s and keeps the profile', async (_label, fields, message) => {
    // Copies the values, since `owner` is the store's live object and would change along with a
    // wrongly accepted update.
    const before = { email: owner.email, name: owner.profile.name, phone: owner.profile.phoneNumber };
    const { email, phone } = fields();
    // `rawMessage` is the error text without the code prefix that Connect adds to `message`.
    await expect(users.updateCEOProfile({ email, phone, name: '새이름' }, as(owner))).rejects.toMatchObject({ rawMessage: message });
    expect({ email: owner.email, name: owner.profile.name, phone: owner.profile.phoneNumber }).toEqual(before);
  });

  it('takes a verified number, and a further business account changes the e-mail of the first one', async () => {
    const phone = freshNumber();
    await verify(phone);
    const email = `${crypto.randomUUID()}@example.com`;
    await users.updateCEOProfile({ email, phone, name: ' 박사장 ' }, as(owner));
    expect([owner.email, owner.profile.name, owner.profile.phoneNumber]).toEqual([email, '박사장', phone]);
    const trade = accountsOf(server.state).createTrade(owner, '둘째', '');
    const next = `${crypto.randomUUID()}@example.com`;
    // Sends the account's current number back, so no verification is run first. The e-mail lands
    // on the first account while the name stays on this one, whose own e-mail remains empty.
    await users.updateCEOProfile({ email: next, phone: trade.profile.phoneNumber, name: '둘째 담당' }, as(trade));
    expect([owner.email, trade.email, trade.profile.name]).toEqual([next, '', '둘째 담당']);
  });
});
