/**
 * The app's one MQTT connection: built from the stored user (user id and token as credentials, the device id
 * as client id), subscribed to the user's topics on every connection, and routing every received message to
 * the channel of its topic.
 *
 * The broker is a deployment setting ("MQTT_HOST", "MQTT_PORT", "MQTT_SECURE" of the settings file). Plain TCP
 * carries the user's token in the clear, so it is used only in the development environment or to loopback.
 */
import { onPlatformInstalled, platform } from '../platform/platform';
import { hasConnection } from '../platform/connectivity/types';
import type { MqttClientApi, MqttConnectOptions, MqttMessage } from '../platform/mqtt/types';
import { ChatChannelAct } from '../model/app/chat-channel-act';
import { isLoopbackHost } from '../rpc/channel-pool';
import { parsePort, parseSecure } from '../rpc/app-grpc-client';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { Common } from '../util/common';
import { IS_DEV, IS_INTERNET_CONNECTED } from '../util/device';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { MQTTAttendance } from './mqtt-attendance';
import { MQTTChatChannel } from './mqtt-chat-channel';
import { disposeMqttChannels, resubscribeChannels, setMqttConnectionHolder } from './connection/mqtt-client';
import { MQTTPushUser } from './mqtt-push-user';
import { MQTTTaxUserConfigLog } from './mqtt-tax-user-config-log';
import { MQTTTeamChannel } from './mqtt-team-channel';
import { MQTTUserProfileLog } from './mqtt-user-profile-log';
import { MQTTWorkplaceLog } from './mqtt-work-place-log';
import { subscribeWorkPlaceLogTopics } from './work-place-topics';
import { MqttReconnect } from './connection/mqtt-reconnect';
import { pullMissedChanges } from './missed-change-pull';
import { serverAnswers } from '../rpc/server-answers';

const CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_PORT = 1883;
/**
 * The CONNECT keep-alive: the client pings a quiet connection and gives it up when no answer comes within this
 * time, so a connection that went silent (a half-open socket behind a NAT or a dead broker) is noticed and made
 * again instead of leaving pushes stopped without an error.
 */
export const KEEP_ALIVE_SECONDS = 60;
/** The chat channels are reloaded on a connection at most this often. */
const CHAT_RELOAD_SECONDS = 30;

export interface BrokerSettings {
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
}

function setting(key: string): string | undefined {
  const all = platform('settings').toRecord();
  return all[key];
}

/** The broker of the settings file; none when no host is set or plain TCP would leave loopback outside development. */
export function brokerSettings(): BrokerSettings | undefined {
  const host = setting('MQTT_HOST');
  if (host === undefined || host === '') return undefined;
  const port = setting('MQTT_PORT');
  const secure = setting('MQTT_SECURE');
  const settings = { host, port: port === undefined ? DEFAULT_PORT : parsePort(port), secure: secure === undefined ? true : parseSecure(secure) };
  if (!settings.secure && !isLoopbackHost(host) && !IS_DEV()) {
    logger.error(`MQTT plain connection to ${host} refused outside the development environment`);
    return undefined;
  }
  return settings;
}

let current: MQTT | undefined;
onPlatformInstalled(() => {
  void current?.close();
  current = undefined;
});

export class MQTT {
  /** Stops following the device's connectivity; set by `listenConnection`. */
  connectivitySubscription: (() => void) | undefined;
  /** When the chat channels were last reloaded on connecting. */
  lastChatLoadAt = DateTimeUtil.unixZeroDate;
  /** The chat reload the last connection started; settled once it is done. */
  chatReload: Promise<void> = Promise.resolve();
  /** The pull of missed changes the last connection made again started; settled once it is done. */
  missedChangePull: Promise<void> = Promise.resolve();
  private client: MqttClientApi | undefined;
  private user: User | undefined;
  private settings: BrokerSettings | undefined;
  private reconnect: MqttReconnect | undefined;
  private unlisten: (() => void)[] = [];
  /** The user whose credentials the current connection carries. */
  private connectedAs: string | undefined;
  /** The `init` a channel asked for when the signed-in user is not the connection's; one at a time. */
  private renewal: Promise<void> | undefined;
  private closed = false;

  private constructor() {}

  static get instance(): MQTT {
    current ??= new MQTT();
    return current;
  }

  get isConnected(): boolean {
    return this.client?.isConnected() === true;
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
    const settings = brokerSettings();
    if (settings === undefined) return;
    this.user = user;
    this.settings = settings;
    if (this.client === undefined) {
      const client = platform('mqtt').createClient();
      this.client = client;
      setMqttConnectionHolder({ client, connectionUser: () => this.connectedAs, renewForSignedInUser: () => this.renewForSignedInUser() });
      this.unlisten.push(client.onMessage((message) => void this.handleMessage(message)));
      const reconnect = new MqttReconnect(client, {
        options: () => this.connectOptions(),
        isOnline: () => this.isOnline(),
        onConnected: (again) => void this.onConnected(again),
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
    this.connectivitySubscription = platform('connectivity').onConnectivityChanged((kinds) => {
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
    // Another user's chat channels are loaded on its first connection, however recent the last user's load.
    if (this.connectedAs !== user.id.trim()) this.lastChatLoadAt = DateTimeUtil.unixZeroDate;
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

  /**
   * On every (re)connection: subscribes the user's push topic, the log topics of every stored place and every
   * other topic the channels ask for, and reloads the chat channels when the last such reload is at least 30
   * seconds old. A connection made `again` (after a drop or failed attempts) also pulls what its pushes missed.
   */
  async onConnected(again = false): Promise<void> {
    let user: User | undefined;
    try {
      user = await User.fromDatabase();
      if (user === undefined) return;
      await MQTTPushUser.instance.subscribe(user.id);
      for (const place of await WorkPlace.fromDatabase) {
        await subscribeWorkPlaceLogTopics(place.workplaceId);
      }
    } catch (error) {
      logger.error('MQTT.onConnected', error);
      if (user === undefined) return;
    }
    // The topics the channels asked for besides: those refused before, and those a lost session no longer holds.
    await resubscribeChannels(this.connectedAs ?? user.id.trim());
    // After the subscriptions, so an entry published meanwhile is pushed if the pull's answer came too early for it.
    if (again) this.missedChangePull = pullMissedChanges();
    const now = DateTimeUtil.now();
    if (Math.abs(now.unixSeconds - this.lastChatLoadAt.unixSeconds) < CHAT_RELOAD_SECONDS) return;
    // The listing is a server call: the connection's own work does not wait for it.
    this.chatReload = ChatChannelAct.loadChannels().then(
      () => {
        this.lastChatLoadAt = now;
      },
      (error: unknown) => {
        // The next connection tries again; the chat pages load the channels themselves.
        logger.error('MQTT.onConnected chat channels', error);
      },
    );
  }

  /**
   * Hands one message to the first channel whose topic test holds; empty payloads (keep-alives coming back)
   * are ignored, and a payload a channel cannot read is logged and dropped.
   */
  async handleMessage(message: MqttMessage): Promise<void> {
    if (message.payload.length === 0) return;
    const { topic, payload } = message;
    try {
      if (MQTTPushUser.matchTopic(topic)) await MQTTPushUser.instance.onSubscription(payload);
      else if (MQTTTeamChannel.matchTopicV2(topic)) await MQTTTeamChannel.instance.onSubscriptionWorkStampLog(topic, payload);
      else if (MQTTChatChannel.matchTopic(topic)) await MQTTChatChannel.instance.onSubscription(topic, payload);
      else if (MQTTAttendance.matchTopicV2(topic)) MQTTAttendance.instance.onSubscription(topic);
      else if (MQTTWorkplaceLog.instance.matchTopicV2(topic)) await MQTTWorkplaceLog.instance.onSubscription(topic, payload);
      else if (MQTTTaxUserConfigLog.instance.matchTopicV2(topic)) await MQTTTaxUserConfigLog.instance.onSubscription(topic, payload);
      else if (MQTTUserProfileLog.instance.matchTopicV2(topic)) await MQTTUserProfileLog.instance.onSubscription(topic, payload);
      else logger.debug(`MQTT.handleMessage dropped a message on ${topic}: no channel takes it`);
    } catch (error) {
      logger.error(`MQTT.handleMessage dropped a message on ${topic}`, error);
    }
  }

  /** Unsubscribes and forgets the topics of every channel; one channel's failure does not stop the others. */
  async clear(): Promise<void> {
    const channels = [MQTTTeamChannel.instance, MQTTChatChannel.instance, MQTTAttendance.instance, MQTTWorkplaceLog.instance, MQTTUserProfileLog.instance, MQTTPushUser.instance, MQTTTaxUserConfigLog.instance];
    for (const channel of channels) {
      try {
        await channel.clear();
      } catch (error) {
        logger.error(`MQTT.clear ${channel.constructor.name}`, error);
      }
    }
  }

  /** Ends the connection for good (the app's end, or a test's). */
  async close(): Promise<void> {
    this.closed = true;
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
