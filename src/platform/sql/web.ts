/**
 * SQL in the page: every statement runs on the device host's SQLite through the platform channel. A
 * transaction is a handle of its own on the host, so the page's other statements wait for it there.
 */
import type { ChannelCall, SqlHandle } from '../channel/commands';
import { fromRowSet } from '../channel/row-set';
import type { SqlDatabase, SqlExecutor, SqlPlatformApi, SqlQueryOptions, SqlRow, SqlStatement, SqlValue } from './types';

function executorOver(call: ChannelCall, handle: SqlHandle): SqlExecutor {
  const executor: SqlExecutor = {
    execute: (sql: string, args: readonly SqlValue[] = []) => call('sql.execute', handle, sql, [...args]),
    rawQuery: async (sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> => fromRowSet(await call('sql.rawQuery', handle, sql, [...args])),
    query: async (table: string, options: SqlQueryOptions = {}) => fromRowSet(await call('sql.query', handle, table, options)),
    insert: (table: string, values: Readonly<Record<string, SqlValue>>) => call('sql.insert', handle, table, { ...values }),
    update: (table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs: readonly SqlValue[] = []) =>
      call('sql.update', handle, table, { ...values }, where ?? null, [...whereArgs]),
    delete: (table: string, where?: string, whereArgs: readonly SqlValue[] = []) => call('sql.delete', handle, table, where ?? null, [...whereArgs]),
    rawDelete: (sql: string, args: readonly SqlValue[] = []) => call('sql.rawDelete', handle, sql, [...args]),
    batch: (statements: readonly SqlStatement[]) => call('sql.batch', handle, [...statements]),
    pragma: async (text: string) => fromRowSet(await call('sql.pragma', handle, text)),
    async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      const txHandle = await call('sql.begin', handle);
      let result: T;
      try {
        result = await fn(executorOver(call, txHandle));
      } catch (error: unknown) {
        await call('sql.end', txHandle, false);
        throw error;
      }
      await call('sql.end', txHandle, true);
      return result;
    },
  };
  return executor;
}

export function createSqlWeb(call: ChannelCall) {
  const connections = new Map<string, SqlDatabase>();

  async function openConnection(name: string): Promise<SqlDatabase> {
    const handle = await call('sql.open', name);
    let open = true;
    const db: SqlDatabase = {
      ...executorOver(call, handle),
      name,
      getVersion: () => call('sql.getVersion', handle),
      setVersion: (version: number) => call('sql.setVersion', handle, version),
      isOpen: () => open,
      async close() {
        if (!open) return;
        open = false;
        if (connections.get(name) === db) connections.delete(name);
        await call('sql.close', handle);
      },
    };
    return db;
  }

  return {
    async open(name: string): Promise<SqlDatabase> {
      const existing = connections.get(name);
      if (existing?.isOpen()) return existing;
      const db = await openConnection(name);
      connections.set(name, db);
      return db;
    },
    exists: (name: string) => call('sql.exists', name),
    async deleteDatabase(name: string): Promise<void> {
      await connections.get(name)?.close();
      await call('sql.deleteDatabase', name);
    },
    /** Closes every connection of this page or worker. */
    async closeAll(): Promise<void> {
      await Promise.all([...connections.values()].map((db) => db.close()));
    },
  } satisfies SqlPlatformApi & { closeAll(): Promise<void> };
}
