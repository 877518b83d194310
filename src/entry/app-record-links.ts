/**
 * The record links of a runtime that holds the device's account (the page and the background service): the
 * schema with its upgrade ladder, the server seam, the device id's store and the analytics event sender.
 */
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { databaseUpgradeLadder } from '../model/db/database-upgrade-ladder';
import { UserProperty } from '../model/user/user-property';
import { workPlaceStorage } from '../model/work-place/work-place-storage';
import { appAnalyticsSenders } from '../qev/app-analytics';
import { appServerLinks } from '../rpc/app-server-link';
import type { RecordLinks } from './root-links';

export const appRecordLinks: RecordLinks = {
  databaseSchema: appDatabaseSchema,
  upgradeLadder: databaseUpgradeLadder,
  workPlaceStorage,
  serverLink: appServerLinks,
  deviceIdStore: UserProperty,
  analytics: appAnalyticsSenders,
};
