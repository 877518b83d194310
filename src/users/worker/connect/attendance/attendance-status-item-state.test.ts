/*
 * Checks the rules behind the card of one attended shift by building status messages in memory and
 * comparing what the rule functions return. The statuses come from shift(), whose defaults give an
 * ended shift that is still approved, and a case overrides the fields it is about. Results are
 * compared as plain values such as labels, ARGB numbers and "HH:mm" strings, so nothing is
 * rendered. The order of the events matters: the last one decides the chip and becomes the first
 * timeline row.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { AttendanceHistoryType as Type, AttendanceStatusSchema } from '../../../../gen/attendance/v2/attendance_pb';
import { markerOf, restTextOf, stateChipOf, timelineOf, timeRangeOf } from './attendance-status-item-state';

/**
 * Months count from zero here, so 11 is December. Korea is nine hours ahead of UTC, so seoul(9, 5)
 * is 00:05 UTC and seoul(18, 0) is 09:00 UTC.
 */
const seoul = (hour: number, minute: number) => Date.UTC(2026, 11, 21, hour - 9, minute);

/**
 * Event i is recorded at 09:0i with an equal adjusted time, so no row shows a recorded time unless
 * a test changes one. startAt is set apart from the events, at 09:05.
 */
function shift({ types = [Type.WORK_BEGIN, Type.WORK_END], attend = 0n, acceptable = 36_000n, rest = 0n, end = true }: { types?: Type[]; attend?: bigint; acceptable?: bigint; rest?: bigint; end?: boolean } = {}) {
  return create(AttendanceStatusSchema, {
    setupName: '카페',
    startAt: timestampFromMs(seoul(9, 5)),
    endAt: end ? timestampFromMs(seoul(18, 0)) : undefined,
    totalAttendSecond: attend,
    acceptableAttendSecond: acceptable,
    totalRestSecond: rest,
    histories: types.map((historyType, i) => ({ instanceId: `h${i}`, historyType, createdAt: timestampFromMs(seoul(9, i)), adjustedTime: timestampFromMs(seoul(9, i)) })),
  });
}

describe('the state chip', () => {
  it.each([
    { label: '39,600 s over 36,000 s: not accepted, on solid red', attend: 39_600n, acceptable: 36_000n, chip: { label: '퇴근 불인정', background: 0xffe80000, dot: 0xffffffff, labelColor: 0xffffffff } },
    { label: 'equal values are not accepted either', attend: 36_000n, acceptable: 36_000n, chip: { label: '퇴근 불인정', background: 0xffe80000, dot: 0xffffffff, labelColor: 0xffffffff } },
    { label: 'within 43,200 s: clocked out on a faint red', attend: 39_600n, acceptable: 43_200n, chip: { label: '퇴근', background: 0x0dc72b2b, dot: 0xffc72b2b, labelColor: 0xff464646 } },
  ])('$label', ({ attend, acceptable, chip }) => {
    expect(stateChipOf(shift({ attend, acceptable }))).toEqual(chip);
  });

  it.each([
    { types: [Type.WORK_BEGIN], label: '근무 중', dot: 0xff4979c9 },
    { types: [Type.WORK_BEGIN, Type.REST_BEGIN], label: '휴식 중', dot: 0xff97a4bf },
    { types: [Type.WORK_BEGIN, Type.REST_BEGIN, Type.REST_END], label: '근무 중', dot: 0xff4979c9 },
    { types: [], label: '', dot: 0 },
  ])('after $types reads "$label"', ({ types, label, dot }) => {
    const chip = stateChipOf(shift({ types, attend: 0n, acceptable: 36_000n }));
    expect([chip.label, chip.dot]).toEqual([label, dot]);
  });

  it('the disapproved clock-out row reads "퇴근 불인정" too', () => {
    // Row 0 is the clock-out because the rows run latest first. Its label comes from
    // historyTypeText, not from the chip's currentStatusText, so the two wordings need separate
    // checks.
    expect(timelineOf(shift({ attend: 39_600n }), undefined)[0].label).toBe('퇴근 불인정');
  });
});

describe('times and rest', () => {
  it.each([
    { rest: 89n, text: '휴식 1분' },
    { rest: 59n, text: '휴식 0분' },
    { rest: 0n, text: undefined },
  ])('$rest rest seconds show $text', ({ rest, text }) => {
    // BigInt division drops the remainder: 89 / 60 gives 1 and 59 / 60 gives 0. A rest under a
    // minute still has a text; exactly zero seconds has none.
    expect(restTextOf(shift({ rest }))).toBe(text);
  });

  it('shows an open shift with its start only', () => {
    expect(timeRangeOf(shift({ end: false }))).toEqual({ start: '09:05 - ', end: undefined });
    expect(timeRangeOf(shift())).toEqual({ start: '09:05 - ', end: '18:00' });
  });

  it('shows the recorded time beside the adjusted one only when they differ', () => {
    const status = shift({ types: [Type.WORK_BEGIN] });
    expect(timelineOf(status, undefined)[0]).toMatchObject({ recorded: undefined, adjusted: '09:00' });
    // Both timestamps move away from 09:00 and from each other, so the comparison of seconds in
    // sameInstant fails and the recorded time appears.
    status.histories[0].createdAt = timestampFromMs(seoul(9, 3));
    status.histories[0].adjustedTime = timestampFromMs(seoul(9, 5));
    expect(timelineOf(status, undefined)[0]).toMatchObject({ recorded: '09:03', adjusted: '09:05' });
  });
});

describe('the timeline', () => {
  const four = shift({ types: [Type.WORK_BEGIN, Type.REST_BEGIN, Type.REST_END, Type.WORK_END], acceptable: 43_200n });

  it('lists the latest on top, joining the dots from the latest down to the check-in', () => {
    const rows = timelineOf(four, four.histories[3]);
    expect(rows.map((row) => [row.label, row.line])).toEqual([
      ['퇴근', 'lower'],
      ['휴식 종료', 'full'],
      ['휴식 시작', 'full'],
      ['출근', 'upper'],
    ]);
    // Rest end takes the rest colour here, while the chip shows the work colour after the same
    // event.
    expect(rows.map((row) => row.dot)).toEqual([0xffc72b2b, 0xff97a4bf, 0xff97a4bf, 0xff4979c9]);
  });

  it('highlights the tapped check only', () => {
    // The match is by object identity, so the history must come from this very status. Index 1 of
    // four lands at row 4 - 1 - 1 = 2 once reversed.
    expect(timelineOf(four, four.histories[1]).map((row) => row.highlighted)).toEqual([false, false, true, false]);
  });

  it('a shift of one check-in has no line and no highlight, even when tapped', () => {
    const one = shift({ types: [Type.WORK_BEGIN] });
    expect(timelineOf(one, one.histories[0]).map((row) => [row.line, row.highlighted])).toEqual([['none', false]]);
  });

  it.each([
    [Type.WORK_BEGIN, 'workBegin'],
    [Type.REST_BEGIN, 'restBegin'],
    [Type.REST_END, 'restEnd'],
    [Type.WORK_END, 'workEnd'],
    [Type.UNSPECIFIED, 'workEnd'],
  ])('marks a check of type %s as "%s"', (type, id) => {
    // An unspecified type falls to the default branch and shares the clock-out marker.
    expect(markerOf(type).id).toBe(id);
  });
});
