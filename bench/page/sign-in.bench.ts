/**
 * Sign-in of the worker app in Chromium at 4x CPU throttling, 390x844, to an account whose server holds 20 work
 * places and 5,000 stamps (those of this month among them), from the tap on "로그인" to the frame that shows the
 * month's first stamp chip, against the floor page (bench/floors/sign-in-floor.tsx, the same build setup in its own Vite
 * mode): it signs in over the same channel to the same server, downloads the account's places, stamps and presets,
 * stores them, and draws the month from the database in plain elements. Each sign-in is a fresh device (its own
 * device host and data directory, so a fresh origin and a cold browser cache, as on a phone's first sign-in),
 * brought to its password step unthrottled; the throttling starts just before the tap. The run fails unless the
 * app and the floor drew the same first stamp.
 *
 * The browser context grants the notification permission to each device's origin before the page opens, for the
 * app and the floor alike: the app's sign-in asks for the permission and waits for the answer, and the granted
 * status lets it go on at once, as it does for a user who has allowed notifications. Left to itself, headless
 * Chromium keeps the prompt open and denies it after about two seconds, a wait that on a phone is the user's
 * reading and tapping the system prompt, not the app's.
 *
 * The app's figure is printed with the splash page's pause and without it (less the part of the pause that
 * outlasted the splash's warm-up, as the page notes it); the goal applies to the figure without it.
 */
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { accountsOf } from '../../devserver/stores/account-store';
import { startDevServer } from '../../devserver/dev-server';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { closeAccessPopup, waitForTestId } from '../../e2e/support/face-flows';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { installTestPlatform } from '../../src/testing/test-platform';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { SIGN_IN_FLOOR_MODE } from '../../vite.config';
import { drawnSignal } from '../support/drawn-signal';
import { compare, report } from '../support/harness';
import { keptWaitMs } from '../support/kept-waits';
import { CPU_SLOWDOWN, PLACES, serverHoldsBenchPlaces, STAMPS, watchFirstStamp } from './start-up.bench';

const EMAIL = 'bench-sign-in@example.com';
const PASSWORD = 'bench-sign-in-password';
const SIGN_IN_MS = 180_000;
const SCREEN_MS = 60_000;
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-sign-in');

interface SignIn {
  /** Milliseconds from the tap to the drawn first stamp. */
  readonly ms: number;
  /** Milliseconds of them the app's kept waits took. */
  readonly kept: number;
  /** The first stamp drawn: its day cell's test id and its text. */
  readonly first: { readonly day: string; readonly text: string };
}

/** The app from its intro to the password step: the link for existing accounts, then the e-mail page. */
async function appPasswordStep(page: Page): Promise<void> {
  await waitForTestId(page, 'auth-intro', SCREEN_MS);
  await closeAccessPopup(page);
  await page.getByText('이미 가입되어 있나요?', { exact: true }).click({ timeout: SCREEN_MS });
  await page.getByTestId('email field').fill(EMAIL, { timeout: SCREEN_MS });
  await page.getByText('확인', { exact: true }).click({ timeout: SCREEN_MS });
  await page.getByTestId('sign in password field').fill(PASSWORD, { timeout: SCREEN_MS });
}

async function floorPasswordStep(page: Page): Promise<void> {
  await page.getByLabel('이메일').fill(EMAIL, { timeout: SCREEN_MS });
  await page.getByLabel('비밀번호').fill(PASSWORD);
}

/** One sign-in on a fresh device serving `pageDir`: to the password step at 1x, then the tap at 4x to the first stamp. */
async function signInOnce(context: BrowserContext, server: Awaited<ReturnType<typeof startDevServer>>, pageDir: string, toPasswordStep: (page: Page) => Promise<void>): Promise<SignIn> {
  const device = await startAppDevice(server, WORKER_APPLICATION_ID, { pageDir });
  await context.grantPermissions(['notifications'], { origin: new URL(device.host.url).origin });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const signalled = await drawnSignal(page, SIGN_IN_MS);
    await page.goto(device.host.url);
    await toPasswordStep(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tapped = await page.evaluate(() => {
      const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent.trim() === '로그인');
      if (button === undefined) throw new Error('no 로그인 button');
      const at = performance.now();
      button.click();
      return at;
    });
    await signalled();
    const { drawn, first } = await page.evaluate(() => ({ drawn: window.qevFirstStampDrawn ?? Number.NaN, first: window.qevFirstStamp ?? { day: '', text: '' } }));
    return { ms: drawn - tapped, kept: await keptWaitMs(page, tapped, drawn), first };
  } finally {
    await page.close();
    await device.close();
  }
}

export default async function signIn(): Promise<void> {
  const appDir = path.join(BUILD_DIR, 'app');
  const floorDir = path.join(BUILD_DIR, SIGN_IN_FLOOR_MODE);
  await buildPage(appDir);
  await buildPage(floorDir, SIGN_IN_FLOOR_MODE);
  const server = await startDevServer({ port: 0 });
  // The fixtures' dates and records need a platform of their own in this process; the devices are the pages'.
  const fixtures = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  const closers: (() => Promise<void>)[] = [() => server.close(), () => fixtures.dispose()];
  try {
    const account = accountsOf(server.state).create({ email: EMAIL, password: PASSWORD, appId: WORKER_APPLICATION_ID });
    serverHoldsBenchPlaces(server, account.id);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const context = await newPhoneContext(browser);
    await context.addInitScript(watchFirstStamp);
    const firsts = new Map<string, SignIn['first']>();
    const runs = { app: [] as SignIn[], floor: [] as SignIn[] };
    const run = async (side: keyof typeof runs, pageDir: string, toPasswordStep: (page: Page) => Promise<void>): Promise<number> => {
      const done = await signInOnce(context, server, pageDir, toPasswordStep);
      firsts.set(`${side} ${JSON.stringify(done.first)}`, done.first);
      runs[side].push(done);
      return done.ms;
    };
    const flow = `worker app sign-in to the first stamp drawn, ${PLACES} places and ${STAMPS} stamps on the server, ${CPU_SLOWDOWN}x CPU throttling`;
    const against = 'against a plain page signing in, downloading and storing the same data over the same channel (Chromium)';
    await compare({
      name: `${flow}, with the splash page's pause, ${against}`,
      unit: 'ms',
      figure: () => run('app', appDir, appPasswordStep),
      floor: () => run('floor', floorDir, floorPasswordStep),
    });
    report(`${flow}, without the splash page's pause, ${against}`, 'ms', runs.app.map((each) => each.ms - each.kept), runs.floor.map((each) => each.ms), 2);
    console.log(`sign-in: the splash page's pause past its warm-up took ${runs.app.map((each) => each.kept.toFixed(0)).join(', ')} ms of the app's runs`);
    const days = new Set([...firsts.values()].map((first) => first.day));
    if (days.size !== 1 || days.has('')) throw new Error(`the app and the floor drew other first stamps: ${[...firsts.keys()].join('; ')}`);
    console.log(`both drew the first stamp on ${[...days][0]}: ${[...firsts.keys()].join('; ')}`);
  } finally {
    await closeAll(closers);
  }
}
