/**
 * What the worker's card of one attended shift shows: its state chip, its times and rest, the map's marker for
 * the chosen event and the timeline of its events (latest on top) with their recorded and adjusted times.
 */
import { AttendanceHistoryType, type AttendanceHistory, type AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../../easy_locale/localization';
import { currentStatusBgColor, currentStatusText, historyTypeText, timeDf } from '../../../../model/attendance/attendance-texts';

const WORK = 0xff4979c9;
const REST = 0xff97a4bf;
const END = 0xffc72b2b;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
const DARK_GREY = 0xff464646;
export const CURRENT_ROW_COLOR = 0xffedf2fa;

/** A clock-out at or past the acceptable attendance does not count ("퇴근 불인정"). */
export function isDisapproved(status: AttendanceStatus): boolean {
  return status.totalAttendSecond >= status.acceptableAttendSecond;
}

export interface StateChip {
  readonly label: string;
  /** ARGB. */
  readonly background: number;
  readonly dot: number;
  readonly labelColor: number;
}

function dotColorOf(type: AttendanceHistoryType | undefined, disapproved: boolean): number {
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
    case AttendanceHistoryType.REST_END:
      return WORK;
    case AttendanceHistoryType.REST_BEGIN:
      return REST;
    case AttendanceHistoryType.WORK_END:
      return disapproved ? WHITE : END;
    default:
      return TRANSPARENT;
  }
}

export function stateChipOf(status: AttendanceStatus): StateChip {
  const disapproved = isDisapproved(status);
  const type = status.histories.at(-1)?.historyType ?? AttendanceHistoryType.UNSPECIFIED;
  return {
    label: currentStatusText(type, disapproved),
    background: currentStatusBgColor(type, disapproved),
    dot: dotColorOf(type, disapproved),
    labelColor: disapproved ? WHITE : DARK_GREY,
  };
}

/** "HH:mm - " and the end when the shift has ended. */
export function timeRangeOf(status: AttendanceStatus): { readonly start: string; readonly end: string | undefined } {
  return { start: `${timeDf(status.startAt)} - `, end: status.endAt === undefined ? undefined : timeDf(status.endAt) };
}

/** "휴식 {r}분" with whole minutes rounded down; none without rest. */
export function restTextOf(status: AttendanceStatus): string | undefined {
  if (status.totalRestSecond === 0n) return undefined;
  const minutes = status.totalRestSecond / 60n - (status.totalRestSecond < 0n && status.totalRestSecond % 60n !== 0n ? 1n : 0n);
  return tr('휴식 {r}분', { namedArgs: { r: String(minutes) } });
}

/** The marker of an event kind: its id and the colour of its pin. */
export function markerOf(type: AttendanceHistoryType): { readonly id: string; readonly color: number } {
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
      return { id: 'workBegin', color: WORK };
    case AttendanceHistoryType.REST_BEGIN:
      return { id: 'restBegin', color: REST };
    case AttendanceHistoryType.REST_END:
      return { id: 'restEnd', color: REST };
    default:
      return { id: 'workEnd', color: END };
  }
}

/** Where the timeline's line runs in a row: none, from the dot down, from the top to the dot, or through. */
export type TimelineLine = 'none' | 'lower' | 'upper' | 'full';

export interface TimelineRow {
  readonly history: AttendanceHistory;
  readonly label: string;
  /** The recorded time, only when it differs from the adjusted one. */
  readonly recorded: string | undefined;
  readonly adjusted: string;
  readonly highlighted: boolean;
  readonly dot: number;
  readonly line: TimelineLine;
}

const sameInstant = (a: AttendanceHistory): boolean =>
  (a.createdAt?.seconds ?? 0n) === (a.adjustedTime?.seconds ?? 0n) && (a.createdAt?.nanos ?? 0) === (a.adjustedTime?.nanos ?? 0);

/** The timeline's dots: rest begin and rest end share the rest colour. */
function timelineDotOf(type: AttendanceHistoryType): number {
  switch (type) {
    case AttendanceHistoryType.WORK_BEGIN:
      return WORK;
    case AttendanceHistoryType.REST_BEGIN:
    case AttendanceHistoryType.REST_END:
      return REST;
    case AttendanceHistoryType.WORK_END:
      return END;
    default:
      return TRANSPARENT;
  }
}

function lineOf(index: number, count: number, type: AttendanceHistoryType): TimelineLine {
  if (count === 1 && type === AttendanceHistoryType.WORK_BEGIN) return 'none';
  if (index === 0) return 'lower';
  if (type === AttendanceHistoryType.WORK_BEGIN) return 'upper';
  return 'full';
}

/** The rows latest first; `current` is the event shown on the map. */
export function timelineOf(status: AttendanceStatus, current: AttendanceHistory | undefined): TimelineRow[] {
  const disapproved = isDisapproved(status);
  const count = status.histories.length;
  return [...status.histories].reverse().map((history, index) => ({
    history,
    label: historyTypeText(history.historyType, { isDisapproval: disapproved }),
    recorded: sameInstant(history) ? undefined : timeDf(history.createdAt),
    adjusted: timeDf(history.adjustedTime),
    highlighted: count > 1 && history === current,
    dot: timelineDotOf(history.historyType),
    line: lineOf(index, count, history.historyType),
  }));
}
