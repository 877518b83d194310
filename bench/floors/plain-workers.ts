/**
 * Plain worker threads for the pool floors: each runs a plain worker script (see `plain-worker-serve.ts`) over
 * its own read-only connection to the device's database file. One message in, one out, as a pool job's round trip.
 */
import { Worker } from 'node:worker_threads';
import { tsxBootstrap } from '../../src/platform/worker/node';

export interface PlainWorkerData {
  readonly file: string;
}

export interface PlainRequest<Job> {
  readonly id: number;
  readonly job: Job;
}

/** A job's answer, or, as the first message, 'ready': the worker can take jobs. */
export type PlainMessage<Answer> = { readonly id: number; readonly answer: Answer } | 'ready';

export interface PlainWorkers<Job, Answer> {
  readonly count: number;
  /** Sends the job to worker `index` (modulo their count) and gives its answer. */
  ask(job: Job, index: number): Promise<Answer>;
  close(): Promise<void>;
}

/** `count` workers running `script`, each ready (its modules loaded, its statements prepared) when this settles. */
export async function plainWorkers<Job, Answer>(script: URL, count: number, file: string): Promise<PlainWorkers<Job, Answer>> {
  const bootstrap = tsxBootstrap(script);
  const data: PlainWorkerData = { file };
  const workers = await Promise.all(
    Array.from({ length: count }, () => {
      const worker = new Worker(bootstrap, { eval: true, execArgv: [], workerData: data });
      // Waits for the worker's first message, sent once its modules have loaded: an 'online' worker is still
      // loading and compiling them, and the runs that come first would be timed beside that work.
      return new Promise<Worker>((resolve, reject) => {
        worker.once('message', (message: PlainMessage<Answer>) => (message === 'ready' ? resolve(worker) : reject(new Error('a plain worker answered before it was ready'))));
        worker.once('error', reject);
      });
    }),
  );
  const waiting = new Map<number, { resolve(answer: Answer): void; reject(error: unknown): void }>();
  for (const worker of workers) {
    worker.on('message', (message: PlainMessage<Answer>) => {
      if (message === 'ready') return;
      waiting.get(message.id)?.resolve(message.answer);
      waiting.delete(message.id);
    });
    // A job that throws ends its worker: every job still waiting fails instead of holding the run forever.
    worker.on('error', (error) => {
      for (const job of waiting.values()) job.reject(error);
      waiting.clear();
    });
  }
  let next = 0;
  return {
    count,
    ask: (job, index) => {
      const request: PlainRequest<Job> = { id: next++, job };
      return new Promise<Answer>((resolve, reject) => {
        waiting.set(request.id, { resolve, reject });
        workers[index % workers.length].postMessage(request);
      });
    },
    close: async () => void (await Promise.all(workers.map((worker) => worker.terminate()))),
  };
}
