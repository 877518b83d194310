/**
 * The worker side of `plainWorkers`: opens the database file read-only with better-sqlite3, prepares what the
 * script's answer needs, answers each job it is sent and first says it is ready.
 */
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { PlainSettings } from './plain-salary-figures';
import type { PlainMessage, PlainRequest, PlainWorkerData } from './plain-workers';

/** Answers every job with what `prepare` (run once, on the worker's connection) makes of it. */
export function servePlainJobs<Job, Answer>(prepare: (db: Database.Database) => (job: Job) => Answer): void {
  const answer = prepare(new Database((workerData as PlainWorkerData).file, { readonly: true }));
  const post = (message: PlainMessage<Answer>): void => parentPort?.postMessage(message);
  parentPort?.on('message', ({ id, job }: PlainRequest<Job>) => post({ id, answer: answer(job) }));
  // The worker's modules are loaded and its statements prepared: it was online long before.
  post('ready');
}

/** A place's wage and weekly allowance settings, read from its row. */
export function placeSettingsReader(db: Database.Database): (placeId: string) => PlainSettings {
  const placeRow = db.prepare(
    'SELECT salary_default, holiday_allowance_calcaulte_issue_minimum_hours AS minimum, holiday_allowance_calculate_max_hours_per_day AS cap, holiday_allowance_calculate_type AS shape FROM work_place WHERE id = ?',
  );
  return (placeId) => {
    const row = placeRow.get(placeId) as { salary_default: number; minimum: number; cap: number; shape: number } | undefined;
    if (row === undefined) throw new Error(`work place ${placeId} is not stored`);
    return {
      wage: row.salary_default,
      allowanceMinimumMinutes: row.minimum * 60,
      allowanceDayCapMinutes: row.cap * 60,
      // The place's week shape counts from 1 (2 a Sunday start); the day of a week from 0 (a Sunday).
      weekStartsOn: row.shape - 2,
    };
  };
}
