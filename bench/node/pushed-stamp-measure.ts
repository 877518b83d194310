/**
 * The work the open views do after one pushed stamp: the employer's work tab (its month calendar) and salary tab
 * are drawn in jsdom over 10 staff holding a stamp a day of the shown six weeks, and a work stamp log of one member
 * arrives by the sync (`SyncHelper.handleLogs`, as a pull after a push hands it over). Counted from the merge's
 * start until the database has been quiet for half a second: the statements run on the connection and the time to
 * the last of them. The floor is the same merge with no view open. The run fails unless, after each push, the
 * calendar counts one more stamp and the salary tab's headline total has risen by the stamp's pay.
 * Run by `pushed-stamp.bench.ts` with React's production build, which has no `act`: the views are awaited by polling.
 */
import { register } from 'node:module';
import { builtinEnvironments } from 'vitest/environments';
import { createElement } from 'react';
import { applyDebugLogSetting } from '../../src/entry/debug-log-setting';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { AppModel } from '../../src/model/app/app-model';
import { User } from '../../src/model/user/user';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import { SyncHelper } from '../../src/model/sync/work-stamp-log-sync';
import { WorkStampLog } from '../../src/model/log/work-stamp-log';
import { installTestPlatform, EMPLOYER_APPLICATION_ID } from '../../src/testing/test-platform';
import { buildTestAppModel } from '../../src/testing/test-app-model';
import { logMessage } from '../../src/testing/sync-testing';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { CalendarConfig } from '../../src/model/app/calendar-config';
import { benchPlaces, storeDailyStamps } from '../support/month-stamps';
import { report, spreadOf } from '../support/harness';
import { countStatements, untilQuiet } from '../support/statement-count';
import { setProductionBuildSwitches } from '../support/page-build-switches';

const STAFF = 10;
const PUSHES = 7;
const WAGE = 10_000;
const USER = 'bench-user';

/** The test runner's jsdom scope on Node's globals, so React draws under Node. */
async function installDocument(): Promise<() => Promise<void>> {
  const environment = await builtinEnvironments.jsdom.setup(globalThis, {});
  return async () => environment.teardown(globalThis);
}

async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`${what} never came`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The stamps the calendar stands for: every cell holds more than four, so each has its count badge. */
function calendarStamps(): number {
  let total = 0;
  for (const badge of document.querySelectorAll('[data-testid^="work_calendar_more_item_"]')) {
    total += Number(badge.getAttribute('data-testid')?.slice('work_calendar_more_item_'.length));
  }
  return total;
}

const salaryTotal = (): number => Number((document.querySelector('[data-testid="salary total"]')?.textContent ?? '').replace(/[^0-9]/g, ''));

async function measure(): Promise<void> {
  applyDebugLogSetting();
  register('../support/css-module-hooks.ts', import.meta.url);
  const removeDocument = await installDocument();
  const device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
  try {
    setProductionBuildSwitches();
    const { createRoot } = await import('react-dom/client');
    const { NavigatorView } = await import('../../src/router/navigator-view');
    const { PageNavigator } = await import('../../src/router/page-navigator');
    const { WorkTab } = await import('../../src/users/ceo/work/work-tab');
    const { SalaryPage } = await import('../../src/users/ceo/salary/salary-page');
    const { shownRange } = await import('../../src/work/work-calendar/work-calendar-loads');
    // The tab scaffold is up; the app model follows the merges into its held places itself.
    buildTestAppModel({ isScaffoldMounted: () => true });
    AppModel.memUser = new User(USER, 'token');
    const today = DateTimeUtil.today();
    const { first, last } = shownRange(today, CalendarConfig.instance.calendarWeekday);
    const ids = Array.from({ length: STAFF }, (_, i) => `bench-staff-${i}`);
    const places = benchPlaces(ids, USER);
    for (const place of places) place.salaryDefault = WAGE;
    await storeDailyStamps(places, first, last);
    await AppModel.InitWorkPlaces();
    await WorkCache.init();
    const db = await AppDatabaseHelper.instance.database;
    const seen = countStatements(db);

    let sequence = 0;
    /** One pushed creation of a stamp of the first member today; gives the time to the last statement and the count. */
    const push = async (): Promise<{ ms: number; statements: number }> => {
      sequence += 1;
      const log = WorkStampLog.fromProto(logMessage({ place: ids[0], sequence, stampId: `pushed-${sequence}`, workAt: DateTimeUtil.workAt(today.year, today.month, today.day) }));
      const before = seen.count;
      const start = performance.now();
      await new SyncHelper().handleLogs([log]);
      await untilQuiet(seen);
      return { ms: Math.max(0, seen.lastAt - start), statements: seen.count - before };
    };

    const containers = ['work', 'salary'].map(() => document.body.appendChild(document.createElement('div')));
    const roots = containers.map((container) => createRoot(container));
    roots[0].render(createElement(NavigatorView, { navigator: new PageNavigator('work'), build: () => createElement(WorkTab) }));
    roots[1].render(createElement(NavigatorView, { navigator: new PageNavigator('salary'), build: () => createElement(SalaryPage) }));
    await until(() => calendarStamps() > 0 && salaryTotal() > 0, 'the first month and salary figures');
    await untilQuiet(seen);

    const opened = { ms: [] as number[], statements: [] as number[] };
    for (let i = 0; i < PUSHES; i += 1) {
      const stamps = calendarStamps();
      const total = salaryTotal();
      // A notification of the app state before each push, as a running app has them all the time: the views
      // read nothing for it, and a view that did would show in the figures.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      await AppModel.NotifiyListener();
      await untilQuiet(seen);
      // The throttle of that notification lets one through a second: each push finds it open.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      const { ms, statements } = await push();
      await until(() => calendarStamps() === stamps + 1 && salaryTotal() > total, `push ${sequence} on both views (calendar ${stamps} -> ${calendarStamps()}, salary ${total} -> ${salaryTotal()})`);
      // The first push warms the merge's and the views' code up.
      if (i === 0) continue;
      opened.ms.push(ms);
      opened.statements.push(statements);
    }
    for (const root of roots) root.unmount();
    for (const container of containers) container.remove();

    const alone = { ms: [] as number[], statements: [] as number[] };
    for (let i = 0; i < PUSHES - 1; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      const { ms, statements } = await push();
      alone.ms.push(ms);
      alone.statements.push(statements);
    }
    const name = `one pushed stamp merged with the employer's month calendar and salary tab open over ${STAFF} staff, against the same merge with no view open`;
    report(name, 'ms to the last statement', opened.ms, alone.ms);
    report(name, 'statements run', opened.statements, alone.statements);
    const views = opened.statements.map((count, i) => count - (alone.statements[i] ?? 0));
    const spread = spreadOf(views);
    console.log(`statements the open views ran after one pushed stamp (the merge's own taken off): min ${spread.min}, median ${spread.median}, max ${spread.max}`);
  } finally {
    await device.dispose();
    await removeDocument();
  }
}

await measure();
// The platform's pool threads and database handles may keep the process alive after the report.
process.exit();
