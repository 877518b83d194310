import { describe, expect, it } from 'vitest';
import { backoffDelayMs } from './backoff';

const POLICY = { firstMs: 1000, maxMs: 60_000 };

describe('backoffDelayMs', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32_000],
    [7, 60_000],
    [1000, 60_000],
  ])('after %i failures waits below a ceiling of %i ms', (failures, ceiling) => {
    expect(backoffDelayMs(POLICY, failures, () => 0.999_999)).toBe(ceiling - 1);
    expect(backoffDelayMs(POLICY, failures, () => 0)).toBe(0);
  });

  it('draws the whole range below the ceiling', () => {
    expect(backoffDelayMs(POLICY, 3, () => 0.5)).toBe(2000);
  });
});
