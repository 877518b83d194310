/**
 * Notifications for a machine without a notification centre: every call is recorded, shown ones are kept by id
 * and tag until cancelled. The permission starts unasked; a request gives the answer a test set (allowed unless
 * told otherwise). `tap` plays a user's tap on a shown notification, which also takes it away.
 */
import { notificationKey, type ActiveNotification, type LocalNotification, type NotificationChannel, type NotificationPermission, type NotificationsApi } from './types';

export type NotificationCall =
  | { readonly kind: 'requestPermission' }
  | { readonly kind: 'createChannel'; readonly channel: NotificationChannel }
  | { readonly kind: 'show'; readonly notification: LocalNotification }
  | { readonly kind: 'cancel'; readonly id: number; readonly tag: string | undefined };

export type NotificationsStandIn = ReturnType<typeof createNotificationsStandIn>;

export function createNotificationsStandIn() {
  const calls: NotificationCall[] = [];
  const shown = new Map<string, LocalNotification>();
  const channels = new Map<string, NotificationChannel>();
  const tapListeners = new Set<(payload: string) => void>();
  let permission: NotificationPermission = 'default';
  let answer: NotificationPermission = 'granted';
  return {
    calls,
    shown,
    channels,
    /** The notification on show under the id and tag, if any. */
    shownAt(id: number, tag?: string): LocalNotification | undefined {
      return shown.get(notificationKey(id, tag));
    },
    /** The answer the next request gives. */
    answerRequests(next: NotificationPermission) {
      answer = next;
    },
    /** A tap on the notification on show under the id and tag: it goes, and its payload reaches the listeners. */
    tap(id: number, tag?: string) {
      const key = notificationKey(id, tag);
      const notification = shown.get(key);
      if (notification === undefined) return;
      shown.delete(key);
      for (const listener of [...tapListeners]) listener(notification.payload ?? '');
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
      const key = notificationKey(notification.id, notification.tag);
      // A replaced notification moves to the end, as the newest.
      shown.delete(key);
      shown.set(key, notification);
    },
    async cancel(id, tag) {
      calls.push({ kind: 'cancel', id, tag });
      shown.delete(notificationKey(id, tag));
    },
    async activeNotifications(): Promise<ActiveNotification[]> {
      return [...shown.values()].map((item) => ({ id: item.id, tag: item.tag ?? '', groupKey: item.groupKey ?? '', isGroupSummary: item.isGroupSummary === true }));
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },
  } satisfies NotificationsApi & Record<'calls' | 'shown' | 'channels' | 'shownAt' | 'answerRequests' | 'tap', unknown>;
}
