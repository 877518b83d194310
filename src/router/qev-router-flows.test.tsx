// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { TabItem } from '../model/app/app-notifier';
import { ObservableValue } from '../platform/observable';
import { standInAppWithNotifier } from '../testing/stand-in-app';
import { qevRouter } from './qev-router';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { PageNavigator } from './page-navigator';
import { QevRouter } from '../app-context/process-router';
import { QevTabNavigationState } from './tab-state/qev-tab-navigation-state';
import { accountPageFixture, uniqueEmail } from '../testing/account-page-fixture';
import { stamp } from '../testing/stored-stamp-fixtures';
import { EMPLOYER_APPLICATION_ID } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { SalaryDetailSection } from './route-arguments/salary-detail-worker-argument';
import { buildTestAppModel } from '../testing/test-app-model';


/**
 * Signing in needs this fixture's store for the account; the user itself goes into the static
 * `AppModel.memUser`, so each test signs in anew instead of relying on an earlier one.
 */
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);

function signIn(phoneNumber: string): void {
  const email = uniqueEmail('boss');
  const account = fixture.store.create({ email, name: '김사장', phoneNumber });
  AppModel.memUser = new User(account.id, account.token, { email, name: '김사장', phoneNumber });
}

// Control goes from the router's push to the navigator's listener, which pops the page with the
// scripted value, and back into the flow awaiting that push.
describe('QevRouter flows over pages that close with given values', () => {
  /** The scaffold on a bare navigator; each pushed page is answered by `answers` with what it pops. */
  function scaffoldAnswering(answers: Record<string, unknown>): PageNavigator {
    const root = new PageNavigator('qev');
    // Operations called without a context navigate from this static one, so their pushes land on
    // `root`, where the tests can watch them.
    QevTabNavigationState.setStateContext({ navigator: root, route: root.top, isMounted: () => true });
    root.subscribe(() => {
      const top = root.top;
      // A name listed with the value undefined is still popped, while an unlisted page stays open.
      // The pop waits for a microtask so that the push can finish first, and the key check keeps a
      // second notification for the same page from popping the one beneath it.
      if (Object.hasOwn(answers, top.name)) queueMicrotask(() => root.top.key === top.key && root.pop(answers[top.name]));
    });
    return root;
  }

  // The context is static and would otherwise carry this test's navigator into the next test.
  afterEach(() => QevTabNavigationState.setStateContext(undefined));

  // Sign-in has to come first, because the place takes its owner id from the signed-in user.
  function staffPlace(): WorkPlace {
    signIn('01011112222');
    return new WorkPlace('wp-new', AppModel.instance.user.id, { name: '새 직원' });
  }

  it('a new staff member whose first stamp is hourly ends on the work tab', async () => {
    const place = staffPlace();
    const currentTab = new ObservableValue(TabItem.more);
    const hourly = stamp({ id: 's-1', place: 'wp-new', workType: WorkType.hourly });
    // The false in the pair selects the first-stamp branch; true would open the contact list
    // instead. An hourly stamp then skips the salary detail and reaches the tab change.
    scaffoldAnswering({ quick_work_place_for_ceo: [place, false], work_stamp_edit: hourly });
    await qevRouter(standInAppWithNotifier({ currentTab })).addWorkPlaceForCEORoute();
    expect(currentTab.value).toBe(TabItem.work);
  });

  it('a new staff member\'s fixed salary tells where it shows and opens its salary detail on its own dates', async () => {
    const place = staffPlace();
    const fixed = stamp({ id: 's-2', place: 'wp-new', workType: WorkType.fixed });
    const root = scaffoldAnswering({ quick_work_place_for_ceo: [place, false], work_stamp_edit: fixed });
    const toasts: string[] = [];
    buildTestAppModel({ showToast: (text) => void toasts.push(text) });
    // Not awaited: nothing answers `salary_detail`, so the flow stays pending on that page.
    void QevRouter.addWorkPlaceForCEORoute();
    await waitFor(() => expect(root.top.name).toBe('salary_detail'));
    expect(toasts).toEqual(['고정급은 여기에서만 표시돼요']);
    expect(root.top.arguments).toMatchObject({ focusOn: SalaryDetailSection.fixed, useFixedDates: false });
  });

  it('a quick page closed without an answer ends the flow', async () => {
    staffPlace();
    // Popping undefined gives no array, so the flow returns before any further push and only the
    // root route remains.
    const root = scaffoldAnswering({ quick_work_place_for_ceo: undefined });
    await QevRouter.addWorkPlaceForCEORoute();
    expect(root.routes.map((entry) => entry.name)).toEqual(['qev']);
  });

  it('the salary detail uses the fixed dates unless told otherwise', async () => {
    const place = staffPlace();
    const root = scaffoldAnswering({});
    // The push happens before the operation's first wait, so its argument can be read on the next
    // line without `waitFor`.
    void QevRouter.salaryDetailRoute(place, DateTimeUtil.workAt(2026, 3, 1), DateTimeUtil.workAt(2026, 3, 31));
    expect(root.top.arguments).toMatchObject({ useFixedDates: true });
  });

  it('a preset page popped with something other than a preset resolves to nothing', async () => {
    staffPlace();
    scaffoldAnswering({ work_stamp_preset_detail: 'not a preset' });
    // The empty argument is only passed along to the page; the result is decided by the
    // `instanceof` check on the popped string.
    expect(await QevRouter.workStampPresetDetailRoute({} as never)).toBeUndefined();
  });
});
