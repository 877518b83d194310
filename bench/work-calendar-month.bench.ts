/**
 * The work calendar's page for March 2026 over the fixture of `work-stamp-range.bench.ts` (50 places, a stamp
 * a day each, 700 days), drawn in jsdom: from stamps stored and the app state loaded to the month drawn (42
 * day cells of four chips and "+46"), against the six weeks' 2,100 stamps, already read, drawn as plain chips
 * (a colour bar and two texts) in a plain React list.
 */
import { register } from 'node:module';
import { builtinEnvironments } from 'vitest/environments';
import { act, createElement, type ReactNode } from 'react';
import { AppDatabaseHelper } from '../src/model/app-database-helper';
import { AppModel } from '../src/model/app/app-model';
import { User } from '../src/model/user';
import { WorkCache } from '../src/model/work-cache/work-cache';
import { WorkPlace } from '../src/model/work-place/work-place';
import { CalendarViewOrder } from '../src/model/work-stamp/calendar-view-order';
import { WorkPlaceQueryStamp } from '../src/model/work-stamp/work-place-query-stamp';
import type { WorkStampView } from '../src/model/work-stamp/work-stamp-view';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { installTestPlatform } from '../src/testing/test-platform';
import { DateTimeUtil } from '../src/util/date-time-util';
import { compare, timed } from './harness';

const PLACES = 50;
const DAYS = 700;
const FIRST_DAY = DateTimeUtil.workAt(2025, 1, 1);
const MARCH = DateTimeUtil.workAt(2026, 3, 1);
const CELLS = 42;

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);

function places(): WorkPlace[] {
  return placeIds.map((id, index) => {
    const place = new WorkPlace(id, 'bench-user');
    place.name = `근무지 ${index + 1}`;
    place.filtered = true;
    place.viewOrder = index;
    return place;
  });
}

async function fill(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const place of places()) {
    await place.saveLocally();
    const statements = Array.from({ length: DAYS }, (_, d) => {
      const row = stamp({ id: `${place.workplaceId}-${d}`, place: place.workplaceId, workAt: FIRST_DAY.add({ days: d }), updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

/** The test runner's jsdom scope (document, window and the DOM classes) on Node's globals, so React draws under Node. */
async function installDocument(): Promise<() => Promise<void>> {
  const environment = await builtinEnvironments.jsdom.setup(globalThis, {});
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  return async () => environment.teardown(globalThis);
}

async function drawn(element: ReactNode, done: () => boolean): Promise<number> {
  const { createRoot } = await import('react-dom/client');
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  try {
    return await timed(async () => {
      await act(async () => root.render(element));
      const deadline = Date.now() + 60_000;
      while (!done()) {
        if (Date.now() > deadline) throw new Error(`the page never finished drawing (${container.querySelectorAll('[data-testid^="work_calendar_more_item_"]').length} badges)`);
        await act(async () => new Promise((resolve) => setTimeout(resolve, 1)));
      }
    });
  } finally {
    act(() => root.unmount());
    container.remove();
  }
}

export default async function workCalendarMonth(): Promise<void> {
  register('./css-module-hooks.ts', import.meta.url);
  const testPlatform = installTestPlatform();
  const removeDocument = await installDocument();
  try {
    await fill();
    AppModel.memUser = new User('bench-user', 'token');
    const { NavigatorView } = await import('../src/navigator-view');
    const { PageNavigator } = await import('../src/page-navigator');
    const { WorkCalendarView } = await import('../src/widget/work-calendar/work-calendar-view');
    const { shownRange } = await import('../src/widget/work-calendar/work-calendar-loads');
    const { Weekday } = await import('../src/util/date-time-util');

    const badges = (): boolean => document.querySelectorAll('[data-testid="work_calendar_more_item_50"]').length === CELLS;
    /** A fresh calendar (no kept months, new locks) on a fresh list of places, reading the stored stamps through the stamp cache as the app does. */
    const app = async (): Promise<number> => {
      await WorkCache.init();
      AppModel.instance.workPlaces = places();
      const shown = AppModel.instance.workPlaces;
      const page = createElement(NavigatorView, {
        navigator: new PageNavigator('work'),
        build: () => createElement(WorkCalendarView, { workPlaces: shown, dateTime: MARCH, onChangedDate: async () => undefined, onTappedDate: async () => undefined }),
      });
      return drawn(page, badges);
    };

    const { first, last } = shownRange(MARCH, Weekday.sunday);
    const range = await WorkPlaceQueryStamp.WorkStampRange(last, first, places());
    const views = [...(await WorkPlaceQueryStamp.WorkStampViewsForCalendar(range.workPlaces, CalendarViewOrder.workplace)).values()].flat();
    if (views.length !== CELLS * PLACES) throw new Error(`the six weeks hold ${views.length} stamps instead of ${CELLS * PLACES}`);
    const chip = (view: WorkStampView) =>
      createElement('div', { key: view.workStamp.id, className: 'chip' }, [
        createElement('span', { key: 'bar', style: { background: `#${(view.workStamp.color.value & 0xffffff).toString(16).padStart(6, '0')}` } }),
        createElement('span', { key: 'name' }, view.workPlace.name),
        createElement('span', { key: 'hours' }, view.workTime.hoursMinutes()),
      ]);
    const floor = (): Promise<number> => drawn(createElement('div', null, views.map(chip)), () => document.querySelectorAll('.chip').length === views.length);

    await compare({ name: `work calendar month of ${PLACES} places (42 cells of 4 chips and "+46"), from stored stamps, against ${views.length} plain chips already read`, unit: 'ms', goal: 3, figure: app, floor });
  } finally {
    await removeDocument();
    await testPlatform.dispose();
  }
}
