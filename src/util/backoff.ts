/**
 * Waits that grow with each failure in a row: drawn at random between 0 and a ceiling that doubles from `firstMs`
 * up to `maxMs` ("full jitter"), so that many devices that failed together do not all try again together.
 */
export interface BackoffPolicy {
  readonly firstMs: number;
  readonly maxMs: number;
}

/** The wait before the next try after `failures` failures in a row (1 or more). */
export function backoffDelayMs(policy: BackoffPolicy, failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(policy.maxMs, policy.firstMs * 2 ** Math.max(0, Math.min(failures, 31) - 1));
  return Math.floor(random() * ceiling);
}
