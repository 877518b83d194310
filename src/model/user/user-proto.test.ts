/*
 * Checks that an account message becomes a User field by field, and that an address of either
 * generation becomes a second-generation Address. Messages for userFromProto are plain objects
 * from a small builder, so a test names just the fields it cares about, while the first-generation
 * address is decoded from wire bytes. The conversion is awaited because enciphering the
 * registration number is asynchronous.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AddressSchema as CommonAddressSchema } from '../../gen/tql/common/address_pb';
import { AddressSchema } from '../../gen/type/v1/type_pb';
import { float32, message, text } from '../../testing/wire-bytes';
import { toAddress, userFromProto, type UserMessageFields } from './user-proto';

/**
 * A zero birthYear and birthDate count as not sent, the empty registrationNumber is never
 * enciphered, and the missing address becomes an empty one. The spread comes last, so a given
 * field replaces its default.
 */
function account(fields: Partial<UserMessageFields> = {}): UserMessageFields {
  return {
    id: 'user-1',
    email: 'kim@example.com',
    name: '김민수',
    gender: 1,
    birthYear: 0,
    locale: 'ko',
    currency: 'KRW',
    alarmTypes: 23,
    phoneNumber: '01012345678',
    birthDate: 0n,
    bankCode: '004',
    accountNumber: '123-456',
    certificated: true,
    registrationNumber: '',
    ...fields,
  };
}

describe('User from an account message', () => {
  it('copies the account fields and takes the token of the sign reply', async () => {
    const user = await userFromProto('token-1', account());
    expect([user.id, user.token, user.email, user.name, user.gender, user.locale, user.currency]).toEqual([
      'user-1', 'token-1', 'kim@example.com', '김민수', 1, 'ko', 'KRW',
    ]);
    // 23 is 16 + 4 + 2 + 1: alarmTypes lands in pushTypeMask whole, replacing the default of 7.
    expect([user.phoneNumber, user.bankCode, user.accountNumber, user.certificated, user.pushTypeMask]).toEqual(['01012345678', '004', '123-456', true, 23]);
    expect(user.isGuest).toBe(false);
    expect(user.address).toEqual(create(AddressSchema));
  });

  it.each([
    ['an e-mail: a member', 'kim@example.com', false],
    ['no e-mail: a guest', '', true],
  ])('reads %s', async (_label, email, guest) => {
    expect((await userFromProto('t', account({ email }))).is_guest).toBe(guest);
  });

  // A nonzero birthDate wins over birthYear. Read as seconds, 86,400 is exactly one day and is
  // kept, while 1990 is about 33 minutes after the epoch and is dropped.
  it.each([
    ['birthDate sent', { birthDate: 631_152_000n, birthYear: 1990 }, 631_152_000],
    ['only birthYear, a day or more after the epoch', { birthYear: 86_400 }, 86_400],
    ['only birthYear, less than a day after the epoch', { birthYear: 1990 }, undefined],
    ['neither', {}, undefined],
  ])('birth date with %s', async (_label, fields, seconds) => {
    // Reads the field itself, because the birthDate getter applies its own one-day limit and would
    // hide a missing check in the conversion.
    expect((await userFromProto('t', account(fields))).birth_year?.unixSeconds).toBe(seconds);
  });

  it('keeps the registration number enciphered under the account, readable again', async () => {
    const user = await userFromProto('t', account({ registrationNumber: '9001011234567' }));
    // A failed encipherment gives empty text, which would also pass the next check, so it is ruled
    // out first.
    expect(user.registrationNumber).not.toBe('');
    expect(user.registrationNumber).not.toContain('9001011234567');
    expect(await user.requestAESRegistrationNumber).toBe('9001011234567');
  });

  // The number pattern takes no dash between digits, so the text is refused before the cipher is
  // loaded.
  it('reads a number written with its dash as no number', async () => {
    expect((await userFromProto('t', account({ registrationNumber: '900101-1234567' }))).registrationNumber).toBe('');
  });

  it('turns an empty locale and currency into the device defaults', async () => {
    const user = await userFromProto('t', account({ locale: '', currency: '' }));
    expect(user.locale).not.toBe('');
    expect(user.currency).not.toBe('');
  });
});

describe('toAddress', () => {
  it('copies all thirteen fields of a first-generation address read from the wire', () => {
    const bytes = message(
      text(1, 'a-1'), text(2, 'home'), float32(3, 37.5665), float32(4, 126.978), text(5, '태평로1가 31'), text(6, '세종대로 110'),
      text(7, '3층'), text(8, '04524'), text(9, '1114010300'), text(10, '서울특별시'), text(11, '중구'), text(12, '태평로1가'), text(13, '회사'),
    );
    const copy = toAddress(fromBinary(CommonAddressSchema, bytes));
    expect(copy.$typeName).toBe('type.v1.Address');
    // The wire holds latitude and longitude as 32-bit floats, so the expected values are rounded
    // with Math.fround; the plain literals would not match exactly.
    expect(copy).toMatchObject({
      id: 'a-1', addressCategory: 'home', latitude: Math.fround(37.5665), longitude: Math.fround(126.978), legacyAddress: '태평로1가 31',
      loadAddress: '세종대로 110', detailAddress: '3층', zipCode: '04524', codeAddress: '1114010300', sido: '서울특별시', sigungu: '중구',
      townAddress: '태평로1가', nickname: '회사',
    });
  });

  it('gives an empty address for none and a separate copy of a second-generation one', () => {
    expect(toAddress(undefined)).toEqual(create(AddressSchema));
    const original = create(AddressSchema, { sido: '부산광역시' });
    const copy = toAddress(original);
    expect(copy).not.toBe(original);
    expect(copy.sido).toBe('부산광역시');
  });
});
