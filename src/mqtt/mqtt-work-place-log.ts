/** The work-place settings log topics ("workplace/log/" + id + "/v2"), payload `workplace.v1.WorkPlaceLog`. */
import { fromBinary } from '@bufbuild/protobuf';
import { WorkPlaceLogSchema } from '../gen/workplace/v1/workplace_pb';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { onPlatformInstalled } from '../platform/platform';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

let current: MQTTWorkplaceLog | undefined;
onPlatformInstalled(() => {
  current?.dispose();
  current = undefined;
});

export class MQTTWorkplaceLog extends MQTTLogChannel {
  protected readonly prefix = 'workplace/log';

  static get instance(): MQTTWorkplaceLog {
    current ??= new MQTTWorkplaceLog();
    return current;
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    logger.debug('MQTT INSERT WORKPLACE LOG');
    const message = fromBinary(WorkPlaceLogSchema, payload);
    if (!(await this.accepts(topic, message.workPlaceId))) return;
    await WorkPlaceLogSync.pushedWorkPlaceLog(true, message);
  }
}
