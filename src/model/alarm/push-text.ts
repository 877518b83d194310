import type { JsonMap } from '../db/row-values';

/** A text value of the map, "" when absent; any other kind of value is an error. */
export function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`push value "${key}" is not text`);
  return value;
}
