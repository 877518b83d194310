/**
 * The page under its Content-Security-Policy: the built page carries no inline script the policy would block,
 * the host serves the policy with the page, and a walk through both faces in Chromium meets no violation.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../host/page/page-security-headers';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { newPhoneContext, screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { startDemoDevices, type DemoDevices } from '../support/demo-devices';
import { closeAccessPopup, enterAloneAsGuest, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { E2E_PAGE_DIR } from '../support/page-build';

/**
 * The ceiling of one wait; a test that walks several screens gets three of them, 180 seconds.
 */
const WALK_MS = 60_000;

/** Opens the device's page in a context that records every policy violation the page or its workers report. */
async function openRecording(run: E2eRun): Promise<{ page: Page; violations: string[] }> {
  // The bridge, the listeners and the init script are all set before `goto`, because violations
  // can occur while the page is still loading.
  const context = await newPhoneContext(run.browser);
  // Returned while still being filled: what the page reports after this function ends also lands
  // in the caller's array, so it is checked at the end of the walk.
  const violations: string[] = [];
  // Code in the page cannot reach this array directly; the exposed function carries the text
  // across.
  await context.exposeFunction('reportPolicyViolation', (text: string) => void violations.push(text));
  // Runs in a new document before the page's own scripts. It is sent to the browser as source
  // text, so it cannot use variables of this function, only the exposed one.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  // The second way in, for violations that do not reach the document's event, such as those inside
  // workers. One violation may be noted twice, which does no harm where the list must be empty.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  const response = await page.goto(run.device.host.url);
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  expect(response?.headers()['x-frame-options']).toBe('DENY');
  return { page, violations };
}

describe('the page under its security policy', () => {
  it('has no inline script in the built page, only module scripts of its own origin', () => {
    const html = fs.readFileSync(path.join(E2E_PAGE_DIR, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this, a page in which the pattern found no script would pass the loop below
    // unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(body.trim()).toBe('');
      // `src="/assets/index.js"` passes; a script without `src`, or with one that begins with
      // `https:`, fails.
      expect(attributes).toMatch(/\bsrc="\/[^"]+"/);
    }
    // Handler attributes such as `onclick="` count as inline script under a policy too.
    expect(html).not.toMatch(/\bon[a-z]+="/);
  });

  describe.each([
    { face: 'worker app', applicationId: WORKER_APPLICATION_ID },
    { face: 'employer app', applicationId: EMPLOYER_APPLICATION_ID },
  ])('$face', ({ applicationId }) => {
    let run: E2eRun;
    beforeAll(async () => {
      run = await startE2eRun(applicationId);
    });
    afterAll(() => run.close());

    it('starts and draws its first screens (the worker app up to its work tab) with no policy violation', { timeout: 3 * WALK_MS }, async () => {
      const { page, violations } = await openRecording(run);
      await run.step(async () => {
        // A guest can walk the worker app up to its tabs; the employer app is followed as far as
        // its sign-in intro.
        if (applicationId === WORKER_APPLICATION_ID) {
          await enterAloneAsGuest(page);
          await waitForTabScaffold(page);
        } else {
          await waitForTestId(page, 'auth-intro');
          await closeAccessPopup(page);
        }
      });
      // The page's workers start with it; each is a script of the page's own origin.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('worker')), undefined, { timeout: WALK_MS });
      await page.screenshot({ path: screenshotPath(`page-policy-${applicationId}`) });
      // Read after the wait for a worker, so that violations from starting it have had their
      // chance to be noted.
      expect(violations).toEqual([]);
      expect(await page.evaluate(() => window.self === window.top)).toBe(true);
    });

    it('cannot be framed by another page', { timeout: WALK_MS }, async () => {
      const context = await newPhoneContext(run.browser);
      const page = await context.newPage();
      const blocked: string[] = [];
      // Listens before the frame is set, since the refusal is visible here only as a console
      // message.
      page.on('console', (message) => blocked.push(message.text()));
      await page.setContent(`<iframe src="${run.device.host.origin}/"></iframe>`);
      // Either header's message will do, because the page is served with both and the browser may
      // name just one of them.
      await expect.poll(() => blocked.some((text) => text.includes('frame-ancestors') || text.includes('X-Frame-Options')), { timeout: WALK_MS }).toBe(true);
      await context.close();
    });
  });

  describe('both faces signed in on the demo data', () => {
    let demo: DemoDevices;
    beforeAll(async () => {
      demo = await startDemoDevices('qev-policy-');
    }, 3 * WALK_MS);
    afterAll(() => demo.close());

    it('load their tab scaffolds again with no policy violation', { timeout: 3 * WALK_MS }, async () => {
      for (const side of [demo.employer, demo.worker]) {
        const violations: string[] = [];
        // These pages are already open, so the listener joins first and the reload then repeats
        // their whole start under it.
        side.page.on('console', (message) => {
          if (message.text().includes('Content Security Policy')) violations.push(message.text());
        });
        const response = await side.page.reload();
        expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
        await waitForTabScaffold(side.page);
        await side.page.screenshot({ path: screenshotPath(`page-policy-signed-in-${side.name}`) });
        expect(violations).toEqual([]);
      }
    });
  });
});
