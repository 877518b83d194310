/**
 * The sums over stamps behind the salary record's figures. Each runs on the calculation pool as one job over
 * copies of the places (as texts, since records do not survive a clone), or in place while the pool has no
 * worker ready. Every sum reads the pay rules of the places and stamps; none prices a stamp itself.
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
import type { WorkPlace } from './work-place';
import { WorkPlaceFixedSalary } from './work-place-fixed-salary';
import { WorkPlaceSalary } from './work-place-salary';
import { ALL_WORK_TYPES, fromTransfer, settlement, toTransfer, type WorkPlaceTransfer } from './work-place-total';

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

interface SumArgs {
  readonly places: readonly WorkPlaceTransfer[];
  readonly option: string;
  readonly request: FigureSum;
}

export const figureSumJob = defineJob('salaryData.figureSum', import.meta.url, (args: SumArgs) =>
  figureSumOf(args.places.map(fromTransfer), WorkCalculationOption.fromRaw(args.option), args.request),
);

export const holidayAllowanceJob = defineJob('salaryData.holidayAllowance', import.meta.url, async (args: { places: readonly WorkPlaceTransfer[]; option: string }) =>
  (await holidayAllowancesOf(args.places.map(fromTransfer), WorkCalculationOption.fromRaw(args.option))).map((allowance) => allowance.toRaw()),
);

type PlaceFigure = 'settlement' | 'taxConfig';

async function placeFigureOf(place: WorkPlace, option: WorkCalculationOption, figure: PlaceFigure): Promise<number | string> {
  if (figure === 'settlement') return settlement(place, option.endDate, option.startDate);
  return (await WorkPlaceTaxExtension.workTax(place, derivedOption(option))).toRaw();
}

export const placeFigureJob = defineJob('salaryData.placeFigure', import.meta.url, (args: { place: WorkPlaceTransfer; option: string; figure: PlaceFigure }) =>
  placeFigureOf(fromTransfer(args.place), WorkCalculationOption.fromRaw(args.option), args.figure),
);

/** Runs the sums of one record on the pool; the places are turned into texts once per list. */
export class FigureRunner {
  readonly #transfers = new WeakMap<WorkPlace, WorkPlaceTransfer>();

  constructor(readonly option: WorkCalculationOption) {}

  static get poolReady(): boolean {
    return IsolateCalculator.instance.readyCount > 0;
  }

  #transfer(places: readonly WorkPlace[]): WorkPlaceTransfer[] {
    return places.map((place) => {
      let found = this.#transfers.get(place);
      if (found === undefined) {
        found = toTransfer(place);
        this.#transfers.set(place, found);
      }
      return found;
    });
  }

  sum(places: readonly WorkPlace[], request: FigureSum, label: string): Promise<number> {
    // Without a ready worker the job would run here anyway; it then needs no copy of the places in texts.
    if (!FigureRunner.poolReady) return Promise.resolve(figureSumOf(places, this.option, request));
    return IsolateCalculator.instance.calculate(figureSumJob.with({ places: this.#transfer(places), option: this.option.toRaw(), request }), label);
  }

  async holidayAllowances(places: readonly WorkPlace[]): Promise<HolidayAllowance[]> {
    if (!FigureRunner.poolReady) return holidayAllowancesOf(places, this.option);
    const raws = await IsolateCalculator.instance.calculate(holidayAllowanceJob.with({ places: this.#transfer(places), option: this.option.toRaw() }), 'SalaryData.holidayAllowance');
    return raws.map((raw) => HolidayAllowance.fromRaw(raw));
  }

  /** One job per place on that place's worker, in parallel. */
  settlement(places: readonly WorkPlace[]): Promise<number> {
    return Promise.all(places.map((place) => this.#placeFigure(place, 'settlement'))).then((values) => sum(values.map(Number)));
  }

  async taxConfig(places: readonly WorkPlace[]): Promise<TaxTypeValueContainer> {
    const raws = await Promise.all(places.map((place) => this.#placeFigure(place, 'taxConfig')));
    return raws.reduce<TaxTypeValueContainer>((merged, raw) => merged.merge(TaxTypeValueContainer.fromRaw(String(raw))), TaxTypeValueContainer.empty());
  }

  #placeFigure(place: WorkPlace, figure: PlaceFigure): Promise<number | string> {
    if (!FigureRunner.poolReady) return placeFigureOf(place, this.option, figure);
    const [transfer] = this.#transfer([place]);
    return IsolateCalculator.instance.calculateWorkPlace(
      placeFigureJob.with({ place: transfer, option: this.option.toRaw(), figure }),
      place.workplaceId,
      `SalaryData.${figure} ${place.workplaceId}`,
    );
  }
}
