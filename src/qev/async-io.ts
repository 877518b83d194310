/**
 * The outbox sender of one worker: drains unsent rows oldest first, one at a time, while the work server
 * answers its ping; prunes old sent rows; follows the work-stamp log of every work place it sent a change of.
 */
import { Mutex } from 'async-mutex';
import { Seq } from '../model/outbox/seq';
import { IsolationInfo } from '../util/isolation-info';
import { IsolateAsync, type OutboxLinkServices } from './isolate-async';
import { IS_DEV, IS_STAGING } from '../util/device';
import { IOUtils } from '../model/app/io-utils';
import { logger } from '../platform/logger';
import { AsyncDO, isRefusedUserRow, isReplacedStampRow, type ReplayResult } from './async-do';
import type { OutboxLinks } from './outbox-links';
import { endOutboxOutage, recordOutboxFailure, TICK_MS, takeOutboxTurn } from './outbox-outage';

const STALLED_MINUTES = 5;
const PRUNE_BATCH = 100;
const PRUNE_WINDOW = 300;
const QUEUE_POLL_MS = 250;
const QUEUE_WAIT_MS = 15_000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class AsyncIO {
  private timer: ReturnType<typeof setInterval> | undefined;
  lastTickAt = Date.now();
  readonly executeLock = new Mutex();
  lastSentId = 0;
  /** Held for one replay; other code may hold it to keep replays out while it changes many rows. */
  readonly replayLock = new Mutex();
  private closed = false;
  /** Whether a drain ends by telling of replaced changes: after the first drain (notes of earlier runs) and a refusal. */
  private replacedToTell = true;
  /** The replays of rows in place, until the outbox worker reports and while it is away. */
  readonly replays: AsyncDO;
  /** The link to the outbox worker, started with the first replay. */
  #isolate: IsolateAsync | undefined;

  /** Starts the timer; `services` are what the outbox worker is started with. */
  constructor(
    private readonly links: OutboxLinks,
    private readonly services: OutboxLinkServices,
  ) {
    this.replays = new AsyncDO(links);
    this._runTimer();
  }

  get timerActive(): boolean {
    return this.timer !== undefined;
  }

  private _runTimer(): void {
    this.lastTickAt = Date.now();
    this.timer = setInterval(() => this._callBack(), TICK_MS);
    // The timer alone must not keep a process alive (tests, the background service's own loop does).
    (this.timer as { unref?: () => void }).unref?.();
  }

  private _callBack(): void {
    if (!IsolationInfo.instance.ensureMainThread) return;
    this.lastTickAt = Date.now();
    void this.execute();
  }

  /** Restarts a timer that was stopped or has not ticked for 5 whole minutes. */
  checkTimer(now: number = Date.now()): void {
    const minutes = Math.trunc(Math.abs(now - this.lastTickAt) / 60_000);
    if (this.timer !== undefined && minutes < STALLED_MINUTES) return;
    this.cancelTimer();
    this._runTimer();
  }

  cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One drain; returns at once when a drain is already running. */
  async execute(): Promise<void> {
    if (this.executeLock.isLocked()) {
      if (IS_DEV() || IS_STAGING()) logger.debug('execute locked');
      return;
    }
    await this.executeLock.runExclusive(() => this._execute());
  }

  private async _execute(): Promise<void> {
    try {
      // The senders of several engines start their drains apart; the row claims keep them apart from then on.
      await IsolationInfo.instance.uniqueDelayed();
      for (;;) {
        const row = await Seq.popUnsent();
        if (row === undefined) break;
        // The wait of an outage is the device's: the other engine's sender may have begun or lengthened it.
        const turn = await takeOutboxTurn();
        if (turn === 'waiting') break;
        if (!(await IOUtils.isWorkerServerAvailable())) {
          await this.backOff(0, 'the work server does not answer its ping');
          break;
        }
        const result = await this.replay(row);
        if (result.row.sent) this.lastSentId = result.row.id;
        if (result.overloaded) {
          await this.backOff(result.row.tryCount, `row ${result.row.id} was answered "resource exhausted" or "unavailable"`);
          break;
        }
        if (turn === 'taken') await this.resumeAfterOutage();
        // Another sender holds the row, or nothing here can send it yet: going on would only spin on it.
        if (result.deferred) break;
      }
      await this.prune();
      if (this.replacedToTell) {
        this.replacedToTell = false;
        await this.links.tellReplacedChanges();
      }
    } catch (error) {
      logger.error('AsyncIO.execute ERROR ', error);
    }
  }

  /** Pauses the device's drains; the first pause of an outage is logged, the ones after it are not. */
  private async backOff(failuresAtLeast: number, reason: string): Promise<void> {
    const recorded = await recordOutboxFailure(failuresAtLeast);
    if (recorded?.began === true) logger.error(`AsyncIO: ${reason}; sending waits and tries again later`);
  }

  private async resumeAfterOutage(): Promise<void> {
    await endOutboxOutage();
    logger.debug('AsyncIO: the servers answer again; sending goes on');
  }

  private async prune(): Promise<void> {
    const sents = await Seq.sents();
    if (sents.length !== PRUNE_BATCH || this.lastSentId === 0) return;
    const last = sents[PRUNE_BATCH - 1].id;
    if (last < PRUNE_BATCH || last <= this.lastSentId - PRUNE_WINDOW) return;
    const deleted = await Seq.cleanByUnder(last);
    logger.debug(`deleted Seq rows counts : ${deleted}`);
  }

  /** The replay of one row under `replayLock`, on the outbox worker where there is one. */
  async Do(row: Seq): Promise<Seq> {
    return (await this.replay(row)).row;
  }

  private replay(row: Seq): Promise<ReplayResult> {
    return this.replayLock.runExclusive(async () => {
      this.#isolate ??= new IsolateAsync(this.services, this.replays);
      const result = await this.#isolate.calculateAsync(row);
      if (result.row.sent && result.sentWorkPlaceId !== undefined) this.workPlaceStream(result.sentWorkPlaceId);
      if (isReplacedStampRow(result.row)) this.replacedToTell = true;
      if (isRefusedUserRow(result.row)) {
        this.links.reloadRefusedUser().catch((error: unknown) => logger.error('AsyncIO.reloadRefusedUser', error));
      }
      return result;
    });
  }

  /** Follows the place's work-stamp log; only the main worker subscribes. */
  workPlaceStream(workPlaceId: string): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (!IsolationInfo.instance.ensureMainThread) return;
      try {
        this.links.subscribeWorkStampLog(workPlaceId);
      } catch (error) {
        logger.error('workPlaceStream ', error);
      }
    });
  }

  async hasQueueData(): Promise<boolean> {
    return (await Seq.popUnsent()) !== undefined;
  }

  /** True once nothing is left to send within about 15 seconds; it sends nothing itself. */
  async waitUntilQueueEmpty(): Promise<boolean> {
    const start = Date.now();
    for (;;) {
      if (!(await this.hasQueueData())) return true;
      await sleep(QUEUE_POLL_MS);
      if (Math.abs(Date.now() - start) > QUEUE_WAIT_MS) return false;
    }
  }

  /** Stops the timer and the outbox worker for good, as the platform the sender was built on ends. */
  stop(): void {
    this.closed = true;
    this.cancelTimer();
    this.#isolate?.terminate();
  }
}
