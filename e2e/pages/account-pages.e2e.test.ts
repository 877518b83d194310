/**
 * The account pages against the local servers, in Chromium: a worker deleting the account with its reasons,
 * a worker account moving to an employer account, and an employer finding the sign-in e-mail by a verified
 * phone number, then signing in with it.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { codeOutboxOf } from '../../devserver/stores/code-outbox';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { recordRequiredConsents, startE2eRun, type E2eRun } from '../support/app-device';
import { closeAccessPopup, signInWorkerByEmail, waitForTabScaffold, waitForTestId } from '../support/face-flows';
import { pageActions } from '../support/page-actions';

const SCREEN_MS = 30_000;

describe('account deletion in the worker app', () => {
  const worker = { email: 'leaving@test.qev', password: 'leaving-1234', name: '떠나는 근로자' };
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
    const signUp = await createClient(Auth_V1, transport).signUp({ ...worker, appId: WORKER_APPLICATION_ID, locale: 'ko' });
    expect(signUp.succeed).toBe(true);
    recordRequiredConsents(run.server, signUp.user?.id ?? '');
    page = await run.open();
    act = pageActions(page);
  });
  afterAll(async () => {
    await run?.close();
  });

  it('deletes the account with its reasons and starts again signed out', async () => {
    await run.step(async () => {
      await signInWorkerByEmail(page, worker.email, worker.password);
      await waitForTabScaffold(page);
      await act.tap('더보기');
      await page.getByTestId('more-user').click({ timeout: SCREEN_MS });
      await act.tap('탈퇴하기');
      await act.heading('주의하세요!');
    });
    await act.visit('user-sign-out-alert');
    await run.step(async () => {
      await act.tap('계속');
      await act.heading('정말 탈퇴하시나요?');
      await page.getByRole('button', { name: '탈퇴하기', exact: true }).last().click();
      await act.toast('탈퇴 사유를 선택해주세요');
      await act.tap('사용법이 어려워요');
      await page.getByRole('button', { name: '소렐팀 도움받기' }).waitFor({ timeout: SCREEN_MS });
    });
    await act.visit('user-sign-out-reasons');
    await run.step(async () => {
      await act.tap('오류가 자주 발생해요');
      await page.getByRole('button', { name: '탈퇴하기', exact: true }).last().click();
      await page.getByTestId('auth-intro').waitFor({ timeout: SCREEN_MS });
    });
    const store = accountsOf(run.server.state);
    expect([...store.accounts.values()].some((account) => account.email === worker.email)).toBe(false);
    expect(store.withdrawals.at(-1)).toMatchObject({ reasonTypes: [5, 6], otherText: '' });
  });
});

describe('e-mail search in the employer app', () => {
  const employer = { email: 'forgot@test.qev', password: 'forgot-1234', name: '잊은 사장', phoneNumber: '01077778888', tradeName: '카페 기억' };
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    await signUpLocalEmployer(run.server, employer);
    page = await run.open();
    act = pageActions(page);
  });
  afterAll(async () => {
    await run?.close();
  });

  it('finds the e-mail of the verified number and signs in with it', async () => {
    await run.step(async () => {
      await waitForTestId(page, 'auth-intro');
      await closeAccessPopup(page);
      await page.getByText('이미 가입되어 있나요?', { exact: true }).click({ timeout: SCREEN_MS });
      await act.tap('이메일 찾기');
      await page.getByRole('heading', { name: /가입한 핸드폰 번호를/ }).waitFor({ timeout: SCREEN_MS });
      await page.getByRole('textbox', { name: '핸드폰 번호를 입력해주세요' }).fill('010-7777-8888');
      await act.tap('요청');
      await act.toast('올바른 핸드폰 번호가 아닙니다');
      await page.getByRole('textbox', { name: '핸드폰 번호를 입력해주세요' }).fill(employer.phoneNumber);
    });
    await act.visit('find-email-phone');
    await run.step(async () => {
      await act.tap('요청');
      await page.getByRole('textbox', { name: '인증번호를 입력해주세요' }).waitFor({ timeout: SCREEN_MS });
      await page.getByRole('textbox', { name: '인증번호를 입력해주세요' }).fill(codeOutboxOf(run.server.state).latest(employer.phoneNumber) ?? '');
      await act.tap('인증');
      await page.getByText(employer.email).waitFor({ timeout: SCREEN_MS });
    });
    await act.visit('find-email-result');
    await run.step(async () => {
      await act.tap('이메일로 로그인하기');
      await page.getByTestId('sign-in-password').fill(employer.password, { timeout: SCREEN_MS });
      await page.getByText('로그인', { exact: true }).first().click();
      await waitForTabScaffold(page);
    });
  });
});

describe('move of a worker account to an employer account', () => {
  const worker = { email: 'moving@test.qev', password: 'moving-1234', name: '옮기는 근로자' };
  const phone = '01033334444';
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
    const signUp = await createClient(Auth_V1, transport).signUp({ ...worker, appId: WORKER_APPLICATION_ID, locale: 'ko' });
    expect(signUp.succeed).toBe(true);
    recordRequiredConsents(run.server, signUp.user?.id ?? '');
    page = await run.open();
    act = pageActions(page);
  });
  afterAll(async () => {
    await run?.close();
  });

  it('verifies the number, confirms the warning and leaves an employer account the employer app signs in to', async () => {
    const sheet = () => page.getByRole('dialog').last();
    await run.step(async () => {
      await signInWorkerByEmail(page, worker.email, worker.password);
      await waitForTabScaffold(page);
      await act.openRoute('migrate_worker_to_ceo');
      await page.getByTestId('migrate worker to ceo page').waitFor({ timeout: SCREEN_MS });
      expect(await page.getByRole('textbox', { name: '이메일을 알려주세요' }).inputValue()).toBe(worker.email);
      await page.getByRole('group', { name: '핸드폰 번호' }).locator('button:not([aria-label])').click({ timeout: SCREEN_MS });
      await sheet().waitFor({ timeout: SCREEN_MS });
      await page.keyboard.type(phone);
      await sheet().getByRole('button', { name: '요청', exact: true }).click();
      // The code row shows once the servers sent the code, so the code is read only then.
      await page.getByLabel('인증번호를 입력해주세요').waitFor({ timeout: SCREEN_MS });
      await page.getByLabel('인증번호를 입력해주세요').fill(codeOutboxOf(run.server.state).latest(phone) ?? '');
      await act.tap('인증');
      await page.getByTestId('verified phone').waitFor({ timeout: SCREEN_MS });
      await page.getByRole('textbox', { name: '사업장명을 알려주세요' }).fill('옮긴 카페');
    });
    await act.visit('migrate-worker-to-ceo');
    await run.step(async () => {
      await act.tap('완료하기');
      await page.getByRole('dialog').getByRole('button', { name: '확인', exact: true }).click({ timeout: SCREEN_MS });
      await waitForTestId(page, 'auth-intro');
    });
    const account = accountsOf(run.server.state).byEmail(worker.email);
    expect([account?.trade?.tradeName, account?.profile.phoneNumber]).toEqual(['옮긴 카페', phone]);
    const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
    const signIn = await createClient(Auth_V1, transport).signIn({ email: worker.email, password: worker.password, deviceId: 'boss-phone', appId: EMPLOYER_APPLICATION_ID });
    expect(signIn.succeed).toBe(true);
  });
});
