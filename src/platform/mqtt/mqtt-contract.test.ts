/**
 * One contract for the MQTT client of each runtime: the `mqtt` package in Node and the page's client through the
 * platform channel, against the same broker.
 */
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Aedes, type Client } from 'aedes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChannelHandlers } from '../../../host/channel/channel-handlers';
import { deviceServices } from '../../../host/channel/device-services';
import { writeLocalSettings } from '../../../host/run/local-settings';
import { channelPipe } from '../../testing/channel-pipe';
import { mqttNode } from './node';
import type { MqttClientApi, MqttConnectOptions, MqttMessage, MqttPlatformApi } from './types';
import { createMqttWeb } from './web';

let broker: Aedes;
let server: net.Server;
let dataDir: string;
let disposers: (() => Promise<void>)[] = [];

beforeEach(async () => {
  broker = await Aedes.createBroker();
  server = net.createServer((socket) => broker.handle(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-mqtt-'));
  // The broker is the device's; its gRPC servers are elsewhere and unused here.
  writeLocalSettings(dataDir, { host: '127.0.0.1', port: 1, broker: { host: '127.0.0.1', port: (server.address() as AddressInfo).port } });
});
afterEach(async () => {
  await Promise.all(disposers.map((dispose) => dispose()));
  disposers = [];
  await new Promise<void>((resolve) => broker.close(() => resolve()));
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const options = (clientId: string): MqttConnectOptions => ({
  host: '127.0.0.1', port: (server.address() as AddressInfo).port, secure: false, clientId, username: 'u', password: 'p',
  connectTimeoutMs: 2000, cleanSession: true, keepAliveSeconds: 0,
});

const implementations: { label: string; platform(dataDir: string): MqttPlatformApi }[] = [
  { label: 'node', platform: () => mqttNode },
  {
    label: 'over the platform channel',
    platform: (dir) =>
      createMqttWeb(channelPipe((emit) => {
        const handlers = createChannelHandlers(deviceServices({ dataDir: dir, bundleDir: dir, applicationId: 'nebro.pask', version: '1.0.0' })(), emit);
        disposers.push(() => handlers.dispose());
        return handlers;
      })),
  },
];

describe.each(implementations)('MQTT client: $label', (implementation) => {
  it('connects, subscribes and receives publishes of another client through the host', async () => {
    const mqtt = implementation.platform(dataDir);
    const listener = mqtt.createClient();
    const sender = mqtt.createClient();
    const connections: boolean[] = [];
    listener.onConnection((connected) => connections.push(connected));
    const received = new Promise<MqttMessage>((resolve) => listener.onMessage(resolve));

    await listener.connect(options('listener'));
    await sender.connect(options('sender'));
    await listener.subscribe('push/u1', 1);
    expect([listener.isConnected(), listener.hasSubscription('push/u1'), listener.hasSubscription('push/u2')]).toEqual([true, true, false]);
    await sender.publish('push/u1', new Uint8Array([0x7b, 0x00, 0xff]), 1);

    const message = await received;
    expect(message.topic).toBe('push/u1');
    expect([...message.payload]).toEqual([0x7b, 0x00, 0xff]);
    await listener.disconnect();
    expect([listener.isConnected(), listener.hasSubscription('push/u1')]).toEqual([false, false]);
    expect(connections[0]).toBe(true);
  });
});

describe.each(implementations)('MQTT client after the broker closed its connection: $label', (implementation) => {
  /** A connected client, the broker's side of its connection and a way to see the connection drop. */
  async function connected(clientId: string) {
    const client = implementation.platform(dataDir).createClient();
    const dropped = new Promise<void>((resolve) => client.onConnection((up) => void (up || resolve())));
    const brokerSide = new Promise<Client>((resolve) => broker.on('client', (each) => void (each.id === clientId && resolve(each))));
    await client.connect(options(clientId));
    return { client, dropped, brokerSide: await brokerSide };
  }

  it.each([
    ['a publish of QoS 0', (client: MqttClientApi) => client.publish('push/u1', new Uint8Array([1]), 0)],
    ['a publish of QoS 1', (client: MqttClientApi) => client.publish('push/u1', new Uint8Array([1]), 1)],
    ['a subscription', (client: MqttClientApi) => client.subscribe('push/u1', 1)],
    ['an unsubscription', (client: MqttClientApi) => client.unsubscribe('push/u1')],
  ])('answers %s with an error', async (_label, operation) => {
    const { client, dropped, brokerSide } = await connected('closed');
    brokerSide.close();
    await dropped;
    await expect(operation(client)).rejects.toThrow(/not connected/);
    await client.disconnect();
  });

  it('fails a publish still waiting for the broker when the connection closes', async () => {
    // The broker holds the publish unanswered, then drops the connection.
    broker.authorizePublish = (publisher) => publisher?.close();
    const { client, dropped } = await connected('waiting');
    await expect(client.publish('push/u1', new Uint8Array([1]), 1)).rejects.toThrow(/closed/);
    await dropped;
  });
});

describe('MQTT client over the platform channel', () => {
  it.each([
    ['another port', { port: 1 }],
    ['another host name', { host: 'localhost' }],
    ['TLS where the settings say plain', { secure: true }],
  ])('refuses a connection to a broker the settings do not name: %s', async (_label, change) => {
    const client = implementations[1].platform(dataDir).createClient();
    await expect(client.connect({ ...options('elsewhere'), ...change })).rejects.toThrow(/not the broker of this device's settings/);
    expect(client.isConnected()).toBe(false);
  });
});
