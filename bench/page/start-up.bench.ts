/**
 * Start-up of the worker app in Chromium at 4x CPU throttling, 390x844, with 20 work places and 5,000 stamps stored
 * (those of this month among them), from navigation to the frame that shows the month's first stamp chip, against
 * the floor page (bench/floors/start-up-floor.tsx, the same build setup in its own Vite mode) on the same device's
 * database: it opens the same channel, reads this month's stamps in one SQL query and the public holidays at the
 * same time, decodes the stamps and draws in plain elements what the app's first frame shows (bench/floors/month-floor-view.tsx:
 * the month's title and header buttons, the weekday row, the day cells with their numbers in the weekday's or the
 * holiday's colour, counts and chips, the bottom bar and the tab bar); before any start is measured, both must show
 * the same title, weekdays, cells, chip texts and holidays. Both pages end on the same sign: the first element with
 * the chip's test id, then the end of the frame after it. Each warm start is a fresh page of one browser context, so
 * both take their scripts from the browser's cache, as a phone's next start does; each cold start is a fresh page of
 * a fresh browser context (a new profile: no cached scripts, fonts or compiled code), as the first start after an
 * install or an update is.
 *
 * Then the first visit of the salary tab: on a freshly started page of each, a tap on the tab to the end of the
 * frame after its cards show, at 4x against the floor and at 1x against 100 ms. Both load their figures at this
 * first showing: the floor (bench/floors/salary-floor-pane.tsx) reads this month's stamps and the places' settings
 * over the same channel then, totals each place plainly and draws the face's headline and one card per place in
 * plain elements; on every visit both must show the same amount on each place's card.
 *
 * Then the tab switch: on a started page of each, a tap on the salary tab to the end of the frame after it (the app
 * draws every tab once its first frame is up and keeps them, and its salary tab is shown once and left only when its
 * figures are in, so the switch shows a tab already drawn, as the floor's does), at 4x against the floor and at 1x against its own goal of under 100 ms. And the day sheet: a tap
 * on the 15th to the frame that shows the day's total, against the floor's sheet (bench/floors/month-floor-view.tsx) that
 * reads and prices the day's stamps and draws the same visible sheet in plain elements: the date between the day
 * arrows, the total and worked time, and a card per stamp with its colour dot, place, pay, times and worked time on
 * two lines. After one unmeasured open of each, and on every measured one, both must show the same date, the same
 * texts on each card in the same order (one card per place), the same total and the same worked time. Both
 * started pages stay open in one context, so the page measured is brought to the front first: a page behind the
 * other gets a frame only about once a second.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { accountsOf } from '../../devserver/stores/account-store';
import { startDevServer, type DevServer } from '../../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { WorkPlaceAPI } from '../../src/api/work-place-api';
import { WorkStampAPI } from '../../src/api/work-stamp-api';
import { WorkStampPresetAPI } from '../../src/api/work-stamp-preset-api';
import { AppModel } from '../../src/model/app/app-model';
import { LoadWorkPlaces } from '../../src/model/app/load-work-places';
import { User } from '../../src/model/user/user';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { loadLocalServerSettings } from '../../src/testing/local-servers';
import { installTestPlatform } from '../../src/testing/test-platform';
import { deviceIds, placeOf, serverHolds } from '../../src/testing/work-data-fixtures';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { START_UP_FLOOR_MODE } from '../../vite.config';
import { profiled } from '../support/cpu-profile';
import { drawnSignal } from '../support/drawn-signal';
import { expectWorkTabShown, leaveOnWorkTab } from '../support/first-tab-visit';
import { compare } from '../support/harness';

export const PLACES = 20;
export const STAMPS = 5000;
/** Each place's 250 days end 49 days after today, so this month is always among them. */
const daysAhead = 49 - (STAMPS / PLACES - 1);
export const CPU_SLOWDOWN = 4;
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-start-up');

declare global {
  interface Window {
    /** Milliseconds from navigation to the end of the frame after the first stamp chip appeared. */
    qevFirstStampDrawn?: number;
    /** The first stamp chip that appeared: its day cell's test id and its text. */
    qevFirstStamp?: { day: string; text: string };
  }
}

/**
 * Runs in each page before its scripts: notes when the first stamp chip is in the document and drawn, and which
 * it is (its day cell's test id and its text).
 */
export function watchFirstStamp(): void {
  const observer = new MutationObserver(() => {
    const chip = document.querySelector('[data-testid="work stamp chip"]');
    if (chip === null) return;
    observer.disconnect();
    window.qevFirstStamp = { day: chip.closest('[data-testid^="calendar dateItem"]')?.getAttribute('data-testid') ?? '', text: chip.textContent };
    requestAnimationFrame(() => setTimeout(() => {
      window.qevFirstStampDrawn = performance.now();
      window.qevSignalDrawn?.();
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface Start {
  /** Milliseconds from navigation to the drawn first stamp. */
  ms: number;
  /** Web Workers the page had started by then. */
  workers: number;
}

/** Milliseconds from a tap on the tab of `testId` to the end of the frame after it, measured in the page. */
function switchTab(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (button === null) {
          reject(new Error(`no ${id}`));
          return;
        }
        const began = performance.now();
        button.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
      }),
    testId,
  );
}

/**
 * A started page on `url` whose first stamp is drawn, kept open for tab switches. The salary tab is shown once
 * first, until `salaryFigures` (a selector) is on it: the app's salary tab starts its first load when it is first
 * shown and draws a placeholder until then, so the switches measured show a tab already drawn with its figures, as
 * the floor's pane is.
 */
async function startedPage(context: BrowserContext, url: string, salaryFigures: string): Promise<{ page: Page; throttle(rate: number): Promise<void> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.qevFirstStampDrawn !== undefined, undefined, { timeout: 120_000, polling: 50 });
  // Every tab of the app is drawn (the hidden ones too) before a switch is measured; the floor draws its panes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-tab]')].every((tab) => tab.childElementCount > 0));
  await switchTab(page, 'tab-salary');
  await page.locator(salaryFigures).first().waitFor({ timeout: 120_000 });
  await switchTab(page, 'tab-work');
  return { page, throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })) };
}

/**
 * Milliseconds from a tap on the tab of `testId` to the end of the frame after `figures` (a selector) is in the
 * document, measured in the page.
 */
function visitTab(page: Page, testId: string, figures: string): Promise<number> {
  return page.evaluate(
    ({ id, selector, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (button === null) {
          reject(new Error(`no ${id}`));
          return;
        }
        const timer = setTimeout(() => reject(new Error(`${selector} did not show in ${timeoutMs} ms`)), timeoutMs);
        const began = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
        if (document.querySelector(selector) !== null) {
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
        }
      }),
    { id: testId, selector: figures, timeoutMs: 120_000 },
  );
}

/** A first visit's time and what its cards showed: each card's test id with its amount, in document order, as JSON. */
interface SalaryVisit {
  readonly ms: number;
  readonly cards: string;
}

/**
 * The first visit of the salary tab on a freshly started page at `rate` times CPU throttling, to the frame after
 * its cards show (`cards`, a selector), and what they show; the page is left on the work tab and closed after it.
 */
async function firstSalaryVisit(context: BrowserContext, side: 'app' | 'floor', url: string, cards: string, rate: number): Promise<SalaryVisit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => window.qevFirstStampDrawn !== undefined, undefined, { timeout: 120_000, polling: 50 });
    await expectWorkTabShown(page);
    await page.waitForFunction(() => [...document.querySelectorAll('[data-tab]')].every((tab) => tab.childElementCount > 0));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const ms = await profiled(cdp, `${side} salary tab ${rate}x`, () => visitTab(page, 'tab-salary', cards));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Read after the clock, without helper functions of its own (the page gets this code as text): each card's
    // test id and the text node that is an amount ("2,790,000 원").
    const shown = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].map((card) => {
          const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
          let amount = '';
          for (let node = walker.nextNode(); node !== null && amount === ''; node = walker.nextNode()) {
            const text = node.textContent?.trim() ?? '';
            if (/^-?[\d,]+ 원$/.test(text)) amount = text;
          }
          return [card.getAttribute('data-testid'), amount];
        }),
      cards,
    );
    if (shown.length !== PLACES || shown.some(([, amount]) => amount === '')) throw new Error(`the salary tab of ${url} shows ${JSON.stringify(shown)} instead of an amount on each of ${PLACES} cards`);
    // The app starts on the tab it was left on: the next visit's page must start on the month.
    await leaveOnWorkTab(page);
    return { ms, cards: JSON.stringify(shown) };
  } finally {
    await page.close();
  }
}

/** The salary tab's cards on each face, of the app and of the floor alike. */
const WORKER_SALARY_FIGURES = '[data-testid^="salary card "]';
export const EMPLOYER_SALARY_FIGURES = '[data-testid^="salary name ceoWorkerView "]';

/** One switch to the salary tab, then, unmeasured, the switch back to work. */
async function salarySwitch(page: Page): Promise<number> {
  await page.bringToFront();
  const ms = await switchTab(page, 'tab-salary');
  await switchTab(page, 'tab-work');
  return ms;
}

/** The day whose sheet is pushed: the 15th, which only this month's part of the grid holds. */
const SHEET_DAY = 15;

/** What a day sheet showed: the day's total and the worked-time line beside it, its date and its cards' texts. */
interface DayShown {
  readonly ms: number;
  readonly total: string;
  readonly summary: string;
  readonly date: string;
  /** Each stamp card's texts in document order, trimmed, empty ones left out. */
  readonly cards: readonly (readonly string[])[];
}

/**
 * Milliseconds from a tap on the day to the end of the frame after its sheet shows the day's total, and that
 * total's and its worked-time line's texts; the sheet is closed again (Escape) before the next tap.
 */
async function daySheet(page: Page): Promise<DayShown> {
  await page.bringToFront();
  const opened = await page.evaluate(
    (testId) =>
      new Promise<DayShown>((resolve, reject) => {
        const cell = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
        if (cell === null) {
          reject(new Error(`no ${testId}`));
          return;
        }
        const began = performance.now();
        const observer = new MutationObserver(() => {
          const total = document.querySelector('[data-testid="day salary"]');
          if (total === null) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const ms = performance.now() - began;
              // Read after the clock: the total in bold, the worked time in the line beside it, the date, and each
              // card's texts.
              const sheet = total.closest('[role="dialog"]');
              const cards = [...(sheet?.querySelectorAll('[data-testid^="work stamp "]') ?? [])].map((card) => {
                const texts: string[] = [];
                const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
                for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
                  const text = node.textContent?.trim() ?? '';
                  if (text !== '') texts.push(text);
                }
                return texts;
              });
              resolve({
                ms,
                total: total.querySelector('strong')?.textContent ?? '',
                summary: total.querySelector('span')?.textContent ?? '',
                date: sheet?.querySelector('h2')?.textContent ?? '',
                cards,
              });
            }, 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        cell.click();
      }),
    `calendar dateItem ${SHEET_DAY}`,
  );
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="day salary"]').waitFor({ state: 'detached' });
  return opened;
}

/** The texts a day sheet must show as the other does: its date and each card's texts, in order. */
const sheetTexts = (shown: DayShown): string => JSON.stringify({ date: shown.date, cards: shown.cards });

const wonOf = (text: string): number => Number(text.replace(/[^0-9-]/g, ''));

/** One start of a fresh page on `url` at `slowdown` times CPU throttling. */
async function firstStamp(context: BrowserContext, url: string, slowdown: number, timeout = 120_000): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    let workers = 0;
    let drawn = false;
    page.on('worker', () => {
      if (!drawn) workers += 1;
    });
    const signalled = await drawnSignal(page, timeout);
    await page.goto(url);
    await signalled();
    drawn = true;
    const ms = await page.evaluate(() => window.qevFirstStampDrawn ?? Number.NaN);
    return { ms, workers };
  } finally {
    await page.close();
  }
}

/** The benchmarks' places and stamps of the account `userId`, put into the server's store. */
export function serverHoldsBenchPlaces(server: DevServer, userId: string): void {
  const firstDay = DateTimeUtil.today().add({ days: daysAhead });
  for (let p = 0; p < PLACES; p++) {
    const id = `bench-wp-${p}`;
    const stamps = Array.from({ length: STAMPS / PLACES }, (_, d) => stamp({ id: `${id}-${d}`, place: id, workAt: firstDay.add({ days: d }) }));
    serverHolds(server, userId, placeOf(id, userId, `근무지 ${p + 1}`, p), { stamps });
  }
}

/** Stores a signed-in user of the face with the places and stamps on the device, through the app's own download. */
export async function seedDevice(server: DevServer, applicationId = WORKER_APPLICATION_ID): Promise<void> {
  loadLocalServerSettings(server);
  const account = accountsOf(server.state).create({ appId: applicationId });
  await new User(account.id, account.token).saveLocally();
  await AppModel.instance.initUser();
  serverHoldsBenchPlaces(server, account.id);
  await LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance });
  const stored = (await deviceIds('work_stamp')).length;
  if (stored !== STAMPS) throw new Error(`the device holds ${stored} stamps instead of ${STAMPS}`);
}

/** The app and its floor served on one seeded device of a face, in a phone-sized context that watches for the first stamp. */
export interface StartUpPages {
  readonly context: BrowserContext;
  /** The local servers both pages call. */
  readonly server: DevServer;
  readonly appUrl: string;
  readonly floorUrl: string;
  /** A new phone-sized context that watches for the first stamp, with nothing cached; the caller closes it. */
  freshContext(): Promise<BrowserContext>;
}

/**
 * Builds the app and the floor of `floorMode`, stores a signed-in user of `applicationId` with the places and
 * stamps, serves both pages on that device's database and runs `use` on them in a fresh phone-sized context that
 * watches for the first stamp; ends everything after.
 */
export async function withSeededPages(applicationId: string, floorMode: string, use: (pages: StartUpPages) => Promise<void>): Promise<void> {
  const appDir = path.join(BUILD_DIR, 'app');
  const floorDir = path.join(BUILD_DIR, floorMode);
  await buildPage(appDir);
  await buildPage(floorDir, floorMode);
  const server = await startDevServer({ port: 0 });
  const device = installTestPlatform({ applicationId });
  const closers: (() => Promise<void>)[] = [() => server.close(), () => device.dispose()];
  try {
    await seedDevice(server, applicationId);
    const app = await startAppDevice(server, applicationId, { dataDir: device.dataDir, pageDir: appDir });
    closers.push(() => app.close());
    const floor = await startAppDevice(server, applicationId, { dataDir: device.dataDir, pageDir: floorDir });
    closers.push(() => floor.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const freshContext = async (): Promise<BrowserContext> => {
      const fresh = await newPhoneContext(browser);
      await fresh.addInitScript(watchFirstStamp);
      return fresh;
    };
    await use({ context: await freshContext(), server, appUrl: app.host.url, floorUrl: floor.host.url, freshContext });
  } finally {
    await closeAll(closers);
  }
}

/**
 * What a started page's month shows once its first stamp is drawn, read alike on the app and a floor: the header's
 * text (the month's title), the weekday row, each day cell's test id with its count of stamps past four and its
 * chips' texts, and the days whose numbers are drawn in the holiday red.
 */
async function shownMonth(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.qevFirstStampDrawn !== undefined, undefined, { timeout: 120_000, polling: 50 });
    // Read without helper functions of its own: the bench runner's compiler names them with a helper the page lacks.
    return await page.evaluate(() =>
      JSON.stringify({
        title: document.querySelector('header')?.textContent.trim(),
        weekdays: document.querySelector('[data-testid="calendar day"]')?.textContent.trim(),
        cells: [...document.querySelectorAll('[data-testid^="calendar dateItem"]')].map((cell) =>
          [
            cell.getAttribute('data-testid'),
            /\+\d+/.exec(cell.textContent)?.[0] ?? '',
            [...cell.querySelectorAll('[data-testid="work stamp chip"]')].map((chip) => chip.textContent.trim()).join(','),
          ].join(' '),
        ),
        red: [...document.querySelectorAll('[data-testid^="work_calendar_date_tet"]')]
          .filter((number) => getComputedStyle(number).color === 'rgb(220, 27, 27)')
          .map((number) => number.getAttribute('data-testid')),
      }),
    );
  } finally {
    await page.close();
  }
}

/**
 * The app and the start-up floor (which only reads the device's database and the holidays) on a seeded device,
 * each started once; both must show the same month.
 */
export function withStartUpPages(applicationId: string, use: (pages: StartUpPages) => Promise<void>): Promise<void> {
  return withSeededPages(applicationId, START_UP_FLOOR_MODE, async (pages) => {
    // One unmeasured start each: the app's first start on this device also upgrades and settles its database
    // and runs the legacy stamp migration over the channel, and both fill the browser's cache.
    await firstStamp(pages.context, pages.appUrl, 1, 180_000);
    await firstStamp(pages.context, pages.floorUrl, 1);
    const [app, floor] = [await shownMonth(pages.context, pages.appUrl), await shownMonth(pages.context, pages.floorUrl)];
    if (app !== floor) throw new Error(`the app and the floor show different months: app ${app}, floor ${floor}`);
    await use(pages);
  });
}

/** One start on a fresh context (a new profile, nothing cached), closed after it. */
async function coldStamp(pages: StartUpPages, url: string): Promise<number> {
  const fresh = await pages.freshContext();
  try {
    return (await firstStamp(fresh, url, CPU_SLOWDOWN)).ms;
  } finally {
    await fresh.close();
  }
}

/**
 * Start-ups of the app against the floor's, to the first stamp drawn at 4x CPU throttling, warm and then cold;
 * `face` names the app.
 */
export async function compareStartUp(pages: StartUpPages, face: string): Promise<void> {
  const { context, appUrl, floorUrl } = pages;
  const workersSeen: number[] = [];
  await compare({
    name: `${face} start-up to the first stamp drawn, ${PLACES} places and ${STAMPS} stamps, ${CPU_SLOWDOWN}x CPU throttling, against a plain page reading this month's stamps and the holidays over the same channel and drawing the same month (Chromium)`,
    unit: 'ms',
    goal: 2,
    // Starts vary widely on a shared machine: the medians of five starts of one build differed by a fifth from
    // one run to the next; nine give a steadier one.
    runs: 9,
    figure: async () => {
      const start = await firstStamp(context, appUrl, CPU_SLOWDOWN);
      workersSeen.push(start.workers);
      return start.ms;
    },
    floor: async () => (await firstStamp(context, floorUrl, CPU_SLOWDOWN)).ms,
  });
  console.log(`Web Workers the ${face} had started when its first stamp was drawn: ${workersSeen.join(', ')}`);
  await compare({
    name: `${face} cold start-up (a fresh browser profile, nothing cached) to the first stamp drawn, ${PLACES} places and ${STAMPS} stamps, ${CPU_SLOWDOWN}x CPU throttling, against the plain page started the same way (Chromium)`,
    unit: 'ms',
    goal: 2,
    runs: 9,
    figure: () => coldStamp(pages, appUrl),
    floor: () => coldStamp(pages, floorUrl),
  });
}

/**
 * The first visit of the salary tab on freshly started pages of the app (`face`, whose cards `cards` selects) and
 * the floor, at 4x against the floor and at 1x against 100 ms; every visit of each must show the same cards.
 */
export async function compareFirstSalaryVisit({ context, appUrl, floorUrl }: StartUpPages, face: string, cards: string): Promise<void> {
  const shown = new Set<string>();
  const visit = async (side: 'app' | 'floor', url: string, rate: number): Promise<number> => {
    const visited = await firstSalaryVisit(context, side, url, cards, rate);
    shown.add(visited.cards);
    if (shown.size > 1) throw new Error(`the salary cards differ: ${[...shown].join(' against ')}`);
    return visited.ms;
  };
  for (const rate of [CPU_SLOWDOWN, 1]) {
    const result = await compare({
      name: `${face} first visit of the salary tab on a started page, to the frame after its cards show, ${rate}x CPU throttling, against a plain page reading this month's stamps and the places' settings over the same channel at the tap and drawing each place's total (Chromium)`,
      unit: 'ms',
      runs: 7,
      goal: rate === 1 ? undefined : 2,
      figure: () => visit('app', appUrl, rate),
      floor: () => visit('floor', floorUrl, rate),
    });
    if (rate === 1) console.log(`${face} first visit of the salary tab at 1x: median ${result.figure.median.toFixed(2)} ms (goal under 100 ms${result.figure.median < 100 ? '' : ', NOT MET'})`);
  }
  console.log(`${face} salary cards, the same on both sides: ${[...shown][0]?.slice(0, 160) ?? ''} …`);
}

export default function startUp(): Promise<void> {
  return withStartUpPages(WORKER_APPLICATION_ID, async (pages) => {
    const { context } = pages;
    await compareStartUp(pages, 'worker app');
    await compareFirstSalaryVisit(pages, 'worker app', WORKER_SALARY_FIGURES);
    const appPage = await startedPage(context, pages.appUrl, WORKER_SALARY_FIGURES);
    const floorPage = await startedPage(context, pages.floorUrl, WORKER_SALARY_FIGURES);
    for (const rate of [CPU_SLOWDOWN, 1]) {
      await appPage.throttle(rate);
      await floorPage.throttle(rate);
      const result = await compare({
        name: `worker app tab switch, work to salary, to the next frame, ${rate}x CPU throttling, against toggling a plain pane drawn beforehand (Chromium)`,
        unit: 'ms',
        runs: 9,
        goal: rate === 1 ? undefined : 2,
        figure: () => salarySwitch(appPage.page),
        floor: () => salarySwitch(floorPage.page),
      });
      if (rate === 1) console.log(`tab switch at 1x: median ${result.figure.median.toFixed(2)} ms (goal under 100 ms${result.figure.median < 100 ? '' : ', NOT MET'})`);
    }
    // One unmeasured open of each sheet first; both must show the same date and cards, and a card for each place.
    const appFirst = await daySheet(appPage.page);
    const floorFirst = await daySheet(floorPage.page);
    if (sheetTexts(appFirst) !== sheetTexts(floorFirst)) throw new Error(`the day sheets' texts differ: app ${sheetTexts(appFirst)}, floor ${sheetTexts(floorFirst)}`);
    if (appFirst.cards.length !== PLACES) throw new Error(`the day sheet shows ${appFirst.cards.length} cards instead of ${PLACES}`);
    for (const rate of [CPU_SLOWDOWN, 1]) {
      await appPage.throttle(rate);
      await floorPage.throttle(rate);
      const totals = new Set<number>();
      const summaries = new Set<string>();
      const texts = new Set<string>();
      const opened = async (page: Page): Promise<number> => {
        const shown = await daySheet(page);
        totals.add(wonOf(shown.total));
        summaries.add(shown.summary);
        texts.add(sheetTexts(shown));
        return shown.ms;
      };
      const result = await compare({
        name: `worker app day sheet of ${PLACES} stamps pushed from the month, to the frame showing the day's total, ${rate}x CPU throttling, against a plain sheet reading and pricing the day's stamps over the same channel (Chromium)`,
        unit: 'ms',
        runs: 7,
        goal: rate === 1 ? undefined : 2,
        figure: () => opened(appPage.page),
        floor: () => opened(floorPage.page),
      });
      if (totals.size !== 1) throw new Error(`the day's totals differ between the app and the floor: ${[...totals].join(', ')}`);
      if (summaries.size !== 1) throw new Error(`the day's worked times differ between the app and the floor: ${[...summaries].join(', ')}`);
      if (texts.size !== 1) throw new Error(`the day sheets' texts differ between runs: ${[...texts].join(', ')}`);
      if (rate === 1) console.log(`day sheet at 1x: median ${result.figure.median.toFixed(2)} ms (goal under 100 ms${result.figure.median < 100 ? '' : ', NOT MET'}); both showed ${[...totals][0]} won over ${[...summaries][0]}`);
    }
  });
}
