/** Local notifications in the page: handed to the device host's notification stand-in. */
import type { ChannelCall } from '../channel/commands';
import type { LocalNotification, NotificationChannel, NotificationsApi } from './types';

export function createNotificationsWeb(call: ChannelCall) {
  return {
    createChannel: (channel: NotificationChannel) => call('notifications.createChannel', { ...channel }),
    show: (notification: LocalNotification) => call('notifications.show', { ...notification }),
    cancel: (id: number) => call('notifications.cancel', id),
  } satisfies NotificationsApi;
}
