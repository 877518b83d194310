import { describe, expect, it, vi } from 'vitest';
import { IsolationInfo } from '../util/isolation-info';
import { AppGrpcClient, parseSecure, setStoredEnvReader } from './app-grpc-client';
import { AppGrpcClientV2 } from './app-grpc-client-v2';
import { setSignedInUserSource } from '../util/signed-in-user';
import { installedPlatform } from '../platform/platform';

const FILE = 'WORKER_GRPC_HOST=file-host\nWORKER_GRPC_PORT=50051\nWORKER_GRPC_SECURE=false\nBLOG_GRPC_HOST=file-blog\nAD_GRPC_HOST=file-ad\nCHAT_GRPC_HOST=file-chat\nCHAT_GRPC_PORT=7000\nCHAT_GRPC_SECURE=TRUE';

describe('secure flag', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['1', false],
    ['', false],
  ])('"%s" selects TLS: %s', (text, secure) => {
    expect(parseSecure(text)).toBe(secure);
  });
});

describe('settings of a worker', () => {
  it("answers from the worker's map before the file", () => {
    installedPlatform.settings.load(FILE);
    IsolationInfo.instance.env = { WORKER_GRPC_HOST: 'map-host' };
    expect(AppGrpcClient.instance.workerHost).toBe('map-host');
  });

  it('answers a miss from the file, reloads the map once per key, then answers from the map', async () => {
    installedPlatform.settings.load(FILE);
    IsolationInfo.instance.env = {};
    let reads = 0;
    setStoredEnvReader(async () => {
      reads++;
      return JSON.stringify({ BLOG_GRPC_HOST: 'stored-blog', WORKER_GRPC_PORT: 50052 });
    });
    const client = AppGrpcClient.instance;
    expect(client.getEnv('BLOG_GRPC_HOST')).toBe('file-blog');
    await vi.waitFor(() => expect(IsolationInfo.instance.env.BLOG_GRPC_HOST).toBe('stored-blog'));
    expect(client.getEnv('BLOG_GRPC_HOST')).toBe('stored-blog');
    expect(reads).toBe(1);
    // Values are kept as text, whatever their JSON type.
    expect(IsolationInfo.instance.env.WORKER_GRPC_PORT).toBe('50052');
  });

  it('starts no second reload for a key that stays missing', async () => {
    installedPlatform.settings.load(FILE);
    IsolationInfo.instance.env = {};
    let reads = 0;
    setStoredEnvReader(async () => {
      reads++;
      return '{}';
    });
    const client = AppGrpcClient.instance;
    expect(client.getEnv('AD_GRPC_HOST')).toBe('file-ad');
    await vi.waitFor(() => expect(reads).toBe(1));
    expect(client.getEnv('AD_GRPC_HOST')).toBe('file-ad');
    await client.loadFromEnv('AD_GRPC_HOST');
    expect(reads).toBe(1);
  });

  it('reads chat endpoints from the file only', () => {
    installedPlatform.settings.load(FILE);
    IsolationInfo.instance.env = { CHAT_GRPC_HOST: 'map-chat' };
    expect(AppGrpcClient.instance.channel('chatServiceClient')).toEqual({ host: 'file-chat', port: 7000, secure: true, idleTimeoutMs: 40_000 });
  });

  it('fails an accessor whose port is not a decimal number', () => {
    installedPlatform.settings.load(FILE.replace('WORKER_GRPC_PORT=50051', 'WORKER_GRPC_PORT=50x51'));
    expect(() => AppGrpcClient.instance.App()).toThrow('invalid port "50x51"');
  });

  it('gives every accessor call a new channel and the idle time-out of its getter', () => {
    installedPlatform.settings.load(FILE);
    const first = AppGrpcClient.instance.App();
    const second = AppGrpcClient.instance.App();
    expect(first.channel).not.toBe(second.channel);
    expect([first.channel.idleTimeoutMs, AppGrpcClient.instance.PingClient({}).channel.idleTimeoutMs]).toEqual([360_000, 3_000]);
  });
});

describe('work-stamp accessors', () => {
  const signedIn = { id: 'u-1', token: 'user-token' };

  it.each([
    { label: 'no token: the signed-in user and 180 s', client: () => AppGrpcClient.instance.WorkStamp(), auth: 'user-token', userId: 'u-1', deadline: 180_000 },
    { label: 'an empty token: the same as none', client: () => AppGrpcClient.instance.WorkStamp({ token: '' }), auth: 'user-token', userId: 'u-1', deadline: 180_000 },
    { label: "the outbox row's token: no user id, no deadline", client: () => AppGrpcClient.instance.WorkStamp({ token: 'row-token' }), auth: 'row-token', userId: undefined, deadline: undefined },
    { label: 'headers are ignored', client: () => AppGrpcClient.instance.WorkStamp({ headers: { authorization: 'ignored' } }), auth: 'user-token', userId: 'u-1', deadline: 180_000 },
    { label: 'log pulls: 60 s', client: () => AppGrpcClient.instance.WorkStampLog(), auth: 'user-token', userId: 'u-1', deadline: 60_000 },
    { label: 'work places: 180 s on the 40-second channel', client: () => AppGrpcClientV2.WorkPlace(), auth: 'user-token', userId: 'u-1', deadline: 180_000 },
  ])('$label', ({ client, auth, userId, deadline }) => {
    installedPlatform.settings.load(FILE);
    setSignedInUserSource(() => signedIn);
    const { options } = client();
    expect([options.headers.authorization, options.headers['x-user-id'], options.timeoutMs]).toEqual([auth, userId, deadline]);
  });
});
