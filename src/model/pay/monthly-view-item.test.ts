/*
 * Pins down the monthly view: how a change is worded, which months are listed, and how a month
 * finds its neighbour with work. The linking tests build months by hand and set their loaded flag
 * directly, so each state of a half-loaded list can be posed. The last tests go through stored
 * places instead, where loading a month narrows its places and relinks the list that all its
 * months share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHeldStateSource } from '../user/held-state';
import { WorkPlace } from '../work-place/work-place';
import { placeWith, shift } from '../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../testing/stored-work-place';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { changeLine, changePercentText, initialVisibleIndex, MonthlyViewItem, MonthlyViewItemData, monthlyViewItems, monthRanges } from './monthly-view-item';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
});
// Awaited so that one test's platform is gone before the next test installs its own.
afterEach(async () => {
  await device.dispose();
});

/**
 * Adds a month to the shared list without computing any figures; places: 0 stands for a month that
 * found no work.
 */
const month = (items: MonthlyViewItem[], year: number, m: number, { loaded = false, places = 1 } = {}): MonthlyViewItem => {
  const start = DateTimeUtil.workAt(year, m, 1);
  const item = new MonthlyViewItem(items, new MonthlyViewItemData(start, start.endDayOfMonth, Array.from({ length: places }, (_, i) => new WorkPlace(`wp-${i}`, 'u'))));
  item.loaded.value = loaded;
  items.push(item);
  return item;
};
const label = (item: MonthlyViewItem | undefined): string => (item === undefined ? 'none' : `${item.data.startDate.year}-${item.data.startDate.month}`);

describe('the change against the previous month with work', () => {
  it.each([
    ['300,000 after 200,000', 300_000, 200_000, 'up', '100,000', '(50%)'],
    ['100,000 after 200,000', 100_000, 200_000, 'down', '-100,000', '(100%)'],
    ['250 after nothing', 250, 0, 'up', '250', '(100%)'],
    ['nothing after 5,000', 0, 5_000, 'down', '-5,000', '(0%)'],
    ['the same total', 70_000, 70_000, 'same', '', '(0%)'],
    ['nothing after nothing', 0, 0, 'same', '', '(0%)'],
    ['a rise of a third, rounded down', 400, 300, 'up', '100', '(33%)'],
  ])('%s', (_label, total, previous, direction, difference, percent) => {
    // The percentage is measured against the smaller total, so 100,000 after 200,000 is 200 − 100
    // = 100%. Division by zero is not finite and falls back to 100% for a rise and 0% otherwise.
    expect(changeLine(total, previous)).toEqual({ direction, difference, percent });
  });

  it('reads "(0%)" without a previous month', () => {
    expect(changePercentText(300_000, undefined)).toBe('(0%)');
  });
});

describe('the month list', () => {
  const ranges = (first: [number, number, number], last: [number, number, number]) =>
    monthRanges(DateTimeUtil.workAt(...first), DateTimeUtil.workAt(...last)).map(({ startDate, endDate }) => `${startDate.year}-${startDate.month}-${startDate.day}..${endDate.day}`);

  it.each([
    ['March and May', [2024, 3, 20], [2024, 5, 2], ['2024-5-1..31', '2024-4-1..30', '2024-3-1..31']],
    ['over a year end', [2023, 12, 31], [2024, 1, 1], ['2024-1-1..31', '2023-12-1..31']],
    ['one month', [2024, 2, 10], [2024, 2, 11], ['2024-2-1..29']],
  ] as const)('lists every month newest first: %s', (_label, first, last, expected) => {
    // The rows are readonly through "as const", so they are copied into the mutable tuples that
    // ranges takes.
    expect(ranges([...first], [...last])).toEqual(expected);
  });

  it.each([[10, 5], [3, 5], [2, 1], [1, 0]])('shows up to index %i + 1 of %i months at first', (months, index) => {
    // From three months on the result is 5 whatever the length; below that it is the last index of
    // the list.
    expect(initialVisibleIndex(months)).toBe(index);
  });
});

describe('linking to the previous month with work', () => {
  it('skips a loaded month without work', () => {
    const items: MonthlyViewItem[] = [];
    const may = month(items, 2024, 5, { loaded: true });
    month(items, 2024, 4, { loaded: true, places: 0 });
    const march = month(items, 2024, 3, { loaded: true });
    // April is loaded, so it is picked first as the nearest month; having no places, it passes the
    // search on to March, and the result is still written to May.
    may.findPrevious();
    expect(may.previous.value).toBe(march);
  });

  it('links to an earlier month still loading, and to none for the oldest', () => {
    const items: MonthlyViewItem[] = [];
    const may = month(items, 2024, 5, { loaded: true });
    const april = month(items, 2024, 4);
    may.findPrevious();
    // Nothing is earlier than April, so the search ends without a choice and the link keeps its
    // initial undefined.
    april.findPrevious();
    expect([label(may.previous.value), label(april.previous.value)]).toEqual(['2024-4', 'none']);
  });

  it('passes over a month that found no places but is not marked loaded yet', () => {
    const items: MonthlyViewItem[] = [];
    const may = month(items, 2024, 5, { loaded: true });
    // This state occurs inside load, which empties the places and relinks the list before it sets
    // the loaded flag. Such a month is not a candidate at all, so the search never stops at it.
    month(items, 2024, 4, { places: 0 });
    const march = month(items, 2024, 3);
    may.findPrevious();
    expect(may.previous.value).toBe(march);
  });

  it('links forward the same way', () => {
    const items: MonthlyViewItem[] = [];
    const may = month(items, 2024, 5, { loaded: true });
    month(items, 2024, 4, { loaded: true, places: 0 });
    const march = month(items, 2024, 3, { loaded: true });
    march.findNext();
    expect(march.next.value).toBe(may);
  });
});

describe('loading the months from the stored stamps', () => {
  it('gives no months without stamps', async () => {
    expect(await monthlyViewItems([])).toEqual([]);
    expect(await monthlyViewItems([await storeWorkPlace(placeWith([]))])).toEqual([]);
  });

  it('finds March and May with work, April empty, and links May to March', async () => {
    const place = await storeWorkPlace(placeWith([shift('2024-03-04', '09:00', '13:00', 10_000), shift('2024-03-05', '09:00', '11:00', 10_000), shift('2024-05-07', '09:00', '12:00', 10_000)]));
    const items = await monthlyViewItems([place]);
    expect(items.map(label)).toEqual(['2024-5', '2024-4', '2024-3']);
    // Loaded one after another, newest first: May links to April while April still holds its
    // unfiltered places, and moves to March once April's own load has emptied it and relinked the
    // list.
    for (const item of items) await item.load();
    // May is 3 hours at 10,000; March is 4 + 2 hours at 10,000 from two stamps.
    expect(items.map((item) => [item.data.workPlaces.length, item.count, item.totalSalary])).toEqual([
      [1, 1, 30_000],
      [0, 0, 0],
      [1, 2, 60_000],
    ]);
    expect(label(items[0].previous.value)).toBe('2024-3');
    // The month's copy of the place keeps only the stamps inside the month, so March's two are
    // gone from May.
    expect(items[0].data.workPlaces[0].workStamps.live().map((stamp) => stamp.workAt.month)).toEqual([5]);
  });
});
