import Decimal from 'decimal.js';
import { tr } from '../../easy_locale/localization';
import { JobType } from './job-type';
import { TaxType } from './tax-type';

/** One tax rate as an exact decimal fraction (4.5 % is 0.045); written as its plain decimal text. */
export class TaxDecimal {
  constructor(readonly value: Decimal) {}

  static zero(): TaxDecimal {
    return new TaxDecimal(new Decimal(0));
  }

  /** Never throws: null, empty or non-numeric text gives zero. */
  static fromString(text: string | null | undefined): TaxDecimal {
    if (text === null || text === undefined || text.trim() === '') return TaxDecimal.zero();
    try {
      const value = new Decimal(text.trim());
      return value.isFinite() ? new TaxDecimal(value) : TaxDecimal.zero();
    } catch {
      return TaxDecimal.zero();
    }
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
