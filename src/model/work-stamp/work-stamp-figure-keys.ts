/**
 * The names of the figures a stamp memoises, each with its fixed slot in the memo: the stamp builds its memo
 * from this table and the calculation reads and writes through these keys.
 */
import { PREMIUM_TAG_SETS, WorkTag } from '../pay/work-tag';
import { FigureKeyTable } from './figure-memo';

export const TAG_SETS_FILLED: readonly (readonly WorkTag[])[] = [[WorkTag.none], ...PREMIUM_TAG_SETS];

export function workSalaryKey(workTags: readonly WorkTag[]): string {
  return workTags.length === 0 ? 'workSalary_' : `workSalary_${workTags.join(',')}`;
}

/** Every name the calculation memoises, so each has a fixed slot in the memo. */
export const FIGURE_KEYS = new FigureKeyTable([
  'startWorkTime', 'workRestMinutes', 'workMinutes_true', 'workMinutes_false', 'workTime_true', 'workTime_false',
  'defaultSalary', 'foodExpense', 'additionalExpense', 'advancedSalary', 'totalSalary', 'settleSalary', 'holidayAllowanceMinutes',
  workSalaryKey([]), ...TAG_SETS_FILLED.map(workSalaryKey),
]);

// Keys taken from the table once, so a memo lookup neither builds nor hashes a name.
export const START_WORK_TIME = FIGURE_KEYS.key('startWorkTime');
export const WORK_REST_MINUTES = FIGURE_KEYS.key('workRestMinutes');
export const WORK_MINUTES_WITH_REST = FIGURE_KEYS.key('workMinutes_true');
export const WORK_MINUTES_WITHOUT_REST = FIGURE_KEYS.key('workMinutes_false');
export const WORK_TIME_WITH_REST = FIGURE_KEYS.key('workTime_true');
export const WORK_TIME_WITHOUT_REST = FIGURE_KEYS.key('workTime_false');
export const DEFAULT_SALARY = FIGURE_KEYS.key('defaultSalary');
export const FOOD_EXPENSE = FIGURE_KEYS.key('foodExpense');
export const ADDITIONAL_EXPENSE = FIGURE_KEYS.key('additionalExpense');
export const ADVANCED_SALARY = FIGURE_KEYS.key('advancedSalary');
export const TOTAL_SALARY = FIGURE_KEYS.key('totalSalary');
export const SETTLE_SALARY = FIGURE_KEYS.key('settleSalary');
export const HOLIDAY_ALLOWANCE_MINUTES = FIGURE_KEYS.key('holidayAllowanceMinutes');
export const WORK_SALARY = FIGURE_KEYS.key(workSalaryKey([]));

/** The filled tag sets with their keys: every stored stamp fills all of them. */
export const FILLED_SALARIES = TAG_SETS_FILLED.map((tags) => ({ tags, key: FIGURE_KEYS.key(workSalaryKey(tags)) }));
