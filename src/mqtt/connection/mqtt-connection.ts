/**
 * The app's one MQTT connection: built from the stored user (user id and token as credentials, the device id
 * as client id), made when the device is online and made again after drops, failed attempts, a return on line
 * and an answer of the servers after an outage. What a connection subscribes and where its messages go is the
 * business of the channels above it, which it tells of every connection and message (`MqttConnectionHandlers`).
 *
 * The broker is a deployment setting ("MQTT_HOST", "MQTT_PORT", "MQTT_SECURE" of the settings file). Plain TCP
 * carries the user's token in the clear, so it is used only in the development environment or to loopback.
 */
import type { PlatformServices } from '../../platform/platform';
import { hasConnection } from '../../platform/connectivity/types';
import type { MqttClientApi, MqttConnectOptions, MqttMessage } from '../../platform/mqtt/types';
import { isLoopbackHost } from '../../util/loopback-host';
import { parsePort, parseSecure } from '../../rpc/app-grpc-client';
import { serverAnswers } from '../../util/server-answers';
import { User } from '../../model/user/user';
import { Common } from '../../util/common';
import { IS_DEV, IS_INTERNET_CONNECTED } from '../../util/device';
import { logger } from '../../platform/logger';
import { disposeMqttChannels, installMqttConnectionHolder } from './mqtt-client';
import { MqttReconnect } from './mqtt-reconnect';

const CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_PORT = 1883;
/**
 * The CONNECT keep-alive: the client pings a quiet connection and gives it up when no answer comes within this
 * time, so a connection that went silent (a half-open socket behind a NAT or a dead broker) is noticed and made
 * again instead of leaving pushes stopped without an error.
 */
export const KEEP_ALIVE_SECONDS = 60;

export interface BrokerSettings {
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
}

/** What the connection reads: the broker's settings, the client maker and the device's connectivity. */
export type MqttConnectionServices = Pick<PlatformServices, 'settings' | 'mqtt' | 'connectivity'>;

/** The broker of the settings file; none when no host is set or plain TCP would leave loopback outside development. */
export function brokerSettings({ settings: file }: Pick<PlatformServices, 'settings'>): BrokerSettings | undefined {
  const all = file.toRecord();
  const host = all.MQTT_HOST;
  if (host === undefined || host === '') return undefined;
  const port = all.MQTT_PORT;
  const secure = all.MQTT_SECURE;
  const settings = { host, port: port === undefined ? DEFAULT_PORT : parsePort(port), secure: secure === undefined ? true : parseSecure(secure) };
  if (!settings.secure && !isLoopbackHost(host) && !IS_DEV()) {
    logger.error(`MQTT plain connection to ${host} refused outside the development environment`);
    return undefined;
  }
  return settings;
}

/** What the channels above the connection do with it. */
export interface MqttConnectionHandlers {
  /** Every connection: `again` for each one after a drop or failed attempts, not for a first at the first try. */
  onConnected(again: boolean): void;
  onMessage(message: MqttMessage): void;
}

export class MqttConnection {
  /** Stops following the device's connectivity; set by `listenConnection`. */
  connectivitySubscription: (() => void) | undefined;
  private client: MqttClientApi | undefined;
  private user: User | undefined;
  private settings: BrokerSettings | undefined;
  private reconnect: MqttReconnect | undefined;
  private unlisten: (() => void)[] = [];
  /** The user whose credentials the current connection carries. */
  private connectedAs: string | undefined;
  /** The `init` a channel asked for when the signed-in user is not the connection's; one at a time. */
  private renewal: Promise<void> | undefined;
  /** Removes this connection as the runtime's; set while it is installed. */
  private uninstall: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly services: MqttConnectionServices,
    private readonly handlers: MqttConnectionHandlers,
  ) {}

  get isConnected(): boolean {
    return this.client?.isConnected() === true;
  }

  /** The user id (trimmed) whose credentials the connection carries; none before the first attempt. */
  get connectionUser(): string | undefined {
    return this.connectedAs;
  }

  /**
   * Makes this the runtime's connection before it is configured, so that the topics the app asks for meanwhile
   * are kept for its first connection; `init` does it again when it builds the client.
   */
  install(): void {
    if (this.closed) return;
    this.uninstall?.();
    this.uninstall = installMqttConnectionHolder({
      client: () => this.client,
      connectionUser: () => this.connectedAs,
      renewForSignedInUser: () => this.renewForSignedInUser(),
    });
  }

  /**
   * Configures the client from the stored user and connects when the device is online; nothing without a
   * signed-in user or a broker. A failed first connect is retried in the background: callers need not wait.
   */
  async init(): Promise<void> {
    let user: User | undefined;
    try {
      user = await User.fromDatabase();
    } catch (error) {
      logger.error('MQTT.init', error);
      return;
    }
    if (user === undefined || user.id.trim() === '' || user.token.trim() === '') return;
    const settings = brokerSettings(this.services);
    if (settings === undefined) return;
    this.user = user;
    this.settings = settings;
    if (this.client === undefined) {
      const client = this.services.mqtt.createClient();
      this.client = client;
      this.install();
      this.unlisten.push(client.onMessage((message) => this.handlers.onMessage(message)));
      const reconnect = new MqttReconnect(client, {
        options: () => this.connectOptions(),
        isOnline: () => this.isOnline(),
        onConnected: (again) => this.handlers.onConnected(again),
      }, 'MQTT');
      this.reconnect = reconnect;
      // Servers that answer again are back from an outage: the broker beside them is tried without waiting out the pause.
      this.unlisten.push(serverAnswers.subscribe(() => reconnect.serverAnswered()));
    }
    if (this.connectivitySubscription === undefined) this.listenConnection();
    if (this.connectedAs !== undefined && this.connectedAs !== user.id.trim() && this.isConnected) {
      // Another user signed in on this device: the broker allows only the connection's own user's topics.
      await this.reconnect?.lock.runExclusive(() => this.client?.disconnect());
    }
    if (await this.isOnline()) await this.connect();
  }

  /**
   * A sign-in replaced the user while connected: the connection is made again with the stored user's credentials
   * at once, not at the next start of the tab scaffold, so the new user's topics are granted from the start.
   */
  renewForSignedInUser(): void {
    this.renewal ??= this.init()
      .catch((error: unknown) => logger.error('MQTT renew for the signed-in user', error))
      .finally(() => {
        this.renewal = undefined;
      });
  }

  /** Connects unless connected; a failed attempt is retried after a growing, randomised wait while the connection is wanted. */
  async connect(): Promise<void> {
    await this.reconnect?.connect();
  }

  /** Connects whenever the device comes back online while the client is not connected. */
  listenConnection(): void {
    let online: boolean | undefined;
    this.connectivitySubscription = this.services.connectivity.onConnectivityChanged((kinds) => {
      const next = hasConnection(kinds);
      if (next === online) return;
      online = next;
      // Back on line: try at once instead of waiting out the pause.
      if (next && !this.isConnected) void this.reconnect?.connectNow();
    });
  }

  /** A connection that dropped or was given up: it is made again after the next wait (the client reports drops itself). */
  onDisconnected(): void {
    this.reconnect?.retryLater();
  }

  private connectOptions(): MqttConnectOptions | undefined {
    const { user, settings } = this;
    if (user === undefined || settings === undefined || this.closed) return undefined;
    this.connectedAs = user.id.trim();
    return {
      host: settings.host,
      port: settings.port,
      secure: settings.secure,
      clientId: Common.deviceId === '' ? user.id : Common.deviceId,
      username: user.id.trim(),
      password: user.token.trim(),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      cleanSession: false,
      keepAliveSeconds: KEEP_ALIVE_SECONDS,
    };
  }

  /** Ends the connection for good (the app's end, or a test's), with the channels' timers. */
  async close(): Promise<void> {
    this.closed = true;
    this.uninstall?.();
    this.uninstall = undefined;
    this.reconnect?.stop();
    this.connectivitySubscription?.();
    for (const unlisten of this.unlisten) unlisten();
    disposeMqttChannels();
    await this.client?.disconnect();
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await IS_INTERNET_CONNECTED();
    } catch (error) {
      // Unknown counts as online: the attempt itself tells.
      logger.error('MQTT connectivity', error);
      return true;
    }
  }
}
