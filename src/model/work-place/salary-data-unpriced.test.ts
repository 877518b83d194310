/*
 * Checks that stamps whose detail is `WorkStampUnknown` are counted by `unpricedCount` and leave
 * `incomeTotal` at the priced pay alone, and that `unpricedNotice` words that count or gives
 * nothing for 0.
 */
import { describe, expect, it } from 'vitest';
import { WorkStampUnknown } from '../work-stamp/work-stamp-detail';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { daily, optionOf, placeWith, stamp } from '../../testing/pay-test-fixtures';
import { SalaryData, unpricedNotice } from './salary-data';

describe('stamps this app cannot price', () => {
  it.each([
    { label: 'none', extra: [], unpriced: 0, notice: undefined },
    { label: 'a monthly and a weekly stamp', extra: [WorkType.monthly, WorkType.weekly], unpriced: 2, notice: '금액을 계산할 수 없는 근무 2건은 합계에서 빠졌어요' },
  ])('are counted and named, not priced as 0 silently: $label', async ({ extra, unpriced, notice }) => {
    // The index is the last digit of the day, so the extra stamps fall on 10 and 11 March, inside
    // the period.
    const stamps = [daily('2025-03-05', 100_000), ...extra.map((workType, index) => stamp(workType, new WorkStampUnknown(), `2025-03-1${index}`))];
    const data = new SalaryData(optionOf('2025-03-01', '2025-03-31'), [placeWith(stamps)]);
    await data.load();
    expect(data.unpricedCount).toBe(unpriced);
    expect(data.incomeTotal).toBe(100_000);
    expect(unpricedNotice({ unpricedCount: unpriced })).toBe(notice);
  });
});
