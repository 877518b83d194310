/**
 * The work-stamp log topics of the user's work places ("workstamp/log/" + id + "/v2"). A pushed entry is
 * taken only when its work place is the one its topic names and is stored on this device: the broker relays
 * what it is given, so an entry about some other place must not reach the stamps.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { platformScoped } from '../platform/process-scope';
import { WorkStampLogSchema } from '../gen/workstamp/v1/workstamp_pb';
import { WorkStampLog } from '../model/log/work-stamp-log';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { SyncResult, syncResultText } from '../model/sync/sync-result';
import { WorkPlace } from '../model/work-place/work-place';
import { logger } from '../platform/logger';
import { MQTTClient } from './connection/mqtt-client';

const PREFIX = 'workstamp/log/';

export class MQTTTeamChannel extends MQTTClient {
  // The old platform's client lets go of its topics.
  static readonly #current = platformScoped(() => new MQTTTeamChannel(), { dispose: (client) => client.dispose() });

  static get instance(): MQTTTeamChannel {
    return MQTTTeamChannel.#current.get();
  }

  static topicOf(workPlaceId: string): string {
    return `${PREFIX}${workPlaceId}/v2`;
  }

  static matchTopicV2(topic: string): boolean {
    return topic.startsWith('workstamp/log') && topic.endsWith('v2');
  }

  /** The work-place id a topic names; none for a topic of another form. */
  static workPlaceIdOf(topic: string): string | undefined {
    if (!topic.startsWith(PREFIX) || !topic.endsWith('/v2')) return undefined;
    return topic.slice(PREFIX.length, -'/v2'.length);
  }

  addSubscriptionWorkStampLog(workPlaceId: string): Promise<void> {
    return this.subscribeTopic(MQTTTeamChannel.topicOf(workPlaceId));
  }

  removeSubscriptionWorkStampLog(workPlaceId: string): Promise<void> {
    return this.unsubscribeTopic(MQTTTeamChannel.topicOf(workPlaceId));
  }

  /** Decodes and hands on one message; an undecodable payload throws to the router, which logs it. */
  async onSubscriptionWorkStampLog(topic: string, payload: Uint8Array): Promise<SyncResult> {
    const log = WorkStampLog.fromProto(fromBinary(WorkStampLogSchema, payload));
    if (log.workPlaceId !== MQTTTeamChannel.workPlaceIdOf(topic) || (await WorkPlace.fromDatabaseById(log.workPlaceId, { deep: false })) === undefined) {
      logger.error(`MQTTTeamChannel refused a log of work place "${log.workPlaceId}" on ${topic}`);
      return SyncResult.failed;
    }
    return this._onSubscriptionWorkStampLog(log);
  }

  /** A pushed entry only says that the place's log grew: what is stored is what the server answers for it. */
  async _onSubscriptionWorkStampLog(log: WorkStampLog): Promise<SyncResult> {
    const result = await new SyncHelper().loadByLog(log);
    logger.debug(`MQTTTeamChannel._onSubscriptionWorkStampLog: ${syncResultText(result)}`);
    return result;
  }
}
