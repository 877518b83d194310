import type { Transport } from '@connectrpc/connect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelConfig, RpcPlatformApi } from '../platform/rpc/types';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { AppEnv, setAppEnv } from '../util/device';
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
  let device: TestPlatform;
  let rpc: ReturnType<typeof countingRpc>;

  beforeEach(() => {
    vi.useFakeTimers();
    rpc = countingRpc();
    device = installTestPlatform({ services: { rpc: rpc.api } });
  });

  afterEach(async () => {
    vi.useRealTimers();
    setAppEnv(AppEnv.dev);
    await device.dispose();
  });

  it('shares one connection between channels of the same configuration', async () => {
    await ChannelPool.instance.use(worker, async () => 'a');
    await ChannelPool.instance.use({ ...worker }, async () => 'b');
    await ChannelPool.instance.use({ ...worker, idleTimeoutMs: 3_000 }, async () => 'ping');
    expect(rpc.trace).toEqual(['open 1', 'open 2']);
  });

  it('gives a connection older than 180 s no new call, and closes it once its running call ends', async () => {
    let finishLongCall: () => void = () => undefined;
    const longCall = ChannelPool.instance.use(worker, () => new Promise<void>((resolve) => (finishLongCall = resolve)));
    vi.advanceTimersByTime(179_999);
    await ChannelPool.instance.use(worker, async () => undefined);
    expect(rpc.trace).toEqual(['open 1']);
    vi.advanceTimersByTime(1);
    await ChannelPool.instance.use(worker, async () => undefined);
    expect(rpc.trace).toEqual(['open 1', 'open 2']);
    finishLongCall();
    await longCall;
    expect(rpc.trace).toEqual(['open 1', 'open 2', 'close 1']);
  });

  it.each([
    { label: 'plain text to loopback in production', env: AppEnv.prod, config: worker, allowed: true },
    { label: 'plain text to another host in development', env: AppEnv.dev, config: { ...worker, host: '10.0.0.5' }, allowed: true },
    { label: 'TLS to another host in production', env: AppEnv.prod, config: { ...worker, host: 'api.example.com', secure: true }, allowed: true },
    { label: 'plain text to another host in production', env: AppEnv.prod, config: { ...worker, host: 'api.example.com' }, allowed: false },
    { label: 'plain text to another host in staging', env: AppEnv.staging, config: { ...worker, host: 'api.example.com' }, allowed: false },
  ])('$label: allowed $allowed', async ({ env, config, allowed }) => {
    setAppEnv(env);
    const call = ChannelPool.instance.use(config, async () => 'sent');
    if (allowed) await expect(call).resolves.toBe('sent');
    else await expect(call).rejects.toThrow('plain-text channel');
    expect(rpc.trace).toHaveLength(allowed ? 1 : 0);
  });
});
