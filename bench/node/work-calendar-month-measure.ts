/**
 * The work calendar's page for March 2026 with 1, 10 and 50 places holding a stamp a day each, for the month's
 * six weeks or for the 12 months up to them, drawn in jsdom: from stamps stored and the app state loaded to the
 * month drawn (42 day cells of up to four chips, and for 50 places "+46"), against a plain floor that reads the six
 * weeks' stamps of the same places with their names in one SQL query over the same database connection, takes
 * each stamp's start time from its decoded detail, and draws 42 plain cells of up to four chips (a colour bar, the
 * place's name and the start) and a count of the rest. The run fails unless both sides show the same chips and
 * counts. Each count of places and months runs on a device of its own (a fresh database holding only those
 * places), as a phone holds only its own places: stamps of the other counts would sit in the same six weeks and
 * be walked by every read of them. Then the growth: each figure against one place's, and 12 months against one.
 * Run by `work-calendar-month.bench.ts` with React's production build, which has no `act`: both sides wait for the
 * drawn month by polling.
 */
import { register } from 'node:module';
import { builtinEnvironments } from 'vitest/environments';
import { applyDebugLogSetting } from '../../src/entry/debug-log-setting';
import { createElement, type ReactNode } from 'react';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { AppModel } from '../../src/model/app/app-model';
import { User } from '../../src/model/user/user';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import type { WorkPlace } from '../../src/model/work-place/work-place';
import { installTestPlatform } from '../../src/testing/test-platform';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { benchPlaces, storeDailyStamps } from '../support/month-stamps';
import { GOAL_AT_50, growthKey, MONTH_COUNTS, monthsText, PLACE_COUNTS, placesText, reportGrowth } from '../support/growth';
import { compare, type ComparisonResult, timed } from '../support/harness';
import { setProductionBuildSwitches } from '../support/page-build-switches';

const MARCH = DateTimeUtil.workAt(2026, 3, 1);
const CELLS = 42;
const CHIPS = 4;

const idsOf = (count: number, months: number): string[] => Array.from({ length: count }, (_, i) => `bench-wp-${count}x${months}-${i}`);

const places = (ids: readonly string[]): WorkPlace[] => benchPlaces(ids, 'bench-user');

/** The test runner's jsdom scope (document, window and the DOM classes) on Node's globals, so React draws under Node. */
async function installDocument(): Promise<() => Promise<void>> {
  const environment = await builtinEnvironments.jsdom.setup(globalThis, {});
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
      root.render(element);
      const deadline = Date.now() + 60_000;
      while (!done()) {
        if (Date.now() > deadline) throw new Error(`the page never finished drawing (${container.querySelectorAll('[data-testid^="work_calendar_more_item_"]').length} badges)`);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  } finally {
    seen?.();
    root.unmount();
    container.remove();
  }
}

async function measure(): Promise<void> {
  applyDebugLogSetting();
  register('../support/css-module-hooks.ts', import.meta.url);
  const removeDocument = await installDocument();
  try {
    setProductionBuildSwitches();
    const { NavigatorView } = await import('../../src/router/navigator-view');
    const { PageNavigator } = await import('../../src/router/page-navigator');
    const { WorkCalendarView } = await import('../../src/work/work-calendar/work-calendar-view');
    const { shownRange } = await import('../../src/work/work-calendar/work-calendar-loads');
    const { Weekday } = await import('../../src/util/date-time');
    const { first, last } = shownRange(MARCH, Weekday.sunday);
    const firstDay = first.unixSeconds;
    const dayOf = (seconds: number): number => Math.floor((seconds - firstDay) / 86_400);
    const hourMinute = (seconds: number | undefined): string => (seconds === undefined ? '' : new Date(seconds * 1000).toISOString().slice(11, 16));
    const shownTexts = (selector: string): string => [...document.querySelectorAll(selector)].map((node) => node.textContent).join(' ');
    const count = (selector: string): number => document.querySelectorAll(selector).length;
    interface PlainChip {
      readonly id: string;
      readonly name: string;
      readonly color: string;
      readonly start: string;
    }
    const PlainMonth = ({ cells }: { cells: PlainChip[][] }) =>
      createElement('div', null, cells.map((chips, day) =>
        createElement('div', { key: day, className: 'cell' }, [
          ...chips.slice(0, CHIPS).map((chip) =>
            createElement('div', { key: chip.id, className: 'chip' }, [
              createElement('span', { key: 'bar', style: { background: `#${chip.color}` } }),
              createElement('span', { key: 'name' }, chip.name),
              createElement('span', { key: 'start' }, chip.start),
            ])),
          chips.length > CHIPS ? createElement('span', { key: 'more', className: 'more' }, `+${chips.length - CHIPS}`) : null,
        ])));

    const results = new Map<string, ComparisonResult>();
    for (const months of MONTH_COUNTS) {
      for (const placeCount of PLACE_COUNTS) {
        const testPlatform = installTestPlatform();
        try {
          AppModel.memUser = new User('bench-user', 'token');
          const db = await AppDatabaseHelper.instance.database;
          const ids = idsOf(placeCount, months);
          await storeDailyStamps(places(ids), months === 1 ? first : last.subtract({ days: 365 }), last);
          const chips = CELLS * Math.min(CHIPS, placeCount);
          const badges = placeCount > CHIPS ? CELLS : 0;
          const seen = { app: '', floor: '' };
          /** A fresh calendar (no kept months, new locks) on a fresh list of places, reading the stored stamps through the stamp cache as the app does. */
          const app = async (): Promise<number> => {
            await WorkCache.init();
            AppModel.instance.workPlaces = places(ids);
            const shown = AppModel.instance.workPlaces;
            const page = createElement(NavigatorView, {
              navigator: new PageNavigator('work'),
              build: () => createElement(WorkCalendarView, { workPlaces: shown, dateTime: MARCH, onChangedDate: async () => undefined, onTappedDate: async () => undefined }),
            });
            const done = (): boolean => count('[data-testid="work stamp chip"]') === chips && count(`[data-testid="work_calendar_more_item_${placeCount}"]`) === badges;
            return drawn(page, done, () => void (seen.app = `${count('[data-testid="work stamp chip"]')} chips ${shownTexts('[data-testid^="work_calendar_more_item_"]')}`));
          };
          /** The six weeks read in one query and cut into the 42 days, each with its stamps in place order. */
          const plainCells = async (): Promise<PlainChip[][]> => {
            const rows = await db.rawQuery(
              'SELECT s.id, s.work_at, s.color, s.detail, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id '
                + `WHERE s.work_place_id IN (${ids.map(() => '?').join(',')}) AND s.work_at BETWEEN ? AND ? AND s.sync_type IS NOT 5 AND s.work_type != 9 `
                + 'ORDER BY s.work_at, p.view_order',
              [...ids, firstDay, last.unixSeconds],
            );
            const cells: PlainChip[][] = Array.from({ length: CELLS }, () => []);
            for (const row of rows) {
              const detail = JSON.parse(String(row.detail)) as { items?: readonly { startAt: number }[] };
              cells[dayOf(Number(row.work_at))]?.push({ id: String(row.id), name: String(row.name), color: String(row.color), start: hourMinute(detail.items?.[0]?.startAt) });
            }
            return cells;
          };
          /** The read and the drawing, each timed: the floor's figure is their sum. */
          const plain = async (): Promise<number> => {
            const start = performance.now();
            const cells = await plainCells();
            const reading = performance.now() - start;
            const done = (): boolean => count('.cell') === CELLS;
            return reading + (await drawn(createElement(PlainMonth, { cells }), done, () => void (seen.floor = `${count('.chip')} chips ${shownTexts('.more')}`)));
          };
          // Unmeasured runs first: the compiler warms up once per process, over the first count's runs.
          for (let warm = results.size === 0 ? 3 : 1; warm > 0; warm -= 1) {
            await app();
            await plain();
          }
          if (seen.app !== seen.floor) throw new Error(`${placeCount} places: the month shows ${seen.app}, the floor ${seen.floor}`);
          console.log(`work calendar month of ${placesText(placeCount)}, ${monthsText(months)} stored: both show ${seen.app.slice(0, 40).trim()}${seen.app.length > 40 ? ' …' : ''}`);
          const shape = placeCount > CHIPS ? `42 cells of ${CHIPS} chips and "+${placeCount - CHIPS}"` : `42 cells of ${placeCount} chip${placeCount === 1 ? '' : 's'}`;
          const result = await compare({
            name: `work calendar month of ${placesText(placeCount)} with ${monthsText(months)} of stamps stored (${shape}), against one SQL query drawn as plain chips and a count per cell`,
            unit: 'ms',
            goal: placeCount === 50 ? GOAL_AT_50 : undefined,
            figure: app,
            floor: plain,
          });
          results.set(growthKey(placeCount, months), result);
        } finally {
          await testPlatform.dispose();
        }
      }
    }
    reportGrowth('work calendar month', results);
  } finally {
    await removeDocument();
  }
}

await measure();
// The platform's pool threads and database handles may keep the process alive after the report.
process.exit();
