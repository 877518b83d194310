/**
 * The figures of a stamp every screen, sum and export reads, each computed from the detail once and kept in
 * the stamp's memo (stored with the row), so later reads, also after a reload, do not recompute it.
 */
import type { DateTimeUtil } from '../../util/date-time-util';
import { WorkTag } from '../work-tag';
import type { WorkTime } from '../work-time';
import type { ExtraValueFlags } from './work-stamp-detail';
import type { WorkStamp } from './work-stamp';

/** The most minutes of one day that count for the weekly holiday allowance. */
const HOLIDAY_ALLOWANCE_DAY_MINUTES = 480;

const TAG_SETS_FILLED: readonly (readonly WorkTag[])[] = [
  [WorkTag.none],
  [WorkTag.general],
  [WorkTag.night],
  [WorkTag.extend],
  [WorkTag.overtime],
  [WorkTag.night, WorkTag.extend],
  [WorkTag.night, WorkTag.overtime],
  [WorkTag.extend, WorkTag.overtime],
  [WorkTag.night, WorkTag.extend, WorkTag.overtime],
];

// Shared flag sets, so reading a figure allocates nothing.
const FOOD: ExtraValueFlags = { foodExpenseFlag: true };
const ADDITIONAL: ExtraValueFlags = { additionalExpenseFlag: true };
const ADVANCE: ExtraValueFlags = { advancedSalaryFlag: true };

function workSalaryKey(workTags: readonly WorkTag[]): string {
  return workTags.length === 0 ? 'workSalary_' : `workSalary_${workTags.join(',')}`;
}

/** The filled tag sets with their keys, built once: every stored stamp fills all of them. */
const FILLED_SALARIES = TAG_SETS_FILLED.map((tags) => ({ tags, key: workSalaryKey(tags) }));

// Fixed key texts, so a memo lookup neither builds nor hashes a new string.
const workMinutesKey = (withRestMinute: boolean): string => (withRestMinute ? 'workMinutes_true' : 'workMinutes_false');
const workTimeKey = (withRestMinute: boolean): string => (withRestMinute ? 'workTime_true' : 'workTime_false');

function salaryOf(stamp: WorkStamp, workTags: readonly WorkTag[], key: string): number {
  return stamp.useStorage(key, () => stamp.detail.workSalary(workTags));
}

export const WorkStampCalculation = {
  startWorkTime(stamp: WorkStamp): DateTimeUtil | undefined {
    return stamp.useStorageDateTimeNull(() => stamp.detail.startWorkTime());
  },

  workRestMinutes(stamp: WorkStamp): number {
    return stamp.useStorage('workRestMinutes', () => stamp.detail.workRestMinutes());
  },

  workMinutes(stamp: WorkStamp, withRestMinute = true): number {
    return stamp.useStorage(workMinutesKey(withRestMinute), () => stamp.detail.workMinutes(withRestMinute));
  },

  workTime(stamp: WorkStamp, withRestMinute = true): WorkTime {
    return stamp.useStorageWorkTime(workTimeKey(withRestMinute), () => stamp.detail.workTime(withRestMinute));
  },

  /** Pay for the tag list as given; the key keeps the caller's order ("workSalary_3,2" beside "workSalary_2,3"). */
  workSalary(stamp: WorkStamp, workTags: readonly WorkTag[] = []): number {
    return salaryOf(stamp, workTags, workSalaryKey(workTags));
  },

  defaultSalary(stamp: WorkStamp): number {
    return stamp.useStorage('defaultSalary', () => stamp.detail.defaultSalary());
  },

  foodExpense(stamp: WorkStamp): number {
    return stamp.useStorage('foodExpense', () => stamp.detail.extraValues(FOOD));
  },

  additionalExpense(stamp: WorkStamp): number {
    return stamp.useStorage('additionalExpense', () => stamp.detail.extraValues(ADDITIONAL));
  },

  advancedSalary(stamp: WorkStamp): number {
    return stamp.useStorage('advancedSalary', () => stamp.detail.extraValues(ADVANCE));
  },

  /** Work pay + food + additional expenses − advance. */
  totalSalary(stamp: WorkStamp): number {
    const c = WorkStampCalculation;
    return stamp.useStorage('totalSalary', () => c.workSalary(stamp) + c.foodExpense(stamp) + c.additionalExpense(stamp) - c.advancedSalary(stamp));
  },

  /** Work pay + food + additional expenses; the advance is not deducted. */
  settleSalary(stamp: WorkStamp): number {
    const c = WorkStampCalculation;
    return stamp.useStorage('settleSalary', () => c.workSalary(stamp) + c.foodExpense(stamp) + c.additionalExpense(stamp));
  },

  holidayAllowanceMinutes(stamp: WorkStamp): number {
    return stamp.useStorage('holidayAllowanceMinutes', () => Math.min(stamp.detail.workMinutes(true), HOLIDAY_ALLOWANCE_DAY_MINUTES));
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
