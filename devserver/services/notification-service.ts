/** `notification.v1.NotificationService` on the local servers: keeps every receive and click report it gets. */
import type { ConnectRouter } from '@connectrpc/connect';
import { NotificationService } from '../../src/gen/notification/v1/notification_pb';
import type { DevState } from '../stores/dev-state';

/**
 * Both kinds go into one list, so `kind` is what tells a receive from a click with the same ids.
 */
export interface NotificationReport {
  readonly kind: 'receive' | 'click';
  readonly pushId: string;
  readonly groupId: string;
  readonly appStatus: string;
}

/** The reports received so far, oldest first. */
export function notificationReportsOf(state: DevState): NotificationReport[] {
  return state.part('notificationReports', (): NotificationReport[] => []);
}

export function routeNotification(router: ConnectRouter, state: DevState): void {
  // Taken once, at registration, and shared by both handlers: putting another array into the state
  // later would leave them pushing to the old one.
  const list = notificationReportsOf(state);
  router.service(NotificationService, {
    notificationReceive({ pushId, groupId, appStatus }) {
      // Nothing is compared with earlier reports, so a repeated push id gives a second entry.
      list.push({ kind: 'receive', pushId, groupId, appStatus });
      return {};
    },
    notificationClick({ pushId, groupId, appStatus }) {
      list.push({ kind: 'click', pushId, groupId, appStatus });
      return {};
    },
  });
}
