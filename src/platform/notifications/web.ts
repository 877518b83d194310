/**
 * Local notifications in the page: recorded by the device host's notification centre stand-in, and presented
 * by the page itself (see `NotificationPresenter`). The permission is the browser's own; a runtime without the
 * Notification API (a worker) counts as refused and presents nothing.
 */
import type { ChannelCall } from '../channel/commands';
import { browserNotifications, NotificationPresenter, setPagePresenter } from './notification-presenter';
import type { LocalNotification, NotificationChannel, NotificationPermission, NotificationsApi } from './types';

function browserPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

export function createNotificationsWeb(call: ChannelCall) {
  const presenter =
    typeof document === 'undefined'
      ? undefined
      : new NotificationPresenter(browserNotifications, (id, tag) => {
          // The tapped notification is already gone from the page; the host only forgets it.
          call('notifications.cancel', id, tag ?? null).catch(() => undefined);
        });
  setPagePresenter(presenter);
  return {
    permission: async () => browserPermission(),
    requestPermission: async () => (typeof Notification === 'undefined' ? 'denied' : Notification.requestPermission()),
    createChannel: (channel: NotificationChannel) => call('notifications.createChannel', { ...channel }),
    async show(notification: LocalNotification) {
      await call('notifications.show', { ...notification });
      presenter?.present(notification);
    },
    async cancel(id: number, tag?: string) {
      presenter?.dismiss(id, tag);
      await call('notifications.cancel', id, tag ?? null);
    },
    activeNotifications: () => call('notifications.active'),
    onTap: (listener: (payload: string) => void) => presenter?.onTap(listener) ?? (() => undefined),
  } satisfies NotificationsApi;
}
