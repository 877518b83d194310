/**
 * Applies the staff-profile log (employer app only) to the stored profiles and keeps each place's connection
 * type in step with the server's flag: the pull of one place, the batch pull and the pushed entry with its
 * compare. In the worker app every entry returns at once.
 *
 * A failed call says nothing about the connection, so it never turns a connected place into an unconnected
 * one: the type is set only from a reply the server actually gave.
 */
import type { CEOWorkLog } from '../../gen/ceowork/v1/ceowork_pb';
import { CEOWorkAPI } from '../../api/ceo-work-api';
import { IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { memUser } from '../user/held-state';
import { CEOWorkLogType as T, UserProfileLog, UserProfileLogDB } from '../log/user-profile-log';
import { UserProfile } from '../user/user-profile';
import { WorkPlace } from '../work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../work-place/work-place-enums';
import { WorkRequestArguments, WorkRequestType } from './work-request-arguments';
import { reqLock } from './place-log-lock';
import { mergedChanges } from './merged-changes';
import { followStaffProfileLog, unfollowStaffProfileLog } from '../../mqtt/connection/place-log-topics';
import { storedReads, type StoredReads } from './stored-reads';

interface Fetched {
  readonly logs: UserProfileLog[];
  readonly connected: boolean;
}

/** The entries after `start` and the connection flag; none when the call failed (logged under `operation`). */
async function fetchLogs(workPlaceId: string, start: number, operation: string): Promise<Fetched | undefined> {
  try {
    const reply = await new CEOWorkAPI().getCEOWorkLogs(workPlaceId, start);
    const accountId = memUser()?.id ?? '';
    const logs = await Promise.all(reply.ceoWorkLogs.map((message) => UserProfileLog.fromProto(message, accountId)));
    return { logs, connected: reply.connected };
  } catch (error) {
    logger.error(`${operation} `, error);
    return undefined;
  }
}

async function latestSequence(workPlaceId: string): Promise<number> {
  return (await UserProfileLogDB.LatestUserProfileLog(workPlaceId))?.sequenceId ?? 0;
}

const typeOf = (connected: boolean): number => (connected ? CONNECTED_WORK_PLACE_TYPE : 0);

/** Sets the stored place's connection type from the server's flag; false when the place is not stored. */
function markConnection(workPlaceId: string, connected: boolean): Promise<boolean> {
  return new WorkPlace(workPlaceId, '', { workPlaceType: typeOf(connected) }).saveFieldsLocally(['workPlaceType'], { insertMissing: false });
}

/** The merges of the staff-profile log over `reads` of the stored profiles and places. */
export function userProfileLogSyncOver(reads: StoredReads) {
  const sync = {
    /** The pull of one place: the entries after the stored ones are stored and the last applied; the number fetched. */
    async initUserProfileLogs(workPlaceId: string, initModel: boolean): Promise<number> {
      const lock = await reqLock(UserProfileLog._reqLock, UserProfileLog._reqMapLock, workPlaceId);
      return lock.runExclusive(async () => {
        if (IS_WORKER()) return 0;
        const fetched = await fetchLogs(workPlaceId, await latestSequence(workPlaceId), 'ALARM_TYPE_CONNECT_ACCEPT ERROR');
        if (fetched === undefined) return 0;
        await markConnection(workPlaceId, fetched.connected);
        const last = fetched.logs[fetched.logs.length - 1];
        if (last === undefined) return 0;
        const stored = await reads.profile(workPlaceId);
        const profile = last.convertUserProfile();
        // A deletion carries the profile it deleted, which equals the stored one: it is applied, not skipped.
        if (last.logType !== T.CEO_WORK_LOG_TYPE_DELETE && stored?.equals(profile) === true) {
          // Nothing to change, but the entries are stored so the next pull resumes after them.
          await UserProfileLogDB.SaveUserProfileLogs(fetched.logs);
          return fetched.logs.length;
        }
        switch (last.logType) {
          case T.CEO_WORK_LOG_TYPE_CREATE:
            await UserProfileLogDB.SaveUserProfileLogs(fetched.logs);
            if (stored === undefined) {
              await profile.saveLocally();
              await followStaffProfileLog(workPlaceId);
            }
            break;
          case T.CEO_WORK_LOG_TYPE_UPDATE:
            await profile.saveLocally();
            await UserProfileLogDB.SaveUserProfileLogs(fetched.logs);
            if (!(await markConnection(workPlaceId, fetched.connected))) return fetched.logs.length;
            break;
          case T.CEO_WORK_LOG_TYPE_DELETE:
            if (stored !== undefined) {
              await stored.removeLocally();
              await UserProfileLogDB.DeleteUserProfileLogsByWorkPlaceID(workPlaceId);
              await unfollowStaffProfileLog(workPlaceId);
            } else {
              await UserProfileLogDB.SaveUserProfileLogs(fetched.logs);
            }
            break;
          default:
            await UserProfileLogDB.SaveUserProfileLogs(fetched.logs);
            return fetched.logs.length;
        }
        if (initModel) void sync._initModel(profile);
        return fetched.logs.length;
      });
    },

    async loadByWorkPlaces(places: readonly WorkPlace[], { force = false }: { force?: boolean } = {}): Promise<void> {
      if (IS_WORKER()) return;
      for (const place of places) {
        if (!force && (await WorkRequestArguments.contains(place.workplaceId, { type: WorkRequestType.userProfileLog }))) continue;
        await sync.initUserProfileLogs(place.workplaceId, true);
      }
    },

    /**
     * A pushed entry only says the profile log grew: when it names a sequence past the stored entries, the place
     * is pulled and what the server answers is stored and applied, never the pushed content. True when the server
     * answered new entries.
     */
    async pushedUserProfileLog(initModel: boolean, message: CEOWorkLog): Promise<boolean> {
      const sequence = Number(message.sequenceId);
      if (IS_WORKER() || sequence === 0 || (await latestSequence(message.workPlaceId)) >= sequence) return false;
      return (await sync.initUserProfileLogs(message.workPlaceId, initModel)) > 0;
    },

    async _initModel(profile: UserProfile): Promise<void> {
      const place = await reads.place(profile.workPlaceId);
      if (place === undefined) return;
      mergedChanges().places.publish({ place, removed: false });
    },
  };
  return sync;
}

/** The merges over this device's database. */
export const UserProfileLogSync = userProfileLogSyncOver(storedReads);
