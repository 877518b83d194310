import { beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock, type FixedClock } from '../platform/clock/fixed';
import { appLanguage } from './app-language';
import { DateTimeUtil } from './date-time-util';
import { WeekdayHelper } from './weekday-helper';
import { Weekday } from '../util/date-time';
import { replaceTestServices } from '../testing/test-platform';

let clock: FixedClock;
beforeEach(() => {
  clock = createFixedClock(0);
  replaceTestServices({ clock });
});

const utc = (year: number, month: number, day: number) => DateTimeUtil.utc(year, month, day);

describe('texts shown to users', () => {
  const NOW_US = Date.UTC(2024, 2, 5, 12) * 1000; // a Tuesday
  const secondsAgo = (seconds: number) => DateTimeUtil.fromMicrosecondsSinceEpoch(NOW_US - seconds * 1_000_000);

  it.each([
    ['a time in the future', -5, '방금 전'],
    ['this very moment', 0, '0초 전'],
    ['59 seconds ago', 59, '59초 전'],
    ['one minute ago', 60, '1분 전'],
    ['90 minutes ago', 90 * 60, '1시간 전'],
    ['just under a day ago', 86_399, '23시간 전'],
    ['49 hours ago', 49 * 3600, '2일전'],
  ])('ageString of %s', (_label, seconds, text) => {
    clock.set(NOW_US);
    expect(DateTimeUtil.ageString(secondsAgo(seconds))).toBe(text);
    expect(DateTimeUtil.ageStringNoDot(secondsAgo(seconds))).toBe(text);
  });

  it.each([
    ['years, months and days', utc(2022, 3, 15), utc(2024, 5, 20), '2년 2개월 5일'],
    ['days borrowed from a leap February', utc(2024, 1, 20), utc(2024, 3, 10), '1개월 19일'],
    ['months borrowed from the year', utc(2023, 11, 1), utc(2024, 2, 1), '3개월 '],
    ['exactly one year', utc(2023, 3, 1), utc(2024, 3, 1), '1년 '],
    ['two equal dates', utc(2024, 3, 1), utc(2024, 3, 1), ''],
  ])('workingPeriodString: %s', (_label, start, end, text) => {
    expect(DateTimeUtil.workingPeriodString(start, end)).toBe(text);
  });

  it.each([
    ['none', Weekday.none, Weekday.sunday, Weekday.none],
    ['sunday', Weekday.sunday, Weekday.monday, Weekday.saturday],
    ['saturday', Weekday.saturday, Weekday.sunday, Weekday.friday],
    ['wednesday', Weekday.wednesday, Weekday.thursday, Weekday.tuesday],
  ])('tomorrow and yesterday of %s', (_label, weekday, tomorrow, yesterday) => {
    expect(WeekdayHelper.tomorrow(weekday)).toBe(tomorrow);
    expect(WeekdayHelper.yesterday(weekday)).toBe(yesterday);
  });

  it.each([
    ['ko', Weekday.monday, '월', '월요일'],
    ['ko', Weekday.none, '화', '화요일'],
    ['en', Weekday.sunday, 'Sun', 'Sunday'],
    ['en', Weekday.none, 'Tue', 'Tuesday'],
  ])('weekday names in %s of %s', (language, weekday, short, long) => {
    clock.set(NOW_US);
    appLanguage.setCode(language);
    try {
      expect(WeekdayHelper.str(weekday)).toBe(short);
      expect(WeekdayHelper.longStr(weekday)).toBe(long);
    } finally {
      appLanguage.setCode('ko');
    }
  });
});
