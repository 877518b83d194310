/**
 * The figures of a stamp every screen, sum and export reads, each computed from the detail once and kept in
 * the stamp's memo (stored with the row), so later reads, also after a reload, do not recompute it.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTag } from '../pay/work-tag';
import type { WorkTime } from '../pay/work-time';
import type { FigureKey, FigureMemo } from './figure-memo';
import type { ExtraValueFlags } from './work-stamp-detail';
import { hourlyPay, type WorkStampHourly, type WorkStampHourlyItem } from './work-stamp-hourly';
import type { WorkStamp } from './work-stamp';
import {
  ADDITIONAL_EXPENSE,
  ADVANCED_SALARY,
  DEFAULT_SALARY,
  FIGURE_KEYS,
  FILLED_SALARIES,
  FOOD_EXPENSE,
  HOLIDAY_ALLOWANCE_MINUTES,
  SETTLE_SALARY,
  START_WORK_TIME,
  TOTAL_SALARY,
  WORK_MINUTES_WITHOUT_REST,
  WORK_MINUTES_WITH_REST,
  WORK_REST_MINUTES,
  WORK_SALARY,
  WORK_TIME_WITHOUT_REST,
  WORK_TIME_WITH_REST,
  workSalaryKey,
} from './work-stamp-figure-keys';

/** The most minutes of one day that count for the weekly holiday allowance. */
const HOLIDAY_ALLOWANCE_DAY_MINUTES = 480;

// Shared flag sets, so reading a figure allocates nothing; each names all three flags, so the details read
// them from objects of one shape.
const FOOD: ExtraValueFlags = { foodExpenseFlag: true, additionalExpenseFlag: false, advancedSalaryFlag: false };
const ADDITIONAL: ExtraValueFlags = { foodExpenseFlag: false, additionalExpenseFlag: true, advancedSalaryFlag: false };
const ADVANCE: ExtraValueFlags = { foodExpenseFlag: false, additionalExpenseFlag: false, advancedSalaryFlag: true };

const NO_TAGS: readonly WorkTag[] = [];

/** The memoised pay of a tag set; read and written here, as a formula would have to capture the tags. */
function salaryOf(stamp: WorkStamp, workTags: readonly WorkTag[], key: FigureKey): number {
  const memo = stamp.storage;
  const stored = memo.read(key);
  if (stored !== undefined) return stored;
  const value = stamp.detail.workSalary(workTags);
  memo.write(key, value);
  return value;
}

// The formulas take the stamp and capture nothing, so reading a memoised figure allocates no closure.
const startOf = (stamp: WorkStamp): DateTimeUtil | undefined => stamp.detail.startWorkTime();
const restMinutesOf = (stamp: WorkStamp): number => stamp.detail.workRestMinutes();
const minutesWithRest = (stamp: WorkStamp): number => stamp.detail.workMinutes(true);
const minutesWithoutRest = (stamp: WorkStamp): number => stamp.detail.workMinutes(false);
const timeWithRest = (stamp: WorkStamp): WorkTime => stamp.detail.workTime(true);
const timeWithoutRest = (stamp: WorkStamp): WorkTime => stamp.detail.workTime(false);
const plainSalaryOf = (stamp: WorkStamp): number => stamp.detail.workSalary(NO_TAGS);
const defaultSalaryOf = (stamp: WorkStamp): number => stamp.detail.defaultSalary();
const foodOf = (stamp: WorkStamp): number => stamp.detail.extraValues(FOOD);
const additionalOf = (stamp: WorkStamp): number => stamp.detail.extraValues(ADDITIONAL);
const advanceOf = (stamp: WorkStamp): number => stamp.detail.extraValues(ADVANCE);
const settleOf = (stamp: WorkStamp): number =>
  WorkStampCalculation.workSalary(stamp) + WorkStampCalculation.foodExpense(stamp) + WorkStampCalculation.additionalExpense(stamp);
const totalOf = (stamp: WorkStamp): number => settleOf(stamp) - WorkStampCalculation.advancedSalary(stamp);
const holidayMinutesOf = (stamp: WorkStamp): number => Math.min(stamp.detail.workMinutes(true), HOLIDAY_ALLOWANCE_DAY_MINUTES);

/** What a period's sums add up of one stamp besides its pay. */
export interface StampAmounts {
  foodExpense: number;
  additionalExpense: number;
  advancedSalary: number;
  /** As `settleSalary`; read only where asked for. */
  settleSalary: number;
}

/** Writes a computed figure and gives it back. */
function written(memo: FigureMemo, key: FigureKey, value: number): number {
  memo.write(key, value);
  return value;
}

/** The read of `visitHourlyItems` through a handle on the stamp's memo the caller holds; gives the stamp's pay. */
function itemsVisited(memo: FigureMemo, stamp: WorkStamp & { detail: WorkStampHourly }, visitor: HourlyItemVisitor): number {
  const storedPay = memo.read(WORK_SALARY);
  const needMinutes = memo.read(WORK_MINUTES_WITH_REST) === undefined;
  let pay = 0;
  let total = 0;
  // Indexed: the period sums visit every hourly stamp, often before this is optimised, where `for…of` allocates.
  const { items } = stamp.detail;
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    const minutes = item.workMinutes(true);
    visitor.visit(item, minutes);
    total += minutes;
    if (storedPay === undefined) pay += hourlyPay(minutes, item.salary);
  }
  if (storedPay === undefined) memo.write(WORK_SALARY, pay);
  if (needMinutes) memo.write(WORK_MINUTES_WITH_REST, total);
  return storedPay ?? pay;
}

/** The amounts of `amountsInto` from the stamp's memo, with the stamp's pay where it is known. */
function amountsFrom(memo: FigureMemo, stamp: WorkStamp, out: StampAmounts, withSettle: boolean, pay: number | undefined): void {
  const food = memo.read(FOOD_EXPENSE) ?? written(memo, FOOD_EXPENSE, foodOf(stamp));
  const additional = memo.read(ADDITIONAL_EXPENSE) ?? written(memo, ADDITIONAL_EXPENSE, additionalOf(stamp));
  out.foodExpense = food;
  out.additionalExpense = additional;
  out.advancedSalary = memo.read(ADVANCED_SALARY) ?? written(memo, ADVANCED_SALARY, advanceOf(stamp));
  if (!withSettle) return;
  const settled = memo.read(SETTLE_SALARY);
  if (settled !== undefined) {
    out.settleSalary = settled;
    return;
  }
  out.settleSalary = pay === undefined ? WorkStampCalculation.settleSalary(stamp) : written(memo, SETTLE_SALARY, pay + food + additional);
}

/** Takes the items of an hourly stamp one by one, each with its net minutes. */
export interface HourlyItemVisitor {
  visit(item: WorkStampHourlyItem, minutes: number): void;
}

export const WorkStampCalculation = {
  startWorkTime(stamp: WorkStamp): DateTimeUtil | undefined {
    return stamp.useStorageDateTimeNull(startOf);
  },

  /** `startWorkTime` in unix seconds, read from the same memo without making a time. */
  startWorkSeconds(stamp: WorkStamp): number | undefined {
    return stamp.storage.read(START_WORK_TIME) ?? WorkStampCalculation.startWorkTime(stamp)?.unixSeconds;
  },

  workRestMinutes(stamp: WorkStamp): number {
    return stamp.useStorage(WORK_REST_MINUTES, restMinutesOf);
  },

  workMinutes(stamp: WorkStamp, withRestMinute = true): number {
    return withRestMinute ? stamp.useStorage(WORK_MINUTES_WITH_REST, minutesWithRest) : stamp.useStorage(WORK_MINUTES_WITHOUT_REST, minutesWithoutRest);
  },

  workTime(stamp: WorkStamp, withRestMinute = true): WorkTime {
    return withRestMinute ? stamp.useStorageWorkTime(WORK_TIME_WITH_REST, timeWithRest) : stamp.useStorageWorkTime(WORK_TIME_WITHOUT_REST, timeWithoutRest);
  },

  /** The minutes of `workTime`, read from the same memo without making a time: the sums read only the minutes. */
  workTimeMinutes(stamp: WorkStamp, withRestMinute = true): number {
    return stamp.storage.read(withRestMinute ? WORK_TIME_WITH_REST : WORK_TIME_WITHOUT_REST) ?? WorkStampCalculation.workTime(stamp, withRestMinute).workMinutes;
  },

  /** Pay for the tag list as given; the key keeps the caller's order ("workSalary_3,2" beside "workSalary_2,3"). */
  workSalary(stamp: WorkStamp, workTags: readonly WorkTag[] = NO_TAGS): number {
    if (workTags.length === 0) return stamp.useStorage(WORK_SALARY, plainSalaryOf);
    return salaryOf(stamp, workTags, FIGURE_KEYS.key(workSalaryKey(workTags)));
  },

  defaultSalary(stamp: WorkStamp): number {
    return stamp.useStorage(DEFAULT_SALARY, defaultSalaryOf);
  },

  foodExpense(stamp: WorkStamp): number {
    return stamp.useStorage(FOOD_EXPENSE, foodOf);
  },

  additionalExpense(stamp: WorkStamp): number {
    return stamp.useStorage(ADDITIONAL_EXPENSE, additionalOf);
  },

  advancedSalary(stamp: WorkStamp): number {
    return stamp.useStorage(ADVANCED_SALARY, advanceOf);
  },

  /** Work pay + food + additional expenses − advance. */
  totalSalary(stamp: WorkStamp): number {
    return stamp.useStorage(TOTAL_SALARY, totalOf);
  },

  /** Work pay + food + additional expenses; the advance is not deducted. */
  settleSalary(stamp: WorkStamp): number {
    return stamp.useStorage(SETTLE_SALARY, settleOf);
  },

  holidayAllowanceMinutes(stamp: WorkStamp): number {
    return stamp.useStorage(HOLIDAY_ALLOWANCE_MINUTES, holidayMinutesOf);
  },

  /**
   * One read of an hourly stamp's items for a sum that needs each item's net minutes: the visitor gets every item
   * with them, and the stamp's pay and net minutes (`workSalary`, `workMinutes`) are memoised from the same read
   * where the memo lacks them, so later reads of those figures do not walk the items again.
   */
  visitHourlyItems(stamp: WorkStamp & { detail: WorkStampHourly }, visitor: HourlyItemVisitor): void {
    itemsVisited(stamp.storage, stamp, visitor);
  },

  /**
   * `foodExpense`, `additionalExpense`, `advancedSalary` and, when asked, `settleSalary` of a stamp into `out`,
   * each read from the memo or computed and written as its own getter does, through one handle on the memo: a
   * period sum reads them of every stamp. Their formulas read amounts, never the item list whose change renews
   * the memo; the settle figure takes the pay from the memo, and only where the memo lacks it its own getter.
   */
  amountsInto(stamp: WorkStamp, out: StampAmounts, withSettle: boolean): void {
    const memo = stamp.storage;
    amountsFrom(memo, stamp, out, withSettle, memo.read(WORK_SALARY));
  },

  /**
   * `visitHourlyItems` and then `amountsInto` of an hourly stamp, through one handle on its memo: the settle
   * figure adds the pay the walk just memoised.
   */
  hourlyAmountsInto(stamp: WorkStamp & { detail: WorkStampHourly }, visitor: HourlyItemVisitor, out: StampAmounts, withSettle: boolean): void {
    const memo = stamp.storage;
    amountsFrom(memo, stamp, out, withSettle, itemsVisited(memo, stamp, visitor));
  },

  /** Fills every memo key; runs right before a stamp row is written. */
  updateStorage(stamp: WorkStamp): void {
    const c = WorkStampCalculation;
    c.startWorkTime(stamp);
    c.workRestMinutes(stamp);
    c.workMinutes(stamp, true);
    c.workMinutes(stamp, false);
    c.workTime(stamp, true);
    c.workTime(stamp, false);
    for (const { tags, key } of FILLED_SALARIES) salaryOf(stamp, tags, key);
    c.defaultSalary(stamp);
    c.foodExpense(stamp);
    c.additionalExpense(stamp);
    c.advancedSalary(stamp);
    c.totalSalary(stamp);
    c.settleSalary(stamp);
    c.holidayAllowanceMinutes(stamp);
  },

  /** The stamp's colour at 20 % opacity: the background of its calendar cell, as an ARGB value. Not memoised. */
  workBackgroundColorValue(stamp: WorkStamp): number {
    return ((0x33 << 24) | (stamp.color.value & 0xffffff)) >>> 0;
  },
};
