/**
 * The rules of the employer sign-up forms (a new employer, a worker account moving over): the check order and
 * texts, the silent pre-check and the server's results.
 */
import { SignUpResultType } from '../../gen/user/v1/user_pb';
import { Common } from '../../util/common';
import { isEmailAddress } from '../../util/email-address';
import { PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT } from './progress-sign-up-for-worker-state';

export interface SignUpCEOForm {
  /** Checked only where the form holds the e-mail (the move of a worker account). */
  readonly email?: string;
  /** False where the account keeps its own password (a worker account without one is asked for one). */
  readonly needPassword?: boolean;
  readonly password: string;
  readonly confirm: string;
  readonly phone: string;
  readonly phoneVerified: boolean;
  readonly tradeName: string;
  readonly managerName: string;
}

export const SIGN_UP_FAILED_TEXT = '회원가입에 오류가 있어요';
export const EMAIL_FORMAT_TEXT = '이메일 형식이 틀렸어요';

/** The first failing rule's toast, checked on the trimmed texts; none when the sign-up may run. */
export function signUpCEORefusal(form: SignUpCEOForm): string | undefined {
  const password = form.password.trim();
  const confirm = form.confirm.trim();
  if (form.email !== undefined) {
    if (form.email.trim() === '') return '이메일을 입력해주세요';
    if (!isEmailAddress(form.email.trim())) return EMAIL_FORMAT_TEXT;
  }
  if (form.needPassword !== false) {
    if (password === '') return '비밀번호를 입력해주세요';
    if (!Common.isPasswordValid(password)) return PASSWORD_RULE_TEXT;
    if (confirm === '') return '비밀번호 확인을 입력해주세요';
    if (confirm !== password) return PASSWORD_MISMATCH_TEXT;
  }
  if (form.phone.trim() === '') return '핸드폰 번호를 입력해주세요';
  if (!form.phoneVerified) return '핸드폰 인증을 완료해주세요';
  if (form.tradeName.trim() === '') return '사업장명을 입력해주세요';
  if (form.managerName.trim() === '') return '담당자 이름을 입력해주세요';
  return undefined;
}

/** The manager name's "go" signs up only for a form that needs nothing more; it tells nothing otherwise. */
export function signUpCEOReady(form: SignUpCEOForm): boolean {
  const password = form.password.trim();
  const passwordReady = form.needPassword === false || (password !== '' && form.confirm.trim() === password);
  return form.tradeName.trim() !== '' && passwordReady && form.phoneVerified && form.managerName.trim() !== '';
}

const RESULT_TEXTS: Readonly<Record<Exclude<SignUpResultType, SignUpResultType.SUCCESS>, string>> = {
  [SignUpResultType.UNSPECIFIED]: SIGN_UP_FAILED_TEXT,
  [SignUpResultType.INVALID_EMAIL_FORMAT]: EMAIL_FORMAT_TEXT,
  [SignUpResultType.EMPTY_NAME]: '담당자 이름을 입력해주세요',
  [SignUpResultType.EMAIL_ALREADY_EXISTS]: '이미 가입된 이메일입니다',
  [SignUpResultType.PHONE_NUMBER_ALREADY_EXISTS]: '이미 가입된 핸드폰 번호입니다',
};

/** The toast of a refused sign-up; a result this build does not know reads as the general failure. */
export function signUpResultText(result: Exclude<SignUpResultType, SignUpResultType.SUCCESS>): string {
  return RESULT_TEXTS[result] ?? SIGN_UP_FAILED_TEXT;
}
