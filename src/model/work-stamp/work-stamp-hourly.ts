/**
 * The hourly detail: the pieces of a shift, each with its own wage (premiums already added by the split at
 * save), and the pay arithmetic every hourly figure rests on. Pay is computed piece by piece and rounded per
 * piece, never merged across pieces.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { roundedRatio } from '../pay/exact-ratio';
import { assignFields, copiedValues, pushFieldsText, readFields, valuesOf, writeFields, writeFieldsText, type FieldKind, type FieldTable } from '../db/field-table';
import { WorkTag } from '../pay/work-tag';
import type { Attachment } from './attachment';
import { amountField, attachmentField, boolField, laterBoolField, secondsField } from './detail-fields';
import {
  attachmentSnapshot,
  definedOnly,
  type DetailAmountChanges,
  type ExtraValueFlags,
  moneyText,
  spanMinutes,
  sumExtraValues,
  WorkStampDetail,
} from './work-stamp-detail';
import { type JsonMap, readList } from './json-form';
import { WorkType } from './work-stamp-enums';

export interface WorkStampHourlyItemFields {
  readonly salary: number;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly restMinute: number;
  readonly isNightWork: boolean;
  readonly isExtendedWork: boolean;
  readonly isOvertimeWork: boolean;
}

/**
 * Pay of `minutes` at an hourly wage: whole hours times the wage, plus the share of the wage for the minutes
 * past the hour (minutes / 60 of the wage) rounded half away from zero. The share is exact: 11 minutes of
 * 9,030 won is 1,655.5 won and pays 1,656, where a binary 11 / 60 would land below the half.
 */
export function hourlyPay(minutes: number, salary: number): number {
  const absolute = Math.abs(minutes);
  const hours = Math.floor(absolute / 60);
  const rest = absolute % 60;
  if (rest === 0) return hours * salary;
  return hours * salary + roundedRatio(rest, salary, 60);
}

/** A piece's fields in the key order of its JSON. */
const ITEM_FIELDS: FieldTable<WorkStampHourlyItemFields> = {
  salary: { column: 'salary', kind: amountField },
  startAt: { column: 'startAt', kind: secondsField },
  endAt: { column: 'endAt', kind: secondsField },
  restMinute: { column: 'restMinute', kind: amountField },
  isNightWork: { column: 'isNightWork', kind: boolField },
  isExtendedWork: { column: 'isExtendedWork', kind: boolField },
  isOvertimeWork: { column: 'isOvertimeWork', kind: boolField },
};

/** One piece of an hourly shift. */
export class WorkStampHourlyItem implements WorkStampHourlyItemFields {
  declare readonly salary: number;
  declare readonly startAt: DateTimeUtil;
  declare readonly endAt: DateTimeUtil;
  declare readonly restMinute: number;
  declare readonly isNightWork: boolean;
  declare readonly isExtendedWork: boolean;
  declare readonly isOvertimeWork: boolean;

  constructor(fields: WorkStampHourlyItemFields) {
    assignFields(ITEM_FIELDS, this, fields);
  }

  static fromMap(map: JsonMap): WorkStampHourlyItem {
    return new WorkStampHourlyItem(readFields(ITEM_FIELDS, map));
  }

  toMap(): JsonMap {
    return writeFields(ITEM_FIELDS, this);
  }


  /** The snapshot form of one piece, shared in salary links. */
  toSnapshotJson(): JsonMap {
    return {
      salary: this.salary,
      salaryFormat: moneyText(this.salary),
      startAtFormat: this.startAt.hourMinuteString,
      endAtFormat: this.endAt.hourMinuteString,
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    };
  }

  /** The start as "HH:mm" of its clock read as UTC. */
  get startAtString(): string {
    return this.startAt.asUTC.hourMinuteString;
  }

  get endAtString(): string {
    return this.endAt.asUTC.hourMinuteString;
  }

  clone(): WorkStampHourlyItem {
    return new WorkStampHourlyItem(this);
  }

  edit(changes: Partial<WorkStampHourlyItemFields>): WorkStampHourlyItem {
    return new WorkStampHourlyItem({ ...valuesOf(ITEM_FIELDS, this), ...definedOnly(changes) });
  }

  /** The premium tags in the order night, extend, overtime; only `general` when no flag is set. */
  get workTags(): WorkTag[] {
    const tags: WorkTag[] = [];
    if (this.isNightWork) tags.push(WorkTag.night);
    if (this.isExtendedWork) tags.push(WorkTag.extend);
    if (this.isOvertimeWork) tags.push(WorkTag.overtime);
    return tags.length === 0 ? [WorkTag.general] : tags;
  }

  /** Minutes from start to end (0 when either is unset), net of rest unless `withRestMinute` is false. */
  workMinutes(withRestMinute = true): number {
    return spanMinutes(this.startAt, this.endAt, this.restMinute, withRestMinute);
  }

  /** Pay of the piece: its net minutes at its wage. */
  workSalary(): number {
    return hourlyPay(this.workMinutes(true), this.salary);
  }
}

export interface WorkStampHourlyFields {
  /** Shared by copies and rewritten in place by the premium split and `sortItems`. */
  readonly items: WorkStampHourlyItem[];
  readonly foodExpense: number;
  readonly additionalExpense: number;
  readonly advancedSalary: number;
  readonly isCover: boolean;
  readonly attachment: Attachment | undefined;
}

/** The pieces, written as a list of their JSON maps; a copy of the detail holds copies of them. */
const itemsField: FieldKind<WorkStampHourlyItem[]> = {
  read: (map, column) => readList(map, column).map((item) => WorkStampHourlyItem.fromMap(item)),
  write: (items) => items.map((item) => item.toMap()),
  copy: (items) => items.map((item) => item.clone()),
  jsonText: (items, parts) => {
    parts.push('[');
    for (let i = 0; i < items.length; i += 1) {
      if (i > 0) parts.push(',');
      pushFieldsText(ITEM_FIELDS, items[i], parts);
    }
    parts.push(']');
  },
};

/** The detail's fields in the key order of its JSON. */
const FIELDS: FieldTable<WorkStampHourlyFields> = {
  items: { column: 'items', kind: itemsField },
  foodExpense: { column: 'foodExpense', kind: amountField },
  additionalExpense: { column: 'additionalExpense', kind: amountField },
  advancedSalary: { column: 'advancedSalary', kind: amountField },
  // Rows written before the cover flag existed have no key or a null there.
  isCover: { column: 'isCover', kind: laterBoolField },
  attachment: { column: 'attachment', kind: attachmentField },
};

/** Tag bits selecting every piece (an empty tag list) and no piece (a list no piece's tags equal). */
const ALL_PIECES = -1;
const NO_PIECE = -2;

/** A piece's premium flags as bits (night 1, extend 2, overtime 4): 0 for a plain piece. */
function premiumBits(item: WorkStampHourlyItem): number {
  return (item.isNightWork ? 1 : 0) | (item.isExtendedWork ? 2 : 0) | (item.isOvertimeWork ? 4 : 0);
}

/**
 * The premium bits of the pieces whose tags are exactly the given set, worked out without building a tag list
 * per piece: [none] and [general] select the plain pieces; `general` or `none` beside other tags, a repeated tag
 * or a tag outside the premium ones select nothing, as no piece's tags can equal such a list.
 */
function selectedBits(tags: readonly WorkTag[]): number {
  if (tags.length === 0) return ALL_PIECES;
  if (tags.length === 1 && (tags[0] === WorkTag.none || tags[0] === WorkTag.general)) return 0;
  let bits = 0;
  for (const tag of tags) {
    const bit = tag === WorkTag.night ? 1 : tag === WorkTag.extend ? 2 : tag === WorkTag.overtime ? 4 : 0;
    if (bit === 0 || (bits & bit) !== 0) return NO_PIECE;
    bits |= bit;
  }
  return bits;
}

function byStart(a: WorkStampHourlyItem, b: WorkStampHourlyItem): number {
  return a.startAt.millisecondsSinceEpoch - b.startAt.millisecondsSinceEpoch;
}

/** The in-place changes of one item list, counted once for every detail that holds the list. */
interface ItemsRevision {
  value: number;
}

// Keyed by the list itself: details made by `edit` take a list over and must see the same count. A list gets its
// count at its first in-place change only: every stored stamp read makes a list, and few lists ever change.
const itemsRevisions = new WeakMap<WorkStampHourlyItem[], ItemsRevision>();
/** How many lists have a count: while it stays as a detail last saw it, a list that had none still has none. */
let countedLists = 0;

export class WorkStampHourly extends WorkStampDetail implements WorkStampHourlyFields {
  readonly kind = WorkType.hourly;
  declare readonly items: WorkStampHourlyItem[];
  declare readonly foodExpense: number;
  declare readonly additionalExpense: number;
  declare readonly advancedSalary: number;
  declare readonly isCover: boolean;
  declare readonly attachment: Attachment | undefined;

  /** The count of the list's in-place changes, once it has one; none before the list's first change. */
  #revision: ItemsRevision | undefined;
  /** `countedLists` when the count was last looked for and not found. */
  #lookedAt = -1;

  constructor(fields: WorkStampHourlyFields) {
    super();
    assignFields(FIELDS, this, fields);
  }

  /** One plain piece with the given times and wage; no extras, not cover, no attachment. */
  static create(startAt: DateTimeUtil, endAt: DateTimeUtil, salary: number, restMinute = 0): WorkStampHourly {
    const item = new WorkStampHourlyItem({
      salary,
      startAt,
      endAt,
      restMinute,
      isNightWork: false,
      isExtendedWork: false,
      isOvertimeWork: false,
    });
    return new WorkStampHourly({ items: [item], foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined });
  }

  static fromMap(map: JsonMap): WorkStampHourly {
    return new WorkStampHourly(readFields(FIELDS, map));
  }

  toMap(): JsonMap {
    return writeFields(FIELDS, this);
  }

  /** The text of `toMap()` written straight from the fields: every hourly row writes one, and building the map first costs more. */
  override jsonText(): string {
    return writeFieldsText(FIELDS, this);
  }

  toSnapshotJSON(): JsonMap {
    return {
      items: this.items.map((item) => item.toSnapshotJson()),
      foodExpense: this.foodExpense,
      foodExpenseFormat: moneyText(this.foodExpense),
      additionalExpense: this.additionalExpense,
      additionalExpenseFormat: moneyText(this.additionalExpense),
      advancedSalary: this.advancedSalary,
      advancedSalaryFormat: moneyText(this.advancedSalary),
      isCover: this.isCover,
      attachment: attachmentSnapshot(this.attachment),
    };
  }

  clone(): WorkStampHourly {
    return new WorkStampHourly(copiedValues(FIELDS, this));
  }

  /** A new detail; the `items` list object is taken over, not copied, and an attachment cannot be removed. */
  edit(changes: Partial<WorkStampHourlyFields>): WorkStampHourly {
    return new WorkStampHourly({ ...valuesOf(FIELDS, this), ...definedOnly(changes), attachment: changes.attachment ?? this.attachment });
  }

  editAmounts(changes: DetailAmountChanges): WorkStampHourly {
    return this.edit(definedOnly(changes));
  }

  override workMinutes(withRestMinute = true): number {
    let sum = 0;
    for (const item of this.items) sum += item.workMinutes(withRestMinute);
    return sum;
  }

  override workRestMinutes(): number {
    let sum = 0;
    for (const item of this.items) sum += item.restMinute;
    return sum;
  }

  /** The earliest start; sorts the shared item list first. */
  override startWorkTime(): DateTimeUtil | undefined {
    this.sortItems();
    return this.items[0]?.startAt;
  }

  /** The latest end; sorts the shared item list first. */
  get endTime(): DateTimeUtil | undefined {
    this.sortItems();
    let latest: DateTimeUtil | undefined;
    for (const item of this.items) if (latest === undefined || item.endAt.isAfter(latest)) latest = item.endAt;
    return latest;
  }

  /** The wage of the first piece in list order (not sorted). */
  override defaultSalary(): number {
    return this.items[0]?.salary ?? 0;
  }

  override extraValues(flags: ExtraValueFlags = {}): number {
    return sumExtraValues(flags, this);
  }

  /** Every stored stamp reads this for nine tag sets, so it walks the pieces without building a list. */
  override workSalary(tags: readonly WorkTag[] = []): number {
    const bits = selectedBits(tags);
    let sum = 0;
    for (const item of this.items) if (bits === ALL_PIECES || premiumBits(item) === bits) sum += item.workSalary();
    return sum;
  }

  /**
   * The pieces whose tags are exactly the given set. [none] and [general] both select the plain pieces; a set
   * that mixes `general` with premium tags selects nothing.
   */
  itemTags(tags: readonly WorkTag[]): WorkStampHourlyItem[] {
    const bits = selectedBits(tags);
    return bits < 0 ? [] : this.items.filter((item) => premiumBits(item) === bits);
  }

  /** Sorts the shared item list in place by start, earliest first, at millisecond precision; ties keep their order. */
  sortItems(): void {
    const items = this.items;
    for (let i = 1; i < items.length; i += 1) {
      if (byStart(items[i - 1], items[i]) > 0) {
        items.sort(byStart);
        this.itemsChanged();
        return;
      }
    }
  }

  /** Counts the in-place changes of the item list; a memo of figures taken at another count is stale. */
  get itemsRevision(): number {
    if (this.#revision === undefined && this.#lookedAt !== countedLists) {
      this.#revision = itemsRevisions.get(this.items);
      this.#lookedAt = countedLists;
    }
    return this.#revision?.value ?? 0;
  }

  /**
   * Records an in-place change of the shared item list (a split, a reordering, a replaced piece), so that every
   * stamp holding the list forgets the figures it remembered of the old pieces.
   */
  itemsChanged(): void {
    let revision = this.#revision ?? itemsRevisions.get(this.items);
    if (revision === undefined) {
      revision = { value: 0 };
      itemsRevisions.set(this.items, revision);
      countedLists += 1;
    }
    this.#revision = revision;
    revision.value += 1;
  }
}
