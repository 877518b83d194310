/**
 * Reports to the notification server that a push arrived and that the user opened one. Both are
 * fire-and-forget: every failure is logged and dropped, so a report never breaks the push path.
 */
import { timestampNow } from '@bufbuild/protobuf/wkt';
import { logger } from '../platform/logger';
import { AppGrpcNotificationClient } from '../rpc/app-grpc-notification-client';
import { GrpcHandler } from '../rpc/grpc-handler';
import { textOf } from '../model/alarm/push-text';
import type { JsonMap } from '../model/db/row-values';

/** Pushes the server counts: a positive whole "version", a kind and an id, and not a chat or work-log kind. */
export function isReportablePush(data: JsonMap): boolean {
  const version = data.version;
  const number = typeof version === 'number' ? version : typeof version === 'string' && /^\s*-?\d+\s*$/.test(version) ? Number(version) : NaN;
  if (!Number.isInteger(number) || number <= 0) return false;
  const type = data.alarm_type;
  if (typeof type !== 'string' || typeof data.alarm_id !== 'string') return false;
  return !type.startsWith('work_log') && !type.startsWith('chat_message');
}

function reportFields(data: JsonMap): { pushId: string; groupId: string; appStatus: string } {
  return { pushId: textOf(data, 'alarm_id'), groupId: textOf(data, 'group_id'), appStatus: textOf(data, 'method') };
}

let queue: Promise<void> = Promise.resolve();

/** Queues the receive report of a push the app handled while in the given state; reports go out in order. */
export function reportPushReceivedAt(data: JsonMap, method: string): Promise<void> {
  const map = { ...data, method };
  if (!isReportablePush(map)) return queue;
  queue = queue.then(async () => {
    try {
      logger.debug(`notificationReceive delayed in ${JSON.stringify(map)}`);
      const client = AppGrpcNotificationClient.Notification();
      await GrpcHandler.makeRequest(client.method('notificationReceive'), { ...reportFields(map), receivedAt: timestampNow() }).exec();
    } catch (error: unknown) {
      logger.error('reportPushReceivedAt', error);
    }
  });
  return queue;
}

/** Reports that the user opened the notification carrying this data. */
export async function reportNotificationClick(data: JsonMap): Promise<void> {
  if (!isReportablePush(data)) return;
  try {
    const client = AppGrpcNotificationClient.Notification();
    await GrpcHandler.makeRequest(client.method('notificationClick'), { ...reportFields(data), clickedAt: timestampNow() }).exec();
  } catch (error: unknown) {
    logger.error('reportNotificationClick', error);
  }
}
