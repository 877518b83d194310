/**
 * The work-stamp facade: the outbox's five writes and its read of one place's stamps (each answered as a
 * `GrpcResponse`, never thrown), and the read of every stamp of some work places.
 */
import { SendOption, type ResponseWorkStampListGet } from '../gen/workstamp/v1/workstamp_pb';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { workStampFromProto, workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { entryProblem } from '../model/work-stamp/work-stamp-entry-check';
import { logger } from '../platform/logger';
import { timestampFromDate } from '../proto_v2/timestamp';
import { callResult } from './call-result';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import type { GrpcResponse } from './grpc-response';
import { replayCallOptions } from './replay-deadline';
import { getWorkDays, isUnSynced, synchronize } from './work-day-sync';

/** Places per stamp-list call of a download (the calls run at once, their replies are read in order). */
const PLACES_PER_LIST_CALL = 5;

/** Whether the server's push about a stamp change rings or stays silent. */
export enum AlarmSendOption {
  none,
  silence,
}

export function sendOptionOf(option: AlarmSendOption): SendOption {
  return option === AlarmSendOption.silence ? SendOption.SEND_SILENCE : SendOption.UNSPECIFIED;
}

export class WorkStampAPI {
  private static shared: WorkStampAPI | undefined;

  /** The one instance of this worker (the facade holds no state). */
  static get instance(): WorkStampAPI {
    WorkStampAPI.shared ??= new WorkStampAPI();
    return WorkStampAPI.shared;
  }

  create(token: string, stamp: WorkStamp, option: AlarmSendOption): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampCreate');
    const request = { workStamp: workStampToProto(stamp), alarmSendOption: sendOptionOf(option), deviceExecutedAt: timestampFromDate(stamp.createdAt) };
    return callResult(call, request, replayCallOptions(token));
  }

  update(token: string, stamp: WorkStamp, option: AlarmSendOption): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampUpdate');
    const request = { workStamp: workStampToProto(stamp), alarmSendOption: sendOptionOf(option), deviceExecutedAt: timestampFromDate(stamp.updatedAt) };
    return callResult(call, request, replayCallOptions(token));
  }

  /** Names the stamp by its ids; its content is not sent. */
  delete(token: string, stamp: WorkStamp, option: AlarmSendOption): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampDelete');
    const request = { workplaceId: stamp.workPlaceId, workStampId: stamp.id, alarmSendOption: sendOptionOf(option), deviceExecutedAt: timestampFromDate(stamp.updatedAt) };
    return callResult(call, request, replayCallOptions(token));
  }

  /** The server's stamps of one place, as a replay under the row's token reads them to judge a refused write. */
  placeStampsForReplay(token: string, workPlaceId: string): Promise<GrpcResponse<ResponseWorkStampListGet>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampListGet');
    return callResult(call, { workplaceIds: [workPlaceId] }, replayCallOptions(token));
  }

  /** A stamp without a settling time is settled without `settledAt`. */
  settle(token: string, stamp: WorkStamp, option: AlarmSendOption): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampSettle');
    const request = {
      workplaceId: stamp.workPlaceId,
      workStampId: stamp.id,
      settledAt: stamp.settledAt === undefined ? undefined : timestampFromDate(stamp.settledAt),
      alarmSendOption: sendOptionOf(option),
      deviceExecutedAt: timestampFromDate(stamp.updatedAt),
    };
    return callResult(call, request, replayCallOptions(token));
  }

  unsettle(token: string, stamp: WorkStamp, option: AlarmSendOption): Promise<GrpcResponse<unknown>> {
    const call = AppGrpcClient.instance.WorkStamp({ token }).method('workStampUnsettle');
    const request = { workplaceId: stamp.workPlaceId, workStampId: stamp.id, alarmSendOption: sendOptionOf(option), deviceExecutedAt: timestampFromDate(stamp.updatedAt) };
    return callResult(call, request, replayCallOptions(token));
  }

  /** Every stamp of the places, group after group in reply order; a failure rejects with the error text. */
  async get(workplaceIds: readonly string[]): Promise<WorkStamp[]> {
    const stamps: WorkStamp[] = [];
    await this.forEachStamp(workplaceIds, (stamp) => stamps.push(stamp));
    return stamps;
  }

  /**
   * The stamps of `get` without their list: each is handed to `each` as soon as it is built from its message, in
   * the same order, so a caller that turns them into rows holds none of them for long (a full download builds
   * tens of thousands, and keeping them all alive makes the collector copy them again and again).
   */
  async forEachStamp(workplaceIds: readonly string[], each: (stamp: WorkStamp) => void): Promise<void> {
    const call = AppGrpcClient.instance.WorkStamp().method('workStampListGet');
    // The places are asked for a few at a time, all calls at once: while the stamps of one reply are built here,
    // the server is already encoding the next, instead of this side waiting idle for one reply of every stamp.
    const replies: Promise<GrpcResponse<ResponseWorkStampListGet>>[] = [];
    for (let start = 0; start === 0 || start < workplaceIds.length; start += PLACES_PER_LIST_CALL) {
      replies.push(callResult(call, { workplaceIds: workplaceIds.slice(start, start + PLACES_PER_LIST_CALL) }));
    }
    for (const reply of replies) {
      const result = await reply;
      if (result.hasError || result.response === undefined) throw new Error(result.errorText);
      for (const group of result.response.workStampsByWorkplaces) {
        for (const message of group.workStamps) {
          const stamp = workStampFromProto(message);
          const problem = entryProblem(stamp);
          // One implausible stamp must not poison the download; the others are stored.
          if (problem === undefined) each(stamp);
          else logger.error(`WorkStampAPI.forEachStamp skipped stamp ${message.workplaceId}/${message.id}: ${problem}`);
        }
      }
    }
  }

  /** The place's legacy days and case entries as stamps; see `work-day-sync.ts`. */
  getWorkDays(workplaceId: string): Promise<WorkStamp[]> {
    return getWorkDays(workplaceId);
  }

  isUnSynced(workplaceIds: readonly string[]): Promise<string[]> {
    return isUnSynced(workplaceIds);
  }

  synchronize(workplaceId: string, stamps: readonly WorkStamp[]): Promise<void> {
    return synchronize(workplaceId, stamps);
  }
}
