/**
 * The growth figures of the salary tab and the work calendar: each measured with 1, 10 and 50 places holding 1 or
 * 12 months of stamps, and its medians printed against one place's and 12 months against one.
 */
import type { ComparisonResult } from './harness';

export const PLACE_COUNTS = [1, 10, 50] as const;
export const MONTH_COUNTS = [1, 12] as const;
/** The goal of the largest count against its floor. */
export const GOAL_AT_50 = 2;

export const placesText = (places: number): string => (places === 1 ? 'one place' : `${places} places`);

export const monthsText = (months: number): string => (months === 1 ? 'a month' : `${months} months`);

/** The key of a result in the map `reportGrowth` reads. */
export const growthKey = (places: number, months: number): string => `${places}x${months}`;

/** The medians of more places against one place's, and of 12 months against one, for each count. */
export function reportGrowth(what: string, results: ReadonlyMap<string, ComparisonResult>): void {
  const median = (places: number, months: number): number => {
    const result = results.get(growthKey(places, months));
    if (result === undefined) throw new Error(`no figure for ${places} places and ${months} months`);
    return result.figure.median;
  };
  for (const months of MONTH_COUNTS) {
    const growth = PLACE_COUNTS.map((places) => `${places}: ${(median(places, months) / median(1, months)).toFixed(2)}x`).join(', ');
    console.log(`${what}, growth in places with ${monthsText(months)} stored (median against 1 place; linear is the count): ${growth}`);
  }
  const inMonths = PLACE_COUNTS.map((places) => `${placesText(places)}: ${(median(places, 12) / median(places, 1)).toFixed(2)}x`).join(', ');
  console.log(`${what}, growth in months (12 months stored against one; flat is 1x): ${inMonths}`);
}
