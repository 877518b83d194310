/**
 * Where the servers are and how a call to them is dressed. Endpoints are settings: the worker's settings map
 * first, the built-in settings file after that. Every accessor builds a new channel configuration and new call
 * options; connections are opened by the worker that makes the call.
 */
import { Mutex } from 'async-mutex';
import type { DescService } from '@bufbuild/protobuf';
import { ArchiveService } from '../gen/archive/v1/archive_pb';
import { App_V1 } from '../gen/proto_v1/app_v1_pb';
import { Auth_V1 } from '../gen/proto_v1/auth_v1_pb';
import { CEOAuth } from '../gen/recruit_v1/ceo_auth_service_pb';
import { CEOWork } from '../gen/recruit_v1/ceo_work_service_pb';
import { WorkStampService } from '../gen/workstamp/v1/workstamp_pb';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import type { Transport } from '@connectrpc/connect';
import type { ChannelConfig } from '../platform/rpc/types';
import { IsolationInfo } from '../util/isolation-info';
import { logger } from '../platform/logger';
import { callIdentity } from './call-identity';
import { buildCallOptions, type CallOptions } from './call-options';
import { currentStackTrace } from './current-stack-trace';
import { ServiceClient } from './service-client';

/** Server groups by their setting-key prefix. */
export type ServerGroup = 'WORKER' | 'CEO' | 'ATTENDANCE' | 'AD' | 'BLOG' | 'CHAT' | 'NOTIFICATION';

/** Groups read from the built-in settings file only, never from the worker's settings map. */
const FILE_ONLY_GROUPS: ReadonlySet<ServerGroup> = new Set(['CHAT', 'NOTIFICATION']);

/** The channel getters: server group and idle time-out of each. */
export const CHANNELS = {
  appClient: { group: 'WORKER', idleTimeoutMs: 360_000 },
  workLogClient: { group: 'WORKER', idleTimeoutMs: 360_000 },
  pingClient: { group: 'WORKER', idleTimeoutMs: 3_000 },
  archiveServiceClient: { group: 'WORKER', idleTimeoutMs: 40_000 },
  ceoClient: { group: 'CEO', idleTimeoutMs: 40_000 },
  ceoPingClient: { group: 'CEO', idleTimeoutMs: 1_000 },
  ceoHireClient: { group: 'CEO', idleTimeoutMs: 40_000 },
  workPlaceClient: { group: 'WORKER', idleTimeoutMs: 40_000 },
  connectClient: { group: 'CEO', idleTimeoutMs: 40_000 },
  attendanceV2Client: { group: 'ATTENDANCE', idleTimeoutMs: 40_000 },
  adClient: { group: 'AD', idleTimeoutMs: 40_000 },
  blogClient: { group: 'BLOG', idleTimeoutMs: 40_000 },
  chatServiceClient: { group: 'CHAT', idleTimeoutMs: 40_000 },
  notificationServiceClient: { group: 'NOTIFICATION', idleTimeoutMs: 40_000 },
} as const satisfies Record<string, { group: ServerGroup; idleTimeoutMs: number }>;

export type ChannelName = keyof typeof CHANNELS;

export const PING_TIMEOUT_MS = 2_000;
export const WORK_STAMP_LOG_TIMEOUT_MS = 60_000;

/** A decimal port; anything else fails like the integer parser. */
export function parsePort(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`invalid port "${text}"`);
  return Number(text);
}

/** "true" in any letter case selects TLS. */
export function parseSecure(text: string): boolean {
  return text.toLowerCase() === 'true';
}

/** Settings the stored copy "env" is read from; the user-property store hands it in at start-up. */
type StoredEnvReader = () => Promise<string | undefined>;
// The store hands its reader in after the platform is installed; a new platform reads no stored copy until then.
const readStoredEnv = platformScoped((): StoredEnvReader => async () => undefined);

export function setStoredEnvReader(reader: StoredEnvReader): void {
  readStoredEnv.set(reader);
}

export class AppGrpcClient {
  static readonly #current = platformScoped(() => new AppGrpcClient(installedPlatform));

  private readonly lock = new Mutex();
  private readonly reloadedKeys = new Set<string>();

  /** `settings` is the built-in settings file the endpoints fall back to; `channels` this worker's connections. */
  private constructor(private readonly services: Pick<PlatformServices, 'settings' | 'channels'>) {}

  /** The client of this runtime, built on its installed platform at first use. */
  static get instance(): AppGrpcClient {
    return AppGrpcClient.#current.get();
  }

  /** A setting of this worker: its settings map, else (starting one reload of the map) the built-in file. */
  getEnv(key: string): string {
    const value = IsolationInfo.instance.env[key];
    if (value !== undefined) return value;
    // A key reloaded once is never reloaded again: every call would only queue for the lock to learn that.
    if (!this.reloadedKeys.has(key)) void this.loadFromEnv(key);
    return this.services.settings.get(key);
  }

  /** Refills the settings map from the stored copy, at most once per key; skipped while another reload runs. */
  async loadFromEnv(key: string): Promise<void> {
    if (this.lock.isLocked()) return;
    await this.lock.runExclusive(async () => {
      if (this.reloadedKeys.has(key)) return;
      this.reloadedKeys.add(key);
      try {
        const stored = await readStoredEnv.get()();
        if (stored === undefined || stored === '') return;
        const entries = JSON.parse(stored) as Record<string, unknown>;
        const env = IsolationInfo.instance.env;
        for (const [name, value] of Object.entries(entries)) env[name] = String(value);
      } catch (error) {
        logger.error('AppGrpcClient.loadFromEnv ERROR ', error);
      }
    });
  }

  private setting(group: ServerGroup, suffix: 'HOST' | 'PORT' | 'SECURE'): string {
    const key = `${group}_GRPC_${suffix}`;
    return FILE_ONLY_GROUPS.has(group) ? this.services.settings.get(key) : this.getEnv(key);
  }

  host(group: ServerGroup): string {
    return this.setting(group, 'HOST');
  }

  port(group: ServerGroup): number {
    return parsePort(this.setting(group, 'PORT'));
  }

  secure(group: ServerGroup): boolean {
    return parseSecure(this.setting(group, 'SECURE'));
  }

  get workerHost(): string {
    return this.host('WORKER');
  }

  get workerPort(): number {
    return this.port('WORKER');
  }

  get workerSecure(): boolean {
    return this.secure('WORKER');
  }

  /** A new channel configuration; it connects on its first call. */
  getClient(host: string, port: number, secure: boolean, idleTimeoutMs: number): ChannelConfig {
    return { host, port, secure, idleTimeoutMs };
  }

  /** The channel of a channel getter, read from the settings anew. */
  channel(name: ChannelName): ChannelConfig {
    const { group, idleTimeoutMs } = CHANNELS[name];
    return this.getClient(this.host(group), this.port(group), this.secure(group), idleTimeoutMs);
  }

  /** Runs `call` on this worker's connection of `channel`, opened at its first call. */
  useChannel<R>(channel: ChannelConfig, call: (transport: Transport) => Promise<R>): Promise<R> {
    return this.services.channels.use(channel, call);
  }

  /** Fills `headers` with the call metadata; see `buildCallOptions` for when a deadline is set. */
  options(headers: Record<string, string>, timeOutMs?: number): CallOptions {
    return buildCallOptions(headers, timeOutMs, callIdentity);
  }

  /** A client of `service` on a new channel; "x-stack-trace" names the caller of the accessor. */
  client<S extends DescService>(service: S, channel: ChannelName, headers: Record<string, string> = {}, timeOutMs?: number): ServiceClient<S> {
    headers['x-stack-trace'] ??= currentStackTrace();
    return new ServiceClient(service, this.channel(channel), this.options(headers, timeOutMs));
  }

  App(args: { headers?: Record<string, string>; timeOutMs?: number } = {}): ServiceClient<typeof App_V1> {
    return this.client(App_V1, 'appClient', args.headers, args.timeOutMs);
  }

  /** The work server's ping client: a 3-second idle channel and a 2-second deadline. */
  PingClient(headers: Record<string, string>): ServiceClient<typeof App_V1> {
    return this.client(App_V1, 'pingClient', headers, PING_TIMEOUT_MS);
  }

  /**
   * Work stamps, authorised by `token` when one is given (the outbox's stored token: then no deadline), else by
   * the signed-in user. A `headers` argument is accepted for callers' symmetry and not used.
   */
  WorkStamp(args: { token?: string; headers?: Record<string, string> } = {}): ServiceClient<typeof WorkStampService> {
    const headers: Record<string, string> = args.token === undefined || args.token === '' ? {} : { authorization: args.token };
    return this.client(WorkStampService, 'workLogClient', headers);
  }

  /** First-generation accounts on the work server. */
  Auth(args: { headers?: Record<string, string> } = {}): ServiceClient<typeof Auth_V1> {
    return this.client(Auth_V1, 'appClient', args.headers);
  }

  /** Employer accounts on the employer server. */
  CEOAuth(): ServiceClient<typeof CEOAuth> {
    return this.client(CEOAuth, 'ceoClient');
  }

  /** Teams and connections on the employer server. */
  CEOWork(): ServiceClient<typeof CEOWork> {
    return this.client(CEOWork, 'ceoClient');
  }

  /** The employer server's ping client: its own short-lived channel and the ping deadline. */
  CEOPingClient(headers: Record<string, string>): ServiceClient<typeof CEOWork> {
    return this.client(CEOWork, 'ceoPingClient', headers, PING_TIMEOUT_MS);
  }

  /** Work-stamp log pulls, with a 60-second deadline. */
  WorkStampLog(): ServiceClient<typeof WorkStampService> {
    return this.client(WorkStampService, 'workLogClient', {}, WORK_STAMP_LOG_TIMEOUT_MS);
  }

  /** Stored files (the Excel exports) on the work server. */
  ArchveService(): ServiceClient<typeof ArchiveService> {
    return this.client(ArchiveService, 'archiveServiceClient');
  }
}
