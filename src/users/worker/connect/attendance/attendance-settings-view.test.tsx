// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { accountLinks } from '../../../../entry/account-links';
import {
  AttendanceCheckType,
  AttendanceSetupSchema,
  AttendanceTimeRuleRoundType,
  type AttendanceSetup,
} from '../../../../gen/attendance/v2/attendance_pb';
import { AppModel } from '../../../../model/app/app-model';
import { User } from '../../../../model/user/user';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { accountPageFixture, showPages } from '../../../../testing/account-page-fixture';
import { aclRulesOf } from '../../../../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../../../../testing/test-platform';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { AttendanceSettingsView } from './attendance-settings-view';
import { methodRowsOf, roundedExample, roundingLabelOf } from './attendance-settings-view-state';
import { buildTestAppModel } from '../../../../testing/test-app-model';


/**
 * Shared by the tests below; the check-in-only test fills its store and server state.
 */
const fixture = accountPageFixture(WORKER_APPLICATION_ID);
const { CEIL, FLOOR, UNSPECIFIED } = {
  CEIL: AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_CEIL,
  FLOOR: AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_FLOOR,
  UNSPECIFIED: AttendanceTimeRuleRoundType.ATTENDANCE_TIME_POLICY_ROUND_TYPE_UNSPECIFIED,
};

/**
 * Builds a complete setup, so a test names only what it varies. The start rounds up and the end
 * rounds down, both by 15 minutes, which lets the page test tell the two rules apart.
 */
function setupOf(checkType: AttendanceCheckType, extra: Partial<{ acceptableAttendSecond: bigint; point: { latitude: number; longitude: number } }> = {}): AttendanceSetup {
  // The defaults are applied with `??`, so an explicit `0n` for the seconds is kept; `||` would
  // replace it with 43,200 and break the zero-hours case.
  return create(AttendanceSetupSchema, {
    id: 7n,
    checkType,
    locationConfirmRange: 300n,
    acceptableAttendSecond: extra.acceptableAttendSecond ?? 43_200n,
    checkInfo: { location: { point: extra.point ?? { latitude: 37.5665, longitude: 126.978 }, address: { roadNameAddress: '서울특별시 중구 세종대로 110' } }, wifi: { ssid: 'cafe-5G' } },
    timeRule: { workBegin: { intervalMinute: 15n, roundType: CEIL }, workEnd: { intervalMinute: 15n, roundType: FLOOR } },
  });
}

describe('the check rows by check type', () => {
  it.each([
    { type: AttendanceCheckType.WIFI_GPS, rows: ['address', 'map', 'radius', 'wifi'] },
    { type: AttendanceCheckType.GPS, rows: ['address', 'map', 'radius'] },
    { type: AttendanceCheckType.WIFI, rows: ['wifi'] },
    { type: AttendanceCheckType.UNSPECIFIED, rows: ['none'] },
  ])('check type $type shows $rows', ({ type, rows }) => {
    // Compares the kinds as an ordered list, so a wrong order fails as well as a missing or extra
    // row.
    expect(methodRowsOf(setupOf(type)).map((row) => row.kind)).toEqual(rows);
  });

  it('shows the radius in metres and the address as stored', () => {
    // The range is the bigint 300n in the setup, and the row must print it without the `n` suffix.
    expect(methodRowsOf(setupOf(AttendanceCheckType.GPS))).toContainEqual({ kind: 'radius', value: '300m' });
    expect(methodRowsOf(setupOf(AttendanceCheckType.GPS))).toContainEqual({ kind: 'address', value: '서울특별시 중구 세종대로 110' });
  });
});

describe('rounding', () => {
  // A fixed date rather than today keeps these cases independent of the day they run on.
  const at = (hour: number, minute: number) => DateTimeUtil.workAt(2026, 12, 21).add({ hours: hour, minutes: minute });
  // A plain object in the generated message's shape, with the unit as a bigint because
  // `intervalMinute` is one.
  const rule = (unit: number, roundType: AttendanceTimeRuleRoundType) => ({ $typeName: 'attendance.v2.AttendanceTimeRoundRule' as const, intervalMinute: BigInt(unit), roundType });
  it.each([
    { unit: 15, type: CEIL, label: '올림 15분 단위', clockIn: '09:45', clockOut: '18:30' },
    { unit: 15, type: FLOOR, label: '내림 15분 단위', clockIn: '09:30', clockOut: '18:15' },
    { unit: 10, type: UNSPECIFIED, label: '기본 10분 단위', clockIn: '09:30', clockOut: '18:10' },
    { unit: 1, type: CEIL, label: '기본', clockIn: '09:34', clockOut: '18:17' },
    { unit: 0, type: FLOOR, label: '기본', clockIn: '09:34', clockOut: '18:17' },
    { unit: 20, type: CEIL, label: '올림 20분 단위', clockIn: '09:40', clockOut: '18:20' },
    { unit: 30, type: CEIL, label: '올림 30분 단위', clockIn: '10:00', clockOut: '18:30' },
    { unit: 30, type: FLOOR, label: '내림 30분 단위', clockIn: '09:30', clockOut: '18:00' },
  ])('unit $unit, direction $type: "$label", 09:34 to $clockIn, 18:17 to $clockOut', ({ unit, type, label, clockIn, clockOut }) => {
    // The label and the rounding are checked with the same rule, since the page shows them side by
    // side. With unit 1 the direction is CEIL, yet the label is the plain "기본".
    expect(roundingLabelOf(rule(unit, type))).toBe(label);
    // With unit 20 and CEIL, 09:34 lies between 09:20 and 09:40 and goes up to 09:40; with unit 15
    // and FLOOR it goes down to 09:30. Units 0 and 1 leave it unchanged.
    expect(roundedExample(rule(unit, type), at(9, 34)).hourMinuteString).toBe(clockIn);
    // A second time guards against a rule that fits only one value: 18:17 gives 18:30 with unit 15
    // and CEIL, and 18:00 with unit 30 and FLOOR.
    expect(roundedExample(rule(unit, type), at(18, 17)).hourMinuteString).toBe(clockOut);
  });
});

describe('the page', () => {
  function show(setup: AttendanceSetup, place = new WorkPlace('wp-1', 'boss', { name: '카페', workPlaceType: 7 })) {
    // The view takes its place and setup straight from the arguments given here, so a test needs
    // no server data for the policy itself.
    showPages({ name: 'attendance_settings_view' }, (route) => (route.name === 'attendance_settings_view' ? <AttendanceSettingsView args={{ workPlace: place, setup }} /> : undefined));
  }
  // Finds a section by its `aria-label`, which gives the element the region role. Searching inside
  // one section keeps equal texts elsewhere on the page from matching.
  const section = (name: string) => screen.getByRole('region', { name });

  it('lists a WIFI_GPS setup’s address, map, radius and Wi-Fi in that order, and the examples', async () => {
    show(setupOf(AttendanceCheckType.WIFI_GPS));
    const method = section('출퇴근 방법');
    // `getAllByText` returns matches in document order, so this comparison also proves the order
    // of the three labels. The map has no such label and is looked up by its region name below.
    expect(within(method).getAllByText(/매장 주소|허용 반경|매장 와이파이/).map((node) => node.textContent)).toEqual(['매장 주소', '허용 반경', '매장 와이파이']);
    expect(within(method).getByText('300m')).toBeTruthy();
    expect(within(method).getByText('cafe-5G')).toBeTruthy();
    expect(within(method).getByRole('region', { name: '매장 위치' })).toBeTruthy();
    const times = section('출퇴근 시간');
    // 09:34 rounded up to the next quarter hour; the next line expects 18:17 rounded down to
    // 18:15.
    expect(within(times).getByText('09:45')).toBeTruthy();
    expect(within(times).getByText('18:15')).toBeTruthy();
  });

  it('keeps the placeholder in the map’s place for a shop without a point', () => {
    // The point is present but holds 0 and 0, the same values the view fills in for an absent
    // point, so this case covers both.
    show(setupOf(AttendanceCheckType.GPS, { point: { latitude: 0, longitude: 0 } }));
    // `queryByRole` returns null for no match, whereas `getByRole` would throw before the
    // assertion could run.
    expect(within(section('출퇴근 방법')).queryByRole('region', { name: '매장 위치' })).toBeNull();
    expect(within(section('출퇴근 방법')).getByTestId('shimmer-loading')).toBeTruthy();
  });

  it.each([
    { seconds: 43_200n, text: '출근 후 12시간' },
    { seconds: 5_400n, text: '출근 후 1시간' },
    { seconds: 0n, text: '출근 후 0시간' },
  ])('reads $text for $seconds seconds, and its question opens the explanation', async ({ seconds, text }) => {
    // The hours are whole and cut off, not rounded: 5,400 seconds are 1.5 hours and must read as
    // 1. The unspecified check type also yields the row saying that any location is accepted.
    show(setupOf(AttendanceCheckType.UNSPECIFIED, { acceptableAttendSecond: seconds }));
    expect(within(section('근무 등록 설정')).getByText(text)).toBeTruthy();
    expect(within(section('출퇴근 방법')).getByText('위치 상관없이 출퇴근 가능')).toBeTruthy();
    // The button's accessible name is the title of its explanation, "퇴근 불인정 시간", not the shorter
    // label "퇴근 불인정" of the row it stands in.
    fireEvent.click(screen.getByRole('button', { name: '퇴근 불인정 시간' }));
    const dialog = await screen.findByRole('dialog');
    // A pattern for one phrase, because the dialog's text continues after a blank line.
    expect(within(dialog).getByText(/출근 후 N시간이 지나면/)).toBeTruthy();
  });

  it('shows "출퇴근 체크로만" once the server says the place takes work only from check-ins', async () => {
    const account = fixture.store.create({ name: '이알바' });
    // The user carries the id and token of the account just created in the store, so the two refer
    // to the same person.
    AppModel.memUser = new User(account.id, account.token, { name: '이알바' });
    buildTestAppModel(accountLinks());
    fixture.connectivity.setKinds(['wifi']);
    const boss = fixture.store.createEmployer({ email: 'only@cafe', password: 'pw', name: '사장', phoneNumber: '', tradeName: '카페' });
    // The team's owner is the employer, and the subscription below ties the worker's account to
    // this team and to "wp-1", the id of the place that is shown.
    fixture.store.teams.set('team-only', { id: 'team-only', name: '카페', ownerId: boss.id, imageUrl: '' });
    fixture.store.subscriptions.push({ userId: account.id, teamId: 'team-only', workPlaceId: 'wp-1', deleted: false });
    // The rule is stored under the employer's id, which is also the owner id given to the
    // `WorkPlace` in the next line; the two must agree.
    aclRulesOf(fixture.server.state).set(boss.id, true);
    show(setupOf(AttendanceCheckType.GPS), new WorkPlace('wp-1', boss.id, { name: '카페', workPlaceType: 7 }));
    // The row is absent in the first render and appears after the asynchronous answer, so the
    // check has to wait.
    await waitFor(() => expect(within(section('근무 등록 설정')).getByText('출퇴근 체크로만')).toBeTruthy());
  });

  it('hides the row when the place does not take work only from check-ins', async () => {
    // This place belongs to "me", and the test adds no employer, team or rule for it.
    show(setupOf(AttendanceCheckType.GPS), new WorkPlace('wp-own', 'me', { name: '내 알바', workPlaceType: 0 }));
    await waitFor(() => expect(within(section('근무 등록 설정')).getByText('출근 후 12시간')).toBeTruthy());
    expect(screen.queryByText('출퇴근 체크로만')).toBeNull();
  });
});
