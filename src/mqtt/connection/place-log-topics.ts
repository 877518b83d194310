/**
 * The per-work-place log topics (prefix + work-place id + "/v2") of the work-stamp, work-place settings,
 * tax-setting and staff-profile logs, each log's kept by a channel of its own, and the following of the settings
 * and staff-profile logs as the log merges see places and staff profiles appear and go. A runtime without an MQTT connection (the background service, the workers)
 * follows none: there nothing is subscribed, nor kept for a later connection. What a message on these topics does
 * is the business of the log handlers above the connection, which find their channel here.
 */
import { platformScoped } from '../../platform/process-scope';
import { hasMqttConnection, MQTTClient } from './mqtt-client';

/** Each log's topic prefix, without its trailing "/". */
export const placeLogPrefixes = {
  workStamp: 'workstamp/log',
  workPlace: 'workplace/log',
  taxUserConfig: 'workplaceTaxUserConfig/log',
  userProfile: 'ceowork/log',
} as const;

export type PlaceLog = keyof typeof placeLogPrefixes;

/** The topics of one log, one per work place. */
export class PlaceLogTopics extends MQTTClient {
  constructor(readonly prefix: string) {
    super();
  }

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
}

// The old platform's channels let go of their topics.
const channels = platformScoped((): Partial<Record<PlaceLog, PlaceLogTopics>> => ({}), {
  dispose: (held) => {
    for (const channel of Object.values(held)) channel.dispose();
  },
});

/** The channel of a log's topics on the installed platform. */
export function placeLogTopics(log: PlaceLog): PlaceLogTopics {
  const held = channels.get();
  const channel = held[log] ?? new PlaceLogTopics(placeLogPrefixes[log]);
  held[log] = channel;
  return channel;
}

/** Subscribes the work-place and tax-setting log topics of a place, in that order. */
export async function subscribeWorkPlaceSettingTopics(workPlaceId: string): Promise<void> {
  await placeLogTopics('workPlace').subscribe(workPlaceId);
  await placeLogTopics('taxUserConfig').subscribe(workPlaceId);
}

/** Follows the work-place and tax-setting log topics of a place that has just appeared. */
export async function followWorkPlaceSettingLogs(workPlaceId: string): Promise<void> {
  if (hasMqttConnection()) await subscribeWorkPlaceSettingTopics(workPlaceId);
}

export async function unfollowWorkPlaceLog(workPlaceId: string): Promise<void> {
  if (hasMqttConnection()) await placeLogTopics('workPlace').unsubscribe(workPlaceId);
}

export async function followStaffProfileLog(workPlaceId: string): Promise<void> {
  if (hasMqttConnection()) await placeLogTopics('userProfile').subscribe(workPlaceId);
}

export async function unfollowStaffProfileLog(workPlaceId: string): Promise<void> {
  if (hasMqttConnection()) await placeLogTopics('userProfile').unsubscribe(workPlaceId);
}
