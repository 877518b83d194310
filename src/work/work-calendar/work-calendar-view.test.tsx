// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStampViewDayMap } from '../../model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { createLogTable, day, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { CalendarConfigNotifier } from '../../model/app/calendar-config';
import { renderWithApp, standInAppWithNotifier } from '../../testing/stand-in-app';
import { frameDrawn } from '../../util/performance-marks';
import { WORK_CALENDAR_FIRST_MONTH } from './work-calendar-marks';
import { shownRange, storeDayViews, WorkCalendarLoads, type DayViewsOf } from './work-calendar-loads';
import { WorkCalendarView } from './work-calendar-view';


/**
 * The single place every test shows. The rebuild test works on clones of it, so its name and
 * settings stay the same for the tests around it.
 */
const shop = new WorkPlace('cal-shop', 'u1');
shop.name = '카페';
shop.filtered = true;

// Runs once for the whole file, so the stored stamps are shared and whatever a test adds stays for
// the ones after it. The log table has to exist and the user has to be set before the place and
// its stamps are saved.
beforeAll(async () => {
  await createLogTable();
  AppModel.memUser = new User('u1', 'token');
  await shop.saveLocally();
  // Five stamps on 12 March are one more than the four chips a cell draws, so the rest reads 5 - 4
  // = "+1". The creation times differ, which gives the five a definite sequence. The lone stamp on
  // 3 March serves as the day that is not full.
  const five = [1, 2, 3, 4, 5].map((n) => stamp({ id: `five-${n}`, place: 'cal-shop', workAt: day(3, 12), createdAt: n * 1_000_000 }));
  await storeAll([...five, stamp({ id: 'single', place: 'cal-shop', workAt: day(3, 3) })]);
});
let calendar: CalendarConfigNotifier;
beforeEach(() => {
  calendar = new CalendarConfigNotifier();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the March page with callbacks that resolve at once. A test that needs only a later
 * argument passes undefined for the earlier ones, and leaving out the last one makes the page read
 * its day map from the store.
 */
function show(
  onTappedDate: (date: DateTimeUtil, views: readonly WorkStampView[]) => Promise<void> = async () => undefined,
  onChangedDate: (date: DateTimeUtil) => Promise<void> = async () => undefined,
  dayViews?: DayViewsOf,
) {
  const navigator = new PageNavigator('work');
  return renderWithApp(
    <NavigatorView navigator={navigator} build={() => <WorkCalendarView workPlaces={[shop]} dateTime={day(3, 15)} onChangedDate={onChangedDate} onTappedDate={onTappedDate} dayViews={dayViews} />} />,
    standInAppWithNotifier({ calendarConfig: calendar }),
  );
}

describe('WorkCalendarView', () => {
  it('draws four chips and "+1" on a day of five stamps, and hides the indicator after the first load', async () => {
    show();
    // Checked straight after the render, before the asynchronous load can finish; after the wait
    // below the indicator would already be gone.
    expect(screen.getByTestId('progress-inline')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('work_calendar_more_item_5').textContent).toBe('+1'));
    // The test id holds only the day number, and a six-week page can show the same number for two
    // months, so the cell is picked by the more item inside it.
    const busy = screen.getAllByTestId('calendar dateItem 12').find((each) => within(each).queryByTestId('work_calendar_more_item_5') !== null);
    expect(busy === undefined ? 0 : within(busy).getAllByTestId('work stamp chip').length).toBe(4);
    // Each chip in its stamp's colour: a 20 % fill behind the texts, the full colour in its bar.
    const chip = within(busy as HTMLElement).getAllByTestId('work stamp chip')[0];
    // These values belong to a chip at opacity 1. At a fraction, chipLook would mix the colours
    // over white: at 0.5 the red bar would be rgb(255, 128, 128).
    expect([chip.style.backgroundColor, chip.style.borderLeftColor]).toEqual(['rgba(255, 0, 0, 0.2)', 'rgb(255, 0, 0)']);
    expect(screen.queryByTestId('progress-inline')).toBeNull();
  });

  it('draws a page read ahead of it in its first frame, without the indicator, and marks its first month', async () => {
    // Performance marks outlast a render, so one left by an earlier test is cleared before this
    // render's mark is counted.
    performance.clearMarks(WORK_CALENDAR_FIRST_MONTH);
    // The range is derived from the same date and week start the view uses. The kept map is found
    // by a key of range and places, so another range here would leave the page without a map.
    const { first, last } = shownRange(day(3, 15), calendar.value.calendarWeekday);
    await WorkCalendarLoads.readAhead({ first, last, workPlaces: [shop], order: calendar.value.calendarViewOrder });
    show();
    // Read without waiting, since a waitFor would also pass if the stamps only came with a later
    // load.
    expect(screen.getByTestId('work_calendar_more_item_5').textContent).toBe('+1');
    expect(screen.queryByTestId('progress-inline')).toBeNull();
    expect(performance.getEntriesByName(WORK_CALENDAR_FIRST_MONTH, 'mark')).toHaveLength(1);
  });

  it('reads a page read ahead of it again only once its first frame is drawn', async () => {
    const { first, last } = shownRange(day(3, 15), calendar.value.calendarWeekday);
    await WorkCalendarLoads.readAhead({ first, last, workPlaces: [shop], order: calendar.value.calendarViewOrder });
    // The spy still calls the real store reader, so it counts reads without changing what is
    // drawn. It is handed only to the view, so the read ahead above is not counted.
    const dayViews = vi.fn(storeDayViews);
    show(undefined, undefined, dayViews);
    // Lets the mount effects and settled promises run without waiting for a frame. A read started
    // directly by the effect would show up here.
    await act(async () => undefined);
    expect(dayViews).not.toHaveBeenCalled();
    await act(() => frameDrawn());
    // Mounting also starts the check for other connections' writes, so a count of one shows that
    // this check made no day map of its own.
    expect(dayViews).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('work_calendar_more_item_5').textContent).toBe('+1');
  });

  it('lays each chip straight into its slot of the day, with an empty box for each free slot', async () => {
    show();
    await waitFor(() => expect(screen.getByTestId('work_calendar_more_item_5')).toBeTruthy());
    // The chips stand in for their slots, so a month of full days draws no wrapping box per chip.
    const slotsOf = (name: RegExp) => [...(within(screen.getByRole('button', { name })).getAllByTestId('work stamp chip')[0].parentElement?.children ?? [])];
    // Slots are compared by test id, and a free box has none, so it reads as an empty string. The
    // second case relies on 3 March still holding one stamp, so it has to run before the tap test
    // stores another there.
    const cases: [RegExp, string[]][] = [
      [/2026년 3월 12일/, ['work stamp chip', 'work stamp chip', 'work stamp chip', 'work stamp chip']],
      [/2026년 3월 3일/, ['work stamp chip', '']],
    ];
    for (const [name, slots] of cases) {
      const shown = slotsOf(name);
      expect(shown.map((slot) => slot.getAttribute('data-testid') ?? '')).toEqual(slots);
      expect(shown.filter((slot) => !slot.hasAttribute('data-testid')).every((slot) => slot.childElementCount === 0)).toBe(true);
    }
  });

  it('keeps the last map on screen while a reload runs, and never shows the indicator again', async () => {
    // A gate for the reader: the first load passes while held is false, and any later one waits
    // until release is called.
    let held = false;
    let release: (() => void) | undefined;
    show(undefined, undefined, async (places, order): Promise<WorkStampViewDayMap> => {
      if (held) await new Promise<void>((resolve) => (release = resolve));
      return storeDayViews(places, order);
    });
    await waitFor(() => expect(screen.getByTestId('work_calendar_more_item_5')).toBeTruthy());
    held = true;
    // A setting change rebuilds and reloads the page.
    act(() => calendar.notifyListeners());
    // The resolver is assigned only inside a held read, so once it is defined the reload is surely
    // in progress and the two checks below see the page during it.
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.getByTestId('work_calendar_more_item_5')).toBeTruthy();
    expect(screen.queryByTestId('progress-inline')).toBeNull();
    // Ends the held read inside act, so the redraw it causes is handled before the test unmounts
    // the view.
    await act(async () => release?.());
  });

  it('draws a stamp committed for one of its places without a rebuild by its host', async () => {
    show();
    await waitFor(() => expect(screen.getByTestId('work_calendar_more_item_5')).toBeTruthy());
    // A function, so that each call queries the cell again and counts the chips drawn at that
    // moment.
    const chipsOn20 = () => within(screen.getByRole('button', { name: /2026년 3월 20일/ })).queryAllByTestId('work stamp chip').length;
    expect(chipsOn20()).toBe(0);
    const pushed = stamp({ id: 'committed', place: 'cal-shop', workAt: day(3, 20) });
    // Only the store is touched here. The new chip has to come through the view's live query on
    // the stamp table, which reads the changed place again and then redraws.
    await act(async () => {
      await pushed.saveLocally();
    });
    await waitFor(() => expect(chipsOn20()).toBe(1));
    // Takes the stamp out again, as the store is shared with the tests that follow.
    await pushed.removeLocally();
  });

  it('hands a tapped day its freshly read views, and an empty day an empty list', async () => {
    const taps: [number, string[]][] = [];
    show(async (date, views) => {
      taps.push([date.unixSeconds, views.map((view) => view.workStamp.id)]);
    });
    await waitFor(() => expect(screen.getByTestId('work_calendar_more_item_5')).toBeTruthy());
    // A stamp stored after the month was drawn is in the tapped day's views.
    await storeAll([stamp({ id: 'late', place: 'cal-shop', workAt: day(3, 3), createdAt: 9_000_000 })]);
    // Both taps start asynchronous reads that may finish in either order, so the results are
    // looked up by the day's seconds and not by position.
    fireEvent.click(screen.getByRole('button', { name: /2026년 3월 3일/ }));
    fireEvent.click(screen.getByRole('button', { name: /2026년 3월 4일/ }));
    await waitFor(() => expect(taps).toHaveLength(2));
    expect(taps.find(([seconds]) => seconds === day(3, 3).unixSeconds)?.[1].sort()).toEqual(['late', 'single']);
    expect(taps.find(([seconds]) => seconds === day(3, 4).unixSeconds)?.[1]).toEqual([]);
  });

  it('on a rebuild with an older copy of a place, takes the app model\'s copy of it', async () => {
    const navigator = new PageNavigator('work');
    // Makes a separate object per call, because the view writes newer settings into the objects it
    // is given. The fetch time decides which copy counts as newer.
    const copy = (name: string, fetchedSeconds: number) => {
      const made = shop.clone({ withWorkStamps: false });
      made.name = name;
      made.fetchedAt = DateTimeUtil.fromSecondsSinceEpoch(fetchedSeconds, { isUtc: true });
      return made;
    };
    AppModel.instance.workPlaces = [copy('모델 카페', 300)];
    const view = (places: WorkPlace[]) => <NavigatorView navigator={navigator} build={() => <WorkCalendarView workPlaces={places} dateTime={day(3, 15)} onChangedDate={async () => undefined} onTappedDate={async () => undefined} />} />;
    // The first render only records its list; the comparison with the app model starts when a
    // later render brings a different array.
    const { rerender } = render(view([copy('카페', 200)]));
    const stale = copy('옛 카페', 100);
    rerender(view([stale]));
    // The model's copy from 300 is newer than this one from 100, so its name is written into the
    // very object passed in. The copy from 400 below is newer than the model's and keeps its own
    // name.
    expect(stale.name).toBe('모델 카페');
    const newer = copy('새 카페', 400);
    rerender(view([newer]));
    expect(newer.name).toBe('새 카페');
    AppModel.instance.workPlaces = [];
  });

  it('reports the first days of the next, next-but-one and again the next month when paging', async () => {
    const reported: number[] = [];
    show(undefined, async (date) => {
      reported.push(date.unixSeconds);
    });
    // The offset goes 0, 1, 2, 1, counted from the March start, which gives April, May and April.
    // The start date is the 15th, yet each report is the first of its month.
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    await waitFor(() => expect(reported).toHaveLength(3));
    expect(reported).toEqual([day(4, 1).unixSeconds, day(5, 1).unixSeconds, day(4, 1).unixSeconds]);
  });
});
