import { describe, expect, it } from 'vitest';
import { ColumnNumber } from './column-number';
import { ExcelColumnLimitError } from './excel-column-limit-error';
import { columnCapacity, columnIndex, RowCharacter } from './row-character';

/** The letters after `steps` calls of `next` on a counter from `start`. */
function after(start: string, steps: number): string {
  const counter = new RowCharacter(start);
  for (let step = 0; step < steps; step += 1) counter.next();
  return counter.toString();
}

describe('the column counter', () => {
  it.each([
    { start: 'C', steps: 0, letters: 'C' },
    { start: 'C', steps: 1, letters: 'D' },
    { start: 'C', steps: 23, letters: 'Z' },
    { start: 'C', steps: 24, letters: 'AA' },
    { start: 'C', steps: 25, letters: 'AB' },
    { start: 'C', steps: 24 + 25, letters: 'AZ' },
    { start: 'C', steps: 24 + 26, letters: 'BA' },
    { start: 'D', steps: 1, letters: 'E' },
    { start: 'AC', steps: 1, letters: 'AD' },
    { start: 'ZY', steps: 1, letters: 'ZZ' },
  ])('from $start after $steps steps gives $letters', ({ start, steps, letters }) => {
    expect(after(start, steps)).toBe(letters);
  });

  it('starts on the start letter whether toString or next comes first', () => {
    const counter = new RowCharacter('C');
    counter.next();
    expect(counter.toString()).toBe('D');
  });

  it('refuses to name a column past ZZ and says how many columns there are', () => {
    const counter = new RowCharacter('ZZ');
    counter.next();
    expect(() => counter.toString()).toThrow(ExcelColumnLimitError);
    expect(() => counter.toString()).toThrow('1');
  });

  it.each([
    { letters: 'A', index: 0 },
    { letters: 'Z', index: 25 },
    { letters: 'AA', index: 26 },
    { letters: 'ZZ', index: 701 },
  ])('places $letters at index $index', ({ letters, index }) => {
    expect(columnIndex(letters)).toBe(index);
  });

  it('counts the columns from C and from D up to ZZ', () => {
    expect([columnCapacity('C'), columnCapacity('D')]).toEqual([700, 699]);
    expect(after('C', 699)).toBe('ZZ');
  });
});

describe('the row counter', () => {
  it('starts on its start value and adds one per step', () => {
    const rows = new ColumnNumber(2);
    rows.next();
    rows.next();
    expect(rows.value).toBe(4);
  });
});
