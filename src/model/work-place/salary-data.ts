/**
 * The figures of a period over a list of work places, computed once by `load`: what the pay-period snapshot
 * reads. Until `load` has run every figure is absent and reads as zero.
 */
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import { WorkPlaceTaxExtension } from '../tax/tax-calculation';
import type { WorkTaxAPI } from '../tax/work-tax-api';
import type { WorkCalculationOption } from '../work-calculation-option';
import { WorkTime } from '../work-time';
import { WorkStampAnnual, WorkStampTaxFree } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampUnknown } from '../work-stamp/work-stamp-detail';
import { tr } from '../../easy_locale/localization';
import type { WorkStampFixedView } from '../work-stamp/work-stamp-fixed-view';
import { WorkStampView } from '../work-stamp/work-stamp-view';
import { calculateHolidayAllowance, type HolidayAllowance } from './holiday-allowance';
import type { WorkPlace } from './work-place';
import { WorkPlaceFixedSalary } from './work-place-fixed-salary';
import { WorkPlaceSalary } from './work-place-salary';
import { settlement, totalSalary } from './work-place-total';
import { SettlementFilter } from '../settlement-filter';

const WORK_KINDS: readonly WorkType[] = [WorkType.hourly, WorkType.daily, WorkType.cases, WorkType.fixed];

/** A count and an amount of one kind of stamp. */
export interface CountAndAmount {
  readonly count: number;
  readonly amount: number;
}

interface Figures {
  workCount: number;
  closedCount: number;
  annualLeaveCount: number;
  dayOffCount: number;
  totalSalary: number;
  fixedSalary: number;
  settlement: number;
  holidayAllowanceTotal: number;
  incomeTotal: number;
  caseWithoutCommission: number;
  additionalExpenses: number;
  commission: number;
  tax: TaxTypeValueContainer;
  /** Stamps of the period of a kind this app cannot price: their pay is not in the sums above. */
  unpricedCount: number;
}

/** What a salary view says when stamps of the period could not be priced, instead of counting them as 0; none when all were. */
export function unpricedNotice(figures: Pick<Figures, 'unpricedCount'>): string | undefined {
  return figures.unpricedCount === 0 ? undefined : tr('금액을 계산할 수 없는 근무 {}건은 합계에서 빠졌어요', { args: [String(figures.unpricedCount)] });
}

export class SalaryData {
  workStampViews = new Map<number, WorkStampView[]>();
  workTime = new WorkTime();
  workStampFixed: WorkStampFixedView[] = [];
  holidayAllowance: HolidayAllowance[] = [];
  taxFreeWorkTypeData: CountAndAmount = { count: 0, amount: 0 };
  annualWorkTypeData: CountAndAmount = { count: 0, amount: 0 };
  /** Null until `load` has computed them. */
  figures: Figures | null = null;
  #prepared = false;

  constructor(
    readonly option: WorkCalculationOption,
    readonly workPlaces: readonly WorkPlace[],
  ) {}

  /**
   * Moves each place's tax setting to the period's tax year (the later of its start and end years), loading
   * that year's rates and income table when the device lacks them; once per object. Run it before `load`:
   * deductions of a year whose tables are still missing are refused, so `load` fails and no figure is shown.
   */
  async prepare(api: WorkTaxAPI): Promise<void> {
    if (this.#prepared) return;
    const year = Math.max(this.option.startDate.year, this.option.endDate.year);
    for (const place of this.workPlaces) {
      const config = await place.taxUserConfig;
      place.taxConfig = await config.changeYear(api, year);
    }
    this.#prepared = true;
  }

  /**
   * Computes every figure once; a second call keeps the first results. Fails (with every figure still absent)
   * when a place's deductions need tax tables that are not loaded.
   */
  async load(): Promise<void> {
    if (this.figures !== null) return;
    const { option } = this;
    const start = option.startDate.midnight;
    const end = option.endDate.midnight;
    const figures: Figures = {
      workCount: 0, closedCount: 0, annualLeaveCount: 0, dayOffCount: 0, totalSalary: 0, fixedSalary: 0, settlement: 0,
      holidayAllowanceTotal: 0, incomeTotal: 0, caseWithoutCommission: 0, additionalExpenses: 0, commission: 0, tax: TaxTypeValueContainer.empty(),
      unpricedCount: 0,
    };
    const workDays = new Set<number>();
    // Everything is kept aside until every place is done: a load that fails leaves the object as it was.
    const workStampViews = new Map<number, WorkStampView[]>();
    let workTime = new WorkTime();
    const workStampFixed: WorkStampFixedView[] = [];
    const holidayAllowance: HolidayAllowance[] = [];
    let taxFree = { count: 0, amount: 0 };
    let annual = { count: 0, amount: 0 };
    for (const place of this.workPlaces) {
      const filtered = filteredBySettlement(place, option.settlement);
      const stamps = WorkPlaceSalary.filterWorkStampByTypesAndDates(filtered, option.workTypes, end, start).workStampsAsList;
      for (const stamp of stamps) {
        const day = stamp.workAt.unixSeconds;
        const views = workStampViews.get(day) ?? [];
        views.push(WorkStampView.of(stamp, place));
        workStampViews.set(day, views);
        if (WORK_KINDS.includes(stamp.workType)) workDays.add(day);
        const { detail } = stamp;
        if (detail instanceof WorkStampUnknown) figures.unpricedCount += 1;
        if (stamp.workType === WorkType.cases && detail instanceof WorkStampCase) {
          figures.caseWithoutCommission += detail.salary;
          figures.commission += detail.commission;
        } else if (stamp.workType === WorkType.taxFree && detail instanceof WorkStampTaxFree) {
          taxFree = { count: taxFree.count + 1, amount: taxFree.amount + detail.noneTaxableIncome };
        } else if (stamp.workType === WorkType.annualLeave && detail instanceof WorkStampAnnual) {
          annual = { count: annual.count + 1, amount: annual.amount + detail.vacationExpense };
        }
      }
      workTime = workTime.addWorkTime(WorkPlaceSalary.workTime(filtered, end, start));
      figures.closedCount += stamps.filter((s) => s.workType === WorkType.closed).length;
      figures.annualLeaveCount += stamps.filter((s) => s.workType === WorkType.annualLeave).length;
      figures.dayOffCount += stamps.filter((s) => s.workType === WorkType.dayoff).length;
      figures.additionalExpenses += WorkPlaceSalary.additionalExpenses(filtered, end, start);
      const fixedViews = WorkPlaceFixedSalary.workStampFixedByRange(filtered, end, start);
      workStampFixed.push(...fixedViews);
      const fixedSalary = fixedViews.reduce((sum, view) => sum + view.totalSalary(false), 0);
      figures.fixedSalary += fixedSalary;
      const allowance = option.withHolidayAllowance ? await calculateHolidayAllowance(place, option) : undefined;
      if (allowance !== undefined) {
        holidayAllowance.push(allowance);
        figures.holidayAllowanceTotal += allowance.totalSalary;
      }
      figures.incomeTotal += WorkPlaceSalary.workSalary(filtered, option.workTypes, { startDate: start, endDate: end }) + fixedSalary + (allowance?.totalSalary ?? 0);
      figures.totalSalary += await totalSalary(place, option);
      figures.settlement += await settlement(place, end, start);
      figures.tax = figures.tax.merge(await WorkPlaceTaxExtension.workTax(place, option));
    }
    figures.workCount = workDays.size;
    this.workStampViews = workStampViews;
    this.workTime = workTime;
    this.workStampFixed = workStampFixed;
    this.holidayAllowance = holidayAllowance;
    this.taxFreeWorkTypeData = taxFree;
    this.annualWorkTypeData = annual;
    this.figures = figures;
  }
}

function filteredBySettlement(place: WorkPlace, filter: SettlementFilter): WorkPlace {
  if (filter === SettlementFilter.settled) return WorkPlaceSalary.inSettled(place);
  if (filter === SettlementFilter.unsettled) return WorkPlaceSalary.inNotSettled(place);
  return place;
}
