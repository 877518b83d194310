// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { WorkViewType } from '../../../model/app/app-notifier';
import { ObservableValue } from '../../../platform/observable';
import { CalendarBottomBarType } from '../../../model/work-stamp/calendar-filter';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { createLogTable, day, stamp } from '../../../testing/stored-stamp-fixtures';
import { countedAllReads } from '../../../testing/counted-statements';
import { CalendarConfigNotifier } from '../../../model/app/calendar-config';
import { renderWithApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import { WORK_VIEW_TYPE_PROPERTY, WorkCalendarViewExtension } from './work-calendar-view-extension';
import { WorkTab } from './work-tab';


// Only Date is faked. Timers stay real, so waitFor and the 100 ms pauses below still run.
beforeAll(async () => {
  // Wednesday 11 March 2026 in Seoul.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 03:00 UTC is noon in Seoul, well away from a change of day.
  vi.setSystemTime(new Date('2026-03-11T03:00:00Z'));
  await createLogTable();
  AppModel.memUser = new User('ceo', 'token');
  // The first place is marked as shown and the second is not, which the cases on commits depend
  // on.
  const place = new WorkPlace('tab-staff', 'ceo', { name: '하늘' });
  place.filtered = true;
  await place.saveLocally();
  const other = new WorkPlace('tab-other', 'ceo', { name: '바다' });
  await other.saveLocally();
  AppModel.instance.workPlaces = [place, other];
});
afterAll(() => {
  vi.useRealTimers();
});
let calendar: CalendarConfigNotifier;
/** The view the tab shows, the test's own. */
let workViewType: ObservableValue<WorkViewType>;
// New objects for every case, so a hidden bar or a switched view does not carry over to the next.
beforeEach(() => {
  calendar = new CalendarConfigNotifier();
  workViewType = new ObservableValue(WorkViewType.calendar);
});
afterEach(() => {
  cleanup();
});

/** Draws the tab under the test's own calendar settings and view. */
function show() {
  // The app gets the very objects the case holds, so a case can change a setting while the tab is
  // drawn and read back the view the switch chose.
  renderWithApp(<NavigatorView navigator={new PageNavigator('work')} build={() => <WorkTab />} />, standInAppWithNotifier({ calendarConfig: calendar, workViewType }));
}

describe('the view names', () => {
  // The index order is month, list, week, which differs from the order of the switch. An index
  // outside the three, such as 7, falls back to the month's name.
  it.each([
    [WorkViewType.calendar, 0, '월별'],
    [WorkViewType.list, 1, '리스트'],
    [WorkViewType.weekly, 2, '주별'],
    [7 as WorkViewType, 7, '월별'],
  ])('go by index: %i is %s', (type, index, name) => {
    expect(Number(type)).toBe(index);
    expect(WorkCalendarViewExtension.workTypeViewName(type)).toBe(name);
  });
});

describe('the work tab', () => {
  it('cycles month, week, list and month again, storing each choice on the device', async () => {
    show();
    const visited: [string, string | undefined][] = [];
    expect(screen.getByTestId('enter the ceo workTab')).toBeTruthy();
    for (const expected of ['주별', '리스트', '월별']) {
      // Matched by its beginning, because the label ends with the name of the current view and so
      // changes with each click.
      fireEvent.click(screen.getByRole('button', { name: /^보기 전환/ }));
      await waitFor(() => expect(screen.getByRole('button', { name: `보기 전환 ${expected}` })).toBeTruthy());
      // The choice is stored asynchronously and may land after the new name is drawn, so the
      // stored text is waited for separately before it is noted.
      await waitFor(async () => expect(await UserProperty.GetPropertyValue(WORK_VIEW_TYPE_PROPERTY)).toBe(WorkCalendarViewExtension.toText(workViewType.value)));
      visited.push([expected, await UserProperty.GetPropertyValue(WORK_VIEW_TYPE_PROPERTY)]);
      // The week runs from Sunday to Saturday, so Wednesday 11 March falls in 8 to 14 March.
      if (expected === '주별') expect(screen.getByText('3.8 ~ 3.14')).toBeTruthy();
      if (expected === '리스트') expect(screen.getByRole('button', { name: '2026년 3월 월 선택' })).toBeTruthy();
    }
    expect(visited).toEqual([
      ['주별', 'WorkViewType.weekly'],
      ['리스트', 'WorkViewType.list'],
      ['월별', 'WorkViewType.calendar'],
    ]);
    expect(screen.getByTestId('enter the ceo workTab')).toBeTruthy();
  });

  it('hides the bar, and with it the switch, when the setting says so; the view stays', async () => {
    workViewType.value = WorkViewType.weekly;
    show();
    expect(screen.getByRole('button', { name: '보기 전환 주별' })).toBeTruthy();
    // The setting is changed on the config already held, without replacing it, and the tab has to
    // follow.
    act(() => {
      calendar.value.calendarBottomBarType = CalendarBottomBarType.off;
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: /^보기 전환/ })).toBeNull());
    // The week's range is still drawn, so hiding the bar did not reset the view to the month.
    expect(screen.getByText('3.8 ~ 3.14')).toBeTruthy();
  });

  it('a week swiped back is where the month calendar opens afterwards', async () => {
    workViewType.value = WorkViewType.weekly;
    show();
    // Back five weeks from 11 March lands in February.
    for (let step = 0; step < 5; step++) fireEvent.click(screen.getByRole('button', { name: '이전 주' }));
    // 35 days before 11 March is 4 February, whose week is 1 to 7 February.
    expect(screen.getByText('2.1 ~ 2.7')).toBeTruthy();
    // Two switches are needed, from week to list and from list to month. The month must come from
    // the swiped week, as today would give March.
    fireEvent.click(screen.getByRole('button', { name: /^보기 전환/ }));
    fireEvent.click(screen.getByRole('button', { name: /^보기 전환/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: '2026년 2월 월 선택' })).toBeTruthy());
  });

  it("the bar's memo chip opens the monthly memo on this month", async () => {
    // A minimal context that reports itself as mounted, since an unmounted scaffold counts as
    // none.
    QevTabNavigationState.setStateContext({ navigator: {}, route: {}, isMounted: () => true });
    try {
      show();
      // The tab does not draw sheets itself, so their host is rendered beside it.
      render(<SheetLayerHost />);
      fireEvent.click(screen.getByRole('button', { name: '간편 메모' }));
      const sheet = await screen.findByRole('dialog', { name: '간편 메모' });
      expect(sheet.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe('2026년 3월');
    } finally {
      // Done even when the case fails, so that no open sheet or scaffold context reaches the
      // following cases.
      act(() => SheetLayer.closeAll());
      QevTabNavigationState.setStateContext(undefined);
    }
  });
});

describe("the work tab's views after a commit of stamps and the app state's notification that follows it", () => {
  // Lets real time pass inside act, so that delayed reads and redraws have happened before
  // anything is counted.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  /** A stamp of the place on the day committed, then the notification the sync sends after a merge. */
  const commit = async (place: string, id: string, date: number) => {
    // Saved before the notification, so a view that reads on being notified already finds the
    // stamp.
    await stamp({ id, place, workAt: day(3, date) }).saveLocally();
    AppModel.instance.notifyListeners();
  };
  // Counts the chips inside one day's button. A day without stamps gives 0, while a day that is
  // not drawn at all throws.
  const chipsOn = (date: number) => within(screen.getByRole('button', { name: new RegExp(`2026년 3월 ${date}일`) })).queryAllByTestId('work stamp chip').length;
  // The number of entries the list has revealed, taken from its attribute; a missing attribute
  // counts as 0.
  const listedDays = () => Number(screen.getByTestId('lazy-list-view').getAttribute('data-revealed'));

  // The cases share one store, so each commits on a day of its own, 12, 13 or 14 March. For the
  // list this matters most: a stamp on a day already listed would not add an entry. All three days
  // lie in the week shown.
  it.each([
    ['month calendar', WorkViewType.calendar, 12, () => chipsOn(12)],
    ['week', WorkViewType.weekly, 13, () => chipsOn(13)],
    ['list', WorkViewType.list, 14, listedDays],
  ])('the %s reads nothing for a stamp of a place it does not show, and draws one of its own place', async (_name, type, date, shown) => {
    workViewType.value = type;
    await stamp({ id: `seen-${type}`, place: 'tab-staff', workAt: day(3, 10) }).saveLocally();
    show();
    // The stamp on the 10th proves that the first load is drawn. The pause after it keeps late
    // reads of that load out of the count below.
    await waitFor(() => expect(type === WorkViewType.list ? listedDays() : chipsOn(10)).toBeGreaterThan(0));
    await settle();
    const before = shown();
    // The pause is inside the counted part, so a read that starts a little after the notification
    // is caught too.
    const reads = await countedAllReads(async () => {
      await act(() => commit('tab-other', `other-${type}`, date));
      await settle();
    });
    expect(reads).toBe(0);
    expect(shown()).toBe(before);
    // The same day and the same notification, but for the shown place: exactly one more chip or
    // entry. This shows that the zero reads above did not come from a view that had stopped
    // listening.
    await act(() => commit('tab-staff', `own-${type}`, date));
    await waitFor(() => expect(shown()).toBe(before + 1));
  });
});
