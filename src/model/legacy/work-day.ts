/**
 * A legacy work day (table `work_day`) with its time items (table `work_day_item`). One live day per work
 * place and second of work_at: a save deletes the slot's rows and inserts its own. Rows marked deleted stay
 * in the table and no reader returns them. A day of type cases is stored as a case entry (table
 * `work_day_case`), which takes the slot of a plain live day of its place at the same second: the two kinds
 * store through each other, so they share this file.
 */
import { WorkFrom as WorkFromMessage, WorkTag as WorkTagMessage, WorkType as WorkTypeMessage, type WorkDay as WorkDayMessage, type WorkDayCase as WorkDayCaseMessage, type WorkDayItem as WorkDayItemMessage } from '../../gen/workday/v1/workday_pb';
import { isSqlError } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { UUIDGenerator } from '../../util/uuid-generator';
import { Persistable, type PersistableMap } from '../db/persistable';
import { Seq } from '../outbox/seq';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { placeholders } from '../work-stamp/work-stamp-sql';
import { WorkTag } from '../pay/work-tag';
import { DAY_TABLES, GENERAL_TAGS, legacyDatabase, LEGACY_DDL, WorkAccept, WorkFrom } from './legacy-tables';
import { index, int, micros, microsOrNone, seconds, secondsOrNone, secondsOrZero, stackHere, text } from './legacy-row';

/** The bit of a record tag in an item's tag set. */
export const tagBit = (tag: WorkTag): number => 1 << tag;

const PREMIUM_TAGS: readonly WorkTag[] = [WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime];

/** The bit of a protocol tag: general 2, night 4, extend 8, overtime 16, anything else 1. */
function messageTagBit(tag: WorkTagMessage): number {
  return tag >= WorkTagMessage.GENERAL && tag <= WorkTagMessage.OVERTIME ? 1 << tag : 1;
}

/**
 * The tag set of a protocol item: the tag list whenever it holds any entry (each tag counted once), else the
 * single tag field; 0 (then general) when neither names a tag.
 */
export function tagsOfMessage(item: Pick<WorkDayItemMessage, 'tags' | 'tagList'>): number {
  if (item.tagList.length > 0) return item.tagList.reduce((bits, tag) => bits | messageTagBit(tag), 0);
  return item.tags === WorkTagMessage.UNSPECIFIED ? 0 : messageTagBit(item.tags);
}

/** `WorkTypePB2.toWorkType`: the record type of a protocol type; unknown values give `none`. */
export function toWorkType(type: WorkTypeMessage): WorkType {
  return type >= WorkTypeMessage.CLOSED && type <= WorkTypeMessage.ANNUAL_LEAVE ? (type as number as WorkType) : WorkType.none;
}

/** Compares by start second; an item without a start compares equal to any other. */
function byStart(a: WorkDayItem, b: WorkDayItem): number {
  return a.startAt === undefined || b.startAt === undefined ? 0 : a.startAt.unixSeconds - b.startAt.unixSeconds;
}

export interface WorkDayItemFields {
  id?: string;
  workDayId?: string;
  salary?: number;
  startAt?: DateTimeUtil;
  endAt?: DateTimeUtil;
  restMinute?: number;
  tags?: number;
}

export class WorkDayItem extends Persistable {
  static readonly tableName = 'work_day_item';
  readonly tableName = WorkDayItem.tableName;
  readonly isUploadable = false;
  readonly sqlDDL = LEGACY_DDL.work_day_item;

  id: string;
  workDayId: string | undefined;
  salary: number;
  startAt: DateTimeUtil | undefined;
  endAt: DateTimeUtil | undefined;
  restMinute: number;
  /** Bit set over `WorkTag`; an item made with 0 holds general. */
  tags: number;

  constructor(fields: WorkDayItemFields = {}) {
    super();
    this.id = fields.id ?? UUIDGenerator._tryMake();
    this.workDayId = fields.workDayId;
    this.salary = fields.salary ?? 0;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.restMinute = fields.restMinute ?? 0;
    this.tags = fields.tags === undefined || fields.tags === 0 ? GENERAL_TAGS : fields.tags;
  }

  static fromJson(row: PersistableMap): WorkDayItem {
    return new WorkDayItem({
      id: text(row, 'id'),
      workDayId: text(row, 'work_day_id'),
      salary: int(row, 'salary'),
      startAt: secondsOrZero(row, 'start_at'),
      endAt: secondsOrZero(row, 'end_at'),
      restMinute: int(row, 'rest_minute'),
      tags: int(row, 'tags'),
    });
  }

  static fromProtoWork(message: WorkDayItemMessage): WorkDayItem {
    return new WorkDayItem({
      id: message.id,
      workDayId: message.workDayId,
      salary: Number(message.salary),
      startAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.startAt)),
      endAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.endAt)),
      restMinute: message.restMinute,
      tags: tagsOfMessage(message),
    });
  }

  toMap(): PersistableMap {
    return {
      id: this.id,
      work_day_id: this.workDayId ?? null,
      salary: this.salary,
      start_at: seconds(this.startAt),
      end_at: seconds(this.endAt),
      rest_minute: this.restMinute,
      tags: this.tags,
    };
  }

  /** False for `none`; otherwise whether every bit of the tag is set. */
  hasTag(tag: WorkTag): boolean {
    return tag !== WorkTag.none && (this.tags & tagBit(tag)) === tagBit(tag);
  }

  /** The tags whose bits are set, in the order general, night, extend, overtime. */
  get workTags(): WorkTag[] {
    return PREMIUM_TAGS.filter((tag) => this.hasTag(tag));
  }

  addTag(): void {
    this.tags = GENERAL_TAGS;
  }

  /** Same wage, tags, times and rest; ids do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof WorkDayItem &&
      other.salary === this.salary &&
      other.tags === this.tags &&
      other.restMinute === this.restMinute &&
      seconds(other.startAt) === seconds(this.startAt) &&
      seconds(other.endAt) === seconds(this.endAt)
    );
  }

  static async fromDatabaseByWorkDayID(workDayId: string): Promise<WorkDayItem[]> {
    const db = await legacyDatabase(DAY_TABLES);
    const rows = await db.query(WorkDayItem.tableName, { where: 'work_day_id = ?', whereArgs: [workDayId], orderBy: 'start_at asc' });
    return rows.map((row) => WorkDayItem.fromJson(row)).sort(byStart);
  }

  static async deleteByWorkDayID(workDayId: string): Promise<void> {
    const db = await legacyDatabase(DAY_TABLES);
    await db.delete(WorkDayItem.tableName, 'work_day_id = ?', [workDayId]);
  }
}

export interface WorkDayFields {
  id?: string;
  workPlaceId?: string;
  workAt?: DateTimeUtil;
  workType?: number;
  label?: string;
  color?: string;
  memo?: string;
  foodExpenses?: number;
  additionalExpenses?: number;
  advancedSalary?: number;
  salaryCalculated?: boolean;
  updatedAt?: DateTimeUtil;
  loggedAt?: DateTimeUtil;
  settledAt?: DateTimeUtil;
  workFrom?: WorkFrom;
  accepted?: WorkAccept;
  workDayItems?: WorkDayItem[];
}

/** The slot's delete and the day's insert run together, so a failed insert keeps the slot's old row. */
async function replaceSlot(day: WorkDay): Promise<void> {
  const db = await legacyDatabase(DAY_TABLES);
  try {
    await db.transaction(async (tx) => {
      await tx.delete(WorkDay.tableName, 'work_at = ? AND work_place_id = ?', [String(day.key), day.workPlaceId ?? null]);
      await tx.insert(WorkDay.tableName, day.insertMap());
    });
  } catch (error) {
    if (!isSqlError(error)) throw error;
    logger.error('WorkDay save', error);
  }
}

export class WorkDay extends Persistable {
  static readonly tableName = 'work_day';
  readonly tableName = WorkDay.tableName;
  /** Deletions are queued like every other record's; the outbox counts rows of this table as sent. */
  readonly isUploadable = true;
  readonly sqlDDL = LEGACY_DDL.work_day;

  id: string;
  workPlaceId: string | undefined;
  workAt: DateTimeUtil | undefined;
  /** The `WorkType` index as stored; see `type` for the reading. */
  workType: number;
  label: string;
  color: string;
  memo: string;
  foodExpenses: number;
  additionalExpenses: number;
  advancedSalary: number;
  salaryCalculated: boolean;
  updatedAt: DateTimeUtil | undefined;
  loggedAt: DateTimeUtil | undefined;
  settledAtValue: DateTimeUtil | undefined;
  workFrom: WorkFrom;
  accepted: WorkAccept;
  workDayItems: WorkDayItem[];

  constructor(fields: WorkDayFields = {}) {
    super();
    this.id = fields.id ?? UUIDGenerator._tryMake();
    this.workPlaceId = fields.workPlaceId;
    this.workAt = fields.workAt;
    this.workType = fields.workType ?? 0;
    this.label = fields.label ?? '';
    this.color = fields.color ?? '';
    this.memo = fields.memo ?? '';
    this.foodExpenses = fields.foodExpenses ?? 0;
    this.additionalExpenses = fields.additionalExpenses ?? 0;
    this.advancedSalary = fields.advancedSalary ?? 0;
    this.salaryCalculated = fields.salaryCalculated ?? false;
    this.updatedAt = fields.updatedAt;
    this.loggedAt = fields.loggedAt;
    this.settledAtValue = fields.settledAt;
    this.workFrom = fields.workFrom ?? WorkFrom.direct;
    this.accepted = fields.accepted ?? WorkAccept.normal;
    this.workDayItems = fields.workDayItems ?? [];
  }

  override get ignoreColumns(): readonly string[] {
    return ['work_day_items'];
  }

  /** The work day in unix seconds; 0 when none. */
  get key(): number {
    return DateTimeUtil.SecondsSinceEpoch(this.workAt);
  }

  /** `workType` read as a `WorkType`: indexes 1 to 11, anything else `none`. */
  get type(): WorkType {
    return this.workType >= WorkType.closed && this.workType <= WorkType.advance ? (this.workType as WorkType) : WorkType.none;
  }

  /** The settling time, unless unset or within the first whole day after the epoch. */
  get settledAt(): DateTimeUtil | undefined {
    return this.settledAtValue === undefined || this.settledAtValue.totalDays < 1 ? undefined : this.settledAtValue;
  }

  /**
   * A row back into a day. A row of an older version without updated_at, or with a work_from index this
   * version does not know, still reads (no change time; `none`): one odd row must not stop the whole read.
   */
  static fromJson(row: PersistableMap): WorkDay {
    return new WorkDay({
      id: text(row, 'id'),
      workPlaceId: text(row, 'work_place_id'),
      workAt: secondsOrZero(row, 'work_at'),
      workType: int(row, 'work_type'),
      label: text(row, 'label'),
      color: text(row, 'color'),
      memo: text(row, 'memo'),
      foodExpenses: int(row, 'food_expenses'),
      additionalExpenses: int(row, 'additional_expenses'),
      advancedSalary: int(row, 'advanced_salary'),
      salaryCalculated: int(row, 'salary_calculated') === 1,
      updatedAt: microsOrNone(row, 'updated_at'),
      loggedAt: secondsOrNone(row, 'logged_at'),
      settledAt: secondsOrNone(row, 'settled_at'),
      workFrom: index(row, 'work_from', 3, WorkFrom.none),
      accepted: WorkAccept.normal,
    });
  }

  /** A day of the server's work-place download or work-day list; its created and updated times are not taken. */
  static fromProtoWork(message: WorkDayMessage): WorkDay {
    const nonZero = (value: bigint): DateTimeUtil | undefined => (value === 0n ? undefined : DateTimeUtil.fromSecondsSinceEpoch(Number(value)));
    const workFrom = message.workFrom === WorkFromMessage.DIRECT ? WorkFrom.direct : message.workFrom === WorkFromMessage.ATTENDANCE ? WorkFrom.attendance : WorkFrom.none;
    return new WorkDay({
      id: message.id,
      workPlaceId: message.workPlaceId,
      workAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.workAt)),
      workType: toWorkType(message.workType),
      color: message.color,
      memo: message.memo,
      foodExpenses: Number(message.foodExpenses),
      additionalExpenses: Number(message.additionalExpenses),
      advancedSalary: Number(message.advancedSalary),
      salaryCalculated: message.salaryCalculated,
      loggedAt: nonZero(message.loggedAt),
      label: message.label,
      settledAt: nonZero(message.settledAt),
      workFrom,
      workDayItems: message.workDayItems.map((item) => WorkDayItem.fromProtoWork(item)).sort(byStart),
    });
  }

  toMap(): PersistableMap {
    return {
      id: this.id,
      work_place_id: this.workPlaceId ?? null,
      work_at: seconds(this.workAt),
      work_type: this.workType,
      label: this.label,
      color: this.color,
      memo: this.memo,
      food_expenses: this.foodExpenses,
      additional_expenses: this.additionalExpenses,
      advanced_salary: this.advancedSalary,
      salary_calculated: this.salaryCalculated ? 1 : 0,
      updated_at: micros(this.updatedAt),
      logged_at: seconds(this.loggedAt),
      settled_at: seconds(this.settledAtValue),
      accepted: this.accepted,
      work_from: this.workFrom,
    };
  }

  override toRaw(): string {
    return JSON.stringify({ ...this.toMap(), work_day_items: this.workDayItems.map((item) => item.toRaw()) });
  }

  /** Stores the day in its slot, or a day of type cases as a case entry. */
  override async saveLocally(): Promise<boolean> {
    await legacyDatabase(DAY_TABLES);
    if (this.workType === WorkType.cases) {
      return WorkDayCaster.asWorkDayCase(this).saveLocally();
    }
    if (!this.salaryCalculated) this.settledAtValue = undefined;
    const now = DateTimeUtil.now();
    this.updatedAt = now;
    this.loggedAt = now;
    await replaceSlot(this);
    if (this.id !== '') {
      await WorkDayItem.deleteByWorkDayID(this.id);
      for (const item of this.workDayItems) {
        item.workDayId = this.id;
        await item.saveLocally();
      }
    }
    return true;
  }

  /** Marks the day deleted in its slot and queues the deletion; a day of type cases goes as a case entry. */
  override async remove(): Promise<boolean> {
    await legacyDatabase(DAY_TABLES);
    if (this.workType === WorkType.cases) {
      return WorkDayCaster.asWorkDayCase(this).remove();
    }
    this.accepted = WorkAccept.delete;
    await this.saveLocally();
    return Seq.Delete(this, stackHere());
  }

  /** The day's items by start; none when the day lacks a work day or an id. */
  async loadProperties(): Promise<WorkDayItem[]> {
    if (this.workAt === undefined || this.id === '') return [];
    return WorkDayItem.fromDatabaseByWorkDayID(this.id);
  }

  private static async withItems(rows: readonly PersistableMap[]): Promise<WorkDay[]> {
    const days: WorkDay[] = [];
    for (const row of rows) {
      const day = WorkDay.fromJson(row);
      day.workDayItems = await day.loadProperties();
      if (day.id === '') day.id = UUIDGenerator._tryMake();
      days.push(day);
    }
    return days;
  }

  /** The live days of the places, by work day, with their items. */
  static async fromDatabaseByWorkPlaceIDs(workPlaceIds: readonly string[]): Promise<WorkDay[]> {
    if (workPlaceIds.length === 0) return [];
    const db = await legacyDatabase(DAY_TABLES);
    const rows = await db.query(WorkDay.tableName, {
      where: `work_place_id IN (${placeholders(workPlaceIds.length)}) AND accepted = ?`,
      whereArgs: [...workPlaceIds, WorkAccept.normal],
      orderBy: 'work_at',
    });
    return WorkDay.withItems(rows);
  }

  /** The live day of a place's slot, or none. */
  static async fromWorkAtAndWorkPlaceId(workAt: DateTimeUtil, workPlaceId: string): Promise<WorkDay | undefined> {
    const db = await legacyDatabase(DAY_TABLES);
    const rows = await db.query(WorkDay.tableName, {
      where: 'work_place_id = ? AND work_at = ? AND accepted = ?',
      whereArgs: [workPlaceId, workAt.unixSeconds, WorkAccept.normal],
      limit: 1,
    });
    return (await WorkDay.withItems(rows))[0];
  }
}

/** A legacy case entry (table `work_day_case`): one per-case payment of a work place on a day. */
export interface WorkDayCaseFields {
  id?: string;
  workPlaceId?: string;
  workAt?: DateTimeUtil;
  label?: string;
  color?: string;
  memo?: string;
  salary?: number;
  salaryCalculated?: boolean;
  updatedAt?: DateTimeUtil;
  loggedAt?: DateTimeUtil;
  settledAt?: DateTimeUtil;
  accepted?: WorkAccept;
}

/** A label longer than 8 code units keeps 7, then one longer than 7 keeps 6 (so exactly 8 end as 6). */
export function shortenCaseLabel(label: string): string {
  const first = label.length > 8 ? label.slice(0, 7) : label;
  return first.length > 7 ? first.slice(0, 6) : first;
}

export class WorkDayCase extends Persistable {
  static readonly tableName = 'work_day_case';
  readonly tableName = WorkDayCase.tableName;
  readonly isUploadable = true;
  readonly sqlDDL = LEGACY_DDL.work_day_case;

  id: string;
  workPlaceId: string;
  workAt: DateTimeUtil | undefined;
  label: string;
  color: string;
  memo: string;
  salary: number;
  salaryCalculated: boolean;
  updatedAt: DateTimeUtil | undefined;
  loggedAt: DateTimeUtil | undefined;
  settledAt: DateTimeUtil | undefined;
  accepted: WorkAccept;

  constructor(fields: WorkDayCaseFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.workPlaceId = fields.workPlaceId ?? '';
    this.workAt = fields.workAt;
    this.label = fields.label ?? '';
    this.color = fields.color ?? '';
    this.memo = fields.memo ?? '';
    this.salary = fields.salary ?? 0;
    this.salaryCalculated = fields.salaryCalculated ?? false;
    this.updatedAt = fields.updatedAt;
    this.loggedAt = fields.loggedAt;
    this.settledAt = fields.settledAt;
    this.accepted = fields.accepted ?? WorkAccept.normal;
  }

  static fromJson(row: PersistableMap): WorkDayCase {
    return new WorkDayCase({
      id: text(row, 'id'),
      workPlaceId: text(row, 'work_place_id'),
      workAt: secondsOrZero(row, 'work_at'),
      label: text(row, 'label'),
      color: text(row, 'color'),
      memo: text(row, 'memo'),
      salary: int(row, 'salary'),
      salaryCalculated: int(row, 'salary_calculated') === 1,
      updatedAt: microsOrNone(row, 'updated_at'),
      loggedAt: secondsOrZero(row, 'logged_at'),
      settledAt: secondsOrZero(row, 'settled_at'),
      accepted: index(row, 'accepted', 2, WorkAccept.normal),
    });
  }

  /** A case entry of the server; its created and logged times are not taken. */
  static fromProto(message: WorkDayCaseMessage): WorkDayCase {
    return new WorkDayCase({
      id: message.id,
      workPlaceId: message.workPlaceId,
      workAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.workAt)),
      salary: Number(message.salary),
      label: message.label,
      color: message.color,
      memo: message.memo,
      salaryCalculated: message.salaryCalculated,
      updatedAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.updatedAt)),
      settledAt: message.settledAt === 0n ? undefined : DateTimeUtil.fromSecondsSinceEpoch(Number(message.settledAt)),
    });
  }

  toMap(): PersistableMap {
    return {
      id: this.id,
      work_place_id: this.workPlaceId,
      work_at: seconds(this.workAt),
      label: this.label,
      salary_calculated: this.salaryCalculated ? 1 : 0,
      color: this.color,
      salary: this.salary,
      memo: this.memo,
      settled_at: seconds(this.settledAt),
      updated_at: micros(this.updatedAt),
      logged_at: seconds(this.loggedAt),
      accepted: this.accepted,
    };
  }

  /** Stores the entry; it takes the slot of a plain live day of its place at the same second. */
  override async saveLocally(): Promise<boolean> {
    await legacyDatabase(DAY_TABLES);
    this.label = shortenCaseLabel(this.label);
    if (this.workPlaceId === '') return false;
    if (this.workAt !== undefined) {
      const day = await WorkDay.fromWorkAtAndWorkPlaceId(this.workAt, this.workPlaceId);
      if (day !== undefined && day.workType !== WorkType.cases) await day.remove();
    }
    return this.store();
  }

  /** Marks the entry deleted and queues the deletion. */
  override async remove(): Promise<boolean> {
    await legacyDatabase(DAY_TABLES);
    this.accepted = WorkAccept.delete;
    await this.store();
    return Seq.Delete(this, stackHere());
  }

  private store(): Promise<boolean> {
    const now = DateTimeUtil.now();
    this.loggedAt = now;
    this.updatedAt = now;
    return super.saveLocally();
  }

  /** The live entries of the places, by work day. */
  static async fromDatabaseByWorkPlaceIDs(workPlaceIds: readonly string[]): Promise<WorkDayCase[]> {
    if (workPlaceIds.length === 0) return [];
    const db = await legacyDatabase(DAY_TABLES);
    const rows = await db.query(WorkDayCase.tableName, {
      where: `work_place_id IN (${placeholders(workPlaceIds.length)}) AND accepted = ?`,
      whereArgs: [...workPlaceIds, WorkAccept.normal],
      orderBy: 'work_at',
    });
    return rows.map((row) => WorkDayCase.fromJson(row));
  }
}

export const WorkDayCaster = {
  /** A day of type cases as the case entry it stands for: its first item's wage is the entry's amount. */
  asWorkDayCase(day: WorkDay): WorkDayCase {
    return new WorkDayCase({
      id: day.id,
      workPlaceId: day.workPlaceId,
      color: day.color,
      label: day.label,
      workAt: day.workAt,
      loggedAt: day.loggedAt,
      updatedAt: day.updatedAt,
      salaryCalculated: day.salaryCalculated,
      memo: day.memo,
      settledAt: day.settledAtValue,
      salary: day.workDayItems[0]?.salary ?? 0,
    });
  },

  /** A case entry as a day of type cases with one untimed item carrying the amount. */
  asWorkDay(entry: WorkDayCase): WorkDay {
    return new WorkDay({
      id: entry.id,
      workAt: entry.workAt,
      workPlaceId: entry.workPlaceId,
      label: entry.label,
      salaryCalculated: entry.salaryCalculated,
      color: entry.color,
      memo: entry.memo,
      loggedAt: entry.loggedAt,
      updatedAt: entry.updatedAt,
      settledAt: entry.settledAt,
      workType: WorkType.cases,
      workDayItems: [new WorkDayItem({ salary: entry.salary, tags: GENERAL_TAGS })],
    });
  },
};
