import { describe, expect, it } from 'vitest';
import { DataAsyncMemorizer } from './data-async-memorizer';
import { DataMemorizer } from './data-memorizer';

interface Memo<T> {
  runOnce(computation: () => Promise<T>): Promise<T>;
}

describe.each<[string, <T extends NonNullable<unknown>>() => Memo<T>]>([
  ['DataAsyncMemorizer', () => new DataAsyncMemorizer()],
  ['DataMemorizer', () => new DataMemorizer()],
])('%s', (_name, make) => {
  it('runs the computation once for three concurrent callers, all of whom get its result', async () => {
    const memo = make<number>();
    let runs = 0;
    const computation = async () => {
      runs += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return 42;
    };
    expect(await Promise.all([memo.runOnce(computation), memo.runOnce(computation), memo.runOnce(computation)])).toEqual([42, 42, 42]);
    expect(runs).toBe(1);
  });

  it('stores nothing after a failure, so the next call computes again and then keeps that result', async () => {
    const memo = make<string>();
    await expect(memo.runOnce(async () => { throw new Error('first'); })).rejects.toThrow('first');
    expect(await memo.runOnce(async () => 'second')).toBe('second');
    expect(await memo.runOnce(async () => 'third')).toBe('second');
  });
});
