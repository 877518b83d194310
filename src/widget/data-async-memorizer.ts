import { Mutex } from 'async-mutex';

/**
 * A once-only asynchronous cell: the first successful run of the computation is kept and handed to every later
 * and every concurrent caller. A failure, or a computation that yields nothing, stores nothing, so the next call
 * runs the computation again. There is no way to clear the value; make a new memoiser when a fresh result is wanted.
 */
export class DataAsyncMemorizer<T extends NonNullable<unknown>> {
  private value: T | undefined;

  constructor(private readonly lock: Mutex = new Mutex()) {}

  /** The kept value; undefined while nothing is kept. */
  get held(): T | undefined {
    return this.value;
  }

  get hasValue(): boolean {
    return this.value !== undefined;
  }

  /** Keeps a value without computing it, as a record read back from storage does; undefined keeps nothing. */
  hold(value: T | undefined): void {
    this.value = value;
  }

  runOnce(computation: () => Promise<T> | T): Promise<T> {
    return this.lock.runExclusive(async () => {
      if (this.value !== undefined) return this.value;
      const result = await computation();
      if ((result as T | undefined | null) === undefined || (result as T | null) === null) throw new Error('DataAsyncMemorizer: the computation yielded no value');
      this.value = result;
      return result;
    });
  }
}
