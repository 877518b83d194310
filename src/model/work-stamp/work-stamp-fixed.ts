/**
 * The fixed-salary detail: one salary for a span of days. It adds nothing to `workSalary`; the salary is
 * prorated over the span by the fixed-salary view.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { assignFields, copiedValues, readFields, valuesOf, writeFields, writeFieldsText, type FieldTable } from '../db/field-table';
import type { Attachment } from './attachment';
import { amountField, attachmentField, secondsField } from './detail-fields';
import {
  attachmentSnapshot,
  definedOnly,
  type DetailAmountChanges,
  type ExtraValueFlags,
  moneyText,
  spanMinutes,
  WorkStampDetail,
} from './work-stamp-detail';
import type { JsonMap } from './json-form';
import { WorkType } from './work-stamp-enums';

const DAY_MS = 86_400_000;
const DAY_SECONDS = 86_400;

/** "yy.MM.dd": digits only, the same in every language. */
function shortDate(date: DateTimeUtil): string {
  const two = (value: number): string => String(value % 100).padStart(2, '0');
  return `${two(date.year)}.${two(date.month)}.${two(date.day)}`;
}

export interface WorkStampFixedFields {
  /** The whole fixed salary of the span. */
  readonly salary: number;
  /** First day. */
  readonly startAt: DateTimeUtil;
  /** Last day. */
  readonly endAt: DateTimeUtil;
  readonly additionalExpense: number;
  readonly attachment: Attachment | undefined;
}

/** The detail's fields in the key order of its JSON. */
const FIELDS: FieldTable<WorkStampFixedFields> = {
  salary: { column: 'salary', kind: amountField },
  startAt: { column: 'startAt', kind: secondsField },
  endAt: { column: 'endAt', kind: secondsField },
  additionalExpense: { column: 'additionalExpense', kind: amountField },
  attachment: { column: 'attachment', kind: attachmentField },
};

export class WorkStampFixed extends WorkStampDetail implements WorkStampFixedFields {
  readonly kind = WorkType.fixed;
  declare readonly salary: number;
  declare readonly startAt: DateTimeUtil;
  declare readonly endAt: DateTimeUtil;
  declare readonly additionalExpense: number;
  declare readonly attachment: Attachment | undefined;
  #rangeSpan: number | null | undefined;

  constructor(fields: WorkStampFixedFields) {
    super();
    assignFields(FIELDS, this, fields);
  }

  static fromMap(map: JsonMap): WorkStampFixed {
    return new WorkStampFixed(readFields(FIELDS, map));
  }

  toMap(): JsonMap {
    return writeFields(FIELDS, this);
  }

  override jsonText(): string {
    return writeFieldsText(FIELDS, this);
  }

  toSnapshotJSON(): JsonMap {
    return {
      salary: this.salary,
      salaryFormat: moneyText(this.salary),
      startAt: this.startAt.toJson(),
      startAtFormat: shortDate(this.startAt),
      endAt: this.endAt.toJson(),
      endAtFormat: shortDate(this.endAt),
      attachment: attachmentSnapshot(this.attachment),
    };
  }

  clone(): WorkStampFixed {
    return new WorkStampFixed(copiedValues(FIELDS, this));
  }

  edit(changes: Partial<WorkStampFixedFields>): WorkStampFixed {
    return new WorkStampFixed({ ...valuesOf(FIELDS, this), ...definedOnly(changes) });
  }

  editAmounts(changes: DetailAmountChanges): WorkStampFixed {
    return this.edit({ additionalExpense: changes.additionalExpense, attachment: changes.attachment });
  }

  /** One date per day from the first to the last day, stepping by 24 hours; empty when the end is before the start. */
  get asRange(): DateTimeUtil[] {
    const range: DateTimeUtil[] = [];
    const end = this.endAt.unixSeconds;
    for (let day = this.startAt; day.unixSeconds <= end; day = day.add({ days: 1 })) range.push(day);
    return range;
  }

  /** Milliseconds from the first to the last date of the range; null for an empty range. */
  get rangeSpan(): number | null {
    // A fixed-salary view reads it and the working days several times and the detail never changes: found once.
    if (this.#rangeSpan === undefined) {
      const last = this.#lastDay();
      this.#rangeSpan = last === undefined ? null : last.millisecondsSinceEpoch - this.startAt.millisecondsSinceEpoch;
    }
    return this.#rangeSpan;
  }

  /**
   * The last date of `asRange` without walking it: n steps of a day are one step of n days, and the dates of the
   * walk only grow, so the estimate from the seconds apart is settled by checking its neighbours.
   */
  #lastDay(): DateTimeUtil | undefined {
    const end = this.endAt.unixSeconds;
    if (!(this.startAt.unixSeconds <= end)) return undefined;
    let days = Math.floor((end - this.startAt.unixSeconds) / DAY_SECONDS);
    while (days > 0 && this.#dayAfterStart(days).unixSeconds > end) days -= 1;
    while (this.#dayAfterStart(days + 1).unixSeconds <= end) days += 1;
    return this.#dayAfterStart(days);
  }

  /** The start stepped on by whole days, as `asRange` steps. */
  #dayAfterStart(days: number): DateTimeUtil {
    return days === 0 ? this.startAt : this.startAt.add({ days });
  }

  /** Whole days from the first to the last date of the range, plus one; 0 for an empty range. */
  get workingDays(): number {
    const span = this.rangeSpan;
    return span === null ? 0 : Math.trunc(span / DAY_MS) + 1;
  }

  /** The salary of one day, not rounded; 0 without days. */
  get salaryPerDay(): number {
    const days = this.workingDays;
    return days === 0 ? 0 : this.salary / days;
  }

  /** End minus start in whole minutes; rest is never subtracted. */
  override workMinutes(): number {
    return spanMinutes(this.startAt, this.endAt, 0, false);
  }

  override startWorkTime(): DateTimeUtil {
    return this.startAt;
  }

  override extraValues(flags: ExtraValueFlags = {}): number {
    return flags.additionalExpenseFlag ? this.additionalExpense : 0;
  }
}
