/**
 * The local servers' MQTT broker (aedes over TCP on loopback). A client signs in with its user id as user
 * name and its access token as password, and with its device id as client id, which only the users signed in
 * on that device may use (`clientIdOwnership`): another user is refused instead of taking the device's session
 * over, and the device's own user takes its id back from whoever holds it. A client reads only the topics
 * that are its user's (`mayReadTopic`), checked when it subscribes, when its stored session is restored and
 * again for every message, so a membership that ended stops the messages too. Clients may publish only empty
 * keep-alive messages to their own topics; every change log is published by the server itself.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { logger } from '../../src/platform/logger';
import { mayReadTopic, PUSH_PREFIX } from './broker-acl';
import { clientIdOwnership } from './broker-client-ids';
import type { DevState } from '../stores/dev-state';

export interface DevBroker {
  readonly host: string;
  readonly port: number;
  /** Publishes a payload as the server (QoS 1, not retained). */
  publish(topic: string, payload: Uint8Array | string): Promise<void>;
  /** Publishes a push to a user: hex text of the UTF-8 bytes of its JSON, on "/push/user/" + user id. */
  publishPush(userId: string, push: Readonly<Record<string, unknown>>): Promise<void>;
  close(): Promise<void>;
}

/** CONNACK return codes (the const enum of the types is not reachable here). */
const IDENTIFIER_REJECTED = 2;
const BAD_USERNAME_OR_PASSWORD = 4;

function refused(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

export async function startDevBroker(state: DevState, options: { port?: number; host?: string } = {}): Promise<DevBroker> {
  /** The user of each signed-in client, and the user who last signed in with each client id. */
  const userOf = new WeakMap<Client, string>();
  const lastUserOf = new Map<string, string>();
  const connected = new Map<string, Client>();
  /**
   * A device's id is its users' only: anyone else is refused, also while the device is away, and a user of the
   * device is admitted even when another connection holds the id, which the broker then closes. An id that no
   * sign-in named is refused to another user only while its connection is up.
   */
  const mayUseClientId = (userId: string, clientId: string): boolean => {
    switch (clientIdOwnership(state, userId, clientId)) {
      case 'own':
        return true;
      case 'foreign':
        return false;
      case 'unknown': {
        const last = lastUserOf.get(clientId);
        return last === undefined || last === userId || !connected.has(clientId);
      }
    }
  };
  const reads = (client: Client, topic: string): boolean => mayReadTopic(state, userOf.get(client) ?? '', topic);
  const broker = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const user = password === undefined ? undefined : state.userByToken(password.toString('utf8'));
      if (user === undefined || user.id !== username) {
        done(refused('bad user name or password', BAD_USERNAME_OR_PASSWORD), false);
        return;
      }
      if (!mayUseClientId(user.id, client.id)) {
        done(refused('client id of another user', IDENTIFIER_REJECTED), false);
        return;
      }
      lastUserOf.set(client.id, user.id);
      userOf.set(client, user.id);
      done(null, true);
    },
    authorizePublish(client, packet, callback) {
      // The broker's own publishes come without a client; a client may only keep its own topics alive.
      if (client === null) callback(null);
      else if (packet.payload.length === 0 && !packet.retain && reads(client, packet.topic)) callback(null);
      else callback(new Error('clients publish only empty keep-alive messages to their own topics'));
    },
    authorizeSubscribe(client, subscription, callback) {
      // A refused topic is answered with the failure code of its own; the connection and its other topics stay.
      callback(null, reads(client, subscription.topic) ? subscription : null);
    },
    authorizeForward(client, packet) {
      return reads(client, packet.topic) ? packet : null;
    },
  });
  broker.on('client', (client) => connected.set(client.id, client));
  broker.on('clientDisconnect', (client) => {
    if (connected.get(client.id) === client) connected.delete(client.id);
  });
  broker.on('clientError', (client, error) => logger.debug(`broker: client ${client.id}: ${error.message}`));
  broker.on('connectionError', (client, error) => logger.debug(`broker: connection ${client.id}: ${error.message}`));
  const server = net.createServer((socket) => broker.handle(socket));
  server.on('error', (error) => logger.error('broker: server', error));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const publish = (topic: string, payload: Uint8Array | string): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.from(payload);
      broker.publish({ cmd: 'publish', topic, payload: bytes, qos: 1, retain: false, dup: false }, (error) => (error ? reject(error) : resolve()));
    });
  return {
    host: address.address,
    port: address.port,
    publish,
    publishPush: (userId, push) => publish(PUSH_PREFIX + userId, Buffer.from(JSON.stringify(push), 'utf8').toString('hex')),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        broker.close(() => server.close(() => resolve()));
      }),
  };
}
