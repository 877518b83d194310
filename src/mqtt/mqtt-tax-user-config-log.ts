/**
 * The handler of the tax-setting log topics ("workplaceTaxUserConfig/log/" + id + "/v2"), payload
 * `workplace.v1.WorkplaceTaxUserConfigLog`. Its topics are dropped only when all of MQTT's are.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { WorkplaceTaxUserConfigLogSchema } from '../gen/workplace/v1/workplace_pb';
import { TaxUserConfigLogSync } from '../model/sync/tax-user-config-log-sync';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

export class MQTTTaxUserConfigLog extends MQTTLogChannel {
  constructor() {
    super('taxUserConfig');
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    logger.debug('MQTT INSERT TAX USER CONFIG LOG');
    const message = fromBinary(WorkplaceTaxUserConfigLogSchema, payload);
    if (!(await this.accepts(topic, message.workPlaceId))) return;
    await TaxUserConfigLogSync.pushedTaxUserConfigLog(message);
  }
}
