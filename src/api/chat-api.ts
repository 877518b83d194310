/**
 * The chat server's calls (`chat_v1.ChatService`). Each unary call takes its deadline from the caller, answers the
 * reply and throws what the call throws; the message stream hands every reply to its reader.
 */
import type { ChatService, ReplyMessageStream, RequestMessageStream } from '../gen/chat_v1/chat_v1_pb';
import { AppGrpcChatClient } from '../rpc/app-grpc-chat-client';
import { GrpcHandler } from '../rpc/grpc-handler';
import type { RequestOf } from '../rpc/service-client';

const chat = (timeOutMs: number) => AppGrpcChatClient.Chat(timeOutMs);

export const ChatAPI = {
  channels: (timeOutMs: number) => GrpcHandler.makeRequest(chat(timeOutMs).method('channelListGetWithoutPagination'), {}).exec(),
  channel: (timeOutMs: number, id: bigint) => GrpcHandler.makeRequest(chat(timeOutMs).method('channelGet'), { id }).exec(),
  /** The channel's messages from `smallSeq` to `bigSeq`. */
  messagesInRange: (timeOutMs: number, request: RequestOf<typeof ChatService, 'messageInSequenceRangeListGet'>) =>
    GrpcHandler.makeRequest(chat(timeOutMs).method('messageInSequenceRangeListGet'), request).exec(),
  createMessage: (timeOutMs: number, request: RequestOf<typeof ChatService, 'messageCreate'>) => GrpcHandler.makeRequest(chat(timeOutMs).method('messageCreate'), request).exec(),
  createReport: (timeOutMs: number, request: RequestOf<typeof ChatService, 'reportCreate'>) => GrpcHandler.makeRequest(chat(timeOutMs).method('reportCreate'), request).exec(),
  /** Resolves when the server ends the stream; rejects with the call's error (its deadline included). */
  messageStream: (requests: AsyncIterable<RequestMessageStream>, onReply: (reply: ReplyMessageStream) => Promise<void>, signal: AbortSignal): Promise<void> =>
    AppGrpcChatClient.messageStream(requests, onReply, signal),
};
