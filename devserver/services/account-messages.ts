/** Account records of the local servers in their message forms. */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import { CEOActiveSchema, CEOSchema as CeoV2Schema, type CEO as CeoV2, type CEOActive } from '../../src/gen/ceo/v1/ceo_pb';
import { User_V1Schema, type User_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { CEOSchema, type CEO } from '../../src/gen/recruit_v1/recruit_v1_pb';
import { UserSchema, type User } from '../../src/gen/user/v1/user_pb';
import type { AccountStore, DevAccount } from '../stores/account-store';
import { callerOf } from '../dev-control';

/** The caller's account; a missing, revoked or closed token fails as unauthenticated. */
export function callerAccount(store: AccountStore, context: HandlerContext): DevAccount {
  // A caller can be missing for two reasons, no usable token or no stored account for its id;
  // optionalCaller gives undefined for both, and both end in the same error here.
  const account = optionalCaller(store, context);
  if (account === undefined) throw new ConnectError('token required', Code.Unauthenticated);
  return account;
}

/**
 * Looks the account up anew by the id that callerOf reads from the call, so the result is the
 * store's record and not a copy carried by the token. For services that also answer callers
 * without an account.
 */
export function optionalCaller(store: AccountStore, context: HandlerContext): DevAccount | undefined {
  const caller = callerOf(context);
  return caller === undefined ? undefined : store.byId(caller.id);
}

/**
 * One set of fields feeds both user message forms, userV1Of and userV2Of, so a field added here
 * has to exist in both schemas. The address key is left out when the profile has none, which
 * leaves the message field unset instead of holding an empty address.
 */
function userFields(account: DevAccount) {
  const { profile } = account;
  return {
    id: account.id,
    email: account.email,
    name: profile.name,
    gender: profile.gender,
    locale: profile.locale,
    currency: profile.currency,
    alarmTypes: profile.alarmTypes,
    phoneNumber: profile.phoneNumber,
    birthDate: profile.birthDate,
    bankCode: profile.bankCode,
    accountNumber: profile.accountNumber,
    registrationNumber: profile.registrationNumber,
    ...(profile.address === undefined
      ? {}
      : { address: { loadAddress: profile.address.roadAddress, latitude: profile.address.latitude, longitude: profile.address.longitude } }),
  };
}

export function userV1Of(account: DevAccount): User_V1 {
  return create(User_V1Schema, userFields(account));
}

export function userV2Of(account: DevAccount): User {
  return create(UserSchema, userFields(account));
}

/**
 * The account keeps its creation time in milliseconds while the message carries whole seconds,
 * rounded down: 1700000000999 becomes 1700000000n. An account without a trade still gives a full
 * message, with empty trade texts and no address.
 */
export function ceoOf(account: DevAccount): CEO {
  return create(CEOSchema, {
    id: account.id,
    createdAt: BigInt(Math.floor(account.createdAt / 1000)),
    email: account.email,
    name: account.profile.name,
    phoneNumber: account.profile.phoneNumber,
    migrateUser: account.id,
    tradeName: account.trade?.tradeName ?? '',
    imageUrl: account.trade?.imageUrl ?? '',
    businessNumber: account.trade?.businessNumber ?? '',
    ...(account.trade?.address === undefined ? {} : { address: account.trade.address }),
  });
}

/** What a worker's search by phone number shows of an employer: whom to ask, the trade's name and picture. */
export function ceoSearchEntryOf(account: DevAccount): CEO {
  return create(CEOSchema, { id: account.id, migrateUser: account.id, tradeName: account.trade?.tradeName ?? '', imageUrl: account.trade?.imageUrl ?? '' });
}

/**
 * Shared by ceoV2Of and ceoActiveOf. The account's own id goes out twice, as the id and as
 * migratedUser; the older form made by ceoOf spells that second field migrateUser.
 */
function ceoV2Fields(account: DevAccount) {
  return {
    id: account.id,
    email: account.email,
    name: account.profile.name,
    tradeName: account.trade?.tradeName ?? '',
    phoneNumber: account.profile.phoneNumber,
    migratedUser: account.id,
    imageUrl: account.trade?.imageUrl ?? '',
    businessNumber: account.trade?.businessNumber ?? '',
  };
}

export function ceoV2Of(account: DevAccount): CeoV2 {
  return create(CeoV2Schema, ceoV2Fields(account));
}

/** `active`: the business account this device works under. */
export function ceoActiveOf(account: DevAccount, active: boolean): CEOActive {
  // accountActive is fixed to true here, so deviceActive is the one flag that differs between two
  // entries of the same account.
  return create(CEOActiveSchema, { ...ceoV2Fields(account), accountActive: true, deviceActive: active });
}
