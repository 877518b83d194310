/**
 * The first screens of both faces in every built-in language, on phones set to that language (a fresh device's
 * app starts in it): the permission explainer and the intro, the worker's guest warning, the e-mail and password
 * pages of the sign-in with their refusals, the employer's progress overlay while the servers hold the sign-in, to
 * the tab scaffold of the demo accounts (which then shows in the accounts' own language); and a guest's first work
 * place with its shifts, to the salary they come to. Every page gets the accessibility check, the text-fit check in
 * Russian and Vietnamese and a screenshot. The languages walk at once, each on local servers of its own in one shared
 * browser.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { seedDemo, type DemoAccount } from '../../devserver/demo/demo-seed';
import { startDevServer, type DevServer } from '../../devserver/dev-server';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { closeAll, launchChromium, newPhoneContext, screenshotPath, startAppDevice } from '../support/app-device';
import { closeAccessPopup, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { lookAt, noFindings, writeFindings, type Findings, type LookOptions } from './language-look';
import { BUILT_IN_LANGUAGES, languageOf, nameIn, PHONE_LOCALES, type BuiltInLanguage } from './page-language';
import { enterAloneAsGuest } from '../roads/road-flows';
import { RoadPage } from '../roads/road-pages';

const SCREEN_MS = 30_000;
const PLACE = '로드 편의점';

/** One face's page in one language: taps and looks by the Korean source texts. */
class FirstScreens {
  readonly findings: Findings = noFindings();
  readonly errors: string[] = [];
  /** The languages the looked-at pages were in. */
  readonly shownIn = new Set<string>();

  constructor(
    readonly page: Page,
    readonly face: string,
    readonly language: BuiltInLanguage,
  ) {
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
  }

  t(source: string): string {
    return nameIn(this.language, source);
  }

  async tap(source: string): Promise<void> {
    await this.page.getByRole('button', { name: this.t(source), exact: true }).last().click({ timeout: SCREEN_MS });
  }

  async link(source: string): Promise<void> {
    await this.page.getByText(this.t(source), { exact: true }).click({ timeout: SCREEN_MS });
  }

  /**
   * Taps and waits for the toast that answers the tap. A toast of an earlier step may still show: the tap waits
   * until it has gone, or that toast would pass for the answer while the tap's work still runs. The answer's text
   * may come from the servers, so any toast will do.
   */
  async tapForToast(source: string): Promise<void> {
    const toast = this.page.getByRole('status').filter({ visible: true }).first();
    await toast.waitFor({ state: 'hidden', timeout: SCREEN_MS });
    await this.tap(source);
    await toast.waitFor({ timeout: SCREEN_MS });
  }

  async look(name: string, options?: LookOptions): Promise<void> {
    this.shownIn.add(await languageOf(this.page));
    await lookAt(this.page, this.findings, this.language, name, `first-screens-${this.face}-${this.language}-${name}`, options);
  }
}

async function workerFirstScreens(app: FirstScreens, account: DemoAccount): Promise<void> {
  const { page } = app;
  await waitForTestId(page, 'auth-intro');
  await closeAccessPopup(page);
  await app.look('intro');
  await app.tap('다음');
  await app.tap('다음');
  await app.tap('혼자 사용하기');
  const confirm = page.getByRole('button', { name: app.t('네, 확인했어요'), exact: true });
  await confirm.waitFor({ timeout: SCREEN_MS });
  await app.look('guest-warning');
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached', timeout: SCREEN_MS });
  // The link for existing accounts is on the intro's first page, where a fresh start opens.
  await page.reload();
  await waitForTestId(page, 'auth-intro');
  await closeAccessPopup(page);
  await app.link('이미 가입되어 있나요?');
  await waitForTestId(page, 'sign in page');
  await app.look('sign-in-email');
  await page.getByTestId('email field').fill('abc');
  await app.tapForToast('확인');
  await app.look('sign-in-email-toast');
  await page.getByTestId('email field').fill(account.email);
  await page.getByTestId('email field').press('Enter');
  await waitForTestId(page, 'sign in password page');
  await app.look('sign-in-password');
  await page.getByTestId('sign in password field').fill('not-the-password');
  await app.tapForToast('로그인');
  await app.look('sign-in-refused');
  await page.getByTestId('sign in password field').fill(account.password);
  await page.getByTestId('sign in password field').press('Enter');
  await waitForTabScaffold(page);
}

/** How long the servers hold the employer's sign-in: long enough for a look at the progress overlay it shows. */
const SIGN_IN_STALL_MS = 10_000;

async function employerFirstScreens(app: FirstScreens, account: DemoAccount, server: DevServer): Promise<void> {
  const { page } = app;
  await waitForTestId(page, 'auth-intro');
  await waitForTestId(page, 'app-access-popup');
  await app.look('access-popup');
  await closeAccessPopup(page);
  await app.look('intro');
  await app.link('이미 가입되어 있나요?');
  const email = page.getByTestId('sign-intro-email');
  await email.waitFor({ timeout: SCREEN_MS });
  await app.look('email-page');
  await email.fill('not an address');
  await app.tapForToast('확인');
  await app.look('email-toast');
  await email.fill(account.email);
  await app.tap('확인');
  const password = page.getByTestId('sign-in-password');
  await password.waitFor({ timeout: SCREEN_MS });
  await app.look('password-page');
  await password.fill(account.password);
  server.control.setFault('/user.v1.UserService/AuthenticateFixed', { kind: 'stall', ms: SIGN_IN_STALL_MS });
  await app.tap('로그인');
  const overlay = page.getByTestId('progress-overlay');
  await overlay.getByRole('progressbar').first().waitFor({ timeout: SCREEN_MS });
  server.control.clearFaults();
  await app.look('sign-in-overlay', { whileBusy: true });
  await waitForTabScaffold(page);
}

/**
 * Worker app, a guest's first place: the place named and its hourly wage typed, a shift's times on the period's
 * days (as the period page offers them), to the salary of the period.
 */
async function guestFirstPlace(app: FirstScreens): Promise<void> {
  const guest = new RoadPage(() => app.page, `first-screens-${app.face}-${app.language}`, app);
  await enterAloneAsGuest(guest);
  app.shownIn.add(await languageOf(app.page));
  await guest.fill('근무지', PLACE);
  await guest.keypadField('급여').click({ timeout: SCREEN_MS });
  await guest.keypad('10320', '완료');
  await guest.visit('first-place');
  await guest.tap('다음');
  await guest.heading('언제 근무하는지 알려주세요');
  await guest.tap(guest.starting('출근 시간'));
  await guest.times('1000', '300');
  await guest.tap(/^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/);
  const range = guest.dialog('날짜 선택');
  await range.waitFor({ timeout: SCREEN_MS });
  await guest.visit('quick-period');
  await guest.tap('완료', range);
  await range.waitFor({ state: 'detached', timeout: SCREEN_MS });
  await guest.visit('quick-entry');
  await guest.tap('완료');
  await guest.heading(PLACE);
  await guest.visit('quick-salary');
  app.shownIn.add(await languageOf(app.page));
}

describe('the first screens in every built-in language', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.for(BUILT_IN_LANGUAGES)(
    'both faces from the intro to the signed-in scaffold in %s: no serious accessibility violation, every text fits',
    { timeout: 300_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const closers: (() => Promise<void>)[] = [];
      const sides: FirstScreens[] = [];
      try {
        const server = await startDevServer({ port: 0 });
        closers.push(() => server.close());
        const demo = await seedDemo(server);
        const open = async (applicationId: string, face: string) => {
          const device = await startAppDevice(server, applicationId);
          closers.push(() => device.close());
          const context = await newPhoneContext(browser, PHONE_LOCALES[language]);
          closers.push(() => context.close());
          const side = new FirstScreens(await context.newPage(), face, language);
          sides.push(side);
          await side.page.goto(device.host.url);
          return side;
        };
        const [worker, employer, guest] = await Promise.all([open(WORKER_APPLICATION_ID, 'worker'), open(EMPLOYER_APPLICATION_ID, 'employer'), open(WORKER_APPLICATION_ID, 'guest')]);
        await Promise.all([workerFirstScreens(worker, demo.worker), employerFirstScreens(employer, demo.employer, server), guestFirstPlace(guest)]);
      } catch (error: unknown) {
        for (const side of sides) await side.page.screenshot({ path: screenshotPath(`first-screens-${side.face}-${language}-failed`) }).catch(() => undefined);
        throw error;
      } finally {
        writeFindings(`language-first-screens-${language}`, Object.fromEntries(sides.map((side) => [side.face, side.findings])));
        await closeAll(closers);
      }
      for (const side of sides) {
        // Until the sign-in, after which the account's own language applies.
        expect([...side.shownIn], side.face).toEqual([language]);
        expect(side.findings.axe.join('\n'), side.face).toBe('');
        expect(side.findings.overflow.join('\n'), side.face).toBe('');
        expect(side.errors, side.face).toEqual([]);
      }
    },
  );
});
