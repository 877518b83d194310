import { describe, expect, it } from 'vitest';
import { SalaryType } from '../../model/work-place/work-place-enums';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { stepPeriod, type StepDirection } from './salary-period-step';

const day = (text: string): DateTimeUtil => {
  const [y, m, d] = text.split('-').map(Number);
  return DateTimeUtil.workAt(y, m, d);
};
const iso = (date: DateTimeUtil): string => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
const step = (start: string, end: string, direction: StepDirection, cycle?: { salaryType: number; salaryCalculateDay: number }): string => {
  const range = stepPeriod({ startDate: day(start), endDate: day(end) }, direction, cycle);
  return `${iso(range.startDate)}..${iso(range.endDate)}`;
};

const monthly = (calculateDay: number) => ({ salaryType: SalaryType.monthly, salaryCalculateDay: calculateDay });
const weekly = { salaryType: SalaryType.weekly, salaryCalculateDay: 2 };
const daily = { salaryType: SalaryType.daily, salaryCalculateDay: 0 };
const custom = { salaryType: SalaryType.customized, salaryCalculateDay: 31 };

describe('stepPeriod of one place', () => {
  it.each([
    ['a whole month back into a leap February', '2024-03-01', '2024-03-31', 'previous', monthly(1), '2024-02-01..2024-02-29'],
    ['a whole month forward', '2024-03-01', '2024-03-31', 'next', monthly(1), '2024-04-01..2024-04-30'],
    ['three whole months back: one calendar month', '2024-01-01', '2024-03-31', 'previous', weekly, '2023-12-01..2023-12-31'],
    ['three whole months forward: the month after the start', '2024-01-01', '2024-03-31', 'next', weekly, '2024-02-01..2024-02-29'],
    ['calculation day 15 back', '2024-03-15', '2024-04-14', 'previous', monthly(15), '2024-02-15..2024-03-14'],
    ['calculation day 15 forward', '2024-03-15', '2024-04-14', 'next', monthly(15), '2024-04-15..2024-05-14'],
    ['calculation day 31 forward, capped at April', '2024-03-31', '2024-04-30', 'next', monthly(31), '2024-04-30..2024-05-30'],
    ['a month of a weekly place whose days line up', '2024-01-15', '2024-02-14', 'previous', weekly, '2023-12-15..2024-01-14'],
    ['the same for a daily place', '2024-01-15', '2024-02-14', 'previous', daily, '2023-12-15..2024-01-14'],
    ['seven days back', '2024-03-10', '2024-03-16', 'previous', weekly, '2024-03-03..2024-03-09'],
    ['seven days forward', '2024-03-10', '2024-03-16', 'next', weekly, '2024-03-17..2024-03-23'],
    ['a custom cycle is never whole months: 31 days back', '2024-03-01', '2024-03-31', 'previous', custom, '2024-01-30..2024-02-29'],
    ['a custom cycle spanning months moves by its length', '2024-01-15', '2024-02-14', 'next', custom, '2024-02-15..2024-03-16'],
  ] as const)('%s', (_label, start, end, direction, cycle, expected) => {
    expect(step(start, end, direction, cycle)).toBe(expected);
  });
});

describe('stepPeriod of all places', () => {
  it.each([
    ['May back to April', '2024-05-01', '2024-05-31', 'previous', '2024-04-01..2024-04-30'],
    ['April forward to May', '2024-04-01', '2024-04-30', 'next', '2024-05-01..2024-05-31'],
    ['a year end forward', '2023-12-01', '2023-12-31', 'next', '2024-01-01..2024-01-31'],
    ['January to March back', '2024-01-01', '2024-03-31', 'previous', '2023-12-01..2023-12-31'],
    ['January to March forward', '2024-01-01', '2024-03-31', 'next', '2024-02-01..2024-02-29'],
    ['mid-month to mid-month back', '2024-01-15', '2024-02-14', 'previous', '2023-12-15..2024-01-14'],
    ['a week back', '2024-03-10', '2024-03-16', 'previous', '2024-03-03..2024-03-09'],
    ['days that do not line up move by the length', '2024-01-10', '2024-02-20', 'next', '2024-02-21..2024-04-02'],
  ] as const)('%s', (_label, start, end, direction, expected) => {
    expect(step(start, end, direction)).toBe(expected);
  });
});

describe('stepPeriod of a staff member', () => {
  it.each([
    ['daily pay, March back', '2024-03-01', '2024-03-31', 'previous', daily, '2024-02-01..2024-02-29'],
    ['daily pay, March forward', '2024-03-01', '2024-03-31', 'next', daily, '2024-04-01..2024-04-30'],
    ['three whole months back: always one month', '2024-03-01', '2024-05-31', 'previous', daily, '2024-02-01..2024-02-29'],
    ['three whole months forward: the month after the start', '2024-03-01', '2024-05-31', 'next', daily, '2024-04-01..2024-04-30'],
    ['calculation day 15 back', '2024-04-15', '2024-05-14', 'previous', monthly(15), '2024-03-15..2024-04-14'],
    ['calculation day 15 forward', '2024-04-15', '2024-05-14', 'next', monthly(15), '2024-05-15..2024-06-14'],
    ['a weekly week back', '2024-05-06', '2024-05-12', 'previous', weekly, '2024-04-29..2024-05-05'],
    ['a weekly week forward', '2024-05-06', '2024-05-12', 'next', weekly, '2024-05-13..2024-05-19'],
    ['a span of three months back', '2024-01-10', '2024-04-09', 'previous', daily, '2023-10-10..2024-01-09'],
    ['a span of three months forward', '2024-01-10', '2024-04-09', 'next', daily, '2024-04-10..2024-07-09'],
    ['three months across a year back', '2023-11-15', '2024-02-14', 'previous', daily, '2023-08-15..2023-11-14'],
    ['three months across a year forward', '2023-11-15', '2024-02-14', 'next', daily, '2024-02-15..2024-05-14'],
    ['a custom March back by its length', '2024-03-01', '2024-03-31', 'previous', custom, '2024-01-30..2024-02-29'],
    ['a custom March forward by its length', '2024-03-01', '2024-03-31', 'next', custom, '2024-04-01..2024-05-01'],
    ['calculation day 1, part of May back', '2024-05-10', '2024-05-20', 'previous', monthly(1), '2024-04-01..2024-04-30'],
    ['calculation day 1, part of May forward', '2024-05-10', '2024-05-20', 'next', monthly(1), '2024-06-01..2024-06-30'],
    // From day 15 to day 14 of one month would end before it starts: the week moves by its length instead.
    ['calculation day 15, a picked week back', '2024-05-06', '2024-05-12', 'previous', monthly(15), '2024-04-29..2024-05-05'],
    ['calculation day 15, a picked week forward', '2024-05-06', '2024-05-12', 'next', monthly(15), '2024-05-13..2024-05-19'],
  ] as const)('%s', (_label, start, end, direction, cycle, expected) => {
    expect(step(start, end, direction, cycle)).toBe(expected);
  });
});
