/**
 * The account facade of the work server: re-authentication, devices, verification codes, password resets,
 * employer sign-up, profiles, account deletion, the monthly memo and the app notices. It keeps nothing between
 * calls; each call takes a fresh client. Answer-style methods return a `GrpcResponse` and never throw;
 * throwing-style methods pass on what the wrapped call throws.
 */
import { create } from '@bufbuild/protobuf';
import {
  Target, type Environment, type Position, type ResponseCountAdvertisement, type ResponseGetActiveExternalAdvertisement, type ResponseGetAdvertisementList,
} from '../gen/advertisement/v1/advertisement_pb';
import { AgreementSchema, type Agreement, type AgreementUpdateItem } from '../gen/policy/v1/policy_pb';
import type { AppNotice } from '../gen/proto_v1/app_v1_pb';
import type { Address } from '../gen/type/v1/type_pb';
import type {
  AccessData,
  AccessDevice,
  ResponseAccountDelete,
  ResponseAuthenticateFixed,
  ResponseChangePassword,
  ResponseChangePasswordWithoutToken,
  ResponseCheckAuthenticationFixed,
  ResponseCheckChangePasswordEmailCode,
  ResponseCheckVerificationCode,
  ResponseDeleteAccessDevice,
  ResponseListMonthlyMemoExistence,
  ResponsePrepareSignUpCEOFromWorker,
  ResponseSendChangePasswordEmailCode,
  ResponseSendVerificationCode,
  ResponseSignOut,
  ResponseSignUpCEO,
  ResponseSignUpCEOFromWorker,
  ResponseUpdateFCMToken,
  SignUpForm,
  UserSignOutReasonType,
} from '../gen/user/v1/user_pb';
import type { User } from '../model/user/user';
import { callResult } from './call-result';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { GrpcResponse } from './grpc-response';
import { IS_WORKER } from '../util/device';
import { advertisementClient, advertisementEnvironment } from './advertisement-api';
import { policyClient } from './policy-api';

/** The partner's activation is asked in front of actions (adding a place, saving work): it answers quickly or not at all. */
const ACTIVATION_DEADLINE_MS = 5_000;

function user(headers?: Record<string, string>) {
  return AppGrpcClientV2.User({ headers });
}

export class UserAPI {
  isAuthenticated(accessData: AccessData, afterSignIn: boolean, isGuest: boolean): Promise<GrpcResponse<ResponseAuthenticateFixed>> {
    return callResult(user().method('authenticateFixed'), { accessData, afterSignIn, isGuest });
  }

  checkAuthentication(deviceId: string, isGuest: boolean): Promise<GrpcResponse<ResponseCheckAuthenticationFixed>> {
    return callResult(user().method('checkAuthenticationFixed'), { deviceId, isGuest });
  }

  /** `reason`: the name of the failed authentication result that forced the sign-out; empty for the user's own. */
  signOut(deviceId: string, reason = ''): Promise<GrpcResponse<ResponseSignOut>> {
    return callResult(user().method('signOut'), { deviceId, case: reason });
  }

  updateFCMToken(deviceId: string, fcmToken: string): Promise<GrpcResponse<ResponseUpdateFCMToken>> {
    return callResult(user().method('updateFCMToken'), { deviceId, fcmToken });
  }

  /** The number goes out trimmed; the country code stays empty. */
  sendVerifyCode(phoneNumber: string): Promise<GrpcResponse<ResponseSendVerificationCode>> {
    return callResult(user().method('sendVerificationCode'), { phoneNumber: phoneNumber.trim(), countryCode: '' });
  }

  /** Number and code go out exactly as given. */
  checkVerifyCode(phoneNumber: string, code: string): Promise<GrpcResponse<ResponseCheckVerificationCode>> {
    return callResult(user().method('checkVerificationCode'), { phoneNumber, code, countryCode: '' });
  }

  sendResetPasswordEmailCode(appId: string, email: string, version: string): Promise<GrpcResponse<ResponseSendChangePasswordEmailCode>> {
    return callResult(user().method('sendChangePasswordEmailCode'), { email, appId, version });
  }

  checkResetPasswordEmailCode(code: string, email: string, isSignIn: boolean): Promise<GrpcResponse<ResponseCheckChangePasswordEmailCode>> {
    return callResult(user().method('checkChangePasswordEmailCode'), { email, code, isSignIn });
  }

  resetPassword(excludeDeviceId: string, password: string): Promise<GrpcResponse<ResponseChangePassword>> {
    return callResult(user().method('changePassword'), { excludeDeviceId, password });
  }

  resetPasswordWithoutToken(code: string, email: string, excludeDeviceId: string, password: string): Promise<GrpcResponse<ResponseChangePasswordWithoutToken>> {
    return callResult(user().method('changePasswordWithoutToken'), { excludeDeviceId, code, email, password });
  }

  signUpCEO(form: SignUpForm, tradeName: string): Promise<ResponseSignUpCEO> {
    return GrpcHandler.makeRequest(user().method('signUpCEO'), { form, tradeName }).exec();
  }

  prepareSignUpCEOFromWorker(): Promise<GrpcResponse<ResponsePrepareSignUpCEOFromWorker>> {
    return callResult(user().method('prepareSignUpCEOFromWorker'), {});
  }

  signUpCEOFromWorker(signUpForm: SignUpForm, tradeName: string): Promise<GrpcResponse<ResponseSignUpCEOFromWorker>> {
    return callResult(user().method('signUpCEOFromWorker'), { signUpForm, tradeName });
  }

  async updateCEOProfile(email: string, name: string, phone: string): Promise<void> {
    await GrpcHandler.makeRequest(user().method('updateCEOProfile'), { email, phone, name }).exec();
  }

  /**
   * Sends the record's profile under `token` (and no user id of the signed-in account). The registration
   * number goes out deciphered; one that cannot be deciphered is left off.
   */
  async updateUser(token: string, record: User, address?: Address): Promise<void> {
    const birthDate = record.birthDate;
    const request = {
      name: record.name,
      gender: record.gender,
      birthYear: record.birth_year?.year ?? 0,
      birthDate: BigInt(birthDate?.unixSeconds ?? 0),
      phoneNumber: record.phoneNumber,
      bankCode: record.bankCode,
      accountNumber: record.accountNumber,
      registrationNumber: await record.decryptionRegistrationNumber(record.registrationNumber),
      ...(address === undefined ? {} : { address }),
    };
    await GrpcHandler.makeRequest(user({ authorization: token }).method('userUpdate'), request).exec();
  }

  deleteAccount(reasonTypes: readonly UserSignOutReasonType[], otherText: string): Promise<GrpcResponse<ResponseAccountDelete>> {
    return callResult(user().method('accountDelete'), { reasonTypes: [...reasonTypes], otherText });
  }

  async getAccessDevices(): Promise<AccessDevice[]> {
    return (await GrpcHandler.makeRequest(user().method('listAccessDevice'), {}).exec()).accessDevices;
  }

  deleteAccessDevice(deviceId: string): Promise<GrpcResponse<ResponseDeleteAccessDevice>> {
    return callResult(user().method('deleteAccessDevice'), { deviceId });
  }

  /** Months as "yyyy-MM-01", formatted by the caller. */
  getMonthlyMemo(endDate: string, requestDate: string, startDate: string): Promise<GrpcResponse<ResponseListMonthlyMemoExistence>> {
    return callResult(user().method('listMonthlyMemoExistence'), { startDate, endDate, requestDate });
  }

  async updateMonthlyMemo(content: string, targetDate: string): Promise<void> {
    await GrpcHandler.makeRequest(user().method('updateMonthlyMemo'), { targetDate, content }).exec();
  }

  /** Every notice, for whichever app; the app model keeps those meant for the running one. */
  async getNotices(): Promise<AppNotice[]> {
    return (await GrpcHandler.makeRequest(AppGrpcClient.instance.App().method('appNoticeShowListGet'), {}).exec()).notices;
  }

  getAdvertisement(environment: Environment, position: Position, target: Target): Promise<GrpcResponse<ResponseGetAdvertisementList>> {
    return callResult(advertisementClient().method('getAdvertisementList'), { environment, target, position });
  }

  /** Counts are only asked by the employer app, so the target is always the employer's. */
  getAdvertisementCount(environment: Environment, position: Position): Promise<GrpcResponse<ResponseCountAdvertisement>> {
    return callResult(advertisementClient().method('countAdvertisement'), { environment, target: Target.CEO, position });
  }

  getActiveExternalAdvertisement(): Promise<GrpcResponse<ResponseGetActiveExternalAdvertisement>> {
    // The answer decides whether an advertisement stands in front of an action: it must not hold the action up.
    return callResult(advertisementClient().method('getActiveExternalAdvertisement'), { environment: advertisementEnvironment() }, { timeoutMs: ACTIVATION_DEADLINE_MS });
  }

  /** The consent record of the signed-in account, through the pair of the running face; failures are thrown. */
  async getAgreement(): Promise<Agreement> {
    const method = IS_WORKER() ? 'getWorkerAgreement' : 'getCEOAgreement';
    return (await GrpcHandler.makeRequest(policyClient().method(method), {}).exec()).agreement ?? create(AgreementSchema);
  }

  /** Records the answers in their order; gives the record after the change; failures are thrown. */
  async updateAgreement(items: readonly AgreementUpdateItem[]): Promise<Agreement> {
    const method = IS_WORKER() ? 'updateWorkerAgreement' : 'updateCEOAgreement';
    return (await GrpcHandler.makeRequest(policyClient().method(method), { items: [...items] }).exec()).agreement ?? create(AgreementSchema);
  }
}
