/**
 * A legacy quick-entry template (table `work_quick_day`) and its items (`work_quick_day_item`). The server
 * turns these into presets during the migration; the device only keeps what the download hands it.
 */
import type { WorkQuickDay as WorkQuickDayMessage } from '../../gen/workday/v1/workday_pb';
import { Persistable, type PersistableMap } from '../db/persistable';
import { UUIDGenerator } from '../../util/uuid-generator';
import { placeholders } from '../work-stamp/work-stamp-sql';
import { GENERAL_TAGS, legacyDatabase, LEGACY_DDL, QUICK_TABLES } from './legacy-tables';
import { int, text } from './legacy-row';
import { toWorkType } from './work-day';

/**
 * Everything is optional because the constructor supplies the defaults. Leaving out an hour or
 * minute is meaningful, though: those four fields stay undefined instead of falling to 0.
 */
export interface WorkQuickDayItemFields {
  id?: string;
  workQuickDayId?: string;
  salary?: number;
  afterHour?: number;
  afterMinute?: number;
  beforeHour?: number;
  beforeMinute?: number;
  restMinute?: number;
  tags?: number;
}

/**
 * Keeps "not set" apart from zero: a NULL or absent column gives undefined, while a stored 0 goes
 * on to `int`. Reading the hour columns with `int` directly would lose that difference.
 */
const optionalInt = (row: PersistableMap, key: string): number | undefined => (row[key] === null || row[key] === undefined ? undefined : int(row, key));

export class WorkQuickDayItem extends Persistable {
  static readonly tableName = 'work_quick_day_item';
  readonly tableName = WorkQuickDayItem.tableName;
  readonly isUploadable = false;
  readonly sqlDDL = LEGACY_DDL.work_quick_day_item;

  id: string;
  workQuickDayId: string;
  salary: number;
  afterHour: number | undefined;
  afterMinute: number | undefined;
  beforeHour: number | undefined;
  beforeMinute: number | undefined;
  restMinute: number;
  tags: number;

  constructor(fields: WorkQuickDayItemFields = {}) {
    super();
    // Only a missing id draws a new one, so an item read from a row keeps its identity and a later
    // save addresses the same row.
    this.id = fields.id ?? UUIDGenerator._tryMake();
    this.workQuickDayId = fields.workQuickDayId ?? '';
    this.salary = fields.salary ?? 0;
    this.afterHour = fields.afterHour;
    this.afterMinute = fields.afterMinute;
    this.beforeHour = fields.beforeHour;
    this.beforeMinute = fields.beforeMinute;
    this.restMinute = fields.restMinute ?? 0;
    // Zero counts as not set here, unlike in the other number fields. An item given tags 0 holds
    // `GENERAL_TAGS`, and `toMap` writes that value back.
    this.tags = fields.tags === undefined || fields.tags === 0 ? GENERAL_TAGS : fields.tags;
  }

  static fromJson(row: PersistableMap): WorkQuickDayItem {
    return new WorkQuickDayItem({
      id: text(row, 'id'),
      workQuickDayId: text(row, 'work_quick_day_id'),
      salary: int(row, 'salary'),
      afterHour: optionalInt(row, 'after_hour'),
      afterMinute: optionalInt(row, 'after_minute'),
      beforeHour: optionalInt(row, 'before_hour'),
      beforeMinute: optionalInt(row, 'before_minute'),
      restMinute: int(row, 'rest_minute'),
      tags: int(row, 'tags'),
    });
  }

  /**
   * The counterpart of `fromJson`: an undefined hour or minute is written as NULL, which
   * `optionalInt` turns back into undefined, so unset times survive a round trip.
   */
  toMap(): PersistableMap {
    return {
      id: this.id,
      work_quick_day_id: this.workQuickDayId,
      salary: this.salary,
      after_hour: this.afterHour ?? null,
      after_minute: this.afterMinute ?? null,
      before_hour: this.beforeHour ?? null,
      before_minute: this.beforeMinute ?? null,
      rest_minute: this.restMinute,
      tags: this.tags,
    };
  }

  /**
   * The query names no order, so callers must not read a meaning into the sequence of the items.
   */
  static async fromDatabaseByWorkQuickDayId(workQuickDayId: string): Promise<WorkQuickDayItem[]> {
    const db = await legacyDatabase(QUICK_TABLES);
    const rows = await db.query(WorkQuickDayItem.tableName, { where: 'work_quick_day_id = ?', whereArgs: [workQuickDayId] });
    return rows.map((row) => WorkQuickDayItem.fromJson(row));
  }

  /** Deletes the rows of these ids in one statement; nothing for none. */
  static async deleteByIds(ids: readonly string[]): Promise<void> {
    // `saveLocally` gets here with an empty list whenever a template has no stored items; the
    // database is then not asked for at all.
    if (ids.length === 0) return;
    const db = await legacyDatabase(QUICK_TABLES);
    // The ids are bound as arguments, so the number of placeholders has to equal the number of
    // ids.
    await db.delete(WorkQuickDayItem.tableName, `id IN (${placeholders(ids.length)})`, ids);
  }
}

export interface WorkQuickDayFields {
  id?: string;
  name?: string;
  workPlaceId?: string;
  workType?: number;
  label?: string;
  color?: string;
  salary?: number;
  foodExpenses?: number;
  additionalExpenses?: number;
  workQuickDayItems?: WorkQuickDayItem[];
}

export class WorkQuickDay extends Persistable {
  static readonly tableName = 'work_quick_day';
  readonly tableName = WorkQuickDay.tableName;
  readonly isUploadable = true;
  readonly sqlDDL = LEGACY_DDL.work_quick_day;

  id: string;
  name: string;
  workPlaceId: string | undefined;
  workType: number;
  label: string;
  color: string;
  salary: number;
  foodExpenses: number;
  additionalExpenses: number;
  workQuickDayItems: WorkQuickDayItem[];

  constructor(fields: WorkQuickDayFields = {}) {
    super();
    this.id = fields.id ?? UUIDGenerator._tryMake();
    this.name = fields.name ?? '';
    // Stays undefined when no place is given, and `toMap` writes that as NULL rather than as an
    // empty text.
    this.workPlaceId = fields.workPlaceId;
    this.workType = fields.workType ?? 0;
    this.label = fields.label ?? '';
    this.color = fields.color ?? '';
    this.salary = fields.salary ?? 0;
    this.foodExpenses = fields.foodExpenses ?? 0;
    this.additionalExpenses = fields.additionalExpenses ?? 0;
    // The array and its items are kept as passed, not copied, so `saveLocally` changes the
    // caller's own item objects.
    this.workQuickDayItems = fields.workQuickDayItems ?? [];
  }

  /**
   * This key belongs to no column of the table: `toMap` leaves it out and only `toRaw` adds it.
   */
  override get ignoreColumns(): readonly string[] {
    return ['work_quick_day_items'];
  }

  /** A template of the server; its items are not taken, so saving it clears the stored ones. */
  static fromProto(message: WorkQuickDayMessage): WorkQuickDay {
    return new WorkQuickDay({
      id: message.id,
      name: message.name,
      workPlaceId: message.workPlaceId,
      workType: toWorkType(message.workType),
      color: message.color,
      foodExpenses: Number(message.foodExpenses),
      additionalExpenses: Number(message.additionalExpenses),
      salary: Number(message.salary),
      label: message.label,
    });
  }

  /**
   * Holds the template's own columns only. The items live in their own table and point back
   * through `work_quick_day_id`.
   */
  toMap(): PersistableMap {
    return {
      id: this.id,
      name: this.name,
      work_place_id: this.workPlaceId ?? null,
      label: this.label,
      work_type: this.workType,
      color: this.color,
      salary: this.salary,
      food_expenses: this.foodExpenses,
      additional_expenses: this.additionalExpenses,
    };
  }

  override toRaw(): string {
    // Each item is added through its own `toRaw`, so the list holds texts of JSON inside the outer
    // JSON, and a reader has to parse each element once more.
    return JSON.stringify({ ...this.toMap(), work_quick_day_items: this.workQuickDayItems.map((item) => item.toRaw()) });
  }

  /** Upserts the template, then replaces its items by the ones it holds. */
  override async saveLocally(): Promise<boolean> {
    // The returned database is not used; the call is awaited so that the quick tables have been
    // requested before the base class writes the template.
    await legacyDatabase(QUICK_TABLES);
    const saved = await super.saveLocally();
    // Reading and deleting the stored items must come before the loop below, or the rows just
    // written would be deleted too. With a and b stored and b and c held, a and b are deleted,
    // then b and c are written.
    const stored = await WorkQuickDayItem.fromDatabaseByWorkQuickDayId(this.id);
    await WorkQuickDayItem.deleteByIds(stored.map((item) => item.id));
    for (const item of this.workQuickDayItems) {
      // The template's id overrides whatever the item carried, so an item built without a parent,
      // or taken from another template, is found again under this one.
      item.workQuickDayId = this.id;
      await item.saveLocally();
    }
    // Reports the outcome of the template's own row; the results of the item saves do not enter
    // into it.
    return saved;
  }
}
