/**
 * Cloud messaging's entry points: the device's push token (cached for the run), messages received in the
 * background engine, taps on a message's system notification while the app was in the background, and the
 * tap that launched the app. The push itself is applied by the push dispatch; a tap only routes it, once.
 */
import { PushToken } from '../model/app/push-token';
import type { AlarmLinks } from '../model/app/push/alarm-links';
import { UserProperty } from '../model/user/user-property';
import type { DeviceApi } from '../platform/device/types';
import type { MessagingApi, RemoteMessageData } from '../platform/messaging/types';
import { logger } from '../platform/logger';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const CLICKED_PUSH_WHEN_BACKGROUND = UserPropertyKey.clickedPushWhenBackground;
export const CLICKED_PUSH_WHEN_TERMINATED = UserPropertyKey.clickedPushWhenTerminated;

/** Routes a tapped push's data (the tap router of the page). */
export type RouteTappedPush = (payload: string) => Promise<void>;

export const FirebaseMessage = {
  /** The device's push token (see `model/app/push-token.ts`, where the sign-in and re-authentication read it). */
  fcmToken: (): Promise<string> => PushToken.instance.fcmToken(),
  refreshFcmToken: (): Promise<string> => PushToken.instance.refreshFcmToken(),

  /**
   * The background engine's handler on its `device`, applying over the engine's `links`: it shows the notification
   * itself only for a message without one.
   */
  async firebaseMessagingBackgroundHandler(links: AlarmLinks, device: DeviceApi, message: RemoteMessageData): Promise<void> {
    // The dispatch is loaded with the first message, as the foreground's pushes load it (`push-dispatch-install.ts`).
    const { performRemoteMessage } = await import('../model/app/push/alarm-dispatch');
    await performRemoteMessage(links, device, message, 'background', message.notification === undefined);
  },

  /** Routes taps on the system notification of a message that reach the app in the background. */
  listenOpenedApp(messaging: MessagingApi, route: RouteTappedPush): () => void {
    return messaging.onMessageOpenedApp((message) => {
      const tapped = async (): Promise<void> => {
        const text = JSON.stringify({ ...message.data, method: 'background' });
        await UserProperty.SetProperty(CLICKED_PUSH_WHEN_BACKGROUND, text);
        await route(text);
      };
      tapped().catch((error: unknown) => logger.error('FirebaseMessage.listenOpenedApp', error));
    });
  },

  /** The message whose tap launched the app, if any. */
  async launchMessage(messaging: MessagingApi): Promise<RemoteMessageData | undefined> {
    return messaging.getInitialMessage();
  },

  /** Routes the message that launched the app. */
  async handleTerminated(message: RemoteMessageData, route: RouteTappedPush): Promise<void> {
    try {
      const text = JSON.stringify({ ...message.data, method: 'terminated' });
      await UserProperty.SetProperty(CLICKED_PUSH_WHEN_TERMINATED, text);
      await route(text);
    } catch (error) {
      logger.error('FirebaseMessage launchMessage', error);
    }
  },
};
