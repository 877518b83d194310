/**
 * The pool of background workers of the main worker: wrapped server calls and salary aggregates run here so the
 * user interface stays responsive. Outside the main worker, and until a pool worker reports, jobs run in place.
 */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import type { WorkerHandle } from '../platform/worker/types';
import { logger } from '../platform/logger';
import { IsolationInfo, PLATFORM_TEXT, type IsolateArguments } from './isolation-info';
import { environmentFor, runJob, type Job } from './job';
import { isOutput, isReady, type InputMessage } from './pool-messages';
import { withinTime } from './within-time';

export const DEFAULT_TIMEOUT_MS = 60_000;
const RETRY_TIMEOUT_STEP_MS = 15_000;

/** The larger of 6 and (processors − 1). */
export function poolSize(processors: number): number {
  return Math.max(processors - 1, 6);
}

export interface CalculateOptions {
  /** The worker to use; the next in round-robin order when absent. */
  index?: number;
  retry?: number;
  currentRetry?: number;
  timeOutMs?: number;
}

interface Waiting {
  resolve(result: unknown): void;
  reject(error: unknown): void;
  worker: WorkerHandle;
}

/** What the pool reads: the worker starts, the settings they are given and the package they run in. */
export type PoolServices = Pick<PlatformServices, 'worker' | 'settings' | 'device'>;

/** What the pool's worker starts wait for; see `IsolateCalculator.holdStartsUntil`. */
const startGate = platformScoped((): Promise<void> => Promise.resolve());

function remove(handles: WorkerHandle[], handle: WorkerHandle): void {
  const at = handles.indexOf(handle);
  if (at >= 0) handles.splice(at, 1);
}

export class IsolateCalculator {
  // The old platform's pool workers stop with it.
  static readonly #current = platformScoped(() => new IsolateCalculator(installedPlatform), { dispose: (calculator) => calculator.stop() });

  /**
   * Holds the workers' starts until `gate` settles, however it settles. The page holds them until its first screen
   * of data is drawn: each worker loads and compiles its script and opens its own channel, work a start-up does not
   * need, since jobs run in place until a worker reports.
   */
  static holdStartsUntil(gate: Promise<unknown>): void {
    startGate.set(
      gate.then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  readonly size: number;
  private counter = 0;
  /** Numbers the jobs sent, so each answer finds its caller; the workers' answers reach this pool alone. */
  private lastJobId = 0;
  private readonly waiting = new Map<string, Waiting>();
  /** Workers that reported ready, in the order they reported. */
  private readonly ready: WorkerHandle[] = [];
  /** Jobs sent to each worker and not answered yet. */
  private readonly sent = new Map<WorkerHandle, number>();
  /** Reported workers with no job, the one that answered last at the end. */
  private readonly idle: WorkerHandle[] = [];
  private readonly handles: WorkerHandle[] = [];
  private started = false;
  private startup: Promise<void> | undefined;
  private readonly assignments = new Map<string, number>();

  private constructor(private readonly services: PoolServices) {
    this.size = poolSize(services.worker.processorCount());
    void this.init();
  }

  /** The pool of this runtime, built on its installed platform at first use. */
  static get instance(): IsolateCalculator {
    return IsolateCalculator.#current.get();
  }

  /** Workers that have reported and take jobs. */
  get readyCount(): number {
    return this.ready.length;
  }

  /** Settles once the workers have been started (at once while the pool cannot start yet). */
  get starting(): Promise<void> {
    return this.startup ?? Promise.resolve();
  }

  /**
   * Starts the workers once, in the main worker only, after the settings file and `initMain`. Asked again on
   * every use until then, so a pool first touched before start-up finished still starts.
   */
  init(): Promise<void> {
    const info = IsolationInfo.instance;
    if (this.started || !info.ensureMainThread || !info.poolReady || !this.services.settings.isLoaded) return this.starting;
    this.started = true;
    this.startup = this.spawnAll();
    return this.startup;
  }

  private async spawnAll(): Promise<void> {
    try {
      await startGate.get();
      const { applicationId, version } = await this.services.device.packageInfo();
      for (let i = 0; i < this.size && this.started; i++) {
        const args: IsolateArguments = {
          name: `IsolateCalculator-${i}`,
          settings: this.services.settings.toRecord(),
          appVersion: version,
          appPackage: applicationId,
          platform: PLATFORM_TEXT,
        };
        const handle = await this.services.worker.spawn(args.name, args);
        this.handles.push(handle);
        handle.onMessage((message) => this.onMessage(handle, message));
        handle.onExit((error) => this.onExit(handle, error));
      }
    } catch (error) {
      logger.error('IsolateCalculator.init ERROR ', error);
    }
  }

  /** Round-robin over the pool size (not over the reported workers). */
  next(): number {
    if (this.counter >= this.size) this.counter = 0;
    return this.counter++;
  }

  private onMessage(handle: WorkerHandle, message: unknown): void {
    if (isReady(message)) {
      this.ready.push(handle);
      // Behind the workers that have already answered: those are warm.
      this.idle.unshift(handle);
    } else if (isOutput(message)) {
      const waiting = this.waiting.get(message.id);
      if (waiting === undefined) return;
      this.waiting.delete(message.id);
      this.answered(handle);
      if (message.ok) waiting.resolve(message.result);
      else waiting.reject(message.error);
    }
  }

  private answered(handle: WorkerHandle): void {
    const left = (this.sent.get(handle) ?? 1) - 1;
    this.sent.set(handle, left);
    if (left === 0) {
      this.idle.push(handle);
      handle.holdProcess(false);
    }
  }

  private onExit(handle: WorkerHandle, error: unknown): void {
    // Workers end on purpose only when the pool is stopped; anything else is a fault worth a log line.
    if (this.started) logger.error('IsolateCalculator worker stopped ', error);
    remove(this.ready, handle);
    remove(this.idle, handle);
    this.sent.delete(handle);
    for (const [id, waiting] of this.waiting) {
      if (waiting.worker !== handle) continue;
      this.waiting.delete(id);
      waiting.reject(new Error('IsolateCalculator worker stopped before answering'));
    }
  }

  private send<A, R>(job: Job<A, R>, label: string, worker: WorkerHandle): Promise<R> {
    const id = String(++this.lastJobId);
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (result: unknown) => void, reject, worker });
      const input: InputMessage = { kind: 'input', id, label, env: environmentFor(job), job };
      try {
        worker.postMessage(input);
      } catch (error) {
        this.waiting.delete(id);
        reject(error);
        return;
      }
      const sent = (this.sent.get(worker) ?? 0) + 1;
      this.sent.set(worker, sent);
      if (sent === 1) {
        remove(this.idle, worker);
        // An answer awaited must come: a process with nothing else to do would otherwise end before it.
        worker.holdProcess(true);
      }
    });
  }

  private attempt<A, R>(job: Job<A, R>, label: string, index?: number): Promise<R> {
    if (!this.started) void this.init();
    if (this.ready.length === 0) return runJob(job);
    const chosen = index ?? this.next();
    if (chosen >= this.ready.length) return runJob(job);
    return this.send(job, label, this.ready[chosen]);
  }

  /**
   * One attempt on the pool without a time-out (the job's own deadline bounds it), for server calls: on the
   * worker that answered last when it has no job (its connections and caches are warm, so calls made one after
   * another stay on one worker), else on another worker without a job, else the next in round-robin order.
   */
  calculateAsync<A, R>(job: Job<A, R>, label: string): Promise<R> {
    const idle = this.idle.at(-1);
    return idle === undefined ? this.attempt(job, label) : this.send(job, label, idle);
  }

  /**
   * Pool attempts with time-outs (60 s, then 15 s more per retry), then the job in place. A result of nothing
   * counts as a time-out. A job that timed out still runs on its worker; its late answer is dropped.
   */
  async calculate<A, R>(job: Job<A, R>, label: string, options: CalculateOptions = {}): Promise<R> {
    const { index, retry = 0, currentRetry = 0, timeOutMs = DEFAULT_TIMEOUT_MS } = options;
    if (retry < 1 || currentRetry < retry) {
      const result = await withinTime(this.attempt(job, label, index), timeOutMs);
      if (result !== undefined && result !== null) return result;
      if (retry > 0 && currentRetry < retry) {
        return this.calculate(job, label, { index, retry, currentRetry: currentRetry + 1, timeOutMs: Math.trunc(timeOutMs) + RETRY_TIMEOUT_STEP_MS });
      }
    }
    return runJob(job);
  }

  /**
   * Like `calculate` with one attempt of 60 s, always on the work place's own worker. The job is sent before this
   * returns, so work the caller does next runs while the worker computes.
   */
  calculateWorkPlace<A, R>(job: Job<A, R>, workPlaceId: string, label: string): Promise<R> {
    if (!this.started) void this.init();
    if (this.ready.length === 0) return runJob(job);
    return this.calculateOnWorker(job, this.indexByWorkPlaceID(workPlaceId), label);
  }

  /** Like `calculateWorkPlace` on a worker `workersFrom` gave, for a job over several places. */
  calculateOnWorker<A, R>(job: Job<A, R>, index: number, label: string): Promise<R> {
    return this.calculate(job, label, { index, retry: 1, currentRetry: 0, timeOutMs: DEFAULT_TIMEOUT_MS });
  }

  /** The worker of a work place, assigned round-robin on first ask and kept for the pool's life. */
  indexByWorkPlaceID(workPlaceId: string): number {
    let index = this.assignments.get(workPlaceId);
    if (index === undefined) {
      index = this.next();
      this.assignments.set(workPlaceId, index);
    }
    return index;
  }

  /**
   * Up to `count` distinct ready workers for one caller's jobs run side by side: the work place's own worker (as
   * `indexByWorkPlaceID` assigns it) and those after it in round-robin order, so the jobs of the same places keep
   * meeting the same workers.
   */
  workersFrom(workPlaceId: string, count: number): number[] {
    const ready = this.ready.length;
    const first = this.indexByWorkPlaceID(workPlaceId);
    return Array.from({ length: Math.min(count, ready) }, (_, offset) => (first + offset) % ready);
  }

  /** Ends the workers when a new platform replaces this one (tests); the app's pool lives as long as its process. */
  private stop(): void {
    this.started = false;
    for (const handle of this.handles) void handle.terminate();
  }
}
