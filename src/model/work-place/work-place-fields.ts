/**
 * The stored settings of a work place: the table's statement, and one field table from which the record's row and
 * JSON readers and writers, its copy (`overwrite`) and its equality are derived.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { flagField, intField, textField, type Field, type FieldKind, type FieldTable } from '../db/field-table';
import { dateValue, flag, isInteger, readInt, readOptionalInt, readTextOrFail } from '../db/row-values';
import { WorkTag, WorkTagExtension } from '../pay/work-tag';

export const WORK_PLACE_DDL =
  'CREATE TABLE work_place (id TEXT PRIMARY KEY, user_id TEXT, name TEXT NOT NULL, color TEXT, active INTEGER, category INTEGER, ' +
  'location STRING, work_tax_flag INTEGER, work_tax_multiply REAL, salary_type INTEGER, salary_default INTEGER, salary_day INTEGER, ' +
  'salary_calculate_day INTEGER, work_state INTEGER, work_join_at INTEGER, work_out_at INTEGER, work_out_from INTEGER, ' +
  'night_work_pay_flag INTEGER, night_work_pay_start_on_today INTEGER, night_work_pay_start_time TEXT, night_work_pay_end_time TEXT, ' +
  'night_work_pay_multiply REAL, holiday_allowance_calculate_flag INTEGER, holiday_allowance_calculate_type INTEGER, ' +
  'holiday_allowance_calculate_including_end_week_falg INTEGER, holiday_allowance_calcaulte_issue_minimum_hours INTEGER, ' +
  'holiday_allowance_calculate_work_tags INTEGER, holiday_allowance_calculate_max_hours_per_day INTEGER, extend_work_flag INTEGER, ' +
  'extend_work_issue_hours INTEGER, extend_work_multiply REAL, overwork_multiply REAL, filtered INTEGER, view_order INTEGER, ' +
  'deactivate INTEGER, shared INTEGER, work_place_type INTEGER, work_tax_type INTEGER, fetched_at INTEGER, fixed_salary INTEGER)';

/** Keys of the JSON form that are not columns of the table. */
export const IGNORED_COLUMNS: readonly string[] = ['work_stamp', 'work_stamp_preset', 'map'];

/** The stored settings of a place, in the key order of its row. */
export interface WorkPlaceValues {
  workplaceId: string;
  userId: string;
  name: string;
  color: string;
  workTaxFlag: boolean;
  workTaxType: number;
  workTaxMultiply: number;
  fetchedAt: DateTimeUtil;
  salaryType: number;
  salaryDefault: number;
  salaryDay: number;
  salaryCalculateDay: number;
  workJoinAt: DateTimeUtil | undefined;
  workOutAt: DateTimeUtil | undefined;
  workOutFrom: number | undefined;
  nightWorkPayFlag: boolean;
  nightWorkPayStartOnToday: boolean;
  nightWorkPayStartTime: string;
  nightWorkPayEndTime: string;
  nightWorkPayMultiply: number;
  holidayAllowanceCalculateFlag: boolean;
  holidayAllowanceCalculateType: number;
  workPlaceType: number;
  holidayAllowanceCalculateIncludingEndWeekFlag: boolean;
  holidayAllowanceCalculateIssueMinimumHours: number;
  holidayAllowanceCalculateWorkTags: Set<WorkTag>;
  holidayAllowanceCalculateMaxHoursPerDay: number;
  extendWorkFlag: boolean;
  extendWorkIssueHours: number;
  extendWorkMultiply: number;
  filtered: boolean;
  viewOrder: number;
  overworkMultiply: number;
  fixedSalary: number;
}

/** A setting's field, and whether `equals` compares it and `overwrite` copies it (both unless marked false). */
interface PlaceField<T> extends Field<T> {
  readonly initial: () => T;
  readonly compared?: false;
  readonly copied?: false;
}

/** A text that must be a text when present: a place with a number for an id would be stored again under a new id. */
const identityTextField: FieldKind<string> = { read: readTextOrFail, write: (value) => value };

const realField: FieldKind<number> = {
  read: (map, column) => {
    const value = map[column];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  },
  write: (value) => value,
};

/** An integer read as `fallback` when missing or not an integer. */
function intOrField(fallback: number): FieldKind<number> {
  return { read: (map, column) => readInt(map, column, fallback), write: (value) => value };
}

const optionalIntField: FieldKind<number | undefined> = { read: readOptionalInt, write: (value) => value ?? null };

/** Set unless stored as an integer other than 1. */
const startOnTodayField: FieldKind<boolean> = {
  read: (map, column) => {
    const value = map[column];
    return !(isInteger(value) && value !== 1);
  },
  write: flag,
};

/** Unix seconds; 0 or anything but an integer is no date. */
const joinDateField: FieldKind<DateTimeUtil | undefined> = {
  read: (map, column) => {
    const value = map[column];
    return isInteger(value) && value > 0 ? DateTimeUtil.fromSecondsSinceEpoch(value) : undefined;
  },
  write: dateValue,
  same: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
};

/** Written as unix seconds and never read back: a place read from a row or JSON was not fetched yet. */
const fetchedAtField: FieldKind<DateTimeUtil> = {
  read: () => DateTimeUtil.unixZeroDate,
  write: (value) => value.unixSeconds,
  same: (a, b) => a.equals(b),
};

/**
 * The tags an allowance setting reads back. General is kept although earlier versions dropped it: the server
 * sends it, and dropping it on reload changed the setting and uploaded the changed set with the next save.
 */
const ALLOWANCE_TAGS: readonly WorkTag[] = [WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime];

const allowanceTagsField: FieldKind<Set<WorkTag>> = {
  read: (map, column) => new Set(WorkTagExtension.fromBits(readInt(map, column)).filter((tag) => ALLOWANCE_TAGS.includes(tag))),
  write: (value) => WorkTagExtension.toBits(value),
};

const emptyText = (): string => '';
const zero = (): number => 0;
const no = (): boolean => false;
const none = (): undefined => undefined;

// The key order of the row; two allowance columns keep the misspelt names earlier versions wrote.
export const WORK_PLACE_FIELDS: { readonly [K in keyof WorkPlaceValues]-?: PlaceField<WorkPlaceValues[K]> } = {
  workplaceId: { column: 'id', kind: identityTextField, initial: emptyText },
  userId: { column: 'user_id', kind: identityTextField, initial: emptyText },
  name: { column: 'name', kind: identityTextField, initial: emptyText },
  color: { column: 'color', kind: identityTextField, initial: emptyText, compared: false, copied: false },
  workTaxFlag: { column: 'work_tax_flag', kind: flagField, initial: no },
  workTaxType: { column: 'work_tax_type', kind: intField, initial: zero, compared: false },
  workTaxMultiply: { column: 'work_tax_multiply', kind: realField, initial: zero, compared: false },
  fetchedAt: { column: 'fetched_at', kind: fetchedAtField, initial: () => DateTimeUtil.unixZeroDate },
  salaryType: { column: 'salary_type', kind: intField, initial: zero },
  salaryDefault: { column: 'salary_default', kind: intField, initial: zero },
  salaryDay: { column: 'salary_day', kind: intField, initial: zero },
  salaryCalculateDay: { column: 'salary_calculate_day', kind: intField, initial: zero },
  workJoinAt: { column: 'work_join_at', kind: joinDateField, initial: none },
  workOutAt: { column: 'work_out_at', kind: joinDateField, initial: none },
  workOutFrom: { column: 'work_out_from', kind: optionalIntField, initial: none, compared: false, copied: false },
  nightWorkPayFlag: { column: 'night_work_pay_flag', kind: flagField, initial: no },
  nightWorkPayStartOnToday: { column: 'night_work_pay_start_on_today', kind: startOnTodayField, initial: () => true },
  nightWorkPayStartTime: { column: 'night_work_pay_start_time', kind: textField, initial: emptyText },
  nightWorkPayEndTime: { column: 'night_work_pay_end_time', kind: textField, initial: emptyText },
  nightWorkPayMultiply: { column: 'night_work_pay_multiply', kind: realField, initial: zero },
  holidayAllowanceCalculateFlag: { column: 'holiday_allowance_calculate_flag', kind: flagField, initial: no },
  holidayAllowanceCalculateType: { column: 'holiday_allowance_calculate_type', kind: intField, initial: zero },
  workPlaceType: { column: 'work_place_type', kind: intField, initial: zero, compared: false },
  holidayAllowanceCalculateIncludingEndWeekFlag: { column: 'holiday_allowance_calculate_including_end_week_falg', kind: flagField, initial: no },
  holidayAllowanceCalculateIssueMinimumHours: { column: 'holiday_allowance_calcaulte_issue_minimum_hours', kind: intField, initial: zero },
  holidayAllowanceCalculateWorkTags: {
    column: 'holiday_allowance_calculate_work_tags', kind: allowanceTagsField, initial: () => new Set<WorkTag>(), compared: false,
  },
  holidayAllowanceCalculateMaxHoursPerDay: {
    column: 'holiday_allowance_calculate_max_hours_per_day', kind: intOrField(8), initial: () => 8, compared: false,
  },
  extendWorkFlag: { column: 'extend_work_flag', kind: flagField, initial: no },
  extendWorkIssueHours: { column: 'extend_work_issue_hours', kind: intField, initial: zero },
  extendWorkMultiply: { column: 'extend_work_multiply', kind: realField, initial: zero },
  filtered: { column: 'filtered', kind: flagField, initial: no, compared: false, copied: false },
  viewOrder: { column: 'view_order', kind: intField, initial: zero, compared: false, copied: false },
  overworkMultiply: { column: 'overwork_multiply', kind: realField, initial: zero, compared: false },
  fixedSalary: { column: 'fixed_salary', kind: intField, initial: zero },
};

// Columns of earlier versions that nothing reads.
export const FIXED_COLUMNS = [
  { column: 'active', value: 0, after: 'color' },
  { column: 'shared', value: 0, after: 'salary_type' },
  { column: 'category', value: 0, after: 'fixed_salary' },
  { column: 'location', value: '', after: 'category' },
  { column: 'work_state', value: 0, after: 'location' },
  { column: 'deactivate', value: 0, after: 'work_state' },
];

const SETTING_KEYS = Object.keys(WORK_PLACE_FIELDS) as (keyof WorkPlaceValues)[];
/** The settings `equals` compares. */
export const COMPARED_FIELDS = Object.fromEntries(
  SETTING_KEYS.filter((key) => WORK_PLACE_FIELDS[key].compared !== false).map((key) => [key, WORK_PLACE_FIELDS[key]]),
) as FieldTable<Partial<WorkPlaceValues>>;
/** The settings `overwrite` copies. */
export const COPIED_KEYS = SETTING_KEYS.filter((key) => WORK_PLACE_FIELDS[key].copied !== false);

/** One setting of `from` written into `to`. */
export function copySetting<K extends keyof WorkPlaceValues>(to: WorkPlaceValues, from: WorkPlaceValues, key: K): void {
  to[key] = from[key];
}
