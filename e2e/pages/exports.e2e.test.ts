/**
 * The worker's exports in Chromium against the local servers: the demo worker's place with its month of shifts,
 * its salary detail's "내역 전송하기" opening the export popup over the pay period, a snapshot link shared with its
 * Korean text, and the work list shared as a download link whose file reads back with the shifts' times.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { readSheet, rowTexts } from '../../src/testing/excel-read-back';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { SNAPSHOT_SHARE_TYPE } from '../../src/proto_v2/snapshot-share-type';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInWorkerByEmail, waitForTabScaffold, waitForTestId } from '../support/face-flows';

const SCREEN_MS = 30_000;

describe('the worker\'s exports', () => {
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
      await page.getByRole('button', { name: '급여', exact: true }).first().click({ timeout: SCREEN_MS });
      await waitForTestId(page, 'salary tab');
      await page.getByTestId(/^salary card /).first().click({ timeout: SCREEN_MS });
      await waitForTestId(page, 'salary detail page');
    });
  });
  afterAll(async () => {
    await run?.close();
  });

  const popup = () => page.getByTestId('snapshot-popup');
  const sharedText = () => page.evaluate(() => window.qevDevHooks?.lastSharedText());

  /** The detail's "내역 전송하기" loads the period's figures, then opens the popup over them. */
  async function openPopup(): Promise<void> {
    await run.step(async () => {
      await page.getByTestId('salary detail page').getByRole('button', { name: '내역 전송하기' }).click({ timeout: SCREEN_MS });
      await popup().waitFor({ state: 'visible', timeout: SCREEN_MS });
    });
  }

  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  /**
   * Taps "내보내기" and waits for the popup to close and a new text to reach the share sheet; the snack bar of a
   * failed send fails the step with its text.
   */
  async function exportAndShare(before: string | undefined): Promise<string> {
    await run.step(async () => {
      await popup().getByRole('button', { name: '내보내기', exact: true }).click();
      const outcome = await page.waitForFunction(
        (previous) => {
          const text = window.qevDevHooks?.lastSharedText();
          if (text !== undefined && text !== previous) return 'shared';
          const message = document.querySelector('[role="alert"]')?.textContent ?? '';
          return message === '' ? false : `message: ${message}`;
        },
        before,
        { timeout: 2 * SCREEN_MS, polling: 100 },
      );
      expect(await outcome.jsonValue()).toBe('shared');
      await popup().waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    return (await sharedText()) ?? '';
  }

  it('opens on the link tab with the place chosen and shares the snapshot link with its Korean text', async () => {
    await openPopup();
    await expect(popup().getByRole('tab', { name: '링크 내보내기' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(popup().getByRole('button', { name: '급여 포함' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(popup().getByRole('radio').first().getAttribute('aria-checked')).resolves.toBe('true');
    await expect(popup().getByRole('radio').first().textContent()).resolves.toMatch(/[\d,]+ 원$/);
    await visit('exports-worker-link');

    const text = await exportAndShare(undefined);
    expect(text.startsWith('이알바님이 급여 내역을 보내왔어요.사장님, 고생 많으셨어요,')).toBe(true);
    const url = /\n(https:\/\/\S+)$/.exec(text)?.[1] ?? '';
    expect(url).not.toBe('');
    const id = decodeURIComponent(url.split('/').at(-1) ?? '');
    const stored = accountsOf(run.server.state).snapshots.get(id);
    expect(stored).toBeDefined();
    const snapshot = JSON.parse(new TextDecoder().decode(stored)) as Record<string, unknown>;
    expect([snapshot.share_type, snapshot.id, snapshot.type]).toEqual([SNAPSHOT_SHARE_TYPE, id, 'salary']);
  }, 120_000);

  it('shares the work list as a download link whose file holds the shifts\' times', async () => {
    const before = await sharedText();
    await openPopup();
    await popup().getByRole('tab', { name: '엑셀 내보내기' }).click();
    await popup().getByRole('button', { name: '근무 내역' }).click();
    await expect(popup().getByRole('checkbox').first().getAttribute('aria-checked')).resolves.toBe('true');
    await expect(popup().getByRole('checkbox').first().textContent()).resolves.toMatch(/\d+일/);
    // The first share's "copied" toast would cover the rows in the picture; the flow itself does not wait for it.
    await page.getByRole('status').filter({ hasText: '공유할 내용을 복사했어요' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    await visit('exports-worker-excel');
    const placeName = await popup().getByRole('checkbox').first().locator('span').nth(1).textContent();

    const text = await exportAndShare(before);
    const [intro, link] = text.split('\n');
    expect(intro).toBe('하단의 링크를 클릭하면, 엑셀 파일을 다운받을 수 있어요');
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/archive\/[0-9a-f]{32}$/);
    const response = await fetch(link);
    expect(response.status).toBe(200);
    const sheet = await readSheet(new Uint8Array(await response.arrayBuffer()));
    expect(rowTexts(sheet, 1)).toEqual(['근무지명', '근무지명', placeName]);
    const days: string[][] = [];
    sheet.eachRow((_row, number) => {
      if (number > 1) days.push(rowTexts(sheet, number));
    });
    // The weekday shifts run from 10:00 to 16:00, the Saturday one in two pieces over midnight.
    expect(days.find((row) => row[2] === '10:00~16:00')?.[1]).toMatch(/^[월수금]$/);
    const saturday = days.find((row) => row[1] === '토');
    if (saturday !== undefined) expect(saturday[2]).toBe('20:00~22:00\n22:00~02:00');
    expect(days.some((row) => row[0] === '총 근무일수')).toBe(true);
  }, 120_000);
});
