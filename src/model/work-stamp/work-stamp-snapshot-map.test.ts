/*
 * Checks the two map forms a stamp is written in: the shared snapshot, with short display texts,
 * and the export snapshot, which keeps the row's keys and appends formatted texts. The two methods
 * differ in name only by the case of `JSON`, and their keys differ too. Key lists are compared as
 * arrays, so the order of the keys is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStamp } from './work-stamp';
import { SettlementState, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampSnapshot } from './work-stamp-snapshot';
import { day, detailOf, stamp } from '../../testing/stored-stamp-fixtures';

/**
 * A daily-wage stamp of 120,000 on 10 March 2026, settled on 31 March. The fields of the base
 * stamp are spread into a new one, with origin and settlement replaced.
 */
function settledDaily(from = WorkStampFrom.manual): WorkStamp {
  const base = stamp({ id: 'snap-1', workType: WorkType.daily, workAt: day(3, 10), detail: detailOf(WorkType.daily, day(3, 10), 120_000), memo: 'm', label: 'l' });
  return new WorkStamp({ ...base, from, settlementState: SettlementState.settled, settledAt: DateTimeUtil.workAt(2026, 3, 31) });
}

describe('shared snapshot of a stamp', () => {
  it('writes the day, weekday and settlement date as display texts', () => {
    const map = WorkStampSnapshot.toSnapshotJSON(settledDaily());
    // 10 March 2026 is a Tuesday.
    expect(map).toMatchObject({ work_at: '03.10', work_at_week: '화', settled_at: '03월 31일', settlement_state: 1, workDayTotalSalary: 120_000, workType: '일급' });
    expect(Object.keys(map)).toEqual([
      'id', 'work_place_id', 'work_stamp_type', 'work_at', 'work_at_week', 'label', 'color', 'memo', 'settlement_state', 'settled_at',
      'created_at', 'updated_at', 'detail', 'work_time', 'sync_type', 'workDayTotalSalary', 'workType',
    ]);
  });

  // In this form `work_stamp_type` carries the origin, not the kind of work; the export form has
  // `work_stamp_from` and `work_type` for the two.
  it('writes the origin of an attendance stamp under "work_stamp_type"', () => {
    expect(WorkStampSnapshot.toSnapshotJSON(settledDaily(WorkStampFrom.attendance)).work_stamp_type).toBe(2);
  });

  // The key stays in the map with null here, while the export form leaves its `settled_at_format`
  // out altogether.
  it('writes no settlement date for an unsettled stamp', () => {
    expect(WorkStampSnapshot.toSnapshotJSON(stamp({ id: 'snap-2' })).settled_at).toBeNull();
  });
});

describe('export snapshot of a stamp', () => {
  it('keeps the row keys in place and appends the export texts in order', () => {
    const map = WorkStampSnapshot.toSnapshotJson(settledDaily());
    expect(Object.keys(map)).toEqual([
      'id', 'work_place_id', 'work_stamp_from', 'work_type', 'work_at', 'label', 'color', 'memo', 'settlement_state', 'settled_at',
      'created_at', 'updated_at', 'detail', 'sync_type', 'storage',
      'work_date_format', 'work_type_str', 'salary_calculated', 'additional_expenses_format', 'advanced_salary_format',
      'food_expenses_format', 'total_salary', 'total_work_time', 'work_time', 'work_minutes', 'work_salary', 'work_day_items', 'settled_at_format',
    ]);
    // A daily stamp has no hourly pieces, so its item list is empty, though its 540 minutes and
    // its pay are still given.
    expect(map).toMatchObject({
      work_date_format: '2026.03.10.화', settled_at_format: '2026.03.31.화', salary_calculated: true,
      total_salary: '120,000 원', work_minutes: 540, work_salary: 120_000, work_day_items: [],
    });
  });

  it('lists the pieces of an hourly stamp and leaves out the settlement date of an unsettled one', () => {
    const map = WorkStampSnapshot.toSnapshotJson(stamp({ id: 'snap-3' }));
    expect((map.work_day_items as unknown[]).length).toBe(1);
    expect('settled_at_format' in map).toBe(false);
    // One 09:00-18:00 piece at 10,000 an hour.
    expect([map.work_minutes, map.work_salary, map.total_salary]).toEqual([540, 90_000, '90,000 원']);
  });
});
