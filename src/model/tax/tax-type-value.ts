import { JobType } from './job-type';
import { TaxDecimal } from './tax-decimal';
import { TaxType, TaxTypeExtension, taxTypeOf } from './tax-type';

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/** The rate of a table amount; a rate is never changed, so every such value shares it. */
const NO_RATE = TaxDecimal.zero();

/** One computed deduction: its kind, the amount taken (won) and the rate that gave it (zero for table amounts). */
export class TaxTypeValue {
  constructor(
    readonly taxType: TaxType,
    readonly salary: number,
    readonly rate: TaxDecimal = NO_RATE,
  ) {}

  toRaw(): string {
    return JSON.stringify({ tax_type: this.taxType, salary: this.salary, rate: this.rate.toString() });
  }

  /** Throws on text that is not such a value or whose rate is not a decimal. */
  static fromRaw(text: string): TaxTypeValue {
    const map = record(JSON.parse(text), 'tax value');
    const taxType = taxTypeOf(map.tax_type);
    if (taxType === undefined || typeof map.salary !== 'number' || typeof map.rate !== 'string') {
      throw new Error(`bad tax value: ${text}`);
    }
    return new TaxTypeValue(taxType, map.salary, TaxDecimal.parse(map.rate));
  }

  toSnapshotJSON(jobType: JobType): Record<string, unknown> {
    return {
      tax_type: TaxTypeExtension.toName(this.taxType),
      sub_text: this.rate.label(this.taxType, jobType),
      salary: this.salary,
      rate: this.rate.doubleValue,
    };
  }
}

/**
 * The deductions of one calculation; `totalSalary` is the total deducted, not the pay. `missingTaxYear` names a
 * tax year whose rates (or income table) the device lacks: nothing of that setting is deducted, and the screens
 * say so instead of showing a figure computed at zero rates as the deductions.
 */
export class TaxTypeValueContainer {
  constructor(
    readonly totalSalary: number,
    readonly values: readonly TaxTypeValue[],
    readonly missingTaxYear?: number,
  ) {}

  static empty(): TaxTypeValueContainer {
    return new TaxTypeValueContainer(0, []);
  }

  /** No deductions, for want of the year's rates. */
  static withoutRates(year: number): TaxTypeValueContainer {
    return new TaxTypeValueContainer(0, [], year);
  }

  static fromValues(values: readonly TaxTypeValue[]): TaxTypeValueContainer {
    return new TaxTypeValueContainer(values.reduce((sum, value) => sum + value.salary, 0), values);
  }

  /** Each value is stored as its own JSON text inside "values", as cached results expect. */
  toRaw(): string {
    const missing = this.missingTaxYear === undefined ? {} : { missingTaxYear: this.missingTaxYear };
    return JSON.stringify({ totalSalary: this.totalSalary, values: this.values.map((value) => value.toRaw()), ...missing });
  }

  static fromRaw(text: string): TaxTypeValueContainer {
    const map = record(JSON.parse(text), 'tax container');
    if (typeof map.totalSalary !== 'number' || !Array.isArray(map.values)) throw new Error(`bad tax container: ${text}`);
    const values = map.values.map((element: unknown) => {
      if (typeof element !== 'string') throw new Error('tax container value is not a text');
      return TaxTypeValue.fromRaw(element);
    });
    return new TaxTypeValueContainer(map.totalSalary, values, typeof map.missingTaxYear === 'number' ? map.missingTaxYear : undefined);
  }

  /** Sums two results kind by kind: this container's kinds in its order, then the other's new kinds. */
  merge(other: TaxTypeValueContainer): TaxTypeValueContainer {
    const merged = this.values.map((value) => {
      const match = other.values.find((candidate) => candidate.taxType === value.taxType);
      return match === undefined ? value : new TaxTypeValue(value.taxType, value.salary + match.salary, value.rate);
    });
    const ownKinds = new Set(this.values.map((value) => value.taxType));
    for (const value of other.values) if (!ownKinds.has(value.taxType)) merged.push(value);
    return new TaxTypeValueContainer(this.totalSalary + other.totalSalary, merged, this.missingTaxYear ?? other.missingTaxYear);
  }
}
