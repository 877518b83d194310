/**
 * The legacy work-day calls of the work-stamp facade. The synchronisation check and the upload run on the
 * calling worker, straight on its connection, not through the pool: the upload is the one client-streaming
 * call, which the pool's wrapped call cannot carry.
 */
import { callResult } from './call-result';
import { createClient, type Client } from '@connectrpc/connect';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { WorkStampService, type RequestWorkDaySynchronizeSchema, type WorkDaySynchronizationStatus } from '../gen/workstamp/v1/workstamp_pb';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { logger } from '../platform/logger';

/** Most stamps in one upload batch. */
export const WORK_DAY_SYNC_BATCH = 1000;

type SyncRequest = MessageInitShape<typeof RequestWorkDaySynchronizeSchema>;

/**
 * The upload's requests: up to 1000 stamps at once (all of them when there are no more than 1000; else
 * 1000 while 1000 remain, then the rest, which may be none), and last a batch without stamps that tells the
 * server the upload is complete. Stamps are converted as the stream asks for them.
 */
export async function* workDaySyncRequests(workplaceId: string, stamps: readonly WorkStamp[]): AsyncGenerator<SyncRequest> {
  const batch = (part: readonly WorkStamp[]): SyncRequest => ({ workplaceId, workStamps: part.map((stamp) => workStampToProto(stamp)) });
  if (stamps.length <= WORK_DAY_SYNC_BATCH) {
    yield batch(stamps);
  } else {
    let from = 0;
    for (; stamps.length - from >= WORK_DAY_SYNC_BATCH; from += WORK_DAY_SYNC_BATCH) yield batch(stamps.slice(from, from + WORK_DAY_SYNC_BATCH));
    yield batch(stamps.slice(from));
  }
  yield batch([]);
}

/** A direct call on this worker's connection of a fresh client's channel, with that client's metadata and deadline. */
async function direct<R>(call: (client: Client<typeof WorkStampService>, options: { headers: Record<string, string>; timeoutMs?: number }) => Promise<R>): Promise<R> {
  const client = AppGrpcClient.instance;
  const { channel, options } = client.WorkStamp();
  return client.useChannel(channel, (transport) => call(createClient(WorkStampService, transport), { headers: { ...options.headers }, timeoutMs: options.timeoutMs }));
}

/** The place's legacy days, then its case entries, as valid stamps; a failure rejects with its error text. */
export async function getWorkDays(workplaceId: string): Promise<WorkStamp[]> {
  const call = AppGrpcClient.instance.WorkStamp().method('workDayListGet');
  const result = await callResult(call, { workplaceId });
  if (result.hasError || result.response === undefined) throw new Error(result.errorText);
  // The conversion is the migration's alone, the one caller: its code is loaded with it.
  const { WorkDayLegacy } = await import('../model/legacy/work-day-legacy');
  return [...WorkDayLegacy.convertWorkDay(result.response.workDays), ...WorkDayLegacy.convertWorkDayCase(result.response.workDayCases)];
}

/**
 * The places whose legacy days are not yet in work stamps, and any place the server reports that was not
 * asked about; empty means every asked place is done. A failed call rejects with its gRPC error.
 */
export async function isUnSynced(workplaceIds: readonly string[]): Promise<string[]> {
  const reply = await direct((client, options) => client.workDaySynchronizationCheck({ workplaceIds: [...workplaceIds] }, options));
  return unsyncedIds(reply.statuses, workplaceIds);
}

/** The reply's places, in order, that are not synchronised or were not asked about. */
export function unsyncedIds(statuses: readonly Pick<WorkDaySynchronizationStatus, 'workplaceId' | 'synced'>[], asked: readonly string[]): string[] {
  const askedIds = new Set(asked);
  return statuses.filter((status) => !status.synced || !askedIds.has(status.workplaceId)).map((status) => status.workplaceId);
}

/**
 * Uploads the place's stamps in batches, then asks the server to turn its quick days into presets. A failed
 * upload rejects with its gRPC error and asks nothing more; a failed quick-day request is only logged.
 */
export async function synchronize(workplaceId: string, stamps: readonly WorkStamp[]): Promise<void> {
  await direct((client, options) => client.workDaySynchronize(workDaySyncRequests(workplaceId, stamps), options));
  try {
    await direct((client, options) => client.workQuickDaySynchronize({ workplaceIds: [workplaceId] }, options));
  } catch (error) {
    // The stamps are uploaded; the presets follow on the server's own schedule or the next download.
    logger.error('synchronize WorkQuickDaySynchronize', error);
  }
}
