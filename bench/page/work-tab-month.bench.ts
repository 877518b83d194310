/**
 * The employer's month in Chromium (390x844): 30 staff with a stamp a day over the six weeks shown for March 2026
 * (1,260 stamps) stored on the device, from the start of a draw to the frame after the work calendar's 42 day cells
 * show their four chips and "+26", reading the stamps over the platform channel as the app does, against a plain
 * page of the same build that reads them over the same channel in one SQL query and draws four plain chips and a
 * count per cell (bench/floors/work-month-floor.tsx). The run fails unless both show the same count of stamps per day,
 * and fails within two minutes of a draw whose month never shows, saying what the page shows and the errors the
 * app logged.
 */
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDevServer } from '../../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { AppModel } from '../../src/model/app/app-model';
import { User } from '../../src/model/user/user';
import { installTestPlatform } from '../../src/testing/test-platform';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { WORK_MONTH_FLOOR_MODE } from '../../vite.config';
import { report } from '../support/harness';
import { benchPlaces, storeDailyStamps, MONTH_BENCH_STAFF, MONTH_BENCH_USER, monthBenchIds, monthBenchRange, type MonthDrawn } from '../support/month-stamps';

const RUNS = 7;
const GOAL = 3;
/** How long one draw may take before the run fails, saying what the page shows instead. */
const MONTH_WAIT_MS = 120_000;
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-work-month');

export default async function workTabMonth(): Promise<void> {
  await buildPage(BUILD_DIR, WORK_MONTH_FLOOR_MODE);
  const server = await startDevServer({ port: 0 });
  const store = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
  const closers: (() => Promise<void>)[] = [() => server.close(), () => store.dispose()];
  try {
    AppModel.memUser = new User(MONTH_BENCH_USER, 'token');
    const { first, last } = monthBenchRange();
    await storeDailyStamps(benchPlaces(monthBenchIds(), MONTH_BENCH_USER), first, last);
    const device = await startAppDevice(server, EMPLOYER_APPLICATION_ID, { dataDir: store.dataDir, pageDir: BUILD_DIR });
    closers.push(() => device.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const page = await (await newPhoneContext(browser)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(device.host.url);
    await page.waitForFunction(() => window.qevMonthBench !== undefined, undefined, { timeout: 60_000 }).catch((error: unknown) => {
      throw new Error(`the bench page did not start: ${errors.join('; ') || String(error)}`);
    });
    const bounded = async (side: string, draw: () => Promise<MonthDrawn>): Promise<MonthDrawn> => {
      const stop = new AbortController();
      const late = sleep(MONTH_WAIT_MS, undefined, { signal: stop.signal }).then(async () => {
        const shown = await Promise.race([page.evaluate(() => window.qevMonthBench?.shown() ?? 'no bench page'), sleep(10_000, 'a page that does not answer')]);
        throw new Error(`the ${side} did not show the month in ${MONTH_WAIT_MS / 1000} s; the page shows ${shown}`);
      });
      try {
        return await Promise.race([draw(), late]);
      } finally {
        stop.abort();
      }
    };
    const app = () => bounded('app', () => page.evaluate(() => window.qevMonthBench?.app() ?? Promise.reject(new Error('no bench page'))));
    const floor = () => bounded('floor', () => page.evaluate(() => window.qevMonthBench?.floor() ?? Promise.reject(new Error('no bench page'))));
    const agreed = (ofApp: MonthDrawn, ofFloor: MonthDrawn): void => {
      const shown = (drawn: MonthDrawn) => drawn.counts.join(' ');
      if (shown(ofApp) !== shown(ofFloor)) throw new Error(`the month shows ${shown(ofApp)} stamps a day, the floor ${shown(ofFloor)}`);
    };
    // One warm-up of each, then alternating runs, each pair checked to show the same.
    const warm = await app();
    agreed(warm, await floor());
    console.log(`employer month: both show ${warm.counts.length} days of ${[...new Set(warm.counts)].join(', ')} stamps`);
    const apps: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const ofFloor = await floor();
      const ofApp = await app();
      agreed(ofApp, ofFloor);
      floors.push(ofFloor.ms);
      apps.push(ofApp.ms);
    }
    report(`the employer month of ${MONTH_BENCH_STAFF} staff (a stamp a day each) read over the channel to the frame after its 42 cells of four chips and "+26", against one SQL query drawn as plain chips and a count per cell (Chromium)`, 'ms', apps, floors, GOAL);
  } finally {
    await closeAll(closers);
  }
}
