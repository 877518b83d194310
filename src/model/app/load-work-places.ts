/**
 * The full work-data download after a sign-in, a sign-up or an account switch: the device's work places,
 * staff profiles, tax settings, stamps and presets are replaced by the server's in one exclusive transaction.
 * Until the last step nothing local is touched, so a failure leaves the device as it was.
 */
import { Mutex, withTimeout } from 'async-mutex';
import type { WorkPlaceAPI } from '../../api/work-place-api';
import { workTaxTables } from '../../api/work-tax-api';
import type { WorkStampAPI } from '../../api/work-stamp-api';
import type { WorkStampPresetAPI } from '../../api/work-stamp-preset-api';
import type { WorkPlace as WorkPlaceMessage } from '../../gen/workplace/v1/workplace_pb';
import { platformScoped } from '../../platform/process-scope';
import { SqlBatch } from '../../platform/sql/types';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { memUser } from '../user/held-state';
import { WorkTaxFullTimeIncome } from '../tax/work-tax-full-time-income';
import { WorkTaxRate } from '../tax/work-tax-rate';
import { WorkPlace } from '../work-place/work-place';
import { AppModel } from './app-model';
import { downloadedPlaces, insertStatement, stampInsertStatement, withWorkPlace } from './downloaded-work-data';

export enum WorkLoadStep {
  load,
  save,
  workStampMigration,
  loadConfiguration,
}

export function workLoadStepText(step: WorkLoadStep): string {
  return `WorkLoadStep.${WorkLoadStep[step]}`;
}

/** The sub-gauge of the progress overlay the sign-in pages show. */
export interface WorkLoadProgress {
  /** Sets the sub-gauge's value (0 to 1) and shows or hides it; the overlay redraws. */
  setSubGauge(value: number, visible: boolean): void;
}

/**
 * The legacy work days of old app versions and their one-time migration into stamps. The migration code
 * installs these; until then there is nothing legacy to store and the migration counts as done.
 */
export interface WorkLoadLegacySteps {
  /** Stores the place's legacy work days, work-day cases and quick days. */
  saveLegacyDays(message: WorkPlaceMessage, progress: WorkLoadProgress | undefined): Promise<void>;
  /** The ids whose legacy work days the server still holds unsynchronised. */
  isUnSynced(workPlaceIds: readonly string[]): Promise<string[]>;
  /** Records each place's migration as done. */
  markMigrated(workPlaceIds: readonly string[]): Promise<void>;
  isMigrated(options: { remote: boolean }): Promise<boolean>;
  migrate(progress: WorkLoadProgress | undefined): Promise<void>;
  setTargetOff(userId: string): Promise<void>;
}

const noLegacy = (): WorkLoadLegacySteps => ({
  saveLegacyDays: async () => undefined,
  isUnSynced: async () => [],
  markMigrated: async () => undefined,
  isMigrated: async () => true,
  migrate: async () => undefined,
  setTargetOff: async () => undefined,
});

// The composition root installs the steps after its platform; a new platform starts without them.
const legacy = platformScoped(noLegacy);

export function installWorkLoadLegacySteps(steps: WorkLoadLegacySteps): void {
  legacy.set(steps);
}

export interface LoadWorkPlacesArguments {
  readonly progress?: WorkLoadProgress;
  readonly workPlaceAPI: WorkPlaceAPI;
  readonly presetAPI: WorkStampPresetAPI;
  readonly workStampAPI: WorkStampAPI;
  /** Told of each step, and awaited. */
  readonly onProgress?: (step: WorkLoadStep) => Promise<void>;
}

/** One download at a time in the process, so two never interleave their deletes and inserts. */
const loaderLock = new Mutex();
const LOADER_WAIT_MS = 360_000;

const REPLACED_TABLES = ['work_place', 'user_profile', 'workplace_tax_user_config', 'work_stamp', 'work_stamp_preset'] as const;

/** Downloads everything and answers the work places now stored. */
export function LoadWorkPlaces(args: LoadWorkPlacesArguments): Promise<WorkPlace[]> {
  return withTimeout(loaderLock, LOADER_WAIT_MS).runExclusive(() => load(args));
}

async function load({ progress, workPlaceAPI, presetAPI, workStampAPI, onProgress }: LoadWorkPlacesArguments): Promise<WorkPlace[]> {
  await onProgress?.(WorkLoadStep.load);
  progress?.setSubGauge(0, true);
  const model = AppModel.instance;
  progress?.setSubGauge(1 / 3, true);
  const infos = await workPlaceAPI.getListWorkplaceRelatedInfo();
  progress?.setSubGauge(2 / 3, true);
  loadTaxTablesInBackground(model);
  progress?.setSubGauge(0.99, true);
  await onProgress?.(WorkLoadStep.save);

  const kept = withWorkPlace(infos);
  if (kept.length === 0) return WorkPlace.fromDatabase;
  const data = await downloadedPlaces(kept, async (info) => {
    if (info.workplace !== undefined) await legacy.get().saveLegacyDays(info.workplace, progress);
    progress?.setSubGauge(0, false);
  });
  const ids = data.places.map((place) => place.workplaceId);
  if ((await legacy.get().isUnSynced(ids)).length === 0) await legacy.get().markMigrated(ids);
  const batch = new SqlBatch();
  for (const table of REPLACED_TABLES) batch.add({ sql: `DELETE FROM ${table}` });
  for (const record of [...data.places, ...data.profiles, ...data.taxConfigs]) batch.add(insertStatement(record));
  // Each stamp becomes its row as soon as it is built: the stamps of a large account are never all alive at once.
  const [, presets] = await Promise.all([workStampAPI.forEachStamp(ids, (stamp) => batch.add(stampInsertStatement(stamp))), presetAPI.get()]);
  progress?.setSubGauge(0, false);
  for (const preset of presets) batch.add(insertStatement(preset));
  const db = await AppDatabaseHelper.instance.database;
  await db.transaction((tx) => tx.batch(batch.statements));

  if (!(await legacy.get().isMigrated({ remote: true }))) {
    await onProgress?.(WorkLoadStep.workStampMigration);
    await legacy.get().migrate(progress);
  }
  const user = memUser();
  if (user !== undefined && (await legacy.get().isMigrated({ remote: false }))) await legacy.get().setTargetOff(user.id);
  await onProgress?.(WorkLoadStep.loadConfiguration);
  return WorkPlace.fromDatabase;
}

/** This year's tax tables when not stored yet, beside the download; the loader does not wait for them. */
function loadTaxTablesInBackground(model: AppModel): void {
  const tables = workTaxTables(model.workTaxAPI);
  Promise.all([WorkTaxRate.loadWorkTaxRates(false, tables), WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(false, tables)]).catch((error: unknown) => {
    // The tables are fetched again on the next start; the download itself does not depend on them.
    logger.error('LoadWorkPlaces tax tables', error);
  });
}
