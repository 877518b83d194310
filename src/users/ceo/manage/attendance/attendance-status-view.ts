/**
 * What the employer's status card and detail page show of one attendance: the state chip, the times, the rest,
 * the timeline rows and the marker of a check.
 */
import { AttendanceHistoryType, type AttendanceHistory, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { currentStatusBgColor, currentStatusText, historyTypeText, timeDf } from '../../../../model/attendance/attendance-texts';
import { tr } from '../../../../easy_locale/localization';

export const WORK_COLOUR = 0xff4979c9;
export const REST_COLOUR = 0xff97a4bf;
export const OFF_COLOUR = 0xffc72b2b;

/** The clock-out does not count: the attendance reached the longest the setup accepts. */
export function isDisapproved(status: AttendanceStatus): boolean {
  return status.totalAttendSecond >= status.acceptableAttendSecond;
}

export interface StatusChip {
  readonly label: string;
  /** ARGB; none for no dot. */
  readonly dot: number | undefined;
  readonly background: number;
  readonly labelColour: number;
}

/** The chip of the last check; none for a status without checks. */
export function statusChip(status: AttendanceStatus): StatusChip | undefined {
  const last = status.histories.at(-1);
  if (last === undefined) return undefined;
  const disapproved = isDisapproved(status);
  const label = currentStatusText(last.historyType, disapproved);
  if (label === '') return undefined;
  const dots: Partial<Record<AttendanceHistoryType, number>> = {
    [AttendanceHistoryType.WORK_BEGIN]: WORK_COLOUR,
    [AttendanceHistoryType.REST_END]: WORK_COLOUR,
    [AttendanceHistoryType.REST_BEGIN]: REST_COLOUR,
    [AttendanceHistoryType.WORK_END]: disapproved ? 0xffffffff : OFF_COLOUR,
  };
  return { label, dot: dots[last.historyType], background: currentStatusBgColor(last.historyType, disapproved), labelColour: disapproved ? 0xffffffff : 0xff5f5f5f };
}

/** "09:00 - 18:00", or "09:00 - " while the attendance runs. */
export function timeRange(status: AttendanceStatus): string {
  return `${timeDf(status.startAt)} - ${status.endAt === undefined ? '' : timeDf(status.endAt)}`;
}

/** "휴식 {r}분" with whole minutes, or none without rest. */
export function restText(status: AttendanceStatus): string | undefined {
  if (status.totalRestSecond === 0n) return undefined;
  return tr('휴식 {r}분', { namedArgs: { r: String(status.totalRestSecond / 60n) } });
}

export function historyColour(type: AttendanceHistoryType): number {
  if (type === AttendanceHistoryType.WORK_BEGIN) return WORK_COLOUR;
  if (type === AttendanceHistoryType.WORK_END) return OFF_COLOUR;
  return REST_COLOUR;
}

export interface TimelineRow {
  readonly history: AttendanceHistory;
  readonly label: string;
  /** The check time, only when rounding moved it. */
  readonly checkedAt: string | undefined;
  readonly adjustedAt: string;
  readonly highlighted: boolean;
  /** Where the line runs: from the dot down, up to the dot, through the row, or none. */
  readonly line: 'down' | 'up' | 'through' | 'none';
}

/** The checks newest first; the current one highlighted unless it is the only one. */
export function timelineRows(status: AttendanceStatus, current: AttendanceHistory | undefined): TimelineRow[] {
  const disapproved = isDisapproved(status);
  const count = status.histories.length;
  return [...status.histories].reverse().map((history, index) => {
    const checked = timeDf(history.createdAt);
    const adjusted = timeDf(history.adjustedTime);
    const last = index === count - 1;
    const line = count === 1 ? 'none' : index === 0 ? 'down' : last ? 'up' : 'through';
    return { history, label: historyTypeText(history.historyType, { isDisapproval: disapproved }), checkedAt: checked === adjusted ? undefined : checked, adjustedAt: adjusted, highlighted: count > 1 && history === current, line };
  });
}

/** The marker of a check: its id and the colour of its pin. */
export function markerOf(type: AttendanceHistoryType): { readonly id: string; readonly colour: number } {
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
      return { id: 'workBegin', colour: WORK_COLOUR };
    case AttendanceHistoryType.REST_BEGIN:
      return { id: 'restBegin', colour: REST_COLOUR };
    case AttendanceHistoryType.REST_END:
      return { id: 'restEnd', colour: REST_COLOUR };
    default:
      return { id: 'workEnd', colour: OFF_COLOUR };
  }
}
