import { Mutex } from 'async-mutex';

/**
 * A once-only asynchronous cell: the first successful run of the computation is kept and handed to every later
 * and every concurrent caller. A failure stores nothing, so the next call runs the computation again.
 * There is no way to clear the value; make a new memoiser when a fresh result is wanted.
 */
export class DataAsyncMemorizer<T extends NonNullable<unknown>> {
  private value: T | undefined;

  constructor(private readonly lock: Mutex = new Mutex()) {}

  runOnce(computation: () => Promise<T>): Promise<T> {
    return this.lock.runExclusive(async () => {
      if (this.value !== undefined) return this.value;
      const result = await computation();
      this.value = result;
      return result;
    });
  }
}
