/**
 * The detail kinds that hold at most one amount: annual leave, tax-free income, advance, day off and closed
 * day. Only annual leave is paid through `workSalary`; a tax-free amount is read as its default salary and an
 * advance is deducted through `advancedSalary`.
 */
import { Attachment } from './attachment';
import { attachmentSnapshot, type DetailAmountChanges, type ExtraValueFlags, WorkStampDetail } from './work-stamp-detail';
import { type JsonMap, readIntOrFail, readOptionalMap } from './json-form';
import { WorkType } from './work-stamp-enums';

export function readAttachment(map: JsonMap): Attachment | undefined {
  const attachment = readOptionalMap(map, 'attachment');
  return attachment === undefined ? undefined : Attachment.fromMap(attachment);
}

abstract class AttachmentOnlyDetail extends WorkStampDetail {
  constructor(readonly attachment: Attachment | undefined) {
    super();
  }

  protected abstract with(attachment: Attachment | undefined): this;

  toMap(): JsonMap {
    return { attachment: this.attachment?.toMap() ?? null };
  }

  toSnapshotJSON(): JsonMap {
    return { attachment: attachmentSnapshot(this.attachment) };
  }

  clone(): this {
    return this.with(this.attachment?.clone());
  }

  /** A new detail; leaving the attachment out keeps the current one. */
  edit(changes: { attachment?: Attachment } = {}): this {
    return this.with(changes.attachment ?? this.attachment);
  }

  editAmounts(changes: DetailAmountChanges): this {
    return this.edit({ attachment: changes.attachment });
  }
}

export class WorkStampDayOff extends AttachmentOnlyDetail {
  readonly kind = WorkType.dayoff;

  static fromMap(map: JsonMap): WorkStampDayOff {
    return new WorkStampDayOff(readAttachment(map));
  }

  protected with(attachment: Attachment | undefined): this {
    return new WorkStampDayOff(attachment) as this;
  }
}

export class WorkStampClosed extends AttachmentOnlyDetail {
  readonly kind = WorkType.closed;

  static fromMap(map: JsonMap): WorkStampClosed {
    return new WorkStampClosed(readAttachment(map));
  }

  protected with(attachment: Attachment | undefined): this {
    return new WorkStampClosed(attachment) as this;
  }
}

/** A kind of one amount stored under its own key. */
abstract class SingleAmountDetail extends WorkStampDetail {
  protected abstract readonly amountKey: string;

  constructor(
    protected readonly amount: number,
    readonly attachment: Attachment | undefined,
  ) {
    super();
  }

  protected abstract with(amount: number, attachment: Attachment | undefined): this;

  toMap(): JsonMap {
    return { [this.amountKey]: this.amount, attachment: this.attachment?.toMap() ?? null };
  }

  toSnapshotJSON(): JsonMap {
    return { [this.amountKey]: this.amount, attachment: attachmentSnapshot(this.attachment) };
  }

  clone(): this {
    return this.with(this.amount, this.attachment?.clone());
  }

  editAmounts(changes: DetailAmountChanges): this {
    return this.with(this.amount, changes.attachment ?? this.attachment);
  }

  override defaultSalary(): number {
    return this.amount;
  }
}

export class WorkStampAnnual extends SingleAmountDetail {
  readonly kind = WorkType.annualLeave;
  protected readonly amountKey = 'vacationExpense';

  static fromMap(map: JsonMap): WorkStampAnnual {
    return new WorkStampAnnual(readIntOrFail(map, 'vacationExpense'), readAttachment(map));
  }

  /** Pay for the leave day. */
  get vacationExpense(): number {
    return this.amount;
  }

  edit(changes: { vacationExpense?: number; attachment?: Attachment } = {}): WorkStampAnnual {
    return new WorkStampAnnual(changes.vacationExpense ?? this.amount, changes.attachment ?? this.attachment);
  }

  protected with(amount: number, attachment: Attachment | undefined): this {
    return new WorkStampAnnual(amount, attachment) as this;
  }

  override workSalary(): number {
    return this.amount;
  }
}

export class WorkStampTaxFree extends SingleAmountDetail {
  readonly kind = WorkType.taxFree;
  protected readonly amountKey = 'noneTaxableIncome';

  static fromMap(map: JsonMap): WorkStampTaxFree {
    return new WorkStampTaxFree(readIntOrFail(map, 'noneTaxableIncome'), readAttachment(map));
  }

  /** A tax-free payment. */
  get noneTaxableIncome(): number {
    return this.amount;
  }

  edit(changes: { noneTaxableIncome?: number; attachment?: Attachment } = {}): WorkStampTaxFree {
    return new WorkStampTaxFree(changes.noneTaxableIncome ?? this.amount, changes.attachment ?? this.attachment);
  }

  protected with(amount: number, attachment: Attachment | undefined): this {
    return new WorkStampTaxFree(amount, attachment) as this;
  }
}

export class WorkStampAdvance extends SingleAmountDetail {
  readonly kind = WorkType.advance;
  protected readonly amountKey = 'advancedSalary';

  static fromMap(map: JsonMap): WorkStampAdvance {
    return new WorkStampAdvance(readIntOrFail(map, 'advancedSalary'), readAttachment(map));
  }

  /** Pay advanced to the worker. */
  get advancedSalary(): number {
    return this.amount;
  }

  edit(changes: { advancedSalary?: number; attachment?: Attachment } = {}): WorkStampAdvance {
    return new WorkStampAdvance(changes.advancedSalary ?? this.amount, changes.attachment ?? this.attachment);
  }

  protected with(amount: number, attachment: Attachment | undefined): this {
    return new WorkStampAdvance(amount, attachment) as this;
  }

  override extraValues(flags: ExtraValueFlags = {}): number {
    return flags.advancedSalaryFlag ? this.amount : 0;
  }
}
