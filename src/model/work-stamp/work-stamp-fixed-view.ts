/**
 * A fixed-salary stamp with the day-off stamps of its span, optionally clipped to a date range, and the salary
 * due for the clipped span. The salary per day always comes from the whole original span, so a clipped view pays
 * its days at the rate of the whole span.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { truncatedRatio } from '../pay/exact-ratio';
import { decodeJsonMap, type JsonMap } from './json-form';
import { WorkStampEditor } from './work-stamp-editor';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStamp } from './work-stamp';

function fixedDetail(stamp: WorkStamp): WorkStampFixed {
  if (!(stamp.detail instanceof WorkStampFixed)) throw new TypeError(`stamp ${stamp.id} has no fixed-salary detail`);
  return stamp.detail;
}

/** The recorded span cut to the range; none when they do not overlap. */
export function clippedSpan(detail: WorkStampFixed, rangeStart: DateTimeUtil, rangeEnd: DateTimeUtil): { startAt: DateTimeUtil; endAt: DateTimeUtil } | undefined {
  if (rangeStart.unixSeconds > detail.endAt.unixSeconds || rangeEnd.unixSeconds < detail.startAt.unixSeconds) return undefined;
  return {
    startAt: rangeStart.unixSeconds > detail.startAt.unixSeconds ? rangeStart : detail.startAt,
    endAt: rangeEnd.unixSeconds < detail.endAt.unixSeconds ? rangeEnd : detail.endAt,
  };
}

/** Days of the viewed span less the day-offs; never below 0. */
function paidDays(viewed: WorkStampFixed, dayOffs: number): number {
  const days = viewed.workingDays - dayOffs;
  return days < 1 ? 0 : days;
}

/**
 * The salary due for the recorded detail seen as `viewed` (its span clipped) with that many day-offs inside the
 * clipped span, without the additional expense: the whole salary when every recorded day is paid, else the
 * paid days at the recorded span's salary per day, truncated. The per-day share is kept as the exact fraction
 * salary / days: 7 of 28 days of 1,030,000 won is 257,500, where a binary per-day rate gives 257,499.
 */
export function fixedShare(original: WorkStampFixed, viewed: WorkStampFixed, dayOffs: number): number {
  const workingDays = paidDays(viewed, dayOffs);
  // No day left to pay (more day-offs than days, or a span that ends before it starts).
  if (viewed.workingDays < dayOffs || workingDays === 0) return 0;
  if (original.workingDays === workingDays) return original.salary;
  // A recorded span without days has no salary per day.
  if (original.workingDays === 0) return 0;
  return truncatedRatio(original.salary, workingDays, original.workingDays);
}

export class WorkStampFixedView {
  /** The fixed stamp over its whole span, before any clipping. */
  readonly original: WorkStamp;
  /** The original span's salary per day; written to the JSON text, never read back. */
  readonly salaryPerDay: number;
  /** From the first to the last day of the viewed range, in milliseconds. */
  readonly difference: number;
  /** Days of the viewed range less the day-offs; never below 0. */
  readonly workingDays: number;
  readonly workStamp: WorkStamp;
  readonly dayOffs: readonly WorkStamp[];

  constructor(dayOffs: readonly WorkStamp[], workStamp: WorkStamp, original?: WorkStamp) {
    const detail = fixedDetail(workStamp);
    this.dayOffs = dayOffs;
    this.workStamp = workStamp;
    this.original = original ?? workStamp.clone();
    this.difference = detail.rangeSpan ?? 0;
    this.workingDays = paidDays(detail, dayOffs.length);
    this.salaryPerDay = fixedDetail(this.original).salaryPerDay;
  }

  static fromRaw(text: string): WorkStampFixedView {
    const map = decodeJsonMap(text, 'fixed view');
    const stampOf = (value: unknown, key: string): WorkStamp => {
      if (typeof value !== 'string') throw new TypeError(`"${key}": expected a stamp row text`);
      return WorkStamp.fromRaw(value);
    };
    const dayOffs = map.day_offs;
    if (!Array.isArray(dayOffs)) throw new TypeError('"day_offs": expected a list');
    return new WorkStampFixedView(
      dayOffs.map((row) => stampOf(row, 'day_offs')),
      stampOf(map.work_stamp, 'work_stamp'),
      stampOf(map.original, 'original'),
    );
  }

  toRaw(): string {
    return JSON.stringify({
      original: this.original.toRaw(),
      salary_per_day: this.salaryPerDay,
      difference: this.difference,
      working_days: this.workingDays,
      work_stamp: this.workStamp.toRaw(),
      day_offs: this.dayOffs.map((stamp) => stamp.toRaw()),
    });
  }

  /** The form shared in salary links; the total never includes the additional expense. */
  toSnapshotJSON(): JsonMap {
    return {
      working_days: this.workingDays,
      day_off_days: this.dayOffDays,
      total_salary: CurrencyFormatter.format(this.totalSalary(false), { withCurrency: true }),
      detail: fixedDetail(this.workStamp).toSnapshotJSON(),
    };
  }

  get dayOffDays(): number {
    return this.dayOffs.length;
  }

  /** Whole days from the first to the last day of the original's range, plus one; 0 for an empty range. */
  get originalTotalDays(): number {
    return fixedDetail(this.original).workingDays;
  }

  /** The view clipped to the range, with the day-offs inside the clipped span; none without overlap. */
  byRange(rangeStart: DateTimeUtil, rangeEnd: DateTimeUtil): WorkStampFixedView | undefined {
    const span = clippedSpan(fixedDetail(this.workStamp), rangeStart, rangeEnd);
    if (span === undefined) return undefined;
    const from = span.startAt.unixSeconds;
    const to = span.endAt.unixSeconds;
    const dayOffs = this.dayOffs.filter((stamp) => stamp.key >= from && stamp.key <= to);
    // The copy's own detail (with its own attachment copy) is the one clipped.
    const copy = this.workStamp.clone();
    const clipped = WorkStampEditor.edit(copy, { detail: fixedDetail(copy).edit(span) });
    return new WorkStampFixedView(dayOffs, clipped, this.original);
  }

  /** The salary due for the view, plus the additional expense when asked. */
  totalSalary(withAdditionalExpense: boolean): number {
    const viewed = fixedDetail(this.workStamp);
    const expense = withAdditionalExpense ? viewed.additionalExpense : 0;
    return expense + fixedShare(fixedDetail(this.original), viewed, this.dayOffs.length);
  }
}
