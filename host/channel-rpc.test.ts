/*
 * Runs gRPC calls from the web-side RPC client through a channel pipe into the host's channel
 * handlers, which call a real HTTP/2 server on the loopback address. The server's routes judge
 * what arrived and answer with a value or a chosen status code, so checks on the calling side
 * cover both directions. Every test gets its own server, settings folder, handlers and connection.
 * The setup order matters: the server must listen before its port can go into the settings and the
 * connection.
 */
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Code, ConnectError, createClient, type ConnectRouter } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorDetailError } from '../devserver/dev-control';
import { ChatService } from '../src/gen/chat_v1/chat_v1_pb';
import { ErrorDetailSchema, ErrorDetailType } from '../src/gen/errordetail/v1/errordetail_pb';
import { App_V1 } from '../src/gen/proto_v1/app_v1_pb';
import { WorkStampService } from '../src/gen/workstamp/v1/workstamp_pb';
import type { Channel } from '../src/platform/channel/client';
import type { RpcConnection } from '../src/platform/rpc/types';
import { createRpcWeb } from '../src/platform/rpc/web';
import { channelPipe } from '../src/testing/channel-pipe';
import { createChannelHandlers } from './channel-handlers';
import { deviceServices } from './device-services';
import { writeLocalSettings } from './local-settings';

/** A small server with one method of each call kind the protocol has, answering from what it was sent. */
function routes(router: ConnectRouter): void {
  router.rpc(App_V1.method.ping, async (_request, context) => {
    // Proves that call metadata crossed the channel: without the exact header value the call fails
    // as Unauthenticated with a typed detail, which the failure test reads back.
    if (context.requestHeader.get('authorization') !== 'Bearer t') throw errorDetailError(ErrorDetailType.INVALID_TOKEN, 'token required', Code.Unauthenticated);
    context.responseHeader.set('x-seen', 'yes');
    return {};
  });
  // Reads the whole request stream before answering, so the single reply depends on both count and
  // order: nothing sent gives InvalidArgument, w2 then w1 gives FailedPrecondition, and only w1
  // then w2 succeeds.
  router.rpc(WorkStampService.method.workDaySynchronize, async (requests) => {
    const places: string[] = [];
    for await (const request of requests) places.push(request.workplaceId);
    if (places.length === 0) throw new ConnectError('no days', Code.InvalidArgument);
    if (places.join(',') !== 'w1,w2') throw new ConnectError(`got ${places.join(',')}`, Code.FailedPrecondition);
    return {};
  });
  // Yields a reply as each request arrives instead of after the last one. The deadline test needs
  // this, because its reply must come back while the request stream is still open.
  router.rpc(ChatService.method.messageStream, async function* (requests) {
    for await (const request of requests) yield { message: { channelId: request.channelId, text: `${request.message?.text ?? ''}!`, sequenceId: 7n } };
  });
}

describe('gRPC calls over the platform channel', () => {
  let server: http2.Http2Server;
  let dataDir: string;
  let handlers: ReturnType<typeof createChannelHandlers>;
  let connection: RpcConnection;
  let channel: Channel;

  beforeEach(async () => {
    // Only the gRPC protocol is enabled, without TLS, which matches the `secure: false` of the
    // connection opened below.
    server = http2.createServer(connectNodeAdapter({ grpc: true, grpcWeb: false, connect: false, routes }));
    // Port 0 lets the system pick a free port, and the number can be read only once the server
    // listens, so this wait comes before the settings are written.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-rpc-'));
    const local = { host: '127.0.0.1', port: (server.address() as AddressInfo).port };
    // The settings name the one server that calls may reach; the refusal cases below each depart
    // from this address in one part.
    writeLocalSettings(dataDir, { ...local, broker: local });
    // The handlers are kept in the outer variable because teardown has to dispose of them.
    channel = channelPipe((emit) => {
      handlers = createChannelHandlers(deviceServices({ dataDir, bundleDir: dataDir, applicationId: 'nebro.pask', version: '1.0.0' })(), emit);
      return handlers;
    });
    connection = createRpcWeb(channel).open({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, secure: false, idleTimeoutMs: 5000 });
  });
  afterEach(async () => {
    // The client connection and the host handlers go first: `server.close` calls back only when
    // open connections have ended, so one left open could hold up the teardown.
    connection.close();
    await handlers.dispose();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('makes a unary call with its metadata and reads the response header', async () => {
    let seen: string | null = null;
    await createClient(App_V1, connection.transport).ping({}, { headers: { authorization: 'Bearer t' }, onHeader: (h) => (seen = h.get('x-seen')), timeoutMs: 3000 });
    expect(seen).toBe('yes');
  });

  // Each case changes one part of the address. The second would normally reach the same machine,
  // so it shows that the name as written counts, not where it leads.
  it.each([
    ['another port', (port: number) => ({ host: '127.0.0.1', port: port + 1, secure: false })],
    ['another host name for the same server', (port: number) => ({ host: 'localhost', port, secure: false })],
    ['TLS where the settings say plain', (port: number) => ({ host: '127.0.0.1', port, secure: true })],
  ])('refuses calls to a server the settings do not name: %s', async (_label, endpoint) => {
    const elsewhere = createRpcWeb(channel).open({ ...endpoint((server.address() as AddressInfo).port), idleTimeoutMs: 5000 });
    try {
      // The valid token rules out the server's own Unauthenticated answer, and PermissionDenied
      // differs from what a failed connection would give, so the refusal must come from the
      // address check.
      const unary = createClient(App_V1, elsewhere.transport).ping({}, { headers: { authorization: 'Bearer t' }, timeoutMs: 3000 });
      await expect(unary).rejects.toMatchObject({ code: Code.PermissionDenied });
      async function* one() {
        yield { channelId: 1n, message: { text: 'x' } };
      }
      // Wrapping the loop in an async function turns a failure met while reading into one promise
      // that `rejects` can examine.
      const stream = (async () => {
        for await (const reply of createClient(ChatService, elsewhere.transport).messageStream(one(), { timeoutMs: 3000 })) void reply;
      })();
      await expect(stream).rejects.toMatchObject({ code: Code.PermissionDenied });
    } finally {
      elsewhere.close();
    }
  });

  it('gives a failed unary call its status code and error detail', async () => {
    // Turning the rejection into a value lets several checks look at the same error. A call that
    // wrongly succeeded would fail the `toBeInstanceOf` check.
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
    // With no places the generator ends at once, so the request stream closes without having
    // carried a message.
    const call = createClient(WorkStampService, connection.transport).workDaySynchronize(requests(), { timeoutMs: 3000 });
    if (code === null) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ code });
  });

  it('answers each message of a bidirectional stream in turn, with 64-bit fields intact', async () => {
    async function* requests() {
      // This id is 2^53 + 1, which a JavaScript number cannot hold: a conversion on the way would
      // round it to 9007199254740992 and fail the comparison.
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
      // Holds the request stream open for 2000 ms, well past the 300 ms deadline, so the server is
      // still waiting for a second request when time runs out.
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    const texts: string[] = [];
    const reading = (async () => {
      for await (const reply of createClient(ChatService, connection.transport).messageStream(slow(), { timeoutMs: 300 })) texts.push(reply.message?.text ?? '');
    })();
    await expect(reading).rejects.toMatchObject({ code: Code.DeadlineExceeded });
    // A reply delivered before the deadline stays with the reader; the failure ends the stream
    // without taking it back.
    expect(texts).toEqual(['x!']);
  });
});
