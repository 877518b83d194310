/**
 * Notifications for a machine without a notification centre: every call is recorded, shown ones are kept by id.
 * The permission starts unasked; a request gives the answer a test set (allowed unless told otherwise).
 */
import type { LocalNotification, NotificationChannel, NotificationPermission, NotificationsApi } from './types';

export type NotificationCall =
  | { readonly kind: 'requestPermission' }
  | { readonly kind: 'createChannel'; readonly channel: NotificationChannel }
  | { readonly kind: 'show'; readonly notification: LocalNotification }
  | { readonly kind: 'cancel'; readonly id: number };

export type NotificationsStandIn = ReturnType<typeof createNotificationsStandIn>;

export function createNotificationsStandIn() {
  const calls: NotificationCall[] = [];
  const shown = new Map<number, LocalNotification>();
  const channels = new Map<string, NotificationChannel>();
  let permission: NotificationPermission = 'default';
  let answer: NotificationPermission = 'granted';
  return {
    calls,
    shown,
    channels,
    /** The answer the next request gives. */
    answerRequests(next: NotificationPermission) {
      answer = next;
    },
    async permission() {
      return permission;
    },
    async requestPermission() {
      calls.push({ kind: 'requestPermission' });
      if (permission === 'default') permission = answer;
      return permission;
    },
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
  } satisfies NotificationsApi & Record<'calls' | 'shown' | 'channels' | 'answerRequests', unknown>;
}
