/**
 * The app's one MQTT connection: built from the stored user (user id and token as credentials, the device id
 * as client id), subscribed to the user's topics on every connection, and routing every received message to
 * the channel of its topic.
 *
 * The broker is a deployment setting ("MQTT_HOST", "MQTT_PORT", "MQTT_SECURE" of the settings file). Plain TCP
 * carries the user's token in the clear, so it is used only in the development environment or to loopback.
 */
import { Mutex } from 'async-mutex';
import { onPlatformInstalled, platform } from '../platform/platform';
import type { MqttClientApi, MqttMessage } from '../platform/mqtt/types';
import { isLoopbackHost } from '../rpc/channel-pool';
import { parsePort, parseSecure } from '../rpc/app-grpc-client';
import { SettingsFile } from '../rpc/settings-file';
import { User } from '../model/user';
import { WorkPlace } from '../model/work-place/work-place';
import { Common } from '../util/common';
import { IS_DEV } from '../util/device';
import { logger } from '../util/logger';
import { MQTTChatChannel } from './mqtt-chat-channel';
import { disposeMqttChannels, setMqttConnectionHolder } from './mqtt-client';
import { MQTTPushUser } from './mqtt-push-user';
import { MQTTTaxUserConfigLog } from './mqtt-tax-user-config-log';
import { MQTTTeamChannel } from './mqtt-team-channel';
import { MQTTUserProfileLog } from './mqtt-user-profile-log';
import { MQTTWorkplaceLog } from './mqtt-workplace-log';

const CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_PORT = 1883;
/** Pause between attempts the app itself makes, so a refusing broker is not hammered. */
const RETRY_DELAY_MS = 1000;

export interface BrokerSettings {
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
}

function setting(key: string): string | undefined {
  const all = SettingsFile.instance.toRecord();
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
  readonly connectLock = new Mutex();
  private client: MqttClientApi | undefined;
  private user: User | undefined;
  private settings: BrokerSettings | undefined;
  private unlisten: (() => void)[] = [];
  private closed = false;

  private constructor() {}

  static get instance(): MQTT {
    current ??= new MQTT();
    return current;
  }

  get isConnected(): boolean {
    return this.client?.isConnected() === true;
  }

  /** Configures the client from the stored user and connects; nothing without a signed-in user or a broker. */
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
      setMqttConnectionHolder({ get client() { return client; } });
      this.unlisten.push(client.onMessage((message) => void this.handleMessage(message)));
      this.unlisten.push(client.onConnection((connected) => void (connected ? this.onConnected() : undefined)));
    }
    await this.connect();
  }

  /** Connects unless connected; a failed attempt is retried while the connection is wanted. */
  async connect(): Promise<void> {
    await this.connectLock.runExclusive(async () => {
      const { client, user, settings } = this;
      if (client === undefined || user === undefined || settings === undefined || client.isConnected() || this.closed) return;
      try {
        await client.connect({
          host: settings.host,
          port: settings.port,
          secure: settings.secure,
          clientId: Common.deviceId === '' ? user.id : Common.deviceId,
          username: user.id.trim(),
          password: user.token.trim(),
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          cleanSession: false,
          keepAliveSeconds: 0,
          autoReconnect: true,
        });
      } catch (error) {
        logger.error('MQTT.connect', error);
        this.onDisconnected();
      }
    });
  }

  /** A connection the app gave up on is tried again after a pause. */
  onDisconnected(): void {
    if (this.closed) return;
    setTimeout(() => void this.connect(), RETRY_DELAY_MS);
  }

  /** Subscribes the user's push topic and the log topics of every stored place on every (re)connection. */
  async onConnected(): Promise<void> {
    try {
      const user = await User.fromDatabase();
      if (user === undefined) return;
      await MQTTPushUser.instance.subscribe(user.id);
      for (const place of await WorkPlace.fromDatabase) {
        await MQTTTeamChannel.instance.addSubscriptionWorkStampLog(place.workplaceId);
        await MQTTWorkplaceLog.instance.subscribe(place.workplaceId);
        await MQTTTaxUserConfigLog.instance.subscribe(place.workplaceId);
      }
    } catch (error) {
      logger.error('MQTT.onConnected', error);
    }
  }

  /**
   * Hands one message to the first channel whose topic test holds; empty payloads (keep-alives coming back) are
   * ignored.
   */
  async handleMessage(message: MqttMessage): Promise<void> {
    if (message.payload.length === 0) return;
    const { topic, payload } = message;
    try {
      if (MQTTPushUser.matchTopic(topic)) await MQTTPushUser.instance.onSubscription(payload);
      else if (MQTTTeamChannel.matchTopicV2(topic)) await MQTTTeamChannel.instance.onSubscriptionWorkStampLog(topic, payload);
      else if (MQTTWorkplaceLog.instance.matchTopicV2(topic)) await MQTTWorkplaceLog.instance.onSubscription(topic, payload);
      else if (MQTTTaxUserConfigLog.instance.matchTopicV2(topic)) await MQTTTaxUserConfigLog.instance.onSubscription(topic, payload);
      else if (MQTTUserProfileLog.instance.matchTopicV2(topic)) await MQTTUserProfileLog.instance.onSubscription(topic, payload);
      else if (MQTTChatChannel.matchTopic(topic)) await MQTTChatChannel.instance.onSubscription(topic, payload);
    } catch (error) {
      logger.error(`MQTT.handleMessage ${message.topic}`, error);
    }
  }

  /** Unsubscribes and forgets the topics of every channel. */
  async clear(): Promise<void> {
    try {
      for (const channel of [MQTTPushUser.instance, MQTTTeamChannel.instance, MQTTWorkplaceLog.instance, MQTTTaxUserConfigLog.instance, MQTTUserProfileLog.instance, MQTTChatChannel.instance]) {
        await channel.clear();
      }
    } catch (error) {
      logger.error('MQTT.clear', error);
    }
  }

  /** Ends the connection for good (the app's end, or a test's). */
  async close(): Promise<void> {
    this.closed = true;
    for (const unlisten of this.unlisten) unlisten();
    disposeMqttChannels();
    await this.client?.disconnect();
  }
}
