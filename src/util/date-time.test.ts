import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock, type FixedClock } from '../platform/clock/fixed';
import { DateTime, Weekday } from './date-time';
import { replaceTestServices } from '../testing/test-platform';

const HOUR_US = 3_600_000_000;

let clock: FixedClock;
beforeEach(() => {
  clock = createFixedClock(0);
  replaceTestServices({ clock });
});

const utc = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  DateTime.utc(year, month, day, hour, minute);
const iso = (value: DateTime) => value.toJson();

describe('stored form', () => {
  it.each([
    ['1,499 ms rounds down', 1499, 1],
    ['1,500 ms rounds half up', 1500, 2],
    ['-1,499 ms rounds toward zero', -1499, -1],
    ['-1,500 ms rounds half away from zero', -1500, -2],
    ['a whole second stays', 1_709_596_800_000, 1_709_596_800],
  ])('unixSeconds: %s', (_label, ms, seconds) => {
    expect(DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }).unixSeconds).toBe(seconds);
  });

  it.each([
    ['a positive fraction is cut toward zero', 1.9, '1970-01-01T00:00:01.000Z'],
    ['a negative fraction is cut toward zero', -1.9, '1969-12-31T23:59:59.000Z'],
    ['2024-03-05 as stored', 1_709_596_800, '2024-03-05T00:00:00.000Z'],
  ])('fromSecondsSinceEpoch: %s', (_label, seconds, text) => {
    expect(iso(DateTime.fromSecondsSinceEpoch(seconds))).toBe(text);
  });

  it('zero seconds is the unset date, and only a later whole second is valid', () => {
    expect(DateTime.fromSecondsSinceEpoch(0).equals(DateTime.unixZeroDate)).toBe(true);
    expect(DateTime.isValid(DateTime.unixZeroDate)).toBe(false);
    expect(DateTime.isValid(undefined)).toBe(false);
    expect(DateTime.isValid(null)).toBe(false);
    // 499 ms rounds to second 0: still unset.
    expect(DateTime.isValid(DateTime.fromMillisecondsSinceEpoch(499, { isUtc: true }))).toBe(false);
    expect(DateTime.isValid(DateTime.fromSecondsSinceEpoch(1))).toBe(true);
    expect(DateTime.SecondsSinceEpoch(undefined)).toBe(0);
    expect(DateTime.SecondsSinceEpoch(utc(2024, 3, 5))).toBe(1_709_596_800);
  });

  it.each([
    ['the last second of day 0', 86_399, 0],
    ['the first second of day 1', 86_400, 1],
    ['before the epoch truncates toward zero', -1, 0],
    ['2024-03-05', 1_709_596_800, 19_787],
  ])('totalDays: %s', (_label, seconds, days) => {
    expect(DateTime.fromSecondsSinceEpoch(seconds).totalDays).toBe(days);
  });

  it('fromTotalDays gives a local value at that many whole days', () => {
    const value = DateTime.fromTotalDays(19_787);
    expect(value.isUtc).toBe(false);
    expect(iso(value.toUtc())).toBe('2024-03-05T00:00:00.000Z');
  });
});

describe('texts of a value', () => {
  it.each([
    ['a UTC day key', utc(2024, 3, 5), '2024-03-05T00:00:00.000Z', '2024-03-05 00:00:00.000Z'],
    ['a local value has no Z', new DateTime({ year: 2024, month: 3, day: 5, hour: 9, minute: 30 }),
      '2024-03-05T09:30:00.000', '2024-03-05 09:30:00.000'],
    ['microseconds are written when not zero',
      new DateTime({ year: 2024, month: 3, day: 5, millisecond: 7, microsecond: 123, isUtc: true }),
      '2024-03-05T00:00:00.007123Z', '2024-03-05 00:00:00.007123Z'],
    ['a year below 100 keeps its four digits', new DateTime({ year: 50, isUtc: true }),
      '0050-01-01T00:00:00.000Z', '0050-01-01 00:00:00.000Z'],
    ['one microsecond before the epoch', DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }),
      '1969-12-31T23:59:59.999999Z', '1969-12-31 23:59:59.999999Z'],
  ])('%s', (_label, value, json, text) => {
    expect(value.toJson()).toBe(json);
    expect(value.toString()).toBe(text);
  });

  it('is written into JSON as its ISO text', () => {
    expect(JSON.stringify({ at: utc(2024, 3, 5, 9, 30) })).toBe('{"at":"2024-03-05T09:30:00.000Z"}');
  });

  it.each([
    ['125 minutes', { minutes: 125 }, '02:05'],
    ['30 hours are not reduced modulo 24', { hours: 30 }, '30:00'],
    ['the Korean offset', { hours: 9 }, '09:00'],
    ['zero', {}, '00:00'],
    ['a zone west of UTC', { hours: -9, minutes: -30 }, '-09:30'],
  ])('printDuration of %s', (_label, duration, text) => {
    expect(DateTime.printDuration(duration)).toBe(text);
  });
});

describe('field constructor', () => {
  it.each([
    ['month 13 is January of the next year', { year: 2024, month: 13, day: 1 }, '2025-01-01T00:00:00.000Z'],
    ['day 32 of January is 1 February', { year: 2024, month: 1, day: 32 }, '2024-02-01T00:00:00.000Z'],
    ['day 0 is the last day of the month before', { year: 2024, month: 3, day: 0 }, '2024-02-29T00:00:00.000Z'],
    ['minute 60 is the next hour', { year: 2024, month: 3, day: 5, hour: 23, minute: 60 }, '2024-03-06T00:00:00.000Z'],
    ['microseconds carry over', { year: 2024, month: 3, day: 5, microsecond: 1_000_001 }, '2024-03-05T00:00:01.000001Z'],
  ])('%s', (_label, fields, text) => {
    expect(iso(new DateTime({ ...fields, isUtc: true }))).toBe(text);
  });

  it('without a year it is now, local, with microseconds', () => {
    clock.set(1_709_596_800_123_456);
    const value = new DateTime();
    expect(value.isUtc).toBe(false);
    expect(value.microsecondsSinceEpoch).toBe(1_709_596_800_123_456);
    expect(DateTime.now().microsecond).toBe(456);
    expect(DateTime.nowLocal().equals(DateTime.now())).toBe(true);
  });

  it('equal values need the same instant and the same flag', () => {
    const key = utc(2024, 3, 5);
    expect(key.equals(DateTime.workAt(2024, 3, 5))).toBe(true);
    expect(key.equals(key.toLocal())).toBe(false);
    expect(key.isAtSameMomentAs(key.toLocal())).toBe(true);
  });
});

describe('copies and shifts truncate to milliseconds toward the past', () => {
  const fine = new DateTime({ year: 2024, month: 3, day: 5, millisecond: 5, microsecond: 999, isUtc: true });
  const beforeEpoch = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
  it.each([
    ['clone', fine.clone, '2024-03-05T00:00:00.005Z'],
    ['fromDateTime', DateTime.fromDateTime(fine), '2024-03-05T00:00:00.005Z'],
    ['add', fine.add({ seconds: 1 }), '2024-03-05T00:00:01.005Z'],
    ['subtract', fine.subtract({ days: 1 }), '2024-03-04T00:00:00.005Z'],
    ['clone before the epoch', beforeEpoch.clone, '1969-12-31T23:59:59.999Z'],
  ])('%s', (_label, value, text) => {
    expect(iso(value)).toBe(text);
  });
});

describe('calendar arithmetic of UTC values', () => {
  it.each([
    ['endDayOfMonth in a common February', utc(2023, 2, 10, 8).endDayOfMonth, utc(2023, 2, 28, 8)],
    ['endDayOfMonth in a leap February', utc(2024, 2, 10, 8).endDayOfMonth, utc(2024, 2, 29, 8)],
    ['startDayOfMonth keeps the time', utc(2024, 3, 15, 10, 30).startDayOfMonth, utc(2024, 3, 1, 10, 30)],
    ['midnight', utc(2024, 3, 15, 10, 30).midnight, utc(2024, 3, 15)],
    ['nextMonth from the 31st', utc(2024, 1, 31, 10).nextMonth, utc(2024, 2, 1, 10)],
    ['nextMonth over the year end', utc(2024, 12, 31).nextMonth, utc(2025, 1, 1)],
    ['previousMonth into a leap February', utc(2024, 3, 15, 10).previousMonth, utc(2024, 2, 29, 10)],
    ['previousMonth over the year start', utc(2025, 1, 1).previousMonth, utc(2024, 12, 31)],
    ['getDateAfterYears', utc(2024, 3, 1).getDateAfterYears, utc(2025, 2, 28)],
    ['getDateAfterYears of 29 February', utc(2024, 2, 29).getDateAfterYears, utc(2025, 2, 28)],
    ['nextWeek', utc(2024, 2, 26, 10).nextWeek, utc(2024, 3, 4, 10)],
    ['previousWeek', utc(2024, 3, 4, 10).previousWeek, utc(2024, 2, 26, 10)],
  ])('%s', (_label, actual, expected) => {
    expect(iso(actual)).toBe(iso(expected));
  });

  const jan15 = utc(2024, 1, 15);
  it.each([
    ['day 31 is clamped to 29 February', jan15.nextMonthDay(31), utc(2024, 2, 29)],
    ['day 0 acts as day 1', jan15.nextMonthDay(0), utc(2024, 2, 1)],
    ['day -15 acts as day 15', jan15.nextMonthDay(-15), utc(2024, 2, 15)],
    ['considerToday on the same day gives the receiver', jan15.nextMonthDay(15, { considerToday: true }), jan15],
    ['considerToday on another day still moves', jan15.nextMonthDay(20, { considerToday: true }), utc(2024, 2, 20)],
    ['month 0 starts at the receiver, later day', jan15.nextMonthDay(20, { month: 0 }), utc(2024, 1, 20)],
    ['month 0 starts at the receiver, earlier day', jan15.nextMonthDay(10, { month: 0 }), utc(2024, 2, 10)],
    ['three months into a short February', utc(2024, 11, 30).nextMonthDay(31, { month: 3 }), utc(2025, 2, 28)],
    ['month -2 acts as 2', utc(2024, 1, 31).nextMonthDay(31, { month: -2 }), utc(2024, 3, 31)],
    ['previous: two months back', utc(2024, 3, 10).previousMonthDay(25, { month: 2 }), utc(2024, 1, 25)],
    ['previous: day 31 is clamped', utc(2024, 3, 31).previousMonthDay(31), utc(2024, 2, 29)],
    ['previous: month 0, earlier day', utc(2024, 3, 10).previousMonthDay(5, { month: 0 }), utc(2024, 3, 5)],
    ['previous: month 0, later day', utc(2024, 3, 10).previousMonthDay(15, { month: 0 }), utc(2024, 2, 15)],
  ])('nth day of month: %s', (_label, actual, expected) => {
    expect(iso(actual)).toBe(iso(expected));
  });

  const monday = utc(2024, 3, 4, 9);
  it.each([
    ['next monday of a Monday is a week later', monday.nextWeekday(Weekday.monday), utc(2024, 3, 11, 9)],
    ['considerToday keeps a Monday', monday.nextWeekday(Weekday.monday, { considerToday: true }), monday],
    ['next sunday', monday.nextWeekday(Weekday.sunday), utc(2024, 3, 10, 9)],
    ['next tuesday', monday.nextWeekday(Weekday.tuesday), utc(2024, 3, 5, 9)],
    ['previous friday', monday.previousWeekday(Weekday.friday), utc(2024, 3, 1, 9)],
    ['previous monday', monday.previousWeekday(Weekday.monday), utc(2024, 2, 26, 9)],
    ['none gives the receiver', monday.nextWeekday(Weekday.none), monday],
    ['none backwards gives the receiver', monday.previousWeekday(Weekday.none), monday],
  ])('weekday search: %s', (_label, actual, expected) => {
    expect(iso(actual)).toBe(iso(expected));
  });

  it('weekday and midnight of UTC values agree with the JS calendar, also before 1970, in years 0-99 and at the limits', () => {
    const day = 86_400_000;
    const instants = [0, -1, 1, day - 1, -day, -day - 0.25, 1_711_929_599_999.5, -62_135_596_800_001, -61_000_000_000_000, 8.64e15, -8.64e15];
    for (let ms = -3 * 365 * day; ms < 3 * 365 * day; ms += 7_777_777_777) instants.push(ms);
    for (const ms of instants) {
      const value = DateTime.fromMicrosecondsSinceEpoch(ms * 1000, { isUtc: true });
      const date = new Date(Math.floor(ms));
      const midnight = new Date(0);
      midnight.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
      expect(value.weekday, `${ms}`).toBe(date.getUTCDay() === 0 ? 7 : date.getUTCDay());
      expect(value.midnight.microsecondsSinceEpoch, `${ms}`).toBe(midnight.getTime() * 1000);
      expect(value.midnight.isUtc).toBe(true);
    }
  });

  it.each([
    ['Monday', utc(2024, 3, 4), Weekday.monday, false],
    ['Saturday', utc(2024, 3, 9), Weekday.saturday, true],
    ['Sunday', utc(2024, 3, 10), Weekday.sunday, true],
    ['Friday', utc(2024, 3, 8), Weekday.friday, false],
  ])('weekdayValue and isWeekend of a %s', (_label, value, weekday, weekend) => {
    expect(value.weekdayValue()).toBe(weekday);
    expect(value.isWeekend()).toBe(weekend);
  });

  it.each([
    ['2024-03-31 and 2024-05-01', utc(2024, 3, 31), utc(2024, 5, 1), 2],
    ['over a year end', utc(2023, 11, 1), utc(2024, 2, 29), 3],
    ['a whole year', utc(2023, 3, 1), utc(2024, 3, 1), 12],
    ['the same month, whatever the days', utc(2024, 3, 1), utc(2024, 3, 31), 0],
    ['the later date first', utc(2024, 5, 1), utc(2024, 3, 31), 2],
  ])('diffMonth of %s', (_label, a, b, months) => {
    expect(a.diffMonth(b)).toBe(months);
  });

  it.each([
    ['days over a leap day', utc(2024, 2, 27), utc(2024, 3, 2),
      ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02']],
    ['the later date first', utc(2024, 3, 2), utc(2024, 2, 29), ['2024-02-29', '2024-03-01', '2024-03-02']],
    ['a value with itself', utc(2024, 3, 2), utc(2024, 3, 2), ['2024-03-02']],
  ])('asRange: %s', (_label, a, b, days) => {
    expect(a.asRange(b).map((d) => iso(d).slice(0, 10))).toEqual(days);
  });

  it('asRange ends on the later value when the times of day differ', () => {
    expect(utc(2024, 3, 1, 10).asRange(utc(2024, 3, 3, 8)).map(iso)).toEqual([
      '2024-03-01T10:00:00.000Z',
      '2024-03-02T10:00:00.000Z',
      '2024-03-03T08:00:00.000Z',
    ]);
  });

  it.each([
    ['11:59 is AM', utc(2024, 3, 5, 11, 59), true, '11:59'],
    ['12:00 is not', utc(2024, 3, 5, 12), false, '12:00'],
    ['00:05', utc(2024, 3, 5, 0, 5), true, '00:05'],
  ])('isAM and hourMinuteString: %s', (_label, value, am, text) => {
    expect(value.isAM()).toBe(am);
    expect(value.hourMinuteString).toBe(text);
  });
});

/** The instant of a local wall-clock time in a zone `offsetHours` ahead of UTC. */
const wallClock = (utcMs: number, offsetHours: number) => utcMs * 1000 - offsetHours * HOUR_US;

describe.each([
  // 2024-03-05 is in standard time in New York (UTC-5); summer time starts there on 2024-03-10 at 02:00.
  { zone: 'Asia/Seoul', offset: 9, localMidnightMar5: '2024-03-04T15:00:00.000Z', summerShift: 0 },
  { zone: 'America/New_York', offset: -5, localMidnightMar5: '2024-03-05T05:00:00.000Z', summerShift: 1 },
])('local values in $zone', ({ zone, offset, localMidnightMar5, summerShift }) => {
  const previousZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  it('today is the UTC midnight of the local date, todayLocal its local midnight', () => {
    clock.set(wallClock(Date.UTC(2024, 2, 5, 1), offset));
    expect(iso(DateTime.today())).toBe('2024-03-05T00:00:00.000Z');
    const local = DateTime.todayLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toJson()).toBe('2024-03-05T00:00:00.000');
    expect(iso(local.toUtc())).toBe(localMidnightMar5);
  });

  it('asUTC keeps the fields, toUtc keeps the instant', () => {
    const value = new DateTime({ year: 2024, month: 3, day: 5, hour: 9, minute: 30 });
    expect(iso(value.asUTC)).toBe('2024-03-05T09:30:00.000Z');
    expect(value.toUtc().isAtSameMomentAs(value)).toBe(true);
    expect(iso(value.toUtc())).toBe(`2024-03-05T${String(9 - offset).padStart(2, '0')}:30:00.000Z`);
    expect(value.asUTC.asLocal.equals(value)).toBe(true);
  });

  it('toUtc rounds .600 seconds up to the next whole second', () => {
    const value = new DateTime({ year: 2024, month: 3, day: 5, hour: 12, millisecond: 600 });
    expect(iso(value.toUtc())).toBe(`2024-03-05T${String(12 - offset).padStart(2, '0')}:00:01.000Z`);
  });

  it.each([
    ['on a Monday just after local midnight', Date.UTC(2024, 2, 4, 1)],
    ['on a Wednesday', Date.UTC(2024, 2, 6, 10)],
    ['on a Sunday evening', Date.UTC(2024, 2, 10, 20)],
  ])('weekDays %s are 4 to 10 March', (_label, localMs) => {
    clock.set(wallClock(localMs, offset));
    expect(DateTime.weekDays().map(iso)).toEqual(
      [4, 5, 6, 7, 8, 9, 10].map((d) => `2024-03-${String(d).padStart(2, '0')}T00:00:00.000Z`),
    );
  });

  it('local fields, midnight and month ends read the local calendar', () => {
    const value = new DateTime({ year: 2023, month: 2, day: 10, hour: 8 });
    expect(value.endDayOfMonth.toJson()).toBe('2023-02-28T08:00:00.000');
    expect(value.midnight.toJson()).toBe('2023-02-10T00:00:00.000');
    expect(value.toLocal()).toBe(value);
    expect(utc(2023, 2, 10).toLocal().toJson()).toBe(
      offset > 0 ? `2023-02-10T0${offset}:00:00.000` : `2023-02-09T${24 + offset}:00:00.000`,
    );
  });

  it('nextMonth steps whole days of 24 hours, so a summer-time change moves the hour', () => {
    const value = new DateTime({ year: 2024, month: 3, day: 1, hour: 10 });
    expect(value.nextMonth.toJson()).toBe(`2024-04-01T${10 + summerShift}:00:00.000`);
  });
});
