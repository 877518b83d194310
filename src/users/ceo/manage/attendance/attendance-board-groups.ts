/**
 * The three groups of today's attendance board. "근무중" and "퇴근" hold one status per staff member (the latest
 * one, in the place of that member's first status); "휴식중" holds every REST status. The list order is the
 * server's, newest first.
 */
import { AttendanceStatusType, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';

export interface AttendanceGroups {
  readonly onDuty: readonly AttendanceStatus[];
  readonly onBreak: readonly AttendanceStatus[];
  readonly offWork: readonly AttendanceStatus[];
}

/** How many pictures a block shows; later members are counted only. */
export const PICTURE_LIMITS: Readonly<Record<keyof AttendanceGroups, number>> = { onDuty: 6, onBreak: 4, offWork: 4 };

function onePerOwner(statuses: readonly AttendanceStatus[]): AttendanceStatus[] {
  const byOwner = new Map<string, AttendanceStatus>();
  for (const status of statuses) byOwner.set(status.ownerId, status);
  return [...byOwner.values()];
}

export function attendanceGroups(statuses: readonly AttendanceStatus[]): AttendanceGroups {
  const ofType = (type: AttendanceStatusType) => statuses.filter((status) => status.statusType === type);
  return { onDuty: onePerOwner(ofType(AttendanceStatusType.WORK)), onBreak: ofType(AttendanceStatusType.REST), offWork: onePerOwner(ofType(AttendanceStatusType.OFF)) };
}
