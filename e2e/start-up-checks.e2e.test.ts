/**
 * The start-up checks in Chromium against the local servers: maintenance, the forced update, the terms consent
 * of a worker guest, and an employer with a pending connection request.
 */
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../devserver/account-store';
import { agreementOf } from '../devserver/policy-service';
import { ConnectService } from '../src/gen/connect/v1/connect_pb';
import { PropertyAppMessageSchema } from '../src/gen/proto_v1/common_pb';
import { STORE_ENV, type StoreNode } from '../src/platform/store/node';
import { startHttpStub, type HttpStub } from '../src/testing/http-stub';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { recordRequiredConsents, startE2eRun, storedRows, storedUsers, type E2eRun } from './app-device';
import { enterAloneAsGuest, signInByEmail, waitForTabScaffold, waitForTestId } from './face-flows';
import { pageActions } from './page-actions';
import { RoadPage } from './road-pages';
import { maintenanceUntilOver, startAfterConsent, termsSheetUntilSent } from './start-up-road';

const SCREEN_MS = 30_000;

/** The store's public page of an app at `version`, in the page layout the version check reads. */
const storePage = (version: string): string =>
  `<html><body><div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div><span class="htlgb">${version}</span></div></span></div></body></html>`;

function storedProperty(run: E2eRun, key: string): string | undefined {
  return storedRows<{ value: string }>(run.device.dataDir, 'SELECT value FROM user_property WHERE key = ?', key)[0]?.value;
}

/** The guest's consents recorded on the servers, as the terms sheet would have sent them. */
function agreeOnServer(run: E2eRun): void {
  recordRequiredConsents(run.server, storedUsers(run.device.dataDir)[0]?.id ?? '');
}

describe('start-up checks of a worker guest', () => {
  let run: E2eRun;
  let page: Page;
  const worker = new RoadPage(() => page, 'start-up');

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
  });
  afterEach(() => {
    run.server.control.clearFaults();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('gets the terms sheet after a reload; refusals and a failed send keep it; a sent consent closes it for good', async () => {
    await run.step(() => termsSheetUntilSent(worker, run.server));
    const [guest] = storedUsers(run.device.dataDir);
    const agreement = agreementOf(run.server.state, 'worker', guest?.id ?? '');
    expect([agreement.termsOfService?.agreed, agreement.privacyPolicy?.agreed, agreement.marketingPush?.agreed, agreement.sms?.agreed, agreement.mail?.agreed]).toEqual([true, true, true, true, true]);
    expect([storedProperty(run, 'advertising_agreement'), storedProperty(run, 'terms_of_service')]).toEqual(['agree', 'true']);
    await run.step(() => startAfterConsent(worker, run.server));
  });

  it('shows the maintenance page with its message and period; "새로고침" keeps it while on and leads back once over', async () => {
    await run.step(() => maintenanceUntilOver(worker, run.server));
  });
});

describe('the forced update', () => {
  let run: E2eRun;
  let page: Page;
  let store: HttpStub;

  beforeAll(async () => {
    store = await startHttpStub((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(storePage('1.2.0')));
    run = await startE2eRun(WORKER_APPLICATION_ID, { env: { [STORE_ENV.webHost]: 'store.example', [STORE_ENV.origin]: store.origin } });
    run.server.state.appProperties = [
      create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_major', value: '1' }),
      create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_minor', value: '1' }),
      create(PropertyAppMessageSchema, { key: 'worker_app_minimum_version_patch', value: '0' }),
    ];
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
    await store?.close();
  });

  it('below the published minimum with a newer store version: a dialog that stays, whose button opens the store', async () => {
    const ui = pageActions(page);
    const dialog = page.getByRole('dialog', { name: '업데이트 알림' });
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The entry copied the server's app properties; the minimum is read from them on the next start.
      await vi.waitFor(() => expect(storedProperty(run, 'worker_app_minimum_version_patch')).toBe('0'), { timeout: SCREEN_MS, interval: 200 });
    });
    agreeOnServer(run);
    await run.step(async () => {
      await page.reload();
      await dialog.waitFor({ timeout: SCREEN_MS });
      await dialog.getByText(/현재 버전은 1\.0\.0이에요\.\s*최신 버전 1\.2\.0으로 업데이트 할 수 있어요\./).waitFor({ timeout: SCREEN_MS });
    });
    await ui.visit('start-up-forced-update');
    await run.step(async () => {
      await page.keyboard.press('Escape');
      await page.mouse.click(20, 20);
      await dialog.waitFor({ timeout: SCREEN_MS });
      await dialog.getByRole('button', { name: '업데이트하기' }).click();
    });
    const opened = (run.device.shared.store as StoreNode).opened;
    await vi.waitFor(() => expect(opened).toEqual([{ applicationId: WORKER_APPLICATION_ID, otherStoreId: '' }]), { timeout: SCREEN_MS, interval: 100 });
    expect(await dialog.count()).toBe(1);
  });
});

describe('start-up checks of an employer with a pending connection request', () => {
  let run: E2eRun;
  let page: Page;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('starts on the manage tab, gets the terms sheet and stores the business accounts\' ids', async () => {
    const accounts = accountsOf(run.server.state);
    const employer = accounts.createEmployer({ email: 'boss@startup.qev', password: 'boss-1234', name: '박사장', phoneNumber: '01020203030', tradeName: '새벽 베이커리', withSignUpConsents: false });
    // The worker's app sends the request with the worker's own account; here the same call is made directly.
    const worker = accounts.create({ name: '최요청', phoneNumber: '01040405050', appId: WORKER_APPLICATION_ID });
    const connects = createClient(ConnectService, createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` }));
    await connects.cEOWorkConnectCreate(
      { connect: { ceoWork: { userId: employer.id, name: '최요청', workPlaceId: crypto.randomUUID(), phoneNumber: '01040405050', bankCode: '090', accountNumber: '3333012345678' } } },
      { headers: { authorization: worker.token } },
    );
    const sheet = page.getByTestId('terms-conditions-popup');
    await run.step(async () => {
      await waitForTestId(page, 'auth-intro');
      await signInByEmail(page, employer.email, 'boss-1234');
      await waitForTabScaffold(page);
      await sheet.waitFor({ timeout: SCREEN_MS });
    });
    expect(await page.getByTestId('tab-manage').getAttribute('aria-current')).toBe('page');
    await vi.waitFor(() => expect(storedProperty(run, 'ceo_userIDs')).toBe(employer.id), { timeout: SCREEN_MS, interval: 200 });
    await pageActions(page).visit('start-up-employer-terms');
  });
});
