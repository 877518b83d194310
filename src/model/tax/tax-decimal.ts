import Decimal from 'decimal.js';
import { tr } from '../../easy_locale/localization';
import { JobType } from './job-type';
import { TaxType } from './tax-type';

/** The most decimal places a rate is multiplied with in doubles: its divisor 10^15 is still a safe integer. */
const MAX_EXACT_SCALE = 15;

/**
 * Rates read from text, by their text: the stored settings of many places repeat the same few rates, every
 * place's settings are read at start-up, and a decimal never changes, so one can stand for them all.
 */
const parsedRates = new Map<string, Decimal>();
/** Distinct texts kept; beyond it the oldest is dropped (a bound, not a figure any caller relies on). */
const PARSED_RATES_KEPT = 256;

/** A rate as whole digits over a power of ten (0.045 is 45 / 10^3). */
interface ScaledDigits {
  readonly digits: number;
  readonly divisor: number;
}

/** One tax rate as an exact decimal fraction (4.5 % is 0.045); written as its plain decimal text. */
export class TaxDecimal {
  /** The rate as safe-integer digits over a power of ten, found on first use; null for a rate without that form. */
  #scaled: ScaledDigits | null | undefined;

  constructor(readonly value: Decimal) {}

  static zero(): TaxDecimal {
    return new TaxDecimal(new Decimal(0));
  }

  /** Never throws: null, empty or non-numeric text gives zero. */
  static fromString(text: string | null | undefined): TaxDecimal {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return TaxDecimal.zero();
    let value = parsedRates.get(trimmed);
    if (value === undefined) {
      try {
        value = new Decimal(trimmed);
      } catch {
        return TaxDecimal.zero();
      }
      if (!value.isFinite()) return TaxDecimal.zero();
      if (parsedRates.size >= PARSED_RATES_KEPT) parsedRates.delete(parsedRates.keys().next().value as string);
      parsedRates.set(trimmed, value);
    }
    return new TaxDecimal(value);
  }

  /** Parses a stored rate text; throws on a text that is not a decimal (rows and messages must carry one). */
  static parse(text: string): TaxDecimal {
    const value = new Decimal(text);
    if (!value.isFinite()) throw new Error(`not a decimal rate: ${text}`);
    return new TaxDecimal(value);
  }

  get doubleValue(): number {
    return this.value.toNumber();
  }

  /** The percent figure, exact: 0.045 gives 4.5. */
  get displayValue(): TaxDecimal {
    return new TaxDecimal(this.value.times(100));
  }

  times(other: TaxDecimal | number): TaxDecimal {
    return new TaxDecimal(this.value.times(other instanceof TaxDecimal ? other.value : other));
  }

  /**
   * Whole units of amount × rate, exact, the fraction dropped toward zero. A positive whole amount whose product
   * with the rate's digits stays a safe integer is done in doubles, where every step is exact; anything else in
   * decimals.
   */
  truncatedProduct(amount: number): number {
    const scaled = this.#scaledDigits();
    if (scaled !== null && amount > 0 && Number.isInteger(amount)) {
      const product = amount * scaled.digits;
      // The remainder is exact, and so is dividing the multiple left by the divisor.
      if (Number.isSafeInteger(product)) return (product - (product % scaled.divisor)) / scaled.divisor;
    }
    return new Decimal(amount).times(this.value).trunc().toNumber();
  }

  #scaledDigits(): ScaledDigits | null {
    if (this.#scaled === undefined) {
      const scale = this.value.decimalPlaces();
      const digits = scale > MAX_EXACT_SCALE ? NaN : this.value.times(new Decimal(10).pow(scale)).toNumber();
      this.#scaled = Number.isSafeInteger(digits) && digits > 0 ? { digits, divisor: 10 ** scale } : null;
    }
    return this.#scaled;
  }

  isZero(): boolean {
    return this.value.isZero();
  }

  /** Plain text without exponent or trailing zeros. */
  toString(): string {
    return this.value.toFixed();
  }

  equals(other: unknown): boolean {
    return other instanceof TaxDecimal && other.doubleValue === this.doubleValue;
  }

  /** The text shown beside a rate: its percent, or the note of a kind that has no single rate. */
  label(taxType: TaxType, jobType: JobType): string {
    const percent = `${this.displayValue.toString()}%`;
    switch (taxType) {
      case TaxType.none:
        return '';
      case TaxType.socialLongTermCareInsurance:
        return tr('건강보험의 {n}%', { namedArgs: { n: this.displayValue.toString() } });
      case TaxType.incomeTax:
        return jobType === JobType.JOB_TYPE_USER_CONFIG ? percent : tr('구간별 상이');
      case TaxType.incomeTaxDaily:
        return tr('구간별 상이');
      case TaxType.incomeLocalTax:
        return tr('소득세의 {n}%', { namedArgs: { n: this.displayValue.toString() } });
      default:
        return percent;
    }
  }
}
