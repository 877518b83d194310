import type { ClientHttp2Stream } from 'node:http2';
import { createGrpcTransport, Http2SessionManager, type GrpcTransportOptions } from '@connectrpc/connect-node';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from './types';

type SessionManager = NonNullable<GrpcTransportOptions['sessionManager']>;

const guardedSessions = new WeakSet<object>();

/**
 * A connection closed while it fails on its own (a PING timed out, a reset) reports that failure on its session
 * after the session manager has stopped listening; the calls on it have failed already, so the late report is
 * dropped here rather than left to end the process.
 */
function guardSession(stream: ClientHttp2Stream): ClientHttp2Stream {
  const session = stream.session;
  if (session !== undefined && !guardedSessions.has(session)) {
    guardedSessions.add(session);
    session.on('error', () => undefined);
  }
  return stream;
}

/**
 * HTTP/2 PING keep-alive of a connection with calls under way: a PING unanswered within `pingTimeoutMs` ends the
 * connection and fails its calls, so a connection whose peer went silent is found within a call's deadline
 * instead of holding the call until then. A connection idle for longer than the interval is checked the same
 * way before it takes a new call.
 */
export interface RpcKeepAlive {
  readonly pingIntervalMs: number;
  readonly pingTimeoutMs: number;
}

/** Found within 15 seconds: well inside the 30-second deadline of a replayed write. */
export const DEFAULT_KEEP_ALIVE: RpcKeepAlive = { pingIntervalMs: 10_000, pingTimeoutMs: 5_000 };

/** Real gRPC over HTTP/2 through connect-node, kept alive with PING frames while calls run. */
export function createRpcNode(keepAlive: RpcKeepAlive = DEFAULT_KEEP_ALIVE) {
  return {
    open(config: ChannelConfig): RpcConnection {
      const baseUrl = `${config.secure ? 'https' : 'http'}://${config.host}:${config.port}`;
      const sessionManager = new Http2SessionManager(baseUrl, {
        idleConnectionTimeoutMs: config.idleTimeoutMs,
        pingIntervalMs: keepAlive.pingIntervalMs,
        pingTimeoutMs: keepAlive.pingTimeoutMs,
      });
      const requests: SessionManager = {
        authority: sessionManager.authority,
        request: async (method, path, headers, options) => guardSession(await sessionManager.request(method, path, headers, options)),
        notifyResponseByteRead: (stream) => sessionManager.notifyResponseByteRead(stream),
      };
      return {
        transport: createGrpcTransport({ baseUrl, sessionManager: requests }),
        close: () => sessionManager.abort(),
      };
    },
  } satisfies RpcPlatformApi;
}
