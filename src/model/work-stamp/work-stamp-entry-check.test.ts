import { describe, expect, it } from 'vitest';
import { WorkStampAdvance, WorkStampDayOff } from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import type { WorkStampDetail } from './work-stamp-detail';
import { MAX_ENTRY_AMOUNT, entryProblem } from './work-stamp-entry-check';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { day } from '../../testing/stored-stamp-fixtures';

const workAt = day(3, 10);
const at = (hours: number) => workAt.add({ minutes: Math.round(hours * 60) });

function item(start: number, end: number, { wage = 10_030, rest = 0 } = {}): WorkStampHourlyItem {
  return new WorkStampHourlyItem({ salary: wage, startAt: at(start), endAt: at(end), restMinute: rest, isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
}

function hourly(items: WorkStampHourlyItem[], { food = 0, extra = 0, advance = 0 } = {}): WorkStampHourly {
  return new WorkStampHourly({ items, foodExpense: food, additionalExpense: extra, advancedSalary: advance, isCover: false, attachment: undefined });
}

function daily({ wage = 100_000, start = 9, end = 18, rest = 60 } = {}): WorkStampDaily {
  return new WorkStampDaily({ salary: wage, startAt: at(start), endAt: at(end), restMinute: rest, foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined });
}

describe('entryProblem', () => {
  it.each<{ label: string; detail: WorkStampDetail }>([
    { label: 'a day shift with a break', detail: hourly([item(9, 18, { rest: 60 })]) },
    { label: 'a night shift into the next morning, split at midnight', detail: hourly([item(22, 24), item(24, 30)]) },
    { label: 'pieces listed out of order that do not overlap', detail: hourly([item(14, 18), item(9, 12)]) },
    { label: 'a daily stamp', detail: daily() },
    { label: 'a case stamp with a 3.3 % commission', detail: new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment: undefined }) },
    { label: 'a month of fixed salary', detail: new WorkStampFixed({ salary: 2_500_000, startAt: workAt, endAt: workAt.add({ days: 30 }), additionalExpense: 0, attachment: undefined }) },
    { label: 'an advance at the largest amount', detail: new WorkStampAdvance(MAX_ENTRY_AMOUNT, undefined) },
    { label: 'a day off', detail: new WorkStampDayOff(undefined) },
  ])('accepts $label', ({ detail }) => {
    expect(entryProblem({ detail, workAt })).toBeUndefined();
  });

  it.each<{ label: string; detail: WorkStampDetail; problem: RegExp }>([
    { label: 'a negative wage', detail: hourly([item(9, 18, { wage: -10_030 })]), problem: /wage -10030/ },
    { label: 'a wage past safe integers', detail: hourly([item(9, 18, { wage: 2 ** 53 + 2 })]), problem: /wage/ },
    { label: 'a wage above the largest amount', detail: hourly([item(9, 18, { wage: MAX_ENTRY_AMOUNT + 1 })]), problem: /wage/ },
    { label: 'a fractional meal expense', detail: hourly([item(9, 18)], { food: 1.5 }), problem: /meal expense/ },
    { label: 'an item ending before it starts', detail: hourly([item(18, 9)]), problem: /ends before it starts/ },
    { label: 'an item longer than a day', detail: hourly([item(0, 25)]), problem: /longer than a day/ },
    { label: 'an item a year away from its work day', detail: hourly([item(9 + 24 * 365, 18 + 24 * 365)]), problem: /away from its work day/ },
    { label: 'a break longer than the work', detail: hourly([item(9, 10, { rest: 90 })]), problem: /rest 90/ },
    { label: 'a negative break', detail: hourly([item(9, 10, { rest: -5 })]), problem: /rest -5/ },
    { label: 'overlapping pieces', detail: hourly([item(9, 13), item(12, 18)]), problem: /overlap/ },
    { label: 'a daily stamp resting all day', detail: daily({ rest: 600 }), problem: /rest 600/ },
    { label: 'a daily wage of NaN', detail: daily({ wage: Number.NaN }), problem: /daily wage/ },
    { label: 'a commission of 150 %', detail: new WorkStampCase({ salary: 50_000, commissionRate: 150, attachment: undefined }), problem: /commission rate/ },
    { label: 'a fixed salary over 100 days', detail: new WorkStampFixed({ salary: 2_500_000, startAt: workAt, endAt: workAt.add({ days: 100 }), additionalExpense: 0, attachment: undefined }), problem: /pay period/ },
    { label: 'a negative advance', detail: new WorkStampAdvance(-1, undefined), problem: /amount -1/ },
  ])('refuses $label', ({ detail, problem }) => {
    expect(entryProblem({ detail, workAt })).toMatch(problem);
  });
});
