/**
 * The settings pages against the local servers, in Chromium: the notification consents of the worker, the
 * notices of each face, the policy pages of the content host, the inquiry form, and an employer deleting
 * another device of the account.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../../devserver/stores/account-store';
import { demoNotices } from '../../devserver/demo/demo-seed';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { agreementOf } from '../../devserver/services/policy-service';
import { AppNoticeTarget } from '../../src/gen/proto_v1/app_v1_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { AuthenticateResultType, UserService } from '../../src/gen/user/v1/user_pb';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { startE2eRun, type E2eRun } from '../support/app-device';
import { enterAloneAsGuest, signInByEmail, waitForTabScaffold } from '../support/face-flows';
import { pageActions } from '../support/page-actions';

/**
 * Upper bound for a single wait on a screen. The waits given it return as soon as their condition
 * holds, so a large value costs time just when something fails.
 */
const SCREEN_MS = 30_000;


// The tests here share one run, one page and one guest, and depend on their order. The second test
// opens with a back tap because the first ends on the notification settings; the third expects to
// stand where the notices row is. Run on its own, either would fail at its first tap.
describe('settings pages of the worker app', () => {
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    const [withText, withLink] = demoNotices(run.server.content.baseUrl);
    // Both text notices are copies of one demo notice, so the CEO copy gets its own `instanceId`
    // to stay distinct. The list is replaced before the page opens, and the notices test expects
    // exactly two of the three entries: the worker copy and the link.
    run.server.state.notices = [
      { ...withText, title: '근로자 앱 공지', target: AppNoticeTarget.WORKER },
      { ...withText, instanceId: 'ceo-only', title: '사장님 앱 공지', target: AppNoticeTarget.CEO },
      withLink,
    ];
    page = await run.open();
    act = pageActions(page);
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
  });
  afterAll(async () => {
    // `run` is still undefined if starting it failed; the optional call keeps this hook from
    // adding a second error on top of the real one.
    await run?.close();
  });

  it('agrees to text messages: the toast carries the date, only the worker record changes', async () => {
    await run.step(async () => {
      await act.tap('더보기');
      await act.tap('앱 설정');
      await act.tap('알림 설정');
      await act.heading('알림 설정');
      await page.getByRole('switch', { name: 'SMS 수신 동의' }).click({ timeout: SCREEN_MS });
      // `\s+` accepts a line break between the sentence and the date, and matching four digits
      // before 년 keeps the test independent of the day it runs on.
      await act.toast(/SMS 수신에 동의하셨습니다\.\s+처리일시: \d{4}년/);
    });
    await act.visit('app-access-alert');
    const [account] = [...accountsOf(run.server.state).accounts.values()];
    expect(agreementOf(run.server.state, 'worker', account?.id ?? '').sms?.agreed).toBe(true);
    // The employer-side record must have no SMS entry, which is stricter than an entry that says
    // not agreed.
    expect(agreementOf(run.server.state, 'ceo', account?.id ?? '').sms).toBeUndefined();
  });

  it('opens a policy page of the content host', async () => {
    await run.step(async () => {
      await act.tap('뒤로가기');
      await act.tap('약관 및 개인정보처리방침');
      await act.heading('약관 및 개인정보처리방침');
    });
    await act.tap('이용약관');
    // The page shows in the in-app web view, a frame on the device host's web-view origin.
    const frame = page.locator('iframe[title="이용약관"]');
    // The frame's own address carries the policy page's address in its `url` query parameter.
    // Until `src` is set, `x:` stands in: it parses but has no such parameter, so the poll sees
    // null and tries again.
    await expect.poll(async () => new URL((await frame.getAttribute('src', { timeout: SCREEN_MS })) ?? 'x:').searchParams.get('url'), { timeout: SCREEN_MS }).toMatch(/\/static\/policy\.html$/);
    // Reading the heading inside the frame shows that the document really loaded, which the
    // address alone does not.
    await expect.poll(() => page.frameLocator('iframe[title="이용약관"]').getByRole('heading', { level: 1 }).textContent({ timeout: SCREEN_MS }), { timeout: SCREEN_MS }).toBe('이용약관');
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: SCREEN_MS });
    await act.visit('app-policy-page');
    await act.tap('뒤로가기');
    await act.heading('약관 및 개인정보처리방침');
    // Two steps back, out of the policy list and then out of the app settings, so that the next
    // test finds the notices row.
    await act.tap('뒤로가기');
    await act.tap('뒤로가기');
  });

  it('lists the notices of the worker app, opens a text and a link', async () => {
    await run.step(async () => {
      await act.tap(/^공지사항/);
      await act.heading('공지사항');
      await page.getByRole('button', { name: /근로자 앱 공지/ }).waitFor({ timeout: SCREEN_MS });
    });
    // Comparing the whole array checks count and order too, while each text is matched by
    // containment because a button may hold more than the title. `allTextContents` does not wait,
    // so the wait for the first notice above has to come before it.
    expect(await page.getByRole('listitem').getByRole('button').allTextContents()).toEqual([expect.stringContaining('근로자 앱 공지'), expect.stringContaining('개인정보처리방침 개정 안내')]);
    expect(await page.getByText('사장님 앱 공지').count()).toBe(0);
    await act.visit('app-notices');
    await run.step(async () => {
      await act.tap(/근로자 앱 공지/);
      await page.getByText('야간 수당과 주휴 수당을 원 단위까지').waitFor({ timeout: SCREEN_MS });
    });
    await act.visit('app-notice-content');
    await act.tap('뒤로가기');
    // Listening for the new tab starts before the tap, as array elements are evaluated in order. A
    // listener added after the tap could miss a tab that opens at once.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), act.tap(/개인정보처리방침 개정 안내/)]);
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/static/privacy.html');
    await tab.close();
    await act.tap('뒤로가기');
  });

  it('sends a feature suggestion as category 3 and keeps the text when the server refuses', async () => {
    await run.step(async () => {
      await act.openRoute('customer_send');
      await act.heading('문의 보내기');
      await act.tap(/^카테고리/);
      await act.tap('기능 추천');
      await page.getByRole('textbox').fill('근무 기록을 엑셀로 받고 싶어요');
    });
    await act.visit('customer-send');
    // The fault is set once the form is filled and lasts until `clearFaults`, so the first send is
    // refused and the second goes through.
    run.server.control.setFault('/proto_v1.App_V1/Contact', { kind: 'fail', code: 14, message: '문의를 받을 수 없어요' });
    await run.step(async () => {
      await page.getByRole('button', { name: '문의 보내기', exact: true }).last().click();
      // Whatever the toast says is accepted; it marks that the refusal has been handled, after
      // which the text field can be checked.
      await act.toast(/.+/);
    });
    expect(await page.getByRole('textbox').inputValue()).toBe('근무 기록을 엑셀로 받고 싶어요');
    run.server.control.clearFaults();
    // The form is not filled again: the message that arrives at the server is the one kept from
    // the refused attempt.
    await run.step(async () => {
      await page.getByRole('button', { name: '문의 보내기', exact: true }).last().click();
      await act.toast('답변은 기타알림 내역을 통해 확인해주세요');
    });
    expect(run.server.state.contacts.at(-1)?.request).toMatchObject({ message: '근무 기록을 엑셀로 받고 싶어요', category: 3 });
  });
});

describe('device management of the employer app', () => {
  const employer = { email: 'devices@test.qev', password: 'devices-1234', name: '기기 사장', phoneNumber: '01055550000', tradeName: '카페 기기' };
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    // The account is made on the server before the page opens, so the test can go straight to
    // signing in with the same email and password.
    await signUpLocalEmployer(run.server, employer);
    page = await run.open();
    act = pageActions(page);
  });
  afterAll(async () => {
    await run?.close();
  });

  it('deletes the other device, which is gone from the list and signed out', async () => {
    await run.step(async () => {
      await signInByEmail(page, employer.email, employer.password);
      await waitForTabScaffold(page);
    });
    // A second phone signs in through the servers' own calls.
    const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
    // The same account under another `deviceId` counts as a second device. It has to sign in
    // before the management page opens to be in the list, and its token is kept for the final
    // check.
    const other = await createClient(Auth_V1, transport).signIn({ email: employer.email, password: employer.password, deviceId: 'other-phone', os: 'ios', model: 'iPhone 15', appId: EMPLOYER_APPLICATION_ID });
    expect(other.succeed).toBe(true);
    await run.step(async () => {
      await act.openRoute('device_management');
      await act.heading('로그인한 기기를 관리할 수 있어요');
      await page.getByText('iPhone 15').waitFor({ timeout: SCREEN_MS });
    });
    // Filtering by the current-device label picks the right list should the page hold others. The
    // wait for the iPhone above ensures that the cards exist when their texts are read.
    const cards = page.getByRole('list').filter({ hasText: '현재 기기' }).getByRole('listitem');
    // The device in hand first; every device names the business (the sign-up's own device is listed too).
    const texts = await cards.allTextContents();
    expect(texts[0]).toContain('현재 기기');
    expect(texts.every((text) => text.includes('카페 기기'))).toBe(true);
    await act.visit('device-management');
    await run.step(async () => {
      await act.tap('삭제 iPhone 15');
      // The confirming button is looked up inside the dialog and by its exact name, since the
      // delete buttons behind it contain the same word.
      await page.getByRole('dialog').getByRole('button', { name: '삭제', exact: true }).click({ timeout: SCREEN_MS });
      await act.toast('기기가 삭제됐어요');
      await page.getByText('iPhone 15').waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    // Asks the server with the removed device's own token. A card gone from the list would show
    // the change on screen alone; this reply shows that the device lost its sign-in, and that the
    // reason is the device, not the account.
    const check = await createClient(UserService, transport).checkAuthenticationFixed({ deviceId: 'other-phone' }, { headers: { authorization: other.token } });
    expect(check.result).toBe(AuthenticateResultType.FAILED_DELETED_DEVICE);
  });
});
