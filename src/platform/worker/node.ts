import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { pathToFileURL } from 'node:url';
import { isMainThread, Worker, workerData } from 'node:worker_threads';
import type { WorkerHandle, WorkerPlatformApi } from './types';

export interface WorkerNodeOptions {
  /** The worker's entry module (TypeScript, run through tsx). */
  entry: URL;
  /** The device's data directory, handed to each worker so it opens its own connections to the same files. */
  dataDir?: string;
}

export interface PoolWorkerData {
  debugName: string;
  start: unknown;
  dataDir?: string;
}

function handleOf(worker: Worker): WorkerHandle {
  return {
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) => {
      worker.on('message', listener);
      // A message listener takes a hold on the process again.
      worker.unref();
    },
    onExit: (listener) => {
      let failure: unknown;
      worker.on('error', (error) => {
        failure = error;
      });
      worker.once('exit', () => listener(failure));
    },
    holdProcess: (busy) => {
      if (busy) worker.ref();
      else worker.unref();
    },
    terminate: async () => {
      await worker.terminate();
    },
  };
}

/**
 * A bootstrap that registers tsx in the new thread, then loads the TypeScript entry: under Node 20 a worker's
 * `--import tsx` does not reach the worker's own entry module. Run it with `eval: true` and no `execArgv`.
 */
export function tsxBootstrap(entry: URL): string {
  const manifestPath = createRequire(import.meta.url).resolve('tsx/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { exports: Record<string, { import: { default: string } }> };
  const tsx = new URL(manifest.exports['./esm/api'].import.default, pathToFileURL(manifestPath)).href;
  return `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); })`;
}

/** Pool workers as worker_threads running `entry` under tsx. */
export function createWorkerNode(options: WorkerNodeOptions) {
  const bootstrap = tsxBootstrap(options.entry);
  return {
    spawn(debugName, start) {
      const data: PoolWorkerData = { debugName, start, dataDir: options.dataDir };
      // No inherited loader flags: the bootstrap registers tsx itself (an inherited one stalls the worker under tsx).
      const worker = new Worker(bootstrap, { eval: true, execArgv: [], workerData: data });
      return new Promise<WorkerHandle>((resolve, reject) => {
        worker.once('online', () => {
          // A started worker must not keep the process alive once everything else is done; until it is up, an
          // awaited start holds the process, which would otherwise end before it came.
          worker.unref();
          resolve(handleOf(worker));
        });
        worker.once('error', reject);
      });
    },
    processorCount: () => os.availableParallelism(),
    debugName: () => (isMainThread ? 'main' : (workerData as PoolWorkerData | undefined)?.debugName),
  } satisfies WorkerPlatformApi;
}
