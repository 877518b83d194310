// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { MonthlyViewItem, MonthlyViewItemData } from '../../../model/pay/monthly-view-item';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { MonthlyViewPage } from './monthly-view-page';
import type { MonthFigureLoads, StaffRow } from './monthly-view-state';


/** Each staff row's load, answered by the test one by one. */
const pendingRows = new Map<string, (row: StaffRow) => void>();

/**
 * The month's pay and the day amounts resolve at once, so the page leaves its spinner and draws
 * the rows, while each row's load stays open until answer() resolves it. That makes the state
 * between two rows observable instead of a matter of timing.
 */
const loads: MonthFigureLoads = {
  monthSalary: async () => ({ totalSalary: 70_000 }) as SalaryData,
  dayAmounts: async () => new Map<number, number>(),
  staffRow: (_item: MonthlyViewItem, _settled: boolean, workPlace: WorkPlace) =>
    new Promise<StaffRow>((resolve) => pendingRows.set(workPlace.workplaceId, resolve)),
};

let device: TestPlatform;

beforeEach(async () => {
  // The map belongs to the module, so a resolver left by one test would still be found by the next
  // without this.
  pendingRows.clear();
  device = installTestPlatform({ services: { holidayCalendar: { listEvents: () => Promise.resolve([]) } } });
});
afterEach(async () => {
  cleanup();
  await device.dispose();
});

/**
 * One month, March 2024, with two staff: "wp-0" is 가영 and "wp-1" is 나래. The item is built with the
 * list it is then pushed into, so the list has to exist first.
 */
function month(): MonthlyViewItem {
  const places = ['가영', '나래'].map((name, at) => new WorkPlace(`wp-${at}`, 'ceo', { name, salaryDefault: 10_000 }));
  const items: MonthlyViewItem[] = [];
  items.push(new MonthlyViewItem(items, new MonthlyViewItemData(DateTimeUtil.workAt(2024, 3, 1), DateTimeUtil.workAt(2024, 3, 31), places)));
  return items[0]!;
}

/**
 * The page must have asked for the row already: both non-null assertions rest on the id being in
 * the month and on its resolver waiting in the map.
 */
function answer(id: string, row: Omit<StaffRow, 'workPlace'>, item: MonthlyViewItem): void {
  const workPlace = item.data.workPlaces.find((place) => place.workplaceId === id)!;
  pendingRows.get(id)!({ ...row, workPlace });
}

describe('the monthly statistics staff rows', () => {
  it('show each row as soon as its own figures are in, the others shimmering until theirs come', async () => {
    const item = month();
    render(<NavigatorView navigator={new PageNavigator('monthly')} build={() => <MonthlyViewPage args={item} loads={loads} />} />);
    // The sentence is drawn only once the month's pay is in; before that the page holds just the
    // spinner, with no rows to count.
    await screen.findByText('지급했어요', { exact: false });
    expect(screen.getAllByTestId('shimmer-loading').map((each) => each.textContent)).toEqual(['가영', '나래']);

    // The second row is answered first, so a page that waited for its rows in order would fail
    // here.
    await act(async () => answer('wp-1', { name: '나래', total: 20_000, summary: '1일 2시간' }, item));
    const row = await screen.findByRole('button', { name: /나래/ });
    expect(within(row).getByText('1일 2시간')).toBeTruthy();
    expect(screen.getAllByTestId('shimmer-loading').map((each) => each.textContent)).toEqual(['가영']);
    // The chart needs every row's total; with one of two rows in, it stays away.
    expect(screen.queryByRole('img', { name: '직원별 급여 차트' })).toBeNull();

    await act(async () => answer('wp-0', { name: '가영', total: 50_000, summary: '3일 12시간' }, item));
    // The first two characters of a button's text are the name. The order is that of the month's
    // work places, although 나래 arrived before 가영.
    expect((await screen.findAllByRole('button', { name: /가영|나래/ })).map((each) => each.textContent?.slice(0, 2))).toEqual(['가영', '나래']);
    expect(screen.queryAllByTestId('shimmer-loading')).toEqual([]);
  });
});
