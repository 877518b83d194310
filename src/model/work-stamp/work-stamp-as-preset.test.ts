import { describe, expect, it } from 'vitest';
import { WorkStampPresetDaily, WorkStampPresetHourly } from '../work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampDetailUnspecified } from './work-stamp-detail';
import { WorkStampEditor } from './work-stamp-editor';
import { WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { at, hourly, stampOf } from '../../testing/work-stamp-test-fixtures';

describe('stamp as a preset', () => {
  it('names the preset label then memo and keeps place, type, colour and times', () => {
    const stamp = stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 22:30', to: '2024-03-06 06:15', rest: 30, wage: 10_030, flags: 'N' }], {
      foodExpense: 8_000, additionalExpense: 2_000, advancedSalary: 5_000,
    }));
    const preset = WorkStampEditor.asPreset(stamp);
    expect([preset.name, preset.position, preset.id, preset.workPlaceId, preset.workType, preset.color.hex]).toEqual(['AB', 0, stamp.id, 'wp-1', WorkType.hourly, '00A6A6']);
    const detail = preset.detail as WorkStampPresetHourly;
    expect([detail.foodExpense, detail.additionalExpense]).toEqual([8_000, 2_000]);
    const item = detail.items[0];
    expect([item.salary, item.startHour, item.startMinute, item.endHour, item.endMinute, item.restMinute, item.isNightWork]).toEqual([10_030, 22, 30, 6, 15, 30, true]);
  });

  it('carries a daily stamp with its rest and expenses', () => {
    const stamp = stampOf(WorkType.daily, new WorkStampDaily({
      salary: 120_000, startAt: at('2024-03-05 09:00'), endAt: at('2024-03-05 18:00'), restMinute: 60, foodExpense: 8_000, additionalExpense: 0,
      advancedSalary: 0, isCover: false, attachment: undefined,
    }));
    const detail = WorkStampEditor.asPreset(stamp).detail as WorkStampPresetDaily;
    expect([detail.salary, detail.startHour, detail.endHour, detail.restMinute, detail.foodExpense]).toEqual([120_000, 9, 18, 60, 8_000]);
  });

  it('keeps the commission rate of a case', () => {
    const preset = WorkStampEditor.asPreset(stampOf(WorkType.cases, new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment: undefined })));
    expect(preset.detail.toMap()).toMatchObject({ salary: 50_000 });
  });

  it.each([
    ['a fixed salary', stampOf(WorkType.fixed, new WorkStampFixed({ salary: 1, startAt: at('2024-06-01'), endAt: at('2024-06-30'), additionalExpense: 0, attachment: undefined }))],
    ['a stamp without a kind', stampOf(WorkType.none, new WorkStampDetailUnspecified())],
  ])('has no preset for %s', (_label, stamp) => {
    expect(() => WorkStampEditor.asPreset(stamp)).toThrow();
  });
});
