import type { ClientHttp2Stream } from 'node:http2';
import { createGrpcTransport, Http2SessionManager, type GrpcTransportOptions } from '@connectrpc/connect-node';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from './types';

type SessionManager = NonNullable<GrpcTransportOptions['sessionManager']>;
type WriteCallback = (error?: Error | null) => void;

/**
 * Connect writes a request's body and ends the stream only once the write has gone out, so a unary request
 * leaves as two packets and the server waits for the second one. Acknowledging the first write as soon as it is
 * queued lets the end follow in the same turn, and HTTP/2 then marks the body's frame as the last. A failed write
 * still fails the call: the stream destroys itself with the error, which the transport reports.
 */
function acknowledgeFirstWrite(stream: ClientHttp2Stream): ClientHttp2Stream {
  const write = stream.write;
  const first = (chunk: Uint8Array, encoding?: BufferEncoding | WriteCallback, callback?: WriteCallback): boolean => {
    stream.write = write;
    const accepted = write.call(stream, chunk, typeof encoding === 'string' ? encoding : 'binary');
    const done = typeof encoding === 'function' ? encoding : callback;
    if (done !== undefined) queueMicrotask(() => done(null));
    return accepted;
  };
  stream.write = first as ClientHttp2Stream['write'];
  return stream;
}

/** Real gRPC over HTTP/2 through connect-node; no PING frames are configured, so none are sent. */
export function createRpcNode() {
  return {
    open(config: ChannelConfig): RpcConnection {
      const baseUrl = `${config.secure ? 'https' : 'http'}://${config.host}:${config.port}`;
      const sessionManager = new Http2SessionManager(baseUrl, { idleConnectionTimeoutMs: config.idleTimeoutMs });
      const requests: SessionManager = {
        authority: sessionManager.authority,
        request: async (method, path, headers, options) => acknowledgeFirstWrite(await sessionManager.request(method, path, headers, options)),
        notifyResponseByteRead: (stream) => sessionManager.notifyResponseByteRead(stream),
      };
      return {
        transport: createGrpcTransport({ baseUrl, sessionManager: requests }),
        close: () => sessionManager.abort(),
      };
    },
  } satisfies RpcPlatformApi;
}
