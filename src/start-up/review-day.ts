/**
 * The days of the review prompt: a day is stored as the text of its local midnight ("2024-05-01 00:00:00.000"),
 * and the prompt counts whole days from it, or from the account's sign-up time, to the start of today.
 */
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const VIEW_REVIEW_POPUP_PROPERTY = UserPropertyKey.viewReviewPopup;
export const VIEWED_REVIEW_POPUP_DATE_PROPERTY = UserPropertyKey.viewedReviewPopupDate;

const MS_PER_DAY = 86_400_000;
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Today's local date as its stored text. */
export function reviewDayText(today: DateTimeUtil = DateTimeUtil.todayLocal()): string {
  return `${pad(today.year, 4)}-${pad(today.month)}-${pad(today.day)} 00:00:00.000`;
}

/** The start of the local day a stored text names; none for a text that names no day. */
export function parseReviewDay(text: string): DateTimeUtil | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?Z?$/.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new DateTimeUtil({ year, month, day, isUtc: false });
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

/** Whole days from `earlier` to the start of today (local); negative when it lies after. */
export function wholeDaysUntilToday(earlier: DateTimeUtil, today: DateTimeUtil = DateTimeUtil.todayLocal()): number {
  return Math.trunc((today.millisecondsSinceEpoch - earlier.millisecondsSinceEpoch) / MS_PER_DAY);
}

/** Calendar days from the local date of `day` to today's local date. */
export function calendarDaysUntilToday(day: DateTimeUtil, today: DateTimeUtil = DateTimeUtil.todayLocal()): number {
  return Math.round((Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(day.year, day.month - 1, day.day)) / MS_PER_DAY);
}
