/** Records the statement texts SQLite is asked to EXPLAIN (the device's check of a statement before it runs). */
import Database from 'better-sqlite3';
import { vi } from 'vitest';

/** Starts recording; the returned list fills as statements are checked. `vi.restoreAllMocks()` ends it. */
export function recordExplainedStatements(): string[] {
  const explained: string[] = [];
  const prepare = Database.prototype.prepare;
  vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, source: string) {
    if (source.startsWith('EXPLAIN ')) explained.push(source.slice('EXPLAIN '.length));
    return prepare.call(this, source);
  });
  return explained;
}
