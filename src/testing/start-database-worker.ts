/** Starts `database-worker.ts` in a thread of its own and resolves with what it reports. */
import type { DatabaseWorkerData, DatabaseWorkerReport } from './database-worker';
import { startTsWorker } from './ts-worker';

export function startDatabaseWorker(data: DatabaseWorkerData): Promise<DatabaseWorkerReport> {
  const worker = startTsWorker(new URL('./database-worker.ts', import.meta.url), data);
  return new Promise((resolve, reject) => {
    worker.once('message', (report: DatabaseWorkerReport) => resolve(report));
    worker.once('error', reject);
  });
}
