/**
 * Both faces on the demo data, walked tab by tab with the pages their tabs open first: no request of the page
 * answers 404 (a picture or file the app does not ship) and none goes to a host other than this machine's; the
 * page's declared icon is served.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeAll, screenshotPath } from '../support/app-device';
import { startDemoDevices, type DemoDevices } from '../support/demo-devices';

const SCREEN_MS = 30_000;

let devices: DemoDevices;
const closers: (() => Promise<void>)[] = [];
const faults: string[] = [];

/** Notes every answer of 400 and up and every request that leaves this machine. */
function watch(page: Page, face: string): void {
  page.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${face}: ${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '127.0.0.1') faults.push(`${face}: request to ${url.origin}`);
  });
  page.on('requestfailed', (request) => faults.push(`${face}: failed ${request.url()} (${request.failure()?.errorText ?? ''})`));
}

async function walkTabs(page: Page, face: string, tabs: readonly string[]): Promise<void> {
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click({ timeout: SCREEN_MS });
    await expect.poll(() => page.getByTestId(`tab-${tab}`).getAttribute('aria-current'), { timeout: SCREEN_MS }).toBe('page');
    // Each tab's pictures are requested as it draws: wait until the network is quiet.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: screenshotPath(`no-missing-files-${face}-${tab}`) });
  }
}

beforeAll(async () => {
  // The manage tab's banner below shows only to an employer who has set no attendance rule.
  devices = await startDemoDevices('qev-no-missing-', { demo: { attendanceRule: false } });
  closers.push(() => devices.close());
}, 180_000);

afterAll(() => closeAll(closers));

describe('a walk through both faces', () => {
  it('requests no file the app does not ship and no outside host', async () => {
    // The pages were opened before the watch: open them again so that every request of their start is seen. They
    // leave for a blank page first, so what the first start still had in flight is cut off before the watch begins.
    for (const [side, face] of [[devices.employer, 'employer'], [devices.worker, 'worker']] as const) {
      const address = side.page.url();
      await side.page.goto('about:blank');
      watch(side.page, face);
      await side.page.goto(address);
      await side.page.getByTestId('tab-work').waitFor({ timeout: SCREEN_MS });
    }
    await walkTabs(devices.employer.page, 'employer', ['work', 'salary', 'manage', 'more']);
    await walkTabs(devices.worker.page, 'worker', ['work', 'salary', 'connect', 'more']);
    expect(faults).toEqual([]);
    // A new browser asks for the page's icon: each face declares the app's own, which its host serves.
    for (const side of [devices.employer, devices.worker]) {
      // Without a declared icon the browser asks for /favicon.ico.
      const icon = await side.page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '/favicon.ico');
      const reply = await side.page.request.get(new URL(icon, side.page.url()).toString());
      expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    // The manage tab's banner draws its own picture where the missing file was asked for.
    await devices.employer.page.getByTestId('tab-manage').click();
    const banner = devices.employer.page.getByRole('region', { name: 'GPS/WiFi로 출퇴근을 강제화하세요' });
    await banner.locator('svg').first().waitFor({ timeout: SCREEN_MS });
    await banner.screenshot({ path: screenshotPath('no-missing-files-manage-banner') });
  });
});
