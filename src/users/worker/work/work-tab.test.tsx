// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { ObservableValue } from '../../../platform/observable';
import { CalendarBottomBarType } from '../../../model/work-stamp/calendar-filter';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SheetLayer } from '../../../popup/sheet-layer';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { recordingRoutes, standInApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import { createLogTable, stamp } from '../../../testing/stored-stamp-fixtures';
import { countedAllReads } from '../../../testing/counted-statements';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { renderAsTabScaffold } from '../../../testing/tab-scaffold-render';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { CalendarConfigNotifier } from '../../../model/app/calendar-config';
import { TOOLTIP_VIEWED_KEY, WorkTab } from './work-tab';
import { TOTAL_THROTTLE_MS } from './work-calendar-filter-state';
import { TabItem } from '../../../model/app/app-notifier';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';


const TOOLTIP = '하단 바는 숨길 수 있어요';
let device: TestPlatform;

// The account is set and the place is saved with `filtered` already true before `initWorkPlaces`
// loads the places, so each test starts with one shown place, `tab-place`, owned by the same `u1`
// as the signed-in user.
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  await createLogTable();
  AppModel.memUser = new User('u1', 'token');
  const place = new WorkPlace('tab-place', 'u1', { name: '편의점' });
  place.filtered = true;
  await place.saveLocally();
  await AppModel.instance.initWorkPlaces();
});
// Sheets are closed while the tree is still mounted, inside `act` so React applies the updates
// before `cleanup` unmounts it. The platform is disposed last because the earlier steps may still
// rely on it.
afterEach(async () => {
  act(() => SheetLayer.closeAll());
  QevTabNavigationState.setStateContext(undefined);
  cleanup();
  AppModel.memUser = undefined;
  await device.dispose();
});

function show(app = standInApp()) {
  renderAsTabScaffold(() => <WorkTab />, { app });
}

describe("the worker's work tab", () => {
  it('points at the bottom bar until the tooltip is tapped, which stores it and opens the calendar settings', async () => {
    const routes = recordingRoutes();
    show(standInApp({ routes }));
    fireEvent.click(await screen.findByText(TOOLTIP));
    await waitFor(() => expect(routes.pushed.map(({ name }) => name)).toEqual(['work_calendar_setting_for_worker']));
    // The stored value can be read at once: the tap handler hides the tooltip, awaits the write of
    // the property and only then pushes the settings route that was waited for above.
    expect([screen.queryByText(TOOLTIP), await UserProperty.GetPropertyValue(TOOLTIP_VIEWED_KEY)]).toEqual([null, 'true']);
    // Mounting again drops the component's own `tooltipViewed` state, so the tooltip can stay away
    // only because of the stored property.
    cleanup();
    show();
    await screen.findByRole('button', { name: '메모' });
    expect(screen.queryByText(TOOLTIP)).toBeNull();
  });

  it('hides the bar and the tooltip together while the bar is switched off', async () => {
    const calendar = new CalendarConfigNotifier();
    show(standInAppWithNotifier({ calendarConfig: calendar }));
    await screen.findByText(TOOLTIP);
    // The field changes inside the same config object, which is why the tab observes the
    // notifier's version and not its value.
    act(() => {
      calendar.value.calendarBottomBarType = CalendarBottomBarType.off;
    });
    expect([screen.queryByText(TOOLTIP), screen.queryByRole('button', { name: '메모' })]).toEqual([null, null]);
    act(() => {
      calendar.value.calendarBottomBarType = CalendarBottomBarType.on;
    });
    expect(screen.getByText(TOOLTIP)).toBeTruthy();
  });

  it('opens the work-place sheet in its list mode from the header', async () => {
    // Starts as true so that the false expected below can only come from opening the sheet.
    const workPlaceOrderEditing = new ObservableValue(true);
    show(standInAppWithNotifier({ workPlaceOrderEditing }));
    fireEvent.click(screen.getByRole('button', { name: '근무지 선택' }));
    const sheet = await screen.findByRole('dialog', { name: '근무지 선택' });
    expect([workPlaceOrderEditing.value, sheet.querySelector('[role="switch"]')?.getAttribute('aria-checked')]).toEqual([false, 'true']);
  });

  it("reads nothing for a stamp of a place it does not show and the notification of the app state after it, and draws one of its own place", async () => {
    // `filtered` is not set here, so the place belongs to the account but stays out of the
    // calendar.
    await new WorkPlace('hidden-place', 'u1', { name: '카페' }).saveLocally();
    await AppModel.instance.initWorkPlaces();
    const today = DateTimeUtil.today();
    // The 15th exists in every month and lies in the month the tab opens on, which is today's.
    const workAt = DateTimeUtil.workAt(today.year, today.month, 15);
    show();
    const cell = () => screen.getByRole('button', { name: new RegExp(`${today.year}년 ${today.month}월 15일`) });
    await waitFor(() => expect(cell()).toBeTruthy());
    // Lets the reads of the first render settle, so they are not counted below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const reads = await countedAllReads(async () => {
      await act(async () => {
        await stamp({ id: 'hidden-stamp', place: 'hidden-place', workAt }).saveLocally();
        AppModel.instance.notifyListeners();
        // The wait is part of the counted callback, so reads that start late after the save or the
        // notification count too.
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
    });
    expect(reads).toBe(0);
    await act(async () => {
      await stamp({ id: 'shown-stamp', place: 'tab-place', workAt }).saveLocally();
      AppModel.instance.notifyListeners();
    });
    // Both stamps fall on the same day, so exactly one chip also shows that the hidden place's
    // stamp is not drawn.
    await waitFor(() => expect(within(cell()).queryAllByTestId('work stamp chip')).toHaveLength(1));
  });

  it('totals the month while the work tab is on stage only: a stamp stored behind another tab is totalled on the return', async () => {
    const currentTab = new ObservableValue(TabItem.work);
    show(standInAppWithNotifier({ currentTab }));
    const total = () => screen.getByTestId('work month total').textContent;
    // The first total must have arrived before the tab changes, otherwise the zero checked later
    // would prove nothing.
    await waitFor(() => expect(total()).toMatch(/^0\s?원$/));
    act(() => {
      currentTab.value = TabItem.salary;
    });
    const today = DateTimeUtil.today();
    await act(async () => {
      await stamp({ id: 'behind', place: 'tab-place', workType: WorkType.daily, workAt: DateTimeUtil.workAt(today.year, today.month, 15) }).saveLocally();
      // Outlasts the throttle by 300 ms, so an unchanged total means none was computed, not that
      // one is still pending.
      await new Promise((resolve) => setTimeout(resolve, TOTAL_THROTTLE_MS + 300));
    });
    expect(total()).toMatch(/^0\s?원$/);
    act(() => {
      currentTab.value = TabItem.work;
    });
    // No further save or notification happens here: the switch back alone brings the total from 0
    // to the daily stamp's 10,000.
    await waitFor(() => expect(total()).toMatch(/^10,000\s?원$/));
  });
});
