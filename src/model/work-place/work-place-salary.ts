/**
 * The figures of the period a work place holds: filters that return copies, and the sums of the per-stamp
 * figures (pay, expenses, advances, tax-free income, work time, counts). Date ranges take the end first.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SafeMath } from '../../util/safe-math';
import { memUser } from '../user/held-state';
import { ExactDecimal } from '../pay/exact-ratio';
import { WorkTag } from '../pay/work-tag';
import { WorkTime } from '../pay/work-time';
import { WorkStampTaxFree } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { type HourlyItemVisitor, type StampAmounts, WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampDetailUnspecified } from '../work-stamp/work-stamp-detail';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SettlementFilter } from '../pay/settlement-filter';
import { SettlementState, WorkType } from '../work-stamp/work-stamp-enums';
import { hourlyPay, WorkStampHourly, type WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { fieldsCopy, WorkPlace } from './work-place';

const sum = (values: readonly number[]): number => SafeMath.instance.reduce(0, values, (a, b) => a + b);

/** The live stamps of the period in no particular order: sums need no sorting. */
const held = (place: WorkPlace): WorkStamp[] => place.workStamps.live();

/** Keeps the stamps dated within [start, end]; the bounds are read once, not per stamp. */
export function inDates(end: DateTimeUtil, start: DateTimeUtil): (stamp: WorkStamp) => boolean {
  const from = start.unixSeconds;
  const to = end.unixSeconds;
  return (stamp) => {
    const seconds = stamp.key;
    return seconds >= from && seconds <= to;
  };
}

/** Same members, whatever the order. */
export function sameTagSet(a: readonly WorkTag[], b: readonly WorkTag[]): boolean {
  return a.length === b.length && a.every((tag) => b.includes(tag)) && b.every((tag) => a.includes(tag));
}

interface Keep {
  workStamps?: (stamp: WorkStamp) => boolean;
  storedWorkStamps?: (stamp: WorkStamp) => boolean;
  fixedWorkStamps?: (stamp: WorkStamp) => boolean;
}

/**
 * A copy of the settings without stamps, every field as it is (`clone` gives them as read back from the JSON form,
 * without the fetched time and presets): the sums copy places many times per figure. Profile and tax settings
 * are cloned like `clone` does, unless `shareNested`: then the copy holds the same profile and tax setting
 * objects, for a reader that only reads them.
 */
export function settingsCopy(place: WorkPlace, { shareNested = false }: { shareNested?: boolean } = {}): WorkPlace {
  const copy = fieldsCopy(place);
  copy.holidayAllowanceCalculateWorkTags = new Set(place.holidayAllowanceCalculateWorkTags);
  copy.presets = [...place.presets];
  if (!shareNested) {
    copy.profile = place.profile?.clone();
    copy.taxConfig = place.taxConfig?.clone();
  }
  return copy;
}

/** A copy of the settings with the stamps each predicate keeps; an absent predicate keeps the whole collection. */
function copyKeeping(place: WorkPlace, keep: Keep): WorkPlace {
  const copy = settingsCopy(place);
  const all = (): boolean => true;
  const inWork = keep.workStamps ?? all;
  const inStored = keep.storedWorkStamps ?? all;
  const inFixed = keep.fixedWorkStamps ?? all;
  for (const stamp of place.workStamps.live()) if (inWork(stamp)) copy.workStamps.add(stamp);
  for (const stamp of place.storeWorkStampsWithDeletes) if (inStored(stamp)) copy.storedWorkStamps.add(stamp);
  for (const stamp of place.fixedWorkStampMap.all()) if (inFixed(stamp)) copy.fixedWorkStampMap.add(stamp);
  return copy;
}

/** A stamp's own pay; a stamp whose kind was never chosen pays nothing. */
function stampPay(stamp: WorkStamp): number {
  return stamp.detail instanceof WorkStampDetailUnspecified ? 0 : WorkStampCalculation.workSalary(stamp);
}

function isHourlyStamp(stamp: WorkStamp): stamp is WorkStamp & { detail: WorkStampHourly } {
  return stamp.workType === WorkType.hourly && stamp.detail instanceof WorkStampHourly;
}

interface HourlyGroup {
  readonly wage: number;
  /** The premium flags of the group's tag set. */
  readonly flags: number;
  minutes: number;
}

/**
 * Hourly items grouped by (tag list, wage) in order of first occurrence, each group priced once on its summed
 * net minutes, so rounding happens once per group. With tags given only items of exactly that tag set count.
 */
class HourlyGroups implements HourlyItemVisitor {
  // By the premium flags, each with its groups by wage: a tag list is fixed by its flags, and no key text is built
  // per item. A place pays few wages, so a short scan of one tag set's groups finds an item's group.
  readonly #byFlags: HourlyGroup[][] = [[], [], [], [], [], [], [], []];
  readonly #groups: HourlyGroup[] = [];
  readonly #workTags: readonly WorkTag[];

  constructor(workTags: readonly WorkTag[]) {
    this.#workTags = workTags;
  }

  /** The stamp's items, read once for the groups and the stamp's own pay and minutes. */
  add(stamp: WorkStamp & { detail: WorkStampHourly }): void {
    WorkStampCalculation.visitHourlyItems(stamp, this);
  }

  visit(item: WorkStampHourlyItem, minutes: number): void {
    if (this.#workTags.length > 0 && !sameTagSet(item.workTags, this.#workTags)) return;
    const flags = (item.isNightWork ? 1 : 0) | (item.isExtendedWork ? 2 : 0) | (item.isOvertimeWork ? 4 : 0);
    const groups = this.#byFlags[flags];
    const wage = item.salary;
    for (let i = 0; i < groups.length; i += 1) {
      const group = groups[i];
      if (group.wage === wage) {
        group.minutes += minutes;
        return;
      }
    }
    const created = { wage, flags, minutes };
    groups.push(created);
    this.#groups.push(created);
  }

  get pay(): number {
    return sum(this.#groups.map((group) => hourlyPay(group.minutes, group.wage)));
  }

  /** The pay of each tag set's items, by the set's premium flags (0 the general items, 1 night, 2 extended, 4 overtime). */
  get payByFlags(): number[] {
    // The groups in the order they were made: within each tag set the order of its own map.
    const pay = new Array<number>(TAG_SET_COUNT).fill(0);
    for (const group of this.#groups) pay[group.flags] += hourlyPay(group.minutes, group.wage);
    return pay;
  }
}

/** An hourly item's tag set is fixed by its three premium flags: eight sets. */
const TAG_SET_COUNT = 8;

/** Keeps the stamps of a settlement state; `all` keeps every stamp. */
export function inSettlement(filter: SettlementFilter): (stamp: WorkStamp) => boolean {
  switch (filter) {
    case SettlementFilter.settled:
      return (stamp) => stamp.settlementState === SettlementState.settled;
    case SettlementFilter.unsettled:
      return (stamp) => stamp.settlementState !== SettlementState.settled;
    case SettlementFilter.all:
      return () => true;
  }
}

// The sums over a list of stamps already selected (by settlement, type and dates), so a total can filter the
// place's stamps once into a list instead of copying the place, or filtering again, for each sum.

export function foodExpensesOf(stamps: readonly WorkStamp[]): number {
  return sum(stamps.map((s) => WorkStampCalculation.foodExpense(s)));
}

export function additionalExpensesOf(stamps: readonly WorkStamp[]): number {
  return sum(stamps.map((s) => WorkStampCalculation.additionalExpense(s)));
}

/** The advances of the valid stamps among them. */
export function advancedSalaryOf(stamps: readonly WorkStamp[]): number {
  return sum(stamps.filter((s) => WorkStampEditor.isValid(s)).map((s) => WorkStampCalculation.advancedSalary(s)));
}

/** The sums of a period total over stamps already selected by type and date. */
export interface PeriodSums {
  /** As `workSalaryOf` the stamps. */
  readonly workSalary: number;
  readonly foodExpenses: number;
  readonly additionalExpenses: number;
  /** As `advancedSalaryOf` the stamps. */
  readonly advancedSalary: number;
  /** The taxable pay of the stamps (Σ `settleSalary` of those neither advance nor tax-free); 0 unless asked for. */
  readonly taxBase: number;
}

/** Kinds whose pay is not taxed: an advance is paid back out of the pay, tax-free income is not taxed. */
export const isUntaxedType = (type: WorkType): boolean => type === WorkType.advance || type === WorkType.taxFree;

/**
 * The period total's sums in one pass: each stamp is read once for its pay, expenses and advance, and with
 * `withTaxBase` for its taxable pay. A `gatherer` takes each stamp with what the pass read of it, for the sums a
 * salary record reads of the same stamps.
 */
export function periodSumsOf(stamps: readonly WorkStamp[], withTaxBase = false, gatherer?: StampSumsGatherer): PeriodSums {
  const hourly = new HourlyGroups([]);
  const amounts: StampAmounts = { foodExpense: 0, additionalExpense: 0, advancedSalary: 0, settleSalary: 0 };
  let others = 0;
  let foodExpenses = 0;
  let additionalExpenses = 0;
  let advancedSalary = 0;
  let taxBase = 0;
  // Indexed: a salary record runs this a few times, mostly before it is optimised, where `for…of` allocates per stamp.
  for (let i = 0; i < stamps.length; i += 1) {
    const stamp = stamps[i];
    let ownPay: number | undefined;
    const taxed = withTaxBase && !isUntaxedType(stamp.workType);
    if (isHourlyStamp(stamp)) {
      WorkStampCalculation.hourlyAmountsInto(stamp, hourly, amounts, taxed);
    } else {
      ownPay = stampPay(stamp);
      others += ownPay;
      WorkStampCalculation.amountsInto(stamp, amounts, taxed);
    }
    foodExpenses += amounts.foodExpense;
    additionalExpenses += amounts.additionalExpense;
    // Only the advances of valid stamps count; a stamp without an advance needs no check.
    if (amounts.advancedSalary !== 0 && WorkStampEditor.isValid(stamp)) advancedSalary += amounts.advancedSalary;
    if (taxed) taxBase += amounts.settleSalary;
    gatherer?.take(stamp, ownPay, amounts);
  }
  gatherer?.finish(hourly, stamps.length);
  return { workSalary: hourly.pay + others, foodExpenses, additionalExpenses, advancedSalary, taxBase };
}

/** Figures by kind of stamp; a kind without stamps is absent. */
export type ByWorkType = Partial<Record<WorkType, number>>;

/**
 * The sums of a place's period that a salary record's figures are made of, from one reading of each stamp. Plain
 * values, so they cross to and from pool workers as they are.
 */
export interface StampSums {
  /** `payByFlags` of the hourly items of the hourly stamps. */
  readonly hourlyPayByFlags: readonly number[];
  /** The own pay, by kind, of every stamp that is not an hourly stamp with items (an hourly stamp without them included). */
  readonly ownPay: ByWorkType;
  readonly counts: ByWorkType;
  /** Worked minutes with rest of the hourly and the daily stamps. */
  readonly workMinutes: ByWorkType;
  /** As `noneTaxableIncomeOf` the stamps. */
  readonly taxFreeIncome: number;
  readonly foodExpenses: number;
  readonly additionalExpenses: number;
  /** The advances of all the stamps, valid or not. */
  readonly advancedSalary: number;
  /** The days (`dayNumber`) of the hourly, daily and case stamps, by kind. */
  readonly workDays: Partial<Record<WorkType, readonly number[]>>;
  /** The case stamps' commissions and pay, unless a case stamp holds another kind's detail (its id then). */
  readonly cases: { readonly commission: number; readonly salary: number } | { readonly mismatched: string };
}

const add = (figures: ByWorkType, type: WorkType, amount: number): void => {
  figures[type] = (figures[type] ?? 0) + amount;
};

const DAY_MS = 86_400_000;

/** Whole days since 1970-01-01 00:00 UTC, truncated. */
export function dayNumber(millisecondsSinceEpoch: number): number {
  return Math.trunc(millisecondsSinceEpoch / DAY_MS);
}

/** A tax-free stamp's untaxed amount; none for any other stamp. */
function taxFreeAmountOf(stamp: WorkStamp): number | undefined {
  return stamp.workType === WorkType.taxFree && stamp.detail instanceof WorkStampTaxFree ? stamp.detail.noneTaxableIncome : undefined;
}

/** Gathers the `StampSums` of the stamps a period total's pass reads (`periodSumsOf`), with what it read of each. */
export class StampSumsGatherer {
  readonly #ownPay: ByWorkType = {};
  readonly #counts: ByWorkType = {};
  readonly #workMinutes: ByWorkType = {};
  readonly #taxFree: number[] = [];
  readonly #workDays: Partial<Record<WorkType, number[]>> = {};
  #foodExpenses = 0;
  #additionalExpenses = 0;
  #advancedSalary = 0;
  #commission = 0;
  #caseSalary = 0;
  #mismatched: string | undefined;
  #sums: StampSums | undefined;
  /** How many stamps the pass read; none before it ended. */
  stampCount: number | undefined;

  /** One stamp of the pass: its own pay unless it is an hourly stamp with items, and its amounts. */
  take(stamp: WorkStamp, ownPay: number | undefined, amounts: Readonly<StampAmounts>): void {
    const type = stamp.workType;
    add(this.#counts, type, 1);
    if (ownPay !== undefined) add(this.#ownPay, type, ownPay);
    if (type === WorkType.hourly || type === WorkType.daily) add(this.#workMinutes, type, WorkStampCalculation.workTimeMinutes(stamp, true));
    if (type === WorkType.hourly || type === WorkType.daily || type === WorkType.cases) {
      // A place's stamps come day by day: a day is listed once however many stamps of the kind it holds.
      const days = (this.#workDays[type] ??= []);
      const day = dayNumber(stamp.workAt.millisecondsSinceEpoch);
      if (days.at(-1) !== day) days.push(day);
    }
    if (type === WorkType.cases) {
      if (stamp.detail instanceof WorkStampCase) {
        this.#commission += stamp.detail.commission;
        this.#caseSalary += stamp.detail.salary;
      } else {
        this.#mismatched ??= stamp.id;
      }
    }
    this.#foodExpenses += amounts.foodExpense;
    this.#additionalExpenses += amounts.additionalExpense;
    this.#advancedSalary += amounts.advancedSalary;
    const untaxed = taxFreeAmountOf(stamp);
    if (untaxed !== undefined) this.#taxFree.push(untaxed);
  }

  finish(hourly: HourlyGroups, stampCount: number): void {
    this.stampCount = stampCount;
    this.#sums = {
      hourlyPayByFlags: hourly.payByFlags,
      ownPay: this.#ownPay,
      counts: this.#counts,
      workMinutes: this.#workMinutes,
      taxFreeIncome: sum(this.#taxFree),
      foodExpenses: this.#foodExpenses,
      additionalExpenses: this.#additionalExpenses,
      advancedSalary: this.#advancedSalary,
      workDays: this.#workDays,
      cases: this.#mismatched === undefined ? { commission: this.#commission, salary: this.#caseSalary } : { mismatched: this.#mismatched },
    };
  }

  /** The sums; only once the pass ended (`stampCount` is set then). */
  get sums(): StampSums {
    if (this.#sums === undefined) throw new Error('StampSumsGatherer: the sums are read before their pass ended');
    return this.#sums;
  }
}

/** The `StampSums` of stamps already selected by date and settlement. */
export function stampSumsOf(stamps: readonly WorkStamp[]): StampSums {
  const gatherer = new StampSumsGatherer();
  periodSumsOf(stamps, false, gatherer);
  return gatherer.sums;
}

/** The premium flags of the items whose tag set is exactly `tags`; none when no item has that set. */
export function tagSetFlags(tags: readonly WorkTag[]): number | undefined {
  for (let flags = 0; flags < TAG_SET_COUNT; flags++) if (sameTagSet(tagsOfFlags(flags), tags)) return flags;
  return undefined;
}

/** The tag set of the items with these premium flags, as `WorkStampHourlyItem.workTags` lists it. */
function tagsOfFlags(flags: number): WorkTag[] {
  const tags: WorkTag[] = [];
  if ((flags & 1) !== 0) tags.push(WorkTag.night);
  if ((flags & 2) !== 0) tags.push(WorkTag.extend);
  if ((flags & 4) !== 0) tags.push(WorkTag.overtime);
  return tags.length === 0 ? [WorkTag.general] : tags;
}

export function noneTaxableIncomeOf(stamps: readonly WorkStamp[]): number {
  const amounts: number[] = [];
  for (const stamp of stamps) {
    const untaxed = taxFreeAmountOf(stamp);
    if (untaxed !== undefined) amounts.push(untaxed);
  }
  return sum(amounts);
}

export function workTimeOf(stamps: readonly WorkStamp[], end: DateTimeUtil, start: DateTimeUtil): WorkTime {
  // Adding times adds their minutes: one time built from the summed minutes, not one per step.
  const within = inDates(end, start);
  let minutes = 0;
  for (const stamp of stamps) if (within(stamp)) minutes += WorkStampCalculation.workTimeMinutes(stamp, true);
  return new WorkTime({ workMinutes: minutes });
}

export interface SalaryRange {
  readonly startDate?: DateTimeUtil;
  readonly endDate?: DateTimeUtil;
  readonly workTags?: readonly WorkTag[];
}

/**
 * Pay of the stamps of the given types (dated within [startDate, endDate] when both are given): hourly items
 * priced per (tag list, wage) group, every other stamp at its own pay.
 */
export function workSalaryOf(stamps: readonly WorkStamp[], workTypes: readonly WorkType[], { startDate, endDate, workTags = [] }: SalaryRange): number {
  const hourly = new HourlyGroups(workTags);
  const others: number[] = [];
  const dated = startDate !== undefined && endDate !== undefined ? inDates(endDate, startDate) : () => true;
  for (const stamp of stamps) {
    if (!workTypes.includes(stamp.workType) || !dated(stamp)) continue;
    if (isHourlyStamp(stamp)) hourly.add(stamp);
    else others.push(stampPay(stamp));
  }
  return hourly.pay + sum(others);
}

export const WorkPlaceSalary = {
  /** Drops the stamps outside [start, end] from the period (and from the padded period when asked). */
  filterWorkStampByDates(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil, { storedWorkStamps = true }: { storedWorkStamps?: boolean } = {}): WorkPlace {
    const within = inDates(end, start);
    return copyKeeping(place, { workStamps: within, storedWorkStamps: storedWorkStamps ? within : undefined });
  },

  filterWorkStampByWorkType(place: WorkPlace, types: readonly WorkType[]): WorkPlace {
    const ofType = (stamp: WorkStamp): boolean => types.includes(stamp.workType);
    return copyKeeping(place, { workStamps: ofType, storedWorkStamps: ofType });
  },

  /** Both filters in one copy: the period's stamps of the types, the padded period of the types. */
  filterWorkStampByTypesAndDates(place: WorkPlace, types: readonly WorkType[], end: DateTimeUtil, start: DateTimeUtil): WorkPlace {
    const ofType = (stamp: WorkStamp): boolean => types.includes(stamp.workType);
    const within = inDates(end, start);
    return copyKeeping(place, { workStamps: (stamp) => ofType(stamp) && within(stamp), storedWorkStamps: ofType });
  },

  /** The period's stamps of one settlement state in one copy, as `inSettled` or `inNotSettled` of `filterWorkStampByDates`. */
  filterWorkStampByDatesAndSettlement(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil, settlement: SettlementFilter.settled | SettlementFilter.unsettled): WorkPlace {
    const within = inDates(end, start);
    const kept = inSettlement(settlement);
    const both = (stamp: WorkStamp): boolean => within(stamp) && kept(stamp);
    return copyKeeping(place, { workStamps: both, storedWorkStamps: both, fixedWorkStamps: kept });
  },

  inSettled(place: WorkPlace): WorkPlace {
    const settled = inSettlement(SettlementFilter.settled);
    return copyKeeping(place, { workStamps: settled, storedWorkStamps: settled, fixedWorkStamps: settled });
  },

  inNotSettled(place: WorkPlace): WorkPlace {
    const open = inSettlement(SettlementFilter.unsettled);
    return copyKeeping(place, { workStamps: open, storedWorkStamps: open, fixedWorkStamps: open });
  },

  foodExpenses(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): number {
    return foodExpensesOf(held(place).filter(inDates(end, start)));
  },

  additionalExpenses(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): number {
    return additionalExpensesOf(held(place).filter(inDates(end, start)));
  },

  advancedSalaryByDates(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): number {
    return advancedSalaryOf(held(place).filter(inDates(end, start)));
  },

  advancedSalary(place: WorkPlace): number {
    return sum(held(place).map((s) => WorkStampCalculation.advancedSalary(s)));
  },

  noneTaxableIncome(place: WorkPlace): number {
    return noneTaxableIncomeOf(held(place));
  },

  workTime(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): WorkTime {
    return workTimeOf(held(place), end, start);
  },

  TotalWorkTime(places: readonly WorkPlace[], end: DateTimeUtil, start: DateTimeUtil): WorkTime {
    return SafeMath.instance.reduce(new WorkTime(), places.map((p) => WorkPlaceSalary.workTime(p, end, start)), (a, b) => a.addWorkTime(b));
  },

  countType(place: WorkPlace, type: WorkType): number {
    return held(place).filter((s) => s.workType === type).length;
  },

  /** A type listed twice counts twice. */
  CountType(places: readonly WorkPlace[], types: readonly WorkType[]): number {
    return sum(places.flatMap((place) => types.map((type) => WorkPlaceSalary.countType(place, type))));
  },

  /** `workSalaryOf` the place's live stamps. */
  workSalary(place: WorkPlace, workTypes: readonly WorkType[], range: SalaryRange = {}): number {
    return workSalaryOf(held(place), workTypes, range);
  },

  /**
   * The wage of an hourly item with premium tags: each premium, (m − 100) / 100 of the wage, computed exactly
   * and truncated on its own (35 % of 1,300 is 455, where the binary 0.35 gives 454.99...). A premium the place
   * has not set up adds nothing: an overtime tag without an overtime rate keeps the wage, as night and extended
   * tags do without theirs.
   */
  tagSalary(place: WorkPlace, wage: number, tags: readonly WorkTag[]): number {
    const premium = (multiply: number): number => new ExactDecimal(multiply).minus(100).div(100).times(wage).trunc().toNumber();
    let total = wage;
    for (const tag of tags) {
      if (tag === WorkTag.night && place.didSetNightWork) total += premium(place.nightWorkPayMultiply);
      else if (tag === WorkTag.extend && place.extendWorkMultiply !== 0 && place.extendWorkIssueHours !== 0) total += premium(place.extendWorkMultiply);
      else if (tag === WorkTag.overtime && place.overworkMultiply !== 0) total += premium(place.overworkMultiply);
    }
    return total;
  },

  /** A new place's template: the defaults, with the wage of the most recently fetched stored place. */
  async getDefaultAllowanceWorkPlace(): Promise<WorkPlace> {
    const place = WorkPlace.defaultValue(memUser()?.id ?? '');
    const last = await WorkPlace.fromDatabaseLastFetched;
    if (last !== undefined) place.salaryDefault = last.salaryDefault;
    return place;
  },
};
