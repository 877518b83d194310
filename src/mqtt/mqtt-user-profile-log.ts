/** The handler of the staff-profile log topics of the employer app ("ceowork/log/" + id + "/v2"), payload `ceowork.v1.CEOWorkLog`. */
import { fromBinary } from '@bufbuild/protobuf';
import { CEOWorkLogSchema } from '../gen/ceowork/v1/ceowork_pb';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

export class MQTTUserProfileLog extends MQTTLogChannel {
  constructor() {
    super('userProfile');
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    logger.debug('MQTT INSERT USER PROFILE LOG');
    const message = fromBinary(CEOWorkLogSchema, payload);
    if (!(await this.accepts(topic, message.workPlaceId))) return;
    await UserProfileLogSync.pushedUserProfileLog(false, message);
  }
}
