import type { JsonMap } from '../db/row-values';

/** ISO 8601 date or date-time texts, as earlier versions and the server wrote dates into JSON. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** Unix seconds of a date-time text, or undefined when the text is not one. A text without zone is local time. */
export function parseDateTimeSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DATE_TIME.test(trimmed)) return undefined;
  const iso = (trimmed.length === 10 ? `${trimmed}T00:00` : trimmed).replace(' ', 'T');
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
}

/** A value whose JSON copy is itself where it matters: texts and booleans come back unchanged. */
function isPlainValue(value: unknown): boolean {
  return value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** The row form of one value: 1 or 0 for a boolean, unix seconds for a date-time text under a key containing "_at". */
function normalisedValue(key: string, value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && key.includes('_at')) return parseDateTimeSeconds(value);
  return undefined;
}

/** A map holding other values (dates, nested maps) is normalised from its JSON copy; left as given when JSON cannot carry it. */
function normaliseFromCopy(map: JsonMap): void {
  let copy: JsonMap;
  try {
    copy = JSON.parse(JSON.stringify(map)) as JsonMap;
  } catch {
    // A value JSON cannot encode (a cycle, a bigint): read the map as given.
    return;
  }
  for (const key in copy) {
    const value = normalisedValue(key, copy[key]);
    if (value !== undefined) map[key] = value;
  }
}

/**
 * Brings a work-place map from JSON into row form, in place: booleans become 1 and 0, and date-time texts under
 * keys containing "_at" become unix seconds. A map holding a value JSON cannot carry is left as it is.
 */
export function normaliseJsonMap(map: JsonMap): void {
  // A row as the table gives it holds plain values only, whose JSON copy would be the same: its keys are walked
  // once, noting the changes, which are made only once no other value turned up. Keys are walked with for-in:
  // the rows are large objects, and listing their entries costs far more.
  const changes: [string, number][] = [];
  for (const key in map) {
    const value = map[key];
    if (!isPlainValue(value)) return normaliseFromCopy(map);
    const normalised = normalisedValue(key, value);
    if (normalised !== undefined) changes.push([key, normalised]);
  }
  for (const [key, value] of changes) map[key] = value;
}
