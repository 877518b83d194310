/** The handler of the work-place settings log topics ("workplace/log/" + id + "/v2"), payload `workplace.v1.WorkPlaceLog`. */
import { fromBinary } from '@bufbuild/protobuf';
import { WorkPlaceLogSchema } from '../gen/workplace/v1/workplace_pb';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

export class MQTTWorkplaceLog extends MQTTLogChannel {
  constructor() {
    super('workPlace');
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    logger.debug('MQTT INSERT WORKPLACE LOG');
    const message = fromBinary(WorkPlaceLogSchema, payload);
    // The id checked here is the one inside the payload, so decoding has to come first. Bytes that
    // do not decode make `fromBinary` throw, which `MQTT.handleMessage` logs as a dropped message;
    // a refused message ends here without reaching the sync.
    if (!(await this.accepts(topic, message.workPlaceId))) return;
    await WorkPlaceLogSync.pushedWorkPlaceLog(true, message);
  }
}
