/**
 * The rules of the work calendar's day cells and the weekly day item: how many slots a day shows and which
 * stamps fill them, whether chips are one line, their opacity, the overflow badge, the day number's look and
 * the chip texts by kind, calendar filter and app face.
 */
import { CalendarFilterType } from '../../model/work-stamp/calendar-filter';
import { WorkType, WorkTypeString } from '../../model/work-stamp/work-stamp-enums';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { CalendarColor } from '../../widget/calendar/calendar-month';

/**
 * The texts a chip can show, taken from one stamp view. A chip shows two of them at most, so each is read from
 * the view only when asked for.
 */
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
    get name() {
      return view.workPlace.name;
    },
    get typeText() {
      return WorkTypeString.toText(view.workStamp.workType);
    },
    get label() {
      return view.workStamp.label;
    },
    get amount() {
      return view.totalSalary.currencyText;
    },
    get shown() {
      return view.displaySalary.currencyText;
    },
    get hours() {
      return view.workTime.hoursMinutes();
    },
    get times() {
      return `${clock(view.startWorkTime)}-${clock(view.endWorkTime)}`;
    },
  };
}

type FactName = Exclude<keyof ChipFacts, 'workType'>;

/** The names of the chip's two texts, first then second, by kind, filter and face; none for a kind without a chip. */
function twoLines(facts: ChipFacts, filter: CalendarFilterType, isWorker: boolean): readonly FactName[] {
  switch (facts.workType) {
    case WorkType.hourly:
    case WorkType.daily: {
      const labelOrHours = (): FactName => (facts.label.trim() === '' ? 'hours' : 'label');
      switch (filter) {
        case CalendarFilterType.workingTime:
          return isWorker ? ['hours', 'amount'] : ['name', 'hours'];
        case CalendarFilterType.attendance:
          return isWorker ? ['times', 'amount'] : ['name', 'times'];
        case CalendarFilterType.label:
          return isWorker ? [labelOrHours(), 'amount'] : ['name', labelOrHours()];
        case CalendarFilterType.workPlace:
        case CalendarFilterType.pricing:
          return ['name', 'amount'];
      }
      return [];
    }
    case WorkType.cases:
      switch (filter) {
        case CalendarFilterType.workingTime:
        case CalendarFilterType.attendance:
        case CalendarFilterType.label:
          return isWorker ? ['label', 'amount'] : ['name', 'label'];
        case CalendarFilterType.workPlace:
          return isWorker ? ['name', 'amount'] : ['name', 'label'];
        case CalendarFilterType.pricing:
          return ['name', 'amount'];
      }
      return [];
    case WorkType.dayoff:
    case WorkType.closed:
      return ['name', 'typeText'];
    case WorkType.annualLeave:
    case WorkType.taxFree:
    case WorkType.advance:
      return isWorker ? ['typeText', 'shown'] : ['name', 'typeText'];
    default:
      return [];
  }
}

/** The kinds whose one-line chip a worker sees with its own text rather than its first line. */
const WORKER_ONE_LINE_KINDS: ReadonlySet<WorkType> = new Set([WorkType.dayoff, WorkType.closed, WorkType.annualLeave, WorkType.taxFree, WorkType.advance]);

/** The names of the texts a chip shows: its two lines, or the one text of a one-line chip. */
function shownFacts(facts: ChipFacts, filter: CalendarFilterType, isWorker: boolean, singleLine: boolean): readonly FactName[] {
  const lines = twoLines(facts, filter, isWorker);
  if (!singleLine || lines.length === 0) return lines;
  // A worker's one-line day off, closed day or leave names its place under the place filter, else its kind.
  if (isWorker && WORKER_ONE_LINE_KINDS.has(facts.workType)) return [filter === CalendarFilterType.workPlace ? 'name' : 'typeText'];
  return lines.slice(0, 1);
}

/** The chip's texts: first then second, or the one text of a one-line chip; only those are read from the facts. */
export function chipTexts(facts: ChipFacts, filter: CalendarFilterType, isWorker: boolean, singleLine: boolean): string[] {
  return shownFacts(facts, filter, isWorker, singleLine).map((name) => facts[name]);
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
