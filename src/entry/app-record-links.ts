/**
 * The record links of a runtime that holds the device's account (the page and the background service): the
 * schema with its upgrade ladder, the server seam, the device id's store and the analytics event sender.
 */
import { appDatabaseSchema } from '../model/db/app-database-schema';
import { databaseUpgradeLadder } from '../model/db/database-upgrade-ladder';
import { workPlaceStorage } from '../model/work-place/work-place-storage';
import { appAnalyticsSenders } from '../qev/app-analytics';
import { appServerLinks } from '../rpc/app-server-link';
import type { PlatformServices } from '../platform/platform';
import type { RecordLinks } from './root-links';

/** The record links over the runtime's services: analytics reports go to its `analytics` as well as the server. */
export function appRecordLinks(services: Pick<PlatformServices, 'analytics'>): RecordLinks {
  return {
    databaseSchema: appDatabaseSchema,
    upgradeLadder: databaseUpgradeLadder,
    workPlaceStorage,
    serverLink: appServerLinks,
    analytics: appAnalyticsSenders(services),
  };
}
