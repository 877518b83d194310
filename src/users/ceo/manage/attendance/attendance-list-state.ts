/**
 * The rules of the employer's attendance history: weeks from Monday, the pager's week steps, the month title,
 * the days that get a dot and the state filter.
 */
import { AttendanceStatusType, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { dateFromInstant } from '../../../../proto_v2/timestamp';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';

/** The pager's first page: swiping back stops 50000 weeks before this week, forward never. */
export const FIRST_PAGE = 50_000;

export enum AttendanceFilter {
  all = 'all',
  onDuty = 'onDuty',
  onBreak = 'onBreak',
  leaveWork = 'leaveWork',
}

export const FILTERS: readonly AttendanceFilter[] = [AttendanceFilter.all, AttendanceFilter.onDuty, AttendanceFilter.onBreak, AttendanceFilter.leaveWork];

export const FILTER_TEXTS: Readonly<Record<AttendanceFilter, string>> = { all: '전체', onDuty: '근무 중', onBreak: '휴식 중', leaveWork: '퇴근' };

const FILTER_TYPES: Readonly<Record<AttendanceFilter, AttendanceStatusType | undefined>> = {
  all: undefined,
  onDuty: AttendanceStatusType.WORK,
  onBreak: AttendanceStatusType.REST,
  leaveWork: AttendanceStatusType.OFF,
};

export function filterStatuses(statuses: readonly AttendanceStatus[], filter: AttendanceFilter): AttendanceStatus[] {
  const type = FILTER_TYPES[filter];
  return type === undefined ? [...statuses] : statuses.filter((status) => status.statusType === type);
}

/** Monday to Sunday of the date's week, each at 00:00 local. */
export function weekDaysOf(date: DateTimeUtil): DateTimeUtil[] {
  const day = new DateTimeUtil({ year: date.year, month: date.month, day: date.day });
  const monday = day.add({ days: -(day.weekday - 1) });
  return Array.from({ length: 7 }, (_, index) => monday.add({ days: index }));
}

/** The calendar day of a local date as "yyyy-MM-dd". */
export function dayKey(date: DateTimeUtil): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** The same calendar date as each date reads in its own zone. */
export function sameCalendarDay(a: DateTimeUtil, b: DateTimeUtil): boolean {
  return dayKey(a) === dayKey(b);
}

/** The days (by `dayKey`) on which a status started, in local time. */
export function dotDays(statuses: readonly AttendanceStatus[]): Set<string> {
  return new Set(statuses.map((status) => dayKey(dateFromInstant(status.startAt).toLocal())));
}

/** The month the title names: the selected date's when it lies in the shown week, else the anchor's. */
export function monthTitleDate(selected: DateTimeUtil, anchor: DateTimeUtil, weekDays: readonly DateTimeUtil[]): DateTimeUtil {
  return weekDays.some((day) => sameCalendarDay(day, selected)) ? selected : anchor;
}

/** The anchor after the pager moved from `from` to `to`: one week per change, either way. */
export function anchorAfterPage(anchor: DateTimeUtil, from: number, to: number): DateTimeUtil {
  if (to === from) return anchor;
  return anchor.add({ days: to > from ? 7 : -7 });
}
