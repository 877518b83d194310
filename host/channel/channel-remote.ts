/**
 * gRPC calls and MQTT clients of one channel, run on the host's Node transports. Messages cross as bytes;
 * the host decodes them with the generated schema of the named method, so the Node transport sees the same
 * calls it sees under Node. Stream replies and MQTT traffic go back as channel events.
 */
import { fromBinary, toBinary, type DescMessage, type DescMethod, type DescMethodStreaming, type DescMethodUnary } from '@bufbuild/protobuf';
import { ConnectError } from '@connectrpc/connect';
import type { ChannelHandlers, EmitEvent, HeaderPairs, RpcErrorShape, RpcTarget } from '../../src/platform/channel/commands';
import type { MqttClientApi, MqttPlatformApi } from '../../src/platform/mqtt/types';
import type { ChannelConfig, RpcConnection, RpcPlatformApi } from '../../src/platform/rpc/types';
import { asyncQueue } from '../../src/platform/channel/async-queue';
import { serviceMethod } from '../../src/rpc/service-registry';
import { isAllowed, type ServerEndpoints } from '../run/server-endpoints';

type RemoteCommand = Extract<keyof ChannelHandlers, `rpc.${string}` | `mqtt.${string}`>;
export type RemoteHandlers = Pick<ChannelHandlers, RemoteCommand> & { dispose(): Promise<void> };

/**
 * Flattens the headers into plain name and value pairs, so they can cross the channel as data.
 */
const pairs = (headers: Headers): HeaderPairs => [...headers.entries()];

/**
 * ConnectError.from keeps a ConnectError as it is and wraps anything else, so every thrown value
 * gets a status code. A detail that carries its schema is encoded to bytes under its type name;
 * one that already holds bytes passes through unchanged.
 */
export function rpcErrorShape(error: unknown): RpcErrorShape {
  const connectError = ConnectError.from(error);
  return {
    code: connectError.code,
    message: connectError.rawMessage,
    metadata: pairs(connectError.metadata),
    details: connectError.details.map((detail) =>
      'desc' in detail ? { type: detail.desc.typeName, value: toBinary(detail.desc, detail.value as never) } : { type: detail.type, value: detail.value },
    ),
  };
}

/** A gRPC failure thrown back through the channel: the error reply carries the shape in `rpc`. */
export class RpcFailure extends Error {
  override readonly name = 'ConnectError';
  /**
   * This code marks the kind of failure; the numeric gRPC status is in rpc.code.
   */
  readonly code = 'rpc';
  constructor(readonly rpc: RpcErrorShape) {
    super(rpc.message);
  }
}

/**
 * The method stays with the stream because later sends bring only an id and bytes: its input
 * schema decodes them and its output schema encodes the replies.
 */
interface OpenStream {
  readonly input: ReturnType<typeof asyncQueue<unknown>>;
  readonly method: DescMethod;
  readonly abort: AbortController;
}

/** The status of a call to a server the device's settings do not name: gRPC's "permission denied". */
const NOT_A_DEVICE_SERVER = 7;

/** `endpoints` gives the servers of the device's settings; calls and MQTT connections go to those only. */
export function createRemoteHandlers(rpc: RpcPlatformApi, mqtt: MqttPlatformApi, emit: EmitEvent, endpoints: () => Promise<ServerEndpoints>): RemoteHandlers {
  const connections = new Map<string, RpcConnection>();
  const streams = new Map<number, OpenStream>();
  const clients = new Map<number, MqttClientApi>();
  // Streams and MQTT clients draw from this one counter, so a stream and a client of the same
  // channel never share an id.
  let nextId = 1;

  // Every field of the key separates connections: a secure config for host h, port 443 and idle
  // timeout 5000 gives "s:h:443:5000", and the same host with another timeout gets its own
  // connection. A disconnect must therefore bring the same four values as the calls did.
  const keyOf = (config: ChannelConfig) => `${config.secure ? 's' : 'p'}:${config.host}:${config.port}:${config.idleTimeoutMs}`;
  // Asks for the endpoints again on each call instead of keeping the first answer, and throws
  // before a connection is opened.
  const allowedServer = async (config: ChannelConfig): Promise<void> => {
    if (isAllowed((await endpoints()).rpc, config)) return;
    throw new RpcFailure({ code: NOT_A_DEVICE_SERVER, message: `${config.host}:${config.port} is not a server of this device's settings`, metadata: [], details: [] });
  };
  // Opens the connection on first use and shares it afterwards. There is no await between the
  // lookup and the set, so two calls at once cannot open two connections for one key.
  const transport = (config: ChannelConfig) => {
    const key = keyOf(config);
    let connection = connections.get(key);
    if (connection === undefined) {
      connection = rpc.open(config);
      connections.set(key, connection);
    }
    return connection.transport;
  };
  const method = (target: RpcTarget): DescMethod => {
    const found = serviceMethod(target.service, target.method);
    // 12 is gRPC's "unimplemented" status.
    if (found === undefined) throw new RpcFailure({ code: 12, message: `no method ${target.service}/${target.method}`, metadata: [], details: [] });
    return found;
  };
  const stream = (id: number): OpenStream => {
    const found = streams.get(id);
    if (found === undefined) throw new Error(`no open stream ${id}`);
    return found;
  };
  const client = (id: number): MqttClientApi => {
    const found = clients.get(id);
    if (found === undefined) throw new Error(`no mqtt client ${id}`);
    return found;
  };

  // Drives one stream from start to end and reports it as events: the header, then each reply in
  // order, then the end. Failures are reported as an end event with an error, since rpc.open does
  // not wait for this promise.
  async function runStream(id: number, open: OpenStream, config: ChannelConfig, timeoutMs: number | null, header: HeaderPairs): Promise<void> {
    try {
      const response = await transport(config).stream(
        open.method as DescMethodStreaming,
        open.abort.signal,
        timeoutMs ?? undefined,
        header,
        open.input.iterable as AsyncIterable<never>,
      );
      emit('rpc.header', { stream: id, header: pairs(response.header) });
      for await (const message of response.message) emit('rpc.message', { stream: id, message: toBinary(open.method.output, message) });
      // The trailer is read only after the loop, because gRPC delivers it after the last message.
      emit('rpc.end', { stream: id, trailer: pairs(response.trailer), error: null });
    } catch (error: unknown) {
      emit('rpc.end', { stream: id, trailer: [], error: rpcErrorShape(error) });
    } finally {
      // From here on a send or closeSend for this id fails with "no open stream", while a cancel
      // does nothing.
      streams.delete(id);
    }
  }

  return {
    // The server and method checks stand outside the try so that their own errors reach the page
    // unchanged. Decoding the input is inside it, so bytes that do not parse come back as an
    // RpcFailure, just as a failed call does.
    async 'rpc.unary'(config, target, timeoutMs, header, input) {
      await allowedServer(config);
      const unary = method(target);
      if (unary.methodKind !== 'unary') throw new Error(`${target.method} is not a unary method`);
      try {
        const response = await transport(config).unary(unary as DescMethodUnary, undefined, timeoutMs ?? undefined, header,
          fromBinary(unary.input, input) as never);
        return { header: pairs(response.header), trailer: pairs(response.trailer), message: toBinary(unary.output as DescMessage, response.message) };
      } catch (error: unknown) {
        throw new RpcFailure(rpcErrorShape(error));
      }
    },
    async 'rpc.open'(config, target, timeoutMs, header) {
      await allowedServer(config);
      const streaming = method(target);
      if (streaming.methodKind === 'unary') throw new Error(`${target.method} is a unary method`);
      const id = nextId++;
      const open: OpenStream = { input: asyncQueue<unknown>(), method: streaming, abort: new AbortController() };
      // Register before starting: runStream can fail before its first await, and its finally would
      // then delete an entry not yet added, which would stay in the map afterwards.
      streams.set(id, open);
      void runStream(id, open, config, timeoutMs, header);
      return id;
    },
    async 'rpc.send'(id, message) {
      const open = stream(id);
      open.input.push(fromBinary(open.method.input, message));
    },
    // Ends only the sending side; replies keep arriving until the server finishes.
    async 'rpc.closeSend'(id) {
      stream(id).input.end();
    },
    async 'rpc.cancel'(id) {
      // An unknown id is ignored here, unlike in rpc.send, because a cancel may cross with the end
      // of the stream that removed it.
      streams.get(id)?.abort.abort();
    },
    async 'rpc.disconnect'(config) {
      const key = keyOf(config);
      connections.get(key)?.close();
      // Dropping the entry makes the next call with this config open a new connection instead of
      // using the closed one.
      connections.delete(key);
    },
    async 'mqtt.create'() {
      const id = nextId++;
      const created = mqtt.createClient();
      // Both listeners are attached before the page learns the id, so they are in place before it
      // can ask for a connect.
      created.onMessage((message) => emit('mqtt.message', { client: id, topic: message.topic, payload: message.payload }));
      created.onConnection((connected) => emit('mqtt.connection', { client: id, connected }));
      clients.set(id, created);
      return id;
    },
    async 'mqtt.connect'(id, options) {
      // The broker is checked here because creating a client names no host.
      if (!isAllowed((await endpoints()).mqtt, options)) throw new Error(`${options.host}:${options.port} is not the broker of this device's settings`);
      await client(id).connect(options);
    },
    'mqtt.subscribe': (id, topic, qos) => client(id).subscribe(topic, qos),
    'mqtt.unsubscribe': (id, topic) => client(id).unsubscribe(topic),
    'mqtt.publish': (id, topic, payload, qos) => client(id).publish(topic, payload, qos),
    'mqtt.disconnect': (id) => client(id).disconnect(),
    async dispose() {
      // Calls are aborted before their connections are closed below. The map is not cleared here,
      // since each runStream removes its own entry as it ends.
      for (const open of streams.values()) open.abort.abort();
      await Promise.all([...clients.values()].map((each) => each.disconnect()));
      clients.clear();
      for (const connection of connections.values()) connection.close();
      connections.clear();
    },
  };
}
