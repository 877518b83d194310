import { Code, ConnectError, createClient, type Transport } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../testing/local-servers';
import { App_V1 } from '../gen/proto_v1/app_v1_pb';
import { createRpcNode } from '../platform/rpc/node';
import type { ChannelConfig, RpcPlatformApi } from '../platform/rpc/types';
import { startTcpRelay, type TcpRelay } from '../testing/tcp-relay';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { AppEnv, appRuntime } from '../util/device';
import { installedPlatform } from '../platform/platform';
import { ChannelPool } from './channel-pool';

/** Connections that only count how often they are opened and closed. */
function countingRpc() {
  const trace: string[] = [];
  let opened = 0;
  const api: RpcPlatformApi = {
    open: () => {
      const n = ++opened;
      trace.push(`open ${n}`);
      return { transport: {} as Transport, close: () => trace.push(`close ${n}`) };
    },
  };
  return { api, trace };
}

const worker: ChannelConfig = { host: '127.0.0.1', port: 50051, secure: false, idleTimeoutMs: 40_000 };

describe('ChannelPool', () => {
  let rpc: ReturnType<typeof countingRpc>;
  let pool: ChannelPool;

  beforeEach(() => {
    vi.useFakeTimers();
    rpc = countingRpc();
    pool = new ChannelPool(rpc.api);
  });

  afterEach(() => {
    vi.useRealTimers();
    appRuntime.setEnv(AppEnv.dev);
  });

  it('shares one connection between channels of the same configuration', async () => {
    await pool.use(worker, async () => 'a');
    await pool.use({ ...worker }, async () => 'b');
    await pool.use({ ...worker, idleTimeoutMs: 3_000 }, async () => 'ping');
    expect(rpc.trace).toEqual(['open 1', 'open 2']);
  });

  it('gives a connection older than 180 s no new call, and closes it once its running call ends', async () => {
    let finishLongCall: () => void = () => undefined;
    const longCall = pool.use(worker, () => new Promise<void>((resolve) => (finishLongCall = resolve)));
    vi.advanceTimersByTime(179_999);
    await pool.use(worker, async () => undefined);
    expect(rpc.trace).toEqual(['open 1']);
    vi.advanceTimersByTime(1);
    await pool.use(worker, async () => undefined);
    expect(rpc.trace).toEqual(['open 1', 'open 2']);
    finishLongCall();
    await longCall;
    expect(rpc.trace).toEqual(['open 1', 'open 2', 'close 1']);
  });

  it.each([
    { label: 'a missed deadline', error: new ConnectError('deadline', Code.DeadlineExceeded), retired: true },
    { label: 'a failure on the way', error: new ConnectError('reset', Code.Unavailable), retired: true },
    { label: 'an error that is no status', error: new Error('socket hang up'), retired: true },
    { label: "the server's refusal", error: new ConnectError('not found', Code.NotFound), retired: false },
  ])('after $label the connection is retired: $retired', async ({ error, retired }) => {
    let finishOther: () => void = () => undefined;
    const other = pool.use(worker, () => new Promise<void>((resolve) => (finishOther = resolve)));
    await expect(pool.use(worker, () => Promise.reject(error))).rejects.toBe(error);
    await pool.use(worker, async () => undefined);
    expect(rpc.trace).toEqual(retired ? ['open 1', 'open 2'] : ['open 1']);
    // A retired connection still finishes the calls it carries before it closes.
    finishOther();
    await other;
    expect(rpc.trace).toEqual(retired ? ['open 1', 'open 2', 'close 1'] : ['open 1']);
  });

  it.each([
    { label: 'plain text to loopback in production', env: AppEnv.prod, config: worker, allowed: true },
    { label: 'plain text to another host in development', env: AppEnv.dev, config: { ...worker, host: '10.0.0.5' }, allowed: true },
    { label: 'TLS to another host in production', env: AppEnv.prod, config: { ...worker, host: 'api.example.com', secure: true }, allowed: true },
    { label: 'plain text to another host in production', env: AppEnv.prod, config: { ...worker, host: 'api.example.com' }, allowed: false },
    { label: 'plain text to another host in staging', env: AppEnv.staging, config: { ...worker, host: 'api.example.com' }, allowed: false },
  ])('$label: allowed $allowed', async ({ env, config, allowed }) => {
    appRuntime.setEnv(env);
    const call = pool.use(config, async () => 'sent');
    if (allowed) await expect(call).resolves.toBe('sent');
    else await expect(call).rejects.toThrow('plain-text channel');
    expect(rpc.trace).toHaveLength(allowed ? 1 : 0);
  });
});

describe('a connection whose server went silent', () => {
  let server: DevServer;
  let relay: TcpRelay;
  let device: TestPlatform;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    relay = await startTcpRelay(server.port);
    device = installTestPlatform({ services: { rpc: createRpcNode({ pingIntervalMs: 100, pingTimeoutMs: 200 }) } });
  });
  afterEach(async () => {
    await relay.close();
    await device.dispose();
  });

  const config = (): ChannelConfig => ({ host: '127.0.0.1', port: relay.port, secure: false, idleTimeoutMs: 40_000 });
  const ping = (timeoutMs?: number) => installedPlatform.channels.use(config(), (transport) => createClient(App_V1, transport).ping({}, { timeoutMs }));
  const failureOf = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => ConnectError.from(error));

  it('fails a call without a deadline once its PINGs go unanswered, and the retry goes out on a fresh connection', async () => {
    await ping();
    server.control.setFault('/proto_v1.App_V1/Ping', { kind: 'stall', ms: 200 });
    const hanging = failureOf(ping());
    await new Promise((resolve) => setTimeout(resolve, 50));
    relay.silence();
    const started = Date.now();
    expect((await hanging)?.code).toBe(Code.Unavailable);
    expect(Date.now() - started).toBeLessThan(2_000);
    server.control.clearFaults();
    await expect(ping(2_000)).resolves.toBeDefined();
    expect(relay.accepted).toBe(2);
  });

  it('retires a connection after a missed deadline, so the next call does not wait behind it', async () => {
    await ping();
    relay.silence();
    expect((await failureOf(ping(150)))?.code).toBe(Code.DeadlineExceeded);
    await expect(ping(2_000)).resolves.toBeDefined();
    expect(relay.accepted).toBe(2);
  });
});
