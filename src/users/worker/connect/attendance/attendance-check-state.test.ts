/*
 * Checks the pure decisions behind the attendance card: which buttons it shows, what a header tap
 * does, the clock's colour and tick, how widget keys map to actions, and what the worker is told
 * after an answer. Most groups are tables in which a row pairs one input with the exact value
 * expected. The cases that need worker data build it through `dataWith`, which starts from one
 * place with a usable setup and no status, so a row names only what differs. Nothing here runs an
 * action or sends a check.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import {
  AttendanceCheckType,
  AttendanceHistoryCreateResult as Result,
  AttendanceHistoryType as History,
  AttendanceSetupSchema,
  AttendanceStatusSchema,
  AttendanceStatusType as Status,
} from '../../../../gen/attendance/v2/attendance_pb';
import { AttendanceWORKERData } from '../../../../model/app/attendance/attendance-worker-data';
import { WorkPlace } from '../../../../model/work-place/work-place';
import {
  actionAreaOf,
  clockColorOf,
  headerTapOf,
  msToNextMinute,
  readsWifi,
  resultEffectOf,
  widgetActionOf,
  wholeHours,
  type AttendanceAction,
} from './attendance-check-state';
import { quietAttendanceLinks } from '../../../../testing/stand-in-models';

const PLACE = new WorkPlace('wp-1', 'boss', { name: '카페', workPlaceType: 7 });

/**
 * Each option replaces one part of the default state: one listed place, the same place selected,
 * setup 5, no status. `dataWith({ setupId: 0n })` therefore still has its place and differs only
 * in the setup id, which the tables below use for "no setup".
 */
function dataWith({ places = [PLACE], selected = PLACE as WorkPlace | null, setupId = 5n, dispose = false, status }: { places?: WorkPlace[]; selected?: WorkPlace | null; setupId?: bigint; dispose?: boolean; status?: { type: Status; histories: History[]; id?: string } } = {}) {
  const data = new AttendanceWORKERData(quietAttendanceLinks());
  data.workPlacesList = places;
  // null: no current place (undefined would take the default).
  data.selectedWorkPlace = selected ?? undefined;
  const setup = create(AttendanceSetupSchema, { id: setupId, ownerId: 'boss', dispose });
  // The status takes the same `setupId` as the setup, so both belong together. `??` fills in the
  // id only when a case gives none; an id that a case passes is kept as it is. The histories carry
  // only their type, in the order given, because the action area looks at which event came last.
  const held =
    status === undefined
      ? undefined
      : create(AttendanceStatusSchema, { instanceId: status.id ?? 'status-1', setupId, statusType: status.type, histories: status.histories.map((historyType) => ({ historyType })) });
  // The entry is for `PLACE` even when a case lists no places or selects none, so the intro and
  // placeholder results come from the list and the selection, not from a missing entry.
  data.entries = [{ workPlace: PLACE, setup, status: held }];
  return data;
}

// The rows go from the outermost condition inwards: places, current place, setup, status, then the
// status type together with the last event. Rest is offered once per shift: WORK after a lone
// check-in gives `restOrEnd`, but WORK after a rest end gives only `endWork`. Where type and last
// event disagree, the worker can still clock out.
describe('the action area', () => {
  it.each([
    { label: 'no connected place: the intro "출근"', data: dataWith({ places: [], selected: null }), area: { kind: 'intro' } },
    { label: 'no current place: the placeholder', data: dataWith({ selected: null }), area: { kind: 'loading' } },
    { label: 'no setup: check-in', data: dataWith({ setupId: 0n }), area: { kind: 'single', action: 'beginWork' } },
    { label: 'no status: check-in', data: dataWith(), area: { kind: 'single', action: 'beginWork' } },
    { label: 'a status without id: check-in', data: dataWith({ status: { type: Status.WORK, histories: [History.WORK_BEGIN], id: '' } }), area: { kind: 'single', action: 'beginWork' } },
    { label: 'clocked out: check-in', data: dataWith({ status: { type: Status.OFF, histories: [History.WORK_BEGIN, History.WORK_END] } }), area: { kind: 'single', action: 'beginWork' } },
    { label: 'an unspecified status: check-in', data: dataWith({ status: { type: Status.UNSPECIFIED, histories: [History.WORK_BEGIN] } }), area: { kind: 'single', action: 'beginWork' } },
    { label: 'just checked in: rest or clock-out', data: dataWith({ status: { type: Status.WORK, histories: [History.WORK_BEGIN] } }), area: { kind: 'restOrEnd' } },
    { label: 'resting: rest end', data: dataWith({ status: { type: Status.REST, histories: [History.WORK_BEGIN, History.REST_BEGIN] } }), area: { kind: 'single', action: 'endRest' } },
    { label: 'after a rest: clock-out only', data: dataWith({ status: { type: Status.WORK, histories: [History.WORK_BEGIN, History.REST_BEGIN, History.REST_END] } }), area: { kind: 'single', action: 'endWork' } },
    { label: 'REST whose last event is not a rest begin: clock-out', data: dataWith({ status: { type: Status.REST, histories: [History.WORK_BEGIN] } }), area: { kind: 'single', action: 'endWork' } },
    { label: 'WORK whose last event is a rest begin: clock-out', data: dataWith({ status: { type: Status.WORK, histories: [History.REST_BEGIN] } }), area: { kind: 'single', action: 'endWork' } },
  ])('$label', ({ data, area }) => {
    expect(actionAreaOf(data)).toEqual(area);
  });
});

// The disposed case keeps its setup id of 5, so it shows that the dispose flag wins over opening
// the policy. The other warning depends on the id alone.
describe('the header', () => {
  it.each([
    { label: 'a disposed setup warns', data: dataWith({ dispose: true }), tap: { kind: 'warn', text: '해당 근무지에서 출퇴근 기능을 비활성화 했어요' } },
    { label: 'a setup opens the policy', data: dataWith(), tap: { kind: 'policy' } },
    { label: 'no setup warns', data: dataWith({ setupId: 0n }), tap: { kind: 'warn', text: '해당 사업장에서 출퇴근 정책을 설정하지 않았어요' } },
  ])('$label', ({ data, tap }) => {
    expect(headerTapOf(data)).toEqual(tap);
  });
});

describe('the clock', () => {
  it('is grey-blue only while resting', () => {
    expect(clockColorOf(create(AttendanceStatusSchema, { statusType: Status.REST }))).toBe(0xff9ba3be);
    expect([Status.WORK, Status.OFF].map((statusType) => clockColorOf(create(AttendanceStatusSchema, { statusType })))).toEqual([0xff000000, 0xff000000]);
    // Having no status at all counts as not resting, so the clock must not fail on undefined.
    expect(clockColorOf(undefined)).toBe(0xff000000);
  });

  // The wait is what remains of the running minute: 12,500 ms in leaves 60,000 - 12,500 = 47,500.
  // Exactly on the minute it must be 60,000 and not 0, otherwise a timer set with it would fire
  // again at once.
  it.each([
    { label: 'at a minute’s start a whole minute', now: Date.UTC(2026, 11, 21, 9, 5, 0), wait: 60_000 },
    { label: '12.5 s into a minute', now: Date.UTC(2026, 11, 21, 9, 5, 12, 500), wait: 47_500 },
    { label: 'the last millisecond', now: Date.UTC(2026, 11, 21, 9, 5, 59, 999), wait: 1 },
  ])('turns at the next minute: $label', ({ now, wait }) => {
    expect(msToNextMinute(now)).toBe(wait);
  });
});

// Keys are matched as full history type names. The unspecified type and a short lower-case form
// give undefined, so an unknown key starts no action.
describe('the home-screen widget keys', () => {
  it.each([
    ['ATTENDANCE_HISTORY_TYPE_WORK_BEGIN', 'beginWork'],
    ['ATTENDANCE_HISTORY_TYPE_WORK_END', 'endWork'],
    ['ATTENDANCE_HISTORY_TYPE_REST_BEGIN', 'beginRest'],
    ['ATTENDANCE_HISTORY_TYPE_REST_END', 'endRest'],
    ['ATTENDANCE_HISTORY_TYPE_UNSPECIFIED', undefined],
    ['work_begin', undefined],
  ])('%s starts %s', (key, action) => {
    expect(widgetActionOf(key)).toBe(action);
  });
});

// Where this is true, the actions read the Wi-Fi before sending and attach it to the position;
// otherwise the position goes out without one.
it.each([
  [AttendanceCheckType.UNSPECIFIED, false],
  [AttendanceCheckType.GPS, false],
  [AttendanceCheckType.WIFI, true],
  [AttendanceCheckType.WIFI_GPS, true],
])('check type %s reads the Wi-Fi: %s', (type, reads) => {
  expect(readsWifi(type)).toBe(reads);
});

// Hours are rounded down, never to the nearest: 46,799 s is one second short of 13 hours and still
// gives 12, and 5,400 s, an hour and a half, gives 1.
it.each([
  { seconds: 43_200n, hours: '12' },
  { seconds: 46_799n, hours: '12' },
  { seconds: 5_400n, hours: '1' },
  { seconds: 0n, hours: '0' },
])('$seconds seconds are $hours whole hours', ({ seconds, hours }) => {
  expect(wholeHours(seconds)).toBe(hours);
});

describe('what a result tells', () => {
  const at = Date.UTC(2026, 11, 21, 0, 5); // 09:05 in Seoul
  // Three different times show which field a text is built from: the start is 09:05, the single
  // event 09:06 and the end 10:05. The check-in text must show the first, both rest texts the
  // second and the clock-out text the third.
  const status = (statusType: Status) =>
    create(AttendanceStatusSchema, { setupId: 5n, statusType, startAt: timestampFromMs(at), endAt: timestampFromMs(at + 3_600_000), histories: [{ historyType: History.WORK_BEGIN, createdAt: timestampFromMs(at + 60_000) }] });
  const data = (type: Status) => {
    const held = dataWith();
    held.status = status(type);
    return held;
  };
  // Taking `effect` from the function's own return type makes the compiler reject a row whose kind
  // or shape `resultEffectOf` cannot return.
  type Row = { action: AttendanceAction; result: Result; type: Status; effect: ReturnType<typeof resultEffectOf> };
  // The same answer can lead to different effects depending on the action. A disposed or
  // deactivated setup and an exceeded hour tell nothing on check-in, whereas in the rest and
  // clock-out rows they warn or lead to the late popup. For an already existing status, the
  // wording in these rows follows the status type: working, resting or clocked out.
  it.each<Row>([
    { action: 'beginWork', result: Result.SUCCESS, type: Status.WORK, effect: { kind: 'success', text: '09:05에 카페(으)로 출근했어요' } },
    { action: 'beginRest', result: Result.SUCCESS, type: Status.REST, effect: { kind: 'success', text: '09:06에 휴식을 시작했어요' } },
    { action: 'endRest', result: Result.SUCCESS, type: Status.WORK, effect: { kind: 'success', text: '09:06에 휴식을 종료했어요' } },
    { action: 'endWork', result: Result.SUCCESS, type: Status.OFF, effect: { kind: 'success', text: '10:05에 퇴근하여 자동으로 근무가 추가되었어요' } },
    { action: 'beginWork', result: Result.PREVIOUS_STATUS_EXISTS, type: Status.WORK, effect: { kind: 'warning', text: '이미 해당 사업장에서 근무중이에요' } },
    { action: 'endRest', result: Result.PREVIOUS_STATUS_EXISTS, type: Status.REST, effect: { kind: 'warning', text: '이미 해당 사업장에서 휴식중이에요' } },
    { action: 'endWork', result: Result.PREVIOUS_STATUS_EXISTS, type: Status.OFF, effect: { kind: 'warning', text: '이미 해당 사업장에서 퇴근했어요' } },
    { action: 'beginWork', result: Result.SETUP_DISPOSED, type: Status.WORK, effect: { kind: 'none' } },
    { action: 'beginWork', result: Result.SETUP_DEACTIVATED, type: Status.WORK, effect: { kind: 'none' } },
    { action: 'beginWork', result: Result.EXCEED_ACCEPTABLE_ATTEND_HOUR, type: Status.OFF, effect: { kind: 'none' } },
    { action: 'beginRest', result: Result.SETUP_DISPOSED, type: Status.WORK, effect: { kind: 'warning', text: '해당 근무지에서 출퇴근 기능을 비활성화 했어요' } },
    { action: 'endRest', result: Result.SETUP_DEACTIVATED, type: Status.WORK, effect: { kind: 'warning', text: '탈퇴한 사장님입니다' } },
    { action: 'beginRest', result: Result.EXCEED_ACCEPTABLE_ATTEND_HOUR, type: Status.OFF, effect: { kind: 'late' } },
    { action: 'endWork', result: Result.EXCEED_ACCEPTABLE_ATTEND_HOUR, type: Status.OFF, effect: { kind: 'late' } },
    { action: 'endWork', result: Result.UNSPECIFIED, type: Status.OFF, effect: { kind: 'none' } },
  ])('$action answered $result ($type)', ({ action, result, type, effect }) => {
    // The status is passed twice, inside the data and on its own, just as `tell` receives the
    // stored data next to the answered status.
    expect(resultEffectOf(action, result, data(type), status(type))).toEqual(effect);
  });
});
