/**
 * Pool workers as Web Workers. A page worker opens its own platform channel, so it needs the launch's channel
 * token before anything else: the token travels in the first message, the start message beside it.
 */
import type { ParentLink, WorkerHandle, WorkerPlatformApi } from './types';

export interface WorkerWebOptions {
  /**
   * Creates the worker of the entry under its debug name. Written at the call site as
   * `new Worker(new URL('./entry.ts', import.meta.url), { type: 'module', name })` so the bundler finds the entry.
   * Absent in a page worker, which starts none: worker bundles cannot name each other's entries.
   */
  create?(debugName: string): Worker;
  /** This launch's platform channel token. */
  channelToken: string;
}

/** What a started worker receives before anything else. */
export interface WorkerLaunch {
  channelToken: string;
  /** The start message given to `spawn`. */
  start: unknown;
  link: ParentLink;
}

const LAUNCH = 'worker.launch';
const ONLINE = 'worker.online';

interface LaunchMessage {
  kind: typeof LAUNCH;
  channelToken: string;
  start: unknown;
}

/** The global scope of a dedicated worker, as far as this file uses it (the DOM typings describe a window). */
interface WorkerScope {
  readonly name: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void, options?: { once: boolean }): void;
}

const isKind = (value: unknown, kind: string): boolean =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === kind;

const inWorker = (): boolean => typeof document === 'undefined';

function handleOf(worker: Worker): WorkerHandle {
  const exitListeners: ((error?: unknown) => void)[] = [];
  let exited = false;
  const exit = (error?: unknown): void => {
    if (exited) return;
    exited = true;
    worker.terminate();
    for (const listener of exitListeners) listener(error);
  };
  // An uncaught error leaves a Web Worker running in a state nobody knows; it ends the worker, as under Node.
  worker.addEventListener('error', (event) => exit(new Error(event.message)));
  return {
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onExit: (listener) => {
      exitListeners.push(listener);
    },
    // A page lives on with or without its workers' work.
    holdProcess: () => undefined,
    terminate: async () => exit(),
  };
}

export function createWorkerWeb(options: WorkerWebOptions) {
  return {
    spawn(debugName, start) {
      if (options.create === undefined) return Promise.reject(new Error(`worker ${debugName}: only the page starts workers`));
      const worker = options.create(debugName);
      const launch: LaunchMessage = { kind: LAUNCH, channelToken: options.channelToken, start };
      // Queued by the browser until the worker's script runs.
      worker.postMessage(launch);
      return new Promise<WorkerHandle>((resolve, reject) => {
        const onMessage = (event: MessageEvent): void => {
          if (!isKind(event.data, ONLINE)) return;
          settle();
          resolve(handleOf(worker));
        };
        const onError = (event: ErrorEvent): void => {
          settle();
          worker.terminate();
          reject(new Error(`worker ${debugName} did not start: ${event.message}`));
        };
        const settle = (): void => {
          worker.removeEventListener('message', onMessage);
          worker.removeEventListener('error', onError);
        };
        worker.addEventListener('message', onMessage);
        worker.addEventListener('error', onError);
      });
    },
    processorCount: () => navigator.hardwareConcurrency || 1,
    debugName: () => (inWorker() ? (globalThis as unknown as WorkerScope).name : 'main'),
  } satisfies WorkerPlatformApi;
}

/**
 * The worker side of `spawn`: reports the worker online and resolves with its launch message. Call it in the
 * first turn of the worker's entry, before any await, so the launch message finds its listener.
 */
export function awaitLaunch(): Promise<WorkerLaunch> {
  const scope = globalThis as unknown as WorkerScope;
  const link: ParentLink = {
    postMessage: (message) => scope.postMessage(message),
    onMessage: (listener) => scope.addEventListener('message', (event) => listener(event.data)),
  };
  const launched = new Promise<WorkerLaunch>((resolve, reject) => {
    scope.addEventListener('message', (event) => {
      const message = event.data as LaunchMessage;
      if (isKind(message, LAUNCH) && typeof message.channelToken === 'string') resolve({ channelToken: message.channelToken, start: message.start, link });
      else reject(new Error('the first message of a pool worker is not its launch'));
    }, { once: true });
  });
  scope.postMessage({ kind: ONLINE });
  return launched;
}
