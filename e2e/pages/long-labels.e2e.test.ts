/**
 * Stamps whose label is one long unbroken word, as a pasted text easily is, in Chromium on the worker app: on the
 * calendar (showing labels) each chip keeps its pay whole inside itself and its day, and in the day sheet's rows the
 * time range stays on one line and the pay whole inside the row and the sheet; the labels end in an ellipsis.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedDemo } from '../../devserver/demo/demo-seed';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { animationsEnded, seriousViolations } from '../support/axe-check';
import { seoulToday } from '../support/calendar-days';
import { devHook } from '../support/demo-devices';
import { signInWorkerByEmail, waitForTabScaffold } from '../support/face-flows';

const STEP_MS = 30_000;
/** The month grid's dimmed chips and weekend numbers are faint by design (the calendar's own flow checks them). */
const CALENDAR = ['[role="grid"]'];

/** The longest label the servers take (1,000 characters), so the stamps stay stored once the outbox sends them. */
const LONG_LABELS = [
  { name: 'a word of 1,000 characters', label: 'Overtime'.repeat(125), start: 9, end: 18, times: '09:00 - 18:00' },
  { name: 'a dozen emoji sequences', label: '👩‍👩‍👧‍👦🏳️‍🌈👨🏽‍💻'.repeat(4), start: 19, end: 22, times: '19:00 - 22:00' },
] as const;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The element's box, and whether its text fits it (nothing cut off at its right edge). */
function boxOf(locator: Locator): Promise<Box & { readonly whole: boolean }> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom, whole: element.scrollWidth <= element.clientWidth + 1 };
  });
}

/** Whether the element's text fits it, or is cut with an ellipsis where it stops. */
function fitsOrEllipsis(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return element.scrollWidth <= element.clientWidth + 1 || (style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && style.whiteSpace === 'nowrap');
  });
}

const inside = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

/** How many lines the element's text takes. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
  });
}

describe('stamps with long unbroken labels on the worker app', () => {
  let run: E2eRun;
  let page: Page;
  const ids: string[] = [];
  const today = seoulToday();
  // The first Tuesday of this month: the demo worker has no shift on a Tuesday, so the day holds only these chips
  // (a day with more chips shows each on one line, without its pay).
  const tuesday = ((2 - new Date(Date.UTC(today.year, today.month - 1, 1)).getUTCDay() + 7) % 7) + 1;
  const day = `${today.year}-${String(today.month).padStart(2, '0')}-${String(tuesday).padStart(2, '0')}`;
  const dayCell = () => page.getByRole('button', { name: new RegExp(`^${today.year}년 ${today.month}월 ${tuesday}일`) });

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    const demo = await seedDemo(run.server);
    page = await run.open();
    await run.step(async () => {
      await signInWorkerByEmail(page, demo.worker.email, demo.worker.password);
      await waitForTabScaffold(page);
      const place = demo.staff[0]?.workPlaceId ?? '';
      await vi.waitFor(async () => expect(await devHook(page, 'workPlaceIds')).toContain(place), { timeout: STEP_MS, interval: 200 });
      for (const { label, start, end } of LONG_LABELS) ids.push(await devHook(page, 'createStamp', place, day, start, end, label));
    });
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('keeps each chip and its pay whole inside the day on a calendar showing labels', async () => {
    await run.step(async () => {
      const switcher = page.getByRole('button', { name: /^보기 전환/ });
      for (let tries = 0; tries < 4 && (await switcher.getAttribute('aria-label')) !== '보기 전환 라벨'; tries++) await switcher.click();
      expect(await switcher.getAttribute('aria-label')).toBe('보기 전환 라벨');
      const cell = dayCell();
      const cellBox = await boxOf(cell);
      await page.screenshot({ path: screenshotPath('long-labels-calendar') });
      for (const { name, label } of LONG_LABELS) {
        const chip = cell.getByTestId('work stamp chip').filter({ hasText: label.slice(0, 16) });
        await chip.waitFor({ timeout: STEP_MS });
        const chipBox = await boxOf(chip);
        expect(await fitsOrEllipsis(chip.getByText(label.slice(0, 16))), `${name}: label`).toBe(true);
        const pay = await boxOf(chip.getByText(/^[\d,.]+\s?(원|만|천)?$/));
        expect({ name, chipInDay: inside(chipBox, cellBox), payWhole: pay.whole, payInChip: inside(pay, chipBox) }).toEqual({ name, chipInDay: true, payWhole: true, payInChip: true });
      }
    });
  });

  it('keeps each time range on one line and each pay whole inside its row and the day sheet', async () => {
    await run.step(async () => {
      await dayCell().click({ timeout: STEP_MS });
      const sheet = page.getByRole('dialog', { name: '근무' });
      await sheet.getByTestId(`work stamp ${ids[1]}`).waitFor({ timeout: STEP_MS });
      // The sheet slides in: its box is measured where it comes to rest.
      await animationsEnded(page);
      const sheetBox = await boxOf(sheet);
      for (const [index, { name, times, label }] of LONG_LABELS.entries()) {
        const row = sheet.getByTestId(`work stamp ${ids[index]}`);
        await row.scrollIntoViewIfNeeded();
        await page.screenshot({ path: screenshotPath(`long-labels-day-sheet-${index + 1}`) });
        const rowBox = await boxOf(row);
        expect(await fitsOrEllipsis(row.getByText(label.slice(0, 16))), `${name}: label`).toBe(true);
        expect(await lineCount(row.getByText(times, { exact: true })), `${name}: time range`).toBe(1);
        const pay = await boxOf(row.getByText(/^[\d,]+\s?원$/));
        expect({ name, whole: pay.whole, inRow: inside(pay, rowBox), inSheet: inside(pay, sheetBox), rowInSheet: inside({ ...rowBox, top: sheetBox.top, bottom: sheetBox.bottom }, sheetBox) }).toEqual({
          name,
          whole: true,
          inRow: true,
          inSheet: true,
          rowInSheet: true,
        });
      }
      expect(await seriousViolations(page, { exclude: CALENDAR })).toBe('');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: STEP_MS });
    });
  });
});
