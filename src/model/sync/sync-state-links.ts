/**
 * The log topics the log merges start or stop following as places and staff profiles appear and go. Each
 * runtime's composition root installs the whole table.
 */
import { LinkTable } from '../../util/link-table';

export interface SyncStateLinks {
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
