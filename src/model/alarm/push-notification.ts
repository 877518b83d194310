/**
 * The local notification of an applied push (and of an attendance event): shown on the app's one alarm channel
 * through the notifications platform service. A notification without a body is not shown.
 */
import { platform } from '../../platform/platform';

/** The alarm channel every push notification goes to. */
export const PUSH_CHANNEL = { id: 'qev_channel', name: 'Alarm', description: 'qev_channel_description', importance: 'high' } as const;

export interface PushNotificationText {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export async function showPushNotification({ id, title, body }: PushNotificationText): Promise<void> {
  if (body.trim() === '') return;
  const notifications = platform('notifications');
  await notifications.createChannel(PUSH_CHANNEL);
  await notifications.show({
    id,
    channelId: PUSH_CHANNEL.id,
    channelName: PUSH_CHANNEL.name,
    icon: 'mipmap/ic_launcher',
    title,
    body: body.trim(),
    importance: 'high',
    ongoing: false,
    silent: false,
  });
}
