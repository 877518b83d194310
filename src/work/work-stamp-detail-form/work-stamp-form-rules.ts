/**
 * The rules of the stamp form rows, apart from drawing: times placed on the work day, an end before the
 * start moved to the next day, keypad text read as a number, the wage an item starts with, and the tags shown.
 */
import type { WorkPlace } from '../../model/work-place/work-place';
import { WorkPlaceSalary } from '../../model/work-place/work-place-salary';
import type { WorkStampBasicItem } from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

/** The work day at the clock time (hour and minute) of `time`, as a UTC wall-clock value. */
export function onWorkDay(workAt: DateTimeUtil, time: DateTimeUtil): DateTimeUtil {
  return DateTimeUtil.utc(workAt.year, workAt.month, workAt.day, time.hour, time.minute);
}

/** A missing start is 09:00 and a missing end 18:00 of the work day. */
export function filledTimes(workAt: DateTimeUtil, start: DateTimeUtil | undefined, end: DateTimeUtil | undefined): [DateTimeUtil, DateTimeUtil] {
  const { year, month, day } = workAt;
  return [start ?? DateTimeUtil.utc(year, month, day, 9, 0), end ?? DateTimeUtil.utc(year, month, day, 18, 0)];
}

/**
 * The start on the work day; an end strictly before the start goes to the day after the start at its own
 * clock time. A start equal to the end stays.
 */
export function checkDate(workAt: DateTimeUtil, start: DateTimeUtil, end: DateTimeUtil): [DateTimeUtil, DateTimeUtil] {
  const placed = start.year === workAt.year && start.month === workAt.month && start.day === workAt.day ? start : onWorkDay(workAt, start);
  if (!placed.isAfter(end)) return [placed, end];
  const next = placed.add({ days: 1 });
  return [placed, DateTimeUtil.utc(next.year, next.month, next.day, end.hour, end.minute)];
}

/** The picked pair put on the work day, then checked. */
export function pickedTimes(workAt: DateTimeUtil, start: DateTimeUtil, end: DateTimeUtil): [DateTimeUtil, DateTimeUtil] {
  return checkDate(workAt, onWorkDay(workAt, start), onWorkDay(workAt, end));
}

/** Keypad text as a whole number; anything that does not read as one counts as 0. */
export function wholeOrZero(text: string): number {
  const value = Number.parseInt(text.replace(/,/g, ''), 10);
  return Number.isFinite(value) ? value : 0;
}

/** Keypad text as a real number (a rate); anything that does not read as one counts as 0. */
export function realOrZero(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** A rate as the field shows it: "0.0" for none, else its shortest decimal text. */
export function rateText(rate: number): string {
  return rate === 0 ? '0.0' : String(rate);
}

/** The wage an item card starts with: 0 with a default wage at the place is the default wage with the item's premiums. */
export function startingWage(item: WorkStampBasicItem, place: WorkPlace): number {
  if (item.salary !== 0 || place.salaryDefault === 0) return item.salary;
  return WorkPlaceSalary.tagSalary(place, place.salaryDefault, item.workTags);
}

/** Two digits each: "HH:mm". */
export function hhmm(time: DateTimeUtil): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
