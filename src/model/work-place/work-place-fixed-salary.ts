/**
 * Fixed salaries of a work place over a period: each fixed stamp paired with the day-offs inside its span,
 * clipped to the period and prorated by the fixed-salary view. Date ranges take the end first.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { SafeMath } from '../../util/safe-math';
import { WorkStampDayOff } from '../work-stamp/work-stamp-amount-kinds';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { clippedSpan, fixedShare, WorkStampFixedView } from '../work-stamp/work-stamp-fixed-view';
import type { WorkStamp } from '../work-stamp/work-stamp';
import type { WorkPlace } from './work-place';

const isDayOff = (stamp: WorkStamp): boolean => stamp.workType === WorkType.dayoff && stamp.detail instanceof WorkStampDayOff;

/** Each live fixed stamp of `fixed` with the day-offs among the live `stamps` inside its span. */
function fixedViews(stamps: readonly WorkStamp[], fixed: readonly WorkStamp[]): WorkStampFixedView[] {
  // Most places have no fixed salary: their stamps are then not read at all.
  if (fixed.length === 0) return [];
  const dayOffs = stamps.filter(isDayOff);
  const views: WorkStampFixedView[] = [];
  for (const stamp of fixed) {
    const detail = stamp.detail;
    if (stamp.syncType === SyncType.deleted || !(detail instanceof WorkStampFixed)) continue;
    const from = detail.startAt.unixSeconds;
    const to = detail.endAt.unixSeconds;
    views.push(new WorkStampFixedView(dayOffs.filter((d) => d.workAt.unixSeconds >= from && d.workAt.unixSeconds <= to), stamp));
  }
  return views;
}

/** The views of the live fixed stamps among `fixed` cut to [start, end], with the day-offs among `stamps`. */
export function fixedViewsByRange(stamps: readonly WorkStamp[], fixed: readonly WorkStamp[], end: DateTimeUtil, start: DateTimeUtil): WorkStampFixedView[] {
  return fixedViews(stamps, fixed).flatMap((view) => view.byRange(start, end) ?? []);
}

/**
 * The prorated fixed salaries of [start, end] over already filtered collections: the period's live stamps (for
 * their day-offs) and the fixed stamps. Without their additional expenses. The shares of `workStampFixedByRange`,
 * found from the details alone: a total needs no copies of the stamps.
 */
export function fixedSalaryOf(stamps: readonly WorkStamp[], fixed: readonly WorkStamp[], end: DateTimeUtil, start: DateTimeUtil): number {
  if (fixed.length === 0) return 0;
  const dayOffs = stamps.filter(isDayOff);
  const shares: number[] = [];
  for (const stamp of fixed) {
    const detail = stamp.detail;
    if (stamp.syncType === SyncType.deleted || !(detail instanceof WorkStampFixed)) continue;
    const span = clippedSpan(detail, start, end);
    if (span === undefined) continue;
    // The clipped span lies within the recorded one: its day-offs are those of the recorded span the view keeps.
    const from = span.startAt.unixSeconds;
    const to = span.endAt.unixSeconds;
    let count = 0;
    for (const dayOff of dayOffs) {
      const seconds = dayOff.workAt.unixSeconds;
      if (seconds >= from && seconds <= to) count += 1;
    }
    // A span inside the period is the detail's own: the detail is its view, and its working days are found once.
    const viewed = span.startAt === detail.startAt && span.endAt === detail.endAt ? detail : detail.edit(span);
    shares.push(fixedShare(detail, viewed, count));
  }
  return SafeMath.instance.reduce(0, shares, (a, b) => a + b);
}

export const WorkPlaceFixedSalary = {
  workStampFixed(place: WorkPlace): WorkStampFixedView[] {
    return fixedViews(place.workStamps.live(), place.fixedWorkStampMap.all());
  },

  workStampFixedByRange(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): WorkStampFixedView[] {
    return fixedViewsByRange(place.workStamps.live(), place.fixedWorkStampMap.all(), end, start);
  },

  /** The prorated fixed salaries of [start, end], without their additional expenses. */
  typeOfFixedSalary(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): number {
    return fixedSalaryOf(place.workStamps.live(), place.fixedWorkStampMap.all(), end, start);
  },
};
