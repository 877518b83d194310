/**
 * The period total of an hourly work place worked out the plainest way, as the floor of the period-total
 * benchmarks: each piece's minutes from its start, end and rest, priced (whole hours at the wage, the minutes past
 * the hour as a share of it rounded half up), the fixed salary of a span inside the period, the weekly holiday
 * allowance of each whole week (counted minutes capped per day, due from the minimum hours, eight hours' wage for
 * 40 hours pro rata, rounded half up), and the full-time deductions (four rates truncated to the won and floored
 * to 10 won, the income tax by halving the income table's rows). It is handed plain numbers and rows on every
 * total, a stamp and its pieces at a time (`PlainPeriodSum`) or a month in arrays (`plainPeriodTotal`), each caller
 * reading them from where it holds the place (database rows, or the app's objects in memory): no memos or caches.
 */

const DAY = 86_400;
const WEEK = 7 * DAY;

/** A rate as an exact fraction, e.g. 4.5 % as 45 / 1000. */
export interface PlainRate {
  readonly numerator: number;
  readonly denominator: number;
}

/** A decimal text as an exact fraction: "0.03545" is 3545 / 100000; none or empty text is zero. */
export function rateOfText(text: string | null | undefined): PlainRate {
  const [whole = '0', part = ''] = (text ?? '0').split('.');
  const denominator = 10 ** part.length;
  return { numerator: Number(whole) * denominator + Number(part || '0'), denominator };
}

/** One bracket [salaryGreaterOrEqual, salaryLess) of the income table with its tax, named as the app's rows are. */
export interface PlainBracket {
  readonly salaryGreaterOrEqual: number;
  readonly salaryLess: number;
  readonly taxAmount: number;
}

export interface PlainTax {
  readonly pension: PlainRate;
  readonly health: PlainRate;
  /** Of the health insurance amount. */
  readonly care: PlainRate;
  readonly employment: PlainRate;
  /** Of the income tax. */
  readonly local: PlainRate;
  /** The income table's brackets, ordered by their lower bound. */
  readonly table: readonly PlainBracket[];
}

/** What the total reads of a place besides its stamps. */
export interface PlainSettings {
  readonly wage: number;
  readonly allowanceMinimumMinutes: number;
  readonly allowanceDayCapMinutes: number;
  /** The weekday a week starts on, as `Date.getUTCDay` counts (1 Monday). */
  readonly weekStartsOn: number;
  /** None where the place deducts nothing. */
  readonly tax: PlainTax | undefined;
}

/** One place's month as plain numbers. */
export interface PlainPlace extends PlainSettings {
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
  const { table } = tax;
  const last = table.length - 1;
  if (last < 0) return 0;
  if (table[last].salaryGreaterOrEqual < base) return floor10(table[last].taxAmount);
  let low = 0;
  let high = last;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (table[middle].salaryLess > base) high = middle;
    else low = middle + 1;
  }
  const row = table[low];
  if (!(row.salaryGreaterOrEqual <= base && base < row.salaryLess)) return 0;
  const amount = floor10(row.taxAmount);
  return amount < 1_000 ? 0 : amount;
}

/**
 * A place's total over [start, end] (unix seconds of both days' midnights), summed as its stamps are read: a caller
 * hands over each stamp's day and then its pieces from wherever it holds them, with no copy into other forms.
 * Stamps dated before the start count only towards the allowance of a week the period starts inside.
 */
export class PlainPeriodSum {
  readonly #firstWeek: number;
  readonly #weekMinutes: Float64Array;
  #pay = 0;
  #fixed = 0;
  #day = 0;
  #minutes = 0;
  #inStamp = false;

  constructor(
    private readonly settings: PlainSettings,
    private readonly start: number,
    private readonly end: number,
  ) {
    this.#firstWeek = start - ((new Date(start * 1000).getUTCDay() - settings.weekStartsOn + 7) % 7) * DAY;
    this.#weekMinutes = new Float64Array(Math.max(0, Math.floor((end - this.#firstWeek + DAY) / WEEK)));
  }

  /** Starts the next stamp, dated `day`; the pieces that follow are its own. */
  stamp(day: number): void {
    this.#closeStamp();
    this.#day = day;
    this.#minutes = 0;
    this.#inStamp = true;
  }

  /** A piece of the stamp last started. */
  piece(start: number, end: number, rest: number, wage: number): void {
    const net = netMinutes(start, end, rest);
    this.#minutes += net;
    if (this.#day >= this.start) this.#pay += piecePay(net, wage);
  }

  /** The fixed salary of a span, counted when the span lies inside the period. */
  fixedSalary(salary: number, from: number, to: number): void {
    this.#fixed = from >= this.start && to <= this.end ? salary : 0;
  }

  total(): number {
    this.#closeStamp();
    const { settings } = this;
    let allowance = 0;
    for (const minutes of this.#weekMinutes) {
      if (minutes >= settings.allowanceMinimumMinutes) allowance += halfUp(settings.wage * Math.min(minutes, 2_400), 300);
    }
    const base = this.#pay + this.#fixed + allowance;
    const { tax } = settings;
    if (tax === undefined) return base;
    const health = byRate(base, tax.health);
    const income = incomeTax(tax, base);
    const deductions = byRate(base, tax.pension) + health + byRate(health, tax.care) + byRate(base, tax.employment) + income + byRate(income, tax.local);
    return base - deductions;
  }

  #closeStamp(): void {
    if (!this.#inStamp) return;
    this.#inStamp = false;
    const week = Math.floor((this.#day - this.#firstWeek) / WEEK);
    if (week >= 0 && week < this.#weekMinutes.length) this.#weekMinutes[week] += Math.min(this.#minutes, this.settings.allowanceDayCapMinutes);
  }
}

/** The total of a place's month held as plain numbers. */
export function plainPeriodTotal(place: PlainPlace, start: number, end: number): number {
  const { pieceOffset, pieceStart, pieceEnd, pieceRest, pieceWage, stampDay } = place;
  const sum = new PlainPeriodSum(place, start, end);
  for (let s = 0; s < stampDay.length; s += 1) {
    sum.stamp(stampDay[s]);
    for (let p = pieceOffset[s]; p < pieceOffset[s + 1]; p += 1) sum.piece(pieceStart[p], pieceEnd[p], pieceRest[p], pieceWage[p]);
  }
  sum.fixedSalary(place.fixedSalary, place.fixedFrom, place.fixedTo);
  return sum.total();
}
