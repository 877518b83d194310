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
import { idleAfterFrame } from '../util/when-idle';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';

export function startQuietly(name: string, job: Promise<unknown>): void {
  // Nobody waits for these: a failure is the job's own and is only logged.
  job.catch((error: unknown) => logger.error(name, error));
}

/** How long the work a tab change starts behind the chosen tab waits at most for an idle moment after its frame. */
export const BEHIND_TAB_IDLE_TIMEOUT_MS = 1000;

/**
 * Starts `job` behind the tab just chosen, at the first idle moment after the frame that shows the tab: the tab's
 * own drawing and first loads go first. It does not run when the tab scaffold is gone by then; nobody waits for it.
 */
export function startBehindTab(name: string, job: () => Promise<unknown>): void {
  startQuietly(
    name,
    idleAfterFrame(BEHIND_TAB_IDLE_TIMEOUT_MS).then(() => (QevTabNavigationState.stateContext === undefined ? undefined : job())),
  );
}

/** The log pulls behind the work and salary tabs; a test hands in ones that record. */
export interface WorkDataPulls {
  /** The place log of one place, asked again even if pulled before. */
  placeLogs(workplaceId: string): Promise<unknown>;
  /** The staff profile log of one place, asked again even if pulled before. */
  profileLogs(workplaceId: string): Promise<unknown>;
  /** Every stamp log. */
  stampLogs(): Promise<unknown>;
}

/** The app's own pulls. */
export const appWorkDataPulls: WorkDataPulls = {
  placeLogs: (workplaceId) => WorkPlaceLogSync.initWorkPlaceLogs(workplaceId, true),
  profileLogs: (workplaceId) => UserProfileLogSync.initUserProfileLogs(workplaceId, true),
  stampLogs: () => new SyncHelper().loadByWorkPlaces(),
};

/**
 * Pulls the change logs behind the work and salary tabs: the place and profile logs of the model's filtered
 * connected places not asked for in the last 15 seconds, then every stamp log.
 */
export async function refreshWorkData(
  model: Pick<AppModel, 'workPlaceFiltered'>,
  pulls: WorkDataPulls = appWorkDataPulls,
): Promise<void> {
  for (const place of model.workPlaceFiltered) {
    const id = place.workplaceId;
    if (await WorkRequestArguments.contains(id, { type: WorkRequestType.workPlaceLog })) continue;
    if (place.workPlaceType !== CONNECTED_WORK_PLACE_TYPE) continue;
    startQuietly('WorkPlaceLogSync.initWorkPlaceLogs', pulls.placeLogs(id));
    startQuietly('UserProfileLogSync.initUserProfileLogs', pulls.profileLogs(id));
  }
  await pulls.stampLogs();
}
