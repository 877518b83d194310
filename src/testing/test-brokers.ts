/**
 * MQTT brokers for the client's contract suite: the local servers' own broker and Mosquitto from the Debian
 * packages, each on a free loopback port, with accounts of user id and token sharing one chat channel,
 * server-side publishes, and a kill and restart on the same port. Mosquitto is started with a configuration
 * generated for the test; a machine without it fails the suite (CI installs the package), it is never skipped.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import mqtt from 'mqtt';
import { chatOf, DevState, startDevBroker, type DevBroker } from './local-servers';

export const MOSQUITTO = '/usr/sbin/mosquitto';
const MOSQUITTO_PASSWD = '/usr/bin/mosquitto_passwd';
const LEASH = fileURLToPath(new URL('./leash.ts', import.meta.url));

export interface TestBroker {
  readonly name: string;
  readonly port: number;
  /** Publishes as the servers do: QoS 1, not retained. */
  publish(topic: string, payload: string): Promise<void>;
  /** Ends the broker and every connection to it; `start` brings it back on the same port. */
  kill(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

export interface BrokerAccount {
  readonly id: string;
  readonly token: string;
}

/** A chat channel every account of a test broker belongs to: the first account's, with the others as members. */
export const TEST_CHAT_CHANNEL = 1;

/** Connects a plain client under `clientId` with a persistent session; resolves to its disconnect. */
export async function connectPlainClient(port: number, clientId: string, account: BrokerAccount): Promise<() => Promise<void>> {
  const client = await mqtt.connectAsync({ host: '127.0.0.1', port, protocolVersion: 4, clientId, username: account.id, password: account.token, clean: false, reconnectPeriod: 0 });
  return () => client.endAsync(true);
}

/** A plain client that got in, or the CONNACK code the broker refused it with. */
export type CleanClientOutcome = { readonly connected: () => boolean; readonly end: () => Promise<void> } | { readonly refusedWith: number | undefined };

/** Connects a plain client under `clientId` with a clean session, which drops any session kept for that id. */
export async function connectCleanClient(port: number, clientId: string, account: BrokerAccount): Promise<CleanClientOutcome> {
  try {
    const client = await mqtt.connectAsync({ host: '127.0.0.1', port, protocolVersion: 4, clientId, username: account.id, password: account.token, clean: true, reconnectPeriod: 0 });
    return { connected: () => client.connected, end: () => client.endAsync(true) };
  } catch (error: unknown) {
    return { refusedWith: error instanceof Error && 'code' in error && typeof error.code === 'number' ? error.code : undefined };
  }
}

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export async function startLocalTestBroker(accounts: readonly BrokerAccount[]): Promise<TestBroker> {
  const state = new DevState();
  for (const account of accounts) state.addUser(account.id, account.token);
  const [owner, ...members] = accounts;
  if (owner !== undefined && chatOf(state).createChannel(owner.id, 'test room', members.map((member) => member.id)) !== BigInt(TEST_CHAT_CHANNEL)) {
    throw new Error(`the test chat channel is not channel ${TEST_CHAT_CHANNEL}`);
  }
  let broker: DevBroker | undefined = await startDevBroker(state);
  const port = broker.port;
  return {
    name: 'the local broker',
    port,
    publish: async (topic, payload) => {
      if (broker === undefined) throw new Error('the broker is down');
      await broker.publish(topic, payload);
    },
    async kill() {
      await broker?.close();
      broker = undefined;
    },
    async start() {
      broker = await startDevBroker(state, { port });
    },
    async close() {
      await broker?.close();
      broker = undefined;
    },
  };
}

function waitForPort(port: number, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  return new Promise<void>((resolve, reject) => {
    const attempt = (): void => {
      if (child.exitCode !== null) {
        reject(new Error(`mosquitto ended with ${child.exitCode}: ${output()}`));
        return;
      }
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`mosquitto did not listen on ${port}: ${output()}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/**
 * Mosquitto with a password file of the accounts (user id and token) plus one for the servers' own publishes,
 * no anonymous clients, sessions kept in memory while it runs.
 */
export async function startMosquitto(accounts: readonly BrokerAccount[]): Promise<TestBroker> {
  if (!fs.existsSync(MOSQUITTO) || !fs.existsSync(MOSQUITTO_PASSWD)) {
    throw new Error(`${MOSQUITTO} is missing: install the Debian package "mosquitto" (.ci/run does)`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-mosquitto-'));
  const server: BrokerAccount = { id: 'qev-servers', token: crypto.randomUUID() };
  const passwords = path.join(dir, 'passwords');
  // mosquitto_passwd keeps the hashes; the file is written once per test broker.
  const input = [server, ...accounts].map((account) => `${account.id}:${account.token}`).join('\n');
  fs.writeFileSync(passwords, `${input}\n`, { mode: 0o600 });
  const hashed = spawnSync(MOSQUITTO_PASSWD, ['-U', passwords], { encoding: 'utf8' });
  if (hashed.status !== 0) throw new Error(`mosquitto_passwd failed: ${hashed.stderr}`);
  const port = await freePort();
  const config = path.join(dir, 'mosquitto.conf');
  fs.writeFileSync(config, [
    `listener ${port} 127.0.0.1`,
    // Started by root, Mosquitto would switch to its own user, which cannot read the test's files.
    `user ${os.userInfo().username}`,
    'allow_anonymous false',
    `password_file ${passwords}`,
    'persistence false',
    'log_dest stderr',
    'log_type error',
    '',
  ].join('\n'));

  let child: ChildProcess | undefined;
  let output = '';
  const start = async (): Promise<void> => {
    output = '';
    // On a leash: a test process killed outright takes its broker with it.
    const next = spawn(process.execPath, ['--import', 'tsx', LEASH, MOSQUITTO, '-c', config], { stdio: ['ignore', 'pipe', 'pipe'] });
    next.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    next.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child = next;
    await waitForPort(port, next, () => output);
  };
  const kill = async (): Promise<void> => {
    const running = child;
    child = undefined;
    if (running === undefined || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      // The leash kills the broker outright, as a crash would end it.
      running.kill('SIGTERM');
    });
  };
  await start();
  return {
    name: 'Mosquitto',
    port,
    async publish(topic, payload) {
      const publisher = await mqtt.connectAsync({ host: '127.0.0.1', port, protocolVersion: 4, clientId: `qev-servers-${crypto.randomUUID()}`, username: server.id, password: server.token, reconnectPeriod: 0 });
      try {
        await publisher.publishAsync(topic, payload, { qos: 1, retain: false });
      } finally {
        await publisher.endAsync();
      }
    },
    kill,
    start,
    async close() {
      await kill();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const TEST_BROKERS = [
  { name: 'the local broker', start: startLocalTestBroker },
  { name: 'Mosquitto', start: startMosquitto },
] as const;
