/*
 * Pins the fixed lists in picker-values and the labels made from them, without opening a sheet.
 * Each list is mapped through its label function and compared whole, so a changed order, a missing
 * row or a new wording fails. Work kinds go through offeredWorkTypes first, which drops the
 * excluded ones and keeps the offered order.
 */
import { describe, expect, it } from 'vitest';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkTypeString } from '../model/work-stamp/work-stamp-enums';
import { HOUR_VALUES, POSITION_RADIUS_VALUES, RATE_VALUES, REST_MINUTE_VALUES, hourLabel, offeredWorkTypes, positionRadiusLabel, rateLabel, restMinuteLabel } from './picker-values';

describe('value lists', () => {
  it.each([
    ['rates', RATE_VALUES.map(rateLabel), ['150 %', '200 %', '250 %', '직접입력']],
    ['break minutes', REST_MINUTE_VALUES.map(restMinuteLabel), ['없음', '30분', '60분', '90분', '직접입력']],
    ['radii', POSITION_RADIUS_VALUES.map(positionRadiusLabel), ['50m', '100m', '300m', '500m', '1000m']],
  ])('%s read in order', (_name, labels, expected) => {
    expect(labels).toEqual(expected);
  });

  it('the break values behind the labels', () => {
    // Checked as raw numbers because the labels compare against the same constants, so they would
    // still read right if -2 or -1 changed.
    expect(REST_MINUTE_VALUES).toEqual([-2, 30, 60, 90, -1]);
  });

  it('offers 23 hours, 1시간 to 23시간', () => {
    expect(HOUR_VALUES).toHaveLength(23);
    // Index 0 gives 0 + 1 = 1 and index 22 gives 23.
    expect([hourLabel(HOUR_VALUES[0]), hourLabel(HOUR_VALUES[22])]).toEqual(['1시간', '23시간']);
  });
});

describe('work kinds', () => {
  it.each([
    ['nothing excluded', [], ['시급', '일급', '고정급', '건별', '가불', '비과세', '연차', '휴무', '결근']],
    ['advance and tax-free excluded', [WorkType.advance, WorkType.taxFree], ['시급', '일급', '고정급', '건별', '연차', '휴무', '결근']],
    ['kinds never offered change nothing', [WorkType.monthly, WorkType.none], ['시급', '일급', '고정급', '건별', '가불', '비과세', '연차', '휴무', '결근']],
    [
      'all nine excluded',
      [WorkType.hourly, WorkType.daily, WorkType.fixed, WorkType.cases, WorkType.advance, WorkType.taxFree, WorkType.annualLeave, WorkType.closed, WorkType.dayoff],
      [],
    ],
  ])('%s', (_name, excluded, labels) => {
    // Excluding a kind outside the offered nine, such as monthly, filters out nothing.
    expect(offeredWorkTypes(excluded).map(WorkTypeString.toText)).toEqual(labels);
  });
});
