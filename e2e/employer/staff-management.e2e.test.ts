/**
 * The employer's staff in Chromium against the local servers: the manage tab's staff card with the demo's
 * current and former staff, the staff list and its initial-consonant search, adding a staff member and
 * inviting a number picked from the contacts, cancelling the invitation, on one staff member a check-up date,
 * the registration number, leaving, coming back and the work information, and a worker's request accepted.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { accountsOf } from '../../devserver/stores/account-store';
import { connectsOf } from '../../devserver/services/connect-service';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { placeLogsOf } from '../../devserver/services/work-place-log-service';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { DEMO_CONTACTS } from '../../src/platform/contacts/stand-in';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';
import { pageActions } from '../support/page-actions';
import { moveRowUpWithKeys } from '../support/keyboard-reorder';

/**
 * Upper wait for one screen, element or label to show up in the app.
 */
const SCREEN_MS = 30_000;
/**
 * Upper wait for a change made in the app to show in the local server's state. The checks that use
 * it look again every 250 ms, because saving on screen and arriving at the server are separate
 * moments.
 */
const SENT_MS = 20_000;

// The tests share one run, one signed-in page and one seeded server, and they build on each other:
// each starts on the screen where the one before it ended. Tests that open the staff list from the
// card need the manage tab in front, so a test that ends elsewhere breaks the next one.
describe('staff management', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;
  let ui: ReturnType<typeof pageActions>;

  // Order matters here: the server data and the contacts are in place before the app is opened and
  // signed in, so the first screens already find them.
  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    demo = await seedDemo(run.server, { formerAndInvitedStaff: true, contractToSign: false });
    // The staff member the detail steps use has a registration number on file.
    const employee = workDataOf(run.server.state).workPlaces.get(demo.staff[1].workPlaceId)?.employee;
    // Object.assign changes the stored object in place, so nothing has to be written back to the
    // map. The 13 digits return in the detail test, first as 900101-1****** and then, once
    // revealed, as 900101-1234568. If the staff member had no employee record this would be
    // skipped, and that test would time out waiting for the masked number.
    if (employee !== undefined) Object.assign(employee, { id: crypto.randomUUID(), registrationNumber: '9001011234568' });
    run.device.shared.contacts.contacts = DEMO_CONTACTS;
    page = await run.open();
    ui = pageActions(page);
    await run.step(async () => {
      await signInByEmail(page, demo.employer.email, demo.employer.password);
      await waitForTabScaffold(page);
      // The manage entry is accepted as a tab or as a button. The or() locator can match more than
      // one element, and a click on several matches is an error in Playwright, hence first().
      await page.getByRole('tab', { name: '매장' }).or(page.getByRole('button', { name: '매장' })).first().click({ timeout: SCREEN_MS });
    });
  });
  afterAll(async () => {
    // The optional call matters when startE2eRun fails: run is then still undefined, and a plain
    // call would add a second error on top of the real one.
    await run?.close();
  });

  // A function and not a constant, because page is assigned in beforeAll, after the describe body
  // has run.
  const card = () => page.getByRole('region', { name: '직원 관리' });
  // Reads the server's invitations afresh at each call, so it can be polled. The tests look for
  // one phone number in the result instead of comparing the whole list, which leaves room for
  // other invitations of the same employer.
  const ownInvites = () => [...connectsOf(run.server.state).invites.values()].filter((invite) => invite.ownerId === demo.employer.userId);

  it('shows the counts of current and former staff on the card', async () => {
    // Needs the seeded counts untouched, so it comes before the tests that add staff or make them
    // leave. The reorder test relies on the same three current staff members.
    await run.step(() => card().getByRole('button', { name: '현재 직원 3 퇴사 직원 1' }).waitFor({ timeout: SCREEN_MS }));
    await ui.visit('staff-card');
  });

  it('finds a staff member by initial consonants in the list', async () => {
    await run.step(async () => {
      await card().getByRole('button', { name: /직원 관리/ }).click();
      await page.getByTestId('staff-list-page').waitFor({ timeout: SCREEN_MS });
      // ㅂ and ㅈ are the first consonants of 박 and 직, the first two syllables of 박직원. The third
      // syllable is not typed, so this also covers a search by part of the name. One of the three
      // current staff members should remain.
      await page.getByRole('textbox', { name: '직원 이름 검색' }).fill('ㅂㅈ');
      await page.getByRole('listitem').filter({ hasText: '박직원' }).waitFor({ timeout: SCREEN_MS });
    });
    await expect(page.getByRole('listitem').count()).resolves.toBe(1);
    await ui.visit('staff-list-search');
    await page.getByRole('button', { name: '뒤로가기' }).first().click();
  });

  it('moves a staff member up in the order editor; the order reaches the servers', async () => {
    // The names in the order the server holds: the employer's places that are neither deleted nor
    // left, by ascending viewOrder. The sort works on the new array from filter, so the server's
    // map keeps its own order.
    const serverOrder = () =>
      [...workDataOf(run.server.state).workPlaces.values()]
        .filter((entry) => entry.ownerId === demo.employer.userId && !entry.deleted && !entry.left)
        .sort((a, b) => a.workplace.viewOrder - b.workplace.viewOrder)
        .map((entry) => entry.workplace.name);
    let names: string[] = [];
    await run.step(async () => {
      await card().getByRole('button', { name: /직원 관리/ }).click();
      await page.getByTestId('staff-list-page').waitFor({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '더보기' }).click();
      await page.getByRole('menuitem', { name: '직원 순서 변경' }).click();
      const handles = page.getByRole('listitem').getByRole('button');
      // The names are read once, right below, so the three rows must be there first; reading
      // earlier could yield a shorter list and wrong expectations.
      await expect.poll(() => handles.count(), { timeout: SCREEN_MS }).toBe(3);
      names = await handles.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
      // Moves the second row above the first with the keyboard. The text passed in names the first
      // row's place, which the moved row has to reach. With rows A, B, C the labels must then read
      // B, A, C.
      await moveRowUpWithKeys(page, handles.nth(1), page.getByText(`${names[0]} 항목의 자리예요`), SCREEN_MS);
      await expect.poll(() => handles.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label'))), { timeout: SCREEN_MS }).toEqual([names[1], names[0], names[2]]);
    });
    await ui.visit('staff-list-reorder');
    await run.step(async () => {
      // Confirming ends the order editor; the search box showing again is the sign that the normal
      // list is back.
      await page.getByRole('button', { name: '확인', exact: true }).click();
      await page.getByRole('textbox', { name: '직원 이름 검색' }).waitFor({ timeout: SCREEN_MS });
    });
    const expected = [names[1], names[0], names[2]];
    // The server's list is cut down to the three names seen on screen before comparing, so what is
    // checked is their relative order. Another place of this employer would not disturb the
    // result.
    await vi.waitFor(() => expect(serverOrder().filter((name) => expected.includes(name))).toEqual(expected), { timeout: SENT_MS, interval: 250 });
    await page.getByRole('button', { name: '뒤로가기' }).first().click();
  });

  it('adds a staff member, invites a number from the contacts with "연결만 하기", and cancels the invitation', async () => {
    await run.step(async () => {
      await card().getByRole('button', { name: '추가하기' }).click();
      await page.getByTestId('quick-work-place-for-ceo').waitFor({ timeout: SCREEN_MS });
      // This typed name differs on purpose from the contact picked below. The invitation page is
      // later expected to show 한새봄, while the number sent is the one of 김하늘.
      await page.getByRole('textbox', { name: '직원 이름' }).first().fill('한새봄');
      await ui.visit('staff-quick-add');
      // Button names match by substring unless exact is set, so a longer label containing the same
      // words would match too. The search is also limited to this page, since the card has a
      // button of the same name.
      await page.getByTestId('quick-work-place-for-ceo').getByRole('button', { name: '연결하기', exact: true }).click();
      await page.getByTestId('contact-list').waitFor({ timeout: SCREEN_MS });
      await ui.tap('주소록 가져오기');
      await page.getByRole('button', { name: /김하늘/ }).first().waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('staff-contact-list');
    await run.step(async () => {
      await page.getByRole('button', { name: /김하늘/ }).first().click();
      await ui.tap('연결만 하기');
      await card().waitFor({ timeout: SCREEN_MS });
    });
    // Seeing the number on the server first gives the later check its meaning: without this wait,
    // "not there" after cancelling would also hold if the invitation had never been sent.
    await vi.waitFor(() => expect(ownInvites().map((invite) => invite.phoneNumber)).toContain('01023456789'), { timeout: SENT_MS, interval: 250 });
    await run.step(async () => {
      await card().getByRole('button', { name: '연결하기', exact: true }).click();
      await page.getByRole('region', { name: '연결 요청중이에요' }).getByText('한새봄').waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('staff-connect-invitations');
    await run.step(async () => {
      await page.getByRole('button', { name: '한새봄 취소하기' }).click();
      // The first press only opens a confirmation; the second, looked up inside the dialog, does
      // the cancelling.
      await page.getByRole('dialog').getByRole('button', { name: '취소하기' }).click();
      await card().waitFor({ timeout: SCREEN_MS });
    });
    await vi.waitFor(() => expect(ownInvites().map((invite) => invite.phoneNumber)).not.toContain('01023456789'), { timeout: SENT_MS, interval: 250 });
  });

  it('"작성과 연결 같이하기" opens the contract wizard; leaving it invites the picked number without a contract', async () => {
    await run.step(async () => {
      await card().getByRole('button', { name: '추가하기' }).click();
      await page.getByTestId('quick-work-place-for-ceo').waitFor({ timeout: SCREEN_MS });
      await page.getByRole('textbox', { name: '직원 이름' }).first().fill('윤다온');
      await page.getByTestId('quick-work-place-for-ceo').getByRole('button', { name: '연결하기', exact: true }).click();
      await page.getByTestId('contact-list').waitFor({ timeout: SCREEN_MS });
      // Unlike the test before, this one does not tap the import button: the contact is expected
      // in the list already, so running this test alone may not find the row.
      await page.getByRole('button', { name: /이영희/ }).first().click();
      await ui.tap('작성과 연결 같이하기');
      await page.getByTestId('labor-contract-wizard').waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('staff-contract-wizard-from-number');
    await run.step(async () => {
      // Going back from the wizard asks for confirmation. The text awaited next tells that the
      // contract can be written again later, and shows that the app is past the dialog.
      await page.getByTestId('labor-contract-wizard').getByRole('button', { name: '뒤로가기' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
      await page.getByText('근로계약서는 다시 작성할 수 있어요').waitFor({ timeout: SCREEN_MS });
    });
    // The invitation must reach the server although the wizard was abandoned, so the picked number
    // is not lost with the contract.
    await vi.waitFor(() => expect(ownInvites().map((invite) => invite.phoneNumber)).toContain('01045678901'), { timeout: SENT_MS, interval: 250 });
    await run.step(async () => {
      // Leaving the wizard lands on the contact list, which asks for its own confirmation. The
      // card has to be in front again because the next test starts from it.
      await page.getByTestId('contact-list').getByRole('button', { name: '뒤로가기' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
      await card().waitFor({ timeout: SCREEN_MS });
    });
  });

  // Follows one person, demo.staff[1], through the whole chain, which is why this test has a
  // longer time limit of its own. It ends on the staff list and not on the card; the next test
  // begins with a back press for that reason.
  it('on a staff member registers a check-up, reveals the registration number, leaves, comes back and edits the work information', async () => {
    await run.step(async () => {
      await card().getByRole('button', { name: /직원 관리/ }).click();
      await page.getByRole('button', { name: /^박직원/ }).click();
      await page.getByTestId('staff-view-page').waitFor({ timeout: SCREEN_MS });
      // The expiry reminder is a notification: the browser answers the app's permission request with "allow".
      await page.context().grantPermissions(['notifications']);
      await page.getByRole('region', { name: '건강진단결과서' }).getByRole('button', { name: '등록하기' }).click();
      // The space before the 1 keeps 11일, 21일 and 31일 from matching. The countdown awaited next
      // depends on the day of the run, so its pattern takes any number of days.
      await page.getByTestId('enter appDate Picker').getByRole('button', { name: / 1일/ }).first().click();
      await page.getByText(/^D-\d+$/).waitFor({ timeout: SCREEN_MS });
      // The mask covers the last six digits, and pressing the same button replaces it with the
      // full number.
      await page.getByRole('button', { name: /주민등록번호 900101-1\*{6}/ }).click();
      await page.getByRole('button', { name: /주민등록번호 900101-1234568/ }).waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('staff-view');
    await run.step(async () => {
      await ui.tap('퇴사처리 하기');
      const sheet = page.getByRole('dialog', { name: '퇴사일' });
      await sheet.getByRole('button', { name: / 1일/ }).first().waitFor({ timeout: SCREEN_MS });
      // Every month has a 28th, so this choice works whichever month the sheet shows. Waiting for
      // the 1st beforehand makes sure the calendar is drawn.
      await sheet.getByRole('button', { name: / 28일/ }).first().click();
      // Searched within the sheet, because the page's own button that opened it carries the same
      // label.
      await sheet.getByRole('button', { name: '퇴사처리 하기' }).click();
      // Without exact, 퇴사 would also match the longer label 퇴사처리 하기.
      await page.getByRole('dialog').getByRole('button', { name: '퇴사', exact: true }).click();
      await page.getByRole('button', { name: '복귀하기' }).waitFor({ timeout: SCREEN_MS });
    });
    // Leaving is stored and sent before the list is looked at.
    await vi.waitFor(() => expect(workDataOf(run.server.state).workPlaces.get(demo.staff[1].workPlaceId)?.left).toBe(true), { timeout: SENT_MS, interval: 250 });
    await run.step(async () => {
      await page.getByRole('button', { name: '뒤로가기' }).first().click();
      await page.getByRole('tab', { name: '퇴사 직원' }).click();
      await page.getByRole('listitem').filter({ hasText: '박직원' }).waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('staff-list-former');
    await run.step(async () => {
      // The return is done from the row in the former-staff tab this time, not from the detail
      // page, which offers its own button for it.
      await page.getByRole('listitem').filter({ hasText: '박직원' }).getByRole('button', { name: '복귀' }).click();
      // The end state of "복귀": the former-staff tab lists only the other former staff member.
      await expect.poll(() => page.getByRole('listitem').allTextContents(), { timeout: SCREEN_MS }).toEqual([expect.stringContaining('최퇴사')]);
      await page.getByRole('tab', { name: '현재 직원' }).click();
      await page.getByRole('listitem').filter({ hasText: '박직원' }).waitFor({ timeout: SCREEN_MS });
    });
    await run.step(async () => {
      await page.getByRole('button', { name: /^박직원/ }).click();
      await page.getByTestId('staff-view-page').waitFor({ timeout: SCREEN_MS });
      await page.getByRole('region', { name: '근무 정보' }).getByRole('button').last().click();
      await page.getByTestId('work-place-detail-for-ceo').waitFor({ timeout: SCREEN_MS });
      await page.getByRole('textbox', { name: /업무내용/ }).fill('음료 제조');
      // The job-type row's unchosen chips are faded by design; the rest of the page is checked.
      await page.screenshot({ path: screenshotPath('staff-edit-work-info') });
      // The helper's result is compared with an empty string, so a failing run prints what was
      // found instead of a bare true or false.
      expect(await seriousViolations(page, { exclude: ['[data-testid="work-place-detail-for-ceo"] [role="radiogroup"]'] })).toBe('');
      await ui.tap('완료');
      await page.getByRole('region', { name: '근무 정보' }).getByText('음료 제조').waitFor({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '뒤로가기' }).first().click();
      await page.getByTestId('staff-list-page').waitFor({ timeout: SCREEN_MS });
    });
    // The check-up date was entered at the start, but the server's copy is looked at here, after
    // leaving, returning and editing the work information.
    await vi.waitFor(() => expect(workDataOf(run.server.state).workPlaces.get(demo.staff[1].workPlaceId)?.healthCertificate?.expireAt).toBeDefined(), { timeout: SENT_MS, interval: 250 });
  }, 120_000);

  it("accepts a worker's request with \"연결만 하기\": the new staff member is connected", async () => {
    // The worker's app sends the request with the worker's own account; here the same call is made directly.
    const worker = accountsOf(run.server.state).create({ name: '윤요청', phoneNumber: '01066667777', appId: WORKER_APPLICATION_ID });
    const connects = createClient(ConnectService, createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` }));
    // The id is chosen on the worker's side. It is kept because the last server check looks for
    // this same id among the connected places.
    const workPlaceId = crypto.randomUUID();
    // The call names the employer as the receiver but carries the worker's token, so it comes from
    // the worker's account. The app under test takes no part in it.
    await connects.cEOWorkConnectCreate(
      { connect: { ceoWork: { userId: demo.employer.userId, name: '윤요청', workPlaceId, phoneNumber: '01066667777', bankCode: '090', accountNumber: '3333012345678' } } },
      { headers: { authorization: worker.token } },
    );
    // The request was created behind the app's back while the staff list was open. Going back, to
    // another tab and to the manage tab again brings the card up anew, now with the request on the
    // server.
    await run.step(async () => {
      await page.getByRole('button', { name: '뒤로가기' }).first().click();
      await page.getByRole('tab', { name: '근무' }).or(page.getByRole('button', { name: '근무' })).first().click();
      await page.getByRole('tab', { name: '매장' }).or(page.getByRole('button', { name: '매장' })).first().click();
      await card().getByText('연결을 마무리해주세요👇').waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('staff-card-request');
    await run.step(async () => {
      await card().getByRole('button', { name: /윤요청/ }).click();
      await ui.heading('연결 요청이 왔어요');
      await page.getByRole('textbox', { name: '직원 이름' }).first().fill('윤요청');
      await page.getByTestId('quick-work-place-for-ceo').getByRole('button', { name: '연결하기', exact: true }).click();
      await ui.heading('직원이 보낸 정보에요');
    });
    await ui.visit('staff-information-sent');
    await run.step(async () => {
      await ui.tap('확인');
      await ui.tap('연결만 하기');
      // Waits until the page is gone from the document, so the tab pressed further down belongs to
      // the screen beneath it.
      await page.getByTestId('information-sent-by-employee').waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    // Finding the worker's id here shows that the accepted request itself was connected, and not
    // just a staff member of the same name added.
    await vi.waitFor(() => expect(placeLogsOf(run.server.state).connected.has(workPlaceId)).toBe(true), { timeout: SENT_MS, interval: 250 });
    await run.step(async () => {
      await page.getByRole('tab', { name: '매장' }).or(page.getByRole('button', { name: '매장' })).first().click();
      await card().getByRole('button', { name: /직원 관리/ }).click();
      // The label must start with the name followed by 연결, so a row that merely contains the name
      // is not enough.
      await page.getByRole('button', { name: /^윤요청 연결/ }).waitFor({ timeout: SCREEN_MS });
    });
  });
});

