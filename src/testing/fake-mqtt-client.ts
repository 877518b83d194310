/**
 * An MQTT client held in memory for tests of the connection logic: records every call, connects or fails as the
 * test says, and lets the test deliver messages and drop the connection.
 */
import type { MqttClientApi, MqttConnectOptions, MqttMessage, MqttPlatformApi, MqttQos } from '../platform/mqtt/types';

export interface FakeMqttClient extends MqttClientApi {
  /** Every connect attempt, in order. */
  readonly connects: MqttConnectOptions[];
  readonly subscribed: string[];
  readonly unsubscribed: string[];
  readonly published: { topic: string; payload: Uint8Array; qos: MqttQos }[];
  /** Makes the next connect attempts fail (true) or succeed (false). */
  failConnects(fail: boolean): void;
  /** The broker refuses the next `times` subscriptions of the topic. */
  refuse(topic: string, times: number): void;
  deliver(message: MqttMessage): void;
  /** The connection drops, as a broker or network does. */
  drop(): void;
}

export function createFakeMqttClient(): FakeMqttClient {
  const connects: MqttConnectOptions[] = [];
  const subscribed: string[] = [];
  const unsubscribed: string[] = [];
  const published: FakeMqttClient['published'] = [];
  const held = new Set<string>();
  const messageListeners = new Set<(message: MqttMessage) => void>();
  const connectionListeners = new Set<(connected: boolean) => void>();
  let connected = false;
  let failing = false;
  const refusals = new Map<string, number>();
  const setConnected = (next: boolean): void => {
    connected = next;
    if (!next) held.clear();
    for (const listener of [...connectionListeners]) listener(next);
  };
  return {
    connects,
    subscribed,
    unsubscribed,
    published,
    failConnects: (fail) => void (failing = fail),
    refuse: (topic, times) => void refusals.set(topic, times),
    deliver: (message) => {
      for (const listener of [...messageListeners]) listener(message);
    },
    drop: () => setConnected(false),
    async connect(options) {
      connects.push(options);
      if (failing) throw new Error('connect ECONNREFUSED');
      setConnected(true);
    },
    isConnected: () => connected,
    hasSubscription: (topic) => held.has(topic),
    async subscribe(topic) {
      subscribed.push(topic);
      const refused = refusals.get(topic) ?? 0;
      if (refused > 0) {
        refusals.set(topic, refused - 1);
        throw new Error('Subscribe error: Unspecified error');
      }
      held.add(topic);
    },
    async unsubscribe(topic) {
      unsubscribed.push(topic);
      held.delete(topic);
    },
    async publish(topic, payload, qos) {
      published.push({ topic, payload, qos });
    },
    async disconnect() {
      setConnected(false);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => void messageListeners.delete(listener);
    },
    onConnection(listener) {
      connectionListeners.add(listener);
      return () => void connectionListeners.delete(listener);
    },
  };
}

/** A platform MQTT service that hands out the one given client. */
export function fakeMqttPlatform(client: FakeMqttClient): MqttPlatformApi & { readonly created: number } {
  let created = 0;
  return {
    get created() {
      return created;
    },
    createClient() {
      created += 1;
      return client;
    },
  };
}
