/**
 * The first visit of a tab on a freshly started page of the app and of its floor: a tap on the tab's button to the
 * end of the frame after its pane is on screen showing what it settles on, at 4x CPU throttling against the floor
 * and at 1x against 100 ms. What a pane settles on is read once on each side before any visit is measured (its
 * texts some seconds after a first tap); the run fails unless the app's and the floor's are the same, and unless
 * both called the same server methods in those seconds (but for those every tab change of the app makes, whatever
 * the tab), and a measured visit ends only when its pane shows them. With `QEV_BENCH_PROFILE` set, each measured
 * visit's CPU profile is written (bench/support/cpu-profile.ts).
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { BrowserContext, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/dev-server';
import { profiled } from './cpu-profile';
import { compare } from './harness';

/** A tab of the bar whose first visit is measured: its button's test id, its pane on the app's page and on the floor's. */
export interface VisitedTab {
  /** The tab's name in the printed comparison ("connect tab"). */
  readonly name: string;
  readonly buttonTestId: string;
  readonly appPane: string;
  readonly floorPane: string;
}

export interface VisitedPages {
  readonly context: BrowserContext;
  /** The local servers both pages call: their record of calls. */
  readonly server: Pick<DevServer, 'control'>;
  readonly appUrl: string;
  readonly floorUrl: string;
}

/** How long after a first tap a pane is taken to have settled, unthrottled: its loads at that tap are over by then. */
const SETTLE_MS = 3000;
/** How long a started page waits before the tap, unthrottled, so that the loads its hidden tabs start when drawn end first. */
const STARTED_PAUSE_MS = 1000;
const VISIT_TIMEOUT_MS = 120_000;
const RUNS = 7;
const RATES = [4, 1] as const;

/** How long the app is given to store the tab it was left on, which the next start opens. */
const REMEMBER_MS = 500;

/**
 * Fails unless the app's page `page` shows its work tab: the app starts on the tab it was left on, and a page
 * started on another tab has visited it already.
 */
export async function expectWorkTabShown(page: Page): Promise<void> {
  const elsewhere = await page.evaluate(() => document.querySelector<HTMLElement>('[data-tab="0"]')?.hidden === true);
  if (elsewhere) throw new Error(`${page.url()} started on another tab than the work tab`);
}

/** Leaves the page on the work tab, so that the app's next start opens on it again. */
export async function leaveOnWorkTab(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-work"]').click();
  await sleep(REMEMBER_MS);
}

/** A fresh page on `url` with its first stamp drawn on the work tab, every tab of the bar drawn and their first loads over; the caller closes it. */
async function startedPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.qevFirstStampDrawn !== undefined, undefined, { timeout: VISIT_TIMEOUT_MS, polling: 50 });
  await expectWorkTabShown(page);
  await page.waitForFunction(() => [...document.querySelectorAll('[data-tab]')].every((tab) => tab.childElementCount > 0));
  await sleep(STARTED_PAUSE_MS);
  return page;
}

/**
 * The texts of the pane `pane`, in document order, each trimmed, empty ones left out; a clock's time ("09:41") is
 * read as "--:--", so that a minute passing between two reads does not tell two panes apart.
 */
function paneTexts(page: Page, pane: string): Promise<string> {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector);
    if (box === null) throw new Error(`no ${selector}`);
    const texts: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text !== '') texts.push(/^\d\d:\d\d$/.test(text) ? '--:--' : text);
    }
    return JSON.stringify(texts);
  }, pane);
}

/** The calls every tab change of the app makes, whatever the tab: the session check with its push token, and the analytics. */
const EVERY_TAB_CALLS = new Set(['/user.v1.UserService/CheckAuthenticationFixed', '/user.v1.UserService/UpdateFCMToken', '/proto_v1.App_V1/CollectEvent']);

/** What a pane settles on, and the methods the servers were called with meanwhile, the tab change's own left out, sorted. */
interface Settled {
  readonly texts: string;
  readonly calls: string;
}

/** What the pane shows some seconds after a first tap on a started page of `url`, and the calls made meanwhile. */
async function settled(context: BrowserContext, url: string, tab: VisitedTab, pane: string, server: Pick<DevServer, 'control'>): Promise<Settled> {
  const page = await startedPage(context, url);
  try {
    const before = server.control.calls.length;
    await page.locator(`[data-testid="${tab.buttonTestId}"]`).click();
    await sleep(SETTLE_MS);
    const calls = server.control.calls.slice(before).map((made) => made.path).filter((path) => !EVERY_TAB_CALLS.has(path));
    const texts = await paneTexts(page, pane);
    await leaveOnWorkTab(page);
    return { texts, calls: JSON.stringify([...new Set(calls)].sort()) };
  } finally {
    await page.close();
  }
}

/**
 * Milliseconds from a tap on the tab's button to the end of the frame after `pane` is on screen with the texts
 * `expected`, on a started page at `rate` times CPU throttling; the page is closed after it.
 */
async function visit(context: BrowserContext, side: 'app' | 'floor', url: string, tab: VisitedTab, pane: string, expected: string, rate: number): Promise<number> {
  const page = await startedPage(context, url);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const ms = await profiled(cdp, `${side} ${tab.name} ${rate}x`, () => tapToSettled(page, tab, pane, expected));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await leaveOnWorkTab(page);
    return ms;
  } finally {
    await page.close();
  }
}

/** Milliseconds from a tap on the tab's button to the end of the frame after `pane` is on screen with the texts `expected`. */
function tapToSettled(page: Page, tab: VisitedTab, pane: string, expected: string): Promise<number> {
  // Without helper functions of its own: the page gets this code as text, and the bench runner's compiler names
  // helpers with one the page lacks.
  return page.evaluate(
      ({ buttonTestId, selector, texts, timeoutMs }) =>
        new Promise<number>((resolve, reject) => {
          const button = document.querySelector<HTMLElement>(`[data-testid="${buttonTestId}"]`);
          const box = document.querySelector(selector);
          if (button === null || box === null) {
            reject(new Error(`no ${buttonTestId} or no ${selector}`));
            return;
          }
          let shown = '';
          const timer = setTimeout(() => reject(new Error(`${selector} did not show ${texts} in ${timeoutMs} ms, but ${shown}`)), timeoutMs);
          let began = 0;
          // The tap changes the pane's own attributes (it is shown), so at least one change is seen after it.
          const observer = new MutationObserver(() => {
            const found: string[] = [];
            let first: Element | null = null;
            const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
              const text = node.textContent?.trim() ?? '';
              if (text === '') continue;
              first ??= node.parentElement;
              found.push(/^\d\d:\d\d$/.test(text) ? '--:--' : text);
            }
            shown = JSON.stringify(found);
            // On screen: the element of the pane's first text has a box and is not skipped.
            if (shown !== texts || (first !== null && !first.checkVisibility())) return;
            observer.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
          });
          observer.observe(box, { childList: true, subtree: true, characterData: true, attributes: true });
          began = performance.now();
          button.click();
        }),
      { buttonTestId: tab.buttonTestId, selector: pane, texts: expected, timeoutMs: VISIT_TIMEOUT_MS },
    );
}

/**
 * The first visit of each of `tabs` on freshly started pages of the app (`face`) and its floor, at 4x against the
 * floor and at 1x against 100 ms, after both are seen to settle on the same texts.
 */
export async function compareFirstTabVisits({ context, server, appUrl, floorUrl }: VisitedPages, face: string, tabs: readonly VisitedTab[]): Promise<void> {
  for (const tab of tabs) {
    const { texts: app, calls } = await settled(context, appUrl, tab, tab.appPane, server);
    const floor = await settled(context, floorUrl, tab, tab.floorPane, server);
    if (app !== floor.texts) throw new Error(`the ${face}'s ${tab.name} and its floor show different texts: app ${app}, floor ${floor.texts}`);
    if (calls !== floor.calls) throw new Error(`the ${face}'s ${tab.name} and its floor call different methods at the tap: app ${calls}, floor ${floor.calls}`);
    for (const rate of RATES) {
      const result = await compare({
        name: `${face} first visit of the ${tab.name} on a started page, to the frame after it shows its settled texts, ${rate}x CPU throttling, against a plain pane making the same calls and drawing the same texts (Chromium)`,
        unit: 'ms',
        runs: RUNS,
        goal: rate === 1 ? undefined : 2,
        figure: () => visit(context, 'app', appUrl, tab, tab.appPane, app, rate),
        floor: () => visit(context, 'floor', floorUrl, tab, tab.floorPane, floor.texts, rate),
      });
      if (rate === 1) console.log(`${face} first visit of the ${tab.name} at 1x: median ${result.figure.median.toFixed(2)} ms (goal under 100 ms${result.figure.median < 100 ? '' : ', NOT MET'})`);
    }
    console.log(`${face} ${tab.name}, the same on both sides: ${app.slice(0, 200)} …; methods called at the tap: ${calls}`);
  }
}
