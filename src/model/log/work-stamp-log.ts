/**
 * One entry of a work place's stamp change log, as the server numbered it. The entry carries the stamp's whole
 * state after the change, so the newest entry of a stamp is enough to rebuild it.
 *
 * Row form: work_at and settled_at in unix seconds, created_at and device_executed_at in MICROseconds. The id
 * column is never written (it stays NULL); an entry is known by (work_place_id, sequence_id).
 *
 * A replaced entry records a change the servers refused because a later change of the stamp was kept: it holds
 * the refused change as its device made it, is listed in the stamp's history, and is never applied to a stamp.
 * Its row keeps the mark in log_type (the kind plus `REPLACED_LOG_TYPE_OFFSET`), so the table needs no column
 * for it.
 */
import type { ReplacedChange, WorkStampLog as WorkStampLogMessage } from '../../gen/workstamp/v1/workstamp_pb';
import { WorkStampLogType as WorkStampLogTypePB } from '../../gen/workstamp/v1/workstamp_pb';
import { dateFromInstant, dateFromSeconds } from '../../proto_v2/timestamp';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { UUIDGenerator } from '../../util/uuid-generator';
import { memUser } from '../user/held-state';
import { type InsertRow, Persistable, rowMap } from '../db/persistable';
import { WorkColor } from '../work-stamp/work-color';
import { type WorkStampDetail, WorkStampDetailUnspecified } from '../work-stamp/work-stamp-detail';
import { detailFromProto, settlementStateMapping, stampFromMapping, workTypeMapping } from '../work-stamp/work-stamp-detail-proto';
import { enumFromIndex, enumText, SettlementState, SyncType, WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { DetailText, readWorkStampDetail, WorkStamp } from '../work-stamp/work-stamp';
import { decodeJsonMap, type JsonMap, readIntOrFail, readNumber, readString } from '../work-stamp/json-form';

/** The kind of change an entry records; stored by index. */
export enum WorkStampLogType {
  none,
  create,
  update,
  delete,
  settle,
  unsettle,
}

export function workStampLogTypeText(type: WorkStampLogType): string {
  return enumText(WorkStampLogType, 'WorkStampLogType', type);
}

const logTypeFromProto: Partial<Record<WorkStampLogTypePB, WorkStampLogType>> = {
  [WorkStampLogTypePB.CREATED]: WorkStampLogType.create,
  [WorkStampLogTypePB.UPDATED]: WorkStampLogType.update,
  [WorkStampLogTypePB.DELETED]: WorkStampLogType.delete,
  [WorkStampLogTypePB.SETTLED]: WorkStampLogType.settle,
  [WorkStampLogTypePB.UNSETTLED]: WorkStampLogType.unsettle,
};

const syncTypeOfLog: Record<WorkStampLogType, SyncType> = {
  [WorkStampLogType.none]: SyncType.none,
  [WorkStampLogType.create]: SyncType.created,
  [WorkStampLogType.update]: SyncType.updated,
  [WorkStampLogType.delete]: SyncType.deleted,
  [WorkStampLogType.settle]: SyncType.settle,
  [WorkStampLogType.unsettle]: SyncType.unsettle,
};

export const WORK_STAMP_LOG_TABLE = 'work_stamp_log';

/**
 * Added to a replaced entry's kind in log_type. Every kind stays below it, so `log_type < REPLACED_LOG_TYPE_OFFSET`
 * selects the entries that took effect.
 */
export const REPLACED_LOG_TYPE_OFFSET = 100;

export const WORK_STAMP_LOG_DDL =
  'CREATE TABLE work_stamp_log (id TEXT PRIMARY KEY, sequence_id INTEGER NOT NULL, user_id TEXT NOT NULL, log_type INTEGER NOT NULL, ' +
  'work_stamp_id TEXT NOT NULL, detail TEXT NOT NULL, work_place_id TEXT NOT NULL, work_type INTEGER NOT NULL, ' +
  'work_stamp_from INTEGER NOT NULL, work_at INTEGER NOT NULL, label TEXT NOT NULL, color TEXT NOT NULL, memo TEXT NOT NULL, ' +
  'settlement_state INTEGER NOT NULL, settled_at INTEGER, created_at INTEGER NOT NULL, device_executed_at INTEGER NULL)';

const INDEXED_COLUMNS = [
  ['wsl_sequence_id', 'sequence_id'],
  ['wsl_user_id', 'user_id'],
  ['wsl_work_stamp_id', 'work_stamp_id'],
  ['wsl_work_type', 'work_type'],
  ['wsl_work_place_id', 'work_place_id'],
  ['wsl_work_at', 'work_at'],
  ['wsl_log_type', 'log_type'],
] as const;

/** A place's entries in sequence order: the latest-entry lookup on each push reads one index entry instead of sorting. */
export const WORK_STAMP_LOG_PLACE_SEQUENCE_INDEX = 'CREATE INDEX IF NOT EXISTS wsl_work_place_id_sequence_id ON work_stamp_log(work_place_id, sequence_id)';

export const WORK_STAMP_LOG_INDEX = [
  ...INDEXED_COLUMNS.map(([name, column]) => `CREATE INDEX ${name} ON work_stamp_log(${column});`),
  `${WORK_STAMP_LOG_PLACE_SEQUENCE_INDEX};`,
].join('\n');

export interface WorkStampLogFields {
  readonly userId: string;
  readonly sequenceId: number;
  readonly workStampId: string;
  readonly workPlaceId: string;
  readonly from: WorkStampFrom;
  readonly workType: WorkType;
  readonly logType: WorkStampLogType;
  readonly createdAt: DateTimeUtil;
  readonly workAt: DateTimeUtil;
  readonly deviceExecutedAt: DateTimeUtil;
  readonly label: string;
  readonly color: WorkColor;
  readonly memo: string;
  readonly settlementState: SettlementState;
  readonly settledAt?: DateTimeUtil;
  readonly detail: WorkStampDetail;
  /** The servers refused this change for a later one of the stamp; false when not given. */
  readonly replaced?: boolean;
}

/** The columns an entry writes, in the order of its JSON map; the id column is not among them. */
const WORK_STAMP_LOG_COLUMNS: readonly string[] = [
  'user_id', 'sequence_id', 'work_stamp_id', 'work_place_id', 'work_type', 'log_type', 'work_stamp_from', 'work_at',
  'label', 'color', 'memo', 'settlement_state', 'settled_at', 'created_at', 'device_executed_at', 'detail',
];

/**
 * The log message of a refused change: the entry's own numbering and author with the kind, the stamp's state
 * and the time of the refused change.
 */
function refusedChangeOf(entry: WorkStampLogMessage, { workStampLogType, workStamp: refused }: ReplacedChange): WorkStampLogMessage {
  if (refused === undefined) return { ...entry, workStampLogType };
  return {
    ...entry,
    workStampLogType,
    stampType: refused.stampType,
    stampFromType: refused.stampFromType,
    workAt: refused.workAt,
    label: refused.label,
    color: refused.color,
    memo: refused.memo,
    salaryCalculateState: refused.salaryCalculateState,
    salaryCalculatedAt: refused.salaryCalculatedAt,
    stampDetail: refused.stampDetail,
    deviceExecutedAt: refused.updatedAt,
  };
}

function microsToUtc(micros: number): DateTimeUtil {
  return DateTimeUtil.fromMicrosecondsSinceEpoch(micros, { isUtc: true });
}

export class WorkStampLog extends Persistable implements WorkStampLogFields {
  readonly userId: string;
  readonly sequenceId: number;
  readonly workStampId: string;
  readonly workPlaceId: string;
  readonly from: WorkStampFrom;
  readonly workType: WorkType;
  readonly logType: WorkStampLogType;
  readonly createdAt: DateTimeUtil;
  readonly workAt: DateTimeUtil;
  readonly deviceExecutedAt: DateTimeUtil;
  readonly label: string;
  readonly color: WorkColor;
  readonly memo: string;
  readonly settlementState: SettlementState;
  readonly settledAt: DateTimeUtil | undefined;
  readonly detail: WorkStampDetail;
  readonly replaced: boolean;
  /** The detail's JSON text as the row last wrote it; the stamp of the entry starts from it. */
  #detailText: DetailText | undefined;

  readonly tableName = WORK_STAMP_LOG_TABLE;
  /** Entries come from the server; nothing about them is uploaded. */
  readonly isUploadable = false;
  readonly sqlDDL = WORK_STAMP_LOG_DDL;

  constructor(fields: WorkStampLogFields) {
    super();
    this.userId = fields.userId;
    this.sequenceId = fields.sequenceId;
    this.workStampId = fields.workStampId;
    this.workPlaceId = fields.workPlaceId;
    this.from = fields.from;
    this.workType = fields.workType;
    this.logType = fields.logType;
    this.createdAt = fields.createdAt;
    this.workAt = fields.workAt;
    this.deviceExecutedAt = fields.deviceExecutedAt;
    this.label = fields.label;
    this.color = fields.color;
    this.memo = fields.memo;
    this.settlementState = fields.settlementState;
    this.settledAt = fields.settledAt;
    this.detail = fields.detail;
    this.replaced = fields.replaced ?? false;
  }

  override get sqlIndex(): string {
    return WORK_STAMP_LOG_INDEX;
  }

  /** A blank entry; serves as the handle of the table's name and statements. */
  static get empty(): WorkStampLog {
    const now = DateTimeUtil.now();
    return new WorkStampLog({
      userId: '',
      sequenceId: 0,
      workStampId: UUIDGenerator._tryMake(),
      workPlaceId: '',
      from: WorkStampFrom.manual,
      workType: WorkType.none,
      logType: WorkStampLogType.none,
      createdAt: now,
      workAt: now,
      deviceExecutedAt: now,
      label: '',
      color: WorkColor.random,
      memo: '',
      settlementState: SettlementState.none,
      detail: new WorkStampDetailUnspecified(),
    });
  }

  /**
   * The entry of a server message; of a replaced one, the refused change it carries. A colour text that is not
   * hexadecimal throws (the caller skips the entry).
   */
  static fromProto(given: WorkStampLogMessage): WorkStampLog {
    const refused = given.replacedChange;
    const message = refused === undefined ? given : refusedChangeOf(given, refused);
    const workType = workTypeMapping.fromProto(message.stampType);
    const settled = message.salaryCalculatedAt;
    return new WorkStampLog({
      replaced: refused !== undefined,
      userId: message.userId,
      sequenceId: Number(message.sequenceId),
      workStampId: message.workStampId,
      workPlaceId: message.workPlaceId,
      logType: logTypeFromProto[message.workStampLogType] ?? WorkStampLogType.none,
      from: stampFromMapping.fromProto(message.stampFromType),
      workType,
      workAt: dateFromSeconds(message.workAt),
      color: WorkColor.fromHex(message.color),
      label: message.label,
      memo: message.memo,
      createdAt: dateFromInstant(message.createdAt),
      deviceExecutedAt: dateFromInstant(message.deviceExecutedAt),
      settledAt: settled !== undefined && settled.seconds >= 0n ? dateFromSeconds(settled) : undefined,
      settlementState: settlementStateMapping.fromProto(message.salaryCalculateState),
      detail: detailFromProto(workType, message.stampDetail),
    });
  }

  /** The entry of a stored row; a missing or mistyped value, or a detail that is not JSON, throws. */
  static fromMap(map: JsonMap): WorkStampLog {
    const workType = enumFromIndex(WorkType, 'work_type', map.work_type);
    const createdAt = microsToUtc(readIntOrFail(map, 'created_at'));
    const executed = map.device_executed_at;
    const detailMap = decodeJsonMap(readString(map, 'detail'), 'detail');
    return new WorkStampLog({
      ...WorkStampLog.decodeLogType(map.log_type),
      userId: readString(map, 'user_id'),
      sequenceId: readIntOrFail(map, 'sequence_id'),
      workStampId: readString(map, 'work_stamp_id'),
      workPlaceId: readString(map, 'work_place_id'),
      workType,
      from: enumFromIndex(WorkStampFrom, 'work_stamp_from', map.work_stamp_from),
      workAt: DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'work_at')),
      label: readString(map, 'label'),
      color: WorkColor.fromHex(readString(map, 'color')),
      memo: readString(map, 'memo'),
      settlementState: enumFromIndex(SettlementState, 'settlement_state', map.settlement_state),
      settledAt: map.settled_at === undefined || map.settled_at === null ? undefined : DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'settled_at')),
      createdAt,
      deviceExecutedAt: typeof executed === 'number' && Number.isInteger(executed) && executed !== 0 ? microsToUtc(executed) : createdAt,
      detail: readWorkStampDetail(workType, detailMap),
    });
  }

  /** The kind and the replaced mark of a stored log_type; a value that is no kind, with or without the offset, throws. */
  static decodeLogType(stored: unknown): { readonly logType: WorkStampLogType; readonly replaced: boolean } {
    const replaced = typeof stored === 'number' && stored >= REPLACED_LOG_TYPE_OFFSET;
    const kind = replaced ? stored - REPLACED_LOG_TYPE_OFFSET : stored;
    return { logType: enumFromIndex(WorkStampLogType, replaced ? 'log_type of a replaced entry' : 'log_type', kind), replaced };
  }

  /** The log_type the row holds: the kind, raised by the offset on a replaced entry. */
  get storedLogType(): number {
    return this.replaced ? this.logType + REPLACED_LOG_TYPE_OFFSET : this.logType;
  }

  toMap(): JsonMap {
    return rowMap(this.insertRow());
  }

  /** The row's values in the order of `WORK_STAMP_LOG_COLUMNS`; also the source of `toMap`. */
  override insertRow(): InsertRow {
    return {
      columns: WORK_STAMP_LOG_COLUMNS,
      values: [
        this.userId,
        this.sequenceId,
        this.workStampId,
        this.workPlaceId,
        this.workType,
        this.storedLogType,
        this.from,
        this.workAt.unixSeconds,
        this.label,
        this.color.hex,
        this.memo,
        this.settlementState,
        this.settledAt === undefined ? null : this.settledAt.unixSeconds,
        this.createdAt.microsecondsSinceEpoch,
        this.deviceExecutedAt.microsecondsSinceEpoch,
        this.writtenDetail(),
      ],
    };
  }

  /** The detail's JSON text, written again only when the one written last no longer holds. */
  private writtenDetail(): string {
    this.#detailText = DetailText.of(this.detail, this.#detailText);
    return this.#detailText.text;
  }

  /**
   * When the change this entry records was made: the editing device's change time of the stamp, which is also
   * what the servers compare updates by; the server's time of the entry when no device time came with it.
   */
  get editedAt(): DateTimeUtil {
    return this.deviceExecutedAt.microsecondsSinceEpoch > 0 ? this.deviceExecutedAt : this.createdAt;
  }

  /** Whether the signed-in user made the change; nobody signed in owns none. */
  get isOwner(): boolean {
    const user = memUser();
    return user !== undefined && user.id === this.userId;
  }

  /** The stamp's colour (ARGB) as the entry recorded it. */
  get workColorValue(): number {
    return this.color.value;
  }

  /** The stamp this entry describes: created at the entry's time, changed when the recorded change was made. */
  get asWorkStamp(): WorkStamp {
    return new WorkStamp({
      id: this.workStampId,
      workPlaceId: this.workPlaceId,
      workType: this.workType,
      from: this.from,
      workAt: this.workAt,
      label: this.label,
      color: this.color,
      memo: this.memo,
      detail: this.detail,
      settlementState: this.settlementState,
      settledAt: this.settledAt,
      createdAt: this.createdAt,
      updatedAt: this.editedAt,
      syncType: syncTypeOfLog[this.logType],
      detailText: this.#detailText,
    });
  }
}
