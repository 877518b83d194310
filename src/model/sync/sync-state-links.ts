/**
 * What the log merges tell the app-wide state once changes from other devices are stored, and the log topics
 * they start or stop following. Each runtime's composition root installs the whole table.
 */
import { LinkTable } from '../../util/link-table';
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

const table = new LinkTable<SyncStateLinks>('sync state links');

/** Installs the whole table in place of any earlier one; gives the function that puts the earlier one back. */
export function installSyncStateLinks(links: SyncStateLinks): () => void {
  return table.install(links);
}

export function syncStateLinks(): SyncStateLinks {
  return table.links;
}
