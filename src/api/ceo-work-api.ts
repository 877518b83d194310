/**
 * The staff-profile change log of a work place (`ceowork.v1.WorkService`), read by the employer app. No state:
 * create one where needed. A failure reaches the caller as the exception of `GrpcHandler.exec`; the callers
 * log it and go on without the entries.
 */
import type { ResponseCEOWorkLogListGet } from '../gen/ceowork/v1/ceowork_pb';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../rpc/grpc-handler';

export class CEOWorkAPI {
  /** The entries after `startSeq` (0 for the whole log), oldest first, and whether the place is connected. */
  getCEOWorkLogs(workplaceId: string, startSeq: number): Promise<ResponseCEOWorkLogListGet> {
    return GrpcHandler.makeRequest(AppGrpcClientV2.CEOWorkPlace().method('cEOWorkLogListGet'), { workplaceId, startSeq }).exec();
  }
}
