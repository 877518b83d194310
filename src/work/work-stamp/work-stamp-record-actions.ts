/**
 * The stamp changes the calendar's sheets and the bulk page make: settle, unsettle and delete. Each stores the
 * change with its outbox row, brings the app state up to date and notifies its listeners once. The bulk forms
 * act on the stored version of each selected stamp, read by id when the batch runs, and hold the replay lock of
 * the app's outbox sender so no row is sent while the batch writes. The app state comes in as `StampHolder`.
 */
import type { AppModel } from '../../model/app/app-model';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import { WorkStampLifecycle } from '../../model/work-stamp/work-stamp-lifecycle';
import { SettlementState, WorkType } from '../../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { WorkStampDB } from '../../model/work-stamp/work-stamp-table';
import type { RuntimeOutbox } from '../../qev/runtime-outbox';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

/** The app state that holds the listed stamps. */
export type StampHolder = Pick<AppModel, 'updateWorkStamp' | 'removeWorkStamp' | 'notifyListeners'>;

/** What a single settle left: the refusal text (Korean source) when the kind cannot be settled. */
export interface SettleOutcome {
  readonly refusal?: string;
  readonly stamp: WorkStamp;
}

export async function settleWorkStamp(model: StampHolder, stamp: WorkStamp, settledAt: DateTimeUtil): Promise<SettleOutcome> {
  // Refused kinds are answered before anything is written: the stamp stays as stored, with no outbox row.
  const { refusal } = WorkStampEditor.toSettle(stamp, settledAt);
  if (refusal !== undefined) return { refusal, stamp };
  const settled = await WorkStampLifecycle.settle(stamp, settledAt);
  await model.updateWorkStamp(settled.stamp);
  model.notifyListeners();
  return { stamp: settled.stamp };
}

export async function unsettleWorkStamp(model: StampHolder, stamp: WorkStamp): Promise<WorkStamp> {
  const unsettled = await WorkStampLifecycle.unSettle(stamp);
  await model.updateWorkStamp(unsettled);
  model.notifyListeners();
  return unsettled;
}

/** Stores the tombstone with its delete row; the app state drops the stamp. */
export async function removeWorkStamp(model: StampHolder, stamp: WorkStamp): Promise<WorkStamp> {
  const tombstone = await WorkStampLifecycle.remove(stamp);
  await model.removeWorkStamp(stamp);
  model.notifyListeners();
  return tombstone;
}

const NOT_SETTLED_KINDS: ReadonlySet<WorkType> = new Set([WorkType.dayoff, WorkType.closed, WorkType.advance]);

/** The stored, not deleted version of each stamp, in order; stamps deleted meanwhile drop out. */
async function storedVersions(stamps: readonly WorkStamp[]): Promise<WorkStamp[]> {
  const stored: WorkStamp[] = [];
  for (const stamp of stamps) {
    const current = await new WorkStampDB(stamp).fromDatabaseByID(stamp.id);
    if (current !== undefined && current.workPlaceId === stamp.workPlaceId) stored.push(current);
  }
  return stored;
}

function underSendLock<T>(outbox: RuntimeOutbox, run: () => Promise<T>): Promise<T> {
  return outbox.sender.replayLock.runExclusive(run);
}

/** Settles every selected stamp that can be and is not yet settled; the number settled. */
export function settleWorkStamps(outbox: RuntimeOutbox, model: StampHolder, stamps: readonly WorkStamp[], settledAt: DateTimeUtil): Promise<number> {
  return underSendLock(outbox, async () => {
    let count = 0;
    for (const stamp of await storedVersions(stamps)) {
      if (NOT_SETTLED_KINDS.has(stamp.workType) || stamp.settlementState === SettlementState.settled) continue;
      const settled = await WorkStampLifecycle.settle(stamp, settledAt);
      await model.updateWorkStamp(settled.stamp);
      count++;
    }
    return count;
  });
}

/** Takes the settlement of every selected settled stamp back (day offs, closed days and advances stay). */
export function unsettleWorkStamps(outbox: RuntimeOutbox, model: StampHolder, stamps: readonly WorkStamp[]): Promise<number> {
  return underSendLock(outbox, async () => {
    let count = 0;
    for (const stamp of await storedVersions(stamps)) {
      if (NOT_SETTLED_KINDS.has(stamp.workType) || stamp.settlementState !== SettlementState.settled) continue;
      await model.updateWorkStamp(await WorkStampLifecycle.unSettle(stamp));
      count++;
    }
    return count;
  });
}

/** Deletes every selected stamp still stored, of every kind. */
export function removeWorkStamps(outbox: RuntimeOutbox, model: StampHolder, stamps: readonly WorkStamp[]): Promise<number> {
  return underSendLock(outbox, async () => {
    let count = 0;
    for (const stamp of await storedVersions(stamps)) {
      await WorkStampLifecycle.remove(stamp);
      await model.removeWorkStamp(stamp);
      count++;
    }
    return count;
  });
}
