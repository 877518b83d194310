/**
 * Applies the work-place settings log to the stored places: the pull of one place (only its last entry is
 * applied), the batch pull, the pushed entry with its compare, and the start-up catch-up over the last entry
 * of every place. Fetched entries are stored; a place's next pull resumes after its latest stored entry.
 */
import { type WorkPlaceLog as WorkPlaceLogMessage } from '../../gen/workplace/v1/workplace_pb';
import { AppGrpcClientV2 } from '../../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../../rpc/grpc-handler';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { ENTRY_SETTINGS, WorkPlaceLog, WorkPlaceLogDB, WorkPlaceLogType as T } from '../log/work-place-log';
import { Team } from '../team/team';
import { UserProfile } from '../user/user-profile';
import { WorkPlace } from '../work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import type { WorkPlaceValues } from '../work-place/work-place-fields';
import { WorkRequestArguments, WorkRequestType } from './work-request-arguments';
import { isSignedIn, reqLock } from './place-log-lock';
import { mergedChanges } from './merged-changes';
import { followWorkPlaceSettingLogs, unfollowWorkPlaceLog } from '../../mqtt/connection/place-log-topics';
import { storedReads, type StoredReads } from './stored-reads';
import { memUser } from '../user/held-state';

const CREATE_LIKE = new Set<number>([T.WORK_PLACE_LOG_TYPE_CREATE, T.WORK_PLACE_LOG_TYPE_WORKER_RECOVER, T.WORK_PLACE_LOG_TYPE_CEO_RECOVER]);
const UPDATE_LIKE = new Set<number>([
  T.WORK_PLACE_LOG_TYPE_UPDATE, T.WORK_PLACE_LOG_TYPE_LEAVE, T.WORK_PLACE_LOG_TYPE_COME_BACK, T.WORK_PLACE_LOG_TYPE_WORKER_LEAVE,
  T.WORK_PLACE_LOG_TYPE_WORKER_COME_BACK,
]);
const DELETE_LIKE = new Set<number>([T.WORK_PLACE_LOG_TYPE_DELETE, T.WORK_PLACE_LOG_TYPE_WORKER_DELETE]);
const RECOVER = new Set<number>([T.WORK_PLACE_LOG_TYPE_WORKER_RECOVER, T.WORK_PLACE_LOG_TYPE_CEO_RECOVER]);
/** The settings a pulled update or disconnection writes over the stored place: the entry's but its order, as the pull keeps this device's order. */
const PULLED_SETTINGS = ENTRY_SETTINGS.filter((key) => key !== 'viewOrder');

/**
 * A place this device removed stays removed: while its deletion may still be unsent, an older create or
 * update entry of the server would bring it back. Only a recovery entry does, and it lifts the mark.
 */
async function admitted(type: number, place: WorkPlace): Promise<boolean> {
  if (RECOVER.has(type)) {
    await place.clearDeleted();
    return true;
  }
  if (!CREATE_LIKE.has(type) && !UPDATE_LIKE.has(type)) return true;
  return !(await place.isDeleted);
}

const isKnownType = (type: number): boolean => Number.isInteger(type) && type >= 0 && type <= T.WORK_PLACE_LOG_TYPE_CEO_RECOVER;
const ownedBySignedInUser = (place: WorkPlace): boolean => place.userId === memUser()?.id;

/** The entries after `start`; a failed call is logged under `operation` and gives none. */
async function fetchLogs(workPlaceId: string, start: number, operation: string): Promise<WorkPlaceLog[]> {
  try {
    const call = AppGrpcClientV2.WorkPlace().method('workPlaceLogListGet');
    const reply = await GrpcHandler.makeRequest(call, { workplaceId: workPlaceId, startSeq: start }).exec();
    return reply.workplaceLogs.map((message) => WorkPlaceLog.fromProto(message));
  } catch (error) {
    logger.error(`${operation} `, error);
    return [];
  }
}

async function latestSequence(workPlaceId: string): Promise<number> {
  return (await WorkPlaceLogDB.latestWorkPlaceLog(workPlaceId))?.sequenceId ?? 0;
}

/** Marks the place shown and saves it. */
async function show(place: WorkPlace): Promise<void> {
  place.filtered = true;
  await place.saveLocally();
}

/**
 * Writes only `keys` of the place over its row as it is now: the other settings, staff profile and tax setting
 * another flow stored since the place was read (`stored`) stay. Only where no row was read and none is stored,
 * the place is saved whole. Gives the place as stored then, or none when its row went meanwhile.
 */
async function writeOver(reads: StoredReads, stored: WorkPlace | undefined, place: WorkPlace, keys: readonly (keyof WorkPlaceValues)[]): Promise<WorkPlace | undefined> {
  if (await place.saveFieldsLocally(keys, { insertMissing: false })) return reads.place(place.workplaceId);
  // A place read here and gone now was removed meanwhile, and stays removed.
  if (stored !== undefined) return undefined;
  await place.saveLocally();
  return place;
}

/** The update rule: the entry's `settings`, and in the worker app the kind and shown flag the rule sets (`writeOver`). */
function applyUpdate(reads: StoredReads, stored: WorkPlace | undefined, place: WorkPlace, settings: readonly (keyof WorkPlaceValues)[]): Promise<WorkPlace | undefined> {
  const keys = [...settings];
  if (IS_WORKER()) {
    place.workPlaceType = ownedBySignedInUser(place) ? 0 : CONNECTED_WORK_PLACE_TYPE;
    place.filtered = true;
    keys.push('workPlaceType', 'filtered');
  }
  return writeOver(reads, stored, place, keys);
}

/** Removes a place from this device with its log rows, and in the worker app its team channels. */
async function removeEverywhere(place: WorkPlace, teamOwner: string | undefined): Promise<void> {
  await place.removeLocally();
  await WorkPlaceLogDB.deleteWorkPlaceLogs(place.workplaceId);
  if (IS_WORKER() && teamOwner !== undefined) await Team.fromDatabaseDeleteByWorkPlaceIDAndOwner(place.workplaceId, teamOwner);
  await unfollowWorkPlaceLog(place.workplaceId);
}

/**
 * The employer's side of a disconnection: the place stays, unconnected, without the worker's personal data. Only
 * the kind and the entry's `settings` (none for a push, which carries no entry) go over the row as it is now
 * (`writeOver`), and only the emptied personal data over the stored profile, whose other fields stay as stored.
 */
async function disconnectForEmployer(reads: StoredReads, stored: WorkPlace | undefined, place: WorkPlace, settings: readonly (keyof WorkPlaceValues)[]): Promise<WorkPlace | undefined> {
  place.workPlaceType = 0;
  // Also in the record, for the place saved whole where none is stored.
  place.profile?.clearPersonalData();
  await UserProfile.clearPersonalDataLocally(place.workplaceId);
  return writeOver(reads, stored, place, [...settings, 'workPlaceType']);
}

/** The merges of the work-place settings log over `reads` of the stored places. */
export function workPlaceLogSyncOver(reads: StoredReads) {
  const sync = {
    /** The pull of one place: fetch after the latest stored entry, store the entries, apply the last one; the number fetched. */
    async initWorkPlaceLogs(workPlaceId: string, initModel: boolean): Promise<number> {
      if (!isSignedIn()) return 0;
      const lock = await reqLock(WorkPlaceLog._reqLock, WorkPlaceLog._reqMapLock, workPlaceId);
      return lock.runExclusive(async () => {
        const logs = await fetchLogs(workPlaceId, await latestSequence(workPlaceId), 'workPlaceLogsGet Error');
        const last = logs[logs.length - 1];
        if (last === undefined) return 0;
        // Stored even when nothing changes, so the next pull resumes after them.
        await WorkPlaceLogDB.saveWorkPlaceLogs(logs);
        const stored = await reads.place(workPlaceId);
        if (stored !== undefined) {
          // Saved again for its team's name; only that is written, as another flow may write the row meanwhile.
          // The app state takes the place as stored, with its stamps, even when the entries change nothing.
          await stored.saveFieldsLocally(['name'], { insertMissing: false });
          mergedChanges().places.publish({ place: stored, removed: false });
        }
        const place = await last.asWorkPlace();
        if (stored !== undefined) {
          place.workPlaceType = stored.workPlaceType;
          place.profile = stored.profile;
          place.taxConfig = stored.taxConfig;
          place.viewOrder = stored.viewOrder;
          place.filtered = stored.filtered;
          if (stored.equals(place)) return logs.length;
        }
        if (!isKnownType(last.logType)) return logs.length;
        const applied = await sync.syncWorkPlaceLogs(last.logType, stored, place, PULLED_SETTINGS);
        if (applied !== undefined && initModel) void sync._initModel(applied, last.logType);
        return logs.length;
      });
    },

    /** The pull of each place in turn; without `force` a place pulled within 15 seconds is skipped. */
    async loadByWorkPlaces(places: readonly WorkPlace[], { force = false }: { force?: boolean } = {}): Promise<void> {
      for (const place of places) {
        if (!force && (await WorkRequestArguments.contains(place.workplaceId, { type: WorkRequestType.workPlaceLog }))) continue;
        await sync.initWorkPlaceLogs(place.workplaceId, true);
      }
    },

    /**
     * The apply rules shared by the pull and the catch-up; `settings` are those of the entry an update or the
     * employer's disconnection writes over a stored place. Gives the place the app state takes (for those the place
     * as stored after it), or none when the entry was not let through (a place removed here) or its row went meanwhile.
     */
    async syncWorkPlaceLogs(type: number, stored: WorkPlace | undefined, place: WorkPlace, settings: readonly (keyof WorkPlaceValues)[] = ENTRY_SETTINGS): Promise<WorkPlace | undefined> {
      if (!(await admitted(type, place))) return undefined;
      if (CREATE_LIKE.has(type)) {
        if (stored !== undefined) return place;
        await show(place);
        await followWorkPlaceSettingLogs(place.workplaceId);
      } else if (UPDATE_LIKE.has(type)) {
        return applyUpdate(reads, stored, place, settings);
      } else if (DELETE_LIKE.has(type)) {
        if (stored === undefined) return place;
        const othersPlace = IS_WORKER() && !ownedBySignedInUser(place);
        await removeEverywhere(stored, othersPlace ? place.userId : undefined);
      } else if (type === T.WORK_PLACE_LOG_TYPE_DISCONNECT) {
        if (!IS_WORKER()) return disconnectForEmployer(reads, stored, place, settings);
        if (stored !== undefined) await removeEverywhere(stored, place.userId);
      }
      return place;
    },

    /** Tells the held state about the place; nothing for an entry without a kind. */
    async _initModel(place: WorkPlace, type: number): Promise<void> {
      if (type === T.WORK_PLACE_LOG_TYPE_UNSPECIFIED || !isKnownType(type)) return;
      const removed = DELETE_LIKE.has(type) || (type === T.WORK_PLACE_LOG_TYPE_DISCONNECT && IS_WORKER());
      mergedChanges().places.publish({ place, removed });
    },

    /**
     * A pushed entry only says the place's log grew: when it lies past the stored entries, or names no sequence,
     * the place is pulled and what the server answers is stored and applied, never the pushed content. True
     * when the server answered new entries.
     */
    async pushedWorkPlaceLog(initModel: boolean, message: WorkPlaceLogMessage): Promise<boolean> {
      const sequence = Number(message.sequenceId);
      if (sequence !== 0 && (await latestSequence(message.workPlaceId)) >= sequence) return false;
      return (await sync.initWorkPlaceLogs(message.workPlaceId, initModel)) > 0;
    },

    /** Applies a deletion or disconnection the push itself announces; such pushes carry no log entry to fetch by. */
    async workPlaceLogPush(initModel: boolean, message: WorkPlaceLogMessage): Promise<void> {
      const log = WorkPlaceLog.fromProto(message);
      await log.lock.runExclusive(async () => {
        const type = log.logType;
        const id = log.workPlaceId;
        let result: WorkPlace | undefined;
        if (type === T.WORK_PLACE_LOG_TYPE_DISCONNECT) {
          const stored = await reads.place(id);
          if (IS_WORKER()) {
            await removeEverywhere(stored ?? new WorkPlace(id, ''), '');
            result = new WorkPlace(id, '');
          } else if (stored !== undefined) {
            result = await disconnectForEmployer(reads, stored, stored, []);
          }
        } else if (DELETE_LIKE.has(type)) {
          const stored = (await reads.place(id, { deep: false })) ?? new WorkPlace(id, '');
          await removeEverywhere(stored, log.userId === '' ? undefined : log.userId);
          result = new WorkPlace(id, '');
        }
        if (initModel && result !== undefined) void sync._initModel(result, type);
      });
    },

    /** The server's last entry of every place of the user (none when signed out), for `getLastWorkPlaceLog`. */
    async lastWorkPlaceLogs(): Promise<readonly WorkPlaceLogMessage[]> {
      if (!isSignedIn()) return [];
      const method = IS_WORKER() ? 'workPlaceLastLogListGet' : 'workPlaceLastLogListForCEOGet';
      return (await GrpcHandler.makeRequest(AppGrpcClientV2.WorkPlace().method(method), {}).exec()).workplaceLogs;
    },

    /**
     * The start-up catch-up: the server's last entry of every place is stored and applied when it is newer
     * than the stored one. A place that cannot be handled (no earlier entry here, an unknown kind, a failure)
     * is skipped and the others still are. `fetched` is the server's answer when the caller has already asked.
     */
    async getLastWorkPlaceLog(fetched: Promise<readonly WorkPlaceLogMessage[]> = sync.lastWorkPlaceLogs()): Promise<void> {
      for (const message of await fetched) {
        try {
          const log = WorkPlaceLog.fromProto(message);
          const previous = await WorkPlaceLogDB.latestWorkPlaceLog(log.workPlaceId);
          if (previous !== undefined && previous.sequenceId >= log.sequenceId) continue;
          await WorkPlaceLogDB.saveWorkPlaceLogs([log]);
          if (!isKnownType(log.logType) || previous === undefined) continue;
          // The stored place is the previous state: the rules read whether it exists.
          const stored = await reads.place(log.workPlaceId);
          const place = await log.asWorkPlace();
          const applied = await sync.syncWorkPlaceLogs(log.logType, stored, place);
          if (applied !== undefined) void sync._initModel(applied, log.logType);
        } catch (error) {
          logger.error(`WorkPlaceLogSync.getLastWorkPlaceLog skipped ${message.workPlaceId}`, error);
        }
      }
    },
  };
  return sync;
}

/** The merges over this device's database. */
export const WorkPlaceLogSync = workPlaceLogSyncOver(storedReads);
