/** A small gRPC server for transport tests: one method of each call kind, answering from what it was sent. */
import { Code, ConnectError, type ConnectRouter } from '@connectrpc/connect';
import { errorDetailError } from '../../devserver/dev-control';
import { ChatService } from '../gen/chat_v1/chat_v1_pb';
import { ErrorDetailType } from '../gen/errordetail/v1/errordetail_pb';
import { App_V1 } from '../gen/proto_v1/app_v1_pb';
import { WorkStampService } from '../gen/workstamp/v1/workstamp_pb';

/** Ping wants the bearer token "t"; the day sync wants places w1 then w2; the message stream echoes with "!". */
export function rpcTestRoutes(router: ConnectRouter): void {
  router.rpc(App_V1.method.ping, async (_request, context) => {
    if (context.requestHeader.get('authorization') !== 'Bearer t') throw errorDetailError(ErrorDetailType.INVALID_TOKEN, 'token required', Code.Unauthenticated);
    context.responseHeader.set('x-seen', 'yes');
    return {};
  });
  router.rpc(WorkStampService.method.workDaySynchronize, async (requests) => {
    const places: string[] = [];
    for await (const request of requests) places.push(request.workplaceId);
    if (places.length === 0) throw new ConnectError('no days', Code.InvalidArgument);
    if (places.join(',') !== 'w1,w2') throw new ConnectError(`got ${places.join(',')}`, Code.FailedPrecondition);
    return {};
  });
  router.rpc(ChatService.method.messageStream, async function* (requests) {
    for await (const request of requests) yield { message: { channelId: request.channelId, text: `${request.message?.text ?? ''}!`, sequenceId: 7n } };
  });
}
