/** `proto_v1.Auth_V1` on the local servers: e-mail, guest and social entry with merges, updates and lookups. */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import type { ConnectRouter, HandlerContext } from '@connectrpc/connect';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { accountsOf, type AccountStore, type DevAccount } from '../stores/account-store';
import { geocode } from '../tables/address-table';
import { callerAccount, optionalCaller, userV1Of } from './account-messages';
import { chatOf } from '../stores/chat-store';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import { workDataOf } from '../stores/work-data-store';
import { placeLogsOf } from './work-place-log-service';

interface DeviceRequest {
  deviceId: string;
  os: string;
  model: string;
  version: string;
  fcmToken: string;
  appId: string;
  locale: string;
}

const WRONG_SIGN_IN = '이메일 또는 비밀번호가 올바르지 않습니다';
const TAKEN_EMAIL = '이미 가입된 이메일입니다';
/** A refused social entry, as the worker app reads it: "1" no account for the provider account, "2" a password account holds the e-mail. */
const SOCIAL_UNKNOWN = '1';
const SOCIAL_PASSWORD_ACCOUNT = '2';

const EMPLOYER_EMAIL = '이미 사장님으로 회원가입된 아이디입니다. 다른 아이디로 가입해주세요';
const WORKER_APP_ID = 'nebro.pask';

/**
 * The account kind CheckUserType answers, as each app reads it (told by the caller's package name): the
 * employer app "1" no account, "2" an employer, "3" a worker; the worker app "1" no account, "2" a worker's
 * e-mail account, otherwise a text for the user.
 */
function accountKind(account: DevAccount | undefined, context: HandlerContext): string {
  if (account === undefined) return '1';
  if (!(context.requestHeader.get('x-package-name') ?? '').includes(WORKER_APP_ID)) return account.trade !== undefined ? '2' : '3';
  return account.trade !== undefined ? EMPLOYER_EMAIL : '2';
}

/** A successful entry: the device is remembered and the account answered with a fresh token. */
function entered(store: AccountStore, account: DevAccount, request: DeviceRequest) {
  store.touchDevice(account, request);
  if (account.profile.locale === '') account.profile.locale = request.locale;
  const token = store.issueToken(account);
  return { succeed: true, token, message: '', ...(store.omitUserInReplies ? {} : { user: userV1Of(account) }) };
}

/** The guest held on the calling device, folded into `account` by the merging variants: its work data become the account's. */
function mergeCaller(state: DevState, store: AccountStore, context: HandlerContext, account: DevAccount): void {
  const guest = optionalCaller(store, context);
  if (!store.merge(guest, account)) return;
  workDataOf(state).handOver(guest.id, account.id);
  placeLogsOf(state).handOver(guest.id, account.id);
}

export function routeAuthV1(router: ConnectRouter, state: DevState): void {
  const store = accountsOf(state);

  const signIn = (request: { email: string; password: string } & DeviceRequest) => {
    const account = store.byEmail(request.email);
    if (account === undefined || !store.checkPassword(account, request.password)) return { succeed: false, message: WRONG_SIGN_IN };
    return entered(store, account, request);
  };
  const signUp = (request: { email: string; password: string; name: string } & DeviceRequest) => {
    if (store.byEmail(request.email) !== undefined) return { succeed: false, message: TAKEN_EMAIL };
    const account = store.create({ email: request.email, password: request.password, name: request.name, appId: request.appId, withSignUpConsents: false });
    return entered(store, account, request);
  };
  const socialLogin = (request: { oauthid: string; platform: number; email: string } & DeviceRequest) => {
    const account = store.bySocial(request.platform, request.oauthid);
    if (account === undefined) {
      const holder = request.email === '' ? undefined : store.byEmail(request.email);
      return { succeed: false, message: holder?.password !== undefined ? SOCIAL_PASSWORD_ACCOUNT : SOCIAL_UNKNOWN };
    }
    return { ...entered(store, account, request), loginType: 'social' };
  };
  const socialRegiste = (request: { oauthid: string; platform: number; email: string; name: string } & DeviceRequest) => {
    if (store.bySocial(request.platform, request.oauthid) !== undefined || store.byEmail(request.email) !== undefined) {
      return { succeed: false, message: TAKEN_EMAIL };
    }
    const social = { platform: request.platform, oauthId: request.oauthid };
    const account = store.create({ email: request.email, name: request.name, appId: request.appId, social, withSignUpConsents: false });
    return { ...entered(store, account, request), loginType: 'social' };
  };
  /** The merging twin of an entry: on success the calling guest is folded into the account. */
  function merging<R extends { succeed: boolean; user?: { id: string } }, Q>(entry: (request: Q) => R) {
    return (request: Q, context: HandlerContext): R => {
      const result = entry(request);
      const account = result.succeed && result.user !== undefined ? store.byId(result.user.id) : undefined;
      if (account !== undefined) mergeCaller(state, store, context, account);
      return result;
    };
  }

  router.service(Auth_V1, {
    signIn,
    signInWithMerge: merging(signIn),
    signUp,
    signUpWithMerge: merging(signUp),
    guest: (request) =>
      store.guestRefusal !== undefined ? { succeed: false, message: store.guestRefusal } : entered(store, store.create({ appId: request.appId, withSignUpConsents: false }), request),
    socialLogin,
    socialLoginWithMerge: merging(socialLogin),
    socialRegiste,
    socialRegisteWithMerge: merging(socialRegiste),
    updateAccount(request, context) {
      const account = callerAccount(store, context);
      account.profile = {
        ...account.profile,
        name: request.name,
        gender: request.gender,
        birthDate: request.birthDate,
        locale: request.locale,
        currency: request.currency,
        alarmTypes: request.alarmTypes,
        phoneNumber: request.phoneNumber,
        bankCode: request.bankCode,
        accountNumber: request.accountNumber,
        registrationNumber: request.registrationNumber,
        // An address sent along is placed by the geocoder, as the profile page's update places it.
        ...(request.address === undefined || request.address.loadAddress === ''
          ? {}
          : { address: { roadAddress: request.address.loadAddress, ...geocode(request.address.loadAddress) } }),
      };
      return { success: true, message: '' };
    },
    checkUserType: (request, context) => ({ success: true, message: accountKind(store.byEmail(request.email), context) }),
    // Lookups by user id answer only a signed-in caller, so no one can walk the accounts without a token.
    // A name goes to its owner and to the people who share a team or a chat with it (a member who left a chat
    // is still named in it); anyone else's id reads as unknown.
    userNameGet(request, context) {
      const caller = requireCaller(context);
      const known = store.sharesTeam(caller.id, request.userId) || chatOf(state).metInChannel(caller.id, request.userId);
      return { name: known ? (store.byId(request.userId)?.profile.name ?? '') : '' };
    },
    userSignInDateGet(request, context) {
      requireCaller(context);
      const account = store.byId(request.userId);
      return account === undefined ? {} : { createdAt: timestampFromMs(account.createdAt) };
    },
  });
}
