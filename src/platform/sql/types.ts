/**
 * The SQL contract every runtime provides: one connection per worker to a file in the databases directory.
 * Values are always bound; table and column names passed to `insert`/`update`/`delete` come from the
 * record classes and are quoted as identifiers.
 */

/** A value SQLite can bind or return. Integers beyond 2^53 arrive as `bigint` only when a caller binds one. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * One statement of a batch: run once with `args`, or once per argument list of `rows` (one prepared text for
 * many rows of one shape, without a statement object per row).
 */
export type SqlStatement =
  | { sql: string; args?: readonly SqlValue[]; rows?: undefined }
  | { sql: string; rows: readonly (readonly SqlValue[])[]; args?: undefined };

/**
 * A batch built statement by statement, in order: a statement of the same text as the one before it joins
 * that one as a further row, so a run of thousands of rows of one shape is one text prepared once.
 */
export class SqlBatch {
  private readonly list: SqlStatement[] = [];
  private last: { sql: string; rows: (readonly SqlValue[])[] } | undefined;

  add({ sql, args = [] }: { sql: string; args?: readonly SqlValue[] }): this {
    if (this.last?.sql === sql) {
      this.last.rows.push(args);
    } else {
      this.last = { sql, rows: [args] };
      this.list.push(this.last);
    }
    return this;
  }

  get statements(): readonly SqlStatement[] {
    return this.list;
  }
}

/** Optional clauses of a plain table query. */
export interface SqlQueryOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** The statements available on a connection and inside its transactions. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows (DDL, or DML whose counts are not needed). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs a SELECT (or any statement returning rows) and gives the rows as plain objects. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** SELECT from one table with the given clauses. */
  query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]>;
  /** Inserts one row and gives its rowid. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Updates the matching rows and gives how many changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Deletes the matching rows (every row without a where clause) and gives how many went. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Runs one complete DELETE (or UPDATE) statement and gives the number of changed rows. */
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in order, all or none, and gives no result of any of them. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Runs a PRAGMA (the text after the word PRAGMA) and gives its rows. */
  pragma(text: string): Promise<SqlRow[]>;
  /**
   * Runs `fn` in a transaction. On a connection it is an exclusive transaction and every other statement of
   * that connection waits until it ends; inside a transaction it nests as a savepoint. A throw rolls back.
   * Warning: inside `fn` use only the executor it is given; a statement on the outer connection waits for
   * the transaction and so never runs.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** An open connection. */
export interface SqlDatabase extends SqlExecutor {
  /** The file name inside the databases directory. */
  readonly name: string;
  /** SQLite's stored `user_version`. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  isOpen(): boolean;
  close(): Promise<void>;
}

/** Error codes of the SQL layer; every failure of a statement is an `SqlError`. */
/** "refused": the statement would reach a file other than the connection's own database. */
/** "malformed": the file is SQLite but its content is damaged (cut short, pages overwritten). */
export type SqlErrorCode = 'sqlite' | 'busy' | 'not-a-database' | 'malformed' | 'closed' | 'bad-path' | 'refused';

/** The SQLite layer's exception type: record code catches exactly this one. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    readonly code: SqlErrorCode,
    message: string,
    /** SQLite's own result code text (e.g. SQLITE_CONSTRAINT_PRIMARYKEY) when there is one. */
    readonly sqliteCode?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isSqlError(error: unknown): error is SqlError {
  return error instanceof SqlError;
}

/** A table or column name as an SQL identifier. Names come from the record classes, never from outside input. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** The SQL service of one worker. */
export interface SqlPlatformApi {
  /** Opens (or gives this worker's already open connection to) a file in the databases directory. */
  open(name: string): Promise<SqlDatabase>;
  /** Whether the file exists in the databases directory. */
  exists(name: string): Promise<boolean>;
  /** Closes this worker's connection to the file if open and removes the file with its WAL side files. */
  deleteDatabase(name: string): Promise<void>;
}
