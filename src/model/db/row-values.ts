import { create, fromBinary, ScalarType, toBinary } from '@bufbuild/protobuf';
import { AddressSchema, type Address } from '../../gen/type/v1/type_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

/**
 * Readers and writers of the value forms that rows and JSON maps share: texts, integers, the integer
 * booleans 1 and 0, dates as unix seconds and the address message as base64 text.
 */
export type JsonMap = Record<string, unknown>;

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The text, or the empty text when absent or null; any other value is a type error of the caller's data. */
export function readTextOrFail(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text, got ${typeof value}`);
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  return isInteger(value) ? value : fallback;
}

export function readOptionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return isInteger(value) ? value : undefined;
}

/** True only for the integer 1. */
export function readFlag(map: JsonMap, key: string): boolean {
  return map[key] === 1;
}

export function flag(value: boolean): number {
  return value ? 1 : 0;
}

/** Unix seconds as a UTC date; absent for a missing or non-integer value. */
export function readDate(map: JsonMap, key: string): DateTimeUtil | undefined {
  const value = map[key];
  return isInteger(value) ? DateTimeUtil.fromSecondsSinceEpoch(value) : undefined;
}

export function dateValue(date: DateTimeUtil | undefined): number | null {
  return date === undefined ? null : date.unixSeconds;
}

/**
 * The empty address every new profile starts with is a copy of this one: the message holds only plain fields, so a
 * shallow copy is a message of its own, and copying it costs a fraction of building one field by field.
 */
const EMPTY_ADDRESS: Readonly<Address> = Object.freeze(create(AddressSchema));

export function emptyAddress(): Address {
  return { ...EMPTY_ADDRESS };
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The stored form of an address: base64 of its protocol-buffer encoding. */
export function addressValue(address: Address): string {
  let binary = '';
  for (const byte of toBinary(AddressSchema, address)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Reads a stored address. An integer is first taken as its decimal text; text that does not decode is kept
 * as the road address, so nothing the user typed is lost.
 */
export function readAddress(map: JsonMap, key: string): Address {
  const raw = map[key];
  const text = isInteger(raw) ? String(raw) : typeof raw === 'string' ? raw : undefined;
  if (text === undefined) return emptyAddress();
  try {
    return fromBinary(AddressSchema, base64ToBytes(text));
  } catch {
    return create(AddressSchema, { loadAddress: text });
  }
}

type AddressTextKey = 'id' | 'addressCategory' | 'legacyAddress' | 'loadAddress' | 'detailAddress' | 'zipCode' | 'codeAddress' | 'sido' | 'sigungu' | 'townAddress' | 'nickname';
type AddressFloatKey = 'latitude' | 'longitude';

const addressFieldNames = (scalar: ScalarType): string[] =>
  AddressSchema.fields.flatMap((field) => (field.fieldKind === 'scalar' && field.scalar === scalar && field.oneof === undefined ? [field.localName] : []));
const ADDRESS_TEXTS = addressFieldNames(ScalarType.STRING) as AddressTextKey[];
const ADDRESS_FLOATS = addressFieldNames(ScalarType.FLOAT) as AddressFloatKey[];
/** Whether the message has only texts and floats, which `readBackAddress` copies without encoding them. */
const ADDRESS_COPIES_PLAINLY = ADDRESS_TEXTS.length + ADDRESS_FLOATS.length === AddressSchema.fields.length;
/** A surrogate without its pair: encoding writes it as U+FFFD. */
const LONE_SURROGATE = /\p{Cs}/u;

/** The copy `readBackAddress` makes without encoding; none where it could not match the decoded one. */
function plainAddressCopy(address: Address): Address | undefined {
  if (!ADDRESS_COPIES_PLAINLY || address.$unknown !== undefined) return undefined;
  const copy = emptyAddress();
  for (const key of ADDRESS_TEXTS) {
    const text = address[key];
    if (LONE_SURROGATE.test(text)) return undefined;
    copy[key] = text;
  }
  for (const key of ADDRESS_FLOATS) {
    const stored = Math.fround(address[key]);
    if (!Number.isFinite(stored)) return undefined;
    copy[key] = stored;
  }
  return copy;
}

/**
 * The address `readAddress` gives for the stored form of `address`, mostly without encoding it: a new message of
 * the same texts, its coordinates rounded to the 32-bit floats they are stored as. What such a copy cannot match
 * (a lone surrogate, a coordinate that is no finite float, fields of an unknown version) takes the stored form.
 */
export function readBackAddress(address: Address): Address {
  return plainAddressCopy(address) ?? readAddress({ address: addressValue(address) }, 'address');
}

/** Parses a JSON text that must hold an object. */
export function parseJsonMap(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a JSON object');
  return value as JsonMap;
}
