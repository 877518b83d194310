/**
 * Writes the tax-setting log into the stored tax settings: the pull of one place, the pull a pushed entry
 * asks for, and the start-up catch-up over the last entry of every place. An entry never overwrites a setting
 * from a newer stored entry. The pulls write the values of the last entry whatever its kind, so a setting the
 * server deleted does not keep its old rates here; a pushed deletion only drops the stored entries.
 */
import {
  WorkplaceTaxUserConfigLogType as WireLogType, type WorkplaceTaxUserConfigLog as WorkplaceTaxUserConfigLogMessage,
} from '../../gen/workplace/v1/workplace_pb';
import { AppGrpcClientV2 } from '../../rpc/app-grpc-client-v2';
import { GrpcHandler } from '../../rpc/grpc-handler';
import { logger } from '../../platform/logger';
import { WorkplaceTaxUserConfigLog, WorkplaceTaxUserConfigLogDB } from '../log/work-place-tax-user-config-log';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkPlace } from '../work-place/work-place';
import { isSignedIn, reqLock } from './place-log-lock';
import { mergedChanges } from './merged-changes';

async function latestSequence(workPlaceId: string): Promise<number> {
  return (await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog(workPlaceId))?.sequenceId ?? 0;
}

/** Gives the loaded place its new setting and tells the held state. */
function initModel(place: WorkPlace, config: WorkplaceTaxUserConfig): void {
  place.taxConfig = config;
  mergedChanges().places.publish({ place, removed: false });
}

export const TaxUserConfigLogSync = {
  /** The pull of one place: entries after the latest stored one are stored and the newest values written. */
  async initTaxConfigUserLogsByWorkplaceID(workPlaceId: string): Promise<void> {
    const lock = await reqLock(WorkplaceTaxUserConfigLog._reqLock, WorkplaceTaxUserConfigLog._reqMapLock, workPlaceId);
    await lock.runExclusive(async () => {
      let logs: WorkplaceTaxUserConfigLog[] = [];
      try {
        const call = AppGrpcClientV2.WorkPlace().method('getWorkplaceTaxUserConfigLogListGet');
        const reply = await GrpcHandler.makeRequest(call, { workplaceId: workPlaceId, startSeq: await latestSequence(workPlaceId) }).exec();
        logs = reply.workplaceTaxUserConfigLogs.map((message) => WorkplaceTaxUserConfigLog.fromProto(message));
      } catch (error) {
        logger.error('getTaxUserConfigLatestByWorkplaceID ERROR ', error);
      }
      const newest = logs[logs.length - 1];
      if (newest === undefined) return;
      await WorkplaceTaxUserConfigLogDB.saveWorkPlaceTaxUserConfigLogs(logs);
      const config = newest.asConfigForSave();
      await config.saveLocally();
      const place = await WorkPlace.fromDatabaseById(workPlaceId);
      if (place !== undefined) initModel(place, config);
    });
  },

  /**
   * A pushed entry only says the tax-setting log grew: when it lies past the stored entries, the place is
   * pulled and what the server answers is stored and written, never the pushed content. A pushed deletion
   * drops the place's stored entries and leaves its setting as it is.
   */
  async pushedTaxUserConfigLog(message: WorkplaceTaxUserConfigLogMessage): Promise<void> {
    if (message.logType === WireLogType.DELETE) {
      await WorkplaceTaxUserConfigLogDB.deleteWorkPlaceTaxUserConfigLogs(message.workPlaceId);
      return;
    }
    if ((await latestSequence(message.workPlaceId)) >= Number(message.sequenceId)) return;
    await TaxUserConfigLogSync.initTaxConfigUserLogsByWorkplaceID(message.workPlaceId);
  },

  /** The server's last entry of every place's tax setting (none when signed out), for `getTaxUserConfigLatestLogs`. */
  async latestTaxUserConfigLogs(): Promise<readonly WorkplaceTaxUserConfigLogMessage[]> {
    if (!isSignedIn()) return [];
    const call = AppGrpcClientV2.WorkPlace().method('getWorkplaceTaxUserConfigLatestLogListGet');
    return (await GrpcHandler.makeRequest(call, {}).exec()).workplaceTaxUserConfigLogs;
  },

  /**
   * The start-up catch-up: the last entry of every place is stored and written when newer than the stored
   * one, until an entry of a place not stored here, which ends it. A place that cannot be handled (a failure)
   * is skipped and the others still are. `fetched` is the
   * server's answer when the caller has already asked.
   */
  async getTaxUserConfigLatestLogs(fetched: Promise<readonly WorkplaceTaxUserConfigLogMessage[]> = TaxUserConfigLogSync.latestTaxUserConfigLogs()): Promise<void> {
    for (const message of await fetched) {
      try {
        const log = WorkplaceTaxUserConfigLog.fromProto(message);
        if ((await latestSequence(log.workPlaceId)) >= log.sequenceId) continue;
        await WorkplaceTaxUserConfigLogDB.saveWorkPlaceTaxUserConfigLogs([log]);
        const config = log.asConfigForSave();
        await config.saveLocally();
        const place = await WorkPlace.fromDatabaseById(log.workPlaceId);
        // The entry of a place not stored here ends the catch-up; the next one goes on past it, as it is stored now.
        if (place === undefined) return;
        initModel(place, config);
      } catch (error) {
        logger.error(`TaxUserConfigLogSync.getTaxUserConfigLatestLogs skipped ${message.workPlaceId}`, error);
      }
    }
  },
};
