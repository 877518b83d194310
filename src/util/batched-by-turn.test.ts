import { describe, expect, it, vi } from 'vitest';
import { batchedByTurn } from './batched-by-turn';

describe('batchedByTurn', () => {
  it('answers the keys asked in one turn with one lookup, each caller its own answer, and starts a new batch after', async () => {
    const lookupAll = vi.fn(async (keys: readonly string[]) => keys.map((key) => `${key}!`));
    const lookup = batchedByTurn(lookupAll);
    const first = await Promise.all(['a', 'b', 'a'].map(lookup));
    const later = await lookup('c');
    expect([first, later, lookupAll.mock.calls]).toEqual([['a!', 'b!', 'a!'], 'c!', [[['a', 'b', 'a']], [['c']]]]);
  });

  it('hands a failed lookup to every caller of its batch and keeps the next batch apart', async () => {
    const lookupAll = vi.fn().mockRejectedValueOnce(new Error('no database')).mockImplementation(async (keys: readonly number[]) => keys.map((key) => key * 2));
    const lookup = batchedByTurn<number, number>(lookupAll);
    const failed = await Promise.allSettled([lookup(1), lookup(2)]);
    expect([failed.map((result) => result.status), await lookup(3)]).toEqual([['rejected', 'rejected'], 6]);
  });
});
