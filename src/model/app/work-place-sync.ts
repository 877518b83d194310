/**
 * The hourly reconciliation of the device's set of work places with the server's. Change logs keep known places
 * in step, but cannot say that a place was deleted there while the device was away, that the server never got
 * one of the device's places, or that the server has one the device never stored: this run settles the three.
 */
import { WorkPlaceAPI } from '../../api/work-place-api';
import { WorkStampAPI } from '../../api/work-stamp-api';
import { WorkStampPresetAPI } from '../../api/work-stamp-preset-api';
import { platformScoped } from '../../platform/process-scope';
import type { SqlStatement } from '../../platform/sql/types';
import { ExecuteLimiter } from '../../util/execute-limiter';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { parseJsonMap, readText } from '../db/row-values';
import { Seq } from '../outbox/seq';
import { User } from '../user/user';
import { Work } from './work';
import { WorkCache } from '../work-cache/work-cache';
import { WorkPlace } from '../work-place/work-place';
import { AppModel } from './app-model';
import { downloadedPlaces, insertStatement, stampInsertStatement, withWorkPlace } from './downloaded-work-data';
import { TTLProperty } from './ttl-property';
import { UserPropertyKeyPrefix } from '../user/user-property-keys';

const SYNC_KEY_PREFIX = UserPropertyKeyPrefix.workPlaceSync;

/** The outbox tables whose unsent rows name a work place, with the JSON key that holds its id. */
const OUTBOX_PLACE_KEYS = [
  ['work_place', 'id'],
  ['user_profile', 'work_place_id'],
  ['work_stamp', 'work_place_id'],
  ['work_stamp_preset', 'work_place_id'],
] as const;

// The throttle is per process; a new platform is a new device, whose first call runs.
const syncLock = platformScoped(() => new ExecuteLimiter<boolean>({ seconds: WorkPlaceSync.duration }, { timeOut: { seconds: 60 } }));

/** The ids of places that still have unsent local changes in the outbox. */
async function placesWithUnsentChanges(tables: readonly (typeof OUTBOX_PLACE_KEYS)[number][]): Promise<Set<string>> {
  const held = new Set<string>();
  for (const [table, key] of tables) {
    for (const row of await Seq.unsentByName(table)) {
      try {
        held.add(readText(parseJsonMap(row.raw), key));
      } catch (error) {
        // A damaged outbox row names no place; the sender reports it when it replays the row.
        logger.error(`WorkPlaceSync outbox row ${row.id}`, error);
      }
    }
  }
  return held;
}

export const WorkPlaceSync = {
  /** The least time between two runs, in seconds. */
  duration: 3600,

  /** True when a run found differences and reached its end; false otherwise, also when the throttle held it back. */
  async execute(): Promise<boolean> {
    return (await syncLock.get().execute(() => run())) ?? false;
  },

  /** After a sign-in or sign-up: the next hour needs no reconciliation. */
  async signOn(): Promise<void> {
    const user = await User.fromDatabase();
    if (user === undefined) return;
    await (await TTLProperty.byKey(SYNC_KEY_PREFIX + user.id)).save();
  },
};

async function run(): Promise<boolean> {
  try {
    return await reconcile();
  } catch (error) {
    logger.error('WorkPlaceSync.execute', error);
    return false;
  }
}

async function reconcile(): Promise<boolean> {
  const user = await User.fromDatabase();
  if (user === undefined) return false;
  const ttl = await TTLProperty.byKey(SYNC_KEY_PREFIX + user.id);
  if (!ttl.isExpired) return false;
  // Saved before asking, so a run that fails later still waits an hour.
  await ttl.save();

  const stored = await WorkPlace.fromDatabase;
  const api = new WorkPlaceAPI();
  const result = await api.listNotSynchronizedWorkplace(stored.filter((place) => place.isNotConnected).map((place) => place.workplaceId));
  const infos = result.response?.workplaceSyncInfos ?? [];
  if (result.hasError || infos.length === 0) return false;
  const removals = infos.filter((info) => info.clientExist && !info.serverExist && info.serverDeleted).map((info) => info.id);
  const recreations = infos.filter((info) => info.clientExist && !info.serverExist && !info.serverDeleted).map((info) => info.id);
  const downloads = infos.filter((info) => !info.clientExist && info.serverExist && !info.serverDeleted).map((info) => info.id);
  if (removals.length + recreations.length + downloads.length === 0) return false;

  for (const id of removals) await stored.find((place) => place.workplaceId === id)?.removeLocally();

  const heldForRecreation = await placesWithUnsentChanges(OUTBOX_PLACE_KEYS.slice(0, 2));
  for (const id of recreations) {
    const place = stored.find((candidate) => candidate.workplaceId === id);
    // A place with unsent outbox rows reaches the server through the outbox.
    if (place === undefined || heldForRecreation.has(id)) continue;
    await Work.CreateWorkPlace(place, user.token);
  }

  if (downloads.length > 0) await download(api, downloads);

  WorkCache.init().catch((error: unknown) => logger.error('WorkPlaceSync WorkCache.init', error));
  await AppModel.instance.initWorkPlaces();
  await AppModel.NotifiyListener();
  return true;
}

/**
 * Stores the places the device was missing, with their profiles, tax settings, stamps and presets, in one
 * exclusive transaction. Only those places are written, and one that has unsent local changes is left alone,
 * so a download never overwrites an edit the outbox has yet to send.
 */
async function download(api: WorkPlaceAPI, downloads: readonly string[]): Promise<void> {
  const held = await placesWithUnsentChanges(OUTBOX_PLACE_KEYS);
  const wanted = new Set(downloads.filter((id) => !held.has(id)));
  const infos = withWorkPlace(await api.getListWorkplaceRelatedInfo()).filter((info) => wanted.has(info.workplace?.id ?? ''));
  if (infos.length === 0) return;
  const data = await downloadedPlaces(infos);
  const ids = data.places.map((place) => place.workplaceId);
  const [stamps, presets] = await Promise.all([WorkStampAPI.instance.get(ids), new WorkStampPresetAPI().get()]);
  const placeIds = new Set(ids);

  const statements: SqlStatement[] = [];
  for (const place of data.places) {
    statements.push({ sql: 'DELETE FROM work_place WHERE id = ?', args: [place.workplaceId] }, insertStatement(place));
    statements.push({ sql: 'DELETE FROM work_stamp WHERE work_place_id = ?', args: [place.workplaceId] });
    statements.push({ sql: 'DELETE FROM work_stamp_preset WHERE work_place_id = ?', args: [place.workplaceId] });
  }
  for (const profile of data.profiles) {
    statements.push({ sql: 'DELETE FROM user_profile WHERE work_place_id = ?', args: [profile.workPlaceId] }, insertStatement(profile));
  }
  for (const config of data.taxConfigs) {
    statements.push({ sql: 'DELETE FROM workplace_tax_user_config WHERE work_place_id = ?', args: [config.workPlaceId] }, insertStatement(config));
  }
  for (const stamp of stamps) {
    statements.push({ sql: 'DELETE FROM work_stamp WHERE id = ?', args: [stamp.id] }, stampInsertStatement(stamp));
  }
  // The preset read answers every preset of the user: only those of the downloaded places are written.
  for (const preset of presets.filter((candidate) => placeIds.has(candidate.workPlaceId))) {
    statements.push({ sql: 'DELETE FROM work_stamp_preset WHERE id = ?', args: [preset.id] }, insertStatement(preset));
  }
  const db = await AppDatabaseHelper.instance.database;
  await db.transaction((tx) => tx.batch(statements));

  const confirmed = await api.checkWorkplaceSynced(ids);
  if (confirmed.hasError) logger.error(`checkWorkplaceSynced ERROR ${confirmed.errorText}`);
}
