/**
 * The base of every MQTT channel: the topics it subscribed, and their keep-alive. Every 150 seconds each topic
 * gets one empty publish unless one went out (from this or an earlier run of the app) in the last 100 seconds.
 * Publishes are paced one second apart and none is dropped, so a channel with many topics keeps all of them.
 * Nothing is published while the app is out of use (see `isAppInUse`), so a hidden page costs the broker nothing.
 */
import { Mutex } from 'async-mutex';
import type { AppLifecycleState } from '../app-lifecycle';
import type { MqttClientApi, MqttQos } from '../platform/mqtt/types';
import { IsolationInfo } from '../util/isolation-info';
import { UserProperty } from '../model/user-property';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';

export const KEEP_ALIVE_TICK_MS = 150_000;
const KEEP_ALIVE_MIN_SECONDS = 100;
const PUBLISH_SPACING_MS = 1000;
export const KEEP_ALIVE_PROPERTY = 'mqtt_keep_alive_';
/** How long after leaving the foreground the app still counts as in use, by the state it left to. */
const PAUSED_IN_USE_SECONDS = 61;
const HIDDEN_IN_USE_SECONDS = 11 * 60;

/**
 * Whether the app is in use for the keep-alive: no lifecycle change seen yet, resumed, paused for less than
 * 61 seconds, or inactive or hidden for less than 11 minutes; never once detached.
 */
export function isAppInUse(state: AppLifecycleState | undefined, changedAt: DateTimeUtil | undefined, now: DateTimeUtil): boolean {
  if (state === undefined || state === 'resumed') return true;
  const seconds = changedAt === undefined ? 0 : Math.floor((now.millisecondsSinceEpoch - changedAt.millisecondsSinceEpoch) / 1000);
  switch (state) {
    case 'paused':
      return seconds < PAUSED_IN_USE_SECONDS;
    case 'inactive':
    case 'hidden':
      return seconds < HIDDEN_IN_USE_SECONDS;
    case 'detached':
      return false;
  }
}

/** A lifecycle change of the app and its time. */
export interface LifecycleChange {
  readonly state: AppLifecycleState;
  readonly at: DateTimeUtil;
}

// The last change the tab scaffold handed over; unset until the first, when the app counts as in use.
let lastLifecycleChange: LifecycleChange | undefined;

/** The tab scaffold hands every lifecycle change to the keep-alive, which publishes only while the app is in use. */
export function handLifecycleChange(change: LifecycleChange | undefined): void {
  lastLifecycleChange = change;
}

/** The last change handed over, if any. */
export function lastHandedLifecycleChange(): LifecycleChange | undefined {
  return lastLifecycleChange;
}

/** The connection the channels work on; set by `MQTT` when it builds its client. */
export interface MqttConnectionHolder {
  readonly client: MqttClientApi | undefined;
}

let holder: MqttConnectionHolder = { client: undefined };
const channels = new Set<MQTTClient>();

export function setMqttConnectionHolder(next: MqttConnectionHolder): void {
  holder = next;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export abstract class MQTTClient {
  readonly channelLock = new Mutex();
  readonly topics = new Set<string>();
  readonly lastKeepAliveAt = new Map<string, DateTimeUtil>();
  lastPublishAt = DateTimeUtil.unixZeroDate;
  private readonly keepAliveLock = new Mutex();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    this.timer = setInterval(() => void this.keepAliveTick(), KEEP_ALIVE_TICK_MS);
    channels.add(this);
  }

  get client(): MqttClientApi | undefined {
    return holder.client;
  }

  get isConnected(): boolean {
    return this.client?.isConnected() === true;
  }

  /** Subscribes the topic once (QoS 1) while connected; errors are logged and the topic is not recorded. */
  protected subscribeTopic(topic: string, qos: MqttQos = 1): Promise<void> {
    return this.channelLock.runExclusive(async () => {
      const client = this.client;
      if (client === undefined || !client.isConnected() || client.hasSubscription(topic)) return;
      try {
        await client.subscribe(topic, qos);
        // Recorded once the broker has the subscription, so whoever reads `topics` can count on its messages.
        this.topics.add(topic);
      } catch (error) {
        logger.error(`MQTT subscribe ${topic}`, error);
      }
    });
  }

  protected unsubscribeTopic(topic: string): Promise<void> {
    return this.channelLock.runExclusive(async () => {
      const client = this.client;
      if (client === undefined || !client.isConnected()) return;
      this.topics.delete(topic);
      if (!client.hasSubscription(topic)) return;
      try {
        await client.unsubscribe(topic);
      } catch (error) {
        logger.error(`MQTT unsubscribe ${topic}`, error);
      }
    });
  }

  /** Unsubscribes and forgets every topic while connected; while disconnected the topics stay recorded. */
  async clear(): Promise<void> {
    const client = this.client;
    if (client === undefined || !client.isConnected()) return;
    for (const topic of [...this.topics]) {
      if (!client.isConnected()) return;
      if (!client.hasSubscription(topic)) continue;
      try {
        await client.unsubscribe(topic);
      } catch (error) {
        logger.error(`MQTT unsubscribe ${topic}`, error);
      }
    }
    this.topics.clear();
  }

  /** One pass over every topic, one after the other. */
  async keepAliveTick(): Promise<void> {
    if (!this.isConnected) return;
    for (const topic of [...this.topics]) await this.updateKeepAlive(topic);
  }

  /** One keep-alive step for a topic; steps of one channel run one at a time, a second apart. */
  updateKeepAlive(topic: string): Promise<void> {
    return this.keepAliveLock.runExclusive(async () => {
      try {
        await this.keepAliveStep(topic);
      } catch (error) {
        logger.error(`MQTT keep alive ${topic}`, error);
      }
    });
  }

  private async keepAliveStep(topic: string): Promise<void> {
    const now = DateTimeUtil.now();
    if (!isAppInUse(lastLifecycleChange?.state, lastLifecycleChange?.at, now)) return;
    const client = this.client;
    if (!IsolationInfo.instance.ensureMainThread || client === undefined || !client.isConnected()) return;
    const last = this.lastKeepAliveAt.get(topic);
    if (last !== undefined && now.unixSeconds - last.unixSeconds < KEEP_ALIVE_MIN_SECONDS) return;
    const stored = await UserProperty.GetPropertyValue(KEEP_ALIVE_PROPERTY + topic);
    if (stored !== undefined) {
      const seconds = /^-?\d+$/.test(stored) ? Number(stored) : now.unixSeconds;
      if (now.unixSeconds - seconds < KEEP_ALIVE_MIN_SECONDS) return;
    }
    await UserProperty.SetProperty(KEEP_ALIVE_PROPERTY + topic, String(now.unixSeconds));
    const sinceLast = DateTimeUtil.now().millisecondsSinceEpoch - this.lastPublishAt.millisecondsSinceEpoch;
    if (sinceLast < PUBLISH_SPACING_MS) await wait(PUBLISH_SPACING_MS - sinceLast);
    this.lastKeepAliveAt.set(topic, DateTimeUtil.now());
    this.lastPublishAt = DateTimeUtil.now();
    await client.publish(topic, new Uint8Array(0), 0);
  }

  /** Stops the channel's timer (the app's end, or a test's). */
  dispose(): void {
    clearInterval(this.timer);
    channels.delete(this);
  }
}

/** Stops every channel's keep-alive timer. */
export function disposeMqttChannels(): void {
  for (const channel of [...channels]) channel.dispose();
}
