// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { CalendarEvent } from '../../util/google-api';
import { Weekday } from '../../util/date-time';
import { CalendarView } from './calendar-view';
import { CalendarType } from './calendar-month';
import { KitEnvironmentContext } from '../kit-environment';

// Queries go through `screen`, which searches the whole document, so a calendar left mounted by
// one test would give the next one duplicate buttons and `getByRole` would throw.
afterEach(() => cleanup());

/**
 * These are compared as text with the cell's `data-day-color`, so spacing and alpha must match
 * what `argbToCss` writes.
 */
const RED = 'rgba(220, 27, 27, 1)';
const BLUE = 'rgba(55, 103, 230, 1)';

/**
 * Each test passes its own `listEvents`, which decides whether holidays load, stay empty or fail;
 * the caller disposes the returned device.
 */
function withHolidays(listEvents: () => Promise<CalendarEvent[]>) {
  return installTestPlatform({ services: { holidayCalendar: { listEvents } } });
}

/**
 * `getByRole` throws on no match and on several, so a pattern has to include the month: "5월 6일"
 * does not match the 16th or the 26th.
 */
const dayButton = (name: RegExp) => screen.getByRole('button', { name });

describe('month calendar', () => {
  it('multiple mode toggles days in the host list, counts them and resets to initDate on its month', async () => {
    const device = withHolidays(() => Promise.resolve([]));
    const init = DateTimeUtil.workAt(2025, 5, 1);
    const chosen: DateTimeUtil[] = [];
    const reported: number[] = [];
    // `chosen` is handed over as the host's list and edited in place, so the assertions below read
    // it directly instead of collecting it from a callback.
    render(<CalendarView initDate={init} calendarType={CalendarType.multiple} flexibleDates={chosen} onSelected={(dates) => void reported.push(dates.length)} />);
    // With nothing chosen the footer button ends in a toast and returns before `onSelected`, so no
    // report is recorded.
    fireEvent.click(screen.getByRole('button', { name: '추가하기' }));
    expect(reported).toEqual([]);
    for (const day of [6, 7, 8]) fireEvent.click(dayButton(new RegExp(`2025년 5월 ${day}일`)));
    expect(screen.getByRole('button', { name: '3일 추가하기' })).toBeTruthy();
    fireEvent.click(dayButton(/2025년 5월 7일/));
    // The second tap on the 7th took it out again, which leaves 6 and 8 of the three days.
    expect(chosen.map((date) => date.day)).toEqual([6, 8]);
    expect(dayButton(/2025년 5월 7일/).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '2일 추가하기' }));
    // The button's action is async, so the report is awaited and not expected right after the
    // click.
    await waitFor(() => expect(reported).toEqual([2]));
    fireEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(screen.getByRole('heading', { name: '2025년 6월' })).toBeTruthy();
    // Reset is pressed from June to show both effects: the list shrinks to `initDate` and the page
    // returns to May.
    fireEvent.click(screen.getByRole('button', { name: '초기화' }));
    expect(chosen).toEqual([init]);
    expect(screen.getByRole('heading', { name: '2025년 5월' })).toBeTruthy();
    await device.dispose();
  });

  it('pages back and forth, single mode reports every tap, neighbouring days too', async () => {
    const device = withHolidays(() => Promise.resolve([]));
    const taps: string[] = [];
    render(<CalendarView initDate={DateTimeUtil.workAt(2025, 1, 15)} calendarType={CalendarType.single} flexibleDates={[]} onSelected={(dates) => void taps.push(dates.map((date) => `${date.month}/${date.day}`).join())} />);
    expect(screen.getByRole('heading', { name: '2025년 1월' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(screen.getByRole('heading', { name: '2024년 12월' })).toBeTruthy();
    // On the December page 2 January is a trailing cell. Its tap reports its own date, "1/2", and
    // does not turn the page, as the group looked up next is still December.
    fireEvent.click(dayButton(/2025년 1월 2일/));
    expect(taps).toEqual(['1/2']);
    // Six rows of seven cells, and the neighbouring days are buttons as well.
    expect(within(screen.getByRole('group', { name: '2024년 12월' })).getAllByRole('button')).toHaveLength(42);
    await device.dispose();
  });

  it('draws a loaded weekday holiday red and a Saturday holiday blue; a failing calendar colours none', async () => {
    // An all-day event's end date is exclusive, so each entry covers one day: Monday 5 May and
    // Saturday 10 May.
    const device = withHolidays(() => Promise.resolve([{ summary: '어린이날', start: { date: '2025-05-05' }, end: { date: '2025-05-06' } }, { start: { date: '2025-05-10' }, end: { date: '2025-05-11' } }]));
    render(<CalendarView initDate={DateTimeUtil.workAt(2025, 5, 1)} calendarType={CalendarType.single} flexibleDates={[]} />);
    // Holidays arrive after the first render, hence the wait. Both events come in one answer, so
    // the Saturday needs no wait of its own.
    await waitFor(() => expect(dayButton(/2025년 5월 5일/).dataset.dayColor).toBe(RED));
    expect(dayButton(/2025년 5월 10일/).dataset.dayColor).toBe(BLUE);
    cleanup();
    await device.dispose();

    const failing = withHolidays(() => Promise.reject(new Error('calendar down')));
    render(<CalendarView initDate={DateTimeUtil.workAt(2025, 5, 1)} calendarType={CalendarType.single} flexibleDates={[]} />);
    // A failed load changes nothing on screen to wait for, so a short pause inside `act` lets the
    // rejection settle first. Monday 5 May then keeps the plain weekday colour.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(dayButton(/2025년 5월 5일/).dataset.dayColor).toBe('rgba(0, 0, 0, 1)');
    await failing.dispose();
  });

  it.each([
    { start: 'no provider: Sunday', weekStart: undefined, weekdays: '일월화수목금토', firstDay: '2025년 4월 27일' },
    { start: 'a provided Monday', weekStart: Weekday.monday, weekdays: '월화수목금토일', firstDay: '2025년 4월 28일' },
  ])('starts its weeks on $start', ({ weekStart, weekdays, firstDay }) => {
    const calendar = <CalendarView initDate={DateTimeUtil.workAt(2025, 5, 1)} calendarType={CalendarType.single} flexibleDates={[]} />;
    // The Sunday case renders without any provider, so it checks the context's default and not a
    // value passed in.
    const { container } = render(weekStart === undefined ? calendar : <KitEnvironmentContext.Provider value={{ calendarWeekStart: weekStart, imageHeaders: () => ({}) }}>{calendar}</KitEnvironmentContext.Provider>);
    // The weekday row is `aria-hidden`, which role queries skip, so it is read through a selector
    // that depends on that attribute and on the spans being direct children.
    const header = Array.from(container.querySelectorAll('div[aria-hidden="true"] > span'), (label) => label.textContent).join('');
    expect(header).toBe(weekdays);
    expect(within(screen.getByRole('group', { name: '2025년 5월' })).getAllByRole('button')[0].getAttribute('aria-label')).toContain(firstDay);
  });
});
