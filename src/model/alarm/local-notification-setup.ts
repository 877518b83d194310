/**
 * The start of local notifications after an account entry: the alarm channel, made once per process, and the
 * notification permission, asked under a lock so two entries never ask twice at once.
 */
import { Mutex } from 'async-mutex';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import { platformScoped } from '../../platform/process-scope';
import type { NotificationPermission } from '../../platform/notifications/types';
import { logger } from '../../platform/logger';
import { PUSH_CHANNEL } from './push-notification';

/** The notification centre whose channel and permission are set up here. */
const services: Pick<PlatformServices, 'notifications'> = installedPlatform;

const permissionLock = new Mutex();
// A new platform has its own notification centre, with no channel made yet.
const channelSetUp = platformScoped((): { initializing: Promise<void> | undefined } => ({ initializing: undefined }));

/** Makes the alarm channel; later calls share the first. A failure is logged and the next call tries again. */
export function localNotificationInitializing(): Promise<void> {
  const held = channelSetUp.get();
  held.initializing ??= services.notifications
    .createChannel(PUSH_CHANNEL)
    .catch((error: unknown) => {
      held.initializing = undefined;
      logger.error('localNotificationInitializing', error);
    });
  return held.initializing;
}

/** The notification permission, asking the user when it is not granted yet; a failure counts as refused. */
export function askNotificationsPermissions(): Promise<NotificationPermission> {
  return permissionLock.runExclusive(async () => {
    try {
      const notifications = services.notifications;
      if ((await notifications.permission()) === 'granted') return 'granted';
      return await notifications.requestPermission();
    } catch (error) {
      logger.error('askNotificationsPermissions', error);
      return 'denied';
    }
  });
}

/** What every account entry runs before its restart: the channel in the background, then the permission asked. */
export async function startLocalNotifications(): Promise<void> {
  void localNotificationInitializing();
  await askNotificationsPermissions();
}
