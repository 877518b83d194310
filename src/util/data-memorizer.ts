import { Mutex } from 'async-mutex';

/**
 * A value computed at most once: concurrent requests wait for the first computation and share its result. A
 * computation that fails (or yields nothing) leaves nothing held, so the next request computes again.
 */
export class DataMemorizer<T> {
  #value: T | undefined;
  /** Made at the first computation: a record holds a memorizer per figure, and most are never computed. */
  #lock: Mutex | undefined;

  /** The held value; undefined while nothing is held. */
  get value(): T | undefined {
    return this.#value;
  }

  get hasValue(): boolean {
    return this.#value !== undefined;
  }

  /** Holds a value without computing it, as a restored record does. */
  set(value: T | undefined): void {
    this.#value = value;
  }

  runOnce(compute: () => Promise<T> | T): Promise<T> {
    // A held value is only ever replaced by `set`, never by a computation: it needs no turn of the lock.
    if (this.#value !== undefined) return Promise.resolve(this.#value);
    this.#lock ??= new Mutex();
    return this.#lock.runExclusive(async () => {
      if (this.#value !== undefined) return this.#value;
      const result = await compute();
      if (result === undefined || result === null) throw new Error('DataMemorizer: the computation yielded no value');
      this.#value = result;
      return result;
    });
  }
}
