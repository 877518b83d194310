import type { SqlExecutor, SqlValue } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
import { SeqType } from './seq-type';

/**
 * Writing the upload outbox's rows: whose change a row carries, the row's columns, and the work that follows a
 * queued change. The stored records write their outbox row through this in their own transaction; the outbox
 * record (`Seq`) reads the rows back and is built on the stored records, so none of this may import it.
 */

export const OUTBOX_TABLE = 'tbl_seq';

export type OutboxOptions = Readonly<Record<string, string>>;

/** Whose change an outbox row carries; only a user with both an id and a token queues anything. */
export interface OutboxUser {
  readonly id: string;
  readonly token: string;
}

/**
 * Gives the signed-in user: the one the app model holds, else the stored user. The account records register it;
 * until one is registered nobody is signed in and nothing is queued. It runs before the save's transaction opens,
 * so it may read the database.
 */
export type OutboxUserSource = () => Promise<OutboxUser | undefined>;

/** Work that follows a queued change of one table (the work-cache rebuild), throttled per table. */
export type AfterQueueHook = () => Promise<unknown>;

/** The columns of an outbox row beside its id, which the table numbers. */
export interface OutboxRowFields {
  readonly createdAt: DateTimeUtil;
  readonly sent: boolean;
  readonly seqType: SeqType;
  readonly name: string;
  readonly raw: string;
  readonly tryCount: number;
  readonly stackTrace: string;
  readonly token: string;
  readonly options: Readonly<Record<string, string>>;
}

export function outboxRowValues(fields: OutboxRowFields): Record<string, SqlValue> {
  return {
    seq_type: fields.seqType,
    created_at: fields.createdAt.unixSeconds,
    name: fields.name,
    raw: fields.raw,
    sent: fields.sent ? 1 : 0,
    try_count: fields.tryCount,
    stack_trace: fields.stackTrace,
    token: fields.token,
    options: JSON.stringify(fields.options),
  };
}

/** What the outbox needs of a changed record: its table, whether its class uploads, and the record a row carries. */
export interface QueuedRecord {
  readonly tableName: string;
  readonly isUploadable: boolean;
  outboxRecord(): { readonly tableName: string; toRaw(): string };
}

const AFTER_QUEUE_INTERVAL = { milliseconds: 300 };

let userSource: OutboxUserSource | undefined;
const afterQueueHooks = new Map<string, { hook: AfterQueueHook; limiter?: ExecuteLimiter<unknown> }>();

/**
 * Where the signed-in user of new rows comes from: a value of the app state rather than a link. The held state
 * hands in its own when its module loads (the held user, else the one stored account); the page's links hand in
 * the stored account; tests hand in theirs.
 */
export function setOutboxUserSource(source: OutboxUserSource | undefined): void {
  userSource = source;
}

/** Runs `hook` (throttled to once per 300 ms with one trailing run) after a change of `tableName` is queued. */
export function registerAfterQueue(tableName: string, hook: AfterQueueHook): void {
  afterQueueHooks.set(tableName, { hook });
}

/** The signed-in user whose token a new row carries, or undefined when nobody with an id and a token is signed in. */
export async function outboxUploader(): Promise<OutboxUser | undefined> {
  const user = await userSource?.();
  return user !== undefined && user.id.length > 0 && user.token.length > 0 ? user : undefined;
}

/**
 * Writes the outbox row through `db` (a record save passes its own transaction); true when a row was written.
 * Nothing is written for nobody signed in, a kind of none or ready, or a class that does not upload.
 */
export async function queueOutboxRow(db: SqlExecutor, uploader: OutboxUser | undefined, record: QueuedRecord, type: SeqType, stackTrace: string, options: OutboxOptions | undefined): Promise<boolean> {
  if (uploader === undefined || type === SeqType.none || type === SeqType.ready || !record.isUploadable) return false;
  const carried = record.outboxRecord();
  const row = outboxRowValues({
    createdAt: DateTimeUtil.now(),
    sent: false,
    seqType: type,
    name: carried.tableName,
    raw: carried.toRaw(),
    tryCount: 0,
    stackTrace,
    token: uploader.token,
    options: { ...options },
  });
  await db.insert(OUTBOX_TABLE, row);
  return true;
}

/** Schedules the table's after-queue hook without waiting for it; a failure is logged, never thrown. */
export function afterOutboxQueued(record: QueuedRecord): void {
  const entry = afterQueueHooks.get(record.tableName);
  if (entry === undefined) return;
  entry.limiter ??= new ExecuteLimiter<unknown>(AFTER_QUEUE_INTERVAL);
  entry.limiter.execute(entry.hook).catch((error: unknown) => {
    logger.error(`afterQueued ${record.tableName} ERROR `, error);
  });
}
