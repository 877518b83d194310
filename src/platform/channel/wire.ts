/**
 * JSON text of channel messages. JSON has no bytes or big integers, so those travel tagged:
 * `{"$b": base64}` and `{"$n": decimal text}`. Both sides use this one codec.
 */

const BYTES_TAG = '$b';
const BIGINT_TAG = '$n';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeWire(value: unknown): string {
  return JSON.stringify(value, (_key, plain: unknown) => {
    if (plain instanceof Uint8Array) return { [BYTES_TAG]: toBase64(plain) };
    if (typeof plain === 'bigint') return { [BIGINT_TAG]: plain.toString() };
    return plain;
  });
}

/** Parses a message; throws SyntaxError on text that is not JSON or carries a broken tag. */
export function decodeWire(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length !== 1) return value;
    const tagged = record[keys[0]];
    if (keys[0] === BYTES_TAG) {
      if (typeof tagged !== 'string') throw new SyntaxError('bytes tag without base64 text');
      return fromBase64(tagged);
    }
    if (keys[0] === BIGINT_TAG) {
      if (typeof tagged !== 'string' || !/^-?\d+$/.test(tagged)) throw new SyntaxError('integer tag without digits');
      return BigInt(tagged);
    }
    return value;
  });
}
