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
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { GrpcResponse } from '../rpc/grpc-response';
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
    return GrpcHandler.makeRequest(user().method('authenticateFixed'), { accessData, afterSignIn, isGuest }).perform();
  }

  checkAuthentication(deviceId: string, isGuest: boolean): Promise<GrpcResponse<ResponseCheckAuthenticationFixed>> {
    return GrpcHandler.makeRequest(user().method('checkAuthenticationFixed'), { deviceId, isGuest }).perform();
  }

  /** `reason`: the name of the failed authentication result that forced the sign-out; empty for the user's own. */
  signOut(deviceId: string, reason = ''): Promise<GrpcResponse<ResponseSignOut>> {
    return GrpcHandler.makeRequest(user().method('signOut'), { deviceId, case: reason }).perform();
  }

  updateFCMToken(deviceId: string, fcmToken: string): Promise<GrpcResponse<ResponseUpdateFCMToken>> {
    return GrpcHandler.makeRequest(user().method('updateFCMToken'), { deviceId, fcmToken }).perform();
  }

  /** The number goes out trimmed; the country code stays empty. */
  sendVerifyCode(phoneNumber: string): Promise<GrpcResponse<ResponseSendVerificationCode>> {
    return GrpcHandler.makeRequest(user().method('sendVerificationCode'), { phoneNumber: phoneNumber.trim(), countryCode: '' }).perform();
  }

  /** Number and code go out exactly as given. */
  checkVerifyCode(phoneNumber: string, code: string): Promise<GrpcResponse<ResponseCheckVerificationCode>> {
    return GrpcHandler.makeRequest(user().method('checkVerificationCode'), { phoneNumber, code, countryCode: '' }).perform();
  }

  sendResetPasswordEmailCode(appId: string, email: string, version: string): Promise<GrpcResponse<ResponseSendChangePasswordEmailCode>> {
    return GrpcHandler.makeRequest(user().method('sendChangePasswordEmailCode'), { email, appId, version }).perform();
  }

  checkResetPasswordEmailCode(code: string, email: string, isSignIn: boolean): Promise<GrpcResponse<ResponseCheckChangePasswordEmailCode>> {
    return GrpcHandler.makeRequest(user().method('checkChangePasswordEmailCode'), { email, code, isSignIn }).perform();
  }

  resetPassword(excludeDeviceId: string, password: string): Promise<GrpcResponse<ResponseChangePassword>> {
    return GrpcHandler.makeRequest(user().method('changePassword'), { excludeDeviceId, password }).perform();
  }

  resetPasswordWithoutToken(code: string, email: string, excludeDeviceId: string, password: string): Promise<GrpcResponse<ResponseChangePasswordWithoutToken>> {
    return GrpcHandler.makeRequest(user().method('changePasswordWithoutToken'), { excludeDeviceId, code, email, password }).perform();
  }

  signUpCEO(form: SignUpForm, tradeName: string): Promise<ResponseSignUpCEO> {
    return GrpcHandler.makeRequest(user().method('signUpCEO'), { form, tradeName }).exec();
  }

  prepareSignUpCEOFromWorker(): Promise<GrpcResponse<ResponsePrepareSignUpCEOFromWorker>> {
    return GrpcHandler.makeRequest(user().method('prepareSignUpCEOFromWorker'), {}).perform();
  }

  signUpCEOFromWorker(signUpForm: SignUpForm, tradeName: string): Promise<GrpcResponse<ResponseSignUpCEOFromWorker>> {
    return GrpcHandler.makeRequest(user().method('signUpCEOFromWorker'), { signUpForm, tradeName }).perform();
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
    return GrpcHandler.makeRequest(user().method('accountDelete'), { reasonTypes: [...reasonTypes], otherText }).perform();
  }

  async getAccessDevices(): Promise<AccessDevice[]> {
    return (await GrpcHandler.makeRequest(user().method('listAccessDevice'), {}).exec()).accessDevices;
  }

  deleteAccessDevice(deviceId: string): Promise<GrpcResponse<ResponseDeleteAccessDevice>> {
    return GrpcHandler.makeRequest(user().method('deleteAccessDevice'), { deviceId }).perform();
  }

  /** Months as "yyyy-MM-01", formatted by the caller. */
  getMonthlyMemo(endDate: string, requestDate: string, startDate: string): Promise<GrpcResponse<ResponseListMonthlyMemoExistence>> {
    return GrpcHandler.makeRequest(user().method('listMonthlyMemoExistence'), { startDate, endDate, requestDate }).perform();
  }

  async updateMonthlyMemo(content: string, targetDate: string): Promise<void> {
    await GrpcHandler.makeRequest(user().method('updateMonthlyMemo'), { targetDate, content }).exec();
  }

  /** Every notice, for whichever app; the app model keeps those meant for the running one. */
  async getNotices(): Promise<AppNotice[]> {
    return (await GrpcHandler.makeRequest(AppGrpcClient.instance.App().method('appNoticeShowListGet'), {}).exec()).notices;
  }

  getAdvertisement(environment: Environment, position: Position, target: Target): Promise<GrpcResponse<ResponseGetAdvertisementList>> {
    return GrpcHandler.makeRequest(advertisementClient().method('getAdvertisementList'), { environment, target, position }).perform();
  }

  /** Counts are only asked by the employer app, so the target is always the employer's. */
  getAdvertisementCount(environment: Environment, position: Position): Promise<GrpcResponse<ResponseCountAdvertisement>> {
    return GrpcHandler.makeRequest(advertisementClient().method('countAdvertisement'), { environment, target: Target.CEO, position }).perform();
  }

  getActiveExternalAdvertisement(): Promise<GrpcResponse<ResponseGetActiveExternalAdvertisement>> {
    // The answer decides whether an advertisement stands in front of an action: it must not hold the action up.
    return GrpcHandler.makeRequest(advertisementClient().method('getActiveExternalAdvertisement'), { environment: advertisementEnvironment() }, { timeoutMs: ACTIVATION_DEADLINE_MS }).perform();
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
