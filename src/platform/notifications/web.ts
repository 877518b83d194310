/**
 * Local notifications in the page: handed to the device host's notification stand-in. The permission is the
 * browser's own; a runtime without the Notification API (a worker) counts as refused.
 */
import type { ChannelCall } from '../channel/commands';
import type { LocalNotification, NotificationChannel, NotificationPermission, NotificationsApi } from './types';

function browserPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

export function createNotificationsWeb(call: ChannelCall) {
  return {
    permission: async () => browserPermission(),
    requestPermission: async () => (typeof Notification === 'undefined' ? 'denied' : Notification.requestPermission()),
    createChannel: (channel: NotificationChannel) => call('notifications.createChannel', { ...channel }),
    show: (notification: LocalNotification) => call('notifications.show', { ...notification }),
    cancel: (id: number) => call('notifications.cancel', id),
  } satisfies NotificationsApi;
}
