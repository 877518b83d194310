/**
 * Pay periods of a work place's cycle (`salaryType`, `salaryCalculateDay`, `salaryDay`), the days left to pay
 * day and the cycle's texts. Two weekday numberings meet here: a weekly period start counts 1 = Sunday …
 * 7 = Saturday (the `Weekday` ordinal), a weekly pay day 1 = Monday … 7 = Sunday (the calendar's number).
 */
import { tr } from '../../easy_locale/localization';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { daysInMonth, Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import { formatDate } from './date-pattern';
import { SalaryType } from './work-place-enums';

/** The pay settings read here. */
export interface PayCycle {
  readonly salaryType: number;
  readonly salaryDay: number;
  readonly salaryCalculateDay: number;
}

const DAY_MS = 86_400_000;
const MAX_MOVES = 2001;
const MAX_D_DAY_STEPS = 1999;

/** A pay period, both days included. */
export type PayPeriod = [start: DateTimeUtil, end: DateTimeUtil];

/** The calendar number (1 Monday … 7 Sunday) as a `Weekday`. */
const calendarWeekday = (number: number): Weekday => ((number % 7) + 1) as Weekday;

const monthDay = (year: number, month: number, day: number): DateTimeUtil => {
  const first = DateTimeUtil.utc(year, month, 1);
  return DateTimeUtil.utc(first.year, first.month, Math.min(day, daysInMonth(first.year, first.month)));
};

function monthlyEnd(start: DateTimeUtil, startDay: number): DateTimeUtil {
  return startDay === 1 ? monthDay(start.year, start.month, 31) : monthDay(start.year, start.month + 1, start.day - 1);
}

function defaultPeriod(base: DateTimeUtil): PayPeriod {
  return [base.startDayOfMonth, base.endDayOfMonth];
}

function weeklyPeriod(cycle: PayCycle, base: DateTimeUtil): PayPeriod {
  const c = cycle.salaryCalculateDay === 0 ? 2 : cycle.salaryCalculateDay;
  if (c < 1 || c > 7) return defaultPeriod(base);
  const p = cycle.salaryDay === 0 ? (c === 1 ? 7 : c - 1) : cycle.salaryDay;
  const payWeekday = calendarWeekday(p);
  const start = base.previousWeekday(c as Weekday, { considerToday: true });
  const end = start.add({ days: 6 });
  if (payWeekday !== end.weekdayValue()) {
    const previous: PayPeriod = [start.subtract({ days: 7 }), start.subtract({ days: 1 })];
    const payDate = previous[1].nextWeekday(payWeekday);
    if (base.totalDays <= payDate.totalDays) return previous;
  }
  return [start, end];
}

function monthlyPeriod(cycle: PayCycle, base: DateTimeUtil): PayPeriod {
  const c = cycle.salaryCalculateDay === 0 ? 1 : cycle.salaryCalculateDay;
  const p = cycle.salaryDay === 0 ? (c === 1 ? 31 : c - 1) : cycle.salaryDay;
  if (c === 1 && p === 31) return defaultPeriod(base);
  const pay = base.day <= Math.min(p, daysInMonth(base.year, base.month)) ? monthDay(base.year, base.month, p) : monthDay(base.year, base.month + 1, p);
  let start = monthDay(base.year, base.month + 2, c);
  let end = monthlyEnd(start, c);
  while (pay.totalDays < end.totalDays) {
    start = monthDay(start.year, start.month - 1, start.day);
    end = monthlyEnd(start, c);
  }
  return [start, end];
}

/** The anchor of a customised cycle: `salaryDay` read as yyyyMMdd, at UTC midnight; none when it is no such date. */
export function customizedSalaryDate(cycle: PayCycle): DateTimeUtil | undefined {
  const digits = cycle.salaryDay;
  if (!Number.isInteger(digits) || digits < 10_000_000 || digits > 99_999_999) return undefined;
  const year = Math.trunc(digits / 10_000);
  const month = Math.trunc(digits / 100) % 100;
  const day = digits % 100;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return DateTimeUtil.utc(year, month, day);
}

function customizedPeriod(cycle: PayCycle, base: DateTimeUtil): PayPeriod {
  const n = cycle.salaryCalculateDay;
  let anchor = customizedSalaryDate(cycle);
  if (n === 0 || anchor === undefined) return defaultPeriod(base);
  let moves = 0;
  if (anchor.isAfter(base)) {
    while (anchor.isAfter(base) && moves++ < MAX_MOVES) anchor = anchor.subtract({ days: n });
  } else {
    while (anchor.isBefore(base) && moves++ < MAX_MOVES) anchor = anchor.add({ days: n });
  }
  const start = base.isBefore(anchor) ? anchor.subtract({ days: n }) : anchor;
  return [start, start.add({ days: n - 1 })];
}

/** The pay period `index` steps from the one containing `baseDate` (today's day key by default). */
export function salaryDates(cycle: PayCycle, { baseDate, index = 0 }: { baseDate?: DateTimeUtil; index?: number } = {}): PayPeriod {
  const base = baseDate ?? DateTimeUtil.today();
  let period: PayPeriod;
  switch (cycle.salaryType) {
    case SalaryType.weekly:
      period = weeklyPeriod(cycle, base);
      break;
    case SalaryType.monthly:
      period = monthlyPeriod(cycle, base);
      break;
    case SalaryType.customized:
      period = customizedPeriod(cycle, base);
      break;
    default:
      period = defaultPeriod(base);
  }
  if (index < 0) return salaryDates(cycle, { baseDate: period[0].subtract({ days: 1 }), index: index + 1 });
  // Forward steps take the period that contains the next day: the rule above would pick the period still
  // waiting for its pay day, which for a pay day after the period's end is the same period again.
  for (let step = 0; step < index; step++) period = containingPeriod(cycle, period[1].add({ days: 1 }));
  return period;
}

/** The period of the cycle whose days include `base`, whatever the pay day. */
function containingPeriod(cycle: PayCycle, base: DateTimeUtil): PayPeriod {
  switch (cycle.salaryType) {
    case SalaryType.weekly: {
      const c = cycle.salaryCalculateDay === 0 ? 2 : cycle.salaryCalculateDay;
      if (c < 1 || c > 7) return defaultPeriod(base);
      const start = base.previousWeekday(c as Weekday, { considerToday: true });
      return [start, start.add({ days: 6 })];
    }
    case SalaryType.monthly: {
      const c = cycle.salaryCalculateDay === 0 ? 1 : cycle.salaryCalculateDay;
      if (c === 1) return defaultPeriod(base);
      const thisMonth = monthDay(base.year, base.month, c);
      const start = base.day >= thisMonth.day ? thisMonth : monthDay(base.year, base.month - 1, c);
      return [start, monthlyEnd(start, c)];
    }
    case SalaryType.customized:
      return customizedPeriod(cycle, base);
    default:
      return defaultPeriod(base);
  }
}

const daysBetween = (from: DateTimeUtil, to: DateTimeUtil): number => Math.round((to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) / DAY_MS);

/** Days from today until the next pay day; none for a daily cycle or an unset pay day. */
export function dDay(cycle: PayCycle): number | undefined {
  const p = cycle.salaryDay;
  if (p === 0) return undefined;
  const today = DateTimeUtil.todayLocal();
  switch (cycle.salaryType) {
    case SalaryType.monthly: {
      const d = p === 31 ? Math.min(31, daysInMonth(today.year, today.month)) : p;
      let pay = new DateTimeUtil({ year: today.year, month: today.month, day: d });
      if (pay.isBefore(today)) pay = new DateTimeUtil({ year: today.year, month: today.month + 1, day: d });
      return daysBetween(today, pay);
    }
    case SalaryType.weekly: {
      const w = today.weekday;
      return p === w ? 0 : w < p ? p - w : p + 7 - w;
    }
    case SalaryType.customized: {
      const n = cycle.salaryCalculateDay;
      const anchor = customizedSalaryDate(cycle);
      if (n === 0 || anchor === undefined) return undefined;
      const todayNumber = Math.trunc(today.millisecondsSinceEpoch / DAY_MS);
      let a = anchor.totalDays;
      for (let step = 0; step + 1 <= MAX_D_DAY_STEPS; step++) {
        if (a + n === todayNumber + 1) return 0;
        if (todayNumber < a + n - 1) return a + n - 1 - todayNumber;
        a += n;
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

const longName = (weekday: Weekday): string => WeekdayHelper.longStr(weekday);

export const WorkPlacePayPeriod = {
  isWeekly: (cycle: PayCycle): boolean => cycle.salaryType === SalaryType.weekly,
  isCustomized: (cycle: PayCycle): boolean => cycle.salaryType === SalaryType.customized,

  /** The cycle in words ("25일 ~ 24일", "월요일 ~ 일요일", "14일마다"); none when unset or daily. */
  calculationPeriodString(cycle: PayCycle): string | undefined {
    const c = cycle.salaryCalculateDay;
    if (c === 0) return undefined;
    switch (cycle.salaryType) {
      case SalaryType.monthly:
        return c === 1 ? `${tr('{}일', { args: ['1'] })}~ ${tr('말일')}` : `${c}${tr('일')} ~ ${c - 1}${tr('일')}`;
      case SalaryType.weekly:
        return c < 1 || c > 7 ? '' : `${longName(c as Weekday)} ~ ${longName(WeekdayHelper.yesterday(c as Weekday))}`;
      case SalaryType.customized:
        return `${tr('{}일', { args: [c] })}${tr('마다')}`;
      default:
        return undefined;
    }
  },

  /** The pay day in words; none when unset, daily, or a customised cycle without an anchor. */
  salaryDayString(cycle: PayCycle): string | undefined {
    const p = cycle.salaryDay;
    if (p === 0) return undefined;
    switch (cycle.salaryType) {
      case SalaryType.monthly:
        return p === 31 ? tr('말일') : `${p}${tr('일')}`;
      case SalaryType.weekly:
        return longName(p > 7 ? DateTimeUtil.now().weekdayValue() : calendarWeekday(p));
      case SalaryType.customized: {
        const anchor = customizedSalaryDate(cycle);
        return anchor === undefined ? undefined : `${formatDate(anchor, 'MMMd')}${tr('부터')}`;
      }
      default:
        return undefined;
    }
  },
};

export const SalaryTypeExtension = {
  /** The title of the pay-day picker. */
  selectPickerTitle(type: SalaryType): string {
    switch (type) {
      case SalaryType.weekly:
        return tr('주급일');
      case SalaryType.monthly:
        return tr('월급일');
      case SalaryType.customized:
        return tr('언제부터');
      default:
        return '';
    }
  },
};
