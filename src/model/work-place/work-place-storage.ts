import { tr } from '../../easy_locale/localization';
import { isSqlError, type SqlRow } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_CEO, IS_WORKER } from '../../util/device';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import type { DatabaseState } from '../db/database-state';
import { memUser } from '../user/held-state';
import { readableRows } from '../db/readable-rows';
import type { SaveArguments } from '../db/persistable';
import { SeqType } from '../outbox/seq';
import { JobType } from '../tax/job-type';
import { TaxDecimal } from '../tax/tax-decimal';
import { WorkTaxFullTimeIncome } from '../tax/work-tax-full-time-income';
import { WorkTaxRate, type WorkTaxRates } from '../tax/work-tax-rate';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { Team } from '../team/team';
import { UserProfile } from '../user/user-profile';
import { UserProperty } from '../user/user-property';
import { PlaceStampLoads } from '../work-stamp/place-stamp-loads';
import { CONNECTED_WORK_PLACE_TYPE, WorkOutFrom, WorkTaxType } from './work-place-enums';
import type { PlaceFromRow, StorablePlace } from './storable-place';
import { WorkPlaceRemovals } from './work-place-removals';
import { UserPropertyKeyPrefix } from '../user/user-property-keys';

/**
 * Reading work places with what belongs to them, saving them with or without an outbox row, leaving, coming
 * back and removal. The app face decides several steps: only the employer app keeps staff profiles, and in
 * the worker app a connected place belongs to the employer. Written over the shape of a stored place
 * (`StorablePlace`); the record hands in its reading of a row where places are read, and its own row saves.
 */

const TABLE = 'work_place';
const DELETED_PREFIX = UserPropertyKeyPrefix.workPlaceDeleted;
const CONNECTED_ONLY_NOTICE = '연결 근무지는 사장님만 수정할 수 있어요';

/** Shows a short notice to the user: the caller's toast or warning. */
export type ShowNotice = (text: string) => void;

// ---- queries ----

async function rows<P extends StorablePlace>(fromRow: PlaceFromRow<P>, where?: string, whereArgs: readonly (string | number)[] = [], orderBy?: string, limit?: number): Promise<P[]> {
  const db = await AppDatabaseHelper.instance.database;
  return readableRows(await db.query(TABLE, { where, whereArgs, orderBy, limit }), fromRow, 'WorkPlace.fromDatabase');
}

/** In the worker app a place that belongs to a team carries the team's (the employer's) name. */
async function applyTeamNames(places: readonly StorablePlace[]): Promise<void> {
  setTeamNames(places, await teamsOf(places));
}

async function teamsOf(places: readonly StorablePlace[]): Promise<Map<string, Team>> {
  return IS_WORKER() ? Team.fromDatabaseByWorkPlaceIDs(places.map((place) => place.workplaceId)) : new Map<string, Team>();
}

function setTeamNames(places: readonly StorablePlace[], teams: ReadonlyMap<string, Team>): void {
  for (const place of places) {
    const team = teams.get(place.workplaceId);
    if (team !== undefined) place.name = team.name;
  }
}

function storeListedStamps(place: StorablePlace): void {
  for (const stamp of place.workStampsAsList) place.storeWorkStampAdd(stamp);
}

/** Employer app: the signed-in user's places; worker app: all. Empty at once when nobody is signed in. */
async function fromDatabase<P extends StorablePlace>(fromRow: PlaceFromRow<P>): Promise<P[]> {
  const user = memUser();
  if (user === undefined) return [];
  const places = IS_CEO() ? await rows(fromRow, 'user_id = ?', [user.id], 'view_order asc, name asc') : await rows(fromRow, undefined, [], 'view_order asc, name asc');
  await loadRelated(places, { keepDefaultProfile: true });
  for (const place of places) place.setDefaultValues();
  return places;
}

/** The ids of the places `fromDatabase` reads, in its order, without reading the places themselves. */
async function idsFromDatabase(): Promise<string[]> {
  const user = memUser();
  if (user === undefined) return [];
  const db = await AppDatabaseHelper.instance.database;
  const [where, whereArgs] = IS_CEO() ? ['user_id = ?', [user.id]] : [undefined, []];
  const found = await db.query(TABLE, { columns: ['id'], where, whereArgs, orderBy: 'view_order asc, name asc' });
  return found.map((row) => String(row.id));
}

async function fromDatabaseById<P extends StorablePlace>(fromRow: PlaceFromRow<P>, id: string, deep: boolean): Promise<P | undefined> {
  const [place] = await rows(fromRow, 'id = ?', [id], undefined, 1);
  if (place === undefined) return undefined;
  await loadUserProfile(place);
  await loadTaxUserConfig(place);
  place.setDefaultValues();
  if (deep) {
    await PlaceStampLoads.workStamps(place);
    await PlaceStampLoads.workStampPresets(place);
    storeListedStamps(place);
  }
  return place;
}

/**
 * The stored places of the ids in their order, a missing one left out, each as `fromDatabaseById` reads it without
 * its stamps; one read per table for them all, as a pool job that needs every place of a record reads them.
 */
async function fromDatabaseByIds<P extends StorablePlace>(fromRow: PlaceFromRow<P>, ids: readonly string[]): Promise<P[]> {
  if (ids.length === 0) return [];
  const stored = new Map<string, P>();
  for (const place of await rows(fromRow, `id IN (${ids.map(() => '?').join(', ')})`, ids)) if (!stored.has(place.workplaceId)) stored.set(place.workplaceId, place);
  const unique = [...stored.values()];
  await loadRelated(unique, { teamNames: false, keepDefaultProfile: true });
  for (const place of unique) place.setDefaultValues();
  return ids.flatMap((id) => stored.get(id) ?? []);
}

/** The connected places (kinds 1 and 7). */
async function fromDatabaseTeams<P extends StorablePlace>(fromRow: PlaceFromRow<P>): Promise<P[]> {
  const places = await rows(fromRow, 'work_place_type in (?, ?)', [1, CONNECTED_WORK_PLACE_TYPE]);
  await loadRelated(places);
  return places;
}

async function fromDatabaseLastFetched<P extends StorablePlace>(fromRow: PlaceFromRow<P>): Promise<P | undefined> {
  const [place] = await rows(fromRow, undefined, [], 'fetched_at desc', 1);
  if (place === undefined) return undefined;
  await applyTeamNames([place]);
  await loadUserProfile(place);
  await PlaceStampLoads.workStamps(place);
  await loadTaxUserConfig(place);
  storeListedStamps(place);
  await PlaceStampLoads.workStampPresets(place);
  return place;
}

// ---- loaders ----

async function loadUserProfile(place: StorablePlace): Promise<UserProfile | undefined> {
  return applyUserProfile(place, await UserProfile.fromDatabaseByWorkPlaceId(place.workplaceId));
}

/** `loadUserProfile` for many places with one read: each place's stored profile (or none), in the places' order. */
async function loadUserProfiles(places: readonly StorablePlace[]): Promise<(UserProfile | undefined)[]> {
  if (places.length === 0) return [];
  const db = await AppDatabaseHelper.instance.database;
  const rows = await db.query(UserProfile.tableName, { where: OF_PLACE_IDS, whereArgs: [JSON.stringify(places.map((place) => place.workplaceId))] });
  const profiles = firstRowByPlace(rows);
  return places.map((place) => {
    const row = profiles.get(place.workplaceId);
    return applyUserProfile(place, row === undefined ? undefined : UserProfile.fromJson(row));
  });
}

function applyUserProfile(place: StorablePlace, profile: UserProfile | undefined): UserProfile | undefined {
  place.profile = profile;
  profile?.overwrite(undefined, place);
  return profile;
}

/** Each id's first row, as a single-place read (no order, first row) would find it. */
function firstRowByPlace(rows: readonly SqlRow[]): Map<string, SqlRow> {
  const first = new Map<string, SqlRow>();
  for (const row of rows) {
    const id = String(row.work_place_id);
    if (!first.has(id)) first.set(id, row);
  }
  return first;
}

/**
 * The rows of the places' ids. The ids travel as one JSON array: the text stays the same for any number of
 * places, so it is prepared and checked once per connection, and its compiled program does not grow with the
 * list as one bound value per id would.
 */
export const OF_PLACE_IDS = 'work_place_id IN (SELECT value FROM json_each(?))';

interface RelatedOptions {
  /** Whether the places take their teams' names. */
  readonly teamNames?: boolean;
  /**
   * Whether a place without a stored profile keeps the default one it was made with, for a caller that fills
   * defaults right after: clearing it would only make another one, with another new id, in its place.
   */
  readonly keepDefaultProfile?: boolean;
  /** A database state the caller read before, which the year's income table is checked in (`fromDatabaseByYear`). */
  readonly seen?: DatabaseState;
}

/**
 * The team names (`applyTeamNames`, unless told not to), then `loadUserProfile` and `loadTaxUserConfig`, for many places with one
 * read per table (and one of the tax tables) instead of several per place, the reads side by side: the
 * start-up read of every place goes through here.
 */
async function loadRelated(places: readonly StorablePlace[], { teamNames = true, keepDefaultProfile = false, seen }: RelatedOptions = {}): Promise<void> {
  if (places.length === 0) return;
  const whereArgs = [JSON.stringify(places.map((place) => place.workplaceId))];
  const db = await AppDatabaseHelper.instance.database;
  const year = DateTimeUtil.today().year;
  const [teams, profileRows, configRows, table, rates] = await Promise.all([
    teamNames ? teamsOf(places) : new Map<string, Team>(),
    db.query(UserProfile.tableName, { where: OF_PLACE_IDS, whereArgs }),
    db.query(WorkplaceTaxUserConfig.tableName, { where: OF_PLACE_IDS, whereArgs }),
    WorkTaxFullTimeIncome.fromDatabaseByYear(year, seen),
    WorkTaxRate.fromDatabaseByYear(year),
  ]);
  setTeamNames(places, teams);
  const profiles = firstRowByPlace(profileRows);
  const configs = firstRowByPlace(configRows);
  for (const place of places) {
    const profile = profiles.get(place.workplaceId);
    if (profile !== undefined) applyUserProfile(place, UserProfile.fromJson(profile));
    else if (!keepDefaultProfile) applyUserProfile(place, undefined);
    const config = configs.get(place.workplaceId);
    // A stored setting is taken as it is, a missing one made from the tables read above: no reads per place.
    if (config !== undefined) place.taxConfig = WorkplaceTaxUserConfig.fromYearRow(config, year, table, rates);
    else applyDefaultTaxUserConfig(place, year, table, rates);
  }
}

/**
 * `loadUserProfile` and `loadTaxUserConfig` for many places, with one read per table instead of both per place;
 * `seen`, a database state read before, spares the income table's own read of it.
 */
function loadSettings(places: readonly StorablePlace[], seen?: DatabaseState): Promise<void> {
  return loadRelated(places, { teamNames: false, seen });
}

/** The legacy kind's job type: social insurance is full-time, income tax is freelance. */
function jobTypeOfLegacy(type: number): JobType {
  if (type === WorkTaxType.social) return JobType.JOB_TYPE_FULL_TIME;
  if (type === WorkTaxType.income) return JobType.JOB_TYPE_FREELANCE;
  return JobType.JOB_TYPE_UNSPECIFIED;
}

async function loadTaxUserConfig(place: StorablePlace): Promise<WorkplaceTaxUserConfig> {
  return applyTaxUserConfig(place, await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId(place.workplaceId));
}

/** The stored setting, or (none stored) the default of the place's legacy tax kind, which is saved. */
async function applyTaxUserConfig(place: StorablePlace, stored: WorkplaceTaxUserConfig | null): Promise<WorkplaceTaxUserConfig> {
  if (stored !== null) {
    place.taxConfig = stored;
    return stored;
  }
  const year = DateTimeUtil.today().year;
  const rates = await WorkTaxRate.fromDatabaseByYear(year);
  const table = await WorkTaxFullTimeIncome.fromDatabaseByYear(year);
  return applyDefaultTaxUserConfig(place, year, table, rates);
}

/** The default setting of the place's legacy tax kind with `year`'s table and rates, given to the place and saved. */
function applyDefaultTaxUserConfig(place: StorablePlace, year: number, table: readonly WorkTaxFullTimeIncome[], rates: WorkTaxRates): WorkplaceTaxUserConfig {
  const jobType = jobTypeOfLegacy(place.workTaxType);
  let config = WorkplaceTaxUserConfig.defaultConfig(table, jobType, rates, place.workplaceId);
  if (place.workTaxFlag && jobType === JobType.JOB_TYPE_UNSPECIFIED && Math.trunc(place.workTaxMultiply) !== 0) {
    // A flat rate set before per-place settings existed becomes a user-set further tax (3.3 % is 0.033).
    config = new WorkplaceTaxUserConfig({
      workPlaceId: place.workplaceId,
      jobType: JobType.JOB_TYPE_USER_CONFIG,
      etcTax: TaxDecimal.fromString((place.workTaxMultiply / 100).toFixed(5)),
      workTaxRates: config.workTaxRates,
      workTaxFullTimeIncomes: config.workTaxFullTimeIncomes,
    });
  }
  config.missingTaxYear = WorkplaceTaxUserConfig.missingYearOf(config.jobType, year, rates, table);
  place.taxConfig = config;
  // The getter does not wait for the write; a later load finds the row.
  void config.saveLocally();
  return config;
}

/** Set when this device removes the place; until it is recovered, server logs may not bring it back. */
async function isDeleted(workPlaceId: string): Promise<boolean> {
  return UserProperty.GetPropertyAsBool(DELETED_PREFIX + workPlaceId);
}

async function clearDeleted(workPlaceId: string): Promise<void> {
  await UserProperty.SetProperty(DELETED_PREFIX + workPlaceId, 'false');
}

// ---- saving ----

/** Saves a place other than the template: `saveRow` writes its own row with its outbox row, then come its profile and tax settings. */
async function save(place: StorablePlace, args: SaveArguments, saveRow: (args: SaveArguments) => Promise<boolean>): Promise<boolean> {
  place.fetchedAt = DateTimeUtil.now();
  // The outbox row is the server's only copy of the tax settings, so they are loaded before it is written.
  if (place.taxConfig === undefined) await loadTaxUserConfig(place);
  const saved = await saveRow(args);
  await saveUserProfile(place);
  await saveTaxConfig(place);
  return saved;
}

async function saveLocally(place: StorablePlace, saveRow: () => Promise<boolean>): Promise<boolean> {
  await applyTeamNames([place]);
  if (IS_CEO() && place.profile !== undefined) {
    place.profile.workPlaceId = place.workplaceId;
    await place.profile.saveLocally();
  }
  if (place.taxConfig !== undefined) await place.taxConfig.saveLocally();
  return saveRow();
}

/** `saveRow` writes some of the place's own columns; the place's children are not written. */
async function saveColumnsLocally(place: StorablePlace, saveRow: () => Promise<boolean>): Promise<boolean> {
  await applyTeamNames([place]);
  return saveRow();
}

async function saveSettingsChange<P extends StorablePlace>(fromRow: PlaceFromRow<P>, place: P, change: (stored: P) => void): Promise<P | undefined> {
  if (place.isDefaultSalary) {
    change(place);
    return (await place.save()) ? place : undefined;
  }
  // The children as stored now, read before the transaction, which allows reads of its own executor only.
  const related = (await fromDatabaseById(fromRow, place.workplaceId, false)) ?? place;
  const fetchedAt = DateTimeUtil.now();
  return place.saveChange(
    (row) => {
      const stored = fromRow(row);
      stored.profile = related.profile;
      stored.taxConfig = related.taxConfig;
      return stored;
    },
    (stored) => {
      change(stored);
      stored.fetchedAt = fetchedAt;
    },
  );
}

async function saveTaxConfig(place: StorablePlace): Promise<boolean> {
  const config = place.taxConfig ?? (await loadTaxUserConfig(place));
  config.workPlaceId = place.workplaceId;
  return config.save();
}

async function saveUserProfile(place: StorablePlace): Promise<boolean> {
  if (!IS_CEO() || place.profile === undefined) return true;
  place.profile.workPlaceId = place.workplaceId;
  return place.profile.save();
}

// ---- leaving and coming back ----

/** In the worker app a connected place may be changed only by the employer. */
function refusedAsConnected(place: StorablePlace, showNotice: ShowNotice): boolean {
  if (!(IS_WORKER() && place.workPlaceType === CONNECTED_WORK_PLACE_TYPE)) return false;
  showNotice(tr(CONNECTED_ONLY_NOTICE));
  return true;
}

export const WorkPlaceEditor = {
  /**
   * Records the leaving (and the joining date when given) and tells the server it was a leave. A connected place
   * of the worker app is refused with `showNotice`.
   */
  async leave(place: StorablePlace, joinAt: DateTimeUtil | undefined, outAt: DateTimeUtil, showNotice: ShowNotice): Promise<boolean> {
    if (refusedAsConnected(place, showNotice)) return false;
    place.workOutAt = outAt;
    if (joinAt !== undefined) place.workJoinAt = joinAt;
    place.workOutFrom = IS_WORKER() ? WorkOutFrom.worker : WorkOutFrom.ceo;
    return place.save({ type: SeqType.update, options: { work_place_action: 'leave' } });
  },

  async comeBack(place: StorablePlace, showNotice: ShowNotice): Promise<boolean> {
    if (refusedAsConnected(place, showNotice)) return false;
    place.workOutAt = undefined;
    place.workOutFrom = WorkOutFrom.none;
    if (IS_CEO() && place.profile !== undefined) place.profile.workOutReason = 0;
    return place.save({ type: SeqType.update, options: { work_place_action: 'comeBack' } });
  },
};

// ---- removal ----

async function remove(place: StorablePlace, removeRow: () => Promise<boolean>): Promise<boolean> {
  const removed = await removeRow();
  if (IS_CEO()) await (await loadUserProfile(place))?.remove();
  return (await removeLocally(place)) && removed;
}

/**
 * Deletes the place and everything recorded for it, each delete even when an earlier one failed; marks it removed
 * and then tells `WorkPlaceRemovals`.
 */
async function removeLocally(place: StorablePlace): Promise<boolean> {
  const id = place.workplaceId;
  const statements = [
    'DELETE FROM work_place WHERE id = ?',
    'DELETE FROM work_stamp WHERE work_place_id = ?',
    'DELETE FROM work_stamp_preset WHERE work_place_id = ?',
    'DELETE FROM work_stamp_log WHERE work_place_id = ?',
    ...(IS_CEO() ? ['DELETE FROM user_profile WHERE work_place_id = ?'] : []),
    'DELETE FROM workplace_tax_user_config WHERE work_place_id = ?',
  ];
  let complete = true;
  try {
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (const sql of statements) {
        try {
          await tx.execute(sql, [id]);
        } catch (error: unknown) {
          if (!isSqlError(error)) throw error;
          complete = false;
          logger.error(`removeLocally ${sql}`, error);
        }
      }
    });
  } catch (error: unknown) {
    if (!isSqlError(error)) throw error;
    logger.error('removeLocally database error ', error);
    complete = false;
  }
  await UserProperty.SetProperty(DELETED_PREFIX + id, 'true');
  WorkPlaceRemovals.tell(id);
  return complete;
}

/** The record's storage: where a function gives places back, it takes the record's reading of a row first. */
export const WorkPlaceStorage = {
  fromDatabase,
  idsFromDatabase,
  fromDatabaseById,
  fromDatabaseByIds,
  fromDatabaseTeams,
  fromDatabaseLastFetched,
  loadUserProfile,
  loadUserProfiles,
  loadTaxUserConfig,
  loadSettings,
  isDeleted,
  clearDeleted,
  save,
  saveLocally,
  saveColumnsLocally,
  saveSettingsChange,
  saveTaxConfig,
  saveUserProfile,
  remove,
  removeLocally,
};
