import { describe, expect, it } from 'vitest';
import { SalaryType } from '../../model/work-place/work-place-enums';
import { periodChangeNotice } from './salary-detail-settings';

const monthly = { salaryType: SalaryType.monthly, salaryDay: 10, salaryCalculateDay: 1 };

describe('the period after the pay settings were edited', () => {
  it.each([
    ['nothing changed', monthly, false, undefined],
    ['only the calculation day', { ...monthly, salaryCalculateDay: 15 }, false, '급여 계산기간이 수정되어서 계산기간을 변경했어요'],
    ['the pay day', { ...monthly, salaryDay: 25 }, false, '급여일이 수정되어서 계산기간을 변경했어요'],
    ['the pay type, and the days with it', { salaryType: SalaryType.weekly, salaryDay: 5, salaryCalculateDay: 2 }, false, '급여형태가 수정되어서 계산기간을 변경했어요'],
    ['the pay day of a pinned place', { ...monthly, salaryDay: 25 }, true, undefined],
  ])('%s', (_label, after, pinned, expected) => {
    expect(periodChangeNotice(monthly, after, pinned)).toBe(expected);
  });
});
