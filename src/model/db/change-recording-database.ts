/**
 * The app's connection as every record reaches it: each statement runs on the platform's connection unchanged,
 * and each commit that wrote rows is told to the change feed once it has committed. A statement outside a
 * transaction commits by itself; inside one, the tables it writes are gathered and told when the outermost
 * transaction commits, and forgotten when it (or the savepoint they were written in) rolls back. The tables come
 * from the statements themselves, so no write path has to report them; the work places come from the writers that
 * know them (`noteWorkPlaces`), and a commit without such a note may reach the rows of any place.
 */
import type { SqlDatabase, SqlExecutor, SqlQueryOptions, SqlRow, SqlStatement, SqlValue } from '../../platform/sql/types';
import type { ChangeFeed, DataChange } from './change-feed';

/** A statement that can write rows starts with one of these words; anything else (a read, a PRAGMA) is passed by at once. */
const MAY_WRITE = /^\s*(?:insert|replace|update|delete|with|drop|alter)\b/i;
/** A write with this clause answers a row for each row it wrote: one that answers none wrote none. */
const RETURNING = /\breturning\b[^']*$/i;
const NAME = String.raw`("(?:[^"]|"")+"|\x60[^\x60]+\x60|\[[^\]]+\]|[\w$]+)`;
/** The target of a write: the name after INSERT INTO, REPLACE INTO, UPDATE, DELETE FROM, DROP TABLE or ALTER TABLE. */
const TARGET = new RegExp(
  String.raw`\b(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from|drop\s+table(?:\s+if\s+exists)?|alter\s+table)\s+(?:${NAME}\s*\.\s*)?${NAME}`,
  'i',
);

function unquoted(name: string): string {
  if (name.startsWith('"')) return name.slice(1, -1).replaceAll('""', '"');
  if (name.startsWith('`') || name.startsWith('[')) return name.slice(1, -1);
  return name;
}

/** The table a statement writes, or none for one that writes no rows (a read, a PRAGMA, a new table or index). */
export function writtenTable(sql: string): string | undefined {
  if (!MAY_WRITE.test(sql)) return undefined;
  const name = TARGET.exec(sql)?.[2];
  return name === undefined ? undefined : unquoted(name);
}

/** What a transaction has written so far. */
class PendingChange {
  readonly tables = new Set<string>();
  readonly places = new Set<string>();
  /** A writer said its rows may belong to any place. */
  anyPlace = false;
  /** Some writer named the places it wrote. */
  noted = false;

  merge(other: PendingChange): void {
    for (const table of other.tables) this.tables.add(table);
    for (const place of other.places) this.places.add(place);
    this.anyPlace ||= other.anyPlace;
    this.noted ||= other.noted;
  }

  change(): DataChange {
    return { tables: this.tables, workPlaceIds: this.anyPlace || !this.noted ? undefined : this.places };
  }
}

class RecordingExecutor implements SqlExecutor {
  constructor(
    protected readonly inner: SqlExecutor,
    protected readonly feed: ChangeFeed,
    /** The open transaction's change; none on the connection, where each statement commits by itself. */
    readonly pending: PendingChange | undefined,
  ) {}

  /** Runs a statement and, once it has written rows, records its tables for the commit they belong to. */
  async #written<T>(tables: readonly (string | undefined)[], run: () => Promise<T>, wroteRows: (result: T) => boolean = () => true): Promise<T> {
    const result = await run();
    const named = tables.filter((table): table is string => table !== undefined);
    if (named.length === 0 || !wroteRows(result)) return result;
    if (this.pending !== undefined) {
      for (const table of named) this.pending.tables.add(table);
    } else {
      this.feed.publish({ tables: new Set(named), workPlaceIds: undefined });
    }
    return result;
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.#written([writtenTable(sql)], () => this.inner.execute(sql, args));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#written([writtenTable(sql)], () => this.inner.rawQuery(sql, args), (rows) => rows.length > 0 || !RETURNING.test(sql));
  }

  query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]> {
    return this.inner.query(table, options);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.#written([table], () => this.inner.insert(table, values));
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.#written([table], () => this.inner.update(table, values, where, whereArgs), (count) => count > 0);
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.#written([table], () => this.inner.delete(table, where, whereArgs), (count) => count > 0);
  }

  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.#written([writtenTable(sql)], () => this.inner.rawDelete(sql, args), (count) => count > 0);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.#written(statements.map((statement) => writtenTable(statement.sql)), () => this.inner.batch(statements));
  }

  pragma(text: string): Promise<SqlRow[]> {
    return this.inner.pragma(text);
  }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const pending = new PendingChange();
    // A throw rolls the transaction (or savepoint) back and passes this by: what it wrote is forgotten with it.
    const result = await this.inner.transaction((tx) => fn(new RecordingExecutor(tx, this.feed, pending)));
    if (this.pending !== undefined) this.pending.merge(pending);
    else if (pending.tables.size > 0) this.feed.publish(pending.change());
    return result;
  }
}

class RecordingDatabase extends RecordingExecutor implements SqlDatabase {
  constructor(private readonly connection: SqlDatabase, feed: ChangeFeed) {
    super(connection, feed, undefined);
  }

  get name(): string {
    return this.connection.name;
  }

  getVersion(): Promise<number> {
    return this.connection.getVersion();
  }

  setVersion(version: number): Promise<void> {
    return this.connection.setVersion(version);
  }

  isOpen(): boolean {
    return this.connection.isOpen();
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}

/** The connection with every commit that wrote rows told to `feed`. */
export function recordingChanges(connection: SqlDatabase, feed: ChangeFeed): SqlDatabase {
  return new RecordingDatabase(connection, feed);
}

/**
 * Names work places whose rows the open transaction `tx` writes; a place of undefined says the rows may belong to
 * any place. The commit then carries the places named (all its writers' together). Outside a recording
 * transaction (each statement its own commit, or a connection made elsewhere) there is nothing to name them for.
 */
export function noteWorkPlaces(tx: SqlExecutor, workPlaceIds: Iterable<string | undefined>): void {
  if (!(tx instanceof RecordingExecutor) || tx.pending === undefined) return;
  const pending = tx.pending;
  pending.noted = true;
  for (const id of workPlaceIds) {
    if (id === undefined) pending.anyPlace = true;
    else pending.places.add(id);
  }
}
