/*
 * Exercises the attendance settings state without a page or a server. Each case builds a state
 * over fake services, edits it through the setters the page uses, then compares the switches, the
 * setup, the messages sent and the order of the calls. The order matters because a save sends the
 * only-attendance rule before the setup and reloads last, and a failure must stop whatever follows
 * it. The fakes can make either update fail, so the cases also show that edits survive a failed
 * save.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { ResponseUpdateWorkStampFromOnlyAttendanceSchema } from '../../../../gen/acl/v1/acl_pb';
import {
  AttendanceCheckType,
  ResponseCreateSetupSchema,
  ResponseUpdateSetupSchema,
  AttendanceSetupSchema,
  AttendanceTimeRuleRoundType,
  LocationSchema,
  type AttendanceSetup,
  type AttendanceSetupUpdate,
} from '../../../../gen/attendance/v2/attendance_pb';
import { Unit } from '../../../../model/attendance/attendance-texts';
import { GrpcResponse } from '../../../../api/grpc-response';
import type { OnlyAttendanceRule } from '../../../../api/acl-api';
import { TabItem } from '../../../../model/app/app-notifier';
import { ObservableValue } from '../../../../platform/observable';
import { focusSalaryTabSalaryKey } from '../../../../more/tutorial/tutorial';
import { AttendanceSettingsState, type AttendanceSettingsServices } from './attendance-settings-state';

const CEIL = AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL;
const FLOOR = AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_FLOOR;
/**
 * Both coordinates are non-zero, since validation takes a point of 0, 0 as no place registered.
 */
const STORE = { latitude: 37.5663, longitude: 126.9779 };

/** A record of every server call, and the answers the case gives. */
function fakeServices({ rule = 'off', aclFails = false, setupFails = false, team = 'team-1' }: { rule?: OnlyAttendanceRule; aclFails?: boolean; setupFails?: boolean; team?: string } = {}) {
  // A real observable that starts on the manage tab, so a case can tell whether afterSaved() moved
  // it.
  const currentTab = new ObservableValue(TabItem.manage);
  const calls: string[] = [];
  const sent: { acl?: boolean; created?: AttendanceSetup; updated?: { id: bigint; update: AttendanceSetupUpdate } } = {};
  // A failure comes back as a response holding the error and is not thrown, because save() and
  // notUsedAttendance() decide by hasError.
  const answer = <T,>(fails: boolean, value: T) => (fails ? GrpcResponse.ofGrpcError<T>(new ConnectError('unavailable', Code.Unavailable)) : GrpcResponse.ofResponse(value));
  const services: AttendanceSettingsServices = {
    acl: {
      readWorkStampFromOnlyAttendance: async (userId) => {
        calls.push(`read acl ${userId}`);
        return rule;
      },
      updateWorkStampFromOnlyAttendance: async (on) => {
        calls.push('update acl');
        // Recorded before the answer is chosen, so a refused call still shows what was sent.
        sent.acl = on;
        return answer(aclFails, create(ResponseUpdateWorkStampFromOnlyAttendanceSchema));
      },
    },
    api: {
      createAttendanceSetup: async (setup) => {
        calls.push('create');
        sent.created = setup;
        return answer(setupFails, create(ResponseCreateSetupSchema));
      },
      updateAttendanceSetup: async (id, update) => {
        calls.push('update');
        sent.updated = { id, update };
        return answer(setupFails, create(ResponseUpdateSetupSchema));
      },
    },
    teamID: async () => team,
    userId: () => 'boss',
    // The void operator drops the new length that push returns, so the function fits the
    // Promise<void> of reload.
    reload: async () => void calls.push('reload'),
    currentTab,
  };
  return { services, calls, sent, currentTab };
}

/**
 * Gives a state that has finished init(), as the page has once its overlay is gone. The options go
 * both to the fakes, which pick out the answers, and to the constructor, which takes fromTutorial.
 */
async function stateOf(setup: AttendanceSetup | undefined, options: Parameters<typeof fakeServices>[0] & { fromTutorial?: boolean } = {}) {
  const fake = fakeServices(options);
  const state = new AttendanceSettingsState(setup, fake.services, { fromTutorial: options.fromTutorial });
  await state.init();
  // Drops the rule read made by init(), so the cases list just the calls they cause. The array is
  // emptied in place because the fakes keep pushing to this same one.
  fake.calls.length = 0;
  return { state, ...fake };
}

/**
 * A live setup that passes validation as it stands: GPS with a place, a radius of 300 and 10 hours
 * (36,000 seconds). It has a rule for workBegin and none for workEnd. Each call makes a new
 * message, since the state edits the one it is given.
 */
const gpsSetup = (changes: Partial<Pick<AttendanceSetup, 'checkType' | 'dispose' | 'locationConfirmRange' | 'acceptableAttendSecond'>> = {}): AttendanceSetup => {
  const setup = create(AttendanceSetupSchema, {
    id: 7n,
    teamId: 'team-1',
    checkType: AttendanceCheckType.GPS,
    locationConfirmRange: 300n,
    acceptableAttendSecond: 36_000n,
    checkInfo: { location: { point: STORE, address: { roadNameAddress: '서울특별시 중구 세종대로 110' } } },
    timeRule: { workBegin: { intervalMinute: 10n, roundType: CEIL } },
  });
  return Object.assign(setup, changes);
};

describe('a new setup', () => {
  it('opens with a radius of 100 and 23 hours and no method', async () => {
    const { state } = await stateOf(undefined);
    // The constructor fills these in for a missing setup; 82,800 seconds are 23 hours of 3,600.
    expect([state.setup.locationConfirmRange, state.setup.acceptableAttendSecond]).toEqual([100n, 82_800n]);
    expect(state.switches).toEqual({ gps: false, wifi: false, unlimited: false });
    expect(state.checkValidation()).toBe('출퇴근 방법을 설정해주세요');
  });

  it('saved with only "제한 없음": the rule, then a create of the team with the untouched values as their empty forms', async () => {
    const { state, calls, sent } = await stateOf(undefined);
    state.setUnlimited(true);
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(calls).toEqual(['update acl', 'create', 'reload']);
    expect(sent.created).toMatchObject({ teamId: 'team-1', checkType: AttendanceCheckType.UNSPECIFIED, locationConfirmRange: 100n, acceptableAttendSecond: 82_800n });
    // save() puts empty messages where the copy has no checkInfo or timeRule. The type name shows
    // that a message was sent at all; the undefined members show that it holds nothing.
    expect([sent.created?.checkInfo?.$typeName, sent.created?.checkInfo?.location, sent.created?.checkInfo?.wifi]).toEqual(['attendance.v2.AttendanceCheckInfo', undefined, undefined]);
    expect([sent.created?.timeRule?.$typeName, sent.created?.timeRule?.workBegin, sent.created?.timeRule?.workEnd]).toEqual(['attendance.v2.AttendanceTimeRule', undefined, undefined]);
  });

  it('creates without a team id when the employer owns none', async () => {
    const { state, sent } = await stateOf(undefined, { team: '' });
    state.setUnlimited(true);
    await state.save();
    expect(sent.created?.teamId).toBe('');
  });
});

describe('a handed-in setup', () => {
  it('presets the switches and the time rules of a live setup', async () => {
    const { state } = await stateOf(gpsSetup({ checkType: AttendanceCheckType.WIFI_GPS }));
    expect(state.switches).toEqual({ gps: true, wifi: true, unlimited: false });
    // The stored interval of 10 minutes has become the matching unit, and the example time shown
    // beside the rule is already rounded by it.
    expect(state.timeRules.workBegin.unit).toBe(Unit.ten);
    expect(state.timeRules.workBegin.rounded?.hourMinuteString).toBe('09:40');
  });

  // The constructor replaces the stored 500 and 3,600 with the defaults, and init() skips its
  // presets while dispose is set. A disposed setup still counts as hasSetup, so save() updates id
  // 7 and creates nothing.
  it('takes a disposed setup with the new-setup values and no switch, and updates it under its own id', async () => {
    const { state, calls, sent } = await stateOf(gpsSetup({ dispose: true, locationConfirmRange: 500n, acceptableAttendSecond: 3600n }));
    expect(state.switches).toEqual({ gps: false, wifi: false, unlimited: false });
    expect([state.setup.locationConfirmRange, state.setup.acceptableAttendSecond]).toEqual([100n, 82_800n]);
    expect(state.hasSetup).toBe(true);
    // The place stored in the disposed setup is still in the copy, so turning GPS on is enough to
    // pass validation.
    state.setGps(true);
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(calls).toEqual(['update acl', 'update', 'reload']);
    expect(sent.updated?.id).toBe(7n);
    // save() leaves dispose out of its fields, so the update carries the default false although
    // the copy still says true.
    expect(sent.updated?.update).toMatchObject({ dispose: false, checkType: AttendanceCheckType.GPS, locationConfirmRange: 100n, acceptableAttendSecond: 82_800n });
  });

  it('sends the edited rule of one side beside the stored rule of the other', async () => {
    const { state, sent } = await stateOf(gpsSetup());
    // Names a unit but no round type; the expected FLOOR is what this side holds before the
    // employer picks one.
    state.changeRound('workEnd', { unit: Unit.thirty });
    await state.save();
    expect(sent.updated?.update.timeRule?.workBegin).toMatchObject({ intervalMinute: 10n, roundType: CEIL });
    expect(sent.updated?.update.timeRule?.workEnd).toMatchObject({ intervalMinute: 30n, roundType: FLOOR });
  });
});

describe('validation, in the page order', () => {
  // checkValidation() returns the first failure, so each row must satisfy the checks that come
  // before the one it aims at. The first row needs no more than GPS on, because the place is
  // checked right after the method.
  it.each([
    ['no place for GPS', (s: AttendanceSettingsState) => s.setGps(true), '위치를 등록해주세요'],
    [
      'no radius for GPS',
      (s: AttendanceSettingsState) => {
        s.setGps(true);
        // An empty address will do here: the point is built from the latitude and longitude beside
        // it, and validation looks at the point alone.
        s.setLocation({ location: create(LocationSchema), ...STORE });
        // Has to be cleared by hand, as a new setup starts with a radius of 100 and would pass.
        s.setRadius(0);
      },
      '반경을 선택해주세요',
    ],
    [
      'Wi-Fi and GPS with a place and a radius but no network',
      async (s: AttendanceSettingsState) => {
        s.setGps(true);
        await s.setWifi(true, async () => true);
        s.setLocation({ location: create(LocationSchema), ...STORE });
      },
      '매장 와이파이를 등록해주세요',
    ],
    [
      'no hours after check-in',
      (s: AttendanceSettingsState) => {
        s.setUnlimited(true);
        // Set directly because a new setup starts with 23 hours. Under "제한 없음" the type is
        // UNSPECIFIED, so the place, radius and network checks are skipped and this one is
        // reached.
        s.setup.acceptableAttendSecond = 0n;
      },
      '퇴근 불인정 시간을 등록해주세요',
    ],
  ])('%s', async (_label, edit, text) => {
    const { state, calls } = await stateOf(undefined);
    await edit(state);
    expect(await state.save()).toEqual({ kind: 'invalid', text });
    // Not even the only-attendance rule may go out for an invalid copy, although it is the first
    // call of a save.
    expect(calls).toEqual([]);
  });
});

describe('after a save', () => {
  it.each([
    ['from the tutorial, the salary tab is shown and asked to point at a staff row', true, TabItem.salary, true],
    ['from elsewhere, the tab and the tutorial stay as they were', false, TabItem.manage, false],
  ])('%s', async (_label, fromTutorial, tab, requested) => {
    // The key is shared by the whole module, so the true left by the tutorial row would otherwise
    // carry over into the next one.
    focusSalaryTabSalaryKey.requested = false;
    const { state, currentTab } = await stateOf(gpsSetup(), { fromTutorial });
    expect((await state.save()).kind).toBe('saved');
    // Called separately, as the page does after closing; save() itself moves no tab.
    state.afterSaved();
    expect([currentTab.value, focusSalaryTabSalaryKey.requested]).toEqual([tab, requested]);
  });
});

describe('the only-attendance rule', () => {
  // The columns are the rule as read, whether the page came from the tutorial, and what shows. A
  // failed read outranks the tutorial, and the tutorial outranks an 'off': 'unknown' with true
  // gives false, while 'off' with true gives true.
  it.each([
    ['on as read', 'on' as const, false, true],
    ['off as read', 'off' as const, false, false],
    ['on from the tutorial whatever the server says', 'off' as const, true, true],
    ['off after a failed read', 'unknown' as const, false, false],
    ['off from the tutorial too after a failed read', 'unknown' as const, true, false],
  ])('shows %s', async (_label, rule, fromTutorial, shown) => {
    const { state } = await stateOf(undefined, { rule, fromTutorial });
    expect(state.onlyAttendance).toBe(shown);
  });

  // The shown value goes out even if nobody touched the switch: after a failed read that is an
  // explicit false, and the call is not skipped.
  it.each([
    ['after a failed read, off as shown', 'unknown' as const, false, false],
    ['from the tutorial, on as shown though the server said off', 'off' as const, true, true],
  ])('is sent as shown: %s', async (_label, rule, fromTutorial, shown) => {
    const { state, calls, sent } = await stateOf(gpsSetup(), { rule, fromTutorial });
    await state.save();
    expect([calls, sent.acl]).toEqual([['update acl', 'update', 'reload'], shown]);
  });

  it('is sent after a failed read once the employer touched it', async () => {
    const { state, calls, sent } = await stateOf(gpsSetup(), { rule: 'unknown' });
    state.setOnlyAttendance(true);
    await state.save();
    expect(calls).toEqual(['update acl', 'update', 'reload']);
    expect(sent.acl).toBe(true);
  });

  // The rule goes first, so its failure returns before the update and the reload, leaving one call
  // on record. The radius of 500 stays in the copy for the next try.
  it('stops the save when it fails, before any setup call, keeping the edits', async () => {
    const { state, calls } = await stateOf(gpsSetup(), { aclFails: true });
    state.setRadius(500);
    expect(await state.save()).toEqual({ kind: 'failed' });
    expect(calls).toEqual(['update acl']);
    expect(state.setup.locationConfirmRange).toBe(500n);
  });
});

describe('failing saves and switching off', () => {
  it('keeps every edit when the setup call fails', async () => {
    const { state, calls } = await stateOf(gpsSetup(), { setupFails: true });
    state.setRadius(1000);
    expect(await state.save()).toEqual({ kind: 'failed' });
    // The rule was accepted before the update failed, so both calls are listed, but the reload is
    // never reached.
    expect(calls).toEqual(['update acl', 'update']);
    expect(state.setup.locationConfirmRange).toBe(1000n);
  });

  it('"사용 안함" sends only dispose, even over invalid edits', async () => {
    const { state, calls, sent } = await stateOf(gpsSetup());
    state.setGps(false);
    // Needed after the line above: with Wi-Fi off, turning GPS off switches "제한 없음" on, and just
    // this leaves no method at all.
    state.setUnlimited(false);
    state.setRadius(0);
    expect(await state.notUsedAttendance()).toBe(true);
    expect(calls).toEqual(['update', 'reload']);
    // The zeros are defaults of a fresh update message and not the edited values: the copy still
    // holds 36,000 seconds, yet 0 is sent.
    expect(sent.updated?.update).toMatchObject({ dispose: true, locationConfirmRange: 0n, acceptableAttendSecond: 0n, checkType: AttendanceCheckType.UNSPECIFIED });
    expect(sent.updated?.update.checkInfo).toBeUndefined();
  });

  it('"사용 안함" that fails reloads nothing', async () => {
    const { state, calls } = await stateOf(gpsSetup(), { setupFails: true });
    expect(await state.notUsedAttendance()).toBe(false);
    expect(calls).toEqual(['update']);
  });
});

describe('the check-method switches', () => {
  // The taps run in order on one state, each as "switch action". Turning off the last place falls
  // back to "제한 없음", and a refused permission takes the same path because setWifi() turns the
  // switch on and then off again.
  it.each([
    ['GPS off with Wi-Fi off turns "제한 없음" on', ['gps on', 'gps off'], { gps: false, wifi: false, unlimited: true }, AttendanceCheckType.UNSPECIFIED],
    ['both places give Wi-Fi or GPS', ['gps on', 'wifi on'], { gps: true, wifi: true, unlimited: false }, AttendanceCheckType.WIFI_GPS],
    ['"제한 없음" on clears both places', ['gps on', 'wifi on', 'unlimited on'], { gps: false, wifi: false, unlimited: true }, AttendanceCheckType.UNSPECIFIED],
    ['"제한 없음" off leaves no method', ['unlimited on', 'unlimited off'], { gps: false, wifi: false, unlimited: false }, AttendanceCheckType.UNSPECIFIED],
    ['Wi-Fi alone', ['wifi on'], { gps: false, wifi: true, unlimited: false }, AttendanceCheckType.WIFI],
    ['a refused permission turns Wi-Fi back off', ['gps on', 'wifi refused'], { gps: true, wifi: false, unlimited: false }, AttendanceCheckType.GPS],
    ['a refused permission alone leaves "제한 없음"', ['wifi refused'], { gps: false, wifi: false, unlimited: true }, AttendanceCheckType.UNSPECIFIED],
  ])('%s', async (_label, taps, switches, checkType) => {
    const { state } = await stateOf(undefined);
    for (const tap of taps) {
      const [which, how] = tap.split(' ');
      if (which === 'gps') state.setGps(how === 'on');
      if (which === 'unlimited') state.setUnlimited(how === 'on');
      // "refused" still turns the switch on, but with a permission that answers false; "on" grants
      // it.
      if (which === 'wifi') await state.setWifi(how !== 'off', async () => how === 'on');
    }
    // Both are compared because UNSPECIFIED stands for "제한 없음" as well as for no method, and the
    // switches alone tell the two apart.
    expect(state.switches).toEqual(switches);
    expect(state.setup.checkType).toBe(checkType);
  });

  // Each setter replaces checkInfo with a new message and has to carry the other half over. The
  // second network comes after the place, so a setter that dropped the place would show here.
  it('keeps the registered Wi-Fi when a place is chosen, and the place when a Wi-Fi is registered', async () => {
    const { state } = await stateOf(undefined);
    state.setWifiNetwork('Qev-Store', 'aa:bb');
    state.setLocation({ location: create(LocationSchema, { address: { roadNameAddress: '세종대로 110', landLotNumberAddress: '태평로1가 31', codeAddress: '11' } }), ...STORE });
    state.setWifiNetwork('Qev-Store-5G', 'cc:dd');
    expect(state.setup.checkInfo?.location?.point).toMatchObject(STORE);
    expect(state.setup.checkInfo?.location?.address?.roadNameAddress).toBe('세종대로 110');
    expect(state.setup.checkInfo?.wifi).toMatchObject({ ssid: 'Qev-Store-5G', bssid: 'cc:dd' });
  });
});
