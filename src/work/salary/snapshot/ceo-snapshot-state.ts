/**
 * The rules of the employer's export part: its tabs, the period chips and the dates they give, and when the
 * attendance export can run. The part draws this state and replaces it on each tap.
 */
import type { AttendanceSetup } from '../../../gen/attendance/v2/attendance_pb';
import { periodRange, rangeOfDays, type DateRange, PeriodType } from '../salary-period-rules';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';

/** The tabs, in their order on screen. */
export enum CEOSnapshotType {
  workList,
  payslip,
  attendance,
}

export const CEO_SNAPSHOT_TABS: readonly (readonly [CEOSnapshotType, string])[] = [
  [CEOSnapshotType.workList, '근무'],
  [CEOSnapshotType.payslip, '급여명세'],
  [CEOSnapshotType.attendance, '출퇴근'],
];

export interface CEOSnapshotState extends DateRange {
  readonly tab: CEOSnapshotType;
  readonly periodType: PeriodType;
}

/** Every opening: the payslip tab, "선택" and the current month. */
export function initialCEOSnapshotState(today: DateTimeUtil): CEOSnapshotState {
  return { tab: CEOSnapshotType.payslip, periodType: PeriodType.select, startDate: today.startDayOfMonth, endDate: today.endDayOfMonth };
}

/** A chip's range from today; "선택" keeps the end unless it lies before today (the range would run backwards). */
export function chooseChip(state: CEOSnapshotState, type: PeriodType, today: DateTimeUtil): CEOSnapshotState {
  return { ...state, ...periodRange(type, today, state), periodType: type };
}

/** The range page's days (sorted) become the range; none chosen changes nothing, nor does the chip. */
export function chooseDays(state: CEOSnapshotState, days: readonly DateTimeUtil[] | undefined): CEOSnapshotState {
  const range = rangeOfDays(days);
  return range === undefined ? state : { ...state, ...range };
}

/** The attendance export needs a live setup: one that exists and is not disposed. */
export function attendanceReady(setup: AttendanceSetup | undefined): boolean {
  return setup !== undefined && setup.id !== 0n && !setup.dispose;
}
