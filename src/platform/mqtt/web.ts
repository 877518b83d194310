/**
 * MQTT in the page: the device host holds the TCP client; the page mirrors what it needs to answer at once
 * (connected, held subscriptions) from the host's replies and connection events.
 */
import type { Channel } from '../channel/client';
import type { MqttClientApi, MqttConnectOptions, MqttMessage, MqttPlatformApi, MqttQos } from './types';

function createWebClient(channel: Channel): MqttClientApi {
  const { call } = channel;
  const id = call('mqtt.create');
  const subscribed = new Set<string>();
  const messageListeners = new Set<(message: MqttMessage) => void>();
  const connectionListeners = new Set<(connected: boolean) => void>();
  let connected = false;

  void id.then((client) => {
    channel.on('mqtt.message', (data) => {
      if (data.client !== client) return;
      for (const listener of messageListeners) listener({ topic: data.topic, payload: data.payload });
    });
    channel.on('mqtt.connection', (data) => {
      if (data.client !== client) return;
      connected = data.connected;
      if (!data.connected) subscribed.clear();
      for (const listener of connectionListeners) listener(data.connected);
    });
  }, () => undefined);

  return {
    async connect(options: MqttConnectOptions) {
      subscribed.clear();
      await call('mqtt.connect', await id, { ...options });
      connected = true;
    },
    isConnected: () => connected,
    hasSubscription: (topic) => subscribed.has(topic),
    async subscribe(topic: string, qos: MqttQos) {
      subscribed.add(topic);
      try {
        await call('mqtt.subscribe', await id, topic, qos);
      } catch (error: unknown) {
        subscribed.delete(topic);
        throw error;
      }
    },
    async unsubscribe(topic: string) {
      subscribed.delete(topic);
      await call('mqtt.unsubscribe', await id, topic);
    },
    publish: async (topic: string, payload: Uint8Array, qos: MqttQos) => call('mqtt.publish', await id, topic, payload, qos),
    async disconnect() {
      subscribed.clear();
      connected = false;
      await call('mqtt.disconnect', await id);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onConnection(listener) {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
  };
}

export function createMqttWeb(channel: Channel) {
  return { createClient: () => createWebClient(channel) } satisfies MqttPlatformApi;
}
