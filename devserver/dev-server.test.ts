/*
 * Drives the local gRPC server through the app's own client and checks both the replies and what
 * the server's in-memory state holds afterwards. One server on a free port serves the whole file,
 * so state piles up from test to test; what keeps tests apart is a new user and cleared faults
 * before each. Calls run as that user unless a test passes its own headers or clears the signed-in
 * source. Tests reach into `server.state` to plant records or read stored ones, and into
 * `server.control` to make a method misbehave.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { anyPack, timestampFromDate } from '@bufbuild/protobuf/wkt';
import { Code, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorDetailType } from '../src/gen/errordetail/v1/errordetail_pb';
import { AlarmSchema, AppNoticeTarget, SystemUnderMaintenanceRequestSchema } from '../src/gen/proto_v1/app_v1_pb';
import { AppReplay_V1Schema, PropertyAppMessageSchema } from '../src/gen/proto_v1/common_pb';
import { AuthenticateResultType, UserService } from '../src/gen/user/v1/user_pb';
import { AppGrpcClient } from '../src/rpc/app-grpc-client';
import { setSignedInUserSource, type SignedInUser } from '../src/util/signed-in-user';
import { callResult } from '../src/api/call-result';
import { GrpcHandler } from '../src/rpc/grpc-handler';
import { loadLocalServerSettings } from '../src/testing/local-servers';
import { startDevServer, type DevServer } from './dev-server';

let server: DevServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  loadLocalServerSettings(server);
  // Faults stay until cleared: the failure set for Contact below would otherwise also hit the
  // later test that sends a help message.
  server.control.clearFaults();
  // The random id gives each test an owner without earlier properties or alarms, though the state
  // itself is never reset.
  user = server.state.addUser(`user-${crypto.randomUUID()}`);
  setSignedInUserSource(() => user);
});

const app = (headers?: Record<string, string>) => AppGrpcClient.instance.App({ headers });

describe('authentication by token alone', () => {
  it('stores a property for the token\'s user, whatever "x-user-id" claims', async () => {
    const other = server.state.addUser('someone-else');
    // The two headers name different users on purpose. The server's interceptor looks up the
    // caller from "authorization" alone, so the write must land on `user` and leave `other`
    // untouched.
    const call = app({ authorization: user.token, 'x-user-id': other.id }).method('setUserProperty');
    await GrpcHandler.makeRequest(call, { key: 'lang', value: 'ko', createdAt: 100n }).exec();
    expect(server.state.propertiesOf(user.id).get('lang')?.value).toBe('ko');
    expect(server.state.propertiesOf(other.id).has('lang')).toBe(false);
  });

  // The two refusals arise at different points: an unknown token is thrown out by the interceptor,
  // while a call without the header passes it and is refused only when the method asks for its
  // caller. Both must carry the same detail type.
  it.each([
    { label: 'an unknown token', headers: { authorization: 'forged' }, signedIn: true },
    { label: 'no token on a method that needs a user', headers: undefined, signedIn: false },
  ])('answers $label as unauthenticated with an invalid-token detail', async ({ headers, signedIn }) => {
    if (!signedIn) setSignedInUserSource(() => undefined);
    const result = await callResult(app(headers).method('getUserProperty'), { key: 'lang' });
    expect(result.errorDetail?.type).toBe(ErrorDetailType.INVALID_TOKEN);
  });

  it.each([
    { method: 'authenticateFixed' as const },
    { method: 'checkAuthenticationFixed' as const },
  ])('answers the re-authentication $method of a token nobody holds with a deleted account, so the device signs out', async ({ method }) => {
    // A bare transport instead of the app's client, so a call carries exactly the headers given
    // here and the second one below has no token at all.
    const users = createClient(UserService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
    const reply = await users[method]({}, { headers: { authorization: 'forgotten-token' } });
    expect(reply.result).toBe(AuthenticateResultType.FAILED_DELETED_ACCOUNT);
    // Only an unknown token is answered in the reply; a missing one still fails with a status,
    // even on these two methods.
    await expect(users[method]({})).rejects.toMatchObject({ code: Code.Unauthenticated });
  });

  it('lets anyone ping', async () => {
    setSignedInUserSource(() => undefined);
    expect((await callResult(app().method('ping'), {})).hasError).toBe(false);
  });
});

describe('test controls', () => {
  it('fails, answers a detail and stalls only the method it is set for', async () => {
    // Faults are keyed by the full method path, so the one on Contact leaves Ping, on the same
    // service, answering as usual.
    server.control.setFault('/proto_v1.App_V1/Contact', { kind: 'fail', code: Code.ResourceExhausted, message: 'slow down' });
    const contact = await callResult(app().method('contact'), { message: 'help' });
    const ping = await callResult(app().method('ping'), {});
    expect([contact.grpcError?.code, contact.errorText, ping.hasError]).toEqual([Code.ResourceExhausted, 'slow down', false]);
  });

  it('holds back the answer of one call, read before a later write, until released', async () => {
    const trace: string[] = [];
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The fault is in place as soon as this line has run, and `answered` resolves when the held
    // reply has been computed. Writes use another path and are not held.
    const answered = new Promise<void>((resolve) => server.control.setFault('/proto_v1.App_V1/GetUserProperty', { kind: 'holdAnswer', release: released, onAnswered: resolve }));
    const write = (value: string, createdAt: bigint) => GrpcHandler.makeRequest(app().method('setUserProperty'), { key: 'lang', value, createdAt }).exec();
    const read = async () => (await GrpcHandler.makeRequest(app().method('getUserProperty'), { key: 'lang' }).exec()).userProperty?.value;
    await write('ko', 100n);
    // Not awaited here: this read finishes only after `release()` further down, so waiting for it
    // now would hang the test.
    const held = read().then((value) => trace.push(`held ${value}`));
    // Makes sure the server has read "ko" before "en" is written; without this wait the write
    // could overtake the read.
    await answered;
    await write('en', 200n);
    // The fault was removed when the first read took it, so this read passes straight through and
    // sees "en" while the first is still held.
    trace.push(`next ${await read()}`);
    release();
    await held;
    // The older value arrives last: the held reply keeps what the server read at the time, not
    // what is stored on release.
    expect(trace).toEqual(['next en', 'held ko']);
  });
});

describe('App_V1 on the local server', () => {
  it('copies user properties up and reads them back', async () => {
    await GrpcHandler.makeRequest(app().method('setUserProperty'), { key: 'migration_target_off_u', value: 'true', createdAt: 1_700_000_000n }).exec();
    const reply = await GrpcHandler.makeRequest(app().method('getUserProperty'), { key: 'migration_target_off_u' }).exec();
    expect([reply.success, reply.userProperty?.value, reply.userProperty?.createdAt]).toEqual([true, 'true', 1_700_000_000n]);
    // A key never stored is an ordinary reply with `success` false and no property, not a failed
    // call.
    const missing = await GrpcHandler.makeRequest(app().method('getUserProperty'), { key: 'never-set' }).exec();
    expect([missing.success, missing.userProperty]).toEqual([false, undefined]);
  });

  it('lists the app properties, keeping an id above 2^63 unsigned', async () => {
    // 2^63 + 5 is 9223372036854775813; read as a signed 64-bit number it would turn into
    // -9223372036854775803.
    server.state.appProperties = [create(PropertyAppMessageSchema, { id: 2n ** 63n + 5n, key: 'min_version', value: '1.4.0', Ref: 'r' })];
    const reply = await GrpcHandler.makeRequest(app().method('propertyApp'), {}).exec();
    expect(reply.properties.map((property) => [property.id, property.key, property.value, property.Ref])).toEqual([[2n ** 63n + 5n, 'min_version', '1.4.0', 'r']]);
  });

  it('lists the notices of every face when asked without a target', async () => {
    server.state.notices = (
      [
        ['n-all', AppNoticeTarget.ALL],
        ['n-worker', AppNoticeTarget.WORKER],
        ['n-ceo', AppNoticeTarget.CEO],
      ] as const
    ).map(([instanceId, target]) => ({ $typeName: 'proto_v1.AppNotice', instanceId, target, author: '', title: instanceId, content: '', link: '', exposedAt: timestampFromDate(new Date(0)) }));
    const all = await GrpcHandler.makeRequest(app().method('appNoticeShowListGet'), {}).exec();
    const ceo = await GrpcHandler.makeRequest(app().method('appNoticeShowListGet'), { target: AppNoticeTarget.CEO }).exec();
    expect(all.notices.map((notice) => notice.instanceId)).toEqual(['n-all', 'n-worker', 'n-ceo']);
    // A notice for ALL matches any requested target, so asking for CEO yields two of the three and
    // leaves out the worker's.
    expect(ceo.notices.map((notice) => notice.instanceId)).toEqual(['n-all', 'n-ceo']);
  });

  it('takes a help message for the signed-in user', async () => {
    const reply = await GrpcHandler.makeRequest(app().method('contact'), { message: '급여가 이상해요', needFeedback: true, replyType: 1, category: 2 }).exec();
    expect(reply.success).toBe(true);
    // `at(-1)` because contacts accumulate in the shared state; the newest entry is the one this
    // test sent.
    expect(server.state.contacts.at(-1)).toMatchObject({ userId: user.id, request: { message: '급여가 이상해요', category: 2, replyType: 1 } });
  });

  it('finds a push by its message id for its own user only', async () => {
    // "m-2" does exist, so the empty answer for it below comes from its owner being someone else,
    // not from an unknown id.
    server.state.alarms.push(create(AlarmSchema, { id: 'm-1', userId: user.id, alarmType: 'connect', payload: '{}' }), create(AlarmSchema, { id: 'm-2', userId: 'other' }));
    const mine = await GrpcHandler.makeRequest(app().method('alarm'), { instanceId: 'm-1' }).exec();
    const theirs = await GrpcHandler.makeRequest(app().method('alarm'), { instanceId: 'm-2' }).exec();
    expect(mine.alarms.map((alarm) => alarm.alarmType)).toEqual(['connect']);
    expect(theirs.alarms).toEqual([]);
  });

  it('collects an event whose field carries a packed message', async () => {
    const packed = anyPack(AppReplay_V1Schema, create(AppReplay_V1Schema, { success: true, message: 'x' }));
    await GrpcHandler.makeRequest(app().method('collectEvent'), { name: 'page_앱_설정', tags: [{ key: 'face', value: 'ceo' }], fields: [{ key: 'reply', value: packed }] }).exec();
    const field = server.state.events.at(-1)?.event.fields[0].value;
    // The field must arrive still packed: its type URL names the message, and its bytes equal a
    // fresh encoding of the same content.
    expect([field?.typeUrl, field?.value]).toEqual(['type.googleapis.com/proto_v1.AppReplay_V1', toBinary(AppReplay_V1Schema, create(AppReplay_V1Schema, { success: true, message: 'x' }))]);
  });

  it('reports the maintenance state; its request encodes to zero bytes', async () => {
    server.state.maintenance = { isUnderRepair: true, message: '점검 중', endAt: timestampFromDate(new Date('2026-12-22T00:00:00Z')) };
    const reply = await GrpcHandler.makeRequest(app().method('systemUnderMaintenance'), {}).exec();
    // Midnight UTC on 22 December 2026 is 1,797,897,600 seconds after the epoch; the timestamp
    // holds seconds as a bigint.
    expect([reply.isUnderRepair, reply.message, reply.endAt?.seconds]).toEqual([true, '점검 중', 1_797_897_600n]);
    expect(toBinary(SystemUnderMaintenanceRequestSchema, create(SystemUnderMaintenanceRequestSchema))).toHaveLength(0);
  });
});
