/**
 * The entry of every tapped notification (a local one, a cloud message's, the one that launched the app): the
 * click is reported without waiting, then the bridge page opens on the navigator above the tab scaffold and
 * routes the push. A payload that is not a JSON object with an "alarm_type" opens nothing.
 */
import { reportNotificationClick } from '../api/notification-report';
import type { JsonMap } from '../model/db/row-values';
import { AppRoutes } from '../router/routes';
import { logger } from '../platform/logger';

function payloadOf(text: string): JsonMap | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.error('qevNotificationOnSelectNotification: payload is not JSON', error);
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const payload = parsed as JsonMap;
  return Object.keys(payload).length === 0 || payload.alarm_type === undefined ? undefined : payload;
}

/** Resolves once the bridge page has closed (at once when nothing is routed). */
export async function qevNotificationOnSelectNotification(text: string | undefined): Promise<void> {
  if (text === undefined || text === '') return;
  const payload = payloadOf(text);
  if (payload === undefined) {
    logger.error('qevNotificationOnSelectNotification: no push to route');
    return;
  }
  void reportNotificationClick(payload);
  await AppRoutes.Push('notification_bridge', { arguments: { payload } });
}
