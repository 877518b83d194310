/**
 * The work stamp: one recorded shift or other entry of a work place on a day. A value record: every change
 * makes a new stamp with an empty memo, except the hourly item list, which copies share (the premium split and
 * the item sorting rewrite it in place).
 *
 * Row form: day and settlement dates in unix seconds, creation and change times in MICROseconds; "detail"
 * and "storage" are JSON texts inside the row.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { UUIDGenerator } from '../../util/uuid-generator';
import { type InsertRow, Persistable, rowMap } from '../db/persistable';
import { WorkColor } from './work-color';
import { WorkTime } from '../pay/work-time';
import type { Attachment } from './attachment';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { type FigureKey, FigureMemo } from './figure-memo';
import { FIGURE_KEYS, START_WORK_TIME } from './work-stamp-figure-keys';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampDetail, WorkStampDetailUnspecified, WorkStampUnknown } from './work-stamp-detail';
import { enumFromIndex, SettlementState, SyncType, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, type WorkStampHourlyItem } from './work-stamp-hourly';
import { WORK_STAMP_DDL, WORK_STAMP_INDEX } from './work-stamp-schema';
import { decodeJsonMap, type JsonMap, readIntOrFail, readNumber, readString } from './json-form';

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
  /** The JSON text of `detail` as last written or read (a log entry's row, a stamp row); used only while it holds. */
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

  private constructor(private readonly detail: WorkStampDetail, text: string) {
    this.items = detail instanceof WorkStampHourly ? [...detail.items] : undefined;
    this.text = text;
  }

  /**
   * The text a detail was just read from: while the detail holds, it stands for the detail as its newly written
   * text would (both read back as the same detail), so a stamp stored again unchanged is not written anew.
   */
  static read(detail: WorkStampDetail, text: string): DetailText {
    return new DetailText(detail, text);
  }

  /** The text of the detail: `known` when it still holds for it, else newly written. */
  static of(detail: WorkStampDetail, known?: DetailText): DetailText {
    return known !== undefined && known.holdsFor(detail) ? known : new DetailText(detail, detail.jsonText());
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

/** The columns of a stamp row, in the order of its JSON map. */
const WORK_STAMP_COLUMNS: readonly string[] = [
  'id', 'work_place_id', 'work_stamp_from', 'work_type', 'work_at', 'label', 'color', 'memo',
  'settlement_state', 'settled_at', 'created_at', 'updated_at', 'detail', 'sync_type', 'storage',
];

function microsToDate(map: JsonMap, key: string): DateTimeUtil {
  return DateTimeUtil.fromMicrosecondsSinceEpoch(readIntOrFail(map, key), { isUtc: true });
}

export class WorkStamp extends Persistable {
  static readonly tableName = 'work_stamp';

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
  readonly settlementState: SettlementState;
  readonly settledAt: DateTimeUtil | undefined;
  readonly detail: WorkStampDetail;
  readonly syncType: SyncType;
  /** The memo of computed figures (keys and formulas in `WorkStampCalculation`); assigned once, here. */
  readonly #memo: FigureMemo;
  /** The detail when it is hourly: the one kind whose pieces change in place. */
  readonly #hourly: WorkStampHourly | undefined;
  /** The revision of the hourly item list the memo's figures were computed from. */
  #memoRevision: number;
  /** The detail's JSON text as last written; rewritten when it no longer holds. */
  #detailText: DetailText | undefined;
  /** `key`, worked out on first use: every period sum and day list reads it of every stamp. */
  #key: number | undefined;

  constructor(fields: WorkStampFields) {
    super();
    this.id = fields.id;
    this.workPlaceId = fields.workPlaceId;
    this.from = fields.from;
    this.workType = fields.workType;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.workAt = fields.workAt;
    this.label = fields.label;
    this.color = fields.color;
    this.memo = fields.memo;
    this.settlementState = fields.settlementState ?? SettlementState.none;
    this.settledAt = fields.settledAt;
    this.detail = fields.detail;
    this.syncType = fields.syncType ?? SyncType.created;
    this.#memo = new FigureMemo(FIGURE_KEYS, fields.storage);
    this.#hourly = fields.detail instanceof WorkStampHourly ? fields.detail : undefined;
    this.#memoRevision = this.#hourly?.itemsRevision ?? 0;
    this.#detailText = fields.detailText;
  }

  readonly tableName = WorkStamp.tableName;
  /** Every saved change of a stamp is queued for upload while a user is signed in. */
  readonly isUploadable = true;
  readonly sqlDDL = WORK_STAMP_DDL;

  /** Read straight from the field: the default builds the whole row to find it. */
  override get changedWorkPlaceId(): string {
    return this.workPlaceId;
  }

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
    const workType = enumFromIndex(WorkType, 'work_type', map.work_type);
    const storage = readStorage(map.storage);
    const id = readString(map, 'id');
    const workPlaceId = readString(map, 'work_place_id');
    const from = enumFromIndex(WorkStampFrom, 'work_stamp_from', map.work_stamp_from);
    const workAt = DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'work_at'));
    const label = readString(map, 'label');
    const color = WorkColor.fromHex(readString(map, 'color'));
    const memo = readString(map, 'memo');
    const detailJson = readString(map, 'detail');
    const detail = readWorkStampDetail(workType, decodeJsonMap(detailJson, 'detail'));
    const settlementState = enumFromIndex(SettlementState, 'settlement_state', map.settlement_state);
    const settledAt = map.settled_at === undefined || map.settled_at === null ? undefined : DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'settled_at'));
    const createdAt = microsToDate(map, 'created_at');
    const updatedAt = microsToDate(map, 'updated_at');
    const syncType = enumFromIndex(SyncType, 'sync_type', map.sync_type);
    return new WorkStamp({
      id, workPlaceId, from, workType, createdAt, updatedAt, workAt, label, color, memo, settlementState, settledAt, detail, syncType, storage,
      // A kind the app does not know is written as the unknown detail's text, never as the row's.
      detailText: detail instanceof WorkStampUnknown ? undefined : DetailText.read(detail, detailJson),
    });
  }

  /** The stamp of a JSON text of its row (the outbox payload). */
  static fromRaw(text: string): WorkStamp {
    return WorkStamp.fromMap(decodeJsonMap(text, 'work_stamp'));
  }

  toMap(): JsonMap {
    return rowMap(this.insertRow());
  }

  /** The row's values in the order of `WORK_STAMP_COLUMNS`; also the source of `toMap`. */
  override insertRow(): InsertRow {
    return {
      columns: WORK_STAMP_COLUMNS,
      values: [
        this.id,
        this.workPlaceId,
        this.from,
        this.workType,
        DateTimeUtil.SecondsSinceEpoch(this.workAt),
        this.label,
        this.color.hex,
        this.memo,
        this.settlementState,
        this.settledAt === undefined ? null : this.settledAt.unixSeconds,
        this.createdAt.microsecondsSinceEpoch,
        this.updatedAt.microsecondsSinceEpoch,
        this.writtenDetail(),
        this.syncType,
        this.storage.jsonText(),
      ],
    };
  }

  /** The detail's JSON text, written again only when the one written last no longer holds. */
  private writtenDetail(): string {
    this.#detailText = DetailText.of(this.detail, this.#detailText);
    return this.#detailText.text;
  }

  /** A copy with a cloned detail (a new id when asked); its sync type is `created` and its memo empty. */
  clone(options: { newID?: boolean } = {}): WorkStamp {
    return new WorkStamp({
      id: options.newID ? UUIDGenerator._tryMake() : this.id,
      workPlaceId: this.workPlaceId,
      workType: this.workType,
      from: this.from,
      workAt: this.workAt,
      label: this.label,
      color: this.color,
      memo: this.memo,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      settledAt: this.settledAt,
      settlementState: this.settlementState,
      detail: this.detail.clone(),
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
