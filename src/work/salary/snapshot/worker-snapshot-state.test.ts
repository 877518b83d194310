import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHeldStateSource } from '../../../model/user/held-state';
import { SalaryData } from '../../../model/work-place/salary-data';
import { caseStamp, optionOf, placeWith, shift } from '../../../testing/pay-test-fixtures';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { initialSelection, itemValue, selectedSalaryData, selectionAfterTab, selectionAfterTap, WorkerSnapshotType } from './worker-snapshot-state';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
});
afterEach(async () => {
  await device.dispose();
});

function entry(id: string, stamps: readonly WorkStamp[] = []): SalaryData {
  const place = placeWith(stamps, { name: id });
  place.workplaceId = id;
  return new SalaryData(optionOf('2024-05-01', '2024-05-31'), [place]);
}

const ids = (selection: ReadonlySet<string>): string[] => [...selection].sort();

describe('the worker export part', () => {
  it('opens with the only place selected, and with none of several', () => {
    expect(ids(initialSelection([entry('a')]))).toEqual(['a']);
    expect(ids(initialSelection([entry('a'), entry('b')]))).toEqual([]);
  });

  it.each([
    { label: 'a second place on the link tab moves the selection', tab: WorkerSnapshotType.link, before: ['a'], tap: 'b', after: ['b'] },
    { label: 'the selected place on the link tab stays', tab: WorkerSnapshotType.link, before: ['a'], tap: 'a', after: ['a'] },
    { label: 'a second place on the Excel tab is added', tab: WorkerSnapshotType.excel, before: ['a'], tap: 'b', after: ['a', 'b'] },
    { label: 'a selected place on the Excel tab is removed', tab: WorkerSnapshotType.excel, before: ['a', 'b'], tap: 'a', after: ['b'] },
  ])('$label', ({ tab, before, tap, after }) => {
    expect(ids(selectionAfterTap(new Set(before), tab, tap))).toEqual(after);
  });

  it.each([
    { before: ['a', 'b'], after: [] },
    { before: ['a'], after: ['a'] },
    { before: [], after: [] },
  ])('a tab change turns the selection $before into $after', ({ before, after }) => {
    expect(ids(selectionAfterTab(new Set(before)))).toEqual(after);
  });

  it('takes the selected entries in list order', () => {
    const list = [entry('a'), entry('b'), entry('c')];
    expect(selectedSalaryData(list, new Set(['c', 'a'])).map((data) => data.workPlace.workplaceId)).toEqual(['a', 'c']);
  });

  it('shows the pay with the salary flag on, and days, time and cases with it off', async () => {
    const busy = entry('a', [shift('2024-05-02', '09:00', '13:30', 10_000), shift('2024-05-03', '09:00', '10:00', 10_000), caseStamp('2024-05-04', 20_000)]);
    const idle = entry('b');
    await busy.load({ toSave: false });
    await idle.load({ toSave: false });
    // 4 h 30 min and 1 h at 10,000 won, and a case of 20,000 won.
    expect(itemValue(busy, true)).toBe(CurrencyFormatter.format(75_000));
    expect(itemValue(busy, false)).toBe('3일 5시간 30분 1건');
    expect(itemValue(idle, false)).toBe('근무가 없어요');
  });
});
