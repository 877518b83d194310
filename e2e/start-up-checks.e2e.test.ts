/**
 * The start-up checks in Chromium against the local servers: maintenance, the forced update, the terms consent
 * of a worker guest, and an employer with a pending connection request.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { agreementOf } from '../devserver/policy-service';
import type { StoreNode } from '../src/platform/store/node';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { recordRequiredConsents, startE2eRun, storedUsers, type E2eRun } from './app-device';
import { enterAloneAsGuest, waitForTabScaffold } from './face-flows';
import { RoadPage } from './road-pages';
import {
  employerTermsAtStart,
  forcedUpdateDialog,
  maintenanceUntilOver,
  minimumCopied,
  publishWorkerMinimum,
  startAfterConsent,
  startStoreStandIn,
  storedProperty,
  termsSheetUntilSent,
  type StoreStandIn,
} from './start-up-road';

/**
 * Upper bound for the polled checks below, passed explicitly because vi.waitFor gives up after one
 * second by default.
 */
const SCREEN_MS = 30_000;

/** The guest's consents recorded on the servers, as the terms sheet would have sent them. */
function agreeOnServer(run: E2eRun): void {
  // The id comes from the device's own user table, so this works only after the page has entered
  // as a guest.
  recordRequiredConsents(run.server, storedUsers(run.device.dataDir)[0]?.id ?? '');
}

describe('start-up checks of a worker guest', () => {
  let run: E2eRun;
  let page: Page;
  // The page is passed as a getter because this line runs while tests are collected, before
  // beforeAll has assigned it.
  const worker = new RoadPage(() => page, 'start-up');

  // Both tests share this device, guest and page, so the maintenance test starts with the consent
  // the first test sent.
  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
    });
  });
  // The terms walk clears its fault only near its end; without this, a failure midway would leave
  // the fault set for the next test.
  afterEach(() => {
    run.server.control.clearFaults();
  });
  // If the start itself failed, run is still undefined, and the optional call keeps that first
  // error from being joined by a second.
  afterAll(async () => {
    await run?.close();
  });

  it('gets the terms sheet after a reload; refusals and a failed send keep it; a sent consent closes it for good', async () => {
    await run.step(() => termsSheetUntilSent(worker, run.server));
    const [guest] = storedUsers(run.device.dataDir);
    const agreement = agreementOf(run.server.state, 'worker', guest?.id ?? '');
    // The walk ticks "모두 동의", so the optional marketing consents must be true too. A missing
    // record gives undefined and fails the comparison.
    expect([agreement.termsOfService?.agreed, agreement.privacyPolicy?.agreed, agreement.marketingPush?.agreed, agreement.sms?.agreed, agreement.mail?.agreed]).toEqual([true, true, true, true, true]);
    // The device keeps these as strings in two forms, "agree" for advertising and "true" for the
    // terms.
    expect([storedProperty(run.device.dataDir, 'advertising_agreement'), storedProperty(run.device.dataDir, 'terms_of_service')]).toEqual(['agree', 'true']);
    await run.step(() => startAfterConsent(worker, run.server));
  });

  it('shows the maintenance page with its message and period; "새로고침" keeps it while on and leads back once over', async () => {
    await run.step(() => maintenanceUntilOver(worker, run.server));
  });
});

describe('the forced update', () => {
  let run: E2eRun;
  let page: Page;
  let store: StoreStandIn;
  const worker = new RoadPage(() => page, 'start-up');

  // The store must run first, since its env goes into the device host at start. The host reports
  // version 1.0.0, so the published 1.2.0 counts as newer. The minimum is set before the page
  // opens, so the guest entry can already copy it.
  beforeAll(async () => {
    store = await startStoreStandIn();
    store.publish(WORKER_APPLICATION_ID, '1.2.0');
    run = await startE2eRun(WORKER_APPLICATION_ID, { env: store.env });
    publishWorkerMinimum(run.server);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
    await store?.close();
  });

  it('below the published minimum with a newer store version: a dialog that stays, whose button opens the store', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      // The entry copied the server's app properties; the minimum is read from them on the next start.
      await minimumCopied(worker, run.device.dataDir);
    });
    // Recorded before the next start, so that the terms sheet does not come up in the dialog's
    // walk.
    agreeOnServer(run);
    await run.step(() => forcedUpdateDialog(worker));
    const opened = (run.device.shared.store as StoreNode).opened;
    // The whole list is compared, so a second opening would fail as well as none.
    await vi.waitFor(() => expect(opened).toEqual([{ applicationId: WORKER_APPLICATION_ID, otherStoreId: '' }]), { timeout: SCREEN_MS, interval: 100 });
    // Counted only after the store was opened, which shows that pressing the button did not
    // dismiss the dialog.
    expect(await worker.dialog('업데이트 알림').count()).toBe(1);
  });
});

describe('start-up checks of an employer with a pending connection request', () => {
  let run: E2eRun;
  let page: Page;
  const employer = new RoadPage(() => page, 'start-up');

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    page = await run.open();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('starts on the manage tab, gets the terms sheet and stores the business accounts\' ids', async () => {
    const boss = await run.step(() => employerTermsAtStart(employer, run.server));
    // The write may land after the walk returns, so it is polled. With one business account the
    // stored value is exactly that id.
    await vi.waitFor(() => expect(storedProperty(run.device.dataDir, 'ceo_userIDs')).toBe(boss.id), { timeout: SCREEN_MS, interval: 200 });
  });
});
