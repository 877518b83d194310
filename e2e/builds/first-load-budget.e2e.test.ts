/**
 * The first load's size budgets, on the release build (`npm run build`): the entry script, gzipped, and the
 * font bytes a first start fetches: a new device's sign-in intro, and a signed-in start of each face to the first
 * stamp of its calendar (the demo's month of shifts), each in a browser that has nothing cached yet. Sizes do not
 * move with the machine's load, unlike times, so these are tests rather than benchmarks. Beside them, which of the
 * build's scripts ask the browser to compile them whole while they stream in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../../build/compile-hints';
import type { LocalDevice, LocalRun } from '../../host/run/local-run';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { closeAll, launchChromium, newPhoneContext, signInDeviceByCore } from '../support/app-device';
import { deviceOf, startBothFaces } from '../support/demo-devices';
import { waitForTestId } from '../support/face-flows';
import { E2E_RELEASE_DIR } from '../support/page-build';

const KIB = 1024;
export const ENTRY_BUDGET_BYTES = 350 * KIB;
export const FIRST_LOAD_FONT_BUDGET_BYTES = 400 * KIB;
/** Both faces' start and a browser, on a machine that may be busy. */
const START_MS = 120_000;
const SCREEN_MS = 60_000;

let run: LocalRun;
let browser: Browser;
const closers: (() => Promise<void>)[] = [];

/** A line of the app's logger as its printer writes it: time and level first. */
const LOGGER_LINE = /^\d{4}-\d\d-\d\dT\S+ \[(ERROR|DEBUG)\] /;

/**
 * The font bytes a fresh browser context fetches while `reach` brings the page to what it waits for, and the lines
 * the app's logger printed on the page's console meanwhile.
 */
async function fontBytesOf(device: LocalDevice, reach: (page: Page) => Promise<void>): Promise<{ bytes: number; files: number; loggerLines: string[] }> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const loggerLines: string[] = [];
    page.on('console', (message) => {
      if (LOGGER_LINE.test(message.text())) loggerLines.push(message.text());
    });
    const sizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (/\.(woff2?|ttf|otf)$/.test(new URL(response.url()).pathname)) sizes.push(response.body().then((body) => body.length));
    });
    await page.goto(device.host.url);
    await reach(page);
    // Fonts the drawn texts asked for have arrived once the document's font set is ready.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const all = await Promise.all(sizes);
    return { bytes: all.reduce((sum, size) => sum + size, 0), files: all.length, loggerLines };
  } finally {
    await context.close();
  }
}

const firstStamp = (page: Page) => page.getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });

beforeAll(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-budget-'));
  closers.push(async () => fs.rmSync(root, { recursive: true, force: true }));
  run = await startBothFaces(root, { pageDir: E2E_RELEASE_DIR });
  closers.push(() => run.close());
  browser = await launchChromium();
  closers.push(() => browser.close());
}, START_MS);
afterAll(() => closeAll(closers));

describe('first load budgets of the release build', () => {
  it('keeps the entry script within its gzipped budget', () => {
    const html = fs.readFileSync(path.join(E2E_RELEASE_DIR, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const gzipped = zlib.gzipSync(fs.readFileSync(path.join(E2E_RELEASE_DIR, entry!)), { level: 9 }).length;
    expect(gzipped, `entry ${entry} is ${(gzipped / KIB).toFixed(1)} KiB gzipped`).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
  });

  it('fetches the fonts of a new device\'s sign-in intro within the budget', async () => {
    const fonts = await fontBytesOf(deviceOf(run, EMPLOYER_APPLICATION_ID), (page) => waitForTestId(page, 'auth-intro'));
    expect(fonts.files).toBeGreaterThan(0);
    expect(fonts.bytes, `${fonts.files} font files, ${(fonts.bytes / KIB).toFixed(1)} KiB`).toBeLessThanOrEqual(FIRST_LOAD_FONT_BUDGET_BYTES);
  });

  it.each([
    ['employer', EMPLOYER_APPLICATION_ID, () => run.demo!.employer],
    ['worker', WORKER_APPLICATION_ID, () => run.demo!.worker],
  ])('fetches the fonts of the %s\'s signed-in start to its first stamp within the budget, and prints no log line', async (_face, applicationId, account) => {
    const device = deviceOf(run, applicationId);
    await signInDeviceByCore(device, run.bundleDir, account().email, account().password);
    const fonts = await fontBytesOf(device, firstStamp);
    expect(fonts.bytes, `${fonts.files} font files, ${(fonts.bytes / KIB).toFixed(1)} KiB`).toBeLessThanOrEqual(FIRST_LOAD_FONT_BUDGET_BYTES);
    // A release build's logger prints nothing, though a start logs its notes (and, here, the push token it lacks).
    expect(fonts.loggerLines).toEqual([]);
  });
});

describe('eager compilation of the release build', () => {
  it('is asked on the first line of the scripts every start runs, and of no script loaded later', () => {
    const assets = path.join(E2E_RELEASE_DIR, 'assets');
    const hinted = fs.readdirSync(assets)
      .filter((file) => file.endsWith('.js') && fs.readFileSync(path.join(assets, file), 'utf8').split('\n', 1)[0] === EAGER_COMPILE_HINT)
      .map((file) => file.replace(/-[\w-]{8}\.js$/, ''));
    expect(hinted.sort()).toEqual(['ceo-tabs', 'face-tabs', 'index', 'worker-tabs']);
  });
});
