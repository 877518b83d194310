/**
 * One entry of a work place's settings change log: its sequence, its kind and the place's whole settings after
 * the change. The settings are held as a `WorkPlace` so the log's place (`asWorkPlace`) is the same record the
 * app stores; the row spells two allowance columns correctly where `work_place` keeps its old misspellings.
 */
import { create } from '@bufbuild/protobuf';
import { Mutex } from 'async-mutex';
import { WorkPlaceSchema, type WorkPlaceLog as WorkPlaceLogMessage } from '../../gen/workplace/v1/workplace_pb';
import type { SqlValue } from '../../platform/sql/types';
import { SETTING_FIELDS } from '../../proto_v2/work-place-log-fields';
import { pick } from '../../util/pick';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readInt, type JsonMap } from '../db/row-values';
import { WorkPlace } from '../work-place/work-place';
import type { WorkPlaceValues } from '../work-place/work-place-fields';
import { workPlaceFromProto } from '../work-place/work-place-proto';

export const WORK_PLACE_LOG_TABLE = 'work_place_log';

export const WORK_PLACE_LOG_DDL =
  'CREATE TABLE work_place_log (sequence_id INTEGER, log_type INTEGER, work_place_id TEXT, user_id TEXT, name TEXT NOT NULL, color TEXT, ' +
  'active INTEGER, category INTEGER, location STRING, work_tax_flag INTEGER, work_tax_multiply REAL, salary_type INTEGER, ' +
  'salary_default INTEGER, salary_day INTEGER, salary_calculate_day INTEGER, work_state INTEGER, work_join_at INTEGER, ' +
  'work_out_at INTEGER, work_out_from INTEGER, night_work_pay_flag INTEGER, night_work_pay_start_on_today INTEGER, ' +
  'night_work_pay_start_time TEXT, night_work_pay_end_time TEXT, night_work_pay_multiply REAL, holiday_allowance_calculate_flag INTEGER, ' +
  'holiday_allowance_calculate_type INTEGER, holiday_allowance_calculate_including_end_week_flag INTEGER, ' +
  'holiday_allowance_calculate_issue_minimum_hours INTEGER, holiday_allowance_calculate_work_tags INTEGER, ' +
  'holiday_allowance_calculate_max_hours_per_day INTEGER, extend_work_flag INTEGER, extend_work_issue_hours INTEGER, ' +
  'extend_work_multiply REAL, overwork_multiply REAL, filtered INTEGER, view_order INTEGER, deactivate INTEGER, work_place_type INTEGER, ' +
  'work_tax_type INTEGER, fetched_at INTEGER, fixed_salary INTEGER, PRIMARY KEY ( work_place_id, sequence_id ))';

export const WORK_PLACE_LOG_INDEX = [
  'CREATE INDEX idxWorkPlaceLog_SequenceWorkPlaceIDComplex ON work_place_log(work_place_id, sequence_id);',
  'CREATE INDEX idxWorkPlaceLog_sequenceID ON work_place_log(sequence_id DESC);',
  'CREATE INDEX idxWorkPlaceLog_workPlaceID ON work_place_log(work_place_id DESC);',
  'CREATE INDEX idxWorkPlaceLog_userID ON work_place_log(user_id DESC);',
].join('\n');

/** `workplace.v1.WorkPlaceLogType` by number. */
export enum WorkPlaceLogType {
  WORK_PLACE_LOG_TYPE_UNSPECIFIED = 0,
  WORK_PLACE_LOG_TYPE_CREATE = 1,
  WORK_PLACE_LOG_TYPE_UPDATE = 2,
  WORK_PLACE_LOG_TYPE_DELETE = 3,
  WORK_PLACE_LOG_TYPE_LEAVE = 4,
  WORK_PLACE_LOG_TYPE_DISCONNECT = 5,
  WORK_PLACE_LOG_TYPE_WORKER_LEAVE = 6,
  WORK_PLACE_LOG_TYPE_WORKER_COME_BACK = 7,
  WORK_PLACE_LOG_TYPE_WORKER_DELETE = 8,
  WORK_PLACE_LOG_TYPE_COME_BACK = 9,
  WORK_PLACE_LOG_TYPE_WORKER_RECOVER = 10,
  WORK_PLACE_LOG_TYPE_CEO_RECOVER = 11,
}

/** Row keys of the log whose `work_place` counterparts are spelt differently. */
const RENAMED: readonly (readonly [string, string])[] = [
  ['work_place_id', 'id'],
  ['holiday_allowance_calculate_including_end_week_flag', 'holiday_allowance_calculate_including_end_week_falg'],
  ['holiday_allowance_calculate_issue_minimum_hours', 'holiday_allowance_calcaulte_issue_minimum_hours'],
];

/** The row keys in their written order; the values come from the place's own row under its spellings. */
const ROW_KEYS = [
  'work_place_id', 'user_id', 'name', 'color', 'work_tax_flag', 'work_tax_type', 'work_tax_multiply', 'salary_type', 'salary_default',
  'salary_day', 'salary_calculate_day', 'fixed_salary', 'work_join_at', 'work_out_at', 'work_out_from', 'night_work_pay_flag',
  'night_work_pay_start_on_today', 'night_work_pay_start_time', 'night_work_pay_end_time', 'night_work_pay_multiply',
  'holiday_allowance_calculate_flag', 'holiday_allowance_calculate_type', 'holiday_allowance_calculate_including_end_week_flag',
  'holiday_allowance_calculate_issue_minimum_hours', 'extend_work_flag', 'extend_work_issue_hours', 'extend_work_multiply',
  'overwork_multiply', 'filtered', 'view_order', 'holiday_allowance_calculate_max_hours_per_day', 'holiday_allowance_calculate_work_tags',
] as const;

/** The place's settings an entry carries (`fromProto`), by their `WorkPlace` keys: its owner, its name and the shared settings. */
export const ENTRY_SETTINGS = ['userId', 'name', ...SETTING_FIELDS] as const satisfies readonly (keyof WorkPlaceValues)[];

function placeKey(logKey: string): string {
  return RENAMED.find(([log]) => log === logKey)?.[1] ?? logKey;
}

export class WorkPlaceLog extends Persistable {
  static readonly tableName = WORK_PLACE_LOG_TABLE;
  /** Process-wide pull locks by work-place id, and the lock guarding that map. */
  static readonly _reqLock = new Map<string, Mutex>();
  static readonly _reqMapLock = new Mutex();

  readonly tableName = WORK_PLACE_LOG_TABLE;
  readonly isUploadable = false;
  readonly sqlDDL = WORK_PLACE_LOG_DDL;
  /** The push handling of this entry runs under it. */
  readonly lock = new Mutex();

  /** `settings` holds the place as the entry describes it; its staff profile and tax setting are not part of it. */
  constructor(
    readonly sequenceId: number,
    readonly logType: number,
    readonly settings: WorkPlace,
  ) {
    super();
  }

  static get empty(): WorkPlaceLog {
    const settings = new WorkPlace('', '', { nightWorkPayStartOnToday: false, holidayAllowanceCalculateMaxHoursPerDay: 0 });
    // A new place draws an id, an owner and a colour; the empty entry has none of them.
    settings.workplaceId = '';
    settings.userId = '';
    settings.color = '';
    return new WorkPlaceLog(0, 0, settings);
  }

  get workPlaceId(): string {
    return this.settings.workplaceId;
  }

  get userId(): string {
    return this.settings.userId;
  }

  override get sqlIndex(): string {
    return WORK_PLACE_LOG_INDEX;
  }

  override get idColumn(): string {
    return 'work_place_id';
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    const place = this.settings.toJson();
    const row: JsonMap = { sequence_id: this.sequenceId, log_type: this.logType };
    for (const key of ROW_KEYS) row[key] = place[placeKey(key)];
    row.work_out_from ??= 0;
    return { ...row, active: 0, fetched_at: 0, deactivate: 0, category: 0, location: '', work_state: 0 };
  }

  static fromMap(map: JsonMap): WorkPlaceLog {
    const placeRow: JsonMap = { ...map };
    for (const [log, place] of RENAMED) placeRow[place] = map[log];
    delete placeRow.work_place_type;
    return new WorkPlaceLog(readInt(map, 'sequence_id'), readInt(map, 'log_type'), WorkPlace.fromJson(placeRow));
  }

  /** An entry from the server; `createdAt` and `categoryId` are not kept and the place is not shown yet. */
  static fromProto(message: WorkPlaceLogMessage): WorkPlaceLog {
    const settings = workPlaceFromProto(create(WorkPlaceSchema, { id: message.workPlaceId, userId: message.userId, name: message.name, ...pick(message, SETTING_FIELDS) }));
    settings.color = message.color;
    settings.filtered = false;
    return new WorkPlaceLog(message.sequenceId, message.workPlaceLogType, settings);
  }

  /** The place the entry describes, with the place's stored staff profile and tax setting loaded into it. */
  async asWorkPlace(): Promise<WorkPlace> {
    const place = this.settings.clone({ withWorkStamps: false });
    place.name = place.name.trim();
    place.workPlaceType = 0;
    await place.userProfile;
    place.taxConfig = await place.taxUserConfig;
    return place;
  }
}

async function rows(where: string, whereArgs: readonly SqlValue[], limit?: number): Promise<WorkPlaceLog[]> {
  const found = await WorkPlaceLog.empty.query({ where, whereArgs, orderBy: 'sequence_id DESC', limit });
  return found.map((row) => WorkPlaceLog.fromMap(row));
}

export const WorkPlaceLogDB = {
  /** Replaces any stored entry of the same place and sequence, all in one transaction. */
  async saveWorkPlaceLogs(logs: readonly WorkPlaceLog[]): Promise<void> {
    if (logs.length === 0) return;
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (const log of logs) {
        await tx.delete(WORK_PLACE_LOG_TABLE, 'work_place_id = ? AND sequence_id = ?', [log.workPlaceId, log.sequenceId]);
        await tx.insert(WORK_PLACE_LOG_TABLE, log.insertMap());
      }
    });
  },

  async latestWorkPlaceLog(workPlaceId: string): Promise<WorkPlaceLog | undefined> {
    return (await rows('work_place_id = ?', [workPlaceId], 1))[0];
  },

  async deleteWorkPlaceLogs(workPlaceId: string): Promise<void> {
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      await tx.delete(WORK_PLACE_LOG_TABLE, 'work_place_id = ?', [workPlaceId]);
    });
  },
};
