/**
 * The local servers' MQTT broker (aedes over TCP on loopback). A client signs in with its user id as user
 * name and its access token as password. Clients may publish only empty messages (the keep-alive publishes);
 * every change log is published by the server itself.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError } from 'aedes';
import { chatOf, maySubscribeChat } from './chat-service';
import type { DevState } from './dev-state';

export interface DevBroker {
  readonly host: string;
  readonly port: number;
  /** Publishes a payload as the server (QoS 1, not retained). */
  publish(topic: string, payload: Uint8Array | string): Promise<void>;
  /** Publishes a push to a user: hex text of the UTF-8 bytes of its JSON, on "/push/user/" + user id. */
  publishPush(userId: string, push: Readonly<Record<string, unknown>>): Promise<void>;
  close(): Promise<void>;
}

/** CONNACK return code 4: bad user name or password (the const enum of the types is not reachable here). */
const BAD_USERNAME_OR_PASSWORD = 4;

function refused(message: string): AuthenticateError {
  return Object.assign(new Error(message), { returnCode: BAD_USERNAME_OR_PASSWORD }) as AuthenticateError;
}

const PUSH_PREFIX = '/push/user/';

export async function startDevBroker(state: DevState, options: { port?: number; host?: string } = {}): Promise<DevBroker> {
  const userOf = new Map<string, string>();
  const broker = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const user = password === undefined ? undefined : state.userByToken(password.toString('utf8'));
      if (user === undefined || user.id !== username) {
        done(refused('bad user name or password'), false);
        return;
      }
      userOf.set(client.id, user.id);
      done(null, true);
    },
    authorizePublish(client, packet, callback) {
      // The broker's own publishes come without a client; a client may only keep its topics alive.
      if (client === null || packet.payload.length === 0) callback(null);
      else callback(new Error('clients publish only empty keep-alive messages'));
    },
    authorizeSubscribe(client, subscription, callback) {
      const userId = userOf.get(client.id);
      if (subscription.topic.startsWith(PUSH_PREFIX) && subscription.topic !== PUSH_PREFIX + userId) callback(new Error('not your push topic'));
      else if (!maySubscribeChat(chatOf(state), subscription.topic, userId ?? '')) callback(new Error('not a member of the chat channel'));
      else callback(null, subscription);
    },
  });
  const server = net.createServer((socket) => broker.handle(socket));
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
