import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire, wireFrameExceeds } from './wire';

/** A binary frame laid out by hand: the text's length and text, then each byte value with its length. */
function handFrame(text: string, ...segments: Uint8Array[]): Uint8Array {
  const parts: number[] = [];
  const length = (n: number) => parts.push(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
  const json = new TextEncoder().encode(text);
  length(json.length);
  parts.push(...json);
  for (const segment of segments) {
    length(segment.length);
    parts.push(...segment);
  }
  return new Uint8Array(parts);
}

describe('channel frames', () => {
  it.each<[string, unknown]>([
    ['plain values', { id: 1, method: 'sql.execute', args: [3, 'SELECT ?', ['가나다', null, 1.5, true]] }],
    ['big integers', { id: 2, ok: true, result: [2n ** 63n - 1n, -(2n ** 63n)] }],
    ['a text that spells a tag', { id: 3, ok: true, result: { text: '{"$b":0}' } }],
  ])('sends %s as text and reads them back', (_label, message) => {
    const frame = encodeWire(message);
    expect(typeof frame).toBe('string');
    expect(decodeWire(frame)).toEqual(message);
  });

  class Stamp {
    constructor(readonly at: bigint) {}
  }
  it.each<[string, unknown, unknown]>([
    ['an object whose toJSON gives a big integer', { result: { toJSON: () => ({ n: 5n }) } }, { result: { n: 5n } }],
    ['a class instance holding a big integer', { result: new Stamp(7n) }, { result: { at: 7n } }],
    ['a date among plain values', { args: [new Date(0), 'a'] }, { args: ['1970-01-01T00:00:00.000Z', 'a'] }],
    ['functions and undefined, which JSON leaves out or writes as null', { a: undefined, f: () => 1, list: [undefined, () => 1] }, { list: [null, null] }],
  ])('writes %s as JSON.stringify would, with its tags', (_label, message, read) => {
    expect(decodeWire(encodeWire(message))).toEqual(read);
  });

  it('refuses a message that holds itself as JSON.stringify does, and still writes one nested deeply', () => {
    const looped: { id: number; self?: unknown } = { id: 1 };
    looped.self = { list: [looped] };
    expect(() => encodeWire(looped)).toThrow(/circular/i);
    let deep: unknown = 'leaf';
    for (let i = 0; i < 200; i += 1) deep = i % 2 === 0 ? [deep] : { next: deep };
    expect(decodeWire(encodeWire(deep))).toEqual(deep);
  });

  it.each<[string, unknown]>([
    ['one value', { id: 1, method: 'files.writeBytes', args: ['documents', '사진/a.jpg', new Uint8Array([0, 255, 128, 1])] }],
    ['an empty value', { id: 2, ok: true, result: new Uint8Array() }],
    ['values among rows and texts', { id: 3, ok: true, result: { columns: ['memo', 'raw'], rows: [['메모', new Uint8Array([7])], ['', new Uint8Array([8, 9])], ['x', null]] } }],
    ['status details of an error', { id: 4, ok: false, error: { kind: 'ConnectError', rpc: { code: 5, details: [{ type: 'ErrorDetail', value: new Uint8Array([10, 2, 104, 105]) }] } } }],
    ['bytes beside big integers', { event: 'rpc.message', data: { stream: 2n, message: new Uint8Array(300).map((_, i) => i % 256) } }],
  ])('sends %s as one binary frame and reads them back', (_label, message) => {
    const frame = encodeWire(message);
    expect(frame).toBeInstanceOf(Uint8Array);
    expect(decodeWire(frame)).toEqual(message);
  });

  it('carries the bytes as they are, not as text', () => {
    const payload = new Uint8Array(100_000).map((_, i) => (i * 31) % 256);
    const frame = encodeWire({ id: 1, ok: true, result: payload });
    if (typeof frame === 'string') throw new Error('bytes went as text');
    // The payload itself, plus the small JSON head and two lengths; base64 would have added a third.
    expect(frame.byteLength).toBeLessThan(payload.byteLength + 100);
    const at = frame.byteLength - payload.byteLength;
    expect(frame.subarray(at)).toEqual(payload);
  });

  it('takes a Node Buffer as bytes rather than as its JSON form', () => {
    const frame = encodeWire({ result: Buffer.from([1, 2, 3]) });
    expect(decodeWire(frame)).toEqual({ result: new Uint8Array([1, 2, 3]) });
  });

  it.each([
    ['a view of a larger buffer', (pool: Uint8Array, at: number, length: number) => pool.subarray(at, at + length)],
    ['a Node Buffer over a pool, as the socket gives it', (pool: Uint8Array, at: number, length: number) => Buffer.from(pool.buffer, at, length)],
  ])('reads a frame that is %s and keeps no view of it', (_label, view) => {
    const inner = encodeWire({ result: new Uint8Array([5, 6, 7]) });
    if (typeof inner === 'string') throw new Error('bytes went as text');
    const pool = new Uint8Array(inner.byteLength + 20);
    pool.set(inner, 10);
    const { result } = decodeWire(view(pool, 10, inner.byteLength)) as { result: Uint8Array };
    pool.fill(0);
    expect(result).toEqual(new Uint8Array([5, 6, 7]));
    expect([Buffer.isBuffer(result), result.byteOffset, result.buffer.byteLength]).toEqual([false, 0, 3]);
  });

  it.each<[string, string | Uint8Array]>([
    ['text that is not JSON', '{"id":'],
    ['a bytes tag in a text frame', '{"id":1,"args":[{"$b":0}]}'],
    ['an integer tag without digits', '{"id":1,"result":{"$n":"12a"}}'],
    ['a binary frame too short for its text length', new Uint8Array([2, 0])],
    ['a binary frame shorter than its text', handFrame('{"id":1}').subarray(0, 8)],
    ['binary text that is not UTF-8', new Uint8Array([2, 0, 0, 0, 0xff, 0xfe])],
    ['a byte value cut in its length', new Uint8Array([...handFrame('{"v":{"$b":0}}'), 1, 0])],
    ['a byte value past the end of the frame', new Uint8Array([...handFrame('{"v":{"$b":0}}'), 9, 0, 0, 0, 1, 2])],
    ['a tag naming no byte value', handFrame('{"v":{"$b":1}}', new Uint8Array([1]))],
    ['a tag that is not an index', handFrame('{"v":{"$b":"AQ=="}}', new Uint8Array([1]))],
    ['two tags naming one byte value', handFrame('{"v":[{"$b":0},{"$b":0}]}', new Uint8Array([1]))],
    ['a byte value no tag names', handFrame('{"v":{"$b":0}}', new Uint8Array([1]), new Uint8Array([2]))],
  ])('refuses %s', (_label, frame) => {
    expect(() => decodeWire(frame)).toThrow(SyntaxError);
  });

  it.each<[string, string | Uint8Array, unknown]>([
    ['a big integer whose tag key is escaped', '{"v":{"\\u0024n":"5"}}', { v: 5n }],
    ['a byte value whose tag key is escaped', handFrame('{"v":{"\\u0024\\u0062":0}}', new Uint8Array([4])), { v: new Uint8Array([4]) }],
    ['a text with an escape and no tag', '{"v":"\\u0024n"}', { v: '$n' }],
    ['a text with a "$" key that is no tag', '{"$n":1,"m":2}', { $n: 1, m: 2 }],
  ])('reads %s as another encoder may write it', (_label, frame, expected) => {
    expect(decodeWire(frame)).toEqual(expected);
  });

  it('reads a hand-laid frame the same as its own', () => {
    expect(decodeWire(handFrame('{"a":{"$b":1},"b":{"$b":0}}', new Uint8Array([1]), new Uint8Array([2, 3])))).toEqual({
      a: new Uint8Array([2, 3]),
      b: new Uint8Array([1]),
    });
  });
});

describe('the size of a frame against a limit', () => {
  it.each<[string, string | Uint8Array, boolean]>([
    ['ASCII text at the limit', 'a'.repeat(12), false],
    ['Korean text whose UTF-8 bytes pass it', '가'.repeat(5), true],
    ['Korean text whose UTF-8 bytes stay at it', '가'.repeat(4), false],
    ['a binary frame at the limit', new Uint8Array(12), false],
    ['a binary frame one byte past it', new Uint8Array(13), true],
  ])('%s', (_label, frame, exceeds) => {
    expect(wireFrameExceeds(frame, 12)).toBe(exceeds);
  });
});
