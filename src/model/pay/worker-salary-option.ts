/** The calculation option of a worker's salary over a period: every kind of work, unsettled, with holiday allowance and taxes. */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SettlementFilter } from './settlement-filter';
import { WorkCalculationOption, type WorkCalculationType } from './work-calculation-option';
import { ALL_WORK_TYPES } from '../work-place/work-place-total';

export function workerSalaryOption(type: WorkCalculationType, { startDate, endDate }: { readonly startDate: DateTimeUtil; readonly endDate: DateTimeUtil }): WorkCalculationOption {
  return new WorkCalculationOption({
    type,
    startDate,
    endDate,
    workTypes: ALL_WORK_TYPES,
    settlement: SettlementFilter.unsettled,
    withHolidayAllowance: true,
    withTax: true,
    useCache: true,
  });
}
