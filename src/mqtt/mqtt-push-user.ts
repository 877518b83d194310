/**
 * The user's own push topic ("/push/user/" + user id). Its payload is text of hexadecimal digits, two per byte,
 * of the UTF-8 bytes of a JSON object. The decoded push, marked as coming from MQTT, goes to the handler the
 * push dispatch installs (`setMqttPushHandler`); until then pushes are only logged.
 */
import { memUser } from '../model/user/held-state';
import { platformScoped } from '../platform/process-scope';
import { logger } from '../platform/logger';
import { MQTTClient } from './connection/mqtt-client';

export type MqttPushHandler = (payload: Record<string, unknown>) => Promise<void>;

const PREFIX = '/push/user/';
const HEX_PAIRS = /^(?:[0-9a-fA-F]{2})*$/;

/** Installed by the push dispatch after the platform; a new platform starts without one. */
const handler = platformScoped((): MqttPushHandler | undefined => undefined);
/** Where decoded pushes go; the push dispatch sets it at start-up. */
export function setMqttPushHandler(next: MqttPushHandler | undefined): void {
  handler.set(next);
}

/** The JSON object of a payload; throws on bad hexadecimal text, bad UTF-8, bad JSON or a non-object. */
export function decodePushPayload(payload: Uint8Array): Record<string, unknown> {
  let text = '';
  for (const byte of payload) text += String.fromCharCode(byte);
  if (!HEX_PAIRS.test(text)) throw new Error('push payload is not hexadecimal text');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('push payload is not a JSON object');
  return parsed as Record<string, unknown>;
}

export class MQTTPushUser extends MQTTClient {
  // The old platform's client lets go of its topics.
  static readonly #current = platformScoped(() => new MQTTPushUser(), { dispose: (client) => client.dispose() });

  static get instance(): MQTTPushUser {
    return MQTTPushUser.#current.get();
  }

  static topicOf(userId: string): string {
    return PREFIX + userId;
  }

  /** Holds for the signed-in user's push topic (the id anywhere in the topic, as the server forms it). */
  static matchTopic(topic: string): boolean {
    const id = memUser()?.id ?? '';
    return topic.startsWith('/push/user') && id !== '' && topic.includes(id);
  }

  subscribe(userId: string): Promise<void> {
    return this.subscribeTopic(MQTTPushUser.topicOf(userId));
  }

  unsubscribe(userId: string): Promise<void> {
    return this.unsubscribeTopic(MQTTPushUser.topicOf(userId));
  }

  async onSubscription(payload: Uint8Array): Promise<void> {
    const push = { ...decodePushPayload(payload), from: 'mqtt' };
    logger.debug(`MQTTPushUser onSubscription ${JSON.stringify(push)}`);
    const handle = handler.get();
    if (handle === undefined) return;
    await handle(push);
  }
}
