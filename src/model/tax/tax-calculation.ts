/**
 * Payroll deductions: the taxable pay, hours, paid stamps and daily pay of a work place's period, and each kind
 * of its job type computed with the setting's rates. Rate products are exact decimals truncated to whole won,
 * then every amount is rounded down to 10 won.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SettlementFilter } from '../pay/settlement-filter';
import type { WorkCalculationOption } from '../pay/work-calculation-option';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { WorkTime } from '../pay/work-time';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { calculateHolidayAllowance, holidayAllowanceOf } from '../work-place/holiday-allowance';
import type { WorkPlace } from '../work-place/work-place';
import { fixedSalaryOf } from '../work-place/work-place-fixed-salary';
import { defaultKey } from '../work-place/work-place-key';
import { inDates, isUntaxedType, workTimeOf } from '../work-place/work-place-salary';
import { JobType } from './job-type';
import { TaxDecimal } from './tax-decimal';
import { TaxType } from './tax-type';
import { TaxYearMissingError } from './tax-year-missing-error';
import { TaxTypeValue, TaxTypeValueContainer } from './tax-type-value';
import type { WorkTaxFullTimeIncome } from './work-tax-full-time-income';
import type { WorkplaceTaxUserConfig } from './work-place-tax-user-config';

export interface WorkTaxCalculationArguments {
  /** Taxable pay of the period, won. */
  readonly salary: number;
  readonly workTime: WorkTime;
  /** Hourly, case, daily and fixed stamps the place holds, of any date. */
  readonly workCount: number;
  /** Pay of each work day, by whole days since the epoch. */
  readonly salaryByDate: ReadonlyMap<number, number>;
}

const DAILY_THRESHOLD = 150_000;
const INCOME_TAX_FLOOR = 1_000;
const DAILY_SOCIAL_HOURS = 60;
const DAILY_SOCIAL_STAMPS = 8;
const COUNTED_KINDS: readonly WorkType[] = [WorkType.hourly, WorkType.cases, WorkType.daily, WorkType.fixed];

const FULL_TIME_KINDS = [
  TaxType.socialNationalPension,
  TaxType.socialHealthInsurance,
  TaxType.socialLongTermCareInsurance,
  TaxType.socialEmploymentInsurance,
  TaxType.incomeTax,
  TaxType.incomeLocalTax,
];
const DAILY_SHORT_KINDS = [TaxType.socialEmploymentInsurance, TaxType.incomeTax, TaxType.incomeLocalTax];
const FREELANCE_KINDS = [TaxType.incomeTax, TaxType.incomeLocalTax];
const USER_CONFIG_KINDS = [
  TaxType.socialNationalPension,
  TaxType.socialHealthInsurance,
  TaxType.socialEmploymentInsurance,
  TaxType.socialLongTermCareInsurance,
  TaxType.incomeTax,
  TaxType.incomeLocalTax,
  TaxType.etc,
];

/** Refuses a setting whose year's tables are missing: every kind would be computed at a zero rate and shown as none. */
function requireTaxYear(config: WorkplaceTaxUserConfig): void {
  if (config.missingTaxYear !== undefined) throw new TaxYearMissingError(config.missingTaxYear);
}

const floorUnder = (amount: number): number => (amount < INCOME_TAX_FLOOR ? 0 : amount);

/**
 * A table ordered by lower bound (equal bounds in table order) with the running highest upper bound: the rows
 * whose lower bound is not above a salary are a prefix, and the first of them whose bracket holds it is the first
 * row whose running upper bound passes it, so both are found by halving.
 */
interface TableIndex {
  readonly rows: readonly WorkTaxFullTimeIncome[];
  readonly upperMax: readonly number[];
}

/** Built once per table; a table is replaced whole, never changed in place. */
const tableIndexes = new WeakMap<readonly WorkTaxFullTimeIncome[], TableIndex>();

function tableIndex(table: readonly WorkTaxFullTimeIncome[]): TableIndex {
  let index = tableIndexes.get(table);
  if (index === undefined) {
    // A table read from the database is in order already and is used as it is.
    const ordered = table.every((r, i) => i === 0 || table[i - 1].salaryGreaterOrEqual <= r.salaryGreaterOrEqual);
    const rows = ordered ? table : [...table].sort((a, b) => a.salaryGreaterOrEqual - b.salaryGreaterOrEqual);
    const upperMax: number[] = [];
    for (const r of rows) upperMax.push(upperMax.length === 0 ? r.salaryLess : Math.max(upperMax[upperMax.length - 1], r.salaryLess));
    index = { rows, upperMax };
    tableIndexes.set(table, index);
  }
  return index;
}

/** The first index in [0, end) whose entry passes the test, or `end`; the test holds from some index on. */
function firstPassing(end: number, passes: (i: number) => boolean): number {
  let low = 0;
  let high = end;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (passes(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Of the table ordered by lower bound: the last row, and the first row whose bracket holds the salary. */
function tableRows(table: readonly WorkTaxFullTimeIncome[], salary: number): { last?: WorkTaxFullTimeIncome; row?: WorkTaxFullTimeIncome } {
  const { rows, upperMax } = tableIndex(table);
  const atOrBelow = firstPassing(rows.length, (i) => !(rows[i].salaryGreaterOrEqual <= salary));
  const holding = firstPassing(atOrBelow, (i) => upperMax[i] > salary);
  return { last: rows[rows.length - 1], row: holding < atOrBelow ? rows[holding] : undefined };
}

function incomeTax(config: WorkplaceTaxUserConfig, salary: number, salaryByDate: ReadonlyMap<number, number>): TaxTypeValue | undefined {
  const floorDown = WorkPlaceTaxUserConfigCalculation.floorDown;
  const income = config.workTaxRates.income;
  switch (config.jobType) {
    case JobType.JOB_TYPE_USER_CONFIG:
    case JobType.JOB_TYPE_FREELANCE: {
      const own = config.jobType === JobType.JOB_TYPE_USER_CONFIG;
      const rate = own ? config.incomeTax : income.freelancer.taxRate;
      if (rate.isZero()) return undefined;
      return new TaxTypeValue(own ? TaxType.incomeTax : TaxType.incomeTaxFreelancer, floorUnder(floorDown(rate.truncatedProduct(salary))), rate);
    }
    case JobType.JOB_TYPE_FULL_TIME: {
      const { last, row } = tableRows(config.workTaxFullTimeIncomes, salary);
      if (last === undefined) return undefined;
      if (last.salaryGreaterOrEqual < salary) return new TaxTypeValue(TaxType.incomeTax, floorDown(last.taxAmount));
      return new TaxTypeValue(TaxType.incomeTax, row === undefined ? 0 : floorUnder(floorDown(row.taxAmount)));
    }
    case JobType.JOB_TYPE_DAILY: {
      const rate = income.daily.taxRate;
      if (rate.isZero()) return undefined;
      let total = 0;
      for (const pay of salaryByDate.values()) {
        if (pay >= DAILY_THRESHOLD) total += floorUnder(floorDown(rate.truncatedProduct(pay - DAILY_THRESHOLD)));
      }
      return new TaxTypeValue(TaxType.incomeTaxDaily, floorDown(total), rate);
    }
    case JobType.JOB_TYPE_UNSPECIFIED:
      return undefined;
  }
}

/** A kind at a rate on a base; nothing for a zero rate. */
function byRate(type: TaxType, base: number, rate: TaxDecimal): TaxTypeValue | undefined {
  return rate.isZero() ? undefined : new TaxTypeValue(type, WorkPlaceTaxUserConfigCalculation.floorDown(rate.truncatedProduct(base)), rate);
}

export const WorkPlaceTaxUserConfigCalculation = {
  /** Rounds down to a multiple of 10 won: 1,239 gives 1,230 and −5 gives −10. */
  floorDown(amount: number): number {
    return Math.floor(amount / 10) * 10;
  },

  /** The listed kinds in order; a kind that produces nothing is left out. */
  calculation(
    config: WorkplaceTaxUserConfig,
    salary: number,
    kinds: readonly TaxType[],
    { salaryByDate = NO_DAYS }: { salaryByDate?: ReadonlyMap<number, number> } = {},
  ): TaxTypeValueContainer {
    const own = config.jobType === JobType.JOB_TYPE_USER_CONFIG;
    const social = config.workTaxRates.social;
    const values: TaxTypeValue[] = [];
    let health: TaxTypeValue | undefined;
    let income: TaxTypeValue | undefined;
    for (const kind of kinds) {
      let value: TaxTypeValue | undefined;
      switch (kind) {
        case TaxType.socialNationalPension:
          value = byRate(kind, salary, own ? config.socialNationalPension : social.nationalPension.taxRate);
          break;
        case TaxType.socialHealthInsurance:
          value = health = byRate(kind, salary, own ? config.socialHealthInsurance : social.healthInsurance.taxRate);
          break;
        case TaxType.socialLongTermCareInsurance:
          value = health === undefined ? undefined : byRate(kind, health.salary, social.longTermCareInsurance.taxRate);
          break;
        case TaxType.socialEmploymentInsurance:
          value = byRate(kind, salary, config.socialEmploymentInsurance);
          break;
        case TaxType.incomeTax:
        case TaxType.incomeTaxDaily:
        case TaxType.incomeTaxFreelancer:
          value = income = incomeTax(config, salary, salaryByDate);
          break;
        case TaxType.incomeLocalTax:
          value = income === undefined ? undefined : byRate(kind, income.salary, config.workTaxRates.income.local.taxRate);
          break;
        case TaxType.etc:
          value = byRate(kind, salary, config.etcTax);
          break;
        case TaxType.none:
          break;
      }
      if (value !== undefined) values.push(value);
    }
    return TaxTypeValueContainer.fromValues(values);
  },

  /** Throws `TaxYearMissingError` for a setting whose year's rates or table are not on the device. */
  calculateWorkTax(config: WorkplaceTaxUserConfig, args: WorkTaxCalculationArguments): TaxTypeValueContainer {
    requireTaxYear(config);
    const c = WorkPlaceTaxUserConfigCalculation;
    switch (config.jobType) {
      case JobType.JOB_TYPE_FULL_TIME:
        return c.calculation(config, args.salary, FULL_TIME_KINDS);
      case JobType.JOB_TYPE_DAILY: {
        const short = Math.trunc(args.workTime.hoursOfDays) < DAILY_SOCIAL_HOURS && args.workCount < DAILY_SOCIAL_STAMPS;
        return c.calculation(config, args.salary, short ? DAILY_SHORT_KINDS : FULL_TIME_KINDS, { salaryByDate: args.salaryByDate });
      }
      case JobType.JOB_TYPE_FREELANCE:
        return c.calculation(config, args.salary, FREELANCE_KINDS);
      case JobType.JOB_TYPE_USER_CONFIG:
        return c.calculation(config, args.salary, USER_CONFIG_KINDS);
      case JobType.JOB_TYPE_UNSPECIFIED:
        return TaxTypeValueContainer.fromValues([]);
    }
  },
};

function earnsByDay(stamp: WorkStamp): boolean {
  const { workType, detail } = stamp;
  return (
    (workType === WorkType.hourly && detail instanceof WorkStampHourly) ||
    (workType === WorkType.daily && detail instanceof WorkStampDaily) ||
    (workType === WorkType.cases && detail instanceof WorkStampCase)
  );
}

/** The hours, the count of paid stamps and the pay by day of a period: its live stamps, and those of the taxed kinds within it. */
function dailyFacts(live: readonly WorkStamp[], stamps: readonly WorkStamp[], end: DateTimeUtil, start: DateTimeUtil): Omit<WorkTaxCalculationArguments, 'salary'> {
  // A daily worker joins the social insurances from the 8th stamp of the paid kinds the place holds, of any date.
  const workCount = live.filter((s) => COUNTED_KINDS.includes(s.workType)).length;
  const salaryByDate = new Map<number, number>();
  for (const stamp of stamps) {
    if (!earnsByDay(stamp)) continue;
    const day = stamp.workAt.totalDays;
    salaryByDate.set(day, (salaryByDate.get(day) ?? 0) + WorkStampCalculation.settleSalary(stamp));
  }
  return { workTime: workTimeOf(live, end.midnight, start.midnight), workCount, salaryByDate };
}

// The facts of a job type that reads no hours, days or pay by day; never changed, so every call shares them.
const NO_WORK_TIME = new WorkTime();
const NO_DAYS: ReadonlyMap<number, number> = new Map();

interface SharedFigures {
  readonly holidayAllowance?: number;
  readonly fixedSalary?: number;
  /** The live stamps dated within the option's dates and of its work types, in the place's order. */
  readonly dated?: readonly WorkStamp[];
  /** Σ `settleSalary` of the taxed among `dated`; given only with them. */
  readonly taxBase?: number;
}

/** The live stamps of the taxed kinds dated within the option's dates: from `dated` when the caller selected them. */
function taxedStampsOf(place: WorkPlace, option: WorkCalculationOption, dated: readonly WorkStamp[] | undefined): readonly WorkStamp[] {
  const taxed: readonly WorkType[] = option.workTypes.filter((t) => !isUntaxedType(t));
  if (dated !== undefined) return dated.filter((s) => taxed.includes(s.workType));
  const within = inDates(option.endDate, option.startDate);
  return place.workStamps.live().filter((s) => within(s) && taxed.includes(s.workType));
}

/** The deductions of the option's period from the stamps, without the result caches; the place has a tax setting. */
function deductionsOf(place: WorkPlace, config: WorkplaceTaxUserConfig, option: WorkCalculationOption, { holidayAllowance, fixedSalary, dated, taxBase }: SharedFigures): TaxTypeValueContainer {
  const start = option.startDate;
  const end = option.endDate;
  // A caller's tax base spares the pass over the stamps; they are then selected only where something reads them.
  const shared = dated !== undefined && taxBase !== undefined;
  const needsStamps = !shared || (fixedSalary === undefined && option.workTypes.includes(WorkType.fixed)) || config.jobType === JobType.JOB_TYPE_DAILY;
  const stamps = needsStamps ? taxedStampsOf(place, option, dated) : [];
  let salary = shared ? taxBase : stamps.reduce((total, stamp) => total + WorkStampCalculation.settleSalary(stamp), 0);
  if (option.workTypes.includes(WorkType.fixed)) salary += fixedSalary ?? fixedSalaryOf(stamps, place.fixedWorkStampMap.all(), end.midnight, start.midnight);
  if (holidayAllowance !== undefined) {
    salary += holidayAllowance;
  } else if (place.onHolidayAllowance && option.withHolidayAllowance) {
    salary += holidayAllowanceOf(place, allowanceOption(option))?.totalSalary ?? 0;
  }
  // Only a daily worker's deductions read the hours, the days and each day's pay: other job types skip them.
  return WorkPlaceTaxUserConfigCalculation.calculateWorkTax(
    config,
    config.jobType === JobType.JOB_TYPE_DAILY
      ? { salary, ...dailyFacts(place.workStamps.live(), stamps, end, start) }
      : { salary, workTime: NO_WORK_TIME, workCount: 0, salaryByDate: NO_DAYS },
  );
}

/**
 * The settled and the unsettled allowance together: a due week counts under the settled filter when all its
 * counted stamps are settled and under the unsettled one otherwise, so the sum is the unfiltered total.
 */
const allowanceOption = (option: WorkCalculationOption): WorkCalculationOption => option.edit({ settlement: SettlementFilter.all });

export const WorkPlaceTaxExtension = {
  /**
   * The deductions of the option's period; settled and unsettled stamps count alike. A caller that already has
   * the period's allowance without a settlement filter passes it as `holidayAllowance`, and likewise the
   * period's fixed salary over every fixed stamp and the day-offs of [start midnight, end midnight] as `fixedSalary`,
   * and the period's stamps it has selected as `dated`, with the Σ `settleSalary` of their taxed ones as `taxBase`.
   * A setting whose year's tables are missing deducts nothing and names the year (`withoutRates`).
   */
  async workTax(place: WorkPlace, option: WorkCalculationOption, shared: SharedFigures = {}): Promise<TaxTypeValueContainer> {
    if (!option.useCache) return WorkPlaceTaxExtension.workTaxOf(place, option, shared);
    const config = place.taxConfig;
    if (!place.onTax || config === undefined) return TaxTypeValueContainer.empty();
    // Not cached: the key does not tell a setting without its year's income table from one with it.
    if (config.missingTaxYear !== undefined) return TaxTypeValueContainer.withoutRates(config.missingTaxYear);
    const key = `wp:tax:${option.cacheKey}:${JobType[config.jobType]}:${defaultKey(place)}`;
    const cached = WorkCacheMap.getWorkPlace<TaxTypeValueContainer>(key, place.workplaceId);
    if (cached !== undefined) return cached;
    // The allowance through its own cache; the deductions then take it as computed.
    const holidayAllowance =
      shared.holidayAllowance ??
      (place.onHolidayAllowance && option.withHolidayAllowance ? ((await calculateHolidayAllowance(place, allowanceOption(option)))?.totalSalary ?? 0) : undefined);
    const result = deductionsOf(place, config, option, { ...shared, holidayAllowance });
    await WorkCacheMap.putWorkPlace(key, result, place.workplaceId);
    return result;
  },

  /** `workTax` without the result caches, computed at once: a caller without the caches need not wait. */
  workTaxOf(place: WorkPlace, option: WorkCalculationOption, shared: SharedFigures = {}): TaxTypeValueContainer {
    const config = place.taxConfig;
    if (!place.onTax || config === undefined) return TaxTypeValueContainer.empty();
    if (config.missingTaxYear !== undefined) return TaxTypeValueContainer.withoutRates(config.missingTaxYear);
    return deductionsOf(place, config, option, shared);
  },
};
