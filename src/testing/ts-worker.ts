/** Starts a TypeScript module of the tests in a thread of its own, with `workerData` handed to it. */
import { Worker } from 'node:worker_threads';

export function startTsWorker(entry: URL, workerData: unknown): Worker {
  // The worker thread loads TypeScript through tsx's loader, registered before the worker module is imported.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}
