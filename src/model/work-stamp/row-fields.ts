import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { FieldKind } from '../db/field-table';
import { WorkColor } from './work-color';
import { readIntOrFail, readString } from './json-form';
import { enumFromIndex, type NumericEnum } from './work-stamp-enums';

/** Field kinds of the stamp and preset rows, whose readers throw on a missing or mistyped value. */
export const textKind: FieldKind<string> = { read: readString, write: (value) => value };

export const intKind: FieldKind<number> = { read: readIntOrFail, write: (value) => value };

/** Microseconds since the epoch, read back as UTC. */
export const microsKind: FieldKind<DateTimeUtil> = {
  read: (map, column) => DateTimeUtil.fromMicrosecondsSinceEpoch(readIntOrFail(map, column), { isUtc: true }),
  write: (value) => value.microsecondsSinceEpoch,
};

export const colorKind: FieldKind<WorkColor> = { read: (map, column) => WorkColor.fromHex(readString(map, column)), write: (value) => value.hex };

/** An enum stored as its index; an index outside the enum throws. */
export function enumKind<E extends NumericEnum>(enumeration: E): FieldKind<E[keyof E]> {
  return { read: (map, column) => enumFromIndex(enumeration, column, map[column]), write: (value) => value };
}
