/**
 * The two snapshot maps of a stamp, with display texts added: the one embedded in the pay-period snapshot
 * shared as a link, and the row map extended for the export data of the salary screens. Dates are written in
 * the app's current language.
 */
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { type DateTimeUtil } from '../../easy_locale/date-time-util';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import type { JsonMap } from './json-form';
import type { WorkStamp } from './work-stamp';
import { WorkStampCalculation } from './work-stamp-calculation';
import { SettlementState, WorkTypeString } from './work-stamp-enums';
import { WorkStampEditor } from './work-stamp-editor';
import type { WorkStampHourly } from './work-stamp-hourly';

const two = (value: number): string => String(value).padStart(2, '0');
/** "MM.dd" */
const monthDay = (date: DateTimeUtil): string => `${two(date.month)}.${two(date.day)}`;
/** "EE": the short weekday name. */
const weekday = (date: DateTimeUtil): string => WeekdayHelper.str(date.weekdayValue());
/** "yyyy.MM.dd.EE" */
const fullDate = (date: DateTimeUtil): string => `${date.year}.${monthDay(date)}.${weekday(date)}`;

export const WorkStampSnapshot = {
  /** The stamp as it appears inside a shared pay-period snapshot. */
  toSnapshotJSON(stamp: WorkStamp): JsonMap {
    return {
      id: stamp.id,
      work_place_id: stamp.workPlaceId,
      work_stamp_type: stamp.from,
      work_at: monthDay(stamp.workAt),
      work_at_week: weekday(stamp.workAt),
      label: stamp.label,
      color: stamp.color.hex,
      memo: stamp.memo,
      settlement_state: stamp.settlementState,
      settled_at: stamp.settledAt === undefined ? null : `${two(stamp.settledAt.month)}월 ${two(stamp.settledAt.day)}일`,
      created_at: stamp.createdAt.microsecondsSinceEpoch,
      updated_at: stamp.updatedAt.microsecondsSinceEpoch,
      detail: stamp.detail.toSnapshotJSON(),
      work_time: WorkStampCalculation.workTime(stamp, true).hoursMinutes(),
      sync_type: stamp.syncType,
      workDayTotalSalary: WorkStampCalculation.totalSalary(stamp),
      workType: WorkTypeString.toText(stamp.workType),
    };
  },

  /** The row map with the export texts set after it (a key already there keeps its place). */
  toSnapshotJson(stamp: WorkStamp): JsonMap {
    const c = WorkStampCalculation;
    const workTime = c.workTime(stamp, true).toJson();
    const map: JsonMap = {
      ...stamp.toMap(),
      work_date_format: fullDate(stamp.workAt),
      work_type_str: WorkTypeString.toText(stamp.workType),
      memo: stamp.memo,
      label: stamp.label,
      salary_calculated: stamp.settlementState === SettlementState.settled,
      additional_expenses_format: CurrencyFormatter.format(c.additionalExpense(stamp)),
      advanced_salary_format: CurrencyFormatter.format(c.advancedSalary(stamp)),
      food_expenses_format: CurrencyFormatter.format(c.foodExpense(stamp)),
      total_salary: CurrencyFormatter.format(c.totalSalary(stamp)),
      total_work_time: workTime,
      color: stamp.color.hex,
      work_place_id: stamp.workPlaceId,
      work_time: workTime,
      work_minutes: stamp.detail.workMinutes(true),
      work_salary: c.workSalary(stamp),
      work_day_items: WorkStampEditor.isHourly(stamp) ? (stamp.detail as WorkStampHourly).items.map((item) => item.toSnapshotJson()) : [],
    };
    if (stamp.settledAt !== undefined) map.settled_at_format = fullDate(stamp.settledAt);
    return map;
  },
};
