import { equals } from '@bufbuild/protobuf';
import { AddressSchema, type Address } from '../../gen/type/v1/type_pb';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import {
  addressValue, dateValue, flag, readBackAddress, isInteger, readAddress, readDate, readFlag, readInt, readText, type JsonMap,
} from './row-values';
import { encodeJson, jsonMember } from '../work-stamp/json-form';

/**
 * A record's fields declared once: per field its column (the row's column and the JSON key, which are the same in
 * this app's stores), how its value is read and written, and its value in a new record. The record's constructor,
 * row and JSON readers and writers and its equality are derived from the table; the order of the table is the key
 * order of the written map.
 */
export interface FieldKind<T> {
  read(map: JsonMap, column: string): T;
  write(value: T): unknown;
  /** Equality of two values; identity when absent. */
  readonly same?: (a: T, b: T) => boolean;
  /** The value a copy of the record holds, for values with parts of their own; the value itself when absent. */
  readonly copy?: (value: T) => T;
  /** `read` of the map `write` gives, for values whose written form is costly to build; that round trip when absent. */
  readonly readBack?: (value: T) => T;
  /**
   * Adds the JSON text of the written value to the parts of a text, for records written as text on a hot path;
   * the JSON text of `write` when absent.
   */
  readonly jsonText?: (value: T, parts: JsonTextParts) => void;
}

export interface Field<T> {
  readonly column: string;
  readonly kind: FieldKind<T>;
  /** The value of a record made without it; none where a record is always made with every field. */
  readonly initial?: () => T;
}

export type FieldTable<V> = { readonly [K in keyof V]-?: Field<V[K]> };

/**
 * A column written beside the table's: one a record no longer holds but still writes, so files read by older
 * versions keep their shape.
 */
export interface FixedColumn {
  readonly column: string;
  readonly value: unknown;
  /** The key the fixed column is written after; the first place when absent. */
  readonly after?: string;
}

export const textField: FieldKind<string> = { read: readText, write: (value) => value };

/** Absent is written as null; a stored null or missing value reads as the empty text. */
export const optionalTextField: FieldKind<string | undefined> = {
  read: readText,
  write: (value) => value ?? null,
};

export const intField: FieldKind<number> = { read: (map, column) => readInt(map, column), write: (value) => value };

/** Absent is written as null; a stored null or missing value reads as 0. */
export const zeroReadIntField: FieldKind<number | undefined> = {
  read: (map, column) => readInt(map, column),
  write: (value) => value ?? null,
};

export const flagField: FieldKind<boolean> = { read: readFlag, write: flag };

export const dateField: FieldKind<DateTimeUtil | undefined> = {
  read: readDate,
  write: dateValue,
  same: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
};

/** Stored as base64 text; an integer reads as its decimal text (see `readAddress`). */
export const addressField: FieldKind<Address> = {
  read: readAddress,
  write: addressValue,
  readBack: readBackAddress,
  same: (a, b) => equals(AddressSchema, a, b),
};

/** A text that files of old versions may hold as an integer, read as its digits. */
export const digitsTextField: FieldKind<string> = {
  read: (map, column) => {
    const value = map[column];
    return isInteger(value) ? String(value) : readText(map, column);
  },
  write: (value) => value,
};

/** A field with its key and the text written before its value in a JSON object (no comma for the first). */
interface FieldEntry<V> {
  readonly key: keyof V;
  readonly column: string;
  readonly kind: FieldKind<V[keyof V]>;
  readonly initial: (() => V[keyof V]) | undefined;
  readonly member: string;
}

// Worked out once per table: stamps are read and written by the thousand, and their tables never change. The
// helpers below walk the list by index, as they run for every field of every stamp read or written.
const entryLists = new WeakMap<object, readonly unknown[]>();

function entriesOf<V>(table: FieldTable<V>): readonly FieldEntry<V>[] {
  let entries = entryLists.get(table) as readonly FieldEntry<V>[] | undefined;
  if (entries === undefined) {
    entries = (Object.keys(table) as (keyof V)[]).map((key, index) => {
      const { column, kind, initial } = table[key] as Field<V[keyof V]>;
      const member = jsonMember(column);
      return { key, column, kind, initial, member: index === 0 ? member.slice(1) : member };
    });
    entryLists.set(table, entries);
  }
  return entries;
}

/**
 * Sets the fields of a new record: each given value, the field's initial value for the rest. Written straight
 * onto the record, whose fields its class defines: gathered first on an empty object (each field a new property
 * added by a computed key) and then copied over, a work place took twice as long to make.
 */
export function assignInitialValues<V>(table: FieldTable<V>, target: V, given: Partial<V>): void {
  const entries = entriesOf(table);
  for (let i = 0; i < entries.length; i += 1) {
    const { key, initial } = entries[i];
    const value = given[key];
    target[key] = value === undefined && initial !== undefined ? initial() : (value as V[typeof key]);
  }
}

// Each kind reads only its own column, so one value at a time passes through this map. Reused: a map made per
// value (a computed key) cost more than twice what the whole read back costs with it.
const readBackMap: JsonMap = {};

/**
 * Sets each field of `target` to the value a record read from `record`'s written map would hold (a value read
 * as absent takes the field's initial value), without building that map: a copy that drops and normalises what
 * the written form drops and normalises.
 */
export function assignReadBack<V>(table: FieldTable<V>, target: V, record: V): void {
  const entries = entriesOf(table);
  for (let i = 0; i < entries.length; i += 1) {
    const { key, column, kind, initial } = entries[i];
    let value: V[keyof V];
    if (kind.readBack === undefined) {
      readBackMap[column] = kind.write(record[key]);
      value = kind.read(readBackMap, column);
    } else {
      value = kind.readBack(record[key]);
    }
    target[key] = value === undefined && initial !== undefined ? initial() : value;
  }
}

export function readFields<V>(table: FieldTable<V>, map: JsonMap): V {
  const entries = entriesOf(table);
  const values = {} as V;
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    values[entry.key] = entry.kind.read(map, entry.column);
  }
  return values;
}

export function writeFields<V>(table: FieldTable<V>, values: V, fixed: readonly FixedColumn[] = []): JsonMap {
  const entries = entriesOf(table);
  const map: JsonMap = {};
  if (fixed.length === 0) {
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      map[entry.column] = entry.kind.write(values[entry.key]);
    }
    return map;
  }
  const writeFixedAfter = (column: string | undefined): void => {
    for (const entry of fixed) {
      if (entry.after !== column) continue;
      map[entry.column] = entry.value;
      writeFixedAfter(entry.column);
    }
  };
  writeFixedAfter(undefined);
  for (const { key, column, kind } of entries) {
    map[column] = kind.write(values[key]);
    writeFixedAfter(column);
  }
  return map;
}

/** The parts a JSON text is joined from; a number or flag stands for its own text. */
export type JsonTextParts = (string | number | boolean)[];

/** Adds the JSON text of `writeFields` (without fixed columns) to `parts`, without building the map. */
export function pushFieldsText<V>(table: FieldTable<V>, values: V, parts: JsonTextParts): void {
  const entries = entriesOf(table);
  parts.push('{');
  for (let i = 0; i < entries.length; i += 1) {
    const { key, kind, member } = entries[i];
    parts.push(member);
    if (kind.jsonText === undefined) parts.push(encodeJson(kind.write(values[key])));
    else kind.jsonText(values[key], parts);
  }
  parts.push('}');
}

/** The JSON text of `writeFields` (without fixed columns). */
export function writeFieldsText<V>(table: FieldTable<V>, values: V): string {
  const parts: JsonTextParts = [];
  pushFieldsText(table, values, parts);
  return parts.join('');
}

export function sameFields<V>(table: FieldTable<V>, a: V, b: V): boolean {
  return entriesOf(table).every(({ key, kind: { same } }) => (same === undefined ? a[key] === b[key] : same(a[key], b[key])));
}

/** The table's fields of `record`, as a new object: what a changed record is made from. */
export function valuesOf<V>(table: FieldTable<V>, record: V): V {
  const entries = entriesOf(table);
  const values = {} as V;
  for (let i = 0; i < entries.length; i += 1) {
    const { key } = entries[i];
    values[key] = record[key];
  }
  return values;
}

/** The table's fields of `record`, each replaced by its change where one is given (not undefined). */
export function changedValues<V>(table: FieldTable<V>, record: V, changes: Partial<V>): V {
  const entries = entriesOf(table);
  const values = {} as V;
  for (let i = 0; i < entries.length; i += 1) {
    const { key } = entries[i];
    const change = changes[key];
    values[key] = change === undefined ? record[key] : (change as V[typeof key]);
  }
  return values;
}

/** The fields of a copy of `record`: each value copied where its kind says how, shared otherwise. */
export function copiedValues<V>(table: FieldTable<V>, record: V): V {
  const entries = entriesOf(table);
  const values = {} as V;
  for (let i = 0; i < entries.length; i += 1) {
    const { key, kind } = entries[i];
    values[key] = kind.copy === undefined ? record[key] : kind.copy(record[key]);
  }
  return values;
}

/** Sets the table's fields of `target` from `values`: a record's constructor. */
export function assignFields<V>(table: FieldTable<V>, target: V, values: V): void {
  const entries = entriesOf(table);
  for (let i = 0; i < entries.length; i += 1) {
    const { key } = entries[i];
    target[key] = values[key];
  }
}
