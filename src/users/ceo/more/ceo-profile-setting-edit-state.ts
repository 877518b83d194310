/** The rules of the employer's profile edit: the check's order and texts, and what a refused update tells. */
import { isMessage } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { refusalAnswer, type ServerRefusal } from '../../../api/server-refusal';
import { ErrorDetailSchema, userMessage } from '../../../proto_v2/error-detail';
import { isEmailAddress } from '../../../util/email-address';

export interface CEOProfileEditForm {
  readonly email: string;
  readonly phone: string;
  readonly managerName: string;
  readonly phoneVerified: boolean;
  /** The e-mail the page started from. */
  readonly startEmail: string;
  /** The record's number and manager name. */
  readonly recordPhone: string;
  readonly recordName: string;
}

export const NO_CHANGE_TEXT = '변경된 정보가 없습니다';
export const UPDATE_FAILED_TEXT = '오류가 계속되면 관리자에게 문의해주세요';

/** The first failing rule's toast; none when the update may be sent. */
export function profileEditRefusal(form: CEOProfileEditForm): string | undefined {
  if (form.phone === form.recordPhone && form.email === form.startEmail && form.managerName === form.recordName) return NO_CHANGE_TEXT;
  if (form.email === '') return '이메일을 입력해주세요';
  if (!isEmailAddress(form.email.trim())) return '이메일 형식이 틀렸어요';
  if (form.phone === '') return '핸드폰 번호를 입력해주세요';
  if (form.phone !== form.recordPhone && !form.phoneVerified) return '핸드폰 번호 인증을 완료해주세요';
  if (form.managerName.trim() === '') return '담당자 이름을 입력해주세요';
  return undefined;
}

/** The taken e-mail and the taken number share ALREADY_EXISTS, so their words tell them apart. */
const PROFILE_UPDATE_REFUSALS: readonly ServerRefusal<string>[] = [
  { code: Code.AlreadyExists, text: 'email already exists', answer: '이미 사용중인 이메일입니다' },
  // "invalid email format"
  { code: Code.InvalidArgument, answer: '이메일 형식이 틀렸어요' },
  { code: Code.AlreadyExists, text: 'phone already exists', answer: '이미 사용중인 전화번호입니다' },
];

/**
 * The toast of a failed update. The servers' known refusals have their own texts; a server error detail shows
 * its user text; anything else, the general text (already translated where it comes from the detail).
 */
export function profileUpdateFailure(error: unknown): { readonly text: string; readonly translated: boolean } {
  if (error instanceof ConnectError) {
    return { text: refusalAnswer(error, PROFILE_UPDATE_REFUSALS) ?? UPDATE_FAILED_TEXT, translated: false };
  }
  if (isMessage(error, ErrorDetailSchema)) return { text: userMessage(error), translated: true };
  return { text: UPDATE_FAILED_TEXT, translated: false };
}
