/**
 * The rules of the work calendar's day cells and the weekly day item: how many slots a day shows and which
 * stamps fill them, whether chips are one line, their opacity, the overflow badge, the day number's look and
 * the chip texts by kind, calendar filter and app face.
 */
import { CalendarFilterType } from '../../model/app/calendar-filter';
import { WorkType, WorkTypeString } from '../../model/work-stamp/work-stamp-enums';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { CalendarColor } from '../calendar/calendar-month';

/** The texts a chip can show, taken from one stamp view. */
export interface ChipFacts {
  readonly workType: WorkType;
  /** N: the work place's name. */
  readonly name: string;
  /** T: the kind's label. */
  readonly typeText: string;
  /** L: the stamp's label. */
  readonly label: string;
  /** A: the total with the currency. */
  readonly amount: string;
  /** D: the shown amount with the currency. */
  readonly shown: string;
  /** H: the work time. */
  readonly hours: string;
  /** R: start and end as "HH:mm-HH:mm". */
  readonly times: string;
}

function clock(time: DateTimeUtil | undefined): string {
  if (time === undefined) return '';
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

export function chipFacts(view: WorkStampView): ChipFacts {
  return {
    workType: view.workStamp.workType,
    name: view.workPlace.name,
    typeText: WorkTypeString.toText(view.workStamp.workType),
    label: view.workStamp.label,
    amount: view.totalSalary.currencyText,
    shown: view.displaySalary.currencyText,
    hours: view.workTime.hoursMinutes(),
    times: `${clock(view.startWorkTime)}-${clock(view.endWorkTime)}`,
  };
}

/** The chip's texts, first then second; a one-line chip shows the first. */
export function chipTexts(facts: ChipFacts, filter: CalendarFilterType, isWorker: boolean, singleLine: boolean): string[] {
  const { name: N, typeText: T, label: L, amount: A, shown: D, hours: H, times: R } = facts;
  const labelOrHours = L.trim() === '' ? H : L;
  switch (facts.workType) {
    case WorkType.hourly:
    case WorkType.daily:
      switch (filter) {
        case CalendarFilterType.workingTime:
          return isWorker ? [H, A] : [N, H];
        case CalendarFilterType.attendance:
          return isWorker ? [R, A] : [N, R];
        case CalendarFilterType.label:
          return isWorker ? [labelOrHours, A] : [N, labelOrHours];
        case CalendarFilterType.workPlace:
        case CalendarFilterType.pricing:
          return [N, A];
      }
      return [];
    case WorkType.cases:
      switch (filter) {
        case CalendarFilterType.workingTime:
        case CalendarFilterType.attendance:
        case CalendarFilterType.label:
          return isWorker ? [L, A] : [N, L];
        case CalendarFilterType.workPlace:
          return isWorker ? [N, A] : [N, L];
        case CalendarFilterType.pricing:
          return [N, A];
      }
      return [];
    case WorkType.dayoff:
    case WorkType.closed:
      if (!isWorker || !singleLine) return [N, T];
      return [filter === CalendarFilterType.workPlace ? N : T];
    case WorkType.annualLeave:
    case WorkType.taxFree:
    case WorkType.advance:
      if (!isWorker) return [N, T];
      if (!singleLine) return [T, D];
      return [filter === CalendarFilterType.workPlace ? N : T];
    default:
      return [];
  }
}

/** The month cell's four slots: the index of the view a slot shows, or null for a blank slot. */
export function daySlots(count: number, hideAmount: boolean): (number | null)[] {
  if (count === 0) return [];
  const chips = Math.min(count, 4);
  const slots: (number | null)[] = Array.from({ length: chips }, (_, index) => index);
  // With amounts shown, one or three chips leave one blank slot; with amounts hidden every day has four slots.
  const total = hideAmount ? 4 : count === 1 ? 2 : count === 3 ? 4 : chips;
  while (slots.length < total) slots.push(null);
  return slots;
}

export function isSingleLineChip(count: number, hideAmount: boolean): boolean {
  return count >= 3 || hideAmount;
}

export function chipOpacity(options: { inShownMonth: boolean; offMonthHidden: boolean; settled: boolean }): number {
  if (!options.inShownMonth && options.offMonthHidden) return 0;
  if (options.settled) return 0.2;
  return options.inShownMonth ? 1 : 0.15;
}

/** The badge of a month cell with more than four stamps. */
export function moreBadgeText(count: number): string | undefined {
  return count >= 5 ? `+${count - 4}` : undefined;
}

/** The weekly item's thirteen slots: twelve chips at most, then the more chip. */
export function weeklySlots(count: number): (number | 'more' | null)[] {
  const slots: (number | 'more' | null)[] = [];
  const chips = count >= 13 ? 12 : count;
  for (let index = 0; index < chips; index++) slots.push(index);
  if (count >= 13) slots.push('more');
  while (slots.length < 13) slots.push(null);
  return slots;
}

export function weeklyMoreText(count: number): string {
  return `+ ${count - 12}`;
}

export interface DayNumberLook {
  /** Boxed in the primary colour. */
  readonly today: boolean;
  readonly color: number;
  readonly opacity: number;
}

/** The day number of a work-calendar cell or weekly item: a holiday is red on any weekday, Saturdays included. */
export function dayNumberLook(date: DateTimeUtil, options: { today: DateTimeUtil; isHoliday: boolean; isCurrentMonth: boolean }): DayNumberLook {
  const utc = date.asUTC;
  const { today } = options;
  if (utc.year === today.year && utc.month === today.month && utc.day === today.day) return { today: true, color: CalendarColor.white, opacity: 1 };
  const weekday = date.weekdayValue();
  const color = options.isHoliday || weekday === Weekday.sunday ? CalendarColor.sunday : weekday === Weekday.saturday ? CalendarColor.saturday : CalendarColor.black;
  return { today: false, color, opacity: options.isCurrentMonth ? 1 : 0.1 };
}
