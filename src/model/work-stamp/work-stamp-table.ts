/**
 * Table `work_stamp` and its queries. Deleted stamps stay as tombstones (sync_type 5) and every query here
 * skips them; rows that decode to an incomplete stamp are dropped from lists and answer none for single rows.
 *
 * Work-place ids and texts are always bound; lists of work types are written as `work-stamp-sql.ts` writes them.
 */
import { readableRows } from '../db/readable-rows';
import type { SqlRow, SqlValue } from '../../platform/sql/types';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { listedWorkPlace, WorkPlace } from '../work-place/work-place';
import { SyncType, WorkType } from './work-stamp-enums';
import { WorkStamp } from './work-stamp';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampEditor } from './work-stamp-editor';
import { WorkStampFixedView } from './work-stamp-fixed-view';
import { placeholders, sqlIntegerList, WORK_STAMP_TABLE, workTypeList } from './work-stamp-sql';

const DELETED = SyncType.deleted;

interface StampQuery {
  where: string;
  whereArgs: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

async function queryRows(query: StampQuery): Promise<SqlRow[]> {
  const db = await AppDatabaseHelper.instance.database;
  return db.query(WORK_STAMP_TABLE, query);
}

/** Every matching row that decodes to a valid stamp. */
export async function queryStamps(query: StampQuery): Promise<WorkStamp[]> {
  const rows = await queryRows(query);
  return readableRows(rows, (row) => WorkStamp.fromMap(row), 'queryStamps').filter((stamp) => WorkStampEditor.isValid(stamp));
}

/** The first matching row's stamp when it is valid (a later valid row does not stand in for it). */
export async function queryStamp(query: StampQuery): Promise<WorkStamp | undefined> {
  const row = (await queryRows(query))[0];
  if (row === undefined) return undefined;
  const stamp = WorkStamp.fromMap(row);
  return WorkStampEditor.isValid(stamp) ? stamp : undefined;
}

/** The listed work place while the tab scaffold is mounted, else the stored one; shared with presets. */
export async function findWorkPlace(workPlaceId: string): Promise<WorkPlace | undefined> {
  return listedWorkPlace(workPlaceId) ?? WorkPlace.fromDatabaseById(workPlaceId);
}

/** The queries of the stamp table, bound to one stamp (its place, day, id or fixed detail). */
export class WorkStampDB {
  constructor(readonly stamp: WorkStamp) {}

  async fromDatabaseByID(id: string): Promise<WorkStamp | undefined> {
    return queryStamp({ where: 'id = ? and sync_type != ?', whereArgs: [id, DELETED] });
  }

  async fromDatabaseByWorkPlaceId(workPlaceId: string): Promise<WorkStamp[]> {
    return queryStamps({ where: 'work_place_id = ? and sync_type != ?', whereArgs: [workPlaceId, DELETED] });
  }

  async fromDatabaseByWorkPlaceIDs(workPlaceIds: readonly string[]): Promise<WorkStamp[]> {
    return queryStamps({
      where: `work_place_id in (${placeholders(workPlaceIds.length)}) and sync_type != ?`,
      whereArgs: [...workPlaceIds, DELETED],
    });
  }

  /** The place's stamps of those kinds on one day, newest first. */
  async fromDatabaseByWorkPlaceIDAndWorkAt(workAt: number, workPlaceId: string, types: readonly WorkType[]): Promise<WorkStamp[]> {
    return queryStamps({
      where: `work_place_id = ? and work_at = ? and sync_type != ? and work_type in ( ${workTypeList(types)} )`,
      whereArgs: [workPlaceId, workAt, DELETED],
      orderBy: 'created_at desc',
    });
  }

  /** The nearest later stamp of the bound stamp's place, when that one row is valid. */
  async next(types: readonly WorkType[]): Promise<WorkStamp | undefined> {
    return this.neighbour('>', [this.stamp.workPlaceId], types);
  }

  async previous(types: readonly WorkType[]): Promise<WorkStamp | undefined> {
    return this.neighbour('<', [this.stamp.workPlaceId], types);
  }

  async nextByWorkPlaceIDsAndWorkAt(workAt: number, workPlaceIds: readonly string[], types: readonly WorkType[]): Promise<WorkStamp | undefined> {
    return this.neighbourOf('>', workAt, workPlaceIds, types);
  }

  async previousByWorkPlaceIDsAndWorkAt(workAt: number, workPlaceIds: readonly string[], types: readonly WorkType[]): Promise<WorkStamp | undefined> {
    return this.neighbourOf('<', workAt, workPlaceIds, types);
  }

  private async neighbourOf(
    direction: '>' | '<',
    workAt: number,
    workPlaceIds: readonly string[],
    types: readonly WorkType[],
  ): Promise<WorkStamp | undefined> {
    if (workPlaceIds.length === 0) return undefined;
    return this.neighbour(direction, workPlaceIds, types, workAt);
  }

  private async neighbour(
    direction: '>' | '<',
    workPlaceIds: readonly string[],
    types: readonly WorkType[],
    workAt = this.stamp.workAt.unixSeconds,
  ): Promise<WorkStamp | undefined> {
    const place = workPlaceIds.length === 1 ? 'work_place_id = ?' : `work_place_id in (${placeholders(workPlaceIds.length)})`;
    return queryStamp({
      where: `${place} and work_at ${direction} ? and sync_type != ? and work_type in ( ${workTypeList(types)} )`,
      whereArgs: [...workPlaceIds, workAt, DELETED],
      orderBy: direction === '>' ? 'work_at asc' : 'work_at desc',
      limit: 1,
    });
  }

  async fromDatabaseByWorkTypes(types: readonly WorkType[]): Promise<WorkStamp[]> {
    return queryStamps({ where: `work_type in ( ${workTypeList(types)} ) and sync_type != ?`, whereArgs: [DELETED] });
  }

  /** Memo containing the text; "%" and "_" inside it act as wildcards, as users of this search expect. */
  async fromDatabaseByMemo(text: string): Promise<WorkStamp[]> {
    return queryStamps({ where: 'memo like ? and sync_type != ?', whereArgs: [`%${text}%`, DELETED], orderBy: 'work_at' });
  }

  async fromDatabaseByLabel(text: string): Promise<WorkStamp[]> {
    return queryStamps({ where: 'label like ? and sync_type != ?', whereArgs: [`%${text}%`, DELETED], orderBy: 'work_at' });
  }

  /** Hourly and daily stamps of the given days (unix seconds). */
  async fromDatabaseByWorkAt(days: readonly number[]): Promise<WorkStamp[]> {
    return queryStamps({
      where: `work_at in (${sqlIntegerList(days, 'day')}) and sync_type != ? and work_type in ( ${workTypeList([WorkType.hourly, WorkType.daily])} )`,
      whereArgs: [DELETED],
      orderBy: 'work_at',
    });
  }

  private get fixedDetail(): WorkStampFixed | undefined {
    const { detail, workType } = this.stamp;
    return workType === WorkType.fixed && detail instanceof WorkStampFixed ? detail : undefined;
  }

  /** The place's day-offs inside the bound fixed stamp's period, both ends included. */
  async fixedDayOffs(): Promise<WorkStamp[]> {
    const fixed = this.fixedDetail;
    if (fixed === undefined) return [];
    return queryStamps({
      where: 'work_place_id = ? and work_type = ? and work_at >= ? and work_at <= ? and sync_type != ?',
      whereArgs: [this.stamp.workPlaceId, WorkType.dayoff, fixed.startAt.unixSeconds, fixed.endAt.unixSeconds, DELETED],
      orderBy: 'work_at',
    });
  }

  /** The bound fixed stamp as stored now, with its day-offs. */
  async fixedView(): Promise<WorkStampFixedView | undefined> {
    if (this.fixedDetail === undefined) return undefined;
    const dayOffs = await this.fixedDayOffs();
    const stored = await this.fromDatabaseByID(this.stamp.id);
    if (stored === undefined) return undefined;
    return new WorkStampFixedView(dayOffs, stored);
  }

  async workPlace(): Promise<WorkPlace | undefined> {
    return findWorkPlace(this.stamp.workPlaceId);
  }
}
