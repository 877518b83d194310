/**
 * The base of every MQTT channel: the topics it subscribed, and their keep-alive. Every 150 seconds each topic
 * gets one empty publish unless one went out (from this or an earlier run of the app) in the last 100 seconds.
 * Publishes are paced one second apart and none is dropped, so a channel with many topics keeps all of them.
 * Nothing is published while the app is out of use (see `isAppInUse`), so a hidden page costs the broker nothing.
 *
 * A channel also keeps the topics the app asked for, each with the user it was asked for: a refused subscription
 * is asked for again after growing waits, and every new connection of that user asks again for each one it does
 * not hold (it was refused, asked for while offline, or lost with the broker's session), so none is dropped.
 */
import { Mutex } from 'async-mutex';
import type { AppLifecycleState } from '../../util/app-lifecycle';
import type { MqttClientApi, MqttQos } from '../../platform/mqtt/types';
import { backoffDelayMs, type BackoffPolicy } from '../../util/backoff';
import { IsolationInfo } from '../../util/isolation-info';
import { memUser } from '../../model/user/held-state';
import { UserProperty } from '../../model/user/user-property';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { UserPropertyKeyPrefix } from '../../model/user/user-property-keys';

export const KEEP_ALIVE_TICK_MS = 150_000;
const KEEP_ALIVE_MIN_SECONDS = 100;
const PUBLISH_SPACING_MS = 1000;
export const KEEP_ALIVE_PROPERTY = UserPropertyKeyPrefix.mqttKeepAlive;
/** How long after leaving the foreground the app still counts as in use, by the state it left to. */
const PAUSED_IN_USE_SECONDS = 61;
const HIDDEN_IN_USE_SECONDS = 11 * 60;
/** The waits before a refused subscription is asked for again; one connection asks at most this many times. */
export const RESUBSCRIBE_WAITS: BackoffPolicy = { firstMs: 1000, maxMs: 30_000 };
export const SUBSCRIBE_TRIES_PER_CONNECTION = 6;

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

/** The connection the channels work on; installed by the runtime's `MqttConnection`, none in a runtime without one. */
export interface MqttConnectionHolder {
  /** The connection's client; none before its first configuration. */
  client(): MqttClientApi | undefined;
  /** The user id (trimmed) whose credentials the connection carries; none before the first attempt. */
  connectionUser(): string | undefined;
  /** Makes the connection again with the credentials of the user signed in now. */
  renewForSignedInUser(): void;
}

let holder: MqttConnectionHolder | undefined;
const channels = new Set<MQTTClient>();

/** Makes `next` the runtime's connection; gives the function that removes it while it is still the one installed. */
export function installMqttConnectionHolder(next: MqttConnectionHolder): () => void {
  holder = next;
  return () => {
    if (holder === next) holder = undefined;
  };
}

/** Whether this runtime has an MQTT connection (connected or not): a runtime without one follows no topic. */
export function hasMqttConnection(): boolean {
  return holder !== undefined;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A topic the app asked for: whose it is, and its tries on the current connection. */
interface WantedTopic {
  readonly userId: string;
  readonly qos: MqttQos;
  tries: number;
  retry?: ReturnType<typeof setTimeout>;
}

function cancelRetry(wanted: WantedTopic): void {
  if (wanted.retry !== undefined) clearTimeout(wanted.retry);
  wanted.retry = undefined;
}

/** The id (trimmed) of the user the app holds as signed in. */
const signedInUserId = (): string | undefined => memUser()?.id.trim();

export abstract class MQTTClient {
  readonly channelLock = new Mutex();
  readonly topics = new Set<string>();
  readonly lastKeepAliveAt = new Map<string, DateTimeUtil>();
  lastPublishAt = DateTimeUtil.unixZeroDate;
  private readonly wanted = new Map<string, WantedTopic>();
  private readonly keepAliveLock = new Mutex();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    this.timer = setInterval(() => void this.keepAliveTick(), KEEP_ALIVE_TICK_MS);
    channels.add(this);
  }

  get client(): MqttClientApi | undefined {
    return holder?.client();
  }

  get isConnected(): boolean {
    return this.client?.isConnected() === true;
  }

  /**
   * Subscribes the topic once (QoS 1) for the signed-in user: at once while connected, else on the next
   * connection. A refusal is logged and the topic asked for again later; it is recorded in `topics` only once
   * the broker has granted it.
   */
  protected subscribeTopic(topic: string, qos: MqttQos = 1): Promise<void> {
    return this.channelLock.runExclusive(async () => {
      if (this.client?.hasSubscription(topic) === true) return;
      this.forget(topic);
      this.wanted.set(topic, { userId: signedInUserId() ?? holder?.connectionUser() ?? '', qos, tries: 0 });
      await this.trySubscribe(topic);
    });
  }

  /** One try at a wanted topic while connected, under `channelLock`. */
  private async trySubscribe(topic: string): Promise<void> {
    const wanted = this.wanted.get(topic);
    const client = this.client;
    if (wanted === undefined || client === undefined || !client.isConnected() || client.hasSubscription(topic)) return;
    if (wanted.userId !== holder?.connectionUser()) {
      // The connection still carries the previous user's credentials (a sign-in just happened), which the broker
      // would refuse this topic for: it is made again for the user signed in now, whose connection asks for it.
      holder?.renewForSignedInUser();
      return;
    }
    wanted.tries += 1;
    try {
      await client.subscribe(topic, wanted.qos);
      // Recorded once the broker has the subscription, so whoever reads `topics` can count on its messages.
      this.topics.add(topic);
    } catch (error) {
      logger.error(`MQTT subscribe ${topic}`, error);
      if (wanted.tries >= SUBSCRIBE_TRIES_PER_CONNECTION) return;
      wanted.retry = setTimeout(() => {
        wanted.retry = undefined;
        void this.channelLock.runExclusive(() => this.trySubscribe(topic));
      }, backoffDelayMs(RESUBSCRIBE_WAITS, wanted.tries));
    }
  }

  /**
   * A new connection of `userId`: asks again, with its tries counted afresh, for every wanted topic this
   * connection does not hold. A topic of another user is not this connection's: it is kept for the user
   * signed in now (whose connection is made next) and forgotten for anyone else.
   */
  async resubscribe(userId: string): Promise<void> {
    await this.channelLock.runExclusive(async () => {
      for (const [topic, wanted] of [...this.wanted]) {
        cancelRetry(wanted);
        wanted.tries = 0;
        if (wanted.userId !== userId) {
          this.topics.delete(topic);
          if (wanted.userId !== signedInUserId()) {
            this.wanted.delete(topic);
            continue;
          }
        }
        await this.trySubscribe(topic);
      }
    });
  }

  /** Stops asking for a topic. */
  private forget(topic: string): void {
    const wanted = this.wanted.get(topic);
    if (wanted !== undefined) cancelRetry(wanted);
    this.wanted.delete(topic);
  }

  /** Unsubscribes the topic while connected; the app stops asking for it in any case. */
  protected unsubscribeTopic(topic: string): Promise<void> {
    return this.channelLock.runExclusive(async () => {
      this.forget(topic);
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
    for (const topic of [...this.wanted.keys()]) this.forget(topic);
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

  /** Stops the channel's timers (the app's end, or a test's). */
  dispose(): void {
    clearInterval(this.timer);
    for (const topic of [...this.wanted.keys()]) this.forget(topic);
    channels.delete(this);
  }
}

/** Stops every channel's timers. */
export function disposeMqttChannels(): void {
  for (const channel of [...channels]) channel.dispose();
}

/** A new connection of `userId`: every channel asks again for that user's topics the connection does not hold. */
export async function resubscribeChannels(userId: string): Promise<void> {
  for (const channel of [...channels]) await channel.resubscribe(userId);
}
