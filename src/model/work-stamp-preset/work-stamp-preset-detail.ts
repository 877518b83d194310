/**
 * The detail kinds of a preset, and the basic item (one uniformly priced piece of a stamp or preset: an hourly
 * item, the daily entry or the case entry) that presets and stamps are read and edited through. The two live
 * together because each converts into the other. A preset has no date: its times of day are hours and minutes,
 * which become date-times on today's date when the preset is priced, shown or turned into a stamp detail.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTime } from '../pay/work-time';
import { WorkTag } from '../pay/work-tag';
import { JsonDouble, readBool, readIntOrFail, readList, readNumber, type JsonMap } from '../work-stamp/json-form';
import {
  NotImplementedError,
  spanMinutes,
  sumExtraValues,
  WorkStampUnknown,
  type ExtraValueFlags,
  type WorkStampDetail,
} from '../work-stamp/work-stamp-detail';
import { hourlyPay, WorkStampHourly, WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkType } from '../work-stamp/work-stamp-enums';

/**
 * What a basic item is built from. Only the kind and the salary are required, since a case entry
 * has no times and a daily entry has no premium flags; the constructor fills in the rest, apart
 * from the times.
 */
export interface WorkStampBasicItemFields {
  readonly workType: WorkType;
  readonly salary: number;
  readonly commissionRate?: number;
  readonly startAt?: DateTimeUtil;
  readonly endAt?: DateTimeUtil;
  readonly restMinute?: number;
  readonly isNightWork?: boolean;
  readonly isExtendedWork?: boolean;
  readonly isOvertimeWork?: boolean;
}

/**
 * Guards the conversions to stamp forms, which need real date-times. The conversions to preset
 * forms do not use it, because a preset may leave its times unset.
 */
function requireTime(value: DateTimeUtil | undefined, name: string): DateTimeUtil {
  if (value === undefined) throw new Error(`WorkStampBasicItem: ${name} is not set`);
  return value;
}

/**
 * One shape for hourly, daily and case entries, with `workType` choosing the pay rule and whether
 * tags apply. Fields are readonly, so a change means building a new item. Expenses, attachments
 * and advances are not carried, and a conversion from here starts them at nothing.
 */
export class WorkStampBasicItem {
  readonly workType: WorkType;
  readonly salary: number;
  readonly commissionRate: number;
  readonly startAt: DateTimeUtil | undefined;
  readonly endAt: DateTimeUtil | undefined;
  readonly restMinute: number;
  readonly isNightWork: boolean;
  readonly isExtendedWork: boolean;
  readonly isOvertimeWork: boolean;

  /**
   * `??` replaces only a missing value, so an explicit 0 or false is kept. The times get no
   * default: they stay undefined so that `requireTime` can tell an unset time from a real one.
   */
  constructor(fields: WorkStampBasicItemFields) {
    this.workType = fields.workType;
    this.salary = fields.salary;
    this.commissionRate = fields.commissionRate ?? 0;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.restMinute = fields.restMinute ?? 0;
    this.isNightWork = fields.isNightWork ?? false;
    this.isExtendedWork = fields.isExtendedWork ?? false;
    this.isOvertimeWork = fields.isOvertimeWork ?? false;
  }

  /** Whole minutes from start to end, less rest when asked (never below 0); 0 when a time is unset. */
  workMinutes(withRestMinute = true): number {
    // `spanMinutes` is given two date-times in any case, so the zero date stands in for an unset
    // one.
    const zero = DateTimeUtil.unixZeroDate;
    return spanMinutes(this.startAt ?? zero, this.endAt ?? zero, this.restMinute, withRestMinute);
  }

  workTime(): WorkTime {
    return new WorkTime({ workMinutes: this.workMinutes(true) });
  }

  /** The premium tags of an hourly item (night, extend, overtime), or only `general` when none is set. */
  get workTags(): WorkTag[] {
    // Other kinds give an empty list and not `general`, which `hasAllTags` has to allow for.
    if (this.workType !== WorkType.hourly) return [];
    const tags: WorkTag[] = [];
    if (this.isNightWork) tags.push(WorkTag.night);
    if (this.isExtendedWork) tags.push(WorkTag.extend);
    if (this.isOvertimeWork) tags.push(WorkTag.overtime);
    return tags.length === 0 ? [WorkTag.general] : tags;
  }

  /** Whether the item belongs to the tag group: its tag set equals the given one. */
  hasAllTags(tags: readonly WorkTag[]): boolean {
    // This tests the flags and not the kind, so a daily or case item also belongs to the `general`
    // group although its own tag list is empty.
    const flagless = !this.isNightWork && !this.isExtendedWork && !this.isOvertimeWork;
    if (flagless && tags.length === 1 && tags[0] === WorkTag.general) return true;
    const own = this.workTags;
    if (tags.length > 0 && own.length === 0) return false;
    if (own.length !== tags.length) return false;
    // Order does not matter: night with overtime matches [overtime, night], but not [night] alone.
    // Equal length is not enough, as [night, night] is as long as night with extend; the first
    // check fails there because extend is missing.
    return own.every((tag) => tags.includes(tag)) && tags.every((tag) => own.includes(tag));
  }

  /** The item's pay. */
  workSalary(): number {
    // For these two kinds the salary is the whole amount, whatever the times say. The commission
    // rate of a case is not taken off here; `WorkStampPresetCase.workSalary` gives the figure
    // after commission.
    if (this.workType === WorkType.daily || this.workType === WorkType.cases) return this.salary;
    // A fixed salary is multiplied by the day figure of the net work time. Every kind not named
    // above falls through to the hourly rule below.
    if (this.workType === WorkType.fixed) return this.salary * this.workTime().day;
    return hourlyPay(this.workMinutes(true), this.salary);
  }

  get asHourlyItem(): WorkStampHourlyItem {
    // Throws when either time is unset. `workType` is not checked, so the caller must know that
    // the item is an hourly one.
    return new WorkStampHourlyItem({
      salary: this.salary,
      startAt: requireTime(this.startAt, 'startAt'),
      endAt: requireTime(this.endAt, 'endAt'),
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    });
  }

  get asDaily(): WorkStampDaily {
    // Throws when either time is unset. Expenses, advance, cover flag and attachment start empty
    // because the item has none to give, so a caller that rebuilds an existing daily stamp this
    // way must carry them over itself.
    return new WorkStampDaily({
      salary: this.salary,
      startAt: requireTime(this.startAt, 'startAt'),
      endAt: requireTime(this.endAt, 'endAt'),
      restMinute: this.restMinute,
      foodExpense: 0,
      additionalExpense: 0,
      advancedSalary: 0,
      isCover: false,
      attachment: undefined,
    });
  }

  get asPresetDaily(): WorkStampPresetDaily {
    // Only the clock times are kept and the date is dropped. 22:00 to 02:00 on the next day still
    // reads back correctly, since `spanEnd` moves an earlier end forward; the form can express
    // only spans shorter than 24 hours. Unset times stay unset, and the expenses start at 0.
    return new WorkStampPresetDaily(
      this.salary,
      this.startAt?.hour,
      this.startAt?.minute,
      this.endAt?.hour,
      this.endAt?.minute,
      this.restMinute,
      0,
      0,
    );
  }

  get asPresetHourlyItem(): WorkStampPresetHourlyItem {
    // Drops the date as `asPresetDaily` does, but keeps the premium flags. Unset times pass
    // through without an error.
    return new WorkStampPresetHourlyItem(
      this.salary,
      this.startAt?.hour,
      this.startAt?.minute,
      this.endAt?.hour,
      this.endAt?.minute,
      this.restMinute,
      this.isNightWork,
      this.isExtendedWork,
      this.isOvertimeWork,
    );
  }
}

/** The base of the preset detail kinds; kinds without figures answer 0. */
export abstract class WorkStampPresetDetail {
  /**
   * Has to write the same keys that the `fromMap` of the kind reads, where it has one.
   */
  abstract toMap(): JsonMap;
  /**
   * Supplies what a preset does not hold, such as today's date, and settles unset values, mostly
   * as 0 or the zero date.
   */
  abstract asWorkStampDetail(): WorkStampDetail;

  /** The preset's pay; presets ignore the tag filter. */
  workSalary(_tags: readonly WorkTag[] = []): number {
    return 0;
  }

  /**
   * Only the hourly and daily kinds hold expenses and replace this with a sum.
   */
  extraValues(_flags: ExtraValueFlags = {}): number {
    return 0;
  }
}

/**
 * A missing key and an explicit null both mean unset, and null is what the `toMap` methods write
 * for an unset time. Any other value goes to the strict reader.
 */
function readOptionalInt(map: JsonMap, key: string): number | undefined {
  return map[key] === null || map[key] === undefined ? undefined : readIntOrFail(map, key);
}

/** Today's date (the day key) at the given clock time; none when a part is unset. */
function clockToday(hour: number | undefined, minute: number | undefined): DateTimeUtil | undefined {
  // Compared with undefined and not tested for truth, because 0 is a real hour and a real minute:
  // 0 and 0 is midnight, while 9 with no minute is no time at all.
  if (hour === undefined || minute === undefined) return undefined;
  // Today is looked up on each call, so the same preset gives other date-times once the day has
  // changed.
  return DateTimeUtil.today().add({ hours: hour, minutes: minute });
}

/** A span of hours and minutes on today's date; an end before the start lies on the next day. */
interface ClockSpan {
  readonly startHour?: number;
  readonly startMinute?: number;
  readonly endHour?: number;
  readonly endMinute?: number;
}

function spanStart(span: ClockSpan): DateTimeUtil | undefined {
  return clockToday(span.startHour, span.startMinute);
}

function spanEnd(span: ClockSpan): DateTimeUtil | undefined {
  const end = clockToday(span.endHour, span.endMinute);
  if (end === undefined) return undefined;
  // Both times become minutes since midnight. For 22:00 to 02:00 that is 1320 and 120, so the end
  // moves one day on. Equal times, such as 18:00 to 18:00, stay on the same day and give an empty
  // span. An unset start counts as 0, so the end then stays on today.
  const endClock = (span.endHour ?? 0) * 60 + (span.endMinute ?? 0);
  const startClock = (span.startHour ?? 0) * 60 + (span.startMinute ?? 0);
  return endClock < startClock ? end.add({ days: 1 }) : end;
}

/**
 * One priced span of clock times. The date-times, minutes and pay are worked out from the fields
 * on each read and nothing is cached. An item knows nothing of its neighbours, so moving later
 * items past midnight is left to `WorkStampPresetHourly`.
 */
export class WorkStampPresetHourlyItem implements ClockSpan {
  constructor(
    readonly salary: number,
    readonly startHour: number | undefined,
    readonly startMinute: number | undefined,
    readonly endHour: number | undefined,
    readonly endMinute: number | undefined,
    readonly restMinute: number,
    readonly isNightWork: boolean,
    readonly isExtendedWork: boolean,
    readonly isOvertimeWork: boolean,
  ) {}

  static fromMap(map: JsonMap): WorkStampPresetHourlyItem {
    // Salary and rest must be present, and the read fails without them; the four clock parts may
    // be missing or null.
    return new WorkStampPresetHourlyItem(
      readIntOrFail(map, 'salary'),
      readOptionalInt(map, 'startHour'),
      readOptionalInt(map, 'startMinute'),
      readOptionalInt(map, 'endHour'),
      readOptionalInt(map, 'endMinute'),
      readIntOrFail(map, 'restMinute'),
      readBool(map, 'isNightWork'),
      readBool(map, 'isExtendedWork'),
      readBool(map, 'isOvertimeWork'),
    );
  }

  toMap(): JsonMap {
    // Unset parts are written as null because JSON.stringify leaves out a key whose value is
    // undefined.
    return {
      salary: this.salary,
      startHour: this.startHour ?? null,
      startMinute: this.startMinute ?? null,
      endHour: this.endHour ?? null,
      endMinute: this.endMinute ?? null,
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    };
  }

  /** A copy with the flags replaced; unset hours and minutes become 0. */
  edit(flags: { isNightWork?: boolean; isExtendedWork?: boolean; isOvertimeWork?: boolean } = {}): WorkStampPresetHourlyItem {
    // A flag left out keeps its value, while an explicit false clears it. Since unset parts become
    // 0, a copy of an item without times runs from 00:00 to 00:00 and no longer counts as unset.
    return new WorkStampPresetHourlyItem(
      this.salary,
      this.startHour ?? 0,
      this.startMinute ?? 0,
      this.endHour ?? 0,
      this.endMinute ?? 0,
      this.restMinute,
      flags.isNightWork ?? this.isNightWork,
      flags.isExtendedWork ?? this.isExtendedWork,
      flags.isOvertimeWork ?? this.isOvertimeWork,
    );
  }

  get startAt(): DateTimeUtil | undefined {
    return spanStart(this);
  }

  get endAt(): DateTimeUtil | undefined {
    return spanEnd(this);
  }

  /** Minutes net of rest, never below 0; 0 when a time is unset. */
  get workMinutes(): number {
    const zero = DateTimeUtil.unixZeroDate;
    return spanMinutes(this.startAt ?? zero, this.endAt ?? zero, this.restMinute, true);
  }

  get workTime(): WorkTime {
    return new WorkTime({ workMinutes: this.workMinutes });
  }

  /** Whole hours times the wage, or the truncated pay of the hours as a fraction rounded to 8 places. */
  workSalary(): number {
    // Whole hours avoid fractions entirely. Otherwise 210 minutes become 3.5 hours, which at
    // 10,000 pay 35,000, and 20 minutes become 0.33333333, which at 9,860 gives 3,286.66 and pays
    // 3,286.
    const minutes = this.workMinutes;
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    if (rest === 0) return hours * this.salary;
    const point = Number((hours + rest / 60).toFixed(8));
    // The rounding to 8 places and the order of these operations both decide the result, because
    // truncation turns a tiny difference into a whole unit: 20 minutes at 9,000 come to
    // 2,999.99997 and pay 2,999. Simplifying the expression can change stored or shown figures.
    return Math.trunc((point * 100 * this.salary) / 100);
  }

  get asBasic(): WorkStampBasicItem {
    // The times carry today's date, and an unset one stays undefined, so `asPresetHourlyItem` on
    // the result gives the same clock times back.
    return new WorkStampBasicItem({
      workType: WorkType.hourly,
      salary: this.salary,
      startAt: this.startAt,
      endAt: this.endAt,
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    });
  }

  asWorkStampDetail(): WorkStampHourlyItem {
    // The zero date stands in for an unset time here, unlike in `asBasic`, which leaves it
    // undefined.
    return new WorkStampHourlyItem({
      salary: this.salary,
      startAt: this.startAt ?? DateTimeUtil.unixZeroDate,
      endAt: this.endAt ?? DateTimeUtil.unixZeroDate,
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    });
  }
}

/**
 * A list of hourly items with one pair of expenses for the whole preset, not per item. The order
 * of the items matters, because it decides which of them follow a midnight crossing.
 */
export class WorkStampPresetHourly extends WorkStampPresetDetail {
  constructor(
    readonly items: WorkStampPresetHourlyItem[],
    readonly foodExpense: number,
    readonly additionalExpense: number,
  ) {
    super();
  }

  static fromMap(map: JsonMap): WorkStampPresetHourly {
    return new WorkStampPresetHourly(
      readList(map, 'items').map((item) => WorkStampPresetHourlyItem.fromMap(item)),
      readIntOrFail(map, 'foodExpense'),
      readIntOrFail(map, 'additionalExpense'),
    );
  }

  toMap(): JsonMap {
    return {
      items: this.items.map((item) => item.toMap()),
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
    };
  }

  edit(changes: { items?: WorkStampPresetHourlyItem[]; foodExpense?: number; additionalExpense?: number } = {}): WorkStampPresetHourly {
    // When no items are passed, the copy shares the array with this preset, so changing that array
    // in place would alter both.
    return new WorkStampPresetHourly(
      changes.items ?? this.items,
      changes.foodExpense ?? this.foodExpense,
      changes.additionalExpense ?? this.additionalExpense,
    );
  }

  /**
   * The items on today's date. The first item that crosses into another day of the month stays as it is and
   * every later item moves one day forward, so a night shift's later pieces follow it past midnight.
   */
  asWorkStampDetail(): WorkStampHourly {
    // Set by the first crossing and never cleared. With 22:00 to 02:00 followed by 03:00 to 05:00,
    // the first item sets it and the second lands on tomorrow.
    let crossed = false;
    const items = this.items.map((preset) => {
      const item = preset.asWorkStampDetail();
      // Tested before the crossing check below, so the item that crosses is not moved itself and
      // later items move by exactly one day.
      if (crossed) return item.edit({ startAt: item.startAt.add({ days: 1 }), endAt: item.endAt.add({ days: 1 }) });
      if (item.startAt.day !== item.endAt.day) crossed = true;
      return item;
    });
    return new WorkStampHourly({
      items,
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
      advancedSalary: 0,
      isCover: false,
      attachment: undefined,
    });
  }

  /**
   * Each item is truncated before the sum. Two pieces of 20 minutes at 9,860 pay 3,286 each, 6,572
   * together, where a single piece of 40 minutes pays 6,573.
   */
  override workSalary(): number {
    return this.items.reduce((sum, item) => sum + item.workSalary(), 0);
  }

  /**
   * Hands on only the two flags a preset has amounts for; `this` supplies the amounts. Any other
   * flag the caller sets has no effect.
   */
  override extraValues(flags: ExtraValueFlags = {}): number {
    return sumExtraValues({ foodExpenseFlag: flags.foodExpenseFlag, additionalExpenseFlag: flags.additionalExpenseFlag }, this);
  }
}

/**
 * One span with one salary for the day. Times and rest are kept for display and conversion, but
 * the pay does not depend on them.
 */
export class WorkStampPresetDaily extends WorkStampPresetDetail implements ClockSpan {
  constructor(
    readonly salary: number | undefined,
    readonly startHour: number | undefined,
    readonly startMinute: number | undefined,
    readonly endHour: number | undefined,
    readonly endMinute: number | undefined,
    readonly restMinute: number,
    readonly foodExpense: number,
    readonly additionalExpense: number,
  ) {
    super();
  }

  /**
   * The salary may be unset here, unlike that of an hourly item; the rest and both expenses are
   * required.
   */
  static fromMap(map: JsonMap): WorkStampPresetDaily {
    return new WorkStampPresetDaily(
      readOptionalInt(map, 'salary'),
      readOptionalInt(map, 'startHour'),
      readOptionalInt(map, 'startMinute'),
      readOptionalInt(map, 'endHour'),
      readOptionalInt(map, 'endMinute'),
      readIntOrFail(map, 'restMinute'),
      readIntOrFail(map, 'foodExpense'),
      readIntOrFail(map, 'additionalExpense'),
    );
  }

  toMap(): JsonMap {
    return {
      salary: this.salary ?? null,
      startHour: this.startHour ?? null,
      startMinute: this.startMinute ?? null,
      endHour: this.endHour ?? null,
      endMinute: this.endMinute ?? null,
      restMinute: this.restMinute,
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
    };
  }

  /**
   * Changes only the expenses, and unset times stay unset, unlike in the `edit` of an hourly item.
   * It can put the expenses back on a preset made by `WorkStampBasicItem.asPresetDaily`, which
   * sets them to 0.
   */
  edit(changes: { foodExpense?: number; additionalExpense?: number } = {}): WorkStampPresetDaily {
    return new WorkStampPresetDaily(
      this.salary,
      this.startHour,
      this.startMinute,
      this.endHour,
      this.endMinute,
      this.restMinute,
      changes.foodExpense ?? this.foodExpense,
      changes.additionalExpense ?? this.additionalExpense,
    );
  }

  get startAt(): DateTimeUtil | undefined {
    return spanStart(this);
  }

  get endAt(): DateTimeUtil | undefined {
    return spanEnd(this);
  }

  get asBasic(): WorkStampBasicItem {
    // Leaves the expenses behind, as a basic item has no place for them, and an unset salary
    // becomes 0.
    return new WorkStampBasicItem({
      workType: WorkType.daily,
      salary: this.salary ?? 0,
      startAt: this.startAt,
      endAt: this.endAt,
      restMinute: this.restMinute,
    });
  }

  asWorkStampDetail(): WorkStampDaily {
    // The stamp form needs a salary and two times, so unset ones become 0 and the zero date.
    return new WorkStampDaily({
      salary: this.salary ?? 0,
      startAt: this.startAt ?? DateTimeUtil.unixZeroDate,
      endAt: this.endAt ?? DateTimeUtil.unixZeroDate,
      restMinute: this.restMinute,
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
      advancedSalary: 0,
      isCover: false,
      attachment: undefined,
    });
  }

  override workSalary(): number {
    return this.salary ?? 0;
  }

  override extraValues(flags: ExtraValueFlags = {}): number {
    return sumExtraValues({ foodExpenseFlag: flags.foodExpenseFlag, additionalExpenseFlag: flags.additionalExpenseFlag }, this);
  }
}

export class WorkStampPresetCase extends WorkStampPresetDetail {
  constructor(
    readonly salary: number,
    readonly commissionRate: number,
  ) {
    super();
  }

  static fromMap(map: JsonMap): WorkStampPresetCase {
    // The rate is read with the general number reader, as it need not be a whole number; the
    // salary must be an integer.
    return new WorkStampPresetCase(readIntOrFail(map, 'salary'), readNumber(map, 'commissionRate'));
  }

  toMap(): JsonMap {
    return { salary: this.salary, commissionRate: new JsonDouble(this.commissionRate) };
  }

  edit(changes: { salary?: number; commissionRate?: number } = {}): WorkStampPresetCase {
    return new WorkStampPresetCase(changes.salary ?? this.salary, changes.commissionRate ?? this.commissionRate);
  }

  get asBasic(): WorkStampBasicItem {
    // The rate travels along, but the basic item's `workSalary` ignores it and gives the amount
    // before commission.
    return new WorkStampBasicItem({ workType: WorkType.cases, salary: this.salary, commissionRate: this.commissionRate });
  }

  asWorkStampDetail(): WorkStampCase {
    return new WorkStampCase({ salary: this.salary, commissionRate: this.commissionRate, attachment: undefined });
  }

  /** The pay less the commission, exactly as the case stamp computes it. */
  override workSalary(): number {
    // Goes through the stamp form so that the commission rule lives in one place and the two
    // figures cannot drift apart.
    return this.asWorkStampDetail().workSalary();
  }
}

/** The three kinds that hold one optional amount under one key. */
abstract class PresetAmount extends WorkStampPresetDetail {
  /**
   * Subclass fields are set only after this constructor has run, so `key` must not be read in the
   * constructor. Each subclass has to use the same name here and in its `fromMap`.
   */
  protected abstract readonly key: string;
  constructor(readonly amount: number | undefined) {
    super();
  }

  toMap(): JsonMap {
    // Unset is written as 0, so after a round trip an amount that was never filled in can no
    // longer be told from a real 0.
    return { [this.key]: this.amount ?? 0 };
  }
}

export class WorkStampPresetTaxFree extends PresetAmount {
  protected readonly key = 'noneTaxableIncome';
  get noneTaxableIncome(): number | undefined {
    return this.amount;
  }
  static fromMap(map: JsonMap): WorkStampPresetTaxFree {
    return new WorkStampPresetTaxFree(readOptionalInt(map, 'noneTaxableIncome'));
  }
  /**
   * Takes the new amount itself and not a set of changes, so passing undefined clears the amount
   * instead of keeping the old one. The advance and annual kinds work the same way.
   */
  edit(amount: number | undefined): WorkStampPresetTaxFree {
    return new WorkStampPresetTaxFree(amount);
  }
  asWorkStampDetail(): WorkStampTaxFree {
    return new WorkStampTaxFree(this.amount ?? 0, undefined);
  }
}

/**
 * The amount appears in the map and the stamp detail, but not in the preset's own pay, which stays
 * at the inherited 0.
 */
export class WorkStampPresetAdvance extends PresetAmount {
  protected readonly key = 'advancedSalary';
  get advancedSalary(): number | undefined {
    return this.amount;
  }
  static fromMap(map: JsonMap): WorkStampPresetAdvance {
    return new WorkStampPresetAdvance(readOptionalInt(map, 'advancedSalary'));
  }
  edit(amount: number | undefined): WorkStampPresetAdvance {
    return new WorkStampPresetAdvance(amount);
  }
  asWorkStampDetail(): WorkStampAdvance {
    return new WorkStampAdvance(this.amount ?? 0, undefined);
  }
}

/**
 * Inherits 0 for pay and extras as well, so the vacation amount reaches a caller only through the
 * getter, the map or the stamp detail.
 */
export class WorkStampPresetAnnual extends PresetAmount {
  protected readonly key = 'vacationExpense';
  get vacationExpense(): number | undefined {
    return this.amount;
  }
  static fromMap(map: JsonMap): WorkStampPresetAnnual {
    return new WorkStampPresetAnnual(readOptionalInt(map, 'vacationExpense'));
  }
  edit(amount: number | undefined): WorkStampPresetAnnual {
    return new WorkStampPresetAnnual(amount);
  }
  asWorkStampDetail(): WorkStampAnnual {
    return new WorkStampAnnual(this.amount ?? 0, undefined);
  }
}

export class WorkStampPresetClosed extends WorkStampPresetDetail {
  /**
   * The closed, day-off and unknown kinds all write the same empty map, so the kind itself has to
   * be kept outside it.
   */
  toMap(): JsonMap {
    return {};
  }
  asWorkStampDetail(): WorkStampClosed {
    return new WorkStampClosed(undefined);
  }
}

export class WorkStampPresetDayOff extends WorkStampPresetDetail {
  toMap(): JsonMap {
    return {};
  }
  asWorkStampDetail(): WorkStampDayOff {
    return new WorkStampDayOff(undefined);
  }
}

/** Kinds without a preset form (none, monthly, weekly, fixed) read back as this. */
export class WorkStampPresetUnknown extends WorkStampPresetDetail {
  toMap(): JsonMap {
    return {};
  }
  asWorkStampDetail(): WorkStampUnknown {
    return new WorkStampUnknown();
  }
}

/** A new preset not yet given a kind: it has no stored, sent or priced form. */
export class WorkStampPresetDetailUnspecified extends WorkStampPresetDetail {
  /**
   * Throws instead of returning an empty map, which would look the same as that of a closed or
   * day-off preset.
   */
  toMap(): JsonMap {
    throw new NotImplementedError('WorkStampPresetDetailUnspecified.toMap');
  }
  asWorkStampDetail(): WorkStampDetail {
    throw new NotImplementedError('WorkStampPresetDetailUnspecified.asWorkStampDetail');
  }
  /**
   * This override and the next are needed because the base class would quietly answer 0 for a
   * preset that has no kind yet.
   */
  override workSalary(): number {
    throw new NotImplementedError('WorkStampPresetDetailUnspecified.workSalary');
  }
  override extraValues(): number {
    throw new NotImplementedError('WorkStampPresetDetailUnspecified.extraValues');
  }
}

/**
 * Drops the date. A piece that had moved to the day after a night shift keeps only its clock
 * times, and `WorkStampPresetHourly.asWorkStampDetail` moves it again from the order of the items.
 */
function itemAsPreset(item: WorkStampHourlyItem): WorkStampPresetHourlyItem {
  return new WorkStampPresetHourlyItem(
    item.salary, item.startAt.hour, item.startAt.minute, item.endAt.hour, item.endAt.minute, item.restMinute,
    item.isNightWork, item.isExtendedWork, item.isOvertimeWork,
  );
}

/** The detail as a preset detail; a fixed salary or a stamp without a kind has none and throws. */
export function detailAsPreset(detail: WorkStampDetail): WorkStampPresetDetail {
  // Items and expenses carry over; the advance, cover flag and attachment do not, since a preset
  // has no fields for them.
  if (detail instanceof WorkStampHourly) return new WorkStampPresetHourly(detail.items.map(itemAsPreset), detail.foodExpense, detail.additionalExpense);
  if (detail instanceof WorkStampDaily) {
    // The preset keeps hours and minutes only, so the stamp's own date is lost and later replaced
    // by the day the preset is used on.
    const { startAt, endAt } = detail;
    return new WorkStampPresetDaily(
      detail.salary, startAt.hour, startAt.minute, endAt.hour, endAt.minute, detail.restMinute, detail.foodExpense, detail.additionalExpense,
    );
  }
  if (detail instanceof WorkStampCase) return new WorkStampPresetCase(detail.salary, detail.commissionRate);
  if (detail instanceof WorkStampAnnual) return new WorkStampPresetAnnual(detail.vacationExpense);
  if (detail instanceof WorkStampTaxFree) return new WorkStampPresetTaxFree(detail.noneTaxableIncome);
  if (detail instanceof WorkStampAdvance) return new WorkStampPresetAdvance(detail.advancedSalary);
  if (detail instanceof WorkStampDayOff) return new WorkStampPresetDayOff();
  if (detail instanceof WorkStampClosed) return new WorkStampPresetClosed();
  // A detail of unknown kind still converts, to a preset that holds nothing; only what matches
  // none of these checks reaches the error below.
  if (detail instanceof WorkStampUnknown) return new WorkStampPresetUnknown();
  throw new NotImplementedError('no preset kind for this detail');
}
