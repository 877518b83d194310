/**
 * The app's MQTT connection against real brokers: the local servers' own and Mosquitto from the Debian packages,
 * each behind a TCP relay that can cut or silence the connection the way a phone's network does.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../testing/sync-testing';
import { startTcpRelay, type TcpRelay } from '../testing/tcp-relay';
import { connectCleanClient, connectPlainClient, TEST_BROKERS, TEST_CHAT_CHANNEL, type BrokerAccount, type TestBroker } from '../testing/test-brokers';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { Common } from '../util/common';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { mqttNode } from '../platform/mqtt/node';
import type { MqttClientApi, MqttPlatformApi, MqttQos } from '../platform/mqtt/types';
import { appMqttChannels, KEEP_ALIVE_SECONDS, MQTT } from './mqtt';
import { MQTTChatChannel } from './mqtt-chat-channel';
import { MQTTPushUser, setMqttPushHandler } from './mqtt-push-user';
import { MqttReconnect, RECONNECT_WAITS } from './connection/mqtt-reconnect';
import { installedPlatform } from '../platform/platform';
import { settleDeviceId } from '../testing/device-identity';

const WORKER: BrokerAccount = { id: 'worker-1', token: 'token-of-worker-1' };
const FLEET: BrokerAccount = { id: 'fleet', token: 'token-of-the-fleet' };
const FLEET_SIZE = 100;
// The broker's answers come late on a busy machine; a wait that holds passes as soon as it does.
const BROKER_WAIT = { timeout: 10_000 };
const pushPayload = (push: Record<string, unknown>) => Buffer.from(JSON.stringify(push), 'utf8').toString('hex');
// Timers the fake clock leaves alone, for the sockets' real time between steps of fake time.
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

describe.each(TEST_BROKERS)('MQTT connection against $name', (brokerKind) => {
  let broker: TestBroker;
  let relay: TcpRelay;
  let device: TestPlatform;
  let pushes: Record<string, unknown>[];
  let restoreLog: () => void;
  let logs: LogEvent[];
  /** Every subscription the device's client made, settled once the broker answered it. */
  let subscriptions: { topic: string; done: Promise<void> }[];
  /** Every change of the device's connection its client reported, in order: a drop is seen even when a reconnect follows at once. */
  let connectionChanges: boolean[];
  /** The topic of every message the device's client received, in order. */
  let received: string[];
  const trackedMqtt: MqttPlatformApi = {
    createClient() {
      const client = mqttNode.createClient();
      client.onConnection((connected) => void connectionChanges.push(connected));
      client.onMessage((message) => void received.push(message.topic));
      const subscribe = client.subscribe.bind(client);
      return Object.assign(client, {
        subscribe(topic: string, qos: MqttQos) {
          const done = subscribe(topic, qos);
          subscriptions.push({ topic, done });
          return done;
        },
      });
    },
  };
  let mqtt: MQTT;
  const installDevice = async (): Promise<void> => {
    device = installTestPlatform({ services: { mqtt: trackedMqtt } });
    installedPlatform.settings.load(`MQTT_HOST=127.0.0.1\nMQTT_PORT=${relay.port}\nMQTT_SECURE=false`);
    await settleDeviceId(`device-${crypto.randomUUID()}`);
    // The brokers alone answer here: no chat listing to reload.
    mqtt = new MQTT({ channels: appMqttChannels(), loadChatChannels: async () => [] });
  };

  beforeAll(async () => {
    broker = await brokerKind.start([WORKER, FLEET]);
  });
  afterAll(() => broker.close());

  beforeEach(async () => {
    logs = [];
    restoreLog = setLogOutput((event) => void logs.push(event));
    relay = await startTcpRelay(broker.port);
    subscriptions = [];
    connectionChanges = [];
    received = [];
    await installDevice();
    pushes = [];
    setMqttPushHandler(async (push) => void pushes.push(push));
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await mqtt.close();
    await relay.close();
    await device.dispose();
    restoreLog();
  });

  const pushTopic = MQTTPushUser.topicOf(WORKER.id);
  /** A push the servers send once the connection's subscription is answered arrives. */
  const pushArrives = async (alarmId: string, connection: number): Promise<void> => {
    await vi.waitFor(() => expect(subscriptions.filter((subscription) => subscription.topic === pushTopic).length).toBeGreaterThanOrEqual(connection), BROKER_WAIT);
    await subscriptions.filter((subscription) => subscription.topic === pushTopic)[connection - 1]?.done;
    await broker.publish(pushTopic, pushPayload({ alarm_id: alarmId }));
    await vi.waitFor(() => expect(pushes.map((push) => push.alarm_id)).toContain(alarmId), BROKER_WAIT);
  };

  it('connects with the user id and token as the device id, and refuses another token', async () => {
    await signIn(WORKER.id, 'not-the-token');
    await mqtt.init();
    expect(mqtt.isConnected).toBe(false);
    await mqtt.close();

    await device.dispose();
    await installDevice();
    await signIn(WORKER.id, WORKER.token);
    await mqtt.init();
    expect(mqtt.isConnected).toBe(true);
    // A second connection under the device id takes the session over: the broker knows the app by that id. The
    // app's client may connect again at once and take it back, so the drop is read from its reported changes.
    const before = connectionChanges.length;
    const disconnectOther = await connectPlainClient(broker.port, Common.deviceId, WORKER);
    try {
      await vi.waitFor(() => expect(connectionChanges.slice(before)).toContain(false), BROKER_WAIT);
    } finally {
      await mqtt.close();
      await disconnectOther();
    }
  });

  it('keeps its client id from another account, or takes it back, with every topic it had', async () => {
    // Short waits between the attempts.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const chatTopic = MQTTChatChannel.topicOf(TEST_CHAT_CHANNEL);
    await signIn(WORKER.id, WORKER.token);
    await mqtt.init();
    await pushArrives('before', 1);
    await MQTTChatChannel.instance.registrationSubscriptionChatChannel(TEST_CHAT_CHANNEL);
    expect(MQTTChatChannel.instance.topics.has(chatTopic)).toBe(true);
    // Another account connects with the device's id and a clean session, which would drop the device's.
    const squatting = await connectCleanClient(broker.port, Common.deviceId, FLEET);
    if ('connected' in squatting) {
      // Mosquitto lets any account take a client id over: the device takes it back at its next attempt.
      expect(brokerKind.name).toBe('Mosquitto');
      await vi.waitFor(() => expect(squatting.connected()).toBe(false), BROKER_WAIT);
      await squatting.end();
    } else {
      expect(squatting.refusedWith).toBe(2);
    }
    const connections = connectionChanges.filter(Boolean).length;
    await vi.waitFor(() => expect(subscriptions.filter((subscription) => subscription.topic === chatTopic).length).toBeGreaterThanOrEqual(connections), BROKER_WAIT);
    await subscriptions.filter((subscription) => subscription.topic === chatTopic)[connections - 1]?.done;
    await broker.publish(chatTopic, 'a chat message');
    await vi.waitFor(() => expect(received).toContain(chatTopic), BROKER_WAIT);
    await pushArrives('after', connections);
  });

  it('keeps the session of the device id: a QoS 1 push sent while it was away arrives, and the subscription holds', async () => {
    // Short waits between the attempts while the relay refuses.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await signIn(WORKER.id, WORKER.token);
    await mqtt.init();
    await pushArrives('before', 1);
    relay.cut();
    await vi.waitFor(() => expect(mqtt.isConnected).toBe(false), BROKER_WAIT);
    await broker.publish(pushTopic, pushPayload({ alarm_id: 'while-away' }));
    // Several attempts fail while the relay refuses; the outage is logged once.
    await vi.waitFor(() => expect(relay.accepted).toBeGreaterThan(3), { timeout: 10_000 });
    relay.restore();
    // The cut may come before the broker has the acknowledgement of "before": the resumed session then sends it
    // again, as QoS 1 allows (at least once; the alarm's duplicate check drops it). What counts is each push's first
    // arrival, in order, and that nothing came by another way.
    const firstArrivals = (): unknown[] => [...new Set(pushes.map((push) => push.alarm_id))];
    await vi.waitFor(() => expect(firstArrivals()).toEqual(['before', 'while-away']), { timeout: 10_000 });
    expect(pushes.every((push) => push.from === 'mqtt')).toBe(true);
    expect(logs.filter((event) => event.level === 'error').map((event) => event.message)).toEqual(['MQTT connect']);
    await pushArrives('after', 2);
    expect(firstArrivals()).toEqual(['before', 'while-away', 'after']);
  });

  it('notices a broker gone silent within the keep-alive and connects again after the first wait', async () => {
    // The keep-alive runs on the fake clock; the sockets run in real time between its steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await signIn(WORKER.id, WORKER.token);
    await mqtt.init();
    expect(mqtt.isConnected).toBe(true);
    relay.silence();
    const silentAt = Date.now();
    const connectionsBefore = relay.accepted;
    let stillUpAtHalf: boolean | undefined;
    while (relay.accepted === connectionsBefore || !mqtt.isConnected) {
      if (Date.now() - silentAt > 2 * KEEP_ALIVE_SECONDS * 1000) throw new Error('no new connection after two keep-alive periods');
      await vi.advanceTimersByTimeAsync(100);
      await realPause(5);
      if (stillUpAtHalf === undefined && Date.now() - silentAt >= (KEEP_ALIVE_SECONDS * 1000) / 2) stillUpAtHalf = mqtt.isConnected;
    }
    // A quiet connection is not given up early: a ping is sent first and waited for.
    expect(stillUpAtHalf).toBe(true);
    expect(Date.now() - silentAt).toBeLessThanOrEqual(KEEP_ALIVE_SECONDS * 1000 + RECONNECT_WAITS.firstMs + 200);
    vi.useRealTimers();
    await pushArrives('after the silence', 2);
  });

  it(`spreads the reconnections of ${FLEET_SIZE} devices over time when the broker comes back after a restart`, { timeout: 5 * RECONNECT_WAITS.maxMs }, async () => {
    const clients: MqttClientApi[] = [];
    const reconnects: MqttReconnect[] = [];
    const connectedAt: number[][] = [];
    for (let index = 0; index < FLEET_SIZE; index++) {
      const client = mqttNode.createClient();
      const times: number[] = [];
      connectedAt.push(times);
      clients.push(client);
      reconnects.push(new MqttReconnect(client, {
        options: () => ({
          host: '127.0.0.1', port: broker.port, secure: false, clientId: `fleet-${index}`, username: FLEET.id, password: FLEET.token,
          connectTimeoutMs: 5000, cleanSession: false, keepAliveSeconds: KEEP_ALIVE_SECONDS,
        }),
        isOnline: async () => true,
        onConnected: () => void times.push(Date.now()),
      }, `fleet-${index}`));
    }
    try {
      await Promise.all(reconnects.map((reconnect) => reconnect.connect()));
      expect(clients.every((client) => client.isConnected())).toBe(true);
      await broker.kill();
      await vi.waitFor(() => expect(clients.some((client) => client.isConnected())).toBe(false), BROKER_WAIT);
      await realPause(3000);
      const restartedAt = Date.now();
      await broker.start();
      // A client whose attempts all fell while the broker was down waits up to the longest wait once more.
      await vi.waitFor(() => expect(connectedAt.every((times) => times.length === 2)).toBe(true), { timeout: 3 * RECONNECT_WAITS.maxMs, interval: 200 });

      const back = connectedAt.map((times) => times[1] - restartedAt).sort((a, b) => a - b);
      const busiestSecond = Math.max(...back.map((from) => back.filter((at) => at >= from && at < from + 1000).length));
      expect(back[back.length - 1] - back[0]).toBeGreaterThan(2000);
      expect(busiestSecond).toBeLessThan(FLEET_SIZE * 0.7);
    } finally {
      for (const reconnect of reconnects) reconnect.stop();
      await Promise.all(clients.map((client) => client.disconnect()));
    }
  });
});
