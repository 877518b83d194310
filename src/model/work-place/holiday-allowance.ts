/**
 * The weekly holiday allowance: a period cut into weeks by the place's week shape, each week's counted hours,
 * whether it is due, and its amount as a whole and split into settled and unsettled parts.
 */
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { type Duration, type Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';
import { roundedRatio } from '../pay/exact-ratio';
import { SettlementFilter } from '../pay/settlement-filter';
import type { WorkCalculationOption } from '../pay/work-calculation-option';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { WorkTag } from '../pay/work-tag';
import { WorkTime } from '../pay/work-time';
import { WorkStampDayOff } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SettlementState, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly, type WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import { WorkStampSnapshot } from '../work-stamp/work-stamp-snapshot';
import { WorkStamp } from '../work-stamp/work-stamp';
import { formatDate } from './date-pattern';
import type { WorkPlace } from './work-place';
import { defaultKey } from './work-place-key';

const DAY_MS = 86_400_000;
// Shared steps: cutting a period into weeks builds no step per week.
const SIX_DAYS: Duration = { days: 6 };
const SEVEN_DAYS: Duration = { days: 7 };
const MONTH_MODE = 1;
/** A week counts at most 40 hours. */
const MAX_ALLOWANCE_MINUTES = 40 * 60;
/** wage × 8 × (minutes / 60) / 40 is wage × minutes / 300. */
const MINUTES_PER_ALLOWANCE_WON_SHARE = (60 * 40) / 8;

type JsonObject = Record<string, unknown>;

function object(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what}: not a JSON object`);
  return value as JsonObject;
}

function integer(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`holiday allowance: "${key}" is not an integer`);
  return value;
}

const money = (amount: number): string => CurrencyFormatter.format(amount, { withCurrency: true });

export interface HolidayAllowanceItemFields {
  startDate: DateTimeUtil;
  endDate: DateTimeUtil;
  time: WorkTime;
  salary: number;
  settledSalary: number | undefined;
  workStamps: WorkStamp[];
  dayOffCount: number;
  hasWorkOutDate: boolean;
  workStampCount: number;
}

/**
 * The fields with the week's counted stamps not built yet: `stamps` builds them on the first read of `workStamps`.
 * Callers give `stamps` as a method, not an arrow: the host runs under tsx, which names each arrow it makes at run
 * time by redefining the function's `name`, and that cost half of a week's item on every period total.
 */
type DeferredStampsFields = Omit<HolidayAllowanceItemFields, 'workStamps'> & { readonly stamps: () => WorkStamp[] };

/** The allowance of one week. */
export class HolidayAllowanceItem implements HolidayAllowanceItemFields {
  startDate: DateTimeUtil;
  endDate: DateTimeUtil;
  time: WorkTime;
  salary: number;
  settledSalary: number | undefined;
  #workStamps: WorkStamp[] | undefined;
  readonly #buildStamps: (() => WorkStamp[]) | undefined;
  dayOffCount: number;
  hasWorkOutDate: boolean;
  workStampCount: number;

  constructor(fields: HolidayAllowanceItemFields | DeferredStampsFields) {
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.time = fields.time;
    this.salary = fields.salary;
    this.settledSalary = fields.settledSalary;
    if ('stamps' in fields) this.#buildStamps = fields.stamps;
    else this.#workStamps = fields.workStamps;
    this.dayOffCount = fields.dayOffCount;
    this.hasWorkOutDate = fields.hasWorkOutDate;
    this.workStampCount = fields.workStampCount;
  }

  /** The week's counted stamps; a period total never reads them, so a week computed here builds them on first read. */
  get workStamps(): WorkStamp[] {
    this.#workStamps ??= this.#buildStamps?.() ?? [];
    return this.#workStamps;
  }

  set workStamps(stamps: WorkStamp[]) {
    this.#workStamps = stamps;
  }

  /** The week as one hourly stamp paying its allowance, for lists that show stamps. */
  get asWorkStamp(): WorkStamp {
    return WorkStampEditor.edit(WorkStamp.create({ workPlaceId: '' }), {
      workType: WorkType.hourly,
      detail: WorkStampHourly.create(this.startDate, this.endDate, this.salary),
    });
  }

  /** The map inside the shared pay-period snapshot. */
  toJson(): JsonObject {
    return {
      salary: money(this.settledSalary ?? this.salary),
      dayOffCount: this.dayOffCount,
      hasWorkOutDate: this.hasWorkOutDate,
      workStampCount: this.workStampCount,
      as_work_stamp: WorkStampSnapshot.toSnapshotJson(this.asWorkStamp),
      salary_format: money(this.salary),
      settled_salary: this.settledSalary ?? null,
      settled_salary_format: money(this.settledSalary ?? 0),
      start_date_format: formatDate(this.startDate, 'MM.dd EE'),
      end_date_format: formatDate(this.endDate, 'MM.dd EE'),
      time: this.time.toJson(),
    };
  }

  toRaw(): string {
    return JSON.stringify({
      start_date: this.startDate.unixSeconds,
      end_date: this.endDate.unixSeconds,
      time: this.time.workMinutes,
      salary: this.salary,
      settled_salary: this.settledSalary ?? null,
      day_off_count: this.dayOffCount,
      has_work_out_date: this.hasWorkOutDate,
      work_stamp_count: this.workStampCount,
      work_stamps: this.workStamps.map((stamp) => stamp.toRaw()),
    });
  }

  /** Throws when a required key is missing or of the wrong kind. */
  static fromRaw(text: string): HolidayAllowanceItem {
    const map = object(JSON.parse(text), 'holiday allowance item');
    const stamps = map.work_stamps;
    if (!Array.isArray(stamps) || !stamps.every((s): s is string => typeof s === 'string')) {
      throw new TypeError('holiday allowance: "work_stamps" is not a list of texts');
    }
    const salary = map.salary;
    const settled = map.settled_salary;
    return new HolidayAllowanceItem({
      startDate: DateTimeUtil.fromSecondsSinceEpoch(integer(map, 'start_date')),
      endDate: DateTimeUtil.fromSecondsSinceEpoch(integer(map, 'end_date')),
      time: new WorkTime({ workMinutes: integer(map, 'time') }),
      salary: typeof salary === 'number' ? salary : 0,
      settledSalary: typeof settled === 'number' ? settled : undefined,
      dayOffCount: integer(map, 'day_off_count'),
      hasWorkOutDate: map.has_work_out_date === true,
      workStampCount: integer(map, 'work_stamp_count'),
      workStamps: stamps.map((s) => WorkStamp.fromMap(object(JSON.parse(s), 'work stamp'))),
    });
  }
}

/** The allowance of a period: one item per counted week, in week order. */
export class HolidayAllowance {
  constructor(
    readonly queryStartDate: DateTimeUtil,
    readonly queryEndDate: DateTimeUtil,
    readonly items: HolidayAllowanceItem[],
  ) {}

  /** The items' `salary`; settled amounts are not included. */
  get totalSalary(): number {
    return this.items.reduce((sum, item) => sum + item.salary, 0);
  }

  get workStampsCount(): number {
    return this.items.reduce((sum, item) => sum + item.workStamps.length, 0);
  }

  toJson(): JsonObject {
    return { items: this.items.map((item) => item.toJson()) };
  }

  toRaw(): string {
    return JSON.stringify({
      query_start_date: this.queryStartDate.unixSeconds,
      query_end_date: this.queryEndDate.unixSeconds,
      items: this.items.map((item) => item.toRaw()),
    });
  }

  static fromRaw(text: string): HolidayAllowance {
    const map = object(JSON.parse(text), 'holiday allowance');
    const items = Array.isArray(map.items) ? map.items : [];
    return new HolidayAllowance(
      DateTimeUtil.fromSecondsSinceEpoch(integer(map, 'query_start_date')),
      DateTimeUtil.fromSecondsSinceEpoch(integer(map, 'query_end_date')),
      items.map((item) => {
        if (typeof item !== 'string') throw new TypeError('holiday allowance: an item is not a text');
        return HolidayAllowanceItem.fromRaw(item);
      }),
    );
  }
}

/**
 * Premium-flagged items count only when every flagged tag is among the selected ones: the premium flags whose tag
 * is not selected, as a test of an item; none when every item counts.
 */
function leftOutItems(selected: ReadonlySet<WorkTag>): ((item: WorkStampHourlyItem) => boolean) | undefined {
  const night = !selected.has(WorkTag.night);
  const extend = !selected.has(WorkTag.extend);
  const overtime = !selected.has(WorkTag.overtime);
  if (!night && !extend && !overtime) return undefined;
  return (item) => (night && item.isNightWork) || (extend && item.isExtendedWork) || (overtime && item.isOvertimeWork);
}

/**
 * A counted stamp before it is built: the stored stamp, and for an hourly one with left-out items the items
 * that count. A week reads the minutes from the items, so only a week whose stamps are asked for builds them.
 */
interface Counted {
  readonly stamp: WorkStamp;
  readonly items: WorkStampHourlyItem[] | undefined;
  /** The stamp's day in unix seconds, read once for every week that tests it. */
  readonly key: number;
}

function countedStamp({ stamp, items }: Counted): WorkStamp {
  return items === undefined ? stamp : WorkStampEditor.edit(stamp, { detail: (stamp.detail as WorkStampHourly).edit({ items }) });
}

/** The counted stamps built as a week read them: a built stamp's memo holds the minutes the week counted. */
function builtStamps(week: readonly Counted[]): WorkStamp[] {
  return week.map((c) => {
    const stamp = countedStamp(c);
    if (c.items !== undefined) WorkStampCalculation.workMinutes(stamp, true);
    return stamp;
  });
}

const allSettled = (week: readonly Counted[]): boolean => week.every((c) => c.stamp.settlementState === SettlementState.settled);

/** The counted stamps of [start, end] from the padded period: no cover shifts, hourly ones only with their counted items. */
export function holidayAllowanceWorkStampFilter(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): WorkStamp[] {
  return countedWithin(countedStamps(place, place.storedWorkStamps.heldLive()), end, start).map(countedStamp);
}

/** The counted stamps dated within [start, end], in their order. */
function countedWithin(counted: readonly Counted[], end: DateTimeUtil, start: DateTimeUtil): Counted[] {
  const from = start.unixSeconds;
  const to = end.unixSeconds;
  return counted.filter((c) => c.key >= from && c.key <= to);
}

/** The counted form of each stamp, whatever its date; a period's weeks then only pick theirs by date. */
function countedStamps(place: WorkPlace, stored: readonly WorkStamp[]): Counted[] {
  const counted: Counted[] = [];
  const leftOut = leftOutItems(place.holidayAllowanceCalculateWorkTags);
  for (const stamp of stored) {
    const { workType, detail } = stamp;
    const kindOk =
      (workType === WorkType.hourly && detail instanceof WorkStampHourly) ||
      (workType === WorkType.daily && detail instanceof WorkStampDaily) ||
      (workType === WorkType.dayoff && detail instanceof WorkStampDayOff);
    if (!kindOk || stamp.isCover) continue;
    const key = stamp.key;
    if (detail instanceof WorkStampHourly && leftOut !== undefined && detail.items.some(leftOut)) {
      counted.push({ stamp, items: detail.items.filter((item) => !leftOut(item)), key });
    } else {
      counted.push({ stamp, items: undefined, key });
    }
  }
  return counted;
}

/** Net minutes of a counted stamp: the counted items' own, or the stored stamp's memo when nothing was left out. */
function countedMinutes({ stamp, items }: Counted): number {
  if (items === undefined) return WorkStampCalculation.workMinutes(stamp, true);
  let minutes = 0;
  for (const item of items) minutes += item.workMinutes(true);
  return minutes;
}

/** The item of the week [option start, option end]. */
export function calculateHolidayAllowanceItem(place: WorkPlace, option: WorkCalculationOption): HolidayAllowanceItem {
  return itemOfWeek(place, countedStamps(place, place.storedWorkStamps.heldLive()), option.startDate, option.endDate, option.settlement);
}

/** The item of one week over the counted stamps of the padded period (made once per period, not per week). */
function itemOfWeek(place: WorkPlace, counted: readonly Counted[], start: DateTimeUtil, end: DateTimeUtil, settlement: SettlementFilter): HolidayAllowanceItem {
  const week = countedWithin(counted, end, start);
  // A counted stamp keeps the stored one's kind, date and settlement: those are read from the stored stamps.
  const cap = place.holidayAllowanceCalculateMaxHoursPerDay;
  let minutes = 0;
  let dayOffCount = 0;
  for (const c of week) {
    const own = countedMinutes(c);
    minutes += cap === -1 ? own : Math.min(own, cap * 60);
    if (c.stamp.workType === WorkType.dayoff) dayOffCount += 1;
  }
  const time = new WorkTime({ workMinutes: minutes });
  const hours = time.hoursPoint;
  const out = place.workOutAt;
  const hasWorkOutDate =
    out !== undefined && !out.equals(DateTimeUtil.unixZeroDate) && out.unixSeconds >= start.unixSeconds && out.unixSeconds <= end.unixSeconds && week.length > 0;
  let salary = 0;
  let settledSalary: number | undefined;
  if (hours >= place.holidayAllowanceCalculateIssueMinimumHours && dayOffCount === 0 && !hasWorkOutDate) {
    // Eight hours' wage for a full 40-hour week, pro rata below it: wage × 8 × (h / 40) with h the counted
    // hours, at most 40. Kept as the exact fraction wage × minutes / 300 and rounded once, half away from zero:
    // 15 h 05 min at 9,030 won is 27,240.5 and pays 27,241, where the hours as a binary (or 8-place) decimal
    // land below the half. The settled part is the same figure.
    const amount = roundedRatio(place.salaryDefault, Math.min(minutes, MAX_ALLOWANCE_MINUTES), MINUTES_PER_ALLOWANCE_WON_SHARE);
    // The filter keeps or drops each stamp by itself: the counted stamps of the settled (or open) stamps are the
    // counted stamps in that state.
    switch (settlement) {
      case SettlementFilter.settled:
        salary = allSettled(week) ? amount : 0;
        break;
      case SettlementFilter.unsettled:
        salary = week.some((c) => c.stamp.settlementState !== SettlementState.settled) ? amount : 0;
        settledSalary = allSettled(week) ? amount : undefined;
        break;
      case SettlementFilter.all:
        salary = amount;
        break;
    }
  }
  return new HolidayAllowanceItem({
    startDate: start,
    endDate: end,
    time,
    salary,
    settledSalary,
    stamps() {
      return builtStamps(week);
    },
    dayOffCount,
    hasWorkOutDate,
    workStampCount: week.length - dayOffCount,
  });
}

const wholeDaysApart = (a: DateTimeUtil, b: DateTimeUtil): number => Math.abs(Math.trunc((b.millisecondsSinceEpoch - a.millisecondsSinceEpoch) / DAY_MS));

type Week = [start: DateTimeUtil, end: DateTimeUtil];

/** The items of the weeks, over one read of the padded period. */
function itemsOf(place: WorkPlace, option: WorkCalculationOption, weeks: readonly Week[]): HolidayAllowanceItem[] {
  const counted = countedStamps(place, place.storedWorkStamps.heldLive());
  return weeks.map(([start, end]) => itemOfWeek(place, counted, start, end, option.settlement));
}

function weekdayWeeks(shape: number, start: DateTimeUtil, end: DateTimeUtil, recursive: boolean): Week[] {
  if (!recursive && wholeDaysApart(start, end) <= 7) return [[start, end]];
  if (shape < 2 || shape > 8) return [];
  const firstDay = (shape - 1) as Weekday;
  const weeks: Week[] = [];
  let from = start;
  let weekStart = start.previousWeekday(firstDay, { considerToday: true });
  // A listed week ends 6 days (144 hours) after it starts.
  let lastDay = weekStart.add(SIX_DAYS);
  // A UTC day is always 24 hours, so the first week ends on its last day; a local one may cross a clock change.
  let weekEnd = start.isUtc ? lastDay : start.nextWeekday(WeekdayHelper.yesterday(firstDay), { considerToday: true });
  const endSeconds = end.unixSeconds;
  const endMilliseconds = end.millisecondsSinceEpoch;
  // After the first week every week starts on the shape's first day and ends on its last day: no weekday search.
  while (endSeconds >= weekEnd.unixSeconds) {
    if (Math.trunc((endMilliseconds - from.millisecondsSinceEpoch) / DAY_MS) < 7) {
      weeks.push([from, end]);
      break;
    }
    weeks.push([weekStart, lastDay]);
    from = weekStart = weekStart.add(SEVEN_DAYS);
    weekEnd = lastDay = weekStart.add(SIX_DAYS);
  }
  return weeks;
}

/** Weeks aligned on the shape (2 Sunday..Saturday … 8 Saturday..Friday); a week ending after the period is left out. */
export function calculateHolidayAllowanceTypeWeekday(
  place: WorkPlace,
  option: WorkCalculationOption,
  { recursive = false }: { recursive?: boolean } = {},
): HolidayAllowanceItem[] {
  return itemsOf(place, option, weekdayWeeks(place.holidayAllowanceCalculateType, option.startDate, option.endDate, recursive));
}

const sameMonth = (a: DateTimeUtil, b: DateTimeUtil): boolean => a.year === b.year && a.month === b.month;

function monthWeeks(includingEndWeek: boolean, start: DateTimeUtil, end: DateTimeUtil, initStart: DateTimeUtil, initEnd: DateTimeUtil): Week[] {
  if (wholeDaysApart(initStart, initEnd) <= 7) return [[initStart, initEnd]];
  if (!sameMonth(start, end)) {
    return [
      ...monthWeeks(includingEndWeek, start, start.endDayOfMonth, initStart, initEnd),
      ...monthWeeks(includingEndWeek, start.nextMonth, end, initStart, initEnd),
    ];
  }
  const w1 = start.startDayOfMonth.weekdayValue();
  const w0 = WeekdayHelper.yesterday(w1);
  const weeks: Week[] = [];
  let d = start;
  let c = start.nextWeekday(w0, { considerToday: true });
  while (sameMonth(d, start) && !c.isAfter(end) && !c.isBefore(d)) {
    weeks.push([d, c]);
    d = d.nextWeekday(w1);
    c = d.nextWeekday(w0);
    if (c.isAfter(end) && (!sameMonth(end, initEnd) || includingEndWeek)) c = end;
  }
  return weeks;
}

/** Weeks that start on the weekday of each month's first day; only the last month's short final week needs the flag. */
export function calculateHolidayAllowanceTypeMonth(
  place: WorkPlace,
  option: WorkCalculationOption,
  { initStartWorkAt, initEndWorkAt }: { initStartWorkAt?: DateTimeUtil; initEndWorkAt?: DateTimeUtil } = {},
): HolidayAllowanceItem[] {
  const { startDate, endDate } = option;
  const weeks = monthWeeks(place.holidayAllowanceCalculateIncludingEndWeekFlag, startDate, endDate, initStartWorkAt ?? startDate, initEndWorkAt ?? endDate);
  return itemsOf(place, option, weeks);
}

/** The allowance applies: it is on, and the place holds stamps of the period and of the padded period. */
function applies(place: WorkPlace): boolean {
  return place.onHolidayAllowance && place.workStamps.hasLive() && place.storedWorkStamps.hasLive();
}

function allowanceOver(place: WorkPlace, option: WorkCalculationOption): HolidayAllowance {
  const items =
    place.holidayAllowanceCalculateType === MONTH_MODE
      ? calculateHolidayAllowanceTypeMonth(place, option)
      : calculateHolidayAllowanceTypeWeekday(place, option);
  return new HolidayAllowance(option.startDate, option.endDate, items);
}

/** `calculateHolidayAllowance` without the result cache, computed at once: a caller without the cache need not wait. */
export function holidayAllowanceOf(place: WorkPlace, option: WorkCalculationOption): HolidayAllowance | undefined {
  return applies(place) ? allowanceOver(place, option) : undefined;
}

/** The allowance of the option's period, or none when the allowance is off or the place holds no stamp. */
export async function calculateHolidayAllowance(place: WorkPlace, option: WorkCalculationOption): Promise<HolidayAllowance | undefined> {
  if (!option.useCache) return holidayAllowanceOf(place, option);
  if (!applies(place)) return undefined;
  const key = `wp:holidayAllowance:${option.cacheKey}${defaultKey(place)}`;
  const cached = WorkCacheMap.getWorkPlace<HolidayAllowance>(key, place.workplaceId);
  if (cached !== undefined) return cached;
  const result = allowanceOver(place, option);
  await WorkCacheMap.putWorkPlace(key, result, place.workplaceId);
  return result;
}

/** A moment as it crosses between workers. */
interface PlainInstant {
  readonly microseconds: number;
  readonly isUtc: boolean;
}

/** One week's allowance as plain data: every figure of the item, without its counted stamps. */
interface PlainAllowanceWeek {
  readonly start: PlainInstant;
  readonly end: PlainInstant;
  readonly minutes: number;
  readonly salary: number;
  readonly settledSalary: number | undefined;
  readonly dayOffCount: number;
  readonly hasWorkOutDate: boolean;
  readonly workStampCount: number;
}

/** An allowance as a pool worker hands it over: its weeks' figures, which are most of what computing it costs. */
export interface PlainAllowance {
  readonly queryStart: PlainInstant;
  readonly queryEnd: PlainInstant;
  readonly weeks: readonly PlainAllowanceWeek[];
}

const plainInstant = (value: DateTimeUtil): PlainInstant => ({ microseconds: value.microsecondsSinceEpoch, isUtc: value.isUtc });
const instantOf = ({ microseconds, isUtc }: PlainInstant): DateTimeUtil => DateTimeUtil.fromMicrosecondsSinceEpoch(microseconds, { isUtc });

export function plainAllowance(allowance: HolidayAllowance): PlainAllowance {
  return {
    queryStart: plainInstant(allowance.queryStartDate),
    queryEnd: plainInstant(allowance.queryEndDate),
    weeks: allowance.items.map((item) => ({
      start: plainInstant(item.startDate),
      end: plainInstant(item.endDate),
      minutes: item.time.workMinutes,
      salary: item.salary,
      settledSalary: item.settledSalary,
      dayOffCount: item.dayOffCount,
      hasWorkOutDate: item.hasWorkOutDate,
      workStampCount: item.workStampCount,
    })),
  };
}

/**
 * The allowance another worker computed over its own reading of `place`, which holds the same padded stamps: the
 * weeks' figures as given, each week's counted stamps built from the place's stamps on first read, as a week
 * computed here builds them.
 */
export function allowanceFromPlain(plain: PlainAllowance, place: WorkPlace): HolidayAllowance {
  const stored = place.storedWorkStamps.heldLive();
  let counted: Counted[] | undefined;
  const items = plain.weeks.map((week) => {
    const startDate = instantOf(week.start);
    const endDate = instantOf(week.end);
    return new HolidayAllowanceItem({
      startDate,
      endDate,
      time: new WorkTime({ workMinutes: week.minutes }),
      salary: week.salary,
      settledSalary: week.settledSalary,
      stamps() {
        return builtStamps(countedWithin((counted ??= countedStamps(place, stored)), endDate, startDate));
      },
      dayOffCount: week.dayOffCount,
      hasWorkOutDate: week.hasWorkOutDate,
      workStampCount: week.workStampCount,
    });
  });
  return new HolidayAllowance(instantOf(plain.queryStart), instantOf(plain.queryEnd), items);
}
