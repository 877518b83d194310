/** Date texts of the calendars in the app's language, read in the value's own zone (a day key prints as its date). */
import { appLanguage } from '../../easy_locale/app-language';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(value: DateTimeUtil, options: Intl.DateTimeFormatOptions): string {
  const key = `${appLanguage.code}|${value.isUtc}|${JSON.stringify(options)}`;
  let formatter = formats.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(appLanguage.code, { ...options, timeZone: value.isUtc ? 'UTC' : undefined });
    formats.set(key, formatter);
  }
  return formatter.format(value.millisecondsSinceEpoch);
}

/** "yMMM": the month with its year. */
export function monthTitle(value: DateTimeUtil): string {
  return format(value, { year: 'numeric', month: 'short' });
}

/** "EEE": the short weekday name. */
export function weekdayShort(value: DateTimeUtil): string {
  return format(value, { weekday: 'short' });
}

/** "y": the year. */
export function yearText(value: DateTimeUtil): string {
  return format(value, { year: 'numeric' });
}

/** "MMMM": the month's full name. */
export function monthName(value: DateTimeUtil): string {
  return format(value, { month: 'long' });
}

/** The whole date, as the accessible name of a day cell. */
export function longDate(value: DateTimeUtil): string {
  return format(value, { year: 'numeric', month: 'long', day: 'numeric', weekday: 'short' });
}

/** "yMMMd": the day with its month and year. */
export function dayTitle(value: DateTimeUtil): string {
  return format(value, { year: 'numeric', month: 'short', day: 'numeric' });
}

/** "yMMMMd": the day with its full month name and year, as in 2026년 12월 20일. */
export function fullDate(value: DateTimeUtil): string {
  return format(value, { year: 'numeric', month: 'long', day: 'numeric' });
}
