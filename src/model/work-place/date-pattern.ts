/**
 * Date texts by the few patterns the pay texts use ("yy.MM.dd(EE)", "MM.dd EE", "MMMd", "MMM", "yMMM", "yMMMd", "EEEE", "yyyy.MM.dd HH:mm", "y"), in the UI
 * language and in the value's own zone (a day key is a UTC midnight and must print as that date).
 */
import { appLanguage } from '../../easy_locale/app-language';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

const formats = new Map<string, Intl.DateTimeFormat>();

function intl(value: DateTimeUtil, options: Intl.DateTimeFormatOptions): string {
  const key = `${appLanguage.code}|${value.isUtc}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(appLanguage.code, { ...options, timeZone: value.isUtc ? 'UTC' : undefined });
    formats.set(key, format);
  }
  return format.format(value.millisecondsSinceEpoch);
}

const two = (n: number): string => String(n).padStart(2, '0');

const TOKENS: Record<string, (value: DateTimeUtil) => string> = {
  yyyy: (v) => String(v.year),
  yMMMd: (v) => intl(v, { year: 'numeric', month: 'short', day: 'numeric' }),
  yMMM: (v) => intl(v, { year: 'numeric', month: 'short' }),
  yy: (v) => two(v.year % 100),
  MMMd: (v) => intl(v, { month: 'short', day: 'numeric' }),
  MMM: (v) => intl(v, { month: 'short' }),
  MM: (v) => two(v.month),
  dd: (v) => two(v.day),
  HH: (v) => two(v.hour),
  mm: (v) => two(v.minute),
  EEEE: (v) => intl(v, { weekday: 'long' }),
  EE: (v) => intl(v, { weekday: 'short' }),
  y: (v) => intl(v, { year: 'numeric' }),
};

const TOKEN = /yyyy|yMMMd|yMMM|yy|y|MMMd|MMM|MM|dd|HH|mm|EEEE|EE/g;

/** The pattern with each known field replaced; every other character is kept as it stands. */
export function formatDate(value: DateTimeUtil, pattern: string): string {
  return pattern.replace(TOKEN, (token) => TOKENS[token](value));
}
