/** The daily detail: a day paid as a whole, whatever its hours or premium tags. */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { assignFields, copiedValues, readFields, valuesOf, writeFields, writeFieldsText, type FieldTable } from '../db/field-table';
import type { Attachment } from './attachment';
import { amountField, attachmentField, boolField, secondsField } from './detail-fields';
import {
  attachmentSnapshot,
  definedOnly,
  type DetailAmountChanges,
  type ExtraValueFlags,
  moneyText,
  spanMinutes,
  sumExtraValues,
  WorkStampDetail,
} from './work-stamp-detail';
import type { JsonMap } from './json-form';
import { WorkType } from './work-stamp-enums';

/**
 * The constructor, the JSON methods, `clone` and `edit` work from the `FIELDS` table, so a field
 * added here needs an entry there. `toSnapshotJSON`, `edit` and the protocol conversion also name
 * their fields one by one and have to be extended by hand.
 */
export interface WorkStampDailyFields {
  readonly salary: number;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly restMinute: number;
  readonly foodExpense: number;
  readonly additionalExpense: number;
  readonly advancedSalary: number;
  readonly isCover: boolean;
  readonly attachment: Attachment | undefined;
}

/** The detail's fields in the key order of its JSON. */
const FIELDS: FieldTable<WorkStampDailyFields> = {
  salary: { column: 'salary', kind: amountField },
  startAt: { column: 'startAt', kind: secondsField },
  endAt: { column: 'endAt', kind: secondsField },
  restMinute: { column: 'restMinute', kind: amountField },
  foodExpense: { column: 'foodExpense', kind: amountField },
  additionalExpense: { column: 'additionalExpense', kind: amountField },
  advancedSalary: { column: 'advancedSalary', kind: amountField },
  isCover: { column: 'isCover', kind: boolField },
  attachment: { column: 'attachment', kind: attachmentField },
};

/** What `edit` may change: everything but the rest minutes, which are always kept. */
export type WorkStampDailyChanges = Partial<Omit<WorkStampDailyFields, 'restMinute'>>;

export class WorkStampDaily extends WorkStampDetail implements WorkStampDailyFields {
  readonly kind = WorkType.daily;
  /**
   * `declare` only tells the type checker that these members exist. The values are put on the
   * instance by `assignFields` in the constructor, an assignment the compiler cannot see for
   * itself.
   */
  declare readonly salary: number;
  declare readonly startAt: DateTimeUtil;
  declare readonly endAt: DateTimeUtil;
  declare readonly restMinute: number;
  declare readonly foodExpense: number;
  declare readonly additionalExpense: number;
  declare readonly advancedSalary: number;
  declare readonly isCover: boolean;
  declare readonly attachment: Attachment | undefined;

  constructor(fields: WorkStampDailyFields) {
    super();
    assignFields(FIELDS, this, fields);
  }

  static fromMap(map: JsonMap): WorkStampDaily {
    return new WorkStampDaily(readFields(FIELDS, map));
  }

  toMap(): JsonMap {
    return writeFields(FIELDS, this);
  }

  override jsonText(): string {
    return writeFieldsText(FIELDS, this);
  }

  toSnapshotJSON(): JsonMap {
    // Amounts appear twice, as the number and as its `moneyText`, while the two times appear only
    // as text.
    return {
      salary: this.salary,
      salaryFormat: moneyText(this.salary),
      startAtFormat: this.startAt.hourMinuteString,
      endAtFormat: this.endAt.hourMinuteString,
      restMinute: this.restMinute,
      foodExpense: this.foodExpense,
      foodExpenseFormat: moneyText(this.foodExpense),
      additionalExpense: this.additionalExpense,
      additionalExpenseFormat: moneyText(this.additionalExpense),
      advancedSalary: this.advancedSalary,
      advancedSalaryFormat: moneyText(this.advancedSalary),
      isCover: this.isCover,
      attachment: attachmentSnapshot(this.attachment),
    };
  }

  /** The start as "HH:mm" of its clock read as UTC. */
  get startAtString(): string {
    return this.startAt.asUTC.hourMinuteString;
  }

  /**
   * Only the time of day is given, so a shift that ends after midnight shows no sign here of the
   * change of date.
   */
  get endAtString(): string {
    return this.endAt.asUTC.hourMinuteString;
  }

  clone(): WorkStampDaily {
    return new WorkStampDaily(copiedValues(FIELDS, this));
  }

  edit(changes: WorkStampDailyChanges): WorkStampDaily {
    // The fields are picked out by name, so a `restMinute` that an object carries at run time is
    // left behind and the current one stays. The picked changes are spread last and so win over
    // the present values: a new salary of 120,000 replaces 100,000 while a rest of 60 minutes is
    // kept.
    const { salary, startAt, endAt, foodExpense, additionalExpense, advancedSalary, isCover, attachment } = changes;
    return new WorkStampDaily({
      ...valuesOf(FIELDS, this),
      ...definedOnly({ salary, startAt, endAt, foodExpense, additionalExpense, advancedSalary, isCover, attachment }),
    });
  }

  editAmounts(changes: DetailAmountChanges): WorkStampDaily {
    return this.edit(changes);
  }

  /**
   * The span has no effect on the pay. It feeds the minute figures and the holiday allowance
   * minutes, where a result of 600 counts as 480.
   */
  override workMinutes(withRestMinute = true): number {
    return spanMinutes(this.startAt, this.endAt, this.restMinute, withRestMinute);
  }

  override workRestMinutes(): number {
    return this.restMinute;
  }

  /**
   * Narrower than the general contract, which allows undefined: a daily stamp has a start by its
   * type.
   */
  override startWorkTime(): DateTimeUtil {
    return this.startAt;
  }

  /** The day's pay for every tag set. */
  override workSalary(): number {
    // The tags a caller passes are ignored, so the figures memoised under different tag keys all
    // hold this same amount.
    return this.salary;
  }

  override defaultSalary(): number {
    return this.salary;
  }

  /**
   * The extras stay out of `workSalary` and are added by the stamp's figures. With a salary of
   * 100,000, food 8,000, additional 5,000 and an advance of 20,000, the settle figure is 113,000
   * and the total 93,000.
   */
  override extraValues(flags: ExtraValueFlags = {}): number {
    return sumExtraValues(flags, this);
  }
}
