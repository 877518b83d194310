import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { columnMonthlyWorkDateText, columnWorkDateText } from './work-date-values';

describe('work-date values', () => {
  it.each([
    ['one date', [DateTimeUtil.workAt(2024, 3, 5)], '2024.03.05'],
    ['two dates', [DateTimeUtil.workAt(2024, 3, 5), DateTimeUtil.workAt(2024, 3, 6)], '총 2개'],
    ['no date', [], undefined],
  ])('join date, %s', (_name, dates, text) => {
    expect(columnWorkDateText(dates)).toBe(text);
  });

  it.each([
    ['March 2025', DateTimeUtil.workAt(2025, 3, 1), '2025.03'],
    ['the zero date', DateTimeUtil.unixZeroDate, undefined],
    ['no date', undefined, undefined],
  ])('contract period, %s', (_name, date, text) => {
    expect(columnMonthlyWorkDateText(date)).toBe(text);
  });
});
