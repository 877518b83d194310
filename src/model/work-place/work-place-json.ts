import type { JsonMap } from '../row-values';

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

/**
 * Brings a work-place map from JSON into row form, in place: booleans become 1 and 0, and date-time texts under
 * keys containing "_at" become unix seconds. A map holding a value JSON cannot carry is left as it is.
 */
export function normaliseJsonMap(map: JsonMap): void {
  let copy: JsonMap = map;
  // A row as the table gives it holds plain values only, whose JSON copy would be the same: it is read as it
  // is. Keys are walked with for-in: the rows are large objects, and listing their entries costs far more.
  for (const key in map) {
    if (isPlainValue(map[key])) continue;
    try {
      copy = JSON.parse(JSON.stringify(map)) as JsonMap;
    } catch {
      // A value JSON cannot encode (a cycle, a bigint): read the map as given.
      return;
    }
    break;
  }
  for (const key in copy) {
    const value = copy[key];
    if (typeof value === 'boolean') {
      map[key] = value ? 1 : 0;
    } else if (typeof value === 'string' && key.includes('_at')) {
      const seconds = parseDateTimeSeconds(value);
      if (seconds !== undefined) map[key] = seconds;
    }
  }
}
