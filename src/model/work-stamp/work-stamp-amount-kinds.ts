/**
 * The detail kinds that hold at most one amount: annual leave, tax-free income, advance, day off and closed
 * day. Only annual leave is paid through `workSalary`; a tax-free amount is read as its default salary and an
 * advance is deducted through `advancedSalary`.
 */
import { copiedValues, readFields, writeFields, writeFieldsText, type FieldTable } from '../db/field-table';
import type { Attachment } from './attachment';
import { amountField, attachmentField } from './detail-fields';
import { attachmentSnapshot, type DetailAmountChanges, type ExtraValueFlags, WorkStampDetail } from './work-stamp-detail';
import type { JsonMap } from './json-form';
import { WorkType } from './work-stamp-enums';

interface AttachmentFields {
  readonly attachment: Attachment | undefined;
}

/** The fields of a kind of one amount: the amount, stored under the kind's own key, and the images. */
interface AmountFields extends AttachmentFields {
  readonly amount: number;
}

/**
 * Shared by the day off and closed kinds directly, and by the one-amount kinds through
 * `amountFields`, so a change to this entry reaches all five.
 */
const ATTACHMENT_FIELDS: FieldTable<AttachmentFields> = { attachment: { column: 'attachment', kind: attachmentField } };

/** A one-amount kind's fields in the key order of its JSON. */
function amountFields(column: string): FieldTable<AmountFields> {
  // The amount is listed before the attachment because the order of these entries sets the key
  // order of the JSON.
  return { amount: { column, kind: amountField }, attachment: ATTACHMENT_FIELDS.attachment };
}

/**
 * Each column name is the key the amount is read from and written to, so renaming one would stop
 * amounts saved under the old key from being found.
 */
const ANNUAL_FIELDS = amountFields('vacationExpense');
const TAX_FREE_FIELDS = amountFields('noneTaxableIncome');
const ADVANCE_FIELDS = amountFields('advancedSalary');

/**
 * Base for the kinds that carry images but no amount. Instances are not modified in place:
 * `clone`, `edit` and `editAmounts` all build a new detail through `with`.
 */
abstract class AttachmentOnlyDetail extends WorkStampDetail {
  constructor(readonly attachment: Attachment | undefined) {
    super();
  }

  /**
   * Builds a detail of the same concrete kind holding exactly the given attachment. Undefined here
   * means no attachment, whereas in `edit` it means keep the current one.
   */
  protected abstract with(attachment: Attachment | undefined): this;

  toMap(): JsonMap {
    return writeFields(ATTACHMENT_FIELDS, this);
  }

  override jsonText(): string {
    return writeFieldsText(ATTACHMENT_FIELDS, this);
  }

  toSnapshotJSON(): JsonMap {
    return { attachment: attachmentSnapshot(this.attachment) };
  }

  clone(): this {
    return this.with(copiedValues(ATTACHMENT_FIELDS, this).attachment);
  }

  /** A new detail; leaving the attachment out keeps the current one. */
  edit(changes: { attachment?: Attachment } = {}): this {
    return this.with(changes.attachment ?? this.attachment);
  }

  /**
   * Takes only the attachment from the changes, since these kinds have no amount to set.
   */
  editAmounts(changes: DetailAmountChanges): this {
    return this.edit({ attachment: changes.attachment });
  }
}

export class WorkStampDayOff extends AttachmentOnlyDetail {
  readonly kind = WorkType.dayoff;

  static fromMap(map: JsonMap): WorkStampDayOff {
    return new WorkStampDayOff(readFields(ATTACHMENT_FIELDS, map).attachment);
  }

  /**
   * The cast is needed because the compiler can't prove that a `WorkStampDayOff` is `this`. A
   * subclass would have to override this method, or its copies would come back as plain day-off
   * details.
   */
  protected with(attachment: Attachment | undefined): this {
    return new WorkStampDayOff(attachment) as this;
  }
}

export class WorkStampClosed extends AttachmentOnlyDetail {
  readonly kind = WorkType.closed;

  static fromMap(map: JsonMap): WorkStampClosed {
    return new WorkStampClosed(readFields(ATTACHMENT_FIELDS, map).attachment);
  }

  protected with(attachment: Attachment | undefined): this {
    return new WorkStampClosed(attachment) as this;
  }
}

/** A kind of one amount stored under its own key. */
abstract class SingleAmountDetail extends WorkStampDetail implements AmountFields {
  /**
   * Assigned by the subclass after `super()` returns, so the constructor below must not read it.
   */
  protected abstract readonly fields: FieldTable<AmountFields>;

  constructor(
    readonly amount: number,
    readonly attachment: Attachment | undefined,
  ) {
    super();
  }

  protected abstract with(fields: AmountFields): this;

  toMap(): JsonMap {
    return writeFields(this.fields, this);
  }

  override jsonText(): string {
    return writeFieldsText(this.fields, this);
  }

  toSnapshotJSON(): JsonMap {
    // The key is computed from the table, so an annual leave of 500 gives `vacationExpense: 500`
    // beside the attachment snapshot.
    return { [this.fields.amount.column]: this.amount, attachment: attachmentSnapshot(this.attachment) };
  }

  clone(): this {
    return this.with(copiedValues(this.fields, this));
  }

  editAmounts(changes: DetailAmountChanges): this {
    // The amount is carried over whatever the changes hold; setting a new one goes through the
    // `edit` of the concrete kind.
    return this.with({ amount: this.amount, attachment: changes.attachment ?? this.attachment });
  }

  /**
   * Inherited by all three one-amount kinds, not just tax-free income.
   */
  override defaultSalary(): number {
    return this.amount;
  }
}

export class WorkStampAnnual extends SingleAmountDetail {
  readonly kind = WorkType.annualLeave;
  protected readonly fields = ANNUAL_FIELDS;

  static fromMap(map: JsonMap): WorkStampAnnual {
    // Reads the module constant because no instance, and so no `this.fields`, exists yet.
    const { amount, attachment } = readFields(ANNUAL_FIELDS, map);
    return new WorkStampAnnual(amount, attachment);
  }

  /** Pay for the leave day. */
  get vacationExpense(): number {
    return this.amount;
  }

  /**
   * An amount of 0 is kept, as `??` falls back only on null or undefined: with a current amount of
   * 500, `{ vacationExpense: 0 }` gives 0 and `{}` gives 500.
   */
  edit(changes: { vacationExpense?: number; attachment?: Attachment } = {}): WorkStampAnnual {
    return new WorkStampAnnual(changes.vacationExpense ?? this.amount, changes.attachment ?? this.attachment);
  }

  protected with({ amount, attachment }: AmountFields): this {
    return new WorkStampAnnual(amount, attachment) as this;
  }

  /**
   * Returns the same figure as the inherited `defaultSalary`, so adding the two for a leave of 500
   * would count it twice, as 1000.
   */
  override workSalary(): number {
    return this.amount;
  }
}

export class WorkStampTaxFree extends SingleAmountDetail {
  readonly kind = WorkType.taxFree;
  protected readonly fields = TAX_FREE_FIELDS;

  static fromMap(map: JsonMap): WorkStampTaxFree {
    const { amount, attachment } = readFields(TAX_FREE_FIELDS, map);
    return new WorkStampTaxFree(amount, attachment);
  }

  /** A tax-free payment. */
  get noneTaxableIncome(): number {
    return this.amount;
  }

  edit(changes: { noneTaxableIncome?: number; attachment?: Attachment } = {}): WorkStampTaxFree {
    return new WorkStampTaxFree(changes.noneTaxableIncome ?? this.amount, changes.attachment ?? this.attachment);
  }

  protected with({ amount, attachment }: AmountFields): this {
    return new WorkStampTaxFree(amount, attachment) as this;
  }
}

export class WorkStampAdvance extends SingleAmountDetail {
  readonly kind = WorkType.advance;
  protected readonly fields = ADVANCE_FIELDS;

  static fromMap(map: JsonMap): WorkStampAdvance {
    const { amount, attachment } = readFields(ADVANCE_FIELDS, map);
    return new WorkStampAdvance(amount, attachment);
  }

  /** Pay advanced to the worker. */
  get advancedSalary(): number {
    return this.amount;
  }

  edit(changes: { advancedSalary?: number; attachment?: Attachment } = {}): WorkStampAdvance {
    return new WorkStampAdvance(changes.advancedSalary ?? this.amount, changes.attachment ?? this.attachment);
  }

  protected with({ amount, attachment }: AmountFields): this {
    return new WorkStampAdvance(amount, attachment) as this;
  }

  /**
   * The amount counts only when the caller asks for it: for an advance of 300, `{
   * advancedSalaryFlag: true }` gives 300, while an unset flag or no argument gives 0. The sign is
   * left unchanged, so any subtraction is up to the caller.
   */
  override extraValues(flags: ExtraValueFlags = {}): number {
    return flags.advancedSalaryFlag ? this.amount : 0;
  }
}
