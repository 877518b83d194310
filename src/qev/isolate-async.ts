/**
 * The main worker's link to the outbox worker, which runs every single-row replay so that the replays' database
 * writes and server calls stay off the worker that draws the screens. Until the outbox worker reports (and in
 * every other worker) a replay runs in place.
 */
import type { PlatformServices } from '../platform/platform';
import type { WorkerHandle } from '../platform/worker/types';
import type { Seq } from '../model/outbox/seq';
import type { AsyncDO, ReplayResult } from './async-do';
import { logger } from '../platform/logger';
import { serverAnswers } from '../util/server-answers';
import { UUIDGenerator } from '../util/uuid-generator';
import { IsolationInfo, PLATFORM_TEXT } from '../util/isolation-info';
import { isOutboxOutput, isOutboxReady, OUTBOX_WORKER_NAME, resultFromWire, seqToWire, type OutboxInput, type OutboxWorkerArguments } from './outbox-messages';

/** What the link reads to start the outbox worker: its settings, package and data directory. */
export type OutboxLinkServices = Pick<PlatformServices, 'settings' | 'device' | 'files' | 'outboxWorker'>;

interface Pending {
  resolve(result: ReplayResult): void;
  reject(error: unknown): void;
}

export class IsolateAsync {
  private readonly pending = new Map<string, Pending>();
  private handle: WorkerHandle | undefined;
  private reported = false;
  started = false;

  /** Starts the outbox worker where it may; `inPlace` replays the rows until it reports. */
  constructor(
    private readonly services: OutboxLinkServices,
    private readonly inPlace: AsyncDO,
  ) {
    void this.init();
  }

  /** Whether replays now go to the outbox worker. */
  get isReported(): boolean {
    return this.reported;
  }

  /** Starts the outbox worker once, in the main worker only, after the settings file and `initMain`. */
  async init(): Promise<void> {
    const info = IsolationInfo.instance;
    if (this.started || !info.ensureMainThread || !info.poolReady || !this.services.settings.isLoaded) return;
    this.started = true;
    try {
      const { applicationId, version } = await this.services.device.packageInfo();
      const databases = await this.services.files.directoryPath('databases');
      const args: OutboxWorkerArguments = {
        name: OUTBOX_WORKER_NAME,
        settings: this.services.settings.toRecord(),
        appVersion: version,
        appPackage: applicationId,
        platform: PLATFORM_TEXT,
        dataDir: databases.replace(/[\\/]databases[\\/]?$/, ''),
      };
      const handle = await this.services.outboxWorker.spawn(OUTBOX_WORKER_NAME, args);
      this.handle = handle;
      handle.onMessage((message) => this.onMessage(message));
      handle.onExit((error) => this.onExit(error));
    } catch (error) {
      logger.error('IsolateAsync.init ERROR ', error);
    }
  }

  onMessage(message: unknown): void {
    if (isOutboxReady(message)) {
      this.reported = true;
    } else if (isOutboxOutput(message)) {
      const waiting = this.pending.get(message.id);
      if (waiting === undefined) return;
      this.pending.delete(message.id);
      if (this.pending.size === 0) this.handle?.holdProcess(false);
      const result = resultFromWire(message);
      // The servers answered the worker's call; this worker's listeners hear of it only here.
      if (result.row.sent) serverAnswers.notifyListeners();
      waiting.resolve(result);
    }
  }

  /** A worker that stops answers nobody: its waiting callers fail and later replays run in place. */
  private onExit(error: unknown): void {
    logger.error('IsolateAsync outbox worker stopped ', error);
    this.reported = false;
    this.handle = undefined;
    for (const waiting of this.pending.values()) waiting.reject(new Error('outbox worker stopped before answering'));
    this.pending.clear();
  }

  /** Ends the outbox worker, with the platform it was started on. */
  terminate(): void {
    void this.handle?.terminate();
  }

  /** One replay: on the outbox worker once it has reported, else in place on this worker's own replay object. */
  calculateAsync(row: Seq): Promise<ReplayResult> {
    const handle = this.handle;
    if (!this.reported || handle === undefined) return this.inPlace.Do(row);
    const input: OutboxInput = { kind: 'outbox-input', id: UUIDGenerator._tryMake(), label: `seq ${row.id}`, row: seqToWire(row) };
    return new Promise<ReplayResult>((resolve, reject) => {
      try {
        handle.postMessage(input);
      } catch (error) {
        reject(error);
        return;
      }
      this.pending.set(input.id, { resolve, reject });
      // An answer awaited must come: a process with nothing else to do would otherwise end before it.
      if (this.pending.size === 1) handle.holdProcess(true);
    });
  }
}
