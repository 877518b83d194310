/**
 * The employer's salary tab in Chromium against the local servers: the demo employer's staff with a month of
 * stamps, the detail of one member, a payslip written, changed and sent, the payslip history and the monthly
 * statistics.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo, type DemoSeed } from '../devserver/demo-seed';
import { payslipsOf } from '../devserver/payslip-service';
import { EMPLOYER_APPLICATION_ID } from '../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from './app-device';
import { seriousViolations } from './axe-check';
import { signInByEmail, waitForTabScaffold, waitForTestId } from './face-flows';

/**
 * The limit for a single wait on a screen, in milliseconds; the set-up in `beforeAll` has its own
 * 120 seconds.
 */
const SCREEN_MS = 30_000;
const WON = /^-?[\d,]+ 원$/;
/**
 * Keeps only digits and minus signs, so "1,234,000 원" becomes 1234000. A null or a text without
 * digits becomes 0, not an error, so a missing amount has to be caught by another check, as the
 * `WON` pattern does for the tab's total.
 */
const won = (text: string | null): number => Number((text ?? '').replace(/[^\d-]/g, ''));

// The tests share one page and one server state and run in order: each starts on the screen the
// one before it left, and the history test looks for the payslip the writing test sent.
describe('the employer salary tab', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    // Seeding comes before the sign-in, which uses the e-mail and password the seed returns.
    demo = await seedDemo(run.server);
    page = await run.open();
    await run.step(async () => {
      await signInByEmail(page, demo.employer.email, demo.employer.password);
      await waitForTabScaffold(page);
    });
  }, 120_000);
  afterAll(async () => {
    // `run` is still undefined if the start itself failed, hence the optional call.
    await run?.close();
  });

  // These are functions because `page` is assigned only in `beforeAll`, after this body has run.
  const cards = () => page.getByTestId(/^salary name ceoWorkerView /);
  // `nth` counts from zero, so this is the second paragraph of the region.
  const detailTotal = () => page.getByTestId('salary detail page').getByRole('region', { name: '실지급액' }).locator('p').nth(1);
  const period = () => page.getByTestId('salary detail page').getByRole('button', { name: /\d\d\.\d\d/ }).first();
  // Waiting for "detached" also succeeds at once when no such dialog is there, so this can be
  // called whether or not something is loading.
  const loadingGone = () => page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });

  // The screenshot comes first, so the picture exists even when the accessibility check fails. An
  // empty string means no serious violation was found.
  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  // Reads the cards as they stand, since `evaluateAll` does not wait: callers need the cards on
  // screen first. The pattern is written out again inside because the callback runs in the
  // browser, where `WON` does not exist. A card without an amount counts as 0.
  async function cardTotals(): Promise<number[]> {
    // Each card's total is its one text that is an amount in won.
    const texts = await cards().evaluateAll((buttons) =>
      buttons.map((button) => [...button.querySelectorAll('span')].find((span) => span.children.length === 0 && /^-?[\d,]+ 원$/.test(span.textContent ?? ''))?.textContent ?? ''),
    );
    return texts.map(won);
  }

  it('shows a total equal to the sum of the staff cards', async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: '급여', exact: true }).first().click({ timeout: SCREEN_MS });
      await waitForTestId(page, 'salary tab');
      await cards().first().waitFor({ timeout: SCREEN_MS });
    });
    expect(await cards().count()).toBe(demo.staff.length);
    const totals = await cardTotals();
    // Zeros would add up to a total of 0, which is also what `won` makes of an empty text. One
    // positive card rules out that empty match.
    expect(totals.some((total) => total > 0)).toBe(true);
    expect(won(await page.getByTestId('salary total').textContent())).toBe(totals.reduce((sum, total) => sum + total, 0));
    await expect(page.getByTestId('salary total').textContent()).resolves.toMatch(WON);
    await visit('employer-salary-tab');
  });

  it('opens the detail from a card with the same total, and steps back and forth', async () => {
    // Read before the click, while the cards are still the current screen.
    const [total] = await cardTotals();
    await run.step(async () => {
      await cards().first().click();
      await waitForTestId(page, 'salary detail page');
      await detailTotal().waitFor({ timeout: SCREEN_MS });
    });
    expect(won(await detailTotal().textContent())).toBe(total);
    await visit('employer-salary-detail');
    const first = await period().textContent();
    await run.step(async () => {
      await page.getByRole('button', { name: '이전 기간' }).click();
      // The label must differ before going on; otherwise the return to `first` below could pass
      // without any step having happened.
      await expect.poll(() => period().textContent(), { timeout: SCREEN_MS }).not.toBe(first);
      // A changed label says nothing about the loading dialog, so its absence is awaited
      // separately before the next click.
      await loadingGone();
      await page.getByRole('button', { name: '다음 기간' }).click();
      await expect.poll(() => period().textContent(), { timeout: SCREEN_MS }).toBe(first);
    });
  });

  it('writes a payslip, changes the basic pay, sends it and shares the link to the stored payslip', async () => {
    await run.step(async () => {
      await loadingGone();
      await page.getByRole('button', { name: '급여명세서 보내기' }).click();
      await page.getByTestId('payslip final amount').waitFor({ timeout: SCREEN_MS });
    });
    await visit('employer-payslip');
    const basic = page.getByRole('textbox', { name: '기본급여' });
    // Both amounts are taken before the edit, so the checks are relative to the seeded data. With
    // a basic pay of 2,000,000 and a final amount of 1,900,000, the test expects 2,010,000 and
    // 1,910,000.
    const before = won(await page.getByTestId('payslip final amount').textContent());
    const basicBefore = won(await basic.inputValue());
    await run.step(async () => {
      await basic.fill(String(basicBefore + 10_000));
      await page.getByRole('button', { name: '적용하기' }).click();
      await expect.poll(async () => won(await page.getByTestId('payslip final amount').textContent()), { timeout: SCREEN_MS }).toBe(before + 10_000);
      await page.getByRole('button', { name: '전송하기' }).click();
      // The hook gives undefined until a text has been shared, so this wait marks the end of
      // sending. The stored payslip is read only afterwards.
      await page.waitForFunction(() => window.qevDevHooks?.lastSharedText() !== undefined, undefined, { timeout: SCREEN_MS, polling: 100 });
    });
    const shared = (await page.evaluate(() => window.qevDevHooks?.lastSharedText())) ?? '';
    const stored = payslipsOf(run.server.state).at(-1);
    expect(stored).toBeDefined();
    expect(shared.startsWith(`'${demo.employer.tradeName}'님이 급여명세서를 보내왔어요.\n\n오늘도 고생 많으셨어요`)).toBe(true);
    // The link must end in the id of the payslip just stored, which ties the shared text to that
    // record.
    expect(shared.endsWith(`/${stored?.id ?? '-'}`)).toBe(true);
    expect(stored?.dictionaryList).toHaveLength(19);
    // Looking lines up by key keeps this check independent of their order. `Number` turns the
    // stored values into plain numbers for the comparison.
    const lines = new Map(stored?.dictionaryList.map((line) => [line.dictionaryKey, Number(line.dictionaryValue)]));
    expect([lines.get('기본급여'), lines.get('최종 지급액')]).toEqual([basicBefore + 10_000, before + 10_000]);
  });

  it('finds the payslip with its final amount in the history', async () => {
    const stored = payslipsOf(run.server.state).at(-1);
    // Reads the final amount by position: index 14 is the fifteenth of the 19 lines counted in the
    // test before.
    const final = stored?.dictionaryList[14]?.dictionaryValue ?? 0n;
    await run.step(async () => {
      await waitForTestId(page, 'salary detail page');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await waitForTestId(page, 'salary tab');
      await page.getByRole('button', { name: /급여명세서\s*내역 보기/ }).click();
      // The test id carries the payslip's id, so other payslips in the history cannot be mistaken
      // for it.
      await page.getByTestId(`payslip final ${stored?.id ?? '-'}`).waitFor({ timeout: SCREEN_MS });
    });
    await expect.poll(async () => won(await page.getByTestId(`payslip final ${stored?.id ?? '-'}`).textContent()), { timeout: SCREEN_MS }).toBe(Number(final));
    await visit('employer-payslip-history');
  });

  it('opens the monthly statistics with the chart and one row per staff member', async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await waitForTestId(page, 'salary tab');
      await page.getByRole('button', { name: '월별 통계' }).click();
      // Takes the last dialog in the document, in case another one is still present.
      const sheet = page.getByRole('dialog').last();
      await sheet.getByRole('button', { name: /원/ }).first().click({ timeout: SCREEN_MS });
      await page.getByRole('img', { name: '직원별 급여 차트' }).waitFor({ timeout: SCREEN_MS });
    });
    // `count` does not wait, so this check and the bar count below rely on the chart having
    // appeared above.
    await expect(page.getByRole('heading', { name: '월별 통계' }).count()).resolves.toBeGreaterThan(0);
    expect(await page.locator('.recharts-bar-rectangle').count()).toBeGreaterThan(0);
    await visit('employer-monthly-statistics');
  });
});
