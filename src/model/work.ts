/**
 * Counts and ids over the local work tables (cheap change indicators for caches and conditions), and the
 * work-place calls the outbox makes with a row's token.
 */
import { WorkPlaceAPI } from '../api/work-place-api';
import type { GrpcResponse } from '../rpc/grpc-response';
import { IS_CEO, IS_WORKER } from '../util/device';
import { AppDatabaseHelper } from './app-database-helper';
import { CONNECTED_WORK_PLACE_TYPE } from './work-place/work-place-enums';
import type { WorkPlace } from './work-place/work-place';

/** The tables counted here; a table name is never taken from outside. */
type CountedTable = 'work_place' | 'work_stamp' | 'work_stamp_log';

function integerOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

async function firstValue(sql: string, args: readonly string[] = []): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery(sql, args);
  return row === undefined ? 0 : integerOf(Object.values(row)[0]);
}

export const Work = {
  countWorkPlace(): Promise<number> {
    return Work._countTable('work_place');
  },

  /** Tombstones of deleted stamps are counted too. */
  countWorkStamp(): Promise<number> {
    return Work._countTable('work_stamp');
  },

  _countTable(table: CountedTable): Promise<number> {
    return firstValue(`SELECT COUNT(*) FROM ${table}`);
  },

  _countTableWhere(table: CountedTable, workPlaceId: string): Promise<number> {
    return firstValue(`SELECT COUNT(*) FROM ${table} WHERE work_place_id = ?`, [workPlaceId]);
  },

  countWorkStampLogByWorkplaceID(workPlaceId: string): Promise<number> {
    return Work._countTableWhere('work_stamp_log', workPlaceId);
  },

  /** Tombstones of deleted stamps are counted too. */
  countWorkStampByWorkplaceID(workPlaceId: string): Promise<number> {
    return Work._countTableWhere('work_stamp', workPlaceId);
  },

  async workPlaceIDs(): Promise<string[]> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query('work_place', { columns: ['id'] });
    return rows.map((row) => String(row.id));
  },

  /** The later of the newest stamp change and the newest log entry of the place, in microseconds; 0 for neither. */
  async workStampLastUpdatedAtByWorkplaceID(workPlaceId: string): Promise<number> {
    const stamp = await firstValue('SELECT updated_at FROM work_stamp WHERE work_place_id = ? ORDER BY updated_at desc LIMIT 1', [workPlaceId]);
    const log = await firstValue('SELECT created_at FROM work_stamp_log WHERE work_place_id = ? ORDER BY sequence_id desc LIMIT 1', [workPlaceId]);
    return Math.max(stamp, log);
  },

  CreateWorkPlace(place: WorkPlace, token: string): Promise<GrpcResponse<unknown>> {
    return new WorkPlaceAPI().createWorkPlace(token, place);
  },

  /** The employer app first names the profile after its place. */
  UpdateWorkPlace(place: WorkPlace, token: string): Promise<GrpcResponse<unknown>> {
    if (IS_CEO() && place.profile !== undefined) {
      place.profile.workPlaceId = place.workplaceId;
      place.profile.name = place.name;
    }
    return new WorkPlaceAPI().updateWorkPlace(token, place);
  },

  LeaveWorkPlace(place: WorkPlace, token: string): Promise<GrpcResponse<unknown>> {
    return new WorkPlaceAPI().leaveWorkPlace(token, place);
  },

  ComebackWorkPlace(place: WorkPlace, token: string): Promise<GrpcResponse<unknown>> {
    return new WorkPlaceAPI().comeBackWorkPlace(token, place);
  },

  /** In the worker app a place connected to an employer is disconnected, not deleted. */
  DeleteWorkPlace(place: WorkPlace, token: string): Promise<GrpcResponse<unknown>> {
    if (IS_WORKER() && place.workPlaceType === CONNECTED_WORK_PLACE_TYPE) return new WorkPlaceAPI().disconnectWorkPlace(token, place.workplaceId);
    return new WorkPlaceAPI().deleteWorkPlace(token, place);
  },
};
