/*
 * Checks the two consent states, AppTermsState and AppAccessAlertState, first against an in-memory
 * fake of the agreement calls and then against the local dev server. The fake keeps one agreement
 * record, logs what is sent and can fail or hold back a reply, so a test can compare the calls,
 * the agreement the state ends with and the toasts. Both states also change the user held by
 * AppModel.instance, which is shared by all tests; the setup therefore installs a test platform
 * and a new user before the state is built, and the platform is disposed of afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromDate } from '@bufbuild/protobuf/wkt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgreementItemSchema, AgreementSchema, PolicyType, type Agreement, type AgreementUpdateItem } from '../gen/policy/v1/policy_pb';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { UserPushType, UserPushTypeExtension } from '../model/user/user-push-type';
import { agreementOf, loadLocalServerSettings, startDevServer, type DevServer } from '../testing/local-servers';
import { signIn } from '../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../util/device';
import { RETRY_LATER_TEXT, type AgreementCalls } from '../model/app/agreement-state';
import { AppAccessAlertState } from './app-access-alert-state';
import { AppTermsState } from './app-terms-state';

/**
 * Tests mask pushTypeMask with a single bit, so the other push kinds of the user cannot change a
 * result.
 */
const AD_BIT = UserPushTypeExtension.bit(UserPushType.ad);

/**
 * One hour into 27 December UTC is 26 or 27 December 2026 in every time zone, so the toasts can be
 * checked for the year without fixing a zone.
 */
const UPDATED_AT = timestampFromDate(new Date('2026-12-27T01:00:00Z'));
const CONNECTION_BIT = UserPushTypeExtension.bit(UserPushType.connection);

/**
 * Sets only the two consents of the terms page; sms, mail and actionPush stay undefined in the
 * record.
 */
function agreementWith(location: boolean, marketing: boolean): Agreement {
  const updatedAt = UPDATED_AT;
  return create(AgreementSchema, {
    locationInfo: create(AgreementItemSchema, { agreed: location, updatedAt }),
    marketingPush: create(AgreementItemSchema, { agreed: marketing, updatedAt }),
  });
}

/**
 * Maps a policy type to the record's field for it. The map is partial: a type without an entry
 * makes the fake throw, so an unexpected change fails the test.
 */
const FIELDS: Partial<Record<PolicyType, 'locationInfo' | 'marketingPush' | 'actionPush' | 'sms' | 'mail'>> = {
  [PolicyType.LOCATION_INFO]: 'locationInfo',
  [PolicyType.MARKETING_PUSH]: 'marketingPush',
  [PolicyType.ACTION_PUSH]: 'actionPush',
  [PolicyType.SMS]: 'sms',
  [PolicyType.MAIL]: 'mail',
};

/**
 * The server as the page sees it: it records each change and answers with the record, unless it fails.
 * `holdNextReply` keeps the answer to the next change back (the change itself is recorded) until released.
 */
function server(start: Agreement, fail = { load: false, update: false }) {
  // Holds the changes in the order they arrive. A refused change throws before it is logged, so it
  // does not show up here.
  const sent: { type: PolicyType; agree: boolean }[] = [];
  let record = start;
  let held: Promise<void> | undefined;
  // A promise runs its executor at once, so `release` is already the resolver when it is returned.
  // Call this before the change whose reply is to wait.
  const holdNextReply = () => {
    let release = () => {};
    held = new Promise<void>((resolve) => (release = resolve));
    return release;
  };
  const calls: AgreementCalls = {
    async getAgreement() {
      if (fail.load) throw new Error('서버에 연결할 수 없습니다');
      return record;
    },
    // Everything up to `await gate` runs synchronously: the change is logged and recorded before
    // the caller even gets its promise.
    async updateAgreement(items: AgreementUpdateItem[]) {
      if (fail.update) throw new Error('unavailable');
      for (const item of items) {
        sent.push({ type: item.policyType, agree: item.agree });
        const field = FIELDS[item.policyType];
        if (field === undefined) throw new Error(`unexpected policy ${item.policyType}`);
        // Builds a new record instead of changing the old one, so replies handed out earlier keep
        // their values. The item keeps its old date, or gets UPDATED_AT when the record had no
        // such item, which is where the toast of a first SMS consent gets its year.
        record = create(AgreementSchema, { ...record, [field]: create(AgreementItemSchema, { updatedAt: record[field]?.updatedAt ?? UPDATED_AT, agreed: item.agree }) });
      }
      // The reply is fixed before the wait: a held reply shows the record as it was at its own
      // change, without changes recorded later. The gate is taken and cleared first too, so it
      // holds back this one call and the next answers freely; with no gate the await just goes on.
      const reply = record;
      const gate = held;
      held = undefined;
      await gate;
      return reply;
    },
  };
  return { calls, sent, holdNextReply };
}

describe('AppTermsState', () => {
  let device: TestPlatform;
  let toasts: string[];
  let confirm: boolean;
  // Both functions read `toasts` and `confirm` when called, so they see the values that beforeEach
  // or a test assigned last.
  const effects = { toast: (text: string) => void toasts.push(text), confirmWithdrawal: async () => confirm };

  beforeEach(async () => {
    device = installTestPlatform();
    toasts = [];
    confirm = true;
    // The user is stored as well as set on the model, because the marketing test reads it back
    // through User.fromDatabase.
    const user = new User('u-1', 'tok');
    await user.saveLocally();
    AppModel.instance.setUser(user);
  });

  afterEach(async () => {
    await device.dispose();
  });

  it('shows the load failure instead of waiting forever', async () => {
    // Only the load fails here. `start` must still resolve, with the message of the error kept in
    // `load`.
    const state = new AppTermsState(AppModel.instance, effects, server(agreementWith(false, false), { load: true, update: false }).calls);
    await state.start();
    expect(state.load).toEqual({ failed: '서버에 연결할 수 없습니다' });
  });

  // Each row holds the consent at the start, the dialog's answer, the calls expected and the
  // toast. In the first row the answer plays no part, since giving consent does not ask.
  it.each([
    ['gives the consent at once', false, true, [{ type: PolicyType.LOCATION_INFO, agree: true }], '위치 기반 서비스 이용에 동의하셨습니다.'],
    ['withdraws after the dialog', true, true, [{ type: PolicyType.LOCATION_INFO, agree: false }], '위치 기반 서비스 이용 동의가 철회되었습니다.'],
    ['sends nothing when the withdrawal is cancelled', true, false, [], undefined],
  ])('location: %s', async (_label, given, confirmed, sent, toast) => {
    confirm = confirmed;
    const fake = server(agreementWith(given, false));
    const state = new AppTermsState(AppModel.instance, effects, fake.calls);
    await state.start();
    await state.setLocation(!given);
    expect(fake.sent).toEqual(sent);
    // A confirmed change flips the consent; in the cancelled row it starts as true and stays true.
    expect(state.agreement?.locationInfo?.agreed).toBe(confirmed ? !given : given);
    if (toast === undefined) expect(toasts).toEqual([]);
    else expect(toasts[0]).toContain(toast);
    if (toast !== undefined) expect(toasts[0]).toContain('2026');
  });

  // The record starts with the opposite answer, so each row is a real change: agreeing must set
  // the ad bit, and refusing must leave it at 0.
  it.each([
    [false, 'disagree', 0],
    [true, 'agree', AD_BIT],
  ])('marketing %s: stores the answer, the push kind and the terms flag after the reply', async (agree, stored, bit) => {
    const fake = server(agreementWith(false, !agree));
    const state = new AppTermsState(AppModel.instance, effects, fake.calls);
    await state.start();
    await state.setMarketing(agree);
    expect(fake.sent).toEqual([{ type: PolicyType.MARKETING_PUSH, agree }]);
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBe(stored);
    expect(await UserProperty.GetPropertyValue('terms_of_service')).toBe('true');
    // Without a stored user the mask falls back to -1, which has every bit set, so the row that
    // expects 0 fails instead of passing by accident.
    expect(((await User.fromDatabase())?.pushTypeMask ?? -1) & AD_BIT).toBe(bit);
    expect(toasts[0]).toContain(agree ? '마케팅 수신 동의가 완료 되었습니다.' : '마케팅 수신 거부가 완료 되었습니다.');
  });

  it('sends a change of the other switch while the first waits for its reply, and ends with both changed', async () => {
    const fake = server(agreementWith(false, false));
    const state = new AppTermsState(AppModel.instance, effects, fake.calls);
    await state.start();
    // Must come before setLocation, because the gate goes to the next update that reaches the
    // fake.
    const release = fake.holdNextReply();
    const location = state.setLocation(true);
    // Nothing has been awaited yet: giving the consent skips the dialog, so the call has to go out
    // in the same turn.
    expect(fake.sent).toEqual([{ type: PolicyType.LOCATION_INFO, agree: true }]);
    const marketing = state.setMarketing(true);
    // The marketing reply is not held, so it finishes while the location reply still waits. This
    // fixes the order of the replies, and with it that of the toasts.
    await marketing;
    release();
    await location;
    expect(fake.sent).toEqual([
      { type: PolicyType.LOCATION_INFO, agree: true },
      { type: PolicyType.MARKETING_PUSH, agree: true },
    ]);
    // The location reply arrives last and still says that marketing is off, as it was recorded
    // before the second change. It must not undo the newer consent.
    expect([state.agreement?.locationInfo?.agreed, state.agreement?.marketingPush?.agreed]).toEqual([true, true]);
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBe('agree');
    // Compares the first line of each toast only, as the location toast carries its date on the
    // second.
    expect(toasts.map((text) => text.split('\n')[0])).toEqual([expect.stringContaining('마케팅 수신 동의가 완료 되었습니다.'), '위치 기반 서비스 이용에 동의하셨습니다.']);
  });

  it('keeps the consents, the push kinds and the local values when a change fails', async () => {
    const state = new AppTermsState(AppModel.instance, effects, server(agreementWith(true, true), { load: false, update: true }).calls);
    await state.start();
    // Taken after the load and before the changes, as the value that both failures must leave
    // alone.
    const mask = AppModel.instance.user.pushTypeMask;
    await state.setMarketing(false);
    await state.setLocation(false);
    expect(state.agreement?.marketingPush?.agreed).toBe(true);
    expect(state.agreement?.locationInfo?.agreed).toBe(true);
    expect(AppModel.instance.user.pushTypeMask).toBe(mask);
    // The local answer is written only after a successful reply, so a refused change leaves the
    // property unset.
    expect(await UserProperty.GetPropertyValue('advertising_agreement')).toBeUndefined();
    expect(toasts).toEqual([RETRY_LATER_TEXT, RETRY_LATER_TEXT]);
  });
});

describe('AppAccessAlertState', () => {
  let device: TestPlatform;
  let toasts: string[];
  const toast = (text: string) => void toasts.push(text);

  beforeEach(async () => {
    device = installTestPlatform();
    toasts = [];
    const user = new User('u-1', 'tok');
    // Gives the user the connection kind from the start, so that switching actionPush off has a
    // bit to clear and a refusal has one to restore.
    user.addPushType(UserPushType.connection);
    await user.saveLocally();
    AppModel.instance.setUser(user);
  });

  afterEach(async () => {
    await device.dispose();
  });

  // `as const` keeps 'sms' and 'mail' as literal types, so `consent` can be passed to `set` and
  // also index the agreement.
  it.each([
    ['sms', true, PolicyType.SMS, 'SMS 수신에 동의하셨습니다.'],
    ['sms', false, PolicyType.SMS, 'SMS 수신 동의를 철회했습니다.'],
    ['mail', true, PolicyType.MAIL, '이메일 수신에 동의하셨습니다'],
    ['mail', false, PolicyType.MAIL, '이메일 수신 동의를 철회했습니다.'],
  ] as const)('%s %s: sends the change and confirms it with the date of the reply', async (consent, agree, type, text) => {
    const fake = server(create(AgreementSchema, {}));
    const state = new AppAccessAlertState(AppModel.instance, toast, fake.calls);
    await state.start();
    await state.set(consent, agree);
    expect(fake.sent).toEqual([{ type, agree }]);
    expect(state.agreement?.[consent]?.agreed).toBe(agree);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(text);
    expect(toasts[0]).toContain('2026');
  });

  it('sends two quick changes of different rows each as its own call, and shows the reply of the later', async () => {
    const fake = server(create(AgreementSchema, {}));
    const state = new AppAccessAlertState(AppModel.instance, toast, fake.calls);
    await state.start();
    // Both changes start before either is awaited. The second reply holds both consents, since the
    // fake had recorded the first by then.
    await Promise.all([state.set('sms', true), state.set('mail', true)]);
    expect(fake.sent).toEqual([{ type: PolicyType.SMS, agree: true }, { type: PolicyType.MAIL, agree: true }]);
    expect([state.agreement?.sms?.agreed, state.agreement?.mail?.agreed]).toEqual([true, true]);
    expect(toasts).toHaveLength(2);
  });

  it('moves the connection push kind at once, without a toast', async () => {
    const fake = server(create(AgreementSchema, {}));
    const state = new AppAccessAlertState(AppModel.instance, toast, fake.calls);
    await state.start();
    // Not awaited on purpose: the bit must be gone before the reply is in, unlike the marketing
    // push kind of the terms page, which waits for it.
    const change = state.set('actionPush', false);
    expect(AppModel.instance.user.pushTypeMask & CONNECTION_BIT).toBe(0);
    await change;
    expect(fake.sent).toEqual([{ type: PolicyType.ACTION_PUSH, agree: false }]);
    expect(toasts).toEqual([]);
  });

  it('puts the switch and the push kind back when the server refuses', async () => {
    const state = new AppAccessAlertState(AppModel.instance, toast, server(create(AgreementSchema, {}), { load: false, update: true }).calls);
    await state.start();
    await state.set('actionPush', false);
    await state.set('sms', true);
    // The bit was cleared ahead of the reply, so the refusal has to set it again.
    expect(AppModel.instance.user.pushTypeMask & CONNECTION_BIT).toBe(CONNECTION_BIT);
    // The record began empty, so a refused consent may be absent as well as false; both count as
    // not given.
    expect(state.agreement?.sms?.agreed ?? false).toBe(false);
    expect(toasts).toEqual([RETRY_LATER_TEXT, RETRY_LATER_TEXT]);
  });
});

// These cases pass no calls to the states, so the default ones run and reach the dev server, which
// all cases share.
describe('consent calls of each face on the local servers', () => {
  let local: DevServer;
  let device: TestPlatform;
  const effects = { toast: () => undefined, confirmWithdrawal: async () => true };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    local = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await local.close();
  });
  afterEach(async () => {
    await device.dispose();
  });

  it.each([
    ['worker', WORKER_APPLICATION_ID, 'Worker', 'ceo'],
    ['ceo', EMPLOYER_APPLICATION_ID, 'CEO', 'worker'],
  ] as const)('the %s app reads and changes only its own record', async (face, applicationId, method, other) => {
    device = installTestPlatform({ applicationId });
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(local);
    // An account of its own per case, so the other face's record starts empty.
    const userId = `u-${face}`;
    local.state.addUser(userId, `token-${face}`);
    await signIn(userId, `token-${face}`);
    // Drops what signing in has logged, so that the list below holds only the calls of the two
    // states.
    local.control.calls.length = 0;
    const alerts = new AppAccessAlertState(AppModel.instance, () => undefined);
    await alerts.start();
    await alerts.set('sms', true);
    const terms = new AppTermsState(AppModel.instance, effects);
    await terms.start();
    await terms.setMarketing(true);

    // Each state loads once and updates once, which gives Get, Update, Get, Update. For the worker
    // the first path is /policy.v1.PolicyService/GetWorkerAgreement.
    const policyCalls = local.control.calls.map((call) => call.path).filter((path) => path.startsWith('/policy.v1.'));
    expect(policyCalls).toEqual([`Get${method}Agreement`, `Update${method}Agreement`, `Get${method}Agreement`, `Update${method}Agreement`].map((name) => `/policy.v1.PolicyService/${name}`));
    const own = agreementOf(local.state, face, userId);
    expect([own.sms?.agreed, own.marketingPush?.agreed]).toEqual([true, true]);
    // Same user id, other face: both consents must still be unset there, which shows that the
    // server keeps a record per face.
    const others = agreementOf(local.state, other, userId);
    expect([others.sms, others.marketingPush]).toEqual([undefined, undefined]);
  });
});
