/** The rules of the worker's sign-up form: completeness, the check's order and the push kinds of a new account. */
import { PolicyType, type AgreementUpdateItem } from '../../gen/policy/v1/policy_pb';
import type { User } from '../../model/user/user';
import { UserPushType } from '../../model/user/user-push-type';
import { Common } from '../../util/common';

export type SignUpField = 'password' | 'confirm' | 'name';

export interface SignUpForm {
  readonly password: string;
  readonly confirm: string;
  readonly name: string;
}

export const PASSWORD_RULE_TEXT = '숫자나 특수문자 등을 조합하여 8자 이상을 입력해주세요';
export const PASSWORD_MISMATCH_TEXT = '비밀번호와 비밀번호 확인 입력이 다릅니다';

const trimmed = (form: SignUpForm): SignUpForm => ({ password: form.password.trim(), confirm: form.confirm.trim(), name: form.name.trim() });

/** "완료" shows only for a complete form. The password rule holds in production only (`Common.isPasswordValid`). */
export function signUpComplete(form: SignUpForm): boolean {
  const { password, confirm, name } = trimmed(form);
  return name !== '' && password !== '' && confirm !== '' && Common.isPasswordValid(password) && confirm === password;
}

/** The first failure of the check, with the field that gets the focus; none when the sign-up may run. */
export function signUpRefusal(form: SignUpForm): { readonly toast: string; readonly focus: SignUpField } | undefined {
  const { password, confirm, name } = trimmed(form);
  if (password === '') return { toast: '비밀번호를 입력해주세요', focus: 'password' };
  if (!Common.isPasswordValid(password)) return { toast: PASSWORD_RULE_TEXT, focus: 'password' };
  if (confirm === '') return { toast: '비밀번호 확인을 입력해주세요', focus: 'confirm' };
  if (confirm !== password) return { toast: PASSWORD_MISMATCH_TEXT, focus: 'confirm' };
  if (name === '') return { toast: '이름을 입력해주세요', focus: 'name' };
  return undefined;
}

/** A new account gets connection pushes, and advertising pushes when it agreed to marketing messages. */
export function signUpPushTypes(agreements: readonly AgreementUpdateItem[]): UserPushType[] {
  const marketing = agreements.some((item) => item.policyType === PolicyType.MARKETING_PUSH && item.agree);
  return marketing ? [UserPushType.connection, UserPushType.ad] : [UserPushType.connection];
}

/**
 * The held user takes the new account's push kinds, which are saved with the outbox row over the account row as
 * it is now: the sign-up's server calls since the user was read may have been joined by another write of the row.
 */
export async function saveSignUpPushTypes(user: User, agreements: readonly AgreementUpdateItem[]): Promise<void> {
  const addPushTypes = (account: User) => {
    for (const kind of signUpPushTypes(agreements)) account.addPushType(kind);
  };
  addPushTypes(user);
  await user.saveAccountChange(addPushTypes);
}
