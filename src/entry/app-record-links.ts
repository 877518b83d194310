/**
 * The record links of a runtime that holds the device's account (the page and the background service): the
 * schema with its upgrade ladder and the server seam.
 */
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { databaseUpgradeLadder } from '../model/db/database-upgrade-ladder';
import { appServerLinks } from '../rpc/app-server-link';
import type { RecordLinks } from './root-links';

export function appRecordLinks(): RecordLinks {
  return {
    databaseSchema: appDatabaseSchema,
    upgradeLadder: databaseUpgradeLadder,
    serverLink: appServerLinks,
  };
}
