import { IS_CEO, IS_WORKER } from '../../util/device';
import { DateTimeUtil } from '../../util/date-time-util';
import { logger } from '../../util/logger';
import { UUIDGenerator } from '../../util/uuid-generator';
import { heldState, memUser } from '../held-state';
import type { DatabaseState } from '../database-state';
import { Persistable, type PersistableMap, type SaveArguments } from '../persistable';
import { dateValue, flag, isInteger, parseJsonMap, readFlag, readInt, readOptionalInt, readText, readTextOrFail, type JsonMap } from '../row-values';
import { JobType } from '../tax/job-type';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { UserProfile } from '../user-profile';
import { WorkColor } from '../work-color';
import type { WorkCache } from '../work-cache/work-cache';
import { WorkStamp } from '../work-stamp/work-stamp';
import { isJsonMap } from '../work-stamp/json-form';
import { WorkPlaceQueryStamp } from '../work-stamp/work-place-query-stamp';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import type { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import { WorkTag, WorkTagExtension } from '../work-tag';
import { CONNECTED_WORK_PLACE_TYPE, HolidayAllowanceCalculateType } from './work-place-enums';
import { normaliseJsonMap } from './work-place-json';
import * as storage from './work-place-storage';
import { WorkStampDayMap } from './work-stamp-day-map';

const DDL =
  'CREATE TABLE work_place (id TEXT PRIMARY KEY, user_id TEXT, name TEXT NOT NULL, color TEXT, active INTEGER, category INTEGER, ' +
  'location STRING, work_tax_flag INTEGER, work_tax_multiply REAL, salary_type INTEGER, salary_default INTEGER, salary_day INTEGER, ' +
  'salary_calculate_day INTEGER, work_state INTEGER, work_join_at INTEGER, work_out_at INTEGER, work_out_from INTEGER, ' +
  'night_work_pay_flag INTEGER, night_work_pay_start_on_today INTEGER, night_work_pay_start_time TEXT, night_work_pay_end_time TEXT, ' +
  'night_work_pay_multiply REAL, holiday_allowance_calculate_flag INTEGER, holiday_allowance_calculate_type INTEGER, ' +
  'holiday_allowance_calculate_including_end_week_falg INTEGER, holiday_allowance_calcaulte_issue_minimum_hours INTEGER, ' +
  'holiday_allowance_calculate_work_tags INTEGER, holiday_allowance_calculate_max_hours_per_day INTEGER, extend_work_flag INTEGER, ' +
  'extend_work_issue_hours INTEGER, extend_work_multiply REAL, overwork_multiply REAL, filtered INTEGER, view_order INTEGER, ' +
  'deactivate INTEGER, shared INTEGER, work_place_type INTEGER, work_tax_type INTEGER, fetched_at INTEGER, fixed_salary INTEGER)';

const IGNORED_COLUMNS: readonly string[] = ['work_stamp', 'work_stamp_preset', 'map'];
/**
 * The tags an allowance setting reads back. General is kept although earlier versions dropped it: the server
 * sends it, and dropping it on reload changed the setting and uploaded the changed set with the next save.
 */
const ALLOWANCE_TAGS: readonly WorkTag[] = [WorkTag.general, WorkTag.night, WorkTag.extend, WorkTag.overtime];
const NIGHT_TIME = /^(\d{1,2}):(\d{1,2})$/;
export const DEFAULT_SALARY_ID = 'default_salary';

/** The named constructor parameters; the two allowance names differ from their (misspelt) keys. */
export interface WorkPlaceFields {
  name?: string;
  color?: string;
  workTaxFlag?: boolean;
  workTaxType?: number;
  workTaxMultiply?: number;
  salaryType?: number;
  salaryDefault?: number;
  fixedSalary?: number;
  salaryDay?: number;
  salaryCalculateDay?: number;
  workJoinAt?: DateTimeUtil;
  workOutAt?: DateTimeUtil;
  workOutFrom?: number;
  nightWorkPayFlag?: boolean;
  nightWorkPayStartOnToday?: boolean;
  nightWorkPayStartTime?: string;
  nightWorkPayEndTime?: string;
  nightWorkPayMultiply?: number;
  holidayAllowanceCalculateFlag?: boolean;
  holidayAllowanceCalculateType?: number;
  workPlaceType?: number;
  holidayAllowanceCalculateIncludingEndWeekFlag?: boolean;
  holidayAllowanceCalculateIssueMinimumHours?: number;
  holidayAllowanceCalculateMaxHoursPerDay?: number;
  extendWorkFlag?: boolean;
  extendWorkIssueHours?: number;
  extendWorkMultiply?: number;
  filtered?: boolean;
  viewOrder?: number;
  overworkMultiply?: number;
}

function sameDate(a: DateTimeUtil | undefined, b: DateTimeUtil | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

function realOf(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function joinDateOf(map: JsonMap, key: string): DateTimeUtil | undefined {
  const value = map[key];
  return isInteger(value) && value > 0 ? DateTimeUtil.fromSecondsSinceEpoch(value) : undefined;
}

/**
 * One employment: the unit every stamp belongs to and whose settings turn stamps into pay. In the employer app
 * a place is one staff member (its name is theirs, with their profile); in the worker app it is one job.
 * The row, the JSON form and the outbox payload are one snake_case map.
 */
export class WorkPlace extends Persistable {
  static readonly tableName = 'work_place';
  readonly isUploadable = true;

  workplaceId: string;
  userId: string;
  name: string;
  color: string;
  fetchedAt: DateTimeUtil = DateTimeUtil.unixZeroDate;
  workTaxFlag: boolean;
  workTaxType: number;
  workTaxMultiply: number;
  salaryType: number;
  salaryDefault: number;
  fixedSalary: number;
  salaryDay: number;
  salaryCalculateDay: number;
  workJoinAt: DateTimeUtil | undefined;
  workOutAt: DateTimeUtil | undefined;
  workOutFrom: number | undefined;
  nightWorkPayFlag: boolean;
  nightWorkPayStartOnToday: boolean;
  nightWorkPayStartTime: string;
  nightWorkPayEndTime: string;
  nightWorkPayMultiply: number;
  holidayAllowanceCalculateFlag: boolean;
  holidayAllowanceCalculateType: number;
  workPlaceType: number;
  profile: UserProfile | undefined;
  holidayAllowanceCalculateIncludingEndWeekFlag: boolean;
  holidayAllowanceCalculateIssueMinimumHours: number;
  holidayAllowanceCalculateMaxHoursPerDay: number;
  holidayAllowanceCalculateWorkTags = new Set<WorkTag>();
  extendWorkFlag: boolean;
  extendWorkIssueHours: number;
  extendWorkMultiply: number;
  filtered: boolean;
  viewOrder: number;
  overworkMultiply: number;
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
    this.workplaceId = workplaceId;
    this.userId = userId;
    this.name = fields.name ?? '';
    this.color = fields.color ?? '';
    this.workTaxFlag = fields.workTaxFlag ?? false;
    this.workTaxType = fields.workTaxType ?? 0;
    this.workTaxMultiply = fields.workTaxMultiply ?? 0;
    this.salaryType = fields.salaryType ?? 0;
    this.salaryDefault = fields.salaryDefault ?? 0;
    this.fixedSalary = fields.fixedSalary ?? 0;
    this.salaryDay = fields.salaryDay ?? 0;
    this.salaryCalculateDay = fields.salaryCalculateDay ?? 0;
    this.workJoinAt = fields.workJoinAt;
    this.workOutAt = fields.workOutAt;
    this.workOutFrom = fields.workOutFrom;
    this.nightWorkPayFlag = fields.nightWorkPayFlag ?? false;
    this.nightWorkPayStartOnToday = fields.nightWorkPayStartOnToday ?? true;
    this.nightWorkPayStartTime = fields.nightWorkPayStartTime ?? '';
    this.nightWorkPayEndTime = fields.nightWorkPayEndTime ?? '';
    this.nightWorkPayMultiply = fields.nightWorkPayMultiply ?? 0;
    this.holidayAllowanceCalculateFlag = fields.holidayAllowanceCalculateFlag ?? false;
    this.holidayAllowanceCalculateType = fields.holidayAllowanceCalculateType ?? 0;
    this.workPlaceType = fields.workPlaceType ?? 0;
    this.holidayAllowanceCalculateIncludingEndWeekFlag = fields.holidayAllowanceCalculateIncludingEndWeekFlag ?? false;
    this.holidayAllowanceCalculateIssueMinimumHours = fields.holidayAllowanceCalculateIssueMinimumHours ?? 0;
    this.holidayAllowanceCalculateMaxHoursPerDay = fields.holidayAllowanceCalculateMaxHoursPerDay ?? 8;
    this.extendWorkFlag = fields.extendWorkFlag ?? false;
    this.extendWorkIssueHours = fields.extendWorkIssueHours ?? 0;
    this.extendWorkMultiply = fields.extendWorkMultiply ?? 0;
    this.filtered = fields.filtered ?? false;
    this.viewOrder = fields.viewOrder ?? 0;
    this.overworkMultiply = fields.overworkMultiply ?? 0;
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
    const template = heldState().defaultSalaryWorkPlace;
    if (template !== undefined) {
      const copy = template.clone({ withWorkStamps: false });
      copy.workplaceId = place.workplaceId;
      copy.userId = place.userId;
      place.overwrite(copy);
    }
    return place;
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

  get sqlDDL(): string {
    return DDL;
  }

  override get ignoreColumns(): readonly string[] {
    return IGNORED_COLUMNS;
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      id: this.workplaceId,
      user_id: this.userId,
      name: this.name,
      color: this.color,
      active: 0,
      work_tax_flag: flag(this.workTaxFlag),
      work_tax_type: this.workTaxType,
      work_tax_multiply: this.workTaxMultiply,
      fetched_at: this.fetchedAt.unixSeconds,
      salary_type: this.salaryType,
      shared: 0,
      salary_default: this.salaryDefault,
      salary_day: this.salaryDay,
      salary_calculate_day: this.salaryCalculateDay,
      work_join_at: dateValue(this.workJoinAt),
      work_out_at: dateValue(this.workOutAt),
      work_out_from: this.workOutFrom ?? null,
      night_work_pay_flag: flag(this.nightWorkPayFlag),
      night_work_pay_start_on_today: flag(this.nightWorkPayStartOnToday),
      night_work_pay_start_time: this.nightWorkPayStartTime,
      night_work_pay_end_time: this.nightWorkPayEndTime,
      night_work_pay_multiply: this.nightWorkPayMultiply,
      holiday_allowance_calculate_flag: flag(this.holidayAllowanceCalculateFlag),
      holiday_allowance_calculate_type: this.holidayAllowanceCalculateType,
      work_place_type: this.workPlaceType,
      holiday_allowance_calculate_including_end_week_falg: flag(this.holidayAllowanceCalculateIncludingEndWeekFlag),
      holiday_allowance_calcaulte_issue_minimum_hours: this.holidayAllowanceCalculateIssueMinimumHours,
      holiday_allowance_calculate_work_tags: WorkTagExtension.toBits(this.holidayAllowanceCalculateWorkTags),
      holiday_allowance_calculate_max_hours_per_day: this.holidayAllowanceCalculateMaxHoursPerDay,
      extend_work_flag: flag(this.extendWorkFlag),
      extend_work_issue_hours: this.extendWorkIssueHours,
      extend_work_multiply: this.extendWorkMultiply,
      filtered: flag(this.filtered),
      view_order: this.viewOrder,
      overwork_multiply: this.overworkMultiply,
      fixed_salary: this.fixedSalary,
      // Columns of earlier versions that nothing reads.
      category: 0,
      location: '',
      work_state: 0,
      deactivate: 0,
    };
  }

  /**
   * A record from a row or JSON map; the map is normalised in place first (booleans to 1 and 0, date texts to
   * unix seconds). A missing or wrongly typed setting takes its key's default; the fetched time is not read.
   * Throws a TypeError when `id`, `user_id`, `name` or `color` holds something other than a text.
   */
  static fromJson(map: JsonMap): WorkPlace {
    normaliseJsonMap(map);
    const startOnToday = map.night_work_pay_start_on_today;
    // The identity texts are never defaulted over a wrong type: a place with a number for an id would be
    // stored again under a new id.
    const place = new WorkPlace(readTextOrFail(map, 'id'), readTextOrFail(map, 'user_id'), {
      name: readTextOrFail(map, 'name'),
      color: readTextOrFail(map, 'color'),
      salaryType: readInt(map, 'salary_type'),
      salaryDefault: readInt(map, 'salary_default'),
      fixedSalary: readInt(map, 'fixed_salary'),
      salaryDay: readInt(map, 'salary_day'),
      salaryCalculateDay: readInt(map, 'salary_calculate_day'),
      holidayAllowanceCalculateType: readInt(map, 'holiday_allowance_calculate_type'),
      holidayAllowanceCalculateIssueMinimumHours: readInt(map, 'holiday_allowance_calcaulte_issue_minimum_hours'),
      holidayAllowanceCalculateMaxHoursPerDay: readInt(map, 'holiday_allowance_calculate_max_hours_per_day', 8),
      extendWorkIssueHours: readInt(map, 'extend_work_issue_hours'),
      viewOrder: readInt(map, 'view_order'),
      workPlaceType: readInt(map, 'work_place_type'),
      workTaxType: readInt(map, 'work_tax_type'),
      workJoinAt: joinDateOf(map, 'work_join_at'),
      workOutAt: joinDateOf(map, 'work_out_at'),
      nightWorkPayFlag: readFlag(map, 'night_work_pay_flag'),
      holidayAllowanceCalculateFlag: readFlag(map, 'holiday_allowance_calculate_flag'),
      holidayAllowanceCalculateIncludingEndWeekFlag: readFlag(map, 'holiday_allowance_calculate_including_end_week_falg'),
      extendWorkFlag: readFlag(map, 'extend_work_flag'),
      filtered: readFlag(map, 'filtered'),
      workTaxFlag: readFlag(map, 'work_tax_flag'),
      nightWorkPayStartOnToday: !(isInteger(startOnToday) && startOnToday !== 1),
      nightWorkPayStartTime: readText(map, 'night_work_pay_start_time'),
      nightWorkPayEndTime: readText(map, 'night_work_pay_end_time'),
      nightWorkPayMultiply: realOf(map, 'night_work_pay_multiply'),
      extendWorkMultiply: realOf(map, 'extend_work_multiply'),
      overworkMultiply: realOf(map, 'overwork_multiply'),
      workTaxMultiply: realOf(map, 'work_tax_multiply'),
      workOutFrom: readOptionalInt(map, 'work_out_from'),
    });
    const tags = readInt(map, 'holiday_allowance_calculate_work_tags');
    place.holidayAllowanceCalculateWorkTags = new Set(WorkTagExtension.fromBits(tags).filter((tag) => ALLOWANCE_TAGS.includes(tag)));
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

  /** An independent copy through the JSON form; the stamps are added again with `withWorkStamps`. */
  clone({ withWorkStamps = true }: { withWorkStamps?: boolean } = {}): WorkPlace {
    const copy = WorkPlace.fromJson(this.toJson());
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
    if (this.taxConfig !== undefined) copy.taxConfig = this.taxConfig.clone();
    return copy;
  }

  /** Takes every setting of `other`, sharing its stamps, presets, profile and tax settings. */
  overwrite(other: WorkPlace): void {
    this.workplaceId = other.workplaceId;
    this.userId = other.userId;
    this.name = other.name;
    this.workTaxFlag = other.workTaxFlag;
    this.workTaxType = other.workTaxType;
    this.workTaxMultiply = other.workTaxMultiply;
    this.salaryType = other.salaryType;
    this.salaryDefault = other.salaryDefault;
    this.salaryDay = other.salaryDay;
    this.salaryCalculateDay = other.salaryCalculateDay;
    this.workJoinAt = other.workJoinAt;
    this.workOutAt = other.workOutAt;
    this.nightWorkPayFlag = other.nightWorkPayFlag;
    this.nightWorkPayStartOnToday = other.nightWorkPayStartOnToday;
    this.nightWorkPayStartTime = other.nightWorkPayStartTime;
    this.nightWorkPayEndTime = other.nightWorkPayEndTime;
    this.nightWorkPayMultiply = other.nightWorkPayMultiply;
    this.holidayAllowanceCalculateFlag = other.holidayAllowanceCalculateFlag;
    this.holidayAllowanceCalculateType = other.holidayAllowanceCalculateType;
    this.holidayAllowanceCalculateIncludingEndWeekFlag = other.holidayAllowanceCalculateIncludingEndWeekFlag;
    this.holidayAllowanceCalculateIssueMinimumHours = other.holidayAllowanceCalculateIssueMinimumHours;
    this.holidayAllowanceCalculateMaxHoursPerDay = other.holidayAllowanceCalculateMaxHoursPerDay;
    this.holidayAllowanceCalculateWorkTags = other.holidayAllowanceCalculateWorkTags;
    this.extendWorkFlag = other.extendWorkFlag;
    this.extendWorkIssueHours = other.extendWorkIssueHours;
    this.extendWorkMultiply = other.extendWorkMultiply;
    this.overworkMultiply = other.overworkMultiply;
    this.workStamps = other.workStamps;
    this.presets = other.presets;
    this.fetchedAt = other.fetchedAt;
    this.profile = other.profile;
    if (this.profile !== undefined) this.profile.workPlaceId = other.workplaceId;
    this.fixedSalary = other.fixedSalary;
    this.workPlaceType = other.workPlaceType;
    this.taxConfig = other.taxConfig;
    if (this.taxConfig !== undefined) this.taxConfig.workPlaceId = other.workplaceId;
  }

  /** Equal settings; the stamp collections and presets only when they are the same objects. */
  equals(other: unknown): boolean {
    if (!(other instanceof WorkPlace) || other.constructor !== this.constructor) return false;
    const sameProfile = other.profile === undefined || this.profile === undefined ? other.profile === this.profile : other.profile.equals(this.profile);
    const sameTax = other.taxConfig === undefined || this.taxConfig === undefined ? other.taxConfig === this.taxConfig : other.taxConfig.equals(this.taxConfig);
    return (
      other.workplaceId === this.workplaceId &&
      other.userId === this.userId &&
      other.name === this.name &&
      other.workTaxFlag === this.workTaxFlag &&
      other.salaryType === this.salaryType &&
      other.salaryDefault === this.salaryDefault &&
      other.salaryDay === this.salaryDay &&
      other.salaryCalculateDay === this.salaryCalculateDay &&
      sameDate(other.workJoinAt, this.workJoinAt) &&
      sameDate(other.workOutAt, this.workOutAt) &&
      other.nightWorkPayFlag === this.nightWorkPayFlag &&
      other.nightWorkPayStartOnToday === this.nightWorkPayStartOnToday &&
      other.nightWorkPayStartTime === this.nightWorkPayStartTime &&
      other.nightWorkPayEndTime === this.nightWorkPayEndTime &&
      other.nightWorkPayMultiply === this.nightWorkPayMultiply &&
      other.holidayAllowanceCalculateFlag === this.holidayAllowanceCalculateFlag &&
      other.holidayAllowanceCalculateType === this.holidayAllowanceCalculateType &&
      other.holidayAllowanceCalculateIncludingEndWeekFlag === this.holidayAllowanceCalculateIncludingEndWeekFlag &&
      other.holidayAllowanceCalculateIssueMinimumHours === this.holidayAllowanceCalculateIssueMinimumHours &&
      other.extendWorkFlag === this.extendWorkFlag &&
      other.extendWorkIssueHours === this.extendWorkIssueHours &&
      other.extendWorkMultiply === this.extendWorkMultiply &&
      other.workStamps === this.workStamps &&
      other.presets === this.presets &&
      other.fetchedAt.equals(this.fetchedAt) &&
      sameProfile &&
      other.fixedSalary === this.fixedSalary &&
      sameTax
    );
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
   * `seen`: a database state read before the places were (see `WorkPlaceQueryStamp.WorkStampRange`).
   */
  static WorkStampRangeDate(end: DateTimeUtil, start: DateTimeUtil, places: readonly WorkPlace[], seen?: DatabaseState): Promise<WorkCache> {
    return WorkPlaceQueryStamp.WorkStampRange(end, start, places, seen);
  }

  // ---- storage (work-place-storage.ts) ----

  static get fromDatabase(): Promise<WorkPlace[]> {
    return storage.fromDatabase();
  }

  static fromDatabaseById(id: string, { deep = true }: { deep?: boolean } = {}): Promise<WorkPlace | undefined> {
    return storage.fromDatabaseById(id, deep);
  }

  static fromDatabaseByIds(ids: readonly string[]): Promise<WorkPlace[]> {
    return storage.fromDatabaseByIds(ids);
  }

  static get fromDatabaseTeams(): Promise<WorkPlace[]> {
    return storage.fromDatabaseTeams();
  }

  static get fromDatabaseLastFetched(): Promise<WorkPlace | undefined> {
    return storage.fromDatabaseLastFetched();
  }

  /** The place kept as the "salary_policy_automatically" property, if any. */
  static get automaticallySalaryPolicy(): Promise<WorkPlace | undefined> {
    return storage.automaticallySalaryPolicy();
  }

  /** Loads the stored profile into the record (absent when none) with the place's name. */
  get userProfile(): Promise<UserProfile | undefined> {
    return storage.loadUserProfile(this);
  }

  /** Loads the tax settings, creating and storing defaults when the place has none. */
  get taxUserConfig(): Promise<WorkplaceTaxUserConfig> {
    return storage.loadTaxUserConfig(this);
  }

  /** Whether this device removed the place (and no recovery has brought it back since). */
  get isDeleted(): Promise<boolean> {
    return storage.isDeleted(this.workplaceId);
  }

  /** Lifts the removal mark: the place was recovered. */
  clearDeleted(): Promise<void> {
    return storage.clearDeleted(this.workplaceId);
  }

  /** The template is kept as a property; any other place is saved with its outbox row, profile and tax settings. */
  override save(args: SaveArguments = {}): Promise<boolean> {
    return storage.save(this, args, (saveArgs) => super.save(saveArgs));
  }

  override saveLocally(): Promise<boolean> {
    return storage.saveLocally(this, () => super.saveLocally());
  }

  saveTaxConfig(): Promise<boolean> {
    return storage.saveTaxConfig(this);
  }

  saveUserProfile(): Promise<boolean> {
    return storage.saveUserProfile(this);
  }

  /** Removes the place everywhere: the row with its outbox row, the profile, then everything local. */
  override remove(): Promise<boolean> {
    return storage.remove(this, () => super.remove());
  }

  /** Removes the place and everything recorded for it from this device only. */
  override removeLocally(): Promise<boolean> {
    return storage.removeLocally(this);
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
