/**
 * The test-only page of the employer month benchmark, served on a device whose database holds 30 staff places
 * with a stamp a day over the six weeks shown for March 2026. It opens the platform channel with the launch token,
 * as the app does, and answers `window.qevMonthBench`; each call measures from its start to the frame after the
 * month is drawn:
 * - `app`: the work calendar on a fresh stamp cache and a fresh list of the places, reading the stored stamps as
 *   the app does, to its 42 day cells of four chips and a "+26" badge;
 * - `floor`: the six weeks' stamps with their places' names read over the same channel in one SQL query, each
 *   stamp's detail decoded for its start time, drawn as 42 plain cells of up to four chips (a colour bar, the
 *   place's name and the start) and a count of the rest.
 * Both give the count of stamps each drawn cell stands for, read from the page, so the run can check they agree.
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import '../../src/entry/page-fonts';
import '../../page/app.css';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { launchToken } from '../../src/entry/launch-token';
import { installWebPlatform } from '../../src/entry/web-platform';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { installDatabaseSchema } from '../../src/model/db/app-database-schema';
import { setLogEnabled, setLogOutput, type LogEvent } from '../../src/platform/logger';
import { AppModel } from '../../src/model/app/app-model';
import { headlessAppModelLinks } from '../../src/entry/root-links';
import { User } from '../../src/model/user/user';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import { NavigatorView } from '../../src/router/navigator-view';
import { PageNavigator } from '../../src/router/page-navigator';
import { createWorkerWeb } from '../../src/platform/worker/web';
import { WorkCalendarView } from '../../src/work/work-calendar/work-calendar-view';
import { benchPlaces, MONTH_BENCH_DATE, MONTH_BENCH_STAFF, MONTH_BENCH_USER, monthBenchIds, monthBenchRange, type MonthDrawn } from '../support/month-stamps';

interface MonthBench {
  app(): Promise<MonthDrawn>;
  floor(): Promise<MonthDrawn>;
  /** What the page shows now and the errors the app logged, for a run whose month never showed. */
  shown(): string;
}

declare global {
  interface Window {
    qevMonthBench?: MonthBench;
  }
}

const CELLS = 42;
const CHIPS = 4;

interface PlainChip {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly start: string;
}

const hourMinute = (seconds: number | undefined): string => (seconds === undefined ? '' : new Date(seconds * 1000).toISOString().slice(11, 16));

function PlainMonth({ cells }: { cells: readonly PlainChip[][] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gridTemplateRows: 'repeat(6, 1fr)', height: '100vh' }}>
      {cells.map((chips, day) => (
        <div key={day} data-plain-cell style={{ overflow: 'hidden', minWidth: 0 }}>
          {chips.slice(0, CHIPS).map((chip) => (
            <div key={chip.id} data-plain-chip style={{ display: 'flex', fontSize: 10, whiteSpace: 'nowrap' }}>
              <span style={{ width: 3, background: `#${chip.color}` }} />
              <span>{chip.name}</span> <span>{chip.start}</span>
            </div>
          ))}
          {chips.length > CHIPS ? <span data-plain-more>+{chips.length - CHIPS}</span> : null}
        </div>
      ))}
    </div>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('page has no root element');
let root: Root | undefined;

/** Resolves at the end of the frame after `done` first holds, checked on every change of the page. */
function drawnWhen(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (done()) {
      painted();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function measured(draw: () => Promise<ReactElement>, done: () => boolean, counts: () => number[]): Promise<MonthDrawn> {
  root?.unmount();
  root = createRoot(container as HTMLElement);
  const began = performance.now();
  const element = await draw();
  const shown = drawnWhen(done);
  root.render(element);
  await shown;
  return { ms: performance.now() - began, counts: counts() };
}

const count = (selector: string, within: ParentNode = document): number => within.querySelectorAll(selector).length;

/** Each app cell's stamps: the badge's count past four, else its chips. */
function appCounts(): number[] {
  return [...document.querySelectorAll('[data-testid^="calendar dateItem "]')].map((cell) => {
    const badge = cell.querySelector('[data-testid^="work_calendar_more_item_"]');
    return badge === null ? count('[data-testid="work stamp chip"]', cell) : Number(badge.getAttribute('data-testid')?.slice('work_calendar_more_item_'.length));
  });
}

function plainCounts(): number[] {
  return [...document.querySelectorAll('[data-plain-cell]')].map((cell) => count('[data-plain-chip]', cell) + Number(cell.querySelector('[data-plain-more]')?.textContent?.slice(1) ?? 0));
}

async function main(): Promise<void> {
  const token = launchToken(location, history, sessionStorage);
  const workers = createWorkerWeb({ channelToken: token });
  await installWebPlatform(token, { worker: workers, outboxWorker: workers, analyticsWorker: workers });
  // The records' schema and the app model, as a composition root without screens builds them; no log topic is
  // followed here.
  installDatabaseSchema();
  AppModel.build(headlessAppModelLinks());
  // The build logs nothing; the app's errors are kept, neither printed nor formatted inside its runs, for the
  // message of a run whose month never showed.
  const errors: LogEvent[] = [];
  setLogEnabled(true);
  setLogOutput((event) => {
    if (event.level === 'error') errors.push(event);
  });
  AppModel.memUser = new User(MONTH_BENCH_USER, 'token');
  const ids = monthBenchIds();
  const { first, last } = monthBenchRange();
  const firstDay = first.unixSeconds;
  const chips = CELLS * CHIPS;
  const badges = CELLS;

  const app = (): Promise<MonthDrawn> =>
    measured(
      async () => {
        await WorkCache.init();
        AppModel.instance.workPlaces = benchPlaces(ids, MONTH_BENCH_USER);
        const shown = AppModel.instance.workPlaces;
        return (
          <NavigatorView
            navigator={new PageNavigator('work')}
            build={() => <WorkCalendarView workPlaces={shown} dateTime={MONTH_BENCH_DATE} onChangedDate={async () => undefined} onTappedDate={async () => undefined} />}
          />
        );
      },
      () => count('[data-testid="work stamp chip"]') === chips && count(`[data-testid="work_calendar_more_item_${MONTH_BENCH_STAFF}"]`) === badges,
      appCounts,
    );

  const floor = (): Promise<MonthDrawn> =>
    measured(
      async () => {
        const db = await AppDatabaseHelper.instance.database;
        const rows = await db.rawQuery(
          'SELECT s.id, s.work_at, s.color, s.detail, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id '
            + `WHERE s.work_place_id IN (${ids.map(() => '?').join(',')}) AND s.work_at BETWEEN ? AND ? AND s.sync_type IS NOT 5 AND s.work_type != 9 `
            + 'ORDER BY s.work_at, p.view_order',
          [...ids, firstDay, last.unixSeconds],
        );
        const cells: PlainChip[][] = Array.from({ length: CELLS }, () => []);
        for (const row of rows) {
          const detail = JSON.parse(String(row.detail)) as { items?: readonly { startAt: number }[] };
          cells[Math.floor((Number(row.work_at) - firstDay) / 86_400)]?.push({ id: String(row.id), name: String(row.name), color: String(row.color), start: hourMinute(detail.items?.[0]?.startAt) });
        }
        return <PlainMonth cells={cells} />;
      },
      () => count('[data-plain-cell]') === CELLS,
      plainCounts,
    );

  const shown = (): string => {
    const badges = [...document.querySelectorAll('[data-testid^="work_calendar_more_item_"]')].map((badge) => badge.textContent);
    const grid = document.querySelector('[role="grid"]')?.getAttribute('aria-label') ?? 'no month';
    const lines = [...new Set(errors.map((event) => `${event.message}: ${String(event.error)}`))];
    const logged = lines.length === 0 ? 'no error logged' : `errors logged: ${lines.slice(0, 3).join(' | ')}`;
    return `${grid} with ${count('[data-testid="work stamp chip"]')} chips and ${badges.length} badges (${[...new Set(badges)].join(', ')}); ${logged}`;
  };

  window.qevMonthBench = { app, floor, shown };
}

void main();
