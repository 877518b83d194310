/** The work stamp of an ended attendance: built from the attendance's status, never stored by this builder. */
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import type { AttendanceStatus } from '../../gen/attendance/v2/attendance_pb';
import { dateFromInstant } from '../../proto_v2/timestamp';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkColor } from '../work-stamp/work-color';
import type { WorkPlace } from '../work-place/work-place';
import { SyncType, WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly, WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import { WorkStamp } from '../work-stamp/work-stamp';

/** Where the stamp goes and at what wage and colour; a missing colour is drawn from the palette. */
export interface AttendanceStampPlace {
  readonly workPlaceId: string;
  readonly salary: number;
  readonly color?: WorkColor;
}

/** A stored place's id, default wage and colour. */
export function attendanceStampPlaceOf(place: WorkPlace): AttendanceStampPlace {
  return { workPlaceId: place.workplaceId, salary: place.salaryDefault, color: place.color === '' ? undefined : WorkColor.fromHex(place.color) };
}

/** The local wall-clock time of an instant to the minute, held as a UTC value (how stamp times are kept). */
function wallClockMinute(at: Timestamp | undefined): DateTimeUtil {
  const local = dateFromInstant(at).toLocal();
  return new DateTimeUtil({ year: local.year, month: local.month, day: local.day, hour: local.hour, minute: local.minute, isUtc: true });
}

/**
 * An hourly stamp with origin attendance, dated on the local day of the attendance's start, from its start to
 * its end (local wall-clock minutes, seconds dropped), with the rest in whole minutes (rounded down, never
 * negative). A shift across midnight keeps its end on the next day.
 */
export function workStampFromAttendanceStatus(status: AttendanceStatus, place: AttendanceStampPlace): WorkStamp {
  const startAt = wallClockMinute(status.startAt);
  const endAt = wallClockMinute(status.endAt);
  const workAt = DateTimeUtil.workAt(startAt.year, startAt.month, startAt.day);
  const restMinute = Math.max(0, Math.floor(Number(status.totalRestSecond) / 60));
  const now = DateTimeUtil.now();
  return new WorkStamp({
    id: crypto.randomUUID(),
    workPlaceId: place.workPlaceId,
    from: WorkStampFrom.attendance,
    workType: WorkType.hourly,
    createdAt: now,
    updatedAt: now,
    workAt,
    label: '',
    color: place.color ?? WorkColor.random,
    memo: '',
    detail: new WorkStampHourly({
      items: [new WorkStampHourlyItem({ salary: place.salary, startAt, endAt, restMinute, isNightWork: false, isExtendedWork: false, isOvertimeWork: false })],
      foodExpense: 0,
      additionalExpense: 0,
      advancedSalary: 0,
      isCover: false,
      attachment: undefined,
    }),
    syncType: SyncType.created,
  });
}
