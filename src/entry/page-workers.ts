/**
 * The workers the page starts: the pool, the outbox worker and the analytics sender, each a Web Worker with a
 * platform channel of its own. Only the page imports this file: a worker bundle that named the other workers'
 * entries would make the bundler build them inside one another.
 */
import { createWorkerWeb } from '../platform/worker/web';
import type { WebWorkerServices } from './web-platform';

export function pageWorkers(channelToken: string): WebWorkerServices {
  const started = (create: (name: string) => Worker) => createWorkerWeb({ channelToken, create });
  return {
    worker: started((name) => new Worker(new URL('./page-pool-worker.ts', import.meta.url), { type: 'module', name })),
    outboxWorker: started((name) => new Worker(new URL('./page-outbox-worker.ts', import.meta.url), { type: 'module', name })),
    analyticsWorker: started((name) => new Worker(new URL('./page-analytics-worker.ts', import.meta.url), { type: 'module', name })),
  };
}
