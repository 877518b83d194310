/**
 * Two page pushes of the employer app in Chromium, 390x844, 20 staff places and 5,000 stamps stored, each from a
 * tap to the end of the frame after the pushed page shows its loaded result, at 4x CPU throttling against the
 * floor page (bench/floors/employer-pushes-floor.tsx, the same build setup in its own Vite mode) on the same device, and
 * at 1x against the goal of under 100 ms:
 * - the staff detail, tapped in the staff list, to the frame in which none of its cards waits for the server any
 *   more; the floor makes the same server call over the same channel and draws what the app's page shows in
 *   plain elements (title bar, the four cards with their titles and rows or empty texts, the leave and delete
 *   buttons); the name, the card titles and the rows' values it marks must show on the app's page too;
 * - the payslip, tapped on the first member's salary detail ("급여명세서 보내기"), to the frame showing its final
 *   amount; the floor reads that member's stamps of the month and settings, prices them and draws the payslip
 *   page's rows in plain elements, and both amounts must be the same.
 * Each pushed page is left by its back button before the next tap; one unmeasured push on each side first loads
 * the page's code, as every push after a phone's first does. Where the app keeps a wait of its own rules on the
 * way (the progress overlay's shortest showing, on the payslip), its figures are printed with that wait and
 * without it, as the page notes it, and the goals apply to the figures without it.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { EMPLOYER_PUSHES_FLOOR_MODE } from '../../vite.config';
import { profiled } from '../support/cpu-profile';
import { compare, report } from '../support/harness';
import { keptWaitMs } from '../support/kept-waits';
import { withSeededPages } from './start-up.bench';

const CPU_SLOWDOWN = 4;
const SCREEN_MS = 120_000;
/** The member whose detail is pushed: a name that is no other's prefix among the 20. */
const STAFF_NAME = '근무지 5';
/** The member whose payslip is pushed: the first in the list, whose salary detail the app opens from its card. */
const PAYSLIP_PLACE = 'bench-wp-0';

/** What a push is: the button tapped (inside the element of `within`), and the page it pushes. */
interface Push {
  /** Test id of the element that holds the button. */
  readonly within: string;
  /** The start of the button's text. */
  readonly button: string;
  /** Test id of the pushed page. */
  readonly page: string;
  /** Test id of an element the pushed page shows while it still loads, or of one it must show once loaded. */
  readonly pending?: string;
  readonly shown?: string;
}

interface Pushed {
  readonly ms: number;
  /** The pushed page's text. */
  readonly text: string;
  /** The text of the element of `shown`, if any. */
  readonly shownText: string;
  /** The texts of the page's elements marked `data-value` (the floor marks the values the app must show). */
  readonly values: readonly string[];
  /** Milliseconds of `ms` the app's kept waits took. */
  readonly kept: number;
}

/** Milliseconds from the tap to the end of the frame after the pushed page is loaded; then back again. */
async function timedPush(page: Page, push: Push): Promise<Pushed> {
  await page.bringToFront();
  const pushed = await page.evaluate(
    ({ within, button, page: pageId, pending, shown, timeoutMs }) =>
      new Promise<Omit<Pushed, 'kept'> & { began: number }>((resolve, reject) => {
        const target = [...document.querySelectorAll<HTMLElement>(`[data-testid="${within}"] button`)].find((each) => (each.textContent ?? '').trim().startsWith(button));
        if (target === undefined) {
          reject(new Error(`no button "${button}" in ${within}`));
          return;
        }
        const timer = setTimeout(() => reject(new Error(`${pageId} did not show loaded in ${timeoutMs} ms`)), timeoutMs);
        const began = performance.now();
        // No named functions in here: the page gets this code as text, without the helpers the compiler adds to them.
        const observer = new MutationObserver(() => {
          const pushedPage = document.querySelector<HTMLElement>(`[data-testid="${pageId}"]`);
          if (pushedPage === null) return;
          if (pending !== undefined && pushedPage.querySelector(`[data-testid="${pending}"]`) !== null) return;
          if (shown !== undefined && (pushedPage.querySelector(`[data-testid="${shown}"]`)?.textContent ?? '') === '') return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() =>
            setTimeout(() => {
              const ms = performance.now() - began;
              const shownText = shown === undefined ? '' : (pushedPage.querySelector(`[data-testid="${shown}"]`)?.textContent ?? '');
              resolve({ ms, began, text: pushedPage.innerText, shownText, values: [...pushedPage.querySelectorAll('[data-value]')].map((each) => each.textContent ?? '') });
            }, 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    { ...push, timeoutMs: SCREEN_MS },
  );
  const pushedPage = page.getByTestId(push.page);
  await pushedPage.getByRole('button', { name: '뒤로가기' }).first().click({ timeout: SCREEN_MS });
  await pushedPage.waitFor({ state: 'detached', timeout: SCREEN_MS });
  return { ...pushed, kept: await keptWaitMs(page, pushed.began, pushed.began + pushed.ms) };
}

const STAFF_DETAIL: Push = { within: 'staff-list-page', button: STAFF_NAME, page: 'staff-view-page', pending: 'card-placeholder' };
const PAYSLIP: Push = { within: 'salary detail page', button: '급여명세서 보내기', page: 'payslip-page', shown: 'payslip final amount' };

interface Started {
  readonly page: Page;
  readonly cdp: CDPSession;
  throttle(rate: number): Promise<void>;
}

async function opened(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>): Promise<Started> {
  const page = await context.newPage();
  // A failure inside the page (a refused call, a missing element) is told, not left as a wait that never ends.
  page.on('pageerror', (error) => console.error(`page error on ${url}: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await ready(page);
  return { page, cdp, throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })) };
}

/** The app on its staff list (manage tab, "직원 관리"). */
async function appOnStaffList(page: Page): Promise<void> {
  await page.getByTestId('tab-manage').click({ timeout: SCREEN_MS });
  await page.getByRole('region', { name: '직원 관리' }).getByRole('button', { name: /직원 관리/ }).click({ timeout: SCREEN_MS });
  await page.getByTestId('staff-list-page').waitFor({ timeout: SCREEN_MS });
}

/** The app on the first member's salary detail (salary tab, the member's card), its figures loaded. */
async function appOnSalaryDetail(page: Page): Promise<void> {
  await page.getByTestId('tab-salary').click({ timeout: SCREEN_MS });
  await page.getByTestId(`salary name ceoWorkerView ${PAYSLIP_PLACE}`).click({ timeout: SCREEN_MS });
  await page.getByTestId('salary detail page').getByRole('button', { name: '급여명세서 보내기' }).waitFor({ timeout: SCREEN_MS });
}

const wonOf = (text: string): number => Number(text.replace(/[^0-9-]/g, ''));

/** The 1x figure's line against its goal of under 100 ms. */
const underGoal = (name: string, median: number): string => `${name} at 1x: median ${median.toFixed(2)} ms (goal under 100 ms${median < 100 ? '' : ', NOT MET'})`;
/** The 1x figure of a push with the app's kept wait in it, which the goal does not judge: the wait is the app's rule. */
const withKeptWait = (name: string, median: number): string => `${name}, with the overlay's shortest showing, at 1x: median ${median.toFixed(2)} ms (no goal)`;

/**
 * Pushes on both pages at 4x (against the floor) and at 1x (against 100 ms); `check` compares each pair of results.
 * A push that keeps a wait of the app's rules is printed with it and without it, the goals applying to the latter.
 */
async function comparePush(name: string, app: Started, appPush: Push, floor: Started, floorPush: Push, check: (app: Pushed, floor: Pushed) => void): Promise<void> {
  const keeps = (await timedPush(app.page, appPush)).kept > 0;
  await timedPush(floor.page, floorPush);
  for (const rate of [CPU_SLOWDOWN, 1]) {
    await app.throttle(rate);
    await floor.throttle(rate);
    let last: Pushed | undefined;
    const pushes: Pushed[] = [];
    const floors: number[] = [];
    const flow = `employer app ${name}`;
    const setting = `${rate}x CPU throttling (Chromium)`;
    const goal = rate === 1 ? undefined : 2;
    const result = await compare({
      name: keeps ? `${flow}, with the progress overlay's shortest showing, ${setting}` : `${flow}, ${setting}`,
      unit: 'ms',
      runs: 7,
      goal: keeps ? undefined : goal,
      figure: async () => {
        const pushed = await profiled(app.cdp, `app ${appPush.page} ${rate}x`, () => timedPush(app.page, appPush));
        if (last !== undefined) check(pushed, last);
        pushes.push(pushed);
        return pushed.ms;
      },
      floor: async () => {
        last = await profiled(floor.cdp, `floor ${floorPush.page} ${rate}x`, () => timedPush(floor.page, floorPush));
        floors.push(last.ms);
        return last.ms;
      },
    });
    if (!keeps) {
      if (rate === 1) console.log(underGoal(name, result.figure.median));
      continue;
    }
    const without = report(`${flow}, without the progress overlay's shortest showing, ${setting}`, 'ms', pushes.map((each) => each.ms - each.kept), floors, goal);
    console.log(`${name}: the overlay's shortest showing kept ${pushes.map((each) => each.kept.toFixed(0)).join(', ')} ms at ${rate}x`);
    if (rate !== 1) continue;
    console.log(underGoal(`${name}, without the overlay's shortest showing,`, without.figure.median));
    console.log(withKeptWait(name, result.figure.median));
  }
}

export default function employerPushes(): Promise<void> {
  return withSeededPages(EMPLOYER_APPLICATION_ID, EMPLOYER_PUSHES_FLOOR_MODE, async ({ context, appUrl, floorUrl }) => {
    const floor = await opened(context, floorUrl, (page) => page.getByTestId('staff-list-page').getByRole('button').first().waitFor({ timeout: SCREEN_MS }));
    const app = await opened(context, appUrl, appOnStaffList);
    await comparePush('staff detail pushed from the staff list, to the frame with every card loaded, against a plain page making the same server call over the same channel', app, STAFF_DETAIL, floor, STAFF_DETAIL, (shown, plain) => {
      const missing = plain.values.filter((value) => !shown.text.includes(value));
      if (missing.length > 0) throw new Error(`the app's staff detail does not show ${missing.join(', ')}`);
    });
    await app.page.getByTestId('staff-list-page').getByRole('button', { name: '뒤로가기' }).first().click({ timeout: SCREEN_MS });
    await appOnSalaryDetail(app.page);
    await comparePush("payslip pushed from the salary detail, to the frame showing its final amount, against a plain page reading and pricing the member's stamps of the month over the same channel and drawing the payslip's rows", app, PAYSLIP, floor, PAYSLIP, (shown, plain) => {
      const [appAmount, floorAmount] = [wonOf(shown.shownText), wonOf(plain.shownText)];
      if (appAmount !== floorAmount) throw new Error(`the final amounts differ: app ${appAmount}, floor ${floorAmount}`);
    });
  });
}
