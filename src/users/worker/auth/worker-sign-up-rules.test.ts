/*
 * Checks the sign-up rules without drawing a page: when the form is complete and which field is
 * refused first, which push kinds follow from the agreements, and how the terms checklist ticks
 * and confirms. The password rule depends on the app's environment, which is shared state, so the
 * form cases set it and a hook puts it back. One group goes further and saves the push kinds to a
 * device database while another flow writes the same row, then reads both the row and the copy
 * queued for upload.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AgreementUpdateItemSchema, PolicyType } from '../../../gen/policy/v1/policy_pb';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { User } from '../../../model/user/user';
import { UserPushType } from '../../../model/user/user-push-type';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { REQUIRED_TEXT, TermsChecklist, UNDER_AGE_TEXT } from '../../../widget/terms-conditions/terms-checklist';
import { AppEnv, appRuntime } from '../../../util/device';
import { PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT, saveSignUpPushTypes, signUpComplete, signUpPushTypes, signUpRefusal, type SignUpForm } from '../../auth/progress-sign-up-for-worker-state';

// The environment outlives a case. Left at production, it would apply the strict password rule to
// later cases that expect the loose one.
afterEach(() => appRuntime.setEnv(AppEnv.dev));

/**
 * The confirmation repeats the password unless given, and the name is filled in, so a row that
 * gives just a password can fail on nothing but that password.
 */
const form = (password: string, confirm = password, name = '이직원'): SignUpForm => ({ password, confirm, name });

describe('the sign-up form', () => {
  // The production rows mark both edges of the rule. Letters with digits fail at 9 characters and
  // pass at 10; with a sign added, 7 fail and 8 pass. One kind alone fails even at 12 letters or
  // 13 digits. Staging and dev take a single letter.
  it.each([
    [AppEnv.prod, 'abcd12345', false],
    [AppEnv.prod, 'abcde12345', true],
    [AppEnv.prod, 'abc12@de', true],
    [AppEnv.prod, 'abc12@d', false],
    [AppEnv.prod, 'abcdefghijkl', false],
    [AppEnv.prod, '1234567890123', false],
    [AppEnv.staging, 'a', true],
    [AppEnv.dev, 'a', true],
  ])('in %s the password %j makes a complete form: %s', (env, password, complete) => {
    appRuntime.setEnv(env);
    expect(signUpComplete(form(password))).toBe(complete);
  });

  it.each([
    ['an empty confirmation', form('abcde12345', ''), false],
    ['a different confirmation', form('abcde12345', 'abcde12346'), false],
    ['a name of blanks', form('abcde12345', 'abcde12345', '   '), false],
  ])('is not complete with %s', (_label, filled, complete) => {
    appRuntime.setEnv(AppEnv.prod);
    expect(signUpComplete(filled)).toBe(complete);
  });

  // The first unmet rule gives both the toast and the field to focus. In the first row the
  // password and its confirmation are both empty, and the password is named. The last row shows
  // that blanks around the password are cut before it is compared, as ' abcde12345 ' matches
  // 'abcde12345'.
  it.each([
    ['', form(''), { toast: '비밀번호를 입력해주세요', focus: 'password' }],
    ['a weak password', form('abc'), { toast: PASSWORD_RULE_TEXT, focus: 'password' }],
    ['no confirmation', form('abcde12345', ''), { toast: '비밀번호 확인을 입력해주세요', focus: 'confirm' }],
    ['a different confirmation', form('abcde12345', 'abcde1234'), { toast: PASSWORD_MISMATCH_TEXT, focus: 'confirm' }],
    ['a name of blanks', form('abcde12345', 'abcde12345', '  '), { toast: '이름을 입력해주세요', focus: 'name' }],
    ['a complete form', form(' abcde12345 ', 'abcde12345'), undefined],
  ])('checks %s in order (production)', (_label, filled, refusal) => {
    appRuntime.setEnv(AppEnv.prod);
    expect(signUpRefusal(filled)).toEqual(refusal);
  });

  // The connection kind is there in all three rows, even without the terms. The ad kind comes with
  // MARKETING_PUSH; agreeing to SMS does not bring it.
  it.each([
    [[PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY], [UserPushType.connection]],
    [[PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY, PolicyType.MARKETING_PUSH], [UserPushType.connection, UserPushType.ad]],
    [[PolicyType.SMS], [UserPushType.connection]],
  ])('agreements %j give the push kinds %j', (policies, kinds) => {
    expect(signUpPushTypes(policies.map((policyType) => create(AgreementUpdateItemSchema, { policyType, agree: true })))).toEqual(kinds);
  });
});

describe('the new account\'s push kinds beside the other writers of its row', () => {
  const UPLOADER = { id: 'u1', token: 'token-1' };
  const marketing = [create(AgreementUpdateItemSchema, { policyType: PolicyType.MARKETING_PUSH, agree: true })];
  /** Another flow's write of the token alone, as a token refresh stores it. */
  const otherFlowWritesToken = () => new User('u1', 'token-2').saveColumnsLocally(['token'], { insertMissing: false });
  // The source is set for the whole module, so it is taken away again once this group is done.
  afterAll(() => setOutboxUserSource(undefined));

  it.each([
    { face: 'worker', applicationId: WORKER_APPLICATION_ID, when: 'since the user was read', during: false },
    { face: 'employer', applicationId: EMPLOYER_APPLICATION_ID, when: 'since the user was read', during: false },
    { face: 'worker', applicationId: WORKER_APPLICATION_ID, when: 'while the save waits for the uploader', during: true },
  ])('$face app: keeps a token written $when, stores and uploads the kinds over it', async ({ applicationId, during }) => {
    const device = await installFaceTestPlatform(applicationId);
    try {
      const account = new User('u1', 'token-1', { name: '이직원' });
      account.pushTypeMask = 1;
      await account.saveLocally();
      // This copy is read while the row still holds 'token-1'. The other flow then writes
      // 'token-2' behind it, so saving the copy as a whole would put the old token back.
      const user = (await User.fromDatabase())!;
      let written = false;
      // The save asks for the uploader's user on its way, which opens a gap in which another flow
      // can write. With during set, the token is written right there; the flag keeps later
      // questions from writing it again.
      setOutboxUserSource(async () => {
        if (during && !written) await otherFlowWritesToken();
        written = true;
        return UPLOADER;
      });
      if (!during) await otherFlowWritesToken();
      await saveSignUpPushTypes(user, marketing);
      // Reads the token and name together with both kinds, so one comparison shows that neither
      // writer undid the other's columns.
      const kinds = (account: User | undefined) => [account?.token, account?.name, account?.isPushType(UserPushType.connection), account?.isPushType(UserPushType.ad)];
      expect(kinds(await User.fromDatabase())).toEqual(['token-2', '이직원', true, true]);
      const db = await AppDatabaseHelper.instance.database;
      const rows = (await db.rawQuery("SELECT raw FROM tbl_seq WHERE name = 'user'")) as { raw: string }[];
      // The queue must hold exactly one entry for the user, and that entry must carry the new
      // token as well as the kinds. An entry made from the old copy would send 'token-1'.
      expect(rows.map((row) => kinds(User.fromRaw(row.raw)))).toEqual([['token-2', '이직원', true, true]]);
      // The object passed in is brought up to date too, so a caller that goes on using it sees the
      // saved kinds.
      expect(user.isPushType(UserPushType.ad)).toBe(true);
    } finally {
      await device.dispose();
    }
  });
});

describe('the terms checklist', () => {
  it('ticks the rest after what is ticked, in list order, and the age; then clears it all', () => {
    const list = new TermsChecklist();
    list.toggle(PolicyType.MARKETING_PUSH);
    expect(list.totalAgreement).toBe(false);
    list.toggleAll();
    expect(list.agreed).toEqual([PolicyType.MARKETING_PUSH, PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY, PolicyType.SMS, PolicyType.MAIL]);
    expect(list.age).toBe(true);
    // The same call fills or clears depending on what it finds. The first time one policy of five
    // was ticked, so the other four were added behind it; now all five are ticked, so it empties
    // the list and the age.
    list.toggleAll();
    expect([list.agreed, list.age]).toEqual([[], false]);
  });

  it('lights "all" without the age, and clears the age with the rest', () => {
    const list = new TermsChecklist();
    for (const policy of [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY, PolicyType.MARKETING_PUSH, PolicyType.SMS, PolicyType.MAIL]) list.toggle(policy);
    // The "all" mark looks at the five policies alone. The age is kept apart from them, so a lit
    // mark does not yet mean that the list can be confirmed.
    expect([list.totalAgreement, list.age]).toEqual([true, false]);
  });

  // The age is checked before the policies: with nothing ticked both are missing, and the age text
  // is given. In the third row the privacy policy is the one still missing.
  it.each([
    ['nothing', [], false, UNDER_AGE_TEXT],
    ['the policies without the age', [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY], false, UNDER_AGE_TEXT],
    ['the age and the terms only', [PolicyType.TERMS_OF_SERVICE], true, REQUIRED_TEXT],
    ['the age and both required policies', [PolicyType.PRIVACY_POLICY, PolicyType.TERMS_OF_SERVICE], true, undefined],
  ])('confirms with %s: %s', (_label, policies, age, refusal) => {
    const list = new TermsChecklist();
    for (const policy of policies) list.toggle(policy);
    if (age) list.toggleAge();
    expect(list.confirmRefusal()).toBe(refusal);
    // The items come out in the order of ticking, not in list order: the privacy policy was ticked
    // first and stays first.
    if (refusal === undefined) expect(list.items().map((item) => [item.policyType, item.agree])).toEqual(policies.map((policy) => [policy, true]));
  });
});
