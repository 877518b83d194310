/** Server connections: a Connect `Transport` per channel configuration, speaking gRPC over HTTP/2. */
import type { Transport } from '@connectrpc/connect';

export interface ChannelConfig {
  host: string;
  port: number;
  /** TLS with the platform's trusted roots; plain text otherwise. */
  secure: boolean;
  /** A connection without active calls for this long is closed; the next call opens a new one. */
  idleTimeoutMs: number;
}

/** One open transport; `close` ends its connection (callers close only once no call runs on it). */
export interface RpcConnection {
  readonly transport: Transport;
  close(): void;
}

export interface RpcPlatformApi {
  /** A transport that connects lazily on its first call and keeps its connection alive with PING frames. */
  open(config: ChannelConfig): RpcConnection;
}

/** The connections of one runtime, shared by the calls of the same channel configuration. */
export interface ChannelPoolApi {
  /** Runs one call on the connection of `config`. */
  use<R>(config: ChannelConfig, call: (transport: Transport) => Promise<R>): Promise<R>;
  /** Closes every connection; the next call opens a new one. */
  closeAll(): void;
}
