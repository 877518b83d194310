/**
 * The tests' one door to the local servers: app tests start them and read or seed their stores through these
 * exports, so no app folder reaches into `devserver/` or `host/` itself.
 */
import type { DevServer } from '../../devserver/dev-server';
import { localServerSettings, settingsFor } from '../../host/run/local-settings';
import { installedPlatform } from '../platform/platform';

export { startDevServer, type DevServer } from '../../devserver/dev-server';
export type { DevServerSeed } from '../../devserver/dev-server-thread';
export type { DevUser } from '../../devserver/stores/dev-state';
export { accountsOf, type AccountStore, type DevAccount } from '../../devserver/stores/account-store';
export { CODE_LIFETIME_MS, CODE_TRIES, codeOutboxOf, PROOF_LIFETIME_MS } from '../../devserver/stores/code-outbox';
export { aclRulesOf } from '../../devserver/services/acl-service';
export { advertisementBoardOf } from '../../devserver/services/advertisement-service';
export type { PartnerFeedAnswer, PartnerProduct } from '../../devserver/outside/partner-feed-server';
export { startStorePages, type StorePages } from '../../devserver/outside/store-pages';
export { attendanceOf, type AttendanceStore } from '../../devserver/services/attendance-service';
export { blogShelfOf } from '../../devserver/services/blog-service';
export { chatOf, chatTopic, type ChatStore } from '../../devserver/stores/chat-store';
export { connectsOf } from '../../devserver/services/connect-service';
export { contractsOf } from '../../devserver/services/labor-contract-service';
export { rejectLaborContractSigning } from '../../devserver/services/labor-contract-service';
export { notificationReportsOf } from '../../devserver/services/notification-service';
export { agreementOf } from '../../devserver/services/policy-service';
export { workDataOf, type WorkDataStore } from '../../devserver/stores/work-data-store';
export { legacyWorkDaysOf, seedLegacyPlace } from '../../devserver/services/work-day-service';
export { placeLogsOf } from '../../devserver/services/work-place-log-service';
export { confirmedPlacesOf, syncRequestsOf } from '../../devserver/services/work-place-sync-service';
export { workStampLogTopic } from '../../devserver/services/work-stamp-log-service';
export { localServerSettings, settingsFor };

/** Points the built-in settings of this test's worker at a started local server (every server group). */
export function loadLocalServerSettings(server: Pick<DevServer, 'host' | 'port'>): void {
  installedPlatform.settings.load(settingsFor(server));
}
export { startDevBroker, type DevBroker } from '../../devserver/broker/mqtt-broker';
export { DevState } from '../../devserver/stores/dev-state';
