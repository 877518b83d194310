/*
 * Checks how stamps of equal pay rate are merged, once into priced views and once into a copied
 * place holding synthetic stamps. Each test builds a small place from fixtures, selects work types
 * and sometimes a tag set, then compares amounts, dates and minutes with hand-worked figures.
 * Views take their order from work kind and then from the first occurrence of a rate, so the
 * expected arrays depend on the order of the fixtures. The synthetic stamps are read back through
 * the copied place's own list, which has a different order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { WorkTag } from '../pay/work-tag';
import { WorkStampCalculation } from '../work-stamp/work-stamp-calculation';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { caseStamp, daily, pieces, placeWith, shift } from '../../testing/pay-test-fixtures';
import { caseGroupTotal, groupingWorkStampsBySalary, workStampGroupBySalary } from './work-place-grouping';

let device: TestPlatform;
// The platform is installed before each test's fixtures are built, and the awaited disposal ends
// before the next test installs its own.
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

/**
 * Reduces a date to its calendar day, so the synthetic dates compare as readable text.
 */
const text = (d: { year: number; month: number; day: number }): string => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

describe('workStampGroupBySalary', () => {
  it('gives one daily view per amount, the first ending later by the others’ minutes', () => {
    const place = placeWith([
      daily('2024-03-04', 100_000, { from: '09:00', to: '17:00' }),
      daily('2024-03-05', 100_000, { from: '09:00', to: '13:00' }),
      daily('2024-03-06', 120_000, { from: '09:00', to: '18:00' }),
      daily('2024-03-07', 100_000, { from: '09:00', to: '11:00' }),
    ]);
    const views = workStampGroupBySalary(place, [], [WorkType.daily]);
    // Groups keep the order in which their amount first occurs: 3 × 100,000 comes before the
    // single 120,000, although the 120,000 stamp stands between the members of the first group.
    expect(views.map((v) => v.totalSalary.amount)).toEqual([300_000, 120_000]);
    // The template is the first stamp, 4 March 09:00-17:00; the other 100,000-won stamps add 4 h and 2 h.
    const detail = views[0].workStamp.detail as WorkStampDaily;
    // 8 h + 4 h + 2 h = 840 minutes, so the merged view runs from 09:00 to 23:00.
    expect(detail.workMinutes(true)).toBe(2 * 60 + 8 * 60 + 4 * 60);
  });

  // A zero end date marks a stamp without times. The view then keeps the template's start and end,
  // and only the amounts are summed: 3 × 80,000.
  it('adds up daily stamps without times', () => {
    const place = placeWith([daily('2024-03-04', 80_000), daily('2024-03-05', 80_000), daily('2024-03-06', 80_000)]);
    expect(workStampGroupBySalary(place, [], [WorkType.daily]).map((v) => v.totalSalary.amount)).toEqual([240_000]);
  });

  // The rate field carries the group's size here, not a percentage: two cases at 30,000 give
  // 60,000 with the value 2.
  it('gives case views with the count of stamps as their commission-rate value', () => {
    const place = placeWith([caseStamp('2024-03-04', 30_000), caseStamp('2024-03-05', 50_000), caseStamp('2024-03-06', 30_000)]);
    const views = workStampGroupBySalary(place, [], [WorkType.cases]);
    expect(views.map((v) => [v.totalSalary.amount, (v.workStamp.detail as WorkStampCase).commissionRate])).toEqual([
      [60_000, 2],
      [50_000, 1],
    ]);
  });

  // Minutes are summed before pricing: 80 + 80 = 160 minutes at 10,000 an hour is 26,666.67,
  // expected as 26,667. Two shifts rounded separately to 13,333 would come to 26,666.
  it('prices hourly groups on their summed minutes, hourly before daily', () => {
    const place = placeWith([
      shift('2024-03-04', '09:00', '10:20', 10_000),
      shift('2024-03-05', '09:00', '10:20', 10_000),
      pieces('2024-03-06', [{ from: '2024-03-06 22:00', to: '2024-03-06 23:00', wage: 15_000, flags: 'N' }]),
      daily('2024-03-07', 90_000),
    ]);
    const all = workStampGroupBySalary(place, [], [WorkType.hourly, WorkType.daily]);
    expect(all.map((v) => v.totalSalary.amount)).toEqual([26_667, 15_000, 90_000]);
    // A tag set narrows the hourly items before they are grouped, so the two untagged shifts drop
    // out and one night hour at 15,000 remains.
    expect(workStampGroupBySalary(place, [WorkTag.night], [WorkType.hourly]).map((v) => v.totalSalary.amount)).toEqual([15_000]);
  });

  it('gives nothing for an empty selection', () => {
    expect(workStampGroupBySalary(placeWith([daily('2024-03-04', 1)]), [], [WorkType.cases])).toEqual([]);
  });
});

describe('groupingWorkStampsBySalary', () => {
  // The running date moves on a week before each group is made, so the first group lands on 8
  // January and not on the zero date. The untagged shift does not match the night set and yields
  // no stamp.
  it('makes one synthetic hourly stamp per wage of the tag set, a week apart from the zero date', () => {
    const place = placeWith([
      pieces('2024-03-04', [{ from: '2024-03-04 22:00', to: '2024-03-04 23:30', wage: 12_000, flags: 'N' }]),
      pieces('2024-03-05', [{ from: '2024-03-05 22:00', to: '2024-03-05 22:30', wage: 12_000, flags: 'N' }]),
      pieces('2024-03-06', [{ from: '2024-03-06 22:00', to: '2024-03-06 23:00', wage: 13_000, flags: 'N' }]),
      shift('2024-03-07', '09:00', '12:00', 10_000),
    ]);
    const stamps = groupingWorkStampsBySalary(place, [WorkType.hourly], { workTags: [WorkTag.night] }).workStampsAsList;
    // Read back newest first: 13,000 won (60 min) on 1970-01-15, 12,000 won (30 + 90 min) on 1970-01-08.
    expect(stamps.map((s) => [text(s.workAt), (s.detail as WorkStampHourly).items[0].salary, WorkStampCalculation.workMinutes(s)])).toEqual([
      ['1970-01-15', 13_000, 60],
      ['1970-01-08', 12_000, 120],
    ]);
  });

  // Hourly groups need at least one tag, and a skipped kind does not advance the running date. The
  // daily group takes the first week with 8 h + 3 h = 660 minutes.
  it('makes no hourly stamp without tags, and daily groups with their summed minutes', () => {
    const place = placeWith([daily('2024-03-04', 100_000, { from: '09:00', to: '17:00' }), daily('2024-03-05', 100_000, { from: '09:00', to: '12:00' }), shift('2024-03-06', '09:00', '10:00', 10_000)]);
    const stamps = groupingWorkStampsBySalary(place, [WorkType.hourly, WorkType.daily]).workStampsAsList;
    expect(stamps.map((s) => [s.workType, text(s.workAt), WorkStampCalculation.workMinutes(s)])).toEqual([[WorkType.daily, '1970-01-08', 660]]);
  });

  // Case groups never advance the running date, so with no other kind selected both stay on the
  // zero date. Their items start and end at the same moment, which leaves the pay readable only
  // from the item salaries.
  it('makes a case group an hourly stamp of one zero-length item per case, paid at its cases\' amounts', () => {
    const place = placeWith([caseStamp('2024-03-04', 30_000), caseStamp('2024-03-05', 30_000), caseStamp('2024-03-06', 50_000)]);
    // Both groups fall on the same day, where the list's order follows the stamps' random ids: larger total first.
    const stamps = [...groupingWorkStampsBySalary(place, [WorkType.cases]).workStampsAsList].sort((a, b) => caseGroupTotal(b) - caseGroupTotal(a));
    expect(stamps.map((s) => [s.workType, text(s.workAt), WorkStampCalculation.workMinutes(s), (s.detail as WorkStampHourly).items.map((i) => i.salary), caseGroupTotal(s)])).toEqual([
      [WorkType.hourly, '1970-01-01', 0, [30_000, 30_000], 60_000],
      [WorkType.hourly, '1970-01-01', 0, [50_000], 50_000],
    ]);
  });


  // The place does hold a daily stamp, but none of the selected kind, so nothing is added to the
  // stampless clone.
  it('gives a copy without stamps for an empty selection', () => {
    expect(groupingWorkStampsBySalary(placeWith([daily('2024-03-04', 1)]), [WorkType.cases]).workStampsAsList).toEqual([]);
  });
});
