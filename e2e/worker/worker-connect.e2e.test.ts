/**
 * Connections between an employer and workers in Chromium, both faces on fresh devices against the local
 * servers: the employer invites two staff members by phone number; worker A accepts on the connect tab and
 * both apps hold the place connected; worker B rejects, then finds the employer by number and asks to connect.
 */
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { connectsOf } from '../../devserver/services/connect-service';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { newPhoneContext, recordRequiredConsents, screenshotPath, startAppDevice, startE2eRun, storedRows, type AppDevice, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { acceptInvitation, inviteStaff } from '../roads/connected-worker-flow';
import { leaveReceivedRequests, signInByEmail, signInWorkerByEmail, waitForTabScaffold } from '../support/face-flows';
import { RoadPage } from '../roads/road-pages';

const SCREEN_MS = 30_000;
const PASSWORD = 'worker-1234';
/**
 * The order matters: the tests take A as index 0 and B as index 1, and the place ids are matched
 * by position.
 */
const STAFF = [
  { key: 'A', name: '에이 직원', email: 'worker-a@connect.qev', phoneNumber: '01012345678', accountNumber: '1002345678901' },
  { key: 'B', name: '비 직원', email: 'worker-b@connect.qev', phoneNumber: '01087654321', accountNumber: '' },
] as const;

describe('connecting workers with an employer', () => {
  // The run's own device is the employer's. The workers get devices of their own, which share its
  // server and browser.
  let run: E2eRun;
  let demo: DemoSeed;
  let employer: Page;
  // Place ids by staff key, filled by the setup and read by the test of worker A.
  const places = new Map<string, string>();
  // Filled by openWorker. The tests find a worker's data directory here, and the last hook finds
  // the devices to close.
  const workers = new Map<string, { device: AppDevice; page: Page }>();

  async function visit(page: Page, name: string): Promise<void> {
    await page.screenshot({ path: screenshotPath(name) });
    // The check gives its findings as text, so a failure prints them, and an empty text means
    // there were none.
    expect(await seriousViolations(page)).toBe('');
  }

  async function openWorker(key: string, email: string, { invited = false } = {}): Promise<Page> {
    // Each worker has a device with its own data directory and a browser context with its own
    // storage, so no sign-in or row of one face shows up in another.
    const device = await startAppDevice(run.server, WORKER_APPLICATION_ID);
    const context = await newPhoneContext(run.browser);
    const page = await context.newPage();
    // Attached before the first load, so errors thrown while the app starts are kept too. The key
    // tells which worker's page an entry came from.
    page.on('pageerror', (error) => run.errors.push(`page error (${key}): ${error.message}`));
    await page.goto(device.host.url);
    await signInWorkerByEmail(page, email, PASSWORD);
    // Waiting invitations open the received requests first.
    if (invited) await leaveReceivedRequests(page);
    await waitForTabScaffold(page);
    workers.set(key, { device, page });
    return page;
  }

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    demo = await seedDemo(run.server);
    const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
    const as = (token: string): CallOptions => ({ headers: { authorization: token } });
    const auth = createClient(Auth_V1, transport);
    // One after another, and all before the invitation, so both numbers belong to accounts by the
    // time the employer invites them.
    for (const staff of STAFF) {
      // Each worker signs up and verifies the number the employer knows, as the worker app does.
      const signUp = await auth.signUp({ email: staff.email, password: PASSWORD, name: staff.name, appId: WORKER_APPLICATION_ID, locale: 'ko' });
      if (!signUp.succeed || signUp.user === undefined) throw new Error(`sign-up of ${staff.key} failed: ${signUp.message}`);
      recordRequiredConsents(run.server, signUp.user.id);
      // The bank code goes along only with an account number: A sends "004" with its thirteen
      // digits, while B sends both fields empty.
      await auth.updateAccount(
        { id: signUp.user.id, name: staff.name, phoneNumber: staff.phoneNumber, bankCode: staff.accountNumber === '' ? '' : '004', accountNumber: staff.accountNumber, locale: 'ko', currency: 'KRW', alarmTypes: 1 },
        as(signUp.token),
      );
    }
    // The employer's staff place for each member, and the invitation of both by their numbers.
    const ids = await inviteStaff(run.server, demo.employer, STAFF);
    // Pairs by position, so this relies on the ids coming back in the order of STAFF.
    STAFF.forEach((staff, index) => places.set(staff.key, ids[index]));
    // The employer's app opens after the places and invitations exist, and signs in with them
    // already on the server.
    employer = await run.open();
    await run.step(async () => {
      await signInByEmail(employer, demo.employer.email, demo.employer.password);
      await waitForTabScaffold(employer);
    });
  }, 180_000);

  afterAll(async () => {
    // The workers' devices go first, because they work against the server and browser that closing
    // the run takes away.
    for (const { device } of workers.values()) await device.close();
    await run?.close();
  });

  it('worker A accepts the invitation on the connect tab, and both apps hold the place connected', async () => {
    const page = await run.step(() => openWorker('A', STAFF[0].email, { invited: true }));
    await run.step(async () => {
      // Waiting invitations make the connect tab the first one after the sign-in.
      const requests = page.getByRole('button', { name: /^연결 요청/ });
      // The button can be there before its count, so the count is polled separately. One
      // invitation is expected.
      await requests.waitFor({ timeout: SCREEN_MS });
      await expect.poll(() => requests.textContent(), { timeout: SCREEN_MS }).toContain('1');
      await page.getByText('퀴논 카페').waitFor({ timeout: SCREEN_MS });
    });
    await visit(page, 'connect-tab-without-places');

    // The flow is told what the app should show of the account: of the thirteen digits
    // 1002345678901 the last four stay, behind nine stars.
    await run.step(() => acceptInvitation(new RoadPage(() => page, 'connect'), '큐브 카페', { bank: '국민은행', maskedAccountNumber: '*********8901', phoneNumber: STAFF[0].phoneNumber }));
    const placeA = places.get('A') ?? '';
    // Read once without polling, so the worker's own device must hold the type by the time the
    // acceptance flow returns. The employer's device is held to the same 7 below.
    expect(storedRows<{ work_place_type: number }>(workers.get('A')?.device.dataDir ?? '', 'SELECT work_place_type FROM work_place WHERE id = ?', placeA)).toEqual([{ work_place_type: 7 }]);

    await run.step(async () => {
      await page.getByTestId('tab-connect').click();
      await page.getByRole('button', { name: /큐브 카페/ }).waitFor({ timeout: SCREEN_MS });
    });
    await visit(page, 'connect-tab-connected');

    // The employer's app hears of the connection and marks the staff member connected.
    await run.step(async () => {
      // Polled, because nothing is done on the employer's page to fetch the change. While the row
      // is missing the optional access gives undefined, and the poll goes on.
      await expect
        .poll(() => storedRows<{ work_place_type: number }>(run.device.dataDir, 'SELECT work_place_type FROM work_place WHERE id = ?', placeA)[0]?.work_place_type, { timeout: SCREEN_MS })
        .toBe(7);
      await employer.getByRole('button', { name: '직원 선택' }).click();
      // The mark is looked for inside the button of worker A, so one on another staff member would
      // not pass.
      await employer.getByRole('button', { name: `${STAFF[0].name} 더보기` }).getByText('연결').waitFor({ timeout: SCREEN_MS });
    });
    // Closes the staff picker opened above, so the employer's page is not left with it open.
    await employer.keyboard.press('Escape');
  });

  it('worker B rejects, then finds the employer by number and asks to connect once', async () => {
    // B was invited together with A in the setup, so this invitation is still waiting although A
    // has already accepted.
    const page = await run.step(() => openWorker('B', STAFF[1].email, { invited: true }));
    await run.step(async () => {
      await page.getByRole('button', { name: /^연결 요청/ }).click();
      await page.getByRole('button', { name: '큐브 카페 거절' }).click();
      // The list's button and the one in the dialog share a word. Looking inside the dialog with
      // an exact name picks the one that confirms.
      await page.getByRole('dialog').getByRole('button', { name: '거절', exact: true }).click();
      await page.getByText('사장님에게 직접 연결 신청을 해보세요').waitFor({ timeout: SCREEN_MS });
      await page.getByText('사장님(담당자) 번호를 입력해주세요').waitFor({ timeout: SCREEN_MS });
    });

    // Used twice: straight after the rejection, and again on the way through the intro. It expects
    // the number field to be on the page and ends when the employer is listed.
    const search = async () => {
      const field = page.getByRole('group', { name: '사장님(담당자) 번호' });
      // Leaves out the button that clears the field, and takes the last of the rest, which opens
      // the keypad.
      await field.getByRole('button').filter({ hasNotText: '모두 지우기' }).last().click();
      const keypad = page.getByRole('dialog');
      // The keypad is tapped one digit at a time, and the exact name keeps a digit from matching a
      // longer label that contains it.
      for (const digit of demo.employer.phoneNumber) await keypad.getByRole('button', { name: digit, exact: true }).click();
      await keypad.getByRole('button', { name: '검색하기' }).click();
      await page.getByRole('button', { name: '큐브 카페 연결하기' }).waitFor({ timeout: SCREEN_MS });
    };
    await run.step(search);
    // The list is shown already; the picture waits for the overlay's last moment to pass.
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: SCREEN_MS });
    await visit(page, 'connect-ceo-search');
    await run.step(async () => {
      await page.getByRole('button', { name: '큐브 카페 연결하기' }).click();
      await page.getByRole('button', { name: '연결 요청', exact: true }).click();
      await page.getByText('사장님이 승인하면 알려드릴게요').waitFor({ timeout: SCREEN_MS });
    });
    // Looks at the server's own state, narrowed to B's number, so requests for other numbers do
    // not count. A length of one shows that the search and the confirmation stored a single
    // request.
    const requests = [...connectsOf(run.server.state).requests.values()].filter((stored) => stored.connect.ceoWork?.phoneNumber === STAFF[1].phoneNumber);
    expect(requests).toHaveLength(1);
    // The request must point at the employer who was found and carry the worker's name.
    expect(requests[0].connect.ceoWork).toMatchObject({ userId: demo.employer.userId, name: STAFF[1].name });

    // Without a connected place the card leads, through the intro, to the search again.
    await run.step(async () => {
      // B rejected the invitation and the new request is not yet approved, so B still has no
      // connected place here.
      await page.getByTestId('attendance-check-slot').click();
      await page.getByRole('dialog').getByRole('button', { name: '사장님과 연결하기' }).click();
      await search();
      // The same button as before now brings the notice of an earlier request instead of the
      // confirmation.
      await page.getByRole('button', { name: '큐브 카페 연결하기' }).click();
      await page.getByText('이미 연결신청이 된 사장님입니다.').waitFor({ timeout: SCREEN_MS });
    });
  });
});
