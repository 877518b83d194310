import { createGrpcTransport, Http2SessionManager } from '@connectrpc/connect-node';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from './types';

/** Real gRPC over HTTP/2 through connect-node; no PING frames are configured, so none are sent. */
export function createRpcNode() {
  return {
    open(config: ChannelConfig): RpcConnection {
      const baseUrl = `${config.secure ? 'https' : 'http'}://${config.host}:${config.port}`;
      const sessionManager = new Http2SessionManager(baseUrl, { idleConnectionTimeoutMs: config.idleTimeoutMs });
      return {
        transport: createGrpcTransport({ baseUrl, sessionManager }),
        close: () => sessionManager.abort(),
      };
    },
  } satisfies RpcPlatformApi;
}
