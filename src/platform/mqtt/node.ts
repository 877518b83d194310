/** MQTT over mqtt.js: MQTT 3.1.1 over TCP, or TLS when the options ask for it. */
import mqtt, { type MqttClient } from 'mqtt';
import { logger } from '../logger';
import type { MqttClientApi, MqttConnectOptions, MqttMessage, MqttPlatformApi } from './types';

/**
 * mqtt.js checks a connection's keep-alive every half period: it pings at the second quiet check and gives the
 * connection up at the third, 1.5 periods after the last packet. Checking every third of a period instead pings
 * after two thirds and gives up after one whole period, so a silent connection is noticed within the keep-alive
 * the broker was told.
 */
const keepAliveChecks = {
  // mqtt.js keeps timer ids as numbers; Node's timer objects turn into theirs.
  set: (check: () => void, halfPeriodMs: number) => Number(setInterval(check, (halfPeriodMs * 2) / 3)),
  clear: (timer: number) => clearInterval(timer),
};

function createNodeClient(): MqttClientApi {
  let client: MqttClient | undefined;
  const subscribed = new Set<string>();
  const messageListeners = new Set<(message: MqttMessage) => void>();
  const connectionListeners = new Set<(connected: boolean) => void>();
  const emitConnection = (connected: boolean): void => {
    for (const listener of connectionListeners) listener(connected);
  };

  /**
   * Runs an operation on the open connection. mqtt.js keeps what is asked of a closed connection for a
   * reconnect, which this client never makes, so it would never answer: an operation fails at once while not
   * connected, and fails when the connection closes before the broker answered.
   */
  function whileConnected(operation: (current: MqttClient) => Promise<unknown>): Promise<void> {
    const current = client;
    if (current?.connected !== true) return Promise.reject(new Error('mqtt client is not connected'));
    return new Promise<void>((resolve, reject) => {
      const onClose = (): void => reject(new Error('mqtt connection closed before the broker answered'));
      current.once('close', onClose);
      operation(current).then(
        () => resolve(),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      ).finally(() => current.off('close', onClose));
    });
  }

  return {
    connect(options: MqttConnectOptions): Promise<void> {
      if (client !== undefined) client.end(true);
      subscribed.clear();
      const next = mqtt.connect({
        protocol: options.secure ? 'mqtts' : 'mqtt',
        host: options.host,
        port: options.port,
        protocolVersion: 4,
        clientId: options.clientId,
        username: options.username,
        password: options.password,
        clean: options.cleanSession,
        keepalive: options.keepAliveSeconds,
        timerVariant: keepAliveChecks,
        connectTimeout: options.connectTimeoutMs,
        // The app makes a dropped connection again itself, after waits that spread a fleet's reconnections.
        reconnectPeriod: 0,
        resubscribe: false,
      });
      client = next;
      next.on('message', (topic, payload) => {
        const message = { topic, payload: new Uint8Array(payload) };
        for (const listener of messageListeners) listener(message);
      });
      // A socket or protocol error after the first connect ends in 'close' and a reconnect; an 'error' without a
      // listener would end the process (the device host's, with every channel of both faces).
      // The app logs a failing connection once per outage; each attempt's error is only a note.
      next.on('error', (error) => logger.debug(`mqtt client ${options.clientId}`, error));
      next.on('connect', () => emitConnection(true));
      next.on('close', () => {
        subscribed.clear();
        emitConnection(false);
      });
      return new Promise<void>((resolve, reject) => {
        const settle = (): void => {
          next.off('connect', onConnect);
          next.off('error', onError);
          next.off('close', onClose);
        };
        const onConnect = (): void => {
          settle();
          resolve();
        };
        const fail = (error: Error): void => {
          settle();
          next.end(true);
          reject(error);
        };
        const onError = (error: Error): void => fail(error);
        // A connect timeout closes the socket without an error event.
        const onClose = (): void => fail(new Error('mqtt connection closed before the broker answered'));
        next.once('connect', onConnect);
        next.once('error', onError);
        next.once('close', onClose);
      });
    },
    isConnected: () => client?.connected === true,
    hasSubscription: (topic) => subscribed.has(topic),
    async subscribe(topic, qos) {
      subscribed.add(topic);
      try {
        await whileConnected((current) => current.subscribeAsync(topic, { qos }));
      } catch (error) {
        subscribed.delete(topic);
        throw error;
      }
    },
    async unsubscribe(topic) {
      subscribed.delete(topic);
      await whileConnected((current) => current.unsubscribeAsync(topic));
    },
    publish: (topic, payload, qos) => whileConnected((current) => current.publishAsync(topic, Buffer.from(payload), { qos, retain: false })),
    async disconnect() {
      const current = client;
      client = undefined;
      subscribed.clear();
      if (current !== undefined) await current.endAsync(true);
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

export const mqttNode = { createClient: createNodeClient } satisfies MqttPlatformApi;
