/**
 * Whole won from a product and a quotient of whole numbers, computed exactly: a × b / d, then rounded or
 * truncated once. A binary fraction such as 11 / 60 or 7 / 28 is never formed, so a share that is exactly half
 * a won (or exactly a whole one) is never seen a hair below it.
 *
 * The product stays in doubles while it is a safe integer (the usual case: a wage times minutes) and moves to
 * bigint beyond that, so a huge amount is still exact.
 */

function checkedDivisor(d: number): void {
  if (!Number.isSafeInteger(d) || d <= 0) throw new RangeError(`divisor must be a positive safe integer, got ${d}`);
}

function checkedFactor(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`factor must be a safe integer, got ${value}`);
}

/** a × b / d truncated toward zero. */
export function truncatedRatio(a: number, b: number, d: number): number {
  checkedFactor(a);
  checkedFactor(b);
  checkedDivisor(d);
  const product = a * b;
  if (Number.isSafeInteger(product)) {
    // Both are safe integers, so the remainder is exact and so is the division of what is left.
    return (product - (product % d)) / d;
  }
  return Number((BigInt(a) * BigInt(b)) / BigInt(d));
}

/** a × b / d rounded to the nearest integer, halves away from zero. */
export function roundedRatio(a: number, b: number, d: number): number {
  checkedFactor(a);
  checkedFactor(b);
  checkedDivisor(d);
  const product = a * b;
  if (Number.isSafeInteger(product)) {
    const remainder = product % d;
    const whole = (product - remainder) / d;
    // |remainder| ≥ d / 2, compared without halving d.
    if (2 * Math.abs(remainder) >= d) return whole + Math.sign(product);
    return whole;
  }
  const big = BigInt(a) * BigInt(b);
  const divisor = BigInt(d);
  const remainder = big % divisor;
  const whole = big / divisor;
  const twice = remainder < 0n ? -2n * remainder : 2n * remainder;
  if (twice < divisor) return Number(whole);
  return Number(big < 0n ? whole - 1n : whole + 1n);
}
