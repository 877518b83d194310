/**
 * A hand encoder of protobuf wire bytes for fixtures: each helper writes one field from its number, so a
 * fixture states the field numbers itself instead of trusting the generated code it checks.
 */

function varintBytes(value: bigint): number[] {
  let rest = BigInt.asUintN(64, value);
  const bytes: number[] = [];
  while (rest > 0x7fn) {
    bytes.push(Number(rest & 0x7fn) | 0x80);
    rest >>= 7n;
  }
  bytes.push(Number(rest));
  return bytes;
}

const key = (field: number, wireType: number) => varintBytes(BigInt((field << 3) | wireType));

/** A varint field (int32, int64, uint64, bool, enum); negative numbers as 64-bit two's complement. */
export function varint(field: number, value: number | bigint | boolean): number[] {
  const number = typeof value === 'boolean' ? (value ? 1n : 0n) : BigInt(value);
  return [...key(field, 0), ...varintBytes(number)];
}

/** A length-delimited field holding the given bytes (a sub-message, bytes, or a packed list). */
export function embedded(field: number, ...parts: number[][]): number[] {
  const body = parts.flat();
  return [...key(field, 2), ...varintBytes(BigInt(body.length)), ...body];
}

export function text(field: number, value: string): number[] {
  return embedded(field, [...new TextEncoder().encode(value)]);
}

/** A 32-bit float field (wire type 5), little endian. */
export function float32(field: number, value: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value, true);
  return [...key(field, 5), ...new Uint8Array(view.buffer)];
}

/** A 64-bit double field (wire type 1), little endian. */
export function float64(field: number, value: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value, true);
  return [...key(field, 1), ...new Uint8Array(view.buffer)];
}

/** A `google.protobuf.Timestamp` field: 1 seconds, 2 nanos. */
export function timestamp(field: number, seconds: number, nanos = 0): number[] {
  return embedded(field, varint(1, seconds), nanos === 0 ? [] : varint(2, nanos));
}

/** A packed repeated varint field. */
export function packed(field: number, values: readonly number[]): number[] {
  return embedded(field, values.flatMap((value) => varintBytes(BigInt(value))));
}

export function message(...fields: number[][]): Uint8Array {
  return new Uint8Array(fields.flat());
}

/** The field numbers at the top level of an encoded message, in wire order. */
export function topLevelFields(bytes: Uint8Array): number[] {
  const fields: number[] = [];
  let at = 0;
  const readVarint = () => {
    let result = 0n;
    let shift = 0n;
    for (;;) {
      const byte = bytes[at++];
      result |= BigInt(byte & 0x7f) << shift;
      if ((byte & 0x80) === 0) return result;
      shift += 7n;
    }
  };
  while (at < bytes.length) {
    const tag = Number(readVarint());
    fields.push(tag >>> 3);
    const wireType = tag & 7;
    if (wireType === 0) readVarint();
    else if (wireType === 1) at += 8;
    else if (wireType === 2) {
      const length = Number(readVarint());
      at += length;
    }
    else if (wireType === 5) at += 4;
    else throw new Error(`unsupported wire type ${wireType}`);
  }
  return fields;
}
