import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FigureKeyTable, FigureMemo } from './figure-memo';
import { WorkStampCalculation } from './work-stamp-calculation';
import { FIGURE_KEYS } from './work-stamp-figure-keys';
import { WorkType } from './work-stamp-enums';
import { WorkStamp } from './work-stamp';
import { hourly, stampOf } from '../../testing/work-stamp-test-fixtures';

const TABLE = new FigureKeyTable(['a', 'b', 'c']);

type Step = readonly [string, number] | 'clear';

function memoAfter(steps: readonly Step[]): FigureMemo {
  const memo = new FigureMemo(TABLE);
  for (const step of steps) {
    if (step === 'clear') memo.clear();
    else memo.set(...step);
  }
  return memo;
}

describe('figure memo', () => {
  it.each<[string, Step[], [string, number][]]>([
    ['keeps the order of writes, not of the table', [['c', 1], ['a', 2], ['b', 3]], [['c', 1], ['a', 2], ['b', 3]]],
    ['places names outside the table where they were written', [['x', 1], ['b', 2], ['y', 3], ['a', 4]], [['x', 1], ['b', 2], ['y', 3], ['a', 4]]],
    ['overwrites a known name in its place', [['a', 1], ['b', 2], ['a', 3]], [['a', 3], ['b', 2]]],
    ['overwrites an unknown name in its place', [['x', 1], ['a', 2], ['x', 3]], [['x', 3], ['a', 2]]],
    ['empties on clear and orders later writes anew', [['a', 1], ['x', 2], ['b', 3], 'clear', ['x', 4], ['b', 5]], [['x', 4], ['b', 5]]],
    ['keeps figures that are not finite', [['a', Number.NaN], ['x', Infinity]], [['a', Number.NaN], ['x', Infinity]]],
  ])('%s', (_label, steps, entries) => {
    const memo = memoAfter(steps);
    expect([...memo]).toEqual(entries);
    expect([...memo.keys()]).toEqual(entries.map(([name]) => name));
    expect(memo.size).toBe(entries.length);
    for (const [name, value] of entries) expect(memo.get(name)).toBe(value);
  });

  it('answers nothing for a name it does not hold', () => {
    const memo = memoAfter([['a', 1], ['x', 2], 'clear', ['b', 3]]);
    expect([memo.has('a'), memo.has('x'), memo.has('b'), memo.has('z')]).toEqual([false, false, true, false]);
    expect(memo.get('a')).toBeUndefined();
  });

  it('behaves as a Map for any sequence of writes and clears', () => {
    const name = fc.constantFrom('a', 'b', 'c', 'x', 'y');
    const step = fc.oneof(fc.tuple(name, fc.integer()), fc.constant('clear' as const));
    fc.assert(fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
      const map = new Map<string, number>();
      for (const s of steps) {
        if (s === 'clear') map.clear();
        else map.set(...s);
      }
      const memo = memoAfter(steps);
      expect([...memo]).toEqual([...map]);
      expect(memo.size).toBe(map.size);
      for (const n of ['a', 'b', 'c', 'x', 'y']) expect(memo.get(n)).toBe(map.get(n));
    }));
  });

  it('refuses a table with a name twice', () => {
    expect(() => new FigureKeyTable(['a', 'b', 'a'])).toThrow(RangeError);
  });
});

describe('figure memo of a stored stamp', () => {
  const stamp = (): WorkStamp => stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', rest: 60, wage: 10_000 }]));

  it('writes a stored text with names this build does not know back byte for byte', () => {
    const text = '{"laterFigure":7,"totalSalary":1,"workSalary_3,2":5,"another":-2,"workMinutes_true":480}';
    const reloaded = WorkStamp.fromMap({ ...stamp().toMap(), storage: text });
    expect(reloaded.toMap().storage).toBe(text);
  });

  it('adds computed figures after the stored ones, in the order they are computed', () => {
    const reloaded = WorkStamp.fromMap({ ...stamp().toMap(), storage: '{"laterFigure":7,"totalSalary":1}' });
    WorkStampCalculation.foodExpense(reloaded);
    WorkStampCalculation.totalSalary(reloaded);
    expect(reloaded.toMap().storage).toBe('{"laterFigure":7,"totalSalary":1,"foodExpense":0}');
  });

  it('gives every figure of a full memo a slot of the table', () => {
    const filled = stamp();
    WorkStampCalculation.updateStorage(filled);
    expect([...filled.storage.keys()].filter((name) => FIGURE_KEYS.key(name).slot < 0)).toEqual([]);
  });
});
