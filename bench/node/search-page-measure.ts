/**
 * The measurement of `search-page.bench.ts`, run in a process of its own with React's production build, as the
 * shipped page has it: the search page in jsdom over 10,000 stored stamps of 20 places, 2,000 of whose memos hold
 * the searched word, from submitting the word in the page's field until the first found rows are drawn, against
 * a plain search of its own: one SQL query over the same database connection for the live stamps whose memo holds
 * the word, with their places' names and details, each detail priced plainly (the pieces' minutes less rest, whole
 * hours at the wage and the rest minutes rounded half up), cut into days and drawn as plain elements in the same
 * lazy list (days, then each day's stamps: the date and weekday beside a day's first stamp, then the place, the pay,
 * the times and the worked hours). The run fails unless both give the same rows: the same stamps in the same order,
 * with the same dates, pay, times and hours. jsdom lays nothing out, so both sides run on the same phone-sized
 * stand-in layout. React's production build has no `act`: both sides wait for the drawn rows by polling.
 */
import { register } from 'node:module';
import { builtinEnvironments } from 'vitest/environments';
import { createElement, type ReactNode } from 'react';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { createAnalyticsStandIn } from '../../src/platform/analytics/stand-in';
import { AppModel } from '../../src/model/app/app-model';
import { User } from '../../src/model/user/user';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { installTestPlatform, replaceTestServices } from '../../src/testing/test-platform';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { SearchHelper } from '../../src/model/app/search-helper';
import { cardName, cardTitle, timeRows, workTimeTexts } from '../../src/work/work-stamp/item/work-stamp-card-rules';
import { formatDate } from '../../src/model/work-place/date-pattern';
import { compare, timed } from '../support/harness';
import { setProductionBuildSwitches } from '../support/page-build-switches';

const PLACES = 20;
const STAMPS_PER_PLACE = 500;
/** Every fifth stamp's memo holds the word: 2,000 of the 10,000. */
const MATCH_EVERY = 5;
const WORD = '마감';
const FIRST_DAY = DateTimeUtil.workAt(2025, 1, 1);
const DEADLINE_MS = 60_000;

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);

function places(): WorkPlace[] {
  return placeIds.map((id, index) => new WorkPlace(id, 'bench-user', { name: `근무지 ${index + 1}`, filtered: true, viewOrder: index }));
}

async function fill(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const place of places()) {
    await place.saveLocally();
    const statements = Array.from({ length: STAMPS_PER_PLACE }, (_, d) => {
      const memo = d % MATCH_EVERY === 0 ? `${WORD} 정리 ${d}` : `오픈 준비 ${d}`;
      const row = stamp({ id: `${place.workplaceId}-${d}`, place: place.workplaceId, workAt: FIRST_DAY.add({ days: d }), memo, updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

/** The test runner's jsdom scope on Node's globals, with a phone-sized page whose list rows are 50 px high. */
async function installDocument(): Promise<() => Promise<void>> {
  const environment = await builtinEnvironments.jsdom.setup(globalThis, {});
  Object.defineProperty(document, 'scrollingElement', { value: document.documentElement, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const height = this.dataset.index === undefined ? 844 : 50;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 390, width: 390, height, toJSON: () => ({}) } as DOMRect;
  };
  return async () => environment.teardown(globalThis);
}

/** Lets React and the timers run until `done`; throws past the deadline. */
async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + DEADLINE_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`${what} never appeared`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function mounted(element: ReactNode): Promise<{ container: HTMLElement; close: () => void }> {
  const { createRoot } = await import('react-dom/client');
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(element);
  await until(() => container.childElementCount > 0, 'the first frame');
  return {
    container,
    close: () => {
      root.unmount();
      container.remove();
    },
  };
}

/** Types into a React text field as a person does: the value, then its input event. */
function typeInto(input: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function measure(): Promise<void> {
  register('../support/css-module-hooks.ts', import.meta.url);
  const testPlatform = installTestPlatform();
  // The page reports its view and the search as the running app does, to the platform's analytics.
  replaceTestServices({ analytics: createAnalyticsStandIn() });
  const removeDocument = await installDocument();
  try {
    await fill();
    AppModel.memUser = new User('bench-user', 'token');
    AppModel.instance.workPlaces = places();
    setProductionBuildSwitches();
    const { NavigatorView } = await import('../../src/router/navigator-view');
    const { PageNavigator } = await import('../../src/router/page-navigator');
    const { SearchPage } = await import('../../src/work/work-stamp/search/search-page');
    const { LazyListView } = await import('../../src/widget/lazy-list-view');

    const found = await SearchHelper.instance.search(WORD);
    const count = [...found.values()].reduce((sum, views) => sum + views.length, 0);
    if (count !== (PLACES * STAMPS_PER_PLACE) / MATCH_EVERY) throw new Error(`the word matches ${count} stamps`);

    /** The page opened (not timed), then from the submit of the word to its first drawn result rows. */
    const app = async (): Promise<number> => {
      const page = await mounted(createElement(NavigatorView, { navigator: new PageNavigator('search'), build: () => createElement(SearchPage) }));
      try {
        const field = () => page.container.querySelector<HTMLInputElement>('input');
        await until(() => field() !== null && page.container.textContent?.includes('찾고 싶은 근무가 있나요?') === true, 'the search page');
        const input = field() as HTMLInputElement;
        typeInto(input, WORD);
        await until(() => input.value === WORD, 'the typed word');
        return await timed(async () => {
          input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
          await until(() => page.container.querySelector('[data-testid^="work stamp "]') !== null, 'the found stamps');
        });
      } finally {
        page.close();
      }
    };

    /** What a found stamp's card shows: its day, place, pay, times and worked hours. */
    interface PlainRow {
      readonly id: string;
      readonly date: string;
      readonly weekday: string;
      readonly name: string;
      readonly pay: string;
      readonly times: string;
      readonly hours: string;
    }
    interface PlainItem {
      readonly salary: number;
      readonly startAt: number;
      readonly endAt: number;
      readonly restMinute: number;
    }
    const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
    const won = new Intl.NumberFormat('ko-KR');
    const clock = (seconds: number): string => {
      const at = new Date(seconds * 1000);
      return `${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')}`;
    };
    const hoursText = (minutes: number): string => {
      const hours = Math.floor(minutes / 60);
      const rest = minutes % 60;
      if (hours === 0) return `${rest}분`;
      return rest === 0 ? `${hours}시간` : `${hours}시간 ${rest}분`;
    };
    /** An hourly stamp's detail priced plainly: each piece's minutes less its rest, whole hours at the wage, the rest minutes rounded half up. */
    const plainRow = (row: Record<string, unknown>): PlainRow => {
      const detail = JSON.parse(String(row.detail)) as { items: PlainItem[]; foodExpense: number; additionalExpense: number };
      let pay = detail.foodExpense + detail.additionalExpense;
      let minutes = 0;
      for (const item of detail.items) {
        const worked = (item.endAt - item.startAt) / 60 - item.restMinute;
        minutes += worked;
        pay += Math.floor(worked / 60) * item.salary + Math.round(((worked % 60) * item.salary) / 60);
      }
      const day = new Date(Number(row.work_at) * 1000);
      return {
        id: String(row.id),
        date: `${day.getUTCMonth() + 1}.${day.getUTCDate()}`,
        weekday: WEEKDAYS[day.getUTCDay()] ?? '',
        name: String(row.name),
        pay: `${won.format(pay)} 원`,
        times: detail.items.map((item) => `${clock(item.startAt)} - ${clock(item.endAt)}`).join(' '),
        hours: hoursText(minutes),
      };
    };
    const db = await AppDatabaseHelper.instance.database;
    /** The hourly stamps whose memo holds the word, by day in ascending order as the app lists them. */
    const plainSearch = async (word: string): Promise<Map<number, PlainRow[]>> => {
      const rows = await db.rawQuery(
        'SELECT s.id, s.work_at, s.detail, p.name FROM work_stamp s JOIN work_place p ON p.id = s.work_place_id '
          + 'WHERE instr(s.memo, ?) > 0 AND s.sync_type IS NOT 5 ORDER BY s.work_at, s.rowid',
        [word],
      );
      const days = new Map<number, PlainRow[]>();
      for (const row of rows) {
        const day = Number(row.work_at);
        const found = plainRow(row);
        const own = days.get(day);
        if (own === undefined) days.set(day, [found]);
        else own.push(found);
      }
      return days;
    };
    /** The app's card texts of each found stamp, by the card's own rules, in the app's order. */
    const appRows = [...found.values()].flat().map((view): PlainRow => {
      const workAt = view.workStamp.workAt;
      return {
        id: view.workStamp.id,
        date: `${workAt.month}.${workAt.day}`,
        weekday: formatDate(workAt, 'EE'),
        name: cardName(view),
        pay: cardTitle(view),
        times: timeRows(view.workStamp).flat().join(' '),
        hours: workTimeTexts(view).texts.join(' '),
      };
    });
    const plainRows = [...(await plainSearch(WORD)).values()].flat();
    const firstOther = appRows.findIndex((row, index) => JSON.stringify(row) !== JSON.stringify(plainRows[index]));
    if (appRows.length !== plainRows.length || firstOther !== -1) {
      throw new Error(`the plain search's rows differ from the app's: ${JSON.stringify(appRows[firstOther])} against ${JSON.stringify(plainRows[firstOther])}`);
    }
    console.log(`search page: both find the same ${count} stamps, with the same dates, pay, times and hours (${appRows[0]?.pay}, ${appRows[0]?.times}, ${appRows[0]?.hours})`);

    /** The days and stamps as plain elements in the same lazy lists: the date beside a day's first stamp, then its texts. */
    const plainDays = (days: Map<number, PlainRow[]>) => {
      const keys = [...days.keys()];
      return createElement(LazyListView, {
        itemCount: keys.length,
        itemBuilder: (index: number) => {
          const rows = days.get(keys[index] ?? -1) ?? [];
          return createElement(LazyListView, {
            itemCount: rows.length,
            itemBuilder: (at: number) => {
              const row = rows[at];
              if (row === undefined) return createElement('div');
              return createElement(
                'div',
                { className: 'plain-row' },
                at === 0 ? createElement('span', null, createElement('b', null, row.date), createElement('i', null, row.weekday)) : null,
                createElement('span', null, row.name),
                createElement('span', null, row.pay),
                createElement('span', null, row.times),
                createElement('span', null, row.hours),
              );
            },
          });
        },
      });
    };
    const floor = async (): Promise<number> => {
      let close = (): void => undefined;
      const ms = await timed(async () => {
        const days = await plainSearch(WORD);
        const page = await mounted(plainDays(days));
        close = page.close;
        await until(() => page.container.querySelector('.plain-row') !== null, 'the plain rows');
      });
      close();
      return ms;
    };

    // One warm-up of each side (module loads, the search helper's place reads), then alternating runs.
    await app();
    await floor();
    await compare({
      name: `search page over ${PLACES * STAMPS_PER_PLACE} stamps of ${PLACES} places, a word matching ${count}: submit to the first found rows, against a plain search of its own, priced plainly, with the same dates, pay, times and hours in plain elements in the same lazy list`,
      unit: 'ms',
      runs: 7,
      goal: 2,
      figure: app,
      floor,
    });
  } finally {
    await removeDocument();
    await testPlatform.dispose();
  }
}

await measure();
// The platform's pool threads and database handles may keep the process alive after the report.
process.exit();
