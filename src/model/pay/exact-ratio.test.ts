/*
 * Checks that a × b / d is rounded and truncated without binary error, first on hand-picked
 * figures, then on random ones. The random figures are compared with a separate bigint
 * calculation, so the double and bigint paths must both agree with it. Input that cannot be
 * computed exactly has to be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundedRatio, truncatedRatio } from './exact-ratio';

const BIG = Number.MAX_SAFE_INTEGER; // 2^53 - 1

describe('a × b / d in whole numbers', () => {
  it.each([
    // label, a, b, d, rounded half away from zero, truncated toward zero
    ['an exact quotient', 9_860, 30, 60, 4_930, 4_930],
    ['exactly half rounds up', 9_030, 11, 60, 1_656, 1_655],
    ['just under half rounds down', 9_029, 11, 60, 1_655, 1_655],
    ['a negative half rounds away from zero', -9_861, 30, 60, -4_931, -4_930],
    ['a negative fraction truncates toward zero', -10, 7, 3, -23, -23],
    ['zero', 0, 59, 60, 0, 0],
    ['a negative share under half a won is zero', -1, 10, 60, 0, 0],
    ['a huge divisor', 3, 1, Number.MAX_SAFE_INTEGER, 0, 0],
    // Products past 2^53 go through bigint: (2^53 - 1) × 30 / 60 is 2^52 - 0.5.
    ['a product beyond the safe integers', BIG, 30, 60, 2 ** 52, 2 ** 52 - 1],
    ['a negative product beyond the safe integers', -BIG, 30, 60, -(2 ** 52), -(2 ** 52 - 1)],
  ])('%s', (_label, a, b, d, rounded, truncated) => {
    // toBe tells −0 from 0, so the −1 × 10 / 60 row also proves that no negative zero comes out.
    expect(roundedRatio(a, b, d)).toBe(rounded);
    expect(truncatedRatio(a, b, d)).toBe(truncated);
  });

  it.each([
    ['a zero divisor', 1, 1, 0],
    ['a negative divisor', 1, 1, -3],
    ['a fractional product', 1.5, 3, 3],
    ['a factor beyond the safe integers', 2 ** 60, 1, 3],
  ])('refuses %s', (_label, a, b, d) => {
    // The divisor is checked first; 1.5 × 3 = 4.5 and 2^60 are caught later, when the unsafe
    // product sends the factors to the bigint path.
    expect(() => roundedRatio(a, b, d)).toThrow(RangeError);
    expect(() => truncatedRatio(a, b, d)).toThrow(RangeError);
  });
});

/** The reference in bigint: rounded half away from zero, and truncated toward zero. */
function reference(a: number, b: number, d: number): [number, number] {
  const product = BigInt(a) * BigInt(b);
  const divisor = BigInt(d);
  const truncated = product / divisor;
  const remainder = product % divisor;
  // The bigint remainder takes the product's sign, so it is made positive before the half test:
  // −295,830 / 60 leaves −30, twice that is 60, and −4,930 becomes −4,931.
  const twice = remainder < 0n ? -2n * remainder : 2n * remainder;
  const rounded = twice >= divisor ? truncated + (product < 0n ? -1n : 1n) : truncated;
  return [Number(rounded), Number(truncated)];
}

describe('agreement with whole-number arithmetic', () => {
  it('gives the exact figure for any amounts, rates and divisors', () => {
    // Amounts up to 2 × 10^9 times 100,000 stay below 2^53, while the full safe range pushes
    // products past it, so both paths run.
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -2_000_000_000, max: 2_000_000_000 }), fc.maxSafeInteger()),
        fc.integer({ min: -100_000, max: 100_000 }),
        fc.integer({ min: 1, max: 10_000_000 }),
        (a, b, d) => {
          expect([roundedRatio(a, b, d), truncatedRatio(a, b, d)]).toEqual(reference(a, b, d));
        },
      ),
      { numRuns: 2_000 },
    );
  });
});
