/**
 * The period total of an hourly work place worked out the plainest way, as the floor of the period-total
 * benchmarks: each piece's minutes from its start, end and rest, priced (whole hours at the wage, the minutes past
 * the hour as a share of it rounded half up), the fixed salary of a span inside the period, the weekly holiday
 * allowance of each whole week (counted minutes capped per day, due from the minimum hours, eight hours' wage for
 * 40 hours pro rata, rounded half up), and the full-time deductions (four rates truncated to the won and floored
 * to 10 won, the income tax from its table by halving). Plain numbers only: no stamp objects, memos or caches.
 */

const DAY = 86_400;
const WEEK = 7 * DAY;

/** A rate as an exact fraction, e.g. 4.5 % as 45 / 1000. */
export interface PlainRate {
  readonly numerator: number;
  readonly denominator: number;
}

export interface PlainTax {
  readonly pension: PlainRate;
  readonly health: PlainRate;
  /** Of the health insurance amount. */
  readonly care: PlainRate;
  readonly employment: PlainRate;
  /** Of the income tax. */
  readonly local: PlainRate;
  /** The income table's brackets [from, below) with their tax, ordered by `from`. */
  readonly from: Float64Array;
  readonly below: Float64Array;
  readonly amount: Float64Array;
}

/** One place's month as plain numbers. */
export interface PlainPlace {
  readonly wage: number;
  /** The day (unix seconds of its midnight) of each stamp. */
  readonly stampDay: Float64Array;
  /** Stamp s owns pieces [pieceOffset[s], pieceOffset[s + 1]). */
  readonly pieceOffset: Int32Array;
  readonly pieceStart: Float64Array;
  readonly pieceEnd: Float64Array;
  readonly pieceRest: Float64Array;
  readonly pieceWage: Float64Array;
  readonly fixedSalary: number;
  readonly fixedFrom: number;
  readonly fixedTo: number;
  readonly allowanceMinimumMinutes: number;
  readonly allowanceDayCapMinutes: number;
  /** The weekday a week starts on, as `Date.getUTCDay` counts (1 Monday). */
  readonly weekStartsOn: number;
  /** None where the place deducts nothing. */
  readonly tax: PlainTax | undefined;
}

const halfUp = (numerator: number, denominator: number): number => Math.floor((2 * numerator + denominator) / (2 * denominator));
/** Minutes from start to end (unix seconds), net of the rest. */
export function netMinutes(start: number, end: number, rest: number): number {
  const span = Math.trunc((end - start) / 60);
  return span >= rest ? span - rest : 0;
}

/** Whole hours at the wage, plus the minutes past the hour as a share of it, rounded half up. */
export function piecePay(minutes: number, wage: number): number {
  const past = minutes % 60;
  return Math.floor(minutes / 60) * wage + (past === 0 ? 0 : halfUp(past * wage, 60));
}

const byRate = (base: number, rate: PlainRate): number => Math.floor(Math.trunc((base * rate.numerator) / rate.denominator) / 10) * 10;
const floor10 = (amount: number): number => Math.floor(amount / 10) * 10;

function incomeTax(tax: PlainTax, base: number): number {
  const last = tax.from.length - 1;
  if (last < 0) return 0;
  if (tax.from[last] < base) return floor10(tax.amount[last]);
  let low = 0;
  let high = last;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (tax.below[middle] > base) high = middle;
    else low = middle + 1;
  }
  if (!(tax.from[low] <= base && base < tax.below[low])) return 0;
  const amount = floor10(tax.amount[low]);
  return amount < 1_000 ? 0 : amount;
}

/**
 * The place's total over [start, end] (unix seconds of both days' midnights). Stamps dated before the start count
 * only towards the allowance of a week the period starts inside.
 */
export function plainPeriodTotal(place: PlainPlace, start: number, end: number): number {
  const { pieceOffset, pieceStart, pieceEnd, pieceRest, pieceWage, stampDay } = place;
  const firstWeek = start - ((new Date(start * 1000).getUTCDay() - place.weekStartsOn + 7) % 7) * DAY;
  const weeks = Math.max(0, Math.floor((end - firstWeek + DAY) / WEEK));
  const weekMinutes = new Float64Array(weeks);
  let pay = 0;
  for (let s = 0; s < stampDay.length; s += 1) {
    let minutes = 0;
    for (let p = pieceOffset[s]; p < pieceOffset[s + 1]; p += 1) {
      const net = netMinutes(pieceStart[p], pieceEnd[p], pieceRest[p]);
      minutes += net;
      if (stampDay[s] >= start) pay += piecePay(net, pieceWage[p]);
    }
    const week = Math.floor((stampDay[s] - firstWeek) / WEEK);
    if (week >= 0 && week < weeks) weekMinutes[week] += Math.min(minutes, place.allowanceDayCapMinutes);
  }
  const fixed = place.fixedFrom >= start && place.fixedTo <= end ? place.fixedSalary : 0;
  let allowance = 0;
  for (const minutes of weekMinutes) {
    if (minutes >= place.allowanceMinimumMinutes) allowance += halfUp(place.wage * Math.min(minutes, 2_400), 300);
  }
  const base = pay + fixed + allowance;
  const { tax } = place;
  if (tax === undefined) return base;
  const health = byRate(base, tax.health);
  const income = incomeTax(tax, base);
  const deductions = byRate(base, tax.pension) + health + byRate(health, tax.care) + byRate(base, tax.employment) + income + byRate(income, tax.local);
  return base - deductions;
}
