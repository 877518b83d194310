/** The day ranges and ordering both faces' status lists use. */
import type { AttendanceStatus } from '../../gen/attendance/v2/attendance_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

const DAY_SECONDS = 86_400;

/** From the first day's midnight to the midnight after the last day (both today when not given). */
export function dayRange(startAt: DateTimeUtil | undefined, endAt: DateTimeUtil | undefined): { start: DateTimeUtil; end: DateTimeUtil } {
  const today = DateTimeUtil.todayLocal();
  return { start: startAt ?? today, end: (endAt ?? today).add({ seconds: DAY_SECONDS }) };
}

/** Newest `createdAt` first, by whole seconds. */
export function attendanceStatusesNewestFirst(statuses: readonly AttendanceStatus[]): AttendanceStatus[] {
  const seconds = (status: AttendanceStatus): bigint => status.createdAt?.seconds ?? 0n;
  return [...statuses].sort((a, b) => (seconds(b) > seconds(a) ? 1 : seconds(b) < seconds(a) ? -1 : 0));
}
