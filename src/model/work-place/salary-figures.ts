/**
 * The sums over stamps behind the salary record's figures. Each runs on the calculation pool as one job that
 * carries only the places' ids and the period (the worker reads the places and their stamps of the period from
 * its own connection), or in place, over the record's own places, while the pool has no worker ready. Every sum
 * reads the pay rules of the places and stamps; none prices a stamp itself.
 */
import { IsolateCalculator } from '../../qev/isolate-calculator';
import { defineJob } from '../../qev/job';
import { SafeMath } from '../../util/safe-math';
import { SettlementFilter } from '../settlement-filter';
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import { WorkPlaceTaxExtension } from '../tax/tax-calculation';
import { WorkCalculationOption, WorkCalculationType } from '../work-calculation-option';
import type { WorkTag } from '../work-tag';
import { WorkTime } from '../work-time';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { calculateHolidayAllowance, HolidayAllowance } from './holiday-allowance';
import { WorkPlaceFixedSalary } from './work-place-fixed-salary';
import { WorkPlaceSalary } from './work-place-salary';
import { WorkPlace } from './work-place';
import { ALL_WORK_TYPES, settlement } from './work-place-total';

/** One sum over a list of places, already filtered by the caller as the figure needs. */
export type FigureSum =
  | { readonly kind: 'hourlySalary'; readonly tags: readonly WorkTag[] }
  | { readonly kind: 'workSalary'; readonly types: readonly WorkType[] }
  | { readonly kind: 'countType'; readonly types: readonly WorkType[] }
  | { readonly kind: 'fixedSalary' | 'taxFreeIncome' | 'foodExpenses' | 'additionalExpenses' | 'advancedSalary' | 'commission' | 'caseWithoutCommission' }
  | { readonly kind: 'workTime'; readonly types: readonly WorkType[] };

const sum = (values: readonly number[]): number => SafeMath.instance.reduce(0, values, (a, b) => a + b);

function caseDetail(place: WorkPlace): WorkStampCase[] {
  return place.workStamps.live().filter((stamp) => stamp.workType === WorkType.cases).map((stamp) => {
    // A case stamp with another kind's detail would be priced wrongly: the figure fails instead.
    if (!(stamp.detail instanceof WorkStampCase)) throw new TypeError(`stamp ${stamp.id} of kind cases has no case detail`);
    return stamp.detail;
  });
}

/** The sum over the places, computed where it is called. */
export function figureSumOf(places: readonly WorkPlace[], option: WorkCalculationOption, request: FigureSum): number {
  const end = option.endDate.midnight;
  const start = option.startDate.midnight;
  switch (request.kind) {
    case 'hourlySalary':
      return sum(places.map((place) => WorkPlaceSalary.workSalary(place, [WorkType.hourly], { workTags: request.tags })));
    case 'workSalary':
      return sum(places.map((place) => WorkPlaceSalary.workSalary(place, request.types)));
    case 'countType':
      return WorkPlaceSalary.CountType(places, request.types);
    case 'fixedSalary':
      return sum(places.map((place) => WorkPlaceFixedSalary.typeOfFixedSalary(place, end, start)));
    case 'taxFreeIncome':
      return sum(places.map((place) => WorkPlaceSalary.noneTaxableIncome(place)));
    case 'foodExpenses':
      return sum(places.map((place) => WorkPlaceSalary.foodExpenses(place, end, start)));
    case 'additionalExpenses':
      return sum(places.map((place) => WorkPlaceSalary.additionalExpenses(place, end, start)));
    case 'advancedSalary':
      return sum(places.map((place) => WorkPlaceSalary.advancedSalary(place)));
    case 'commission':
      return sum(places.flatMap((place) => caseDetail(place).map((detail) => detail.commission)));
    case 'caseWithoutCommission':
      return sum(places.flatMap((place) => caseDetail(place).map((detail) => detail.salary)));
    case 'workTime':
      return workMinutesOf(places, request.types);
  }
}

function workMinutesOf(places: readonly WorkPlace[], types: readonly WorkType[]): number {
  let minutes = new WorkTime();
  for (const place of places) {
    for (const stamp of place.workStamps.live()) {
      if (types.includes(stamp.workType)) minutes = minutes.addWorkTime(WorkStampCalculation.workTime(stamp, true));
    }
  }
  return minutes.workMinutes;
}

/**
 * What the weekly allowance and the deductions of a salary record are computed with: the record's period, and
 * the unsettled stamps of every kind with taxes and the allowance, whatever the record's own filter and kinds.
 */
export function derivedOption(option: WorkCalculationOption): WorkCalculationOption {
  return new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: option.startDate,
    endDate: option.endDate,
    workTypes: ALL_WORK_TYPES,
    settlement: SettlementFilter.unsettled,
    withTax: true,
    withHolidayAllowance: true,
    useCache: true,
  });
}

/** The weekly allowance of each place that has one, with the derived option. */
export async function holidayAllowancesOf(places: readonly WorkPlace[], option: WorkCalculationOption): Promise<HolidayAllowance[]> {
  const derived = derivedOption(option);
  const found: HolidayAllowance[] = [];
  for (const place of places) {
    const allowance = await calculateHolidayAllowance(place, derived);
    if (allowance !== undefined) found.push(allowance);
  }
  return found;
}

/** Copies of the places with the period's stamps, also reduced by the option's settlement filter when asked. */
export function dateAndSettleFilterOf(places: readonly WorkPlace[], option: WorkCalculationOption, settlementFilter: boolean): WorkPlace[] {
  const end = option.endDate.midnight;
  const start = option.startDate.midnight;
  const { settlement } = option;
  return places.map((place) =>
    !settlementFilter || settlement === SettlementFilter.all
      ? WorkPlaceSalary.filterWorkStampByDates(place, end, start)
      : WorkPlaceSalary.filterWorkStampByDatesAndSettlement(place, end, start, settlement),
  );
}

/**
 * The stored places of the ids with their stamps of the option's period, read in a pool worker. A record
 * prepared for a tax year moved its places' tax settings to that year in memory; the worker moves its own
 * readings to the same year, from the tables the preparation stored.
 */
async function storedPlaces({ workPlaceIds, taxYear }: PeriodArgs, option: WorkCalculationOption): Promise<WorkPlace[]> {
  const places = await WorkPlace.fromDatabaseByIds(workPlaceIds);
  const stored = new Set(places.map((place) => place.workplaceId));
  const missing = workPlaceIds.find((id) => !stored.has(id));
  if (missing !== undefined) throw new Error(`work place ${missing} is not stored`);
  await WorkPlace.WorkStampRangeDate(option.endDate, option.startDate, places);
  if (taxYear !== undefined) {
    for (const place of places) place.taxConfig = await (await place.taxUserConfig).inStoredYear(taxYear);
  }
  return places;
}

interface PeriodArgs {
  readonly workPlaceIds: readonly string[];
  readonly option: string;
  /** The tax year the record was prepared for, when it was. */
  readonly taxYear?: number;
}

interface SumArgs extends PeriodArgs {
  readonly request: FigureSum;
  /** Whether the sum is over the places reduced by the settlement filter, or by the period only. */
  readonly settlement: boolean;
}

export const figureSumJob = defineJob('salaryData.figureSum', import.meta.url, async (args: SumArgs) => {
  const option = WorkCalculationOption.fromRaw(args.option);
  return figureSumOf(dateAndSettleFilterOf(await storedPlaces(args, option), option, args.settlement), option, args.request);
});

export const holidayAllowanceJob = defineJob('salaryData.holidayAllowance', import.meta.url, async (args: PeriodArgs) => {
  const option = WorkCalculationOption.fromRaw(args.option);
  return (await holidayAllowancesOf(await storedPlaces(args, option), option)).map((allowance) => allowance.toRaw());
});

type PlaceFigure = 'settlement' | 'taxConfig';

async function placeFigureOf(place: WorkPlace, option: WorkCalculationOption, figure: PlaceFigure): Promise<number | string> {
  if (figure === 'settlement') return settlement(place, option.endDate, option.startDate);
  return (await WorkPlaceTaxExtension.workTax(place, derivedOption(option))).toRaw();
}

export const placeFigureJob = defineJob('salaryData.placeFigure', import.meta.url, async (args: PeriodArgs & { figure: PlaceFigure }) => {
  const option = WorkCalculationOption.fromRaw(args.option);
  const [place] = await storedPlaces(args, option);
  return placeFigureOf(place, option, args.figure);
});

/** Runs the sums of one record on the pool, or in place while no pool worker is ready. */
export class FigureRunner {
  /** Set by the record's preparation: the year its places' tax settings were moved to. */
  taxYear: number | undefined;

  constructor(readonly option: WorkCalculationOption) {}

  static get poolReady(): boolean {
    return IsolateCalculator.instance.readyCount > 0;
  }

  #period(places: readonly WorkPlace[]): PeriodArgs {
    return { workPlaceIds: places.map((place) => place.workplaceId), option: this.option.toRaw(), taxYear: this.taxYear };
  }

  /** The sum over the places as `filtered` reduces them; a pool worker reduces its own reading the same way. */
  sum(places: readonly WorkPlace[], filtered: readonly WorkPlace[], settlementFilter: boolean, request: FigureSum, label: string): Promise<number> {
    if (!FigureRunner.poolReady) return Promise.resolve(figureSumOf(filtered, this.option, request));
    return IsolateCalculator.instance.calculate(figureSumJob.with({ ...this.#period(places), request, settlement: settlementFilter }), label);
  }

  async holidayAllowances(places: readonly WorkPlace[]): Promise<HolidayAllowance[]> {
    if (!FigureRunner.poolReady) return holidayAllowancesOf(places, this.option);
    const raws = await IsolateCalculator.instance.calculate(holidayAllowanceJob.with(this.#period(places)), 'SalaryData.holidayAllowance');
    return raws.map((raw) => HolidayAllowance.fromRaw(raw));
  }

  /** One job per place on that place's worker, in parallel. */
  async settlement(places: readonly WorkPlace[]): Promise<number> {
    return sum((await Promise.all(places.map((place) => this.#placeFigure(place, 'settlement')))).map(Number));
  }

  async taxConfig(places: readonly WorkPlace[]): Promise<TaxTypeValueContainer> {
    const raws = await Promise.all(places.map((place) => this.#placeFigure(place, 'taxConfig')));
    return raws.reduce<TaxTypeValueContainer>((merged, raw) => merged.merge(TaxTypeValueContainer.fromRaw(String(raw))), TaxTypeValueContainer.empty());
  }

  #placeFigure(place: WorkPlace, figure: PlaceFigure): Promise<number | string> {
    if (!FigureRunner.poolReady) return placeFigureOf(place, this.option, figure);
    return IsolateCalculator.instance.calculateWorkPlace(
      placeFigureJob.with({ ...this.#period([place]), figure }),
      place.workplaceId,
      `SalaryData.${figure} ${place.workplaceId}`,
    );
  }
}
