/**
 * The chat server's clients. Unary calls take their deadline from the caller; the message stream runs on the
 * calling worker, straight on its connection, because the chat state that reads it lives there.
 */
import { createClient } from '@connectrpc/connect';
import { ChatService, type ReplyMessageStream, type RequestMessageStream } from '../gen/chat_v1/chat_v1_pb';
import { AppGrpcClient } from './app-grpc-client';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import type { ServiceClient } from './service-client';

/** The deadline of one message-stream call: following a channel longer takes a new call. */
export const MESSAGE_STREAM_TIMEOUT_MS = 600_000;

/** The chat server's clients over the runtime's server connections. */
export function appGrpcChatClient(services: Pick<PlatformServices, 'channels'>) {
  const client = {
    /** A chat client whose calls time out after `timeOutMs`. */
    Chat(timeOutMs: number): ServiceClient<typeof ChatService> {
      return AppGrpcClient.instance.client(ChatService, 'chatServiceClient', {}, timeOutMs);
    },

    /**
     * Runs one `MessageStream` call fed by `requests` and hands each reply to `onReply`, one after the other.
     * Resolves when the server ends the stream; rejects with the call's error (its deadline included).
     */
    async messageStream(requests: AsyncIterable<RequestMessageStream>, onReply: (reply: ReplyMessageStream) => Promise<void>, signal: AbortSignal): Promise<void> {
      const { channel, options } = client.Chat(MESSAGE_STREAM_TIMEOUT_MS);
      await services.channels.use(channel, async (transport) => {
        const replies = createClient(ChatService, transport).messageStream(requests, { headers: { ...options.headers }, timeoutMs: options.timeoutMs, signal });
        for await (const reply of replies) await onReply(reply);
      });
    },
  };
  return client;
}

/** The chat clients of this runtime's installed platform. */
export const AppGrpcChatClient = appGrpcChatClient(installedPlatform);
