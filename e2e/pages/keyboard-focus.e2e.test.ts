/**
 * The keyboard on the sign-in pages of both faces: a page whose one job is a field opens with the focus in it, Tab
 * goes on from the field to the page's other controls, and every control the focus reaches shows a visible mark.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { recordRequiredConsents, startE2eRun, type E2eRun } from '../support/app-device';
import { closeAccessPopup, waitForTestId } from '../support/face-flows';
import { pageActions } from '../support/page-actions';

const SCREEN_MS = 30_000;
const EMAIL = 'keys@test.qev';
const PASSWORD = 'keys-1234';

/** An account of the face on the local servers, to sign in to. */
async function signUp(run: E2eRun, applicationId: string): Promise<void> {
  if (applicationId === EMPLOYER_APPLICATION_ID) {
    await signUpLocalEmployer(run.server, { email: EMAIL, password: PASSWORD, name: '김사장', phoneNumber: '01012345678', tradeName: '큐브 카페' });
    return;
  }
  const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
  const answer = await createClient(Auth_V1, transport).signUp({ email: EMAIL, password: PASSWORD, name: '이알바', appId: WORKER_APPLICATION_ID, locale: 'ko' });
  expect(answer.succeed).toBe(true);
  recordRequiredConsents(run.server, answer.user?.id ?? '');
}

/** The focused element: its test id or accessible text, and whether it draws a focus mark (outline or ring). */
function focused(page: Page): Promise<{ name: string; marked: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return { name: 'body', marked: false };
    const style = getComputedStyle(element);
    const marked = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    return { name: element.dataset.testid ?? element.getAttribute('aria-label') ?? (element.textContent ?? '').trim(), marked };
  });
}

describe.each([
  // The worker's sign-in button carries its automation key, by which a focused control is named first.
  ['employer', EMPLOYER_APPLICATION_ID, 'sign-intro-email', 'sign-in-password', '로그인'],
  ['worker', WORKER_APPLICATION_ID, 'email field', 'sign in password field', 'login button'],
])('the %s sign-in pages by keyboard', (face, applicationId, emailField, passwordField, signInButton) => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(applicationId);
    await signUp(run, applicationId);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('opens the e-mail page with the focus in its field, marked', async () => {
    await run.step(async () => {
      await waitForTestId(page, 'auth-intro');
      await closeAccessPopup(page);
      await page.getByText('이미 가입되어 있나요?', { exact: true }).click({ timeout: SCREEN_MS });
      await waitForTestId(page, emailField);
    });
    await expect.poll(() => focused(page), { timeout: SCREEN_MS }).toEqual({ name: emailField, marked: true });
    await pageActions(page).visit(`keyboard-${face}-email`);
  });

  it('opens the password page with the focus in its field, and Tab goes on to its buttons, each marked', async () => {
    await run.step(async () => {
      await page.keyboard.type(EMAIL);
      await page.getByRole('button', { name: '확인', exact: true }).click({ timeout: SCREEN_MS });
      await waitForTestId(page, passwordField);
    });
    await expect.poll(() => focused(page), { timeout: SCREEN_MS }).toEqual({ name: passwordField, marked: true });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: '비밀번호 재설정', marked: true });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: signInButton, marked: true });
    await pageActions(page).visit(`keyboard-${face}-password`);
  });
});
