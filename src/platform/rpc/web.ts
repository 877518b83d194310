/**
 * gRPC in the page: a Connect `Transport` that forwards each call, of all four kinds, to the device host's
 * Node transport. Messages cross as their binary encoding; failures come back as `ConnectError` with the
 * status details, so callers read `ErrorDetail` exactly as under Node.
 */
import { create, fromBinary, toBinary, type DescMessage, type DescMethodStreaming, type DescMethodUnary, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, type StreamResponse, type Transport, type UnaryResponse } from '@connectrpc/connect';
import { asyncQueue } from '../channel/async-queue';
import { rebuildRpcError, type Channel } from '../channel/client';
import type { ChannelEvents, HeaderPairs } from '../channel/commands';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from './types';

type StreamEvent =
  | { kind: 'header'; data: ChannelEvents['rpc.header'] }
  | { kind: 'message'; data: ChannelEvents['rpc.message'] }
  | { kind: 'end'; data: ChannelEvents['rpc.end'] };

/**
 * Routes stream events by stream id. The host may answer before the page has the id of its own open call,
 * so events of a stream nobody listens to yet wait here for their listener.
 */
function streamRouter(channel: Channel) {
  const listeners = new Map<number, (event: StreamEvent) => void>();
  const early = new Map<number, StreamEvent[]>();
  const route = (event: StreamEvent) => {
    const listener = listeners.get(event.data.stream);
    if (listener !== undefined) listener(event);
    else early.set(event.data.stream, [...(early.get(event.data.stream) ?? []), event]);
  };
  channel.on('rpc.header', (data) => route({ kind: 'header', data }));
  channel.on('rpc.message', (data) => route({ kind: 'message', data }));
  channel.on('rpc.end', (data) => route({ kind: 'end', data }));
  return {
    listen(stream: number, listener: (event: StreamEvent) => void) {
      listeners.set(stream, listener);
      const waiting = early.get(stream) ?? [];
      early.delete(stream);
      for (const event of waiting) listener(event);
    },
    forget(stream: number) {
      listeners.delete(stream);
    },
  };
}

const headerPairs = (header: HeadersInit | undefined): HeaderPairs => [...new Headers(header).entries()];

function abortedError(): ConnectError {
  return new ConnectError('call aborted', Code.Canceled);
}

function channelTransport(channel: Channel, router: ReturnType<typeof streamRouter>, config: ChannelConfig): Transport {
  return {
    async unary<I extends DescMessage, O extends DescMessage>(
      method: DescMethodUnary<I, O>,
      signal: AbortSignal | undefined,
      timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: MessageInitShape<I>,
    ): Promise<UnaryResponse<I, O>> {
      if (signal?.aborted === true) throw abortedError();
      const target = { service: method.parent.typeName, method: method.name };
      const call = channel.call('rpc.unary', config, target, timeoutMs ?? null, headerPairs(header), toBinary(method.input, create(method.input, input)));
      const aborted = new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(abortedError()), { once: true }));
      const reply = await Promise.race([call, aborted]);
      return {
        stream: false,
        service: method.parent,
        method,
        header: new Headers(reply.header),
        trailer: new Headers(reply.trailer),
        message: fromBinary(method.output, reply.message),
      };
    },

    async stream<I extends DescMessage, O extends DescMessage>(
      method: DescMethodStreaming<I, O>,
      signal: AbortSignal | undefined,
      timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: AsyncIterable<MessageInitShape<I>>,
    ): Promise<StreamResponse<I, O>> {
      if (signal?.aborted === true) throw abortedError();
      const target = { service: method.parent.typeName, method: method.name };
      const id = await channel.call('rpc.open', config, target, timeoutMs ?? null, headerPairs(header));
      const messages = asyncQueue<ReturnType<typeof fromBinary<O>>>();
      const trailer = new Headers();
      const responseHeader = new Promise<Headers>((resolve, reject) => {
        router.listen(id, (event) => {
          if (event.kind === 'header') resolve(new Headers(event.data.header));
          else if (event.kind === 'message') messages.push(fromBinary(method.output, event.data.message));
          else {
            router.forget(id);
            for (const [name, value] of event.data.trailer) trailer.append(name, value);
            if (event.data.error === null) messages.end();
            else {
              const error = rebuildRpcError(event.data.error);
              reject(error);
              messages.fail(error);
            }
          }
        });
      });
      signal?.addEventListener('abort', () => void channel.call('rpc.cancel', id).catch(() => undefined), { once: true });
      void (async () => {
        for await (const message of input) await channel.call('rpc.send', id, toBinary(method.input, create(method.input, message)));
        await channel.call('rpc.closeSend', id);
      })().catch(() => {
        // The page's input failed or the stream already ended; cancelling ends the call with an error reply.
        void channel.call('rpc.cancel', id).catch(() => undefined);
      });
      return { stream: true, service: method.parent, method, header: await responseHeader, trailer, message: messages.iterable };
    },
  };
}

export function createRpcWeb(channel: Channel) {
  const router = streamRouter(channel);
  return {
    open(config: ChannelConfig): RpcConnection {
      return {
        transport: channelTransport(channel, router, config),
        // A failed disconnect leaves an idle host session that its idle time-out closes anyway.
        close: () => void channel.call('rpc.disconnect', config).catch(() => undefined),
      };
    },
  } satisfies RpcPlatformApi;
}
