/**
 * A second worker for tests: opens the app's database in its own thread (its own connection and helper) on
 * the data directory it is given, writes one outbox row and reports what it saw.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { installDatabaseSchema } from '../model/db/app-database-schema';
import { clockNode } from '../platform/clock/node';
import { installWorkerPlatform } from '../platform/platform';
import { createSqlNode } from '../platform/sql/node';

export interface DatabaseWorkerData {
  databasesDir: string;
  name: string;
}

export type DatabaseWorkerReport = { ok: true; version: number } | { ok: false; error: string };

const { databasesDir, name } = workerData as DatabaseWorkerData;
// The other worker may hold the file's write lock for its whole schema creation, which takes seconds on a
// loaded machine: wait longer than the app's default before calling the file locked.
installWorkerPlatform('database', { sql: createSqlNode({ databasesDir, busyTimeoutMs: 30_000 }), clock: clockNode });
installDatabaseSchema();

let report: DatabaseWorkerReport;
try {
  const db = await AppDatabaseHelper.instance.database;
  await db.insert('tbl_seq', { name, sent: 0, try_count: 0 });
  report = { ok: true, version: await db.getVersion() };
  await db.close();
} catch (error: unknown) {
  report = { ok: false, error: error instanceof Error ? error.message : String(error) };
}
parentPort?.postMessage(report);
