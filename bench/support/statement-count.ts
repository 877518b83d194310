/** Counts the statements run on database connections, and when the last of them ran, for the benchmarks that report how many a piece of work sends. */
import type { SqlDatabase, SqlExecutor } from '../../src/platform/sql/types';

const STATEMENT_METHODS = ['execute', 'rawQuery', 'query', 'insert', 'update', 'delete', 'rawDelete', 'batch', 'pragma'] as const;

/** The statements counted so far and the time (`performance.now()`) the last one ended. */
export interface StatementCount {
  count: number;
  lastAt: number;
}

/**
 * Counts every statement run on the connection (and inside its transactions) into `seen`, which several
 * connections may share; a connection is counted once however often it is handed in.
 */
export function countStatements(db: SqlDatabase, seen: StatementCount = { count: 0, lastAt: 0 }): StatementCount {
  if (counted.has(db)) return seen;
  counted.add(db);
  const wrap = (executor: SqlExecutor): void => {
    const target = executor as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const method of STATEMENT_METHODS) {
      const run = target[method].bind(executor);
      target[method] = async (...args: unknown[]) => {
        seen.count += 1;
        try {
          return await run(...args);
        } finally {
          seen.lastAt = performance.now();
        }
      };
    }
    const transaction = executor.transaction.bind(executor);
    executor.transaction = <T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> =>
      transaction((tx) => {
        wrap(tx);
        return fn(tx);
      });
  };
  wrap(db);
  return seen;
}

const counted = new WeakSet<SqlDatabase>();

/** Resolves once no statement has run for `quietMs`. */
export async function untilQuiet(seen: StatementCount, quietMs = 500): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (performance.now() - seen.lastAt >= quietMs) return;
  }
}
