/**
 * The hourly detail: the pieces of a shift, each with its own wage (premiums already added by the split at
 * save), and the pay arithmetic every hourly figure rests on. Pay is computed piece by piece and rounded per
 * piece, never merged across pieces.
 */
import { DateTimeUtil } from '../../util/date-time-util';
import { roundedRatio } from '../exact-ratio';
import { WorkTag } from '../work-tag';
import { Attachment } from './attachment';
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
import { encodeJson, jsonNumber, type JsonMap, readBool, readIntOrFail, readList, readNumber, readOptionalMap } from './json-form';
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

function secondsToDate(map: JsonMap, key: string): DateTimeUtil {
  return DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, key));
}

/** One piece of an hourly shift. */
export class WorkStampHourlyItem implements WorkStampHourlyItemFields {
  readonly salary: number;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly restMinute: number;
  readonly isNightWork: boolean;
  readonly isExtendedWork: boolean;
  readonly isOvertimeWork: boolean;

  constructor(fields: WorkStampHourlyItemFields) {
    this.salary = fields.salary;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.restMinute = fields.restMinute;
    this.isNightWork = fields.isNightWork;
    this.isExtendedWork = fields.isExtendedWork;
    this.isOvertimeWork = fields.isOvertimeWork;
  }

  static fromMap(map: JsonMap): WorkStampHourlyItem {
    return new WorkStampHourlyItem({
      salary: readIntOrFail(map, 'salary'),
      startAt: secondsToDate(map, 'startAt'),
      endAt: secondsToDate(map, 'endAt'),
      restMinute: readIntOrFail(map, 'restMinute'),
      isNightWork: readBool(map, 'isNightWork'),
      isExtendedWork: readBool(map, 'isExtendedWork'),
      isOvertimeWork: readBool(map, 'isOvertimeWork'),
    });
  }

  toMap(): JsonMap {
    return {
      salary: this.salary,
      startAt: this.startAt.unixSeconds,
      endAt: this.endAt.unixSeconds,
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    };
  }

  /** Adds the text of `toMap()` to the parts of a JSON text. */
  writeJson(parts: (string | number | boolean)[]): void {
    parts.push(
      '{"salary":', jsonNumber(this.salary), ',"startAt":', jsonNumber(this.startAt.unixSeconds), ',"endAt":', jsonNumber(this.endAt.unixSeconds),
      ',"restMinute":', jsonNumber(this.restMinute), ',"isNightWork":', this.isNightWork, ',"isExtendedWork":', this.isExtendedWork,
      ',"isOvertimeWork":', this.isOvertimeWork, '}',
    );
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
    return new WorkStampHourlyItem({ ...this.fields(), ...definedOnly(changes) });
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

  private fields(): WorkStampHourlyItemFields {
    return {
      salary: this.salary,
      startAt: this.startAt,
      endAt: this.endAt,
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    };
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

// Keyed by the list itself: details made by `edit` take a list over and must see the same count.
const itemsRevisions = new WeakMap<WorkStampHourlyItem[], ItemsRevision>();

function revisionOf(items: WorkStampHourlyItem[]): ItemsRevision {
  let revision = itemsRevisions.get(items);
  if (revision === undefined) {
    revision = { value: 0 };
    itemsRevisions.set(items, revision);
  }
  return revision;
}

export class WorkStampHourly extends WorkStampDetail implements WorkStampHourlyFields {
  readonly kind = WorkType.hourly;
  readonly items: WorkStampHourlyItem[];
  readonly foodExpense: number;
  readonly additionalExpense: number;
  readonly advancedSalary: number;
  readonly isCover: boolean;
  readonly attachment: Attachment | undefined;

  readonly #revision: ItemsRevision;

  constructor(fields: WorkStampHourlyFields) {
    super();
    this.items = fields.items;
    this.#revision = revisionOf(fields.items);
    this.foodExpense = fields.foodExpense;
    this.additionalExpense = fields.additionalExpense;
    this.advancedSalary = fields.advancedSalary;
    this.isCover = fields.isCover;
    this.attachment = fields.attachment;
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
    const attachment = readOptionalMap(map, 'attachment');
    const isCover = map.isCover;
    return new WorkStampHourly({
      items: readList(map, 'items').map((item) => WorkStampHourlyItem.fromMap(item)),
      foodExpense: readIntOrFail(map, 'foodExpense'),
      additionalExpense: readIntOrFail(map, 'additionalExpense'),
      advancedSalary: readIntOrFail(map, 'advancedSalary'),
      // Rows written before the cover flag existed have no key or a null there.
      isCover: isCover === undefined || isCover === null ? false : readBool(map, 'isCover'),
      attachment: attachment === undefined ? undefined : Attachment.fromMap(attachment),
    });
  }

  toMap(): JsonMap {
    return {
      items: this.items.map((item) => item.toMap()),
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
      advancedSalary: this.advancedSalary,
      isCover: this.isCover,
      attachment: this.attachment?.toMap() ?? null,
    };
  }

  /**
   * The text of `toMap()` written straight from the fields, joined from its parts: every hourly row writes one,
   * and building the map first costs more than the text. The attachment, rarely present, goes through its map.
   */
  override jsonText(): string {
    const parts: (string | number | boolean)[] = ['{"items":['];
    for (let i = 0; i < this.items.length; i += 1) {
      if (i > 0) parts.push(',');
      this.items[i].writeJson(parts);
    }
    parts.push(
      '],"foodExpense":', jsonNumber(this.foodExpense), ',"additionalExpense":', jsonNumber(this.additionalExpense),
      ',"advancedSalary":', jsonNumber(this.advancedSalary), ',"isCover":', this.isCover,
      ',"attachment":', this.attachment === undefined ? 'null' : encodeJson(this.attachment.toMap()), '}',
    );
    return parts.join('');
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
    return new WorkStampHourly({ ...this.fields(), items: this.items.map((item) => item.clone()), attachment: this.attachment?.clone() });
  }

  /** A new detail; the `items` list object is taken over, not copied, and an attachment cannot be removed. */
  edit(changes: Partial<WorkStampHourlyFields>): WorkStampHourly {
    return new WorkStampHourly({ ...this.fields(), ...definedOnly(changes), attachment: changes.attachment ?? this.attachment });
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
    return this.#revision.value;
  }

  /**
   * Records an in-place change of the shared item list (a split, a reordering, a replaced piece), so that every
   * stamp holding the list forgets the figures it remembered of the old pieces.
   */
  itemsChanged(): void {
    this.#revision.value += 1;
  }

  private fields(): WorkStampHourlyFields {
    return {
      items: this.items,
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
      advancedSalary: this.advancedSalary,
      isCover: this.isCover,
      attachment: this.attachment,
    };
  }
}
