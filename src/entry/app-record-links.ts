/**
 * The record links of a runtime that holds the device's account (the page and the background service): the
 * schema with its upgrade ladder, the server seam, and the storage over the runtime's way to stop following a
 * removed place's work-stamp log.
 */
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { databaseUpgradeLadder } from '../model/db/database-upgrade-ladder';
import { workPlaceStorage, type UnfollowWorkStampLog } from '../model/work-place/work-place-storage';
import { appServerLinks } from '../rpc/app-server-link';
import type { RecordLinks } from './root-links';

export function appRecordLinks(unfollowWorkStampLog: UnfollowWorkStampLog): RecordLinks {
  return {
    databaseSchema: appDatabaseSchema,
    upgradeLadder: databaseUpgradeLadder,
    workPlaceStorage: workPlaceStorage(unfollowWorkStampLog),
    serverLink: appServerLinks,
  };
}
