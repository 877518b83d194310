/**
 * Whether a table of the app's schema exists on a connection. The opening and the upgrades make the schema's
 * tables and nothing drops one, so a table once found on a connection is taken to stay there and is not asked
 * about again: a read that first checks for such a table (the change log's, which an older file may lack) then
 * costs no round trip of its own after the first. A table not found is asked about again the next time.
 */
import type { SqlExecutor } from '../../platform/sql/types';
import { AppDatabaseHelper } from './app-database-helper';

const found = new WeakMap<SqlExecutor, Set<string>>();

export async function schemaTableExists(db: SqlExecutor, table: string): Promise<boolean> {
  const known = found.get(db);
  if (known?.has(table) === true) return true;
  if (!(await AppDatabaseHelper.isTableExist(db, table))) return false;
  if (known === undefined) found.set(db, new Set([table]));
  else known.add(table);
  return true;
}
