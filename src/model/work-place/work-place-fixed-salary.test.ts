import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SyncType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { at } from '../../testing/work-stamp-test-fixtures';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { dayOff, fixed, placeWith } from '../../testing/pay-test-fixtures';
import { WorkPlaceFixedSalary } from './work-place-fixed-salary';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

const march = (): WorkStamp => fixed('2024-03-01', '2024-03-31', 3_000_000);

describe('typeOfFixedSalary', () => {
  // `copies`: the span is cut by the period, so its working days are those of a cut copy of the detail; a span
  // inside the period is priced on the detail itself.
  it.each([
    ['the whole span in the period', [], '2024-03-01', '2024-03-31', 3_000_000, false],
    ['one day-off: 3,000,000 / 31 × 30', ['2024-03-10'], '2024-03-01', '2024-03-31', 2_903_225, false],
    ['16 days of the span in the period: 3,000,000 / 31 × 16', [], '2024-03-16', '2024-04-15', 1_548_387, true],
    ['16 days less a day-off inside the cut span', ['2024-03-20'], '2024-03-16', '2024-04-15', 1_451_612, true],
    ['a day-off before the cut span does not count', ['2024-03-10'], '2024-03-16', '2024-04-15', 1_548_387, true],
    ['a day-off outside the fixed span does not count', ['2024-04-02'], '2024-03-01', '2024-04-30', 3_000_000, false],
    ['a period outside the span', [], '2024-04-01', '2024-04-30', 0, false],
  ])('%s', (_label, offs, start, end, expected, copies) => {
    const salary = march();
    const place = placeWith([salary, ...offs.map((d) => dayOff(d))]);
    const edit = vi.spyOn(salary.detail as WorkStampFixed, 'edit');
    expect(WorkPlaceFixedSalary.typeOfFixedSalary(place, at(end), at(start))).toBe(expected);
    expect(edit).toHaveBeenCalledTimes(copies ? 1 : 0);
    edit.mockRestore();
    // The sum reads the details alone; the clipped views shown on screens must come to the same figure.
    const views = WorkPlaceFixedSalary.workStampFixedByRange(place, at(end), at(start));
    expect(views.reduce((total, view) => total + view.totalSalary(false), 0)).toBe(expected);
  });

  it('never counts a deleted fixed stamp, and sees only day-offs of the loaded period', () => {
    const deleted = placeWith([WorkStampEditor.edit(march(), { syncType: SyncType.deleted })]);
    expect(WorkPlaceFixedSalary.typeOfFixedSalary(deleted, at('2024-03-31'), at('2024-03-01'))).toBe(0);
    // The day-off is only in the padded period: the salary stays whole.
    const padded = placeWith([march()], {}, [dayOff('2024-03-10')]);
    expect(WorkPlaceFixedSalary.typeOfFixedSalary(padded, at('2024-03-31'), at('2024-03-01'))).toBe(3_000_000);
  });

  it('pairs each fixed stamp with its own day-offs', () => {
    const views = WorkPlaceFixedSalary.workStampFixed(placeWith([march(), fixed('2024-04-01', '2024-04-30', 2_000_000), dayOff('2024-03-10')]));
    expect(views.map((v) => v.dayOffs.length)).toEqual([1, 0]);
  });
});
