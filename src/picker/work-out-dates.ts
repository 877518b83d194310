/**
 * The join and leave dates of the leaving sheet as the calendar taps move them: the first tap is the join date
 * unless one is stored, later taps the leave date; a leave date before the join date becomes the new join date.
 */
import type { DateTimeUtil } from '../easy_locale/date-time-util';

/** The join and leave dates a recorded leave stores on the work place; the join date may be unknown. */
export interface WorkOutDates {
  readonly workJoinAt: DateTimeUtil | undefined;
  readonly workOutAt: DateTimeUtil;
}

/** The sheet's state while the two dates are picked. */
export interface WorkOutSelection {
  readonly workJoinAt?: DateTimeUtil;
  readonly workOutAt?: DateTimeUtil;
  /** The next tapped date is the join date. */
  readonly selectingJoin: boolean;
  /** What the calendar highlights: the join date, then the leave date. */
  readonly selectedDates: readonly DateTimeUtil[];
}

/** A tap's outcome: the new dates and the toast (Korean source) to show, if any. */
export interface WorkOutTap {
  readonly dates: WorkOutSelection;
  readonly toast?: string;
}

export const LEAVE_BEFORE_JOIN = '첫 출근 일자보다 퇴사일이 빨라요! 다시 선택해주세요';
export const PICK_JOIN_FIRST = '입사일을 선택해주세요';

/** A stored join date at or before the epoch counts as none. */
export function startDates(originWorkJoinAt: DateTimeUtil | undefined): WorkOutSelection {
  if (originWorkJoinAt === undefined || originWorkJoinAt.unixSeconds < 1) return { selectingJoin: true, selectedDates: [] };
  return { workJoinAt: originWorkJoinAt, selectingJoin: false, selectedDates: [originWorkJoinAt] };
}

/** The join column starts over. */
export function restartDates(): WorkOutSelection {
  return { selectingJoin: true, selectedDates: [] };
}

/** The leave column only ends the choosing of a join date. */
export function leaveColumnDates(dates: WorkOutSelection): WorkOutSelection {
  return { ...dates, selectingJoin: false };
}

/** Calendar days compared as days: a stored join instant and a tapped day key of the same date are equal. */
const dayOf = (date: DateTimeUtil): number => date.year * 10_000 + date.month * 100 + date.day;

export function tapDates(dates: WorkOutSelection, tapped: readonly DateTimeUtil[]): WorkOutTap {
  const [date] = tapped;
  if (date === undefined) return { dates };
  const { workJoinAt, selectingJoin } = dates;
  if (selectingJoin && workJoinAt === undefined) return { dates: { ...dates, workJoinAt: date, selectedDates: [...dates.selectedDates, date] } };
  if (workJoinAt === undefined) return { dates: { ...dates, selectingJoin: true }, toast: PICK_JOIN_FIRST };
  const kept = dates.selectedDates.slice(0, 1);
  if (dayOf(date) < dayOf(workJoinAt)) return { dates: { ...dates, workJoinAt: date, workOutAt: undefined, selectedDates: [date] }, toast: LEAVE_BEFORE_JOIN };
  return { dates: { ...dates, workOutAt: date, selectedDates: [...kept, date] } };
}
