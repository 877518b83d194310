/**
 * The shared settings pages in Chromium against the local servers: the app lock with its wait after wrong
 * codes, the licence list and the language change that keeps the currency.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { agreementOf } from '../../devserver/services/policy-service';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';
import { E2E_PAGE_DIR, PROJECT_ROOT } from '../support/page-build';

const SCREEN_MS = 30_000;

describe('app settings in the worker app', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await page.clock.install();
  });
  afterAll(async () => {
    await run?.close();
  });

  const tap = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first().click({ timeout: SCREEN_MS });
  const heading = (name: string) => page.getByRole('heading', { name, exact: true }).first().waitFor({ state: 'visible', timeout: SCREEN_MS });
  const typeCode = async (code: string) => {
    for (const digit of code) await tap(digit);
  };

  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  async function openSettings(): Promise<void> {
    await tap('더보기');
    await tap('앱 설정');
    await heading('설정');
  }

  it('opens the settings of a guest from the more tab', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      await openSettings();
    });
    expect(await page.getByRole('button', { name: '비밀번호 재설정' }).count()).toBe(0);
    await visit('app-settings');
  });

  it('ships one licence text per bundled package, at the installed version, none empty', () => {
    const entries = JSON.parse(fs.readFileSync(path.join(E2E_PAGE_DIR, 'licenses', 'index.json'), 'utf8')) as { name: string; version: string; file: string }[];
    // The versions installed at the top or nested under another package (the bundle may hold both).
    const installed = (name: string) =>
      ['', ...fs.readdirSync(path.join(PROJECT_ROOT, 'node_modules'))]
        .map((owner) => path.join(PROJECT_ROOT, 'node_modules', owner, owner === '' ? '' : 'node_modules', name, 'package.json'))
        .filter((file) => fs.existsSync(file))
        .map((file) => (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version);
    expect(entries.map((entry) => entry.name)).toEqual(expect.arrayContaining(['react', 'react-dom', 'lucide-react', 'decimal.js', 'async-mutex']));
    expect(new Set(entries.map((entry) => entry.file)).size).toBe(entries.length);
    for (const entry of entries) {
      expect(installed(entry.name), entry.name).toContain(entry.version);
      expect(fs.readFileSync(path.join(E2E_PAGE_DIR, entry.file), 'utf8').trim(), entry.name).not.toBe('');
    }
  });

  it('lists the licences of the bundled packages and opens the text of react', async () => {
    await run.step(async () => {
      await tap('오픈소스 라이센스');
      await heading('오픈소스 라이센스');
      await page.getByRole('button', { name: /^react \d/ }).waitFor({ timeout: SCREEN_MS });
    });
    await visit('app-open-source-licenses');
    await tap(/^react \d/);
    // The licence text shows in the in-app web view, a frame on the device host's web-view origin.
    const frame = page.frameLocator('iframe[title="react"]');
    await expect.poll(() => frame.locator('body').textContent({ timeout: SCREEN_MS }), { timeout: SCREEN_MS }).toContain('MIT License');
    await visit('app-license-text');
    await tap('뒤로가기');
    await heading('오픈소스 라이센스');
    await tap('뒤로가기');
    await heading('설정');
  });

  it('changes the marketing consent of the worker on the local server, with the date in the toast', async () => {
    await run.step(async () => {
      await tap('약관 및 개인정보처리방침');
      await heading('약관 및 개인정보처리방침');
      await page.getByRole('switch', { name: '마케팅 알림 이용 동의' }).waitFor({ timeout: SCREEN_MS });
    });
    await visit('app-terms');
    await run.step(async () => {
      await page.getByRole('switch', { name: '마케팅 알림 이용 동의' }).click();
      await page.getByRole('status').filter({ hasText: '마케팅 수신 동의가 완료 되었습니다.' }).waitFor({ timeout: SCREEN_MS });
    });
    const [account] = [...accountsOf(run.server.state).accounts.values()];
    expect(agreementOf(run.server.state, 'worker', account?.id ?? '').marketingPush?.agreed).toBe(true);
    expect(agreementOf(run.server.state, 'ceo', account?.id ?? '').marketingPush?.agreed ?? false).toBe(false);
    await tap('뒤로가기');
    await heading('설정');
  });

  it('locks with 1357, waits after five wrong codes across a reload, and opens with the code', async () => {
    await run.step(async () => {
      await page.getByRole('switch', { name: '간편비밀번호 설정' }).click();
      await heading('간편비밀번호 설정');
    });
    await visit('app-password-set');
    await run.step(async () => {
      await typeCode('1357');
      await heading('설정');
      expect(await page.getByRole('switch', { name: '간편비밀번호 설정' }).isChecked()).toBe(true);
      await page.reload();
      await tap('취소');
    });
    await visit('app-password-unlock');
    await run.step(async () => {
      for (let i = 0; i < 5; i++) await typeCode('0000');
      await page.getByRole('alert').filter({ hasText: '30초 후에 다시 입력해주세요' }).waitFor({ timeout: SCREEN_MS });
    });
    await visit('app-password-wait');
    await run.step(async () => {
      await page.reload();
      await page.getByRole('alert').filter({ hasText: /초 후에 다시 입력해주세요/ }).waitFor({ timeout: SCREEN_MS });
      expect(await page.getByRole('button', { name: '1', exact: true }).isDisabled()).toBe(true);
      await page.clock.fastForward(31_000);
      await page.getByRole('button', { name: '1', exact: true }).and(page.locator(':enabled')).waitFor({ timeout: SCREEN_MS });
      await typeCode('1357');
      await waitForTabScaffold(page);
    });
  });

  it('shows English texts after the language change and keeps won as the currency', async () => {
    await run.step(async () => {
      await openSettings();
      await tap('언어 설정(Set Language)');
      await tap('English');
      await page.clock.fastForward(2_500);
      await waitForTabScaffold(page);
      await tap('More');
      await tap(/^App settings|^Settings/);
      await heading('Settings');
    });
    expect(await page.getByRole('button', { name: /^Currency/ }).textContent()).toContain('KRW');
    await visit('app-settings-english');
  });
});
