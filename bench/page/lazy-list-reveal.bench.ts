/**
 * The lazy list of the UI kit's gallery in Chromium: the reveal of 15 rows once 5,000 are revealed, beside the
 * first reveal of 15 rows in the same run. A reveal is timed from the scroll to the list's end until the frame
 * after the revealed count has grown. Each run is a fresh page with a list of 6,000 items.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { closeAccessPopup } from '../../e2e/support/face-flows';
import { openGallery, tapDemo } from '../../e2e/support/gallery-flows';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { DEVELOPMENT_MODE } from '../../vite.config';
import { median } from '../support/harness';

const RUNS = 5;
const FAR = 5000;
const GOAL = 2;
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-lazy-list');

/**
 * Scrolls the list's page to its end and gives the milliseconds until the next page of rows is drawn. A text
 * for the page, so nothing of this module's compiled helpers has to exist there.
 */
const REVEAL_SCRIPT = `new Promise((resolve, reject) => {
  const scroller = document.querySelector('[data-testid="gallery-lazy-list"]');
  const list = document.querySelector('[data-testid="lazy-list-view"]');
  if (scroller === null || list === null) return reject(new Error('no lazy list on the page'));
  const before = list.dataset.revealed;
  const start = performance.now();
  scroller.scrollTo(0, scroller.scrollHeight);
  const check = () => {
    if (list.dataset.revealed === before) requestAnimationFrame(check);
    else requestAnimationFrame(() => resolve(performance.now() - start));
  };
  requestAnimationFrame(check);
})`;

function reveal(page: Page): Promise<number> {
  return page.evaluate<number>(REVEAL_SCRIPT);
}

async function revealed(page: Page): Promise<number> {
  return Number(await page.getByTestId('lazy-list-view').getAttribute('data-revealed'));
}

/** One run on a fresh page: the first reveal, then reveals up to `FAR`, then the reveal after it. */
async function run(context: BrowserContext, url: string): Promise<{ first: number; far: number }> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId('auth-intro').waitFor({ state: 'visible', timeout: 60_000 });
    // The intro opens its access notice first; the gallery opens over the intro once that is closed.
    await closeAccessPopup(page);
    await openGallery(page);
    await tapDemo(page, '긴 목록 (6,000개)');
    await page.getByTestId('lazy-list-view').waitFor({ state: 'attached' });
    const first = await reveal(page);
    while ((await revealed(page)) < FAR) await reveal(page);
    const far = await reveal(page);
    return { first, far };
  } finally {
    await page.close();
  }
}

const spread = (values: readonly number[]) => `min ${Math.min(...values).toFixed(2)}, median ${median(values).toFixed(2)}, max ${Math.max(...values).toFixed(2)} ms`;

export default async function lazyListReveal(): Promise<void> {
  await buildPage(BUILD_DIR, DEVELOPMENT_MODE);
  const server = await startDevServer({ port: 0 });
  const closers: (() => Promise<void>)[] = [() => server.close()];
  try {
    const device = await startAppDevice(server, WORKER_APPLICATION_ID, { pageDir: BUILD_DIR });
    closers.push(() => device.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const context = await newPhoneContext(browser);
    const firsts: number[] = [];
    const fars: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { first, far } = await run(context, device.host.url);
      firsts.push(first);
      fars.push(far);
    }
    const ratio = median(fars) / median(firsts);
    console.log(`lazy list: first reveal of 15 rows: ${spread(firsts)}`);
    console.log(`lazy list: reveal of 15 rows after ${FAR} revealed: ${spread(fars)}`);
    console.log(`lazy list: reveal after ${FAR} against the first reveal, medians: ratio ${ratio.toFixed(2)}x (goal ≤ ${GOAL}x${ratio <= GOAL ? '' : ', NOT MET'})`);
  } finally {
    await closeAll(closers);
  }
}
