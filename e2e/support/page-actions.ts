/** The few page steps the screen flows share: tap a button, wait for a heading or a toast, open a page, look. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ArgumentlessRoute } from '../../src/entry/dev-hooks';
import { screenshotPath } from './app-device';
import { seriousViolations } from './axe-check';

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
