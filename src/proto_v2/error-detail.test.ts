import { beforeAll, describe, expect, it } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, createRouterTransport } from '@connectrpc/connect';
import { AppReplay_V1Schema } from '../gen/proto_v1/common_pb';
import { WorkStampService } from '../gen/workstamp/v1/workstamp_pb';
import { localization } from '../easy_locale/localization';
import { setLogOutput, type LogEvent } from '../platform/logger';
import {
  ErrorDetailSchema,
  ErrorDetailType,
  getErrorDetail,
  InvalidArgumentField,
  isInvalidArguments,
  isRecordAlreadyExist,
  isRecordNotFound,
  userMessage,
} from './error-detail';

/** A status error as the client sees it after reading the wire: each detail a type name and packed bytes. */
function receivedError(...details: { type: string; value: Uint8Array }[]): ConnectError {
  const error = new ConnectError('failed', Code.InvalidArgument);
  error.details.push(...details);
  return error;
}

const detailBytes = (type: ErrorDetailType, message: string) => toBinary(ErrorDetailSchema, create(ErrorDetailSchema, { type, message }));

describe('getErrorDetail', () => {
  it('reads nothing from an error without details, or from a value that is no status error', () => {
    expect(getErrorDetail(receivedError())).toBeUndefined();
    expect(getErrorDetail(new Error('plain'))).toBeUndefined();
    expect(getErrorDetail(undefined)).toBeUndefined();
  });

  it('decodes the fields by number from hand-built bytes', () => {
    // field 1 varint 30, field 2 length 1 "a", field 3 varint 3
    const bytes = new Uint8Array([0x08, 0x1e, 0x12, 0x01, 0x61, 0x18, 0x03]);
    const detail = getErrorDetail(receivedError({ type: 'errordetail.v1.ErrorDetail', value: bytes }));
    expect(detail?.type).toBe(ErrorDetailType.EMAIL_ALREADY_USED);
    expect(detail?.message).toBe('a');
    expect(detail?.invalidArgumentField).toBe(InvalidArgumentField.WORKPLACE_ID);
  });

  it('skips an unreadable first detail, logs it and returns the second', () => {
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    try {
      // a length-delimited field 2 that claims 16 bytes but carries one
      const broken = { type: 'errordetail.v1.ErrorDetail', value: new Uint8Array([0x12, 0x10, 0x61]) };
      const good = { type: 'errordetail.v1.ErrorDetail', value: detailBytes(ErrorDetailType.RECORD_NOT_FOUND, 'gone') };
      const detail = getErrorDetail(receivedError(broken, good));
      expect(detail?.type).toBe(ErrorDetailType.RECORD_NOT_FOUND);
      expect(detail?.message).toBe('gone');
      expect(events.map((event) => event.level)).toEqual(['debug']);
    } finally {
      restore();
    }
  });

  it('parses another message packed under its own type name as an ErrorDetail all the same', () => {
    const other = toBinary(AppReplay_V1Schema, create(AppReplay_V1Schema, { success: true, message: 'x' }));
    const detail = getErrorDetail(receivedError({ type: 'proto_v1.AppReplay_V1', value: other }));
    expect(detail?.type).toBe(ErrorDetailType.INVALID_ARGUMENT);
    expect(detail?.message).toBe('x');
  });

  it.each([
    ['5 (a gap in the numbering)', 5],
    ['29 (a gap)', 29],
    ['99 (beyond the last)', 99],
  ])('reads unknown kind %s as unspecified', (_label, kind) => {
    const bytes = new Uint8Array([0x08, kind, 0x12, 0x01, 0x62]);
    const detail = getErrorDetail(receivedError({ type: 'errordetail.v1.ErrorDetail', value: bytes }));
    expect(detail?.type).toBe(ErrorDetailType.UNSPECIFIED);
    expect(detail?.message).toBe('b');
  });

  it('reads an empty detail as unspecified with an empty user text', () => {
    const detail = getErrorDetail(receivedError({ type: 'errordetail.v1.ErrorDetail', value: new Uint8Array() }));
    expect(detail?.type).toBe(ErrorDetailType.UNSPECIFIED);
    expect(detail && userMessage(detail)).toBe('');
  });

  it('reads the detail a server attached, after it travelled through a real call', async () => {
    const transport = createRouterTransport(({ service }) => {
      service(WorkStampService, {
        workStampCreate() {
          throw new ConnectError('exists', Code.AlreadyExists, undefined, [
            { desc: ErrorDetailSchema, value: { type: ErrorDetailType.RECORD_ALREADY_EXISTS, message: 'dup' } },
          ]);
        },
      });
    });
    const client = createClient(WorkStampService, transport);
    const failure = await client.workStampCreate({}).then(
      () => undefined,
      (error: unknown) => error,
    );
    const detail = getErrorDetail(failure);
    expect(detail?.type).toBe(ErrorDetailType.RECORD_ALREADY_EXISTS);
    expect(detail?.message).toBe('dup');
    expect(detail && isRecordAlreadyExist(detail)).toBe(true);
  });
});

describe('predicates', () => {
  it.each([
    ['invalid argument', ErrorDetailType.INVALID_ARGUMENT, [true, false, false]],
    ['record not found', ErrorDetailType.RECORD_NOT_FOUND, [false, true, false]],
    ['already exists', ErrorDetailType.RECORD_ALREADY_EXISTS, [false, false, true]],
    ['repository error', ErrorDetailType.REPOSITORY_ERROR, [false, false, false]],
  ])('%s', (_label, type, expected) => {
    const detail = create(ErrorDetailSchema, { type });
    expect([isInvalidArguments(detail), isRecordNotFound(detail), isRecordAlreadyExist(detail)]).toEqual(expected);
  });
});

describe('userMessage', () => {
  beforeAll(async () => {
    localization.configure({
      loader: {
        load: async () => ({
          '이미 사용중인 이메일입니다.': 'This e-mail is already in use.',
          '기록이 없습니다': 'No record',
        }),
      },
    });
    await localization.setLocale('en');
  });

  it.each([
    ['e-mail in use, translated, server text ignored', ErrorDetailType.EMAIL_ALREADY_USED, 'dup email', 'This e-mail is already in use.'],
    ['phone in use, untranslated source', ErrorDetailType.PHONE_NUMBER_ALREADY_USED, 'x', '이미 사용중인 전화번호입니다.'],
    ['not a worker account', ErrorDetailType.USER_TYPE_NOT_WORKER, 'x', '근로자 계정이 아니에요.'],
    ['an employer account', ErrorDetailType.USER_TYPE_IS_CEO, 'x', '고용주 계정이에요.'],
    ['record not found shows the server text', ErrorDetailType.RECORD_NOT_FOUND, 'stamp missing', 'stamp missing'],
    ['a server text that is a source text is translated', ErrorDetailType.REPOSITORY_ERROR, '기록이 없습니다', 'No record'],
    ['unspecified shows the server text', ErrorDetailType.UNSPECIFIED, 'later', 'later'],
  ])('%s', (_label, type, message, expected) => {
    expect(userMessage(create(ErrorDetailSchema, { type, message }))).toBe(expected);
  });
});
