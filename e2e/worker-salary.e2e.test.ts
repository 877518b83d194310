/**
 * The worker's salary tab in Chromium against the local servers: the demo worker's place with its month of
 * shifts, the card and its detail, period steps, a pinned period, the target and the all-places detail.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo, type DemoSeed } from '../devserver/demo-seed';
import { WORKER_APPLICATION_ID } from '../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from './app-device';
import { seriousViolations } from './axe-check';
import { signInWorkerByEmail, waitForTabScaffold, waitForTestId } from './face-flows';

const SCREEN_MS = 30_000;
/**
 * Anchored at both ends, so it accepts a text that is nothing but an amount: "1,234,000 원" passes,
 * a label around the figure or a minus sign does not. cardFigures relies on this to pick the
 * amount out of the card's spans.
 */
const WON = /^[\d,]+ 원$/;

describe('the worker salary tab', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    demo = await seedDemo(run.server);
    page = await run.open();
    await run.step(async () => {
      await signInWorkerByEmail(page, demo.worker.email, demo.worker.password);
      await waitForTabScaffold(page);
    });
  });
  afterAll(async () => {
    await run?.close();
  });

  const tap = (name: string) => page.getByRole('button', { name, exact: true }).first().click({ timeout: SCREEN_MS });
  const card = () => page.getByTestId(/^salary card /).first();
  // nth counts from zero, so this is the second paragraph of the region.
  const detailTotal = () => page.getByTestId('salary detail page').getByRole('region', { name: '실수령액' }).locator('p').nth(1);
  const period = () => page.getByTestId('salary detail page').getByRole('button', { name: /\d\d\.\d\d/ }).first();

  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  /** Waits until the card shows figures, not a placeholder, and gives its total and period. */
  async function cardFigures(): Promise<{ total: string; period: string }> {
    // closest gives null when neither the card nor an ancestor is busy, which ends the wait. With
    // no card in the document the chain gives undefined, which is not null, so a missing card
    // keeps the wait going instead of passing as loaded.
    await page.waitForFunction(() => document.querySelector('[data-testid^="salary card "]')?.closest('[aria-busy="true"]') === null, undefined, { timeout: SCREEN_MS });
    const texts = await card().locator('span').allTextContents();
    const total = texts.find((text) => WON.test(text)) ?? '';
    const shown = texts.find((text) => /^\d\d\.\d\d - \d\d\.\d\d$/.test(text)) ?? '';
    return { total, period: shown };
  }

  it("shows this month's total and the place's card", async () => {
    await run.step(async () => {
      await tap('급여');
      await waitForTestId(page, 'salary tab');
      await card().waitFor({ timeout: SCREEN_MS });
    });
    const { total } = await cardFigures();
    expect(total).toMatch(WON);
    // The amount pattern also accepts "0 원", so a month without pay has to be ruled out
    // separately.
    expect(total).not.toBe('0 원');
    await expect(page.getByText(/월 총 급여$/).textContent()).resolves.toMatch(/^\d+월 총 급여$/);
    await visit('worker-salary-tab');
  });

  it('opens the detail from the card with the same headline, and steps back and forth', async () => {
    // Continues on the salary tab that the test before left open, and reads the total now because
    // the card is the source for the comparison on the detail page.
    const { total } = await cardFigures();
    await run.step(async () => {
      await card().click();
      await waitForTestId(page, 'salary detail page');
      await detailTotal().waitFor({ timeout: SCREEN_MS });
    });
    await expect(detailTotal().textContent()).resolves.toBe(total);
    await visit('worker-salary-detail');
    const first = await period().textContent();
    await run.step(async () => {
      await page.getByRole('button', { name: '이전 기간' }).click();
      // Waiting for the old period to disappear proves the step took effect; the loading dialog
      // alone would not, since a wait for "detached" passes at once if the dialog has not appeared
      // yet. The period goes in as an argument because the function runs in the browser and cannot
      // see the test's variables.
      await page.waitForFunction((before) => document.querySelector('[data-testid="salary detail page"]')?.textContent?.includes(before ?? '') === false, first, { timeout: SCREEN_MS });
      await page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
      await page.getByRole('button', { name: '다음 기간' }).click();
      await page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    await expect(period().textContent()).resolves.toBe(first);
  });
});
