/**
 * Fixed salaries of a work place over a period: each fixed stamp paired with the day-offs inside its span,
 * clipped to the period and prorated by the fixed-salary view. Date ranges take the end first.
 */
import type { DateTimeUtil } from '../../util/date-time-util';
import { SafeMath } from '../../util/safe-math';
import { WorkStampDayOff } from '../work-stamp/work-stamp-amount-kinds';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { WorkStampFixedView } from '../work-stamp/work-stamp-fixed-view';
import type { WorkPlace } from './work-place';

export const WorkPlaceFixedSalary = {
  workStampFixed(place: WorkPlace): WorkStampFixedView[] {
    const dayOffs = place.workStamps.live().filter((s) => s.workType === WorkType.dayoff && s.detail instanceof WorkStampDayOff);
    const views: WorkStampFixedView[] = [];
    for (const stamp of place.fixedWorkStampMap.all()) {
      const detail = stamp.detail;
      if (stamp.syncType === SyncType.deleted || !(detail instanceof WorkStampFixed)) continue;
      const from = detail.startAt.unixSeconds;
      const to = detail.endAt.unixSeconds;
      views.push(new WorkStampFixedView(dayOffs.filter((d) => d.workAt.unixSeconds >= from && d.workAt.unixSeconds <= to), stamp));
    }
    return views;
  },

  workStampFixedByRange(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): WorkStampFixedView[] {
    return WorkPlaceFixedSalary.workStampFixed(place).flatMap((view) => view.byRange(start, end) ?? []);
  },

  /** The prorated fixed salaries of [start, end], without their additional expenses. */
  typeOfFixedSalary(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): number {
    const shares = WorkPlaceFixedSalary.workStampFixedByRange(place, end, start).map((view) => view.totalSalary(false));
    return SafeMath.instance.reduce(0, shares, (a, b) => a + b);
  },
};
