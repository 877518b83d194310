/**
 * What the tab hooks of both faces start behind the work and salary tabs, and how they start jobs nobody
 * waits for.
 */
import { AppModel } from '../model/app/app-model';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { CONNECTED_WORK_PLACE_TYPE } from '../model/work-place/work-place-enums';
import { WorkRequestArguments, WorkRequestType } from '../model/sync/work-request-arguments';
import { logger } from '../platform/logger';

export function startQuietly(name: string, job: Promise<unknown>): void {
  // Nobody waits for these: a failure is the job's own and is only logged.
  job.catch((error: unknown) => logger.error(name, error));
}

/**
 * Pulls the change logs behind the work and salary tabs: the place and profile logs of connected places not
 * asked for in the last 15 seconds, then every stamp log.
 */
export async function refreshWorkData(): Promise<void> {
  for (const place of AppModel.instance.workPlaceFiltered) {
    const id = place.workplaceId;
    if (await WorkRequestArguments.contains(id, { type: WorkRequestType.workPlaceLog })) continue;
    if (place.workPlaceType !== CONNECTED_WORK_PLACE_TYPE) continue;
    startQuietly('WorkPlaceLogSync.initWorkPlaceLogs', WorkPlaceLogSync.initWorkPlaceLogs(id, true));
    startQuietly('UserProfileLogSync.initUserProfileLogs', UserProfileLogSync.initUserProfileLogs(id, true));
  }
  await new SyncHelper().loadByWorkPlaces();
}
