/** Reading legacy rows: the tables of earlier app versions hold nulls where today's records hold defaults. */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { PersistableMap } from '../db/persistable';

export function text(row: PersistableMap, key: string): string {
  const value = row[key];
  return value === null || value === undefined ? '' : String(value);
}

export function int(row: PersistableMap, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  const number = Number(value);
  if (!Number.isFinite(number)) throw new TypeError(`${key}: not a number`);
  return Math.trunc(number);
}

/** A seconds column; null reads as 0, the first second of 1970 (UTC). */
export function secondsOrZero(row: PersistableMap, key: string): DateTimeUtil {
  return DateTimeUtil.fromSecondsSinceEpoch(int(row, key));
}

/** A seconds column whose null stays unset. */
export function secondsOrNone(row: PersistableMap, key: string): DateTimeUtil | undefined {
  const value = row[key];
  return value === null || value === undefined ? undefined : DateTimeUtil.fromSecondsSinceEpoch(int(row, key));
}

/** A microseconds column (local time) whose null stays unset. */
export function microsOrNone(row: PersistableMap, key: string): DateTimeUtil | undefined {
  const value = row[key];
  return value === null || value === undefined ? undefined : DateTimeUtil.fromMicrosecondsSinceEpoch(int(row, key));
}

export const seconds = (value: DateTimeUtil | undefined): number | null => (value === undefined ? null : value.unixSeconds);
export const micros = (value: DateTimeUtil | undefined): number | null => (value === undefined ? null : value.microsecondsSinceEpoch);

/** The index of an enumeration column; null and indexes outside `0 … count - 1` read as `fallback`. */
export function index(row: PersistableMap, key: string, count: number, fallback: number): number {
  const value = row[key];
  if (value === null || value === undefined) return fallback;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 && number < count ? number : fallback;
}

/** The stack at the caller, stored with an outbox row. */
export function stackHere(): string {
  return new Error().stack ?? '';
}
