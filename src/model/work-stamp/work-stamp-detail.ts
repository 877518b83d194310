/**
 * The kind-specific payload of a work stamp. Every kind answers the same figure operations, which the
 * memo of the stamp and every sum of the app read; a kind applies only while the stamp's `WorkType`
 * names it too (`kind`).
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTag } from '../pay/work-tag';
import { WorkTime } from '../pay/work-time';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import type { Attachment } from './attachment';
import { encodeJson, type JsonMap } from './json-form';
import { WorkType } from './work-stamp-enums';

/** Which of the day's extra amounts `extraValues` adds up. */
export interface ExtraValueFlags {
  readonly additionalExpenseFlag?: boolean;
  readonly advancedSalaryFlag?: boolean;
  readonly foodExpenseFlag?: boolean;
}

/** The amounts `WorkStampEditor.edit` hands to a detail; each kind takes those it holds. */
export interface DetailAmountChanges {
  readonly foodExpense?: number;
  readonly additionalExpense?: number;
  readonly advancedSalary?: number;
  readonly attachment?: Attachment;
}

export abstract class WorkStampDetail {
  /** The work type this class serves; none for the placeholder kinds. */
  abstract readonly kind: WorkType | undefined;
  /** The images of the detail; every priced kind may hold one. */
  abstract readonly attachment: Attachment | undefined;

  abstract toMap(): JsonMap;

  /** The stored JSON text of `toMap()`. */
  jsonText(): string {
    return encodeJson(this.toMap());
  }
  /** The stored form with display texts added, shared in salary links. */
  abstract toSnapshotJSON(): JsonMap;
  abstract clone(): WorkStampDetail;
  /** A copy with the amounts of `changes` this kind holds (arguments left out keep their values). */
  abstract editAmounts(changes: DetailAmountChanges): WorkStampDetail;

  /** Minutes of work, net of rest unless `withRestMinute` is false. */
  workMinutes(_withRestMinute = true): number {
    return 0;
  }

  workTime(withRestMinute = true): WorkTime {
    return new WorkTime({ workMinutes: this.workMinutes(withRestMinute) });
  }

  workRestMinutes(): number {
    return 0;
  }

  startWorkTime(): DateTimeUtil | undefined {
    return undefined;
  }

  /** Pay of the detail for an exact set of premium tags (empty: all of it). */
  workSalary(_tags: readonly WorkTag[] = []): number {
    return 0;
  }

  defaultSalary(): number {
    return 0;
  }

  extraValues(_flags: ExtraValueFlags = {}): number {
    return 0;
  }
}

/** The detail of a kind the app has no class for (none, monthly, weekly from older data): no figures. */
export class WorkStampUnknown extends WorkStampDetail {
  readonly kind = undefined;
  readonly attachment = undefined;

  toMap(): JsonMap {
    return {};
  }

  toSnapshotJSON(): JsonMap {
    return {};
  }

  clone(): WorkStampUnknown {
    return new WorkStampUnknown();
  }

  editAmounts(): WorkStampUnknown {
    return this;
  }
}

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

function unspecified(operation: string): never {
  throw new NotImplementedError(`${operation} of a stamp that has no kind yet`);
}

/**
 * The detail of a stamp not yet given a kind. Such a stamp is never valid, so it is never stored, sent
 * or priced; the errors guard that rule.
 */
export class WorkStampDetailUnspecified extends WorkStampDetail {
  readonly kind = undefined;
  readonly attachment = undefined;

  toMap(): never {
    return unspecified('toMap');
  }

  toSnapshotJSON(): never {
    return unspecified('toSnapshotJSON');
  }

  clone(): never {
    return unspecified('clone');
  }

  editAmounts(): never {
    return unspecified('edit');
  }

  override workMinutes(): never {
    return unspecified('workMinutes');
  }

  override workTime(): never {
    return unspecified('workTime');
  }

  override workRestMinutes(): never {
    return unspecified('workRestMinutes');
  }

  override startWorkTime(): DateTimeUtil {
    return DateTimeUtil.unixZeroDate;
  }

  override workSalary(): never {
    return unspecified('workSalary');
  }

  override defaultSalary(): never {
    return unspecified('defaultSalary');
  }

  override extraValues(): never {
    return unspecified('extraValues');
  }
}

/** The money text of an amount in the worker's currency. */
export function moneyText(amount: number): string {
  return CurrencyFormatter.format(amount);
}

export function attachmentSnapshot(attachment: Attachment | undefined): JsonMap | null {
  return attachment?.toSnapshotJSON() ?? null;
}

/** An unset time: the epoch itself. */
export function isZeroDate(value: DateTimeUtil): boolean {
  return value.microsecondsSinceEpoch === 0;
}

/**
 * Whole minutes from start to end, truncated toward zero; 0 when either is unset. With rest subtracted
 * the result is never negative (rest longer than the span, or an end before the start, gives 0).
 */
export function spanMinutes(startAt: DateTimeUtil, endAt: DateTimeUtil, restMinute: number, withRestMinute: boolean): number {
  if (isZeroDate(startAt) || isZeroDate(endAt)) return 0;
  const minutes = Math.trunc((endAt.microsecondsSinceEpoch - startAt.microsecondsSinceEpoch) / 60_000_000);
  if (!withRestMinute) return minutes;
  return minutes >= restMinute ? minutes - restMinute : 0;
}

/** Sum of the extra amounts whose flag is set. */
export function sumExtraValues(
  flags: ExtraValueFlags,
  amounts: { foodExpense?: number; additionalExpense?: number; advancedSalary?: number },
): number {
  return (
    (flags.foodExpenseFlag ? (amounts.foodExpense ?? 0) : 0) +
    (flags.additionalExpenseFlag ? (amounts.additionalExpense ?? 0) : 0) +
    (flags.advancedSalaryFlag ? (amounts.advancedSalary ?? 0) : 0)
  );
}

/** The given changes without the keys left undefined, so spreading them keeps the current values. */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  // A plain loop: every stamp edit runs this, and the entry arrays dominated the allowance's counted stamps.
  const defined: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) defined[key] = changes[key];
  }
  return defined;
}
