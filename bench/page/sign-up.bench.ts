/**
 * The entries of a new user in Chromium at 4x CPU throttling, 390x844: the employer's e-mail sign-up and the worker's
 * e-mail sign-up, from the tap on their last button ("완료하기", "완료") to the frame that shows the tab scaffold's
 * bottom navigation, and the guest entry of the worker app, from the tap on "네, 확인했어요" to the frame that shows
 * the heading of its first-place page. Each entry is a fresh device (its own device host and data directory, so a
 * fresh origin and a cold browser cache), brought to the step before the tap unthrottled; the throttling starts just
 * before the tap. The guest's warning is read for a second before its button is tapped, on both sides. Against the
 * floor page (bench/floors/sign-up-floor.tsx, the same build setup in its own Vite mode): it makes the same server
 * calls the app makes between the tap and its frame, and draws the same first content in plain elements. The run
 * fails where the floor made a call the app made in none of its entries (a floor waiting for more answers would
 * flatter the app); a call the app made that the floor did not is printed.
 *
 * The app's figure is printed with the splash page's pause and without it (less the part of the pause that outlasted
 * the splash's warm-up, as the page notes it); a sign-up and the guest entry restart the app from the splash page.
 */
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../../devserver/dev-server';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { closeAccessPopup, waitForTestId } from '../../e2e/support/face-flows';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { SIGN_UP_FLOOR_MODE } from '../../vite.config';
import { profiled } from '../support/cpu-profile';
import { drawnSignal } from '../support/drawn-signal';
import { report } from '../support/harness';
import { keptWaitMs } from '../support/kept-waits';
import { CPU_SLOWDOWN } from './start-up.bench';

const ENTRY_MS = 120_000;
const SCREEN_MS = 60_000;
const RUNS = 5;
const PASSWORD = 'bench-sign-up-1!';
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-sign-up');

declare global {
  interface Window {
    /** When the watched first content was in the document and drawn (`performance.now()`). */
    qevEntryDrawn?: number;
  }
}

/** The first content an entry ends on: an element of the selector, with the text when given. */
interface Drawn {
  readonly selector: string;
  readonly text?: string;
}

/** Runs in each page before its scripts: notes when the entry's first content is in the document and drawn. */
function watchDrawn({ selector, text }: Drawn): void {
  const observer = new MutationObserver(() => {
    if (![...document.querySelectorAll(selector)].some((element) => text === undefined || element.textContent.trim() === text)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.qevEntryDrawn = performance.now();
      window.qevSignalDrawn?.();
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One fresh user of a run: the e-mail and phone number no earlier run took. */
interface Newcomer {
  readonly email: string;
  readonly phoneNumber: string;
  readonly name: string;
}

interface Entry {
  /** Milliseconds from the tap to the drawn first content. */
  readonly ms: number;
  /** Milliseconds of them the app's kept waits took. */
  readonly kept: number;
  /** The server methods called from the tap to the drawn frame, in order. */
  readonly calls: readonly string[];
}

/** The way of one entry on each side: the steps before the tap, the tapped button's text and the drawn content. */
interface Way {
  readonly name: string;
  readonly applicationId: string;
  /** What the frame to wait for shows. */
  readonly drawn: Drawn;
  readonly tapped: string;
  readonly app: (page: Page, server: DevServer, newcomer: Newcomer) => Promise<void>;
  readonly floor: (page: Page, server: DevServer, newcomer: Newcomer) => Promise<void>;
}

const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).last();
const textbox = (page: Page, name: string): Locator => page.getByRole('textbox', { name, exact: true });
const tap = (page: Page, name: string): Promise<void> => button(page, name).click({ timeout: SCREEN_MS });

/** The verification code the servers sent to the number. */
function codeSentTo(server: DevServer, phoneNumber: string): Promise<string> {
  const deadline = Date.now() + SCREEN_MS;
  return new Promise((resolve, reject) => {
    const look = () => {
      const code = codeOutboxOf(server.state).latest(phoneNumber);
      if (code !== undefined) resolve(code);
      else if (Date.now() > deadline) reject(new Error(`no code for ${phoneNumber}`));
      else setTimeout(look, 100);
    };
    look();
  });
}

/** From the intro through its two pages to the choice of `choice`. */
async function introTo(page: Page, choice: string): Promise<void> {
  await waitForTestId(page, 'auth-intro', SCREEN_MS);
  await closeAccessPopup(page);
  await tap(page, '다음');
  await tap(page, '다음');
  await tap(page, choice);
}

/** The e-mail page and the terms, all agreed, to the page that finishes the sign-up, with both passwords typed. */
async function emailTermsAndPasswords(page: Page, email: string): Promise<void> {
  await textbox(page, '이메일을 입력해주세요').fill(email, { timeout: SCREEN_MS });
  await tap(page, '확인');
  await page.getByRole('checkbox', { name: '모두 동의', exact: true }).click({ timeout: SCREEN_MS });
  await tap(page, '회원가입 하기');
  await textbox(page, '비밀번호를 입력해주세요').fill(PASSWORD, { timeout: SCREEN_MS });
  await textbox(page, '비밀번호를 한 번 더 확인해주세요').fill(PASSWORD);
}

async function employerBeforeTap(page: Page, server: DevServer, newcomer: Newcomer): Promise<void> {
  await introTo(page, '시작하기');
  await tap(page, '네, 확인했어요');
  await emailTermsAndPasswords(page, newcomer.email);
  await tap(page, '핸드폰 번호를 입력해주세요');
  const keypad = page.getByRole('dialog', { name: '숫자 키패드', exact: true });
  for (const digit of newcomer.phoneNumber) await keypad.getByRole('button', { name: digit, exact: true }).click({ timeout: SCREEN_MS });
  await keypad.getByRole('button', { name: '요청', exact: true }).click();
  await textbox(page, '인증번호를 입력해주세요').fill(await codeSentTo(server, newcomer.phoneNumber), { timeout: SCREEN_MS });
  await tap(page, '인증');
  await button(page, newcomer.phoneNumber).waitFor({ timeout: SCREEN_MS });
  await textbox(page, '사업장명을 알려주세요').fill(`${newcomer.name} 가게`);
  await textbox(page, '마지막으로 담당자 이름을 알려주세요').fill(newcomer.name);
}

async function workerBeforeTap(page: Page, _server: DevServer, newcomer: Newcomer): Promise<void> {
  await introTo(page, '사장님과 함께 사용하기');
  await emailTermsAndPasswords(page, newcomer.email);
  await textbox(page, '이름을 알려주세요.').fill(newcomer.name);
}

/**
 * How long a person takes over the guest's warning before confirming it: its sheet slides up and its two lines are
 * read. The app makes the way's first uses meanwhile, as it does for every reader; a tap as soon as the button is
 * in the document would come before any person could read the sheet.
 */
const WARNING_READ_MS = 1000;

async function guestBeforeTap(page: Page): Promise<void> {
  await introTo(page, '혼자 사용하기');
  await button(page, '네, 확인했어요').waitFor({ timeout: SCREEN_MS });
  await page.waitForTimeout(WARNING_READ_MS);
}

/** The tab scaffold's bottom navigation, which the app and the floor draw alike. */
const SCAFFOLD: Drawn = { selector: '[data-testid="bottom Nav Items"]' };

/** The floor's plain form: the fields the entry's call takes, filled as the app's pages were. */
async function floorForm(page: Page, newcomer: Newcomer, employer: boolean): Promise<void> {
  await textbox(page, '이메일').fill(newcomer.email, { timeout: SCREEN_MS });
  await textbox(page, '비밀번호').fill(PASSWORD);
  await textbox(page, '이름').fill(newcomer.name);
  if (!employer) return;
  await textbox(page, '핸드폰 번호').fill(newcomer.phoneNumber);
  await textbox(page, '사업장명').fill(`${newcomer.name} 가게`);
}

/** The employer's floor form, its number proved for the page's device as the app's verification proved it for the app's. */
async function employerFloorBeforeTap(page: Page, server: DevServer, newcomer: Newcomer): Promise<void> {
  await floorForm(page, newcomer, true);
  const deviceId = await page.locator('[data-device-id]').getAttribute('data-device-id');
  if (deviceId === null) throw new Error('the floor page names no device id');
  codeOutboxOf(server.state).prove(`device:${deviceId}`, newcomer.phoneNumber);
}

const workerFloorBeforeTap = (page: Page, _server: DevServer, newcomer: Newcomer) => floorForm(page, newcomer, false);

/** The floor's page waits as long before the tap as the app's, so that each is as settled when it comes. */
async function guestFloorBeforeTap(page: Page): Promise<void> {
  await button(page, '네, 확인했어요').waitFor({ timeout: SCREEN_MS });
  await page.waitForTimeout(WARNING_READ_MS);
}

const WAYS: readonly Way[] = [
  { name: 'employer app e-mail sign-up, from "완료하기" to the tab scaffold drawn', applicationId: EMPLOYER_APPLICATION_ID, drawn: SCAFFOLD, tapped: '완료하기', app: employerBeforeTap, floor: employerFloorBeforeTap },
  { name: 'worker app e-mail sign-up, from "완료" to the tab scaffold drawn', applicationId: WORKER_APPLICATION_ID, drawn: SCAFFOLD, tapped: '완료', app: workerBeforeTap, floor: workerFloorBeforeTap },
  { name: 'worker app guest entry, from "네, 확인했어요" to its first-place page drawn', applicationId: WORKER_APPLICATION_ID, drawn: { selector: 'h1', text: '급여계산할 근무지를 추가해요' }, tapped: '네, 확인했어요', app: guestBeforeTap, floor: guestFloorBeforeTap },
];

let newcomers = 0;
function nextNewcomer(): Newcomer {
  newcomers += 1;
  return { email: `bench-sign-up-${newcomers}@example.com`, phoneNumber: `0107${String(1000 + newcomers).padStart(7, '0')}`, name: `새사람${newcomers}` };
}

/** One entry on a fresh device serving `pageDir`: to the step before the tap at 1x, then the tap at 4x to the drawn frame. */
async function enterOnce(context: BrowserContext, server: DevServer, pageDir: string, way: Way, side: 'app' | 'floor'): Promise<Entry> {
  const device = await startAppDevice(server, way.applicationId, { pageDir });
  await context.grantPermissions(['notifications'], { origin: new URL(device.host.url).origin });
  const page = await context.newPage();
  try {
    const signalled = await drawnSignal(page, ENTRY_MS);
    const cdp = await context.newCDPSession(page);
    await page.goto(device.host.url);
    await way[side](page, server, nextNewcomer());
    // The tap below is a script's click, which no overlay's barrier stops: it waits, as a finger would, for the
    // overlay of the steps before it (the phone verification's, kept for its shortest showing) to leave.
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: SCREEN_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const callsBefore = server.control.calls.length;
    let callsDrawn = callsBefore;
    const tapped = await profiled(cdp, `${side} ${way.name}`, async () => {
      const at = await page.evaluate((text) => {
        const target = [...document.querySelectorAll('button')].filter((candidate) => candidate.textContent.trim() === text).at(-1);
        if (target === undefined) throw new Error(`no ${text} button`);
        const start = performance.now();
        target.click();
        return start;
      }, way.tapped);
      await signalled();
      // The calls counted are those the server had when the page drew its first content, not the start-up
      // chain's calls after that frame.
      callsDrawn = server.control.calls.length;
      return at;
    });
    const calls = server.control.calls.slice(callsBefore, callsDrawn).map((call) => call.path);
    const drawn = await page.evaluate(() => window.qevEntryDrawn ?? Number.NaN);
    return { ms: drawn - tapped, kept: await keptWaitMs(page, tapped, drawn), calls };
  } finally {
    await page.close();
    await device.close();
  }
}

export default async function signUp(): Promise<void> {
  const appDir = path.join(BUILD_DIR, 'app');
  const floorDir = path.join(BUILD_DIR, SIGN_UP_FLOOR_MODE);
  await buildPage(appDir);
  await buildPage(floorDir, SIGN_UP_FLOOR_MODE);
  const server = await startDevServer({ port: 0 });
  const closers: (() => Promise<void>)[] = [() => server.close()];
  try {
    const browser = await launchChromium();
    closers.push(() => browser.close());
    for (const way of WAYS) {
      const context = await newPhoneContext(browser);
      await context.addInitScript(watchDrawn, way.drawn);
      const app: Entry[] = [];
      const floor: Entry[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        floor.push(await enterOnce(context, server, floorDir, way, 'floor'));
        app.push(await enterOnce(context, server, appDir, way, 'app'));
      }
      await context.close();
      const flow = `${way.name}, ${CPU_SLOWDOWN}x CPU throttling`;
      const against = 'against a plain page making the same server calls and drawing the same first content in plain elements (Chromium)';
      report(`${flow}, with the splash page's pause, ${against}`, 'ms', app.map((each) => each.ms), floor.map((each) => each.ms));
      report(`${flow}, without the splash page's pause, ${against}`, 'ms', app.map((each) => each.ms - each.kept), floor.map((each) => each.ms), 2);
      console.log(`${way.name}: the splash page's pause past its warm-up took ${app.map((each) => each.kept.toFixed(0)).join(', ')} ms of the app's runs`);
      const appCalls = new Set(app.flatMap((each) => each.calls));
      const floorCalls = new Set(floor.flatMap((each) => each.calls));
      const extra = [...floorCalls].filter((call) => !appCalls.has(call));
      if (extra.length > 0) throw new Error(`${way.name}: the floor made calls the app did not make: ${extra.join(', ')}`);
      const missing = [...appCalls].filter((call) => !floorCalls.has(call));
      const besides = missing.length === 0 ? 'the floor each of them and no other' : `the floor each of them but ${missing.sort().join(', ')}, and no other`;
      console.log(`${way.name}: the app called ${[...appCalls].sort().join(', ')} (${besides})`);
    }
  } finally {
    await closeAll(closers);
  }
}
