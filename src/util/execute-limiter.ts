import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { DateTime, durationMilliseconds, type Duration } from './date-time';
import { logger } from '../platform/logger';

function lockWithin(timeOut: Duration | undefined): MutexInterface {
  const mutex = new Mutex();
  return timeOut === undefined ? mutex : withTimeout(mutex, durationMilliseconds(timeOut));
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs an action at most once per interval and once more after a burst: the first call of a burst runs at once,
 * one later call schedules a trailing run one interval on, every other call returns the result known so far. A call
 * that comes while the trailing run's action is already running may change what that run has already read, so it
 * gets one more trailing run after it.
 */
export class ExecuteLimiter<T> {
  readonly #intervalMs: number;
  readonly #runLock: MutexInterface;
  readonly #trailingLock: MutexInterface;
  #lastRun = DateTime.unixZeroDate;
  #lastResult: T | undefined;
  #trailingActionRunning = false;
  #followUp: (() => Promise<T>) | undefined;
  /** The calls that found the interval running and left their run to a later one; how many of them the latest run's start covers. */
  #deferredCalls = 0;
  #coveredCalls = 0;

  constructor(interval: Duration, options: { timeOut?: Duration } = {}) {
    this.#intervalMs = durationMilliseconds(interval);
    this.#runLock = lockWithin(options.timeOut);
    this.#trailingLock = lockWithin(options.timeOut);
  }

  /**
   * The result of this call's run when it ran the action at once, else the last result known. A failure of a run
   * made by this call reaches the caller; a trailing run's failure is logged.
   */
  async execute(action: () => Promise<T>): Promise<T | undefined> {
    const ran = await this.#runLock.runExclusive(() => this.#runIfExpired(action));
    if (!ran) {
      this.#deferredCalls += 1;
      this.#startTrailingRun(action);
    }
    return this.#lastResult;
  }

  #expired(): boolean {
    return DateTime.now().millisecondsSinceEpoch - this.#lastRun.millisecondsSinceEpoch > this.#intervalMs;
  }

  /** Runs the action when the interval is over; the run counts from its start, even when the action fails. */
  async #runIfExpired(action: () => Promise<T>): Promise<boolean> {
    if (!this.#expired()) return false;
    this.#lastRun = DateTime.now();
    this.#coveredCalls = this.#deferredCalls;
    this.#lastResult = await action();
    return true;
  }

  /**
   * One interval from now, but never earlier than the first moment the last run counts as expired: a call in the
   * same millisecond as the last run would otherwise find its trailing run not yet due, and be dropped.
   */
  #trailingDelayMs(): number {
    return Math.max(this.#intervalMs, this.#untilExpiredMs());
  }

  #untilExpiredMs(): number {
    return Math.max(1, this.#lastRun.millisecondsSinceEpoch + this.#intervalMs + 1 - DateTime.now().millisecondsSinceEpoch);
  }

  #startTrailingRun(action: () => Promise<T>): void {
    // Held from the moment a trailing run starts, so a second one is never scheduled beside it; a pending one
    // covers this call, a running one gets a follow-up.
    if (this.#trailingLock.isLocked()) {
      if (this.#trailingActionRunning) this.#followUp = action;
      return;
    }
    this.#trailingLock
      .runExclusive(async () => {
        await delay(this.#trailingDelayMs());
        // A run started since this one was scheduled covers the calls deferred before it started, not a call that
        // waited for it to end, whose change it may not have read. A timer may fire before the clock shows the
        // interval over (the event loop reads its time once per turn), as may one whose interval a later run
        // restarted: the rest is waited out rather than the run dropped.
        if (this.#coveredCalls === this.#deferredCalls) return;
        if (!this.#expired()) await delay(this.#untilExpiredMs());
        if (this.#coveredCalls === this.#deferredCalls) return;
        this.#trailingActionRunning = true;
        try {
          await this.#runIfExpired(action);
        } finally {
          this.#trailingActionRunning = false;
        }
      })
      .catch((error: unknown) => {
        // No caller waits for a trailing run: its failure is reported here instead of going unhandled.
        logger.error('ExecuteLimiter trailing run', error);
      })
      .finally(() => {
        const followUp = this.#followUp;
        this.#followUp = undefined;
        if (followUp !== undefined) this.#startTrailingRun(followUp);
      });
  }
}
