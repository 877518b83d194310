/**
 * The period total of a work place: the pay and expenses of its stamps, plus the fixed salary and the weekly
 * holiday allowance, less the deductions and advances, plus tax-free income. Several places are summed as one
 * pool job per place; a job carries only the place's id and the period, and the worker reads the rest itself.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SafeMath } from '../../util/safe-math';
import { IsolateCalculator } from '../../util/isolate-calculator';
import { defineJob } from '../../util/job';
import { SettlementFilter } from '../pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../pay/work-calculation-option';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { WorkPlaceTaxExtension } from '../tax/tax-calculation';
import type { TaxTypeValueContainer } from '../tax/tax-type-value';
import { WorkType } from '../work-stamp/work-stamp-enums';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { calculateHolidayAllowance, holidayAllowanceOf, type HolidayAllowance } from './holiday-allowance';
import type { WorkPlace } from './work-place';
import { fixedSalaryOf } from './work-place-fixed-salary';
import { defaultKey } from './work-place-key';
import { storedPlace } from './stored-place';
import { inDates, inSettlement, noneTaxableIncomeOf, periodSumsOf, type StampSumsGatherer } from './work-place-salary';

export const ALL_WORK_TYPES: readonly WorkType[] = [
  WorkType.none,
  WorkType.closed,
  WorkType.hourly,
  WorkType.daily,
  WorkType.monthly,
  WorkType.weekly,
  WorkType.dayoff,
  WorkType.cases,
  WorkType.annualLeave,
  WorkType.fixed,
  WorkType.taxFree,
  WorkType.advance,
];

/** What a total works out on its way that its caller needs as well; left as it is when the total comes from the cache. */
export interface TotalParts {
  /** The deductions the total subtracted. */
  tax?: TaxTypeValueContainer;
  /** The weekly allowance the total added: `found` is none where the place or the option has none. */
  holidayAllowance?: { readonly found: HolidayAllowance | undefined };
  /** Takes the stamps the total summed, the selected ones dated within the period, with what it read of each. */
  readonly gatherer?: StampSumsGatherer;
}

/**
 * The pay of the option's period. The deductions are those of the whole period whatever the settlement filter:
 * settled amounts are paid out without deductions (`settlement`), so the remaining payment withholds them all.
 */
export async function totalSalary(place: WorkPlace, option: WorkCalculationOption, parts?: TotalParts): Promise<number> {
  const key = option.useCache ? `wp:totalSalary${option.cacheKey}:${defaultKey(place)}` : '';
  if (option.useCache) {
    const cached = WorkCacheMap.getWorkPlace<number>(key, place.workplaceId);
    if (cached !== undefined) return cached;
  }
  const start = option.startDate.midnight;
  const end = option.endDate.midnight;
  // The selected stamps, and those of them dated within the period, as lists taken in one pass over the place's
  // stamps: the sums read them instead of a filtered copy of the place.
  const kept = inSettlement(option.settlement);
  const within = inDates(end, start);
  const stamps: WorkStamp[] = [];
  const dated: WorkStamp[] = [];
  for (const stamp of place.workStamps.heldLive()) {
    if (!kept(stamp) || !option.workTypes.includes(stamp.workType)) continue;
    stamps.push(stamp);
    if (within(stamp)) dated.push(stamp);
  }
  const taxed = place.onTax && option.withTax;
  let missingRates = false;
  const all = option.settlement === SettlementFilter.all;
  // The tax base is shared with the deductions where they count the same stamps (see below): both ends at midnight.
  const fromMidnight = start.microsecondsSinceEpoch === option.startDate.microsecondsSinceEpoch;
  const toMidnight = end.microsecondsSinceEpoch === option.endDate.microsecondsSinceEpoch;
  const sharesDated = taxed && all && fromMidnight && toMidnight;
  const sums = periodSumsOf(dated, sharesDated, parts?.gatherer);
  let total = sums.workSalary + sums.foodExpenses + sums.additionalExpenses;
  const fixedSalary =
    option.settlement !== SettlementFilter.settled && option.workTypes.includes(WorkType.fixed)
      ? fixedSalaryOf(stamps, place.fixedWorkStampMap.heldAll().filter(kept), end, start)
      : 0;
  total += fixedSalary;
  // Without the caches nothing is waited for: the total runs to its end in one go, so the totals of several places
  // computed in place do not interleave, and each place's stamps are read while they are still at hand.
  const cache = option.useCache;
  const found = !place.onHolidayAllowance || !option.withHolidayAllowance ? undefined : cache ? await calculateHolidayAllowance(place, option) : holidayAllowanceOf(place, option);
  if (parts !== undefined) parts.holidayAllowance = { found };
  const allowance = found?.totalSalary ?? 0;
  total += allowance;
  if (taxed) {
    // Without a settlement filter the allowance just computed is the one the tax base counts. So is the fixed
    // salary when the period starts at midnight: the tax base's day-offs are those dated within the period, and
    // a view counts only the day-offs of its span clipped to [start midnight, end midnight]. With both ends at
    // midnight the tax base's stamps are among the dated ones, and so is its pay, summed with the period's.
    const shared = all
      ? { holidayAllowance: allowance, fixedSalary: fromMidnight ? fixedSalary : undefined, ...(sharesDated ? { dated, taxBase: sums.taxBase } : {}) }
      : {};
    const tax = cache ? await WorkPlaceTaxExtension.workTax(place, option, shared) : WorkPlaceTaxExtension.workTaxOf(place, option, shared);
    if (parts !== undefined) parts.tax = tax;
    total -= tax.totalSalary;
    // A total without the deductions of a missing year is not kept: its key does not change once they load.
    if (tax.missingTaxYear !== undefined) missingRates = true;
  }
  const result = total + noneTaxableIncomeOf(stamps) - sums.advancedSalary;
  if (option.useCache && !missingRates) await WorkCacheMap.putWorkPlace(key, result, place.workplaceId);
  return result;
}

/** The settled pay of [start, end]: every kind, with the allowance, without deductions. */
export function settlement(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): Promise<number> {
  // Without a settled stamp no pay, allowance week or advance is settled: the total would be 0 after pricing
  // every stamp, which is most months of most places.
  const settled = inSettlement(SettlementFilter.settled);
  const anySettled = place.workStamps.heldLive().some(settled) || place.storedWorkStamps.heldAll().some(settled) || place.fixedWorkStampMap.heldAll().some(settled);
  if (!anySettled) return Promise.resolve(0);
  return totalSalary(
    place,
    new WorkCalculationOption({
      type: WorkCalculationType.all,
      startDate: start,
      endDate: end,
      workTypes: ALL_WORK_TYPES,
      settlement: SettlementFilter.settled,
      withTax: false,
      withHolidayAllowance: true,
      useCache: true,
    }),
  );
}

interface TotalSalaryArgs {
  readonly workPlaceId: string;
  readonly option: string;
  readonly type: WorkCalculationType;
  /** The tax year the caller moved its places to, when it did. */
  readonly taxYear?: number;
}

/**
 * The total of one stored place, in a pool worker: the place, its tax settings and the stamps of the period
 * (padded by a week, with every fixed salary) are read from the worker's own connection (`storedPlace`).
 */
export const totalSalaryJob = defineJob('workPlace.totalSalary', import.meta.url, async (args: TotalSalaryArgs) => {
  const option = new WorkCalculationOption({ ...WorkCalculationOption.fromRaw(args.option), type: args.type });
  return totalSalary(await storedPlace(args.workPlaceId, option, args.taxYear), option);
});

/**
 * Σ of the places' totals, one pool job per place on that place's worker. A caller that moved its places' tax
 * settings to a year (`moveToStoredTaxYear`) names it, so the workers' readings move there too.
 */
export async function TotalSalaryIsolate(option: WorkCalculationOption, places: readonly WorkPlace[], taxYear?: number): Promise<number> {
  const calculator = IsolateCalculator.instance;
  const raw = option.toRaw();
  const totals = await Promise.all(
    places.map((place) =>
      // Without a ready worker the job would run here anyway; the place at hand then needs no second reading.
      calculator.readyCount === 0
        ? totalSalary(place, option)
        : calculator.calculateWorkPlace(
          totalSalaryJob.with({ workPlaceId: place.workplaceId, option: raw, type: option.type, taxYear }),
          place.workplaceId,
          `TotalSalaryIsolate ${place.workplaceId}`,
        ),
    ),
  );
  return SafeMath.instance.reduce(0, totals, (a, b) => a + b);
}
