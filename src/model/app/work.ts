/**
 * Counts and ids over the local work tables (cheap change indicators for caches and conditions), the
 * work-place calls the outbox makes with a row's token, and the two connection-request queries.
 */
import { ConnectCEOAPI } from '../../api/connect-ceo-api';
import { WorkPlaceAPI } from '../../api/work-place-api';
import { tr } from '../../easy_locale/localization';
import type { CEOWorkConnect } from '../../gen/connect/v1/connect_pb';
import type { GrpcResponse } from '../../api/grpc-response';
import { IS_CEO, IS_WORKER } from '../../util/device';
import { IOUtils } from './io-utils';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { memUser } from '../user/held-state';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import type { WorkPlace } from '../work-place/work-place';
import { CEOWorkAPI } from '../../api/ceo-work-api';

/** The tables counted here; a table name is never taken from outside. */
type CountedTable = 'work_place' | 'work_stamp' | 'work_stamp_log';

function integerOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

const CONNECTION_TEXT = '인터넷 연결을 확인해주세요';

/** A pending request: the state the employer has not answered yet. */
const PENDING_CONNECT_STATE = 0;

async function requireCEOServer(): Promise<void> {
  if (!(await IOUtils.isCEOServerAvailable())) throw new Error(tr(CONNECTION_TEXT));
}

async function connectionsFromWorkers(): Promise<CEOWorkConnect[]> {
  await requireCEOServer();
  return memUser() !== undefined ? new ConnectCEOAPI().getConnectionsFromWorker() : [];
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

  /**
   * The workers' connection requests to the signed-in employer: empty without a token or when the list cannot
   * be read; fails with the translated connection text when the employer service does not answer.
   */
  get CEOWorkConnectList(): Promise<CEOWorkConnect[]> {
    return connectionsFromWorkers();
  },

  /**
   * Whether the worker has a pending request to the employer record `ceoId`. The server's message, when its
   * reply carries one, is shown by `showToast`. Fails with the error's text; unreachable is the connection text.
   */
  async HasConnectRequest(ceoId: string, showToast: (text: string) => void): Promise<boolean> {
    await requireCEOServer();
    const result = await new CEOWorkAPI().connectionRequests();
    if (result.response === undefined) throw new Error(result.errorText);
    const { connections, reply } = result.response;
    if (reply !== undefined && reply.message !== '') showToast(reply.message);
    return connections.some((connection) => connection.worker?.ceoId === ceoId && connection.state === PENDING_CONNECT_STATE);
  },
};
