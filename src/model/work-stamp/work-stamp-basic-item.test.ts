import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTag } from '../pay/work-tag';
import { WorkColor } from './work-color';
import { WorkStampBasic } from './work-stamp-basic-item';
import { WorkStampBasicItem } from '../work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStamp } from './work-stamp';
import type { WorkStampDetail } from './work-stamp-detail';

const at = (hour: number, minute = 0) => DateTimeUtil.workAt(2026, 3, 10).add({ hours: hour, minutes: minute });
const hourlyItem = (start: DateTimeUtil | undefined, end: DateTimeUtil | undefined, rest: number, salary: number) =>
  new WorkStampBasicItem({ workType: WorkType.hourly, salary, startAt: start, endAt: end, restMinute: rest });

function stampOf(workType: WorkType, detail: WorkStampDetail): WorkStamp {
  const now = DateTimeUtil.workAt(2026, 3, 10);
  return new WorkStamp({
    id: 's1', workPlaceId: 'p1', from: WorkStampFrom.manual, workType, createdAt: now, updatedAt: now, workAt: now,
    label: '', color: WorkColor.fromHex('FF0000'), memo: '', detail,
  });
}

describe('basic item minutes and pay', () => {
  it.each([
    ['09:00-18:00 with an hour of rest', at(9), at(18), 60, 10_030, 480, 80_240],
    ['09:00-17:20 without rest rounds the part hour', at(9), at(17, 20), 0, 10_000, 500, 83_333],
    ['rest longer than the span', at(9), at(10), 90, 10_000, 0, 0],
    ['start at the zero date', DateTimeUtil.unixZeroDate, at(10), 0, 10_000, 0, 0],
    ['no end', at(9), undefined, 0, 10_000, 0, 0],
  ] as const)('%s', (_label, start, end, rest, wage, minutes, pay) => {
    const piece = hourlyItem(start, end, rest, wage);
    expect(piece.workMinutes()).toBe(minutes);
    expect(piece.workSalary()).toBe(pay);
  });

  it('pays a daily or case item its salary whatever its times', () => {
    expect(new WorkStampBasicItem({ workType: WorkType.daily, salary: 120_000, startAt: at(9), endAt: at(10) }).workSalary()).toBe(120_000);
    expect(new WorkStampBasicItem({ workType: WorkType.cases, salary: 40_000 }).workSalary()).toBe(40_000);
  });
});

describe('tag groups', () => {
  const flagged = (night: boolean, extended: boolean, overtime: boolean) =>
    new WorkStampBasicItem({ workType: WorkType.hourly, salary: 1, isNightWork: night, isExtendedWork: extended, isOvertimeWork: overtime });
  const caseItem = new WorkStampBasicItem({ workType: WorkType.cases, salary: 1 });

  it.each([
    ['night and extended item in the night+extend group', flagged(true, true, false), [WorkTag.night, WorkTag.extend], true],
    ['night-only item not in the night+extend group', flagged(true, false, false), [WorkTag.night, WorkTag.extend], false],
    ['untagged hourly item in the general group', flagged(false, false, false), [WorkTag.general], true],
    ['untagged hourly item not in the empty group', flagged(false, false, false), [], false],
    ['case item in the empty group', caseItem, [], true],
    ['case item in the general group', caseItem, [WorkTag.general], true],
    ['order of tags does not matter', flagged(true, false, true), [WorkTag.overtime, WorkTag.night], true],
  ] as const)('%s', (_label, piece, tags, expected) => {
    expect(piece.hasAllTags([...tags])).toBe(expected);
  });
});

describe('basic items of stamps', () => {
  it('lists one item per hourly piece and one for a case', () => {
    const hourly = new WorkStampHourly({
      items: [
        new WorkStampHourlyItem({ salary: 10_000, startAt: at(9), endAt: at(12), restMinute: 0, isNightWork: false, isExtendedWork: false, isOvertimeWork: false }),
        new WorkStampHourlyItem({ salary: 15_000, startAt: at(22), endAt: at(23), restMinute: 0, isNightWork: true, isExtendedWork: false, isOvertimeWork: false }),
      ],
      foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined,
    });
    expect(WorkStampBasic.basicItems(stampOf(WorkType.hourly, hourly)).map((i) => [i.salary, i.isNightWork])).toEqual([[10_000, false], [15_000, true]]);
    const cases = new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment: undefined });
    expect(WorkStampBasic.basicItems(stampOf(WorkType.cases, cases)).map((i) => [i.workType, i.salary, i.commissionRate])).toEqual([[WorkType.cases, 50_000, 3.3]]);
    expect(WorkStampBasic.basicItems(stampOf(WorkType.daily, cases))).toEqual([]);
  });

  it('leaves a fixed stamp unchanged when its first item is replaced', () => {
    const fixed = new WorkStampFixed({ salary: 2_000_000, startAt: at(0), endAt: at(0).add({ days: 29 }), additionalExpense: 0, attachment: undefined });
    const stamp = stampOf(WorkType.fixed, fixed);
    expect(WorkStampBasic.basicItemUpdateAt(stamp, hourlyItem(at(9), at(10), 0, 1))).toBe(stamp);
  });

  it('replaces the first hourly piece in the shared list', () => {
    const first = new WorkStampHourlyItem({ salary: 10_000, startAt: at(9), endAt: at(12), restMinute: 0, isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
    const hourly = new WorkStampHourly({ items: [first], foodExpense: 4_000, additionalExpense: 0, advancedSalary: 0, isCover: true, attachment: undefined });
    const stamp = stampOf(WorkType.hourly, hourly);
    const changed = WorkStampBasic.basicItemUpdateAt(stamp, hourlyItem(at(13), at(15), 0, 12_000));
    expect(hourly.items[0].salary).toBe(12_000);
    const detail = changed.detail as WorkStampHourly;
    expect([detail.items[0].salary, detail.foodExpense, detail.isCover]).toEqual([12_000, 4_000, true]);
  });
});
