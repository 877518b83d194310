/*
 * Drives a guest worker through adding daily stamps in the browser, then checks the results behind
 * the screen: rows in the device's database, the photo file on its disk and the data held by the
 * local servers. The tests share one page and run in order. The first sets the place id that the
 * later queries need, the second stores four stamps on Mondays and Fridays, the third relies on
 * the last of them to prefill its form, and the fourth repeats the Monday shift to provoke a
 * warning.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { addOwnWorkPlace, enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';

const PLACE = '편의점';
const STEP_MS = 30_000;
/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

interface StampRow {
  /**
   * Seconds since the epoch; the tests multiply by 1000 before building a Date.
   */
  work_at: number;
  work_type: number;
  /**
   * JSON text, parsed by the photo test to reach the attachment's images.
   */
  detail: string;
}

/** This month's first Monday and the Sunday that ends the second week from it. */
function twoWeeks(): { year: number; month: number; monday: number; sunday: number } {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  // Built and read in UTC, so the weekday of the 1st does not shift with the machine's time zone.
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  // getUTCDay gives 0 for Sunday. A month starting on Sunday gives 1 + 8 % 7 = 2, one starting on
  // Monday 1 + 7 % 7 = 1, and one starting on Tuesday 1 + 6 % 7 = 7. The result lies between 1 and
  // 7, so the Sunday 13 days later is at most the 20th and the range stays inside the month.
  const monday = 1 + ((8 - first) % 7);
  return { year, month, monday, sunday: monday + 13 };
}

describe('a worker records daily work alone', () => {
  let run: E2eRun;
  let page: Page;
  let placeId: string;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  // A dialog opened over another comes later in the document, so the last one is taken as the
  // topmost.
  const sheet = () => page.getByRole('dialog').last();
  // Queries the database anew on each call, so a test can compare before and after. It needs
  // placeId from the first test, and the ordering by time lets results be compared by position.
  const stamps = () => storedRows<StampRow>(run.device.dataDir, 'SELECT work_at, work_type, detail FROM work_stamp WHERE work_place_id = ? AND sync_type != 5 ORDER BY work_at', placeId);
  const dayCell = (day: number) => page.getByTestId(`calendar dateItem ${day}`).first();
  const serious = async () => expect(await seriousViolations(page)).toBe('');
  const { year, month, monday, sunday } = twoWeeks();
  // The space before the day keeps "1일" from matching inside "11일", and the open end allows more
  // text after the date in a button's name.
  const dayName = (day: number) => new RegExp(`${year}년 ${month}월 ${day}일`);

  it('enters as a guest with one own work place', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
    // The place is added on the worker's own work-place page, as a worker alone does.
    await run.step(async () => {
      placeId = await addOwnWorkPlace(page, PLACE, 90000);
    });
  });

  it('adds a daily stamp by period: two weeks, Monday and Friday, four stamps', async () => {
    await run.step(async () => {
      // An empty day of the only place, without presets: the editor opens at once.
      await dayCell(monday).click();
      await sheet().getByRole('button', { name: /일급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByText('90,000').waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      await dates.getByRole('button', { name: '기간 선택' }).click({ timeout: STEP_MS });
      await dates.getByRole('button', { name: '1일 추가하기' }).waitFor({ timeout: STEP_MS });
      // Found by the shape of its label, a date followed by a dash, because the dates themselves
      // change with the month.
      await dates.getByRole('button', { name: /\d\d\.\d\d\.\d\d - / }).click();
      await page.getByRole('heading', { name: '날짜 선택' }).waitFor({ timeout: STEP_MS });
      // The range page lies over the work calendar, whose cells carry the same names.
      await page.getByRole('button', { name: dayName(monday) }).last().click();
      await page.getByRole('button', { name: dayName(sunday) }).last().click();
      await page.getByRole('button', { name: '완료' }).click();
      // Friday is the one weekday pressed here; the count of four that follows shows that Monday
      // was already chosen.
      await dates.getByRole('button', { name: '금', exact: true }).click({ timeout: STEP_MS });
      await dates.getByRole('button', { name: '4일 추가하기' }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('stamp-entry-worker-range') });
      await serious();
      await dates.getByRole('button', { name: '4일 추가하기' }).click();
      await dates.waitFor({ state: 'detached', timeout: STEP_MS });
      await waitForTabScaffold(page);
      await page.screenshot({ path: screenshotPath('stamp-entry-worker-calendar') });
    });
    // With the first Monday on the 3rd, the expected days are 3, 7, 10 and 14. Days are read in
    // UTC, and the query's order makes the list comparison exact.
    expect(stamps().map((row) => [new Date(row.work_at * 1000).getUTCDate(), row.work_type])).toEqual([monday, monday + 4, monday + 7, monday + 11].map((day) => [day, 3]));
    // Polled because the servers can receive the stamps later than the device stores them. The
    // filter keeps stamps of other places out of the count.
    await expect.poll(() => [...workDataOf(run.server.state).stamps.values()].filter((stored) => stored.stamp.workplaceId === placeId).length, { timeout: STEP_MS }).toBe(4);
  });

  it('opens the next new stamp prefilled, in the period way, and stores a photo under /images/stamp/', async () => {
    await run.step(async () => {
      await dayCell(monday + 1).click();
      // Prefilled from the last stamp: no kind picker, the daily wage as before.
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      const form = page.getByTestId('work add page');
      await form.getByText('일급').first().waitFor({ timeout: STEP_MS });
      expect(await form.getByText('90,000').count()).toBe(1);
      // The listener has to exist before the click; a chooser opened before anyone waits for it
      // would be missed. That is why the promise is awaited only after the button is pressed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '첨부파일' }).click();
      // The two dots are deliberate test data: the stored name is expected to end at the first
      // dot, "receipt", with "png" as the type.
      await (await chooser).setFiles({ name: 'receipt.final.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await page.getByText('1/3').waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '첨부파일 1' }).locator('img').waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('stamp-entry-worker-photo') });
      await serious();
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      await dates.getByRole('button', { name: '기간 선택', pressed: true }).waitFor({ timeout: STEP_MS });
      await dates.getByRole('button', { name: '1일 추가하기' }).click();
      await dates.waitFor({ state: 'detached', timeout: STEP_MS });
    });
    const added = stamps().find((row) => new Date(row.work_at * 1000).getUTCDate() === monday + 1);
    // A missing row falls back to an empty object and then to an undefined image, so the failure
    // shows up in the expectation below rather than as a parsing error.
    const image = (JSON.parse(added?.detail ?? '{}') as { attachment?: { images: { name: string; imageType: string; localPath: string }[] } }).attachment?.images[0];
    expect([image?.name, image?.imageType]).toEqual(['receipt', 'png']);
    expect(image?.localPath).toMatch(/^\/images\/stamp\/[0-9a-f-]{36}$/);
    // path.join treats the leading slash of localPath as a separator, so the file is looked up
    // below the documents folder and not at the disk's root.
    expect(fs.readFileSync(path.join(run.device.dataDir, 'documents', image?.localPath ?? '')).equals(PIXEL_PNG)).toBe(true);
    // The local servers took the bytes: the image has an address of their own.
    await expect.poll(() => run.server.stampImages.files.size, { timeout: STEP_MS }).toBe(2);
  });

  it('stops a shift that repeats one already stored on a chosen day with the suggestion to become an employer', async () => {
    const before = stamps().length;
    await run.step(async () => {
      await dayCell(monday + 2).click();
      await page.getByRole('heading', { name: '근무 등록' }).waitFor({ timeout: STEP_MS });
      await page.getByTestId('work add page').getByText('일급').first().waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      await dates.getByRole('button', { name: '직접 선택' }).click({ timeout: STEP_MS });
      // Monday already holds the same daily shift.
      await dates.getByRole('button', { name: dayName(monday) }).click({ timeout: STEP_MS });
      // Two days: the Wednesday whose cell was opened and the Monday just added.
      await dates.getByRole('button', { name: '2일 추가하기' }).click({ timeout: STEP_MS });
      const warning = page.getByRole('dialog', { name: '사장님 앱 사용하기' });
      // The pattern allows any whitespace, or none, between the two parts, so a line break in the
      // text does not matter.
      await warning.getByText(/동일한 시간의 근무를\s*2개 이상/).waitFor({ timeout: STEP_MS });
      // A trial click checks that the button is visible, enabled and not covered, without pressing
      // it, so the warning stays open for the steps below.
      await warning.getByRole('button', { name: '사장님 앱 사용하기' }).click({ trial: true, timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('stamp-entry-worker-might-be-employer') });
      await serious();
      // Back leads to the date sheet with both days still chosen; nothing was stored.
      await warning.getByRole('button', { name: '뒤로가기' }).click();
      await warning.waitFor({ state: 'detached', timeout: STEP_MS });
      await dates.getByRole('button', { name: '2일 추가하기' }).waitFor({ timeout: STEP_MS });
    });
    expect(stamps()).toHaveLength(before);
  });
});
