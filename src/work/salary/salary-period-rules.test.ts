import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { PeriodType, periodRange, rangeOfDays } from './salary-period-rules';

const day = (y: number, m: number, d: number) => DateTimeUtil.workAt(y, m, d);
const text = (range: { startDate: DateTimeUtil; endDate: DateTimeUtil }) => [range.startDate, range.endDate].map((d) => `${d.year}-${d.month}-${d.day}`);
const current = { startDate: day(2024, 3, 1), endDate: day(2024, 3, 31) };

describe('the period chips', () => {
  it.each([
    ['15 March', day(2024, 3, 15), PeriodType.oneWeek, ['2024-3-9', '2024-3-15']],
    ['15 March', day(2024, 3, 15), PeriodType.oneMonth, ['2024-2-16', '2024-3-15']],
    ['15 March', day(2024, 3, 15), PeriodType.threeMonths, ['2023-12-16', '2024-3-15']],
    ['15 March', day(2024, 3, 15), PeriodType.thisMonth, ['2024-3-1', '2024-3-31']],
    ['31 March', day(2024, 3, 31), PeriodType.oneMonth, ['2024-2-29', '2024-3-31']],
    ['31 March', day(2024, 3, 31), PeriodType.threeMonths, ['2023-12-31', '2024-3-31']],
    ['31 January', day(2025, 1, 31), PeriodType.oneMonth, ['2024-12-31', '2025-1-31']],
    ['15 March, end after today', day(2024, 3, 15), PeriodType.select, ['2024-3-15', '2024-3-31']],
  ])('on %s give the right range (%s)', (_label, today, type, expected) => {
    expect(text(periodRange(type, today, current))).toEqual(expected);
  });

  it('"선택" with an end before today moves the end to today too, so the range never runs backwards', () => {
    expect(text(periodRange(PeriodType.select, day(2024, 4, 10), current))).toEqual(['2024-4-10', '2024-4-10']);
  });

  it.each([
    ['nothing', undefined, undefined],
    ['an empty list', [], undefined],
  ])('the range page returning %s changes nothing', (_label, days, range) => {
    expect(rangeOfDays(days)).toBe(range);
  });

  it('the range page\'s days give their first and last day', () => {
    expect(text(rangeOfDays([day(2024, 5, 2), day(2024, 5, 3), day(2024, 5, 9)]) ?? current)).toEqual(['2024-5-2', '2024-5-9']);
  });
});
