/**
 * The frames of channel messages; both sides use this one codec. A message is JSON text, where big integers
 * travel tagged as `{"$n": decimal text}`. A message that carries bytes is one binary frame instead, so the
 * bytes cross as they are rather than as base64 text:
 *
 *   [JSON length: uint32 LE][JSON text, UTF-8][for each byte value: length uint32 LE, then its bytes]
 *
 * and the JSON names each byte value by its place in that list: `{"$b": index}`.
 */

const BYTES_TAG = '$b';
const BIGINT_TAG = '$n';
const LENGTH_BYTES = 4;
/** Where a tag's key may start: a quote before a "$", or an escape (which can spell a "$"). */
const TAG_OR_ESCAPE = /"\$|\\u/;
/** Nesting beyond which a value is not checked for the replacer-free path (messages are far shallower). */
const MAX_UNTAGGED_DEPTH = 64;

/** A channel message as it crosses the socket: a text frame, or a binary frame when it carries bytes. */
export type WireFrame = string | Uint8Array;

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** Whether the frame takes more than `limit` bytes on the socket (a text frame counts its UTF-8 bytes). */
export function wireFrameExceeds(frame: WireFrame, limit: number): boolean {
  if (typeof frame !== 'string') return frame.byteLength > limit;
  // A character takes at most three UTF-8 bytes, so only a long text needs counting.
  return frame.length * 3 > limit && utf8.encode(frame).byteLength > limit;
}

/**
 * Whether JSON.stringify alone writes the value as `encodeWire`'s replacer would: it holds only texts, numbers,
 * booleans and nulls in plain objects and lists, so nothing to tag and no `toJSON` of its own. Anything else
 * (bytes, big integers, class instances) goes through the replacer, and so does a value nested deeper than
 * `MAX_UNTAGGED_DEPTH`: a message that holds itself then fails as JSON.stringify reports it, not by overflowing
 * the stack here.
 */
function isUntagged(value: unknown, depth = 0): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (depth === MAX_UNTAGGED_DEPTH) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (Array.isArray(value)) {
    if (proto !== Array.prototype || 'toJSON' in value) return false;
    for (let i = 0; i < value.length; i += 1) if (!isUntagged(value[i], depth + 1)) return false;
    return true;
  }
  if (proto !== Object.prototype && proto !== null) return false;
  const record = value as Record<string, unknown>;
  for (const key in record) if (!isUntagged(record[key], depth + 1)) return false;
  return true;
}

export function encodeWire(value: unknown): WireFrame {
  // A replacer takes JSON.stringify off its fast path, as a reviver does JSON.parse; most messages need none.
  if (isUntagged(value)) return JSON.stringify(value);
  const segments: Uint8Array[] = [];
  // The holder's own value is read, not the one `toJSON` made: a Node Buffer would otherwise arrive as a list of numbers.
  const text = JSON.stringify(value, function replace(this: Record<string, unknown>, key: string, plain: unknown) {
    const own = this[key];
    if (own instanceof Uint8Array) {
      segments.push(own);
      return { [BYTES_TAG]: segments.length - 1 };
    }
    if (typeof plain === 'bigint') return { [BIGINT_TAG]: plain.toString() };
    return plain;
  });
  if (segments.length === 0) return text;
  const json = utf8.encode(text);
  let size = LENGTH_BYTES + json.byteLength;
  for (const segment of segments) size += LENGTH_BYTES + segment.byteLength;
  const frame = new Uint8Array(size);
  const view = new DataView(frame.buffer);
  view.setUint32(0, json.byteLength, true);
  frame.set(json, LENGTH_BYTES);
  let at = LENGTH_BYTES + json.byteLength;
  for (const segment of segments) {
    view.setUint32(at, segment.byteLength, true);
    frame.set(segment, at + LENGTH_BYTES);
    at += LENGTH_BYTES + segment.byteLength;
  }
  return frame;
}

/** Splits a binary frame into its JSON text and byte values; throws SyntaxError on lengths that do not add up. */
function splitFrame(frame: Uint8Array): { text: string; segments: Uint8Array[] } {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const fits = (at: number, length: number): boolean => at + length <= frame.byteLength;
  if (!fits(0, LENGTH_BYTES)) throw new SyntaxError('binary frame without its text length');
  const textLength = view.getUint32(0, true);
  if (!fits(LENGTH_BYTES, textLength)) throw new SyntaxError('binary frame shorter than its text');
  let text: string;
  try {
    text = utf8Strict.decode(frame.subarray(LENGTH_BYTES, LENGTH_BYTES + textLength));
  } catch {
    throw new SyntaxError('binary frame text is not UTF-8');
  }
  const segments: Uint8Array[] = [];
  let at = LENGTH_BYTES + textLength;
  while (at < frame.byteLength) {
    if (!fits(at, LENGTH_BYTES)) throw new SyntaxError('binary frame with a cut byte length');
    const length = view.getUint32(at, true);
    at += LENGTH_BYTES;
    if (!fits(at, length)) throw new SyntaxError('binary frame shorter than its bytes');
    // A copy as a plain Uint8Array (a Buffer's slice would be a view): the receiver may keep the value, and the
    // frame's buffer may be a pool the socket reuses.
    segments.push(new Uint8Array(frame.subarray(at, at + length)));
    at += length;
  }
  return { text, segments };
}

/**
 * Whether the JSON text can hold a tag's key. A key starting with "$" is written `"$` unless its "$" is escaped,
 * and an escape is always written with `\u`; a text with neither holds no tag.
 */
function mayHoldTag(text: string): boolean {
  // One pass of a pattern: two `includes` scan a long text twice and each slower than the pattern does once.
  return TAG_OR_ESCAPE.test(text);
}

/**
 * Reads a message; throws SyntaxError on text that is not JSON, a broken tag, or a binary frame whose byte values
 * are not each named exactly once.
 */
export function decodeWire(frame: WireFrame): unknown {
  const { text, segments } = typeof frame === 'string' ? { text: frame, segments: [] } : splitFrame(frame);
  if (!mayHoldTag(text)) {
    // A reviver takes JSON.parse off its fast path: a page of rows reads several times slower through one.
    if (segments.length > 0) throw new SyntaxError('binary frame with byte values no tag names');
    return JSON.parse(text) as unknown;
  }
  const used = new Set<number>();
  const value: unknown = JSON.parse(text, (_key, plain: unknown) => {
    if (typeof plain !== 'object' || plain === null || Array.isArray(plain)) return plain;
    const record = plain as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length !== 1) return plain;
    const tagged = record[keys[0]];
    if (keys[0] === BYTES_TAG) {
      if (typeof tagged !== 'number' || !Number.isInteger(tagged) || tagged < 0 || tagged >= segments.length || used.has(tagged)) {
        throw new SyntaxError('bytes tag without its own byte value');
      }
      used.add(tagged);
      return segments[tagged];
    }
    if (keys[0] === BIGINT_TAG) {
      if (typeof tagged !== 'string' || !/^-?\d+$/.test(tagged)) throw new SyntaxError('integer tag without digits');
      return BigInt(tagged);
    }
    return plain;
  });
  if (used.size !== segments.length) throw new SyntaxError('binary frame with byte values no tag names');
  return value;
}
