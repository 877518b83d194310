import { SimpleLock } from '../util/simple-lock';

/**
 * `DataAsyncMemorizer` over the app's own `SimpleLock`: the first successful run of the computation is kept
 * and handed to every later and every concurrent caller; a failure stores nothing.
 */
export class DataMemorizer<T extends NonNullable<unknown>> {
  private value: T | undefined;

  constructor(private readonly lock: SimpleLock = new SimpleLock()) {}

  runOnce(computation: () => Promise<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      if (this.value !== undefined) return this.value;
      const result = await computation();
      this.value = result;
      return result;
    });
  }
}
