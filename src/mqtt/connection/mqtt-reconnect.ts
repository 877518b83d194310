/**
 * Keeps one MQTT client connected: connects under a lock, and after a failed attempt or a dropped connection tries
 * again after a randomised wait that doubles with each failure in a row, so devices that lost a broker together
 * (a broker restart) do not all come back in the same second. A failure is logged once, when the state changes.
 *
 * The waits alone would keep a device away for up to a minute after an outage ended; an answer of the servers
 * (`serverAnswered`) shows they are back, and brings the next attempt forward to within a second. Attempts brought
 * forward one after the other keep doubling distances, so a broker still away while the servers answer is not
 * pressed, and the failure count stays for the waits of an outage of both.
 */
import { Mutex } from 'async-mutex';
import type { MqttClientApi, MqttConnectOptions } from '../../platform/mqtt/types';
import { backoffDelayMs, type BackoffPolicy } from '../../util/backoff';
import { logger } from '../../platform/logger';

export const RECONNECT_WAITS: BackoffPolicy = { firstMs: 1000, maxMs: 60_000 };
/** The least time between the start of one attempt and the first attempt an answer of the servers brings forward. */
export const ANSWERED_ATTEMPT_SPACING_MS = 1000;

export interface ReconnectTarget {
  /** The CONNECT options of the next attempt; undefined while no connection is wanted. */
  options(): MqttConnectOptions | undefined;
  /** An attempt waits for the device to be online (the caller connects again when it comes back). */
  isOnline(): Promise<boolean>;
  /** Called on every connection: `again` for each one after a drop or a failed attempt, not for a first at the first try. */
  onConnected(again: boolean): void;
}

export class MqttReconnect {
  readonly lock = new Mutex();
  private failures = 0;
  /** Whether a failed attempt was logged since the last connection: an outage is logged once, not per attempt. */
  private failing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the waiting attempt is due (`Date.now()` time); set with `timer`. */
  private dueAt = 0;
  /** When the last attempt started; an attempt brought forward keeps its distance from it. */
  private lastAttemptAt = Number.NEGATIVE_INFINITY;
  /** Attempts that answers of the servers brought forward since the last connection. */
  private answeredAttempts = 0;
  /** Whether a connection was made before, or an attempt failed: the next connection is one made again. */
  private connectedOrFailedBefore = false;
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
      this.lastAttemptAt = Date.now();
      try {
        await this.client.connect(options);
      } catch (error) {
        if (!this.failing) logger.error(`${this.name} connect`, error);
        this.failing = true;
        this.connectedOrFailedBefore = true;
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
    this.attemptIn(backoffDelayMs(RECONNECT_WAITS, this.failures, this.random));
  }

  /**
   * The servers answered a call: while not connected, the next attempt comes within a second (at a random point
   * of it, so a fleet whose calls are answered together after a restart does not come back together). Attempts
   * brought forward keep a distance from the last attempt's start that doubles with each of them since the last
   * connection (1 s, 2 s, 4 s, up to the longest wait), so a broker that stays away while the servers answer is
   * not pressed. An attempt under way is not doubled, and the count of failures stays.
   */
  serverAnswered(): void {
    if (this.stopped || this.client.isConnected() || this.lock.isLocked()) return;
    const distance = Math.min(RECONNECT_WAITS.maxMs, ANSWERED_ATTEMPT_SPACING_MS * 2 ** Math.min(this.answeredAttempts, 31));
    const delay = Math.max(0, this.lastAttemptAt + distance - Date.now(), Math.floor(this.random() * ANSWERED_ATTEMPT_SPACING_MS));
    if (this.timer !== undefined && this.dueAt <= Date.now() + delay) return;
    this.cancel();
    this.attemptIn(delay);
    this.answeredAttempts += 1;
  }

  /** Stops reconnecting for good. */
  stop(): void {
    this.stopped = true;
    this.cancel();
    this.unlisten();
  }

  private attemptIn(delayMs: number): void {
    this.dueAt = Date.now() + delayMs;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.target.isOnline().then((online) => (online ? this.connect() : undefined));
    }, delayMs);
  }

  private connected(): void {
    if (this.failing) logger.debug(`${this.name} connected again after ${this.failures} failed attempts`);
    const again = this.connectedOrFailedBefore;
    this.connectedOrFailedBefore = true;
    this.failing = false;
    this.failures = 0;
    this.answeredAttempts = 0;
    this.cancel();
    this.target.onConnected(again);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
