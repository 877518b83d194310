/** The device's push token, cached for the run: the sign-in and the start-up re-authentication send it. */
import { logger } from '../../platform/logger';
import { onPlatformInstalled, platform } from '../../platform/platform';

let cachedToken: string | undefined;
onPlatformInstalled(() => {
  cachedToken = undefined;
});

/** The device's push token; "" when it cannot be had (asked again next time). */
export async function fcmToken(): Promise<string> {
  if (cachedToken !== undefined) return cachedToken;
  try {
    const token = await platform('pushToken').token();
    if (token === '') throw new Error('no push token');
    cachedToken = token;
    return token;
  } catch (error) {
    logger.error('FCM TOKEN ERROR ', error);
    return '';
  }
}

/** Replaces the token; a failure to give the old one up reaches the caller and keeps it cached. */
export async function refreshFcmToken(): Promise<string> {
  await platform('pushToken').deleteToken();
  cachedToken = undefined;
  return fcmToken();
}
