/**
 * Brings the stamp change logs of the user's work places from the server into `work_stamp_log` and merges
 * them into `work_stamp`: the newest entry of a stamp replaces the local stamp unless the local stamp was
 * changed later than the change the entry records (both are edit times set by the editing device, the ones
 * the servers compare updates by), and retires the queued edits the entry supersedes. An entry the servers
 * marked replaced (a change they refused for a later one) is stored for the stamp's history, never applied.
 *
 * Every entry is stored before it is applied, and a place's next pull resumes after its highest stored entry.
 * An entry that cannot be read is skipped and remembered for this process, so it neither blocks the entries
 * after it nor makes the next pull ask for it again.
 */
import { create } from '@bufbuild/protobuf';
import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import {
  type RequestWorkStampLogListGetBySequence,
  type ResponseWorkStampLogListGetBySequenceGroup_Message as ResponseGroup,
  RequestWorkStampLogListGetBySequenceSchema,
  type SequenceGroup,
  SequenceGroupSchema,
  type WorkStampLog as WorkStampLogMessage,
} from '../../gen/workstamp/v1/workstamp_pb';
import { platformScoped } from '../../platform/process-scope';
import { AppGrpcClient } from '../../rpc/app-grpc-client';
import { GrpcHandler } from '../../rpc/grpc-handler';
import { SqlBatch, type SqlExecutor, type SqlValue } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { noteWorkPlaces } from '../db/change-recording-database';
import { memUser } from '../user/held-state';
import { insertStatement, type BoundStatement } from '../db/persistable';
import { REPLACED_LOG_TYPE_OFFSET, WorkStampLog, WORK_STAMP_LOG_TABLE, WorkStampLogType } from '../log/work-stamp-log';
import { WorkStampLogDB } from '../log/work-stamp-log-db';
import { WorkCache } from '../work-cache/work-cache';
import { WorkPlace } from '../work-place/work-place';
import { WorkRequestArguments, WorkRequestType } from './work-request-arguments';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { StampChangeClock } from '../work-stamp/stamp-change-clock';
import { placeholders, WORK_STAMP_TABLE } from '../work-stamp/work-stamp-sql';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { entryProblem } from '../work-stamp/work-stamp-entry-check';
import { mergedChanges } from './merged-changes';
import { SyncResult } from './sync-result';

const HANDLE_LOCK_TIMEOUT_MS = 300_000;
/** Ids per IN list when reading stored stamps; well under SQLite's limit of bound values. */
const ID_CHUNK = 500;
/** Items whose rows go to one batch of a large write; a multiple of the SQL layer's rows per insert. */
const ROWS_PER_WRITE = 1024;

let handleLock: MutexInterface | undefined;
const reqLocks = new Map<string, Mutex>();
// What was skipped belongs to the database it was skipped for: a device opened afresh fetches it again.
/** Sequences of entries skipped as unreadable, per work place; they count as present for gap tests. */
const skippedOfDevice = platformScoped(() => new Map<string, Set<number>>());

const DELETE_STAMP = `DELETE FROM ${WORK_STAMP_TABLE} WHERE work_place_id = ? and id = ?`;

/** A map key of a place and one of its sequences or stamp ids. */
const pairKey = (workPlaceId: string, within: number | string): string => `${workPlaceId}\u0000${within}`;

/**
 * The entries a store just wrote, in the order of their rows. The store's exclusive transaction gave them the
 * rowids right after the table's highest, `afterRowid`: theirs are exactly afterRowid + 1 to afterRowid + count.
 */
interface StoredEntries {
  readonly logs: readonly WorkStampLog[];
  readonly afterRowid: number;
}

/** What the caller of a merge holds: the entries it just stored, and any stored ones it has in hand (`held`). */
export interface KnownEntries extends StoredEntries {
  readonly held: readonly WorkStampLog[];
}

interface StoredTimes {
  updated_at: SqlValue;
}

/** An unsent outbox row of a stamp and the whole second of the change it carries. */
interface PendingRow {
  readonly id: number;
  readonly editedSeconds: number;
}

/**
 * Marks an outbox row as done, noting the entry that superseded it; it is never sent. Only a row of the entry's
 * own second: the entry wins that tie here, and the servers, who take a tie, would let the row overwrite it. A
 * row made before the entry's change still goes out: the servers refuse it and keep it in the stamp's history
 * as replaced, and its device is told.
 */
const RETIRE_ROW =
  "UPDATE tbl_seq SET sent = 1, options = json_set(CASE WHEN json_valid(options) THEN options ELSE '{}' END, '$.superseded_by_log', ?) WHERE id = ? AND sent = 0";

/** The unsent outbox rows of stamps, by place and stamp id; a row whose record cannot be read is left alone. */
async function pendingStampRows(tx: SqlExecutor): Promise<Map<string, PendingRow[]>> {
  const rows = await tx.rawQuery(
    "SELECT id, json_extract(raw, '$.work_place_id') AS place, json_extract(raw, '$.id') AS stamp, json_extract(raw, '$.updated_at') AS updated_at " +
      `FROM tbl_seq WHERE sent = 0 AND name = ? AND json_valid(raw)`,
    [WORK_STAMP_TABLE],
  );
  const pending = new Map<string, PendingRow[]>();
  for (const row of rows) {
    if (typeof row.place !== 'string' || typeof row.stamp !== 'string' || typeof row.updated_at !== 'number') continue;
    const key = pairKey(row.place, row.stamp);
    const list = pending.get(key) ?? [];
    list.push({ id: Number(row.id), editedSeconds: storedSeconds(row.updated_at) });
    pending.set(key, list);
  }
  return pending;
}

function groupKey(group: SequenceGroup): string {
  return `${group.workplaceId}@${group.startSequenceId}`;
}

/**
 * Adds the statements of the items to batches of `ROWS_PER_WRITE` items each and runs each batch in `tx`, so
 * the rows built for one batch are dropped once it is written instead of all living until a single write.
 */
async function writeInSlices<T>(tx: SqlExecutor, items: readonly T[], add: (batch: SqlBatch, item: T) => void): Promise<void> {
  for (let at = 0; at < items.length; at += ROWS_PER_WRITE) {
    const batch = new SqlBatch();
    const end = Math.min(items.length, at + ROWS_PER_WRITE);
    for (let i = at; i < end; i += 1) add(batch, items[i]);
    await tx.batch(batch.statements);
  }
}

/** What merging one entry writes; `merged` when the entry's stamp (or its none) takes effect. */
interface EntryPlan {
  readonly log: WorkStampLog;
  readonly stamp: WorkStamp;
  readonly statements: readonly BoundStatement[];
  readonly merged: boolean;
}

/** Runs `plans` one after another as a batch in a savepoint of `tx`; throws when a statement fails. */
async function writePlans(tx: SqlExecutor, plans: readonly EntryPlan[]): Promise<void> {
  const batch = new SqlBatch();
  for (const plan of plans) for (const statement of plan.statements) batch.add(statement);
  await tx.transaction((savepoint) => savepoint.batch(batch.statements));
}

/**
 * Writes each plan as one unit and answers the plans written. Slices go in one savepoint each; a slice that
 * fails is undone and written again plan by plan, skipping (and logging) the plans that fail on their own.
 */
async function writeEntries(tx: SqlExecutor, plans: readonly EntryPlan[]): Promise<EntryPlan[]> {
  const written: EntryPlan[] = [];
  for (let at = 0; at < plans.length; at += ROWS_PER_WRITE) {
    const slice = plans.slice(at, at + ROWS_PER_WRITE);
    try {
      await writePlans(tx, slice);
      written.push(...slice);
      continue;
    } catch {
      // Some entry of the slice cannot be written: find it by writing them one by one below.
    }
    for (const plan of slice) {
      try {
        await writePlans(tx, [plan]);
        written.push(plan);
      } catch (error) {
        logger.error(`SyncHelper writeEntries skipped entry ${plan.log.workPlaceId}#${plan.log.sequenceId}`, error);
      }
    }
  }
  return written;
}

function maxOf(values: Iterable<number>): number {
  let max = 0;
  for (const value of values) if (value > max) max = value;
  return max;
}

/** Whole unix seconds of stored microseconds, rounded as every date is. */
function storedSeconds(micros: SqlValue): number {
  return DateTimeUtil.fromMicrosecondsSinceEpoch(Number(micros), { isUtc: true }).unixSeconds;
}


export class SyncHelper {
  /** The one lock every store-and-apply runs under; waiting for it ends after 300 seconds. */
  static getLock(): MutexInterface {
    handleLock ??= withTimeout(new Mutex(), HANDLE_LOCK_TIMEOUT_MS, new Error('work stamp log handling lock timed out'));
    return handleLock;
  }

  /** The request lock of a key (a group list or a work-place id); created on first use, never removed. */
  reqLock(key: string): Mutex {
    let lock = reqLocks.get(key);
    if (lock === undefined) {
      lock = new Mutex();
      reqLocks.set(key, lock);
    }
    return lock;
  }

  /** The highest sequence of the place this device holds (stored or skipped); 0 when none. */
  static async resumePoint(workPlaceId: string): Promise<number> {
    const skipped = maxOf(skippedOfDevice.get().get(workPlaceId) ?? []);
    const stored = (await WorkStampLogDB.hasSequenceLog(workPlaceId)) ? (await WorkStampLogDB.fromDatabaseSequenceByWorkPlaceID(workPlaceId))?.sequenceId ?? 0 : 0;
    return Math.max(stored, skipped);
  }

  /**
   * The entries of server messages. One that cannot be read, or whose stamp cannot be a real one (amounts or
   * times out of range), is logged, remembered as skipped and left out: the place's sequence still moves past it.
   */
  static convert(messages: readonly WorkStampLogMessage[]): WorkStampLog[] {
    const logs: WorkStampLog[] = [];
    for (const message of messages) {
      let problem: unknown;
      try {
        const log = WorkStampLog.fromProto(message);
        problem = entryProblem(log);
        if (problem === undefined) logs.push(log);
      } catch (error) {
        problem = error;
      }
      if (problem === undefined) continue;
      logger.error(`WorkStampLog.fromProto skipped entry ${message.workPlaceId}#${message.sequenceId}`, problem);
      const skipped = skippedOfDevice.get().get(message.workPlaceId) ?? new Set<number>();
      skipped.add(Number(message.sequenceId));
      skippedOfDevice.get().set(message.workPlaceId, skipped);
    }
    return logs;
  }

  /** Pulls every entry after the latest held one of each place in one request. */
  async loadByWorkPlaces({ force = false, wps = [] }: { force?: boolean; wps?: readonly WorkPlace[] } = {}): Promise<SyncResult> {
    try {
      const places = wps.length > 0 ? wps : await WorkPlace.fromDatabaseTeams;
      const groups: SequenceGroup[] = [];
      for (const place of places) {
        const id = place.workplaceId;
        if (!force && (await WorkRequestArguments.contains(id, { type: WorkRequestType.workStampLog }))) continue;
        const held = await SyncHelper.resumePoint(id);
        groups.push(create(SequenceGroupSchema, { workplaceId: id, startSequenceId: held > 0 ? BigInt(held + 1) : 0n }));
      }
      if (groups.length === 0) return SyncResult.nothingToSync;
      return await this.reqLogs(groups);
    } catch (error) {
      logger.error('SyncHelper.loadByWorkPlaces', error);
      return SyncResult.failed;
    }
  }

  async reqLogs(groups: readonly SequenceGroup[]): Promise<SyncResult> {
    const key = [...new Set(groups.map(groupKey))].join(',');
    return this.reqLock(key).runExclusive(async () => {
      try {
        if (memUser() === undefined) return SyncResult.failed;
        const call = AppGrpcClient.instance.WorkStampLog().method('workStampLogListGetBySequenceGroup');
        const reply = await GrpcHandler.makeRequest(call, { sequenceGroups: [...groups] }).exec();
        const started = reply.sequenceGroups.filter((group) => group.hasMore || group.workStampLogs.length > 0).map((group) => this.handleResponseGroupMsg(group));
        if (started.length === 0) return SyncResult.empty;
        const results = await Promise.all(started);
        return results.includes(SyncResult.failed) ? SyncResult.failed : SyncResult.success;
      } catch (error) {
        logger.error('SyncHelper.reqLogs', error);
        return SyncResult.failed;
      }
    });
  }

  async handleResponseGroupMsg(group: ResponseGroup): Promise<SyncResult> {
    const first = group.workStampLogs[0];
    if (first === undefined) return SyncResult.empty;
    const workplaceId = group.sequenceGroup?.workplaceId ?? first.workPlaceId;
    const result = await this.handleLogs(SyncHelper.convert(group.workStampLogs));
    if (result === SyncResult.conflict) return this.reqMissing(workplaceId);
    if (!group.hasMore || result !== SyncResult.success) return result;
    return this.reqLogsByWorkPlace(create(RequestWorkStampLogListGetBySequenceSchema, { workplaceId, startSequenceId: first.sequenceId + 1n }));
  }

  /** Fetches every entry after the latest one held, the way to fill a gap found in a list. */
  private async reqMissing(workplaceId: string): Promise<SyncResult> {
    const held = await SyncHelper.resumePoint(workplaceId);
    return this.reqLogsByWorkPlace(create(RequestWorkStampLogListGetBySequenceSchema, { workplaceId, startSequenceId: held > 0 ? BigInt(held + 1) : 0n }));
  }

  async reqLogsByWorkPlace(request: RequestWorkStampLogListGetBySequence): Promise<SyncResult> {
    return this.reqLock(request.workplaceId).runExclusive(async () => {
      try {
        if (memUser() === undefined) return SyncResult.failed;
        const result = await this.fetchAndHandle(request);
        if (result !== SyncResult.conflict) return result;
        // The reply left a gap after what was asked: ask once more from the latest entry held.
        const held = await SyncHelper.resumePoint(request.workplaceId);
        const from = held > 0 ? BigInt(held + 1) : 0n;
        if (from >= request.startSequenceId) return result;
        return await this.fetchAndHandle(create(RequestWorkStampLogListGetBySequenceSchema, { workplaceId: request.workplaceId, startSequenceId: from }));
      } catch (error) {
        logger.error('SyncHelper.reqLogsByWorkPlace', error);
        return SyncResult.failed;
      }
    });
  }

  private async fetchAndHandle(request: RequestWorkStampLogListGetBySequence): Promise<SyncResult> {
    const call = AppGrpcClient.instance.WorkStampLog().method('workStampLogListGetBySequence');
    const reply = await GrpcHandler.makeRequest(call, request).exec();
    if (reply.workStampLogs.length === 0) return SyncResult.empty;
    return this.handleLogs(SyncHelper.convert(reply.workStampLogs));
  }

  /** For a pushed entry: when it lies past the latest held one, fetches from the server every entry after that one. */
  async loadByLog(log: WorkStampLog): Promise<SyncResult> {
    const held = await SyncHelper.resumePoint(log.workPlaceId);
    if (held >= log.sequenceId) return SyncResult.nothingToSync;
    return this.reqLogsByWorkPlace(create(RequestWorkStampLogListGetBySequenceSchema, { workplaceId: log.workPlaceId, startSequenceId: held > 0 ? BigInt(held + 1) : 0n }));
  }

  /**
   * Stores the new entries of the list and applies them. A list with a gap (before its lowest entry or between
   * two of them) stores nothing and gives conflict, so the caller fetches from the latest entry held.
   */
  async handleLogs(logs: readonly WorkStampLog[]): Promise<SyncResult> {
    return SyncHelper.getLock().runExclusive(async () => {
      if (logs.length === 0) return SyncResult.empty;
      const sorted = [...logs].sort((a, b) => a.sequenceId - b.sequenceId);
      const db = await AppDatabaseHelper.instance.database;
      const fresh = await db.transaction(async (tx): Promise<StoredEntries | undefined> => {
        const stored = await this.storedSequences(tx, sorted);
        const gap = this.firstGap(sorted, stored);
        if (gap !== undefined) {
          logger.error(`can't retrieves previous work stamp log, will remote request ${gap.toRaw()} ${new Error().stack ?? ''}`);
          return undefined;
        }
        const entries = this.freshEntries(sorted, stored);
        if (entries.length === 0) return { logs: entries, afterRowid: 0 };
        noteWorkPlaces(tx, entries.map((log) => log.workPlaceId));
        const [last] = await tx.rawQuery(`SELECT MAX(rowid) AS last FROM ${WORK_STAMP_LOG_TABLE}`);
        // Not among the stored sequences read above in this transaction, so there is no row to replace.
        await writeInSlices(tx, entries, (batch, log) => batch.add(insertStatement(log)));
        // This device's next edits come after every change it has seen, whatever its own clock says.
        await StampChangeClock.see(tx, entries.map((log) => log.editedAt));
        return { logs: entries, afterRowid: Number(last?.last ?? 0) };
      });
      if (fresh === undefined) return SyncResult.conflict;
      if (fresh.logs.length === 0) return SyncResult.nothingToSync;
      let skipped: number | undefined;
      try {
        skipped = await this.applyLogs(sorted, fresh);
        if (skipped === undefined) return SyncResult.nothingToSync;
      } catch (error) {
        // The entries stay stored and take part in the next merge that covers their dates. A single entry's
        // failure is the call's; with several, what was merged before the error still reaches the views.
        logger.error('SyncHelper.handleLogs apply', error);
        if (sorted.length === 1) return SyncResult.failed;
        skipped = 0;
      }
      await WorkCache.init();
      // A skipped entry stays stored for the next merge; for a single entry that is the failure of its apply.
      return skipped > 0 && sorted.length === 1 ? SyncResult.failed : SyncResult.success;
    });
  }

  /** Stored sequences per place from just below the lowest to the highest entry of the list. */
  private async storedSequences(tx: SqlExecutor, sorted: readonly WorkStampLog[]): Promise<Map<string, Set<number>>> {
    const bounds = new Map<string, { low: number; high: number }>();
    for (const log of sorted) {
      const bound = bounds.get(log.workPlaceId);
      if (bound === undefined) bounds.set(log.workPlaceId, { low: log.sequenceId, high: log.sequenceId });
      else bound.high = Math.max(bound.high, log.sequenceId);
    }
    const stored = new Map<string, Set<number>>();
    for (const [workPlaceId, { low, high }] of bounds) {
      const rows = await tx.rawQuery(`SELECT sequence_id FROM ${WORK_STAMP_LOG_TABLE} WHERE work_place_id = ? and sequence_id >= ? and sequence_id <= ?`, [workPlaceId, low - 1, high]);
      stored.set(workPlaceId, new Set(rows.map((row) => Number(row.sequence_id))));
    }
    return stored;
  }

  /** Whether the place holds the sequence: below 1, stored, or skipped as unreadable. */
  private static holds(stored: ReadonlySet<number> | undefined, skipped: ReadonlySet<number> | undefined, sequence: number): boolean {
    return sequence < 1 || stored?.has(sequence) === true || skipped?.has(sequence) === true;
  }

  /** The first entry whose predecessor is neither in the list, stored, nor skipped; none when there is no gap. */
  private firstGap(sorted: readonly WorkStampLog[], stored: ReadonlyMap<string, ReadonlySet<number>>): WorkStampLog | undefined {
    const previous = new Map<string, number>();
    for (const log of sorted) {
      const place = log.workPlaceId;
      const held = stored.get(place);
      const skipped = skippedOfDevice.get().get(place);
      let expected = previous.get(place);
      if (expected === undefined) {
        if (!SyncHelper.holds(held, skipped, log.sequenceId - 1)) return log;
      } else {
        // Everything between the previous entry of the list and this one must be held already.
        while (++expected < log.sequenceId) if (!SyncHelper.holds(held, skipped, expected)) return log;
      }
      previous.set(place, log.sequenceId);
    }
    return undefined;
  }

  /** The entries of the sorted list that are not stored, each (place, sequence) once. */
  private freshEntries(sorted: readonly WorkStampLog[], stored: ReadonlyMap<string, ReadonlySet<number>>): WorkStampLog[] {
    const fresh: WorkStampLog[] = [];
    // Sorted by sequence, a repeated entry of a place comes while that place's last fresh sequence is its own.
    const last = new Map<string, number>();
    for (const log of sorted) {
      const place = log.workPlaceId;
      if (last.get(place) === log.sequenceId || stored.get(place)?.has(log.sequenceId) === true) continue;
      last.set(place, log.sequenceId);
      fresh.push(log);
    }
    return fresh;
  }

  /**
   * Applies the entries' places over the span of their work dates: undefined when none of the places is stored
   * (a single entry still counts as applied), else the number of entries the merge skipped.
   */
  private async applyLogs(sorted: readonly WorkStampLog[], fresh: StoredEntries): Promise<number | undefined> {
    const ids = [...new Set(sorted.map((log) => log.workPlaceId))];
    const places = await WorkPlace.fromDatabaseByIds(ids);
    if (places.length === 0) return sorted.length === 1 ? 0 : undefined;
    let latest = sorted[0].workAt;
    let earliest = sorted[0].workAt;
    for (const log of sorted) {
      if (log.workAt.unixSeconds > latest.unixSeconds) latest = log.workAt;
      if (log.workAt.unixSeconds < earliest.unixSeconds) earliest = log.workAt;
    }
    return this.updateLogs(latest, earliest, places, { ...fresh, held: sorted });
  }

  /**
   * Merges the newest stored entry of every stamp of the places dated in [earliest, latest]; a replaced entry
   * records a refused change and never takes part. The edit made later wins: a stored stamp changed later (in
   * whole seconds) than the change the entry records keeps its content; on a tie the entry wins. With each entry
   * the unsent outbox rows of the stamp whose change falls in the entry's second are retired. All stamps are written in
   * one transaction, each entry (its retirements, the removal of the stored stamp and the new row) as one unit:
   * an entry whose statements fail is skipped and logged with nothing of it written, so the stamp it would
   * replace stays, and the app state hears only of the entries written. Answers how many entries were skipped.
   */
  async updateLogs(latest: DateTimeUtil, earliest: DateTimeUtil, places: readonly WorkPlace[], known?: KnownEntries): Promise<number> {
    const ids = [...new Set(places.map((place) => place.workplaceId))];
    const newest = await this.newestInRange(latest, earliest, ids, known);
    if (newest.length === 0) return 0;
    const db = await AppDatabaseHelper.instance.database;
    const applied = await db.transaction(async (tx) => {
      noteWorkPlaces(tx, newest.map((log) => log.workPlaceId));
      const times = await this.storedTimes(tx, newest);
      const pending = await pendingStampRows(tx);
      const plans = newest.map((log): EntryPlan => {
        const edited = log.editedAt.unixSeconds;
        const statements: BoundStatement[] = [];
        for (const row of pending.get(pairKey(log.workPlaceId, log.workStampId)) ?? []) {
          if (row.editedSeconds === edited) statements.push({ sql: RETIRE_ROW, args: [log.sequenceId, row.id] });
        }
        const stored = times.get(log.workPlaceId)?.get(log.workStampId);
        const stamp = log.asWorkStamp;
        if (stored !== undefined && storedSeconds(stored.updated_at) > edited) return { log, stamp, statements, merged: false };
        if (log.logType !== WorkStampLogType.none) {
          try {
            WorkStampCalculation.updateStorage(stamp);
          } catch (error) {
            logger.error(`SyncHelper.updateLogs skipped entry ${log.workPlaceId}#${log.sequenceId}`, error);
            return { log, stamp, statements, merged: false };
          }
          // A stamp without stored times has no row in this transaction: nothing to replace.
          if (stored !== undefined) statements.push({ sql: DELETE_STAMP, args: [log.workPlaceId, log.workStampId] });
          statements.push(insertStatement(stamp));
        }
        return { log, stamp, statements, merged: true };
      });
      return writeEntries(tx, plans);
    });
    const written: WorkStamp[] = [];
    const removed: WorkStamp[] = [];
    for (const { log, stamp, merged } of applied) {
      if (!merged) continue;
      if (log.logType === WorkStampLogType.delete) removed.push(stamp);
      else if (log.logType !== WorkStampLogType.none) written.push(stamp);
    }
    if (written.length > 0 || removed.length > 0) mergedChanges().stamps.publish({ written, removed });
    return newest.length - applied.length;
  }

  /**
   * The newest stored entry of every stamp of the places dated in [earliest, latest], place by place. The
   * entries just stored (`known`) are taken from the list: their rows are passed over by rowid. Of the other rows
   * (stored before, or since by another connection) only the keys are read first, and in full only the newest
   * ones the caller does not hold.
   */
  private async newestInRange(latest: DateTimeUtil, earliest: DateTimeUtil, ids: readonly string[], known: KnownEntries | undefined): Promise<WorkStampLog[]> {
    if (ids.length === 0) return [];
    const db = await AppDatabaseHelper.instance.database;
    const place = ids.length === 1 ? 'work_place_id = ?' : `work_place_id in (${placeholders(ids.length)})`;
    const args: SqlValue[] = [...ids, earliest.unixSeconds, latest.unixSeconds];
    if (known !== undefined) args.push(known.afterRowid, known.afterRowid + known.logs.length);
    const keys = await db.rawQuery(
      `SELECT work_place_id, work_stamp_id, sequence_id FROM ${WORK_STAMP_LOG_TABLE} WHERE ${place} and work_at >= ? and work_at <= ?` +
        ` and log_type < ${REPLACED_LOG_TYPE_OFFSET}` +
        (known === undefined ? '' : ' and (rowid <= ? or rowid > ?)'),
      args,
    );
    // Per place and stamp id: the newest entry in hand, or the sequence of a stored one still to be read.
    const newest = new Map<string, Map<string, WorkStampLog | number>>();
    const stampsOf = (workPlaceId: string): Map<string, WorkStampLog | number> => {
      let stamps = newest.get(workPlaceId);
      if (stamps === undefined) {
        stamps = new Map();
        newest.set(workPlaceId, stamps);
      }
      return stamps;
    };
    for (const row of keys) {
      const stamps = stampsOf(String(row.work_place_id));
      const stampId = String(row.work_stamp_id);
      const sequenceId = Number(row.sequence_id);
      const kept = stamps.get(stampId);
      if (kept === undefined || (typeof kept === 'number' && kept < sequenceId)) stamps.set(stampId, sequenceId);
    }
    if (known !== undefined) {
      const listed = new Set(ids);
      // In sequence order, so a later entry of a stamp replaces an earlier one.
      for (const log of known.logs) {
        if (!listed.has(log.workPlaceId) || log.replaced) continue;
        const stamps = stampsOf(log.workPlaceId);
        const kept = stamps.get(log.workStampId);
        if (kept === undefined || typeof kept !== 'number' || kept < log.sequenceId) stamps.set(log.workStampId, log);
      }
    }
    return this.resolveNewest(newest, known?.held ?? []);
  }

  /** The entries of the newest map in its order; a stored one the caller holds is taken from `held`, the others read. */
  private async resolveNewest(newest: ReadonlyMap<string, ReadonlyMap<string, WorkStampLog | number>>, held: readonly WorkStampLog[]): Promise<WorkStampLog[]> {
    let heldBySequence: Map<string, WorkStampLog> | undefined;
    const read = new Map<string, Map<number, WorkStampLog>>();
    for (const [workPlaceId, stamps] of newest) {
      const wanted: number[] = [];
      for (const kept of stamps.values()) {
        if (typeof kept !== 'number') continue;
        heldBySequence ??= new Map(held.map((log) => [pairKey(log.workPlaceId, log.sequenceId), log]));
        if (!heldBySequence.has(pairKey(workPlaceId, kept))) wanted.push(kept);
      }
      if (wanted.length > 0) read.set(workPlaceId, await WorkStampLogDB.fromDatabaseByWorkPlaceIDAndSequenceIDs(workPlaceId, wanted));
    }
    const logs: WorkStampLog[] = [];
    for (const [workPlaceId, stamps] of newest) {
      for (const kept of stamps.values()) {
        const log = typeof kept !== 'number' ? kept : heldBySequence?.get(pairKey(workPlaceId, kept)) ?? read.get(workPlaceId)?.get(kept);
        if (log !== undefined) logs.push(log);
      }
    }
    return logs;
  }

  /** updated_at of the stored stamps the entries name, by place and stamp id. */
  private async storedTimes(tx: SqlExecutor, logs: readonly WorkStampLog[]): Promise<Map<string, Map<string, StoredTimes>>> {
    const byPlace = new Map<string, string[]>();
    for (const log of logs) {
      const list = byPlace.get(log.workPlaceId);
      if (list === undefined) byPlace.set(log.workPlaceId, [log.workStampId]);
      else list.push(log.workStampId);
    }
    const times = new Map<string, Map<string, StoredTimes>>();
    for (const [workPlaceId, stampIds] of byPlace) {
      const stamps = new Map<string, StoredTimes>();
      times.set(workPlaceId, stamps);
      for (let at = 0; at < stampIds.length; at += ID_CHUNK) {
        const chunk = stampIds.slice(at, at + ID_CHUNK);
        const rows = await tx.rawQuery(
          `SELECT id, updated_at FROM ${WORK_STAMP_TABLE} WHERE work_place_id = ? and id in (${placeholders(chunk.length)})`,
          [workPlaceId, ...chunk],
        );
        for (const row of rows) stamps.set(String(row.id), { updated_at: row.updated_at });
      }
    }
    return times;
  }
}
