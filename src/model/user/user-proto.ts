/**
 * The signed-in user from the server's account messages. The first-generation `User_V1` and the second-
 * generation `user.v1.User` number their fields alike and differ only in their address type, so one
 * conversion reads both through the fields they share.
 */
import { create } from '@bufbuild/protobuf';
import { type Address, AddressSchema } from '../../gen/type/v1/type_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { User } from './user';

/** The thirteen fields `tql.common.Address` and `type.v1.Address` share. */
export type AddressFields = Pick<
  Address,
  | 'id'
  | 'addressCategory'
  | 'latitude'
  | 'longitude'
  | 'legacyAddress'
  | 'loadAddress'
  | 'detailAddress'
  | 'zipCode'
  | 'codeAddress'
  | 'sido'
  | 'sigungu'
  | 'townAddress'
  | 'nickname'
>;

/** The account fields both generations send. `birthDate` is unix seconds; `birthYear` is read as seconds too. */
export interface UserMessageFields {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly gender: number;
  readonly birthYear: number;
  readonly locale: string;
  readonly currency: string;
  readonly alarmTypes: number;
  readonly phoneNumber: string;
  readonly birthDate: bigint;
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly certificated: boolean;
  readonly registrationNumber: string;
  readonly address?: AddressFields;
}

/** A new `type.v1.Address` with the thirteen fields copied one to one (an absent address gives an empty one). */
export function toAddress(address: AddressFields | undefined): Address {
  if (address === undefined) return create(AddressSchema);
  return create(AddressSchema, {
    id: address.id,
    addressCategory: address.addressCategory,
    latitude: address.latitude,
    longitude: address.longitude,
    legacyAddress: address.legacyAddress,
    loadAddress: address.loadAddress,
    detailAddress: address.detailAddress,
    zipCode: address.zipCode,
    codeAddress: address.codeAddress,
    sido: address.sido,
    sigungu: address.sigungu,
    townAddress: address.townAddress,
    nickname: address.nickname,
  });
}

/** The birth date: `birthDate` when sent; else `birthYear` read as unix seconds, kept only from one whole day after the epoch on. */
function birthOf(message: UserMessageFields): DateTimeUtil | undefined {
  if (message.birthDate !== 0n) return DateTimeUtil.fromSecondsSinceEpoch(Number(message.birthDate));
  if (message.birthYear === 0) return undefined;
  const date = DateTimeUtil.fromSecondsSinceEpoch(message.birthYear);
  return date.totalDays >= 1 ? date : undefined;
}

/**
 * The user of an account message, with the token of the sign reply. The registration number is enciphered
 * under this account's key (an empty text when that fails); the record's constructor turns a locale and
 * currency left empty by the server into the device defaults.
 */
export async function userFromProto(token: string, message: UserMessageFields): Promise<User> {
  const user = new User(message.id, token, {
    is_guest: message.email === '',
    email: message.email,
    name: message.name,
    certificated: message.certificated,
    phoneNumber: message.phoneNumber,
    accountNumber: message.accountNumber,
    bankCode: message.bankCode,
    currency: message.currency,
    locale: message.locale,
    birth_year: birthOf(message),
    gender: message.gender,
  });
  user.pushTypeMask = message.alarmTypes;
  user.address = toAddress(message.address);
  user.registrationNumber = await user.encryptionRegistrationNumber(message.registrationNumber);
  return user;
}
