/** The fixed value lists of the small pickers and the labels of their rows. */
import { tr } from '../easy_locale/localization';
import { WorkType } from '../model/work-stamp/work-stamp-enums';

/** The user will type the value. */
export const DIRECT_INPUT = -1;
/** No break. */
export const NO_REST = -2;

export const RATE_VALUES: readonly number[] = [150, 200, 250, DIRECT_INPUT];
export const REST_MINUTE_VALUES: readonly number[] = [NO_REST, 30, 60, 90, DIRECT_INPUT];
export const HOUR_VALUES: readonly number[] = Array.from({ length: 23 }, (_, index) => index + 1);
export const POSITION_RADIUS_VALUES: readonly number[] = [50, 100, 300, 500, 1000];

/** The kinds a new stamp may take, in the order they are offered. */
export const OFFERED_WORK_TYPES: readonly WorkType[] = [
  WorkType.hourly,
  WorkType.daily,
  WorkType.fixed,
  WorkType.cases,
  WorkType.advance,
  WorkType.taxFree,
  WorkType.annualLeave,
  WorkType.closed,
  WorkType.dayoff,
];

export function offeredWorkTypes(excluded: readonly WorkType[]): WorkType[] {
  return OFFERED_WORK_TYPES.filter((type) => !excluded.includes(type));
}

export function rateLabel(value: number): string {
  return value === DIRECT_INPUT ? tr('직접입력') : `${value} %`;
}

export function restMinuteLabel(value: number): string {
  if (value === DIRECT_INPUT) return tr('직접입력');
  if (value === NO_REST) return tr('없음');
  return tr('{}분', { args: [value] });
}

export function hourLabel(value: number): string {
  return tr('{}시간', { args: [value] });
}

export function positionRadiusLabel(value: number): string {
  return `${value}m`;
}
