import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleLock } from './simple-lock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SimpleLock', () => {
  it('lets a second locker in only at its next 50 ms test after the release', async () => {
    const lock = new SimpleLock();
    await lock.lock();
    let second = false;
    void lock.lock().then(() => (second = true));
    await vi.advanceTimersByTimeAsync(120);
    expect(second).toBe(false);
    lock.unlock();
    // Released at 120 ms; the waiter tests again at 150 ms.
    await vi.advanceTimersByTimeAsync(29);
    expect(second).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(second).toBe(true);
  });

  it('synchronized returns the result and releases the lock', async () => {
    const lock = new SimpleLock();
    expect(await lock.synchronized(async () => 42)).toBe(42);
    let entered = false;
    await lock.synchronized(async () => (entered = true));
    expect(entered).toBe(true);
  });

  it('synchronized with a failing action passes the failure on and leaves the lock free', async () => {
    const lock = new SimpleLock();
    const failure = new Error('write failed');
    await expect(lock.synchronized(() => Promise.reject(failure))).rejects.toBe(failure);
    let acquired = false;
    void lock.lock().then(() => (acquired = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(acquired).toBe(true);
  });
});
