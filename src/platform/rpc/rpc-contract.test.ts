/**
 * One contract for the RPC transport of each runtime: connect-node's gRPC transport in Node and the page's
 * transport through the platform channel, against the same small server: unary calls with metadata, failures
 * with their details, client streaming, bidirectional streams and deadlines.
 */
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChannelHandlers } from '../../../host/channel/channel-handlers';
import { deviceServices } from '../../../host/channel/device-services';
import { writeLocalSettings } from '../../../host/run/local-settings';
import { ChatService } from '../../gen/chat_v1/chat_v1_pb';
import { ErrorDetailSchema, ErrorDetailType } from '../../gen/errordetail/v1/errordetail_pb';
import { App_V1 } from '../../gen/proto_v1/app_v1_pb';
import { WorkStampService } from '../../gen/workstamp/v1/workstamp_pb';
import { channelPipe } from '../../testing/channel-pipe';
import { rpcTestRoutes } from '../../testing/rpc-test-routes';
import { createRpcNode } from './node';
import type { ChannelConfig, RpcConnection } from './types';
import { createRpcWeb } from './web';

interface Opened {
  connection: RpcConnection;
  /** Another connection on the same platform service. */
  openOther(config: ChannelConfig): RpcConnection;
  /** Ends what the implementation started beside the connections. */
  dispose(): Promise<void>;
}

interface Implementation {
  label: string;
  /** Whether it calls only the servers the device's settings name (the host guards the page's calls). */
  guardsServers: boolean;
  open(config: ChannelConfig, dataDir: string): Opened;
}

const implementations: Implementation[] = [
  {
    label: 'node',
    guardsServers: false,
    open(config) {
      const rpc = createRpcNode();
      return { connection: rpc.open(config), openOther: (other) => rpc.open(other), dispose: async () => undefined };
    },
  },
  {
    label: 'over the platform channel',
    guardsServers: true,
    open(config, dataDir) {
      // The host calls only the servers of the device's settings: these name the test's server.
      writeLocalSettings(dataDir, { host: config.host, port: config.port, broker: { host: config.host, port: config.port } });
      let handlers: ReturnType<typeof createChannelHandlers> | undefined;
      const channel = channelPipe((emit) => {
        handlers = createChannelHandlers(deviceServices({ dataDir, bundleDir: dataDir, applicationId: 'nebro.pask', version: '1.0.0' })(), emit);
        return handlers;
      });
      const rpc = createRpcWeb(channel);
      return { connection: rpc.open(config), openOther: (other) => rpc.open(other), dispose: async () => handlers?.dispose() };
    },
  },
];

describe.each(implementations)('gRPC transport: $label', (implementation) => {
  let server: http2.Http2Server;
  let dataDir: string;
  let connection: RpcConnection;
  let dispose: () => Promise<void>;
  let openOther: (config: ChannelConfig) => RpcConnection;

  beforeEach(async () => {
    server = http2.createServer(connectNodeAdapter({ grpc: true, grpcWeb: false, connect: false, routes: rpcTestRoutes }));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-rpc-'));
    const opened = implementation.open({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, secure: false, idleTimeoutMs: 5000 }, dataDir);
    connection = opened.connection;
    dispose = opened.dispose;
    openOther = opened.openOther;
  });
  afterEach(async () => {
    connection.close();
    await dispose();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('makes a unary call with its metadata and reads the response header', async () => {
    let seen: string | null = null;
    await createClient(App_V1, connection.transport).ping({}, { headers: { authorization: 'Bearer t' }, onHeader: (h) => (seen = h.get('x-seen')), timeoutMs: 3000 });
    expect(seen).toBe('yes');
  });

  it('gives a failed unary call its status code and error detail', async () => {
    const failure = await createClient(App_V1, connection.transport).ping({}, { timeoutMs: 3000 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectError);
    const error = failure as ConnectError;
    expect(error.code).toBe(Code.Unauthenticated);
    expect(error.findDetails(ErrorDetailSchema).map((detail) => [detail.type, detail.message])).toEqual([[ErrorDetailType.INVALID_TOKEN, 'token required']]);
  });

  it.each([
    ['two places in order', ['w1', 'w2'], null],
    ['no request at all', [], Code.InvalidArgument],
    ['the places out of order', ['w2', 'w1'], Code.FailedPrecondition],
  ])('streams the requests of a client-streaming call: %s', async (_label, places, code) => {
    async function* requests() {
      for (const workplaceId of places) yield { workplaceId };
    }
    const call = createClient(WorkStampService, connection.transport).workDaySynchronize(requests(), { timeoutMs: 3000 });
    if (code === null) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ code });
  });

  it('answers each message of a bidirectional stream in turn, with 64-bit fields intact', async () => {
    async function* requests() {
      yield { channelId: 9007199254740993n, message: { text: 'a' } };
      yield { channelId: 2n, message: { text: 'b' } };
    }
    const replies: [bigint, string, bigint][] = [];
    for await (const reply of createClient(ChatService, connection.transport).messageStream(requests(), { timeoutMs: 3000 })) {
      replies.push([reply.message?.channelId ?? 0n, reply.message?.text ?? '', reply.message?.sequenceId ?? 0n]);
    }
    expect(replies).toEqual([[9007199254740993n, 'a!', 7n], [2n, 'b!', 7n]]);
  });

  it('ends a stream with the deadline when the server keeps it open', async () => {
    async function* slow() {
      yield { channelId: 1n, message: { text: 'x' } };
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    const texts: string[] = [];
    const reading = (async () => {
      for await (const reply of createClient(ChatService, connection.transport).messageStream(slow(), { timeoutMs: 300 })) texts.push(reply.message?.text ?? '');
    })();
    await expect(reading).rejects.toMatchObject({ code: Code.DeadlineExceeded });
    expect(texts).toEqual(['x!']);
  });
  if (implementation.guardsServers) {
    it.each([
      ['another port', (port: number) => ({ host: '127.0.0.1', port: port + 1, secure: false })],
      ['another host name for the same server', (port: number) => ({ host: 'localhost', port, secure: false })],
      ['TLS where the settings say plain', (port: number) => ({ host: '127.0.0.1', port, secure: true })],
    ])('refuses calls to a server the settings do not name: %s', async (_label, endpoint) => {
      const elsewhere = openOther({ ...endpoint((server.address() as AddressInfo).port), idleTimeoutMs: 5000 });
      try {
        const unary = createClient(App_V1, elsewhere.transport).ping({}, { headers: { authorization: 'Bearer t' }, timeoutMs: 3000 });
        await expect(unary).rejects.toMatchObject({ code: Code.PermissionDenied });
        async function* one() {
          yield { channelId: 1n, message: { text: 'x' } };
        }
        const stream = (async () => {
          for await (const reply of createClient(ChatService, elsewhere.transport).messageStream(one(), { timeoutMs: 3000 })) void reply;
        })();
        await expect(stream).rejects.toMatchObject({ code: Code.PermissionDenied });
      } finally {
        elsewhere.close();
      }
    });
  }
});
