/**
 * Deriving a changed stamp: `edit`, copies to another day, settlement, and the validity test the stamp queries
 * and caches filter with. Every result starts with an empty memo. The stamp editor offers these with the turn
 * into a preset; the stamp kinds and presets below it use these directly.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { WorkColor } from './work-color';
import { Attachment } from './attachment';
import { WorkStampDetailUnspecified, WorkStampUnknown, type WorkStampDetail } from './work-stamp-detail';
import { SettlementState, SyncType, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampHourly } from './work-stamp-hourly';
import { hasDetailClass, WorkStamp } from './work-stamp';

export interface WorkStampChanges {
  readonly id?: string;
  readonly workPlaceID?: string;
  readonly from?: WorkStampFrom;
  readonly workType?: WorkType;
  readonly workAt?: DateTimeUtil;
  readonly label?: string;
  readonly color?: WorkColor;
  readonly memo?: string;
  readonly settlementState?: SettlementState;
  readonly createdAt?: DateTimeUtil;
  readonly updatedAt?: DateTimeUtil;
  readonly syncType?: SyncType;
  readonly detail?: WorkStampDetail;
  readonly foodExpense?: number;
  readonly additionalExpense?: number;
  readonly advancedSalary?: number;
  readonly attachment?: Attachment;
}

/** Why settling a stamp was refused (Korean source texts; the screen translates and shows them). */
const SETTLE_REFUSALS: Partial<Record<WorkType, string>> = {
  [WorkType.closed]: '휴무인 근무는 정산할 수 없습니다',
  [WorkType.dayoff]: '결근인 근무는 정산할 수 없습니다',
  [WorkType.advance]: '가불인 근무는 정산을 할 수 없어요.',
};

export interface SettleResult {
  readonly stamp: WorkStamp;
  /** Set when the stamp cannot be settled; the stamp is then returned unchanged. */
  readonly refusal?: string;
}

/**
 * The detail of an edited stamp: the kind's own `edit` with the amounts it holds, provided class and type
 * agree; otherwise the unspecified detail, which `isValid` rejects. A stamp changed into a kind the app has no
 * class for holds the unknown detail, as such a stamp read from a row does, so it stays listed (and can still
 * be changed into a tombstone) instead of vanishing.
 */
function editedDetail(stamp: WorkStamp, changes: WorkStampChanges): WorkStampDetail {
  const workType = changes.workType ?? stamp.workType;
  const source = changes.detail ?? stamp.detail;
  if (source.kind !== undefined && source.kind === workType) {
    const { foodExpense, additionalExpense, advancedSalary, attachment } = changes;
    // A new detail from the caller is taken over when no amount changes; the stamp's own detail is still copied,
    // so the old and the new stamp never share one.
    const sameAmounts = foodExpense === undefined && additionalExpense === undefined && advancedSalary === undefined && attachment === undefined;
    if (sameAmounts && changes.detail !== undefined && changes.detail !== stamp.detail) return source;
    return source.editAmounts({ foodExpense, additionalExpense, advancedSalary, attachment });
  }
  // A kind without a class has no figures to carry over: it keeps the unknown detail, as a stored one has.
  if (workType !== WorkType.none && !hasDetailClass(workType)) return source instanceof WorkStampUnknown ? source : new WorkStampUnknown();
  return new WorkStampDetailUnspecified();
}

function rebuild(stamp: WorkStamp, changes: WorkStampChanges, settledAt: DateTimeUtil | undefined, detail: WorkStampDetail): WorkStamp {
  return new WorkStamp({
    id: changes.id ?? stamp.id,
    workPlaceId: changes.workPlaceID ?? stamp.workPlaceId,
    from: changes.from ?? stamp.from,
    workType: changes.workType ?? stamp.workType,
    workAt: changes.workAt ?? stamp.workAt,
    label: changes.label ?? stamp.label,
    color: changes.color ?? stamp.color,
    memo: changes.memo ?? stamp.memo,
    settlementState: changes.settlementState ?? stamp.settlementState,
    settledAt,
    createdAt: changes.createdAt ?? stamp.createdAt,
    updatedAt: changes.updatedAt ?? stamp.updatedAt,
    syncType: changes.syncType ?? stamp.syncType,
    detail,
  });
}

export const workStampEdits = {
  /** A new stamp with the given changes; `settledAt` is always kept. */
  edit(stamp: WorkStamp, changes: WorkStampChanges): WorkStamp {
    return rebuild(stamp, changes, stamp.settledAt, editedDetail(stamp, changes));
  },

  isHourly(stamp: WorkStamp): boolean {
    return stamp.workType === WorkType.hourly && stamp.detail instanceof WorkStampHourly;
  },

  isDaily(stamp: WorkStamp): boolean {
    return stamp.workType === WorkType.daily && stamp.detail instanceof WorkStampDaily;
  },

  /** The hourly detail; a type error for every other kind. */
  asHourly(stamp: WorkStamp): WorkStampHourly {
    if (!(stamp.detail instanceof WorkStampHourly)) throw new TypeError(`stamp ${stamp.id} has no hourly detail`);
    return stamp.detail;
  },

  /** Complete enough to be listed and priced: a kind, a detail, and items for an hourly stamp. */
  isValid(stamp: WorkStamp): boolean {
    if (stamp.workType === WorkType.none || stamp.detail instanceof WorkStampDetailUnspecified) return false;
    if (workStampEdits.isHourly(stamp)) return (stamp.detail as WorkStampHourly).items.length > 0;
    return true;
  },

  /**
   * A copy under a new id on another day: hourly pieces and daily times move by the same whole days, the
   * copy has no images and is a manual entry.
   */
  validCopy(stamp: WorkStamp, workAt: DateTimeUtil): WorkStamp {
    const copy = stamp.clone({ newID: true });
    const days = Math.trunc((workAt.millisecondsSinceEpoch - stamp.workAt.millisecondsSinceEpoch) / 86_400_000);
    const shift = { days };
    let detail = copy.detail;
    if (detail instanceof WorkStampHourly && copy.workType === WorkType.hourly) {
      detail = detail.edit({ items: detail.items.map((item) => item.edit({ startAt: item.startAt.add(shift), endAt: item.endAt.add(shift) })) });
    } else if (detail instanceof WorkStampDaily && copy.workType === WorkType.daily) {
      detail = detail.edit({ startAt: detail.startAt.add(shift), endAt: detail.endAt.add(shift) });
    }
    return workStampEdits.edit(copy, { workAt, detail, attachment: new Attachment(), from: WorkStampFrom.manual });
  },

  /**
   * The settled stamp, changed at `changedAt`; a closed day, a day off and an advance cannot be settled and come
   * back unchanged.
   */
  toSettle(stamp: WorkStamp, settledAt: DateTimeUtil, changedAt: DateTimeUtil = DateTimeUtil.now()): SettleResult {
    const refusal = SETTLE_REFUSALS[stamp.workType];
    if (refusal !== undefined) return { stamp, refusal };
    const changes = { settlementState: SettlementState.settled, syncType: SyncType.settle, updatedAt: changedAt };
    return { stamp: rebuild(stamp, changes, settledAt, stamp.detail) };
  },

  toUnSettle(stamp: WorkStamp, changedAt: DateTimeUtil = DateTimeUtil.now()): WorkStamp {
    const changes = { settlementState: SettlementState.none, syncType: SyncType.unsettle, updatedAt: changedAt };
    return rebuild(stamp, changes, undefined, stamp.detail);
  },
};
