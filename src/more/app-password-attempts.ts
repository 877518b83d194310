/**
 * Wrong unlock codes and the wait they cause: after five misses in a row a wait of 30 seconds, doubling with
 * each further miss up to one hour. Kept in the local properties, so a reload does not start afresh; the right
 * code clears it.
 */
import { UserProperty } from '../model/user/user-property';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const MISSES_KEY = UserPropertyKey.appPasswordMisses;
export const RETRY_AT_KEY = UserPropertyKey.appPasswordRetryAt;

export const FREE_MISSES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 3_600_000;

export interface AppPasswordAttempts {
  readonly misses: number;
  /** Epoch milliseconds before which no code is checked; 0 for none. */
  readonly retryAt: number;
}

export const NO_ATTEMPTS: AppPasswordAttempts = { misses: 0, retryAt: 0 };

/** The wait that follows the given number of misses in a row. */
export function waitAfterMisses(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (misses - FREE_MISSES), MAX_WAIT_MS);
}

export function afterMiss(attempts: AppPasswordAttempts, now: number): AppPasswordAttempts {
  const misses = attempts.misses + 1;
  const wait = waitAfterMisses(misses);
  return { misses, retryAt: wait === 0 ? 0 : now + wait };
}

/** Whole seconds left to wait, rounded up; 0 when a code may be entered. */
export function secondsLeft(attempts: AppPasswordAttempts, now: number): number {
  return Math.max(0, Math.ceil((attempts.retryAt - now) / 1000));
}

function count(value: string | undefined): number {
  const parsed = Number(value ?? '0');
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : 0;
}

export async function loadAttempts(): Promise<AppPasswordAttempts> {
  const values = await UserProperty.GetPropertyValues([MISSES_KEY, RETRY_AT_KEY]);
  return { misses: count(values.get(MISSES_KEY)), retryAt: count(values.get(RETRY_AT_KEY)) };
}

export async function storeAttempts(attempts: AppPasswordAttempts): Promise<void> {
  await UserProperty.SetProperties([
    [MISSES_KEY, String(attempts.misses)],
    [RETRY_AT_KEY, String(attempts.retryAt)],
  ]);
}
