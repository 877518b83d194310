/*
 * Checks the decisions behind the employer's sign-up page: which refusal a filled form gets first,
 * whether it is ready to send, and which text a server result turns into. The form cases start
 * from one complete form and override a few members, so the expected answer comes from the change
 * alone. The password rule depends on the app environment, which the tests share, so the cases
 * that rely on it set it before asking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SignUpResultType } from '../../../gen/user/v1/user_pb';
import { AppEnv, appRuntime } from '../../../util/device';
import { PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT } from '../../auth/progress-sign-up-for-worker-state';
import { SIGN_UP_FAILED_TEXT, signUpCEOReady, signUpCEORefusal, signUpResultText, type SignUpCEOForm } from '../../auth/progress-sign-up-for-ceo-state';

// The environment is kept in the shared appRuntime, so a case left in prod would apply its
// stricter password rule to later tests.
afterEach(() => appRuntime.setEnv(AppEnv.dev));

const COMPLETE: SignUpCEOForm = { password: 'abcde12345', confirm: 'abcde12345', phone: '01012345678', phoneVerified: true, tradeName: '큐브 카페', managerName: '김사장' };
/**
 * The change is spread last and wins, while COMPLETE itself stays unaltered.
 */
const form = (change: Partial<SignUpCEOForm>): SignUpCEOForm => ({ ...COMPLETE, ...change });

describe('the employer sign-up check (production)', () => {
  it.each([
    ['an empty password before everything else', form({ password: ' ', confirm: '', phone: '', phoneVerified: false, tradeName: '', managerName: '' }), '비밀번호를 입력해주세요'],
    ['eight letters and digits only', form({ password: 'abcd1234', confirm: 'abcd1234' }), PASSWORD_RULE_TEXT],
    ['an empty confirmation', form({ confirm: '  ' }), '비밀번호 확인을 입력해주세요'],
    ['a different confirmation', form({ confirm: 'abcde12346' }), PASSWORD_MISMATCH_TEXT],
    ['an empty number before the verification', form({ phone: '', phoneVerified: false }), '핸드폰 번호를 입력해주세요'],
    ['a number not verified', form({ phoneVerified: false }), '핸드폰 인증을 완료해주세요'],
    ['a business name of blanks', form({ tradeName: '   ', managerName: '' }), '사업장명을 입력해주세요'],
    ['an empty manager name', form({ managerName: ' ' }), '담당자 이름을 입력해주세요'],
    ['ten letters and digits with blanks around them', form({ password: ' abcde12345 ', confirm: 'abcde12345 ' }), undefined],
    ['eight characters of three kinds', form({ password: 'abc12@de', confirm: 'abc12@de' }), undefined],
  ])('%s', (_label, filled, refusal) => {
    appRuntime.setEnv(AppEnv.prod);
    // Rows with several faults pin the order: with phone '' and phoneVerified false, the missing
    // number is named, not the verification. An acceptable form gives undefined.
    expect(signUpCEORefusal(filled)).toBe(refusal);
  });

  it.each([
    [AppEnv.prod, PASSWORD_RULE_TEXT],
    [AppEnv.staging, undefined],
    [AppEnv.dev, undefined],
  ])('in %s a one-letter password gives %s', (env, refusal) => {
    appRuntime.setEnv(env);
    // Both fields hold 'a', so a mismatch cannot be the refusal.
    expect(signUpCEORefusal(form({ password: 'a', confirm: 'a' }))).toBe(refusal);
  });
});

describe('the manager name\'s go key', () => {
  it.each([
    ['a complete form', COMPLETE, true],
    ['an unverified number', form({ phoneVerified: false }), false],
    ['a different confirmation', form({ confirm: 'x' }), false],
    ['no business name', form({ tradeName: ' ' }), false],
    ['no manager name', form({ managerName: '' }), false],
  ])('signs up for %s: %s', (_label, filled, ready) => {
    expect(signUpCEOReady(filled)).toBe(ready);
  });
});

describe('the server\'s refusals', () => {
  it.each([
    [SignUpResultType.UNSPECIFIED, SIGN_UP_FAILED_TEXT],
    [SignUpResultType.INVALID_EMAIL_FORMAT, '이메일 형식이 틀렸어요'],
    [SignUpResultType.EMPTY_NAME, '담당자 이름을 입력해주세요'],
    [SignUpResultType.EMAIL_ALREADY_EXISTS, '이미 가입된 이메일입니다'],
    [SignUpResultType.PHONE_NUMBER_ALREADY_EXISTS, '이미 가입된 핸드폰 번호입니다'],
    [99 as SignUpResultType.UNSPECIFIED, SIGN_UP_FAILED_TEXT],
  ] as const)('result %s reads %s', (result, text) => {
    // The cast 99 gets the same general text as UNSPECIFIED.
    expect(signUpResultText(result)).toBe(text);
  });
});
