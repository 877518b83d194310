/**
 * The legacy steps of the full download after sign-in: each place's legacy days are stored as they arrive,
 * places the server reports as synchronised are recorded as migrated, and the migration runs in the
 * download overlay's sub-gauge. A composition root installs them once at start-up.
 */
import { WorkStampAPI } from '../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../api/work-stamp-preset-api';
import { installWorkLoadLegacySteps, type WorkLoadProgress } from '../app/load-work-places';
import type { MigrationProgress } from './migration-progress';
import { WorkDayLegacy } from './work-day-legacy';
import { WorkStampMigration } from './work-stamp-migration';

/** The download overlay seen as a progress controller whose only gauge is its sub-gauge. */
export function subGaugeController(progress: WorkLoadProgress): MigrationProgress {
  const nothing = (): void => undefined;
  return {
    isShowing: true,
    showLoading: nothing,
    setTitle: nothing,
    setProgress: nothing,
    hide: nothing,
    showSecondary: () => {
      progress.setSubGauge(0, true);
      return { setProgress: (value) => progress.setSubGauge(value, true) };
    },
    hideSecondary: () => progress.setSubGauge(0, false),
  };
}

export function installLegacyWorkLoad(): void {
  installWorkLoadLegacySteps({
    async saveLegacyDays(message, progress) {
      const controller = progress === undefined ? undefined : subGaugeController(progress);
      await WorkDayLegacy.saveWorkDay(message.workDays, controller);
      await WorkDayLegacy.saveWorkDayCase(message.workDayCases, controller);
      await WorkDayLegacy.saveWorkQuickDay(message.workQuickDays, controller);
    },
    isUnSynced: (workPlaceIds) => WorkStampAPI.instance.isUnSynced(workPlaceIds),
    markMigrated: (workPlaceIds) => WorkStampMigration.markMigrated(workPlaceIds),
    isMigrated: ({ remote }) => WorkStampMigration.isMigrated(remote),
    async migrate(progress) {
      await WorkStampMigration.migrate(progress === undefined ? undefined : subGaugeController(progress), true, new WorkStampPresetAPI(), WorkStampAPI.instance);
    },
    setTargetOff: (userId) => WorkStampMigration.setTargetOff(userId),
  });
}
