/** What the worker's profile view shows: the value rows, with the numbers handed to an employer masked. */
import { Bank } from '../../../model/user/bank';
import type { User } from '../../../model/user/user';
import { maskAccountNumber, maskRegistrationNumber } from '../../../model/user/profile-masks';

export const NONE_TEXT = '없음';

export interface ProfileValueRow {
  readonly label: string;
  /** Empty shows "없음". */
  readonly value: string;
  /** A source text shown translated in place of `value`. */
  readonly valueKey?: string;
  /** A picture drawn before the value (the bank's logo). */
  readonly icon?: string;
}

export function genderText(gender: number): string {
  if (gender === 1) return '남자';
  if (gender === 2) return '여자';
  return NONE_TEXT;
}

/** Shown only for an account with an id and a token. */
export function basicRows(user: User): ProfileValueRow[] {
  if (user.id === '' || user.token === '') return [];
  return [
    { label: '이름', value: user.name },
    { label: '핸드폰 번호', value: user.phoneNumber },
    { label: '성별', value: '', valueKey: genderText(user.gender) },
  ];
}

/** `plainRegistration` is the decrypted number; a stored value that does not decrypt comes as "" and shows "없음". */
export function connectingRows(user: User, plainRegistration: string): ProfileValueRow[] {
  const bank = Bank.getBankByCode(user.bankCode);
  return [
    { label: '은행', value: bank?.name ?? '', icon: Bank.getBankIconPath(bank) },
    { label: '계좌번호', value: maskAccountNumber(user.accountNumber) },
    { label: '주소', value: user.address.loadAddress },
    { label: '주민번호', value: maskRegistrationNumber(plainRegistration) },
  ];
}
