import type { Mutex } from 'async-mutex';

/** Runs the action under the lock, or drops it (does nothing) while the lock is held: a second tap is not queued. */
export async function runUnlessLocked(lock: Mutex, action: () => Promise<void>): Promise<void> {
  if (lock.isLocked()) return;
  await lock.runExclusive(action);
}
