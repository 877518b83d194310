/**
 * Keeps one MQTT client connected: connects under a lock, and after a failed attempt or a dropped connection tries
 * again after a randomised wait that doubles with each failure in a row, so devices that lost a broker together
 * (a broker restart) do not all come back in the same second. A failure is logged once, when the state changes.
 */
import { Mutex } from 'async-mutex';
import type { MqttClientApi, MqttConnectOptions } from '../platform/mqtt/types';
import { backoffDelayMs, type BackoffPolicy } from '../util/backoff';
import { logger } from '../platform/logger';

export const RECONNECT_WAITS: BackoffPolicy = { firstMs: 1000, maxMs: 60_000 };

export interface ReconnectTarget {
  /** The CONNECT options of the next attempt; undefined while no connection is wanted. */
  options(): MqttConnectOptions | undefined;
  /** An attempt waits for the device to be online (the caller connects again when it comes back). */
  isOnline(): Promise<boolean>;
  /** Called on every connection, the first and each one made again. */
  onConnected(): void;
}

export class MqttReconnect {
  readonly lock = new Mutex();
  private failures = 0;
  /** Whether a failed attempt was logged since the last connection: an outage is logged once, not per attempt. */
  private failing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private readonly unlisten: () => void;

  constructor(
    private readonly client: MqttClientApi,
    private readonly target: ReconnectTarget,
    private readonly name: string,
    private readonly random: () => number = Math.random,
  ) {
    this.unlisten = client.onConnection((connected) => {
      if (connected) this.connected();
      else this.retryLater();
    });
  }

  /** Connects unless connected; a failed attempt is retried after the next wait. */
  async connect(): Promise<void> {
    await this.lock.runExclusive(async () => {
      const options = this.target.options();
      if (this.stopped || options === undefined || this.client.isConnected()) return;
      this.cancel();
      try {
        await this.client.connect(options);
      } catch (error) {
        if (!this.failing) logger.error(`${this.name} connect`, error);
        this.failing = true;
        this.retryLater();
      }
    });
  }

  /** The device is back online: tries at once, and the waits start again from the first. */
  async connectNow(): Promise<void> {
    this.failures = 0;
    this.cancel();
    await this.connect();
  }

  /** A drop or a failed attempt: the next attempt comes after a wait that grows with each failure in a row. */
  retryLater(): void {
    if (this.stopped || this.timer !== undefined) return;
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.target.isOnline().then((online) => (online ? this.connect() : undefined));
    }, backoffDelayMs(RECONNECT_WAITS, this.failures, this.random));
  }

  /** Stops reconnecting for good. */
  stop(): void {
    this.stopped = true;
    this.cancel();
    this.unlisten();
  }

  private connected(): void {
    if (this.failing) logger.debug(`${this.name} connected again after ${this.failures} failed attempts`);
    this.failing = false;
    this.failures = 0;
    this.cancel();
    this.target.onConnected();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
