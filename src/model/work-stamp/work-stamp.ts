/**
 * The work stamp: one recorded shift or other entry of a work place on a day. A value record: every change
 * makes a new stamp with an empty memo, except the hourly item list, which copies share (the premium split and
 * the item sorting rewrite it in place).
 *
 * Row form: day and settlement dates in unix seconds, creation and change times in MICROseconds; "detail"
 * and "storage" are JSON texts inside the row.
 */
import { DateTimeUtil } from '../../util/date-time-util';
import { UUIDGenerator } from '../../util/uuid-generator';
import {
  assignInitialFields, columnsOf, copiedValues, readFields, rowValues, writeFields, type FieldKind, type FieldTable,
} from '../field-table';
import { type InsertRow, Persistable } from '../persistable';
import { WorkColor } from '../work-color';
import { WorkTime } from '../work-time';
import type { Attachment } from './attachment';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { type FigureKey, FigureMemo } from './figure-memo';
import { FIGURE_KEYS, START_WORK_TIME } from './work-stamp-figure-keys';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampDetail, WorkStampDetailUnspecified, WorkStampUnknown } from './work-stamp-detail';
import { SettlementState, SyncType, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, type WorkStampHourlyItem } from './work-stamp-hourly';
import { WORK_STAMP_DDL, WORK_STAMP_INDEX } from './work-stamp-schema';
import { decodeJsonMap, type JsonMap, readIntOrFail, readNumber, readString } from './json-form';
import { colorKind, enumKind, microsKind, textKind } from './row-fields';

export interface WorkStampFields {
  readonly id: string;
  readonly workPlaceId: string;
  readonly from: WorkStampFrom;
  readonly workType: WorkType;
  readonly createdAt: DateTimeUtil;
  readonly updatedAt: DateTimeUtil;
  readonly workAt: DateTimeUtil;
  readonly label: string;
  readonly color: WorkColor;
  readonly memo: string;
  readonly settlementState?: SettlementState;
  readonly settledAt?: DateTimeUtil;
  readonly detail: WorkStampDetail;
  readonly syncType?: SyncType;
  /** The memo of computed figures; only a stored row passes one. */
  readonly storage?: Iterable<readonly [string, number]>;
  /** The JSON text of `detail` as the caller last wrote it (a log entry's row); used only while it holds. */
  readonly detailText?: DetailText;
}

const detailReaders: Partial<Record<WorkType, (map: JsonMap) => WorkStampDetail>> = {
  [WorkType.hourly]: (map) => WorkStampHourly.fromMap(map),
  [WorkType.daily]: (map) => WorkStampDaily.fromMap(map),
  [WorkType.cases]: (map) => WorkStampCase.fromMap(map),
  [WorkType.fixed]: (map) => WorkStampFixed.fromMap(map),
  [WorkType.dayoff]: (map) => WorkStampDayOff.fromMap(map),
  [WorkType.closed]: (map) => WorkStampClosed.fromMap(map),
  [WorkType.annualLeave]: (map) => WorkStampAnnual.fromMap(map),
  [WorkType.taxFree]: (map) => WorkStampTaxFree.fromMap(map),
  [WorkType.advance]: (map) => WorkStampAdvance.fromMap(map),
};

/** Whether the app has a detail class for the kind; the others (none, monthly, weekly) hold the unknown detail. */
export function hasDetailClass(workType: WorkType): boolean {
  return detailReaders[workType] !== undefined;
}

/** The detail of a stored stamp or stamp log from its detail JSON; a kind the app does not know gives the unknown detail. */
export function readWorkStampDetail(workType: WorkType, detailMap: JsonMap): WorkStampDetail {
  return detailReaders[workType]?.(detailMap) ?? new WorkStampUnknown();
}

function readStorage(value: unknown): [string, number][] | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('"storage": expected a JSON text');
  const map = decodeJsonMap(value, 'storage');
  return Object.keys(map).map((key) => [key, readIntOrFail(map, key)]);
}

/**
 * A detail's JSON text, kept while it is still the detail's own. Details are value records except for the
 * hourly item list, which the premium split and the item sorting rewrite in place (its items are values), so
 * the text holds for the same detail while its list holds the same items in the same order.
 */
export class DetailText {
  readonly text: string;
  private readonly items: readonly WorkStampHourlyItem[] | undefined;

  private constructor(private readonly detail: WorkStampDetail) {
    this.items = detail instanceof WorkStampHourly ? [...detail.items] : undefined;
    this.text = detail.jsonText();
  }

  /** The text of the detail: `known` when it still holds for it, else newly written. */
  static of(detail: WorkStampDetail, known?: DetailText): DetailText {
    return known !== undefined && known.holdsFor(detail) ? known : new DetailText(detail);
  }

  private holdsFor(detail: WorkStampDetail): boolean {
    if (detail !== this.detail) return false;
    const written = this.items;
    if (written === undefined) return true;
    const items = (detail as WorkStampHourly).items;
    if (items.length !== written.length) return false;
    for (let i = 0; i < items.length; i += 1) if (items[i] !== written[i]) return false;
    return true;
  }
}

/** Unix seconds, read back as UTC. */
const secondsKind: FieldKind<DateTimeUtil> = {
  read: (map, column) => DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, column)),
  write: (value) => DateTimeUtil.SecondsSinceEpoch(value),
};

/** Unix seconds or null for none. */
const optionalSecondsKind: FieldKind<DateTimeUtil | undefined> = {
  read: (map, column) => (map[column] === undefined || map[column] === null ? undefined : secondsKind.read(map, column)),
  write: (value) => (value === undefined ? null : value.unixSeconds),
};

const workTypeKind = enumKind(WorkType);

/**
 * The last written JSON text of each detail. The text is the detail's own (details are shared by the stamps
 * made from one another), and a stamp is written again at every save and upload.
 */
const detailTexts = new WeakMap<WorkStampDetail, DetailText>();

/** JSON text in the form the row's work type names; a copy is a clone of the detail. */
const detailKind: FieldKind<WorkStampDetail> = {
  read: (map, column) => readWorkStampDetail(workTypeKind.read(map, 'work_type'), decodeJsonMap(readString(map, column), column)),
  write: (detail) => {
    const known = detailTexts.get(detail);
    const text = DetailText.of(detail, known);
    if (text !== known) detailTexts.set(detail, text);
    return text.text;
  },
  copy: (detail) => detail.clone(),
};

/** The memo of computed figures as a JSON text; null or absent for an empty memo. */
const storageKind: FieldKind<FigureMemo> = {
  read: (map, column) => new FigureMemo(FIGURE_KEYS, readStorage(map[column])),
  write: (memo) => memo.jsonText(),
};

/** The stamp's own fields, in the key order of its row. */
interface WorkStampValues {
  readonly id: string;
  readonly workPlaceId: string;
  readonly from: WorkStampFrom;
  readonly workType: WorkType;
  readonly workAt: DateTimeUtil;
  readonly label: string;
  readonly color: WorkColor;
  readonly memo: string;
  readonly settlementState: SettlementState;
  readonly settledAt: DateTimeUtil | undefined;
  readonly createdAt: DateTimeUtil;
  readonly updatedAt: DateTimeUtil;
  readonly detail: WorkStampDetail;
  readonly syncType: SyncType;
}

const FIELDS: FieldTable<WorkStampValues> = {
  id: { column: 'id', kind: textKind },
  workPlaceId: { column: 'work_place_id', kind: textKind },
  from: { column: 'work_stamp_from', kind: enumKind(WorkStampFrom) },
  workType: { column: 'work_type', kind: workTypeKind },
  workAt: { column: 'work_at', kind: secondsKind },
  label: { column: 'label', kind: textKind },
  color: { column: 'color', kind: colorKind },
  memo: { column: 'memo', kind: textKind },
  settlementState: { column: 'settlement_state', kind: enumKind(SettlementState), initial: () => SettlementState.none },
  settledAt: { column: 'settled_at', kind: optionalSecondsKind },
  createdAt: { column: 'created_at', kind: microsKind },
  updatedAt: { column: 'updated_at', kind: microsKind },
  detail: { column: 'detail', kind: detailKind },
  syncType: { column: 'sync_type', kind: enumKind(SyncType), initial: () => SyncType.created },
};

/** The row: the stamp's fields and, last, its memo. */
const ROW_FIELDS: FieldTable<WorkStampValues & { readonly storage: FigureMemo }> = {
  ...FIELDS,
  storage: { column: 'storage', kind: storageKind },
};
const ROW_COLUMNS = columnsOf(ROW_FIELDS);

export class WorkStamp extends Persistable implements WorkStampValues {
  static readonly tableName = 'work_stamp';

  // Defined here (set by the constructor from the field table), not only declared: stamps are read by the
  // thousand, and an object given its fields one by one after construction turns into a slow dictionary.
  readonly id!: string;
  readonly workPlaceId!: string;
  readonly from!: WorkStampFrom;
  readonly workType!: WorkType;
  readonly workAt!: DateTimeUtil;
  readonly label!: string;
  readonly color!: WorkColor;
  readonly memo!: string;
  readonly settlementState!: SettlementState;
  readonly settledAt!: DateTimeUtil | undefined;
  readonly createdAt!: DateTimeUtil;
  readonly updatedAt!: DateTimeUtil;
  readonly detail!: WorkStampDetail;
  readonly syncType!: SyncType;
  /** The memo of computed figures (keys and formulas in `WorkStampCalculation`); assigned once, here. */
  readonly #memo: FigureMemo;
  /** The detail when it is hourly: the one kind whose pieces change in place. */
  readonly #hourly: WorkStampHourly | undefined;
  /** The revision of the hourly item list the memo's figures were computed from. */
  #memoRevision: number;
  /** `key`, worked out on first use: every period sum and day list reads it of every stamp. */
  #key: number | undefined;

  constructor(fields: WorkStampFields) {
    super();
    assignInitialFields(FIELDS, this, fields);
    this.#memo = new FigureMemo(FIGURE_KEYS, fields.storage);
    this.#hourly = fields.detail instanceof WorkStampHourly ? fields.detail : undefined;
    this.#memoRevision = this.#hourly?.itemsRevision ?? 0;
    if (fields.detailText !== undefined && !detailTexts.has(fields.detail)) detailTexts.set(fields.detail, fields.detailText);
  }

  readonly tableName = WorkStamp.tableName;
  /** Every saved change of a stamp is queued for upload while a user is signed in. */
  readonly isUploadable = true;
  readonly sqlDDL = WORK_STAMP_DDL;

  override get sqlIndex(): string {
    return WORK_STAMP_INDEX;
  }

  /** A new stamp without a kind yet: new id, now as creation and change time, an empty memo. */
  static create(options: { workPlaceId: string; color?: WorkColor; from?: WorkStampFrom; workAt?: DateTimeUtil }): WorkStamp {
    const now = DateTimeUtil.now();
    return new WorkStamp({
      id: UUIDGenerator._tryMake(),
      workPlaceId: options.workPlaceId,
      color: options.color ?? WorkColor.random,
      from: options.from ?? WorkStampFrom.manual,
      workAt: options.workAt ?? DateTimeUtil.unixZeroDate,
      createdAt: now,
      updatedAt: now,
      detail: new WorkStampDetailUnspecified(),
      label: '',
      memo: '',
      workType: WorkType.none,
    });
  }

  /** A blank stamp; also the table handle through which stamp queries run. */
  static empty(): WorkStamp {
    return WorkStamp.create({ workPlaceId: '' });
  }

  /** The stamp of a row; a damaged row (missing key, wrong type, bad index, detail not JSON) throws. */
  static fromMap(map: JsonMap): WorkStamp {
    return new WorkStamp(readFields(ROW_FIELDS, map));
  }

  /** The stamp of a JSON text of its row (the outbox payload). */
  static fromRaw(text: string): WorkStamp {
    return WorkStamp.fromMap(decodeJsonMap(text, 'work_stamp'));
  }

  toMap(): JsonMap {
    return writeFields(ROW_FIELDS, this);
  }

  /** The row's values in the order of its columns. */
  override insertRow(): InsertRow {
    return { columns: ROW_COLUMNS, values: rowValues(ROW_FIELDS, this) };
  }

  /** A copy with a cloned detail (a new id when asked); its sync type is `created` and its memo empty. */
  clone(options: { newID?: boolean } = {}): WorkStamp {
    return new WorkStamp({
      ...copiedValues(FIELDS, this),
      id: options.newID ? UUIDGenerator._tryMake() : this.id,
      syncType: SyncType.created,
    });
  }

  /** Identity is the id alone, and only between work stamps. */
  equals(other: unknown): boolean {
    return other instanceof WorkStamp && other.id === this.id;
  }

  /** The day key: the work day in unix seconds. */
  get key(): number {
    this.#key ??= this.workAt.unixSeconds;
    return this.#key;
  }

  /** The detail when its class and the work type name the same kind; none otherwise. */
  get agreedDetail(): WorkStampDetail | undefined {
    return this.detail.kind === this.workType ? this.detail : undefined;
  }

  get attachment(): Attachment | undefined {
    return this.agreedDetail?.attachment;
  }

  get hasAttachment(): boolean {
    return this.attachment !== undefined;
  }

  /** Cover work: the cover flag of an hourly or daily detail that agrees with the type. */
  get isCover(): boolean {
    const detail = this.agreedDetail;
    return (detail instanceof WorkStampHourly || detail instanceof WorkStampDaily) && detail.isCover;
  }

  // ---- the memo ----

  /**
   * The memo of computed figures. An hourly detail's item list is shared by copies and changed in place (the
   * premium split, the sorting of pieces, a replaced piece); after such a change every figure remembered of the
   * old pieces is dropped here, so none is ever served for pieces it was not computed from.
   */
  get storage(): FigureMemo {
    const hourly = this.#hourly;
    if (hourly !== undefined && hourly.itemsRevision !== this.#memoRevision) {
      this.#memo.clear();
      this.#memoRevision = hourly.itemsRevision;
    }
    return this.#memo;
  }

  /** The memoised figure of the key, computed and stored on first use. */
  useStorage(key: FigureKey, compute: (stamp: WorkStamp) => number): number {
    const stored = this.storage.read(key);
    if (stored !== undefined) return stored;
    const value = compute(this);
    this.storage.write(key, value);
    return value;
  }

  /** The same for a `WorkTime`, memoised as its total minutes. */
  useStorageWorkTime(key: FigureKey, compute: (stamp: WorkStamp) => WorkTime): WorkTime {
    const stored = this.storage.read(key);
    if (stored !== undefined) return new WorkTime({ workMinutes: stored });
    const value = compute(this);
    this.storage.write(key, value.workMinutes);
    return value;
  }

  /** The detail's start time, memoised as unix seconds under "startWorkTime"; a missing start is not stored. */
  useStorageDateTimeNull(compute: (stamp: WorkStamp) => DateTimeUtil | undefined): DateTimeUtil | undefined {
    const stored = this.storage.read(START_WORK_TIME);
    if (stored !== undefined) return DateTimeUtil.fromSecondsSinceEpoch(stored);
    const value = compute(this);
    if (value !== undefined) this.storage.write(START_WORK_TIME, value.unixSeconds);
    return value;
  }
}
