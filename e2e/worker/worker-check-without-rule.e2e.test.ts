/**
 * The check card of a worker who has just accepted an invitation to a place whose employer has set no attendance
 * rule: the card offers "출근", and a tap tells why the check cannot go on.
 */
import { create } from '@bufbuild/protobuf';
import { createClient, type CallOptions } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo } from '../../devserver/demo/demo-seed';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkPlaceSchema, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { recordRequiredConsents, screenshotPath, startE2eRun, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { leaveReceivedRequests, signInWorkerByEmail, waitForTabScaffold } from '../support/face-flows';

/**
 * The longest that one wait on the page may take. It is passed to each wait by hand, while the
 * setup as a whole has its own limit of 180 seconds.
 */
const SCREEN_MS = 30_000;
const NO_RULE_TEXT = '해당 근무지에서 출퇴근 정책을 설정하지 않았어요';
const WORKER = { name: '새 직원', email: 'new-worker@check.qev', password: 'worker-1234', phoneNumber: '01055556666' };

let run: E2eRun;
let page: Page;

beforeAll(async () => {
  // The server comes up with the run, so the seeding and all calls below need this to have
  // finished.
  run = await startE2eRun(WORKER_APPLICATION_ID);
  const demo = await seedDemo(run.server, { attendanceRule: false });
  const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
  // An authorised call carries the account's bare token in the header. The sign-up goes without
  // it, as the token comes from its reply.
  const as = (token: string): CallOptions => ({ headers: { authorization: token } });
  const auth = createClient(Auth_V1, transport);
  // A new worker account with a verified number, and a staff place of the demo employer invited by that number.
  const signUp = await auth.signUp({ email: WORKER.email, password: WORKER.password, name: WORKER.name, appId: WORKER_APPLICATION_ID, locale: 'ko' });
  // The id and the token used below come from this reply, so the setup stops here with the
  // server's message if either the success or the user is lacking.
  if (!signUp.succeed || signUp.user === undefined) throw new Error(`sign-up failed: ${signUp.message}`);
  // Needs the id from the sign-up, and comes before the app signs in with this account.
  recordRequiredConsents(run.server, signUp.user.id);
  // The same phone number goes into the account here, into the staff place and into the
  // invitation. That shared number is what ties the invitation to this worker, so the three must
  // stay equal.
  await auth.updateAccount({ id: signUp.user.id, name: WORKER.name, phoneNumber: WORKER.phoneNumber, locale: 'ko', currency: 'KRW', alarmTypes: 1 }, as(signUp.token));
  // The id is made here, so the place, its staff entry and the invitation can all name it without
  // reading it from a reply.
  const id = crypto.randomUUID();
  await createClient(WorkPlaceService, transport).workPlaceForCEOCreate(
    { workplace: create(WorkPlaceSchema, { id, userId: demo.employer.userId, name: WORKER.name, color: '4082FF' }), ceoWork: { workPlaceId: id, name: WORKER.name, phoneNumber: WORKER.phoneNumber } },
    as(demo.employer.token),
  );
  // The invitation names the place by id, so the place is created first, and both calls run with
  // the employer's token.
  await createClient(ConnectService, transport).createInviteListWithTransaction({ invites: [{ workplaceId: id, employeePhoneNumber: WORKER.phoneNumber }] }, as(demo.employer.token));
  // The app opens only now, so that the invitation is already waiting when the worker signs in and
  // the received requests come up to be left.
  page = await run.open();
  await run.step(async () => {
    await signInWorkerByEmail(page, WORKER.email, WORKER.password);
    await leaveReceivedRequests(page);
    await waitForTabScaffold(page);
  });
}, 180_000);

afterAll(async () => {
  // The run is undefined if its start failed, and the optional call keeps this hook from adding a
  // second error.
  await run?.close();
});

describe('the check card of a newly connected worker without an attendance rule', () => {
  it('after the invitation is accepted, a tap on "출근" says that the place has no attendance rule', async () => {
    await run.step(async () => {
      // Matched by its beginning, so a count after the words does not matter.
      await page.getByRole('button', { name: /^연결 요청/ }).click();
      await page.getByRole('button', { name: '수락하기' }).click();
      await page.getByRole('button', { name: '연결 수락' }).click();
      await page.getByText('근무에 따라 연결은 몇 분정도 소요 될 수 있어요').waitFor({ timeout: SCREEN_MS });
      await page.getByTestId('tab-connect').click();
      // The place's button on the connect tab shows that the connection has arrived. The card is
      // tapped only after that, since without a connected place it leads elsewhere.
      await page.getByRole('button', { name: /큐브 카페/ }).waitFor({ timeout: SCREEN_MS });
    });
    const card = page.getByRole('region', { name: '출퇴근 체크' });
    const checkIn = card.getByRole('button', { name: '출근', exact: true });
    await run.step(async () => {
      await checkIn.waitFor({ timeout: SCREEN_MS });
      // The wait begins before the tap and is awaited after it, so a message that shows only
      // briefly is not missed.
      const told = page.getByText(NO_RULE_TEXT).waitFor({ timeout: SCREEN_MS });
      await checkIn.click();
      await told;
      // The warning is on top: no overlay lies over it while it shows.
      const onTop = await page.getByText(NO_RULE_TEXT).evaluate((element) => {
        // The box is in viewport coordinates, as elementFromPoint expects. A box at x 20, y 700 of
        // 200 by 40 is probed at its centre, 120 and 720.
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The hit may be a child of the text's element or a wrapper around it, and both count. An
        // overlay in another branch of the tree gives false, as does a centre outside the
        // viewport, where the hit is null.
        return top !== null && (element.contains(top) || top.contains(element));
      });
      expect(onTop).toBe(true);
    });
    await page.screenshot({ path: screenshotPath('attendance-card-without-rule') });
    expect(await seriousViolations(page)).toBe('');
  });
});
