import type { SqlRow } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import {
  afterOutboxQueued,
  OUTBOX_TABLE,
  outboxRowValues,
  outboxUploader,
  queueOutboxRow,
  type OutboxOptions,
} from './outbox-queue';
import { Persistable, type PersistableMap } from '../db/persistable';
import { SeqType, seqTypeFromIndex, seqTypeText } from './seq-type';

/**
 * One row of the upload outbox: a local change the server must learn about, with the record's JSON at the
 * time of the change. The sender replays rows in id order and marks them sent or counts a failed try; a row
 * that reached the try limit is kept (and counted by `countOverTryLimit`) so the app can tell the user.
 */

export { SeqType, seqTypeFromIndex, seqTypeText };

export type { OutboxOptions, OutboxUser, OutboxUserSource, AfterQueueHook } from './outbox-queue';

/** After this many failed replays a row is no longer offered to the sender. */
export const SEQ_TRY_LIMIT = 50;
const SENTS_LIMIT = 100;

function optionText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseOptions(value: unknown): Record<string, string> {
  if (typeof value !== 'string' || value.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError(`options are not a JSON object: ${value}`);
    return Object.fromEntries(Object.entries(parsed).map(([key, entry]) => [key, optionText(entry)]));
  } catch (error: unknown) {
    logger.debug('error ', error);
    return {};
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const integer = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0);

export interface SeqFields {
  id?: number;
  createdAt?: DateTimeUtil;
  sent?: boolean;
  seqType?: SeqType;
  name?: string;
  raw?: string;
  tryCount?: number;
  stackTrace?: string;
  token?: string;
  options?: Record<string, string>;
}

export class Seq extends Persistable {
  id: number;
  createdAt: DateTimeUtil;
  sent: boolean;
  seqType: SeqType;
  name: string;
  raw: string;
  tryCount: number;
  stackTrace: string;
  token: string;
  options: Record<string, string>;

  readonly tableName = OUTBOX_TABLE;
  readonly isUploadable = false;
  readonly sqlDDL =
    'CREATE TABLE tbl_seq (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER, sent INTEGER, seq_type INTEGER, name TEXT, raw TEXT, try_count INTEGER, stack_trace TEXT, token TEXT, options TEXT)';

  override get sqlIndex(): string {
    return 'CREATE INDEX idxSeq_sent ON tbl_seq(sent asc); CREATE INDEX idxSeq_tryCount ON tbl_seq(try_count asc)';
  }

  constructor(fields: SeqFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.createdAt = fields.createdAt ?? DateTimeUtil.now();
    this.sent = fields.sent ?? false;
    this.seqType = fields.seqType ?? SeqType.none;
    this.name = fields.name ?? '';
    this.raw = fields.raw ?? '';
    this.tryCount = fields.tryCount ?? 0;
    this.stackTrace = fields.stackTrace ?? '';
    this.token = fields.token ?? '';
    this.options = { ...fields.options };
  }

  /** An unsaved row with the defaults; also the receiver of queries. */
  static empty(): Seq {
    return new Seq();
  }

  static fromMap(row: Readonly<Record<string, unknown>>): Seq {
    return new Seq({
      id: integer(row.id),
      seqType: seqTypeFromIndex(row.seq_type),
      createdAt: DateTimeUtil.fromSecondsSinceEpoch(integer(row.created_at)),
      name: text(row.name),
      raw: text(row.raw),
      stackTrace: text(row.stack_trace),
      token: text(row.token),
      sent: row.sent === 1,
      tryCount: integer(row.try_count),
      options: parseOptions(row.options),
    });
  }

  override get idValue(): string {
    return String(this.id);
  }

  toMap(): PersistableMap {
    return outboxRowValues(this);
  }

  /** The sender counts the row as sent whatever the server answers. */
  get skipError(): boolean {
    return this.options.skip_error === 'true';
  }

  /** The sender passes the silent alarm option with the work-stamp call. */
  get alarmTypeIsSilence(): boolean {
    return this.options.alarm_type === 'silence';
  }

  /** "leave" or "comeBack" for a work-place row written by leaving or coming back; undefined otherwise. */
  get workPlaceAction(): string | undefined {
    return this.options.work_place_action;
  }

  // ---- queueing ----

  /** Queues one row for the change (when a user is signed in and the record's class uploads); true when queued. */
  static async Save(record: Persistable, type: SeqType, stackTrace: string, options?: OutboxOptions): Promise<boolean> {
    const uploader = await outboxUploader();
    const db = await AppDatabaseHelper.instance.database;
    const queued = await queueOutboxRow(db, uploader, record, type, stackTrace, options);
    if (queued) afterOutboxQueued(record);
    return queued;
  }

  static create(record: Persistable, stackTrace: string, options?: OutboxOptions): Promise<boolean> {
    return Seq.Save(record, SeqType.create, stackTrace, options);
  }

  static update(record: Persistable, stackTrace: string, options?: OutboxOptions): Promise<boolean> {
    return Seq.Save(record, SeqType.update, stackTrace, options);
  }

  static Delete(record: Persistable, stackTrace: string, { options }: { options?: OutboxOptions } = {}): Promise<boolean> {
    return Seq.Save(record, SeqType.delete, stackTrace, options);
  }

  // ---- queries ----

  private static async rows(where: string, whereArgs: readonly (string | number)[], limit?: number): Promise<Seq[]> {
    const rows: SqlRow[] = await Seq.empty().query({ where, whereArgs, orderBy: 'id asc', limit });
    return rows.map((row) => Seq.fromMap(row));
  }

  /** The oldest unsent row that has tries left. */
  static async popUnsent(): Promise<Seq | undefined> {
    return (await Seq.rows('sent = ? and try_count < ?', [0, SEQ_TRY_LIMIT], 1))[0];
  }

  /** Up to 100 sent rows with tries left, oldest first. */
  static sents(): Promise<Seq[]> {
    return Seq.rows('sent = ? and try_count < ?', [1, SEQ_TRY_LIMIT], SENTS_LIMIT);
  }

  /** Deletes the sent rows with tries left whose id is below `id`; rows over the try limit stay. */
  static cleanByUnder(id: number): Promise<number> {
    return Seq.empty().delete('sent = ? and id < ? and try_count < ?', [1, id, SEQ_TRY_LIMIT]);
  }

  /** Every row of the table not yet sent, oldest first, whatever its tries. */
  static unsentByName(name: string): Promise<Seq[]> {
    return Seq.rows('sent = ? and name = ?', [0, name]);
  }

  /** Number of rows not yet sent, whatever their tries; 0 when the count cannot be read. */
  static countUnsents(): Promise<number> {
    return Seq.count('countUnsents', 'sent = ?', [0]);
  }

  /** Number of unsent rows the sender gave up on (they reached the try limit); 0 when the count cannot be read. */
  static countOverTryLimit(): Promise<number> {
    return Seq.count('countOverTryLimit', 'sent = ? and try_count >= ?', [0, SEQ_TRY_LIMIT]);
  }

  private static async count(operation: string, where: string, whereArgs: readonly number[]): Promise<number> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      const [row] = await db.rawQuery(`SELECT COUNT(*) AS count FROM tbl_seq WHERE ${where}`, whereArgs);
      return integer(row?.count);
    } catch (error: unknown) {
      // A count is shown to the user, never acted on; an unreadable one is reported as nothing waiting.
      logger.error(`${operation} ERROR `, error);
      return 0;
    }
  }

  /**
   * Writes what a replay decides of the row, its sent flag and its options, over the stored row in one
   * statement, leaving the columns it did not change as stored. False when no row has this id.
   */
  async saveOutcome(): Promise<boolean> {
    const db = await AppDatabaseHelper.instance.database;
    const { sent, options } = outboxRowValues(this);
    return (await db.update(OUTBOX_TABLE, { sent, options }, 'id = ?', [this.id])) === 1;
  }

  /** This row read again from the table; fails when the row is gone. */
  async fromDB(): Promise<Seq> {
    const [row] = await Seq.rows('id = ?', [this.id], 1);
    if (row === undefined) throw new Error(`tbl_seq row ${this.id} not found`);
    return row;
  }
}
