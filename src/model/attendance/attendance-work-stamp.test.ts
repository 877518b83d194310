import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { AttendanceStatusSchema } from '../../gen/attendance/v2/attendance_pb';
import { DateTimeUtil } from '../../util/date-time-util';
import { WorkColor } from '../work-color';
import { WorkPlace } from '../work-place/work-place';
import { WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../work-stamp/work-stamp-hourly';
import { workStampFromAttendanceStatus } from './attendance-work-stamp';

// 2026-12-21 23:30 in Seoul is 14:30 UTC; the shift ends 02:10 the next local day.
const START = Date.UTC(2026, 11, 21, 14, 30);
const END = Date.UTC(2026, 11, 21, 17, 10);

describe('the work stamp of a check-out', () => {
  it.each([
    { label: '1,830 rest seconds are 30 minutes', rest: 1_830n, minutes: 30 },
    { label: '59 rest seconds are none', rest: 59n, minutes: 0 },
    { label: 'a negative rest is none', rest: -120n, minutes: 0 },
  ])('$label', ({ rest, minutes }) => {
    const place = new WorkPlace('wp-1', 'boss', { salaryDefault: 10_030 });
    const stamp = workStampFromAttendanceStatus(create(AttendanceStatusSchema, { startAt: timestampFromMs(START), endAt: timestampFromMs(END), totalRestSecond: rest }), place);
    expect(stamp.workType).toBe(WorkType.hourly);
    expect(stamp.from).toBe(WorkStampFrom.attendance);
    expect(stamp.workPlaceId).toBe('wp-1');
    // The local day of the start, not its UTC day.
    expect(stamp.workAt.millisecondsSinceEpoch).toBe(DateTimeUtil.workAt(2026, 12, 21).millisecondsSinceEpoch);
    const [item] = (stamp.detail as WorkStampHourly).items;
    expect([item.startAt.millisecondsSinceEpoch, item.endAt.millisecondsSinceEpoch]).toEqual([START, END]);
    expect(item.restMinute).toBe(minutes);
    expect(item.salary).toBe(10_030);
  });

  it('takes the place colour, or a palette colour for a place without one', () => {
    const status = create(AttendanceStatusSchema, { startAt: timestampFromMs(START), endAt: timestampFromMs(END) });
    const own = WorkColor.v15Colors[3];
    expect(workStampFromAttendanceStatus(status, new WorkPlace('wp', 'boss', { color: own })).color.hex).toBe(WorkColor.fromHex(own).hex);
    const palette = WorkColor.v15Colors.map((hex) => WorkColor.fromHex(hex).hex);
    expect(palette).toContain(workStampFromAttendanceStatus(status, new WorkPlace('wp', 'boss')).color.hex);
  });
});
