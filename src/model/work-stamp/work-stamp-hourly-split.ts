/**
 * The premium split at save: a single-piece hourly shift is cut where the work place's premiums begin and
 * end, and each piece carries its own wage with the premiums already added. Pay is later computed piece by
 * piece, so this decides how a shift is priced. Shifts of two or more pieces are never split.
 *
 * Every premium is a share of the base wage b (the single piece's wage before any cut), never of a raised
 * wage; instants are compared in whole unix seconds.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTime } from '../pay/work-time';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';

/** The pay rules of a work place the split reads; `WorkPlace` provides them. */
export interface WorkStampPremiumRules {
  readonly onExtendWork: boolean;
  /** Net working hours after which extended work begins. */
  readonly extendWorkIssueHours: number;
  /** Percent: 150 means 150 %. */
  readonly extendWorkMultiply: number;
  readonly onNightWork: boolean;
  /** The night window's clock times as UTC times of day; none when unparseable. */
  readonly nightWorkStartTimeAsDateTime: DateTimeUtil | undefined;
  readonly nightWorkEndTimeAsDateTime: DateTimeUtil | undefined;
  readonly nightWorkPayStartOnToday: boolean;
  readonly nightWorkPayMultiply: number;
  /** Overtime rate set and the day marked as overtime (`isOverWork`). */
  readonly onOverWork: boolean;
  readonly overworkMultiply: number;
}

const seconds = (date: DateTimeUtil): number => date.unixSeconds;

/** The wage of an extended piece: toInt((m − 100) / 100 × b + b). */
function extendedWage(multiply: number, base: number): number {
  return Math.trunc(((multiply - 100) / 100) * base + base);
}

/** Night premium added to a piece's wage: toInt((m − 100) / 100 × b + w). */
function nightWage(multiply: number, base: number, wage: number): number {
  return Math.trunc(((multiply - 100) / 100) * base + wage);
}

/** Overtime premium added to a piece's wage: w + toInt(b × (m − 100) / 100). */
function overtimeWage(multiply: number, base: number, wage: number): number {
  return wage + Math.trunc((base * (multiply - 100)) / 100);
}

function sameDate(a: DateTimeUtil, b: DateTimeUtil): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function onDate(date: DateTimeUtil, time: DateTimeUtil, dayOffset = 0): DateTimeUtil {
  return new DateTimeUtil({ year: date.year, month: date.month, day: date.day + dayOffset, hour: time.hour, minute: time.minute, isUtc: time.isUtc });
}

/**
 * Moves the single piece onto the work date, keeping its clock times; an end before the start moves to the
 * next day. The whole date is compared, so a piece on the same day of another month is re-dated too.
 */
function syncItemDate(hourly: WorkStampHourly, workAt: DateTimeUtil): void {
  if (hourly.items.length !== 1) return;
  const item = hourly.items[0];
  if (sameDate(item.startAt, workAt)) return;
  const startAt = onDate(workAt, item.startAt);
  let endAt = onDate(workAt, item.endAt);
  if (seconds(endAt) < seconds(startAt)) endAt = onDate(workAt, item.endAt, 1);
  hourly.items.splice(0, hourly.items.length, item.edit({ startAt, endAt }));
}

/** Cuts the piece after the issue hours of net work (plus all the rest) into an extended piece. */
function separateExtend(hourly: WorkStampHourly, base: number, rules: WorkStampPremiumRules): void {
  const netHours = new WorkTime({ workMinutes: hourly.workMinutes(true) }).hoursPoint;
  if (netHours < rules.extendWorkIssueHours) return;
  const item = hourly.items[0];
  const rest = hourly.workRestMinutes();
  const start = item.startAt.asUTC;
  const end = item.endAt.asUTC;
  const cut = start.add({ hours: rules.extendWorkIssueHours, minutes: rest });
  let regular = item.edit({ endAt: cut });
  let carried = 0;
  const regularLength = regular.workMinutes(false);
  if (regularLength < rest) {
    carried = rest - regularLength;
    regular = regular.edit({ restMinute: regularLength });
  }
  const extended = new WorkStampHourlyItem({
    salary: extendedWage(rules.extendWorkMultiply, base),
    startAt: cut,
    endAt: item.endAt,
    restMinute: carried,
    isNightWork: false,
    isExtendedWork: true,
    isOvertimeWork: false,
  });
  const pieces: WorkStampHourlyItem[] = [];
  if (seconds(regular.startAt) !== seconds(regular.endAt)) pieces.push(regular);
  if (seconds(cut) !== seconds(end)) pieces.push(extended);
  hourly.items.splice(0, hourly.items.length, ...pieces);
}

/**
 * The night window of the work date, [start, end]; empty when a clock time is missing. The end is one day
 * later when its hour is below the start's hour. A window that does not start on the work date starts on the
 * next date, with its end reckoned from there.
 */
export function nightWorkStartDates(rules: WorkStampPremiumRules, workAt: DateTimeUtil): DateTimeUtil[] {
  const ns = rules.nightWorkStartTimeAsDateTime;
  const ne = rules.nightWorkEndTimeAsDateTime;
  if (ns === undefined || ne === undefined) return [];
  const startDay = rules.nightWorkPayStartOnToday ? 0 : 1;
  const day = DateTimeUtil.utc(workAt.year, workAt.month, workAt.day);
  const start = DateTimeUtil.utc(day.year, day.month, day.day + startDay, ns.hour, ns.minute);
  const end = DateTimeUtil.utc(day.year, day.month, day.day + startDay + (ne.hour < ns.hour ? 1 : 0), ne.hour, ne.minute);
  return [start, end];
}

/** Cuts every piece at the night boundaries of the previous, this and the next night; a piece is night work only inside them. */
function separateNight(hourly: WorkStampHourly, base: number, workAt: DateTimeUtil, rules: WorkStampPremiumRules): void {
  const window = nightWorkStartDates(rules, workAt);
  if (window.length === 0) return;
  const [nightStart, nightEnd] = window;
  const S = seconds(nightStart);
  const E = seconds(nightEnd);
  const S1date = nightStart.add({ hours: 24 });
  const E0date = nightEnd.add({ hours: -24 });
  const E1date = nightEnd.add({ hours: 24 });
  const S1 = seconds(S1date);
  const E0 = seconds(E0date);
  const E1 = seconds(E1date);
  const multiply = rules.nightWorkPayMultiply;
  let restCarry = 0;

  // Rest that does not fit into a piece moves on to the next piece.
  const carry = (piece: WorkStampHourlyItem): WorkStampHourlyItem => {
    let next = piece.edit({ restMinute: piece.restMinute + restCarry });
    const length = next.workMinutes(false);
    if (length < next.restMinute) {
      restCarry = next.restMinute - length;
      next = next.edit({ restMinute: length });
    } else {
      restCarry = 0;
    }
    return next;
  };
  const night = (piece: WorkStampHourlyItem, changes: { endAt?: DateTimeUtil } = {}): WorkStampHourlyItem =>
    piece.edit({ ...changes, salary: nightWage(multiply, base, piece.salary), isNightWork: true });
  const tail = (piece: WorkStampHourlyItem, from: DateTimeUtil): WorkStampHourlyItem => piece.edit({ startAt: from, restMinute: 0 });

  const cut = (piece: WorkStampHourlyItem): WorkStampHourlyItem[] => {
    const s = seconds(piece.startAt);
    const e = seconds(piece.endAt);
    if (s < E0 && E0 <= e) {
      const head = carry(night(piece, { endAt: E0date }));
      if (e === E0) return [head];
      return [head, ...cut(carry(tail(piece, E0date)))];
    }
    if (S <= s && s < E) {
      if (e <= E) return [night(piece)];
      // The rest of the piece is cut again: a long shift can reach the next night.
      return [carry(night(piece, { endAt: nightEnd })), ...cut(carry(tail(piece, nightEnd)))];
    }
    if (s < S && S < e && e !== E0) {
      const head = carry(piece.edit({ endAt: nightStart }));
      return [head, ...cut(carry(tail(piece, nightStart)))];
    }
    if (e <= S1) return [e <= E0 ? night(piece) : piece];
    // The piece runs into the next night; what runs past that night's end (a window within one day, such as
    // 00:00-06:00, ends early the next morning) is paid at the piece's own wage again.
    const head = carry(piece.edit({ endAt: S1date }));
    const nightEndsFirst = E1 < e;
    const next = new WorkStampHourlyItem({
      salary: nightWage(multiply, base, piece.salary),
      startAt: S1date,
      endAt: nightEndsFirst ? E1date : piece.endAt,
      restMinute: 0,
      isNightWork: true,
      isExtendedWork: piece.isExtendedWork,
      isOvertimeWork: piece.isOvertimeWork,
    });
    if (!nightEndsFirst) return [head, carry(next)];
    return [head, carry(next), carry(tail(piece, E1date))];
  };

  const pieces = hourly.items.flatMap((item) => cut(item));
  hourly.items.splice(0, hourly.items.length, ...pieces);
}

export const WorkStampHourlyWorkTag = {
  /**
   * Splits a single-piece hourly detail in place: re-dates it onto the work date, then cuts the extended and
   * night pieces and adds the overtime premium to every piece, as the work place's rules ask.
   */
  separateWorkStampHourlyItemIfNeed(hourly: WorkStampHourly, workAt: DateTimeUtil, rules: WorkStampPremiumRules): void {
    if (hourly.items.length !== 1) return;
    const before = hourly.items[0];
    syncItemDate(hourly, workAt);
    const base = hourly.items[0].salary;
    if (rules.onExtendWork) separateExtend(hourly, base, rules);
    if (rules.onNightWork) separateNight(hourly, base, workAt, rules);
    if (rules.onOverWork) {
      const raised = hourly.items.map((item) =>
        item.edit({ salary: overtimeWage(rules.overworkMultiply, base, item.salary), isOvertimeWork: true }),
      );
      hourly.items.splice(0, hourly.items.length, ...raised);
    }
    if (hourly.items.length !== 1 || hourly.items[0] !== before) hourly.itemsChanged();
  },
};
