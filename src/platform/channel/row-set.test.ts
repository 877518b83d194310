import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../sql/types';
import { fromRowSet, toRowSet } from './row-set';
import { decodeWire, encodeWire } from './wire';

describe('query results on the channel', () => {
  it.each<[string, SqlRow[], ReturnType<typeof toRowSet>]>([
    ['no rows', [], { columns: [], rows: [] }],
    ['the names once and each row in their order', [{ id: 'a', n: 1 }, { id: 'b', n: 2 }], { columns: ['id', 'n'], rows: [['a', 1], ['b', 2]] }],
    ['nulls, big integers and bytes as values', [{ v: null, big: 2n ** 60n, raw: new Uint8Array([0, 255]) }], { columns: ['v', 'big', 'raw'], rows: [[null, 2n ** 60n, new Uint8Array([0, 255])]] }],
    ['names that look like numbers', [{ b: 1, 2: 'two', a: 3 }], { columns: ['2', 'b', 'a'], rows: [['two', 1, 3]] }],
  ])('sends %s and reads back the same rows', (_label, rows, set) => {
    expect(toRowSet(rows)).toEqual(set);
    expect(fromRowSet(decodeWire(encodeWire(toRowSet(rows))) as ReturnType<typeof toRowSet>)).toEqual(rows);
  });

  it('writes each column name once however many rows there are', () => {
    const rows = Array.from({ length: 100 }, (_, i) => ({ work_place_id: 'wp', amount: i }));
    const frame = encodeWire(toRowSet(rows));
    expect(typeof frame === 'string' && frame.split('work_place_id').length).toBe(2);
  });
});
