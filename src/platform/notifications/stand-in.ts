/** Notifications for a machine without a notification centre: every call is recorded, shown ones are kept by id. */
import type { LocalNotification, NotificationChannel, NotificationsApi } from './types';

export type NotificationCall =
  | { readonly kind: 'createChannel'; readonly channel: NotificationChannel }
  | { readonly kind: 'show'; readonly notification: LocalNotification }
  | { readonly kind: 'cancel'; readonly id: number };

export type NotificationsStandIn = ReturnType<typeof createNotificationsStandIn>;

export function createNotificationsStandIn() {
  const calls: NotificationCall[] = [];
  const shown = new Map<number, LocalNotification>();
  const channels = new Map<string, NotificationChannel>();
  return {
    calls,
    shown,
    channels,
    async createChannel(channel) {
      calls.push({ kind: 'createChannel', channel });
      channels.set(channel.id, channel);
    },
    async show(notification) {
      calls.push({ kind: 'show', notification });
      shown.set(notification.id, notification);
    },
    async cancel(id) {
      calls.push({ kind: 'cancel', id });
      shown.delete(id);
    },
  } satisfies NotificationsApi & Record<'calls' | 'shown' | 'channels', unknown>;
}
