// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { AppModel } from '../../../model/app/app-model';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { placeWith, shift } from '../../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { installSignedInFace } from '../../../testing/signed-in-face';
import { EMPLOYER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { SalaryPage } from './salary-page';
import { countedAllReads } from '../../../testing/counted-statements';
import { WorkPlace } from '../../../model/work-place/work-place';
import { stamp } from '../../../testing/stored-stamp-fixtures';
import { installVisibilityStandIn } from '../../../testing/visibility-stand-in';
import { AppNotifier, TabItem } from '../../../model/app/app-notifier';
import { SalaryFixedDates } from '../../../model/pay/salary-fixed-dates';

/**
 * Checks when the employer's salary tab loads, judged mostly by its headline total. Each test
 * stores one member with shifts at 10,000 an hour on a newly installed platform, mounts the page
 * on a navigator of its own and waits for the sum those hours give. What differs is the trigger: a
 * stamp committed to storage, the tab being chosen, a report that the page is on screen, or simply
 * the first load of a member with a pinned period.
 */
let device: TestPlatform;

beforeEach(async () => {
  device = await installSignedInFace(EMPLOYER_APPLICATION_ID);
});
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await device.dispose();
});

/**
 * Keeps only the digits, so 40,000 reads as 40000. Without a headline the text is empty and
 * Number('') is 0, which is why 0 stands for "not loaded yet" in the tests below.
 */
const total = () => Number((screen.queryByTestId('salary total')?.textContent ?? '').replace(/[^0-9]/g, ''));

describe('the employer salary tab after a commit of stamps', () => {
  it('shows a stamp saved for a listed member without any notice of the app state', async () => {
    const today = DateTimeUtil.today();
    // The tab shows the current pay period, so the shifts are dated in today's month.
    const date = (dayOfMonth: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })], { name: '김알바' }))];
    render(<NavigatorView navigator={new PageNavigator('salary')} build={() => <SalaryPage />} />);
    await waitFor(() => expect(total()).toBe(40_000));
    // Only storage is written here; the app model's list stays as it is and nobody is notified.
    // The rise from 40,000 to 70,000, three more hours at 10,000, must therefore come from the
    // page following the stamp table.
    await shift(date(1), '14:00', '17:00', 10_000, { id: 'a-2' }).saveLocally();
    await waitFor(() => expect(total()).toBe(70_000));
  });

  it("reads nothing for a stamp of a member it does not list, nor for the notification of the app state after it", async () => {
    const today = DateTimeUtil.today();
    const date = (dayOfMonth: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' })], { name: '김알바' }))];
    // Stored but left out of the app model's list, so its id is not among those the page follows.
    await new WorkPlace('wp-unlisted', 'user-1', { name: '이알바' }).saveLocally();
    render(<NavigatorView navigator={new PageNavigator('salary')} build={() => <SalaryPage />} />);
    await waitFor(() => expect(total()).toBe(40_000));
    // Lets late work of the first load settle, such as the cards' cache fill that waits for a
    // drawn frame. Its reads would otherwise be counted below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const reads = await countedAllReads(async () => {
      await act(async () => {
        await stamp({ id: 'unlisted-1', place: 'wp-unlisted', workAt: DateTimeUtil.workAt(today.year, today.month, 1) }).saveLocally();
        AppModel.instance.notifyListeners();
        // The wait lies inside the counted span, so a read that starts with a delay still counts.
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
    });
    expect(reads).toBe(0);
    expect(total()).toBe(40_000);
  });
});

describe('the employer salary tab drawn after its tab was chosen', () => {
  // The last column is the total expected before any visibility report: 40,000 when the chosen tab
  // alone starts the load, 0 when it does not.
  it.each([
    ['loads at once when its tab was chosen before it mounted', TabItem.salary, 40_000],
    ['waits to be on screen when another tab is shown', TabItem.work, 0],
  ])('%s', async (_case, tab, shown) => {
    const screenReport = installVisibilityStandIn();
    const today = DateTimeUtil.today();
    const date = `${today.year}-${String(today.month).padStart(2, '0')}-01`;
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date, '09:00', '13:00', 10_000, { id: 'a-1' })], { name: '김알바' }))];
    // Set before the page mounts, so the page never sees the value change and has to act on what
    // it finds.
    AppNotifier.instance.currentTab.value = tab;
    render(<NavigatorView navigator={new PageNavigator('salary')} build={() => <SalaryPage />} />);
    // No visibility report comes: only the tab's choice can start the load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(total()).toBe(shown);
    // In the second case this report starts the load; in the first the total is already there and
    // must stay right.
    screenReport.onScreen(true);
    await waitFor(() => expect(total()).toBe(40_000));
  });
});

describe('the employer salary tab\'s card of a member with a pinned period', () => {
  it('is drawn with its pin and the pinned period from the first frame it shows', async () => {
    const today = DateTimeUtil.today();
    const date = (dayOfMonth: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;
    // Four hours on the 1st and two on the 12th. The period pinned below ends on the 10th, so the
    // total is 40,000; counting both shifts would give 60,000.
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(date(1), '09:00', '13:00', 10_000, { id: 'a-1' }), shift(date(12), '09:00', '11:00', 10_000, { id: 'a-2' })], { name: '김알바' }))];
    await new SalaryFixedDates('wp-1', true, DateTimeUtil.workAt(today.year, today.month, 1), DateTimeUtil.workAt(today.year, today.month, 10)).save();
    // What the card held when it first came into the document: a later draw would have shown it without.
    const firstShown: { pinned: boolean; text: string }[] = [];
    const observer = new MutationObserver(() => {
      const card = document.querySelector('[data-testid="salary name ceoWorkerView wp-1"]');
      if (card === null || firstShown.length > 0) return;
      firstShown.push({ pinned: card.querySelector('[aria-label="고정된 기간"]') !== null, text: card.textContent });
    });
    // Observing starts before the render, so the card's very first appearance is caught.
    observer.observe(document.body, { childList: true, subtree: true });
    render(<NavigatorView navigator={new PageNavigator('salary')} build={() => <SalaryPage />} />);
    await waitFor(() => expect(total()).toBe(40_000));
    observer.disconnect();
    expect(firstShown.map((shown) => [shown.pinned, shown.text.includes('40,000')])).toEqual([[true, true]]);
  });
});
