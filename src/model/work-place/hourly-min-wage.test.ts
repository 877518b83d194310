/*
 * Checks the wage lookup for listed years and for years outside the table, which take the nearest
 * listed year's wage.
 */
import { describe, expect, it } from 'vitest';
import { hourlyMinWage } from './hourly-min-wage';

describe('hourly minimum wage', () => {
  it.each([
    ['2024', 2024, 9_860],
    ['2025', 2025, 10_030],
    ['2026', 2026, 10_320],
    ['a year not yet published', 2027, 10_320],
    ['a year before the table', 2019, 9_860],
  ])('%s', (_label, year, wage) => {
    expect(hourlyMinWage(year)).toBe(wage);
  });
});
