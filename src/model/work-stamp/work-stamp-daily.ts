/** The daily detail: a day paid as a whole, whatever its hours or premium tags. */
import { DateTimeUtil } from '../../util/date-time-util';
import type { Attachment } from './attachment';
import { readAttachment } from './work-stamp-amount-kinds';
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
import { type JsonMap, readBool, readIntOrFail, readNumber } from './json-form';
import { WorkType } from './work-stamp-enums';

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

/** What `edit` may change: everything but the rest minutes, which are always kept. */
export type WorkStampDailyChanges = Partial<Omit<WorkStampDailyFields, 'restMinute'>>;

export class WorkStampDaily extends WorkStampDetail implements WorkStampDailyFields {
  readonly kind = WorkType.daily;
  readonly salary: number;
  readonly startAt: DateTimeUtil;
  readonly endAt: DateTimeUtil;
  readonly restMinute: number;
  readonly foodExpense: number;
  readonly additionalExpense: number;
  readonly advancedSalary: number;
  readonly isCover: boolean;
  readonly attachment: Attachment | undefined;

  constructor(fields: WorkStampDailyFields) {
    super();
    this.salary = fields.salary;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.restMinute = fields.restMinute;
    this.foodExpense = fields.foodExpense;
    this.additionalExpense = fields.additionalExpense;
    this.advancedSalary = fields.advancedSalary;
    this.isCover = fields.isCover;
    this.attachment = fields.attachment;
  }

  static fromMap(map: JsonMap): WorkStampDaily {
    return new WorkStampDaily({
      salary: readIntOrFail(map, 'salary'),
      startAt: DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'startAt')),
      endAt: DateTimeUtil.fromSecondsSinceEpoch(readNumber(map, 'endAt')),
      restMinute: readIntOrFail(map, 'restMinute'),
      foodExpense: readIntOrFail(map, 'foodExpense'),
      additionalExpense: readIntOrFail(map, 'additionalExpense'),
      advancedSalary: readIntOrFail(map, 'advancedSalary'),
      isCover: readBool(map, 'isCover'),
      attachment: readAttachment(map),
    });
  }

  toMap(): JsonMap {
    return {
      salary: this.salary,
      startAt: this.startAt.unixSeconds,
      endAt: this.endAt.unixSeconds,
      restMinute: this.restMinute,
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
      advancedSalary: this.advancedSalary,
      isCover: this.isCover,
      attachment: this.attachment?.toMap() ?? null,
    };
  }

  toSnapshotJSON(): JsonMap {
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

  get endAtString(): string {
    return this.endAt.asUTC.hourMinuteString;
  }

  clone(): WorkStampDaily {
    return new WorkStampDaily({ ...this.fields(), attachment: this.attachment?.clone() });
  }

  edit(changes: WorkStampDailyChanges): WorkStampDaily {
    const { salary, startAt, endAt, foodExpense, additionalExpense, advancedSalary, isCover, attachment } = changes;
    return new WorkStampDaily({
      ...this.fields(),
      ...definedOnly({ salary, startAt, endAt, foodExpense, additionalExpense, advancedSalary, isCover, attachment }),
    });
  }

  editAmounts(changes: DetailAmountChanges): WorkStampDaily {
    return this.edit(changes);
  }

  override workMinutes(withRestMinute = true): number {
    return spanMinutes(this.startAt, this.endAt, this.restMinute, withRestMinute);
  }

  override workRestMinutes(): number {
    return this.restMinute;
  }

  override startWorkTime(): DateTimeUtil {
    return this.startAt;
  }

  /** The day's pay for every tag set. */
  override workSalary(): number {
    return this.salary;
  }

  override defaultSalary(): number {
    return this.salary;
  }

  override extraValues(flags: ExtraValueFlags = {}): number {
    return sumExtraValues(flags, this);
  }

  private fields(): WorkStampDailyFields {
    return {
      salary: this.salary,
      startAt: this.startAt,
      endAt: this.endAt,
      restMinute: this.restMinute,
      foodExpense: this.foodExpense,
      additionalExpense: this.additionalExpense,
      advancedSalary: this.advancedSalary,
      isCover: this.isCover,
      attachment: this.attachment,
    };
  }
}
