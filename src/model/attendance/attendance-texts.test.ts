import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import {
  AttendanceHistoryCreateResult as Result,
  AttendanceHistoryType as History,
  AttendanceSetupSchema,
  AttendanceStatusSchema,
  AttendanceStatusType as State,
  AttendanceTimeRuleRoundType as Round,
} from '../../gen/attendance/v2/attendance_pb';
import { WorkPlace } from '../work-place/work-place';
import { attendanceResultMessage, currentStatusBgColor, currentStatusText, historyTypeText, roundTypeText, timeDf, Unit, unitText, unitValue } from './attendance-texts';
import { AttendanceWORKERData } from '../app/attendance/attendance-worker-data';
import { quietAttendanceLinks } from '../../testing/stand-in-models';

// 00:05 UTC is 09:05 in Seoul (the tests run with TZ=Asia/Seoul).
const AT_0905 = timestampFromMs(Date.UTC(2026, 11, 21, 0, 5, 40));
const AT_1230 = timestampFromMs(Date.UTC(2026, 11, 21, 3, 30));
const AT_1800 = timestampFromMs(Date.UTC(2026, 11, 21, 9, 0, 59));

function worker(): AttendanceWORKERData {
  const data = new AttendanceWORKERData(quietAttendanceLinks());
  data.selectedWorkPlace = new WorkPlace('wp', 'boss', { name: '카페 강남점' });
  data.entries = [{ setup: create(AttendanceSetupSchema, { id: 1n, ownerId: 'boss' }), status: create(AttendanceStatusSchema, { instanceId: 's', setupId: 1n, endAt: AT_1800 }) }];
  return data;
}

const status = (statusType: State) =>
  create(AttendanceStatusSchema, { statusType, startAt: AT_0905, endAt: AT_1800, histories: [{ historyType: History.WORK_BEGIN, createdAt: AT_0905 }, { createdAt: AT_1230 }] });

describe('the snack after an attendance request', () => {
  it.each([
    { label: 'check-in', result: Result.SUCCESS, state: State.WORK, isRestEnd: false, text: '09:05에 카페 강남점(으)로 출근했어요' },
    { label: 'rest end', result: Result.SUCCESS, state: State.WORK, isRestEnd: true, text: '12:30에 휴식을 종료했어요' },
    { label: 'rest begin', result: Result.SUCCESS, state: State.REST, isRestEnd: false, text: '12:30에 휴식을 시작했어요' },
    { label: 'check-out names the selected entry’s end', result: Result.SUCCESS, state: State.OFF, isRestEnd: false, text: '18:00에 퇴근하여 자동으로 근무가 추가되었어요' },
    { label: 'success without a state', result: Result.SUCCESS, state: State.UNSPECIFIED, isRestEnd: false, text: '' },
    { label: 'already at work', result: Result.PREVIOUS_STATUS_EXISTS, state: State.WORK, isRestEnd: false, text: '이미 해당 사업장에서 근무중이에요' },
    { label: 'already off', result: Result.PREVIOUS_STATUS_EXISTS, state: State.OFF, isRestEnd: false, text: '이미 해당 사업장에서 퇴근했어요' },
    { label: 'employer left', result: Result.SETUP_DEACTIVATED, state: State.WORK, isRestEnd: false, text: '탈퇴한 사장님입니다' },
    { label: 'attendance switched off', result: Result.SETUP_DISPOSED, state: State.WORK, isRestEnd: false, text: '해당 근무지에서 출퇴근 기능을 비활성화 했어요' },
    { label: 'too late a check-out says nothing', result: Result.EXCEED_ACCEPTABLE_ATTEND_HOUR, state: State.OFF, isRestEnd: false, text: '' },
  ])('$label', ({ result, state, isRestEnd, text }) => {
    expect(attendanceResultMessage(result, worker(), status(state), { isRestEnd })).toBe(text);
  });

  it('formats times as HH:mm in local time', () => {
    expect(timeDf(AT_1800)).toBe('18:00');
  });
});

describe('texts and colours of a history', () => {
  it.each([
    { label: 'work begin', type: History.WORK_BEGIN, disapproved: false, str: '출근', current: '근무 중', color: 0x1a4979c9 },
    { label: 'rest begin', type: History.REST_BEGIN, disapproved: false, str: '휴식 시작', current: '휴식 중', color: 0x1a97a4bf },
    { label: 'rest end', type: History.REST_END, disapproved: false, str: '휴식 종료', current: '근무 중', color: 0x1a4979c9 },
    { label: 'work end', type: History.WORK_END, disapproved: false, str: '퇴근', current: '퇴근', color: 0x0dc72b2b },
    { label: 'disapproved work end', type: History.WORK_END, disapproved: true, str: '퇴근 불인정', current: '퇴근 불인정', color: 0xffe80000 },
    { label: 'unspecified', type: History.UNSPECIFIED, disapproved: false, str: '', current: '', color: 0 },
  ])('$label', ({ type, disapproved, str, current, color }) => {
    expect(historyTypeText(type, { isDisapproval: disapproved })).toBe(str);
    expect(currentStatusText(type, disapproved)).toBe(current);
    expect(currentStatusBgColor(type, disapproved)).toBe(color);
  });
});

describe('rounding settings', () => {
  it.each([
    { unit: Unit.basic, minutes: 1, text: '기본' },
    { unit: Unit.five, minutes: 5, text: '5분 단위' },
    { unit: Unit.thirty, minutes: 30, text: '30분 단위' },
  ])('unit $unit', ({ unit, minutes, text }) => {
    expect(unitValue(unit)).toBe(minutes);
    expect(unitText(unit)).toBe(text);
  });

  it.each([
    { type: Round.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL, text: '올림' },
    { type: Round.ATTENDANCE_TIME_POLICY_ROUND_TYPE_FLOOR, text: '내림' },
    { type: Round.ATTENDANCE_TIME_POLICY_ROUND_TYPE_UNSPECIFIED, text: '기본' },
  ])('round type $type', ({ type, text }) => {
    expect(roundTypeText(type)).toBe(text);
  });
});
