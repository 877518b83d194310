/**
 * The work-place facade. The writes carry the caller's token (the outbox's stored one), pick the employer-app
 * form where the service has one, and answer the wrapper's `GrpcResponse` without throwing; the reads carry the
 * signed-in user. Calls meant for one app face answer the other face at once, without a call.
 */
import type {
  HealthCertificate, RecoverableWorkPlace, ResponseCheckWorkplaceSynced, ResponseGetWorkplaceRelatedInfo, ResponseListNotSynchronizedWorkplace,
  ResponseUpdateHealthCertificate, ResponseWorkPlaceOrderChange, WorkplaceRelatedInfo,
} from '../gen/workplace/v1/workplace_pb';
import { memUser } from '../model/user/held-state';
import { UserProfile } from '../model/user/user-profile';
import { toProtobufFromWorkPlace } from '../model/user/user-profile-proto';
import type { WorkPlace } from '../model/work-place/work-place';
import { workPlaceToProtobuf } from '../model/work-place/work-place-proto';
import { timestampFromDate } from '../proto_v2/timestamp';
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import type { GrpcResponse } from './grpc-response';
import { Common } from '../util/common';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { replayCallOptions } from './replay-deadline';

type WriteResult = Promise<GrpcResponse<unknown>>;

function client(token: string): ReturnType<typeof AppGrpcClientV2.WorkPlace> {
  return AppGrpcClientV2.WorkPlace({ headers: { authorization: token } });
}

/** The staff profile as the employer requests carry it; the conversion of the place has given it one. */
async function ceoWorkOf(place: WorkPlace): Promise<Awaited<ReturnType<typeof toProtobufFromWorkPlace>>> {
  const profile = place.profile ?? new UserProfile(place.workplaceId);
  return toProtobufFromWorkPlace(profile, { workJoinAt: place.workJoinAt, workOutAt: place.workOutAt }, memUser()?.id ?? '');
}

export class WorkPlaceAPI {
  async createWorkPlace(token: string, place: WorkPlace): WriteResult {
    const workplace = workPlaceToProtobuf(place);
    if (IS_WORKER()) return callResult(client(token).method('workPlaceCreate'), { workplace }, replayCallOptions(token));
    const ceoWork = await ceoWorkOf(place);
    return callResult(client(token).method('workPlaceForCEOCreate'), { workplace, ceoWork }, replayCallOptions(token));
  }

  async updateWorkPlace(token: string, place: WorkPlace): WriteResult {
    const workplace = workPlaceToProtobuf(place);
    if (IS_WORKER()) return callResult(client(token).method('workPlaceUpdate'), { workplace }, replayCallOptions(token));
    const ceoWork = await ceoWorkOf(place);
    return callResult(client(token).method('workPlaceForCEOUpdate'), { workplace, ceoWork }, replayCallOptions(token));
  }

  deleteWorkPlace(token: string, place: WorkPlace): WriteResult {
    const method = IS_WORKER() ? 'workPlaceDelete' : 'workPlaceForCEODelete';
    return callResult(client(token).method(method), { ids: [place.workplaceId] }, replayCallOptions(token));
  }

  /** Only the dates the record has are sent; the employer form never sets a leaving reason here. */
  leaveWorkPlace(token: string, place: WorkPlace): WriteResult {
    const dates = {
      ids: [place.workplaceId],
      workJoinAt: place.workJoinAt === undefined ? undefined : timestampFromDate(place.workJoinAt),
      workOutAt: place.workOutAt === undefined ? undefined : timestampFromDate(place.workOutAt),
    };
    const method = IS_WORKER() ? 'workPlaceLeave' : 'workPlaceForCEOLeave';
    return callResult(client(token).method(method), dates, replayCallOptions(token));
  }

  comeBackWorkPlace(token: string, place: WorkPlace): WriteResult {
    const method = IS_WORKER() ? 'workPlaceComeBack' : 'workPlaceForCEOComeBack';
    return callResult(client(token).method(method), { ids: [place.workplaceId] }, replayCallOptions(token));
  }

  /** One place with what belongs to it; with a token (the outbox's) that user's view and a bounded deadline. */
  getWorkplaceRelatedInfo(id: string, token?: string): Promise<GrpcResponse<ResponseGetWorkplaceRelatedInfo>> {
    const stub = token === undefined ? AppGrpcClientV2.WorkPlace() : client(token);
    return callResult(stub.method('getWorkplaceRelatedInfo'), { id }, token === undefined ? undefined : replayCallOptions(token));
  }

  /** The same request from both app faces. */
  disconnectWorkPlace(token: string, workPlaceId: string): WriteResult {
    return callResult(client(token).method('workPlaceDisconnect'), { ids: [workPlaceId] }, replayCallOptions(token));
  }

  /** The server's differences from the places held here (the device's own places, by id). */
  listNotSynchronizedWorkplace(existWorkplaceIds: readonly string[]): Promise<GrpcResponse<ResponseListNotSynchronizedWorkplace>> {
    const request = { deviceId: Common.deviceId, existWorkplaceIds: [...existWorkplaceIds], requestVersion: 'v2' };
    return callResult(AppGrpcClientV2.WorkPlace().method('listNotSynchronizedWorkplace'), request);
  }

  /** Every place of the signed-in user with what belongs to it; a failure is logged and rejects with its text. */
  async getListWorkplaceRelatedInfo(): Promise<WorkplaceRelatedInfo[]> {
    const result = await callResult(AppGrpcClientV2.WorkPlace().method('listWorkplaceRelatedInfo'), {});
    if (result.hasError || result.response === undefined) {
      logger.error(`getListWorkplaceRelatedInfo ERROR ${result.errorText}`);
      throw new Error(result.errorText);
    }
    return result.response.workplaces;
  }

  /** Tells the server these places are now held on this device. */
  checkWorkplaceSynced(workplaceIds: readonly string[]): Promise<GrpcResponse<ResponseCheckWorkplaceSynced>> {
    const request = { deviceId: Common.deviceId, workplaceIds: [...workplaceIds] };
    return callResult(AppGrpcClientV2.WorkPlace().method('checkWorkplaceSynced'), request);
  }

  /** The worker app's deleted places it may recover; the employer app gets none, without a call. */
  async getRecoverWorkPlaces(): Promise<RecoverableWorkPlace[]> {
    if (!IS_WORKER()) return [];
    return responseOf(await callResult(AppGrpcClientV2.WorkPlace().method('getRecoverableWorkplaceListForWorker'), {})).workplaces;
  }

  /** The employer app's deleted places it may recover; the worker app gets none, without a call. */
  async getRecoverWorkplacesForCEO(): Promise<RecoverableWorkPlace[]> {
    if (IS_WORKER()) return [];
    return responseOf(await callResult(AppGrpcClientV2.WorkPlace().method('getRecoverableWorkplaceListForCEO'), {})).workplaces;
  }

  /** Worker app only (false in the employer app, without a call); a failure rejects with its text. */
  async recoverWorkPlace(id: string): Promise<boolean> {
    if (!IS_WORKER()) return false;
    responseOf(await callResult(AppGrpcClientV2.WorkPlace().method('recoverWorkplaceForWorker'), { id }));
    return true;
  }

  /** Employer app only (false in the worker app, without a call); a failure rejects with its text. */
  async recoverWorkplaceForCEO(id: string): Promise<boolean> {
    if (IS_WORKER()) return false;
    responseOf(await callResult(AppGrpcClientV2.WorkPlace().method('recoverWorkplaceForCEO'), { id }));
    return true;
  }

  /** The places' positions as their `viewOrder` already holds them; the whole list goes out, even when empty. */
  workPlaceOrderChange(places: readonly WorkPlace[]): Promise<GrpcResponse<ResponseWorkPlaceOrderChange>> {
    const orders = places.map((place) => ({ id: place.workplaceId, order: place.viewOrder }));
    return callResult(AppGrpcClientV2.WorkPlace().method('workPlaceOrderChange'), { orders });
  }

  updateHealthCertificate(healthCertificate: HealthCertificate): Promise<GrpcResponse<ResponseUpdateHealthCertificate>> {
    return callResult(AppGrpcClientV2.WorkPlace().method('updateHealthCertificate'), { healthCertificate });
  }
}

/** The reply of a successful call; a failure rejects with the call's error text. */
function responseOf<O>(result: GrpcResponse<O>): O {
  if (result.hasError || result.response === undefined) throw new Error(result.errorText);
  return result.response;
}
