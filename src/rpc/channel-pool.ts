/**
 * The connections of one worker. Each accessor builds a new channel configuration, but channels of the same
 * configuration share one HTTP/2 connection here: a connection per call would pile up open connections until
 * their idle time-outs. A connection older than 180 seconds takes no new calls; it closes once its running
 * calls have finished and the next call opens a new one. So does a connection on which a call missed its
 * deadline or failed on the way: it may be dead without knowing it, and a retry must not wait behind it again.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { PlatformServices } from '../platform/platform';
import type { ChannelConfig, ChannelPoolApi, RpcConnection, RpcPlatformApi } from '../platform/rpc/types';
import type { Transport } from '@connectrpc/connect';
import { IS_DEV } from '../util/device';
import { isLoopbackHost } from '../util/loopback-host';

export const CONNECTION_LIFETIME_MS = 180_000;

/** Codes of calls that ended on the way rather than with an answer of the server. */
const TRANSPORT_FAILURES: ReadonlySet<Code> = new Set([Code.DeadlineExceeded, Code.Unavailable, Code.Internal, Code.Unknown]);

/** Whether a call's failure says the connection under it may be broken; a status the server sent does not. */
export function failedInTransport(error: unknown): boolean {
  return !(error instanceof ConnectError) || TRANSPORT_FAILURES.has(error.code);
}

interface Entry {
  readonly connection: RpcConnection;
  readonly openedAt: number;
  active: number;
  retired: boolean;
}

/** Plain text leaves the device only in the development environment; TLS is required for any other host. */
export function assertChannelAllowed(config: ChannelConfig): void {
  if (!config.secure && !isLoopbackHost(config.host) && !IS_DEV()) {
    throw new Error(`plain-text channel to ${config.host} refused outside the development environment`);
  }
}

function keyOf(config: ChannelConfig): string {
  return `${config.secure ? 'tls' : 'plain'}|${config.host}|${config.port}|${config.idleTimeoutMs}`;
}

/** Built by each runtime's composition root over its `rpc` service and installed as the platform's `channels`. */
export class ChannelPool implements ChannelPoolApi {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rpc: RpcPlatformApi) {}

  /** Runs one call on the connection of `config`. */
  async use<R>(config: ChannelConfig, call: (transport: Transport) => Promise<R>): Promise<R> {
    const entry = this.entryFor(config);
    entry.active++;
    try {
      return await call(entry.connection.transport);
    } catch (error) {
      if (failedInTransport(error)) this.retire(keyOf(config), entry);
      throw error;
    } finally {
      entry.active--;
      if (entry.retired && entry.active === 0) entry.connection.close();
    }
  }

  private entryFor(config: ChannelConfig): Entry {
    assertChannelAllowed(config);
    const key = keyOf(config);
    const found = this.entries.get(key);
    if (found !== undefined && Date.now() - found.openedAt < CONNECTION_LIFETIME_MS) return found;
    if (found !== undefined) {
      found.retired = true;
      if (found.active === 0) found.connection.close();
    }
    const entry: Entry = { connection: this.rpc.open(config), openedAt: Date.now(), active: 0, retired: false };
    this.entries.set(key, entry);
    return entry;
  }

  /** The connection takes no new call; it closes once its running calls have ended. */
  private retire(key: string, entry: Entry): void {
    entry.retired = true;
    if (this.entries.get(key) === entry) this.entries.delete(key);
  }

  closeAll(): void {
    for (const entry of this.entries.values()) entry.connection.close();
    this.entries.clear();
  }
}

/** A runtime's `rpc` service with the pool of its connections, as a composition root installs them. */
export function pooledRpc(rpc: RpcPlatformApi): Pick<PlatformServices, 'rpc' | 'channels'> {
  return { rpc, channels: new ChannelPool(rpc) };
}
