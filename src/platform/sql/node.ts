import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Mutex } from 'async-mutex';
import { confinePath, PathOutsideError } from '../files/confine-path';
import { CheckedStatementTexts } from './checked-statement-texts';
import { ForeignFileGuard } from './foreign-file-guard';
import {
  quoteIdentifier,
  SqlError,
  type SqlDatabase,
  type SqlErrorCode,
  type SqlExecutor,
  type SqlPlatformApi,
  type SqlQueryOptions,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

/**
 * SQLite over better-sqlite3 12. better-sqlite3 is synchronous, but a transaction body here is async (it
 * awaits its statements), so each connection has a mutex: a transaction holds it from BEGIN to COMMIT and
 * every other statement of the connection queues behind it. Nested transactions become savepoints.
 *
 * A file locked by another connection is waited for here, between timers, not in SQLite's busy handler:
 * that handler sleeps inside the synchronous call and so stops this whole process, including the
 * connection of this same process (another worker's channel) whose open transaction holds the lock, which
 * then could never end before the wait ran out.
 */

export interface SqlNodeOptions {
  /** The databases directory; created on first open. */
  databasesDir: string;
  /** How long a statement waits for another connection's lock before failing with "busy" (ms). */
  busyTimeoutMs?: number;
  /**
   * The texts already found to stay on their own file; services that share one (a host's channels) check a text
   * once between them. Each service has its own unless given.
   */
  checkedTexts?: CheckedStatementTexts;
}

const DEFAULT_BUSY_TIMEOUT_MS = 5_000;
/** The longest pause between two tries on a busy file; the first pauses are shorter. */
const MAX_BUSY_PAUSE_MS = 20;
const STATEMENT_CACHE_SIZE = 200;

/** SQLite's result code text (extended codes included, e.g. SQLITE_CORRUPT_VTAB) as this layer's code. */
function sqlErrorCode(sqliteCode: string): SqlErrorCode {
  if (sqliteCode === 'SQLITE_NOTADB') return 'not-a-database';
  if (sqliteCode.startsWith('SQLITE_CORRUPT')) return 'malformed';
  if (sqliteCode.startsWith('SQLITE_BUSY')) return 'busy';
  return 'sqlite';
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Database.SqliteError) {
    return new SqlError(sqlErrorCode(error.code), error.message, error.code, { cause: error });
  }
  if (error instanceof PathOutsideError) return new SqlError('bad-path', error.message, undefined, { cause: error });
  if (error instanceof Error) return new SqlError('sqlite', error.message, undefined, { cause: error });
  return new SqlError('sqlite', String(error));
}

/**
 * A statement that returns rows is stepped through them; the rows are not needed. An array argument binds its
 * values in order, as spreading them would.
 */
function runStatement(statement: Database.Statement, args: readonly SqlValue[]): void {
  if (statement.reader) statement.all(args);
  else statement.run(args);
}

function wrap<T>(run: () => T): T {
  try {
    return run();
  } catch (error: unknown) {
    throw toSqlError(error);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` again while it fails on a busy file, pausing between tries, until `timeoutMs` have passed. */
async function whenFree<T>(timeoutMs: number, attempt: () => T): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (let wait = 1; ; wait = Math.min(wait * 2, MAX_BUSY_PAUSE_MS)) {
    try {
      return wrap(attempt);
    } catch (error: unknown) {
      if (!(error instanceof SqlError && error.code === 'busy') || Date.now() >= deadline) throw error;
    }
    await pause(wait);
  }
}

/** The synchronous statements over one better-sqlite3 handle; shared by the connection and its transactions. */
class Statements {
  /** Prepared statements by text: the app runs the same few texts over and over (every save of a record). */
  private readonly prepared = new Map<string, Database.Statement>();

  private readonly guard: ForeignFileGuard;

  constructor(private readonly db: Database.Database, checkedTexts: CheckedStatementTexts) {
    this.guard = new ForeignFileGuard(db, checkedTexts);
  }

  /**
   * Each text is checked when first prepared on this connection (with as many values as this call binds), which
   * compiles it only if no connection sharing `checkedTexts` found it safe on the same schema; only checked
   * statements are kept.
   */
  private prepare(sql: string, boundCount: number): Database.Statement {
    let statement = this.prepared.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.guard.check(sql, statement, boundCount);
      if (this.prepared.size >= STATEMENT_CACHE_SIZE) this.prepared.delete(this.prepared.keys().next().value!);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  execute(sql: string, args: readonly SqlValue[]): void {
    runStatement(this.prepare(sql, args.length), args);
  }

  /** Runs the statements in order, each text prepared once however many rows it carries. */
  batch(statements: readonly SqlStatement[]): void {
    for (const { sql, args, rows } of statements) {
      if (rows?.length === 0) continue;
      const statement = this.prepare(sql, (rows?.[0] ?? args ?? []).length);
      for (const row of rows ?? [args ?? []]) runStatement(statement, row);
    }
  }

  /**
   * Runs `fn` after `begin` and then `commit`; a throw runs `rollback` (unless SQLite already ended the
   * transaction) and rethrows, so the work of `fn` is kept whole or not at all.
   */
  atomically<T>(begin: string, commit: string, rollback: string, fn: () => T): T {
    this.db.exec(begin);
    try {
      const result = fn();
      this.db.exec(commit);
      return result;
    } catch (error: unknown) {
      if (this.db.inTransaction) this.db.exec(rollback);
      throw error;
    }
  }

  rawQuery(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this.prepare(sql, args.length).all(args) as SqlRow[];
  }

  query(table: string, options: SqlQueryOptions): SqlRow[] {
    const columns = options.columns?.map(quoteIdentifier).join(', ') ?? '*';
    let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    const args = [...(options.whereArgs ?? [])];
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(options.limit);
    }
    return this.rawQuery(sql, args);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): number {
    const keys = Object.keys(values);
    const sql = keys.length === 0
      ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
      : `INSERT INTO ${quoteIdentifier(table)} (${keys.map(quoteIdentifier).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return Number(this.prepare(sql, keys.length).run(...keys.map((key) => values[key])).lastInsertRowid);
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string | undefined, whereArgs: readonly SqlValue[]): number {
    const keys = Object.keys(values);
    if (keys.length === 0) return 0;
    let sql = `UPDATE ${quoteIdentifier(table)} SET ${keys.map((key) => `${quoteIdentifier(key)} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    return this.prepare(sql, keys.length + whereArgs.length).run(...keys.map((key) => values[key]), ...whereArgs).changes;
  }

  delete(table: string, where: string | undefined, whereArgs: readonly SqlValue[]): number {
    let sql = `DELETE FROM ${quoteIdentifier(table)}`;
    if (where) sql += ` WHERE ${where}`;
    return this.prepare(sql, whereArgs.length).run(...whereArgs).changes;
  }

  rawDelete(sql: string, args: readonly SqlValue[]): number {
    return this.prepare(sql, args.length).run(args).changes;
  }

  pragma(text: string): SqlRow[] {
    const sql = `PRAGMA ${text}`;
    this.guard.check(sql, this.db.prepare(sql), 0);
    return this.db.pragma(text) as SqlRow[];
  }
}

/** The executor handed to a transaction body: runs straight on the handle, which the body's transaction owns. */
class TransactionExecutor implements SqlExecutor {
  private ended = false;

  constructor(private readonly statements: Statements, private readonly db: Database.Database, private readonly depth = 0) {}

  end(): void {
    this.ended = true;
  }

  private run<T>(fn: () => T): Promise<T> {
    if (this.ended) return Promise.reject(new SqlError('closed', 'transaction already finished'));
    try {
      return Promise.resolve(wrap(fn));
    } catch (error: unknown) {
      return Promise.reject(error);
    }
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.run(() => this.statements.execute(sql, args));
  }
  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run(() => this.statements.rawQuery(sql, args));
  }
  query(table: string, options: SqlQueryOptions = {}): Promise<SqlRow[]> {
    return this.run(() => this.statements.query(table, options));
  }
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.run(() => this.statements.insert(table, values));
  }
  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return this.run(() => this.statements.update(table, values, where, whereArgs));
  }
  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return this.run(() => this.statements.delete(table, where, whereArgs));
  }
  rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.run(() => this.statements.rawDelete(sql, args));
  }
  pragma(text: string): Promise<SqlRow[]> {
    return this.run(() => this.statements.pragma(text));
  }
  /** Synchronous under a savepoint of its own: no promise per statement, and a failure undoes only the batch. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    const name = `sp${this.depth}`;
    return this.run(() => this.statements.atomically(`SAVEPOINT ${name}`, `RELEASE ${name}`, `ROLLBACK TO ${name}; RELEASE ${name}`, () => this.statements.batch(statements)));
  }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const name = `sp${this.depth}`;
    await this.run(() => this.db.exec(`SAVEPOINT ${name}`));
    const inner = new TransactionExecutor(this.statements, this.db, this.depth + 1);
    try {
      const result = await fn(inner);
      inner.end();
      await this.run(() => this.db.exec(`RELEASE ${name}`));
      return result;
    } catch (error: unknown) {
      inner.end();
      await this.run(() => {
        this.db.exec(`ROLLBACK TO ${name}`);
        this.db.exec(`RELEASE ${name}`);
      });
      throw error;
    }
  }
}

class NodeSqlDatabase implements SqlDatabase {
  private readonly mutex = new Mutex();
  private readonly statements: Statements;

  constructor(
    readonly name: string,
    private readonly db: Database.Database,
    private readonly busyTimeoutMs: number,
    checkedTexts: CheckedStatementTexts,
    private readonly onClose: () => void,
  ) {
    this.statements = new Statements(db, checkedTexts);
  }

  /**
   * Every statement outside a transaction takes the connection's turn, so it never runs inside someone's open
   * transaction. A statement refused on a busy file wrote nothing, so it is tried again.
   */
  private run<T>(fn: (statements: Statements) => T): Promise<T> {
    return this.mutex.runExclusive(() =>
      whenFree(this.busyTimeoutMs, () => {
        if (!this.db.open) throw new SqlError('closed', `database "${this.name}" is closed`);
        return fn(this.statements);
      }),
    );
  }

  isOpen(): boolean {
    return this.db.open;
  }
  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.run((s) => s.execute(sql, args));
  }
  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run((s) => s.rawQuery(sql, args));
  }
  query(table: string, options: SqlQueryOptions = {}): Promise<SqlRow[]> {
    return this.run((s) => s.query(table, options));
  }
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.run((s) => s.insert(table, values));
  }
  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return this.run((s) => s.update(table, values, where, whereArgs));
  }
  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return this.run((s) => s.delete(table, where, whereArgs));
  }
  rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.run((s) => s.rawDelete(sql, args));
  }
  pragma(text: string): Promise<SqlRow[]> {
    return this.run((s) => s.pragma(text));
  }
  /** One exclusive transaction, run synchronously in the connection's turn. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.run((s) => s.atomically('BEGIN EXCLUSIVE', 'COMMIT', 'ROLLBACK', () => s.batch(statements)));
  }
  async getVersion(): Promise<number> {
    return this.run(() => Number(this.db.pragma('user_version', { simple: true })));
  }
  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new SqlError('sqlite', `bad user_version ${version}`);
    await this.run(() => this.db.pragma(`user_version = ${version}`));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.mutex.runExclusive(async () => {
      if (!this.db.open) throw new SqlError('closed', `database "${this.name}" is closed`);
      await whenFree(this.busyTimeoutMs, () => this.db.exec('BEGIN EXCLUSIVE'));
      const tx = new TransactionExecutor(this.statements, this.db);
      try {
        const result = await fn(tx);
        tx.end();
        wrap(() => this.db.exec('COMMIT'));
        return result;
      } catch (error: unknown) {
        tx.end();
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.mutex.runExclusive(() => {
      if (this.db.open) this.db.close();
      this.onClose();
    });
  }
}

/** One worker's SQL service: at most one connection per file, reused by every `open` of that file. */
export function createSqlNode(options: SqlNodeOptions) {
  const connections = new Map<string, NodeSqlDatabase>();
  const busyTimeout = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
  const checkedTexts = options.checkedTexts ?? new CheckedStatementTexts();
  const filePath = (name: string): string => wrap(() => confinePath(options.databasesDir, name));

  function openConnection(name: string, file: string): NodeSqlDatabase {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file, { timeout: busyTimeout });
    try {
      // Reading the header here makes a file that is not SQLite fail now, not at the first statement.
      db.pragma('journal_mode = WAL');
      // From here on a busy file is waited for between timers (`whenFree`), never inside a call.
      db.pragma('busy_timeout = 0');
    } catch (error: unknown) {
      db.close();
      throw toSqlError(error);
    }
    const connection = new NodeSqlDatabase(name, db, busyTimeout, checkedTexts, () => {
      if (connections.get(file) === connection) connections.delete(file);
    });
    return connection;
  }

  return {
    async open(name: string): Promise<SqlDatabase> {
      const file = filePath(name);
      const existing = connections.get(file);
      if (existing?.isOpen()) return existing;
      const connection = wrap(() => openConnection(name, file));
      connections.set(file, connection);
      return connection;
    },
    async exists(name: string): Promise<boolean> {
      return fs.existsSync(filePath(name));
    },
    async deleteDatabase(name: string): Promise<void> {
      const file = filePath(name);
      await connections.get(file)?.close();
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    },
    /** Closes every connection of this worker (its shutdown; tests between files). */
    async closeAll(): Promise<void> {
      await Promise.all([...connections.values()].map((connection) => connection.close()));
    },
  } satisfies SqlPlatformApi & { closeAll(): Promise<void> };
}
