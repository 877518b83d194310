/** The worker's salary detail page's argument; the page changes its fields in place as the user moves on. */
import type { WorkPlace } from '../../../model/work-place/work-place';
import type { DateTimeUtil } from '../../../util/date-time-util';
import { ALL_SECTIONS, type SalaryDetailSection } from '../../../work/salary/salary-detail-state';

export class SalaryDetailWorkerArgument {
  workPlace: WorkPlace;
  startAt: DateTimeUtil;
  endAt: DateTimeUtil;
  /** While on and the place's period is pinned, every load pins the shown period. */
  readonly useFixedDates: boolean;
  readonly sections: readonly SalaryDetailSection[] = ALL_SECTIONS;
  readonly focusOn: SalaryDetailSection | undefined;

  constructor(workPlace: WorkPlace, startAt: DateTimeUtil, endAt: DateTimeUtil, { useFixedDates = true, focusOn }: { useFixedDates?: boolean; focusOn?: SalaryDetailSection } = {}) {
    this.workPlace = workPlace;
    this.startAt = startAt;
    this.endAt = endAt;
    this.useFixedDates = useFixedDates;
    this.focusOn = focusOn;
  }
}
