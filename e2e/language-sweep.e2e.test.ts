/**
 * Both faces in each built-in language, as `npm start` shows them: the main pages of each (every tab and the
 * pages their users open most) with the accessibility check in every language, the text-fit check in Russian
 * and Vietnamese, where texts run longest, and a screenshot of each page in each language.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArgumentlessRoute } from '../src/entry/dev-hooks';
import { ARTIFACTS_DIR, screenshotPath } from './app-device';
import { seriousViolations, textOverflows } from './axe-check';
import { devHook, startDemoDevices, type DemoDevices, type DeviceSide } from './demo-devices';
import { BUILT_IN_LANGUAGES, chooseLanguage, textIn, type BuiltInLanguage } from './page-language';

const SCREEN_MS = 30_000;
const FIT_CHECKED: readonly BuiltInLanguage[] = ['ru', 'vi'];
const HANGUL = /[\u3131-\u318e\uac00-\ud7a3]/;

/** The tabs of each face by their test ids, and the pages opened over them. */
const MAIN_PAGES: Readonly<Record<'employer' | 'worker', { readonly tabs: readonly string[]; readonly routes: readonly ArgumentlessRoute[] }>> = {
  employer: {
    tabs: ['tab-work', 'tab-salary', 'tab-manage', 'tab-more'],
    routes: ['staff_list', 'attendance_list', 'app_settings'],
  },
  worker: {
    tabs: ['tab-work', 'tab-salary', 'tab-connect', 'tab-more'],
    routes: ['received_request', 'salary_all_detail', 'app_settings'],
  },
};

/** What each look found, by language: written beside the screenshots for the record. */
const findings: Record<string, { axe: string[]; overflow: string[]; hangul: string[]; busy: string[] }> = {};

/** Busy regions that show (hidden tabs keep theirs), by their text. */
function shownBusy(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[aria-busy="true"]')]
      .filter((busy) => busy.getClientRects().length > 0 && busy.closest('[hidden], [inert]') === null)
      .map((busy) => busy.className),
  );
}

/**
 * Waits until no loading region or progress overlay shows. A region that stays busy (a list that keeps waiting for
 * the local servers) is recorded and the page looked at as it is.
 */
async function settled(page: Page, record: string[], name: string): Promise<void> {
  try {
    await expect.poll(() => shownBusy(page), { timeout: SCREEN_MS }).toEqual([]);
  } catch {
    record.push(`${name}: still busy: ${(await shownBusy(page)).join(', ')}`);
  }
}

/** Visible texts that carry Hangul: untranslated texts (or Korean data such as names) in another language. */
function hangulTexts(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.getClientRects().length === 0 || parent.closest('[inert], [hidden], [aria-hidden="true"]') !== null) continue;
      if (new RegExp(pattern).test(text)) found.push(text);
    }
    return found;
  }, HANGUL.source);
}

describe('the main pages in every built-in language', () => {
  let devices: DemoDevices;
  /** The Japanese faces each page fetched, as the walks went. */
  const japaneseFetches: string[] = [];

  beforeAll(async () => {
    devices = await startDemoDevices('qev-language-sweep-');
    for (const side of [devices.employer, devices.worker]) {
      side.page.on('request', (request) => {
        if (request.url().includes('noto-sans-jp')) japaneseFetches.push(`${side.name} ${request.url()}`);
      });
    }
  }, 180_000);
  afterAll(async () => {
    await devices?.close();
  });

  async function look(side: DeviceSide, language: BuiltInLanguage, name: string): Promise<void> {
    const { page } = side;
    const record = (findings[`${side.name} ${language}`] ??= { axe: [], overflow: [], hangul: [], busy: [] });
    await settled(page, record.busy, name);
    await page.screenshot({ path: screenshotPath(`sweep-${side.name}-${language}-${name}`) });
    const axe = await seriousViolations(page);
    if (axe !== '') record.axe.push(...axe.split('\n').map((line) => `${name}: ${line}`));
    if (FIT_CHECKED.includes(language)) {
      const overflow = await textOverflows(page);
      if (overflow !== '') record.overflow.push(...overflow.split('\n').map((line) => `${name}: ${line}`));
    }
    if (language !== 'ko') record.hangul.push(...(await hangulTexts(page)).map((text) => `${name}: ${text}`));
  }

  async function walk(side: DeviceSide, language: BuiltInLanguage): Promise<void> {
    const { page } = side;
    const pages = MAIN_PAGES[side.name as 'employer' | 'worker'];
    await chooseLanguage(page, language);
    for (const tab of pages.tabs) {
      await page.getByTestId(tab).click({ timeout: SCREEN_MS });
      await page.getByTestId(tab).and(page.locator('[aria-current="page"]')).waitFor({ timeout: SCREEN_MS });
      await look(side, language, tab);
    }
    const back = page.getByRole('button', { name: textIn(language, '뒤로가기'), exact: true });
    for (const route of pages.routes) {
      expect(await devHook(page, 'openRoute', route)).toBe(true);
      await back.first().waitFor({ state: 'visible', timeout: SCREEN_MS });
      await look(side, language, route);
      await back.first().click({ timeout: SCREEN_MS });
      await page.getByTestId('bottom-navigation').waitFor({ state: 'visible', timeout: SCREEN_MS });
    }
  }

  it.each(BUILT_IN_LANGUAGES)(
    'both faces in %s: no serious accessibility violation, every text fits',
    async (language) => {
      // The two devices are apart: both walk at once.
      await Promise.all([walk(devices.employer, language), walk(devices.worker, language)]);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      fs.writeFileSync(`${ARTIFACTS_DIR}/language-sweep.json`, JSON.stringify(findings, null, 2));
      // Only Japanese fetches the Japanese faces, and draws with them once it has.
      if (language === 'ko') expect(japaneseFetches).toEqual([]);
      if (language === 'ja') {
        for (const side of [devices.employer, devices.worker]) {
          const loaded = await side.page.evaluate(() => [...document.fonts].filter((face) => face.family.includes('Noto Sans JP') && face.status === 'loaded').length);
          expect(loaded, side.name).toBeGreaterThan(0);
        }
      }
      for (const side of [devices.employer, devices.worker]) {
        const record = findings[`${side.name} ${language}`];
        expect(record.axe.join('\n'), side.name).toBe('');
        expect(record.overflow.join('\n'), side.name).toBe('');
        expect(side.errors, side.name).toEqual([]);
      }
    },
    900_000,
  );
});
