import type { SqlDatabase } from '../platform/sql/types';
import { AppDatabaseHelper } from './app-database-helper';
import { SETTINGS_CHANGE_TABLE } from './settings-change';

/**
 * The database as this worker's connection sees it: the changes made through the connection (every table,
 * whatever path wrote them), the commits of other connections and processes on the file, and the schema.
 * While all three are unchanged no row can differ from what an earlier read saw.
 */
export interface DatabaseState {
  readonly db: SqlDatabase;
  readonly text: string;
  /**
   * The schema and the settings change figure (see `settings-change.ts`): while both are unchanged no row a
   * place's settings are read from can differ from what an earlier read saw, whatever else was written.
   */
  readonly settings: string;
}

/** The current database state, read in one statement. */
export async function readDatabaseState(): Promise<DatabaseState> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery(
    'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data, ' +
      `(SELECT schema_version FROM pragma_schema_version) AS schema, (SELECT version FROM ${SETTINGS_CHANGE_TABLE}) AS settings`,
  );
  return { db, text: `${String(row?.changes)}:${String(row?.data)}:${String(row?.schema)}`, settings: `${String(row?.schema)}:${String(row?.settings)}` };
}

/** Whether nothing can have changed between the two reads (a reopened connection counts as a change). */
export function sameDatabaseState(a: DatabaseState, b: DatabaseState): boolean {
  return a.db === b.db && a.text === b.text;
}

/** Whether no settings row can have changed between the two reads (a reopened connection counts as a change). */
export function sameSettingsState(a: DatabaseState, b: DatabaseState): boolean {
  return a.db === b.db && a.settings === b.settings;
}
