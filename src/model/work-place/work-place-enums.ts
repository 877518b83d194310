import Decimal from 'decimal.js';

/** The pay cycle, stored by index; a stored number outside 1..4 reads as `none`. */
export enum SalaryType {
  none = 0,
  daily = 1,
  weekly = 2,
  monthly = 3,
  customized = 4,
}

export function salaryTypeOf(value: number): SalaryType {
  return Number.isInteger(value) && value >= 1 && value <= 4 ? (value as SalaryType) : SalaryType.none;
}

/** The kind of place. The app writes only 0 and 7; the other numbers come from earlier versions. */
export enum WorkPlaceType {
  normal = 'normal',
  connected = 'connected',
  ceo_subscribe_team_deprecated = 'ceo_subscribe_team_deprecated',
  ceo_unsubscribe_deprecated = 'ceo_unsubscribe_deprecated',
  worker_subscribe_deprecated = 'worker_subscribe_deprecated',
  worker_subscribe_team_deprecated = 'worker_subscribe_team_deprecated',
}

const PLACE_TYPES: Readonly<Record<number, WorkPlaceType>> = {
  1: WorkPlaceType.connected,
  2: WorkPlaceType.ceo_subscribe_team_deprecated,
  3: WorkPlaceType.ceo_unsubscribe_deprecated,
  4: WorkPlaceType.worker_subscribe_deprecated,
  5: WorkPlaceType.worker_subscribe_team_deprecated,
  7: WorkPlaceType.connected,
};

export function workPlaceTypeOf(value: number): WorkPlaceType {
  return PLACE_TYPES[value] ?? WorkPlaceType.normal;
}

/** The stored number of a place connected between an employer and a worker. */
export const CONNECTED_WORK_PLACE_TYPE = 7;

/** How weeks are cut for the weekly holiday allowance; stored by index. */
export enum HolidayAllowanceCalculateType {
  none = 0,
  first_day_of_month = 1,
  sunday_to_saturday = 2,
  monday_to_sunday = 3,
  tuesday_to_monday = 4,
  wednesday_to_tuesday = 5,
  thursday_to_wednesday = 6,
  friday_to_thursday = 7,
  saturday_to_friday = 8,
}

/** Who recorded a leaving. */
export enum WorkOutFrom {
  none = 0,
  worker = 1,
  ceo = 2,
}

/** The tax kind of places set up before per-place tax settings existed. */
export enum WorkTaxType {
  none = 0,
  social = 1,
  income = 2,
}

/** Where a work day came from. */
export enum WorkFrom {
  none = 0,
  direct = 1,
  attendance = 2,
}

/** The text form of a member: the enumeration's name, a point and the member's name. */
export function salaryTypeText(type: SalaryType): string {
  return `SalaryType.${SalaryType[type]}`;
}

export const IntSalaryExtension = {
  /**
   * `amount` at `rate`: a percent with `decimalPlace` 0 (amount × rate / 100), a fraction with 2 (amount × rate).
   * Exact decimals, cut toward zero once, so 100,000 at 13.14 % is 13,140 and not the 13,139 doubles give.
   */
  calRate(amount: number, rate: number, { decimalPlace = 0 }: { decimalPlace?: number } = {}): number {
    if (rate === 0) return amount;
    const factor = new Decimal(rate).times(100).times(new Decimal(10).pow(decimalPlace));
    return new Decimal(amount).times(factor).dividedBy(10_000).truncated().toNumber();
  },
};
