/**
 * The app-wide state objects a runtime's composition root builds, as the test platform builds them on each
 * install: over links that answer as a runtime without screens would. A test that needs other links builds its own
 * model over `quietAttendanceLinks` with its links in place, and hands it to the code under test.
 */
import type { AttendanceLinks } from '../model/app/attendance/attendance-links';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import { ChatModel } from '../model/app/chat-model';
import { TeamSubscription } from '../model/app/team/team-subscription';
import type { PlatformServices } from '../platform/platform';
import { headlessTeamSubscriptionLinks } from '../entry/root-links';

/**
 * Attendance links that show nothing: no warning, no consent sheet (the terms count as refused), no widget reset and
 * no notification; `links` replace some of them.
 */
export function quietAttendanceLinks(links: Partial<AttendanceLinks> = {}): AttendanceLinks {
  return {
    showWarning: () => undefined,
    getAgreement: async () => false,
    showLocationConsent: async () => false,
    resetWidget: async () => undefined,
    showNotification: async () => undefined,
    ...links,
  };
}

/** Builds the installed platform's models over stand-in links. */
export function installStandInModels(services: PlatformServices): void {
  AttendanceModel.install(new AttendanceModel(services, quietAttendanceLinks()));
  ChatModel.install(new ChatModel(new TeamSubscription(headlessTeamSubscriptionLinks())));
}
