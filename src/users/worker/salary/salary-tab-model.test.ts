/*
 * Drives the salary tab's model without a page, over real stored places, to pin the order in which
 * a load does its work. Each test signs a guest in on a fresh device, stores one place with a
 * four-hour shift today, and waits for the 40,000 won this makes. Where the order matters,
 * promises held by the test stand for the page's next frame and its idle moment, so a step that
 * must wait can be seen not to have happened yet. Checks that something is absent follow a short
 * pause, which gives a premature step time to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { SalaryType } from '../../../model/work-place/work-place-enums';
import { placeWith, shift } from '../../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { SalaryTabModel } from './salary-tab-model';

/**
 * Cleared after each test and disposed only when set, so a test that failed before its device was
 * installed does not fail again in the cleanup.
 */
let device: TestPlatform | undefined;

afterEach(async () => {
  await device?.dispose();
  device = undefined;
});

/** A guest signed in on a fresh worker device; gives today as the fixtures write a day. */
async function guestOnItsDevice(): Promise<string> {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  const user = new User('u-1', 'tok', { is_guest: true });
  await user.saveLocally();
  AppModel.instance.setUser(user);
  const today = DateTimeUtil.today();
  return `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
}

/** A settable frame: the load's `drawn` settles only when `draw` is called. */
function heldFrame(): { readonly drawn: () => Promise<void>; readonly draw: () => void } {
  // The promise is made once and handed out at each call of `drawn`. After `draw`, later loads
  // that wait for the same frame pass straight through.
  let draw = (): void => undefined;
  const frame = new Promise<void>((resolve) => (draw = resolve));
  return { drawn: () => frame, draw: () => draw() };
}

describe('SalaryTabModel, the first load of places paid by the week', () => {
  it("reads the month's own total only once the cards' figures are drawn, then shows it", async () => {
    const day = await guestOnItsDevice();
    // A weekly period is never the month, so the month's total is read on its own instead of summed from the cards.
    const place = await storeWorkPlace(placeWith([shift(day, '09:00', '13:00', 10_000)], { filtered: true, salaryType: SalaryType.weekly }));
    const frame = heldFrame();
    const model = new SalaryTabModel({ workPlaceFiltered: [place], purposeAmount: '30' }, () => true, () => undefined, frame.drawn);
    const load = model.load('visible');
    await vi.waitFor(() => expect(model.data?.map((data) => data.totalSalary)).toEqual([40_000]));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The load is still held at `drawn`, and with a weekly period the total is not summed from the
    // cards, so it stays unknown.
    expect(model.monthTotal).toBeUndefined();
    frame.draw();
    await load;
    await vi.waitFor(() => expect(model.monthTotal).toBe(40_000));
  });
});

describe('SalaryTabModel, the tab chosen before its first figures', () => {
  it('loads at once; the frame that shows the tab then loads nothing more, nor does a later choice', async () => {
    const day = await guestOnItsDevice();
    const place = await storeWorkPlace(placeWith([shift(day, '09:00', '13:00', 10_000)], { filtered: true }));
    const model = new SalaryTabModel({ workPlaceFiltered: [place], purposeAmount: '30' }, () => true, () => undefined);
    // `chosen` takes the model's lock in the same call, which is why `isLoading` can be checked on
    // the next line without waiting.
    model.chosen();
    expect(model.isLoading).toBe(true);
    await vi.waitFor(() => expect(model.data?.map((data) => data.totalSalary)).toEqual([40_000]));
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    // This showing is the one `chosen` already loaded for, so it is used up without a load. The
    // `chosen` after it does nothing because the figures are there.
    model.cameIntoView();
    model.chosen();
    expect(model.isLoading).toBe(false);
    // The next showing reloads as before.
    model.cameIntoView();
    expect(model.isLoading).toBe(true);
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
  });
});

describe("SalaryTabModel, the first load's records", () => {
  it('writes their files only at the idle moment after the cards are drawn, and the next load waits for it', async () => {
    const day = await guestOnItsDevice();
    const place = await storeWorkPlace(placeWith([shift(day, '09:00', '13:00', 10_000)], { filtered: true }));
    const frame = heldFrame();
    const idle = heldFrame();
    const model = new SalaryTabModel({ workPlaceFiltered: [place], purposeAmount: '30' }, () => true, () => undefined, frame.drawn, idle.drawn);
    const first = model.load('visible');
    await vi.waitFor(() => expect(model.data?.map((data) => data.totalSalary)).toEqual([40_000]));
    const [record] = model.data ?? [];
    frame.draw();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The cards' frame has passed but the idle moment has not, so the record exists in memory and
    // has no stored file yet.
    expect(await UserProperty.GetPropertyValue(record.cacheKey)).toBeUndefined();
    let nextEnded = false;
    const next = model.load('returned').then(() => (nextEnded = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second load is queued behind the first one's lock, so the model still holds the very
    // same record object, not a newly built one.
    expect([nextEnded, model.data?.[0]]).toEqual([false, record]);
    idle.draw();
    // The first load resolves only after its files are stored, so the property can be read right
    // away, without polling.
    await first;
    expect(await UserProperty.GetPropertyValue(record.cacheKey)).toMatch(/^salaryCache\/.+\.json$/);
    await next;
  });
});
