/**
 * The handler of the work-stamp log topics of the user's work places ("workstamp/log/" + id + "/v2"), payload
 * `workstamp.v1.WorkStampLog`, whose topics the connection's channel of that log keeps.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { platformScoped } from '../platform/process-scope';
import { WorkStampLogSchema } from '../gen/workstamp/v1/workstamp_pb';
import { WorkStampLog } from '../model/log/work-stamp-log';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { SyncResult, syncResultText } from '../model/sync/sync-result';
import { logger } from '../platform/logger';
import { MQTTLogChannel } from './mqtt-log-channel';

export class MQTTTeamChannel extends MQTTLogChannel {
  // Its channel belongs to the platform it was made on and lets go of its topics with it.
  static readonly #current = platformScoped(() => new MQTTTeamChannel());

  static get instance(): MQTTTeamChannel {
    return MQTTTeamChannel.#current.get();
  }

  private constructor() {
    super('workStamp');
  }

  addSubscriptionWorkStampLog(workPlaceId: string): Promise<void> {
    return this.channel.subscribe(workPlaceId);
  }

  removeSubscriptionWorkStampLog(workPlaceId: string): Promise<void> {
    return this.channel.unsubscribe(workPlaceId);
  }

  /** Decodes and hands on one message; an undecodable payload throws to the router, which logs it. */
  async onSubscription(topic: string, payload: Uint8Array): Promise<SyncResult> {
    const log = WorkStampLog.fromProto(fromBinary(WorkStampLogSchema, payload));
    if (!(await this.accepts(topic, log.workPlaceId))) return SyncResult.failed;
    return this._onSubscriptionWorkStampLog(log);
  }

  /** A pushed entry only says that the place's log grew: what is stored is what the server answers for it. */
  async _onSubscriptionWorkStampLog(log: WorkStampLog): Promise<SyncResult> {
    const result = await new SyncHelper().loadByLog(log);
    logger.debug(`MQTTTeamChannel._onSubscriptionWorkStampLog: ${syncResultText(result)}`);
    return result;
  }
}
