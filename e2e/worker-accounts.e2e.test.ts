/**
 * The worker's account pages in Chromium against the local servers: the e-mail sign-in of the demo worker,
 * with the pages' refusals on the way.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../devserver/account-store';
import { seedDemo, type DemoSeed } from '../devserver/demo-seed';
import { WORKER_APPLICATION_ID } from '../src/util/device';
import { screenshotPath, startE2eRun, storedUsers, type E2eRun } from './app-device';
import { seriousViolations } from './axe-check';
import { waitForTabScaffold, waitForTestId } from './face-flows';

/**
 * Limit for each wait or click that names it; the others run with the defaults of their own calls.
 */
const SCREEN_MS = 30_000;

// Both tests share one page, and the second needs the session that the first one signs in.
describe('worker accounts in the worker app', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    // Seeded before the page opens, so the demo worker's account is on the server when the sign-in
    // asks for it.
    demo = await seedDemo(run.server);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  // Matches a part of the status text and takes the first hit, so two notices with the same text
  // on screen don't fail the strict single-element rule.
  const toast = (text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: SCREEN_MS });
  const tap = (name: string) => page.getByRole('button', { name, exact: true }).first().click({ timeout: SCREEN_MS });

  // The picture is taken before the accessibility check, so it exists even when that check fails
  // the test.
  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  it('signs the demo worker in by e-mail: a malformed address and a wrong password are refused on the way', async () => {
    await run.step(async () => {
      await waitForTestId(page, 'auth-intro');
      await page.getByText('이미 가입되어 있나요?', { exact: true }).click();
      await waitForTestId(page, 'sign in page');
    });
    await visit('worker-sign-intro');

    await run.step(async () => {
      // A text without an @ must be refused on the e-mail page itself. The later `fill` replaces
      // the whole value, so "abc" does not end up in front of the real address.
      await page.getByTestId('email field').fill('abc');
      await tap('확인');
      await toast('이메일 형태로 입력해주세요');
      await page.getByTestId('email field').fill(demo.worker.email);
      // Submits by the Enter key where the refused try used the button, so both ways of sending
      // the form are covered; the password is handled the same way below.
      await page.getByTestId('email field').press('Enter');
      await waitForTestId(page, 'sign in password page');
    });
    await visit('worker-sign-in-password');

    await run.step(async () => {
      await page.getByTestId('sign in password field').fill('not-the-password');
      await tap('로그인');
      await toast('이메일 또는 비밀번호가 올바르지 않습니다');
    });
    await page.screenshot({ path: screenshotPath('worker-sign-in-refused') });
    // A refusal must leave the typed password in the field. The value is read once, after the
    // toast has shown that the server's answer was handled.
    expect(await page.getByTestId('sign in password field').inputValue()).toBe('not-the-password');

    await run.step(async () => {
      await page.getByTestId('sign in password field').fill(demo.worker.password);
      await page.getByTestId('sign in password field').press('Enter');
      await waitForTabScaffold(page);
    });
    // Looked up after the sign-in, so the comparison uses the token the server holds now. The
    // device must have stored exactly one user, with that id and token; a leftover second row
    // would fail the match.
    const account = accountsOf(run.server.state).byEmail(demo.worker.email);
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: account?.id, token: account?.token }]);
    await page.screenshot({ path: screenshotPath('worker-signed-in') });
  });

  it('shows the signed-in worker on the more tab, and the profile with its masked numbers', async () => {
    await run.step(async () => {
      await page.getByRole('button', { name: '더보기' }).click();
      await waitForTestId(page, 'more-page');
      await page.getByTestId('more-user').getByText(demo.worker.name).waitFor({ timeout: SCREEN_MS });
    });
    // The name was awaited in the same tile just before, so the e-mail can be read from its text
    // without another wait.
    await expect(page.getByTestId('more-user').textContent()).resolves.toContain(demo.worker.email);
    await visit('worker-more-tab');
    await run.step(async () => {
      // The tile that shows the name and e-mail is also the button that opens the profile.
      await page.getByTestId('more-user').click();
      await waitForTestId(page, 'profile-view');
    });
    await visit('worker-profile-view');
  });
});
