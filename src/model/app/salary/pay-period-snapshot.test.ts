/*
 * Pins the shape and the sums of the two maps that `WorkPlaceSnapshot` builds for one work place
 * and period. Each test starts on a new platform and app model with an empty toast list, passes a
 * place made from stamp fixtures to a form, and compares the result. Key order is checked as
 * strictly as the values, so adding, removing or moving a key in either form fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { at } from '../../../testing/work-stamp-test-fixtures';
import { caseStamp, daily, pieces, placeWith, shift } from '../../../testing/pay-test-fixtures';
import { WorkPlaceSnapshot } from './pay-period-snapshot';
import { WorkType, WorkTypeString } from '../../work-stamp/work-stamp-enums';
import type { WorkPlaceFields } from '../../work-place/work-place';
import { buildTestAppModel } from '../../../testing/test-app-model';

let device: TestPlatform;
let toasts: string[];
beforeEach(() => {
  device = installTestPlatform();
  toasts = [];
  // The app model's toasts land in the list, which lets a test check the text the user would see.
  buildTestAppModel({ showToast: (text) => void toasts.push(text) });
});
afterEach(async () => {
  await device.dispose();
});

const MARCH_1 = at('2025-03-01');
const MARCH_31 = at('2025-03-31');

/**
 * One stamp or more for each way of being paid: 3 hours at 10,000 give 30,000, 1.5 night hours at
 * 15,000 give 22,500, and two cases give 30,000 each. The daily stamp of 100,000 is the only
 * settled one, so it counts towards the settlement and not towards open pay. The sums expected
 * below depend on these numbers.
 */
function march(fields: WorkPlaceFields = {}) {
  return placeWith(
    [
      shift('2025-03-03', '09:00', '12:00', 10_000),
      pieces('2025-03-04', [{ from: '2025-03-04 22:00', to: '2025-03-04 23:30', wage: 15_000, flags: 'N' }]),
      daily('2025-03-05', 100_000, { settled: true }),
      caseStamp('2025-03-06', 30_000),
      caseStamp('2025-03-07', 30_000),
    ],
    fields,
  );
}

describe('both forms', () => {
  it.each([
    ['work calendar', WorkPlaceSnapshot.SnapshotWork],
    ['salary', WorkPlaceSnapshot.SnapshotSalary],
  ])('a period without stamps gives null and one toast (%s)', async (_label, snapshot) => {
    expect(await snapshot(placeWith([]), MARCH_1, MARCH_31)).toBeNull();
    // Comparing the whole list also proves that the toast was shown once, not repeated.
    expect(toasts).toEqual(['전송할 내역이 없어요']);
  });
});

describe('work-calendar form', () => {
  it('lists its keys in order, with the settled total as a list of one text', async () => {
    const map = await WorkPlaceSnapshot.SnapshotWork(march(), MARCH_1, MARCH_31);
    // Arrays are compared by position, so the order counts; a null map would become an empty list
    // and fail here too.
    expect(Object.keys(map ?? {})).toEqual([
      'is_ceo', 'is_worker', 'type', 'sub_type', 'user_id', 'device_id', 'locale', 'model', 'os', 'os_version', 'snapped_at', 'version', 'id',
      'work_place', 'work_time', 'work_count', 'work_days', 'settlement_format', 'start_date_format', 'end_date_format',
    ]);
    // Only the named keys are compared, but the list must match entirely. The salary form gives
    // the same settlement as plain text instead of a list.
    expect(map).toMatchObject({ is_ceo: true, is_worker: false, type: 'work_calendar', settlement_format: ['100,000 원'], start_date_format: '25.03.01(토)' });
    // Hourly, night hourly and the two cases are open; the settled daily stamp is not in the unsettled period.
    expect(map?.work_count).toBe(4);
  });
});

describe('salary form', () => {
  it('lists its keys in order, without the face keys and without allowances when there are none', async () => {
    const map = await WorkPlaceSnapshot.SnapshotSalary(march(), MARCH_1, MARCH_31);
    expect(Object.keys(map ?? {})).toEqual([
      'type', 'sub_type', 'user_id', 'device_id', 'locale', 'model', 'os', 'os_version', 'snapped_at', 'version', 'id',
      'start_date_format', 'end_date_format', 'work_time', 'work_count', 'annual_leave_count', 'closed_count', 'dayoff_count',
      'total_salary', 'total_salary_format', 'work_days_fixed', 'work_days', 'work_place', 'work_salaries', 'salary', 'year_annual_leave_count',
      'tax', 'food_expenses', 'food_expenses_format', 'additional_expenses', 'additional_expenses_format', 'advanced_salary',
      'advanced_salary_format', 'settlement', 'settlement_format',
    ]);
  });

  it('sums the open stamps by pay group and prices grouped cases at their total', async () => {
    const map = (await WorkPlaceSnapshot.SnapshotSalary(march(), MARCH_1, MARCH_31)) as Record<string, Record<string, unknown>>;
    expect(Object.keys(map.salary)).toEqual([
      'general', 'night', 'overtime', 'extend', 'night_extend', 'night_overtime', 'extend_overtime', 'all_tag',
      'income_total', 'cases_total', 'daily_total', 'annual_leave', 'tax_free', 'additional',
    ]);
    // `daily_total` is 0 although the month has a daily stamp, because that stamp is settled.
    // `cases_total` is 2 × 30,000.
    expect(map.salary).toMatchObject({ general: 30_000, night: 22_500, overtime: 0, all_tag: 0, cases_total: 60_000, daily_total: 0 });
    // Open pay: 30,000 + 22,500 + 60,000; the settled daily stamp is the settled amount.
    expect([map.total_salary, map.settlement, map.settlement_format]).toEqual([112_500, 100_000, '100,000 원']);
    // These group names differ from those of `salary` above: `all_tags` here against `all_tag`
    // there, and `cases` and `daily` without the `_total` ending.
    expect(Object.keys(map.work_salaries)).toEqual([
      'general', 'night', 'overtime', 'extend', 'night_extend', 'night_overtime', 'extend_overtime', 'all_tags', 'cases', 'daily',
    ]);
    // The reader gets the grouped cases as before: an hourly entry of one item per case, now priced at their total.
    expect(map.work_salaries.cases).toEqual([expect.objectContaining({ work_type: WorkTypeString.toText(WorkType.hourly), count: 2, day_total_salary: 60_000 })]);
    // A night entry carries its pay as `workDayTotalSalary`, while the grouped cases use
    // `day_total_salary`.
    expect(map.work_salaries.night).toEqual([expect.objectContaining({ workDayTotalSalary: 22_500 })]);
  });

  it('gives an empty tax block without a tax setting', async () => {
    const map = (await WorkPlaceSnapshot.SnapshotSalary(march(), MARCH_1, MARCH_31)) as Record<string, Record<string, unknown>>;
    // The block is compared whole, so it has to be present with zeros and empty values even when
    // nothing is deducted.
    expect(map.tax).toEqual({ enabled: false, out_total: 0, tax: 0, commission: 0, tax_name: '', tax_type_value: [] });
  });

  it('adds the allowance block when the period has weekly allowances', async () => {
    // Five shifts of 3 hours reach exactly the 15 hours set as the minimum, so this also pins that
    // the limit itself qualifies.
    const place = placeWith(
      ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07'].map((d) => shift(d, '09:00', '12:00', 10_000)),
      { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateType: 3, holidayAllowanceCalculateIssueMinimumHours: 15 },
    );
    // The range runs from Monday to Sunday and covers a single full week, hence one allowance.
    const map = (await WorkPlaceSnapshot.SnapshotSalary(place, at('2025-03-03'), at('2025-03-09'))) as Record<string, Record<string, unknown>>;
    // 15 h at 10,000: 10,000 × 8 × 15 / 40.
    expect(map.holiday_allowances.holiday_allowances_format).toBe('30,000 원');
    // A missing allowance block would have index -1 and fail, so this checks presence as well as
    // the place right after `tax`.
    expect(Object.keys(map).indexOf('holiday_allowances')).toBe(Object.keys(map).indexOf('tax') + 1);
  });
});
