// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../../../easy_locale/app-language';
import { localization } from '../../../easy_locale/localization';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { UserPropertyKeySuffix } from '../../../model/user/user-property-keys';
import { UserProperty } from '../../../model/user/user-property';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { buildNamedRoute } from '../../../entry/page-table';
import { placeWith, shift } from '../../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { SnackBarHost } from '../../../widget/snack-bar';
import { SalaryPage } from './salary-page';
import styles from './salary-page.module.css';
import { SalaryPurposeArgument } from '../../../router/route-arguments/salary-purpose-argument';
import { findOnLazyPage } from '../../../testing/lazy-route';
import { recordingRoutes, renderWithApp, standInApp, standInAppWithNotifier, withMembers } from '../../../testing/stand-in-app';
import { TabItem } from '../../../model/app/app-notifier';
import { ObservableValue } from '../../../platform/observable';
import { installVisibilityStandIn } from '../../../testing/visibility-stand-in';
import { countedAllReads } from '../../../testing/counted-statements';
import { WorkPlace } from '../../../model/work-place/work-place';
import { stamp as storedStamp } from '../../../testing/stored-stamp-fixtures';


/**
 * Each test sets this through `signedIn`, and `afterEach` disposes it without a check, so a test
 * that skipped `signedIn` would fail in the cleanup or dispose a device twice.
 */
let device: TestPlatform;

// The screens are unmounted before the device goes, so no mounted page is left reading from a
// disposed one. The language code is put back to Korean because it is shared by the tests and one
// of them switches to English.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  appLanguage.setCode('ko');
  await device.dispose();
});

/** Shows the screens in a language whose table is the source texts themselves. */
async function showLanguage(code: string): Promise<void> {
  appLanguage.setCode(code);
  localization.configure({ loader: { load: async () => ({}) } });
  await localization.setLocale(code);
}

/**
 * The device has to be installed before the user is saved, as the save goes to that device's
 * storage. The user is a guest, which is what sends the "연결하기" test to the phone number
 * verification first.
 */
async function signedIn(): Promise<void> {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  await showLanguage('ko');
  const user = new User('u-1', 'tok', { is_guest: true });
  await user.saveLocally();
  AppModel.instance.setUser(user);
}

/**
 * The place ids of each read of stored pinned periods from now on, in order (a read of several places names them
 * all).
 */
async function pinReads(): Promise<() => string[][]> {
  // The spy sits on the shared database object, so queries made before this call are not counted.
  // `restoreAllMocks` in `afterEach` takes it off again.
  const db = await AppDatabaseHelper.instance.database;
  const query = vi.spyOn(db, 'query');
  const suffix = UserPropertyKeySuffix.salaryFixedDates;
  // The returned function works the list out anew at each call, so a test can poll it while reads
  // still come in. An argument made of `wp-1` plus the suffix becomes `wp-1`, and queries without
  // such an argument drop out.
  return () =>
    query.mock.calls
      .map(([, options]) => (options?.whereArgs ?? []).filter((arg): arg is string => typeof arg === 'string' && arg.endsWith(suffix)).map((key) => key.slice(0, -suffix.length)))
      .filter((ids) => ids.length > 0);
}

/**
 * Draws a navigator whose root is a plain paragraph and pushes the real page over it. A test can
 * then tell a closed page from an open one by the top route's name: `qev` once it is popped, the
 * pushed name until then.
 */
async function showRoute(name: 'salary_purpose', args: SalaryPurposeArgument): Promise<PageNavigator> {
  const root = new PageNavigator('qev');
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>tab</p> : buildNamedRoute(route))} />
      <SnackBarHost />
    </>,
  );
  await act(async () => {
    void root.push(name, args);
  });
  // The page is loaded lazily, so its button is the sign that it has arrived; without this wait a
  // caller could query a page that is not there yet.
  await findOnLazyPage('button', { name: '설정하기' });
  return root;
}

describe('SalaryPurpose', () => {
  it('refuses an empty target with its snack bar and stays open', async () => {
    await signedIn();
    const onChanged = vi.fn();
    const root = await showRoute('salary_purpose', new SalaryPurposeArgument('', onChanged));
    fireEvent.click(await screen.findByRole('button', { name: '설정하기' }));
    expect((await screen.findByRole('alert')).textContent).toBe('목표금액을 설정해주세요');
    // A refusal leaves three things as they were: the page is still on top, the callback was not
    // called, and the model keeps its 30.
    expect([root.top.name, onChanged.mock.calls.length, AppModel.instance.purposeAmount]).toEqual(['salary_purpose', 0, '30']);
  });

  // The target is compared with the empty string, so the text '0' counts as a target and is saved.
  it('stores a target on this device, in the app model and hands it back', async () => {
    await signedIn();
    const onChanged = vi.fn();
    const root = await showRoute('salary_purpose', new SalaryPurposeArgument('0', onChanged));
    fireEvent.click(await screen.findByRole('button', { name: '설정하기' }));
    await waitFor(() => expect(root.top.name).toBe('qev'));
    // The nested list means one call with the single argument '0'.
    expect([onChanged.mock.calls, AppModel.instance.purposeAmount]).toEqual([[['0']], '0']);
    // `savePurpose` starts the write without awaiting it, so the page can be closed before the
    // property is stored; the check therefore polls.
    await vi.waitFor(async () => expect(await UserProperty.GetPropertyValue('purpose_amount')).toBe('0'));
  });

  it('shows the unit and the average line only in Korean', async () => {
    await signedIn();
    await showRoute('salary_purpose', new SalaryPurposeArgument('45', vi.fn()));
    // Looked up at each call, because the page is drawn a second time below and an element kept
    // from the first drawing would be stale.
    const field = () => screen.getByTestId('salary purpose page').querySelector('[role="group"]')?.textContent;
    await waitFor(() => expect(field()).toContain('45'));
    expect([field()?.includes('만원'), screen.queryByText('90만원') !== null]).toEqual([true, true]);
    // The Korean page must be gone before the second one is drawn: `getByTestId` throws when two
    // elements carry the same id.
    cleanup();
    await showLanguage('en');
    await showRoute('salary_purpose', new SalaryPurposeArgument('45', vi.fn()));
    await waitFor(() => expect(field()).toContain('45'));
    expect([field()?.includes('만원'), screen.queryByText('90만원') !== null]).toEqual([false, false]);
  });
});

describe('SalaryPage', () => {
  it('shows the empty place list and a total of 0 without places', async () => {
    await signedIn();
    render(<SalaryPage />);
    // The default normalizer collapses the line break into a space, so the text with `\n` would
    // not match; the identity normalizer compares it as it stands.
    expect(await screen.findByText('근무지를 직접 추가하거나\n사장님과 연결하세요', { normalizer: (text) => text })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('month total').textContent).toBe('0 원'));
    expect(screen.getByRole('progressbar').textContent).toBe('0%');
  });

  it("shows this month's total and one card per place", async () => {
    await signedIn();
    const today = DateTimeUtil.today();
    // The first of the month is in this month whatever day the test runs on. The month is padded
    // to two digits, so March gives `03`.
    const day = `${today.year}-${String(today.month).padStart(2, '0')}-01`;
    const place = await storeWorkPlace(placeWith([shift(day, '09:00', '13:00', 10_000)], { name: '가나다라마바사', filtered: true }));
    AppModel.instance.workPlaces = [place];
    render(<SalaryPage />);
    // Four hours at 10,000 won make 40,000.
    await waitFor(() => expect(screen.getByTestId('month total').textContent).toBe('40,000 원'));
    const card = await screen.findByTestId('salary card wp-1');
    await waitFor(() => expect(within(card).getByText('40,000 원')).toBeTruthy());
    // The name has seven characters; the card shows six of them and then dots.
    expect(within(card).getByText('가나다라마바...')).toBeTruthy();
    // The target of 30 means 300,000 won, and 40,000 of that is 13.3 percent, shown as 13.
    expect(screen.getByRole('progressbar').textContent).toBe('13%');
    expect(screen.getByRole('button', { name: /^목표금액/ }).getAttribute('aria-label')).toBe('목표금액 30 만원');
  });

  it('draws the percent of a nearly full bar wholly on the fill, in white, ending before the fill ends', async () => {
    await signedIn();
    const today = DateTimeUtil.today();
    const day = `${today.year}-${String(today.month).padStart(2, '0')}-01`;
    // 264,000 won of the target of 300,000: 290.4 px of the 330 px bar filled.
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(day, '09:00', '13:00', 66_000)], { filtered: true }))];
    render(<SalaryPage />);
    await waitFor(() => expect(screen.getByTestId('month total').textContent).toBe('264,000 원'));
    // Four hours at 66,000 won make 264,000, which is 88 percent of 300,000.
    const label = within(screen.getByRole('progressbar')).getByText('88%');
    // An empty `left` shows that the label is placed from the right edge alone, and the missing
    // class that it is not styled as lying on the unfilled track.
    expect([label.style.left, label.classList.contains(styles.onTrack)]).toEqual(['', false]);
    // The unfilled part is 330 - 290.4 = 39.6 px, so a right offset of 51.6 ends the label 12 px
    // before the end of the fill. The comparison is approximate because the offset is a computed
    // fraction.
    expect(parseFloat(label.style.right)).toBeCloseTo(51.6, 6);
  });

  it('draws the cards of the first load as computed: their pin marks are read once together, their figures not again', async () => {
    await signedIn();
    const today = DateTimeUtil.today();
    const day = `${today.year}-${String(today.month).padStart(2, '0')}-01`;
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(day, '09:00', '13:00', 10_000)], { filtered: true }))];
    // Taken after the place is stored and before the page is drawn, so the list holds the page's
    // reads and none from the setup.
    const pins = await pinReads();
    render(<SalaryPage />);
    const card = await screen.findByTestId('salary card wp-1');
    await waitFor(() => expect(within(card).getByText('40,000 원')).toBeTruthy());
    // One read of the periods by the load, one of the pin marks by the cards; a card computing again reads the place's once more.
    await waitFor(() => expect(pins()).toHaveLength(2));
    // The wait above passes as soon as two reads are there. This pause gives a card that computes
    // again the time to make its third, which the next check would then show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pins()).toEqual([['wp-1'], ['wp-1']]);
    expect(card.closest('[data-testid="shimmer-loading"]')).toBeNull();
  });

  it("on screen, loads again after a commit of its places' stamps, and reads nothing for another place's or a notification of the app state", async () => {
    // Installed before the page is drawn, so that the test decides when the page counts as being
    // on screen.
    const screenStandIn = installVisibilityStandIn();
    await signedIn();
    const today = DateTimeUtil.today();
    const day = (date: number) => `${today.year}-${String(today.month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(day(1), '09:00', '13:00', 10_000)], { filtered: true }))];
    // This place is stored but not listed in `workPlaces`, so its stamps do not concern the tab.
    await new WorkPlace('wp-elsewhere', 'user-1', { name: '남의 근무지' }).saveLocally();
    render(<SalaryPage />);
    screenStandIn.onScreen(true);
    await waitFor(() => expect(screen.getByTestId('month total').textContent).toBe('40,000 원'));
    // Lets the work that follows the cards, the month's total and the records' files, finish
    // first; its reads would otherwise fall into the counted stretch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const reads = await countedAllReads(async () => {
      await act(async () => {
        await storedStamp({ id: 'elsewhere', place: 'wp-elsewhere', workAt: DateTimeUtil.workAt(today.year, today.month, 2) }).saveLocally();
        AppModel.instance.notifyListeners();
        // The pause is inside the counted stretch, so a load that starts with a delay would be
        // counted too.
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
    });
    expect(reads).toBe(0);
    // Three more hours at 10,000 won add 30,000 to the 40,000. Nothing notifies the app state
    // here, so the commit of the stamp itself has to bring the new total.
    await act(() => shift(day(2), '09:00', '12:00', 10_000).saveLocally());
    await waitFor(() => expect(screen.getByTestId('month total').textContent).toBe('70,000 원'));
  });

  it('drawn with its tab already chosen, loads before it is on screen; drawn behind another tab, waits to be shown', async () => {
    const screenStandIn = installVisibilityStandIn();
    await signedIn();
    const today = DateTimeUtil.today();
    AppModel.instance.workPlaces = [await storeWorkPlace(placeWith([shift(`${today.year}-${String(today.month).padStart(2, '0')}-01`, '09:00', '13:00', 10_000)], { filtered: true }))];
    // Draws the page with the given tab as the current one, without reporting it as on screen. The
    // two drawings differ in the tab alone.
    const drawnOn = (tab: TabItem) => renderWithApp(<SalaryPage />, standInAppWithNotifier({ currentTab: new ObservableValue(tab) }));
    drawnOn(TabItem.work);
    // An absent card proves something only after a load would have had time to draw it, hence the
    // pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByTestId('salary card wp-1')).toBeNull();
    cleanup();
    drawnOn(TabItem.salary);
    const card = await screen.findByTestId('salary card wp-1');
    await waitFor(() => expect(within(card).getByText('40,000 원')).toBeTruthy());
    // The month's total and the records' store come after the cards' frame.
    await waitFor(() => expect(screen.getByTestId('month total').textContent).toBe('40,000 원'));
    // The first load writes its files after the total is shown; waiting here keeps that work out
    // of the count below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Coming into view then is the same showing: nothing is read again.
    const reads = await countedAllReads(async () => {
      screenStandIn.onScreen(true);
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    });
    expect(reads).toBe(0);
  });

  it('"연결하기" takes the way to an employer and loads again once it is back', async () => {
    await signedIn();
    // The guest has no phone number: the way starts with its verification, which stays open until `back`.
    let back = (): void => undefined;
    const routes = recordingRoutes((name) => (name === 'phone_number_verification' ? new Promise((resolve) => (back = () => resolve(false))) : undefined));
    // The page gets its places from this plain object, so the test can swap the list below without
    // the page being told.
    const listed: { workPlaceFiltered: WorkPlace[] } = { workPlaceFiltered: [] };
    renderWithApp(<SalaryPage />, standInApp({ routes, model: withMembers(AppModel.instance, listed) }));
    await screen.findByText('근무지를 직접 추가하거나\n사장님과 연결하세요', { normalizer: (text) => text });
    // A place listed without a notification: only a load of the tab draws its card.
    const today = DateTimeUtil.today();
    listed.workPlaceFiltered = [await storeWorkPlace(placeWith([shift(`${today.year}-${String(today.month).padStart(2, '0')}-01`, '09:00', '13:00', 10_000)], { filtered: true }))];
    fireEvent.click(screen.getByRole('button', { name: '연결하기' }));
    await waitFor(() => expect(routes.pushed.map((route) => route.name)).toEqual(['phone_number_verification']));
    // Gives a load started too early, on the tap instead of on the return, time to draw the card
    // that must still be missing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('salary card wp-1')).toBeNull();
    // The verification ends with `false`, so the tab loads again even when the guest comes back
    // without having finished it.
    act(() => back());
    expect(await screen.findByTestId('salary card wp-1')).toBeTruthy();
  });
});
