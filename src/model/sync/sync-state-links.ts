/**
 * What the log merges tell the app-wide state once changes from other devices are stored, and the log topics
 * they start or stop following. The page installs these at start-up; until then the merges only write the
 * database.
 */
import { onPlatformInstalled } from '../../platform/platform';
import type { WorkPlace } from '../work-place/work-place';
import type { WorkStamp } from '../work-stamp/work-stamp';

export interface SyncStateLinks {
  updateWorkStamp(stamp: WorkStamp): void;
  removeWorkStamp(stamp: WorkStamp): void;
  updateWorkPlace(place: WorkPlace): void;
  removeWorkPlace(place: WorkPlace): void;
  notifyListener(): void;
  /** Follows the work-place and tax-setting log topics of a place that has just appeared. */
  subscribeWorkPlaceSettingLogs(workPlaceId: string): Promise<void>;
  unsubscribeWorkPlaceLog(workPlaceId: string): Promise<void>;
  subscribeStaffProfileLog(workPlaceId: string): Promise<void>;
  unsubscribeStaffProfileLog(workPlaceId: string): Promise<void>;
}

function inertLinks(): SyncStateLinks {
  const nothing = (): void => undefined;
  const noTopic = (): Promise<void> => Promise.resolve();
  return {
    updateWorkStamp: nothing,
    removeWorkStamp: nothing,
    updateWorkPlace: nothing,
    removeWorkPlace: nothing,
    notifyListener: nothing,
    subscribeWorkPlaceSettingLogs: noTopic,
    unsubscribeWorkPlaceLog: noTopic,
    subscribeStaffProfileLog: noTopic,
    unsubscribeStaffProfileLog: noTopic,
  };
}

let links = inertLinks();
onPlatformInstalled(() => {
  links = inertLinks();
});

/** Replaces the given links; the others stay. */
export function installSyncStateLinks(next: Partial<SyncStateLinks>): void {
  links = { ...links, ...next };
}

export function syncStateLinks(): SyncStateLinks {
  return links;
}
