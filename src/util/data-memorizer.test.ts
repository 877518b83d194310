import { describe, expect, it } from 'vitest';
import { DataMemorizer } from './data-memorizer';

describe('DataMemorizer', () => {
  it('computes once for concurrent requests and hands all of them the same value', async () => {
    const memo = new DataMemorizer<number>();
    let runs = 0;
    const compute = async (): Promise<number> => {
      runs += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return 42;
    };
    expect(await Promise.all([memo.runOnce(compute), memo.runOnce(compute), memo.runOnce(compute)])).toEqual([42, 42, 42]);
    expect(runs).toBe(1);
    expect(memo.value).toBe(42);
  });

  it.each([
    ['a failure', (): Promise<number> => Promise.reject(new Error('boom'))],
    ['no value', (): Promise<number> => Promise.resolve(undefined as unknown as number)],
  ])('keeps nothing after %s and computes again on the next request', async (_label, failing) => {
    const memo = new DataMemorizer<number>();
    await expect(memo.runOnce(failing)).rejects.toThrow();
    expect(memo.hasValue).toBe(false);
    expect(await memo.runOnce(() => 7)).toBe(7);
  });

  it('returns a value set from outside without computing', async () => {
    const memo = new DataMemorizer<string>();
    memo.set('restored');
    expect(await memo.runOnce(() => 'computed')).toBe('restored');
  });
});
