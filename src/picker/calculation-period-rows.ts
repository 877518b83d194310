/**
 * The rows of the calculation-period sheet: its three tabs, the salary type each tab stands for, and the
 * period rows of each tab (the row's key is the value for `salaryCalculateDay`).
 */
import { tr } from '../easy_locale/localization';
import { SalaryType } from '../model/work-place/work-place-enums';
import { Weekday } from '../util/date-time';
import { WeekdayHelper } from '../easy_locale/weekday-helper';

export enum CalculationPeriodTab {
  monthly = 0,
  weekly = 1,
  repeat = 2,
}

export const CALCULATION_PERIOD_TAB_LABELS: readonly string[] = ['월급', '주급', '반복'];

const TAB_TYPES: Readonly<Record<CalculationPeriodTab, SalaryType>> = {
  [CalculationPeriodTab.monthly]: SalaryType.monthly,
  [CalculationPeriodTab.weekly]: SalaryType.weekly,
  [CalculationPeriodTab.repeat]: SalaryType.customized,
};

export function salaryTypeOfTab(tab: CalculationPeriodTab): SalaryType {
  return TAB_TYPES[tab];
}

export interface CalculationPeriodRow {
  readonly key: number;
  readonly label: string;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, index) => from + index);

function monthlyLabel(day: number): string {
  const unit = tr('일');
  return day === 1 ? `1${unit} ~ ${tr('말일')}` : `${day}${unit} ~ ${day - 1}${unit}`;
}

/** Monthly: days 1 to 30 ("1일 ~ 말일", "2일 ~ 1일", ...); weekly: the weekdays Sunday 1 to Saturday 7; repeat: 1 to 31 days. */
export function calculationPeriodRows(tab: CalculationPeriodTab): readonly CalculationPeriodRow[] {
  switch (tab) {
    case CalculationPeriodTab.monthly:
      return range(1, 30).map((key) => ({ key, label: monthlyLabel(key) }));
    case CalculationPeriodTab.weekly:
      return range(Weekday.sunday, Weekday.saturday).map((key) => ({
        key,
        label: `${WeekdayHelper.longStr(key as Weekday)} ~ ${WeekdayHelper.longStr(WeekdayHelper.yesterday(key as Weekday))}`,
      }));
    case CalculationPeriodTab.repeat:
      return range(1, 31).map((key) => ({ key, label: tr('{}일', { args: [key] }) }));
  }
}

export function calculationPeriodQuestion(type: SalaryType): string {
  return type === SalaryType.customized ? tr('몇 일 마다 받으시나요?') : tr('계산 기간이 어떻게 되나요?');
}
