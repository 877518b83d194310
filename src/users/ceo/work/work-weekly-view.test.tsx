// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { createLogTable, day, stamp, storeAll } from '../../../testing/stored-stamp-fixtures';
import { countedAllReads } from '../../../testing/counted-statements';
import { CalendarConfigNotifier } from '../../../model/app/calendar-config';
import { type DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Weekday } from '../../../util/date-time';
import { WorkWeeklyDateItem } from '../../../work/work-calendar/work-weekly-date-item';
import { WorkListView } from './work-list-view';
import { recordingRoutes, renderWithApp, standInApp, standInAppWithNotifier } from '../../../testing/stand-in-app';
import type { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { WorkWeeklyView, type WeeklyDayBuilder } from './work-weekly-view';


const shop = new WorkPlace('wk-staff', 'ceo', { name: '지우' });
shop.filtered = true;

beforeAll(async () => {
  await createLogTable();
  AppModel.memUser = new User('ceo', 'token');
  await shop.saveLocally();
  AppModel.instance.workPlaces = [shop];
  // 2026-03-04 (Wednesday) has one stamp, 2026-03-10 (Tuesday) two.
  await storeAll([
    stamp({ id: 'wk-1', place: 'wk-staff', workAt: day(3, 4) }),
    stamp({ id: 'wk-2', place: 'wk-staff', workAt: day(3, 10) }),
    stamp({ id: 'wk-3', place: 'wk-staff', workAt: day(3, 10), createdAt: 5_000_000 }),
  ]);
});
let calendar: CalendarConfigNotifier;
beforeEach(() => {
  calendar = new CalendarConfigNotifier();
});
afterEach(() => {
  cleanup();
});

const dayBuilder: WeeklyDayBuilder = (date, _position, onTapped, views, holiday, config) => <WorkWeeklyDateItem date={date} onTapped={onTapped} views={views} holiday={holiday} config={config} />;

function showWeek(date: DateTimeUtil, reported: DateTimeUtil[] = [], taps: [number, number][] = []) {
  renderWithApp(
    <NavigatorView
      navigator={new PageNavigator('work')}
      build={() => (
        <WorkWeeklyView
          dateTime={date}
          workPlaces={[shop]}
          dayBuilder={dayBuilder}
          actions={[]}
          onChangedDate={async (changed) => void reported.push(changed)}
          onTappedDate={async (tapped, views) => void taps.push([tapped.day, views.length])}
        />
      )}
    />,
    standInAppWithNotifier({ calendarConfig: calendar }),
  );
}

const chipsOn = (name: RegExp) => within(screen.getByRole('button', { name })).queryAllByTestId('work stamp chip').length;

describe('the weekly view', () => {
  it('shows the week of the date from Sunday with its stamps, and a day tap hands over that day', async () => {
    const taps: [number, number][] = [];
    showWeek(day(3, 11), [], taps);
    expect(screen.getByText('3.8 ~ 3.14')).toBeTruthy();
    await waitFor(() => expect(chipsOn(/2026년 3월 10일/)).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: /2026년 3월 10일/ }));
    await waitFor(() => expect(taps).toEqual([[10, 2]]));
    expect(screen.getByTestId('weekly weekdays').textContent).toBe('일월화수목금토');
  });

  it('starts on Monday when configured, for a Sunday the Monday six days before', () => {
    calendar.value.calendarWeekday = Weekday.monday;
    showWeek(day(3, 8));
    expect(screen.getByText('3.2 ~ 3.8')).toBeTruthy();
    expect(screen.getByTestId('weekly weekdays').textContent).toBe('월화수목금토일');
  });

  it('steps back a week and reports the date 7 days earlier, keeping the last map until the new one is in', async () => {
    const reported: DateTimeUtil[] = [];
    showWeek(day(3, 11), reported);
    await waitFor(() => expect(chipsOn(/2026년 3월 10일/)).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: '이전 주' }));
    expect(screen.getByText('3.1 ~ 3.7')).toBeTruthy();
    await waitFor(() => expect(chipsOn(/2026년 3월 4일/)).toBe(1));
    expect(reported.map((each) => each.unixSeconds)).toEqual([day(3, 4).unixSeconds]);
  });

  it('moves the week start at once when the first weekday changes', async () => {
    showWeek(day(3, 11));
    expect(screen.getByText('3.8 ~ 3.14')).toBeTruthy();
    calendar.value.calendarWeekday = Weekday.wednesday;
    await waitFor(() => expect(screen.getByText('3.11 ~ 3.17')).toBeTruthy());
  });
});

describe('the list view', () => {
  function showList(places: WorkPlace[], date: DateTimeUtil) {
    render(<NavigatorView navigator={new PageNavigator('work')} build={() => <WorkListView dateTime={date} workPlaces={places} actions={[]} />} />);
  }

  it.each([
    ['with staff but no work that month', [shop], '근무를 등록해 주세요', '등록하기'],
    ['with nobody shown', [], '직원을 추가해 주세요', '추가하기'],
  ])('offers the right next step %s', async (_case, places, title, button) => {
    showList(places, day(5, 1));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('with staff but no work that month, the button opens a new stamp for the shown places on the first of the month', async () => {
    const routes = recordingRoutes();
    renderWithApp(<NavigatorView navigator={new PageNavigator('work')} build={() => <WorkListView dateTime={day(5, 20)} workPlaces={[shop]} actions={[]} />} />, standInApp({ routes }));
    fireEvent.click(await screen.findByRole('button', { name: '등록하기' }));
    await waitFor(() => expect(routes.pushed.map((pushed) => pushed.name)).toEqual(['work_stamp_edit']));
    const opened = routes.pushed[0].arguments as WorkStampDetailArguments;
    expect([opened.workPlaces.map((place) => place.workplaceId), opened.workAt.day, opened.workAt.month]).toEqual([['wk-staff'], 1, 5]);
  });

  it("lists the month's stamps as its two days", async () => {
    showList([shop], day(3, 20));
    // The list draws its rows only inside a laid-out page; here it tells how many days it holds.
    await waitFor(() => expect(screen.getByTestId('lazy-list-view').getAttribute('data-revealed')).toBe('2'));
    expect(screen.getByText('2026년 3월')).toBeTruthy();
    expect(screen.queryByText('근무를 등록해 주세요')).toBeNull();
  });
});

describe('the weekly and list views after a commit of stamps, with no new places from their host', () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const listedDays = () => Number(screen.getByTestId('lazy-list-view').getAttribute('data-revealed'));
  const shownOn12 = () => chipsOn(/2026년 3월 12일/);

  it.each([
    ['weekly', () => showWeek(day(3, 11)), shownOn12],
    ['list', () => render(<NavigatorView navigator={new PageNavigator('work')} build={() => <WorkListView dateTime={day(3, 20)} workPlaces={[shop]} actions={[]} />} />), listedDays],
  ])('the %s view reads nothing for a stamp of another place and draws one of its own place', async (name, show, shown) => {
    show();
    await waitFor(() => expect(name === 'list' ? listedDays() : chipsOn(/2026년 3월 10일/)).toBeGreaterThan(0));
    await settle();
    const before = shown();
    const reads = await countedAllReads(async () => {
      await act(() => stamp({ id: `elsewhere-${name}`, place: 'wk-elsewhere', workAt: day(3, 12) }).saveLocally());
      await settle();
    });
    expect(reads).toBe(0);
    const own = stamp({ id: `own-${name}`, place: 'wk-staff', workAt: day(3, 12) });
    await act(() => own.saveLocally());
    await waitFor(() => expect(shown()).toBe(before + 1));
    await own.removeLocally();
  });

  it('the weekly view draws what the table holds after a removal, not the copy its host place still carries', async () => {
    // Changed later than every other stamp, as a saved stamp is.
    const gone = stamp({ id: 'held-gone', place: 'wk-staff', workAt: day(3, 13), updatedAt: 9_000_000 });
    await gone.saveLocally();
    // The host's place keeps the stamp in memory: nothing tells it of the removal.
    shop.workStampAdd(gone);
    try {
      showWeek(day(3, 11));
      await waitFor(() => expect(chipsOn(/2026년 3월 13일/)).toBe(1));
      await act(() => gone.removeLocally());
      await waitFor(() => expect(chipsOn(/2026년 3월 13일/)).toBe(0));
    } finally {
      shop.workStamps.remove(gone.key, gone.id);
    }
  });
});
