/*
 * Checks the rules behind the attendance board, the history page, the status card and the
 * store-location sheet without rendering them. The cases build protobuf messages from local dates
 * in 2026 and hand them to the functions, so expected days and times can be read off the input.
 * The location cases also pass in the address lookup as a function, which lets them decide whether
 * it finds something, finds nothing or fails.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { AttendanceHistoryType, AttendanceStatusSchema, AttendanceStatusType, LocationSchema, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import type { SearchAddressValue } from '../../../../popup/search-address/search-address-value';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { attendanceGroups } from './attendance-board-groups';
import { AttendanceFilter, anchorAfterPage, dotDays, filterStatuses, monthTitleDate, weekDaysOf } from './attendance-list-state';
import { confirmLocation, locationFromSearch } from './attendance-map-setting-state';
import { markerOf, restText, statusChip, timeRange, timelineRows } from './attendance-status-view';

const { WORK, REST, OFF, UNSPECIFIED } = AttendanceStatusType;
const { WORK_BEGIN, REST_BEGIN, REST_END, WORK_END } = AttendanceHistoryType;
const local = (month: number, day: number, hour = 0, minute = 0) => new DateTimeUtil({ year: 2026, month, day, hour, minute });
const ms = (date: DateTimeUtil) => timestampFromMs(date.millisecondsSinceEpoch);

/**
 * The default limit of 82,800 seconds is 23 hours. It matters even where a case ignores it: with
 * the attended time at zero, a limit of zero would already count as disapproved, because the
 * comparison is `>=`. `extra` is assigned onto the finished message, so nested values such as
 * `startAt` must be messages already.
 */
function status(ownerId: string, statusType: AttendanceStatusType, extra: Partial<AttendanceStatus> = {}): AttendanceStatus {
  return Object.assign(create(AttendanceStatusSchema, { ownerId, statusType, acceptableAttendSecond: 82_800n }), extra);
}

describe('the board groups', () => {
  it('counts one on duty and one off work for a member who came back, and every rest', () => {
    // Owner a has a working and a finished status and appears once in each group. Both rests of b
    // stay, as breaks are not merged by owner, and the unspecified status of c lands in none of
    // the three groups.
    const groups = attendanceGroups([status('a', WORK), status('b', REST), status('a', OFF), status('b', REST), status('c', UNSPECIFIED)]);
    expect(groups.onDuty.map((item) => item.ownerId)).toEqual(['a']);
    expect(groups.onBreak).toHaveLength(2);
    expect(groups.offWork.map((item) => item.ownerId)).toEqual(['a']);
  });

  it('keeps an owner in the place of the first status with the latest one', () => {
    const first = status('a', OFF, { instanceId: 'first' });
    const later = status('a', OFF, { instanceId: 'later' });
    // The later status of a takes the first place, ahead of b, although it comes last in the
    // input. The second entry is b, which sets no `instanceId`.
    expect(attendanceGroups([first, status('b', OFF), later]).offWork.map((item) => item.instanceId)).toEqual(['later', '']);
  });
});

describe('the history page', () => {
  // Sunday closes a week, so 8 March belongs to the week of 2 March, six days earlier. A Monday
  // starts its own week, and the week of 1 April reaches back to 30 March.
  it.each([
    ['a Sunday', local(3, 8), local(3, 2)],
    ['a Monday', local(3, 2), local(3, 2)],
    ['a Wednesday, the first of a month', local(4, 1), local(3, 30)],
  ])('weeks start on the Monday before %s', (_label, date, monday) => {
    const days = weekDaysOf(date);
    expect(days[0].equals(monday)).toBe(true);
    expect(days).toHaveLength(7);
    expect(days[6].day).toBe(monday.add({ days: 6 }).day);
  });

  it('titles the selected month while the selected day is shown, else the anchor month', () => {
    // This week runs from 30 March to 5 April. 31 March lies in it and gives the title March,
    // though the anchor is in April; 10 March lies outside, so the anchor decides.
    const week = weekDaysOf(local(4, 1));
    expect(monthTitleDate(local(3, 31), local(4, 1), week).month).toBe(3);
    expect(monthTitleDate(local(3, 10), local(4, 1), week).month).toBe(4);
  });

  it('moves one week per page change, and back again', () => {
    // One page up is seven days later, 4 to 11 March; only then does the way back start from the
    // moved anchor.
    const forward = anchorAfterPage(local(3, 4), 50_000, 50_001);
    expect(anchorAfterPage(forward, 50_001, 50_000).equals(local(3, 4))).toBe(true);
    expect(forward.day).toBe(11);
  });

  it('dots the day a status started on, also when it ended after midnight', () => {
    // The attendance runs from 23:30 on 3 March to 02:00 on 4 March, and only the first day gets a
    // dot.
    expect([...dotDays([status('a', OFF, { startAt: ms(local(3, 3, 23, 30)), endAt: ms(local(3, 4, 2)) })])]).toEqual(['2026-03-03']);
  });

  // The unspecified status counts under `all` only, which is why the other three filters add up to
  // three of the four.
  it.each([
    [AttendanceFilter.all, 4],
    [AttendanceFilter.onDuty, 1],
    [AttendanceFilter.onBreak, 0],
    [AttendanceFilter.leaveWork, 2],
  ])('filter %s keeps %i', (filter, count) => {
    expect(filterStatuses([status('a', WORK), status('b', OFF), status('c', OFF), status('d', UNSPECIFIED)], filter)).toHaveLength(count);
  });
});

describe('the status card and timeline', () => {
  // The adjusted time defaults to the check time, so a row shows a separate check time only where
  // a case passes a third argument.
  const history = (historyType: AttendanceHistoryType, at: DateTimeUtil, adjusted = at) => ({ historyType, createdAt: ms(at), adjustedTime: ms(adjusted), instanceId: `${historyType}` });

  // The last check picks the chip, and only the listed fields are compared. The final two rows
  // differ in attended time alone: 3,600 seconds are under the limit, while 82,800 equal it and
  // already count as disapproved.
  it.each([
    ['a clock-in', [WORK_BEGIN], 0n, { label: '근무 중', dot: 0xff4979c9, labelColour: 0xff5f5f5f }],
    ['a rest', [WORK_BEGIN, REST_BEGIN], 0n, { label: '휴식 중', dot: 0xff97a4bf }],
    ['back from a rest', [WORK_BEGIN, REST_BEGIN, REST_END], 0n, { label: '근무 중' }],
    ['a clock-out', [WORK_BEGIN, WORK_END], 3600n, { label: '퇴근', dot: 0xffc72b2b }],
    ['a disapproved clock-out', [WORK_BEGIN, WORK_END], 82_800n, { label: '퇴근 불인정', dot: 0xffffffff, background: 0xffe80000, labelColour: 0xffffffff }],
  ])('chips %s', (_label, types, attended, chip) => {
    const item = create(AttendanceStatusSchema, { acceptableAttendSecond: 82_800n, totalAttendSecond: attended, histories: types.map((type) => history(type, local(3, 2, 9))) });
    expect(statusChip(item)).toMatchObject(chip);
  });

  it('shows no chip for a status without checks', () => {
    // The status type is WORK, yet there is no chip: it is derived from the checks, not from the
    // type.
    expect(statusChip(status('a', WORK))).toBeUndefined();
  });

  it('times an open attendance without an end, and rests in whole minutes', () => {
    expect(timeRange(status('a', WORK, { startAt: ms(local(3, 2, 9, 5)) }))).toBe('09:05 - ');
    // Bigint division drops the remainder, so 59 seconds give 0 minutes and are still shown. Only
    // a rest of exactly zero hides the text.
    expect(restText(status('a', WORK, { totalRestSecond: 59n }))).toBe('휴식 0분');
    expect(restText(status('a', WORK, { totalRestSecond: 0n }))).toBeUndefined();
  });

  it('lists the checks newest first with the rounded time beside a moved one, and the disapproved end', () => {
    const item = create(AttendanceStatusSchema, {
      acceptableAttendSecond: 3600n,
      totalAttendSecond: 3600n,
      histories: [history(WORK_BEGIN, local(3, 2, 9, 34), local(3, 2, 9, 40)), history(WORK_END, local(3, 2, 18, 0))],
    });
    // The current check must be taken from `item` itself, since the highlight compares object
    // identity; an equal copy would highlight nothing.
    const rows = timelineRows(item, item.histories[1]);
    expect(rows.map((row) => [row.label, row.checkedAt, row.adjustedAt, row.highlighted, row.line])).toEqual([
      ['퇴근 불인정', undefined, '18:00', true, 'down'],
      ['출근', '09:34', '09:40', false, 'up'],
    ]);
  });

  it('draws a lone clock-in without a line or highlight, with the work-begin marker', () => {
    const item = create(AttendanceStatusSchema, { acceptableAttendSecond: 3600n, histories: [history(WORK_BEGIN, local(3, 2, 9))] });
    // The only check is also the current one, and still gets no highlight.
    expect(timelineRows(item, item.histories[0]).map((row) => [row.line, row.highlighted])).toEqual([['none', false]]);
    expect(markerOf(WORK_BEGIN).id).toBe('workBegin');
    // A type without its own case falls through to the work-end marker.
    expect(markerOf(AttendanceHistoryType.UNSPECIFIED).id).toBe('workEnd');
  });
});

describe('the store-location sheet', () => {
  // The filled-in `bcode` is what both cases below expect back as `codeAddress`.
  const value = (fields: Partial<SearchAddressValue>): SearchAddressValue => ({
    zipCode: '', address: '', bcode: '1114010300', bname: '', bname1: '', sido: '', sigungu: '', jibunAddress: '', roadAddress: '', autoRoadAddress: '', autoJibunAddress: '', ...fields,
  });
  const point = { latitude: 37.5663, longitude: 126.9779 };

  it.each([
    ['both forms as given', { jibunAddress: '태평로1가 31', roadAddress: '세종대로 110', autoJibunAddress: '자동 지번', autoRoadAddress: '자동 도로명' }, ['태평로1가 31', '세종대로 110']],
    ['the automatic forms when the chosen ones are empty', { autoJibunAddress: '자동 지번', autoRoadAddress: '자동 도로명' }, ['자동 지번', '자동 도로명']],
  ])('takes %s', (_label, fields, [parcel, road]) => {
    expect(locationFromSearch(value(fields)).address).toMatchObject({ landLotNumberAddress: parcel, roadNameAddress: road, codeAddress: '1114010300' });
  });

  it('hands back the searched address and the server point when the map was not moved', async () => {
    const searched = locationFromSearch(value({ roadAddress: '세종대로 110' }));
    // An undefined third argument means the map was not moved. The lookup rejects, so the expected
    // address can only be the searched one.
    const result = await confirmLocation(searched, point, undefined, async () => Promise.reject(new Error('not asked')));
    expect(result).toEqual({ kind: 'chosen', chosen: { location: searched, ...point } });
  });

  it('hands back the address of the moved centre with that centre, replacing the search entirely', async () => {
    const moved = { latitude: 37.567, longitude: 126.978 };
    const found = create(LocationSchema, { address: { landLotNumberAddress: '무교동 1', roadNameAddress: '', codeAddress: '1114010400' } });
    const result = await confirmLocation(locationFromSearch(value({ roadAddress: '세종대로 110' })), moved, moved, async () => found);
    // The road address stays empty instead of being filled from the search. If the kind were not
    // `chosen`, the left side would be `false` and the comparison would fail.
    expect(result.kind === 'chosen' && [result.chosen.location.address, result.chosen.latitude]).toEqual([expect.objectContaining({ landLotNumberAddress: '무교동 1', roadNameAddress: '', codeAddress: '1114010400' }), 37.567]);
  });

  // The parcel address is required: a result with only a road address is treated like no result.
  it.each([
    ['nothing found', undefined],
    ['no parcel address', create(LocationSchema, { address: { roadNameAddress: '세종대로 110' } })],
  ])('finds no address at a moved centre with %s', async (_label, found) => {
    expect(await confirmLocation(create(LocationSchema), point, point, async () => found)).toEqual({ kind: 'notFound' });
  });
});
