/**
 * The app's one date-time value: an instant in whole microseconds since the epoch plus a UTC flag. Calendar
 * fields are read in UTC for UTC values and in the runtime's local time zone otherwise.
 *
 * Stored form: unix seconds (`unixSeconds`), read back with `fromSecondsSinceEpoch` as UTC values. A day key is
 * the UTC midnight of a local calendar date (`today`, `workAt`); `unixZeroDate` stands for an unset date.
 *
 * Microseconds are held in a `number`, exact up to 2^53 µs (about the year 2255). The texts in the UI language
 * (relative age, working period) are the locale layer's `DateTimeUtil`, which is this class with them.
 */
import { installedPlatform } from '../platform/platform';

/** The app's weekday; the ordinal is stored, so the order is fixed. Sunday = 1 as weekly pay periods store it. */
export enum Weekday {
  none = 0,
  sunday = 1,
  monday = 2,
  tuesday = 3,
  wednesday = 4,
  thursday = 5,
  friday = 6,
  saturday = 7,
}

/** A span of time; every part is optional and may be negative or fractional. */
export interface Duration {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
}

export interface DateTimeFields {
  readonly year?: number;
  readonly month?: number;
  readonly day?: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
  readonly microsecond?: number;
  readonly isUtc?: boolean;
}

interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** 1 = Monday .. 7 = Sunday. */
  readonly weekday: number;
}

const MS_PER_DAY = 86_400_000;
/** The farthest a JS `Date` reaches either side of the epoch, in milliseconds. */
const DATE_LIMIT_MS = 8.64e15;
const ONE_DAY: Duration = { days: 1 };
const MINUS_ONE_DAY: Duration = { days: -1 };

/** Whole milliseconds of a duration, truncated toward zero. */
export function durationMilliseconds(duration: Duration): number {
  const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0 } = duration;
  return trunc(((days * 24 + hours) * 60 + minutes) * 60_000 + seconds * 1000 + milliseconds);
}

/** Epoch milliseconds of calendar fields; overflowing fields roll over the usual calendar way. */
function fieldsToMilliseconds(f: Required<Omit<DateTimeFields, 'microsecond' | 'isUtc'>>, isUtc: boolean): number {
  // Start from a fixed date and set every field: the Date constructor would read years 0-99 as 1900-1999.
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  } else {
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, f.millisecond);
  }
  return d.getTime();
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** `Math.trunc` without its negative zero, which would leak into stored numbers. */
function trunc(value: number): number {
  return Math.trunc(value) + 0;
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Number of days in a month (1-12) of a year of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_LENGTHS[month - 1];
}

const INSTANT = Symbol('instant');

export class DateTime {
  /** Microseconds since 1970-01-01 00:00:00 UTC. */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;
  #fields: CalendarFields | undefined;

  /**
   * Builds the value of the given fields in UTC or local time; without `year`, the current local time.
   */
  constructor(fields?: DateTimeFields);
  constructor(fields: typeof INSTANT, microseconds: number, isUtc: boolean);
  constructor(fields: DateTimeFields | typeof INSTANT = {}, microseconds = 0, isUtc = false) {
    if (fields === INSTANT) {
      this.microsecondsSinceEpoch = microseconds;
      this.isUtc = isUtc;
      return;
    }
    const utc = fields.isUtc ?? false;
    if (fields.year === undefined) {
      this.microsecondsSinceEpoch = installedPlatform.clock.nowMicroseconds();
      this.isUtc = utc;
      return;
    }
    const ms = fieldsToMilliseconds(
      {
        year: fields.year,
        month: fields.month ?? 1,
        day: fields.day ?? 1,
        hour: fields.hour ?? 0,
        minute: fields.minute ?? 0,
        second: fields.second ?? 0,
        millisecond: fields.millisecond ?? 0,
      },
      utc,
    );
    this.microsecondsSinceEpoch = ms * 1000 + (fields.microsecond ?? 0);
    this.isUtc = utc;
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(INSTANT, trunc(microseconds), options.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(INSTANT, trunc(milliseconds) * 1000, options.isUtc ?? false);
  }

  /** The current time, local, with microseconds. */
  static now(): DateTime {
    return new DateTime();
  }

  /** The current local time rebuilt from its local fields (the same value as `now`). */
  static nowLocal(): DateTime {
    return DateTime.now().#rebuild({});
  }

  /** A copy truncated to milliseconds; a JS `Date` is taken as a local value. */
  static fromDateTime(value: DateTime | Date): DateTime {
    if (value instanceof Date) return DateTime.fromMillisecondsSinceEpoch(value.getTime());
    return new DateTime(INSTANT, floorDiv(value.microsecondsSinceEpoch, 1000) * 1000, value.isUtc);
  }

  /** The instant that many seconds after the epoch (fractions truncated toward zero); UTC unless told otherwise. */
  static fromSecondsSinceEpoch(seconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(INSTANT, trunc(seconds) * 1_000_000, options.isUtc ?? true);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0): DateTime {
    return new DateTime({ year, month, day, hour, minute, isUtc: true });
  }

  /** The instant `days` × 24 hours after the epoch, flagged local. */
  static fromTotalDays(days: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(days * MS_PER_DAY);
  }

  /** Midnight of the current local calendar date; flagged UTC by default, which makes it today's day key. */
  static today(options: { isUtc?: boolean } = {}): DateTime {
    const now = DateTime.now();
    return new DateTime({ year: now.year, month: now.month, day: now.day, isUtc: options.isUtc ?? true });
  }

  static todayLocal(): DateTime {
    return DateTime.today({ isUtc: false });
  }

  /** The day key of a date: its UTC midnight. */
  static workAt(year: number, month: number, day: number): DateTime {
    return new DateTime({ year, month, day, isUtc: true });
  }

  /** 1970-01-01 00:00:00 UTC: an unset date. */
  static get unixZeroDate(): DateTime {
    return UNIX_ZERO;
  }

  /** The seven day keys Monday to Sunday of the week that holds today. */
  static weekDays(): DateTime[] {
    const nextMonday = DateTime.today().nextWeekday(Weekday.monday);
    return WEEK_FROM_MONDAY.map((weekday) => nextMonday.previousWeekday(weekday));
  }

  /** True when the value is present and later than the zero date by at least one whole second. */
  static isValid(value: DateTime | null | undefined): value is DateTime {
    return value != null && value.unixSeconds >= 1;
  }

  /** `unixSeconds` of a value that may be absent; 0 when absent. */
  static SecondsSinceEpoch(value: DateTime | null | undefined): number {
    return value == null ? 0 : value.unixSeconds;
  }

  // ---- fields ----

  get #calendar(): CalendarFields {
    if (this.#fields === undefined) {
      const ms = floorDiv(this.microsecondsSinceEpoch, 1000);
      const d = new Date(ms);
      const jsDay = this.isUtc ? d.getUTCDay() : d.getDay();
      this.#fields = {
        year: this.isUtc ? d.getUTCFullYear() : d.getFullYear(),
        month: (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1,
        day: this.isUtc ? d.getUTCDate() : d.getDate(),
        hour: this.isUtc ? d.getUTCHours() : d.getHours(),
        minute: this.isUtc ? d.getUTCMinutes() : d.getMinutes(),
        second: this.isUtc ? d.getUTCSeconds() : d.getSeconds(),
        millisecond: this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds(),
        microsecond: this.microsecondsSinceEpoch - ms * 1000,
        weekday: jsDay === 0 ? 7 : jsDay,
      };
    }
    return this.#fields;
  }

  get year(): number { return this.#calendar.year; }
  get month(): number { return this.#calendar.month; }
  get day(): number { return this.#calendar.day; }
  get hour(): number { return this.#calendar.hour; }
  get minute(): number { return this.#calendar.minute; }
  get second(): number { return this.#calendar.second; }
  get millisecond(): number { return this.#calendar.millisecond; }
  get microsecond(): number { return this.#calendar.microsecond; }
  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    // A UTC value's weekday follows from its day number (1970-01-01 was a Thursday): weekday searches build no calendar.
    const days = this.#utcDayNumber();
    return days === undefined ? this.#calendar.weekday : ((((days + 3) % 7) + 7) % 7) + 1;
  }

  /** Whole days from the epoch to a UTC value's date; none for a local value or one a `Date` cannot hold. */
  #utcDayNumber(): number | undefined {
    const ms = floorDiv(this.microsecondsSinceEpoch, 1000);
    return this.isUtc && Math.abs(ms) <= DATE_LIMIT_MS ? floorDiv(ms, MS_PER_DAY) : undefined;
  }

  /** Milliseconds since the epoch, truncated toward zero. */
  get millisecondsSinceEpoch(): number {
    return trunc(this.microsecondsSinceEpoch / 1000);
  }

  /** A value built from this one's fields with some replaced, keeping the UTC flag unless given. */
  #rebuild(changes: DateTimeFields): DateTime {
    const c = this.#calendar;
    return new DateTime({
      year: c.year,
      month: c.month,
      day: c.day,
      hour: c.hour,
      minute: c.minute,
      second: c.second,
      millisecond: c.millisecond,
      microsecond: c.microsecond,
      isUtc: this.isUtc,
      ...changes,
    });
  }

  // ---- stored and wire forms ----

  /** Milliseconds divided by 1000, rounded to the nearest second with halves away from zero. */
  get unixSeconds(): number {
    const ms = this.millisecondsSinceEpoch;
    const whole = trunc(ms / 1000);
    const rest = ms - whole * 1000;
    return Math.abs(rest) >= 500 ? whole + Math.sign(rest) : whole;
  }

  secondsSinceEpoch(): number {
    return this.unixSeconds;
  }

  /** Whole days since the epoch, truncated toward zero. */
  get totalDays(): number {
    return trunc(this.millisecondsSinceEpoch / MS_PER_DAY);
  }

  /** ISO 8601: milliseconds always, microseconds when not zero, `Z` for UTC values. */
  toJson(): string {
    return this.#format('T');
  }

  /** Lets `JSON.stringify` write a value as `toJson` does. */
  toJSON(): string {
    return this.toJson();
  }

  /** As `toJson` with a blank between date and time: the form used inside composed texts. */
  toString(): string {
    return this.#format(' ');
  }

  #format(separator: string): string {
    const c = this.#calendar;
    const year = c.year >= 0 && c.year <= 9999 ? pad(c.year, 4) : (c.year < 0 ? '-' : '+') + pad(Math.abs(c.year), 6);
    const micro = c.microsecond === 0 ? '' : pad(c.microsecond, 3);
    return (
      `${year}-${pad(c.month, 2)}-${pad(c.day, 2)}${separator}` +
      `${pad(c.hour, 2)}:${pad(c.minute, 2)}:${pad(c.second, 2)}.${pad(c.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  // ---- comparison ----

  /** Same instant and same UTC flag. */
  equals(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  // ---- zones ----

  /** The same instant flagged UTC, rounded to the whole second (the stored form's precision). */
  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromSecondsSinceEpoch(this.unixSeconds);
  }

  /** The same instant in local time, truncated to milliseconds. */
  toLocal(): DateTime {
    if (!this.isUtc) return this;
    return new DateTime(INSTANT, floorDiv(this.microsecondsSinceEpoch, 1000) * 1000, false);
  }

  /** The same calendar fields read as UTC, without conversion: a different instant unless the zone is UTC. */
  get asUTC(): DateTime {
    return this.#rebuild({ isUtc: true });
  }

  /** The same calendar fields read as local time, without conversion. */
  get asLocal(): DateTime {
    return this.#rebuild({ isUtc: false });
  }

  // ---- calendar arithmetic ----

  /** The instant moved by the duration, truncated to milliseconds. */
  add(duration: Duration): DateTime {
    const ms = floorDiv(this.microsecondsSinceEpoch, 1000) + durationMilliseconds(duration);
    return new DateTime(INSTANT, ms * 1000, this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return this.add({ milliseconds: -durationMilliseconds(duration) });
  }

  get clone(): DateTime {
    return DateTime.fromDateTime(this);
  }

  get midnight(): DateTime {
    const days = this.#utcDayNumber();
    if (days !== undefined) return new DateTime(INSTANT, days * MS_PER_DAY * 1000 + 0, true);
    return new DateTime({ year: this.year, month: this.month, day: this.day, isUtc: this.isUtc });
  }

  get startDayOfMonth(): DateTime {
    return this.#rebuild({ day: 1 });
  }

  get endDayOfMonth(): DateTime {
    return this.#rebuild({ month: this.month + 1, day: 0 });
  }

  /** Day 1 of the following month, found by walking forward a day (24 hours) at a time. */
  get nextMonth(): DateTime {
    return this.#walkOutOfMonth(ONE_DAY);
  }

  /** The last day of the preceding month, found by walking back a day (24 hours) at a time. */
  get previousMonth(): DateTime {
    return this.#walkOutOfMonth(MINUS_ONE_DAY);
  }

  #walkOutOfMonth(step: Duration): DateTime {
    let current = this.add(step);
    while (current.month === this.month && current.year === this.year) current = current.add(step);
    return current;
  }

  /** That day of the month `month` months later, clamped to the month's length. */
  nextMonthDay(day: number, options: { considerToday?: boolean; month?: number } = {}): DateTime {
    if (options.considerToday === true && this.day === day) return this;
    return this.#monthDay(day, options.month ?? 1, 1);
  }

  /** That day of the month `month` months earlier, clamped to the month's length. */
  previousMonthDay(day: number, options: { month?: number } = {}): DateTime {
    return this.#monthDay(day, options.month ?? 1, -1);
  }

  #monthDay(wantedDay: number, months: number, direction: 1 | -1): DateTime {
    let day = Math.abs(wantedDay) || 1;
    const step = direction === 1 ? ONE_DAY : MINUS_ONE_DAY;
    let current = DateTime.#stepMonths(this, Math.abs(months), direction);
    day = Math.min(day, current.#lengthOfMonth);
    while (current.day !== day) {
      current = current.add(step);
      day = Math.min(day, current.#lengthOfMonth);
    }
    return current;
  }

  /** Day 1 (forward) or the last day (backward) of the month `months` months away; `start` itself for 0. */
  static #stepMonths(start: DateTime, months: number, direction: 1 | -1): DateTime {
    let current = start;
    for (let i = 0; i < months; i++) {
      current = direction === 1 ? current.startDayOfMonth.nextMonth : current.startDayOfMonth.previousMonth;
    }
    return current;
  }

  get #lengthOfMonth(): number {
    return daysInMonth(this.year, this.month);
  }

  get nextWeek(): DateTime {
    return this.add({ seconds: 604_800 });
  }

  get previousWeek(): DateTime {
    return this.add({ seconds: -604_800 });
  }

  /** The first date after this one (or this one, with `considerToday`) on that weekday; this one for `none`. */
  nextWeekday(weekday: Weekday, options: { considerToday?: boolean } = {}): DateTime {
    return this.#findWeekday(weekday, options.considerToday ?? false, 1);
  }

  /** As `nextWeekday`, searching backwards. */
  previousWeekday(weekday: Weekday, options: { considerToday?: boolean } = {}): DateTime {
    return this.#findWeekday(weekday, options.considerToday ?? false, -1);
  }

  #findWeekday(weekday: Weekday, considerToday: boolean, direction: 1 | -1): DateTime {
    if (considerToday && this.weekdayValue() === weekday) return this;
    for (let i = considerToday ? 0 : 1; i <= 7; i++) {
      const candidate = this.add({ days: direction * i });
      if (candidate.weekdayValue() === weekday) return candidate;
    }
    return this;
  }

  /** The `Weekday` of the date. */
  weekdayValue(): Weekday {
    // weekday 1 (Monday) .. 7 (Sunday) onto the Sunday-first ordinals 2 .. 7, 1.
    return (this.weekday % 7) + 1;
  }

  /** Every date from the earlier to the later of the two, both included. */
  asRange(other: DateTime): DateTime[] {
    let start: DateTime = this.isBefore(other) ? this : other;
    const end = this.isBefore(other) ? other : this;
    const days: DateTime[] = [];
    while (start.isBefore(end)) {
      days.push(start);
      start = start.add(ONE_DAY);
    }
    if (!days.some((d) => d.equals(end))) days.push(end);
    return days;
  }

  /** Calendar months between the two dates' months, never negative. */
  diffMonth(other: DateTime): number {
    return Math.abs(this.year * 12 + this.month - (other.year * 12 + other.month));
  }

  /** The day before the same date one year later. */
  get getDateAfterYears(): DateTime {
    return this.#rebuild({ year: this.year + 1, day: this.day - 1 });
  }

  // ---- tests and texts ----

  isAM(): boolean {
    return this.hour < 12;
  }

  isWeekend(): boolean {
    return this.weekday >= 6;
  }

  get hourMinuteString(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}`;
  }

  /**
   * Whole hours (not reduced modulo 24), a colon and the remaining minutes, two digits each. A negative span
   * (a zone west of UTC) is written with one leading minus: -09:30.
   */
  static printDuration(duration: Duration): string {
    const minutes = trunc(durationMilliseconds(duration) / 60_000);
    const sign = minutes < 0 ? '-' : '';
    const abs = Math.abs(minutes);
    return `${sign}${pad(trunc(abs / 60), 2)}:${pad(abs % 60, 2)}`;
  }
}

const UNIX_ZERO = DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true });

const WEEK_FROM_MONDAY: readonly Weekday[] = [
  Weekday.monday,
  Weekday.tuesday,
  Weekday.wednesday,
  Weekday.thursday,
  Weekday.friday,
  Weekday.saturday,
  Weekday.sunday,
];
