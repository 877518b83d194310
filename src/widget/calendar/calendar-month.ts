/**
 * The rules of the paged month calendar: which month a page stands for, its six-week grid, the colour of a
 * day cell, the multiple-mode selection and the footer's label. Days match by day number (`totalDays`).
 */
import { tr } from '../../easy_locale/localization';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { GoogleAPI, type CalendarEvent } from '../../util/google-api';

export enum CalendarType {
  single,
  multiple,
  monthlyView,
}

/** The page that shows `initDate`'s month; pages before it run back to 0, pages after it without end. */
export const CALENDAR_HOME_PAGE = 50_000;

export const CalendarColor = {
  // Sundays' red (#ea5252) and Saturdays' blue (#4773e8) darkened, hue kept, to 4.5:1 on the weekday header's
  // #f6f6f6, so the small weekday and day labels stay readable.
  sunday: 0xffdc1b1b,
  saturday: 0xff3767e6,
  black: 0xff000000,
  white: 0xffffffff,
  dot: 0xffacc0e0,
  amount: 0xff5f5f5f,
} as const;

export const OTHER_MONTH_OPACITY = 0.1;

const DAY_SECONDS = 86_400;

/** The same day counted from the epoch (UTC), whatever the two dates' zones. */
export function sameEpochDay(a: DateTimeUtil, b: DateTimeUtil): boolean {
  return a.totalDays === b.totalDays;
}

export function containsDay(dates: readonly DateTimeUtil[], date: DateTimeUtil): boolean {
  return dates.some((entry) => sameEpochDay(entry, date));
}

/**
 * The date a page offset stands for: `initDate` itself at 0, the first day of each month further away
 * otherwise; in monthlyView every page stands for `initDate`.
 */
export function positionDateTime(initDate: DateTimeUtil, calendarType: CalendarType, offset: number): DateTimeUtil {
  let date = initDate.clone;
  if (calendarType === CalendarType.monthlyView) return date;
  for (let step = offset; step !== 0; step += step > 0 ? -1 : 1) {
    date = step > 0 ? date.nextMonth.startDayOfMonth : date.previousMonth.startDayOfMonth;
  }
  return date;
}

/** The first cell of a month's grid: the month's first day moved back to the first weekday. */
export function gridStartDate(positionDate: DateTimeUtil, firstWeekday: Weekday): DateTimeUtil {
  return positionDate.startDayOfMonth.previousWeekday(firstWeekday, { considerToday: true });
}

/** The 42 cells of a page, each 86,400 seconds after the one before. */
export function monthGrid(positionDate: DateTimeUtil, firstWeekday: Weekday): DateTimeUtil[] {
  const start = gridStartDate(positionDate, firstWeekday);
  return Array.from({ length: 42 }, (_, index) => start.add({ seconds: index * DAY_SECONDS }));
}

export interface CalendarDayLook {
  readonly chosen: boolean;
  /** ARGB of the day number. */
  readonly color: number;
  readonly opacity: number;
}

export function isHoliday(date: DateTimeUtil, holidays: readonly CalendarEvent[]): boolean {
  return GoogleAPI.GetHoliday(date, { holidays }) !== undefined;
}

/** A day cell: chosen days are filled; in the shown month Saturday stays blue even on a holiday. */
export function calendarDayLook(date: DateTimeUtil, positionDate: DateTimeUtil, flexibleDates: readonly DateTimeUtil[], holidays: readonly CalendarEvent[]): CalendarDayLook {
  if (containsDay(flexibleDates, date)) return { chosen: true, color: CalendarColor.white, opacity: 1 };
  const holiday = isHoliday(date, holidays);
  if (date.month !== positionDate.month) return { chosen: false, color: holiday ? CalendarColor.sunday : CalendarColor.black, opacity: OTHER_MONTH_OPACITY };
  const weekday = date.weekdayValue();
  if (weekday === Weekday.saturday) return { chosen: false, color: CalendarColor.saturday, opacity: 1 };
  if (weekday === Weekday.sunday || holiday) return { chosen: false, color: CalendarColor.sunday, opacity: 1 };
  return { chosen: false, color: CalendarColor.black, opacity: 1 };
}

/** ARGB of a weekday label. */
export function weekdayLabelColor(weekday: Weekday): number {
  if (weekday === Weekday.sunday) return CalendarColor.sunday;
  if (weekday === Weekday.saturday) return CalendarColor.saturday;
  return CalendarColor.black;
}

/** The weekdays whose column is highlighted: a chosen date of that weekday lies among the page's cells. */
export function highlightedWeekdays(cells: readonly DateTimeUtil[], flexibleDates: readonly DateTimeUtil[]): Set<Weekday> {
  return new Set(cells.filter((cell) => containsDay(flexibleDates, cell)).map((cell) => cell.weekdayValue()));
}

/** Multiple mode: a tap removes the chosen day (by day number) or appends the tapped one, in place. */
export function toggleFlexibleDate(flexibleDates: DateTimeUtil[], date: DateTimeUtil): void {
  if (!containsDay(flexibleDates, date)) {
    flexibleDates.push(date);
    return;
  }
  for (let index = flexibleDates.length - 1; index >= 0; index--) {
    if (sameEpochDay(flexibleDates[index], date)) flexibleDates.splice(index, 1);
  }
}

/** The reset button: the list holds `initDate` alone. */
export function resetFlexibleDates(flexibleDates: DateTimeUtil[], initDate: DateTimeUtil): void {
  flexibleDates.splice(0, flexibleDates.length, initDate);
}

/** The footer button's label. */
export function addButtonText(count: number): string {
  return count === 0 ? tr('추가하기') : tr('{}일 추가하기', { args: [String(count)] });
}

/** monthlyView: the day's amount without a currency symbol, or nothing for an absent or zero amount. */
export function monthlyAmountText(amounts: ReadonlyMap<number, number> | undefined, date: DateTimeUtil): string | undefined {
  const amount = amounts?.get(date.unixSeconds);
  if (amount === undefined || amount === 0) return undefined;
  return CurrencyFormatter.format(amount, { withCurrency: false });
}
