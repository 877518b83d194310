/**
 * A new worker account by e-mail as a person makes it on the worker app: the e-mail, the terms and the sign-up
 * page of the way "together with an employer", and later a forgotten password reset with the mailed code; and a
 * new account by easy login, whose phone number is then verified from the received requests. The steps name the
 * app's Korean texts; a road page in another language finds them as that language writes them.
 */
import type { Page } from 'playwright-core';
import type { SocialAccount } from '../../src/platform/sign-in/types';
import { devHook } from '../support/demo-devices';
import { closeAccessPopup, waitForTabScaffold } from '../support/face-flows';
import { closeAccessExplainer, type CodeInbox } from './road-flows';
import { SCREEN_MS, type RoadPage } from './road-pages';

export interface NewWorkerAccount {
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

const byTestId = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: SCREEN_MS });

/** From the intro to the more tab showing the new worker. */
export async function signUpWorkerByEmail(worker: RoadPage, account: NewWorkerAccount): Promise<void> {
  const { page } = worker;
  await byTestId(page, 'auth-intro');
  await closeAccessExplainer(worker);
  await worker.tap('다음');
  await worker.tap('다음');
  await worker.tap('사장님과 함께 사용하기');
  await page.getByTestId('email field').fill(account.email, { timeout: SCREEN_MS });
  await worker.tap('확인');
  await byTestId(page, 'terms-page');
  await worker.visit('terms');
  await page.getByRole('checkbox', { name: worker.t('모두 동의') }).click({ timeout: SCREEN_MS });
  await worker.tap('회원가입 하기');
  await byTestId(page, 'sign up page');
  await page.getByLabel(worker.t('비밀번호를 입력해주세요'), { exact: true }).fill(account.password);
  await page.getByLabel(worker.t('비밀번호를 한 번 더 확인해주세요'), { exact: true }).fill(account.password);
  await page.getByLabel(worker.t('이름을 알려주세요.'), { exact: true }).fill(account.name);
  await worker.visit('sign-up');
  await worker.tap('완료');
  // The way "together with an employer" starts on the received requests; back leads to the scaffold.
  await worker.heading('연결 요청');
  await worker.back();
  await waitForTabScaffold(page);
  await worker.tab('더보기');
  await page.getByTestId('more-user').getByText(account.name).waitFor({ timeout: SCREEN_MS });
}

/**
 * From the profile page: signs out, is refused a wrong password, resets it with the mailed code and signs in
 * with `newPassword`, to the tab scaffold.
 */
export async function resetForgottenPassword(worker: RoadPage, account: NewWorkerAccount, newPassword: string, inbox: CodeInbox): Promise<void> {
  const { page } = worker;
  // A reset from the password page opens a fresh e-mail page above it: the steps act on the page shown.
  const passwordField = () => page.getByTestId('sign in password field').filter({ visible: true });
  const toPasswordPage = async () => {
    await page.getByTestId('email field').filter({ visible: true }).fill(account.email, { timeout: SCREEN_MS });
    await worker.tap('확인');
    await passwordField().waitFor({ state: 'visible', timeout: SCREEN_MS });
  };
  await worker.tap('로그아웃 하기');
  await page.getByTestId('confirm').click({ timeout: SCREEN_MS });
  await byTestId(page, 'auth-intro');
  await closeAccessExplainer(worker);
  await page.getByText(worker.t('이미 가입되어 있나요?'), { exact: true }).click({ timeout: SCREEN_MS });
  await toPasswordPage();
  await passwordField().fill(account.password.toUpperCase());
  await worker.tap('로그인');
  await page.getByRole('status').filter({ hasText: worker.t('이메일 또는 비밀번호가 올바르지 않습니다') }).first().waitFor({ timeout: SCREEN_MS });
  await worker.tap('비밀번호 재설정');
  await byTestId(page, 'resetting-password');
  await worker.tap('인증 코드 발송');
  await page.getByRole('group', { name: worker.t('인증 코드') }).waitFor({ timeout: SCREEN_MS });
  await worker.visit('reset-password-code');
  const code = await inbox(account.email);
  worker.expect(code).toMatch(/^\d{6}$/);
  await page.getByRole('group', { name: worker.t('인증 코드') }).locator('button:not([aria-label])').click({ timeout: SCREEN_MS });
  const keypad = page.getByRole('dialog');
  await keypad.waitFor({ state: 'visible', timeout: SCREEN_MS });
  await page.keyboard.type(code);
  await keypad.getByRole('button', { name: worker.t('확인'), exact: true }).click({ timeout: SCREEN_MS });
  await keypad.waitFor({ state: 'detached', timeout: SCREEN_MS });
  const reset = page.getByTestId('resetting-password');
  await reset.getByLabel(worker.t('비밀번호를 한 번 더 확인해주세요'), { exact: true }).waitFor({ timeout: SCREEN_MS });
  await reset.getByLabel(worker.t('비밀번호를 입력해주세요'), { exact: true }).fill(newPassword);
  await reset.getByLabel(worker.t('비밀번호를 한 번 더 확인해주세요'), { exact: true }).fill(newPassword);
  await worker.tap('완료');
  await reset.waitFor({ state: 'detached', timeout: SCREEN_MS });
  await toPasswordPage();
  await passwordField().fill(newPassword);
  await passwordField().press('Enter');
  await waitForTabScaffold(page);
}

/** The start-up terms sheet of an account whose consent is not on record: "모두 동의", then "확인". */
async function agreeToTermsSheet(worker: RoadPage): Promise<void> {
  const sheet = worker.page.getByTestId('terms-conditions-popup');
  await sheet.getByRole('checkbox', { name: worker.t('모두 동의') }).click({ timeout: SCREEN_MS });
  await worker.tap('확인', sheet);
  await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/**
 * From the intro: the sign-in page's easy login with the Google account `account` picked on the provider's sheet,
 * to the tab scaffold; an easy sign-up passes no terms page, so the start-up sheet asks for the consent.
 */
export async function signUpByEasyLogin(worker: RoadPage, account: SocialAccount): Promise<void> {
  const { page } = worker;
  const google = page.getByRole('dialog').last().getByRole('button', { name: 'Google' });
  await byTestId(page, 'auth-intro');
  await closeAccessPopup(page);
  await page.getByText(worker.t('이미 가입되어 있나요?'), { exact: true }).click({ timeout: SCREEN_MS });
  await byTestId(page, 'sign in page');
  await page.waitForFunction(() => window.qevDevHooks !== undefined, undefined, { timeout: SCREEN_MS });
  // The provider's own sheet does not exist here: the account a person would pick there is set on its stand-in.
  worker.expect(await devHook(page, 'setSignInAccount', 'google', account)).toBe(true);
  await worker.tap('간편 로그인하기');
  await google.waitFor({ timeout: SCREEN_MS });
  await worker.visit('easy-login-sheet');
  await google.click({ timeout: SCREEN_MS });
  await waitForTabScaffold(page);
  await agreeToTermsSheet(worker);
}

/** From the tab scaffold: the received requests' phone-number verification with the texted code, back on the requests. */
export async function verifyPhoneFromRequests(worker: RoadPage, phoneNumber: string, inbox: CodeInbox): Promise<void> {
  const { page } = worker;
  const sheet = page.getByRole('dialog').last();
  const verification = page.getByTestId('phone number verification page');
  worker.expect(await devHook(page, 'openRoute', 'received_request')).toBe(true);
  await worker.tap('번호 인증하기');
  await verification.waitFor({ state: 'visible', timeout: SCREEN_MS });
  await worker.tap('핸드폰 번호를 입력해주세요');
  await sheet.waitFor({ state: 'visible', timeout: SCREEN_MS });
  await page.keyboard.type(phoneNumber);
  await worker.tap('요청', sheet);
  const codeField = page.getByLabel(worker.t('인증번호를 입력해주세요'));
  await codeField.waitFor({ timeout: SCREEN_MS });
  await worker.visit('phone-verification');
  const code = await inbox(phoneNumber);
  worker.expect(code).toMatch(/^\d{6}$/);
  await codeField.fill(code);
  await worker.tap('인증');
  await worker.button(phoneNumber).waitFor({ timeout: SCREEN_MS });
  await worker.tap('완료');
  await verification.waitFor({ state: 'detached', timeout: SCREEN_MS });
  await worker.button('번호 인증하기').waitFor({ state: 'detached', timeout: SCREEN_MS });
  await worker.visit('phone-verified-requests');
}
