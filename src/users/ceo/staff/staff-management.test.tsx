// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { ConnectModel } from '../../../model/app/connect-model';
import { AppNotifier, TabItem } from '../../../model/app/app-notifier';
import { ObservableValue } from '../../../platform/observable';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { accountPageFixture } from '../../../testing/account-page-fixture';
import { signedInEmployer, staffPlace, type StaffFixture } from '../../../testing/staff-fixture';
import { renderWithApp, standInApp, withMembers } from '../../../testing/stand-in-app';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { StaffManagement } from './staff-management';

const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let staff: StaffFixture;

beforeEach(async () => {
  staff = await signedInEmployer(fixture.server);
});

// Unmounts the card between tests. One left over would go on listening to the shared
// `AppModel.instance` and could give `counts` a second matching button.
afterEach(cleanup);

/** The card under an app whose connection model counts the requests it asks the server for. */
function showCard(notifier: Partial<AppNotifier> = {}): { readonly asked: () => number } {
  let asked = 0;
  const connect = ConnectModel.instance;
  // Only `connects` is replaced, and it still calls the real model, so the card gets the server's
  // answer while the request is counted.
  const counting = withMembers(connect, {
    connects: () => {
      asked += 1;
      return connect.connects();
    },
  });
  renderWithApp(<StaffManagement />, standInApp({ connect: counting, notifier: withMembers(AppNotifier.instance, notifier) }));
  // A function and not a number, because the count goes on rising after `showCard` has returned.
  return { asked: () => asked };
}

/**
 * Matches the `aria-label` that holds both numbers. That button exists only once a reload has
 * answered without pending requests, so waiting for it also waits for the first load.
 */
const counts = (current: number, former: number) => screen.findByRole('button', { name: `현재 직원 ${current} 퇴사 직원 ${former}` });
/**
 * Gives an unwanted further request real time to happen. Without the wait, an expectation that the
 * count stayed the same could pass too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the staff card', () => {
  it('asks nothing again for a notification of the app model that leaves its staff as they were', async () => {
    await staffPlace(fixture.server, staff.employer, '현재1');
    const card = showCard();
    await counts(1, 0);
    await settle();
    expect(card.asked()).toBe(1);
    // The wait is inside `act`, so effects and answers that follow the notification are handled
    // before the count is read again.
    await act(async () => {
      AppModel.instance.notifyListeners();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(card.asked()).toBe(1);
    expect(await counts(1, 0)).toBeTruthy();
  });

  it('counts again and asks for the requests again when a staff member leaves', async () => {
    const place = await staffPlace(fixture.server, staff.employer, '현재1');
    const card = showCard();
    await counts(1, 0);
    await settle();
    // The place is changed in place, which the card learns of only through the notification on the
    // next line. Its id then moves from the current to the former side of `staffListKey`, and that
    // new key causes the second request.
    place.workOutAt = DateTimeUtil.today();
    act(() => AppModel.instance.notifyListeners());
    expect(await counts(0, 1)).toBeTruthy();
    await waitFor(() => expect(card.asked()).toBe(2));
  });

  it('asks for the requests again at each visit of the manage tab, not while it stays shown or hidden', async () => {
    await staffPlace(fixture.server, staff.employer, '현재1');
    // An observable of the test's own, so the tab changes here leave the shared notifier's tab
    // alone.
    const currentTab = new ObservableValue(TabItem.manage);
    const card = showCard({ currentTab });
    await counts(1, 0);
    await settle();
    expect(card.asked()).toBe(1);
    // Each pair is a tab and the total expected after it. Leaving for work and salary keeps 1,
    // returning makes it 2, setting manage again changes nothing, and the return from more makes
    // it 3.
    for (const [tab, asked] of [[TabItem.work, 1], [TabItem.salary, 1], [TabItem.manage, 2], [TabItem.manage, 2], [TabItem.more, 2], [TabItem.manage, 3]] as const) {
      act(() => void (currentTab.value = tab));
      await settle();
      // The tab is compared along with the count so that a failure names the step it came from.
      expect([tab, card.asked()]).toEqual([tab, asked]);
    }
  });
});
