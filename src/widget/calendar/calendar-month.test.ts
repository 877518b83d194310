import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import type { CalendarEvent } from '../../util/google-api';
import {
  CalendarColor,
  CalendarType,
  addButtonText,
  calendarDayLook,
  highlightedWeekdays,
  monthGrid,
  monthlyAmountText,
  positionDateTime,
  resetFlexibleDates,
  toggleFlexibleDate,
  weekdayLabelColor,
} from './calendar-month';

const day = (year: number, month: number, date: number) => DateTimeUtil.workAt(year, month, date);
const ymd = (date: DateTimeUtil) => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
const holiday = (date: string): CalendarEvent => ({ summary: '공휴일', start: { date }, end: { date } });

describe('page dates', () => {
  const init = DateTimeUtil.utc(2025, 1, 15, 9, 30);
  it.each([
    [0, '2025-01-15'],
    [1, '2025-02-01'],
    [2, '2025-03-01'],
    [-1, '2024-12-01'],
    [-13, '2023-12-01'],
  ])('offset %i stands for %s, keeping the time of day', (offset, text) => {
    const date = positionDateTime(init, CalendarType.single, offset);
    expect(ymd(date)).toBe(text);
    expect([date.hour, date.minute, date.isUtc]).toEqual([9, 30, true]);
  });

  it('every page of monthlyView stands for initDate', () => {
    expect(ymd(positionDateTime(init, CalendarType.monthlyView, 5))).toBe('2025-01-15');
  });
});

describe('month grid', () => {
  it.each([
    ['Monday first, month starting on a Monday', day(2024, 1, 10), Weekday.monday, '2024-01-01', '2024-02-11'],
    ['Monday first, month starting on a Sunday', day(2024, 9, 10), Weekday.monday, '2024-08-26', '2024-10-06'],
    ['Sunday first, 31 days from a Saturday: six rows of its own', day(2023, 7, 1), Weekday.sunday, '2023-06-25', '2023-08-05'],
    ['Sunday first, 28-day February from a Sunday: two rows of March', day(2026, 2, 1), Weekday.sunday, '2026-02-01', '2026-03-14'],
    ['Saturday first', day(2025, 3, 1), Weekday.saturday, '2025-03-01', '2025-04-11'],
  ])('%s', (_name, position, weekday, first, last) => {
    const cells = monthGrid(position, weekday);
    expect(cells).toHaveLength(42);
    expect(ymd(cells[0])).toBe(first);
    expect(ymd(cells[41])).toBe(last);
    expect(cells.every((cell, index) => index === 0 || cell.unixSeconds - cells[index - 1].unixSeconds === 86_400)).toBe(true);
  });

  it('February 2026 leaves its last two rows to March', () => {
    const cells = monthGrid(day(2026, 2, 1), Weekday.sunday);
    expect(cells.slice(28).every((cell) => cell.month === 3)).toBe(true);
  });
});

describe('day cell colours', () => {
  const may = day(2025, 5, 1);
  const holidays = [holiday('2025-05-05'), holiday('2025-05-10'), holiday('2025-04-30')];
  it.each([
    ['Monday, a holiday', day(2025, 5, 5), CalendarColor.sunday, 1],
    ['Saturday, a holiday, stays blue', day(2025, 5, 10), CalendarColor.saturday, 1],
    ['Sunday', day(2025, 5, 11), CalendarColor.sunday, 1],
    ['Saturday', day(2025, 5, 17), CalendarColor.saturday, 1],
    ['Wednesday', day(2025, 5, 14), CalendarColor.black, 1],
    ['a Sunday of the next month', day(2025, 6, 1), CalendarColor.black, 0.1],
    ['a holiday of the previous month', day(2025, 4, 30), CalendarColor.sunday, 0.1],
  ])('%s', (_name, date, color, opacity) => {
    expect(calendarDayLook(date, may, [], holidays)).toEqual({ chosen: false, color, opacity });
  });

  it('a chosen day is filled whatever its weekday, matched by day number', () => {
    const chosen = [DateTimeUtil.utc(2025, 5, 10, 15, 0)];
    expect(calendarDayLook(day(2025, 5, 10), may, chosen, holidays)).toEqual({ chosen: true, color: CalendarColor.white, opacity: 1 });
  });

  it.each([
    [Weekday.sunday, CalendarColor.sunday],
    [Weekday.saturday, CalendarColor.saturday],
    [Weekday.wednesday, CalendarColor.black],
  ])('weekday label %s', (weekday, color) => {
    expect(weekdayLabelColor(weekday)).toBe(color);
  });

  it('highlights the weekday columns of chosen days on the page only', () => {
    const cells = monthGrid(may, Weekday.sunday);
    expect([...highlightedWeekdays(cells, [day(2025, 5, 6), day(2025, 8, 1)])]).toEqual([Weekday.tuesday]);
  });
});

describe('multiple mode', () => {
  it('a tap removes a chosen day by day number and the count goes down; a second tap adds it at the end', () => {
    const first = day(2025, 5, 2);
    const list = [first, day(2025, 5, 3), day(2025, 5, 4)];
    expect(addButtonText(list.length)).toBe('3일 추가하기');
    toggleFlexibleDate(list, DateTimeUtil.utc(2025, 5, 2, 12, 0));
    expect(list.map(ymd)).toEqual(['2025-05-03', '2025-05-04']);
    expect(addButtonText(list.length)).toBe('2일 추가하기');
    toggleFlexibleDate(list, first);
    expect(list.map(ymd)).toEqual(['2025-05-03', '2025-05-04', '2025-05-02']);
  });

  it('the label reads "추가하기" with nothing chosen', () => {
    expect(addButtonText(0)).toBe('추가하기');
  });

  it('reset leaves exactly initDate in the same list', () => {
    const list = [day(2025, 5, 2), day(2025, 6, 3)];
    const init = day(2025, 1, 1);
    resetFlexibleDates(list, init);
    expect(list).toEqual([init]);
  });
});

describe('monthly amounts', () => {
  const date = day(2025, 5, 2);
  it.each([
    ['an amount', new Map([[date.unixSeconds, 125000]]), '125,000'],
    ['a zero amount', new Map([[date.unixSeconds, 0]]), undefined],
    ['no amount', new Map<number, number>(), undefined],
    ['no map', undefined, undefined],
  ])('%s', (_name, map, text) => {
    expect(monthlyAmountText(map, date)).toBe(text);
  });
});
