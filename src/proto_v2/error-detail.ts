/**
 * The server's `ErrorDetail`: read from the status details of a failed call, with the predicates callers
 * branch on and the text shown to the user.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { ConnectError } from '@connectrpc/connect';
import { tr } from '../easy_locale/localization';
import { type ErrorDetail, ErrorDetailSchema, ErrorDetailType } from '../gen/errordetail/v1/errordetail_pb';
import { logger } from '../platform/logger';

export { type ErrorDetail, ErrorDetailSchema, ErrorDetailType, InvalidArgumentField } from '../gen/errordetail/v1/errordetail_pb';

type StatusDetail = ConnectError['details'][number];

/** The packed bytes of one status detail, whichever side built it. */
function detailBytes(detail: StatusDetail): Uint8Array {
  if ('desc' in detail) return toBinary(detail.desc, create(detail.desc, detail.value));
  return detail.value;
}

/**
 * The first status detail of a failed call that parses as an `ErrorDetail`, or nothing. The detail's type name
 * is not examined: servers pack the detail under more than one name, so whatever parses is taken. A kind this
 * app does not know reads as `ERROR_DETAIL_TYPE_UNSPECIFIED`.
 */
/** Whether a thrown value is the server's `ErrorDetail` itself. */
export function isErrorDetail(value: unknown): value is ErrorDetail {
  return typeof value === 'object' && value !== null && (value as { $typeName?: unknown }).$typeName === ErrorDetailSchema.typeName;
}

export function getErrorDetail(error: unknown): ErrorDetail | undefined {
  if (!(error instanceof ConnectError)) return undefined;
  for (const detail of error.details) {
    try {
      const parsed = fromBinary(ErrorDetailSchema, detailBytes(detail));
      if (ErrorDetailType[parsed.type] === undefined) parsed.type = ErrorDetailType.UNSPECIFIED;
      return parsed;
    } catch (cause) {
      // One unreadable detail must not hide a readable one behind it.
      logger.debug('getErrorDetail unreadable status detail', cause);
    }
  }
  return undefined;
}

export function isInvalidArguments(detail: ErrorDetail): boolean {
  return detail.type === ErrorDetailType.INVALID_ARGUMENT;
}

export function isRecordNotFound(detail: ErrorDetail): boolean {
  return detail.type === ErrorDetailType.RECORD_NOT_FOUND;
}

export function isRecordAlreadyExist(detail: ErrorDetail): boolean {
  return detail.type === ErrorDetailType.RECORD_ALREADY_EXISTS;
}

/** The app's own texts for the kinds it explains itself; every other kind shows the server's message. */
const ownTexts: Partial<Record<ErrorDetailType, string>> = {
  [ErrorDetailType.EMAIL_ALREADY_USED]: '이미 사용중인 이메일입니다.',
  [ErrorDetailType.PHONE_NUMBER_ALREADY_USED]: '이미 사용중인 전화번호입니다.',
  [ErrorDetailType.USER_TYPE_NOT_WORKER]: '근로자 계정이 아니에요.',
  [ErrorDetailType.USER_TYPE_IS_CEO]: '고용주 계정이에요.',
};

/**
 * The text shown for a detail, through the translation lookup. The server's own message goes through the lookup
 * as well, so a server text that equals a Korean source text is shown translated.
 */
export function userMessage(detail: ErrorDetail): string {
  return tr(ownTexts[detail.type] ?? detail.message);
}
