/** The statutory hourly minimum wage (won) by year, as far as it is published. */
const HOURLY_MIN_WAGE: ReadonlyMap<number, number> = new Map([
  [2024, 9_860],
  [2025, 10_030],
  [2026, 10_320],
]);

/**
 * The minimum wage of a year, used where a new form needs a default wage. A year not yet published takes the
 * latest known year before it (a year before the table, the earliest), so the default is never 0.
 */
export function hourlyMinWage(year: number): number {
  const years = [...HOURLY_MIN_WAGE.keys()].sort((a, b) => a - b);
  const known = years.filter((known) => known <= year).at(-1) ?? years[0];
  return HOURLY_MIN_WAGE.get(known) ?? 0;
}
