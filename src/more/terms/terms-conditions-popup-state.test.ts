/*
 * Runs the start-up consent rules against a local policy server that all tests share, with a new
 * platform and account for each test. The first group checks when the sheet is needed, the second
 * what a confirm sends, stores and shows, reading both the server's record and the device's
 * properties. The last group replaces the server calls with stubs, to slip a token refresh in
 * between sending a marketing choice and saving it, and puts three different entry points through
 * that same race.
 */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgreementItemSchema, AgreementSchema, PolicyType, type Agreement } from '../../gen/policy/v1/policy_pb';
import { AppModel } from '../../model/app/app-model';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { User } from '../../model/user/user';
import { UserProperty } from '../../model/user/user-property';
import { UserPushType, UserPushTypeExtension } from '../../model/user/user-push-type';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { accountsOf, agreementOf, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { setLogOutput } from '../../platform/logger';
import { TermsChecklist } from '../../widget/terms-conditions/terms-checklist';
import { updateMarketingConsent } from '../useful-information/marketing-consent';
import { AppTermsState } from '../app-terms-state';
import { ADVERTISING_AGREEMENT_PROPERTY, confirmTermsConsent, isAgreeRequired, MARKETING_REFUSED_TEXT, OFFLINE_TEXT, TERMS_OF_SERVICE_PROPERTY, type AgreementCalls } from './terms-conditions-popup-state';

const UPDATE_PATH = '/policy.v1.PolicyService/UpdateWorkerAgreement';
const READ_PATH = '/policy.v1.PolicyService/GetWorkerAgreement';
const AD_BIT = UserPushTypeExtension.bit(UserPushType.ad);

let device: TestPlatform;
let server: DevServer;
let connectivity: ConnectivityStandIn;
let worker: DevAccount;
let toasts: string[];

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
  await device.dispose();
});

// Each test disposes the device of the one before, and `afterAll` the last; the `?.` is for the
// first test, which has none yet. Faults are cleared because the server outlives a test. The
// account starts without sign-up consents, so an agreed item in its record was put there by the
// test itself.
beforeEach(async () => {
  await device?.dispose();
  connectivity = createConnectivityStandIn(['wifi']);
  device = installTestPlatform({ applicationId: 'nebro.pask', services: { connectivity } });
  await IS_WORKER_CERTAIN();
  loadLocalServerSettings(server);
  server.control.clearFaults();
  worker = accountsOf(server.state).create({ name: '김알바', email: 'worker@terms.qev', withSignUpConsents: false });
  const user = new User(worker.id, worker.token, { email: worker.email });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  toasts = [];
});

/**
 * The server is shared, so tests compare this count with one taken just before the call, not with
 * zero.
 */
const readCalls = (): number => server.control.callsOf(READ_PATH).length;
/**
 * An item without a record reads as `undefined`, which keeps "never sent" apart from an explicit
 * refusal, `false`.
 */
const serverAgreed = (): Record<string, boolean | undefined> => {
  const record = agreementOf(server.state, 'worker', worker.id);
  return { terms: record.termsOfService?.agreed, privacy: record.privacyPolicy?.agreed, marketing: record.marketingPush?.agreed, sms: record.sms?.agreed, mail: record.mail?.agreed };
};

describe('isAgreeRequired', () => {
  // The stored flag is read without regard to case, and it answers before the connection check and
  // the server read.
  it.each(['true', 'TRUE', 'True'])('a consent known on this device (%s) asks nothing and reads nothing', async (stored) => {
    await UserProperty.SetProperty(TERMS_OF_SERVICE_PROPERTY, stored);
    const before = readCalls();
    expect(await isAgreeRequired((text) => void toasts.push(text))).toBe(true);
    expect(readCalls()).toBe(before);
  });

  it('nobody signed in: nothing to ask', async () => {
    AppModel.instance.setUser(new User('', ''));
    expect(await isAgreeRequired((text) => void toasts.push(text))).toBe(true);
  });

  // The guest holds a token, so the signed-in check lets it through and only the guest check stops
  // it. The server has no consent for this account, so a read would have answered false.
  it('a guest, who has not signed up, is not asked to agree to the sign-up terms, and nothing is read', async () => {
    const guest = new User(worker.id, worker.token, { email: worker.email, is_guest: true });
    await guest.saveLocally();
    AppModel.instance.setUser(guest);
    const before = readCalls();
    expect(await isAgreeRequired((text) => void toasts.push(text))).toBe(true);
    expect([readCalls(), toasts]).toEqual([before, []]);
  });

  it('offline: the connection toast and no sheet this time', async () => {
    connectivity.setKinds(['none']);
    expect(await isAgreeRequired((text) => void toasts.push(text))).toBe(true);
    expect(toasts).toEqual([OFFLINE_TEXT]);
    // Nothing is stored, so the true answer holds for this start only and the next one asks again.
    expect(await UserProperty.GetPropertyValue(TERMS_OF_SERVICE_PROPERTY)).toBeUndefined();
  });

  // Both required consents must be on the server. With the terms alone, the missing privacy item
  // gives false, and the device flag stays unset, so a partial consent is not remembered as a full
  // one.
  it.each([
    ['both agreed on the server: stored here and not asked', [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY], true, 'true'],
    ['only the terms agreed: the sheet', [PolicyType.TERMS_OF_SERVICE], false, undefined],
    ['nothing agreed: the sheet', [], false, undefined],
  ])('%s', async (_label, agreed, answer, stored) => {
    const record = agreementOf(server.state, 'worker', worker.id);
    for (const policy of agreed) {
      if (policy === PolicyType.TERMS_OF_SERVICE) record.termsOfService = { $typeName: 'policy.v1.AgreementItem', agreed: true, version: '1' };
      if (policy === PolicyType.PRIVACY_POLICY) record.privacyPolicy = { $typeName: 'policy.v1.AgreementItem', agreed: true, version: '1' };
    }
    expect(await isAgreeRequired((text) => void toasts.push(text))).toBe(answer);
    expect(await UserProperty.GetPropertyValue(TERMS_OF_SERVICE_PROPERTY)).toBe(stored);
  });

  // A failed read counts as consent not given. The expected error log is silenced, and `finally`
  // restores the output even if the call rejects.
  it('a failing read shows the sheet', async () => {
    server.control.setFault(READ_PATH, { kind: 'fail', code: Code.Unavailable });
    const restore = setLogOutput(() => {});
    expect(await isAgreeRequired((text) => void toasts.push(text)).finally(restore)).toBe(false);
  });
});

describe('confirm', () => {
  // The trace holds the order of progress and closing. Toasts go to the shared `toasts` list
  // instead, so their place among those steps is not checked.
  function effectsOf() {
    const trace: string[] = [];
    return {
      trace,
      effects: {
        toast: (text: string) => void toasts.push(text),
        showProgress: async () => void trace.push('show'),
        hideProgress: async () => void trace.push('hide'),
        close: () => void trace.push('close'),
      },
    };
  }

  it('all five and the age: sent in list order, marketing agreed, stored, closed', async () => {
    const list = new TermsChecklist();
    // Marketing is ticked first, and `toggleAll` then adds the other four behind it. The list
    // therefore keeps the order of ticking, not a fixed policy order.
    list.toggle(PolicyType.MARKETING_PUSH);
    list.toggleAll();
    expect(list.agreed).toEqual([PolicyType.MARKETING_PUSH, PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY, PolicyType.SMS, PolicyType.MAIL]);
    const { effects, trace } = effectsOf();
    await confirmTermsConsent(list, effects);
    expect(trace).toEqual(['show', 'hide', 'close']);
    expect(serverAgreed()).toEqual({ terms: true, privacy: true, marketing: true, sms: true, mail: true });
    expect(await UserProperty.GetPropertyValue(ADVERTISING_AGREEMENT_PROPERTY)).toBe('agree');
    expect(await UserProperty.GetPropertyValue(TERMS_OF_SERVICE_PROPERTY)).toBe('true');
    expect(AppModel.instance.user.pushTypeMask & AD_BIT).toBe(AD_BIT);
    // The date comes from the clock, so the pattern leaves it open and fixes only the text around
    // it.
    expect(toasts[0]).toMatch(/^마케팅 수신 동의가 완료 되었습니다\. 처리일시: .+ 더보기>설정에서 변경 가능합니다\.$/);
  });

  it('age, terms and privacy with SMS: the refusal of marketing is recorded and its toast shown', async () => {
    const list = new TermsChecklist();
    list.toggleAge();
    list.toggle(PolicyType.PRIVACY_POLICY);
    list.toggle(PolicyType.TERMS_OF_SERVICE);
    list.toggle(PolicyType.SMS);
    expect(list.items().map((item) => item.policyType)).toEqual([PolicyType.PRIVACY_POLICY, PolicyType.TERMS_OF_SERVICE, PolicyType.SMS]);
    const { effects } = effectsOf();
    await confirmTermsConsent(list, effects);
    // Unticked items are not sent at all, so marketing and mail stay `undefined` on the server,
    // while the device still records the missing marketing tick as "disagree".
    expect(serverAgreed()).toEqual({ terms: true, privacy: true, marketing: undefined, sms: true, mail: undefined });
    expect(await UserProperty.GetPropertyValue(ADVERTISING_AGREEMENT_PROPERTY)).toBe('disagree');
    expect(toasts[0]?.startsWith(`${MARKETING_REFUSED_TEXT} 처리일시: `)).toBe(true);
  });

  it.each([
    ['without the age', (list: TermsChecklist) => [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY].forEach((policy) => list.toggle(policy)), '14세 미만은 서비스를 이용할 수 없어요'],
    ['without the privacy policy', (list: TermsChecklist) => (list.toggleAge(), list.toggle(PolicyType.TERMS_OF_SERVICE)), '이용약관 및 개인정보처리방침에 동의하지 않으면 서비스를 이용할 수 없어요'],
  ])('%s: its toast, nothing sent, the choices kept', async (_label, tick, toast) => {
    const list = new TermsChecklist();
    tick(list);
    // Copied before the confirm, so that a change made to the list in place would show in the
    // comparison.
    const kept = [...list.agreed];
    const { effects, trace } = effectsOf();
    const sent = server.control.callsOf(UPDATE_PATH).length;
    await confirmTermsConsent(list, effects);
    // The empty trace shows that the refusal comes before the progress overlay, and the unchanged
    // call count that nothing reached the server.
    expect([toasts, trace, list.agreed, server.control.callsOf(UPDATE_PATH).length]).toEqual([[toast], [], kept, sent]);
  });

  it('a failed send shows its message, stores nothing and keeps the sheet; the next "확인" goes through', async () => {
    server.control.setFault(UPDATE_PATH, { kind: 'fail', code: Code.Unavailable, message: '잠시 후 다시 시도해주세요' });
    const list = new TermsChecklist();
    list.toggleAll();
    const { effects, trace } = effectsOf();
    const restore = setLogOutput(() => {});
    await confirmTermsConsent(list, effects).finally(restore);
    // The progress is hidden but "close" is missing, so the sheet stays open, and the server's own
    // message is shown in place of the general retry text.
    expect([trace, toasts]).toEqual([['show', 'hide'], ['잠시 후 다시 시도해주세요']]);
    expect(await UserProperty.GetPropertyValue(TERMS_OF_SERVICE_PROPERTY)).toBeUndefined();
    expect(await UserProperty.GetPropertyValue(ADVERTISING_AGREEMENT_PROPERTY)).toBeUndefined();
    expect(AppModel.instance.user.pushTypeMask & AD_BIT).toBe(0);
    expect(list.totalAgreement).toBe(true);

    server.control.clearFaults();
    // The same checklist is confirmed again without new ticks, which works only because the
    // failure left its choices alone. The trace runs on from the first attempt.
    await confirmTermsConsent(list, effects);
    expect(trace).toEqual(['show', 'hide', 'show', 'hide', 'close']);
    expect(await UserProperty.GetPropertyValue(TERMS_OF_SERVICE_PROPERTY)).toBe('true');
  });
});

describe('a marketing choice beside the other writers of the account row', () => {
  /** The sheet's checklist: the required consents and the age, with marketing when `agree`. */
  function sheet(agree: boolean): TermsChecklist {
    const list = new TermsChecklist();
    list.toggleAge();
    list.toggle(PolicyType.TERMS_OF_SERVICE);
    list.toggle(PolicyType.PRIVACY_POLICY);
    if (agree) list.toggle(PolicyType.MARKETING_PUSH);
    return list;
  }
  const sheetEffects = { toast: (text: string) => void toasts.push(text), showProgress: async () => undefined, hideProgress: async () => undefined, close: () => undefined };

  const flows: Record<string, (agree: boolean, calls: AgreementCalls) => Promise<unknown>> = {
    'the terms page': async (agree, calls) => {
      const page = new AppTermsState(AppModel.instance, { toast: (text) => void toasts.push(text), confirmWithdrawal: async () => true }, calls);
      await page.start();
      await page.setMarketing(agree);
    },
    'the start-up terms sheet': (agree, calls) => confirmTermsConsent(sheet(agree), sheetEffects, calls),
    'the guide pages': (agree, calls) => updateMarketingConsent(agree, (text) => void toasts.push(text), calls),
  };

  // Three flows times two choices give six cases, each expected to end in the same stored state.
  it.each(Object.entries(flows).flatMap(([flow, choose]) => [true, false].map((agree) => ({ flow, agree, choose }))))(
    '$flow (agree $agree) keeps a token refreshed during the call, stores and uploads the push kind over it',
    async ({ agree, choose }) => {
      // The connection kind is a bystander that must survive the save. For a refusal the ad kind
      // is set beforehand, so that its removal can be seen.
      const held = AppModel.instance.user;
      held.addPushType(UserPushType.connection);
      if (!agree) held.addPushType(UserPushType.ad);
      await held.saveLocally();
      const record = (marketing: boolean): Agreement => create(AgreementSchema, { marketingPush: create(AgreementItemSchema, { agreed: marketing }) });
      const calls: AgreementCalls = {
        // Answers the opposite of the choice being made, so a flow that reads first sees a real
        // change.
        getAgreement: async () => record(!agree),
        updateAgreement: async () => {
          // A token refresh stores the token alone while the consent is on its way.
          await new User(worker.id, 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
          return record(agree);
        },
      };
      await choose(agree, calls);
      const kinds = (account: User | undefined) => [account?.token, account?.isPushType(UserPushType.connection), account?.isPushType(UserPushType.ad)];
      // When agreeing, the row must read "token-2", true, true: the token from the refresh, the
      // untouched connection kind and the new ad kind.
      expect(kinds(await User.fromDatabase())).toEqual(['token-2', true, agree]);
      const db = await AppDatabaseHelper.instance.database;
      const uploads = (await db.rawQuery("SELECT raw FROM tbl_seq WHERE name = 'user'")) as { raw: string }[];
      // Exactly one upload is queued for the account, and it carries the merged row, not the held
      // user's older token.
      expect(uploads.map((row) => kinds(User.fromRaw(row.raw)))).toEqual([['token-2', true, agree]]);
      // The held user must change as well as the stored row, and the choice gives one toast, not
      // one for each write.
      expect([held.isPushType(UserPushType.ad), await UserProperty.GetPropertyValue(ADVERTISING_AGREEMENT_PROPERTY), toasts.length]).toEqual([agree, agree ? 'agree' : 'disagree', 1]);
    },
  );
});
