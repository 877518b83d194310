/**
 * The local servers in a worker thread of their own, for measurements: the servers' work then runs outside the
 * measured app's threads, and every caller reaches them over the socket as it would reach remote servers.
 * The state stays inside the thread; callers get only the address.
 */
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { tsxBootstrap } from '../src/platform/worker/node';
import { startDevServer, type DevServerOptions } from './dev-server';

const THREAD_NAME = 'dev-server';

export interface DevServerThread {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

interface ThreadData {
  readonly name: typeof THREAD_NAME;
  readonly options: DevServerOptions;
}

type Listening = { readonly kind: 'listening'; readonly host: string; readonly port: number };

function isThreadData(data: unknown): data is ThreadData {
  return typeof data === 'object' && data !== null && (data as { name?: unknown }).name === THREAD_NAME;
}

/** Starts the local servers in a new thread; the thread holds the process until `close`. */
export function startDevServerThread(options: DevServerOptions = {}): Promise<DevServerThread> {
  const data: ThreadData = { name: THREAD_NAME, options };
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

if (!isMainThread && parentPort !== null && isThreadData(workerData)) {
  const port = parentPort;
  const server = await startDevServer(workerData.options);
  // Ends the thread only; whatever the servers still hold goes with it.
  port.once('message', () => {
    void server.close().then(() => process.exit(0));
  });
  port.postMessage({ kind: 'listening', host: server.host, port: server.port } satisfies Listening);
}
