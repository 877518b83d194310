// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../util/app-lifecycle';
import { AppModel } from '../../../model/app/app-model';
import type { AppNotifier } from '../../../model/app/app-notifier';
import { ObservableValue } from '../../../platform/observable';
import { standInAppWithNotifier } from '../../../testing/stand-in-app';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { installAdmobTestDevice, WORK_TAB_UNIT, type AdmobTestDevice } from '../../../testing/admob-test-device';
import { createLogTable } from '../../../testing/stored-stamp-fixtures';
import { renderAsTabScaffold } from '../../../testing/tab-scaffold-render';
import { WorkTab } from './work-tab';


/**
 * The accessible name of the drawn test banner. Its size is the 468 by 60 that the load is
 * expected to ask for.
 */
const BANNER = { name: 'Test Ad 468x60' };
let device: AdmobTestDevice;

/**
 * Sets up the device, the log table, the user and one filtered place, and has to finish before
 * show() draws the tab. `filled` names the ad units the SDK has a banner for: an empty list means
 * that no request is filled.
 */
async function start(filled: readonly string[], online = true): Promise<void> {
  device = await installAdmobTestDevice({ filled });
  if (!online) device.connectivity.setKinds(['none']);
  await createLogTable();
  AppModel.memUser = new User('u1', 'token');
  const place = new WorkPlace('tab-place', 'u1', { name: '편의점' });
  place.filtered = true;
  await place.saveLocally();
  await AppModel.instance.initWorkPlaces();
}

// The lifecycle state is shared by the whole process and one test pauses it, so it is set to
// resumed on both sides of each test.
beforeEach(() => {
  AppLifecycle.set('resumed');
});
// The tab is unmounted by cleanup before the platform is disposed of, so it lets go of its banner
// while the test SDK is still there.
afterEach(async () => {
  QevTabNavigationState.setStateContext(undefined);
  cleanup();
  AppLifecycle.set('resumed');
  AppModel.memUser = undefined;
  await device.platform.dispose();
});

/** The banner controller the tab puts into its app's notifier, the test's own. */
let bannerController: AppNotifier['bannerController'];

/**
 * Gives each test a fresh, empty controller holder and keeps it in the outer variable, where the
 * test can read what the tab put in.
 */
function show() {
  bannerController = new ObservableValue<AppNotifier['bannerController']['value']>(undefined);
  renderAsTabScaffold(() => <WorkTab />, { app: standInAppWithNotifier({ bannerController }) });
}

/**
 * closest starts at the placeholder itself and then goes up, so the busy mark may sit on either.
 * getByTestId throws if the placeholder is gone, so this is for moments when it is on screen.
 */
const placeholderBusy = () => screen.getByTestId('work tab banner placeholder').closest('[aria-busy="true"]') !== null;

describe("the worker's work-tab banner", () => {
  it('shows the SDK banner of the controller the tab puts into the app notifier', async () => {
    await start([WORK_TAB_UNIT]);
    show();
    // Checked right after drawing, before the load can have answered; only then does the test wait
    // for the banner.
    expect(screen.getByTestId('work tab banner placeholder')).toBeTruthy();
    await screen.findByRole('img', BANNER);
    expect(screen.queryByTestId('work tab banner placeholder')).toBeNull();
    expect(bannerController.value?.bannerAd.value?.loaded?.adUnitId).toBe(WORK_TAB_UNIT);
    expect(device.mobileAds.loads).toEqual([{ adUnitId: WORK_TAB_UNIT, size: { width: 468, height: 60 } }]);
  });

  it('keeps the placeholder when the SDK has no banner', async () => {
    await start([]);
    show();
    await vi.waitFor(() => expect(device.mobileAds.loads).toHaveLength(1));
    // The expected value is false and not just falsy: with no controller the optional call would
    // give undefined and fail the test.
    expect(await bannerController.value?.show()).toBe(false);
    expect([screen.getByTestId('work tab banner placeholder').tagName, screen.queryByRole('img', BANNER)]).toEqual(['DIV', null]);
  });

  // Both rows end without a banner, but by different ways: online the SDK is asked once and has
  // nothing, offline it is never asked. The last line pins this as 1 load against 0.
  it.each([
    ['no ad fills the slot', true],
    ['the device is offline', false],
  ])('marks the placeholder busy only while a banner is asked for: %s', async (_label, online) => {
    await start([], online);
    // The two resolvers are lifted out of their promises so that the test can step through the
    // request: `asked` tells it that the SDK was called, `answer` lets the SDK go on.
    let asked: () => void = () => undefined;
    let answer: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => {
      asked = resolve;
    });
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Bound, because the method is replaced just below and then called as a plain function,
    // without its object.
    const loadBanner = device.mobileAds.loadBanner.bind(device.mobileAds);
    // The SDK holds its answer until the test gives it.
    device.mobileAds.loadBanner = async (adUnitId, size) => {
      asked();
      await answered;
      return loadBanner(adUnitId, size);
    };
    show();
    // Busy straight after drawing in both rows, offline too; the offline case stops being busy
    // without any request.
    expect(placeholderBusy()).toBe(true);
    if (online) {
      // Waiting inside act lets the updates up to the request settle, so the next check sees the
      // tab while the SDK still holds its answer.
      await act(() => requested);
      expect(placeholderBusy()).toBe(true);
      answer();
    }
    await vi.waitFor(() => expect(screen.getByTestId('banner slot').dataset.banner).toBe('none'));
    expect([placeholderBusy(), device.mobileAds.loads.length, screen.getByTestId('work tab banner placeholder').tagName]).toEqual([false, online ? 1 : 0, 'DIV']);
  });

  it('raises the bottom-bar tooltip by the banner slot’s height', async () => {
    await start([]);
    show();
    // The text sits inside the tooltip, and the offset is set on the button around it.
    const tooltip = (await screen.findByText('하단 바는 숨길 수 있어요')).closest('button');
    expect(tooltip?.style.bottom).toBe('128px');
  });

  it('lets go of its banner in the background and loads a new one on each return, leaving one live banner', async () => {
    await start([WORK_TAB_UNIT]);
    show();
    await screen.findByRole('img', BANNER);
    const first = bannerController.value;
    for (let round = 0; round < 2; round++) {
      act(() => AppLifecycle.set('paused'));
      // Read directly after the pause, without waiting: the banner has to be released by then, not
      // some time later.
      expect(device.mobileAds.live.size).toBe(0);
      act(() => AppLifecycle.set('resumed'));
      // The first showing was load 1, so round 0 waits for 2 loads and round 1 for 3.
      await vi.waitFor(() => expect(device.mobileAds.loads).toHaveLength(round + 2));
      await screen.findByRole('img', BANNER);
    }
    expect(bannerController.value).not.toBe(first);
    // Three loads have been made by now, yet one banner is live in the SDK and one is drawn; a
    // banner kept from an earlier round would raise a count.
    expect([device.mobileAds.live.size, screen.getAllByRole('img', BANNER).length]).toEqual([1, 1]);
  });
});
