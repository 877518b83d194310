/**
 * The start-up checks a worker guest meets, as a person walks them, against the local servers: the terms sheet
 * of a consent not on record (refusals and a failed send keep it, a sent consent closes it for good) and the
 * maintenance page while the servers say so. The steps name the app's Korean texts; a road page in another
 * language finds them as that language writes them. The servers' own message and the period stay as they send them.
 */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code } from '@connectrpc/connect';
import type { DevServer } from '../devserver/dev-server';
import { waitForTabScaffold } from './face-flows';
import { SCREEN_MS, type RoadPage } from './road-pages';

export const MAINTENANCE_PATH = '/proto_v1.App_V1/SystemUnderMaintenance';
const UPDATE_AGREEMENT_PATH = '/policy.v1.PolicyService/UpdateWorkerAgreement';
const TERMS_FAULT = '약관 서버에 연결할 수 없어요';
const MAINTENANCE_MESSAGE = '서버 교체 작업 중이에요';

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

/** Asked once: the next start reads the stored consent, asks the servers nothing and shows no sheet. */
export async function startAfterConsent(worker: RoadPage, server: DevServer): Promise<void> {
  const checks = server.control.callsOf(MAINTENANCE_PATH).length;
  await worker.page.reload();
  await waitForTabScaffold(worker.page);
  await worker.expect.poll(() => server.control.callsOf(MAINTENANCE_PATH).length, { timeout: SCREEN_MS, interval: 200 }).toBeGreaterThan(checks);
  await worker.page.waitForTimeout(1000);
  worker.expect(await termsSheet(worker).count()).toBe(0);
  await worker.visit('after-consent');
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
