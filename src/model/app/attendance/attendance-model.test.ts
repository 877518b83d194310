/*
 * Checks the attendance model and the worker's attendance data on devices whose network, location
 * and Wi-Fi each test can set. A new platform is installed before each test; `modelOver` builds a
 * model on it whose links write to `warnings` and `shown`, while log events go to `logs`. These
 * arrays are shared by the whole file and emptied before each test, and the expectations read them
 * afterwards. Geocoding requests go to one local HTTP server that answers from `geoReplies`. Tests
 * of shared behaviour use `AttendanceModel.instance`, the model that comes with the installed
 * platform.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { ConnectError, Code } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttendanceCheckType,
  AttendanceHistoryType,
  AttendanceSetupSchema,
  AttendanceStatusSchema,
  AttendanceStatusType,
} from '../../../gen/attendance/v2/attendance_pb';
import { AttendanceHistoryType as V1HistoryType, AttendanceStatusSchema as V1StatusSchema } from '../../../gen/attendance_v1/attendance_message_pb';
import { TeamOwnerInfoSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { createLocationStandIn, type LocationStandIn } from '../../../platform/location/stand-in';
import { createReverseGeocodingNode, reverseGeocodingSettingsFromEnv } from '../../../platform/reverse-geocoding/node';
import { createWifiInfoStandIn, type WifiInfoStandIn } from '../../../platform/wifi/stand-in';
import { GrpcResponse } from '../../../api/grpc-response';
import { startHttpStub, type HttpStub } from '../../../testing/http-stub';
import { installTestPlatform, type TestPlatform, replaceTestServices, testServices } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../../platform/logger';
import { installPlatform } from '../../../platform/platform';
import { AppModel } from '../app-model';
import { AttendanceWorkerAPI } from '../../../api/attendance-api';
import type { ResponseListSetupWithLastStatus } from '../../../gen/attendance/v2/attendance_pb';
import { Team } from '../../team/team';
import { TeamChannel } from '../../team/team-channel';
import { User } from '../../user/user';
import { UserProfile } from '../../user/user-profile';
import { WorkPlace } from '../../work-place/work-place';
import type { AttendanceLinks, AttendanceNotification } from './attendance-links';
import { AttendanceModel, notificationIdOf } from './attendance-model';
import { bytesOfHex } from '../../attendance/attendance-worker-cache';
import { AttendanceWORKERData } from './attendance-worker-data';
import { quietAttendanceLinks } from '../../../testing/stand-in-models';

/**
 * Has the form the geocoder accepts, 32 lowercase hexadecimal digits; the end of the geocoding
 * group shows another form being refused.
 */
const KEY = '0123456789abcdef0123456789abcdef';

let device: TestPlatform;
let connectivity: ConnectivityStandIn;
let location: LocationStandIn;
let wifi: WifiInfoStandIn;
let geo: HttpStub;
/**
 * Maps a request path to the JSON body sent for it. It is not reset between tests, so each test
 * that reaches the server assigns its own replies first.
 */
let geoReplies: Record<string, unknown>;
const geoRequests: { url: string; authorization: string | undefined }[] = [];
const warnings: string[] = [];
const shown: AttendanceNotification[] = [];
const logs: LogEvent[] = [];
/**
 * Counts how often the overlay was hidden. `hide` works through `this`, so the object has to be
 * passed whole and not as a loose function.
 */
const progress = { hidden: 0, hide(): void { this.hidden += 1; } };

beforeAll(async () => {
  geo = await startHttpStub((request, response) => {
    geoRequests.push({ url: request.url ?? '', authorization: request.headers.authorization });
    // `request.url` holds only path and query; the base is there because `URL` cannot parse a
    // relative address without one.
    const path = new URL(request.url ?? '', 'http://x').pathname;
    // A path without a prepared reply gets a 404 with an empty document list, so a forgotten reply
    // shows up as a failed request.
    response.writeHead(geoReplies[path] === undefined ? 404 : 200, { 'content-type': 'application/json' }).end(JSON.stringify(geoReplies[path] ?? { documents: [] }));
  });
});
afterAll(() => geo.close());
beforeEach(() => {
  connectivity = createConnectivityStandIn(['mobile']);
  location = createLocationStandIn();
  wifi = createWifiInfoStandIn();
  // The geocoder is the real node implementation pointed at the local server, so the tests see the
  // actual URLs and headers it sends.
  device = installTestPlatform({
    services: { connectivity, location, wifi, reverseGeocoding: createReverseGeocodingNode({ baseUrl: geo.origin, restKey: KEY }) },
  });
  // Emptied in place, because the recording links and the log output hold on to these same arrays.
  warnings.length = 0;
  shown.length = 0;
  logs.length = 0;
  geoRequests.length = 0;
  progress.hidden = 0;
  setLogOutput((event) => logs.push(event));
});
afterEach(async () => {
  // Real timers return before the disposal; otherwise a test with fake timers could leave it, and
  // later tests, waiting on a clock that nobody moves.
  vi.useRealTimers();
  await device.dispose();
});

/** Links that record the warnings and notifications and find the terms agreed; `links` replace some of them. */
function recordingLinks(links: Partial<AttendanceLinks> = {}): AttendanceLinks {
  return quietAttendanceLinks({
    showWarning: (text) => void warnings.push(text),
    getAgreement: async () => true,
    showNotification: async (notification) => void shown.push(notification),
    ...links,
  });
}

/** The attendance state of the installed test device over `recordingLinks(links)`. */
function modelOver(links: Partial<AttendanceLinks> = {}): AttendanceModel {
  return new AttendanceModel(testServices(), recordingLinks(links));
}

describe('rounding of attendance times', () => {
  // `Date.UTC` carries hour 24 over to 00:00 of the next day, which the midnight case uses as its
  // expected value.
  const at = (hour: number, minute: number, second = 0) => DateTimeUtil.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 21, hour, minute, second));
  // Rounding works on the minutes and leaves the seconds alone: 09:07:30 with unit 5 goes up to
  // 09:10:30, not 09:10:00. A time already on a multiple stays in both directions, and unit 0
  // means no rounding instead of a division by zero.
  it.each([
    { label: '09:07:30 up to 5 minutes', time: at(9, 7, 30), unit: 5, up: at(9, 10, 30), down: at(9, 5, 30) },
    { label: '09:07:30 with unit 0 stays', time: at(9, 7, 30), unit: 0, up: at(9, 7, 30), down: at(9, 7, 30) },
    { label: '09:00 with unit 30 stays', time: at(9, 0), unit: 30, up: at(9, 0), down: at(9, 0) },
    { label: '09:31 with unit 30', time: at(9, 31), unit: 30, up: at(10, 0), down: at(9, 30) },
    { label: '23:50 up to 15 minutes crosses midnight', time: at(23, 50), unit: 15, up: at(24, 0), down: at(23, 45) },
  ])('$label', ({ time, unit, up, down }) => {
    expect(AttendanceModel.roundUp(time, unit).millisecondsSinceEpoch).toBe(up.millisecondsSinceEpoch);
    expect(AttendanceModel.roundDown(time, unit).millisecondsSinceEpoch).toBe(down.millisecondsSinceEpoch);
  });
});

describe('attendance-status pushes', () => {
  // Builds the hexadecimal text a push carries. A work begin always precedes the history in
  // question, so the notification has to be worded from the last entry and not the first. An
  // undefined type gives a status with no history at all.
  const push = (type: AttendanceHistoryType | undefined, total: bigint, acceptable: bigint) =>
    Buffer.from(
      toBinary(
        AttendanceStatusSchema,
        create(AttendanceStatusSchema, {
          setupName: '빵집 설정',
          ownerName: '이알바',
          totalAttendSecond: total,
          acceptableAttendSecond: acceptable,
          histories: type === undefined ? [] : [{ historyType: AttendanceHistoryType.WORK_BEGIN }, { historyType: type }],
        }),
      ),
    ).toString('hex');

  // A work end is announced only when the allowed time ran out: 3,600 of 7,200 seconds shows
  // nothing, while 7,200 of 7,200 does, so reaching the limit exactly already counts.
  it.each([
    { label: 'work begin', type: AttendanceHistoryType.WORK_BEGIN, total: 0n, acceptable: 7200n, body: '이알바님이 출근했어요' },
    { label: 'rest begin', type: AttendanceHistoryType.REST_BEGIN, total: 0n, acceptable: 7200n, body: '이알바님이 휴식을 시작했어요' },
    { label: 'rest end', type: AttendanceHistoryType.REST_END, total: 0n, acceptable: 7200n, body: '이알바님이 휴식을 종료했어요' },
    { label: 'work end within the allowed time', type: AttendanceHistoryType.WORK_END, total: 3600n, acceptable: 7200n, body: undefined },
    { label: 'work end when the allowed time ran out', type: AttendanceHistoryType.WORK_END, total: 7200n, acceptable: 7200n, body: '이알바님이 자동으로 퇴근 처리되어 근무가 등록되지 않았어요' },
    { label: 'no history at all', type: undefined, total: 0n, acceptable: 0n, body: undefined },
  ])('$label', async ({ type, total, acceptable, body }) => {
    const hex = push(type, total, acceptable);
    await modelOver().handleMessage({ attendance_status_v2: hex, trade_name: '빵집', group_id: 'g1' }, 'payload');
    expect(shown.map((notification) => notification.body)).toEqual(body === undefined ? [] : [body]);
    // The id comes from the status text alone, so the same push delivered twice yields the same
    // notification id.
    if (body !== undefined) expect(shown[0]).toMatchObject({ title: '빵집', payload: 'payload', groupId: 'g1', id: notificationIdOf(hex) });
  });

  // The second push holds a valid status under the key without `_v2`, so it is the key and not the
  // content that makes the model ignore it.
  it('titles a push without a trade name with the setup name and ignores pushes of other kinds', async () => {
    await modelOver().handleMessage({ attendance_status_v2: push(AttendanceHistoryType.WORK_BEGIN, 0n, 1n) }, '');
    await modelOver().handleMessage({ attendance_status: push(AttendanceHistoryType.WORK_BEGIN, 0n, 1n) }, '');
    expect(shown.map((notification) => notification.title)).toEqual(['빵집 설정']);
  });

  // The bad text must not reject `handleMessage`; the failure ends up in the log and nothing is
  // shown.
  it('drops a push whose status text is not hexadecimal, with a log line', async () => {
    await modelOver().handleMessage({ attendance_status_v2: 'zz1' }, '');
    expect(shown).toEqual([]);
    expect(logs.map((event) => event.message)).toEqual(['AttendanceModel.handleMessage']);
  });

  // The range from 0 to 2^31 - 1 fits a signed 32-bit integer. So small an id cannot be unique for
  // all texts; the last check only shows that one changed digit matters for this pair.
  it('gives the same text the same 31-bit id', () => {
    const id = notificationIdOf('0a0b0c');
    expect(id).toBe(notificationIdOf('0a0b0c'));
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
    expect(notificationIdOf('0a0b0d')).not.toBe(id);
  });

  // The first call tells the listeners at once and the other four merge into one later
  // notification. On the fake clock the count is 1 at 0 ms, still 1 at 1,000 ms, and 2 once 1,500
  // ms have passed.
  it('coalesces a burst of attendance pushes into one notification at once and one 1.5 s later', async () => {
    vi.useFakeTimers();
    let told = 0;
    await AttendanceModel.instance.addListener(() => (told += 1));
    // The calls are not awaited, so that all five fall into the same instant.
    for (let i = 0; i < 5; i++) void AttendanceModel.NotifiyListener();
    // Advancing by zero moves no time but lets due timers and pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(told).toBe(1);
    // A real timer fires a little after its delay; the clock is moved on the same way.
    vi.setSystemTime(Date.now() + 10);
    // Brings the timers to 1,600 ms, past the 1,500 at which the second notification is due.
    await vi.advanceTimersByTimeAsync(600);
    expect(told).toBe(2);
  });

  // Covers a listener added before the disposal and one added after it. They add 1 and 10, so a
  // wrong total would tell which of them was called.
  it('tells no listener once disposed', async () => {
    let told = 0;
    await AttendanceModel.instance.addListener(() => (told += 1));
    await AttendanceModel.instance.dispose();
    await AttendanceModel.instance.notifyInOrder();
    await AttendanceModel.instance.addListener(() => (told += 10));
    await AttendanceModel.instance.notifyInOrder();
    expect(told).toBe(0);
  });
});

describe('the installed attendance state', () => {
  it('is the one the runtime built, and a runtime that built none fails at its first use, naming it', () => {
    const built = modelOver();
    AttendanceModel.install(built);
    expect(AttendanceModel.instance).toBe(built);
    // Installing the platform anew drops the attendance state installed above, and no new one is
    // built here.
    installPlatform(testServices());
    // The getter itself throws, so it has to be read inside a function for the expectation to
    // catch it.
    expect(() => AttendanceModel.instance).toThrow('AttendanceModel: not built by this runtime\'s composition root');
  });
});

describe('clearing the state', () => {
  it('empties the employer data and gives up when the model lock stays busy for a second', async () => {
    const model = AttendanceModel.instance;
    model.ceoValue.value.teamId = 'team';
    await model.clear();
    expect(model.ceoValue.value.teamId).toBeUndefined();
    // Fake timers have to be on before `clear` starts, so that its one-second limit runs on the
    // clock the test moves.
    vi.useFakeTimers();
    // Holding the lock here forces `clear` to wait for it.
    const release = await model.modelLock.acquire();
    const cleared = model.clear();
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // nobody listening, and the run would report an unhandled rejection.
    const outcome = expect(cleared).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1_001);
    await outcome;
    // Gives the lock back, so that nothing that needs this model afterwards is kept waiting.
    release();
  });
});

describe('wording of server refusals', () => {
  // The setup belongs to the owner of the selected place, which makes it the selected one; its
  // range of 150 is the number the distance warning has to show.
  const workerData = (): AttendanceWORKERData => {
    const data = new AttendanceWORKERData(recordingLinks());
    data.selectedWorkPlace = new WorkPlace('wp', 'boss');
    data.entries = [{ setup: create(AttendanceSetupSchema, { id: 4n, ownerId: 'boss', locationConfirmRange: 150n }) }];
    return data;
  };
  // All refusals share one status code, so only the text can decide the wording.
  const refusal = (text: string) => GrpcResponse.ofGrpcError<unknown>(new ConnectError(text, Code.FailedPrecondition));

  // The warning takes its distance from the setup: the refusal says 212m, the user reads 150m.
  // When a text matches two wordings, the disposed setup goes before Wi-Fi. A text that matches
  // none is shown unchanged.
  it.each([
    { label: 'distance names the setup range', text: 'rpc error: distance out of range (212m)', warning: '매장 근처 150m에서만 클릭할 수 있어요' },
    { label: 'Wi-Fi', text: 'wifi not matched', warning: '매장 와이파이 정보와 일치하지 않아요' },
    { label: 'disposed wins over Wi-Fi', text: 'disposed setup; wifi not matched', warning: '해당 근무지에서 출퇴근 기능을 비활성화 했어요' },
    { label: 'any other text is shown as it is', text: 'server busy', warning: 'server busy' },
  ])('$label', async ({ text, warning }) => {
    // True means that the reply was a refusal and has been dealt with: overlay hidden once,
    // warning shown. The log keeps the server's own text even where the user sees another.
    expect(await modelOver().checkError(workerData(), progress, refusal(text))).toBe(true);
    expect(warnings).toEqual([warning]);
    expect(progress.hidden).toBe(1);
    expect(logs.some((event) => event.message === `ResponseCreateHistory ERROR: ${text}`)).toBe(true);
  });

  // False means go on here, the opposite of `checkValidation`, where true lets the check-in
  // continue.
  it('lets a reply through, whatever it says', async () => {
    expect(await modelOver().checkEndWorkError(workerData(), progress, GrpcResponse.ofResponse({}))).toBe(false);
    expect(warnings).toEqual([]);
  });
});

// This platform is the employer face, so the permission texts are the employer app's.
describe('pre-checks of a check-in', () => {
  // Worker data with one selected place and one setup of the same owner; the check type decides
  // which device checks apply.
  const data = (checkType: AttendanceCheckType): AttendanceWORKERData => {
    const worker = new AttendanceWORKERData(recordingLinks());
    worker.selectedWorkPlace = new WorkPlace('wp', 'boss');
    worker.entries = [{ setup: create(AttendanceSetupSchema, { id: 4n, ownerId: 'boss', checkType }) }];
    return worker;
  };

  // Runs after the file's outer hook, on the platform just installed. Without a team owned by
  // `boss` every check would stop at the missing workplace, as the last of the stop cases shows.
  beforeEach(() => {
    AppModel.instance.teams = [new Team({ id: 't', owner: 'boss' })];
  });

  // Only the pure Wi-Fi type insists on a Wi-Fi connection with a readable name. The combined type
  // still goes on over mobile data, where the name cannot be read.
  it.each([
    { label: 'GPS on mobile data goes on', checkType: AttendanceCheckType.GPS, kinds: ['mobile'], info: null, ok: true, warning: undefined },
    { label: 'Wi-Fi on mobile data stops', checkType: AttendanceCheckType.WIFI, kinds: ['mobile'], info: null, ok: false, warning: '매장 와이파이에 연결해주세요' },
    { label: 'Wi-Fi without readable network stops', checkType: AttendanceCheckType.WIFI, kinds: ['wifi'], info: null, ok: false, warning: '연결된 와이파이의 정보를 찾을 수 없어요' },
    { label: 'Wi-Fi on a readable network goes on', checkType: AttendanceCheckType.WIFI, kinds: ['wifi'], info: '"cafe"', ok: true, warning: undefined },
    { label: 'Wi-Fi and GPS on mobile data goes on', checkType: AttendanceCheckType.WIFI_GPS, kinds: ['mobile'], info: null, ok: true, warning: undefined },
  ] as const)('$label', async ({ checkType, kinds, info, ok, warning }) => {
    connectivity.setKinds([...kinds]);
    wifi.set({ name: info, bssid: null });
    expect(await modelOver().checkValidation(data(checkType), progress)).toBe(ok);
    expect(warnings).toEqual(warning === undefined ? [] : [warning]);
    // On success the overlay stays, because the check-in itself still has to run beneath it; a
    // stop hides it exactly once.
    expect(progress.hidden).toBe(ok ? 0 : 1);
  });

  it('shows a stop\'s warning only once the overlay has gone, so that it is not drawn beneath it', async () => {
    connectivity.setKinds(['wifi']);
    const trace: string[] = [];
    const model = modelOver({ showWarning: (text) => void trace.push(`warning ${text}`) });
    // Hiding takes 20 ms and is recorded only when it has finished, so a warning shown without
    // waiting for it would come first in the trace.
    const overlay = { hide: () => new Promise<void>((resolve) => setTimeout(() => resolve(void trace.push('hidden')), 20)) };
    // Without entries there is no setup for the selected place, which is the reason for this stop.
    const noRule = new AttendanceWORKERData(recordingLinks());
    noRule.selectedWorkPlace = new WorkPlace('wp', 'boss');
    expect(await model.checkValidation(noRule, overlay)).toBe(false);
    expect(trace).toEqual(['hidden', 'warning 해당 근무지에서 출퇴근 정책을 설정하지 않았어요']);
  });

  // The lookup rejects, yet the check still answers false instead of throwing; the overlay goes
  // and the cause is found in the log.
  it('stops quietly when the agreement cannot be read', async () => {
    const model = modelOver({ getAgreement: async () => Promise.reject(new Error('offline server')) });
    expect(await model.checkValidation(data(AttendanceCheckType.GPS), progress)).toBe(false);
    expect(progress.hidden).toBe(1);
    expect(logs.map((event) => event.message)).toContain('checkValidation getLocationAgreement');
  });

  // Agreeing on the sheet and granting the permission does not resume the tap that led there: it
  // still answers false, and the user has to tap again.
  it('shows the consent sheet without agreement, then settles the permission, and still sends nothing', async () => {
    let sheets = 0;
    // The sheet counts its showings and answers true, as if the user had agreed.
    const refused = modelOver({ getAgreement: async () => false, showLocationConsent: async () => (sheets += 1) > 0 });
    // The permission starts out denied and is granted when asked for, so one request is enough to
    // settle it.
    location.permission = 'denied';
    location.permissionOnRequest = 'whileInUse';
    expect(await refused.checkValidation(data(AttendanceCheckType.GPS), progress)).toBe(false);
    expect(sheets).toBe(1);
    expect(location.requests).toHaveLength(1);
    expect(location.permission).toBe('whileInUse');
    // Granted on that request: the next tap goes through.
    expect(await modelOver({ getAgreement: async () => true }).checkValidation(data(AttendanceCheckType.GPS), progress)).toBe(true);
  });

  // Each case changes one thing in a state that otherwise passes, so the warning can be traced to
  // that change. The missing setup has a flag instead of a `setUp` action because the worker data
  // is created only inside the test.
  it.each([
    { label: 'offline', setUp: () => connectivity.setKinds(['none']), warning: '인터넷 연결을 확인해주세요' },
    { label: 'no setup at the place', setUp: () => undefined, noSetup: true, warning: '해당 근무지에서 출퇴근 정책을 설정하지 않았어요' },
    { label: 'location service off', setUp: () => (location.serviceEnabled = false), warning: '위치 서비스를 켜주세요' },
    { label: 'approximate location', setUp: () => (location.accuracy = 'reduced'), warning: '와이파이를 등록하려면 위치 서비스 권한을 정확한 위치로 설정해주세요' },
    { label: 'permission refused again', setUp: () => (location.permission = 'denied'), warning: '와이파이를 등록하려면 위치 서비스 권한을 허용해주세요' },
    { label: 'employer not among the teams', setUp: () => (AppModel.instance.teams = []), warning: '연결된 근무지를 찾을 수 없어요' },
  ])('stops when $label', async ({ setUp, noSetup, warning }) => {
    setUp();
    const worker = data(AttendanceCheckType.GPS);
    if (noSetup === true) worker.entries = [];
    expect(await modelOver().checkValidation(worker, progress)).toBe(false);
    expect(warnings).toEqual([warning]);
  });
});

describe('reverse geocoding through the host', () => {
  // The call takes latitude first, while the service wants x as longitude: (37.5, 127.03) has to
  // become `x=127.03&y=37.5`. Swapped values would still look like a valid request.
  it('asks both paths with x = longitude, y = latitude and the key in the header only, and reads the two addresses', async () => {
    geoReplies = {
      '/v2/local/geo/coord2regioncode.json': { documents: [{ code: '1168010100' }] },
      '/v2/local/geo/coord2address.json': { documents: [{ road_address: { address_name: '서울 강남구 테헤란로 1' }, address: { address_name: '서울 강남구 역삼동 1' } }] },
    };
    const found = await AttendanceModel.instance.getLocationByLatLng(37.5, 127.03);
    expect(found?.address).toMatchObject({ codeAddress: '1168010100', roadNameAddress: '서울 강남구 테헤란로 1', landLotNumberAddress: '서울 강남구 역삼동 1' });
    // The result carries the address only; the coordinates asked for are not copied into it.
    expect(found?.point).toBeUndefined();
    // Comparing whole URLs in order proves two things at once: the region is asked before the
    // address, and the key is in neither query.
    expect(geoRequests.map((request) => request.url)).toEqual(['/v2/local/geo/coord2regioncode.json?x=127.03&y=37.5', '/v2/local/geo/coord2address.json?x=127.03&y=37.5']);
    expect(geoRequests.every((request) => request.authorization === `KakaoAK ${KEY}`)).toBe(true);
    expect(JSON.stringify(logs)).not.toContain(KEY);
  });

  // The region code decides whether the address is asked for at all, hence one request in the
  // first case and two in the second. A code without either address is not enough for a result.
  it.each([
    { label: 'no region code: none, and no second request', replies: { '/v2/local/geo/coord2regioncode.json': { documents: [] } }, requests: 1 },
    { label: 'a region code without any address: none', replies: { '/v2/local/geo/coord2regioncode.json': { documents: [{ code: '11' }] }, '/v2/local/geo/coord2address.json': { documents: [{}] } }, requests: 2 },
  ])('$label', async ({ replies, requests }) => {
    geoReplies = replies;
    expect(await AttendanceModel.instance.getLocationByLatLng(1, 2)).toBeUndefined();
    expect(geoRequests).toHaveLength(requests);
  });

  it('passes a failed request on to the caller with the region log line', async () => {
    // Swaps only the geocoder for one without settings, which fails on use and not on creation.
    replaceTestServices({ reverseGeocoding: createReverseGeocodingNode(null) });
    await expect(AttendanceModel.instance.getLocationByLatLng(1, 2)).rejects.toThrow('reverse geocoding is not configured');
    // Only the region line is logged, so the address was not asked for after the failure. The
    // trailing space belongs to the message.
    expect(logs.map((event) => event.message)).toEqual(['getLocationByLatLng region ']);
  });

  it('reads its settings from the host environment only when both are given', () => {
    expect(reverseGeocodingSettingsFromEnv({ KAKAO_LOCAL_URL: 'https://local.example', KAKAO_REST_KEY: KEY })).toEqual({ baseUrl: 'https://local.example', restKey: KEY });
    // One setting without the other counts as none; null is the value that gives the unconfigured
    // geocoder of the previous test.
    expect(reverseGeocodingSettingsFromEnv({ KAKAO_LOCAL_URL: 'https://local.example' })).toBeNull();
  });

  // The key is checked on creation, so a malformed one fails before any request is sent.
  it('refuses a key that is not 32 lowercase hexadecimal digits', () => {
    expect(() => createReverseGeocodingNode({ baseUrl: 'http://127.0.0.1:1', restKey: 'ABC' })).toThrow();
  });
});

describe('the worker cache text', () => {
  it('survives a round trip with every part, keeps registration numbers enciphered and skips empty items', async () => {
    const data = new AttendanceWORKERData(recordingLinks());
    const place = new WorkPlace('wp-1', 'boss', { name: '카페', workPlaceType: 7 });
    // Gender and job type as a stored profile reads them: 0, where a new one holds none.
    place.profile = new UserProfile('wp-1', { id: 'p1', gender: 0, jobType: 0 });
    // Stored under the owner's id; the next line shows that the profile no longer holds the plain
    // digits, which is what the cache text relies on.
    await place.profile.setRegistrationNumber('9001011234567', 'boss');
    expect(place.profile.registrationNumber).not.toBe('9001011234567');
    data.selectedWorkPlace = place;
    data.workPlacesList = [place];
    data.teamsList = [new Team({ id: 't1', name: '카페', owner: 'boss' })];
    data.employerInfos.set('boss', create(TeamOwnerInfoSchema, { tradeName: '카페', name: '카페', imageUrl: 'i' }));
    // The second entry is empty on purpose: it has to survive as an entry, as the length check on
    // the copy shows.
    data.entries = [
      { workPlace: place, team: data.teamsList[0], setup: create(AttendanceSetupSchema, { id: 9n, ownerId: 'boss', teamId: 't1' }), status: create(AttendanceStatusSchema, { instanceId: 's', setupId: 9n, statusType: AttendanceStatusType.WORK }) },
      {},
    ];
    const text = data.toRaw;
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['value_work_place', 'value_work_places', 'value_teams', 'value_ceo_info', 'data_list']);
    // Messages are written into the text as hexadecimal, so the plain number is looked for in that
    // form; a search for the digits themselves could miss it.
    expect(text).not.toContain(Buffer.from('9001011234567').toString('hex'));
    const copy = AttendanceWORKERData.fromRaw(text, recordingLinks());
    expect(copy.equals(data)).toBe(true);
    expect(copy.selectedWorkPlace?.workplaceId).toBe('wp-1');
    expect(copy.teamsList[0].owner).toBe('boss');
    expect(copy.employerInfos.get('boss')?.imageUrl).toBe('i');
    // The status is not stored separately but found through the selected place, so this also shows
    // that place and entries still fit together after the reading.
    expect(copy.status?.instanceId).toBe('s');
    expect(copy.entries).toHaveLength(2);
    // The team ids are not part of the text, so a restored copy starts without them.
    expect(copy.teamIds.size).toBe(0);
    // Empty items are skipped, not decoded: `,,` yields no places, and an employer entry lacking
    // either its key or its value is left out.
    const sparse = AttendanceWORKERData.fromRaw(JSON.stringify({ value_work_places: ',,', value_teams: '', value_ceo_info: '{"":"00","x":""}', data_list: '' }), recordingLinks());
    expect([sparse.workPlacesList.length, sparse.teamsList.length, sparse.employerInfos.size, sparse.entries.length]).toEqual([0, 0, 0, 0]);
  });

  // Malformed text raises instead of giving empty data, so whoever reads the cache has to catch
  // it. The array is valid JSON and still refused, because the text has to be an object.
  it.each([
    { label: 'not JSON', text: 'not json' },
    { label: 'odd hex', text: '{"data_list":"abc"}' },
    { label: 'an array', text: '[]' },
  ])('raises on malformed text: $label', ({ text }) => {
    expect(() => AttendanceWORKERData.fromRaw(text, recordingLinks())).toThrow();
  });
});

describe('the selected entry', () => {
  // Builds an entry whose setup, team and owner agree; leaving out the status id gives an entry
  // without a status.
  const entry = (id: bigint, owner: string, teamId: string, statusId?: string) => ({
    team: new Team({ id: teamId, owner }),
    setup: create(AttendanceSetupSchema, { id, ownerId: owner, teamId }),
    status: statusId === undefined ? undefined : create(AttendanceStatusSchema, { instanceId: statusId, setupId: id }),
  });

  // The entry has a team, a setup and a status, so it is the missing selection alone that leaves
  // all three undefined.
  it('is none without a selected place even when teams are known', () => {
    const data = new AttendanceWORKERData(recordingLinks());
    data.teamsList = [new Team({ id: 't', owner: 'boss' })];
    data.entries = [entry(1n, 'boss', 't', 's')];
    expect([data.team, data.setup, data.status]).toEqual([undefined, undefined, undefined]);
  });

  // Assigning `status` matches on the setup id, not on the selected place. Setup 1 appears under
  // two teams, so both entries take the status, while setup 2 stays without one.
  it('takes a status into every entry of its setup and into no other', () => {
    const data = new AttendanceWORKERData(recordingLinks());
    data.selectedWorkPlace = new WorkPlace('wp', 'boss');
    data.entries = [entry(1n, 'boss', 'a'), entry(1n, 'boss', 'b'), entry(2n, 'other', 'c')];
    data.status = create(AttendanceStatusSchema, { instanceId: 'new', setupId: 1n });
    expect(data.entries.map((item) => item.status?.instanceId)).toEqual(['new', 'new', undefined]);
    // No entry has setup 7, so this status is dropped and the earlier ones remain.
    data.status = create(AttendanceStatusSchema, { instanceId: 'lost', setupId: 7n });
    expect(data.entries.map((item) => item.status?.instanceId)).toEqual(['new', 'new', undefined]);
  });
});

describe('the setup request of a worker without connected places', () => {
  it('asks with an empty team-id list and keeps the entries when the reply is an error', async () => {
    const asked: string[][] = [];
    // Replaces a single call of the real client: it notes the team ids and answers an error as a
    // response, without throwing.
    const api = new (class extends AttendanceWorkerAPI {
      override async getSetupWithLastStatus(teamIds: readonly string[]): Promise<GrpcResponse<ResponseListSetupWithLastStatus>> {
        asked.push([...teamIds]);
        return GrpcResponse.ofOtherError(new Error('down'));
      }
    })();
    const data = new AttendanceWORKERData(recordingLinks(), api);
    const team = new Team({ id: 't', owner: 'boss' });
    // The team's only channel leads to a place the worker does not have, so the team's id must not
    // be asked for.
    team.channels = [new TeamChannel({ teamID: 't', workPlaceID: 'elsewhere' })];
    data.teamsList = [team];
    data.entries = [{ team }];
    AppModel.memUser = new User('worker', 'token');
    expect(await data.workPlaces).toEqual([]);
    await data.workPlace;
    // One request with an empty list, which is not the same as no request.
    expect(asked).toEqual([[]]);
    // An error reply leaves the known entries alone, so a failing server does not empty the list.
    expect(data.entries).toHaveLength(1);
  });
});

describe('first-generation attendance messages', () => {
  it('keeps the three coordinates as 64-bit doubles through a decode and encode', () => {
    // The numbers have more digits than a 32-bit float can hold, so a field of that type would
    // change them.
    const point = { latitude: 37.566535123456789, longitude: 126.97796919999999, distance: 12.345678901234567 };
    const hex = Buffer.from(toBinary(V1StatusSchema, create(V1StatusSchema, { histories: [{ ...point, historyType: V1HistoryType.WORK_END }] }))).toString('hex');
    const decoded = fromBinary(V1StatusSchema, bytesOfHex(hex));
    expect(decoded.histories[0]).toMatchObject(point);
    // Encoding the decoded message again gives the same text, so nothing was lost or added on the
    // way.
    expect(Buffer.from(toBinary(V1StatusSchema, decoded)).toString('hex')).toBe(hex);
  });

  // Fields at their defaults are not written, so an untouched message encodes to zero bytes. An
  // empty text is therefore a valid status and not a failure.
  it('encodes a status with no fields as the empty text, which decodes to the defaults', () => {
    expect(Buffer.from(toBinary(V1StatusSchema, create(V1StatusSchema))).toString('hex')).toBe('');
    expect(fromBinary(V1StatusSchema, bytesOfHex('')).histories).toEqual([]);
  });
});
