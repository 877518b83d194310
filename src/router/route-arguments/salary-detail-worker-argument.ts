/** The worker's salary detail page's argument; the page changes its fields in place as the user moves on. */
import type { WorkPlace } from '../../model/work-place/work-place';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

/** The notice after a fixed salary is saved from elsewhere: its salary detail, opened next, is where it shows. */
export const FIXED_ONLY_HERE_TEXT = '고정급은 여기에서만 표시돼요';

/** The sections of the income block, in their order. */
export enum SalaryDetailSection {
  hourly,
  daily,
  cases,
  fixed,
  additional,
  annual,
  taxFree,
  food,
  holidayAllowance,
}

export const ALL_SECTIONS: readonly SalaryDetailSection[] = [
  SalaryDetailSection.hourly, SalaryDetailSection.daily, SalaryDetailSection.cases, SalaryDetailSection.fixed, SalaryDetailSection.additional,
  SalaryDetailSection.annual, SalaryDetailSection.taxFree, SalaryDetailSection.food, SalaryDetailSection.holidayAllowance,
];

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
