/*
 * Feeds hand-built pushes to `performAlarm` and checks what they leave behind: the effects
 * recorded in `trace`, the rows of the `alarm` table and the `isReceivedMessage` property. The
 * dispatch reaches the outside through `links`, which `traced` fills with recorders, so a trace
 * shows both which effects ran and in what order. Each test needs an installed device, a signed-in
 * user and fresh links before its first push; `start` does this, and tests with special services
 * or server settings do it by hand. The later groups go through the installed push entries and
 * through log pulls from a local server.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkStampLogSchema, WorkStampType } from '../../../gen/workstamp/v1/workstamp_pb';
import { ShortCEOSchema } from '../../../gen/ceo/v1/ceo_pb';
import { MessageSchema } from '../../../gen/chat_v1/chat_v1_pb';
import { WorkPlace } from '../../work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../work-place/work-place-enums';
import { type DevServer, loadLocalServerSettings, placeLogsOf, startDevServer } from '../../../testing/local-servers';
import { serverHolds } from '../../../testing/work-data-fixtures';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform, testServices } from '../../../testing/test-platform';
import { MQTTPushUser, setMqttPushHandler } from '../../../mqtt/mqtt-push-user';
import { createMessagingStandIn } from '../../../platform/messaging/stand-in';
import { Common } from '../../../util/common';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { signIn } from '../../../testing/sync-testing';
import { UserProperty } from '../../user/user-property';
import { Alarm } from '../../alarm/alarm';
import { AlarmState, performAlarm } from './alarm-dispatch';
import { installPushDispatch } from './push-dispatch-install';
import { testAlarmLinks } from '../../../testing/stand-in-links';
import type { AlarmLinks } from './alarm-links';

let device: TestPlatform;
let trace: string[];
/** The links the dispatch runs over: recording ones, from `traced`. */
let links: AlarmLinks;
/** How often the dispatch started the outbox's sending: once per stored push. */
let outboxStarts: number;

function traced(): void {
  trace = [];
  outboxStarts = 0;
  // The recorders read `trace` when they are called, not when they are made. A test that swaps one
  // link can therefore spread the others and still collect everything in the same array.
  links = testAlarmLinks({
    // Counted apart from the trace, so the exact trace comparisons need not list a send for each
    // stored push.
    sendOutbox: () => void (outboxStarts += 1),
    handleAttendanceMessage: async (data) => void trace.push(`attendance ${String(data.alarm_type)}`),
    notifyAttendance: () => void trace.push('notifyAttendance'),
    initLaborContract: async () => void trace.push('initLaborContract'),
    // `push` returns the new length, which is at least 1, so this link answers true, as
    // `initTeamSubscription` below does.
    openUrl: async (url) => Boolean(trace.push(`open ${url.href}`)),
    showNotification: async (n) => void trace.push(`notify ${n.title}`),
    reportPushReceived: (_data, method) => void trace.push(`report ${method}`),
    initConnect: async () => void trace.push('initConnect'),
    refreshScreens: () => void trace.push('refresh'),
    initTeamSubscription: async () => Boolean(trace.push('initTeamSubscription')),
  });
}

/**
 * The platform comes first because the application id decides which app face the later calls see;
 * without an id the employer app runs. `traced` comes last, so the trace is empty when the test
 * sends its first push.
 */
async function start(applicationId?: string): Promise<void> {
  device = installTestPlatform({ applicationId });
  await IS_WORKER_CERTAIN();
  await signIn('me', 'token');
  traced();
}

afterEach(async () => {
  await device.dispose();
});

/** A cloud message that arrived while the app was in the background: applied, never live. */
function fcm(type: string, extra: Record<string, unknown> = {}, ids = { alarm_id: `a-${crypto.randomUUID()}`, group_id: '' }): Alarm {
  // The random alarm id keeps two pushes of one test from counting as duplicates unless the test
  // passes `ids` itself. `extra` is spread last, so a case can override `method` or
  // `target_user_id`.
  return Alarm.fromRemoteMessage({ messageId: `m-${crypto.randomUUID()}`, data: { from: 'fcm', method: 'background', target_user_id: 'me', alarm_type: type, ...ids, ...extra } }, '1', '1');
}

function mqtt(type: string, extra: Record<string, unknown> = {}): Alarm {
  // Carries no `method` and no `group_id` unless `extra` adds them; its `from` value is what makes
  // the dispatch treat it as live.
  return Alarm.fromMQTTPayload({ from: 'mqtt', target_user_id: 'me', alarm_type: type, alarm_id: `a-${crypto.randomUUID()}`, title: 'T', body: 'B', ...extra });
}

async function storedRows(): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.query('alarm')).length;
}

describe('push kinds and their effects', () => {
  // The columns are the app, the label, the push kind, extra data, the expected effects in order
  // and the expected `isReceivedMessage` value. That flag is how a background push asks for a
  // reload at the next resume, so undefined means no reload is left pending.
  it.each([
    ['employer', 'a connection refusal leaves the reload for the next resume', 'connect_worker_reject', {}, [], 'true'],
    ['employer', 'a tax push without its log changes nothing and skips the reload step', 'workplace_tax_user_config_update', {}, [], undefined],
    ['employer', 'an attendance push goes to the attendance model, then its listeners', 'attendance_history_create', {}, ['attendance attendance_history_create', 'notifyAttendance'], undefined],
    ['employer', 'another chat kind is only stored', 'chat_notice', {}, [], undefined],
    ['employer', 'a contract push changes nothing in the employer app', 'labor_contract_sign_request_send', {}, [], undefined],
    ['worker', 'a sign request reloads the worker contract count', 'labor_contract_sign_request_send', {}, ['initLaborContract'], undefined],
    ['worker', 'a contract update leaves the count', 'labor_contract_update', {}, [], undefined],
    // Address pushes always pass the notification test, so their receive report follows.
    ['employer', 'a tapped address push opens its web address', 'url_open', { method: 'launch', url: 'https://example.com/a' }, ['open https://example.com/a', 'report launch'], undefined],
    ['employer', 'a tapped address push never opens a script address', 'url_open', { method: 'launch', url: 'javascript:alert(1)' }, ['report launch'], undefined],
    ['employer', 'an address push that was not tapped opens nothing', 'url_open', { url: 'https://example.com/a' }, ['report background'], undefined],
  ] as const)('%s app: %s', async (face, _label, type, extra, effects, flag) => {
    await start(face === 'worker' ? WORKER_APPLICATION_ID : undefined);
    await performAlarm(links, fcm(type, extra));
    expect(trace).toEqual(effects);
    expect(await UserProperty.GetPropertyValue('isReceivedMessage')).toBe(flag);
    // The row is written even where no effect ran: a push that changes nothing still has to be
    // remembered, so that its copies are recognised.
    expect(await storedRows()).toBe(1);
  });

  it.each([
    ['employer', 'a team change', 'team_channel_update', ['initTeamSubscription']],
    ['worker', 'a team change', 'team_channel_update', ['initTeamSubscription']],
    ['worker', 'a chat message of a channel not stored', 'chat_message', ['initTeamSubscription']],
    ['employer', 'a chat message of a channel not stored', 'chat_message', []],
  ] as const)('%s app: %s refreshes the team subscription the dispatch was handed, or leaves it', async (face, _label, type, effects) => {
    await start(face === 'worker' ? WORKER_APPLICATION_ID : undefined);
    // Channel 404 is never stored on the device, which is the case under test for chat messages.
    // The team rows of the table receive the same bytes, since one body serves both kinds.
    const message = bytesHex(toBinary(MessageSchema, create(MessageSchema, { channelId: 404n, sequenceId: 1n, text: '안녕' })));
    await performAlarm(links, fcm(type, { chat_message: message }));
    expect(trace).toEqual(effects);
  });

  it('a live connection refusal reloads the connections at once and refreshes the screens after the wait', async () => {
    await start();
    const started = Date.now();
    await performAlarm(links, mqtt('connect_worker_reject'));
    expect(trace).toEqual(['initConnect', 'refresh']);
    // The clock is read after `performAlarm` resolves, so this also shows that the dispatch waits
    // for the screen refresh instead of leaving it running behind the caller.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_200);
    // The connections were already reloaded, so nothing may be left for the next resume; the
    // background copy of this kind sets the flag instead.
    expect(await UserProperty.GetPropertyValue('isReceivedMessage')).toBeUndefined();
  });

  it('a work-stamp push whose missing logs cannot be fetched is stored without the reload step', async () => {
    await start();
    // The device holds no logs of this place, so sequence 5 calls for a pull, and this test starts
    // no server to answer it. The push is still stored: an unanswered pull does not count as a
    // failed apply, unlike an unreadable log.
    const log = toBinary(WorkStampLogSchema, create(WorkStampLogSchema, { workPlaceId: 'wp-1', sequenceId: 5n, userId: 'other' }));
    await performAlarm(links, fcm('work_stamp_create', { work_stamp_log: bytesHex(log) }));
    expect(await UserProperty.GetPropertyValue('isReceivedMessage')).toBeUndefined();
    expect(await storedRows()).toBe(1);
  });

  it('a work-stamp push is a hint only: without an answer from the server its own entry is not stored', async () => {
    await start();
    // The place is stored and the pushed entry has sequence 1, so neither an unknown place nor a
    // gap in the numbers explains the empty tables below. The entry itself must not be written
    // from the push.
    await new WorkPlace('wp-1', 'me').saveLocally();
    const pushed = create(WorkStampLogSchema, { workPlaceId: 'wp-1', workStampId: 'ws-pushed', sequenceId: 1n, userId: 'other', memo: 'pushed', stampType: WorkStampType.DAY_OFF });
    await performAlarm(links, fcm('work_stamp_create', { work_stamp_log: bytesHex(toBinary(WorkStampLogSchema, pushed)) }));
    const db = await AppDatabaseHelper.instance.database;
    expect([(await db.query('work_stamp_log')).length, (await db.query('work_stamp')).length]).toEqual([0, 0]);
  });

  it('an address push over MQTT opens nothing even when it says launch', async () => {
    await start();
    await performAlarm(links, mqtt('url_open', { method: 'launch', url: 'https://example.com/' }));
    // Not even a receive report is made, whereas the tapped cloud push with the same kind and
    // method gives both the opening and the report.
    expect(trace).toEqual([]);
  });

  it('a foreground push the user accepts is shown and reported; the same over MQTT is neither', async () => {
    await start();
    await performAlarm(links, Alarm.fromRemoteMessage({ messageId: 'm-1', data: { from: 'fcm', method: 'foreground', target_user_id: 'me', alarm_type: 'general', alarm_id: 'a-1', title: 'Hello' } }, '1', '1'));
    await performAlarm(links, mqtt('general', { title: 'Quiet' }));
    expect(trace).toEqual(['notify Hello', 'report foreground']);
  });

  it('a new-device push about this very device raises no notification', async () => {
    await start();
    // Must run before `Common.deviceId` is read below, because the first push has to carry this
    // device's own id.
    await Common.initDeviceInfo(UserProperty);
    const data = { from: 'fcm', method: 'foreground', target_user_id: 'me', alarm_type: 'new_access_device', title: 'New sign-in' };
    await performAlarm(links, Alarm.fromRemoteMessage({ messageId: 'm-1', data: { ...data, alarm_id: 'a-1', device_id: Common.deviceId } }, '1', '1'));
    // The alarm id differs from the first push's, so this one is not dropped as a duplicate; the
    // single notification in the trace is therefore its own.
    await performAlarm(links, Alarm.fromRemoteMessage({ messageId: 'm-2', data: { ...data, alarm_id: 'a-2', device_id: 'other-phone' } }, '1', '1'));
    expect(trace).toEqual(['notify New sign-in', 'report foreground']);
  });
});

describe('duplicates', () => {
  beforeEach(() => start());

  // The last column is how many of the two pushes are applied. One shared id, alarm or group, is
  // enough to drop the second, but empty ids match nothing: with no ids at all both pushes run.
  it.each([
    ['the same alarm id', { alarm_id: 'a-1', group_id: '' }, { alarm_id: 'a-1', group_id: '' }, 1],
    ['the same group id under another alarm id', { alarm_id: 'a-1', group_id: 'g-1' }, { alarm_id: 'a-2', group_id: 'g-1' }, 1],
    ['no ids at all', { alarm_id: '', group_id: '' }, { alarm_id: '', group_id: '' }, 2],
    ['different ids', { alarm_id: 'a-1', group_id: 'g-1' }, { alarm_id: 'a-2', group_id: 'g-2' }, 2],
  ])('%s', async (_label, first, second, applied) => {
    await performAlarm(links, fcm('attendance_x', {}, first));
    await performAlarm(links, fcm('attendance_x', {}, second));
    // An applied push adds two entries, `attendance attendance_x` and `notifyAttendance`. Only the
    // first begins with `attendance`, so two applied pushes leave four entries and count as 2.
    expect(trace.filter((step) => step.startsWith('attendance'))).toHaveLength(applied);
    expect(outboxStarts).toBe(applied);
  });

  it('a stored row stops a copy that arrives after a restart', async () => {
    await performAlarm(links, fcm('attendance_x', {}, { alarm_id: 'a-1', group_id: 'g-1' }));
    // Emptying both in-memory sets puts the dispatch in the state of a new process, where only the
    // row in the `alarm` table can still tell that the push was handled.
    AlarmState.alarmIDs.clear();
    AlarmState.groupIDs.clear();
    await performAlarm(links, fcm('attendance_x', {}, { alarm_id: 'a-1', group_id: 'g-1' }));
    expect(trace.filter((step) => step.startsWith('attendance'))).toHaveLength(1);
  });

  it('the MQTT copy is applied and the cloud copy of the same push is dropped, and neither notifies', async () => {
    await performAlarm(links, mqtt('general', { alarm_id: 'a-1', group_id: 'g-1' }));
    await performAlarm(links, Alarm.fromRemoteMessage({ messageId: 'm-1', data: { from: 'fcm', method: 'foreground', target_user_id: 'me', alarm_type: 'general', alarm_id: 'a-1', group_id: 'g-1', title: 'T' } }, '1', '1'));
    // On its own this foreground cloud message would be shown and reported, so the empty trace
    // proves that it was dropped and not merely kept quiet.
    expect(trace).toEqual([]);
    expect(await storedRows()).toBe(1);
  });

  it('a push whose applying fails is applied from its next copy', async () => {
    let fail = true;
    // Only the attendance link is replaced; the spread keeps the other recorders. `fail` is read
    // at each call, so clearing it lets the second copy through without new links.
    links = {
      ...links,
      handleAttendanceMessage: async () => {
        if (fail) throw new Error('database is locked');
        trace.push('applied');
      },
    };
    const ids = { alarm_id: 'a-1', group_id: 'g-1' };
    await expect(performAlarm(links, fcm('attendance_x', {}, ids))).rejects.toThrow('database is locked');
    // The row must not be written before the effects succeed: a stored row would stop the next
    // copy, and the push would be lost.
    expect(await storedRows()).toBe(0);
    fail = false;
    await performAlarm(links, fcm('attendance_x', {}, ids));
    // `notifyAttendance` appears once, so the failed run did not reach the listeners.
    expect(trace).toEqual(['applied', 'notifyAttendance']);
    expect(await storedRows()).toBe(1);
  });

  it('a work-stamp push whose log is not hexadecimal fails without storing and keeps its next copy open', async () => {
    const ids = { alarm_id: 'a-1', group_id: '' };
    await expect(performAlarm(links, fcm('work_stamp_create', { work_stamp_log: 'zz' }, ids))).rejects.toThrow(/hexadecimal/);
    expect(await storedRows()).toBe(0);
    // The id has to leave the set when applying fails. If it stayed, the next copy would be taken
    // for a duplicate although nothing was applied.
    expect(AlarmState.alarmIDs.has('a-1')).toBe(false);
  });
});

// The columns are the app, the `ceo_userIDs` property, the push's target and whether it is
// applied. The worker app goes by the signed-in user, here `me`. The employer app goes by the
// comma-separated list, so with `me,biz-2` a push for `biz-2` is applied, while without a list
// even one for `me` is dropped.
describe('addressee', () => {
  it.each([
    ['worker', undefined, 'me', true],
    ['worker', undefined, 'someone-else', false],
    ['worker', undefined, undefined, false],
    ['employer', 'me,biz-2', 'biz-2', true],
    ['employer', 'me,biz-2', 'stranger', false],
    ['employer', 'me', 'me', true],
    ['employer', 'me', 'stranger', false],
    ['employer', undefined, 'me', false],
  ])('%s app, accounts %s, push for %s', async (face, ids, target, applied) => {
    await start(face === 'worker' ? WORKER_APPLICATION_ID : undefined);
    if (ids === undefined) await UserProperty.DeleteProperty('ceo_userIDs');
    else await UserProperty.SetProperty('ceo_userIDs', ids);
    // An undefined target still overrides the `me` set by `fcm`, because a spread copies a key
    // whose value is undefined.
    await performAlarm(links, fcm('attendance_x', { target_user_id: target }));
    expect(trace.length > 0).toBe(applied);
    // A push for somebody else is not stored either, so it leaves no trace on the device.
    expect(await storedRows()).toBe(applied ? 1 : 0);
  });
});

describe('entries', () => {
  it('a foreground cloud message and an MQTT push both reach the dispatch; only the cloud one notifies', async () => {
    const messaging = createMessagingStandIn();
    // The messaging service has to be part of the platform before the dispatch is installed, since
    // the test later delivers its cloud message through this same object.
    device = installTestPlatform({ services: { messaging } });
    await signIn('me', 'token');
    traced();
    const stop = installPushDispatch(links, setMqttPushHandler, testServices());
    // The data carries no `from` or `method`, unlike the alarms built by hand above, and the title
    // sits in the notification part; the push must still end in `notify Checked in` and `report
    // foreground`.
    messaging.deliver({ messageId: 'm-1', data: { target_user_id: 'me', alarm_type: 'attendance_history_create', alarm_id: 'a-1' }, notification: { title: 'Checked in' } });
    await MQTTPushUser.instance.onSubscription(hexOf({ target_user_id: 'me', alarm_type: 'attendance_y', alarm_id: 'a-2', title: 'Quiet' }));
    // `deliver` is not awaited, so the test polls for the receive report, which is the last effect
    // of the cloud push.
    await vi.waitFor(async () => expect(trace.includes('report foreground')).toBe(true), { timeout: 3_000 });
    stop();
    // The two entries run independently and their effects may interleave, so the order is left
    // open here; the check on `notify` entries below rules out a second notification.
    expect(trace).toEqual(expect.arrayContaining(['attendance attendance_history_create', 'attendance attendance_y', 'notify Checked in']));
    expect(await storedRows()).toBe(2);
    expect(trace.filter((step) => step.startsWith('notify '))).toEqual(['notify Checked in']);
  });

  it('a push whose applying fails is logged by the entry, not thrown, and its next copy applies', async () => {
    device = installTestPlatform({ services: { messaging: createMessagingStandIn() } });
    await signIn('me', 'token');
    traced();
    let fail = true;
    links = {
      ...links,
      handleAttendanceMessage: async () => {
        if (fail) throw new Error('busy');
      },
    };
    installPushDispatch(links, setMqttPushHandler, testServices());
    const push = hexOf({ target_user_id: 'me', alarm_type: 'attendance_x', alarm_id: 'a-1' });
    // The entry has no caller that could handle a failure, so its promise must resolve even though
    // applying threw.
    await expect(MQTTPushUser.instance.onSubscription(push)).resolves.toBeUndefined();
    fail = false;
    // The same bytes with the same alarm id are sent again; they are applied only because the
    // failed run kept neither the id nor a row.
    await MQTTPushUser.instance.onSubscription(push);
    expect(await storedRows()).toBe(1);
  });
});

/** Bytes as the hexadecimal text a push carries them in. */
function bytesHex(bytes: Uint8Array): string {
  // The padding keeps two digits for each byte: 10 becomes `0a`. A lone `a` would shift all the
  // digit pairs after it.
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** An MQTT push payload: the JSON text of the map, hexadecimal. */
function hexOf(map: Record<string, unknown>): Uint8Array {
  // The text is encoded twice: the JSON's bytes become hexadecimal digits, and those digits become
  // bytes again. An opening brace, 0x7b, is thus sent as the two characters `7` and `b`, and the
  // payload is twice as long as the JSON.
  return new TextEncoder().encode(bytesHex(new TextEncoder().encode(JSON.stringify(map))));
}

describe('a connection push beside the other writers of its place', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    // The user and token must equal those given to `signIn` in the tests below, as the log pulls
    // go to this server.
    server.state.addUser('me', 'token');
  });
  afterAll(() => server.close());
  afterEach(() => server.control.clearFaults());

  const PLACE_LOGS = '/workplace.v1.WorkPlaceService/WorkPlaceLogListGet';

  /** Runs the push; while its log pull is held at the server, `meanwhile` writes the place as another flow would. */
  async function connectWhile(kind: string, placeId: string, meanwhile: () => Promise<unknown>): Promise<void> {
    // The held answer opens a window of 300 ms in which the push has begun but has not yet stored
    // its result.
    server.control.setFault(PLACE_LOGS, { kind: 'stall', ms: 300 });
    // The server's call record is shared by the tests of this group, so only a rise above this
    // count shows that the present push has sent its pull.
    const pullsBefore = server.control.callsOf(PLACE_LOGS).length;
    const ceoInfo = toBinary(ShortCEOSchema, create(ShortCEOSchema, { migratedUser: 'boss', tradeName: '커피 한 잔' }));
    // Not awaited yet: the push has to be under way while `meanwhile` writes. Awaiting it here
    // would turn the overlap into two writes in a row.
    const pushed = performAlarm(links, fcm(kind, { workplace_id: placeId, team_id: 'team-1', ceo_info: bytesHex(ceoInfo) }));
    await vi.waitFor(() => expect(server.control.callsOf(PLACE_LOGS).length).toBeGreaterThan(pullsBefore));
    await meanwhile();
    await pushed;
  }

  it.each([
    // The invitation page stores the connected place, with its wage, while the push's pull is under way.
    ['worker', WORKER_APPLICATION_ID, 'connect_ceo_accept', false, { name: '커피 한 잔', salaryDefault: 10_030 }],
    // The place was stored before the push; the pull (here another write) brings its new wage meanwhile.
    ['employer', undefined, 'connect_worker_accept', true, { name: 'cafe', salaryDefault: 10_030 }],
  ] as const)('%s app: the wage written meanwhile stays and the place becomes connected', async (_face, applicationId, kind, storedBefore, expected) => {
    device = installTestPlatform({ applicationId });
    await IS_WORKER_CERTAIN();
    // `start` is not used here because the local server's settings have to be loaded between
    // installing the platform and signing in.
    loadLocalServerSettings(server);
    await signIn('me', 'token');
    traced();
    // The server keeps its state between tests, so a random id gives each run a place without
    // earlier logs or connections.
    const placeId = `wp-${crypto.randomUUID()}`;
    if (storedBefore) {
      // The wage is 9,000 before the push and 10,030 after the write in between. If the push saved
      // the copy it had read before its pull, 9,000 would come back.
      const place = new WorkPlace(placeId, 'me', { name: 'cafe', salaryDefault: 9_000 });
      await place.saveLocally();
      // The servers know the place and its staff member's connection, as after a worker's acceptance.
      serverHolds(server, 'me', place);
      placeLogsOf(server.state).connected.add(placeId);
    }
    // This write gives no place type. In the stored place the wage must therefore come from here
    // and the connected type from the push, so neither writer may overwrite the other's part.
    await connectWhile(kind, placeId, () => new WorkPlace(placeId, storedBefore ? 'me' : 'boss', { name: expected.name, salaryDefault: 10_030 }).saveLocally());
    const stored = await WorkPlace.fromDatabaseById(placeId, { deep: false });
    // With no stored row the expression is undefined, and the test fails on the comparison instead
    // of on a property read.
    expect(stored && { name: stored.name, salaryDefault: stored.salaryDefault, type: stored.workPlaceType, filtered: stored.filtered })
      .toEqual({ ...expected, type: CONNECTED_WORK_PLACE_TYPE, filtered: true });
  });

  it('worker app: with nothing stored by anyone, the connected place is made from the push', async () => {
    device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
    await IS_WORKER_CERTAIN();
    loadLocalServerSettings(server);
    await signIn('me', 'token');
    traced();
    const placeId = `wp-${crypto.randomUUID()}`;
    // Nothing writes the place during the pull, so its user id and name can only come from the
    // `migratedUser` and `tradeName` of the pushed `ceo_info`.
    await connectWhile('connect_ceo_accept', placeId, async () => undefined);
    const stored = await WorkPlace.fromDatabaseById(placeId, { deep: false });
    expect(stored && [stored.userId, stored.name, stored.workPlaceType, stored.filtered]).toEqual(['boss', '커피 한 잔', CONNECTED_WORK_PLACE_TYPE, true]);
  });
});
