/**
 * The SQL text of the stamp table's statements: its name and the lists written into a statement. Lists of work
 * types and days are written as integers, each checked to be one first, so no caller value can change the
 * statement; every other value is bound.
 */
import type { WorkType } from './work-stamp-enums';

export const WORK_STAMP_TABLE = 'work_stamp';

/** Integers for SQL text; anything else is refused before a statement is built. */
export function sqlIntegerList(values: readonly number[], what: string): string {
  for (const value of values) {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${what}: ${String(value)} is not an integer`);
  }
  return values.join(',');
}

export function workTypeList(types: readonly WorkType[]): string {
  return sqlIntegerList(types, 'work type');
}

/** One bound placeholder per value: "?,?,?". */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}
