import { isSqlError, quoteIdentifier, type SqlExecutor, type SqlRow, type SqlValue } from '../../platform/sql/types';
import { logger } from '../../platform/logger';
import { AppDatabaseError, AppDatabaseHelper } from './app-database-helper';
import { noteWorkPlaces } from './change-recording-database';
import { afterOutboxQueued, outboxUploader, queueOutboxRow, type OutboxOptions } from '../outbox/outbox-queue';
import { SeqType } from '../outbox/seq-type';

/**
 * The base of every stored record: maps the record to one row of its table and gives it the shared storage
 * operations. A save is an upsert that, for a change the server must learn about, writes its outbox row in the
 * same transaction, so the record's row and its outbox row exist together or not at all. Database failures
 * are logged with the operation's name and reported through the boolean result instead of thrown.
 *
 * Subclasses override members with getters (`override get idColumn() { return 'key'; }`).
 */

/** A record's row as its JSON: keys are the column names (and, for `ignoreColumns`, keys that are not columns). */
export type PersistableMap = Record<string, unknown>;

/** The row an insert writes: the column names and their values in the same order. */
export interface InsertRow {
  /** A record kind whose row never changes shape gives one shared list, so texts built from it are found again at once. */
  readonly columns: readonly string[];
  readonly values: SqlValue[];
}

export interface SaveArguments {
  options?: OutboxOptions;
  type?: SeqType;
}

export interface QueryArguments {
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

const NO_COLUMNS: readonly string[] = [];

/** What a write inside a save's transaction did: the outbox row's kind and the record that row carries. */
interface OutboxWrite {
  readonly type: SeqType;
  readonly carried: Persistable;
}

/** A failing statement, or a database file that cannot be opened: both mean the change was not stored. */
function isDatabaseError(error: unknown): boolean {
  return isSqlError(error) || error instanceof AppDatabaseError;
}

function isSqlValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof Uint8Array;
}

/** The JSON map of a fixed-shape row: each column's value under its name, in column order. */
export function rowMap(row: InsertRow): PersistableMap {
  const map: PersistableMap = {};
  row.columns.forEach((column, i) => {
    map[column] = row.values[i];
  });
  return map;
}

/**
 * Insert texts by table and column list. A record kind with a fixed row passes the same list every time and
 * is found by identity; any other list is compared name by name, so no key is built per row.
 */
const insertTexts = new Map<string, { columns: readonly string[]; sql: string }[]>();

function insertText(table: string, columns: readonly string[]): string {
  let shapes = insertTexts.get(table);
  if (shapes === undefined) {
    shapes = [];
    insertTexts.set(table, shapes);
  }
  for (const shape of shapes) if (shape.columns === columns) return shape.sql;
  for (const shape of shapes) if (shape.columns.length === columns.length && shape.columns.every((column, i) => column === columns[i])) return shape.sql;
  const sql = columns.length === 0
    ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
    : `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  shapes.push({ columns, sql });
  return sql;
}

/** One statement with its bound values, as a batch takes it. */
export interface BoundStatement {
  readonly sql: string;
  readonly args: SqlValue[];
}

/** The record's row as one insert with bound values (the statement `SqlExecutor.insert` would run). */
export function insertStatement(record: Persistable): BoundStatement {
  const { columns, values } = record.insertRow();
  return { sql: insertText(record.tableName, columns), args: values };
}

/**
 * The statements of a save over the `count` rows its id has now: an insert for none, an update of the one row
 * for one (none at all when the record has no column beside its id, as `SqlExecutor.update` runs none), and
 * for several a delete of them all and an insert.
 */
export function saveStatements(record: Persistable, count: number): BoundStatement[] {
  const { tableName, idColumn, idValue } = record;
  const where = `${quoteIdentifier(idColumn)} = ?`;
  if (count === 1) {
    const values = record.updateMap();
    const columns = Object.keys(values);
    if (columns.length === 0) return [];
    const set = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
    return [{ sql: `UPDATE ${quoteIdentifier(tableName)} SET ${set} WHERE ${where}`, args: [...Object.values(values), idValue] }];
  }
  const insert = insertStatement(record);
  return count === 0 ? [insert] : [{ sql: `DELETE FROM ${quoteIdentifier(tableName)} WHERE ${where}`, args: [idValue] }, insert];
}

/** The trace of the code that asked for a change, without this file's own frames; stored with the outbox row. */
function callerStackTrace(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1);
  return lines.filter((line) => !line.includes('persistable.ts')).map((line) => line.trim()).join('\n');
}

export abstract class Persistable {
  abstract readonly tableName: string;
  abstract readonly isUploadable: boolean;
  /** CREATE TABLE text, run when a fresh database is created. */
  abstract readonly sqlDDL: string;
  abstract toMap(): PersistableMap;

  /** CREATE INDEX statements of the table, separated by ";"; empty when the table has none. */
  get sqlIndex(): string {
    return '';
  }

  get idColumn(): string {
    return 'id';
  }

  /** Keys of `toMap()` that are not columns of the table. */
  get ignoreColumns(): readonly string[] {
    return NO_COLUMNS;
  }

  /**
   * The work place whose data a write of this record changes, told with its commit: the row's `work_place_id`;
   * none when the row has no such column, so the change may concern any place. A place record gives its own id.
   */
  get changedWorkPlaceId(): string | undefined {
    const value = this.toMap().work_place_id;
    return typeof value === 'string' ? value : undefined;
  }

  /** The id as text (an integer gives its decimal digits); empty when the record has none. */
  get idValue(): string {
    const value = this.toMap()[this.idColumn];
    return value === null || value === undefined ? '' : String(value);
  }

  toRaw(): string {
    return JSON.stringify(this.toMap());
  }

  /** The record an outbox row carries; a record with loaded children it must not upload gives a trimmed copy. */
  outboxRecord(): Persistable {
    return this;
  }

  /** The values an insert writes: `toMap()` without the ignored keys. Fails on a value SQLite cannot store. */
  insertMap(): Record<string, SqlValue> {
    const ignored = new Set(this.ignoreColumns);
    const row: Record<string, SqlValue> = {};
    for (const [key, value] of Object.entries(this.toMap())) {
      if (ignored.has(key)) continue;
      if (!isSqlValue(value)) throw new TypeError(`${this.tableName}.${key} is not a column value: ${typeof value}`);
      row[key] = value;
    }
    return row;
  }

  /** The insert row in column order; a record kind with a fixed row overrides it to skip the map in between. */
  insertRow(): InsertRow {
    const row = this.insertMap();
    return { columns: Object.keys(row), values: Object.values(row) };
  }

  /** The values an update writes: `insertMap()` without the id column. */
  updateMap(): Record<string, SqlValue> {
    const row = this.insertMap();
    delete row[this.idColumn];
    return row;
  }

  /** Saves the record and queues its change for upload; true when the row (and any outbox row) was written. */
  save({ options, type = SeqType.none }: SaveArguments = {}): Promise<boolean> {
    return this.savePersistable(true, callerStackTrace(), type, { options });
  }

  /** Saves the record on this device only; true when the row was written. */
  saveLocally(): Promise<boolean> {
    // A local save queues no outbox row, so no trace is taken for one (reading a stack is slow).
    return this.savePersistable(false, '', SeqType.none);
  }

  /**
   * Saves on this device only the named columns over the row stored now, in one transaction: what another
   * flow wrote to the row's other columns meanwhile stays. With no row stored, the whole record is inserted
   * when `insertMissing` allows it, else nothing is written. True when a row was written.
   */
  async saveColumnsLocally(columns: readonly string[], { insertMissing = true }: { insertMissing?: boolean } = {}): Promise<boolean> {
    const { tableName, idColumn, idValue } = this;
    const values = this.insertMap();
    if (columns.length === 0) throw new TypeError(`${tableName}: no column to update`);
    for (const column of columns) {
      if (!(column in values) || column === idColumn) throw new TypeError(`${tableName}.${column} is not a column to update`);
    }
    try {
      const db = await AppDatabaseHelper.instance.database;
      return await db.transaction(async (tx) => {
        noteWorkPlaces(tx, [this.changedWorkPlaceId]);
        const [counted] = await tx.rawQuery(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(tableName)} WHERE ${quoteIdentifier(idColumn)} = ?`, [idValue]);
        if (Number(counted?.count ?? 0) === 0) {
          if (!insertMissing) return false;
          const { sql, args } = insertStatement(this);
          await tx.execute(sql, args);
          return true;
        }
        const set = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
        await tx.execute(`UPDATE ${quoteIdentifier(tableName)} SET ${set} WHERE ${quoteIdentifier(idColumn)} = ?`, [...columns.map((column) => values[column]), idValue]);
        return true;
      });
    } catch (error: unknown) {
      if (!isDatabaseError(error)) throw error;
      logger.error('saveColumnsLocally database error ', error);
      return false;
    }
  }

  /**
   * The save rule: in one transaction, count the rows with this id, then insert (none), update (one) or
   * replace (several), and write the outbox row of the resulting kind. A kind given by the caller wins.
   */
  async savePersistable(remote: boolean, stackTrace: string, type: SeqType, { options }: { options?: OutboxOptions } = {}): Promise<boolean> {
    const { tableName, idColumn, idValue } = this;
    return this.writeWithOutbox('savePersistable', stackTrace, options, async (tx) => ({ type: await this.upsert(tx, tableName, idColumn, idValue, remote, type), carried: this }));
  }

  /**
   * Saves one step's change with its outbox row over the row as it is now, for a record read before an await:
   * inside one transaction the row is read again and made a record by `fromRow`, `change` is applied to that
   * record, and it is written and queued for upload whole, so what another flow wrote to the row since this
   * record was read stays and the upload carries it. With no row stored, this record takes the change and is
   * inserted. Gives the record written, or undefined (logged) when the database refused.
   */
  async saveChange<T extends Persistable>(this: T, fromRow: (row: SqlRow) => T, change: (record: T) => void, { options, type = SeqType.none }: SaveArguments = {}): Promise<T | undefined> {
    const { tableName, idColumn, idValue } = this;
    let written: T | undefined;
    const saved = await this.writeWithOutbox('saveChange', callerStackTrace(), options, async (tx) => {
      const [row] = await tx.query(tableName, { where: `${quoteIdentifier(idColumn)} = ?`, whereArgs: [idValue], limit: 1 });
      const record = row === undefined ? this : fromRow(row);
      change(record);
      written = record;
      return { type: await record.upsert(tx, tableName, idColumn, idValue, true, type), carried: record };
    });
    return saved ? written : undefined;
  }

  /**
   * Saves several records of upload with their outbox rows in one transaction: every row is written or none
   * is. False (logged) when the database refused, so a caller can keep its entries and say so.
   */
  static async saveAll(records: readonly Persistable[]): Promise<boolean> {
    if (records.length === 0) return true;
    const stackTrace = callerStackTrace();
    try {
      const db = await AppDatabaseHelper.instance.database;
      const uploader = await outboxUploader();
      const queued = await db.transaction(async (tx) => {
        const kinds: boolean[] = [];
        noteWorkPlaces(tx, records.map((record) => record.changedWorkPlaceId));
        for (const record of records) {
          const type = await record.upsert(tx, record.tableName, record.idColumn, record.idValue, true, SeqType.none);
          kinds.push(await queueOutboxRow(tx, record.isUploadable ? uploader : undefined, record, type, stackTrace, undefined));
        }
        return kinds;
      });
      records.forEach((record, index) => {
        if (queued[index]) afterOutboxQueued(record);
      });
      return true;
    } catch (error: unknown) {
      if (!isDatabaseError(error)) throw error;
      logger.error('saveAll database error ', error);
      return false;
    }
  }

  /**
   * Runs `write` and the outbox row of the kind it gives in one transaction. The signed-in user is looked up
   * before the transaction opens, because that lookup may itself read the database.
   */
  private async writeWithOutbox(operation: string, stackTrace: string, options: OutboxOptions | undefined, write: (tx: SqlExecutor) => Promise<OutboxWrite>): Promise<boolean> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      const uploader = this.isUploadable ? await outboxUploader() : undefined;
      const queued = await db.transaction(async (tx) => {
        const { type, carried } = await write(tx);
        noteWorkPlaces(tx, [carried.changedWorkPlaceId]);
        return queueOutboxRow(tx, uploader, carried, type, stackTrace, options);
      });
      if (queued) afterOutboxQueued(this);
      return true;
    } catch (error: unknown) {
      if (!isDatabaseError(error)) throw error;
      logger.error(`${operation} database error `, error);
      return false;
    }
  }

  private async upsert(tx: SqlExecutor, tableName: string, idColumn: string, idValue: string, remote: boolean, type: SeqType): Promise<SeqType> {
    const [counted] = await tx.rawQuery(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(tableName)} WHERE ${quoteIdentifier(idColumn)} = ?`, [idValue]);
    const count = Number(counted?.count ?? 0);
    for (const { sql, args } of saveStatements(this, count)) await tx.execute(sql, args);
    if (!remote || type !== SeqType.none) return type;
    return count === 0 ? SeqType.create : SeqType.update;
  }

  /** Deletes the row and queues the deletion for upload (also when no row was there); true when written. */
  remove(): Promise<boolean> {
    return this.removePersistable(true, callerStackTrace());
  }

  /** Deletes the row on this device only. */
  removeLocally(): Promise<boolean> {
    return this.removePersistable(false, callerStackTrace());
  }

  private removePersistable(remote: boolean, stackTrace: string): Promise<boolean> {
    const { tableName, idColumn, idValue } = this;
    return this.writeWithOutbox('deleteLocally', stackTrace, undefined, async (tx) => {
      await tx.delete(tableName, `${quoteIdentifier(idColumn)} = ?`, [idValue]);
      return { type: remote ? SeqType.delete : SeqType.none, carried: this };
    });
  }

  /** A plain query of this record's table with all columns; the receiver serves only for its table name. */
  async query({ where, whereArgs, orderBy, limit }: QueryArguments = {}): Promise<SqlRow[]> {
    const db = await AppDatabaseHelper.instance.database;
    return db.query(this.tableName, { where, whereArgs, orderBy, limit });
  }

  /** Deletes the matching rows of this record's table; gives how many went. */
  async delete(where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const db = await AppDatabaseHelper.instance.database;
    return db.delete(this.tableName, where, whereArgs);
  }

  /** Runs one complete DELETE statement; gives how many rows went. */
  static async rawDelete(sql: string): Promise<number> {
    const db = await AppDatabaseHelper.instance.database;
    return db.rawDelete(sql);
  }
}
