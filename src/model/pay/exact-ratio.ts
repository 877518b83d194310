/**
 * Whole won from a product and a quotient of whole numbers, computed exactly: a × b / d, then rounded or
 * truncated once. A binary fraction such as 11 / 60 or 7 / 28 is never formed, so a share that is exactly half
 * a won (or exactly a whole one) is never seen a hair below it.
 *
 * The product stays in doubles while it is a safe integer (the usual case: a wage times minutes), where every
 * step is exact, and moves to bigint beyond that, so a huge amount is still exact. A rate that is a decimal
 * fraction (a percent such as 2.3 or 135) is taken as the decimal it reads as, in `ExactDecimal`.
 */
import Decimal from 'decimal.js';

/** Decimals with enough digits that a 64-bit amount times a percent is never rounded before its truncation. */
export const ExactDecimal = Decimal.clone({ precision: 64 });

function checkedDivisor(d: number): void {
  if (!Number.isSafeInteger(d) || d <= 0) throw new RangeError(`divisor must be a positive safe integer, got ${d}`);
}

function checkedFactor(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`factor must be a safe integer, got ${value}`);
}

/** a × b / d truncated toward zero. */
export function truncatedRatio(a: number, b: number, d: number): number {
  checkedDivisor(d);
  const product = a * b;
  // A zero times a negative is −0; the figure is 0.
  if (product === 0) return 0;
  // Below 2^53 the double quotient of two whole numbers never rounds up across a whole number, so its floor is
  // the exact one.
  if (product >= 0 && Number.isSafeInteger(product)) return Math.floor(product / d);
  // Written as 0 − x so that a negative share below one won is 0, not −0.
  if (Number.isSafeInteger(product)) return 0 - Math.floor(-product / d);
  return Number(bigProduct(a, b) / BigInt(d));
}

/** a × b / d rounded to the nearest integer, halves away from zero. */
export function roundedRatio(a: number, b: number, d: number): number {
  checkedDivisor(d);
  const product = a * b;
  if (product === 0) return 0;
  // floor((2p + d) / 2d) is p / d rounded half up, exact while 2p + d is a safe integer (see above).
  if (product >= 0 && Number.isSafeInteger(product) && 2 * product + d <= Number.MAX_SAFE_INTEGER) return Math.floor((2 * product + d) / (2 * d));
  if (product < 0 && Number.isSafeInteger(product) && -2 * product + d <= Number.MAX_SAFE_INTEGER) return 0 - Math.floor((-2 * product + d) / (2 * d));
  const big = bigProduct(a, b);
  const divisor = BigInt(d);
  const remainder = big % divisor;
  const whole = big / divisor;
  const twice = remainder < 0n ? -2n * remainder : 2n * remainder;
  if (twice < divisor) return Number(whole);
  return Number(big < 0n ? whole - 1n : whole + 1n);
}

/** The exact product of two whole numbers whose double product is not a safe integer. */
function bigProduct(a: number, b: number): bigint {
  checkedFactor(a);
  checkedFactor(b);
  return BigInt(a) * BigInt(b);
}
