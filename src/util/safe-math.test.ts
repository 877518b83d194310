import { describe, expect, it } from 'vitest';
import { SafeMath } from './safe-math';

const add = (a: number, b: number) => a + b;

describe('SafeMath.reduce', () => {
  it.each<[string, (number | null | undefined)[], number]>([
    ['an empty list gives zero', [], 0],
    ['a missing entry followed by 5', [undefined, 5], 5],
    ['only one missing entry', [null], 0],
    ['one present entry', [7], 7],
    ['missing entries inside', [1_000, null, 2_500, undefined, 500], 4_000],
  ])('sums: %s', (_label, values, sum) => {
    expect(SafeMath.instance.reduce(0, values, add)).toBe(sum);
  });

  it('folds from the first entry, not from zero', () => {
    // 10 - 3 - 0 (missing) = 7; a fold that began at zero would give -13.
    expect(SafeMath.instance.reduce(0, [10, 3, null], (a, b) => a - b)).toBe(7);
  });
});
