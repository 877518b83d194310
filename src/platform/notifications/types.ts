/**
 * Local notifications: channels and shown notifications. This machine has no notification centre, so the
 * stand-in records what the app asks for and what is on show.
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
}

/** The user's answer on notifications: not asked yet ("default"), allowed or refused. */
export type NotificationPermission = 'default' | 'granted' | 'denied';

export interface NotificationsApi {
  /** The current answer, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still may; answers the resulting permission. */
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification, replacing one on show under the same id. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
