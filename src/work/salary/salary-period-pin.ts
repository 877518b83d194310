/** Pinning a period to a work place: the salary views of that place open on it while the pin is on. */
import type { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { SendEventAppAnalytics } from '../../platform/app-analytics/send-app-analytics';
import { logger } from '../../platform/logger';
import type { DateRange } from './salary-period-rules';

/** Stores the switched record (with the shown range when switched on) and gives the range to report. */
export async function togglePin(record: SalaryFixedDates, on: boolean, range: DateRange): Promise<DateRange> {
  record.enabled = on;
  SendEventAppAnalytics(on ? '급여_계산기간_고정_활성화' : '급여_계산기간_고정_비활성화');
  if (on) {
    record.startDate = range.startDate;
    record.endDate = range.endDate;
  }
  if (!(await record.save())) logger.error(`togglePin ${record.workPlaceID}: the pinned period was not stored`);
  return range;
}
