/**
 * The attendance facades: one per use (worker check-ins, the employer's setup and lists, the address lookup).
 * They hold no state; each call takes a new client, builds its request and returns the `GrpcResponse`
 * unchanged, so failures reach callers as values and nothing here throws, converts, retries or logs.
 */
import type { DescMessage, DescMethodUnary, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import {
  AttendanceStatusType,
  type AttendanceHistory,
  type AttendanceService,
  type AttendanceSetup,
  type AttendanceSetupUpdate,
  type Location,
  type ResponseCreateForceEndHistory,
  type ResponseCreateHistory,
  type ResponseCreateSetup,
  type ResponseCreateWorkEndHistoryWithWorkStamp,
  type ResponseGetLocation,
  type ResponseGetMySetupWithStatus,
  type ResponseListMyStatus,
  type ResponseListSetupWithLastStatus,
  type ResponseListStatus,
  type ResponseRefreshSetup,
  type ResponseUpdateSetup,
} from '../gen/attendance/v2/attendance_pb';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { timestampFromDate } from '../proto_v2/timestamp';
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcResponse } from './grpc-response';
import type { UnaryMethodName } from '../rpc/service-client';
import type { DateTimeUtil } from '../easy_locale/date-time-util';

/** The employer's choice between enforced check-in ("자동 관리") and free entry of work ("직접 관리"). */
export enum AttendanceType {
  auto = 'auto',
  calendar = 'calendar',
}

type MethodName = UnaryMethodName<typeof AttendanceService>;
type Input<M extends MethodName> = (typeof AttendanceService)['method'][M] extends DescMethodUnary<infer I, DescMessage> ? I : never;
type Output<M extends MethodName> = (typeof AttendanceService)['method'][M] extends DescMethodUnary<DescMessage, infer O> ? O : never;

/** One call of the attendance service through the pool, as a response value. */
async function perform<M extends MethodName>(name: M, request: MessageInitShape<Input<M>>) {
  let call;
  try {
    call = AppGrpcClientV2.AttendanceV2Service().method(name);
  } catch (error) {
    // Unreadable server settings are a failure of this call too, never a throw into a screen.
    return GrpcResponse.ofOtherError<MessageShape<Output<M>>>(error);
  }
  return callResult(call, request);
}

export class AttendanceWorkerAPI {
  getSetupWithLastStatus(teamIds: readonly string[]): Promise<GrpcResponse<ResponseListSetupWithLastStatus>> {
    return perform('listSetupWithLastStatus', { teamIds: [...teamIds] });
  }

  refreshSetup(teamIds: readonly string[]): Promise<GrpcResponse<ResponseRefreshSetup>> {
    return perform('refreshSetup', { teamIds: [...teamIds] });
  }

  getAttendanceStatuses(startAt: DateTimeUtil, endAt: DateTimeUtil): Promise<GrpcResponse<ResponseListMyStatus>> {
    return perform('listMyStatus', { startAt: timestampFromDate(startAt), endAt: timestampFromDate(endAt) });
  }

  creatWorkBeginHistory(history: AttendanceHistory, workplaceId: string): Promise<GrpcResponse<ResponseCreateHistory>> {
    return perform('createWorkBeginHistory', { history, workplaceId });
  }

  creatRestBeginHistory(history: AttendanceHistory): Promise<GrpcResponse<ResponseCreateHistory>> {
    return perform('createRestBeginHistory', { history });
  }

  creatRestEndHistory(history: AttendanceHistory): Promise<GrpcResponse<ResponseCreateHistory>> {
    return perform('createRestEndHistory', { history });
  }

  creatForceEndHistory(setupId: bigint, statusId: string): Promise<GrpcResponse<ResponseCreateForceEndHistory>> {
    return perform('createForceEndHistory', { setupId, statusId });
  }

  /** Without a stamp the request has no field 3 at all (not an empty stamp). */
  createWorkEndHistoryWithWorkStamp(dryRun: boolean, history: AttendanceHistory, workStamp?: WorkStamp): Promise<GrpcResponse<ResponseCreateWorkEndHistoryWithWorkStamp>> {
    return perform('createWorkEndHistoryWithWorkStamp', workStamp === undefined ? { dryRun, history } : { dryRun, history, workStamp: workStampToProto(workStamp) });
  }
}

export class AttendanceCEOAPI {
  getMyAttendanceSetupWithStatus(startAt: DateTimeUtil, endAt: DateTimeUtil): Promise<GrpcResponse<ResponseGetMySetupWithStatus>> {
    return perform('getMySetupWithStatus', { startAt: timestampFromDate(startAt), endAt: timestampFromDate(endAt) });
  }

  getAttendanceStatuses(
    startAt: DateTimeUtil,
    endAt: DateTimeUtil,
    setupId: bigint,
    searchAttendanceType: AttendanceStatusType = AttendanceStatusType.UNSPECIFIED,
  ): Promise<GrpcResponse<ResponseListStatus>> {
    return perform('listStatus', { setupId, searchAttendanceType, startAt: timestampFromDate(startAt), endAt: timestampFromDate(endAt) });
  }

  createAttendanceSetup(setup: AttendanceSetup): Promise<GrpcResponse<ResponseCreateSetup>> {
    return perform('createSetup', { setup });
  }

  updateAttendanceSetup(setupId: bigint, update: AttendanceSetupUpdate): Promise<GrpcResponse<ResponseUpdateSetup>> {
    return perform('updateSetup', { setupId, update });
  }
}

export class AttendanceAPI {
  getLocation(location: Location): Promise<GrpcResponse<ResponseGetLocation>> {
    return perform('getLocation', { location });
  }
}
