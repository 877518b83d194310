/**
 * The calendar display settings: what a day cell prints, its text size, the bottom bar, the amounts and the
 * days of the neighbouring months. Each enumeration is stored by its index as decimal text in its user property.
 */
import { tr } from '../../easy_locale/localization';
import { enumText, IS_WORKER } from '../../util/device';
import { CalendarViewOrder } from './calendar-view-order';

export enum CalendarFilterType {
  workingTime,
  workPlace,
  attendance,
  label,
  pricing,
}

export enum CalendarFontSize {
  small,
  medium,
  large,
}

export enum CalendarBottomBarType {
  on,
  off,
}

export enum CalendarAmountVisibility {
  visible,
  hidden,
}

export enum CalendarOffMonthMode {
  on,
  off,
}

/** The stored form of a setting: a missing, non-numeric or out-of-range index gives the default. */
export function enumFromIndex<E extends number>(text: string | undefined, members: readonly E[], fallback: E): E {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return fallback;
  const index = Number(text);
  return members.find((member) => member === index) ?? fallback;
}

const FILTER_NAMES: Record<CalendarFilterType, string> = {
  [CalendarFilterType.workingTime]: '시간',
  [CalendarFilterType.workPlace]: '근무지',
  [CalendarFilterType.attendance]: '출퇴근',
  [CalendarFilterType.label]: '라벨',
  [CalendarFilterType.pricing]: '금액',
};

export const CalendarFilterTypeUser = {
  /** The employer app's cycle. */
  ceoTypes: [CalendarFilterType.workingTime, CalendarFilterType.pricing, CalendarFilterType.label, CalendarFilterType.attendance] as const,
  /** The worker app's cycle. */
  workerTypes: [CalendarFilterType.workingTime, CalendarFilterType.workPlace, CalendarFilterType.attendance, CalendarFilterType.label] as const,

  calendarFilterTypeName(type: CalendarFilterType): string {
    return tr(FILTER_NAMES[type]);
  },

  /** The members the running app offers. */
  get types(): readonly CalendarFilterType[] {
    return IS_WORKER() ? CalendarFilterTypeUser.workerTypes : CalendarFilterTypeUser.ceoTypes;
  },

  /** The member after `type` in the running app's cycle, the first after the last (and for one not in it). */
  nextType(type: CalendarFilterType): CalendarFilterType {
    const types = CalendarFilterTypeUser.types;
    return types[(types.indexOf(type) + 1) % types.length];
  },

  toText(type: CalendarFilterType): string {
    return enumText('CalendarFilterType', CalendarFilterType, type);
  },
};

const FONT_SIZES: Record<CalendarFontSize, { name: string; size: number }> = {
  [CalendarFontSize.small]: { name: '작게', size: 1.0 },
  [CalendarFontSize.medium]: { name: '중간', size: 1.2 },
  [CalendarFontSize.large]: { name: '크게', size: 1.4 },
};

export const CalendarFontSizeUser = {
  name: (size: CalendarFontSize): string => tr(FONT_SIZES[size].name),
  /** The text scale of calendar day texts. */
  size: (size: CalendarFontSize): number => FONT_SIZES[size].size,
};

export const CalendarBottomBar = {
  calendarBottomBarName: (type: CalendarBottomBarType): string => tr(type === CalendarBottomBarType.on ? '보이기' : '숨기기'),
};

export const AmountVisibilityExtension = {
  name: (visibility: CalendarAmountVisibility): string => tr(visibility === CalendarAmountVisibility.visible ? '보이기' : '숨기기'),
};

export const CalendarOffMonthModeExtension = {
  name: (mode: CalendarOffMonthMode): string => tr(mode === CalendarOffMonthMode.on ? '표시' : '미표시'),
};

export const WorkViewOrderUser = {
  name: (order: CalendarViewOrder): string =>
    tr(order === CalendarViewOrder.workStartTime ? '출근 시간 순' : IS_WORKER() ? '근무지 순' : '직원 순'),
};
