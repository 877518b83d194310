/**
 * A new worker account by e-mail as a person makes it on the worker app: the e-mail, the terms and the sign-up
 * page of the way "together with an employer", and later a forgotten password reset with the mailed code. The
 * steps name the app's Korean texts; a road page in another language finds them as that language writes them.
 */
import type { Page } from 'playwright-core';
import { waitForTabScaffold } from './face-flows';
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
