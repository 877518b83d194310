import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SettlementFilter } from './settlement-filter';
import { WorkType } from '../work-stamp/work-stamp-enums';

/** A value the calculation caches keep as raw text. */
export interface WorkCacheSerializable {
  toRaw(): string;
}

/** The purpose of a calculation; the salary aggregation chooses which figures to compute from it. */
export enum WorkCalculationType {
  all,
  salaryTab,
  totalSalary,
}

export interface WorkCalculationOptionFields {
  type: WorkCalculationType;
  startDate: DateTimeUtil;
  endDate: DateTimeUtil;
  workTypes: readonly WorkType[];
  settlement: SettlementFilter;
  withHolidayAllowance: boolean;
  withTax: boolean;
  useCache: boolean;
}

/** The raw form; it does not carry the type. */
interface RawOption {
  startDate: number;
  endDate: number;
  withTax: boolean;
  withHolidayAllowance: boolean;
  workTypes: number[];
  settlement: number;
  useCache: boolean;
}

function isOrdinalOf(members: object, value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value in members;
}

function readRaw(raw: string): RawOption {
  const value: unknown = JSON.parse(raw);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('calculation option: not a JSON object');
  }
  const o = value as Record<string, unknown>;
  for (const key of ['startDate', 'endDate'] as const) {
    if (typeof o[key] !== 'number' || !Number.isFinite(o[key])) throw new TypeError(`calculation option: ${key} is not a number`);
  }
  for (const key of ['withTax', 'withHolidayAllowance', 'useCache'] as const) {
    if (typeof o[key] !== 'boolean') throw new TypeError(`calculation option: ${key} is not true or false`);
  }
  if (!Array.isArray(o.workTypes) || !o.workTypes.every((t) => isOrdinalOf(WorkType, t))) {
    throw new TypeError('calculation option: workTypes is not a list of work types');
  }
  if (!isOrdinalOf(SettlementFilter, o.settlement)) throw new TypeError('calculation option: settlement is out of range');
  return o as unknown as RawOption;
}

/** The parameters of one salary calculation over a period, and the key that names it in the caches. */
export class WorkCalculationOption implements WorkCacheSerializable {
  readonly type: WorkCalculationType;
  readonly startDate: DateTimeUtil;
  readonly endDate: DateTimeUtil;
  readonly workTypes: readonly WorkType[];
  readonly settlement: SettlementFilter;
  readonly withHolidayAllowance: boolean;
  readonly withTax: boolean;
  readonly useCache: boolean;
  #cacheKey: string | undefined;

  constructor(fields: WorkCalculationOptionFields) {
    this.type = fields.type;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.workTypes = [...fields.workTypes];
    this.settlement = fields.settlement;
    this.withHolidayAllowance = fields.withHolidayAllowance;
    this.withTax = fields.withTax;
    this.useCache = fields.useCache;
  }

  toRaw(): string {
    const raw: RawOption = {
      startDate: this.startDate.unixSeconds,
      endDate: this.endDate.unixSeconds,
      withTax: this.withTax,
      withHolidayAllowance: this.withHolidayAllowance,
      workTypes: [...this.workTypes],
      settlement: this.settlement,
      useCache: this.useCache,
    };
    return JSON.stringify(raw);
  }

  /** Reads a raw form back (type `all`); throws for a text that is not such an object. */
  static fromRaw(raw: string): WorkCalculationOption {
    const o = readRaw(raw);
    return new WorkCalculationOption({
      type: WorkCalculationType.all,
      startDate: DateTimeUtil.fromSecondsSinceEpoch(o.startDate),
      endDate: DateTimeUtil.fromSecondsSinceEpoch(o.endDate),
      workTypes: o.workTypes,
      settlement: o.settlement,
      withHolidayAllowance: o.withHolidayAllowance,
      withTax: o.withTax,
      useCache: o.useCache,
    });
  }

  /** start:end:withTax:withHolidayAllowance:workTypes:settlement:useCache(type:n), e.g. 86400:604800:true:true:2,3:2:true(type:0). */
  get cacheKey(): string {
    // Built once: every cache lookup of a figure names its option, many times per salary record.
    this.#cacheKey ??=
      `${this.startDate.unixSeconds}:${this.endDate.unixSeconds}:${this.withTax}:${this.withHolidayAllowance}:` +
      `${this.workTypes.join(',')}:${this.settlement}:${this.useCache}(type:${this.type})`;
    return this.#cacheKey;
  }

  /** A copy with the given fields replaced; the copy's type is always `all`. */
  edit(changes: { startDate?: DateTimeUtil; endDate?: DateTimeUtil; settlement?: SettlementFilter } = {}): WorkCalculationOption {
    return new WorkCalculationOption({ ...this, ...changes, type: WorkCalculationType.all });
  }
}
