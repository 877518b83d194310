/** The staff-profile log topics of the employer app ("ceowork/log/" + id + "/v2"), payload `ceowork.v1.CEOWorkLog`. */
import { fromBinary } from '@bufbuild/protobuf';
import { CEOWorkLogSchema } from '../gen/ceowork/v1/ceowork_pb';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { onPlatformInstalled } from '../platform/platform';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

let current: MQTTUserProfileLog | undefined;
onPlatformInstalled(() => {
  current?.dispose();
  current = undefined;
});

export class MQTTUserProfileLog extends MQTTLogChannel {
  protected readonly prefix = 'ceowork/log';

  static get instance(): MQTTUserProfileLog {
    current ??= new MQTTUserProfileLog();
    return current;
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    logger.debug('MQTT INSERT USER PROFILE LOG');
    const message = fromBinary(CEOWorkLogSchema, payload);
    if (!(await this.accepts(topic, message.workPlaceId))) return;
    await UserProfileLogSync.pushedUserProfileLog(false, message);
  }
}
