/** The tax years the local server publishes, and the rates a year after the last table carries. */
import { describe, expect, it } from 'vitest';
import { publishedTaxYears, taxRatesOf } from './tax-tables';

const ratesOf = (year: number) => taxRatesOf(year).map(({ year: rowYear, taxType, taxRate }) => [rowYear, taxType, taxRate]);

describe('the published tax tables', () => {
  it.each([
    ['in 2026', '2026-06-01T00:00:00Z', [2025, 2026, 2027]],
    // 1 January in Seoul is still 31 December in UTC: the coming year is published already.
    ['on the first hours of 2027 in Seoul', '2026-12-31T16:30:00Z', [2025, 2026, 2027]],
    ['in 2028', '2028-03-01T00:00:00Z', [2025, 2026, 2027, 2028, 2029]],
  ])('%s run from the first table to the year after', (_when, now, years) => {
    expect(publishedTaxYears(new Date(now))).toEqual(years);
  });

  it("gives a later year 2026's rates under its own year, and none to a year before the first", () => {
    expect(ratesOf(2027)).toEqual(ratesOf(2026).map(([, taxType, taxRate]) => [2027, taxType, taxRate]));
    expect(ratesOf(2025)).not.toEqual(ratesOf(2026).map(([, taxType, taxRate]) => [2025, taxType, taxRate]));
    expect(taxRatesOf(2024)).toEqual([]);
  });
});
