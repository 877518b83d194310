/*
 * Checks how an ended attendance becomes an hourly work stamp: its date, its start and end, its
 * rest minutes and the fields copied from the place. Inputs are real instants made by seoul, and
 * expected times are made by wallClock, which holds the same clock reading as if it were UTC. Both
 * pass through stampOf, which returns the stamp with its single item. The expectations hold only
 * when the test process runs in the Seoul time zone, since the conversion reads local time.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { AttendanceStatusSchema } from '../../gen/attendance/v2/attendance_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkColor } from '../work-stamp/work-color';
import { WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { workStampFromAttendanceStatus } from './attendance-work-stamp';

// Tests run in Seoul (UTC+9): 22:00 local on 21 Dec is 13:00 UTC.
const seoul = (day: number, hour: number, minute: number, second = 0): number => Date.UTC(2026, 11, day, hour - 9, minute, second);
/**
 * Leaves out the nine-hour shift of seoul: 22:00 on the 21st stays 22:00 UTC here, while seoul
 * gives 13:00 UTC. Month 11 is December, as Date.UTC counts from 0.
 */
const wallClock = (day: number, hour: number, minute: number): number => Date.UTC(2026, 11, day, hour, minute);

/**
 * The status names another workplace than the place argument, so the check for 'wp-1' below proves
 * that the place's id is the one used.
 */
function stampOf(startMs: number, endMs: number, rest = 0n) {
  const status = create(AttendanceStatusSchema, { startAt: timestampFromMs(startMs), endAt: timestampFromMs(endMs), totalRestSecond: rest, workplaceId: 'wp-status' });
  const stamp = workStampFromAttendanceStatus(status, { workPlaceId: 'wp-1', salary: 10_030, color: WorkColor.fromHex(WorkColor.v15Colors[3]) });
  // The cast holds because the builder always makes an hourly detail with exactly one item.
  const [item] = (stamp.detail as WorkStampHourly).items;
  return { stamp, item };
}

describe('the work stamp of a clock-out', () => {
  // In the last row the hour passed to Date.UTC is 0 - 9 = -9, which rolls back to 15:30 UTC on
  // the 21st; a stamp dated by the UTC day would fail there.
  it.each([
    { label: 'a day shift', start: seoul(21, 9, 0), end: seoul(21, 18, 0), day: 21, from: wallClock(21, 9, 0), to: wallClock(21, 18, 0) },
    { label: '22:00 to 06:00 is dated on its first day and ends on the next', start: seoul(21, 22, 0), end: seoul(22, 6, 0), day: 21, from: wallClock(21, 22, 0), to: wallClock(22, 6, 0) },
    { label: 'seconds are dropped', start: seoul(21, 9, 3, 59), end: seoul(21, 17, 58, 30), day: 21, from: wallClock(21, 9, 3), to: wallClock(21, 17, 58) },
    { label: '00:30 local is the 22nd although it is the 21st in UTC', start: seoul(22, 0, 30), end: seoul(22, 8, 0), day: 22, from: wallClock(22, 0, 30), to: wallClock(22, 8, 0) },
  ])('$label', ({ start, end, day, from, to }) => {
    const { stamp, item } = stampOf(start, end);
    // DateTimeUtil.workAt takes December as 12, unlike the zero-based month of the helpers above.
    expect(stamp.workAt.millisecondsSinceEpoch).toBe(DateTimeUtil.workAt(2026, 12, day).millisecondsSinceEpoch);
    // Checked apart from the milliseconds, which would be equal for a local value of the same
    // instant.
    expect([item.startAt.isUtc, item.endAt.isUtc]).toEqual([true, true]);
    expect([item.startAt.millisecondsSinceEpoch, item.endAt.millisecondsSinceEpoch]).toEqual([from, to]);
  });

  // 1,830 / 60 is 30.5, floored to 30; -120 gives -2, which is raised to 0.
  it.each([
    { label: '1,830 rest seconds are 30 minutes', rest: 1_830n, minutes: 30 },
    { label: '59 rest seconds are none', rest: 59n, minutes: 0 },
    { label: 'a negative rest is none', rest: -120n, minutes: 0 },
  ])('$label', ({ rest, minutes }) => {
    expect(stampOf(seoul(21, 9, 0), seoul(21, 18, 0), rest).item.restMinute).toBe(minutes);
  });

  it('is an hourly attendance stamp of the given place, wage and colour, flagged created', () => {
    const { stamp, item } = stampOf(seoul(21, 9, 0), seoul(21, 18, 0));
    expect([stamp.workType, stamp.from, stamp.workPlaceId]).toEqual([WorkType.hourly, WorkStampFrom.attendance, 'wp-1']);
    expect([stamp.label, stamp.memo]).toEqual(['', '']);
    expect(stamp.color.hex).toBe(WorkColor.fromHex(WorkColor.v15Colors[3]).hex);
    expect([item.salary, item.isNightWork, item.isExtendedWork, item.isOvertimeWork]).toEqual([10_030, false, false, false]);
  });

  // The colour is random when the place has none, so the test can only ask whether it belongs to
  // the palette.
  it('draws a palette colour for a place without one', () => {
    const status = create(AttendanceStatusSchema, { startAt: timestampFromMs(seoul(21, 9, 0)), endAt: timestampFromMs(seoul(21, 18, 0)) });
    // Passed through WorkColor so that both sides have the same hex notation.
    const palette = WorkColor.v15Colors.map((hex) => WorkColor.fromHex(hex).hex);
    expect(palette).toContain(workStampFromAttendanceStatus(status, { workPlaceId: 'wp', salary: 0 }).color.hex);
  });
});
