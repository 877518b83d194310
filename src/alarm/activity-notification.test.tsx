// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithAppPages } from '../testing/with-app-pages';
import type { App } from '../app-context/app';
import { AppProvider } from '../app-context/use-app';
import { standInApp, withMembers } from '../testing/stand-in-app';
import { AppModel } from '../model/app/app-model';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { buildNamedRoute } from '../entry/page-table';
import { SheetLayer } from '../popup/sheet-layer';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { logOf } from '../testing/activity-log-fixtures';
import { signIn } from '../testing/sync-testing';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { placeOf } from '../testing/work-data-fixtures';
import { WorkStampLogType, type WorkStampLog } from '../model/log/work-stamp-log';
import { layOutPhonePage } from '../testing/phone-layout';
import { findOnLazyPage } from '../testing/lazy-route';


/**
 * `show` assigns this and the teardown disposes it, so a test here has to call `show` before it
 * ends.
 */
let device: TestPlatform;
/** The visibility callbacks of the list's end markers, in the order the list made them. */
let watchers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];

/**
 * jsdom has no IntersectionObserver, so this one only keeps the callback. `observe` and
 * `disconnect` do nothing, which means that no marker counts as reached until a test calls its
 * watcher by hand.
 */
class RecordingIntersectionObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    watchers.push(callback);
  }
  observe(): void {}
  disconnect(): void {}
}

beforeEach(layOutPhonePage);

// The sheets, the stubbed globals, `watchers` and the tab state's context outlive a single test,
// so each is reset here to keep it out of the next one. The device goes last, once the tree drawn
// over it is unmounted.
afterEach(async () => {
  SheetLayer.closeAll();
  cleanup();
  vi.unstubAllGlobals();
  watchers = [];
  QevTabNavigationState.setStateContext(undefined);
  await device.dispose();
});

/** The page over the scaffold, drawn under the app `appOf` gives once the device is up. */
async function show(logs: readonly WorkStampLog[], places = [placeOf('wp-1', 'me', '본점')], appOf: () => App = () => standInApp()): Promise<PageNavigator> {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.memUser = await signIn('me', 'token');
  // Places and logs have to be there before the page is pushed: it reads the places once when it
  // opens, so later ones would not show up. They go on the shared `AppModel.instance`, which a
  // test's `appOf` may wrap; that is why `appOf` is called only in the render below.
  AppModel.instance.workPlaces = places;
  for (const log of logs) await log.saveLocally();
  const root = new PageNavigator('qev');
  render(
    <AppProvider value={appOf()}>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
    </AppProvider>,
  );
  // The tab scaffold is the root's first page, where the pages the empty state opens go.
  QevTabNavigationState.setStateContext({ navigator: root, route: root.routes[0], isMounted: () => true });
  // The push is not awaited; finding the heading is what tells that the page has been drawn.
  void root.push('activity_notification');
  await findOnLazyPage('heading', { name: '알림 내역' });
  return root;
}

/**
 * A list without the attribute gives NaN, which equals no expected number and fails the check.
 */
const revealed = () => Number(screen.getByTestId('lazy-list-view').dataset.revealed);

describe('ActivityNotification', () => {
  it('forty stamps show 10 cards, then 20 once the end of the list is reached', async () => {
    // Stubbed before the page is drawn, so that the list's markers are made with the recording
    // class.
    vi.stubGlobal('IntersectionObserver', RecordingIntersectionObserver);
    // Every log has a stamp of its own, so forty logs make forty groups and forty cards.
    await show(Array.from({ length: 40 }, (_, i) => logOf({ seq: i + 1, stamp: `s${i + 1}`, at: i })));
    await screen.findByTestId('lazy-list-view-9');
    expect(revealed()).toBe(10);
    // The last watcher belongs to the newest end marker; reporting it visible adds one more page,
    // 10 + 10 = 20.
    await act(async () => watchers.at(-1)?.([{ isIntersecting: true }]));
    await waitFor(() => expect(revealed()).toBe(20));
  });

  it('a card lists its changes oldest first with their sentences, and the picker offers them in that order', async () => {
    // Saved newest first, so the order on screen cannot come from the order of saving. `at` counts
    // minutes from 9:00, hence 9:00 and 9:20 below, and the log of the signed-in `me` is the one
    // worded with "내가".
    await show([logOf({ seq: 2, stamp: 's1', at: 20, type: WorkStampLogType.update }), logOf({ seq: 1, stamp: 's1', at: 0, userId: 'me' })]);
    const card = await screen.findByRole('button', { name: /26년 3월 5일/ });
    expect(card.textContent).toContain('시급 ∙ 본점');
    expect(card.textContent?.indexOf('내가 추가했어요')).toBeLessThan(card.textContent?.indexOf('담당자가 수정했어요') ?? -1);
    await userEvent.setup().click(card);
    const rows = await screen.findAllByRole('button', { name: /했어요/ });
    // The card is itself a button whose text matches the pattern, so only the last two matches are
    // taken; the sheet host is drawn after the navigator, which puts the picker's rows at the end.
    expect(rows.slice(-2).map((row) => row.textContent)).toEqual(['내가 추가했어요3.05 오전 9:00', '담당자가 수정했어요3.05 오전 9:20']);
  });

  // The places are given as functions so that they are made inside the running test and not while
  // the tests are collected.
  it.each([
    ['the only place in work: the page closes and a new stamp opens for it', () => [placeOf('wp-1', 'me', '본점')], 'work_stamp_edit'],
    ['no place: the page closes and a new work place opens', () => [], 'work_place_detail_for_worker'],
  ])('without logs, "등록하기" with %s', async (_label, places, opened) => {
    // The session counts as checked: the page of a new place opens without asking the servers.
    const root = await show([], places(), () => standInApp({ model: withMembers(AppModel.instance, { checkAuthentication: async () => false }) }));
    expect(await screen.findByText('알림 내역이 없어요')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: '등록하기' }));
    // The whole route list is compared: `activity_notification` must be gone, not just covered by
    // the new page.
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['qev', opened]));
  });
});
