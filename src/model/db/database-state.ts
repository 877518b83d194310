import type { SqlDatabase } from '../../platform/sql/types';
import { AppDatabaseHelper } from './app-database-helper';

/**
 * The database as this worker's connection sees it: the changes made through the connection (every table,
 * whatever path wrote them), the commits of other connections and processes on the file, and the schema.
 * While all three are unchanged no row can differ from what an earlier read saw.
 */
export interface DatabaseState {
  readonly db: SqlDatabase;
  readonly text: string;
  /** The part that moves with the commits of other connections and the schema alone (see `readOtherCommits`). */
  readonly others: string;
}

/** The current database state, read in one statement. */
export async function readDatabaseState(): Promise<DatabaseState> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery(
    'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data, ' +
      '(SELECT schema_version FROM pragma_schema_version) AS schema',
  );
  const others = `${String(row?.data)}:${String(row?.schema)}`;
  return { db, text: `${String(row?.changes)}:${others}`, others };
}

/** Whether nothing can have changed between the two reads (a reopened connection counts as a change). */
export function sameDatabaseState(a: DatabaseState, b: DatabaseState): boolean {
  return a.db === b.db && a.text === b.text;
}

/**
 * What other connections and processes have committed to the file, as this worker's connection sees it: it moves
 * with each of their commits and schema changes, never with this connection's own, which the change feed tells.
 */
export async function readOtherCommits(): Promise<DatabaseState> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery('SELECT (SELECT data_version FROM pragma_data_version) AS data, (SELECT schema_version FROM pragma_schema_version) AS schema');
  const others = `${String(row?.data)}:${String(row?.schema)}`;
  return { db, text: others, others };
}
