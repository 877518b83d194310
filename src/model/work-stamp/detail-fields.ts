/**
 * The field kinds of the stamp details' JSON: a damaged value throws a TypeError naming its key (see
 * `json-form`), and each kind writes the text the hourly rows' writer joins without building a map.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { FieldKind, JsonTextParts } from '../db/field-table';
import { Attachment } from './attachment';
import { encodeJson, JsonDouble, jsonNumber, readBool, readIntOrFail, readNumber, readOptionalMap } from './json-form';

const pushNumber = (value: number, parts: JsonTextParts): void => {
  parts.push(jsonNumber(value));
};

const pushFlag = (value: boolean, parts: JsonTextParts): void => {
  parts.push(value);
};

export const amountField: FieldKind<number> = { read: readIntOrFail, write: (value) => value, jsonText: pushNumber };

/**
 * A double written with its fraction part ("3.0"), read as any number. A detail's map holds the written double
 * until it is joined into text, and a map changed and read back before that (a removed attachment) reads it too.
 */
export const rateField: FieldKind<number> = {
  read: (map, column) => {
    const value = map[column];
    return value instanceof JsonDouble ? value.value : readNumber(map, column);
  },
  write: (value) => new JsonDouble(value),
};

export const boolField: FieldKind<boolean> = { read: readBool, write: (value) => value, jsonText: pushFlag };

/** A flag that rows written before it existed lack or hold as null: read as false. */
export const laterBoolField: FieldKind<boolean> = {
  read: (map, column) => (map[column] === undefined || map[column] === null ? false : readBool(map, column)),
  write: (value) => value,
  jsonText: pushFlag,
};

/** A time stored in unix seconds. */
export const secondsField: FieldKind<DateTimeUtil> = {
  read: (map, column) => DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, column)),
  write: (value) => value.unixSeconds,
  jsonText: (value, parts) => pushNumber(value.unixSeconds, parts),
};

/** Absent or null when the detail has no images; a copy of the detail holds a copy of them. */
export const attachmentField: FieldKind<Attachment | undefined> = {
  read: (map, column) => {
    const attachment = readOptionalMap(map, column);
    return attachment === undefined ? undefined : Attachment.fromMap(attachment);
  },
  write: (value) => value?.toMap() ?? null,
  copy: (value) => value?.clone(),
  jsonText: (value, parts) => {
    parts.push(value === undefined ? 'null' : encodeJson(value.toMap()));
  },
};
