/*
 * Runs the month's figure functions on real stored work places and compares the three views of one
 * month: pay by day, pay by staff row and the month total. Every case builds the same March 2024
 * with two staff, whose stamps cover hourly work, a settled case and a fixed salary. The platform
 * and the signed-in user are set up before each test, because storing and loading the work places
 * runs on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { MonthlyViewItem, MonthlyViewItemData } from '../../../model/pay/monthly-view-item';
import { caseStamp, fixed, shift } from '../../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { dayAmounts, monthSalary, staffRow } from './monthly-view-state';

let device: TestPlatform;

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  AppModel.memUser = new User('ceo', 'token');
});

afterEach(async () => {
  await device.dispose();
});

/**
 * Builds a place, gives it the stamps and stores it, so the functions under test find the work in
 * the store as well as on the object.
 */
async function staff(id: string, stamps: readonly WorkStamp[]): Promise<WorkPlace> {
  const place = new WorkPlace(id, 'ceo', { name: id, salaryDefault: 10_000, workJoinAt: DateTimeUtil.utc(2024, 1, 1) });
  for (const each of stamps) {
    // The id is set on a clone, so the stamp passed in keeps its own.
    const moved = each.clone();
    Object.defineProperty(moved, 'workPlaceId', { value: id });
    place.workStampAdd(moved);
    place.storeWorkStampAdd(moved);
  }
  return storeWorkPlace(place);
}

/**
 * Staff "a" has 4 hours at 10,000 (40,000) on the 4th, a settled case of 30,000 on the 5th and a
 * fixed 500,000 for the month. Staff "b" has 2 hours at 10,000 (20,000) on the 4th.
 */
async function march(): Promise<MonthlyViewItem> {
  const a = await staff('a', [shift('2024-03-04', '09:00', '13:00', 10_000), caseStamp('2024-03-05', 30_000, { settled: true }), fixed('2024-03-01', '2024-03-31', 500_000)]);
  const b = await staff('b', [shift('2024-03-04', '10:00', '12:00', 10_000)]);
  const items: MonthlyViewItem[] = [];
  const item = new MonthlyViewItem(items, new MonthlyViewItemData(DateTimeUtil.workAt(2024, 3, 1), DateTimeUtil.workAt(2024, 3, 31), [a, b]));
  items.push(item);
  return item;
}

const day = (date: number): number => DateTimeUtil.workAt(2024, 3, date).unixSeconds;

describe('monthly statistics', () => {
  // The 4th sums both staff, 40,000 + 20,000 = 60,000. The 5th appears only when settled work
  // counts, and the fixed 500,000 on no day.
  it.each([
    { label: 'unsettled work only', includeSettled: false, expected: [[day(4), 60_000]] },
    { label: 'settled work included', includeSettled: true, expected: [[day(4), 60_000], [day(5), 30_000]] },
  ])('day amounts leave fixed salaries out: $label', async ({ includeSettled, expected }) => {
    // Sorted by day because a Map keeps the order of insertion, which follows the staff and their
    // stamps.
    expect([...(await dayAmounts(await march(), includeSettled))].sort(([x], [y]) => x - y)).toEqual(expected);
  });

  it('no month gives no day amounts', async () => {
    expect((await dayAmounts(undefined, true)).size).toBe(0);
  });

  // The month comes to 560,000 without settled work and 590,000 with it.
  it.each([false, true])('the rows (and the chart drawn from them) add up to the month total, settled work included: %s', async (includeSettled) => {
    const item = await march();
    const rows = await Promise.all(item.data.workPlaces.map((place) => staffRow(item, includeSettled, place)));
    const month = await monthSalary(item, includeSettled);
    expect(rows.map((row) => row.name)).toEqual(['a', 'b']);
    expect(rows.reduce((sum, row) => sum + row.total, 0)).toBe(month.totalSalary);
    expect(rows[1]).toMatchObject({ total: 20_000, summary: '1일 2시간' });
    // Unlike the day amounts, a row includes the fixed salary under either choice; only the
    // settled 30,000 depends on it.
    expect(rows[0]?.total).toBe(includeSettled ? 40_000 + 30_000 + 500_000 : 40_000 + 500_000);
  });
});
