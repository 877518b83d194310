/*
 * Tables pin the starting values and the reading of typed text. The stored 175.5 has to show 175,
 * which tells truncation from rounding, since rounding would give 176.
 */
import { describe, expect, it } from 'vitest';
import { initialIssueHours, initialMultiply, typedWhole } from './work-place-rate-rules';

describe('the rate pages start from the place', () => {
  it.each([
    [0, 150],
    [175.5, 175],
    [200, 200],
  ])('multiplier %s shows %s', (stored, shown) => {
    expect(initialMultiply(stored)).toBe(shown);
  });

  it.each([
    [0, 8],
    [10, 10],
  ])('threshold %s shows %s', (stored, shown) => {
    expect(initialIssueHours(stored)).toBe(shown);
  });

  it.each([
    ['', 0],
    ['250', 250],
  ])('typed "%s" is stored as %s', (text, value) => {
    expect(typedWhole(text)).toBe(value);
  });
});
