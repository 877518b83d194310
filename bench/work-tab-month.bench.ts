/**
 * The employer's month view in Chromium: 30 staff with a month of stamps each (900 stamps, their views ready
 * in memory), from handing over the data to the first painted frame of the work calendar's 42 day cells,
 * against the same page drawing the 900 stamps as plain chips (a name and a time) in the same grid.
 */
import path from 'node:path';
import { startDevServer } from '../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../e2e/app-device';
import { buildPage, PROJECT_ROOT } from '../e2e/page-build';
import { EMPLOYER_APPLICATION_ID } from '../src/util/device';
import { WORK_MONTH_FLOOR_MODE } from '../vite.config';
import { report } from './harness';

const RUNS = 7;
const GOAL = 3;
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-work-month');

export default async function workTabMonth(): Promise<void> {
  await buildPage(BUILD_DIR, WORK_MONTH_FLOOR_MODE);
  const server = await startDevServer({ port: 0 });
  const closers: (() => Promise<void>)[] = [() => server.close()];
  try {
    const device = await startAppDevice(server, EMPLOYER_APPLICATION_ID, { pageDir: BUILD_DIR });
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
    const app = () => page.evaluate(() => window.qevMonthBench?.app() ?? Promise.reject(new Error('no bench page')));
    const floor = () => page.evaluate(() => window.qevMonthBench?.floor() ?? Promise.reject(new Error('no bench page')));
    // One warm-up of each, then alternating runs.
    await app();
    await floor();
    const apps: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      floors.push(await floor());
      apps.push(await app());
    }
    report('the month of 30 staff (900 stamps, views in memory) to its first painted frame, against 900 plain chips in the same grid (Chromium)', 'ms', apps, floors, GOAL);
  } finally {
    await closeAll(closers);
  }
}
