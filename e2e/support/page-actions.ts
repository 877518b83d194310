/** The few page steps the screen flows share: tap a button, wait for a heading or a toast, open a page, look, press the address search. */
import type { FrameLocator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ArgumentlessRoute } from '../../src/entry/dev-hooks';
import { screenshotPath } from './app-device';
import { animationsEnded, seriousViolations } from './axe-check';

const SCREEN_MS = 30_000;

export function pageActions(page: Page) {
  return {
    tap: (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first().click({ timeout: SCREEN_MS }),
    heading: (name: string) => page.getByRole('heading', { name, exact: true }).first().waitFor({ state: 'visible', timeout: SCREEN_MS }),
    toast: (text: string | RegExp) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: SCREEN_MS }),
    openRoute: async (name: ArgumentlessRoute) => expect(await page.evaluate((route) => window.qevDevHooks?.openRoute(route) ?? false, name)).toBe(true),
    visit: async (name: string) => {
      await page.screenshot({ path: screenshotPath(name) });
      expect(await seriousViolations(page)).toBe('');
    },
  };
}

/**
 * The address search's "검색" in its frame `search` on `page`, once the sheet holding the frame has stopped sliding in:
 * a click into a frame under a moving parent goes unchecked against what it hits, and a missed "검색" never searches.
 */
export async function pressAddressSearch(page: Page, search: FrameLocator): Promise<void> {
  await animationsEnded(page);
  await search.getByRole('button', { name: '검색', exact: true }).click({ timeout: SCREEN_MS });
}
