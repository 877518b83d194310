/** The app's kinds of a labour contract's wage, pay day, working days and insurances, with their texts. */
import { tr } from '../../easy_locale/localization';

export enum WageType {
  hourly,
  daily,
  monthly,
}

export enum PayDayType {
  monthly,
  custom,
}

export enum WorkDaysPerWeek {
  oneDayPerWeek,
  twoDaysPerWeek,
  threeDaysPerWeek,
  fourDaysPerWeek,
  fiveDaysPerWeek,
  sixDaysPerWeek,
}

export enum WorkConditionType {
  daysOfWeek,
  numberOfDays,
}

export enum InsuranceType {
  nationalPension,
  healthInsurance,
  employmentInsurance,
  industrialAccidentInsurance,
  none,
}

const WAGE_TITLES = ['시급', '일급', '월급'] as const;
const BASIC_WAGE_TEXTS = ['기본 시급', '기본 일급', '기본 월급'] as const;
const DAYS_PER_WEEK_TEXTS = ['주 1일 근무', '주 2일 근무', '주 3일 근무', '주 4일 근무', '주 5일 근무', '주 6일 근무'] as const;

export const WageTypeExtension = {
  title: (type: WageType): string => tr(WAGE_TITLES[type]),
  basicWageStr: (type: WageType): string => tr(BASIC_WAGE_TEXTS[type]),
};

export const WorkDaysPerWeekExtension = {
  str: (days: WorkDaysPerWeek): string => tr(DAYS_PER_WEEK_TEXTS[days]),
  /** The number of days, 1 to 6. */
  count: (days: WorkDaysPerWeek): number => days + 1,
};

const INSURANCE_TEXTS = ['국민연금', '건강보험', '고용보험', '산재보험', '해당없음'] as const;

export const InsuranceTypeExtension = {
  str: (type: InsuranceType): string => tr(INSURANCE_TEXTS[type]),
  /** Every kind in declaration order, "해당없음" last. */
  values: [
    InsuranceType.nationalPension,
    InsuranceType.healthInsurance,
    InsuranceType.employmentInsurance,
    InsuranceType.industrialAccidentInsurance,
    InsuranceType.none,
  ] as const,
};
