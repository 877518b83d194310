/**
 * Conversion of a stamp to another work type with a fresh detail of the new kind, as the editing pages do
 * when the user switches the type. The work date, colour, memo and attachment are kept; kinds that cannot be
 * settled (and fixed salaries) are unsettled first.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import {
  WorkStampAdvance,
  WorkStampAnnual,
  WorkStampClosed,
  WorkStampDayOff,
  WorkStampTaxFree,
} from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import type { WorkStampDetail } from './work-stamp-detail';
import { workStampEdits } from './work-stamp-edit';
import { WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly } from './work-stamp-hourly';
import type { WorkStamp } from './work-stamp';

/** 09:00 and 18:00 of the stamp's work date, the times a new hourly or daily detail starts with. */
function defaultShift(stamp: WorkStamp): [DateTimeUtil, DateTimeUtil] {
  // Only the calendar date is taken, so a time of day in the work date does not shift the default
  // hours. A stamp of 2024-03-05 gives 09:00 to 18:00 on that day, both built as UTC values.
  const { year, month, day } = stamp.workAt;
  return [DateTimeUtil.utc(year, month, day, 9, 0), DateTimeUtil.utc(year, month, day, 18, 0)];
}

/**
 * What a conversion does to the stamp besides replacing its type and detail.
 */
interface Conversion {
  readonly unsettle: boolean;
  readonly clearLabel: boolean;
}

/**
 * Shared last step of all conversions. Unsettling comes first, so the edit starts from a stamp
 * that is already unsettled. The attachment is passed from the old stamp because the fresh details
 * built below carry none; without it the switch would lose the images. An empty label is a value
 * to set, while undefined sets none.
 */
function convert(stamp: WorkStamp, workType: WorkType, detail: WorkStampDetail, { unsettle, clearLabel }: Conversion): WorkStamp {
  const source = unsettle ? workStampEdits.toUnSettle(stamp) : stamp;
  return workStampEdits.edit(source, {
    workType,
    detail,
    attachment: stamp.attachment,
    label: clearLabel ? '' : undefined,
  });
}

/**
 * For hourly, daily and case stamps: the settlement state is not touched and no new label is set.
 */
const KEEP = { unsettle: false, clearLabel: false };
/**
 * For annual leave and tax-free stamps: the label is emptied, but a settled stamp is not
 * unsettled.
 */
const NO_LABEL = { unsettle: false, clearLabel: true };
/**
 * For fixed, advance, day-off and closed stamps.
 */
const UNSETTLED = { unsettle: true, clearLabel: true };

/**
 * The single conversions take a finished detail from the caller, except toDayOff and toClosed,
 * which build their own because those kinds need no amount. toWorkType builds a default detail and
 * then goes through the same functions, so both ways apply the same label and settlement rules.
 */
export const WorkStampExtensionType = {
  toHourly: (stamp: WorkStamp, detail: WorkStampHourly): WorkStamp => convert(stamp, WorkType.hourly, detail, KEEP),
  toDaily: (stamp: WorkStamp, detail: WorkStampDaily): WorkStamp => convert(stamp, WorkType.daily, detail, KEEP),
  toCase: (stamp: WorkStamp, detail: WorkStampCase): WorkStamp => convert(stamp, WorkType.cases, detail, KEEP),
  toAnnualLeave: (stamp: WorkStamp, detail: WorkStampAnnual): WorkStamp => convert(stamp, WorkType.annualLeave, detail, NO_LABEL),
  toTaxFree: (stamp: WorkStamp, detail: WorkStampTaxFree): WorkStamp => convert(stamp, WorkType.taxFree, detail, NO_LABEL),
  toFixed: (stamp: WorkStamp, detail: WorkStampFixed): WorkStamp => convert(stamp, WorkType.fixed, detail, UNSETTLED),
  toAdvance: (stamp: WorkStamp, detail: WorkStampAdvance): WorkStamp => convert(stamp, WorkType.advance, detail, UNSETTLED),
  toDayOff: (stamp: WorkStamp): WorkStamp => convert(stamp, WorkType.dayoff, new WorkStampDayOff(undefined), UNSETTLED),
  toClosed: (stamp: WorkStamp): WorkStamp => convert(stamp, WorkType.closed, new WorkStampClosed(undefined), UNSETTLED),

  /** The stamp as the given type with a fresh detail (amount `salaryDefault`); none, monthly and weekly leave it unchanged. */
  toWorkType(stamp: WorkStamp, workType: WorkType, salaryDefault = 0): WorkStamp {
    // Referring to the object by name instead of `this` keeps the method working when it is passed
    // around on its own.
    const t = WorkStampExtensionType;
    const s = salaryDefault;
    // There is no default branch: with strict null checks, a new work type without a case here
    // fails to compile, because the function could then end without a stamp.
    switch (workType) {
      case WorkType.none:
      case WorkType.monthly:
      case WorkType.weekly:
        // The same object comes back, not a copy.
        return stamp;
      case WorkType.closed:
        return t.toClosed(stamp);
      case WorkType.dayoff:
        return t.toDayOff(stamp);
      // Asking for the type the stamp already has still replaces its detail, so the existing items
      // of an hourly stamp are lost.
      case WorkType.hourly: {
        const [startAt, endAt] = defaultShift(stamp);
        return t.toHourly(stamp, WorkStampHourly.create(startAt, endAt, s));
      }
      case WorkType.daily: {
        const [startAt, endAt] = defaultShift(stamp);
        // Nothing is carried over from the old detail: the rest time, expenses and advance start
        // at zero even if the stamp had them before.
        const detail = new WorkStampDaily({
          salary: s, startAt, endAt, restMinute: 0, foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined,
        });
        return t.toDaily(stamp, detail);
      }
      case WorkType.cases:
        return t.toCase(stamp, new WorkStampCase({ salary: s, commissionRate: 0, attachment: undefined }));
      case WorkType.annualLeave:
        return t.toAnnualLeave(stamp, new WorkStampAnnual(s, undefined));
      case WorkType.fixed:
        // The period starts as the single work date: a stamp of June 5 runs from June 5 to June 5.
        // Since period queries include both ends, it already covers that one day.
        return t.toFixed(stamp, new WorkStampFixed({ salary: s, startAt: stamp.workAt, endAt: stamp.workAt, additionalExpense: 0, attachment: undefined }));
      case WorkType.taxFree:
        return t.toTaxFree(stamp, new WorkStampTaxFree(s, undefined));
      case WorkType.advance:
        return t.toAdvance(stamp, new WorkStampAdvance(s, undefined));
    }
  },
};
