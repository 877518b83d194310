/**
 * The legacy steps of the full download after sign-in: each place's legacy days are stored as they arrive,
 * places the server reports as synchronised are recorded as migrated, and the migration runs in the
 * download overlay's sub-gauge. A composition root installs them once at start-up; the code that stores legacy
 * days and the one that moves them are loaded only when a download holds such days or the move is due.
 */
import { WorkStampAPI } from '../../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../../api/work-stamp-preset-api';
import type { WorkLoadLegacySteps, WorkLoadProgress } from '../load-work-places';
import type { MigrationProgress } from '../../legacy/migration-progress';
import { MigrationStatus } from '../../legacy/migration-status';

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

/** The legacy steps of the work load in the app that shows screens: old day records and the stamp migration. */
export const legacyWorkLoadSteps: WorkLoadLegacySteps = {
  async saveLegacyDays(message, progress) {
    if (message.workDays.length === 0 && message.workDayCases.length === 0 && message.workQuickDays.length === 0) return;
    const { WorkDayLegacy } = await import('../../legacy/work-day-legacy');
    const controller = progress === undefined ? undefined : subGaugeController(progress);
    await WorkDayLegacy.saveWorkDay(message.workDays, controller);
    await WorkDayLegacy.saveWorkDayCase(message.workDayCases, controller);
    await WorkDayLegacy.saveWorkQuickDay(message.workQuickDays, controller);
  },
  isUnSynced: (workPlaceIds) => WorkStampAPI.instance.isUnSynced(workPlaceIds),
  markMigrated: (workPlaceIds) => MigrationStatus.markMigrated(workPlaceIds),
  isMigrated: ({ remote }) => MigrationStatus.isMigrated(remote),
  async migrate(progress) {
    const { WorkStampMigration } = await import('./work-stamp-migration');
    await WorkStampMigration.migrate(progress === undefined ? undefined : subGaugeController(progress), true, new WorkStampPresetAPI(), WorkStampAPI.instance);
  },
  setTargetOff: (userId) => MigrationStatus.setTargetOff(userId),
};
