/** The rules of the worker's profile edit: the registration-number entry, the save's checks and its messages. */
import { Code } from '@connectrpc/connect';
import { refusalAnswer, type ServerRefusal } from '../../../api/server-refusal';
import { CONNECTION_TEXT } from '../../../model/app/account/user-account';
import { Common } from '../../../util/common';

export const REGISTRATION_LENGTH = 13;
export const INVALID_REGISTRATION_TEXT = '올바른 주민번호를 입력해주세요';
export const NAME_MISSING_TEXT = '이름을 입력해주세요';
export const PHONE_UNVERIFIED_TEXT = '핸드폰 번호 인증을 해주세요';
export const BAD_ADDRESS_TEXT = '잘못된 주소입니다';
export const SAVE_FAILED_TEXT = '정보를 저장하는데 문제가 생겼어요.';
export const PICTURE_NOT_SAVED_TEXT = '프로필 사진은 저장하지 못했어요. 다른 정보는 저장되었어요.';

/** The update's only INVALID_ARGUMENT is the address the servers cannot geocode. */
const UPDATE_REFUSALS: readonly ServerRefusal<string>[] = [{ code: Code.InvalidArgument, answer: BAD_ADDRESS_TEXT }];

/** What a value handed back by the registration-number keypad does. */
export type RegistrationEntry = { readonly kind: 'clear' } | { readonly kind: 'set'; readonly digits: string } | { readonly kind: 'refuse' };

/**
 * A typed registration number. The "-" of a number already set is dropped before the length cut, so editing a
 * set number works like typing a new one.
 */
export function registrationEntry(value: string): RegistrationEntry {
  if (value === '') return { kind: 'clear' };
  const digits = value.replaceAll('-', '').slice(0, REGISTRATION_LENGTH);
  if (digits.length === REGISTRATION_LENGTH && /^\d+$/.test(digits) && Common.isRegistrationNumberValid(digits)) return { kind: 'set', digits };
  return { kind: 'refuse' };
}

/** The keypad starts from the digits alone. */
export function registrationKeypadStart(digits: string): string {
  return digits.replaceAll('-', '');
}

export interface SaveForm {
  readonly online: boolean;
  readonly name: string;
  readonly typedPhone: string;
  readonly userPhone: string;
  readonly phoneVerified: boolean;
  /** The plain digits of the registration number being saved; empty for none. */
  readonly registrationDigits: string;
}

/** The first reason the form cannot be saved, or none. */
export function saveRefusal(form: SaveForm): string | undefined {
  if (!form.online) return CONNECTION_TEXT;
  if (form.name === '') return NAME_MISSING_TEXT;
  if (form.typedPhone !== form.userPhone && form.typedPhone !== '' && !form.phoneVerified) return PHONE_UNVERIFIED_TEXT;
  if (form.registrationDigits !== '' && !Common.isRegistrationNumberValid(form.registrationDigits)) return INVALID_REGISTRATION_TEXT;
  return undefined;
}

/** The message of a failed profile update: the server's geocoding refusal says the address is wrong. */
export function saveFailureText(error: unknown): string {
  return refusalAnswer(error, UPDATE_REFUSALS) ?? SAVE_FAILED_TEXT;
}
