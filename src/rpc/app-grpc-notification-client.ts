/** The notification server's client: a fresh channel to the "NOTIFICATION_" server for every report. */
import { NotificationService } from '../gen/notification/v1/notification_pb';
import { AppGrpcClient } from './app-grpc-client';
import type { ServiceClient } from './service-client';

export const AppGrpcNotificationClient = {
  Notification(): ServiceClient<typeof NotificationService> {
    return AppGrpcClient.instance.client(NotificationService, 'notificationServiceClient');
  },
};
