/**
 * How a stamp comes into being, is saved, changed, settled, unsettled and deleted. Every change is written
 * to the local table first and, in the same call, queued once in the outbox for the server; deletion stores a
 * tombstone (sync type deleted) instead of removing the row.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { UUIDGenerator } from '../../util/uuid-generator';
import type { OutboxOptions } from '../outbox/seq';
import { SeqType } from '../outbox/seq-type';
import { modelWorkPlace, type WorkPlace } from '../work-place/work-place';
import { WorkCache } from '../work-cache/work-cache';
import { WorkStamp } from './work-stamp';
import { WorkStampCalculation } from './work-stamp-calculation';
import { detailOnWorkDay } from './work-stamp-redate';
import { WorkStampEditor, type SettleResult } from './work-stamp-editor';
import { SyncType } from './work-stamp-enums';
import { StampChangeClock } from './stamp-change-clock';
import type { WorkStampHourly } from './work-stamp-hourly';
import { WorkStampHourlyWorkTag } from './work-stamp-hourly-split';
import { WorkStampDB } from './work-stamp-table';
import { WORK_STAMP_TABLE } from './work-stamp-sql';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { noteWorkPlaces } from '../db/change-recording-database';
import { insertStatement, Persistable } from '../db/persistable';

const NOT_FOUND_WORK_PLACE = 'not found work place';
/** The database refused the write; nothing of the change was stored. */
export const WORK_STAMP_NOT_SAVED = 'work stamp not saved';

async function findWorkPlace(stamp: WorkStamp, given?: WorkPlace): Promise<WorkPlace> {
  const place = given ?? modelWorkPlace(stamp.workPlaceId) ?? (await new WorkStampDB(stamp).workPlace());
  if (place === undefined) throw new Error(NOT_FOUND_WORK_PLACE);
  return place;
}

/** Premium split of a one-item hourly detail, in place; the place's per-save overtime flag is set first. */
function splitPremiums(stamp: WorkStamp, place: WorkPlace, isOverWork: boolean): void {
  place.isOverWork = isOverWork;
  if (WorkStampEditor.isHourly(stamp)) {
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(stamp.detail as WorkStampHourly, stamp.workAt, place);
  }
}

const tombstoneOf = async (stamp: WorkStamp): Promise<WorkStamp> =>
  WorkStampEditor.edit(stamp, { updatedAt: await StampChangeClock.next(stamp), syncType: SyncType.deleted });

export interface SaveOptions {
  readonly options?: OutboxOptions;
  readonly type?: SeqType;
}

export const WorkStampLifecycle = {
  /**
   * Writes the attachment's images, fills the memo, then stores the row with one outbox row. A refused write
   * throws `WORK_STAMP_NOT_SAVED`, so no caller takes an unsaved stamp for a saved one.
   */
  async save(stamp: WorkStamp, { options, type = SeqType.none }: SaveOptions = {}): Promise<void> {
    await stamp.attachment?.save();
    WorkStampCalculation.updateStorage(stamp);
    if (!(await stamp.save({ options, type }))) throw new Error(WORK_STAMP_NOT_SAVED);
  },

  /**
   * Prepares a new stamp: items and daily times re-dated onto the work day, a single hourly item split into
   * premium pieces, creation and change time the device's next change time; saved unless `toSave` is false. Fails with
   * "not found work place" when no work place is known for the stamp, writing nothing.
   */
  async create(
    stamp: WorkStamp,
    { isOverWork = false, toSave = true, workPlace }: { isOverWork?: boolean; toSave?: boolean; workPlace?: WorkPlace } = {},
  ): Promise<WorkStamp> {
    const place = await findWorkPlace(stamp, workPlace);
    const detail = detailOnWorkDay(stamp);
    const now = await StampChangeClock.next(stamp);
    const created = WorkStampEditor.edit(stamp, { detail, createdAt: now, updatedAt: now, syncType: SyncType.created });
    splitPremiums(created, place, isOverWork);
    if (toSave) await WorkStampLifecycle.save(created);
    return created;
  },

  /**
   * One stored copy of the stamp per date, each under a fresh id, in the order of `dates`, all in one
   * transaction: either every copy and its outbox row is stored or none is (`WORK_STAMP_NOT_SAVED`).
   * `isOverWork` is the holiday-work flag of each date's copy.
   */
  async createDates(
    stamp: WorkStamp,
    dates: readonly DateTimeUtil[],
    workPlace: WorkPlace,
    { isOverWork = () => false }: { isOverWork?: (workAt: DateTimeUtil) => boolean } = {},
  ): Promise<WorkStamp[]> {
    const created: WorkStamp[] = [];
    for (const workAt of dates) {
      const copy = WorkStampEditor.edit(stamp, { workPlaceID: workPlace.workplaceId, id: await UUIDGenerator.generate(), workAt });
      const prepared = await WorkStampLifecycle.create(copy, { isOverWork: isOverWork(workAt), toSave: false, workPlace });
      await prepared.attachment?.save();
      WorkStampCalculation.updateStorage(prepared);
      created.push(prepared);
    }
    if (!(await Persistable.saveAll(created))) throw new Error(WORK_STAMP_NOT_SAVED);
    await WorkCache.init();
    return created;
  },

  /** Stores an edited stamp; fails with "not found work place" before writing anything. */
  async update(stamp: WorkStamp, isOverWork = false): Promise<WorkStamp> {
    const updated = WorkStampEditor.edit(stamp, { updatedAt: await StampChangeClock.next(stamp), syncType: SyncType.updated });
    splitPremiums(updated, await findWorkPlace(updated), isOverWork);
    await WorkStampLifecycle.save(updated);
    return updated;
  },

  /**
   * Stores the settled copy. A closed day, day off or advance cannot be settled: the stamp is saved unchanged
   * and the refusal text comes back for the screen to show.
   */
  async settle(stamp: WorkStamp, settledAt: DateTimeUtil): Promise<SettleResult> {
    const result = WorkStampEditor.toSettle(stamp, settledAt, await StampChangeClock.next(stamp));
    await WorkStampLifecycle.save(result.stamp);
    return result;
  },

  async unSettle(stamp: WorkStamp): Promise<WorkStamp> {
    const unsettled = WorkStampEditor.toUnSettle(stamp, await StampChangeClock.next(stamp));
    await WorkStampLifecycle.save(unsettled);
    return unsettled;
  },

  /** Stores the tombstone and queues the deletion, both in one transaction. */
  async remove(stamp: WorkStamp): Promise<WorkStamp> {
    const tombstone = await tombstoneOf(stamp);
    await tombstone.save({ type: SeqType.delete });
    return tombstone;
  },

  /**
   * Takes the server's copy of a stamp after the server refused an older change of it: the copy (or, when the
   * server no longer lists the stamp, a tombstone) replaces the stored stamp unless the stored one was changed
   * later still, all in one transaction with no outbox row. True when the stored stamp was replaced.
   */
  async adoptServerCopy(local: WorkStamp, server: WorkStamp | undefined): Promise<boolean> {
    // The server's deletion came after the refused change; the tombstone keeps that change's time.
    const adopted = server ?? WorkStampEditor.edit(local, { syncType: SyncType.deleted });
    WorkStampCalculation.updateStorage(adopted);
    const db = await AppDatabaseHelper.instance.database;
    return db.transaction(async (tx) => {
      noteWorkPlaces(tx, [local.workPlaceId]);
      const [stored] = await tx.rawQuery(`SELECT updated_at FROM ${WORK_STAMP_TABLE} WHERE work_place_id = ? AND id = ?`, [local.workPlaceId, local.id]);
      const storedSeconds = stored === undefined ? undefined : DateTimeUtil.fromMicrosecondsSinceEpoch(Number(stored.updated_at), { isUtc: true }).unixSeconds;
      if (storedSeconds !== undefined && storedSeconds > adopted.updatedAt.unixSeconds) return false;
      await tx.batch([{ sql: `DELETE FROM ${WORK_STAMP_TABLE} WHERE work_place_id = ? AND id = ?`, args: [local.workPlaceId, local.id] }, insertStatement(adopted)]);
      return true;
    });
  },

  /** Stores the tombstone only (the outbox sender's answer to a stamp the server rejects). */
  async removeLocally(stamp: WorkStamp): Promise<WorkStamp> {
    const tombstone = await tombstoneOf(stamp);
    await tombstone.saveLocally();
    return tombstone;
  },
};
