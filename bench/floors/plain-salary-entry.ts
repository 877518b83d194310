/**
 * The salary tab's stored record of one member built the plainest way, as the floor of the salary tab benchmark
 * writes it: plain objects from the table rows, `JSON.stringify` at each nesting layer (each stamp inside the
 * place, the place inside the record, the record inside the file entry), the four figures the tab computes and
 * every other figure null. No app classes, memos or caches.
 */
import { randomUUID } from 'node:crypto';
import type { SqlRow } from '../../src/platform/sql/types';
import { netMinutes, piecePay } from './plain-period-total';

const DAY = 86_400;

/** The place's columns in the order its stored text lists them. */
const PLACE_COLUMNS = [
  'id', 'user_id', 'name', 'color', 'active', 'work_tax_flag', 'work_tax_type', 'work_tax_multiply', 'fetched_at', 'salary_type', 'shared',
  'salary_default', 'salary_day', 'salary_calculate_day', 'work_join_at', 'work_out_at', 'work_out_from', 'night_work_pay_flag',
  'night_work_pay_start_on_today', 'night_work_pay_start_time', 'night_work_pay_end_time', 'night_work_pay_multiply',
  'holiday_allowance_calculate_flag', 'holiday_allowance_calculate_type', 'work_place_type', 'holiday_allowance_calculate_including_end_week_falg',
  'holiday_allowance_calcaulte_issue_minimum_hours', 'holiday_allowance_calculate_work_tags', 'holiday_allowance_calculate_max_hours_per_day',
  'extend_work_flag', 'extend_work_issue_hours', 'extend_work_multiply', 'filtered', 'view_order', 'overwork_multiply', 'fixed_salary',
  'category', 'location', 'work_state', 'deactivate',
] as const;

/** A stamp's columns in the order its stored text lists them, before its computed figures. */
const STAMP_COLUMNS = [
  'id', 'work_place_id', 'work_stamp_from', 'work_type', 'work_at', 'label', 'color', 'memo', 'settlement_state', 'settled_at', 'created_at',
  'updated_at', 'detail', 'sync_type',
] as const;

/** The tax setting's columns, as stored and in its stored text. */
export const TAX_COLUMNS = ['work_place_id', 'social_national_pension', 'social_health_insurance', 'social_employment_insurance', 'income_tax', 'etc_tax', 'job_type'] as const;

/**
 * The tax setting of a place without a stored one, as the tab saves it on its first read: every rate "0" and no
 * job type, the default of the unspecified legacy kind (the only kind the benchmark's places have).
 */
export function defaultTaxRow(place: SqlRow): SqlRow {
  if (place.work_tax_type !== 0) throw new Error('the plain record knows only the unspecified tax kind\'s default');
  return { work_place_id: place.id, social_national_pension: '0', social_health_insurance: '0', social_employment_insurance: '0', income_tax: '0', etc_tax: '0', job_type: 0 };
}

/** The seven server rates as they key without stored rate tables (the benchmark's device fetched none). */
const NO_RATES_KEY = ['d', 'f', 'l', 'n', 'h', 'e', 'l'].map((rate) => `${rate}y0t0r0`).join('');

/** The stamp kinds the tab's record lists (every kind but the fixed salary). */
const WORK_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** Both settled and open stamps. */
const SETTLEMENT_ALL = 2;

export interface PlainPiece {
  readonly salary: number;
  readonly startAt: number;
  readonly endAt: number;
  readonly restMinute: number;
}

/** A stamp row with its decoded detail. */
export interface PlainStamp {
  readonly row: SqlRow;
  readonly workAt: number;
  readonly pieces: readonly PlainPiece[];
  readonly foodExpense: number;
  readonly additionalExpense: number;
  readonly advancedSalary: number;
}

/** One member's stored record and what guards it. */
export interface PlainMember {
  readonly place: SqlRow;
  readonly tax: SqlRow;
  /** The member's hourly stamps of the period, oldest first. */
  readonly stamps: readonly PlainStamp[];
  readonly total: number;
  /** The member's stamp rows and the newest change among them. */
  readonly count: number;
  readonly updatedAt: number;
}

const bit = (value: unknown): boolean => value === 1;

function settingsKey(place: SqlRow, tax: SqlRow): string {
  if (place.work_join_at !== null || place.work_out_at !== null) throw new Error('the plain record keys no join or leave date');
  const taxKey = `${TAX_COLUMNS.map((column) => String(tax[column])).join('')}${NO_RATES_KEY}`;
  return `${String(place.id)}u${String(place.user_id)}n${String(place.name)}wtg${bit(place.work_tax_flag)}tuc${taxKey}`
    + `st${String(place.salary_type)}sd${String(place.salary_default)}sdy${String(place.salary_day)}scd${String(place.salary_calculate_day)}`
    + `hcf${bit(place.holiday_allowance_calculate_flag)}hct${String(place.holiday_allowance_calculate_type)}`
    + `hcief${bit(place.holiday_allowance_calculate_including_end_week_falg)}hcimh${String(place.holiday_allowance_calcaulte_issue_minimum_hours)}`
    + `hcmhpd${String(place.holiday_allowance_calculate_max_hours_per_day)}hcwt${String(place.holiday_allowance_calculate_work_tags)}`
    + 'scn(0)sscn(0)fscn(0)';
}

function stampText(stamp: PlainStamp): string {
  const raw: Record<string, unknown> = {};
  for (const column of STAMP_COLUMNS) raw[column] = stamp.row[column];
  let pay = 0;
  let minutes = 0;
  for (const piece of stamp.pieces) {
    const net = netMinutes(piece.startAt, piece.endAt, piece.restMinute);
    pay += piecePay(net, piece.salary);
    minutes += net;
  }
  raw.storage = JSON.stringify({
    workSalary_: pay,
    workMinutes_true: minutes,
    foodExpense: stamp.foodExpense,
    additionalExpense: stamp.additionalExpense,
    advancedSalary: stamp.advancedSalary,
    workTime_true: minutes,
  });
  return JSON.stringify(raw);
}

/** The profile a place read without its profile row carries: a fresh id, the place's name, every field empty. */
function freshProfileText(place: SqlRow): string {
  return JSON.stringify({
    id: randomUUID(), work_place_id: place.id, name: place.name, bank_code: '', account_number: '', gender: 0, birthday: null, memo: '',
    phone_number: '', job_description: '', address: '', registration_number: '', job_type: 0, weekly_hours_worked: 0, is_under_contract: 0,
    contract_expired_at: null, work_join_at: 0, work_out_at: 0, work_out_reason: 0,
  });
}

function placeText(member: PlainMember): string {
  const raw: Record<string, unknown> = {};
  for (const column of PLACE_COLUMNS) raw[column] = member.place[column];
  // Newest first, as the place lists its stamps.
  raw.work_stamps = member.stamps.map(stampText).reverse();
  raw.user_profile = freshProfileText(member.place);
  const tax: Record<string, unknown> = {};
  for (const column of TAX_COLUMNS) tax[column] = member.tax[column];
  raw.tax_user_config = JSON.stringify(tax);
  return JSON.stringify(raw);
}

function recordText(member: PlainMember, from: number, to: number): string {
  const days: number[] = [];
  let minutes = 0;
  for (const stamp of member.stamps) {
    const day = Math.floor(stamp.workAt / DAY);
    if (days[days.length - 1] !== day) days.push(day);
    for (const piece of stamp.pieces) minutes += netMinutes(piece.startAt, piece.endAt, piece.restMinute);
  }
  const option = { startDate: from, endDate: to, withTax: true, withHolidayAllowance: true, workTypes: WORK_TYPES, settlement: SETTLEMENT_ALL, useCache: true };
  const data = {
    loadMap: { totalSalary: true, workStampDayCountSet: true, caseCount: true, workTime: true },
    totalSalary: member.total, basicWage: null, holidayAllowance: null, holidayAllowanceTotal: null, fixedSalary: null, workStampFixed: null,
    besidesSalary: null, workTime: minutes, workStampDayCountSet: days, workStampDayCount: null, closedCount: null, annualLeaveExpenses: null,
    annualLeaveCount: null, dayOffCount: null, caseCount: 0, taxFreeCount: null, taxFreeIncome: null, foodExpenses: null, additionalExpenses: null,
    advancedCount: null, advancedSalary: null, commission: null, settlement: null, taxConfig: null, workSalaryCaseWithoutCommission: null,
    incomeTotal: null,
  };
  return JSON.stringify({ option: JSON.stringify(option), workPlaces: [placeText(member)], sorting: 0, data });
}

/** The member's file entry over the period [from, to] (unix seconds of both days' midnights), under a fresh id. */
export function plainEntry(member: PlainMember, from: number, to: number): { id: string; text: string } {
  const id = randomUUID();
  const key = `sc${Buffer.from(`_${settingsKey(member.place, member.tax)}_${from}_${to}`, 'utf8').toString('base64')}`;
  const text = JSON.stringify({
    id,
    value: recordText(member, from, to),
    key,
    workPlaceID: member.place.id,
    count: String(member.count),
    updateAt: String(member.updatedAt),
  });
  return { id, text };
}
