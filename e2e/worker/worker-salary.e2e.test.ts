/**
 * The worker's salary tab in Chromium against the local servers: the demo worker's place with its month of
 * shifts, the card and its detail, period steps, a pinned period, the target and the all-places detail.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInWorkerByEmail, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { chooseLanguage, textIn } from '../languages/page-language';

const SCREEN_MS = 30_000;
/**
 * Covers the whole text: "1,234,000 원" matches, while "30 만원" or an amount with a leading sign
 * does not.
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
  // Matched by the start of its test id, so the test does not need to know what follows for this
  // place.
  const card = () => page.getByTestId(/^salary card /).first();
  // The amount is the second paragraph of the region.
  const detailTotal = () => page.getByTestId('salary detail page').getByRole('region', { name: '실수령액' }).locator('p').nth(1);
  // Found by a date inside its name, such as "05.01", because the name changes with every step.
  const period = () => page.getByTestId('salary detail page').getByRole('button', { name: /\d\d\.\d\d/ }).first();

  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  /** Waits until the card shows figures, not a placeholder, and gives its total and period. */
  async function cardFigures(): Promise<{ total: string; period: string }> {
    // With a card and no busy ancestor, closest gives null and the wait ends. While there is no
    // card yet, the optional chain gives undefined, which is not null, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('[data-testid^="salary card "]')?.closest('[aria-busy="true"]') === null, undefined, { timeout: SCREEN_MS });
    // The figures are picked by their shape and not by position, so other texts on the card do not
    // matter. A figure that is not found comes back as an empty text.
    const texts = await card().locator('span').allTextContents();
    const total = texts.find((text) => WON.test(text)) ?? '';
    const shown = texts.find((text) => /^\d\d\.\d\d - \d\d\.\d\d$/.test(text)) ?? '';
    return { total, period: shown };
  }

  it('keeps the work tab laid out but unseen and out of reach while the salary tab is on stage, and shows it as it was', async () => {
    // The 15th serves as the probe, since every month has one.
    const cell = page.getByTestId('calendar dateItem 15').first();
    // The tab's container is found through the cell it holds, so its buttons can be counted apart
    // from those of the other tabs.
    const workTab = page.locator('[data-tab]:has([data-testid="calendar dateItem 15"])');
    const measured = () =>
      cell.evaluate((element) => {
        // Box and visibility are read in one call, so they belong to the same moment. An element
        // can keep its box and still report that it is not visible.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { box: { x, y, width, height }, seen: element.checkVisibility() };
      });
    await cell.waitFor({ timeout: SCREEN_MS });
    const onStage = await measured();
    expect(onStage.seen).toBe(true);
    // Without a real width here, the comparison of boxes below could pass on two empty ones.
    expect(onStage.box.width).toBeGreaterThan(0);
    // Shows that the locator does find buttons while the tab is on stage, so the zero below means
    // they are out of reach. Lookups by role leave out elements hidden from the accessibility
    // tree.
    expect(await workTab.getByRole('button').count()).toBeGreaterThan(0);
    await run.step(async () => {
      await tap('급여');
      await waitForTestId(page, 'salary tab');
    });
    // Off stage the tab keeps its boxes (a switch back does not build them again), and none of it is seen or reachable.
    expect(await measured()).toEqual({ box: onStage.box, seen: false });
    expect(await workTab.getByRole('button').count()).toBe(0);
    await tap('근무');
    await cell.waitFor({ timeout: SCREEN_MS });
    // Both the box and the visibility must be back as they were first measured.
    expect(await measured()).toEqual(onStage);
  });

  it("shows this month's total and the place's card", async () => {
    await run.step(async () => {
      await tap('급여');
      await waitForTestId(page, 'salary tab');
      await card().waitFor({ timeout: SCREEN_MS });
    });
    // The stamps download after the sign-in's scaffold: the card shows them once they are stored, not a total of none.
    await expect.poll(async () => (await cardFigures()).total, { timeout: SCREEN_MS }).not.toBe('0 원');
    // The poll above only rules out a zero total, and an empty text would get past it. This line
    // makes sure that it really is an amount in won.
    expect((await cardFigures()).total).toMatch(WON);
    await expect(page.getByText(/월 총 급여$/).textContent()).resolves.toMatch(/^\d+월 총 급여$/);
    await visit('worker-salary-tab');
  });

  it('opens the detail from the card with the same headline, and steps back and forth', async () => {
    // Taken from the card before it is tapped, as the figure that the detail has to repeat.
    const { total } = await cardFigures();
    await run.step(async () => {
      await card().click();
      await waitForTestId(page, 'salary detail page');
      await detailTotal().waitFor({ timeout: SCREEN_MS });
    });
    await expect(detailTotal().textContent()).resolves.toBe(total);
    await visit('worker-salary-detail');
    // Kept as the mark for both steps: its text must vanish on the way back and return on the way
    // forward.
    const first = await period().textContent();
    await run.step(async () => {
      await page.getByRole('button', { name: '이전 기간' }).click();
      // The comparison with false is strict on purpose: while the page or its text is missing the
      // result is undefined, and the wait goes on.
      await page.waitForFunction((before) => document.querySelector('[data-testid="salary detail page"]')?.textContent?.includes(before ?? '') === false, first, { timeout: SCREEN_MS });
      // The forward step is tapped only when the loading dialog of the first one is gone.
      await page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
      await page.getByRole('button', { name: '다음 기간' }).click();
      // The step is done when the bar shows the first period again, not when a loading dialog is gone: it may not have opened yet.
      await expect.poll(() => period().textContent(), { timeout: SCREEN_MS }).toBe(first);
    });
  });

  it('chooses "1개월" in the period sheet, pins a period and shows the pin and that period on the card', async () => {
    // This locator fits whatever dialog is open at the time. With the loading dialog beside the
    // sheet it would match two, and Playwright refuses to act on more than one, so the loading
    // dialog has to go first.
    const sheet = page.getByRole('dialog');
    await run.step(async () => {
      await period().click();
      await sheet.waitFor({ state: 'visible', timeout: SCREEN_MS });
      await sheet.getByRole('button', { name: '1개월', exact: true }).click();
      await page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    const today = new Date();
    const twoDigits = (n: number) => String(n).padStart(2, '0');
    // Seoul's day: the runs use the Asia/Seoul zone for the app, the test process may not.
    const seoul = new Date(today.getTime() + 9 * 3_600_000);
    const todayText = `${twoDigits(seoul.getUTCMonth() + 1)}.${twoDigits(seoul.getUTCDate())}`;
    await expect.poll(() => sheet.getByRole('button', { name: '기간 직접 선택' }).textContent(), { timeout: SCREEN_MS }).toContain(`${seoul.getUTCFullYear()}.${todayText}`);
    await page.screenshot({ path: screenshotPath('worker-salary-period-sheet') });
    await run.step(async () => {
      await sheet.getByRole('switch', { name: '기간 고정' }).click();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
      // Closing the sheet may start another load, so the detail is read only when that is over.
      await page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    await page.getByTestId('salary detail page').getByLabel('고정된 기간').first().waitFor({ timeout: SCREEN_MS });
    // Read after the pin has appeared, so it is the period that was pinned and not the one before
    // it.
    const pinned = (await period().textContent()) ?? '';
    await run.step(async () => {
      await page.getByTestId('salary detail page').getByRole('button', { name: '뒤로가기' }).click();
      await waitForTestId(page, 'salary tab');
    });
    const shown = await cardFigures();
    await card().getByLabel('고정된 기간').waitFor({ timeout: SCREEN_MS });
    // The bar reads "yy.MM.dd(EE) - yy.MM.dd(EE)"; the card "MM.dd - MM.dd".
    const [from, to] = [...pinned.matchAll(/\d\d\.(\d\d\.\d\d)/g)].map((match) => match[1]);
    expect(shown.period).toBe(`${from} - ${to}`);
    // The pinned period must end today by Seoul's calendar.
    expect(to).toBe(todayText);
  });

  /** Types the target on the target page, open in Korean, and saves it. */
  async function typeTarget(digits: string): Promise<void> {
    await run.step(async () => {
      const field = page.getByTestId('salary purpose page').getByRole('group');
      // A click that fails, as when there is nothing to clear, is ignored, and the flow goes on to
      // type the target.
      await field.getByRole('button', { name: '지우기' }).click().catch(() => undefined);
      // Takes the first button without an aria-label, which passes over labelled ones and opens
      // the keypad.
      await field.locator('button:not([aria-label])').first().click();
      const keypad = page.getByRole('dialog');
      await keypad.waitFor({ state: 'visible', timeout: SCREEN_MS });
      // The digits go in as key presses, so the keypad must be open first, which the wait above
      // makes sure of.
      await page.keyboard.type(digits);
      await keypad.getByRole('button', { name: '완료', exact: true }).click();
      await keypad.waitFor({ state: 'detached', timeout: SCREEN_MS });
      // Saving leads back to the salary tab, where the callers read the result.
      await tap('설정하기');
      await waitForTestId(page, 'salary tab');
    });
  }

  const openTarget = () =>
    run.step(async () => {
      // Matched by its beginning, as the button's name goes on with the amount once a target is
      // set.
      await page.getByRole('button', { name: /^목표금액/ }).click();
      await waitForTestId(page, 'salary purpose page');
    });

  it('sets a target of 30 and shows the bar with its label', async () => {
    await openTarget();
    await visit('worker-salary-purpose');
    await typeTarget('30');
    // Keeps only the digits, so "1,234,000 원" becomes 1234000.
    const total = Number((await page.getByTestId('month total').textContent())?.replace(/[^\d]/g, ''));
    await expect.poll(() => page.getByRole('button', { name: /^목표금액/ }).textContent(), { timeout: SCREEN_MS }).toContain('30 만원');
    // The target of 30 counts in units of 10,000 won, so it is 300,000. A total of 1,234,000 gives
    // 411.3, shown as "411%": the share is rounded down and not capped at 100.
    await expect(page.getByRole('progressbar').textContent()).resolves.toBe(`${Math.floor((total / 300_000) * 100)}%`);
    await visit('worker-salary-target');
  });

  it('opens the all-places detail from the month total', async () => {
    // Read before the tap, while the salary tab is still on stage, and compared as text with the
    // detail's headline.
    const monthTotal = await page.getByTestId('month total').textContent();
    await run.step(async () => {
      await page.getByRole('button', { name: /월 총 급여/ }).click();
      await waitForTestId(page, 'salary all detail page');
      await page.getByTestId('salary all detail page').getByRole('region', { name: '실수령액' }).waitFor({ timeout: SCREEN_MS });
    });
    await expect(page.getByTestId('salary all detail page').getByRole('region', { name: '실수령액' }).locator('p').nth(1).textContent()).resolves.toBe(monthTotal);
    await visit('worker-salary-all-detail');
  });

  it('shows a target near the month total in English as the won it stands for, with its percent on the bar', async () => {
    // The test before this one ends on the all-places detail, so the way starts with the back
    // button.
    await tap('뒤로가기');
    await waitForTestId(page, 'salary tab');
    // A total of 1,234,000 leads to a target of 135: divided by 0.92 and 10,000 it is 134.13,
    // rounded up. A total of zero would still give a target of 1, so the later division has no
    // zero below the line.
    const total = Number((await page.getByTestId('month total').textContent())?.replace(/[^\d]/g, ''));
    // Units of 10,000 won, the month total at about nine tenths of it.
    const target = Math.max(1, Math.ceil(total / 0.92 / 10_000));
    await openTarget();
    await typeTarget(String(target));
    // The target is typed and saved before the language changes, because typeTarget looks for
    // Korean labels. From here on the names come from textIn.
    await run.step(async () => {
      await chooseLanguage(page, 'en');
      await tap(textIn('en', '급여'));
      await waitForTestId(page, 'salary tab');
    });
    // A target of 135 reads "₩1,350,000", the full amount instead of the short form with its unit.
    const won = `₩${(target * 10_000).toLocaleString('en-US')}`;
    // The exact name means that nothing may stand beside the label and the full amount.
    const block = page.getByRole('button', { name: `${textIn('en', '목표금액')} ${won}`, exact: true });
    await block.waitFor({ timeout: SCREEN_MS });
    await expect(block.textContent()).resolves.toContain(won);
    // Continuing the example, 1,234,000 of 1,350,000 is 91.4, shown as "91%".
    await expect(page.getByRole('progressbar').textContent()).resolves.toBe(`${Math.floor((total / (target * 10_000)) * 100)}%`);
    await visit('worker-salary-target-english');
  });
});

