/**
 * The worker's account pages in Chromium against the local servers: the e-mail sign-in of the demo worker,
 * with the pages' refusals on the way; a new account by e-mail and its profile; a new account by easy login
 * and its phone-number verification.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedUsers, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { closeAccessPopup, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { RoadPage } from '../roads/road-pages';
import { resetForgottenPassword, signUpByEasyLogin, signUpWorkerByEmail, verifyPhoneFromRequests } from '../roads/worker-account-road';

const SCREEN_MS = 30_000;

describe('worker accounts in the worker app', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    // Seeded before the app opens, so the demo worker exists on the servers by the time the
    // sign-in pages ask for it.
    demo = await seedDemo(run.server);
    page = await run.open();
  });
  afterAll(async () => {
    // run is still undefined if the start itself failed; the optional call then keeps the teardown
    // from adding a second error.
    await run?.close();
  });

  // Resolves once a status message containing the text is visible and rejects after the limit, so
  // awaiting it is the assertion.
  const toast = (text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: SCREEN_MS });
  const tap = (name: string) => page.getByRole('button', { name, exact: true }).first().click({ timeout: SCREEN_MS });

  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  it('signs the demo worker in by e-mail: a malformed address and a wrong password are refused on the way', async () => {
    await run.step(async () => {
      await waitForTestId(page, 'auth-intro');
      await closeAccessPopup(page);
      await page.getByText('이미 가입되어 있나요?', { exact: true }).click();
      await waitForTestId(page, 'sign in page');
    });
    await visit('worker-sign-intro');

    await run.step(async () => {
      // Has no @ sign, so the page is expected to answer with the format message and stay where it
      // is; the next fill uses the same field.
      await page.getByTestId('email field').fill('abc');
      await tap('확인');
      await toast('이메일 형태로 입력해주세요');
      await page.getByTestId('email field').fill(demo.worker.email);
      // Submits with the Enter key where the malformed address used the button, so both ways are
      // exercised. The password page below repeats the pattern.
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
    // A refusal must leave the typed password in place. The next step still starts clean, because
    // fill replaces the field's content instead of adding to it.
    expect(await page.getByTestId('sign in password field').inputValue()).toBe('not-the-password');

    await run.step(async () => {
      await page.getByTestId('sign in password field').fill(demo.worker.password);
      await page.getByTestId('sign in password field').press('Enter');
      await waitForTabScaffold(page);
    });
    const account = accountsOf(run.server.state).byEmail(demo.worker.email);
    // Compares the whole list, so the device must hold exactly one user, with the id and token the
    // servers keep for this account. A leftover or second user would fail it.
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: account?.id, token: account?.token }]);
    await page.screenshot({ path: screenshotPath('worker-signed-in') });
  });

  it('shows the signed-in worker on the more tab, and the profile with its masked numbers', async () => {
    // Needs the session from the sign-in test; this test does not sign in itself.
    await run.step(async () => {
      await page.getByRole('button', { name: '더보기' }).click();
      await waitForTestId(page, 'more-page');
      await page.getByTestId('more-user').getByText(demo.worker.name).waitFor({ timeout: SCREEN_MS });
    });
    await expect(page.getByTestId('more-user').textContent()).resolves.toContain(demo.worker.email);
    await visit('worker-more-tab');
    await run.step(async () => {
      await page.getByTestId('more-user').click();
      await waitForTestId(page, 'profile-view');
    });
    await visit('worker-profile-view');
  });
});

// The tests form a chain on one device: the first creates the account, the second edits its
// profile, and the third signs out and resets its password. Running a later one alone would find
// no account.
describe('a new worker account in the worker app', () => {
  const EMAIL = 'new-worker@example.com';
  const ACCOUNT = { email: EMAIL, password: 'new-pass-1234', name: '박신입' };
  const NEW_PHONE = '01077778888';
  const REGISTRATION = '9001011234568';
  let run: E2eRun;
  let page: Page;
  // Takes a function rather than the page, because page is not assigned until beforeAll has run,
  // after this line.
  const worker = new RoadPage(() => page, 'worker');

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  const tap = (name: string) => page.getByRole('button', { name, exact: true }).first().click({ timeout: SCREEN_MS });
  // Has no first or last, so Playwright's strict mode makes actions on it fail if two dialogs are
  // open. The keypad helper therefore needs its sheet to be the single dialog.
  const sheet = () => page.getByRole('dialog');

  async function visit(name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(page)).toBe('');
  }

  /** Opens a keypad field by its title, types the digits by keys and confirms with the keypad's button. */
  async function typeOnKeypad(title: string, digits: string, confirm: string, { erase = 0 } = {}): Promise<void> {
    // Skips buttons that carry an aria-label, leaving the one that shows the field's value.
    await page.getByRole('group', { name: title }).locator('button:not([aria-label])').click({ timeout: SCREEN_MS });
    // Keyboard input goes to whatever has the focus, not to a locator, so keys sent before the
    // sheet is up would be lost or land elsewhere.
    await sheet().waitFor({ state: 'visible', timeout: SCREEN_MS });
    // The erase count belongs to fields that already hold digits; with the default of 0 the typed
    // digits are simply added.
    for (let i = 0; i < erase; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(digits);
    await sheet().getByRole('button', { name: confirm, exact: true }).click();
    // Waits for the sheet to leave the document, so a following call does not find the old one
    // while it closes.
    await sheet().waitFor({ state: 'detached', timeout: SCREEN_MS });
  }

  it('signs up with a new e-mail after the terms, and the more tab shows the new worker', async () => {
    await run.step(() => signUpWorkerByEmail(worker, ACCOUNT));
    const account = accountsOf(run.server.state).byEmail(EMAIL);
    expect(account?.profile.name).toBe('박신입');
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: account?.id, token: account?.token }]);
    await page.screenshot({ path: screenshotPath('worker-new-more-tab') });
  });

  it('edits the profile: a new phone number verified with the servers\' code and a registration number, shown masked', async () => {
    await run.step(async () => {
      await page.getByTestId('more-user').click();
      await waitForTestId(page, 'profile-view');
      await tap('수정');
      await waitForTestId(page, 'profile-edit');
      await page.getByLabel('이름 (실명)').fill('박수정');
      await page.getByRole('radio', { name: '여자' }).click();
      await typeOnKeypad('핸드폰 번호 인증', NEW_PHONE, '요청');
      await page.getByLabel('인증번호를 입력해주세요').waitFor({ timeout: SCREEN_MS });
    });
    // Read after the code field has appeared, which shows the request went through. If no code was
    // sent, the empty string fails the six-digit check below instead of being typed into the form.
    const code = codeOutboxOf(run.server.state).latest(NEW_PHONE) ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await run.step(async () => {
      await page.getByLabel('인증번호를 입력해주세요').fill(code);
      await tap('인증');
      await page.getByText(NEW_PHONE, { exact: true }).waitFor({ timeout: SCREEN_MS });
      await typeOnKeypad('주민번호', REGISTRATION, '완료');
      // The mask keeps the first seven digits: 9001011234568 is shown as 900101-1 followed by six
      // asterisks.
      await page.getByText('900101-1******', { exact: true }).waitFor({ timeout: SCREEN_MS });
    });
    await visit('worker-profile-edit');
    await run.step(async () => {
      await tap('완료');
      await waitForTestId(page, 'profile-view');
      await page.getByTestId('profile-view').getByText('박수정', { exact: true }).waitFor({ timeout: SCREEN_MS });
    });
    await expect(page.getByTestId('profile-view').textContent()).resolves.toContain('900101-1******');
    const account = accountsOf(run.server.state).byEmail(EMAIL);
    // The servers keep the full registration number even though the pages show it masked. The
    // gender value 2 is what choosing "여자" stores, and toMatchObject ignores the profile's other
    // fields.
    expect(account?.profile).toMatchObject({ name: '박수정', gender: 2, phoneNumber: NEW_PHONE, registrationNumber: REGISTRATION });
    await visit('worker-profile-saved');

    // A second edit of the set number: the keypad starts from its digits, and the changed number is taken.
    await run.step(async () => {
      await tap('수정');
      await waitForTestId(page, 'profile-edit');
      // Seven backspaces cut 9001011234568 to 900101, and typing 1002001 gives 9001011002001. A
      // keypad that opened empty would end with just the seven typed digits and fail the check
      // below.
      await typeOnKeypad('주민번호', '1002001', '완료', { erase: 7 });
      await tap('완료');
      await waitForTestId(page, 'profile-view');
    });
    // Reads through the account object fetched before this edit, so it depends on the store
    // changing that same profile rather than replacing the account.
    await expect.poll(() => account?.profile.registrationNumber).toBe('9001011002001');
  });

  it('signs out, is refused a wrong password, resets it with the mailed code and signs in with the new one', async () => {
    // The code is fetched through a callback because it does not exist yet when the road starts;
    // the road asks for it by address once it is needed.
    await run.step(() => resetForgottenPassword(worker, ACCOUNT, 'reset-pass-5678', async (address) => codeOutboxOf(run.server.state).latest(address) ?? ''));
    const account = accountsOf(run.server.state).byEmail(EMAIL);
    // After the reset and the new sign-in, the device again holds one user, and its token matches
    // the one the servers have now.
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: account?.id, token: account?.token }]);
  });
});

describe('easy login and the phone-number verification in the worker app', () => {
  const GOOGLE = { oauthId: 'google-e2e-worker', email: 'easy-worker@example.com', name: '간편신입' };
  const PHONE = '01066667777';
  let run: E2eRun;
  let page: Page;
  const worker = new RoadPage(() => page, 'worker');

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('signs up with the Google account picked on the easy-login sheet', async () => {
    await run.step(() => signUpByEasyLogin(worker, GOOGLE));
    const account = accountsOf(run.server.state).byEmail(GOOGLE.email);
    // An account made by easy login has a social id and no password, which the undefined at the
    // end asserts. If the account were missing, the id and name would be undefined too and the
    // comparison would fail.
    expect([account?.social?.oauthId, account?.profile.name, account?.password]).toEqual([GOOGLE.oauthId, GOOGLE.name, undefined]);
    expect(storedUsers(run.device.dataDir)).toEqual([{ id: account?.id, token: account?.token }]);
  });

  it('verifies a phone number from the received requests and saves it to the account', async () => {
    // The outbox is asked by phone number here and by mail address in the password reset; the same
    // lookup serves both.
    await run.step(() => verifyPhoneFromRequests(worker, PHONE, async (address) => codeOutboxOf(run.server.state).latest(address) ?? ''));
    // Looks the account up again on each try, so it sees the saved number whether the store
    // updates the account or replaces it. The account is the one the easy-login test created.
    await expect.poll(() => accountsOf(run.server.state).byEmail(GOOGLE.email)?.profile.phoneNumber).toBe(PHONE);
  });
});
