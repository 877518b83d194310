import { describe, expect, it } from 'vitest';
import { balancedGroups } from './balanced-groups';

const named = (weights: Record<string, number>, count: number): string[][] => balancedGroups(Object.keys(weights), (name) => weights[name], count);

describe('balancedGroups', () => {
  it.each<{ label: string; weights: Record<string, number>; count: number; groups: string[][] }>([
    { label: 'equal weights alternate, each group in the order given', weights: { a: 1, b: 1, c: 1, d: 1, e: 1 }, count: 2, groups: [['a', 'c', 'e'], ['b', 'd']] },
    { label: 'a heavy item stands alone against the light ones', weights: { a: 1, b: 9, c: 2, d: 3, e: 2 }, count: 2, groups: [['b'], ['a', 'c', 'd', 'e']] },
    { label: 'the heaviest items first, each to the lightest group', weights: { a: 5, b: 4, c: 3, d: 3, e: 2, f: 1 }, count: 3, groups: [['a', 'f'], ['b', 'e'], ['c', 'd']] },
    { label: 'no more groups than items', weights: { a: 3, b: 1 }, count: 5, groups: [['a'], ['b']] },
    { label: 'one group at least', weights: { a: 3, b: 1 }, count: 0, groups: [['a', 'b']] },
    { label: 'weightless items are spread too', weights: { a: 0, b: 0, c: 0 }, count: 2, groups: [['a', 'c'], ['b']] },
    { label: 'no items, no groups', weights: {}, count: 3, groups: [] },
  ])('$label', ({ weights, count, groups }) => {
    expect(named(weights, count)).toEqual(groups);
  });

  it('gives the same groups for the same items however often asked', () => {
    const weights = { a: 4, b: 4, c: 2, d: 2, e: 4 };
    expect(named(weights, 3)).toEqual(named({ ...weights }, 3));
  });
});
