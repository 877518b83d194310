import { create, fromBinary } from '@bufbuild/protobuf';
import { WorkPlaceSchema } from '../../../gen/workplace/v1/workplace_pb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsOf, attendanceOf, type AttendanceStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer, workDataOf } from '../../../testing/local-servers';
import {
  AttendanceCheckType,
  AttendanceHistoryCreateResult,
  AttendanceHistoryType,
  AttendanceStatusSchema,
  AttendanceStatusType,
  type AttendanceSetup,
  type AttendanceStatus,
} from '../../../gen/attendance/v2/attendance_pb';
import { WorkStampEditor } from '../../work-stamp/work-stamp-editor';
import { WorkStampFrom } from '../../work-stamp/work-stamp-enums';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { createLocationStandIn } from '../../../platform/location/stand-in';
import { setSignedInUserSource } from '../../../util/signed-in-user';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform, testServices } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { AppModel } from '../app-model';
import { Team } from '../../team/team';
import { User } from '../../user/user';
import { UserProperty } from '../../user/user-property';
import { WorkPlace } from '../../work-place/work-place';
import { AttendanceModel } from './attendance-model';
import { attendanceResultMessage } from '../../attendance/attendance-texts';
import { attendanceStampPlaceOf, workStampFromAttendanceStatus } from '../../attendance/attendance-work-stamp';
import { ATTENDANCE_WORK_PLACE_KEY, ATTENDANCE_WORKER_DATA_KEY, bytesOfHex } from '../../attendance/attendance-worker-cache';
import type { AttendanceWORKERData } from './attendance-worker-data';
import { quietAttendanceLinks } from '../../../testing/stand-in-models';

// The shop's point and one 1.1 km north of it (0.01 degree of latitude is about 1,112 m).
const SHOP = { latitude: 37.5665, longitude: 126.978 };
/**
 * Inside the setup's range of 100 m, while `FAR` at about 1,112 m is outside it, so the two points
 * fall on either side of the distance check.
 */
const NEAR = { latitude: 37.5669, longitude: 126.978 }; // about 44 m
const FAR = { latitude: 37.5765, longitude: 126.978 };
const SHOP_WIFI = { ssid: 'cafe-5G', bssid: 'aa:bb:cc:dd:ee:ff' };

let device: TestPlatform;
let server: DevServer;
let connectivity: ConnectivityStandIn;
let store: AttendanceStore;
let worker: DevAccount;
/**
 * The server's own setup object: tests change `checkType` or `locationConfirmRange` on it
 * directly, and the next request is judged by, or answers with, the new value.
 */
let setup: AttendanceSetup;
const warnings: string[] = [];
/** How often the widget was reset after a forced end. */
let resets = 0;
/** The worker's attendance state over links that record the warnings and the widget's resets. */
let model: AttendanceModel;
/**
 * Stands for the progress display given to `checkError` and counts how often it is hidden. `hide`
 * counts through `this`, so it must be called as a method of the object.
 */
const progress = { hidden: 0, hide(): void { this.hidden += 1; } };

beforeAll(async () => {
  connectivity = createConnectivityStandIn(['wifi']);
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity, location: createLocationStandIn({ position: NEAR }) } });
  await IS_WORKER_CERTAIN();
  server = await startDevServer({ port: 0 });
  // Has to follow the start of the server, because with port 0 the port is not known before the
  // server listens.
  loadLocalServerSettings(server);
  const accounts = accountsOf(server.state);
  const boss = accounts.createEmployer({ email: 'boss@shop', password: 'pw', name: '사장', phoneNumber: '', tradeName: '카페' });
  worker = accounts.create({ name: '김알바' });
  accounts.teams.set('team-1', { id: 'team-1', name: '카페', ownerId: boss.id, imageUrl: '' });
  // This subscription is what brings team-1 into the worker's teams: the `teams` getter adds a
  // team per subscription that is not deleted.
  accounts.subscriptions.push({ userId: worker.id, teamId: 'team-1', workPlaceId: 'wp-1', deleted: false });
  workDataOf(server.state).workPlaces.set('wp-1', { ownerId: boss.id, workplace: create(WorkPlaceSchema, { id: 'wp-1', userId: boss.id }), deleted: false, left: false });
  store = attendanceOf(server.state);
  // Both the point and the Wi-Fi are filled in although the setup starts as GPS, so the later
  // cases switch the way of checking by changing `checkType` alone.
  setup = store.addSetup({
    teamId: 'team-1',
    ownerId: boss.id,
    acceptableAttendSecond: 36_000n,
    locationConfirmRange: 100n,
    checkType: AttendanceCheckType.GPS,
    checkInfo: { location: { point: SHOP }, wifi: SHOP_WIFI },
  });
  // The signed-in user and `AppModel.memUser` are the same worker, set before the model loads so
  // that its requests are made in that worker's name.
  setSignedInUserSource(() => ({ id: worker.id, token: worker.token }));
  AppModel.memUser = new User(worker.id, worker.token);
  // Type 7 counts as connected, and the boss as `userId` ties the place to the owner of team-1 and
  // of the setup. With another user id the place would stay in the list but would not be selected.
  await new WorkPlace('wp-1', boss.id, { name: '카페 강남점', workPlaceType: 7 }).saveLocally();
  // A place of the worker's own, not connected: never a check-in place.
  await new WorkPlace('wp-own', worker.id, { name: '내 알바', workPlaceType: 0 }).saveLocally();
  model = new AttendanceModel(testServices(), quietAttendanceLinks({ showWarning: (text) => void warnings.push(text), resetWidget: async () => void (resets += 1) }));
  // Comes last, since the load reads the accounts, the subscription, the setup and the locally
  // stored places prepared above.
  await model.load();
});
afterAll(async () => {
  await server.close();
  await device.dispose();
});
// Resets the recorders, the network and the way of checking. The server's statuses, the model, the
// stored properties and `resets` carry over from test to test. `warnings` is emptied in place
// because the model's links hold on to this very array.
beforeEach(() => {
  warnings.length = 0;
  progress.hidden = 0;
  connectivity.setKinds(['wifi']);
  setup.checkType = AttendanceCheckType.GPS;
});

/**
 * A function and not a constant, because the model replaces its holder, for example when it reads
 * the cache. A reference kept across such a step would point at the old state.
 */
const data = (): AttendanceWORKERData => model.workerValue.value;

describe('loading the worker state from the local servers', () => {
  it('selects the connected place, its team and its setup without a status', () => {
    expect(data().selectedWorkPlace?.workplaceId).toBe('wp-1');
    expect(data().team?.id).toBe('team-1');
    expect(data().setup?.id).toBe(setup.id);
    // Holds only as long as no check-in has run before this test, as the worker's statuses stay on
    // the server.
    expect(data().hasStatus).toBe(false);
    expect(data().workPlacesList.map((place) => place.workplaceId)).toEqual(['wp-1']);
    // `teams` keys this map by the team's owner and takes the trade name from the team's name.
    expect(data().employerInfos.get(setup.ownerId)?.tradeName).toBe('카페');
  });

  it('keeps the stored teams when the team refresh fails', async () => {
    // The subscription call is the first step of `teams`, so its failure comes before the stored
    // teams are deleted. The getter then answers an empty list, while the database and `teamsList`
    // still hold team-1.
    server.control.setFault('/recruit_v1.CEOWork/TeamChannelSubscriptions', { kind: 'fail', code: 14, message: 'down' });
    try {
      expect(await data().teams).toEqual([]);
      expect((await Team.fromDatabase()).map((team) => team.id)).toEqual(['team-1']);
      expect(data().teamsList.map((team) => team.id)).toEqual(['team-1']);
    } finally {
      // The fault would otherwise stay on the shared server and fail the team refresh of later
      // loads.
      server.control.clearFaults();
    }
  });
});

describe('a day of attendance against the local servers', () => {
  it('refuses a check-in outside the radius with the setup range in the message', async () => {
    const response = await data().createWorkBeginHistory(FAR);
    expect(response.errorText).toContain('distance out of range');
    // True means that the check-in must not go on: the helper has already shown the warning and
    // hidden the progress once.
    expect(await model.checkError(data(), progress, response)).toBe(true);
    // The 100 in the text is the setup's `locationConfirmRange`, not a fixed number.
    expect(warnings).toEqual(['매장 근처 100m에서만 클릭할 수 있어요']);
    expect(progress.hidden).toBe(1);
  });

  it('checks in, rests, refuses a second rest, ends the rest, then checks out by a dry run and for real', async () => {
    const begin = await data().createWorkBeginHistory(NEAR);
    expect(await model.checkError(data(), progress, begin)).toBe(false);
    expect(begin.response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
    const opened = begin.response?.status;
    expect(opened?.statusType).toBe(AttendanceStatusType.WORK);
    expect(opened?.workplaceId).toBe('wp-1');
    // The later requests take their `statusId` from the held status, so the opened one must be
    // stored first. Without it the rest and the check-out would not name this attendance.
    if (opened !== undefined) data().status = opened;
    expect(data().status?.instanceId).toBe(opened?.instanceId);

    const rest = await data().createRestBeginHistory(NEAR);
    expect(rest.response?.status?.statusType).toBe(AttendanceStatusType.REST);
    // The held status is still the one from the check-in, which is enough: a request sends its
    // `instanceId`, and that does not change when the rest begins. The refusal arrives as a result
    // code together with the existing status.
    const again = await data().createRestBeginHistory(NEAR);
    expect(again.response?.result).toBe(AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS);
    expect(attendanceResultMessage(AttendanceHistoryCreateResult.PREVIOUS_STATUS_EXISTS, data(), again.response!.status!)).toBe('이미 해당 사업장에서 휴식중이에요');
    const restEnd = await data().createRestEndHistory(NEAR);
    expect(restEnd.response?.status?.statusType).toBe(AttendanceStatusType.WORK);

    // The dry run answers with the status as it would be after the check-out, which is OFF, and
    // the stamp below is computed from it.
    const dryRun = await data().createWorkEndHistoryWithWorkStamp(true, NEAR);
    expect(dryRun.response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
    expect(dryRun.response?.status?.statusType).toBe(AttendanceStatusType.OFF);
    // Nothing was stored by the dry run: the server still has the worker at work.
    expect(store.lastStatus(setup.id, worker.id)?.statusType).toBe(AttendanceStatusType.WORK);
    // Counts the stamps of the whole server, so no earlier test may have stored one.
    expect(workDataOf(server.state).stamps.size).toBe(0);

    // The stamp is built from the dry run's status, as the check-out page does.
    const workStamp = workStampFromAttendanceStatus(dryRun.response!.status!, attendanceStampPlaceOf(data().selectedWorkPlace!));
    const end = await data().createWorkEndHistoryWithWorkStamp(false, NEAR, { workStamp });
    expect(end.response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
    expect(store.lastStatus(setup.id, worker.id)?.statusType).toBe(AttendanceStatusType.OFF);
    // The stamp is now one of the place's stamps, with its change-log entry.
    expect([...workDataOf(server.state).stamps.values()].map((stored) => stored.stamp.id)).toEqual([workStamp.id]);
    expect(workDataOf(server.state).stampLogs.get('wp-1')?.map((entry) => entry.workStampId)).toEqual([workStamp.id]);
    // Four events on one status, each naming it.
    const histories = store.lastStatus(setup.id, worker.id)?.histories ?? [];
    // The refused second rest and the dry run left no event, so six requests up to the real
    // check-out make four histories.
    expect(histories.map((history) => history.historyType)).toEqual([1, 2, 3, 4]);
    expect(new Set(histories.map((history) => history.statusId))).toEqual(new Set([opened?.instanceId]));
  });

  // `stamp` is a function because the status it is built from exists only after the dry run inside
  // the test.
  it.each([
    { label: 'a stamp of a place the worker is not connected to', stamp: (status: AttendanceStatus) => workStampFromAttendanceStatus(status, { workPlaceId: 'wp-own', salary: 0 }), text: 'work stamp of another work place' },
    { label: 'a stamp not made by attendance', stamp: (status: AttendanceStatus) => WorkStampEditor.edit(workStampFromAttendanceStatus(status, { workPlaceId: 'wp-1', salary: 0 }), { from: WorkStampFrom.manual }), text: 'work stamp kind invalid' },
  ])('the servers refuse $label and keep the shift open', async ({ stamp, text }) => {
    const begin = await data().createWorkBeginHistory(NEAR);
    const opened = begin.response?.status;
    if (opened !== undefined) data().status = opened;
    const dryRun = await data().createWorkEndHistoryWithWorkStamp(true, NEAR);
    const refused = await data().createWorkEndHistoryWithWorkStamp(false, NEAR, { workStamp: stamp(dryRun.response!.status!) });
    expect(refused.errorText).toContain(text);
    // The refusal covers the whole check-out: the stamp is not stored apart from a shift that ends
    // anyway.
    expect(store.lastStatus(setup.id, worker.id)?.statusType).toBe(AttendanceStatusType.WORK);
    // Checks out without a stamp, which is accepted, so that the next case can open a new
    // attendance.
    expect((await data().createWorkEndHistoryWithWorkStamp(false, NEAR)).response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
  });

  // The second case shares the name `cafe-5G` and differs in `bssid` alone, so a comparison by
  // name would wrongly let it in.
  it.each([
    { label: 'the shop Wi-Fi is accepted', wifi: SHOP_WIFI, refused: false },
    { label: 'another access point of the same name is refused', wifi: { ssid: 'cafe-5G', bssid: '11:22:33:44:55:66' }, refused: true },
    { label: 'no Wi-Fi at all is refused', wifi: undefined, refused: true },
  ])('Wi-Fi check-in: $label', async ({ wifi, refused }) => {
    setup.checkType = AttendanceCheckType.WIFI;
    // Far from the shop: a Wi-Fi setup does not look at the distance.
    const response = await data().createWorkBeginHistory({ ...FAR, wifi: wifi === undefined ? undefined : { $typeName: 'attendance.v2.WIFI', ...wifi } });
    expect(response.hasError).toBe(refused);
    if (refused) {
      await model.checkError(data(), progress, response);
      expect(warnings).toEqual(['매장 와이파이 정보와 일치하지 않아요']);
      return;
    }
    const status = response.response?.status;
    expect(status?.statusType).toBe(AttendanceStatusType.WORK);
    // Close the attendance again so the next case starts from no open status.
    if (status !== undefined) data().status = status;
    // The check-out is also sent from `FAR`, so it too has to pass by the Wi-Fi.
    expect((await data().createWorkEndHistoryWithWorkStamp(false, { ...FAR, wifi: { $typeName: 'attendance.v2.WIFI', ...SHOP_WIFI } })).response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
  });

  // With `WIFI_GPS` one matching proof is enough. When both fail, the error names the distance and
  // not the Wi-Fi.
  it.each([
    { label: 'far away on the shop Wi-Fi goes on', point: FAR, wifi: SHOP_WIFI, refused: false },
    { label: 'near the shop without Wi-Fi goes on', point: NEAR, wifi: undefined, refused: false },
    { label: 'far away without the shop Wi-Fi is refused by the distance', point: FAR, wifi: { ssid: 'other', bssid: '11:22:33:44:55:66' }, refused: true },
  ])('Wi-Fi or GPS check-in: $label', async ({ point, wifi, refused }) => {
    setup.checkType = AttendanceCheckType.WIFI_GPS;
    const response = await data().createWorkBeginHistory({ ...point, wifi: wifi === undefined ? undefined : { $typeName: 'attendance.v2.WIFI', ...wifi } });
    expect(response.hasError).toBe(refused);
    if (refused) {
      expect(response.errorText).toContain('distance out of range');
      // A refused check-in opened nothing, so there is nothing to close.
      return;
    }
    const status = response.response?.status;
    if (status !== undefined) data().status = status;
    // Closes by position alone, even in the case that was opened through the Wi-Fi.
    expect((await data().createWorkEndHistoryWithWorkStamp(false, { ...NEAR })).response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
  });

  it('lists the worker’s statuses of today, newest first', async () => {
    const statuses = await data().getMyAttendanceStatusList();
    // Relies on the attendances recorded by the tests above; run on its own, this test would find
    // none.
    expect(statuses.length).toBeGreaterThanOrEqual(2);
    const seconds = statuses.map((status) => Number(status.createdAt?.seconds ?? 0n));
    // Compares the seconds with a sorted copy, so statuses created within the same second do not
    // disturb the result.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    // On a status `ownerId` is the worker, whereas on a setup it is the employer.
    expect(statuses.every((status) => status.ownerId === worker.id)).toBe(true);
  });

  it('answers an empty list offline with the connectivity warning and no call', async () => {
    connectivity.setKinds(['none']);
    // The call log runs on from the earlier tests and is emptied here, so that any entry found
    // below was made by this request.
    server.control.calls.length = 0;
    expect(await data().getMyAttendanceStatusList()).toEqual([]);
    expect(warnings).toEqual(['인터넷 연결을 확인해주세요']);
    expect(server.control.calls).toHaveLength(0);
  });
});

describe('offline start', () => {
  it('rebuilds the state from the cache alone and the places from the database', async () => {
    await model.load();
    expect(await UserProperty.GetPropertyValue(ATTENDANCE_WORKER_DATA_KEY)).toBeTruthy();
    // Empties the state in memory but leaves the cache text, from which `loadLocal` then restores
    // the setup without a server call.
    await model.clear();
    expect(data().entries).toEqual([]);
    connectivity.setKinds(['none']);
    server.control.calls.length = 0;
    await model.loadLocal();
    expect(server.control.calls).toHaveLength(0);
    expect(data().selectedWorkPlace?.workplaceId).toBe('wp-1');
    expect(data().setup?.id).toBe(setup.id);
    expect(data().team?.owner).toBe(setup.ownerId);
    expect(data().workPlacesList.map((place) => place.workplaceId)).toEqual(['wp-1']);
  });

  it('replaces the state with a fresh holder of the cache, so a team the worker has left is no longer asked for', async () => {
    await model.clear();
    const before = data();
    before.teamIds.add('team-left');
    // The cache holds exactly the current state's text: only the team ids, which it does not keep, differ.
    await UserProperty.SetProperty(ATTENDANCE_WORKER_DATA_KEY, before.toRaw);
    await model.workerValue.loadCache();
    // Checks identity on purpose: `equals` compares cache texts, and by that measure the old and
    // the new holder are the same.
    expect(data()).not.toBe(before);
    // `getSetupWithLastStatus` sends the ids in `teamIds`, so a leftover id would still be asked
    // for. `fromRaw` starts with an empty set.
    expect(data().teamIds.has('team-left')).toBe(false);
    // The fresh holder warns through the model's own links.
    connectivity.setKinds(['none']);
    expect(await data().getMyAttendanceStatusList()).toEqual([]);
    expect(warnings).toEqual(['인터넷 연결을 확인해주세요']);
  });

  it('keeps the current state when the cache text is malformed', async () => {
    const before = data();
    // The text is well-formed JSON, so the failure has to come from reading its content, where
    // `fromRaw` throws.
    await UserProperty.SetProperty(ATTENDANCE_WORKER_DATA_KEY, '{"data_list":"zz"}');
    await model.workerValue.loadCache();
    expect(model.workerValue.value).toBe(before);
  });
});

describe('entries of a load', () => {
  it('makes no entry for an employer without a local place and force-ends only the first open status outside the teams', async () => {
    const accounts = accountsOf(server.state);
    const other = accounts.createEmployer({ email: 'other@shop', password: 'pw', name: '다른사장', phoneNumber: '', tradeName: '분식' });
    accounts.teams.set('team-2', { id: 'team-2', name: '분식', ownerId: other.id, imageUrl: '' });
    // No place `wp-remote` is stored on the device, so this employer has a team and a setup but no
    // local place to make an entry with.
    accounts.subscriptions.push({ userId: worker.id, teamId: 'team-2', workPlaceId: 'wp-remote', deleted: false });
    store.addSetup({ teamId: 'team-2', ownerId: other.id, checkType: AttendanceCheckType.GPS, locationConfirmRange: 100n });
    // Two attendances left open under a setup of a team the worker has left.
    const gone = store.addSetup({ teamId: 'team-gone', ownerId: other.id });
    for (const id of ['left-1', 'left-2']) store.statuses.push(create(AttendanceStatusSchema, { instanceId: id, setupId: gone.id, ownerId: worker.id, statusType: AttendanceStatusType.WORK }));
    // Not covered by `beforeEach`, so it is set to zero here to count this load alone.
    resets = 0;
    // The last chosen place is looked up among the listed places. As this id is not there, the
    // selection falls back to the last place of a known employer, `wp-1`.
    await UserProperty.SetProperty(ATTENDANCE_WORK_PLACE_KEY, 'wp-remote');

    await model.load();

    expect(data().entries.map((entry) => entry.team?.id)).toEqual(['team-1']);
    expect(data().selectedWorkPlace?.workplaceId).toBe('wp-1');
    // `getNotIncludedStatuses` takes the first status of the reply, so `left-1` is ended and
    // `left-2` stays at work after this load.
    expect(store.statuses.filter((status) => status.setupId === gone.id).map((status) => status.statusType)).toEqual([AttendanceStatusType.OFF, AttendanceStatusType.WORK]);
    expect(resets).toBe(1);
  });

  it('renews one team’s entry at the end of the list and leaves the entries when the call fails', async () => {
    const before = data().entries.length;
    // On an error the method returns before it touches `entries`, so the count stays the same.
    server.control.setFault('/attendance.v2.AttendanceService/RefreshSetup', { kind: 'fail', code: 14 });
    await data().getSetupWithTeamID('team-1');
    expect(data().entries).toHaveLength(before);
    server.control.clearFaults();
    // The new range proves that the entry was rebuilt from the reply. It stays for the tests
    // below, where `NEAR` at about 44 m is still inside.
    setup.locationConfirmRange = 250n;
    await data().getSetupWithTeamID('team-1');
    // The team's old entry is filtered out before the new one is added; without that step there
    // would be two.
    expect(data().entries.filter((entry) => entry.team?.id === 'team-1')).toHaveLength(1);
    expect(data().entries.at(-1)?.setup?.locationConfirmRange).toBe(250n);
  });
});

describe('following connectivity', () => {
  it('starts offline from the cache, then loads from the server on the first connection', async () => {
    connectivity.setKinds(['none']);
    await model.clear();
    server.control.calls.length = 0;
    let told = 0;
    await model.addListener(() => (told += 1));
    await model.start();
    // The start goes on in the background after `start` returns, so the expectation is retried
    // until the cached place appears.
    await vi.waitFor(() => expect(data().selectedWorkPlace?.workplaceId).toBe('wp-1'));
    expect(server.control.calls).toHaveLength(0);
    expect(model.firstDisconnect).toBe(true);

    connectivity.setKinds(['wifi']);
    // The log was emptied before the offline start, so exactly one entry means that the
    // reconnection loaded the setups once.
    await vi.waitFor(() => expect(server.control.callsOf('/attendance.v2.AttendanceService/ListSetupWithLastStatus')).toHaveLength(1));
    await vi.waitFor(() => expect(told).toBeGreaterThanOrEqual(2));
  });
});

describe('what the local servers tell the employer', () => {
  it('pushes every recorded event to the team owner with its status, and nothing for a dry run', async () => {
    // The spy records the calls and still lets them through to the broker.
    const pushes = vi.spyOn(server.broker, 'publishPush');
    try {
      const begin = await data().createWorkBeginHistory(NEAR);
      expect(begin.response?.result).toBe(AttendanceHistoryCreateResult.SUCCESS);
      // Lets the dry run below name the open attendance; otherwise it would be sent with an empty
      // `statusId`.
      if (begin.response?.status !== undefined) data().status = begin.response.status;
      await data().createWorkEndHistoryWithWorkStamp(true, NEAR);
      const owner = accountsOf(server.state).teams.get('team-1')!.ownerId;
      // Two requests were made but one push is expected, the one for the check-in. The owner is
      // both the receiver and the target user.
      expect(pushes.mock.calls.map(([to, push]) => [to, push.alarm_type, push.target_user_id, push.trade_name])).toEqual([
        [owner, 'attendance_history_create', owner, '카페'],
      ]);
      // The push carries the status as hex text of its protobuf bytes, so it is decoded before
      // comparing.
      const status = fromBinary(AttendanceStatusSchema, bytesOfHex(String(pushes.mock.calls[0][1].attendance_status_v2)));
      expect([status.instanceId, status.statusType, status.histories.map((history) => history.historyType)]).toEqual([
        begin.response?.status?.instanceId, AttendanceStatusType.WORK, [AttendanceHistoryType.WORK_BEGIN],
      ]);
    } finally {
      // The broker belongs to the shared server, so the spy is removed even when an expectation
      // fails. The attendance opened here stays open, and a test added after this one would have
      // to close it first.
      pushes.mockRestore();
    }
  });
});
