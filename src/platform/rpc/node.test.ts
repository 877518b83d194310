import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { createClient } from '@connectrpc/connect';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/dev-server';
import { App_V1 } from '../../gen/proto_v1/app_v1_pb';
import { createRpcNode } from './node';

const PREFACE_LENGTH = 24;
const DATA_FRAME = 0;
const END_STREAM = 0x1;

/** A TCP relay to `port` that keeps every byte the client sends. */
async function recordingRelay(port: number): Promise<{ port: number; sent: Buffer[]; close(): void }> {
  const sent: Buffer[] = [];
  const relay = net.createServer((client) => {
    const server = net.connect(port, '127.0.0.1');
    client.on('data', (chunk) => {
      sent.push(chunk);
      server.write(chunk);
    });
    server.pipe(client);
    client.on('close', () => server.destroy());
    server.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return { port: (relay.address() as AddressInfo).port, sent, close: () => relay.close() };
}

/** The flags of each DATA frame the client sent, by stream. */
function dataFrameFlags(bytes: Buffer): Map<number, number[]> {
  const byStream = new Map<number, number[]>();
  for (let at = PREFACE_LENGTH; at + 9 <= bytes.length; ) {
    const length = bytes.readUIntBE(at, 3);
    const stream = bytes.readUInt32BE(at + 5) & 0x7fffffff;
    if (bytes[at + 3] === DATA_FRAME) byStream.set(stream, [...(byStream.get(stream) ?? []), bytes[at + 4]]);
    at += 9 + length;
  }
  return byStream;
}

describe('Node gRPC transport', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });

  afterAll(async () => {
    await server.close();
  });

  it('sends a unary request in one DATA frame that also ends the stream', async () => {
    const relay = await recordingRelay(server.port);
    const connection = createRpcNode().open({ host: '127.0.0.1', port: relay.port, secure: false, idleTimeoutMs: 10_000 });
    try {
      const client = createClient(App_V1, connection.transport);
      const reply = await client.setUserProperty({ key: 'k', value: 'v', createdAt: 1n }, { headers: { authorization: server.state.addUser('u').token } });
      await client.ping({});
      expect(reply.userProperty?.value).toBe('v');
      expect([...dataFrameFlags(Buffer.concat(relay.sent)).values()]).toEqual([[END_STREAM], [END_STREAM]]);
    } finally {
      connection.close();
      relay.close();
    }
  });
});
