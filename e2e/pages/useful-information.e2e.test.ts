/**
 * The employer's guide pages in Chromium against the local servers: a guide from "퀴논 사용 설명서" tapped
 * through to its end, an article of a tag on the contents tab held behind the consent until "계속보기", and
 * the consent then on the employer's record.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoGuides } from '../../devserver/demo/demo-guides';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { agreementOf } from '../../devserver/services/policy-service';
import { accountsOf } from '../../devserver/stores/account-store';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';

/**
 * Upper bound in milliseconds for a single wait, not for a whole test: a step that chains three
 * waits may take up to three times as long before it fails.
 */
const SCREEN_MS = 30_000;

describe('guide pages of the employer app', () => {
  const employer = { email: 'guides@test.qev', password: 'guides-1234', name: '가이드 사장', phoneNumber: '01055551111', tradeName: '카페 가이드' };
  let run: E2eRun;
  let page: Page;
  // Saves the picture before the accessibility check, so a failing check still leaves a screenshot
  // of the page it judged. The check passes only on an empty string; otherwise the assertion
  // prints the text that came back.
  const look = async (name: string) => {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  };

  // The guides and the account are put on the server before the page opens, because the sign-in
  // needs the account to exist. Both tests then share this one signed-in page.
  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    seedDemoGuides(run.server.state, run.server.content.baseUrl);
    await signUpLocalEmployer(run.server, employer);
    page = await run.open();
    await run.step(async () => {
      await signInByEmail(page, employer.email, employer.password);
      await waitForTabScaffold(page);
    });
  });
  afterAll(async () => {
    // The run is still undefined when starting it threw, so the optional call keeps that first
    // error from being hidden by a second one.
    await run?.close();
  });

  it('opens "퀴논 사용 설명서" on the guides and taps a guide through to its end', async () => {
    await run.step(async () => {
      await page.getByTestId('bottom Nav Items').getByRole('button', { name: '더보기', exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /퀴논 사용 설명서/ }).click({ timeout: SCREEN_MS });
      await page.getByText('가장 인기있는 기능').waitFor({ timeout: SCREEN_MS });
    });
    expect(await page.getByRole('button', { name: '튜토리얼', pressed: true }).count()).toBe(1);
    await look('useful-information-tutorials');
    await run.step(async () => {
      await page.getByRole('listitem').getByRole('button', { name: /첫 직원 추가하기/ }).click({ timeout: SCREEN_MS });
      // The button's name carries the picture's number, so each click waits until the guide has
      // reached that picture. The tap on the last one, 3/3, must close the guide, which the wait
      // for the detached region confirms.
      for (const picture of ['1/3', '2/3', '3/3']) await page.getByRole('button', { name: picture }).click({ timeout: SCREEN_MS });
      await page.getByRole('region', { name: '사용 설명서' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
  });

  // Carries on from the guide page the first test left open, so it can't run alone.
  it('shows an article of a tag held behind the consent, whole after "계속보기", with the consent stored', async () => {
    await run.step(async () => {
      // Without exact, Playwright matches a name by substring, so a longer label containing this
      // word could be hit too.
      await page.getByRole('button', { name: '콘텐츠', exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '세금', exact: true }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /아르바이트 급여의 3.3% 원천징수/ }).waitFor({ timeout: SCREEN_MS });
    });
    // The list of every tag stays until the tag's answer, and it holds the tag's article too.
    await expect.poll(() => page.getByRole('button', { name: /주휴수당/ }).count(), { timeout: SCREEN_MS }).toBe(0);
    await look('useful-information-contents');
    await run.step(async () => {
      await page.getByRole('button', { name: /아르바이트 급여의 3.3% 원천징수/ }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '계속보기' }).waitFor({ timeout: SCREEN_MS });
    });
    // While the consent is pending the body must measure exactly 1200 CSS pixels. The height is
    // polled because the layout may settle after the button is already there.
    await expect.poll(() => page.getByTestId('content body').evaluate((body) => body.getBoundingClientRect().height), { timeout: SCREEN_MS }).toBe(1200);
    await look('content-detail-gated');
    await run.step(async () => {
      await page.getByRole('button', { name: '계속보기' }).click();
      // The notice is awaited before the button's removal, as it may be on screen only briefly.
      await page.getByRole('status').filter({ hasText: '마케팅 수신 동의가 완료 되었습니다.' }).first().waitFor({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '계속보기' }).waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    // The same measurement as before the consent: anything above 1200 shows that the cut is gone,
    // without tying the test to the article's length.
    await expect.poll(() => page.getByTestId('content body').evaluate((body) => body.getBoundingClientRect().height), { timeout: SCREEN_MS }).toBeGreaterThan(1200);
    await look('content-detail-whole');
    // Reads the server's own state instead of the page, so a consent that was merely displayed
    // would not pass. It is read once, without polling, and so must come after the notice.
    const account = accountsOf(run.server.state).byEmail(employer.email);
    expect(agreementOf(run.server.state, 'ceo', account?.id ?? '').marketingPush?.agreed).toBe(true);
  });
});
