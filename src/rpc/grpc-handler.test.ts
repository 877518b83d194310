import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { ErrorDetailType } from '../gen/errordetail/v1/errordetail_pb';
import { AppNoticeSchema, AppNoticeTarget } from '../gen/proto_v1/app_v1_pb';
import { IsolateCalculator } from '../util/isolate-calculator';
import { IsolationInfo } from '../util/isolation-info';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { AppEnv, appRuntime } from '../util/device';
import { callResult } from '../api/call-result';
import { AppGrpcClient } from './app-grpc-client';
import { setSignedInUserSource } from '../util/signed-in-user';
import { GrpcHandler } from './grpc-handler';
import { serverAnswers } from '../util/server-answers';
import { installedPlatform } from '../platform/platform';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  loadLocalServerSettings(server);
  server.control.clearFaults();
  server.control.calls.length = 0;
  setSignedInUserSource(() => undefined);
});

const PING = '/proto_v1.App_V1/Ping';
const NOTICES = '/proto_v1.App_V1/AppNoticeShowListGet';

const pingCall = () => AppGrpcClient.instance.App().method('ping');
const ping = () => GrpcHandler.makeRequest(pingCall(), {});
const pingResult = () => callResult(pingCall(), {});

describe('GrpcResponse of a wrapped call', () => {
  it('counts an empty reply as success', async () => {
    const result = await pingResult();
    expect(result.response).toBeDefined();
    expect([result.hasError, result.errorText, result.isNotFound]).toEqual([false, '', false]);
  });

  it('returns the reply message itself', async () => {
    server.state.notices = [{ $typeName: 'proto_v1.AppNotice', instanceId: 'n1', author: '', title: '공지', content: '', link: '', target: AppNoticeTarget.ALL }];
    const result = await callResult(AppGrpcClient.instance.App().method('appNoticeShowListGet'), {});
    expect(result.response?.notices.map((notice) => notice.title)).toEqual(['공지']);
  });

  it.each([
    { label: 'status with a message', code: Code.Unavailable, message: 'server down', text: 'server down', notFound: false },
    { label: 'status without a message', code: Code.Internal, message: '', text: '', notFound: false },
    { label: 'not found, whatever the message', code: Code.NotFound, message: 'gone', text: 'gone', notFound: true },
    { label: 'another code with the not-found text', code: Code.Internal, message: 'record not found', text: 'record not found', notFound: true },
  ])('a $label ends in grpcError', async ({ code, message, text, notFound }) => {
    server.control.setFault(PING, { kind: 'fail', code, message });
    const result = await pingResult();
    expect(result.grpcError?.code).toBe(code);
    expect([result.errorDetail, result.otherError, result.response]).toEqual([undefined, undefined, undefined]);
    expect([result.hasError, result.errorText, result.isNotFound]).toEqual([true, text, notFound]);
  });

  it.each([
    { label: 'record-not-found kind with another text', type: ErrorDetailType.RECORD_NOT_FOUND, message: 'no such stamp', text: 'no such stamp', notFound: false },
    { label: 'any kind with the text "record not found"', type: ErrorDetailType.REPOSITORY_ERROR, message: 'record not found', text: 'record not found', notFound: true },
    { label: 'e-mail already used, shown in the app\'s own words', type: ErrorDetailType.EMAIL_ALREADY_USED, message: 'dup', text: '이미 사용중인 이메일입니다.', notFound: false },
  ])('a status with an error detail ($label) ends in errorDetail', async ({ type, message, text, notFound }) => {
    server.control.setFault(PING, { kind: 'error', type, message, code: Code.NotFound });
    const result = await pingResult();
    expect(result.errorDetail?.type).toBe(type);
    expect(result.grpcError).toBeUndefined();
    expect([result.hasError, result.errorText, result.isNotFound]).toEqual([true, text, notFound]);
  });

  it.each([
    { label: 'an answered call tells the listeners once', fault: undefined, told: 1 },
    { label: 'an unavailable server tells them nothing', fault: { kind: 'fail' as const, code: Code.Unavailable, message: 'down' }, told: 0 },
  ])('$label', async ({ fault, told }) => {
    if (fault !== undefined) server.control.setFault(PING, fault);
    let heard = 0;
    const unsubscribe = serverAnswers.subscribe(() => void (heard += 1));
    try {
      await pingResult();
    } finally {
      unsubscribe();
    }
    expect(heard).toBe(told);
  });

  it('throws the error detail from exec', async () => {
    server.control.setFault(PING, { kind: 'error', type: ErrorDetailType.INVALID_ARGUMENT, message: 'bad' });
    await expect(ping().exec()).rejects.toMatchObject({ $typeName: 'errordetail.v1.ErrorDetail', type: ErrorDetailType.INVALID_ARGUMENT, message: 'bad' });
  });

  it('reports a failure that is not a status as otherError, with its text', async () => {
    // In production a plain-text channel to a host off this device is refused before anything is sent.
    appRuntime.setEnv(AppEnv.prod);
    try {
      loadLocalServerSettings({ host: 'api.example.com', port: server.port });
      const result = await pingResult();
      expect([result.grpcError, result.errorDetail]).toEqual([undefined, undefined]);
      expect(result.otherError).toBeInstanceOf(Error);
      expect([result.hasError, result.errorText]).toEqual([true, 'plain-text channel to api.example.com refused outside the development environment']);
    } finally {
      appRuntime.setEnv(AppEnv.dev);
    }
  });
});

describe('call metadata and deadlines, as the server sees them', () => {
  const stackOf = (headers: Readonly<Record<string, string>>) => Buffer.from(headers['x-stack-trace'], 'base64').toString('utf8');

  it('sends the signed-in user and the 180-second deadline', async () => {
    const user = server.state.addUser('user-1');
    setSignedInUserSource(() => user);
    await ping().exec();
    const [call] = server.control.callsOf(PING);
    expect(call.headers).toMatchObject({ 'x-os': 'android', authorization: user.token, 'x-user-id': 'user-1' });
    expect(call.timeoutMs).toBeGreaterThan(170_000);
    expect(call.timeoutMs).toBeLessThanOrEqual(180_000);
    expect(stackOf(call.headers)).toContain('grpc-handler.test.ts');
    expect(stackOf(call.headers)).not.toContain(' ');
  });

  it('sends neither user nor deadline while nobody is signed in', async () => {
    await ping().exec();
    const [call] = server.control.callsOf(PING);
    expect(call.headers['x-os']).toBe('android');
    expect(call.headers['x-stack-trace']).toBeDefined();
    expect([call.headers.authorization, call.headers['x-user-id'], call.timeoutMs]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps a caller\'s own authorization without user id or deadline', async () => {
    const signedIn = server.state.addUser('user-1');
    const outbox = server.state.addUser('user-2');
    setSignedInUserSource(() => signedIn);
    await GrpcHandler.makeRequest(AppGrpcClient.instance.App({ headers: { authorization: outbox.token } }).method('ping'), {}).exec();
    const [call] = server.control.callsOf(PING);
    expect([call.headers.authorization, call.headers['x-user-id'], call.timeoutMs]).toEqual([outbox.token, undefined, undefined]);
  });

  it('gives the ping client a 2-second deadline that a stalled server runs into', async () => {
    const user = server.state.addUser('user-1');
    setSignedInUserSource(() => user);
    server.control.setFault(PING, { kind: 'stall', ms: 5_000 });
    const result = await callResult(AppGrpcClient.instance.PingClient({}).method('ping'), {});
    expect(result.grpcError?.code).toBe(Code.DeadlineExceeded);
    expect(server.control.callsOf(PING)[0].timeoutMs).toBeLessThanOrEqual(2_000);
  });

  it('lets a per-call deadline replace the client\'s', async () => {
    const user = server.state.addUser('user-1');
    setSignedInUserSource(() => user);
    server.control.setFault(NOTICES, { kind: 'stall', ms: 3_000 });
    const call = AppGrpcClient.instance.App().method('appNoticeShowListGet');
    const result = await callResult(call, {}, { timeoutMs: 300 });
    expect(result.grpcError?.code).toBe(Code.DeadlineExceeded);
  });
});

describe('wrapped calls on the worker pool', () => {
  let device: TestPlatform;

  beforeAll(async () => {
    device = installTestPlatform();
    loadLocalServerSettings(server);
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    const pool = IsolateCalculator.instance;
    await pool.starting;
    await vi.waitFor(() => expect(pool.readyCount).toBe(pool.size), { timeout: 15_000 });
  }, 30_000);

  afterAll(async () => {
    await device.dispose();
  });

  it('brings every kind of result back from the workers', async () => {
    const user = server.state.addUser('pool-user');
    setSignedInUserSource(() => user);
    server.control.setFault('/proto_v1.App_V1/Contact', { kind: 'error', type: ErrorDetailType.ACCESS_FAILED, message: '권한 없음' });
    server.control.setFault('/proto_v1.App_V1/Alarm', { kind: 'fail', code: Code.NotFound, message: 'no push' });
    const client = AppGrpcClient.instance.App();
    const [set, contact, alarm] = await Promise.all([
      callResult(client.method('setUserProperty'), { key: 'k', value: 'v', createdAt: 1n }),
      callResult(client.method('contact'), { message: 'm' }),
      callResult(client.method('alarm'), { instanceId: 'x' }),
    ]);
    expect(set.response?.userProperty?.value).toBe('v');
    expect([contact.errorDetail?.type, contact.errorText]).toEqual([ErrorDetailType.ACCESS_FAILED, '권한 없음']);
    expect([alarm.grpcError?.code, alarm.errorText, alarm.isNotFound]).toEqual([Code.NotFound, 'no push', true]);
    expect(server.state.propertiesOf('pool-user').get('k')?.value).toBe('v');
  });

  it('hands the request to the server and the reply back unchanged, nested and repeated fields included', async () => {
    const notice = (instanceId: string, seconds: bigint) =>
      create(AppNoticeSchema, { instanceId, author: '관리자', title: `공지 ${instanceId}`, content: '내용', link: 'https://example.com', target: AppNoticeTarget.WORKER, createdAt: { seconds, nanos: 5 }, exposedAt: { seconds: seconds + 1n } });
    server.state.notices = [notice('n1', 1_700_000_000n), notice('n2', 1_800_000_000n)];
    const user = server.state.addUser('pool-user-2');
    setSignedInUserSource(() => user);
    const client = AppGrpcClient.instance.App();
    const [notices, set] = await Promise.all([
      callResult(client.method('appNoticeShowListGet'), {}),
      callResult(client.method('setUserProperty'), { key: '키', value: '값', createdAt: 1_734_000_000_123n }),
    ]);
    expect(notices.response?.notices).toEqual(server.state.notices);
    expect(set.response?.userProperty).toMatchObject({ key: '키', value: '값' });
    expect(server.state.propertiesOf('pool-user-2').get('키')).toMatchObject({ value: '값', createdAt: 1_734_000_000_123n });
  });

  it('refuses plain text off this device in production although the workers cannot tell the environment', async () => {
    appRuntime.setEnv(AppEnv.prod);
    try {
      const client = AppGrpcClient.instance.App();
      const call = { ...client.method('ping'), channel: { ...client.channel, host: 'api.example.com' } };
      const result = await callResult(call, {});
      expect(result.errorText).toBe('plain-text channel to api.example.com refused outside the development environment');
    } finally {
      appRuntime.setEnv(AppEnv.dev);
    }
  });

  it('runs many calls side by side', async () => {
    const results = await Promise.all(Array.from({ length: 40 }, () => pingResult()));
    expect(results.filter((result) => result.hasError)).toEqual([]);
  });
});
