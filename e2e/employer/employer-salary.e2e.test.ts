/**
 * The employer's salary tab in Chromium against the local servers: the demo employer's staff with a month of
 * stamps, the detail of one member, a payslip written, changed and sent, the payslip history, the monthly
 * statistics, one salary policy set for both staff, the payslip workbook exported and read back, and the add
 * button of a filter that lists nobody.
 */
import { create } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { payslipsOf } from '../../devserver/services/payslip-service';
import { agreementOf } from '../../devserver/services/policy-service';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { AgreementItemSchema } from '../../src/gen/policy/v1/policy_pb';
import { readSheet, rowTexts } from '../../src/testing/excel-read-back';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold, waitForTestId } from '../support/face-flows';

const SCREEN_MS = 30_000;
/**
 * Limit for the server's store to hold what the screen already shows.
 */
const SENT_MS = 20_000;
/** Sheets slide in and out; a picture or a tap waits this long for one to settle. */
const SHEET_SETTLE_MS = 400;
/**
 * Anchored at both ends, so the text must be an amount and nothing else: "1,234 원" and "-500 원"
 * match, a sentence with an amount in it does not.
 */
const WON = /^-?[\d,]+ 원$/;
/**
 * Drops all but digits and minus signs, so "-12,000 원" becomes -12000. Null or a text without
 * digits gives 0, not NaN, so a missing amount can pass for a real zero.
 */
const won = (text: string | null): number => Number((text ?? '').replace(/[^\d-]/g, ''));

describe('the employer salary tab', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;

  // The server is seeded before the page opens, so the first sign-in already finds staff and
  // stamps. The two-minute limit covers the server start, the seeding and the sign-in together.
  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    demo = await seedDemo(run.server);
    // The demo employer agreed to the terms before: the start-up chain asks nothing over the tab.
    const agreement = agreementOf(run.server.state, 'ceo', demo.employer.userId);
    agreement.termsOfService = create(AgreementItemSchema, { agreed: true });
    agreement.privacyPolicy = create(AgreementItemSchema, { agreed: true });
    page = await run.open();
    await run.step(async () => {
      await signInByEmail(page, demo.employer.email, demo.employer.password);
      await waitForTabScaffold(page);
    });
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  // Matches by the fixed start of the test id; what follows is the work place id that card() fills
  // in. These helpers are functions because page is only assigned in beforeAll, after the describe
  // body has run.
  const cards = () => page.getByTestId(/^salary name ceoWorkerView /);
  // nth counts from zero, so the amount is the second paragraph of the region.
  const detailTotal = () => page.getByTestId('salary detail page').getByRole('region', { name: '실지급액' }).locator('p').nth(1);
  const period = () => page.getByTestId('salary detail page').getByRole('button', { name: /\d\d\.\d\d/ }).first();
  // Returns at once when no loading dialog is in the page, so it proves that loading is over only
  // if loading had begun by then.
  const loadingGone = () => page.getByRole('dialog', { name: 'loading' }).waitFor({ state: 'detached', timeout: SCREEN_MS });

  // The picture is taken before the accessibility check, so it is there to look at when the check
  // fails.
  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  const card = (workPlaceId: string) => page.getByTestId(`salary name ceoWorkerView ${workPlaceId}`);
  // Gives undefined when the page has no dev hooks, which the callers treat like nothing shared.
  const sharedText = () => page.evaluate(() => window.qevDevHooks?.lastSharedText());

  /** The total and the period a staff member's card shows. */
  async function cardFigures(workPlaceId: string): Promise<{ total: number; period: string }> {
    // The spans are told apart by the shape of their text and not by position. A period looks like
    // "06.15 - 07.14". A card still without figures gives total 0 and a blank period, so callers
    // that expect a change have to poll.
    const texts = await card(workPlaceId).locator('span').allTextContents();
    return { total: won(texts.find((text) => WON.test(text)) ?? ''), period: texts.find((text) => /^\d\d\.\d\d - \d\d\.\d\d$/.test(text)) ?? '' };
  }

  // The amount pattern is written out again in here because the callback runs in the browser,
  // where WON does not exist. Only spans without child elements count, so a wrapper around the
  // amount is passed over. A card without an amount gives 0, which keeps one entry for each card.
  async function cardTotals(): Promise<number[]> {
    // Each card's total is its one text that is an amount in won.
    const texts = await cards().evaluateAll((buttons) =>
      buttons.map((button) => [...button.querySelectorAll('span')].find((span) => span.children.length === 0 && /^-?[\d,]+ 원$/.test(span.textContent ?? ''))?.textContent ?? ''),
    );
    return texts.map(won);
  }

  it('shows a total equal to the sum of the staff cards', async () => {
    await run.step(async () => {
      // The exact name keeps out longer ones that contain it, such as the button for the salary
      // policy.
      await page.getByRole('button', { name: '급여', exact: true }).first().click({ timeout: SCREEN_MS });
      await waitForTestId(page, 'salary_page');
      // count() does not wait, so the first card has to be there before the cards are counted.
      await cards().first().waitFor({ timeout: SCREEN_MS });
    });
    expect(await cards().count()).toBe(demo.staff.length);
    const totals = await cardTotals();
    // Without one positive amount the sum check below would also hold if no amount could be read,
    // as 0 equals 0.
    expect(totals.some((total) => total > 0)).toBe(true);
    expect(won(await page.getByTestId('salary total').textContent())).toBe(totals.reduce((sum, total) => sum + total, 0));
    await expect(page.getByTestId('salary total').textContent()).resolves.toMatch(WON);
    await visit('employer-salary-tab');
  });

  it('opens the detail from a card with the same total, and steps back and forth', async () => {
    // Read before the tap, while the list is still on the screen; the detail must repeat the first
    // card's figure.
    const [total] = await cardTotals();
    await run.step(async () => {
      await cards().first().click();
      await waitForTestId(page, 'salary detail page');
      await detailTotal().waitFor({ timeout: SCREEN_MS });
    });
    expect(won(await detailTotal().textContent())).toBe(total);
    // The policy bubble hangs from the body's top right, its pointer under the settings icon, clear of the headline amount.
    const bubble = page.getByRole('button', { name: /주휴수당과 세금을 적용하고 싶다면/ });
    // All boxes are in page pixels from the top left corner. A box is null when its element is not
    // visible, and the next line turns that into a readable error.
    const [bubbleBox, settingsBox, totalBox] = await Promise.all([bubble.boundingBox(), page.getByRole('button', { name: '급여 정책' }).boundingBox(), detailTotal().boundingBox()]);
    if (bubbleBox === null || settingsBox === null || totalBox === null) throw new Error('the detail page drew no bubble, settings icon or total');
    // The phone-sized screen fills the window; its top bar is 56 px high.
    expect(Math.round(bubbleBox.y)).toBe(56);
    // The bubble's right edge must lie beyond the middle of the icon, or its pointer could not sit
    // under it.
    expect(bubbleBox.x + bubbleBox.width).toBeGreaterThan(settingsBox.x + settingsBox.width / 2);
    expect(bubbleBox.y + bubbleBox.height).toBeLessThanOrEqual(totalBox.y);
    const pointer = await page.getByTestId('tooltip-pointer').boundingBox();
    // Compares the horizontal centres: a pointer at 340 and an icon at 350 differ by 10 and pass.
    // A missing pointer gives undefined, which toBeLessThan refuses, so it fails too.
    expect(pointer === null ? undefined : Math.abs(pointer.x + pointer.width / 2 - (settingsBox.x + settingsBox.width / 2))).toBeLessThan(12);
    // Korean lines break between words.
    expect(await page.evaluate(() => getComputedStyle(document.body).wordBreak)).toBe('keep-all');
    await visit('employer-salary-detail');
    // The label itself is the reference, so no date is written down: one step back must change it
    // and one step forward must restore exactly this text.
    const first = await period().textContent();
    await run.step(async () => {
      await page.getByRole('button', { name: '이전 기간' }).click();
      await expect.poll(() => period().textContent(), { timeout: SCREEN_MS }).not.toBe(first);
      // The earlier period finishes loading before the step forward, so the two loads do not
      // overlap.
      await loadingGone();
      await page.getByRole('button', { name: '다음 기간' }).click();
      await expect.poll(() => period().textContent(), { timeout: SCREEN_MS }).toBe(first);
    });
  });

  it('writes a payslip, changes the basic pay, sends it and shares the link to the stored payslip', async () => {
    await run.step(async () => {
      // Starts on the detail page the test before left open, and its last step back to the first
      // period may still be loading.
      await loadingGone();
      await page.getByRole('button', { name: '급여명세서 보내기' }).click();
      await page.getByTestId('payslip final amount').waitFor({ timeout: SCREEN_MS });
    });
    await visit('employer-payslip');
    const basic = page.getByRole('textbox', { name: '기본급여' });
    // Both amounts are read before the edit, so the checks hold for whatever pay the demo month
    // gives. With basic pay 300,000 and final amount 320,000, filling in 310,000 must lead to
    // 330,000.
    const before = won(await page.getByTestId('payslip final amount').textContent());
    const basicBefore = won(await basic.inputValue());
    await run.step(async () => {
      await basic.fill(String(basicBefore + 10_000));
      await page.getByRole('button', { name: '적용하기' }).click();
      // Sending waits for the new final amount, otherwise the payslip could go out with the old
      // one.
      await expect.poll(async () => won(await page.getByTestId('payslip final amount').textContent()), { timeout: SCREEN_MS }).toBe(before + 10_000);
      await page.getByRole('button', { name: '전송하기' }).click();
      // Nothing has been shared in this run so far, so any text is the new one. The export test
      // runs later and has to compare with the earlier text instead.
      await page.waitForFunction(() => window.qevDevHooks?.lastSharedText() !== undefined, undefined, { timeout: SCREEN_MS, polling: 100 });
    });
    const shared = (await page.evaluate(() => window.qevDevHooks?.lastSharedText())) ?? '';
    // The newest payslip is the last in the list. The shared link must end in its id, which ties
    // the message to the stored record.
    const stored = payslipsOf(run.server.state).at(-1);
    expect(stored).toBeDefined();
    expect(shared.startsWith(`'${demo.employer.tradeName}'님이 급여명세서를 보내왔어요.\n\n오늘도 고생 많으셨어요`)).toBe(true);
    expect(shared.endsWith(`/${stored?.id ?? '-'}`)).toBe(true);
    expect(stored?.dictionaryList).toHaveLength(19);
    // Looks the lines up by key, so their order does not matter here, and turns the bigint values
    // into numbers that compare with the amounts read from the screen.
    const lines = new Map(stored?.dictionaryList.map((line) => [line.dictionaryKey, Number(line.dictionaryValue)]));
    expect([lines.get('기본급여'), lines.get('최종 지급액')]).toEqual([basicBefore + 10_000, before + 10_000]);
  });

  it('finds the payslip with its final amount in the history', async () => {
    const stored = payslipsOf(run.server.state).at(-1);
    // Index 14 is the fifteenth line, so this test, unlike the one before, depends on the order of
    // the payslip's lines.
    const final = stored?.dictionaryList[14]?.dictionaryValue ?? 0n;
    await run.step(async () => {
      await waitForTestId(page, 'salary detail page');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await waitForTestId(page, 'salary_page');
      // The words may be split by a space or a line break, and \s* accepts either or neither.
      await page.getByRole('button', { name: /급여명세서\s*내역 보기/ }).click();
      await page.getByTestId(`payslip final ${stored?.id ?? '-'}`).waitFor({ timeout: SCREEN_MS });
    });
    await expect.poll(async () => won(await page.getByTestId(`payslip final ${stored?.id ?? '-'}`).textContent()), { timeout: SCREEN_MS }).toBe(Number(final));
    await visit('employer-payslip-history');
  });

  it('opens the monthly statistics with the chart and one row per staff member', async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await waitForTestId(page, 'salary_page');
      await page.getByRole('button', { name: '월별 통계' }).click();
      // The sheet opened last comes last in the page, so last() picks the topmost dialog.
      const sheet = page.getByRole('dialog').last();
      await sheet.getByRole('button', { name: /원/ }).first().click({ timeout: SCREEN_MS });
      await page.getByRole('img', { name: '직원별 급여 차트' }).waitFor({ timeout: SCREEN_MS });
    });
    await expect(page.getByRole('heading', { name: '월별 통계' }).count()).resolves.toBeGreaterThan(0);
    // The chart's frame is there even when it has no data; only drawn bars show that there were
    // figures.
    expect(await page.locator('.recharts-bar-rectangle').count()).toBeGreaterThan(0);
    await visit('employer-monthly-statistics');
  });

  it('sets one policy for both staff: a new wage and calculation period, and both cards change', async () => {
    const [first, second] = demo.staff;
    // The locator is resolved anew at each use, so the same helper follows along as the staff
    // list, the keypad and the picker open in turn.
    const dialog = () => page.getByRole('dialog').last();
    await run.step(async () => {
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await waitForTestId(page, 'salary_page');
      await cards().first().waitFor({ timeout: SCREEN_MS });
    });
    // Kept for the comparison after the change: a different period is the sign that a card has
    // been recalculated.
    const before = await Promise.all([first, second].map((member) => cardFigures(member.workPlaceId)));
    await run.step(async () => {
      await page.getByRole('button', { name: '급여 정책' }).click();
      // Only the start of the button's name is fixed, since more text may follow the staff
      // member's name.
      await dialog().getByRole('button', { name: new RegExp(`^${first.name}`) }).click({ timeout: SCREEN_MS });
      const wage = page.getByRole('group', { name: '기본 시급' });
      await wage.waitFor({ timeout: SCREEN_MS });
      await wage.getByRole('button', { name: '모두 지우기' }).click();
      // The amount is the one button of the group without a label. The click is strict and fails
      // if a second button matched.
      await wage.locator('button:not([aria-label])').click();
      await dialog().getByRole('button', { name: '완료', exact: true }).waitFor({ timeout: SCREEN_MS });
      // Types the wage key by key: 1, 2, 0, 0, 0. The exact name keeps the key "1" from matching
      // other buttons with a 1 in their name.
      for (const digit of '12000') await dialog().getByRole('button', { name: digit, exact: true }).click();
      await dialog().getByRole('button', { name: '완료', exact: true }).click();
      // The grouped amount in the wage row shows that the keypad's value has been taken over
      // before the period is touched.
      await expect.poll(() => wage.textContent(), { timeout: SCREEN_MS }).toContain('12,000');
      await page.getByRole('button', { name: /^계산 기간/ }).click();
      await page.getByTestId('Picker item 15').click({ timeout: SCREEN_MS });
      await page.getByText('15일 ~ 14일', { exact: true }).first().waitFor({ timeout: SCREEN_MS });
    });
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await visit('employer-salary-policy');
    await run.step(async () => {
      await page.getByRole('button', { name: '설정하기', exact: true }).click();
      await dialog().getByRole('checkbox', { name: new RegExp(`^${second.name}`) }).click({ timeout: SCREEN_MS });
      // One tap brings the count to two because the first staff member, whose policy was edited,
      // is already ticked.
      await expect.poll(() => dialog().getByRole('checkbox', { checked: true }).count(), { timeout: SCREEN_MS }).toBe(2);
    });
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await visit('employer-salary-policy-staff');
    await run.step(async () => {
      await dialog().getByRole('button', { name: '선택 완료' }).click();
      await waitForTestId(page, 'salary_page');
      // Both cards must show a new period before any figure is read again; otherwise the second
      // could still carry its old values.
      for (const [index, member] of [first, second].entries()) {
        await expect.poll(async () => (await cardFigures(member.workPlaceId)).period, { timeout: SCREEN_MS }).not.toBe(before[index].period);
      }
    });
    // A period reads "06.15 - 07.14", so the characters at 3 and 4, here "15", are the day it
    // starts on.
    const after = await Promise.all([first, second].map((member) => cardFigures(member.workPlaceId)));
    // Both periods now run from the 15th to the 14th, so each card counts other days than before.
    expect(after.map((figures) => figures.period.slice(3, 5))).toEqual(['15', '15']);
    expect(after.map((figures, index) => figures.total !== before[index].total)).toEqual([true, true]);
    expect(won(await page.getByTestId('salary total').textContent())).toBe((await cardTotals()).reduce((sum, total) => sum + total, 0));
    const stored = (id: string) => workDataOf(run.server.state).workPlaces.get(id)?.workplace;
    // The cards can change before the server has stored the policy, so the stored values are asked
    // for every 250 ms. Wage and day are checked as a pair for each person.
    await vi.waitFor(
      () => expect([first, second].map((member) => [stored(member.workPlaceId)?.salaryDefault, stored(member.workPlaceId)?.salaryCalculateDay])).toEqual([[12_000n, 15], [12_000n, 15]]),
      { timeout: SENT_MS, interval: 250 },
    );
    await visit('employer-salary-tab-after-policy');
  });

  it('exports the payslip workbook from "엑셀 내보내기" and reads it back with every staff member', async () => {
    // Still holds the payslip message sent earlier, so a new share shows only as a different text.
    const before = await sharedText();
    const popup = page.getByTestId('snapshot-popup');
    await run.step(async () => {
      await page.getByRole('button', { name: /엑셀\s*내보내기/ }).click();
      await popup.waitFor({ state: 'visible', timeout: SCREEN_MS });
    });
    await expect(popup.getByRole('tab', { name: '급여명세' }).getAttribute('aria-selected')).resolves.toBe('true');
    // The export opens on this month, which early in a month holds no shift of some staff member; the demo's month
    // of shifts ends today, so the month up to today holds shifts of each.
    const oneMonth = popup.getByRole('group', { name: '기간 설정' }).getByRole('button', { name: '1개월', exact: true });
    await oneMonth.click();
    await expect(oneMonth.getAttribute('aria-pressed')).resolves.toBe('true');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await visit('employer-salary-export');
    await run.step(async () => {
      await popup.getByRole('button', { name: '내보내기', exact: true }).click();
      // Runs in the browser and cannot see the test's variables, so the earlier text is handed in
      // as an argument. The export gets twice the usual limit.
      await page.waitForFunction((previous) => {
        const text = window.qevDevHooks?.lastSharedText();
        return text !== undefined && text !== previous;
      }, before, { timeout: 2 * SCREEN_MS, polling: 100 });
      await popup.waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    // The shared text has two lines, the introduction and then the link.
    const [intro, link] = ((await sharedText()) ?? '').split('\n');
    expect(intro).toBe('하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요');
    // Fetched by the test process and not the page, so the link has to work without the app's
    // session.
    const response = await fetch(link);
    expect(response.status).toBe(200);
    const sheet = await readSheet(new Uint8Array(await response.arrayBuffer()));
    const headers = rowTexts(sheet, 1);
    expect(headers.slice(0, 2)).toEqual(['순번', '직원명']);
    expect(headers).toContain('지급해야할 돈');
    expect(headers.at(-1)).toBe('최종지급액');
    // Rows count from 1 and the first holds the headers, so staff index 0 is in row 2. The names
    // must come in the order of the seeded staff.
    const rows = demo.staff.map((_, index) => rowTexts(sheet, index + 2));
    expect(rows.map((row) => row[1])).toEqual(demo.staff.map((member) => member.name));
    for (const row of rows) expect(row.at(-1)).toMatch(WON);
  });

  it('offers "추가하기" when the filter lists nobody, and it opens the add-staff page', async () => {
    // The filter button is named after the filter in force, so current must be the one showing, or
    // the click runs into its timeout.
    const chooseFilter = async (current: string, next: string) => {
      await page.getByRole('button', { name: current, exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('dialog').last().getByRole('button', { name: next }).click({ timeout: SCREEN_MS });
    };
    await run.step(async () => {
      await chooseFilter('전체 직원', '퇴사 직원');
      await page.getByText(/아직 직원이 추가되지 않았어요/).waitFor({ timeout: SCREEN_MS });
    });
    // The export's "copied" toast would cover the empty state in the picture; the flow itself does not wait for it.
    await page.getByRole('status').filter({ hasText: '공유할 내용을 복사했어요' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await visit('employer-salary-empty');
    await run.step(async () => {
      await page.getByTestId('salary_page').getByRole('button', { name: '추가하기', exact: true }).click();
      await page.getByTestId('quick-work-place-for-ceo').waitFor({ timeout: SCREEN_MS });
      await page.getByTestId('quick-work-place-for-ceo').getByRole('button', { name: '뒤로가기' }).click();
      await waitForTestId(page, 'salary_page');
      // Puts the filter back to the whole staff, so the last check can count the cards again.
      await chooseFilter('퇴사 직원', '전체 직원');
      await cards().first().waitFor({ timeout: SCREEN_MS });
    });
    // The add-staff page was left without adding anybody, so the number of cards is the seeded
    // one.
    expect(await cards().count()).toBe(demo.staff.length);
  });
});
