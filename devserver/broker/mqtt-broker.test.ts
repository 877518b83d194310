/**
 * The local broker against clients that try to read what is not theirs, on loopback: every probe is refused
 * (a CONNACK code, a failed subscription or a closed connection) and no message reaches a client that may
 * not read its topic. A sentinel on the client's own push topic, sent last, proves the earlier ones were not
 * merely late: a connection delivers in order.
 */
import net from 'node:net';
import { create } from '@bufbuild/protobuf';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorkPlaceSchema } from '../../src/gen/workplace/v1/workplace_pb';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { chatOf } from '../stores/chat-store';
import { startDevServer, type DevServer } from '../dev-server';
import type { DevUser } from '../stores/dev-state';
import { workDataOf } from '../stores/work-data-store';

let server: DevServer;
let owner: DevUser;
let staff: DevUser;
let stranger: DevUser;
let chatId: bigint;
const clients: MqttClient[] = [];

const PLACE = 'wp-acl';
const push = (user: DevUser | string) => `/push/user/${typeof user === 'string' ? user : user.id}`;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  owner = server.state.addUser('acl-owner');
  staff = server.state.addUser('acl-staff');
  stranger = server.state.addUser('acl-stranger');
  workDataOf(server.state).workPlaces.set(PLACE, { ownerId: owner.id, workplace: create(WorkPlaceSchema, { id: PLACE }), deleted: false, left: false });
  accountsOf(server.state).subscriptions.push({ userId: staff.id, teamId: 'team-acl', workPlaceId: PLACE, deleted: false });
  chatId = chatOf(server.state).createChannel(owner.id, 'staff room', [staff.id]);
});
afterAll(() => server.close());
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
});

function connect(user: DevUser, clientId: string, credentials: { username?: string; password?: string } = {}): Promise<MqttClient> {
  const client = mqtt.connect({
    host: server.broker.host, port: server.broker.port, protocolVersion: 4, clientId, clean: false, reconnectPeriod: 0, connectTimeout: 3000,
    username: credentials.username ?? user.id, password: credentials.password ?? user.token,
  });
  clients.push(client);
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
  });
}

/** Every message the client gets, in order. */
function inbox(client: MqttClient): { topic: string; payload: string }[] {
  const seen: { topic: string; payload: string }[] = [];
  client.on('message', (topic, payload) => seen.push({ topic, payload: payload.toString() }));
  return seen;
}

/** Publishes the sentinel on the user's own push topic and waits until the client has it. */
async function sentinel(user: DevUser, seen: { topic: string }[]): Promise<void> {
  await server.broker.publish(push(user), 'sentinel');
  await expect.poll(() => seen.some((message) => message.topic === push(user)), { timeout: 3000 }).toBe(true);
}

/** The QoS the broker granted; mqtt.js turns the failure code 128 into a rejected subscribe. */
async function granted(client: MqttClient, topic: string): Promise<number> {
  try {
    return (await client.subscribeAsync(topic, { qos: 1 }))[0].qos;
  } catch (error: unknown) {
    if (error instanceof Error && error.message.startsWith('Subscribe error')) return 128;
    throw error;
  }
}

describe('sign-in', () => {
  it.each([
    ['a wrong token', () => ({ password: 'not-a-token' })],
    ['another user\'s id with the own token', () => ({ username: owner.id })],
    ['no password', () => ({ password: '' })],
  ])('refuses %s', async (_label, credentials) => {
    await expect(connect(stranger, `sign-in-${crypto.randomUUID()}`, credentials())).rejects.toMatchObject({ code: 4 });
  });

  it('refuses another user\'s connection with a client id in use, and keeps the first connection', async () => {
    const first = await connect(staff, 'shared-device');
    const seen = inbox(first);
    await granted(first, push(staff));
    await expect(connect(stranger, 'shared-device')).rejects.toMatchObject({ code: 2 });
    expect(first.connected).toBe(true);
    await sentinel(staff, seen);
  });

  it('lets the same user take its client id over', async () => {
    await connect(staff, 'own-device');
    const again = await connect(staff, 'own-device');
    expect(again.connected).toBe(true);
  });
});

describe('a device\'s client id', () => {
  const accounts = () => accountsOf(server.state);
  /** What a sign-in on the device records on the servers. */
  const signInOn = (account: DevAccount, deviceId: string) => accounts().touchDevice(account, { deviceId, os: 'android', model: 'phone', version: '1.0.0', fcmToken: '' });
  let phone: DevAccount;
  let squatter: DevAccount;
  let deviceId: string;
  beforeEach(() => {
    phone = accounts().create({ name: 'phone owner' });
    squatter = accounts().create({ name: 'squatter' });
    deviceId = `phone-${crypto.randomUUID()}`;
  });

  it('is refused to another account while the device is away, and the device\'s user comes back with it', async () => {
    signInOn(phone, deviceId);
    await (await connect(phone, deviceId)).endAsync();
    await expect(connect(squatter, deviceId)).rejects.toMatchObject({ code: 2 });
    const back = await connect(phone, deviceId);
    const seen = inbox(back);
    expect(await granted(back, push(phone.id))).toBe(1);
    await sentinel(phone, seen);
  });

  it('is taken back by the device\'s user from a connection that held it before the sign-in, which is closed', async () => {
    const squatting = await connect(squatter, deviceId);
    const squatterClosed = new Promise<void>((resolve) => squatting.once('close', () => resolve()));
    signInOn(phone, deviceId);
    const back = await connect(phone, deviceId);
    await squatterClosed;
    const seen = inbox(back);
    expect(await granted(back, push(phone.id))).toBe(1);
    await sentinel(phone, seen);
    await expect(connect(squatter, deviceId)).rejects.toMatchObject({ code: 2 });
  });

  it.each([
    ['a business account of the device\'s user', true, (owner: DevAccount) => accounts().createTrade(owner, 'second shop', '')],
    ['the user once signed out on the device', false, (owner: DevAccount) => {
      const device = owner.devices.get(deviceId);
      if (device !== undefined) device.disabledAt = Date.now();
      return owner;
    }],
    ['the user once the device is removed from the account', false, (owner: DevAccount) => {
      const device = owner.devices.get(deviceId);
      if (device !== undefined) device.removedAt = Date.now();
      return owner;
    }],
  ])('%s may use it: %s', async (_label, admitted, who) => {
    signInOn(phone, deviceId);
    const account = who(phone);
    const connecting = connect(account, deviceId);
    if (admitted) await expect(connecting).resolves.toMatchObject({ connected: true });
    else await expect(connecting).rejects.toMatchObject({ code: 2 });
  });
});

describe('subscriptions', () => {
  it.each([
    ['everything', '#'],
    ['every topic under the root', '/#'],
    ['every push topic', '/push/#'],
    ['a wildcard over the user level', '/push/user/+'],
    ['another user\'s push topic', '/push/user/acl-owner'],
    ['the broker\'s own topics', '$SYS/#'],
    ['every place\'s stamp log', 'workstamp/log/+/v2'],
    ['a place the user has no part in', `workstamp/log/${PLACE}/v2`],
    ['a place\'s settings log', `workplace/log/${PLACE}/v2`],
    ['a place\'s staff profiles', `ceowork/log/${PLACE}/v2`],
    ['a chat the user is not in', 'chat_channel/1/v1'],
    ['every chat', 'chat_channel/#'],
  ])('refuses a stranger %s, and nothing of it arrives', async (_label, topic) => {
    const client = await connect(stranger, `stranger-${crypto.randomUUID()}`);
    const seen = inbox(client);
    expect(await granted(client, topic)).toBe(128);
    expect(await granted(client, push(stranger))).toBe(1);
    await server.broker.publishPush(owner.id, { alarm_type: 'secret' });
    await server.broker.publish(`workstamp/log/${PLACE}/v2`, 'stamp log');
    await server.broker.publish('chat_channel/1/v1', 'chat');
    await sentinel(stranger, seen);
    expect(seen.map((message) => message.topic)).toEqual([push(stranger)]);
  });

  it('grants a member exactly the topics of the places and chats it belongs to', async () => {
    const client = await connect(staff, `staff-${crypto.randomUUID()}`);
    const seen = inbox(client);
    const topics = [push(staff), `workstamp/log/${PLACE}/v2`, `workplace/log/${PLACE}/v2`, `workplaceTaxUserConfig/log/${PLACE}/v2`, `ceowork/log/${PLACE}/v2`, `chat_channel/${chatId}/v1`];
    for (const topic of topics) expect(await granted(client, topic)).toBe(1);
    await server.broker.publish(`workstamp/log/${PLACE}/v2`, 'stamp log');
    await server.broker.publish(`chat_channel/${chatId}/v1`, 'chat');
    await server.broker.publishPush(owner.id, { alarm_type: 'secret' });
    await sentinel(staff, seen);
    expect(seen.map((message) => message.payload)).toEqual(['stamp log', 'chat', 'sentinel']);
  });

  it('stops the messages of a place once the worker is no longer connected to it', async () => {
    const membership = { userId: stranger.id, teamId: 'team-acl', workPlaceId: PLACE, deleted: false };
    accountsOf(server.state).subscriptions.push(membership);
    const client = await connect(stranger, `leaving-${crypto.randomUUID()}`);
    const seen = inbox(client);
    expect(await granted(client, `workstamp/log/${PLACE}/v2`)).toBe(1);
    expect(await granted(client, push(stranger))).toBe(1);
    membership.deleted = true;
    await server.broker.publish(`workstamp/log/${PLACE}/v2`, 'after leaving');
    await sentinel(stranger, seen);
    expect(seen.map((message) => message.payload)).toEqual(['sentinel']);
  });

  it('gives a new user of a client id nothing of the session the old user left', async () => {
    const old = await connect(staff, 'handed-on');
    expect(await granted(old, `workstamp/log/${PLACE}/v2`)).toBe(1);
    await old.endAsync();
    await server.broker.publish(`workstamp/log/${PLACE}/v2`, 'queued for the old user');
    const next = await connect(stranger, 'handed-on');
    const seen = inbox(next);
    expect(await granted(next, push(stranger))).toBe(1);
    await server.broker.publish(`workstamp/log/${PLACE}/v2`, 'live');
    await sentinel(stranger, seen);
    expect(seen.map((message) => message.payload)).toEqual(['sentinel']);
  });
});

describe('publishes', () => {
  it('passes an empty keep-alive on the client\'s own topic', async () => {
    const client = await connect(staff, `keep-alive-${crypto.randomUUID()}`);
    await client.publishAsync(`workstamp/log/${PLACE}/v2`, Buffer.alloc(0), { qos: 1 });
    expect(client.connected).toBe(true);
  });

  it.each([
    ['a message with content on its own topic', push('acl-staff'), 'forged', false],
    ['an empty message on another user\'s push topic', '/push/user/acl-owner', '', false],
    ['an empty retained message', push('acl-staff'), '', true],
    ['an empty message to the broker\'s own topics', '$SYS/broker', '', false],
  ])('closes the connection for %s, and nobody receives it', async (_label, topic, payload, retain) => {
    const watcher = await connect(owner, `watcher-${crypto.randomUUID()}`);
    const seen = inbox(watcher);
    expect(await granted(watcher, push(owner))).toBe(1);
    const client = await connect(staff, `publisher-${crypto.randomUUID()}`);
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    client.publish(topic, payload, { qos: 0, retain });
    await closed;
    await sentinel(owner, seen);
    expect(seen.map((message) => message.payload)).toEqual(['sentinel']);
  });
});

describe('malformed packets', () => {
  it.each([
    ['a length that never ends', [0x10, 0xff, 0xff, 0xff, 0xff, 0x7f]],
    ['a packet type of another protocol version', [0xf0, 0x00]],
    ['a publish before any connect', [0x30, 0x03, 0x00, 0x01, 0x61]],
  ])('%s closes that connection only; the broker goes on', async (_label, bytes) => {
    const watcher = await connect(staff, `malformed-${crypto.randomUUID()}`);
    const seen = inbox(watcher);
    expect(await granted(watcher, push(staff))).toBe(1);
    await new Promise<void>((resolve) => {
      const socket = net.connect(server.broker.port, server.broker.host, () => socket.write(Buffer.from(bytes)));
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    expect(watcher.connected).toBe(true);
    await sentinel(staff, seen);
  });
});
