/*
 * Signs in to the employer app on an empty device by e-mail and password, then checks that the
 * session is stored on the device and outlives a reload. The account goes into the server before
 * the page opens, so the sign-in already finds it. Both tests share one run and one page and
 * depend on their order: the second starts from the session the first leaves behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedUsers, type E2eRun } from '../support/app-device';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';

const EMAIL = 'owner@example.com';
const PASSWORD = 'correct horse 7';

describe('employer app on a fresh device', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    // The account exists before the device does: made through the server's own employer sign-up.
    await signUpLocalEmployer(run.server, { email: EMAIL, password: PASSWORD, name: '김사장', phoneNumber: '01012345678', tradeName: '큐브 카페' });
    page = await run.open();
  });
  afterAll(async () => {
    // If the run never started, run is undefined and the teardown passes quietly instead of adding
    // a second error.
    await run?.close();
  });

  it('starts at its intro, signs in by e-mail and password against the local servers and reaches the tab scaffold', async () => {
    await run.step(async () => {
      await signInByEmail(page, EMAIL, PASSWORD);
      await waitForTabScaffold(page);
    });
    const owner = accountsOf(run.server.state).byEmail(EMAIL);
    // Comparing the whole array also proves there is one stored user and no more.
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: owner?.id, token: owner?.token }]);
    await page.screenshot({ path: screenshotPath('employer-app') });
  });

  it('comes back to the tab scaffold signed in after a reload', async () => {
    await run.step(async () => {
      await page.reload();
      await waitForTabScaffold(page);
    });
    expect(await page.getByTestId('auth-intro').count()).toBe(0);
    expect(storedUsers(run.device.dataDir)).toHaveLength(1);
  });
});
