import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStampDayOff } from './work-stamp-amount-kinds';
import { WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampFixedView } from './work-stamp-fixed-view';
import { WorkStamp } from './work-stamp';
import { at, stampOf } from '../../testing/work-stamp-test-fixtures';

function fixedStamp(from = '2024-06-01', to = '2024-06-30', salary = 2_000_000, additionalExpense = 30_000): WorkStamp {
  return stampOf(WorkType.fixed, new WorkStampFixed({ salary, startAt: at(from), endAt: at(to), additionalExpense, attachment: undefined }), from);
}

function dayOff(day: string): WorkStamp {
  return new WorkStamp({ ...stampOf(WorkType.dayoff, new WorkStampDayOff(undefined), day), id: `off-${day}` });
}

describe('salary of a fixed-salary view', () => {
  it.each([
    // label, day-offs, working days, total without and with the additional expense
    ['the whole span pays the salary exactly', [], 30, 2_000_000, 2_030_000],
    ['two day-offs: toInt(66,666.67 × 28)', ['2024-06-10', '2024-06-20'], 28, 1_866_666, 1_896_666],
  ])('%s', (_label, offs, workingDays, total, totalWithExpense) => {
    const view = new WorkStampFixedView(offs.map(dayOff), fixedStamp());
    expect(view.workingDays).toBe(workingDays);
    expect(view.dayOffDays).toBe(offs.length);
    expect(view.originalTotalDays).toBe(30);
    expect(view.difference).toBe(29 * 86_400_000);
    expect(view.totalSalary(false)).toBe(total);
    expect(view.totalSalary(true)).toBe(totalWithExpense);
  });

  it('pays an uneven salary in full when nothing is taken off', () => {
    // 1,000,010 / 30 × 30 is 1,000,009.99... in double precision, which would truncate a won away.
    expect(new WorkStampFixedView([], fixedStamp('2024-06-01', '2024-06-30', 1_000_010)).totalSalary(false)).toBe(1_000_010);
  });

  it.each([
    // February 2026 has 28 days; a binary salary per day makes each of these a won short.
    ['7 of 28 days of 1,030,000 is 257,500 exactly', 1_030_000, '2026-02-07', 257_500],
    ['21 of 28 days of 1,100,000 is 825,000 exactly', 1_100_000, '2026-02-21', 825_000],
    ['7 of 28 days of 1,850,000 is 462,500 exactly', 1_850_000, '2026-02-07', 462_500],
    ['13 of 28 days of 2,000,000 is truncated from 928,571.43', 2_000_000, '2026-02-13', 928_571],
  ])('%s', (_label, salary, lastDay, total) => {
    const clipped = new WorkStampFixedView([], fixedStamp('2026-02-01', '2026-02-28', salary)).byRange(at('2026-02-01'), at(lastDay));
    expect(clipped?.totalSalary(false)).toBe(total);
  });

  it('pays only the additional expense when day-offs outnumber the days', () => {
    const view = new WorkStampFixedView(['2024-06-01', '2024-06-01', '2024-06-02'].map(dayOff), fixedStamp('2024-06-01', '2024-06-02'));
    expect(view.workingDays).toBe(0);
    expect(view.totalSalary(true)).toBe(30_000);
    expect(view.totalSalary(false)).toBe(0);
  });

  it('has no days and pays only the expense when the span ends before it starts', () => {
    const view = new WorkStampFixedView([], fixedStamp('2024-06-02', '2024-06-01'));
    expect([view.workingDays, view.difference, view.originalTotalDays]).toEqual([0, 0, 0]);
    expect(view.totalSalary(true)).toBe(30_000);
  });
});

describe('days of a span', () => {
  const micros = (value: number): DateTimeUtil => DateTimeUtil.fromMicrosecondsSinceEpoch(value, { isUtc: true });
  const june = DateTimeUtil.utc(2024, 6, 1).microsecondsSinceEpoch;
  const day = 86_400_000_000;

  // The span runs to the last step of a day at a time from the start whose second is not past the end.
  it.each([
    ['whole days', micros(june), micros(june + 29 * day)],
    ['an end a second before the last step', micros(june + 13 * 3_600_000_000), micros(june + 29 * day + 13 * 3_600_000_000 - 1_000_000)],
    ['a start with microseconds', micros(june + 123_456), micros(june + 5 * day)],
    ['a start that rounds up to the next second', micros(june + 500_000), micros(june + 5 * day)],
    ['an end that rounds up onto the last step', micros(june + 600_000), micros(june + 5 * day + 500_000)],
    ['dates before 1970 with a fraction of a millisecond', micros(-1_000 * day - 250), micros(-990 * day)],
    ['a span across 1970', micros(-3 * day - 400_000), micros(2 * day)],
    ['ten years', micros(june), micros(june + 3_652 * day)],
    ['a single day', micros(june), micros(june)],
    ['an end before the start', micros(june + day), micros(june)],
  ])('%s: the span agrees with walking the range', (_label, startAt, endAt) => {
    const detail = new WorkStampFixed({ salary: 1_000_000, startAt, endAt, additionalExpense: 0, attachment: undefined });
    const range = detail.asRange;
    const view = new WorkStampFixedView([], stampOf(WorkType.fixed, detail, '2024-06-01'));
    expect(view.difference).toBe(range.length === 0 ? 0 : range[range.length - 1].millisecondsSinceEpoch - range[0].millisecondsSinceEpoch);
  });
});

describe('clipping to a range', () => {
  const view = new WorkStampFixedView(['2024-06-01', '2024-06-15', '2024-06-16', '2024-06-20'].map(dayOff), fixedStamp());

  it('keeps the day-offs inside the clipped span and pays its days at the rate of the whole span', () => {
    const clipped = view.byRange(at('2024-06-02'), at('2024-06-15'));
    expect(clipped?.dayOffs.map((s) => s.id)).toEqual(['off-2024-06-15']);
    expect(clipped?.workingDays).toBe(13);
    expect(clipped?.totalSalary(false)).toBe(866_666);
    expect(clipped?.original).toBe(view.original);
    expect(view.workingDays).toBe(26);
  });

  it('pays 933,333 for June 1-15 with one day-off inside', () => {
    const clipped = new WorkStampFixedView([dayOff('2024-06-10')], fixedStamp()).byRange(at('2024-06-01'), at('2024-06-15'));
    expect(clipped?.workingDays).toBe(14);
    expect(clipped?.totalSalary(false)).toBe(933_333);
  });

  it.each([
    ['a range ending the day before the span', '2024-05-01', '2024-05-31', undefined],
    ['a range starting the day after the span', '2024-07-01', '2024-07-31', undefined],
    ['a range ending on the first day', '2024-05-01', '2024-06-01', 0],
    ['a range larger than the span', '2024-05-01', '2024-07-31', 26],
  ])('%s', (_label, from, to, workingDays) => {
    expect(view.byRange(at(from), at(to))?.workingDays).toBe(workingDays);
  });

  it('gives a one-day view for a range ending on the first day without day-offs', () => {
    const clipped = new WorkStampFixedView([], fixedStamp()).byRange(at('2024-05-01'), at('2024-06-01'));
    expect(clipped?.workingDays).toBe(1);
    expect(clipped?.totalSalary(false)).toBe(66_666);
  });
});

describe('JSON text', () => {
  it('nests the stamp rows as texts and reads back the same counts and total', () => {
    const view = new WorkStampFixedView([dayOff('2024-06-10')], fixedStamp()).byRange(at('2024-06-01'), at('2024-06-15'));
    const text = view?.toRaw() ?? '';
    const map = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(['original', 'salary_per_day', 'difference', 'working_days', 'work_stamp', 'day_offs']);
    expect(typeof map.original).toBe('string');
    expect(map.working_days).toBe(14);
    const back = WorkStampFixedView.fromRaw(text);
    expect(back.workingDays).toBe(14);
    expect(back.totalSalary(false)).toBe(933_333);
    expect(back.originalTotalDays).toBe(30);
  });
});
