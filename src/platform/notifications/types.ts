/**
 * Local notifications: channels, shown and active notifications, taps and the permission. This machine has no
 * notification centre: the host's stand-in records what the app asks for and what is on show, and the page
 * presents each notification itself (a browser notification, or an entry of its own list).
 */

export type NotificationImportance = 'low' | 'default' | 'high';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

export interface NotificationProgress {
  readonly max: number;
  readonly value: number;
}

/** The summary line of a group's summary notification (an inbox style without lines). */
export interface NotificationInboxStyle {
  readonly contentTitle: string;
  readonly summaryText: string;
}

export interface LocalNotification {
  readonly id: number;
  readonly channelId: string;
  readonly channelName: string;
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly importance: NotificationImportance;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly progress?: NotificationProgress;
  /** Handed back on a tap. */
  readonly payload?: string;
  /** Notifications of one group key are grouped under one summary. */
  readonly groupKey?: string;
  /** With the id, names the notification: the same id under another tag is another notification. */
  readonly tag?: string;
  readonly isGroupSummary?: boolean;
  readonly style?: NotificationInboxStyle;
}

/** A notification still on show, as the notification centre lists it. */
export interface ActiveNotification {
  readonly id: number;
  readonly tag: string;
  readonly groupKey: string;
  readonly isGroupSummary: boolean;
}

/** The user's answer on notifications: not asked yet ("default"), allowed or refused. */
export type NotificationPermission = 'default' | 'granted' | 'denied';

export interface NotificationsApi {
  /** The current answer, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still may; answers the resulting permission. */
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification, replacing one on show under the same id and tag. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes the notification of the id and tag (no tag: the untagged one). */
  cancel(id: number, tag?: string): Promise<void>;
  /** The notifications on show, oldest first. */
  activeNotifications(): Promise<ActiveNotification[]>;
  /** Listens for taps on shown notifications (their payload); gives the function that stops listening. */
  onTap(listener: (payload: string) => void): () => void;
}

/** The key the notification centre files a notification under. */
export function notificationKey(id: number, tag: string | undefined): string {
  return `${tag ?? ''}#${id}`;
}
