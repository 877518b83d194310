import { IS_CEO, IS_WORKER } from '../../util/device';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { UUIDGenerator } from '../../util/uuid-generator';
import { platformScoped } from '../../platform/process-scope';
import { memUser } from '../user/held-state';
import type { DatabaseState } from '../db/database-state';
import { Persistable, type PersistableMap, type SaveArguments } from '../db/persistable';
import { assignInitialValues, assignReadBack, readFields, sameFields, writeFields } from '../db/field-table';
import { parseJsonMap, type JsonMap } from '../db/row-values';
import { JobType } from '../tax/job-type';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { UserProfile } from '../user/user-profile';
import { UserProperty } from '../user/user-property';
import { UserPropertyKey } from '../user/user-property-keys';
import { WorkColor } from '../work-stamp/work-color';
import type { PeriodFigures, WorkCache } from '../work-cache/work-cache';
import { PlaceStampLoads } from '../work-stamp/place-stamp-loads';
import { WorkStamp } from '../work-stamp/work-stamp';
import { isJsonMap } from '../work-stamp/json-form';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import type { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import type { WorkTag } from '../pay/work-tag';
import { CONNECTED_WORK_PLACE_TYPE, HolidayAllowanceCalculateType } from './work-place-enums';
import { COMPARED_FIELDS, COPIED_KEYS, copySetting, FIXED_COLUMNS, IGNORED_COLUMNS, WORK_PLACE_DDL, WORK_PLACE_FIELDS, type WorkPlaceValues } from './work-place-fields';
import { normaliseJsonMap } from './work-place-json';
import { WorkStampDayMap } from './work-stamp-day-map';
import { WorkPlaceStorage } from './work-place-storage';

const NIGHT_TIME = /^(\d{1,2}):(\d{1,2})$/;
export const DEFAULT_SALARY_ID = 'default_salary';

/** The record's reading of a stored row, handed to the storage wherever it reads places. */
const fromRow = (row: JsonMap): WorkPlace => WorkPlace.fromJson(row);

/** The named constructor parameters. */
export type WorkPlaceFields = Partial<Omit<WorkPlaceValues, 'workplaceId' | 'userId'>>;

/** The places the app model holds: the template of new places, and how its listed places are found. */
interface HeldWorkPlaces {
  defaultSalary: WorkPlace | undefined;
  /** The app model's listed place of the id while the tab scaffold is on screen; none otherwise. */
  listed: WorkPlaceLookup;
  /** The app model's listed place of the id, on screen or not. */
  model: WorkPlaceLookup;
}

type WorkPlaceLookup = (workPlaceId: string) => WorkPlace | undefined;

const noHeldWorkPlaces = (): HeldWorkPlaces => ({ defaultSalary: undefined, listed: () => undefined, model: () => undefined });
// A new platform is a new device, whose app model holds no place yet.
const heldPlaces = platformScoped(noHeldWorkPlaces);

/** Makes the place the template of new work places, as it was last stored. */
export function holdDefaultSalaryWorkPlace(place: WorkPlace | undefined): void {
  heldPlaces.get().defaultSalary = place;
}

export function heldDefaultSalaryWorkPlace(): WorkPlace | undefined {
  return heldPlaces.get().defaultSalary;
}

/** The app model hands in, when it is made, how its listed places are found and whether the tab scaffold is on screen. */
export function holdListedWorkPlaces(lookup: WorkPlaceLookup, scaffoldMounted: () => boolean): void {
  const held = heldPlaces.get();
  held.model = lookup;
  held.listed = (workPlaceId) => (scaffoldMounted() ? lookup(workPlaceId) : undefined);
}

/** The app model's listed place of the id while the tab scaffold is on screen; none otherwise. */
export function listedWorkPlace(workPlaceId: string): WorkPlace | undefined {
  return heldPlaces.get().listed(workPlaceId);
}

/** The app model's listed place of the id, on screen or not. */
export function modelWorkPlace(workPlaceId: string): WorkPlace | undefined {
  return heldPlaces.get().model(workPlaceId);
}

/**
 * A copy of the place's own fields with empty stamp collections of its own; its allowance tags, presets, profile
 * and tax settings are still the place's, for the caller to copy or replace.
 */
export function fieldsCopy(place: WorkPlace): WorkPlace {
  // A spread copies the own fields in one step and keeps them fast to read; added one by one onto an empty
  // object (Object.assign) the place's forty fields left the copy a slow dictionary, and the copy 8x slower.
  const copy = Object.setPrototypeOf({ ...place }, WorkPlace.prototype) as WorkPlace;
  copy.workStamps = new WorkStampDayMap();
  copy.storedWorkStamps = new WorkStampDayMap();
  copy.fixedWorkStampMap = new WorkStampDayMap();
  return copy;
}

/**
 * One employment: the unit every stamp belongs to and whose settings turn stamps into pay. In the employer app
 * a place is one staff member (its name is theirs, with their profile); in the worker app it is one job.
 * The row, the JSON form and the outbox payload are one snake_case map.
 */
export class WorkPlace extends Persistable {
  static readonly tableName = 'work_place';
  readonly isUploadable = true;

  // The stored fields are defined here (set by the constructor from the field table), not only declared: a place
  // given its 34 fields afterwards, one by one, turns into a slow dictionary object, and every place read from
  // its row paid for that.
  workplaceId!: string;
  userId!: string;
  name!: string;
  color!: string;
  fetchedAt!: DateTimeUtil;
  workTaxFlag!: boolean;
  workTaxType!: number;
  workTaxMultiply!: number;
  salaryType!: number;
  salaryDefault!: number;
  fixedSalary!: number;
  salaryDay!: number;
  salaryCalculateDay!: number;
  workJoinAt!: DateTimeUtil | undefined;
  workOutAt!: DateTimeUtil | undefined;
  workOutFrom!: number | undefined;
  nightWorkPayFlag!: boolean;
  nightWorkPayStartOnToday!: boolean;
  nightWorkPayStartTime!: string;
  nightWorkPayEndTime!: string;
  nightWorkPayMultiply!: number;
  holidayAllowanceCalculateFlag!: boolean;
  holidayAllowanceCalculateType!: number;
  workPlaceType!: number;
  profile: UserProfile | undefined;
  holidayAllowanceCalculateIncludingEndWeekFlag!: boolean;
  holidayAllowanceCalculateIssueMinimumHours!: number;
  holidayAllowanceCalculateMaxHoursPerDay!: number;
  holidayAllowanceCalculateWorkTags!: Set<WorkTag>;
  extendWorkFlag!: boolean;
  extendWorkIssueHours!: number;
  extendWorkMultiply!: number;
  filtered!: boolean;
  viewOrder!: number;
  overworkMultiply!: number;
  /** Set for the stamp being saved (overtime pricing); never stored. */
  isOverWork = false;
  /** Stamps of the loaded period, tombstones included. */
  workStamps = new WorkStampDayMap();
  taxConfig: WorkplaceTaxUserConfig | undefined;
  /** Every fixed-salary stamp of the place, whatever its date. */
  fixedWorkStampMap = new WorkStampDayMap();
  /** Stamps of the loaded period padded by a week on each side, tombstones included. */
  storedWorkStamps = new WorkStampDayMap();
  presets: WorkStampPreset[] = [];

  constructor(workplaceId: string, userId: string, fields: WorkPlaceFields = {}) {
    super();
    assignInitialValues<WorkPlaceValues>(WORK_PLACE_FIELDS, this, fields);
    this.workplaceId = workplaceId;
    this.userId = userId;
    this.setDefaultValues({ mustFields: true });
  }

  /** A throwaway record: a new id and, when somebody is signed in, their user id. */
  static get empty(): WorkPlace {
    return new WorkPlace('', '');
  }

  /**
   * A new place for the creation form, with the usual premiums preset. The app's default-salary template, when
   * there is one, is copied in; the template itself is left untouched.
   */
  static defaultValue(userId: string): WorkPlace {
    const place = new WorkPlace(UUIDGenerator._tryMake(), userId, {
      holidayAllowanceCalculateIssueMinimumHours: 15,
      holidayAllowanceCalculateType: HolidayAllowanceCalculateType.monday_to_sunday,
      nightWorkPayStartOnToday: true,
      nightWorkPayStartTime: '22:00',
      nightWorkPayEndTime: '06:00',
      nightWorkPayMultiply: 150,
      extendWorkIssueHours: 8,
      extendWorkMultiply: 150,
      overworkMultiply: 150,
    });
    place.fetchedAt = DateTimeUtil.now();
    place.taxConfig = WorkplaceTaxUserConfig.fromWorkPlace(place);
    const template = heldPlaces.get().defaultSalary;
    if (template !== undefined) {
      const copy = template.clone({ withWorkStamps: false });
      copy.workplaceId = place.workplaceId;
      copy.userId = place.userId;
      place.overwrite(copy);
    }
    return place;
  }

  /** The template of new work places, or nothing when none is stored (or the stored text is unreadable). */
  static async storedDefaultSalary(): Promise<WorkPlace | undefined> {
    const raw = await UserProperty.GetPropertyValue(UserPropertyKey.workPlaceDefaultSalary);
    if (raw === undefined) return undefined;
    try {
      return WorkPlace.fromRaw(raw);
    } catch (error) {
      logger.error('WorkPlace.storedDefaultSalary', error);
      return undefined;
    }
  }

  /** Stores the template of new work places on this device and makes it the held one. */
  static async storeDefaultSalary(place: WorkPlace): Promise<void> {
    await UserProperty.SetProperty(UserPropertyKey.workPlaceDefaultSalary, place.toRaw());
    holdDefaultSalaryWorkPlace(place);
  }

  /** Fills what a usable record needs: with `mustFields` an id and the signed-in user's id; a profile; a colour. */
  setDefaultValues({ mustFields = false }: { mustFields?: boolean } = {}): void {
    if (mustFields) {
      if (this.workplaceId === '') this.workplaceId = UUIDGenerator._tryMake();
      if (this.userId === '') this.userId = memUser()?.id ?? '';
    }
    this.profile ??= new UserProfile(this.workplaceId, { id: UUIDGenerator._tryMake() });
    this.setColor();
  }

  /** Keeps a palette colour; anything else becomes a random palette colour. */
  setColor(): void {
    if (this.color === '' || !WorkColor.v15Colors.includes(this.color)) this.color = WorkColor.random.hex;
  }

  get tableName(): string {
    return WorkPlace.tableName;
  }

  override get changedWorkPlaceId(): string {
    return this.workplaceId;
  }

  get sqlDDL(): string {
    return WORK_PLACE_DDL;
  }

  override get ignoreColumns(): readonly string[] {
    return IGNORED_COLUMNS;
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return writeFields<WorkPlaceValues>(WORK_PLACE_FIELDS, this, FIXED_COLUMNS);
  }

  /**
   * A record from a row or JSON map; the map is normalised in place first (booleans to 1 and 0, date texts to
   * unix seconds). A missing or wrongly typed setting takes its key's default; the fetched time is not read.
   * Throws a TypeError when `id`, `user_id`, `name` or `color` holds something other than a text.
   */
  static fromJson(map: JsonMap): WorkPlace {
    normaliseJsonMap(map);
    const values = readFields(WORK_PLACE_FIELDS, map);
    const place = new WorkPlace(values.workplaceId, values.userId, values);
    place.setDefaultValues();
    return place;
  }

  static fromMap(map: JsonMap): WorkPlace {
    return WorkPlace.fromJson(map);
  }

  /** The JSON text with the live stamps, the profile and the tax settings nested as JSON texts. */
  override toRaw(): string {
    const raw: JsonMap = { ...this.toJson(), work_stamps: this.workStampsAsList.map((stamp) => stamp.toRaw()) };
    if (this.profile !== undefined) raw.user_profile = this.profile.toRaw();
    if (this.taxConfig !== undefined) raw.tax_user_config = this.taxConfig.toRaw();
    return JSON.stringify(raw);
  }

  /** Throws when the text is not a JSON object; nested entries of the wrong type are skipped. */
  static fromRaw(text: string): WorkPlace {
    return WorkPlace.fromRawMap(parseJsonMap(text));
  }

  /** The place of a parsed `toRaw` text, or of the nested form salary files once held: each nested entry an object or its JSON text. */
  static fromRawMap(map: JsonMap): WorkPlace {
    const place = WorkPlace.fromJson(map);
    if (Array.isArray(map.work_stamps)) {
      for (const element of map.work_stamps) {
        try {
          if (typeof element === 'string') place.workStampAdd(WorkStamp.fromRaw(element));
          else if (isJsonMap(element)) place.workStampAdd(WorkStamp.fromMap(element));
        } catch (error: unknown) {
          logger.error('WorkPlace.fromRaw work_stamps', error);
        }
      }
    }
    const { user_profile: profile, tax_user_config: tax } = map;
    if (typeof profile === 'string') place.profile = UserProfile.fromRaw(profile);
    else if (isJsonMap(profile)) place.profile = UserProfile.fromMap(profile);
    if (typeof tax === 'string') place.taxConfig = WorkplaceTaxUserConfig.fromRaw(tax);
    else if (isJsonMap(tax)) place.taxConfig = WorkplaceTaxUserConfig.fromMap(tax);
    return place;
  }

  /** The outbox carries the settings, profile and tax settings, not the loaded stamps. */
  override outboxRecord(): Persistable {
    return this.clone({ withWorkStamps: false });
  }

  /**
   * An independent copy holding what a place read back from its JSON form holds: each setting as read back from
   * its written value (the fetched time is not read, a colour outside the palette is replaced), no stamps or
   * presets, a new profile outside the employer app. With `withWorkStamps` the stamps are added again and the
   * presets cloned; the employer app's profile and the tax settings are cloned.
   */
  clone({ withWorkStamps = true }: { withWorkStamps?: boolean } = {}): WorkPlace {
    // Field by field: the map of the JSON form and a place built from it cost most of a payslip's tap.
    const copy = fieldsCopy(this);
    assignReadBack<WorkPlaceValues>(WORK_PLACE_FIELDS, copy, this);
    copy.isOverWork = false;
    copy.presets = [];
    copy.profile = undefined;
    copy.taxConfig = this.taxConfig?.clone();
    if (withWorkStamps) {
      for (const stamp of this.workStampsAsList) copy.workStampAdd(stamp);
      if (this.storeWorkStamps.length > 0) for (const stamp of this.storeWorkStampsWithDeletes) copy.storeWorkStampAdd(stamp);
      for (const stamp of this.fixedWorkStampMap.all()) copy.fixedWorkStampAdd(stamp);
      copy.presets = this.presets.map((preset) => preset.clone());
    }
    if (IS_CEO()) {
      this.profile ??= new UserProfile(this.workplaceId);
      this.profile.workPlaceId = this.workplaceId;
      copy.profile = this.profile.clone();
    }
    copy.setDefaultValues({ mustFields: true });
    return copy;
  }

  /**
   * Takes every setting of `other` but its colour, leaving kind, filter flag and order, and shares its stamps,
   * presets, profile and tax settings.
   */
  overwrite(other: WorkPlace): void {
    for (const key of COPIED_KEYS) copySetting(this, other, key);
    this.workStamps = other.workStamps;
    this.presets = other.presets;
    this.profile = other.profile;
    if (this.profile !== undefined) this.profile.workPlaceId = other.workplaceId;
    this.taxConfig = other.taxConfig;
    if (this.taxConfig !== undefined) this.taxConfig.workPlaceId = other.workplaceId;
  }

  /**
   * Equal compared settings (colour, legacy tax kind and rate, daily cap and tags, overtime multiplier, filter
   * flag, order, kind and leaving kind are not), profiles and tax settings; the stamp collections and presets only
   * when they are the same objects.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof WorkPlace) || other.constructor !== this.constructor) return false;
    const sameProfile = other.profile === undefined || this.profile === undefined ? other.profile === this.profile : other.profile.equals(this.profile);
    const sameTax = other.taxConfig === undefined || this.taxConfig === undefined ? other.taxConfig === this.taxConfig : other.taxConfig.equals(this.taxConfig);
    return sameFields(COMPARED_FIELDS, other, this) && other.workStamps === this.workStamps && other.presets === this.presets && sameProfile && sameTax;
  }

  /** Stores a week kind by its number; anything above 8 is stored as 8. */
  setHolidayAllowanceCalculateType(type: HolidayAllowanceCalculateType): void {
    this.holidayAllowanceCalculateType = Math.min(Math.max(type, 0), 8);
  }

  // ---- pay-rule switches ----

  /** The night window's start as a time on 1970-01-01 UTC; "2200" is first rewritten "22:00" in the record. */
  get nightWorkStartTimeAsDateTime(): DateTimeUtil | undefined {
    this.nightWorkPayStartTime = withColon(this.nightWorkPayStartTime);
    return nightTimeOf(this.nightWorkPayStartTime);
  }

  get nightWorkEndTimeAsDateTime(): DateTimeUtil | undefined {
    this.nightWorkPayEndTime = withColon(this.nightWorkPayEndTime);
    return nightTimeOf(this.nightWorkPayEndTime);
  }

  get didSetNightWork(): boolean {
    return (
      this.nightWorkPayMultiply !== 0 &&
      this.nightWorkPayStartTime !== '' &&
      this.nightWorkPayEndTime !== '' &&
      this.nightWorkStartTimeAsDateTime !== undefined &&
      this.nightWorkEndTimeAsDateTime !== undefined
    );
  }

  get onNightWork(): boolean {
    return this.didSetNightWork && this.nightWorkPayFlag;
  }

  get onExtendWork(): boolean {
    return this.extendWorkMultiply !== 0 && this.extendWorkIssueHours !== 0 && this.extendWorkFlag;
  }

  get didSetOverWork(): boolean {
    return this.overworkMultiply !== 0;
  }

  get onOverWork(): boolean {
    return this.didSetOverWork && this.isOverWork;
  }

  get didSetHolidayAllowance(): boolean {
    const type = this.holidayAllowanceCalculateType;
    return type >= 1 && type <= 8 && this.holidayAllowanceCalculateIssueMinimumHours !== 0 && this.holidayAllowanceCalculateMaxHoursPerDay !== 0;
  }

  get onHolidayAllowance(): boolean {
    return this.didSetHolidayAllowance && this.holidayAllowanceCalculateFlag;
  }

  get didSetTax(): boolean {
    return this.taxConfig !== undefined && this.taxConfig.jobType !== JobType.JOB_TYPE_UNSPECIFIED;
  }

  get onTax(): boolean {
    return this.didSetTax && this.workTaxFlag;
  }

  // ---- state ----

  get isOutOfWork(): boolean {
    return this.workOutAt !== undefined && this.workOutAt.totalDays >= 1;
  }

  get isInWork(): boolean {
    return !this.isOutOfWork;
  }

  /** Only the number 7 counts, although earlier versions' 1 also reads as a connected kind. */
  get isNotConnected(): boolean {
    return this.workPlaceType !== CONNECTED_WORK_PLACE_TYPE;
  }

  /** In the worker app a connected place belongs to the employer: the worker only records attendance. */
  get handleOnlyAttendance(): boolean {
    return IS_WORKER() && this.workPlaceType === CONNECTED_WORK_PLACE_TYPE;
  }

  get isDefaultSalary(): boolean {
    return this.workplaceId === DEFAULT_SALARY_ID;
  }

  // ---- stamp collections ----

  /** Adds a stamp of the loaded period (replacing its id within its day), and to the fixed map when fixed. */
  workStampAdd(stamp: WorkStamp): void {
    this.workStamps.add(stamp);
    this.fixedWorkStampAdd(stamp);
  }

  /** Adds a stamp of the padded period, and to the fixed map when fixed. */
  storeWorkStampAdd(stamp: WorkStamp): void {
    this.storedWorkStamps.add(stamp);
    this.fixedWorkStampAdd(stamp);
  }

  /** Only a fixed-salary stamp with a fixed detail enters the fixed map. */
  fixedWorkStampAdd(stamp: WorkStamp): void {
    if (stamp.workType === WorkType.fixed && stamp.detail instanceof WorkStampFixed) this.fixedWorkStampMap.add(stamp);
  }

  /** Live stamps of the period, newest day first; within a day the later-updated first. */
  get workStampsAsList(): WorkStamp[] {
    return this.workStamps.live().sort(
      (a, b) => b.workAt.unixSeconds - a.workAt.unixSeconds || b.updatedAt.millisecondsSinceEpoch - a.updatedAt.millisecondsSinceEpoch,
    );
  }

  get fixedWorkStamps(): WorkStamp[] {
    return this.fixedWorkStampMap.live();
  }

  get storeWorkStampsWithDeletes(): WorkStamp[] {
    return this.storedWorkStamps.all();
  }

  get storeWorkStamps(): WorkStamp[] {
    return this.storedWorkStamps.live();
  }

  workStampByWorkTypes(types: readonly WorkType[]): WorkStamp[] {
    return this.workStamps.live().filter((stamp) => types.includes(stamp.workType));
  }

  /**
   * Loads the places' stamps of [start, end] (padded by a week) into their collections; note the order end, start.
   * `seen`: a database state read before the places were; `sent`: a pool job's figures of them (see `PlaceStampLoads.WorkStampRange`).
   */
  static WorkStampRangeDate(end: DateTimeUtil, start: DateTimeUtil, places: readonly WorkPlace[], seen?: DatabaseState, sent?: PeriodFigures): Promise<WorkCache<WorkPlace>> {
    return PlaceStampLoads.WorkStampRange(end, start, places, seen, sent);
  }

  // ---- storage (`WorkPlaceStorage`) ----

  static get fromDatabase(): Promise<WorkPlace[]> {
    return WorkPlaceStorage.fromDatabase(fromRow);
  }

  static get idsFromDatabase(): Promise<string[]> {
    return WorkPlaceStorage.idsFromDatabase();
  }

  static fromDatabaseById(id: string, { deep = true }: { deep?: boolean } = {}): Promise<WorkPlace | undefined> {
    return WorkPlaceStorage.fromDatabaseById(fromRow, id, deep);
  }

  static fromDatabaseByIds(ids: readonly string[]): Promise<WorkPlace[]> {
    return WorkPlaceStorage.fromDatabaseByIds(fromRow, ids);
  }

  /** Loads each place's stored profile into its record as `userProfile` does, with one read for them all. */
  static userProfiles(places: readonly WorkPlace[]): Promise<(UserProfile | undefined)[]> {
    return WorkPlaceStorage.loadUserProfiles(places);
  }

  /**
   * Loads each place's stored profile and tax settings into its record as `userProfile` and `taxUserConfig` do, with
   * one read per table; `seen`, a database state read before, spares the income table's own read of it.
   */
  static loadSettings(places: readonly WorkPlace[], seen?: DatabaseState): Promise<void> {
    return WorkPlaceStorage.loadSettings(places, seen);
  }

  static get fromDatabaseTeams(): Promise<WorkPlace[]> {
    return WorkPlaceStorage.fromDatabaseTeams(fromRow);
  }

  static get fromDatabaseLastFetched(): Promise<WorkPlace | undefined> {
    return WorkPlaceStorage.fromDatabaseLastFetched(fromRow);
  }

  /** The place kept as the "salary_policy_automatically" property, if any. */
  static get automaticallySalaryPolicy(): Promise<WorkPlace | undefined> {
    return UserProperty.GetPropertyValue(UserPropertyKey.salaryPolicyAutomatically).then((raw) => (raw === undefined ? undefined : WorkPlace.fromRaw(raw)));
  }

  /** Loads the stored profile into the record (absent when none) with the place's name. */
  get userProfile(): Promise<UserProfile | undefined> {
    return WorkPlaceStorage.loadUserProfile(this);
  }

  /** Loads the tax settings, creating and storing defaults when the place has none. */
  get taxUserConfig(): Promise<WorkplaceTaxUserConfig> {
    return WorkPlaceStorage.loadTaxUserConfig(this);
  }

  /** Whether this device removed the place (and no recovery has brought it back since). */
  get isDeleted(): Promise<boolean> {
    return WorkPlaceStorage.isDeleted(this.workplaceId);
  }

  /** Lifts the removal mark: the place was recovered. */
  clearDeleted(): Promise<void> {
    return WorkPlaceStorage.clearDeleted(this.workplaceId);
  }

  /** The template is kept as a property; any other place is saved with its outbox row, profile and tax settings. */
  override async save(args: SaveArguments = {}): Promise<boolean> {
    if (!this.isDefaultSalary) return WorkPlaceStorage.save(this, args, (saveArgs) => super.save(saveArgs));
    await WorkPlace.storeDefaultSalary(this);
    return true;
  }

  override saveLocally(): Promise<boolean> {
    return WorkPlaceStorage.saveLocally(this, () => super.saveLocally());
  }

  /**
   * Saves on this device only the named settings over the stored row (the rest of the row stays as another
   * flow may have just written it); with no row stored, the whole place when `insertMissing` allows it.
   */
  saveFieldsLocally(keys: readonly (keyof WorkPlaceValues)[], options?: { insertMissing?: boolean }): Promise<boolean> {
    const columns = keys.map((key) => WORK_PLACE_FIELDS[key].column);
    return WorkPlaceStorage.saveColumnsLocally(this, () => this.saveColumnsLocally(columns, options));
  }

  /**
   * Saves `change` of the place's own settings with its outbox row over the row as stored now (what another
   * flow wrote to the other settings meanwhile stays, and the upload carries it), with the profile and tax
   * settings as stored; the profile's and tax settings' own rows are not written. The template is changed and
   * kept as its property. Gives the place as written, or undefined when it was not stored.
   */
  saveSettingsChange(change: (stored: WorkPlace) => void): Promise<WorkPlace | undefined> {
    return WorkPlaceStorage.saveSettingsChange(fromRow, this, change);
  }

  saveTaxConfig(): Promise<boolean> {
    return WorkPlaceStorage.saveTaxConfig(this);
  }

  saveUserProfile(): Promise<boolean> {
    return WorkPlaceStorage.saveUserProfile(this);
  }

  /** Removes the place everywhere: the row with its outbox row, the profile, then everything local. */
  override remove(): Promise<boolean> {
    return WorkPlaceStorage.remove(this, () => super.remove());
  }

  /** Removes the place and everything recorded for it from this device only. */
  override removeLocally(): Promise<boolean> {
    return WorkPlaceStorage.removeLocally(this);
  }
}

/** "2200" becomes "22:00"; any other text is kept. */
function withColon(text: string): string {
  return text.length === 4 && !text.includes(':') ? `${text.slice(0, 2)}:${text.slice(2)}` : text;
}

/** An "HH:mm" text as that time on 1970-01-01 UTC; absent for any other length or an unparsable text. */
function nightTimeOf(text: string): DateTimeUtil | undefined {
  if (text.length !== 4 && text.length !== 5) return undefined;
  const match = NIGHT_TIME.exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? DateTimeUtil.utc(1970, 1, 1, hour, minute) : undefined;
}
