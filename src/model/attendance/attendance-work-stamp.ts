/** The work stamp a check-out registers: built from the ended attendance, never stored by this builder. */
import type { AttendanceStatus } from '../../gen/attendance/v2/attendance_pb';
import { dateFromInstant } from '../../proto_v2/timestamp';
import { DateTimeUtil } from '../../util/date-time-util';
import { WorkColor } from '../work-color';
import type { WorkPlace } from '../work-place/work-place';
import { SyncType, WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly, WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import { WorkStamp } from '../work-stamp/work-stamp';

/**
 * An hourly stamp of `place` with origin attendance, on the local day of the attendance's start, from its start
 * to its end, with the rest in whole minutes (rounded down, never negative), the place's default wage and
 * colour (a random colour when the place has none).
 */
export function workStampFromAttendanceStatus(status: AttendanceStatus, place: WorkPlace): WorkStamp {
  const startAt = dateFromInstant(status.startAt);
  const endAt = dateFromInstant(status.endAt);
  const local = startAt.toLocal();
  const workAt = DateTimeUtil.workAt(local.year, local.month, local.day);
  const restMinute = Math.max(0, Math.floor(Number(status.totalRestSecond) / 60));
  const now = DateTimeUtil.now();
  return new WorkStamp({
    id: crypto.randomUUID(),
    workPlaceId: place.workplaceId,
    from: WorkStampFrom.attendance,
    workType: WorkType.hourly,
    createdAt: now,
    updatedAt: now,
    workAt,
    label: '',
    color: place.color === '' ? WorkColor.random : WorkColor.fromHex(place.color),
    memo: '',
    detail: new WorkStampHourly({
      items: [new WorkStampHourlyItem({ salary: place.salaryDefault, startAt, endAt, restMinute, isNightWork: false, isExtendedWork: false, isOvertimeWork: false })],
      foodExpense: 0,
      additionalExpense: 0,
      advancedSalary: 0,
      isCover: false,
      attachment: undefined,
    }),
    syncType: SyncType.created,
  });
}
