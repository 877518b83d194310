/**
 * Readers and the writer of the JSON held in a stamp row. Rows are written only by the record itself, so a
 * missing key or a value of the wrong type marks a damaged row: the readers throw a TypeError naming the key.
 */

export type JsonMap = Record<string, unknown>;

/** A double that must keep its fraction part in JSON text (3 is written "3.0"), the form older readers expect. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
}

/** A safe integer; anything else is a type error of the caller's data (unlike `readInt` of the row values, which falls back). */
export function readIntOrFail(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** Any finite number: JSON text keeps no mark of whether 3 was written as an integer or a double. */
export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') fail(key, 'a bool', value);
  return value;
}

export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readOptionalString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text or null', value);
  return value;
}

/** The map under the key, or undefined when the key is absent or null. */
export function readOptionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) fail(key, 'an object or null', value);
  return value;
}

export function readList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every(isJsonMap)) fail(key, 'a list of objects', value);
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonMap(text: string, key: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) fail(key, 'a JSON object', value);
  return value;
}

/** A number as JSON writes it once joined into a text: a finite number's `String` text is its JSON text. */
export function jsonNumber(value: number): number | string {
  return Number.isFinite(value) ? value : 'null';
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  // Below 1e21 an integer's text has neither a point nor an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/** Member texts: rows are written with a fixed handful of key names, each member text built once (up to a bound). */
const memberTexts = new Map<string, string>();
const MEMBER_TEXTS_KEPT = 256;

/** The text before a member's value in a JSON object, `,"key":`; the first member of an object drops the comma. */
export function jsonMember(key: string): string {
  let member = memberTexts.get(key);
  if (member === undefined) {
    member = `,${JSON.stringify(key)}:`;
    if (memberTexts.size < MEMBER_TEXTS_KEPT) memberTexts.set(key, member);
  }
  return member;
}

/**
 * JSON.stringify that writes every `JsonDouble` with a fraction part. Every stamp row runs it, so a value
 * JSON.stringify writes the same way goes to it whole, and only the others are written out by hand.
 */
export function encodeJson(value: unknown): string {
  return isPlainJson(value) ? (JSON.stringify(value) ?? 'null') : writeJson(value);
}

/**
 * Whether JSON.stringify writes the value as `writeJson` does: nowhere a `JsonDouble`, an object with a JSON
 * form of its own (`toJSON`, boxed primitives), a function or a symbol.
 */
function isPlainJson(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return typeof value !== 'function' && typeof value !== 'symbol';
  if (value instanceof JsonDouble || value instanceof Number || value instanceof String || value instanceof Boolean) return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) if (!isPlainJson(value[i])) return false;
    return true;
  }
  const map = value as JsonMap;
  for (const key of Object.keys(map)) if (!isPlainJson(map[key])) return false;
  return true;
}

/** The writer by hand. A finite number's JSON text is its `String` text, so only texts (and what JSON refuses) go to JSON.stringify. */
function writeJson(value: unknown): string {
  switch (typeof value) {
    case 'number':
      return String(jsonNumber(value));
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonDouble) return doubleText(value.value);
      if (Array.isArray(value)) return writeList(value);
      return writeMap(value as JsonMap);
    default:
      return JSON.stringify(value) ?? 'null';
  }
}

// Lists and maps are joined from their parts, not appended to: `join` gives one flat text, where appending leaves
// a chain of pieces per row that lives on in the heap until the row is written.

function writeList(list: readonly unknown[]): string {
  const parts = ['['];
  for (const element of list) {
    if (parts.length > 1) parts.push(',');
    parts.push(writeJson(element ?? null));
  }
  parts.push(']');
  return parts.join('');
}

function writeMap(map: JsonMap): string {
  const parts = ['{'];
  for (const key of Object.keys(map)) {
    const field = map[key];
    if (field === undefined) continue;
    const member = jsonMember(key);
    parts.push(parts.length > 1 ? member : member.slice(1), writeJson(field));
  }
  parts.push('}');
  return parts.join('');
}
