/**
 * The one-time move of a user's legacy work days into work stamps and presets, run per work place and
 * recorded in a transaction row per place. A failed place is tried again on later runs until it has failed
 * in enough attempts to be given up; a user whose places are all done is excluded on every device. Whether the
 * move is due is `MigrationStatus`'s answer: this module is loaded only to run it.
 */
import { Mutex } from 'async-mutex';
import { tr } from '../../../easy_locale/localization';
import { IS_INTERNET_CONNECTED } from '../../../util/device';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { UUIDGenerator } from '../../../util/uuid-generator';
import { AppModel } from '../app-model';
import { SeqType } from '../../outbox/seq-type';
import { UserProperty } from '../../user/user-property';
import { WorkStamp } from '../../work-stamp/work-stamp';
import { WorkStampEditor } from '../../work-stamp/work-stamp-editor';
import { WorkStampLifecycle } from '../../work-stamp/work-stamp-lifecycle';
import { WorkStampDB } from '../../work-stamp/work-stamp-table';
import type { WorkStampPreset } from '../../work-stamp-preset/work-stamp-preset';
import { saveAllLocally } from '../../legacy/local-batch-save';
import { MigrationStatus } from '../../legacy/migration-status';
import type { MigrationProgress, ProgressGauge } from '../../legacy/migration-progress';
import { WorkDayLegacy } from '../../legacy/work-day-legacy';
import { WorkStampTransaction, WorkStampTransactionStatus } from '../../legacy/work-stamp-transaction';
import { UserPropertyKey } from '../../user/user-property-keys';

/** What the migration calls of the preset facade. */
export interface MigrationPresetAPI {
  get(): Promise<WorkStampPreset[]>;
}

/** What the migration calls of the work-stamp facade. */
export interface MigrationStampAPI {
  isUnSynced(workplaceIds: readonly string[]): Promise<string[]>;
  getWorkDays(workplaceId: string): Promise<WorkStamp[]>;
  get(workplaceIds: readonly string[]): Promise<WorkStamp[]>;
  synchronize(workplaceId: string, stamps: readonly WorkStamp[]): Promise<void>;
}

/** How the last attempt ended: done, failed, or put off because the device was off line. */
export type MigrationOutcome = 'success' | 'failed' | 'deferred';

export interface MigrateOptions {
  /** The attempt number: 0 for a caller's call, 1 and 2 for the retries. */
  readonly retry?: number;
  /** While off line: "wait" holds the run until a connection returns; "defer" ends the run at once, to be run later. */
  readonly whenOffline?: 'wait' | 'defer';
}

/** Pauses of the run; tests shorten them. */
export const migrationDelays = { retryMs: 1_000, offlineMs: 1_000, toastMs: 1_000 };

const ERROR_DISPLAYED_KEY = UserPropertyKey.migrationErrorDisplayed;
const TITLE = '앱을 업데이트 중이에요';
const OFFLINE_TOAST = '인터넷 연결을 확인해주세요.';
const OFFLINE_TITLE = '인터넷 연결을 확인해주세요';
const FIRST_ERROR_TOAST = '마이그레이션 오류에요! 개발자에게 알려주세요 \n';
/** Uploads of stamps the server lacks: silent for other members, and a server rejection counts as done. */
const UPLOAD_OPTIONS = { alarm_type: 'silence', skip_error: 'true' } as const;
/** Attempt numbers after the first; so at most three attempts per call. */
const LAST_RETRY = 2;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const toast = (text: string): void => AppModel.instance.links.showToast(text);

const lock = new Mutex();
let lastOutcome: MigrationOutcome | undefined;

/** Copies of the first list, then copies of the second's stamps whose id the first does not hold. */
export function mergeStamps(first: readonly WorkStamp[], second: readonly WorkStamp[]): WorkStamp[] {
  const ids = new Set(first.map((stamp) => stamp.id));
  return [...first.map((stamp) => stamp.clone()), ...second.filter((stamp) => !ids.has(stamp.id)).map((stamp) => stamp.clone())];
}

/** The gauge items of a place advance: (handled) / (total), counting from 1. */
function counter(gauge: ProgressGauge | undefined, total: number): () => void {
  let handled = 0;
  return () => gauge?.setProgress(++handled / total);
}

/** Stores the presets that make a valid stamp (tried on now, under a fresh id). */
function storePresets(presets: readonly WorkStampPreset[], step: () => void): Promise<void> {
  return saveAllLocally(presets, (preset) => (WorkStampEditor.isValid(preset.asWorkStamp(UUIDGenerator._tryMake(), DateTimeUtil.now())) ? preset : undefined), step);
}

function storeValid(stamps: readonly WorkStamp[], step: () => void): Promise<void> {
  return saveAllLocally(stamps, (stamp) => (WorkStampEditor.isValid(stamp) ? stamp : undefined), step);
}

/** The stamps by id; the first of a repeated id wins. */
function byId(stamps: readonly WorkStamp[]): Map<string, WorkStamp> {
  const map = new Map<string, WorkStamp>();
  for (const stamp of stamps) if (!map.has(stamp.id)) map.set(stamp.id, stamp);
  return map;
}

export const WorkStampMigration = {
  /** How the last attempt of `migrate` ended; none before the first. */
  get lastOutcome(): MigrationOutcome | undefined {
    return lastOutcome;
  },

  /**
   * Runs the migration, retrying a failed attempt twice after a second each. Answers the outcome of the last
   * attempt (true when it finished); an attempt put off while off line is not retried.
   */
  async migrate(
    progress: MigrationProgress | undefined,
    useSecondary: boolean,
    presetAPI: MigrationPresetAPI,
    stampAPI: MigrationStampAPI,
    options: MigrateOptions = {},
  ): Promise<boolean> {
    const retry = options.retry ?? 0;
    const result = await lock
      .runExclusive(() => attempt(progress, useSecondary, presetAPI, stampAPI, retry, options.whenOffline ?? 'wait'))
      .catch((error: unknown) => {
        // Only the failure handling itself can get here (a database that cannot store the failure); the run ends as failed.
        logger.error('WorkStampMigration.migrate', error);
        lastOutcome = 'failed';
        return false;
      });
    if (lastOutcome === 'deferred' || retry >= LAST_RETRY || (result && (await MigrationStatus.isMigrated(false)))) return result;
    await sleep(migrationDelays.retryMs);
    return WorkStampMigration.migrate(progress, useSecondary, presetAPI, stampAPI, { ...options, retry: retry + 1 });
  },

  /** Migrates one place and answers the transaction to store: its `success` form, or the failure thrown. */
  async migrateByTransaction(gauge: ProgressGauge | undefined, transaction: WorkStampTransaction, presetAPI: MigrationPresetAPI, stampAPI: MigrationStampAPI): Promise<WorkStampTransaction> {
    if (transaction.status === WorkStampTransactionStatus.success) return transaction;
    const placeId = transaction.workPlaceId;
    const unsynced = await stampAPI.isUnSynced([placeId]);
    const localLegacy = await WorkDayLegacy.workStamps([placeId]);
    const serverLegacy = await stampAPI.getWorkDays(placeId);
    const merged = mergeStamps(localLegacy, serverLegacy);
    if (unsynced.includes(placeId)) {
      await stampAPI.synchronize(placeId, merged.map((stamp) => stamp.clone()));
      const stamps = await stampAPI.get([placeId]);
      const presets = await presetAPI.get();
      const step = counter(gauge, stamps.length + presets.length);
      await storeValid(stamps, step);
      await storePresets(presets, step);
      return transaction.editStatus();
    }
    const serverStamps = await stampAPI.get([placeId]);
    const serverIds = new Set(serverStamps.map((stamp) => stamp.id));
    const localStamps = await new WorkStampDB(WorkStamp.empty()).fromDatabaseByWorkPlaceId(placeId);
    const localOnlyIds = localStamps.filter((stamp) => !serverIds.has(stamp.id)).map((stamp) => stamp.id);
    const presets = await presetAPI.get();
    const migratedBefore = await transaction.isMigratedBefore();
    const serverLegacyIds = new Set(serverLegacy.map((stamp) => stamp.id));
    const legacyOnlyIds = migratedBefore ? [] : localLegacy.filter((stamp) => !serverLegacyIds.has(stamp.id)).map((stamp) => stamp.id);
    const toStore = mergeStamps(serverStamps, migratedBefore ? [] : merged);
    const step = counter(gauge, serverStamps.length + toStore.length + legacyOnlyIds.length + presets.length + localOnlyIds.length);
    const upload = async (ids: readonly string[], from: ReadonlyMap<string, WorkStamp>): Promise<void> => {
      for (const id of ids) {
        step();
        const stamp = from.get(id);
        if (stamp === undefined || !WorkStampEditor.isValid(stamp) || serverIds.has(stamp.id)) continue;
        await WorkStampLifecycle.save(stamp, { type: SeqType.create, options: UPLOAD_OPTIONS });
      }
    };
    await upload(localOnlyIds, byId(localStamps));
    await upload(legacyOnlyIds, byId(localLegacy));
    await storeValid(toStore, step);
    await storePresets(presets, step);
    return transaction.editStatus();
  },
};

/** Waits out an off-line device (a toast and the off-line title each second); false when the run is put off instead. */
async function awaitConnection(progress: MigrationProgress | undefined, overlay: boolean, whenOffline: 'wait' | 'defer'): Promise<boolean> {
  let title = TITLE;
  while (!(await IS_INTERNET_CONNECTED())) {
    if (whenOffline === 'defer') return false;
    toast(tr(OFFLINE_TOAST));
    const offlineTitle = tr(OFFLINE_TITLE);
    if (overlay && title !== offlineTitle) {
      title = offlineTitle;
      progress?.setTitle(title);
    }
    await sleep(migrationDelays.offlineMs);
  }
  return true;
}

async function attempt(
  progress: MigrationProgress | undefined,
  useSecondary: boolean,
  presetAPI: MigrationPresetAPI,
  stampAPI: MigrationStampAPI,
  retry: number,
  whenOffline: 'wait' | 'defer',
): Promise<boolean> {
  if (await MigrationStatus.isMigrated(false)) {
    lastOutcome = 'success';
    return true;
  }
  const overlay = progress !== undefined && !useSecondary;
  let main: ProgressGauge | undefined;
  if (progress !== undefined && useSecondary) {
    main = progress.showSecondary();
  } else if (progress !== undefined) {
    progress.showLoading(TITLE, 0);
    main = { setProgress: (value) => progress.setProgress(value) };
  }
  const hide = (): void => {
    if (useSecondary) progress?.hideSecondary();
    // The outcome does not wait for the overlay's last moment on screen.
    else void progress?.hide();
  };
  const end = (outcome: MigrationOutcome): boolean => {
    hide();
    lastOutcome = outcome;
    return outcome === 'success';
  };
  let current: WorkStampTransaction | undefined;
  try {
    if (!(await awaitConnection(progress, overlay, whenOffline))) return end('deferred');
    const transactions = await MigrationStatus.transactions;
    let shown = 0;
    for (const [at, transaction] of transactions.entries()) {
      if (transaction.isGivenUp) continue;
      if (!(await awaitConnection(progress, overlay, whenOffline))) return end('deferred');
      const share = (at + 1) / transactions.length;
      if (share !== shown) main?.setProgress((shown = share));
      current = WorkStampTransaction.fromRaw(transaction.toRaw());
      const gauge = overlay ? progress.showSecondary() : undefined;
      await (await WorkStampMigration.migrateByTransaction(gauge, transaction, presetAPI, stampAPI)).saveLocally();
      current = undefined;
    }
    return end('success');
  } catch (error) {
    const message = errorText(error);
    logger.error('WorkStampMigration.migrate', error);
    if (current !== undefined) {
      await current.error(message, current.tryCount + retry).saveLocally();
      if (await MigrationStatus.isFailed()) return end('failed');
    }
    if (!(await UserProperty.GetPropertyAsBool(ERROR_DISPLAYED_KEY))) {
      await UserProperty.SetProperty(ERROR_DISPLAYED_KEY, 'true');
      toast(FIRST_ERROR_TOAST + message);
    }
    await sleep(migrationDelays.toastMs);
    toast(message);
    return end('failed');
  }
}
