/**
 * The start-up checks a worker meets, as a person walks them, against the local servers: a guest's start without
 * the terms sheet, the sheet of a consent not on record (refusals and a failed send keep it, a sent consent closes
 * it for good), the maintenance page while the servers say so and the forced update; an employer's terms sheet after the sign-in,
 * on the manage tab of a pending connection request; and the sign-out of a device whose account the servers no
 * longer know. The steps name the app's Korean texts; a road page in another
 * language finds them as that language writes them. The servers' own message and the period stay as they send them.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { accountsOf, type DevAccount } from '../../devserver/stores/account-store';
import type { DevServer } from '../../devserver/dev-server';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { PropertyAppMessageSchema } from '../../src/gen/proto_v1/common_pb';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';
import { storedRows } from '../support/app-device';
import { SCREEN_MS, type RoadPage } from './road-pages';

export const MAINTENANCE_PATH = '/proto_v1.App_V1/SystemUnderMaintenance';
const UPDATE_AGREEMENT_PATH = '/policy.v1.PolicyService/UpdateWorkerAgreement';
const READ_AGREEMENT_PATH = '/policy.v1.PolicyService/GetWorkerAgreement';
const TERMS_FAULT = '약관 서버에 연결할 수 없어요';
const MAINTENANCE_MESSAGE = '서버 교체 작업 중이에요';

/** How long the sign-in intro may take to follow a forced sign-out at start (it wipes the device's tables first). */
const SIGN_OUT_MS = 60_000;
/** How long a start may take to copy the app properties: it loads them once its own pages are up, late on a loaded machine. */
const PROPERTIES_COPIED_MS = 90_000;

const termsSheet = (worker: RoadPage) => worker.page.getByTestId('terms-conditions-popup');

/** From the tab scaffold: the terms sheet after a start, kept by a refusal and a failed send, closed by a sent consent. */
export async function termsSheetUntilSent(worker: RoadPage, server: DevServer): Promise<void> {
  const sheet = termsSheet(worker);
  await worker.page.reload();
  await sheet.waitFor({ timeout: SCREEN_MS });
  await worker.visit('terms-sheet');
  await worker.tap('확인', sheet);
  await worker.see('14세 미만은 서비스를 이용할 수 없어요');
  server.control.setFault(UPDATE_AGREEMENT_PATH, { kind: 'fail', code: Code.Unavailable, message: TERMS_FAULT });
  await sheet.getByRole('checkbox', { name: worker.t('모두 동의') }).click({ timeout: SCREEN_MS });
  await worker.tap('확인', sheet);
  await worker.page.getByRole('status').filter({ hasText: TERMS_FAULT }).first().waitFor({ timeout: SCREEN_MS });
  worker.expect(await sheet.getByRole('checkbox', { name: worker.t('모두 동의') }).getAttribute('aria-checked')).toBe('true');
  await worker.visit('terms-failed-send');
  server.control.clearFaults();
  await worker.tap('확인', sheet);
  await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/**
 * A start that has nothing to ask: after a consent given once the stored consent answers, and a guest, who has not
 * signed up, is not asked for the sign-up terms. The start asks the servers nothing about them and shows no sheet.
 */
export async function startWithoutTermsSheet(worker: RoadPage, server: DevServer): Promise<void> {
  const checks = server.control.callsOf(MAINTENANCE_PATH).length;
  const reads = server.control.callsOf(READ_AGREEMENT_PATH).length;
  await worker.page.reload();
  await waitForTabScaffold(worker.page);
  await worker.expect.poll(() => server.control.callsOf(MAINTENANCE_PATH).length, { timeout: SCREEN_MS, interval: 200 }).toBeGreaterThan(checks);
  await worker.page.waitForTimeout(1000);
  worker.expect([await termsSheet(worker).count(), server.control.callsOf(READ_AGREEMENT_PATH).length]).toEqual([0, reads]);
}

/**
 * The guest signs in from the more tab's prompt to a worker's account made without the sign-up consents (not by
 * this app's sign-up, which sends them), to the tab scaffold.
 */
export async function guestSignsInWithoutConsent(worker: RoadPage, server: DevServer): Promise<void> {
  const account = accountsOf(server.state).create({ email: 'worker@startup.qev', password: 'worker-1234', name: '김알바', appId: WORKER_APPLICATION_ID, withSignUpConsents: false });
  await worker.tap('더보기');
  await worker.tap('시작하기');
  await worker.page.getByTestId('email field').fill(account.email, { timeout: SCREEN_MS });
  await worker.tap('확인');
  await worker.page.getByTestId('sign in password field').fill('worker-1234', { timeout: SCREEN_MS });
  await worker.tap('로그인');
  await waitForTabScaffold(worker.page);
}

/** The maintenance page with the servers' message and period; "새로고침" keeps it while on and leads back once over. */
export async function maintenanceUntilOver(worker: RoadPage, server: DevServer): Promise<void> {
  server.state.maintenance = {
    isUnderRepair: true,
    message: MAINTENANCE_MESSAGE,
    startAt: timestampFromMs(Date.UTC(2026, 11, 27, 22, 0)),
    endAt: timestampFromMs(Date.UTC(2026, 11, 28, 1, 30)),
  };
  const maintenance = worker.page.getByTestId('system-maintenance');
  await worker.page.reload();
  await maintenance.waitFor({ timeout: SCREEN_MS });
  await maintenance.getByText(MAINTENANCE_MESSAGE).waitFor({ timeout: SCREEN_MS });
  await maintenance.getByText('2026.12.27 22:00 ~ 2026.12.28 01:30').waitFor({ timeout: SCREEN_MS });
  await worker.visit('maintenance');
  const calls = server.control.callsOf(MAINTENANCE_PATH).length;
  await worker.tap('새로고침');
  await worker.expect.poll(() => server.control.callsOf(MAINTENANCE_PATH).length, { timeout: SCREEN_MS, interval: 100 }).toBe(calls + 1);
  await maintenance.getByText(MAINTENANCE_MESSAGE).waitFor({ timeout: SCREEN_MS });
  server.state.maintenance = { isUnderRepair: false, message: '' };
  await worker.tap('새로고침');
  await waitForTabScaffold(worker.page);
  worker.expect(await maintenance.count()).toBe(0);
}

/**
 * The account of `accountId` closed on the servers, its token unknown to them as after they start afresh without
 * their file: the next start's re-authentication signs the device out to the sign-in intro.
 */
export async function signedOutByServers(app: RoadPage, server: DevServer, accountId: string): Promise<void> {
  const accounts = accountsOf(server.state);
  const account = accounts.byId(accountId);
  if (account === undefined) throw new Error(`the servers hold no account ${accountId}`);
  accounts.close(account);
  await app.page.reload();
  await app.page.getByTestId('auth-intro').first().waitFor({ state: 'visible', timeout: SIGN_OUT_MS });
  app.expect(await app.page.getByTestId('qev-tab-scaffold').count()).toBe(0);
}

/** The version the devices run. */
const RUNNING_VERSION = '1.0.0';
const UPGRADE_TEXT = '현재 버전은 {currentVersion}이에요.\n최신 버전 {storeVersion}으로 업데이트 할 수 있어요.';

/** The servers publish 1.1.0 as the worker app's minimum version; a device copies it with the app properties it loads. */
export function publishWorkerMinimum(server: DevServer): void {
  server.state.appProperties = [
    create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_major', value: '1' }),
    create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_minor', value: '1' }),
    create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_patch', value: '0' }),
  ];
}

/** A property of the app as the device at `dataDir` stored it. */
export function storedProperty(dataDir: string, key: string): string | undefined {
  return storedRows<{ value: string }>(dataDir, 'SELECT value FROM user_property WHERE key = ?', key)[0]?.value;
}

/** Waits until the device at `dataDir` copied the published minimum with the app properties, which the next start reads. */
export async function minimumCopied(app: RoadPage, dataDir: string): Promise<void> {
  await app.expect.poll(() => storedProperty(dataDir, 'worker_app_minimum_version_patch'), { timeout: PROPERTIES_COPIED_MS, interval: 200 }).toBe('0');
}

/**
 * With the minimum copied and 1.2.0 in the store: after a start, the update dialog, which neither the back key nor
 * a tap beside it closes; its button opens the store.
 */
export async function forcedUpdateDialog(worker: RoadPage): Promise<void> {
  const dialog = worker.dialog('업데이트 알림');
  await worker.page.reload();
  await dialog.waitFor({ timeout: SCREEN_MS });
  await worker.holds(dialog, worker.phrase(UPGRADE_TEXT, [], { currentVersion: RUNNING_VERSION, storeVersion: '1.2.0' }).replace(/\s+/g, ' '));
  await worker.visit('forced-update');
  await worker.page.keyboard.press('Escape');
  await worker.page.mouse.click(20, 20);
  await dialog.waitFor({ timeout: SCREEN_MS });
  await worker.tap('업데이트하기', dialog);
}

/**
 * A new employer without the sign-up consents, who has a worker's connection request waiting, signs in by e-mail:
 * the start opens the manage tab and the terms sheet asks for the consent. Returns the employer's account.
 */
export async function employerTermsAtStart(employer: RoadPage, server: DevServer): Promise<DevAccount> {
  const accounts = accountsOf(server.state);
  const boss = accounts.createEmployer({ email: 'boss@startup.qev', password: 'boss-1234', name: '박사장', phoneNumber: '01020203030', tradeName: '새벽 베이커리', withSignUpConsents: false });
  // The worker's app sends the request with the worker's own account; here the same call is made directly.
  const worker = accounts.create({ name: '최요청', phoneNumber: '01040405050', appId: WORKER_APPLICATION_ID });
  const connects = createClient(ConnectService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  await connects.cEOWorkConnectCreate(
    { connect: { ceoWork: { userId: boss.id, name: '최요청', workPlaceId: crypto.randomUUID(), phoneNumber: '01040405050', bankCode: '090', accountNumber: '3333012345678' } } },
    { headers: { authorization: worker.token } },
  );
  await signInByEmail(employer.page, boss.email, 'boss-1234', (source) => employer.t(source));
  await waitForTabScaffold(employer.page);
  await termsSheet(employer).waitFor({ timeout: SCREEN_MS });
  employer.expect(await employer.page.getByTestId('tab-manage').getAttribute('aria-current')).toBe('page');
  await employer.visit('employer-terms');
  return boss;
}
