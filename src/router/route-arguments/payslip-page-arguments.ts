import type { WorkPlace } from '../../model/work-place/work-place';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { PayslipData } from './payslip-data';

export interface PayslipPageArguments {
  /** The employee: a copy made by the opener. */
  readonly workPlace: WorkPlace;
  readonly startDate: DateTimeUtil;
  readonly endDate: DateTimeUtil;
  /** Edited in place by the page. */
  readonly payslipData: PayslipData;
}
