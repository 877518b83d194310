/*
 * Runs the attendance, access-rule and archive clients against a development server that the test
 * starts itself, and checks both what the clients answer and what the server recorded. One server,
 * one employer and two staff accounts serve the whole run; `as` decides whose token the next calls
 * carry. The tests of the first group depend on their order: the setup made by the first is listed
 * by the second and disposed by the third. The rounding and result groups make an owner, worker
 * and team of their own under random ids, so that disposal does not touch them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, aclRulesOf, attendanceOf, type AttendanceStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer, workDataOf } from '../../../testing/local-servers';
import { AclAPI } from '../../../api/acl-api';
import { AttendanceCEOAPI, AttendanceWorkerAPI } from '../../../api/attendance-api';
import { ArchiveAPI } from '../../../api/archive-api';
import {
  AttendanceCheckType,
  AttendanceHistoryCreateResult,
  AttendanceHistorySchema,
  AttendanceHistoryType,
  AttendanceSetupSchema,
  AttendanceSetupUpdateSchema,
  AttendanceStatusType,
  type RequestCreateWorkEndHistoryWithWorkStamp,
  type RequestCreateHistory,
  type RequestListStatus,
  type RequestUpdateSetup,
} from '../../../gen/attendance/v2/attendance_pb';
import { create } from '@bufbuild/protobuf';
import { WorkPlaceSchema } from '../../../gen/workplace/v1/workplace_pb';
import { setSignedInUserSource, type SignedInUser } from '../../../util/signed-in-user';
import { installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { accountLinks } from '../../../entry/account-links';
import { ACLStatus, AppModel } from '../app-model';
import { WorkPlace } from '../../work-place/work-place';
import { AttendanceModel } from './attendance-model';
import { attendanceStampPlaceOf, workStampFromAttendanceStatus } from '../../attendance/attendance-work-stamp';
import { buildTestAppModel } from '../../../testing/test-app-model';

const SHOP = { latitude: 35.1796, longitude: 129.0756 };

let device: TestPlatform;
let server: DevServer;
let store: AttendanceStore;
let boss: DevAccount;
let staff: DevAccount[];
/**
 * Read through the callback given to `setSignedInUserSource`, so a change here takes effect
 * without registering the source again.
 */
let signedIn: SignedInUser | undefined;

/**
 * Switches the account the clients act for; undefined signs everyone out, which the deadline and
 * upload tests use.
 */
const as = (account: DevAccount | undefined): void => {
  signedIn = account === undefined ? undefined : { id: account.id, token: account.token };
};

beforeAll(async () => {
  device = installTestPlatform();
  server = await startDevServer({ port: 0 });
  loadLocalServerSettings(server);
  setSignedInUserSource(() => signedIn);
  const accounts = accountsOf(server.state);
  boss = accounts.createEmployer({ email: 'boss@bakery', password: 'pw', name: '박사장', phoneNumber: '', tradeName: '빵집' });
  staff = ['이알바', '최알바'].map((name) => accounts.create({ name }));
  accounts.teams.set('bakery', { id: 'bakery', name: '빵집', ownerId: boss.id, imageUrl: '' });
  // Connects the first worker to `wp-0` and the second to `wp-1`, both in the one team. The
  // check-ins further down build their place ids from the same index, so the two must stay in
  // step.
  for (const [index, account] of staff.entries()) accounts.subscriptions.push({ userId: account.id, teamId: 'bakery', workPlaceId: `wp-${index}`, deleted: false });
  store = attendanceOf(server.state);
});
afterAll(async () => {
  await server.close();
  await device.dispose();
});
// Each test starts as the employer with no faults left over. The request log is emptied in place
// because it is the server's own array, and lookups such as `find` by method would otherwise hit
// an earlier test's request.
beforeEach(() => {
  as(boss);
  server.control.clearFaults();
  store.requests.length = 0;
});

const ceo = new AttendanceCEOAPI();
/**
 * Looks the setup up at each call, since none exists until the first test has created it; until
 * then the id would be 0.
 */
const history = (type: AttendanceHistoryType, statusId = '') =>
  create(AttendanceHistorySchema, { historyType: type, setupId: store.setupOfTeam('bakery')?.id ?? 0n, statusId, point: SHOP });

describe('the employer’s setup and staff statuses', () => {
  it('creates the team setup, reads it back as the held setup, and changes it by an update', async () => {
    const ceoData = AttendanceModel.instance.ceoValue.value;
    // Awaiting `setup` asks the server, so this shows that the employer starts without one.
    expect(await ceoData.setup).toBeUndefined();
    // 43,200 seconds allow a shift of 12 hours.
    const created = await ceo.createAttendanceSetup(
      create(AttendanceSetupSchema, { teamId: 'bakery', acceptableAttendSecond: 43_200n, locationConfirmRange: 50n, checkType: AttendanceCheckType.GPS, checkInfo: { location: { point: SHOP } } }),
    );
    expect(created.hasError).toBe(false);
    // The next three checks read only held fields and make no call, so `load` itself has to have
    // fetched both the team id and the setup.
    await AttendanceModel.instance.load();
    expect(ceoData.teamId).toBe('bakery');
    expect(ceoData.hasSetup).toBe(true);
    expect(ceoData.heldSetup?.locationConfirmRange).toBe(50n);

    // Only the range differs from the created setup, 200 against 50, so the new number can come
    // from nothing but this update.
    const update = create(AttendanceSetupUpdateSchema, { acceptableAttendSecond: 43_200n, locationConfirmRange: 200n, checkType: AttendanceCheckType.GPS, checkInfo: { location: { point: SHOP } } });
    expect((await ceo.updateAttendanceSetup(ceoData.heldSetup!.id, update)).hasError).toBe(false);
    // The getter asks again and replaces the held setup; `heldSetup` read directly would still say
    // 50 here.
    expect((await ceoData.setup)?.locationConfirmRange).toBe(200n);
  });

  // Needs the setup held since the previous test: without one `getAttendanceStatuses` returns an
  // empty list before it asks the server.
  it('lists every status of today under the setup, newest first, with the staff names asked once', async () => {
    const worker = new AttendanceWorkerAPI();
    for (const [index, account] of staff.entries()) {
      as(account);
      // Each at the place it is connected to: the servers refuse a shift begun at anyone else's.
      const begun = await worker.creatWorkBeginHistory(history(AttendanceHistoryType.WORK_BEGIN), `wp-${index}`);
      expect(begun.hasError).toBe(false);
    }
    // Sends one of the two workers on a break, so that the list has to return two different status
    // types, REST and WORK.
    as(staff[0]);
    // A rest has to name the shift it belongs to, so the open status is taken straight from the
    // store for its instance id.
    const open = store.lastStatus(store.setupOfTeam('bakery')!.id, staff[0].id)!;
    await worker.creatRestBeginHistory(history(AttendanceHistoryType.REST_BEGIN, open.instanceId));
    as(boss);
    const ceoData = AttendanceModel.instance.ceoValue.value;
    const statuses = await ceoData.getAttendanceStatuses();
    expect(statuses.map((status) => status.ownerName).sort()).toEqual(['이알바', '최알바']);
    expect(statuses.map((status) => status.statusType).sort()).toEqual([AttendanceStatusType.WORK, AttendanceStatusType.REST]);
    const request = store.requests.find((entry) => entry.method === 'listStatus')?.request as RequestListStatus;
    // The unspecified type filters nothing out, which is why the working and the resting worker
    // both came back.
    expect(request.searchAttendanceType).toBe(AttendanceStatusType.UNSPECIFIED);
    // Today from its midnight to the next midnight.
    expect(Number(request.endAt!.seconds - request.startAt!.seconds)).toBe(86_400);
    // The range is built from local midnight, not from UTC midnight or the current time.
    expect(Number(request.startAt!.seconds)).toBe(DateTimeUtil.todayLocal().unixSeconds);

    server.control.calls.length = 0;
    // Five statuses go in, but they hold only two distinct owner ids, and these go out in a single
    // call.
    const infos = await ceoData.getStaffInfo([...statuses, ...statuses, statuses[0]]);
    expect([...infos.values()].map((info) => info.name).sort()).toEqual(['이알바', '최알바']);
    expect(server.control.callsOf('/recruit_v1.CEOWork/TeamParticipantInfoListGet')).toHaveLength(1);
    // An empty list is answered without a call, so the count below stays at one.
    expect(await ceoData.getStaffInfo([])).toEqual(new Map());
    expect(server.control.callsOf('/recruit_v1.CEOWork/TeamParticipantInfoListGet')).toHaveLength(1);
  });

  // Leaves the team's setup disposed for the tests that follow, so it has to come after those that
  // check in.
  it('switches attendance off with an update that holds only dispose, after which check-ins are refused as disposed', async () => {
    const setupId = store.setupOfTeam('bakery')!.id;
    expect((await ceo.updateAttendanceSetup(setupId, create(AttendanceSetupUpdateSchema, { dispose: true }))).hasError).toBe(false);
    const sent = store.requests.find((entry) => entry.method === 'updateSetup')?.request as RequestUpdateSetup;
    // Fields that were not set arrive as their protobuf defaults, numbers as 0 and messages as
    // undefined. The update therefore carries no copy of the old settings.
    expect(sent.update).toMatchObject({ dispose: true, acceptableAttendSecond: 0n, locationConfirmRange: 0n, checkType: 0 });
    expect(sent.update?.checkInfo).toBeUndefined();
    expect(sent.update?.timeRule).toBeUndefined();
    as(staff[1]);
    // The status id `any` belongs to no shift, yet the refusal speaks of the disposed setup, so
    // that text is what a worker's app has to recognise.
    const refused = await new AttendanceWorkerAPI().creatRestBeginHistory(history(AttendanceHistoryType.REST_BEGIN, 'any'));
    expect(refused.errorText).toContain('disposed setup');
    // `setup` asks for the signed-in employer's setup, so the account has to be switched back
    // before it is read.
    as(boss);
    // The disposed setup is still the employer's: the settings page offers it again under its own id.
    const held = await AttendanceModel.instance.ceoValue.value.setup;
    // The getter drops only a setup with id 0, so a disposed one is still held.
    expect([held?.id, held?.dispose]).toEqual([setupId, true]);
  });
});

describe('what the worker facade puts on the wire', () => {
  // Only the recorded requests matter here; the replies are ignored, and the status id `x` names
  // no shift.
  it('sends no work stamp at all when none is given, and a work-place id only with a work begin', async () => {
    as(staff[0]);
    const worker = new AttendanceWorkerAPI();
    await worker.createWorkEndHistoryWithWorkStamp(true, history(AttendanceHistoryType.WORK_END, 'x'));
    await worker.creatRestBeginHistory(history(AttendanceHistoryType.REST_BEGIN, 'x'));
    await worker.creatRestEndHistory(history(AttendanceHistoryType.REST_END, 'x'));
    await worker.creatWorkBeginHistory(history(AttendanceHistoryType.WORK_BEGIN), 'wp-9');
    // Relies on the log having been emptied before the test and on the calls being awaited one by
    // one, so that the four requests stand in call order.
    const [end, restBegin, restEnd, begin] = store.requests.map((entry) => entry.request);
    expect((end as RequestCreateWorkEndHistoryWithWorkStamp).workStamp).toBeUndefined();
    expect((end as RequestCreateWorkEndHistoryWithWorkStamp).dryRun).toBe(true);
    // A protobuf string that was not set reads as empty, so this means that no place was sent.
    expect((restBegin as RequestCreateHistory).workplaceId).toBe('');
    expect((restEnd as RequestCreateHistory).workplaceId).toBe('');
    expect((begin as RequestCreateHistory).workplaceId).toBe('wp-9');
    // A work begin opens the shift, so there is no status id to send yet.
    expect((begin as RequestCreateHistory).history?.statusId).toBe('');
  });

  it.each([
    { label: 'a signed-in call carries the 180-second deadline', signedIn: true, timeoutMs: 180_000 },
    { label: 'a call while nobody is signed in carries none', signedIn: false, timeoutMs: undefined },
  ])('$label', async ({ signedIn: isSignedIn, timeoutMs }) => {
    as(isSignedIn ? staff[0] : undefined);
    server.control.calls.length = 0;
    await new AttendanceWorkerAPI().getSetupWithLastStatus(['bakery']);
    // The deadline is checked as the server received it, not as the client was configured.
    expect(server.control.callsOf('/attendance.v2.AttendanceService/ListSetupWithLastStatus')[0]?.timeoutMs).toBe(timeoutMs);
  });
});

describe('the only-attendance rule', () => {
  const acl = new AclAPI();

  // The update takes no user id and applies to whoever is signed in, whereas the read names the
  // user whose rule is wanted.
  it('sets the signed-in employer’s own rule and reads it back by user id', async () => {
    expect((await acl.updateWorkStampFromOnlyAttendance(true)).hasError).toBe(false);
    expect(await acl.readWorkStampFromOnlyAttendance(boss.id)).toBe('on');
    await acl.updateWorkStampFromOnlyAttendance(false);
    // Looks at the server's stored rule, so the `off` below is known to be a stored false and not
    // a failed read.
    expect(aclRulesOf(server.state).get(boss.id)).toBe(false);
    expect(await acl.readWorkStampFromOnlyAttendance(boss.id)).toBe('off');
    expect(server.control.callsOf('/acl.v1.ACLService/GetWorkStampFromOnlyAttendance').at(-1)?.timeoutMs).toBe(3_000);
  });

  // The stall lasts 3.5 seconds of real time against a deadline of 3, so the test has a longer
  // time limit of its own. `getWorkStampFromOnlyAttendance` hands back the error itself, while
  // `readWorkStampFromOnlyAttendance` turns a failure into `unknown`, never into `off`.
  it('tells a read that ran past its 3-second deadline apart from a rule that is off', async () => {
    await acl.updateWorkStampFromOnlyAttendance(true);
    server.control.setFault('/acl.v1.ACLService/GetWorkStampFromOnlyAttendance', { kind: 'stall', ms: 3_500 });
    const response = await acl.getWorkStampFromOnlyAttendance(boss.id);
    expect(response.hasError).toBe(true);
    expect(response.grpcError?.code).toBe(4); // deadline exceeded
    // Code 14 is gRPC's unavailable; it replaces the stall, so this read fails at once.
    server.control.setFault('/acl.v1.ACLService/GetWorkStampFromOnlyAttendance', { kind: 'fail', code: 14 });
    expect(await acl.readWorkStampFromOnlyAttendance(boss.id)).toBe('unknown');
  }, 10_000);
});

describe('the only-attendance test of a connected place through the app model', () => {
  it.each([
    { label: 'rule on', on: true, expected: ACLStatus.onlyAttendance },
    { label: 'rule off', on: false, expected: ACLStatus.fail },
  ])('$label', async ({ on, expected }) => {
    buildTestAppModel(accountLinks());
    // Written straight into the server's rules because the next line signs in the worker: it is
    // the worker's app that asks about the employer's rule.
    aclRulesOf(server.state).set(boss.id, on);
    as(staff[0]);
    expect(await AppModel.instance.getOnlyAttendance(new WorkPlace('wp-0', boss.id, { workPlaceType: 7 }))).toBe(expected);
  });
});

describe('rounding of recorded times on the local servers', () => {
  // Each rule is a pair of interval in minutes and round type, where 1 rounds up and 2 rounds
  // down. In the first case 09:07 becomes 09:10 and 18:04 becomes 18:00, which is 8 hours 50
  // minutes or 31,800 seconds. In the second the shift runs from 09:00 to 18:30, which is 34,200
  // seconds.
  it.each([
    { label: 'begin 09:07 up to 10 minutes, end 18:04 down to 5', begin: [9, 7], end: [18, 4], beginRule: [10, 1], endRule: [5, 2], adjusted: [[9, 10], [18, 0]], attended: 31_800 },
    { label: 'begin 09:07 down to 15 minutes, end 18:04 up to 30', begin: [9, 7], end: [18, 4], beginRule: [15, 2], endRule: [30, 1], adjusted: [[9, 0], [18, 30]], attended: 34_200 },
  ])('$label', async ({ begin, end, beginRule, endRule, adjusted, attended }) => {
    const accounts = accountsOf(server.state);
    const owner = accounts.createEmployer({ email: `${crypto.randomUUID()}@shop`, password: 'pw', name: '사장', phoneNumber: '', tradeName: '가게' });
    const hand = accounts.create({ name: '알바' });
    const teamId = crypto.randomUUID();
    accounts.teams.set(teamId, { id: teamId, name: '가게', ownerId: owner.id, imageUrl: '' });
    // The server refuses a begin at a place the worker is not connected to, so `wp` here has to
    // match the place sent below.
    accounts.subscriptions.push({ userId: hand.id, teamId, workPlaceId: 'wp', deleted: false });
    const rule = ([intervalMinute, roundType]: number[]) => ({ intervalMinute: BigInt(intervalMinute), roundType });
    // The limit of 24 hours keeps the allowed time from cutting either shift short.
    const shop = store.addSetup({ teamId, ownerId: owner.id, acceptableAttendSecond: 86_400n, timeRule: { workBegin: rule(beginRule), workEnd: rule(endRule) } });
    const at = ([hour, minute]: number[]) => Date.UTC(2026, 11, 21, hour, minute);
    as(hand);
    const worker = new AttendanceWorkerAPI();
    // The requests carry no time of their own; the server stamps them from `store.now`, so moving
    // that clock sets the recorded times.
    store.now = () => at(begin);
    const opened = await worker.creatWorkBeginHistory(create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_BEGIN, setupId: shop.id }), 'wp');
    store.now = () => at(end);
    const closed = await worker.createWorkEndHistoryWithWorkStamp(false, create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_END, setupId: shop.id, statusId: opened.response?.status?.instanceId }));
    // The real clock comes back before the checks, so a failing check does not leave later tests
    // on the moved one.
    store.now = () => Date.now();
    const status = closed.response?.status;
    // Adjusted times are in seconds and `at` gives milliseconds, hence the factor of 1000.
    expect(status?.histories.map((history) => Number(history.adjustedTime?.seconds) * 1000)).toEqual(adjusted.map(at));
    expect(status?.totalAttendSecond).toBe(BigInt(attended));
  });
});

describe('results the local servers answer', () => {
  it('answers a second work begin with the open status, and a work end past the allowed time without a stamp', async () => {
    const accounts = accountsOf(server.state);
    const owner = accounts.createEmployer({ email: `${crypto.randomUUID()}@shop`, password: 'pw', name: '사장', phoneNumber: '', tradeName: '가게' });
    const hand = accounts.create({ name: '알바' });
    const teamId = crypto.randomUUID();
    accounts.teams.set(teamId, { id: teamId, name: '가게', ownerId: owner.id, imageUrl: '' });
    accounts.subscriptions.push({ userId: hand.id, teamId, workPlaceId: 'wp', deleted: false });
    // One hour is allowed; the shift below is ended after two.
    const shop = store.addSetup({ teamId, ownerId: owner.id, acceptableAttendSecond: 3_600n });
    as(hand);
    const worker = new AttendanceWorkerAPI();
    const begin = () => worker.creatWorkBeginHistory(create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_BEGIN, setupId: shop.id }), 'wp');
    store.now = () => Date.UTC(2026, 11, 21, 0, 0);
    const first = await begin();
    const second = await begin();
    // A repeated begin is not an error: it carries its own result code and the status that is
    // already open, so a second tap starts no second shift.
    expect(second.response?.result).toBe(AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS);
    expect(second.response?.status?.instanceId).toBe(first.response?.status?.instanceId);
    store.now = () => Date.UTC(2026, 11, 21, 2, 0);
    const workData = workDataOf(server.state);
    // Makes the place known to the work data, so that the missing stamp below is owed to the
    // exceeded time and not to an unknown place.
    workData.workPlaces.set('wp', { ownerId: owner.id, workplace: create(WorkPlaceSchema, { id: 'wp', userId: owner.id }), deleted: false, left: false });
    const stamps = workData.stamps.size;
    const end = await worker.createWorkEndHistoryWithWorkStamp(false, create(AttendanceHistorySchema, { historyType: AttendanceHistoryType.WORK_END, setupId: shop.id, statusId: first.response?.status?.instanceId }), workStampFromAttendanceStatus(first.response!.status!, attendanceStampPlaceOf(new WorkPlace('wp', owner.id))));
    store.now = () => Date.now();
    expect(end.response?.result).toBe(AttendanceHistoryCreateResult.EXCEED_ACCEPTABLE_ATTEND_HOUR);
    // The total stops at the allowed 3,600 seconds although 7,200 have passed.
    expect(end.response?.status?.totalAttendSecond).toBe(3_600n);
    // The request did carry a work stamp, so an unchanged count shows that the server left it out.
    expect(workData.stamps.size).toBe(stamps);
  });
});

describe('the Excel upload', () => {
  it('stores the workbook as Excel and answers a link that serves the same bytes', async () => {
    // The byte 255 is not valid in UTF-8, so the comparison below would fail if the content were
    // passed through text on the way.
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 255, 7]);
    const url = await new ArchiveAPI().uploadExcel('attendance_2026-12-21', bytes);
    const [file] = [...server.archive.files.values()];
    expect(file.name).toBe('attendance_2026-12-21');
    // Fetched with the link alone, without any token.
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  // Unlike the attendance calls, which return a response with `hasError`, the upload rejects, so
  // its callers have to catch.
  it('throws the failure of the call', async () => {
    as(undefined);
    await expect(new ArchiveAPI().uploadExcel('x', new Uint8Array([1]))).rejects.toMatchObject({ message: 'token required' });
  });
});
