/**
 * The rules of the range page: the tap rule that turns two taps into a run of days of at most `maxDays` + 1
 * days, the rows of a month page and the band each day cell draws. Days are UTC midnights compared by
 * `totalDays`.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { CalendarColor, containsDay, isHoliday } from './calendar-month';
import type { CalendarEvent } from '../../util/google-api';

const DAY_SECONDS = 86_400;

export function addDays(date: DateTimeUtil, days: number): DateTimeUtil {
  return date.add({ seconds: days * DAY_SECONDS });
}

export function sortDays(days: DateTimeUtil[]): DateTimeUtil[] {
  return days.sort((a, b) => a.totalDays - b.totalDays);
}

/** Every day of the date's month, first to last, as UTC midnights. */
export function daysOfMonth(date: DateTimeUtil): DateTimeUtil[] {
  const first = DateTimeUtil.workAt(date.year, date.month, 1);
  const count = DateTimeUtil.workAt(date.year, date.month + 1, 0).day;
  return Array.from({ length: count }, (_, index) => addDays(first, index));
}

export interface RangeTapResult {
  /** The selection changed: the page takes the list and redraws. */
  readonly changed: boolean;
  /** A refusal to show as a toast. */
  readonly refusal?: string;
}

/** The two tapped ends; an end that is unset is undefined. */
export class DateRangeSelection {
  rangeStart: DateTimeUtil | undefined;
  rangeEnd: DateTimeUtil | undefined;

  reset(): void {
    this.rangeStart = undefined;
    this.rangeEnd = undefined;
  }

  /** A tap on a day of a shown month; `selectList` is refilled in place. */
  tap(day: DateTimeUtil, selectList: DateTimeUtil[], maxDays: number): RangeTapResult {
    selectList.length = 0;
    const start = this.rangeStart;
    if (start !== undefined && this.rangeEnd === undefined && day.totalDays >= start.totalDays) {
      if (day.totalDays - start.totalDays > maxDays) {
        selectList.push(start);
        // The Korean text goes out as it is: the number leads it.
        return { changed: false, refusal: `${maxDays}일까지 선택할 수 있어요` };
      }
      this.rangeEnd = day;
      const days = day.totalDays - start.totalDays;
      for (let index = 0; index <= days; index++) selectList.push(addDays(start, index));
      return { changed: true };
    }
    this.rangeStart = day;
    this.rangeEnd = undefined;
    selectList.push(day);
    return { changed: true };
  }
}

/** The first days of a month page's week rows: five, and a sixth when it still belongs to the fifth row's month. */
export function rangeMonthRows(monthDate: DateTimeUtil, firstWeekday: Weekday): DateTimeUtil[] {
  const first = DateTimeUtil.workAt(monthDate.year, monthDate.month, 1).previousWeekday(firstWeekday, { considerToday: true });
  const rows = [0, 1, 2, 3, 4].map((week) => addDays(first, week * 7));
  const sixth = addDays(first, 35);
  if (sixth.month === rows[4].month) rows.push(sixth);
  return rows;
}

export type RangeBand = 'none' | 'full' | 'toRight' | 'toLeft';

export interface RangeCellLook {
  /** The day lies in the month shown: it shows its number and takes taps. */
  readonly inMonth: boolean;
  /** Drawn as a filled box: the first or the last selected day. */
  readonly isEnd: boolean;
  readonly band: RangeBand;
  /** ARGB of the number of a day that is no end. */
  readonly color: number;
}

function ends(selectList: readonly DateTimeUtil[]): { first: DateTimeUtil; last: DateTimeUtil } | undefined {
  if (selectList.length === 0) return undefined;
  const sorted = sortDays([...selectList]);
  return { first: sorted[0], last: sorted[sorted.length - 1] };
}

/** Whether the selection runs across the boundary after `lastBefore`. */
function crosses(selectList: readonly DateTimeUtil[], lastBefore: DateTimeUtil): boolean {
  return containsDay(selectList, lastBefore) && containsDay(selectList, addDays(lastBefore, 1));
}

export function rangeCellLook(day: DateTimeUtil, monthShown: DateTimeUtil, selectList: readonly DateTimeUtil[], holidays: readonly CalendarEvent[]): RangeCellLook {
  const inMonth = day.year === monthShown.year && day.month === monthShown.month;
  if (!inMonth) {
    // A neighbouring month's cell is blank; it carries the band when the selection crosses that boundary.
    const before = day.totalDays < DateTimeUtil.workAt(monthShown.year, monthShown.month, 1).totalDays;
    const boundary = before ? addDays(DateTimeUtil.workAt(monthShown.year, monthShown.month, 1), -1) : DateTimeUtil.workAt(monthShown.year, monthShown.month + 1, 0);
    return { inMonth, isEnd: false, band: crosses(selectList, boundary) ? 'full' : 'none', color: CalendarColor.black };
  }
  const weekday = day.weekdayValue();
  const holiday = isHoliday(day, holidays);
  const color = weekday === Weekday.sunday || holiday ? CalendarColor.sunday : weekday === Weekday.saturday ? CalendarColor.saturday : CalendarColor.black;
  const selection = ends(selectList);
  if (selection === undefined || !containsDay(selectList, day)) return { inMonth, isEnd: false, band: 'none', color };
  const isFirst = selection.first.totalDays === day.totalDays;
  const isLast = selection.last.totalDays === day.totalDays;
  if (!isFirst && !isLast) return { inMonth, isEnd: false, band: 'full', color };
  // A half band leads from an end towards the inside; one day has no inside and two days stand alone.
  let band: RangeBand = 'none';
  if (selectList.length > 2) band = isFirst ? 'toRight' : 'toLeft';
  return { inMonth, isEnd: true, band, color };
}
