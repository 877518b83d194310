/**
 * The local servers in a worker thread of their own, for measurements: the servers' work then runs outside the
 * measured app's threads, and every caller reaches them over the socket as it would reach remote servers.
 * The state stays inside the thread; callers get only the address, and a seed run there fills the state.
 */
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { clockNode } from '../src/platform/clock/node';
import { installWorkerPlatform } from '../src/platform/platform';
import { tsxBootstrap } from '../src/platform/worker/node';
import { startDevServer, type DevServer, type DevServerOptions } from './dev-server';

const THREAD_NAME = 'dev-server';

export interface DevServerThread {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Fills the started servers inside their thread; its arguments cross as plain data. */
export type DevServerSeed<A> = (server: DevServer, args: A) => void | Promise<void>;

/** A seed by where it lives: its module, the name of the export holding it, and its arguments. */
export interface DevServerSeedRef<A> {
  readonly module: URL;
  readonly exportName: string;
  readonly args: A;
}

interface ThreadData {
  readonly name: typeof THREAD_NAME;
  readonly options: DevServerOptions;
  /** The seed with its module as a text: a URL does not cross threads. */
  readonly seed?: { readonly module: string; readonly exportName: string; readonly args: unknown };
}

type Listening = { readonly kind: 'listening'; readonly host: string; readonly port: number };

function isThreadData(data: unknown): data is ThreadData {
  return typeof data === 'object' && data !== null && (data as { name?: unknown }).name === THREAD_NAME;
}

/** Starts the local servers in a new thread, seeded when a seed is given; the thread holds the process until `close`. */
export function startDevServerThread<A>(options: DevServerOptions = {}, seed?: DevServerSeedRef<A>): Promise<DevServerThread> {
  const data: ThreadData = { name: THREAD_NAME, options, seed: seed && { module: seed.module.href, exportName: seed.exportName, args: seed.args } };
  const worker = new Worker(tsxBootstrap(new URL(import.meta.url)), { eval: true, execArgv: [], workerData: data });
  const closed = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return new Promise<DevServerThread>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`local server thread ended (${code}) before listening`)));
    worker.once('message', (message: Listening) => {
      resolve({
        host: message.host,
        port: message.port,
        close: async () => {
          worker.postMessage('close');
          await closed;
        },
      });
    });
  });
}

/** A seed that fails, or is not there, fails the thread's start with its error. */
async function runSeed(server: DevServer, seed: NonNullable<ThreadData['seed']>): Promise<void> {
  // Seeds build their records with the app's own classes, which read the clock.
  installWorkerPlatform('records', { clock: clockNode });
  const module = (await import(seed.module)) as Record<string, unknown>;
  const run = module[seed.exportName];
  if (typeof run !== 'function') throw new Error(`${seed.module} exports no seed ${seed.exportName}`);
  await (run as DevServerSeed<unknown>)(server, seed.args);
}

if (!isMainThread && parentPort !== null && isThreadData(workerData)) {
  const port = parentPort;
  const server = await startDevServer(workerData.options);
  if (workerData.seed !== undefined) await runSeed(server, workerData.seed);
  // Ends the thread only; whatever the servers still hold goes with it.
  port.once('message', () => {
    void server.close().then(() => process.exit(0));
  });
  port.postMessage({ kind: 'listening', host: server.host, port: server.port } satisfies Listening);
}
