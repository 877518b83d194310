/**
 * The work calendar's page for March 2026 over the fixture of `work-stamp-range.bench.ts` (50 places, a stamp
 * a day each, 700 days), drawn in jsdom: from stamps stored and the app state loaded to the month drawn (42
 * day cells of four chips and "+46"), against a plain floor that reads the six weeks' stamps with their places'
 * names in one SQL query over the same database connection, takes each stamp's start time from its decoded
 * detail, and draws 42 plain cells of four chips (a colour bar, the place's name and the start) and a count of the
 * rest. The run fails unless both sides show the same counts in the same cells.
 */
import { register } from 'node:module';
import { builtinEnvironments } from 'vitest/environments';
import { act, createElement, type ReactNode } from 'react';
import { AppDatabaseHelper } from '../src/model/app-database-helper';
import { AppModel } from '../src/model/app/app-model';
import { User } from '../src/model/user';
import { WorkCache } from '../src/model/work-cache/work-cache';
import { WorkPlace } from '../src/model/work-place/work-place';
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

/** Draws the element, waits until `done`, and gives the time taken; `seen` reads the drawn page before it goes. */
async function drawn(element: ReactNode, done: () => boolean, seen?: () => void): Promise<number> {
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
    seen?.();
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
    const app = async (seen?: () => void): Promise<number> => {
      await WorkCache.init();
      AppModel.instance.workPlaces = places();
      const shown = AppModel.instance.workPlaces;
      const page = createElement(NavigatorView, {
        navigator: new PageNavigator('work'),
        build: () => createElement(WorkCalendarView, { workPlaces: shown, dateTime: MARCH, onChangedDate: async () => undefined, onTappedDate: async () => undefined }),
      });
      return drawn(page, badges, seen);
    };

    const { first, last } = shownRange(MARCH, Weekday.sunday);
    const firstDay = first.unixSeconds;
    const db = await AppDatabaseHelper.instance.database;
    const dayOf = (seconds: number): number => Math.floor((seconds - firstDay) / 86_400);
    const hourMinute = (seconds: number | undefined): string => (seconds === undefined ? '' : new Date(seconds * 1000).toISOString().slice(11, 16));
    interface PlainChip {
      readonly id: string;
      readonly name: string;
      readonly color: string;
      readonly start: string;
    }
    /** The six weeks read in one query and cut into the 42 days, each with its stamps in place order. */
    const plainCells = async (): Promise<PlainChip[][]> => {
      const rows = await db.rawQuery(
        'SELECT s.id, s.work_at, s.color, s.detail, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id '
          + 'WHERE s.work_at BETWEEN ? AND ? AND s.sync_type IS NOT 5 AND s.work_type != 9 ORDER BY s.work_at, p.view_order',
        [firstDay, last.unixSeconds],
      );
      const cells: PlainChip[][] = Array.from({ length: CELLS }, () => []);
      for (const row of rows) {
        const detail = JSON.parse(String(row.detail)) as { items?: readonly { startAt: number }[] };
        cells[dayOf(Number(row.work_at))]?.push({ id: String(row.id), name: String(row.name), color: String(row.color), start: hourMinute(detail.items?.[0]?.startAt) });
      }
      return cells;
    };
    const PlainMonth = ({ cells }: { cells: PlainChip[][] }) =>
      createElement('div', null, cells.map((chips, day) =>
        createElement('div', { key: day, className: 'cell' }, [
          ...chips.slice(0, 4).map((chip) =>
            createElement('div', { key: chip.id, className: 'chip' }, [
              createElement('span', { key: 'bar', style: { background: `#${chip.color}` } }),
              createElement('span', { key: 'name' }, chip.name),
              createElement('span', { key: 'start' }, chip.start),
            ])),
          chips.length > 4 ? createElement('span', { key: 'more', className: 'more' }, `+${chips.length - 4}`) : null,
        ])));
    const counts = { app: '', floor: '' };
    const shownCounts = (selector: string): string => [...document.querySelectorAll(selector)].map((node) => node.textContent).join(' ');
    const seenApp = () => void (counts.app = shownCounts('[data-testid^="work_calendar_more_item_"]'));
    const seenFloor = () => void (counts.floor = shownCounts('.more'));
    /** The read and the drawing, each timed: the floor's figure is their sum. */
    const plain = async (): Promise<number> => {
      const start = performance.now();
      const cells = await plainCells();
      const reading = performance.now() - start;
      return reading + (await drawn(createElement(PlainMonth, { cells }), () => document.querySelectorAll('.cell').length === CELLS, seenFloor));
    };
    await app(seenApp);
    await plain();
    if (counts.app === '' || counts.app !== counts.floor) throw new Error(`the month shows the counts "${counts.app}", the floor "${counts.floor}"`);
    console.log(`work calendar month: both show ${counts.app.split(' ').length} counts, ${counts.app.split(' ')[0]} each`);
    await compare({ name: `work calendar month of ${PLACES} places (42 cells of 4 chips and "+46"), from stored stamps, against one SQL query drawn as 4 plain chips and a count per cell`, unit: 'ms', goal: 3, figure: () => app(), floor: plain });
  } finally {
    await removeDocument();
    await testPlatform.dispose();
  }
}
