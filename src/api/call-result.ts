/** A wrapped unary call whose failure comes back as a value: what the typed calls hand their callers. */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { GrpcHandler, type PerCallOptions } from '../rpc/grpc-handler';
import { GrpcResponse } from './grpc-response';
import type { BoundCall } from '../rpc/service-client';

/** The call's reply or its sorted failure; never throws. */
export async function callResult<I extends DescMessage, O extends DescMessage>(
  call: BoundCall<I, O>,
  request: MessageInitShape<I>,
  options?: PerCallOptions,
): Promise<GrpcResponse<MessageShape<O>>> {
  try {
    return GrpcResponse.ofResponse(await GrpcHandler.makeRequest(call, request, options).exec());
  } catch (error) {
    return GrpcResponse.ofFailure(error);
  }
}
