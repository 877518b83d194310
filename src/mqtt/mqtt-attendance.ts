/**
 * The attendance topics ("attendance_setup…v2"). The app subscribes none of them: attendance changes reach it
 * as pushes on the user's topic. A message that still arrives on such a topic is recognised and only logged,
 * so it is not mistaken for another channel's.
 */
import { platformScoped } from '../platform/process-scope';
import { logger } from '../platform/logger';
import { MQTTClient } from './connection/mqtt-client';

export class MQTTAttendance extends MQTTClient {
  // The old platform's client lets go of its topics.
  static readonly #current = platformScoped(() => new MQTTAttendance(), { dispose: (client) => client.dispose() });

  static get instance(): MQTTAttendance {
    return MQTTAttendance.#current.get();
  }

  static matchTopicV2(topic: string): boolean {
    return topic.startsWith('attendance_setup') && topic.endsWith('v2');
  }

  onSubscription(topic: string): void {
    logger.debug(`MQTT ATTENDANCE ${topic}\n${'-'.repeat(34)}`);
  }
}
