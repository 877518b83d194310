/*
 * Drives the check-in, rest and clock-out actions against a local server and a device database,
 * with position, Wi-Fi and connection set by the cases. The server, the worker and the one setup
 * are shared by the whole run: beforeAll builds them, beforeEach resets the traces and the
 * device's surroundings, and checkedOut() has to end the last case's shift before an action
 * starts. An action takes the held attendance data and its model, sends its requests and reports
 * through the effects. The cases then compare the trace, the server's request log and the state
 * the model holds afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttendanceCheckType,
  AttendanceHistoryCreateResult,
  AttendanceHistoryType,
  AttendanceStatusSchema,
  AttendanceStatusType,
  ResponseCreateHistorySchema,
  ResponseCreateWorkEndHistoryWithWorkStampSchema,
  type AttendanceSetup,
  type RequestCreateWorkEndHistoryWithWorkStamp,
} from '../../../../gen/attendance/v2/attendance_pb';
import { WorkPlaceSchema } from '../../../../gen/workplace/v1/workplace_pb';
import { accountLinks } from '../../../../entry/account-links';
import { AppDatabaseHelper } from '../../../../model/db/app-database-helper';
import { AppModel } from '../../../../model/app/app-model';
import { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import type { AttendanceWORKERData } from '../../../../model/app/attendance/attendance-worker-data';
import { User } from '../../../../model/user/user';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { WorkStampHourly } from '../../../../model/work-stamp/work-stamp-hourly';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../../../platform/connectivity/stand-in';
import { createLocationStandIn, type LocationStandIn } from '../../../../platform/location/stand-in';
import { createWifiInfoStandIn, type WifiInfoStandIn } from '../../../../platform/wifi/stand-in';
import { setSignedInUserSource } from '../../../../util/signed-in-user';
import { GrpcResponse } from '../../../../api/grpc-response';
import {
  accountsOf,
  aclRulesOf,
  attendanceOf,
  type AttendanceStore,
  type DevAccount,
  type DevServer,
  loadLocalServerSettings,
  startDevServer,
  workDataOf,
} from '../../../../testing/local-servers';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform, testServices } from '../../../../testing/test-platform';
import { quietAttendanceLinks } from '../../../../testing/stand-in-models';
import { IS_WORKER_CERTAIN } from '../../../../util/device';
import type { WorkStampDetailArguments } from '../../../../router/route-arguments/work-stamp-detail-arguments';
import { AttendanceCheckActions, type AttendanceCheckEffects } from './attendance-check-actions';
import { actionAreaOf } from './attendance-check-state';
import { buildTestAppModel } from '../../../../testing/test-app-model';
import { withMembers } from '../../../../testing/stand-in-app';

const SHOP = { latitude: 37.5665, longitude: 126.978 };
/**
 * Lies 0.0002 degrees of latitude north of the shop, about 22 metres, and so within the range of
 * 100 that the setup allows.
 */
const NEAR = { latitude: 37.5667, longitude: 126.978 };
const SHOP_WIFI = { ssid: 'cafe-5G', bssid: 'aa:bb:cc:dd:ee:ff' };
const HOUR_MS = 3_600_000;
const LIST_SETUPS = '/attendance.v2.AttendanceService/ListSetupWithLastStatus';

let device: TestPlatform;
let server: DevServer;
let connectivity: ConnectivityStandIn;
let location: LocationStandIn;
let wifi: WifiInfoStandIn;
let store: AttendanceStore;
let boss: DevAccount;
let worker: DevAccount;
let setup: AttendanceSetup;
/** Everything the actions showed, in order. */
const trace: string[] = [];
/**
 * The answer of the late popup: false stands for "확인", true for "직접 추가". The popup effect reads it
 * when it is called, so a case sets it before the clock-out.
 */
let lateAnswer = false;
const editors: WorkStampDetailArguments[] = [];
const toasts: string[] = [];

/**
 * The overlay, messages, widget and late popup all write to one trace, so their order can be
 * compared and not just their presence. The editor's arguments go to a list of their own, because
 * the cases look inside them.
 */
const effects: AttendanceCheckEffects = {
  progress: {
    show: async () => void trace.push('show'),
    hide: () => void trace.push('hide'),
  },
  success: (text) => void trace.push(`success ${text}`),
  warning: (text) => void trace.push(`warning ${text}`),
  syncWidget: async () => void trace.push('widget'),
  latePopup: async (status) => {
    trace.push(`late ${status.acceptableAttendSecond}`);
    return lateAnswer;
  },
  openEditor: async (args) => void editors.push(args),
};

/** The worker's attendance state over links that trace the warnings and find the terms agreed. */
let attendance: AttendanceModel;
const model = (): AttendanceModel => attendance;
/**
 * Read anew at each call and not kept in a constant, so a check made after an action or a load
 * sees what the model holds by then.
 */
const data = (): AttendanceWORKERData => model().workerValue.value;
const actions = (): AttendanceCheckActions => new AttendanceCheckActions(AppModel.instance, effects);
const requestsOf = (method: string) => store.requests.filter((request) => request.method === method).map((request) => request.request);
/**
 * A finished clock-out makes two of these requests, the dry run and the real call, so the cases
 * count two for one clock-out and one for a clock-out that stopped after the dry run.
 */
const workEnds = () => requestsOf('createWorkEndHistoryWithWorkStamp') as RequestCreateWorkEndHistoryWithWorkStamp[];
/**
 * Korean clock time, whatever zone the machine runs in: nine hours are added and the result is
 * read as UTC. An instant at 00:30 UTC becomes 09:30, and characters 11 to 16 of the ISO text are
 * that '09:30'.
 */
const hhmm = (ms: number): string => new Date(ms + 9 * HOUR_MS).toISOString().slice(11, 16);

beforeAll(async () => {
  connectivity = createConnectivityStandIn(['wifi']);
  location = createLocationStandIn({ position: NEAR });
  wifi = createWifiInfoStandIn();
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity, location, wifi } });
  await IS_WORKER_CERTAIN();
  server = await startDevServer({ port: 0 });
  // Port 0 lets the system choose a free port, so the app can be pointed at the server only after
  // it has started.
  loadLocalServerSettings(server);
  const accounts = accountsOf(server.state);
  boss = accounts.createEmployer({ email: 'boss@cafe', password: 'pw', name: '사장', phoneNumber: '', tradeName: '카페' });
  worker = accounts.create({ name: '김알바' });
  accounts.teams.set('team-1', { id: 'team-1', name: '카페', ownerId: boss.id, imageUrl: '' });
  accounts.subscriptions.push({ userId: worker.id, teamId: 'team-1', workPlaceId: 'wp-1', deleted: false });
  workDataOf(server.state).workPlaces.set('wp-1', { ownerId: boss.id, workplace: create(WorkPlaceSchema, { id: 'wp-1', userId: boss.id }), deleted: false, left: false });
  store = attendanceOf(server.state);
  // The limit of 43,200 seconds is 12 hours, which the late cases pass with 13. The setup carries
  // both the shop's position and its Wi-Fi, so a case can change checkType alone and the data for
  // the new kind is already there.
  setup = store.addSetup({ teamId: 'team-1', ownerId: boss.id, acceptableAttendSecond: 43_200n, locationConfirmRange: 100n, checkType: AttendanceCheckType.GPS, checkInfo: { location: { point: SHOP }, wifi: SHOP_WIFI } });
  setSignedInUserSource(() => ({ id: worker.id, token: worker.token }));
  AppModel.memUser = new User(worker.id, worker.token);
  // The place has to be on the device as well as on the server, because the clock-out builds the
  // shift's stamp from it. One case below takes it away to show what happens then.
  await new WorkPlace('wp-1', boss.id, { name: '카페 강남점', workPlaceType: 7, salaryDefault: 10_030, color: '4082FF' }).saveLocally();
  attendance = new AttendanceModel(testServices(), quietAttendanceLinks({ showWarning: (text) => void trace.push(`warning ${text}`), getAgreement: async () => true }));
  buildTestAppModel({ ...accountLinks(), showToast: (text) => void toasts.push(text) });
  // The load comes last, as it needs the server, the signed-in worker and the app model set up
  // above.
  await model().load();
});
afterAll(async () => {
  await server.close();
  await device.dispose();
});
beforeEach(() => {
  // The lists are emptied in place and not replaced, since the effects hold on to these same
  // arrays.
  trace.length = 0;
  editors.length = 0;
  toasts.length = 0;
  store.requests.length = 0;
  lateAnswer = false;
  location.position = NEAR;
  // The device is on a Wi-Fi by its kind of connection, but its name cannot be read until a case
  // sets one.
  wifi.set({ name: null, bssid: null });
  connectivity.setKinds(['wifi']);
  setup.checkType = AttendanceCheckType.GPS;
  // The late cases move the server's clock on by 13 hours. This puts it back to the real time, so
  // the next shift does not begin in the future.
  store.now = () => Date.now();
});

/** Ends any open shift on the server and reloads, so each case starts checked out. */
async function checkedOut(): Promise<void> {
  for (const status of store.statuses) status.statusType = AttendanceStatusType.OFF;
  // The model keeps what it last loaded, so the statuses changed on the server do not reach the
  // card until this load.
  await model().load();
}

describe('a shift on the card', () => {
  it('checks in, rests, ends the rest, then clocks out with the shift as a stamp of the place', async () => {
    await checkedOut();
    expect(actionAreaOf(data())).toEqual({ kind: 'single', action: 'beginWork' });

    await actions().beginWork(data(), model());
    const opened = data().status;
    expect(opened?.statusType).toBe(AttendanceStatusType.WORK);
    // The time in the message is the server's start of the shift and not the device's clock. The
    // order matters too: the widget is brought up to date before the message is shown, and the
    // overlay goes last.
    expect(trace).toEqual(['show', 'widget', `success ${hhmm(Number(opened?.startAt?.seconds) * 1000)}에 ${data().selectedWorkPlace?.name ?? ''}(으)로 출근했어요`, 'hide']);
    expect(actionAreaOf(data())).toEqual({ kind: 'restOrEnd' });

    await actions().beginRest(data(), model());
    expect(data().status?.statusType).toBe(AttendanceStatusType.REST);
    expect(actionAreaOf(data())).toEqual({ kind: 'single', action: 'endRest' });

    // The trace still holds the lines of the check-in and the start of the rest. It is emptied so
    // that the comparison below covers the end of the rest alone.
    trace.length = 0;
    await actions().endRest(data(), model());
    // The newest history stands last, so this is the time at which the server recorded the end of
    // the rest.
    const restEnd = data().status?.histories.at(-1)?.createdAt;
    expect(trace).toEqual(['show', 'widget', `success ${hhmm(Number(restEnd?.seconds) * 1000)}에 휴식을 종료했어요`, 'hide']);
    // Once a rest has ended only the clock-out is offered.
    expect(actionAreaOf(data())).toEqual({ kind: 'single', action: 'endWork' });

    trace.length = 0;
    await actions().endWork(data(), model());
    const ended = data().status;
    expect(ended?.statusType).toBe(AttendanceStatusType.OFF);
    expect(trace).toEqual(['show', 'widget', `success ${hhmm(Number(ended?.endAt?.seconds) * 1000)}에 퇴근하여 자동으로 근무가 추가되었어요`, 'hide']);
    // A dry run without a stamp, then the real call with exactly one.
    const [dry, real] = workEnds();
    expect([dry.dryRun, dry.workStamp]).toEqual([true, undefined]);
    // The dry run asks for the outcome without changing the shift; this second request is the one
    // that ends it, and so the one that carries the stamp.
    expect(real.dryRun).toBe(false);
    const stamp = real.workStamp;
    expect(stamp?.workplaceId).toBe('wp-1');
    // The server keeps it as a stamp of the place with a log entry; the device did not store it.
    expect(workDataOf(server.state).stamps.get(stamp?.id ?? '')?.stamp.workplaceId).toBe('wp-1');
    expect(workDataOf(server.state).stampLogs.get('wp-1')?.at(-1)?.workStampId).toBe(stamp?.id);
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.rawQuery('SELECT id FROM work_stamp WHERE id = ?', [stamp?.id ?? ''])).toEqual([]);
    // The four steps are kept in order under one status. A rest does not start a new shift but is
    // added to the open one.
    expect(ended?.histories.map((history) => history.historyType)).toEqual([
      AttendanceHistoryType.WORK_BEGIN,
      AttendanceHistoryType.REST_BEGIN,
      AttendanceHistoryType.REST_END,
      AttendanceHistoryType.WORK_END,
    ]);
  });

  it('drops a tap while an action runs, and runs the next tap once it has finished', async () => {
    await checkedOut();
    // One object takes all three taps, because actions() would build a new one for each call and
    // the taps are meant to hit the same card.
    const card = actions();
    // Both calls are started before either is awaited, so the second arrives while the first is
    // still busy. Awaiting them in turn would test nothing, as the first would be finished by
    // then.
    await Promise.all([card.run('beginWork', data(), model()), card.run('beginWork', data(), model())]);
    expect(requestsOf('createWorkBeginHistory')).toHaveLength(1);
    await card.run('endWork', data(), model());
    // The two requests are the dry run and the real call of one clock-out. They also show that the
    // card takes taps again after the dropped one.
    expect(workEnds()).toHaveLength(2);
  });
});

describe('a rule the employer set after the last load', () => {
  /** The held data as a load before the employer's rule left it: the place, but no setup. */
  async function loadedWithoutRule(): Promise<void> {
    // The shift is ended while the setup is still on the server. The second load below then finds
    // the setup missing and leaves the place without a rule.
    await checkedOut();
    store.setups.delete(setup.id);
    try {
      await model().load();
    } finally {
      // The setup returns to the server but is not loaded again, which is the state wanted: the
      // server has the rule, and the device does not know it yet. It is done in a finally because
      // all later cases need the setup.
      store.setups.set(setup.id, setup);
    }
    expect(data().hasSetup).toBe(false);
  }

  it('reaches the check-in: the tap loads the rule and checks in', async () => {
    await loadedWithoutRule();
    await actions().run('beginWork', data(), model());
    expect(requestsOf('createWorkBeginHistory')).toHaveLength(1);
    expect(data().status?.statusType).toBe(AttendanceStatusType.WORK);
    // The stale data must not produce a warning on the way: the rule is looked up again before the
    // tap is judged.
    expect(trace.filter((line) => line.startsWith('warning'))).toEqual([]);
  });

  it('still warns when the server has no rule either', async () => {
    await loadedWithoutRule();
    // This time the setup stays away during the whole action, so the fresh look at the server
    // finds nothing either.
    store.setups.delete(setup.id);
    try {
      await actions().run('beginWork', data(), model());
    } finally {
      store.setups.set(setup.id, setup);
    }
    expect(requestsOf('createWorkBeginHistory')).toHaveLength(0);
    // The overlay is hidden before the warning, so the message is not shown beneath it.
    expect(trace).toEqual(['show', 'hide', 'warning 해당 근무지에서 출퇴근 정책을 설정하지 않았어요']);
  });
});

describe('a check during a load', () => {
  it('keeps the check-in when a load that read the server before it ends after it', async () => {
    await checkedOut();
    // The load's read of the setups is answered before the check-in reaches the server, and handed over after it.
    let release!: () => void;
    // The function given to a Promise runs at once, so release is already set when the next lines
    // use it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The server prepares its answer, resolves this promise through onAnswered and then keeps the
    // answer back until release() is called. Waiting for it fixes the order: the load has read the
    // state from before the check-in.
    const read = new Promise<void>((answered) => server.control.setFault(LIST_SETUPS, { kind: 'holdAnswer', release: released, onAnswered: answered }));
    try {
      // Not awaited here, because the load cannot end while its answer is held back.
      const loading = model().load();
      await read;
      await actions().run('beginWork', data(), model());
      // The old answer, which still says checked out, arrives after the check-in was stored. If
      // the load simply wrote what it got, the card would offer the check-in again.
      release();
      await loading;
      expect(data().status?.statusType).toBe(AttendanceStatusType.WORK);
      expect(actionAreaOf(data())).toEqual({ kind: 'restOrEnd' });
      // What the device keeps for its next start is the check-in too.
      await model().workerValue.loadCache();
      expect(data().status?.statusType).toBe(AttendanceStatusType.WORK);
    } finally {
      // Calling it a second time does nothing. It matters when a check above failed first, as the
      // load would otherwise wait for ever.
      release();
      // The fault belongs to the shared server, so left in place it would also hold back the loads
      // of later cases.
      server.control.clearFaults();
    }
  });
});

describe('the Wi-Fi a check sends', () => {
  it.each([
    { label: 'a GPS setup sends none, even on a Wi-Fi', checkType: AttendanceCheckType.GPS, onWifi: true, sent: undefined },
    { label: 'a WIFI_GPS setup sends the connected one', checkType: AttendanceCheckType.WIFI_GPS, onWifi: true, sent: SHOP_WIFI.ssid },
    { label: 'a WIFI_GPS setup goes on without one', checkType: AttendanceCheckType.WIFI_GPS, onWifi: false, sent: undefined },
  ])('$label', async ({ checkType, onWifi, sent }) => {
    await checkedOut();
    setup.checkType = checkType;
    // The kind of check was changed on the server's setup alone. The action decides by the loaded
    // data, so it has to be loaded again.
    await model().load();
    // The platform gives the network name in double quotes, as Android does, while the request
    // must carry it bare: '"cafe-5G"' is sent as 'cafe-5G', the form in which the setup holds it.
    if (onWifi) wifi.set({ name: `"${SHOP_WIFI.ssid}"`, bssid: SHOP_WIFI.bssid });
    // The server refuses a WIFI_GPS check without the shop's Wi-Fi; the request is what counts here.
    await actions().beginWork(data(), model());
    const [request] = requestsOf('createWorkBeginHistory') as { history?: { wifi?: { ssid: string } } }[];
    expect(request.history?.wifi?.ssid).toBe(sent);
  });

  it('stops a WIFI setup without a Wi-Fi in the checks, sending nothing', async () => {
    await checkedOut();
    setup.checkType = AttendanceCheckType.WIFI;
    await model().load();
    // With mobile data alone the check fails on the device. The row for WIFI_GPS above goes on
    // without a network name, but a WIFI setup has nothing else to prove the place with.
    connectivity.setKinds(['mobile']);
    await actions().beginWork(data(), model());
    expect(requestsOf('createWorkBeginHistory')).toHaveLength(0);
    expect(trace).toContain('warning 매장 와이파이에 연결해주세요');
  });
});

describe('answers for another setup', () => {
  // The answer reports success and an open shift; just the setup id differs from the one on the
  // card. The action must therefore compare the id and not rely on the result code.
  const foreign = () => create(AttendanceStatusSchema, { instanceId: 'elsewhere', setupId: setup.id + 100n, statusType: AttendanceStatusType.WORK });

  it('a check-in stores nothing, reloads and warns', async () => {
    await checkedOut();
    const before = data().status?.instanceId;
    const held = model().workerValue;
    // The real load still runs behind the counter, so the status checked at the end has truly been
    // read again from the server.
    const reloads = vi.fn(() => held.load());
    // The load sits two levels down, so both the model and its workerValue are wrapped to swap
    // that one member.
    const reloading = withMembers(model(), { workerValue: withMembers(held, { load: reloads }) });
    // The answer is given in place of the request, so the server hears of no check-in and its
    // status for the worker stays as it was.
    const answered = withMembers(data(), {
      createWorkBeginHistory: async () => GrpcResponse.ofResponse(create(ResponseCreateHistorySchema, { status: foreign(), result: AttendanceHistoryCreateResult.SUCCESS })),
    });
    await actions().beginWork(answered, reloading);
    expect(reloads).toHaveBeenCalledTimes(1);
    // Neither the foreign answer nor the reload may change the shift on the card: it is still the
    // one from before the tap.
    expect(data().status?.instanceId).toBe(before);
    expect(trace).toEqual(['show', 'hide', 'warning 이미 다른 사업장에서 근무중입니다']);
  });

  it('a clock-out stops after the dry run without the real call', async () => {
    await checkedOut();
    await actions().beginWork(data(), model());
    const dryRun = vi.fn(async () => GrpcResponse.ofResponse(create(ResponseCreateWorkEndHistoryWithWorkStampSchema, { status: foreign(), result: AttendanceHistoryCreateResult.SUCCESS })));
    trace.length = 0;
    await actions().endWork(withMembers(data(), { createWorkEndHistoryWithWorkStamp: dryRun }), model());
    // A real call through the same data would use the replaced method too, so a count of one shows
    // that it was not made. The server's log below covers a call that went past it.
    expect(dryRun).toHaveBeenCalledTimes(1);
    expect(workEnds()).toHaveLength(0);
    expect(trace.at(-1)).toBe('warning 이미 다른 사업장에서 근무중입니다');
  });
});

describe('failures that end an action', () => {
  it('hides the overlay at once and warns when the position cannot be read; nothing is sent', async () => {
    await checkedOut();
    location.getCurrentPosition = () => Promise.reject(new Error('no fix'));
    try {
      await actions().beginWork(data(), model());
    } finally {
      // Reads the position when it is called, so the value that beforeEach sets for later cases
      // still takes effect.
      location.getCurrentPosition = async () => location.position;
    }
    expect(trace).toEqual(['show', 'hide', 'warning 현재 위치를 확인할 수 없어요']);
    expect(requestsOf('createWorkBeginHistory')).toHaveLength(0);
  });

  it('keeps the worker checked in when the place is not on the device: after the dry run nothing more is sent', async () => {
    await checkedOut();
    await actions().beginWork(data(), model());
    const stored = AppModel.instance.workPlaceById('wp-1');
    // The stored place is fetched before it is removed, so it can be saved again even if the app
    // model held no copy.
    const place = await WorkPlace.fromDatabase.then((places) => places.find((candidate) => candidate.workplaceId === 'wp-1'));
    await place?.removeLocally();
    const held = AppModel.instance.workPlaces;
    // The place is taken out of the app's list as well as the database, so neither can supply it
    // for the stamp.
    AppModel.instance.workPlaces = held.filter((candidate) => candidate.workplaceId !== 'wp-1');
    trace.length = 0;
    try {
      await actions().endWork(data(), model());
    } finally {
      AppModel.instance.workPlaces = held;
      // Both copies are put back even when the clock-out throws, as the late cases below need the
      // place again.
      await (stored ?? place)?.saveLocally();
    }
    expect(trace).toEqual(['show', 'hide', 'warning 연결된 근무지를 찾을 수 없어요']);
    // The dry run had already been answered when the missing place was noticed. It changes nothing
    // on the server, which is why the worker is still at work there and can clock out later.
    expect(workEnds().map((request) => request.dryRun)).toEqual([true]);
    expect(store.lastStatus(setup.id, worker.id)?.statusType).toBe(AttendanceStatusType.WORK);
  });
});

describe('a clock-out past the acceptable hours', () => {
  async function lateShift(): Promise<void> {
    await checkedOut();
    await actions().beginWork(data(), model());
    // Moves the server's clock and not the device's: 13 hours pass after the check-in, one more
    // than the 12 that the setup accepts.
    store.moveClock(13 * HOUR_MS);
    // From here on the trace holds the clock-out alone, without the lines of the check-in.
    trace.length = 0;
    await actions().endWork(data(), model());
  }

  it('sends no stamp and opens the late popup with the shift; "확인" changes nothing more', async () => {
    await lateShift();
    // Both requests are still sent, the dry run and the real call, but neither carries a stamp:
    // the shift ends without work being added for it.
    expect(workEnds().map((request) => request.workStamp)).toEqual([undefined, undefined]);
    // The overlay is hidden before the popup opens, so the user can answer it, and hidden once
    // more when the action ends. The number is the setup's limit in seconds.
    expect(trace).toEqual(['show', 'hide', 'late 43200', 'hide']);
    expect(editors).toHaveLength(0);
    // The shift is already over on the server when the popup asks. Its answer decides about the
    // editor and not about the clock-out.
    expect(data().status?.statusType).toBe(AttendanceStatusType.OFF);
  });

  it('"직접 추가" opens the editor with the shift filled in', async () => {
    lateAnswer = true;
    await lateShift();
    const [args] = editors;
    const status = data().status;
    const item = (args.stamp?.detail as WorkStampHourly).items[0];
    expect(args.workPlaces.map((place) => place.workplaceId)).toEqual(['wp-1']);
    // The editor's times hold the Korean clock as if it were UTC: 09:30 in Korea is kept as 09:30
    // UTC. Taking nine hours off cancels what hhmm() adds, so both sides read as the same clock
    // time.
    expect(hhmm(item.startAt.millisecondsSinceEpoch - 9 * HOUR_MS)).toBe(hhmm(Number(status?.startAt?.seconds) * 1000));
    expect(hhmm(item.endAt.millisecondsSinceEpoch - 9 * HOUR_MS)).toBe(hhmm(Number(status?.endAt?.seconds) * 1000));
    // The day the editor opens on must be the day of the stamp it is given.
    expect(args.workAt.millisecondsSinceEpoch).toBe(args.stamp?.workAt.millisecondsSinceEpoch);
  });

  it('"직접 추가" at a place that takes work only from check-ins shows the toast and opens no editor', async () => {
    lateAnswer = true;
    // The rule is set for the owner of the place, on the server, before the shift starts.
    aclRulesOf(server.state).set(boss.id, true);
    try {
      await lateShift();
    } finally {
      // The server is shared, so the rule is lifted even when the shift fails.
      aclRulesOf(server.state).set(boss.id, false);
    }
    // This text goes through the app model's showToast and not through the effects, so it is found
    // in this list and not in the trace.
    expect(toasts).toEqual(['출퇴근체크로만 근무 등록/수정이 가능한 근무지입니다']);
    expect(editors).toHaveLength(0);
  });
});
