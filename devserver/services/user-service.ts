/** `user.v1.UserService` on the local servers. */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { AuthenticateResultType, SignUpResultType, UserService } from '../../src/gen/user/v1/user_pb';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { callerAccount, ceoActiveOf, userV2Of } from './account-messages';
import { geocode } from '../tables/address-table';
import { CODE_VOID_MESSAGE, codeOutboxOf, proverOf } from '../stores/code-outbox';
import { callerOf } from '../dev-control';
import { requireWithinLimit } from './input-limits';
import type { DevState } from '../stores/dev-state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Given to accounts converted from workers, and compared with the app id of a password reset
 * request.
 */
const EMPLOYER_APP_ID = 'quorvantel.merlay.ceo';

/**
 * The order of the checks matters: a disabled device is reported as deleted even when its FCM
 * token is empty, and the token counts only for a device still in use.
 */
function deviceResult(account: DevAccount, deviceId: string): AuthenticateResultType {
  const device = account.devices.get(deviceId);
  if (device === undefined) return AuthenticateResultType.FAILED_INVALID_ACCESS_DATA;
  if (device.disabledAt !== undefined) return AuthenticateResultType.FAILED_DELETED_DEVICE;
  return device.fcmToken === '' ? AuthenticateResultType.SUCCESS_NEED_FCM_REFRESH : AuthenticateResultType.SUCCESS;
}

/** A call that carried a token which names no account any more: its account is gone as far as these servers know. */
function unknownToken(context: HandlerContext): boolean {
  // Both conditions are needed: a call without the header also has no caller, but it must not be
  // told that its account was deleted.
  return callerOf(context) === undefined && context.requestHeader.get('authorization') !== null;
}

export function routeUserService(router: ConnectRouter, state: DevState): void {
  const store = accountsOf(state);
  const codes = codeOutboxOf(state);
  /** A number other than the account's own goes on the account only once the calling device verified it. */
  const requireVerified = (context: HandlerContext, account: DevAccount, phoneNumber: string): void => {
    // An empty or unchanged number needs no proof, so a profile can be saved again without a new
    // code.
    if (phoneNumber === '' || phoneNumber === account.profile.phoneNumber) return;
    if (!codes.takeProof(proverOf(context), phoneNumber)) throw new ConnectError('phone number not verified', Code.PermissionDenied);
  };
  router.service(UserService, {
    authenticateFixed(request, context) {
      // Has to come before callerAccount, so that a stale token is answered with a result the app
      // can read.
      if (unknownToken(context)) return { result: AuthenticateResultType.FAILED_DELETED_ACCOUNT };
      const account = callerAccount(store, context);
      const access = request.accessData;
      // Only a device id the account does not hold yet is registered. A signed-out or removed
      // device is still in the map, so it is left as it is and deviceResult reports it as deleted.
      if (access !== undefined && access.deviceId !== '' && !account.devices.has(access.deviceId)) store.touchDevice(account, access);
      // A result set on the state wins over the device's own. deviceResult has to run after the
      // registration above, or a new device would come out as FAILED_INVALID_ACCESS_DATA.
      const result = state.authenticateResult ?? deviceResult(account, access?.deviceId ?? '');
      // The active business is stored under the group's owner, so the accounts of one group get
      // the same one marked.
      const active = store.activeTrade.get(store.ownerOf(account).id);
      const allCeoInfo = account.trade === undefined ? [] : store.tradesOf(account).map((trade) => ceoActiveOf(trade, trade.id === active));
      return { result, token: account.token, allCeoInfo, countryCode: 'KR' };
    },
    // Unlike authenticateFixed, this registers nothing: an unknown device id gives
    // FAILED_INVALID_ACCESS_DATA, and the result set on the state is not used.
    checkAuthenticationFixed: (request, context) => ({
      result: unknownToken(context) ? AuthenticateResultType.FAILED_DELETED_ACCOUNT : deviceResult(callerAccount(store, context), request.deviceId),
    }),
    signOut(request, context) {
      const device = callerAccount(store, context).devices.get(request.deviceId);
      // The entry stays in the map with a time on it, which later checks read as a deleted device.
      // An unknown id is ignored here, while updateFCMToken and deleteAccessDevice answer
      // NotFound.
      if (device !== undefined) device.disabledAt = Date.now();
      return {};
    },
    updateFCMToken(request, context) {
      const device = callerAccount(store, context).devices.get(request.deviceId);
      if (device === undefined) throw new ConnectError('device not found', Code.NotFound);
      // A token that is not empty moves the device from SUCCESS_NEED_FCM_REFRESH to SUCCESS at its
      // next check.
      device.fcmToken = request.fcmToken;
      return {};
    },
    listAccessDevice: (_request, context) => {
      const account = callerAccount(store, context);
      // Built once and spread into each listed device; for an account without a business the field
      // is left out altogether.
      const accessTrade = account.trade === undefined ? {} : { accessTrade: { userId: account.id, tradeName: account.trade.tradeName } };
      // Only removed devices are hidden. A device that merely signed out is still listed, with its
      // `disabledAt`.
      return {
        accessDevices: [...account.devices.values()].filter((device) => device.removedAt === undefined).map((device) => ({
        createdAt: timestampFromMs(device.createdAt),
        updatedAt: timestampFromMs(device.accessedAt),
        accessedAt: timestampFromMs(device.accessedAt),
        ...(device.disabledAt === undefined ? {} : { disabledAt: timestampFromMs(device.disabledAt) }),
          ...accessTrade,
          deviceId: device.deviceId,
          os: device.os,
          model: device.model,
          version: device.version,
        })),
      };
    },
    deleteAccessDevice(request, context) {
      // Kept, unlisted, so the removed device's next sign-in check says it was deleted instead of unknown.
      const device = callerAccount(store, context).devices.get(request.deviceId);
      if (device === undefined) throw new ConnectError('device not found', Code.NotFound);
      device.removedAt = Date.now();
      // deviceResult looks at `disabledAt` and not at `removedAt`, so a removal has to set both.
      // An earlier sign-out time is kept: signed out at 1000 and removed at 5000 leaves
      // `disabledAt` at 1000.
      device.disabledAt ??= device.removedAt;
      return {};
    },
    sendVerificationCode(request) {
      if (request.phoneNumber === '') throw new ConnectError('phone number required', Code.InvalidArgument);
      codes.send(request.phoneNumber);
      return {};
    },
    checkVerificationCode(request, context) {
      // A code that expired or used up its tries is refused as void, so the app asks for a new one.
      if (codes.isVoid(request.phoneNumber)) throw new ConnectError(CODE_VOID_MESSAGE, Code.FailedPrecondition);
      // isVoid is asked on both sides of this check: before it for a code that is already void,
      // after it for a wrong try that has just made the code void. Any other wrong code gives `ok:
      // false`.
      const ok = codes.check(request.phoneNumber, request.code);
      // The proof is tied to the calling device and the number; sign-up and the profile changes
      // take it later through takeProof.
      if (ok) codes.prove(proverOf(context), request.phoneNumber);
      else if (codes.isVoid(request.phoneNumber)) throw new ConnectError(CODE_VOID_MESSAGE, Code.FailedPrecondition);
      return { ok };
    },
    sendChangePasswordEmailCode(request) {
      const account = store.byEmail(request.email);
      if (account === undefined) return { notRegistered: true };
      if (account.password === undefined) return { isSocial: true };
      // Compares employer app against any other app, so two different ids that are both not the
      // employer's count as a match.
      if ((account.appId === EMPLOYER_APP_ID) !== (request.appId === EMPLOYER_APP_ID)) return { wrongApplication: true };
      codes.send(request.email);
      return {};
    },
    // The code has to outlive this check, because changePasswordWithoutToken checks the same one
    // again before it sets the password.
    checkChangePasswordEmailCode: (request) => ({ ok: codes.check(request.email, request.code, { keep: true }) }),
    changePassword(request, context) {
      store.setPassword(callerAccount(store, context), request.password);
      return {};
    },
    changePasswordWithoutToken(request) {
      const account = store.byEmail(request.email);
      // An unknown address and a wrong code give the same error.
      if (account === undefined || !codes.check(request.email, request.code)) throw new ConnectError('invalid code', Code.PermissionDenied);
      store.setPassword(account, request.password);
      return {};
    },
    // Form errors come back as a result, the first failing check deciding which, while a missing
    // phone proof is thrown.
    signUpCEO(request, context) {
      const form = request.form;
      if (form === undefined || !EMAIL.test(form.email)) return { result: SignUpResultType.INVALID_EMAIL_FORMAT };
      if (form.name.trim() === '') return { result: SignUpResultType.EMPTY_NAME };
      if (store.byEmail(form.email) !== undefined) return { result: SignUpResultType.EMAIL_ALREADY_EXISTS };
      // Only accounts with a business block the number, so a worker account with the same number
      // does not stop an employer sign-up.
      if (store.byPhone(form.phoneNumber).some((account) => account.trade !== undefined)) return { result: SignUpResultType.PHONE_NUMBER_ALREADY_EXISTS };
      // The number goes on the account only once the signing-up device verified it.
      if (!codes.takeProof(proverOf(context), form.phoneNumber)) throw new ConnectError('phone number not verified', Code.PermissionDenied);
      const account = store.createEmployer({ ...form, tradeName: request.tradeName, appId: form.appId });
      // Registers the signing-up device at once, so its first check finds it on the account.
      store.touchDevice(account, form);
      return { result: SignUpResultType.SUCCESS, token: account.token, user: userV2Of(account) };
    },
    prepareSignUpCEOFromWorker(_request, context) {
      const account = callerAccount(store, context);
      // An account without a password has to choose one for the employer sign-up; the other values
      // prefill the form.
      return { email: account.email, needPassword: account.password === undefined, phoneNumber: account.profile.phoneNumber, managerName: account.profile.name };
    },
    signUpCEOFromWorker(request, context) {
      const worker = callerAccount(store, context);
      const form = request.signUpForm;
      if (form === undefined || !EMAIL.test(form.email)) throw new ConnectError('invalid email', Code.InvalidArgument);
      const taken = store.byEmail(form.email);
      // The worker's own address is allowed, since converting keeps the same account.
      if (taken !== undefined && taken.id !== worker.id) throw new ConnectError('email already exists', Code.AlreadyExists);
      // Comes after the e-mail checks, so a refused address does not use up the proof of the
      // number.
      requireVerified(context, worker, form.phoneNumber);
      store.convertToEmployer(worker, { email: form.email, password: form.password, name: form.name, phoneNumber: form.phoneNumber, tradeName: request.tradeName, appId: EMPLOYER_APP_ID });
      return {};
    },
    updateCEOProfile(request, context) {
      const account = callerAccount(store, context);
      // The e-mail is changed on the group's owner, the name and number on the calling account;
      // the two are the same object when the owner calls.
      const owner = store.ownerOf(account);
      const email = request.email.trim();
      if (!EMAIL.test(email)) throw new ConnectError('invalid email format', Code.InvalidArgument);
      const holder = store.byEmail(email);
      if (holder !== undefined && holder !== owner) throw new ConnectError('email already exists', Code.AlreadyExists);
      // Holds the account objects themselves, so businesses of one group may share a phone number
      // while one outside it is refused.
      const group = new Set(store.tradesOf(account));
      if (store.byPhone(request.phone).some((other) => other.trade !== undefined && !group.has(other))) throw new ConnectError('phone already exists', Code.AlreadyExists);
      requireVerified(context, account, request.phone);
      // The e-mail signs the whole group in, so it lives on the first business account; the others carry none.
      owner.email = email;
      account.profile.name = request.name.trim();
      account.profile.phoneNumber = request.phone;
      return {};
    },
    userUpdate(request, context) {
      const account = callerAccount(store, context);
      // The address is checked first, so a refused one leaves the number's proof for the next try.
      const roadAddress = request.address?.loadAddress ?? '';
      // An empty road address gives undefined, which clears the stored address below instead of
      // keeping the old one.
      const address = roadAddress === '' ? undefined : { roadAddress, ...geocode(roadAddress) };
      requireVerified(context, account, request.phoneNumber);
      // The old profile is spread first, so fields this request does not carry survive the update.
      account.profile = {
        ...account.profile,
        name: request.name,
        gender: request.gender,
        birthDate: request.birthDate,
        phoneNumber: request.phoneNumber,
        bankCode: request.bankCode,
        accountNumber: request.accountNumber,
        registrationNumber: request.registrationNumber,
        address,
      };
      return {};
    },
    accountDelete(request, context) {
      const account = callerAccount(store, context);
      // Recorded before the account is closed, with the reason list copied out of the request.
      store.withdrawals.push({ userId: account.id, reasonTypes: [...request.reasonTypes], otherText: request.otherText });
      store.close(account);
      return {};
    },
    listMonthlyMemoExistence(request, context) {
      const account = callerAccount(store, context);
      // Both ends of the range are included. The map holds one memo per date, hence the fixed
      // count of 1n.
      const existences = [...account.memos.keys()].filter((date) => date >= request.startDate && date <= request.endDate).sort().map((date) => ({ date, count: 1n }));
      // Looked up apart from the range, so the memo of a date outside it is still returned.
      const content = account.memos.get(request.requestDate);
      return { existences, ...(content === undefined ? {} : { memo: { date: request.requestDate, content } }) };
    },
    updateMonthlyMemo(request, context) {
      const account = callerAccount(store, context);
      // Checked before the write, so a refused text leaves the stored memo unchanged.
      requireWithinLimit('memo', request.content);
      account.memos.set(request.targetDate, request.content);
      return {};
    },
  });
}
