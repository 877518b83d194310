/** Starts `database-worker.ts` in a thread of its own and resolves with what it reports. */
import { Worker } from 'node:worker_threads';
import type { DatabaseWorkerData, DatabaseWorkerReport } from './database-worker';

export function startDatabaseWorker(data: DatabaseWorkerData): Promise<DatabaseWorkerReport> {
  // The worker thread loads TypeScript through tsx's loader, registered before the worker module is imported.
  const entry = new URL('./database-worker.ts', import.meta.url).href;
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: data });
  return new Promise((resolve, reject) => {
    worker.once('message', (report: DatabaseWorkerReport) => resolve(report));
    worker.once('error', reject);
  });
}
