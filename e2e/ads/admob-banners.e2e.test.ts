/**
 * The worker app's SDK banners in Chromium: a device whose SDK fills the shipped unit ids shows the work tab's
 * banner under the bottom bar and the day sheet's above the sheet; a device whose SDK fills none keeps the
 * placeholder. Both run in staging against the local servers.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo } from '../../devserver/demo/demo-seed';
import { AppEnv, WORKER_APPLICATION_ID } from '../../src/util/device';
import { newPhoneContext, screenshotPath, startAppDevice, startE2eRun, type AppDevice, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, signInWorkerByEmail, waitForTabScaffold } from '../support/face-flows';

const STEP_MS = 30_000;
/** The unit ids of the shipped settings. */
const FILLED = 'qev-worker-work-tab-banner,qev-worker-day-sheet-banner';
/** The month grid's dimmed chips and weekend numbers are faint by design (the calendar's own flow checks them). */
const CALENDAR = ['[role="grid"]'];

const slotState = (page: Page, index = 0) => page.getByTestId('banner slot').nth(index).getAttribute('data-banner');

describe("the worker app's SDK banners", () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID, { environment: AppEnv.staging, env: { ADMOB_FILLED_UNIT_IDS: FILLED } });
    const demo = await seedDemo(run.server);
    page = await run.open();
    await run.step(async () => {
      await signInWorkerByEmail(page, demo.worker.email, demo.worker.password);
      await waitForTabScaffold(page);
    });
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('shows the work tab banner under the bottom bar', async () => {
    await run.step(async () => {
      const banner = page.getByRole('img', { name: 'Test Ad 468x60' });
      await banner.waitFor({ timeout: STEP_MS });
      expect(await slotState(page)).toBe('shown');
      const [bannerBox, barBox] = await Promise.all([banner.boundingBox(), page.getByRole('button', { name: '메모' }).boundingBox()]);
      // At the foot of the tab, 60 high, across the phone's width, below the bottom bar.
      // Boxes inside a sliding sheet or a scaled frame may come back a hair off whole pixels.
      expect([bannerBox?.height, bannerBox?.width].map((side) => Math.round(side ?? 0))).toEqual([60, 390]);
      expect((bannerBox?.y ?? 0) > (barBox?.y ?? Infinity)).toBe(true);
      await page.screenshot({ path: screenshotPath('admob-work-tab-banner') });
      expect(await seriousViolations(page, { exclude: CALENDAR })).toBe('');
    });
  });

  it('shows the day sheet banner above the sheet of a day with work', async () => {
    await run.step(async () => {
      await page.getByTestId('work stamp chip').first().click({ timeout: STEP_MS });
      const sheet = page.getByRole('dialog', { name: '근무' });
      await sheet.getByRole('img', { name: 'Test Ad 320x100' }).waitFor({ timeout: STEP_MS });
      const box = await sheet.getByRole('img', { name: 'Test Ad 320x100' }).boundingBox();
      expect([box?.width, box?.height].map((side) => Math.round(side ?? 0))).toEqual([320, 100]);
      await page.screenshot({ path: screenshotPath('admob-day-sheet-banner') });
      expect(await seriousViolations(page, { exclude: CALENDAR })).toBe('');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: STEP_MS });
    });
  });

  describe('on a device whose SDK fills nothing', () => {
    let device: AppDevice;
    let browser: Browser;
    let other: Page;

    beforeAll(async () => {
      device = await startAppDevice(run.server, WORKER_APPLICATION_ID, { environment: AppEnv.staging });
      browser = run.browser;
      other = await (await newPhoneContext(browser)).newPage();
      await other.goto(device.host.url);
    }, 60_000);
    afterAll(async () => {
      await other?.context().close();
      await device?.close();
    });

    it('keeps the placeholder in the work tab, no longer busy once the SDK has answered', async () => {
      await run.step(async () => {
        await enterAloneAsGuest(other);
        await waitForTabScaffold(other);
        // The slot has settled: the SDK answered that it has no banner.
        await expect.poll(() => slotState(other), { timeout: STEP_MS }).toBe('none');
        const placeholder = other.getByTestId('work tab banner placeholder');
        const box = await placeholder.boundingBox();
        const busy = await placeholder.evaluate((element) => element.closest('[aria-busy="true"]') !== null);
        expect([Math.round(box?.height ?? 0), Math.round(box?.width ?? 0), await other.getByRole('img', { name: /^Test Ad/ }).count(), busy]).toEqual([60, 390, 0, false]);
        await other.screenshot({ path: screenshotPath('admob-work-tab-placeholder') });
      });
    });
  });
});
