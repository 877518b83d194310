/**
 * One browser for every test of a file. Apart from the device helpers, which the benchmarks import outside a
 * test run, where the test framework's hooks cannot be loaded.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './app-device';

/** One browser for every test of the file, launched before the first and closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  // A busy machine may take a while to start the browser.
  beforeAll(async () => {
    browser = await launchChromium();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the shared browser is not launched yet');
    return browser;
  };
}
