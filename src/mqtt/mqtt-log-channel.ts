/**
 * The handlers of the per-work-place log topics of the work-stamp, work-place settings, tax-setting and
 * staff-profile logs, whose topics the connection's channels keep (`connection/place-log-topics.ts`). A pushed
 * entry is handed on only when the work place it names is the one its topic names and is one of this device's
 * places: the broker relays what it is given, so an entry about some other place must never reach the stored
 * places or stamps.
 */
import { WorkPlace } from '../model/work-place/work-place';
import { logger } from '../platform/logger';
import { placeLogTopics, type PlaceLog, type PlaceLogTopics } from './connection/place-log-topics';

export abstract class MQTTLogChannel {
  /** The channel that keeps the log's topics, of the platform installed when the handler was made. */
  readonly channel: PlaceLogTopics;

  constructor(log: PlaceLog) {
    this.channel = placeLogTopics(log);
  }

  matchTopicV2(topic: string): boolean {
    return this.channel.matchTopicV2(topic);
  }

  /** Unsubscribes and forgets the log's topics while connected. */
  clear(): Promise<void> {
    return this.channel.clear();
  }

  /** True when the entry's place is the topic's and is stored here; a refusal is logged. */
  protected async accepts(topic: string, workPlaceId: string): Promise<boolean> {
    if (workPlaceId === this.channel.workPlaceIdOf(topic) && (await WorkPlace.fromDatabaseById(workPlaceId, { deep: false })) !== undefined) return true;
    logger.error(`${this.constructor.name} refused a log of work place "${workPlaceId}" on ${topic}`);
    return false;
  }

  /** Decodes and applies one message, settling with what its log's merge reports; an undecodable payload throws to the router, which logs it. */
  abstract onSubscription(topic: string, payload: Uint8Array): Promise<unknown>;
}
