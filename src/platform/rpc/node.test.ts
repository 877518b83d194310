/*
 * Drives the Node gRPC transport with real calls to a development server shared by the cases,
 * which is told through its fault controls to fail or stall. Each case opens its own connection
 * and closes it in a `finally`, so a failed assertion leaves no session behind. The cases cover a
 * compressed reply, status errors, a deadline, a caller's abort and a port without a listener.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../testing/local-servers';
import { ErrorDetailType } from '../../gen/errordetail/v1/errordetail_pb';
import { App_V1 } from '../../gen/proto_v1/app_v1_pb';
import { createRpcNode } from './node';

describe('Node gRPC transport', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });

  afterAll(async () => {
    await server.close();
  });

  describe('unary calls', () => {
    // A function, because `server.port` exists only once `beforeAll` has run.
    const connection = () => createRpcNode().open({ host: '127.0.0.1', port: server.port, secure: false, idleTimeoutMs: 10_000 });
    // Turns a rejection into a `ConnectError` and a success into undefined, so a call that wrongly
    // succeeds fails the comparison of codes instead of passing unnoticed.
    const failureOf = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => ConnectError.from(error));

    // Faults sit on the shared server and would otherwise reach the next case's `Ping`.
    afterEach(() => server.control.clearFaults());

    it('answer a reply the server compressed, with its header and trailer', async () => {
      const open = connection();
      try {
        // Long and repetitive, so that compressing the reply pays off; the length compared below
        // shows it was unpacked whole.
        const value = 'v'.repeat(20_000);
        // Filled by the header callback and then the trailer callback, hence `gzip` before the
        // status `0`.
        const seen: string[] = [];
        const reply = await createClient(App_V1, open.transport).setUserProperty(
          { key: 'k', value },
          { headers: { authorization: server.state.addUser('u').token }, onHeader: (header) => seen.push(header.get('grpc-encoding') ?? ''), onTrailer: (trailer) => seen.push(trailer.get('grpc-status') ?? '') },
        );
        expect([reply.userProperty?.value.length, seen]).toEqual([value.length, ['gzip', '0']]);
      } finally {
        open.close();
      }
    });

    // In the deadline row the client gives up after 200 ms of a 3,000 ms stall. That message is
    // not fixed by the fault, so any text passes.
    it.each([
      { label: 'a status error with its details', fault: { kind: 'error', type: ErrorDetailType.INVALID_TOKEN, message: 'bad', code: Code.Unauthenticated } as const, timeoutMs: undefined, code: Code.Unauthenticated, message: 'bad', details: 1 },
      { label: 'a status error without details', fault: { kind: 'fail', code: Code.Unavailable, message: 'down' } as const, timeoutMs: undefined, code: Code.Unavailable, message: 'down', details: 0 },
      { label: 'a deadline the server stalls past', fault: { kind: 'stall', ms: 3_000 } as const, timeoutMs: 200, code: Code.DeadlineExceeded, message: expect.any(String), details: 0 },
    ])('fail with $label', async ({ fault, timeoutMs, code, message, details }) => {
      server.control.setFault('/proto_v1.App_V1/Ping', fault);
      const open = connection();
      try {
        const failure = await failureOf(createClient(App_V1, open.transport).ping({}, { timeoutMs }));
        expect([failure?.code, failure?.rawMessage, failure?.details.length]).toEqual([code, message, details]);
      } finally {
        open.close();
      }
    });

    it('end as cancelled when the caller aborts, and the connection serves the next call', async () => {
      server.control.setFault('/proto_v1.App_V1/Ping', { kind: 'stall', ms: 3_000 });
      const open = connection();
      try {
        const client = createClient(App_V1, open.transport);
        const abort = new AbortController();
        const call = failureOf(client.ping({}, { signal: abort.signal }));
        // Fires well inside the 3,000 ms stall, so the call is still waiting when it is aborted.
        setTimeout(() => abort.abort(), 100);
        expect((await call)?.code).toBe(Code.Canceled);
        // Without this the second `ping` would stall too. It uses the same client, which shows
        // that the abort ended one call and not the connection.
        server.control.clearFaults();
        await expect(client.ping({})).resolves.toBeDefined();
      } finally {
        open.close();
      }
    });

    it('fail as unavailable when nothing listens', async () => {
      // Listening on port 0 has the system pick a free port; closing the listener again leaves a
      // port number where a connection is refused.
      const closed = net.createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const open = createRpcNode().open({ host: '127.0.0.1', port, secure: false, idleTimeoutMs: 10_000 });
      try {
        expect((await failureOf(createClient(App_V1, open.transport).ping({})))?.code).toBe(Code.Unavailable);
      } finally {
        open.close();
      }
    });
  });
});
