/**
 * The figures of the monthly statistics: the month's pay over its staff, each day's pay on the calendar, and
 * one row per staff member. The bar chart is drawn from the same rows.
 */
import { tr } from '../../../easy_locale/localization';
import { SettlementFilter } from '../../../model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType } from '../../../model/pay/work-calculation-option';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { ALL_WORK_TYPES } from '../../../model/work-place/work-place-total';
import { SettlementState, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampCalculation } from '../../../model/work-stamp/work-stamp-calculation';
import type { MonthlyViewItem } from '../../../model/pay/monthly-view-item';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { prepareTaxYear } from '../../../work/salary/salary-record-load';

export const NO_WORK_TEXT = '근무가 없어요';

function monthOption(item: MonthlyViewItem, includeSettled: boolean): WorkCalculationOption {
  return new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: item.data.startDate,
    endDate: item.data.endDate,
    workTypes: ALL_WORK_TYPES,
    settlement: includeSettled ? SettlementFilter.all : SettlementFilter.unsettled,
    withHolidayAllowance: true,
    withTax: true,
    useCache: true,
  });
}

/** The month's record over the item's staff, or over the one place given. */
export async function monthSalary(item: MonthlyViewItem, includeSettled: boolean, { workplace, mayPrepare = () => true }: { workplace?: WorkPlace; mayPrepare?: () => boolean } = {}): Promise<SalaryData> {
  const places = workplace === undefined ? item.data.workPlaces : [workplace];
  const data = await SalaryData.cached(monthOption(item, includeSettled), places);
  if (data.fromCache) return data;
  // Waited for: the net pay withholds the deductions of the month's year, as every other salary view does.
  await prepareTaxYear(data, mayPrepare);
  await data.load();
  return data;
}

/** Each day's pay, keyed by the day's unix seconds: fixed salaries left out, settled work only when included. */
export async function dayAmounts(item: MonthlyViewItem | undefined, includeSettled: boolean): Promise<Map<number, number>> {
  const amounts = new Map<number, number>();
  if (item === undefined) return amounts;
  const utc = (date: DateTimeUtil) => DateTimeUtil.utc(date.year, date.month, date.day);
  const copies = item.data.workPlaces.map((place) => place.clone({ withWorkStamps: false }));
  const { workPlaces } = await WorkPlace.WorkStampRangeDate(utc(item.data.endDate), utc(item.data.startDate), copies);
  for (const place of workPlaces) {
    for (const stamp of place.workStampsAsList) {
      if (stamp.workType === WorkType.fixed) continue;
      if (!includeSettled && stamp.settlementState === SettlementState.settled) continue;
      const key = stamp.workAt.unixSeconds;
      amounts.set(key, (amounts.get(key) ?? 0) + WorkStampCalculation.totalSalary(stamp));
    }
  }
  return amounts;
}

/** A staff row's work text: work days, time and cases, each only above zero; "근무가 없어요" without work days. */
export function staffSummary(data: SalaryData): string {
  const days = data.workStampDayCount;
  if (days === 0) return tr(NO_WORK_TEXT);
  const parts = [tr('{}일', { args: [days] })];
  if (data.workTime.workMinutes > 0) parts.push(data.workTime.hoursMinutes());
  if (data.caseCount > 0) parts.push(tr('{}건', { args: [data.caseCount] }));
  return parts.join(' ');
}

export interface StaffRow {
  readonly workPlace: WorkPlace;
  readonly name: string;
  readonly total: number;
  readonly summary: string;
}

/** One staff member's row of the month; each row loads on its own, so it shows as soon as its figures are in. */
export async function staffRow(item: MonthlyViewItem, includeSettled: boolean, workPlace: WorkPlace, mayPrepare?: () => boolean): Promise<StaffRow> {
  const data = await monthSalary(item, includeSettled, { workplace: workPlace, mayPrepare });
  return { workPlace, name: workPlace.name, total: data.totalSalary, summary: staffSummary(data) };
}

/** The page's loads of the month's figures, passed in so a test answers them itself. */
export interface MonthFigureLoads {
  readonly monthSalary: typeof monthSalary;
  readonly dayAmounts: typeof dayAmounts;
  readonly staffRow: typeof staffRow;
}

export const monthFigureLoads: MonthFigureLoads = { monthSalary, dayAmounts, staffRow };
