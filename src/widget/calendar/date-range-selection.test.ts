/*
 * Checks the date range rules as plain functions, with no page rendered. Taps are replayed through
 * one `DateRangeSelection` that refills one list, as the range page does it, and the results, the
 * list and the remembered end are compared. The list from such a replay then feeds the cell
 * checks, which look at one run from the months on both sides of a year boundary. Week rows and
 * day colours are checked separately against real calendar dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { CalendarColor } from './calendar-month';
import { DateRangeSelection, daysOfMonth, rangeCellLook, rangeMonthRows, sortDays } from './date-range-selection';

const day = (year: number, month: number, date: number) => DateTimeUtil.workAt(year, month, date);
/**
 * Turns a day into sortable text, so a failed comparison shows dates and not objects.
 */
const ymd = (date: DateTimeUtil) => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

/**
 * All taps share one selection and one list, since the meaning of a tap depends on those before
 * it. `results` keeps one answer per tap, in order.
 */
function tapAll(days: DateTimeUtil[], maxDays = 180) {
  const selection = new DateRangeSelection();
  const list: DateTimeUtil[] = [];
  const results = days.map((tapped) => selection.tap(tapped, list, maxDays));
  return { selection, list, results };
}

describe('range taps', () => {
  it('accepts an end exactly maxDays after the start: 1 Jan to 30 Jun 2025 is 181 days', () => {
    // 30 June lies 180 days after 1 January. The limit refuses only more than `maxDays`, and
    // counting both ends gives 181 days.
    const { list, results, selection } = tapAll([day(2025, 1, 1), day(2025, 6, 30)]);
    expect(results[1]).toEqual({ changed: true });
    expect(list).toHaveLength(181);
    expect([ymd(list[0]), ymd(list[180])]).toEqual(['2025-01-01', '2025-06-30']);
    expect(ymd(selection.rangeEnd!)).toBe('2025-06-30');
  });

  it('refuses 1 Jul 2025 at 180, keeps only the start and waits for another end', () => {
    // One day later the distance is 181, which is over 180, so the end is refused.
    const { list, results, selection } = tapAll([day(2025, 1, 1), day(2025, 7, 1)]);
    expect(results[1]).toEqual({ changed: false, refusal: '180일까지 선택할 수 있어요' });
    expect(list.map(ymd)).toEqual(['2025-01-01']);
    expect(selection.rangeEnd).toBeUndefined();
    // The start survived the refusal, so this tap completes the range from 1 January instead of
    // beginning a new one.
    expect(selection.tap(day(2025, 1, 3), list, 180)).toEqual({ changed: true });
    expect(list.map(ymd)).toEqual(['2025-01-01', '2025-01-02', '2025-01-03']);
  });

  it.each([
    ['a tap before the start moves the start', [day(2025, 3, 10), day(2025, 3, 5)], ['2025-03-05'], true],
    ['a tap after a complete range begins a new one', [day(2025, 3, 1), day(2025, 3, 3), day(2025, 2, 20)], ['2025-02-20'], true],
    ['a second tap on the start gives one day', [day(2025, 3, 1), day(2025, 3, 1)], ['2025-03-01'], false],
  ])('%s', (_name, taps, expected, waiting) => {
    const { list, selection } = tapAll(taps);
    // Each tap empties the list before refilling it, so the three-tap case keeps nothing of 1 to 3
    // March.
    expect(list.map(ymd)).toEqual(expected);
    // An undefined end means the next tap may still complete the range. Tapping the start twice is
    // a distance of 0, which already completes a one-day range.
    expect(selection.rangeEnd === undefined).toBe(waiting);
  });

  it('a range runs across the year in ascending order', () => {
    // Days are added by count, so the distance of 3 gives four days and the turn of the year needs
    // no special case.
    const { list } = tapAll([day(2024, 12, 30), day(2025, 1, 2)]);
    expect(list.map(ymd)).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']);
  });

  it('sorts a caller list ascending', () => {
    expect(sortDays([day(2025, 3, 9), day(2025, 1, 2), day(2025, 2, 1)]).map(ymd)).toEqual(['2025-01-02', '2025-02-01', '2025-03-09']);
  });

  it('a whole month for the reset', () => {
    // Only the year and month of the argument matter. 2024 is a leap year, so index 28 is the
    // 29th.
    const days = daysOfMonth(day(2024, 2, 14));
    expect([days.length, ymd(days[0]), ymd(days[28])]).toEqual([29, '2024-02-01', '2024-02-29']);
  });
});

describe('month page rows', () => {
  it.each([
    ['March 2025 from Sunday needs a sixth row', day(2025, 3, 1), Weekday.sunday, ['2025-02-23', '2025-03-30']],
    ['June 2025 from Sunday fits five rows', day(2025, 6, 1), Weekday.sunday, ['2025-06-01', '2025-06-29']],
    ['September 2024 from Monday', day(2024, 9, 1), Weekday.monday, ['2024-08-26', '2024-09-30']],
  ])('%s', (_name, month, weekday, [first, last]) => {
    // 1 March 2025 is a Saturday, so the rows start on 23 February; the fifth starts on 23 March
    // and the sixth, 30 March, is still in March. In June the sixth would start on 6 July and is
    // dropped.
    const rows = rangeMonthRows(month, weekday);
    expect(ymd(rows[0])).toBe(first);
    expect(ymd(rows[rows.length - 1])).toBe(last);
  });
});

describe('range cells', () => {
  // A run of 22 days across the year boundary, shared by the table's cases; `rangeCellLook` sorts
  // a copy, so they cannot disturb each other.
  const { list } = tapAll([day(2024, 12, 20), day(2025, 1, 10)]);
  const december = day(2024, 12, 1);
  const january = day(2025, 1, 1);
  it.each([
    ['the start', day(2024, 12, 20), december, { inMonth: true, isEnd: true, band: 'toRight' }],
    ['a day inside', day(2024, 12, 25), december, { inMonth: true, isEnd: false, band: 'full' }],
    ['the end', day(2025, 1, 10), january, { inMonth: true, isEnd: true, band: 'toLeft' }],
    ['a day after the end', day(2025, 1, 11), january, { inMonth: true, isEnd: false, band: 'none' }],
    ["December's trailing January cells", day(2025, 1, 2), december, { inMonth: false, isEnd: false, band: 'full' }],
    ["January's leading December cells", day(2024, 12, 29), january, { inMonth: false, isEnd: false, band: 'full' }],
    ["November's trailing cells stay empty", day(2024, 12, 1), day(2024, 11, 1), { inMonth: false, isEnd: false, band: 'none' }],
  ])('%s', (_name, cell, month, look) => {
    // A neighbouring month's cell is judged by the boundary, not by its own date: December's page
    // checks 31 December and 1 January, both selected, so its trailing cells get the full band. 30
    // November is not selected, so November's get none.
    expect(rangeCellLook(cell, month, list, [])).toMatchObject(look);
  });

  it('two days stand alone; one day has no band', () => {
    // Half bands need more than two days, so two adjacent ends are drawn without one.
    expect(rangeCellLook(day(2025, 1, 1), january, [day(2025, 1, 1), day(2025, 1, 2)], [])).toMatchObject({ isEnd: true, band: 'none' });
    expect(rangeCellLook(day(2025, 1, 1), january, [day(2025, 1, 1)], [])).toMatchObject({ isEnd: true, band: 'none' });
  });

  it.each([
    ['a Saturday holiday is red', day(2025, 3, 1), CalendarColor.sunday],
    ['a Saturday is blue', day(2025, 3, 8), CalendarColor.saturday],
    ['a Sunday is red', day(2025, 3, 9), CalendarColor.sunday],
    ['a Monday is black', day(2025, 3, 10), CalendarColor.black],
  ])('%s', (_name, date, color) => {
    // The end date is exclusive, so only Saturday 1 March is a holiday. Holidays are tested before
    // Saturdays, which makes it red, while the 8th stays blue.
    const holidays = [{ start: { date: '2025-03-01' }, end: { date: '2025-03-02' } }];
    expect(rangeCellLook(date, day(2025, 3, 1), [], holidays).color).toBe(color);
  });

  it('a tap on a neighbouring cell is not offered: the cell is out of the month', () => {
    // `MonthPage` draws a button only for cells in the month, so this flag is what keeps the day
    // from taking taps.
    expect(rangeCellLook(day(2025, 2, 28), day(2025, 3, 1), [], []).inMonth).toBe(false);
  });
});
