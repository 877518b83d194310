/**
 * The utility pages of the guest worker app in Chromium against the local servers: a work place added from its
 * name alone, the stamp search with its history and the action sheet, the in-app web view with its address
 * rules, and the PDF preview with its hand-over.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXIT_PAGE_PATH, OUTSIDE_LINK } from '../../devserver/demo/demo-guides';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';
import { pageActions } from '../support/page-actions';

const SCREEN_MS = 30_000;

describe('utility pages of the worker app', () => {
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;
  // Filled at the end of the first case and used by the search case to create its stamps, so the
  // first has to succeed before the second can run.
  let placeId: string;

  // The picture is taken before the accessibility check, so there is one to look at even when the
  // check fails.
  const look = async (name: string) => {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  };

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    act = pageActions(page);
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
  });
  afterAll(async () => {
    await run?.close();
  });

  it('"add_work_page" saves a place under its name that the app then lists', async () => {
    await run.step(async () => {
      await act.openRoute('add_work_page');
      await page.getByRole('heading', { name: /근무지명을/ }).waitFor({ timeout: SCREEN_MS });
      await look('add-work-page');
      // The first tap is made with the field still empty: the page has to answer with the message
      // and stay open, which the fill that follows relies on.
      await act.tap('확인');
      await act.toast('근무지명을 입력해주세요');
      await page.getByRole('textbox', { name: '근무지명' }).fill('퀴논버거 2호점');
      await act.tap('확인');
      await page.getByRole('heading', { name: /근무지명을/ }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    // The page may close before the place shows up in the app's list, so the list is polled. The
    // fallback to an empty list lets the poll go on while the hook is not there yet.
    await expect.poll(() => page.evaluate(() => window.qevDevHooks?.workPlaceIds() ?? []), { timeout: SCREEN_MS }).toHaveLength(1);
    [placeId] = await page.evaluate(() => window.qevDevHooks?.workPlaceIds() ?? []);
  });

  it('finds "마감" stamps, drops one deleted through the sheet, and searches a history chip again', async () => {
    // Collects the ids in the order of the dates, so ids[0] is the stamp of 3 December, the one
    // that is deleted further down.
    const ids: string[] = [];
    for (const day of ['2026-12-03', '2026-12-04']) {
      // The place and the date are handed over as one argument because code run in the page cannot
      // see this file's variables; "as const" keeps the pair a tuple, so both values keep their
      // types.
      ids.push((await page.evaluate(([place, date]) => window.qevDevHooks?.createStamp(place, date, 9, 18, '마감'), [placeId, day] as const)) ?? '');
    }
    // A stamp with another memo, which the search must leave out. Without it, a search that
    // returned everything would pass as well.
    await page.evaluate(([place]) => window.qevDevHooks?.createStamp(place, '2026-12-05', 9, 18, '오픈'), [placeId] as const);
    const search = page.getByPlaceholder('메모, 라벨 등을 검색할 수 있어요');
    await run.step(async () => {
      await act.tap('검색하기');
      await page.getByText('찾고 싶은 근무가 있나요?').waitFor({ timeout: SCREEN_MS });
      await search.fill('마감');
      await search.press('Enter');
      await page.getByText('12.4').waitFor({ timeout: SCREEN_MS });
    });
    await page.getByText('12.3').waitFor({ timeout: SCREEN_MS });
    // This is asked only after both expected dates have appeared. A count does not wait, so before
    // the results were drawn it would be zero whatever the search did.
    expect(await page.getByText('12.5').count()).toBe(0);
    await look('search-page-results');
    await run.step(async () => {
      await page.getByTestId(`work stamp ${ids[0]}`).click({ timeout: SCREEN_MS });
      await page.getByRole('dialog').getByRole('button', { name: /삭제하기/ }).first().click({ timeout: SCREEN_MS });
      await page.getByRole('dialog').getByRole('heading', { name: '근무를 삭제할까요?' }).waitFor({ timeout: SCREEN_MS });
      // The sheet and the question both have a delete button, so the exact name and the last match
      // pick the one in the dialog on top.
      await page.getByRole('dialog').getByRole('button', { name: '삭제하기', exact: true }).last().click({ timeout: SCREEN_MS });
      await page.getByText('12.3').waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    // Only one of the two matches was deleted; the other must still be listed.
    await page.getByText('12.4').waitFor({ timeout: SCREEN_MS });
    await run.step(async () => {
      // Emptying the field brings back the recent searches, where the word searched for above must
      // now be offered.
      await act.tap('모두 지우기');
      await page.getByRole('region', { name: '최근 검색' }).getByRole('button', { name: '마감', exact: true }).click({ timeout: SCREEN_MS });
      await page.getByText('12.4').waitFor({ timeout: SCREEN_MS });
    });
    // The chip has to fill the field as well as run the search, so the field and the results
    // agree.
    expect(await search.inputValue()).toBe('마감');
    await look('search-page-history');
    await act.tap('뒤로가기');
  });

  it('shows an own page in the web view, opens a foreign link in a tab, and closes on "exit_browser"', async () => {
    const event = `${run.server.content.baseUrl}${EXIT_PAGE_PATH}`;
    const frame = page.frameLocator('iframe[title="이벤트"]');
    await run.step(async () => {
      expect(await page.evaluate((url) => window.qevDevHooks?.openWebView(url, '이벤트'), event)).toBe(true);
      await frame.getByRole('heading', { name: '이벤트 안내' }).waitFor({ timeout: SCREEN_MS });
      // The heading inside the frame can appear before the loading bar has gone, so the bar is
      // waited for separately.
      await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    const src = (await page.locator('iframe[title="이벤트"]').getAttribute('src')) ?? '';
    // The framed page must come from another origin than the app; that way the browser's
    // same-origin rule keeps its scripts out of the app's document.
    expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);
    await look('single-web-view');
    // The outside address opens in a tab of its own (this machine has no network, so only its request is seen).
    const outside = page.context().waitForEvent('request', { predicate: (request) => request.url() === OUTSIDE_LINK, timeout: SCREEN_MS });
    // Both waits are set up before or together with the click, since an event that fired earlier
    // would be missed. The same holds for the request wait above.
    const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: SCREEN_MS }), frame.getByRole('link', { name: '이벤트 자세히 보기' }).click()]);
    // The request has to come from the new tab. Had the web view followed the link itself, the
    // request would belong to the app's page.
    expect((await outside).frame().page()).toBe(tab);
    await tab.close();
    // Opening the outside link also closes the web view, which is why the event is opened a second
    // time below to try its own closing link.
    await page.locator('iframe[title="이벤트"]').waitFor({ state: 'detached', timeout: SCREEN_MS });
    await run.step(async () => {
      expect(await page.evaluate((url) => window.qevDevHooks?.openWebView(url, '이벤트'), event)).toBe(true);
      await frame.getByRole('link', { name: '닫기' }).click({ timeout: SCREEN_MS });
      await page.locator('iframe[title="이벤트"]').waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
  });

  it('previews a stored PDF and hands it over on "저장하기", staying open', async () => {
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    // The pages are A4 in points. PDF counts y from the bottom edge, so 760 of 842 puts the text
    // near the top.
    for (const text of ['Page one', 'Page two']) pdf.addPage([595, 842]).drawText(text, { x: 60, y: 760, size: 32, font });
    // The file goes under the device's documents folder, while the hook below is given only the
    // part after it, "preview/sample.pdf".
    const file = path.join(run.device.dataDir, 'documents', 'preview', 'sample.pdf');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await pdf.save());
    await run.step(async () => {
      expect(await page.evaluate(() => window.qevDevHooks?.openPdf('preview/sample.pdf'))).toBe(true);
      // The label of the second page is waited for, so the preview has to have drawn the whole
      // file and not just its first page.
      await page.getByRole('img', { name: '2 / 2' }).waitFor({ timeout: SCREEN_MS });
    });
    await look('pdf-viewer');
    // The wait starts before the tap and is awaited after it, so a download that begins at once is
    // still caught.
    const download = page.waitForEvent('download', { timeout: SCREEN_MS });
    await act.tap('저장하기');
    expect((await download).suggestedFilename()).toBe('sample.pdf');
    // The preview's heading is looked for after the hand-over, which shows that saving did not
    // close the page.
    await act.heading('미리보기');
  });
});
