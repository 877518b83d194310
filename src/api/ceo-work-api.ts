/**
 * The employer server's work calls: the staff-profile change log of a work place (`ceowork.v1.WorkService`),
 * read by the employer app, and, on the first work service (`recruit_v1.CEOWork`), the shared snapshot links
 * and a worker's connection requests. No state: create one where needed.
 */
import type { ResponseCEOWorkLogListGet } from '../gen/ceowork/v1/ceowork_pb';
import type { CEOWorkConnectList, ReplyWorkSnapShot } from '../gen/recruit_v1/recruit_v1_pb';
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';
import { callResult } from './call-result';
import type { GrpcResponse } from './grpc-response';

export class CEOWorkAPI {
  /**
   * The entries after `startSeq` (0 for the whole log), oldest first, and whether the place is connected. A
   * failure is thrown; the callers log it and go on without the entries.
   */
  getCEOWorkLogs(workplaceId: string, startSeq: number): Promise<ResponseCEOWorkLogListGet> {
    return GrpcHandler.makeRequest(AppGrpcClientV2.CEOWorkPlace().method('cEOWorkLogListGet'), { workplaceId, startSeq }).exec();
  }

  /** Stores a snapshot (`data`: its JSON text's bytes) under `id` and answers the link to it; throws what the call throws. */
  shareSnapshot(id: string, data: Uint8Array): Promise<ReplyWorkSnapShot> {
    return GrpcHandler.makeRequest(AppGrpcClient.instance.CEOWork().method('workSnapShot'), { id, data }).exec();
  }

  /** The signed-in worker's connection requests to employers; never throws. */
  connectionRequests(): Promise<GrpcResponse<CEOWorkConnectList>> {
    return callResult(AppGrpcClient.instance.CEOWork().method('cEOWorkListOfConnectionRequest'), {});
  }
}
