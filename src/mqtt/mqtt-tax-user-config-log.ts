/**
 * The tax-setting log topics ("workplaceTaxUserConfig/log/" + id + "/v2"), payload
 * `workplace.v1.WorkplaceTaxUserConfigLog`. Its topics are dropped only when all of MQTT's are.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { WorkplaceTaxUserConfigLogSchema } from '../gen/workplace/v1/workplace_pb';
import { TaxUserConfigLogSync } from '../model/sync/tax-user-config-log-sync';
import { platformScoped } from '../platform/process-scope';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

export class MQTTTaxUserConfigLog extends MQTTLogChannel {
  // The old platform's client lets go of its topics.
  static readonly #current = platformScoped(() => new MQTTTaxUserConfigLog(), { dispose: (client) => client.dispose() });

  protected readonly prefix = 'workplaceTaxUserConfig/log';

  static get instance(): MQTTTaxUserConfigLog {
    return MQTTTaxUserConfigLog.#current.get();
  }

  async onSubscription(topic: string, payload: Uint8Array): Promise<void> {
    logger.debug('MQTT INSERT TAX USER CONFIG LOG');
    const message = fromBinary(WorkplaceTaxUserConfigLogSchema, payload);
    if (!(await this.accepts(topic, message.workPlaceId))) return;
    await TaxUserConfigLogSync.pushedTaxUserConfigLog(message);
  }
}
