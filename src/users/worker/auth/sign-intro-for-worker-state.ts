/** The rules of the worker's e-mail entry: what a typed address leads to before and after the server's check. */
import { isEmailAddress } from '../../../util/email-address';

/** What a submit does with the typed text before any call: a toast, or the account check of the trimmed address. */
export type EmailSubmit = { readonly toast: string } | { readonly check: string };

export function emailSubmit(typed: string): EmailSubmit {
  const email = typed.trim();
  if (email === '') return { toast: '이메일을 입력해주세요' };
  if (!isEmailAddress(email)) return { toast: '이메일 형태로 입력해주세요' };
  return { check: email };
}

/** The keyboard's go action submits only a valid address and otherwise does nothing. */
export function goSubmits(typed: string): boolean {
  return isEmailAddress(typed.trim());
}

/** The server's account check: "1" no account (terms, then sign-up), "2" an e-mail account (password); else a message. */
export type AccountCheckOutcome = { readonly next: 'terms' | 'password' } | { readonly toast: string };

export function accountCheckOutcome(message: string): AccountCheckOutcome {
  if (message === '1') return { next: 'terms' };
  if (message === '2') return { next: 'password' };
  return { toast: message };
}

/** A refused social sign-in: "1" no account for the provider account (sign up), "2" the address has a password account. */
export type SocialRefusalOutcome = { readonly next: 'signUp' | 'password' } | { readonly toast: string };

export function socialRefusalOutcome(message: string): SocialRefusalOutcome {
  if (message === '1') return { next: 'signUp' };
  if (message === '2') return { next: 'password' };
  return { toast: message };
}

export const PASSWORD_ACCOUNT_TEXT = '일반 이메일로 회원가입한 이력이 있어요. 비밀번호를 입력해주세요.';
