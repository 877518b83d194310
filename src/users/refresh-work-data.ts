/**
 * What the tab hooks of both faces start behind the work and salary tabs, and how they start jobs nobody
 * waits for.
 */
import type { AppModel } from '../model/app/app-model';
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

/** The log pulls behind the work and salary tabs. */
export interface WorkDataPulls {
  initWorkPlaceLogs(workPlaceId: string, initModel: boolean): Promise<unknown>;
  initUserProfileLogs(workPlaceId: string, initModel: boolean): Promise<unknown>;
  loadStampLogs(): Promise<unknown>;
}

export const processPulls: WorkDataPulls = {
  initWorkPlaceLogs: (id, initModel) => WorkPlaceLogSync.initWorkPlaceLogs(id, initModel),
  initUserProfileLogs: (id, initModel) => UserProfileLogSync.initUserProfileLogs(id, initModel),
  loadStampLogs: () => new SyncHelper().loadByWorkPlaces(),
};

/**
 * Pulls the change logs behind the work and salary tabs: the place and profile logs of the model's connected
 * filtered places not asked for in the last 15 seconds, then every stamp log.
 */
export async function refreshWorkData(model: Pick<AppModel, 'workPlaceFiltered'>, pulls: WorkDataPulls = processPulls): Promise<void> {
  for (const place of model.workPlaceFiltered) {
    const id = place.workplaceId;
    if (await WorkRequestArguments.contains(id, { type: WorkRequestType.workPlaceLog })) continue;
    if (place.workPlaceType !== CONNECTED_WORK_PLACE_TYPE) continue;
    startQuietly('WorkPlaceLogSync.initWorkPlaceLogs', pulls.initWorkPlaceLogs(id, true));
    startQuietly('UserProfileLogSync.initUserProfileLogs', pulls.initUserProfileLogs(id, true));
  }
  await pulls.loadStampLogs();
}
