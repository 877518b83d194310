// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { SheetLayer } from '../../../popup/sheet-layer';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { renderAsTabScaffold } from '../../../testing/tab-scaffold-render';
import { recordingRoutes, standInApp, standInAppWithNotifier, withMembers } from '../../../testing/stand-in-app';
import type { App } from '../../../app-context/app';
import { ObservableValue } from '../../../platform/observable';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { WorkplaceFilterForWorker } from './work-place-filter-for-worker';


/**
 * Each test gets a platform of its own, installed before it and disposed of after it. The
 * signed-in user, the open layers and the tab's state context belong to the whole process, so they
 * have to be put back by hand.
 */
let device: TestPlatform;
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.memUser = new User('u1', 'token');
});
// Layers close first, inside act, because the sheet is still mounted and closing it changes what
// is drawn. The platform goes last, once cleanup has unmounted everything that might still use it.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  QevTabNavigationState.setStateContext(undefined);
  cleanup();
  AppModel.memUser = undefined;
  await device.dispose();
});

/**
 * Saves the places to the test device and has the app model read them again. Calls add up: a test
 * that gave 편의점 earlier and now gives 카페 has both. A test whose sheet is already open also calls
 * notifyListeners itself.
 */
async function places(...given: WorkPlace[]): Promise<void> {
  for (const place of given) await place.saveLocally();
  await AppModel.instance.initWorkPlaces();
}

/**
 * A place of the signed-in user u1, its name doubling as its id. With `left` it gets a last day in
 * the past, which puts it on the retired tab; its two dates make up the period 25.01.02 - 25.06.30
 * expected there.
 */
function own(id: string, { left = false } = {}): WorkPlace {
  const place = new WorkPlace(id, 'u1', { name: id, workJoinAt: DateTimeUtil.workAt(2025, 1, 2) });
  place.filtered = true;
  if (left) place.workOutAt = DateTimeUtil.workAt(2025, 6, 30);
  return place;
}

/** An app whose reorder mode is its own, off at first; the rest is the process's. */
const appWithOwnReorder = (): App => standInAppWithNotifier({ workPlaceOrderEditing: new ObservableValue(false) });

/** Draws the tab scaffold under `app` and opens the sheet on it. */
async function openSheet(app: App = appWithOwnReorder()): Promise<HTMLElement> {
  // The scaffold has to be drawn first: show() takes its page context from the tab state and
  // returns without opening anything when none is mounted.
  renderAsTabScaffold(() => null, { withToasts: true, app });
  // Not awaited, since the promise of show() settles only once the sheet is closed; waiting for it
  // here would hang the test.
  void WorkplaceFilterForWorker.show();
  return screen.findByRole('dialog', { name: '근무지 선택' });
}

describe("the worker's work-place sheet", () => {
  it('offers the order only with two places; the tabs list current and retired places with the period and the mark', async () => {
    const boss = new WorkPlace('boss', 'owner', { name: '본점' });
    boss.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    boss.filtered = true;
    await places(own('편의점'), own('카페', { left: true }), boss);
    const sheet = await openSheet();
    expect(within(sheet).getByRole('button', { name: '순서 변경' })).toBeTruthy();
    // The places were saved as 편의점, 카페, 본점, so this also pins that the rows follow the model's
    // order and not the order of saving.
    expect(within(sheet).getAllByRole('switch').map((row) => row.textContent)).toEqual(['본점', '편의점']);
    expect(within(sheet).getByRole('button', { name: '본점 더보기' }).textContent).toBe('연결');
    fireEvent.click(within(sheet).getByRole('tab', { name: '퇴사' }));
    // textContent joins the name and the period with nothing between them, hence 카페25.01.02.
    await waitFor(() => expect(within(sheet).getAllByRole('switch').map((row) => row.textContent)).toEqual(['카페25.01.02 - 25.06.30']));
  });

  it('with one place has no order button, and an empty retired tab says so', async () => {
    await places(own('편의점'));
    const sheet = await openSheet();
    // The query form gives null for a missing button, where getByRole would throw. One place fails
    // the rule of more than one.
    expect(within(sheet).queryByRole('button', { name: '순서 변경' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('tab', { name: '퇴사' }));
    await within(sheet).findByText('퇴사한 근무지가 없어요');
  });

  it('shows the reorder list in its reorder mode, with the places the worker keeps alone', async () => {
    await places(own('편의점'), own('카페'));
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '순서 변경' }));
    await within(sheet).findByRole('button', { name: '저장' });
    // The reorder list replaces the whole body of the sheet, so no switch may be left behind.
    expect(within(sheet).queryAllByRole('switch')).toHaveLength(0);
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(2);
    // A sheet is no page: the reorder list reports no page view of its own here.
    expect(recordedAnalytics().pages.map((page) => page.name)).not.toContain('순서_변경_페이지');
  });

  it('lists a place the app model took while it was open, and offers the order once there are two', async () => {
    await places(own('편의점'));
    const sheet = await openSheet();
    expect(within(sheet).queryByRole('button', { name: '순서 변경' })).toBeNull();
    // The sheet redraws when its drawn key changes. Before this step the key is "편의점|편의점|false";
    // afterwards it lists two ids in both parts and ends in true, which brings in the second row
    // and the order button together.
    await act(async () => {
      await places(own('카페'));
      AppModel.instance.notifyListeners();
    });
    // Sorted, because this test is about the new row appearing and not about where it stands.
    await waitFor(() => expect(within(sheet).getAllByRole('switch').map((row) => row.textContent).sort()).toEqual(['카페', '편의점']));
    expect(within(sheet).getByRole('button', { name: '순서 변경' })).toBeTruthy();
  });

  it('"추가하기" closes the sheet and opens the page of a new place', async () => {
    await places(own('편의점'));
    const routes = recordingRoutes();
    // The session counts as checked: the page opens without asking the servers.
    const model = withMembers(AppModel.instance, { checkAuthentication: async () => false });
    const sheet = await openSheet(standInApp({ model, routes }));
    fireEvent.click(within(sheet).getByRole('button', { name: '추가하기' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '근무지 선택' })).toBeNull());
    // An undefined work place is what makes it the page of a new one. The push follows awaited
    // steps after the sheet has closed, so it is waited for and not read at once.
    await waitFor(() => expect(routes.pushed).toEqual([{ name: 'work_place_detail_for_worker', arguments: { workPlace: undefined, fromTutorial: false } }]));
  });
});
