/** The per-case detail: the pay of one case less the commission kept back. */
import { ExactDecimal } from '../pay/exact-ratio';
import { assignFields, copiedValues, readFields, valuesOf, writeFields, writeFieldsText, type FieldTable } from '../db/field-table';
import type { Attachment } from './attachment';
import { amountField, attachmentField, rateField } from './detail-fields';
import { attachmentSnapshot, definedOnly, type DetailAmountChanges, moneyText, WorkStampDetail } from './work-stamp-detail';
import type { JsonMap } from './json-form';
import { WorkType } from './work-stamp-enums';

export interface WorkStampCaseFields {
  readonly salary: number;
  /** Percent of the pay kept back as commission. */
  readonly commissionRate: number;
  readonly attachment: Attachment | undefined;
}

/** The detail's fields in the key order of its JSON; the rate keeps its fraction part in the text ("3.0"). */
const FIELDS: FieldTable<WorkStampCaseFields> = {
  salary: { column: 'salary', kind: amountField },
  commissionRate: { column: 'commission_rate', kind: rateField },
  attachment: { column: 'attachment', kind: attachmentField },
};

export class WorkStampCase extends WorkStampDetail implements WorkStampCaseFields {
  readonly kind = WorkType.cases;
  declare readonly salary: number;
  declare readonly commissionRate: number;
  declare readonly attachment: Attachment | undefined;
  #commission: number | undefined;

  constructor(fields: WorkStampCaseFields) {
    super();
    assignFields(FIELDS, this, fields);
  }

  static fromMap(map: JsonMap): WorkStampCase {
    return new WorkStampCase(readFields(FIELDS, map));
  }

  toMap(): JsonMap {
    return writeFields(FIELDS, this);
  }

  override jsonText(): string {
    return writeFieldsText(FIELDS, this);
  }

  toSnapshotJSON(): JsonMap {
    return { salary: this.salary, salaryFormat: moneyText(this.salary), commissionRate: this.commissionRate, attachment: attachmentSnapshot(this.attachment) };
  }

  clone(): WorkStampCase {
    return new WorkStampCase(copiedValues(FIELDS, this));
  }

  edit(changes: Partial<WorkStampCaseFields>): WorkStampCase {
    return new WorkStampCase({ ...valuesOf(FIELDS, this), ...definedOnly(changes) });
  }

  editAmounts(changes: DetailAmountChanges): WorkStampCase {
    return this.edit({ attachment: changes.attachment });
  }

  /**
   * The commission in won: salary × (rate × 100) / 10,000, truncated toward zero. The rate is taken as the
   * decimal it reads as (2.3, not the binary 2.2999...), so 2.3 % of 10,000 keeps back 230, not 229.
   */
  get commission(): number {
    // Kept once worked out: a record's figures read it several times, and the decimal steps cost microseconds.
    this.#commission ??= this.commissionRate === 0 ? 0 : new ExactDecimal(this.salary).times(new ExactDecimal(this.commissionRate).times(100)).div(10_000).trunc().toNumber();
    return this.#commission;
  }

  override workSalary(): number {
    return this.salary - this.commission;
  }

  override defaultSalary(): number {
    return this.salary;
  }
}
