/*
 * Checks the pure week rules of the attendance history without rendering a page. Small helpers
 * build local dates and shift start times, and turn a week into short month/day strings, so that
 * each expectation reads like a calendar. The cases concentrate on the edges: Sundays, weeks that
 * cross a month or a year, and shifts whose UTC date differs from the local one. The expected
 * values hold only when the tests run in the Seoul time zone.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { AttendanceStatusSchema } from '../../../../gen/attendance/v2/attendance_pb';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { dotsOf, FIRST_PAGE_INDEX, headerMonthOf, pickedReference, swipedReference, weekOf } from './attendance-list-state';

// Tests run in Seoul: local midnights.
const local = (month: number, day: number) => new DateTimeUtil({ year: 2026, month, day });
const days = (week: DateTimeUtil[]) => week.map((date) => `${date.month}/${date.day}`);
const startingAt = (ms: number) => create(AttendanceStatusSchema, { startAt: timestampFromMs(ms) });
/**
 * Seoul is nine hours ahead of UTC, and `Date.UTC` accepts negative hours: 08:00 on 12/21 becomes
 * hour -1, which is 23:00 UTC on 12/20.
 */
const seoul = (month: number, day: number, hour: number, minute = 0) => Date.UTC(2026, month - 1, day, hour - 9, minute);

describe('the shown week', () => {
  it('runs Monday to Sunday around a Wednesday', () => {
    expect(days(weekOf(local(12, 23)))).toEqual(['12/21', '12/22', '12/23', '12/24', '12/25', '12/26', '12/27']);
  });

  it.each([
    { label: 'a Monday is its own first day', date: local(12, 21), first: '12/21' },
    { label: 'a Sunday belongs to the week before it', date: local(12, 27), first: '12/21' },
    { label: 'a Thursday 1st starts the Monday three days before', date: local(10, 1), first: '9/28' },
  ])('$label', ({ date, first }) => {
    const week = days(weekOf(date));
    expect(week[0]).toBe(first);
    expect(week).toHaveLength(7);
  });

  it.each([
    { label: 'forward', next: FIRST_PAGE_INDEX + 1, day: '12/30' },
    { label: 'back', next: FIRST_PAGE_INDEX - 1, day: '12/16' },
    { label: 'to the same page, nowhere', next: FIRST_PAGE_INDEX, day: '12/23' },
  ])('a swipe $label moves the reference by one week', ({ next, day }) => {
    const moved = swipedReference(local(12, 23), FIRST_PAGE_INDEX, next);
    expect(`${moved.month}/${moved.day}`).toBe(day);
    // Adding a week in milliseconds must still land on midnight.
    expect([moved.hour, moved.minute]).toEqual([0, 0]);
  });

  it('takes the picked month’s first day as a local midnight', () => {
    // The picker's date is a UTC one, so the check on `isUtc` proves that it was rebuilt as a
    // local date and not passed through.
    const picked = pickedReference(DateTimeUtil.workAt(2026, 10, 1));
    expect([picked.isUtc, picked.month, picked.day, picked.hour]).toEqual([false, 10, 1, 0]);
    expect(days(weekOf(picked))[0]).toBe('9/28');
  });
});

describe('the month header', () => {
  // This week runs from 12/28 to 1/3, so its days fall in two months and two years. The first
  // case's 1/1 plus 365 days is 1/1 of the next year, inside it.
  const week = weekOf(local(12, 30));
  it.each([
    { label: 'the selected day’s month while it is in the shown week', reference: local(12, 30), selected: local(1, 1).add({ days: 365 }), month: 1 },
    { label: 'the reference’s month after swiping away from the selected day', reference: local(12, 30), selected: local(12, 2), month: 12 },
  ])('$label', ({ reference, selected, month }) => {
    expect(headerMonthOf(reference, selected, week).month).toBe(month);
  });
});

describe('the day dots', () => {
  const week = weekOf(local(12, 23));
  it.each([
    { label: 'none for no shift', shifts: [], dots: [0, 0, 0, 0, 0, 0, 0] },
    { label: 'one for one shift', shifts: [seoul(12, 23, 9)], dots: [0, 0, 1, 0, 0, 0, 0] },
    { label: 'two for five shifts', shifts: [9, 10, 11, 12, 13].map((hour) => seoul(12, 22, hour)), dots: [0, 2, 0, 0, 0, 0, 0] },
    { label: 'a shift across midnight on the day it started', shifts: [seoul(12, 24, 23, 30)], dots: [0, 0, 0, 1, 0, 0, 0] },
    { label: 'a shift at 08:00 local is not the UTC day before', shifts: [seoul(12, 21, 8)], dots: [1, 0, 0, 0, 0, 0, 0] },
  ])('$label', ({ shifts, dots }) => {
    // The index in `dots` is the weekday, with 0 for Monday.
    expect(dotsOf(shifts.map(startingAt), week)).toEqual(dots);
  });
});
