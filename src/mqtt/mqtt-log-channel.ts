/**
 * The per-work-place log topics of the work-place settings, tax-setting and staff-profile logs
 * (prefix + work-place id + "/v2"). A pushed entry is handed on only when the work place it names is the one
 * its topic names and is one of this device's places: the broker relays what it is given, so an entry about
 * some other place must never reach the stored places.
 */
import { WorkPlace } from '../model/work-place/work-place';
import { logger } from '../platform/logger';
import { MQTTClient } from './connection/mqtt-client';

export abstract class MQTTLogChannel extends MQTTClient {
  /** The topic prefix without its trailing "/" ("workplace/log"). */
  protected abstract readonly prefix: string;

  topicOf(workPlaceId: string): string {
    return `${this.prefix}/${workPlaceId}/v2`;
  }

  matchTopicV2(topic: string): boolean {
    return topic.startsWith(this.prefix) && topic.endsWith('v2');
  }

  /** The work-place id a topic names; none for a topic of another form. */
  workPlaceIdOf(topic: string): string | undefined {
    const head = `${this.prefix}/`;
    if (!topic.startsWith(head) || !topic.endsWith('/v2')) return undefined;
    return topic.slice(head.length, -'/v2'.length);
  }

  subscribe(workPlaceId: string): Promise<void> {
    return this.subscribeTopic(this.topicOf(workPlaceId));
  }

  unsubscribe(workPlaceId: string): Promise<void> {
    return this.unsubscribeTopic(this.topicOf(workPlaceId));
  }

  /** True when the entry's place is the topic's and is stored here; a refusal is logged. */
  protected async accepts(topic: string, workPlaceId: string): Promise<boolean> {
    if (workPlaceId === this.workPlaceIdOf(topic) && (await WorkPlace.fromDatabaseById(workPlaceId, { deep: false })) !== undefined) return true;
    logger.error(`${this.constructor.name} refused a log of work place "${workPlaceId}" on ${topic}`);
    return false;
  }

  /** Decodes and applies one message; an undecodable payload throws to the router, which logs it. */
  abstract onSubscription(topic: string, payload: Uint8Array): Promise<void>;
}
