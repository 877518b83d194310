/**
 * The worker's attendance history rules: the shown week (Monday to Sunday), its month header, the day dots
 * and how swipes and the month picker move the week. Days are local midnights moved by whole 24-hour spans.
 */
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { dateFromInstant } from '../../../../proto_v2/timestamp';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';

/** The pager's first page index: that many weeks back can be swiped to; forward has no end. */
export const FIRST_PAGE_INDEX = 50_000;
const WEEK_MS = 604_800_000;

/** Monday to Sunday of the week that holds `date`. */
export function weekOf(date: DateTimeUtil): DateTimeUtil[] {
  const monday = date.add({ days: -(date.weekday - 1) });
  return Array.from({ length: 7 }, (_, i) => monday.add({ days: i }));
}

const dayKey = (date: DateTimeUtil): string => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
export function isSameDay(a: DateTimeUtil, b: DateTimeUtil): boolean {
  return dayKey(a) === dayKey(b);
}

/** The month the header names: the selected day's while it is in the shown week, else the reference date's. */
export function headerMonthOf(reference: DateTimeUtil, selected: DateTimeUtil, week: readonly DateTimeUtil[]): DateTimeUtil {
  const holds = (day: DateTimeUtil) => week.some((candidate) => isSameDay(candidate, day));
  return holds(reference) && holds(selected) ? selected : reference;
}

/** Dots per day of the week (0, 1 or 2 for two and more), by the local day each shift started on. */
export function dotsOf(statuses: readonly AttendanceStatus[], week: readonly DateTimeUtil[]): number[] {
  const counts = new Map<string, number>();
  for (const status of statuses) {
    const key = dayKey(dateFromInstant(status.startAt).toLocal());
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return week.map((day) => Math.min(2, counts.get(dayKey(day)) ?? 0));
}

/** The reference date after a swipe to `next` from `current`: a week forward or back. */
export function swipedReference(reference: DateTimeUtil, current: number, next: number): DateTimeUtil {
  if (next === current) return reference;
  return reference.add({ milliseconds: next > current ? WEEK_MS : -WEEK_MS });
}

/** The reference date for a month the picker chose (its first day, a UTC date): that day at local midnight. */
export function pickedReference(firstDay: DateTimeUtil): DateTimeUtil {
  return new DateTimeUtil({ year: firstDay.year, month: firstDay.month, day: 1 });
}
