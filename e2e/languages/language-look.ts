/**
 * A look at a page in one of the built-in languages, as the language files take it: loading ended, a screenshot,
 * the accessibility check, the text-fit check in Russian and Vietnamese (where texts run longest; field hints in
 * Japanese too) and a record of the visible texts that carry Hangul. What each look finds is kept for the test's own
 * `expect` and written beside the screenshots for the record.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS_DIR, screenshotPath } from '../support/app-device';
import { animationsEnded, placeholderOverflows, seriousViolations, textOverflows } from '../support/axe-check';
import type { BuiltInLanguage } from './page-language';

const SCREEN_MS = 30_000;
const FIT_CHECKED: readonly BuiltInLanguage[] = ['ru', 'vi'];
/** Field hints are measured in Japanese too, whose wide characters fill a one-line field soonest. */
const HINT_CHECKED: readonly BuiltInLanguage[] = [...FIT_CHECKED, 'ja'];
const HANGUL = /[\u3131-\u318e\uac00-\ud7a3]/;

/** What the looks of one face in one language found, each line led by the look's name. */
export interface Findings {
  readonly axe: string[];
  readonly overflow: string[];
  readonly hangul: string[];
  readonly busy: string[];
  /** Pages a walk could not reach or leave, with the failure. */
  readonly ways: string[];
}

export const noFindings = (): Findings => ({ axe: [], overflow: [], hangul: [], busy: [], ways: [] });

/** Busy regions that show (hidden tabs keep theirs), by their class names, apart from those `samples` selects. */
function shownBusy(page: Page, samples: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (selectors) =>
      [...document.querySelectorAll<HTMLElement>('[aria-busy="true"]')]
        .filter((busy) => busy.getClientRects().length > 0 && busy.closest('[hidden], [inert]') === null && !selectors.some((selector) => busy.matches(selector)))
        .map((busy) => busy.className),
    [...samples],
  );
}

/**
 * Waits until no loading region or progress overlay shows, but for the `samples` that stay busy by design. A region
 * that stays busy (a list that keeps waiting for the local servers) is recorded and the page looked at as it is.
 */
async function settled(page: Page, record: string[], name: string, samples: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction(
      (selectors) =>
        [...document.querySelectorAll<HTMLElement>('[aria-busy="true"]')].every(
          (busy) => busy.getClientRects().length === 0 || busy.closest('[hidden], [inert]') !== null || selectors.some((selector) => busy.matches(selector)),
        ),
      [...samples],
      { timeout: SCREEN_MS, polling: 100 },
    );
  } catch {
    record.push(`${name}: still busy: ${(await shownBusy(page, samples)).join(', ')}`);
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

/**
 * How a look takes the page: `whileBusy` looks at a progress overlay itself instead of waiting it out; `samples`
 * selects busy regions that never end (the UI kit's loading samples), which the look does not wait for.
 */
export interface LookOptions {
  readonly exclude?: readonly string[];
  readonly whileBusy?: boolean;
  readonly samples?: readonly string[];
}

/** Looks at the page as it shows now; `screenshot` names its picture, `exclude` leaves parts out of the accessibility check. */
export async function lookAt(page: Page, record: Findings, language: BuiltInLanguage, name: string, screenshot: string, { exclude = [], whileBusy = false, samples = [] }: LookOptions = {}): Promise<void> {
  if (!whileBusy) await settled(page, record.busy, name, samples);
  await animationsEnded(page, SCREEN_MS);
  await page.screenshot({ path: screenshotPath(screenshot) });
  const axe = await seriousViolations(page, { exclude });
  if (axe !== '') record.axe.push(...axe.split('\n').map((line) => `${name}: ${line}`));
  if (FIT_CHECKED.includes(language)) {
    const overflow = await textOverflows(page);
    if (overflow !== '') record.overflow.push(...overflow.split('\n').map((line) => `${name}: ${line}`));
  }
  if (HINT_CHECKED.includes(language)) {
    const cutHints = await placeholderOverflows(page);
    if (cutHints !== '') record.overflow.push(...cutHints.split('\n').map((line) => `${name}: ${line}`));
  }
  record.hangul.push(...(await hangulTexts(page)).map((text) => `${name}: ${text}`));
}

/** Writes what the looks found to `test-results/e2e/<fileName>.json`. */
export function writeFindings(fileName: string, found: Readonly<Record<string, Findings>>): void {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS_DIR, `${fileName}.json`), JSON.stringify(found, null, 2));
}
