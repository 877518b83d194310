const POLL_MS = 50;

/**
 * A minimal lock that polls: waiters are not queued, whichever tests first after a release takes it. Relies on
 * the single-threaded event loop, so the test and the set of `lock` happen without a wait between them.
 */
export class SimpleLock {
  #locked = false;

  async lock(): Promise<void> {
    while (this.#locked) await new Promise<void>((resolve) => setTimeout(resolve, POLL_MS));
    this.#locked = true;
  }

  unlock(): void {
    this.#locked = false;
  }

  /** Runs the action under the lock; the lock is released also when the action fails. */
  async synchronized<R>(action: () => Promise<R>): Promise<R> {
    await this.lock();
    try {
      return await action();
    } finally {
      this.unlock();
    }
  }
}
