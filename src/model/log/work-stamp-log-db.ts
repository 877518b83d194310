/**
 * Queries of the stored stamp change log. Every value is bound; a list of work places becomes an IN list with
 * one placeholder per id.
 */
import { readableRows } from '../db/readable-rows';
import type { SqlValue } from '../../platform/sql/types';
import { placeholders } from '../work-stamp/work-stamp-sql';
import { WorkStampFixedView } from '../work-stamp/work-stamp-fixed-view';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampDB } from '../work-stamp/work-stamp-table';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStampLog } from './work-stamp-log';

/** Work places known to have stored entries; only ever grows while the process runs. */
export const hasSequenceLogMap = new Map<string, true>();

const SEQUENCE_CHUNK = 500;

async function rows(where: string | undefined, whereArgs: readonly SqlValue[], orderBy?: string, limit?: number): Promise<WorkStampLog[]> {
  const found = await WorkStampLog.empty.query({ where, whereArgs, orderBy, limit });
  return readableRows(found, (row) => WorkStampLog.fromMap(row), 'WorkStampLogDB');
}

export const WorkStampLogDB = {
  /** The place's entry with the highest sequence, or none. */
  async fromDatabaseSequenceByWorkPlaceID(workPlaceId: string): Promise<WorkStampLog | undefined> {
    return (await rows('work_place_id = ?', [workPlaceId], 'sequence_id desc', 1))[0];
  },

  async fromDatabaseByWorkPlaceIDAndSequenceID(workPlaceId: string, sequenceId: number): Promise<WorkStampLog | undefined> {
    return (await rows('work_place_id = ? and sequence_id = ?', [workPlaceId, sequenceId], undefined, 1))[0];
  },

  /** The place's entries of the given sequences, by sequence; read in chunks well under SQLite's limit of bound values. */
  async fromDatabaseByWorkPlaceIDAndSequenceIDs(workPlaceId: string, sequenceIds: readonly number[]): Promise<Map<number, WorkStampLog>> {
    const found = new Map<number, WorkStampLog>();
    for (let at = 0; at < sequenceIds.length; at += SEQUENCE_CHUNK) {
      const chunk = sequenceIds.slice(at, at + SEQUENCE_CHUNK);
      for (const log of await rows(`work_place_id = ? and sequence_id in (${placeholders(chunk.length)})`, [workPlaceId, ...chunk])) {
        if (!found.has(log.sequenceId)) found.set(log.sequenceId, log);
      }
    }
    return found;
  },

  /** Entries of the places dated within [earliest, latest], newest sequence first. Note the order: latest first. */
  async fromDatabaseByWorkPlaceIDsAndWorkRange(latest: DateTimeUtil, earliest: DateTimeUtil, workPlaceIds: readonly string[]): Promise<WorkStampLog[]> {
    if (workPlaceIds.length === 0) return [];
    const place = workPlaceIds.length === 1 ? 'work_place_id = ?' : `work_place_id in (${placeholders(workPlaceIds.length)})`;
    return rows(`${place} and work_at >= ? and work_at <= ?`, [...workPlaceIds, earliest.unixSeconds, latest.unixSeconds], 'sequence_id desc');
  },

  /** True once the place is known to have an entry; a negative answer is asked again next time. */
  async hasSequenceLog(workPlaceId: string): Promise<boolean> {
    if (hasSequenceLogMap.has(workPlaceId)) return true;
    const found = await WorkStampLog.empty.query({ where: 'work_place_id = ?', whereArgs: [workPlaceId], limit: 1 });
    if (found.length > 0) hasSequenceLogMap.set(workPlaceId, true);
    return found.length > 0;
  },

  /** Every stored entry, newest sequence first (the activity log). */
  async fromDatabases(): Promise<WorkStampLog[]> {
    return rows(undefined, [], 'sequence_id desc');
  },

  /** The history of one stamp, newest first. */
  async fromDatabaseByStampID(workStampId: string): Promise<WorkStampLog[]> {
    return rows('work_stamp_id = ?', [workStampId], 'sequence_id desc');
  },

  /** The fixed-salary view of the stamp an entry describes, with its day-offs; none for other kinds. */
  async fixedView(log: WorkStampLog): Promise<WorkStampFixedView | undefined> {
    const stamp = log.asWorkStamp;
    if (stamp.workType !== WorkType.fixed || !(stamp.detail instanceof WorkStampFixed)) return undefined;
    return new WorkStampFixedView(await new WorkStampDB(stamp).fixedDayOffs(), stamp);
  },
};
