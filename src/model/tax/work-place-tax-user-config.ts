import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { IS_INTERNET_CONNECTED } from '../../util/device';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { readDatabaseState, sameDatabaseState, type DatabaseState } from '../db/database-state';
import { memUser } from '../user/held-state';
import type { SqlExecutor } from '../../platform/sql/types';
import { logger } from '../../platform/logger';
import { platformScoped } from '../../platform/process-scope';
import { Persistable, type PersistableMap } from '../db/persistable';
import { parseJsonMap, type JsonMap } from '../db/row-values';
import { JobType, jobTypeOf } from './job-type';
import { TaxDecimal } from './tax-decimal';
import type { WorkTaxAPI } from './work-tax-api';
import { WorkTaxFullTimeIncome } from './work-tax-full-time-income';
import { WorkTaxRate, WorkTaxRates } from './work-tax-rate';

const TABLE = 'workplace_tax_user_config';
const DDL =
  'CREATE TABLE workplace_tax_user_config (work_place_id TEXT NOT NULL, social_national_pension TEXT, social_health_insurance TEXT, ' +
  'social_employment_insurance TEXT, income_tax TEXT, etc_tax TEXT, job_type INTEGER, PRIMARY KEY (work_place_id))';
const INDEX = 'CREATE INDEX idxWorkPlaceTaxUserConfig_workPlaceID on workplace_tax_user_config (work_place_id desc)';

export interface WorkplaceTaxUserConfigFields {
  workPlaceId?: string;
  socialNationalPension?: TaxDecimal;
  socialHealthInsurance?: TaxDecimal;
  socialEmploymentInsurance?: TaxDecimal;
  incomeTax?: TaxDecimal;
  etcTax?: TaxDecimal;
  jobType?: JobType;
  workTaxRates?: WorkTaxRates;
  workTaxFullTimeIncomes?: readonly WorkTaxFullTimeIncome[];
  missingTaxYear?: number;
}

/** The protocol form's fields (`workplace.v1.WorkplaceTaxUserConfig`) as the conversions read them. */
export interface WorkplaceTaxUserConfigMessageFields {
  readonly workPlaceId: string;
  readonly jobType: number;
  readonly social?: { readonly socialNationalPension: string; readonly socialHealthInsurance: string; readonly socialEmploymentInsurance: string };
  readonly income?: { readonly incomeTax: string };
  readonly etcTax: string;
}

/** A year's server rates and full-time income-tax table, as this device stores them. */
export interface StoredTaxTables {
  readonly rates: WorkTaxRates;
  readonly table: readonly WorkTaxFullTimeIncome[];
}

/**
 * The last reading of each year's tables, with the database state read before it. Many settings take one year's
 * tables at once (the salary tab prepares every member's): while the state holds no row can differ from that
 * reading, so they share it instead of each reading the income table's rows again. The tables are never changed
 * in place, and settings share them already (see `clone`).
 */
// Process-wide like the database; a newly installed platform (a test's fresh device) starts over.
const yearReadings = platformScoped(() => new Map<number, { readonly state: DatabaseState; readonly tables: Promise<StoredTaxTables> }>());

/** The server rates and the full-time income-tax table of a year, as stored on this device. */
async function storedTablesOf(year: number, seen?: DatabaseState): Promise<StoredTaxTables> {
  const readings = yearReadings.get();
  const state = seen ?? (await readDatabaseState());
  const known = readings.get(year);
  if (known !== undefined && sameDatabaseState(known.state, state)) return known.tables;
  const tables = Promise.all([WorkTaxRate.fromDatabaseByYear(year), WorkTaxFullTimeIncome.fromDatabaseByYear(year, state)]).then(([rates, table]) => ({ rates, table }));
  readings.set(year, { state, tables });
  tables.catch(() => {
    if (readings.get(year)?.tables === tables) readings.delete(year);
  });
  return tables;
}

/**
 * How one work place's pay is taxed, with the rates that apply. The year's server rates and income table
 * ride along in memory for the tax calculation; they are not stored and are shared, not copied, by `clone`.
 */
export class WorkplaceTaxUserConfig extends Persistable {
  static readonly tableName = TABLE;
  readonly isUploadable = false;

  workPlaceId: string;
  socialNationalPension: TaxDecimal;
  socialHealthInsurance: TaxDecimal;
  socialEmploymentInsurance: TaxDecimal;
  incomeTax: TaxDecimal;
  etcTax: TaxDecimal;
  jobType: JobType;
  workTaxRates: WorkTaxRates;
  /** Replaced whole, never changed in place: the tax calculation keeps a look-up per table. */
  workTaxFullTimeIncomes: readonly WorkTaxFullTimeIncome[];
  /**
   * The tax year this setting is meant for when the device lacks that year's server rates (or, full-time, its
   * income-tax table): its deductions cannot be computed until they are loaded. In memory only, like the tables.
   */
  missingTaxYear: number | undefined;

  constructor(fields: WorkplaceTaxUserConfigFields = {}) {
    super();
    this.workPlaceId = fields.workPlaceId ?? '';
    this.socialNationalPension = fields.socialNationalPension ?? TaxDecimal.zero();
    this.socialHealthInsurance = fields.socialHealthInsurance ?? TaxDecimal.zero();
    this.socialEmploymentInsurance = fields.socialEmploymentInsurance ?? TaxDecimal.zero();
    this.incomeTax = fields.incomeTax ?? TaxDecimal.zero();
    this.etcTax = fields.etcTax ?? TaxDecimal.zero();
    this.jobType = fields.jobType ?? JobType.JOB_TYPE_UNSPECIFIED;
    this.workTaxRates = fields.workTaxRates ?? new WorkTaxRates();
    this.workTaxFullTimeIncomes = fields.workTaxFullTimeIncomes ?? [];
    this.missingTaxYear = fields.missingTaxYear;
  }

  /**
   * `year` when a setting of the job type taxed in that year lacks what its deductions need: every job type
   * with taxes reads server rates, and a full-time setting also the income-tax table. None otherwise.
   */
  static missingYearOf(jobType: JobType, year: number, rates: WorkTaxRates, table: readonly WorkTaxFullTimeIncome[]): number | undefined {
    if (jobType === JobType.JOB_TYPE_UNSPECIFIED) return undefined;
    if (rates.isEmpty || (jobType === JobType.JOB_TYPE_FULL_TIME && table.length === 0)) return year;
    return undefined;
  }

  static empty(): WorkplaceTaxUserConfig {
    return new WorkplaceTaxUserConfig();
  }

  /** The settings of a new work place: no taxes. */
  static fromWorkPlace(place: { readonly workplaceId: string }): WorkplaceTaxUserConfig {
    return new WorkplaceTaxUserConfig({ workPlaceId: place.workplaceId });
  }

  /** The settings of a job type with the server's social rates; missing rates or table fall back to the last loaded. */
  static defaultConfig(
    table: readonly WorkTaxFullTimeIncome[] | undefined,
    jobType: JobType,
    rates: WorkTaxRates | undefined,
    workPlaceId: string,
  ): WorkplaceTaxUserConfig {
    const workTaxRates = rates ?? WorkTaxRate.lastLoaded ?? new WorkTaxRates();
    return new WorkplaceTaxUserConfig({
      workPlaceId,
      jobType,
      socialNationalPension: workTaxRates.social.nationalPension.taxRate,
      socialHealthInsurance: workTaxRates.social.healthInsurance.taxRate,
      socialEmploymentInsurance: workTaxRates.social.employmentInsurance.taxRate,
      workTaxRates,
      workTaxFullTimeIncomes: table ?? WorkTaxFullTimeIncome.lastLoaded ?? [],
    });
  }

  get tableName(): string {
    return TABLE;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override get sqlIndex(): string {
    return INDEX;
  }

  override get idColumn(): string {
    return 'work_place_id';
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      work_place_id: this.workPlaceId,
      social_national_pension: this.socialNationalPension.toString(),
      social_health_insurance: this.socialHealthInsurance.toString(),
      social_employment_insurance: this.socialEmploymentInsurance.toString(),
      income_tax: this.incomeTax.toString(),
      etc_tax: this.etcTax.toString(),
      job_type: this.jobType,
    };
  }

  /** Bad or missing rate texts read as zero, an unknown job type as no taxes; the id must be a text. */
  static fromMap(map: JsonMap, table: readonly WorkTaxFullTimeIncome[] = [], rates: WorkTaxRates = new WorkTaxRates()): WorkplaceTaxUserConfig {
    if (typeof map.work_place_id !== 'string') throw new TypeError('tax settings work_place_id is not a text');
    const rate = (key: string) => TaxDecimal.fromString(typeof map[key] === 'string' ? map[key] : null);
    return new WorkplaceTaxUserConfig({
      workPlaceId: map.work_place_id,
      socialNationalPension: rate('social_national_pension'),
      socialHealthInsurance: rate('social_health_insurance'),
      socialEmploymentInsurance: rate('social_employment_insurance'),
      incomeTax: rate('income_tax'),
      etcTax: rate('etc_tax'),
      jobType: jobTypeOf(map.job_type),
      workTaxRates: rates,
      workTaxFullTimeIncomes: table,
    });
  }

  static fromRaw(text: string): WorkplaceTaxUserConfig {
    return WorkplaceTaxUserConfig.fromMap(parseJsonMap(text));
  }

  static fromProto(message: WorkplaceTaxUserConfigMessageFields, table: readonly WorkTaxFullTimeIncome[] = [], rates: WorkTaxRates = new WorkTaxRates()): WorkplaceTaxUserConfig {
    return new WorkplaceTaxUserConfig({
      workPlaceId: message.workPlaceId,
      jobType: jobTypeOf(message.jobType),
      socialNationalPension: TaxDecimal.fromString(message.social?.socialNationalPension),
      socialHealthInsurance: TaxDecimal.fromString(message.social?.socialHealthInsurance),
      socialEmploymentInsurance: TaxDecimal.fromString(message.social?.socialEmploymentInsurance),
      incomeTax: TaxDecimal.fromString(message.income?.incomeTax),
      etcTax: TaxDecimal.fromString(message.etcTax),
      workTaxRates: rates,
      workTaxFullTimeIncomes: table,
    });
  }

  clone(): WorkplaceTaxUserConfig {
    const copy = WorkplaceTaxUserConfig.fromMap(this.toJson(), this.workTaxFullTimeIncomes, this.workTaxRates);
    copy.missingTaxYear = this.missingTaxYear;
    return copy;
  }

  /** Equal settings have the same place, job type and five rates; the in-memory tables take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof WorkplaceTaxUserConfig &&
      other.workPlaceId === this.workPlaceId &&
      other.socialNationalPension.equals(this.socialNationalPension) &&
      other.socialHealthInsurance.equals(this.socialHealthInsurance) &&
      other.socialEmploymentInsurance.equals(this.socialEmploymentInsurance) &&
      other.incomeTax.equals(this.incomeTax) &&
      other.etcTax.equals(this.etcTax) &&
      other.jobType === this.jobType
    );
  }

  /** Part of the work place's calculation key: any change of a rate, job type or server rate gives a new key. */
  get defaultKey(): string {
    return [
      this.workPlaceId,
      this.socialNationalPension.toString(),
      this.socialHealthInsurance.toString(),
      this.socialEmploymentInsurance.toString(),
      this.incomeTax.toString(),
      this.etcTax.toString(),
      String(this.jobType),
      this.workTaxRates.income.toKeyRaw(),
      this.workTaxRates.social.toKeyRaw(),
    ].join('');
  }

  /** The stored setting with the current year's rates and table; it notes the year when they are missing. */
  static async fromDatabaseByWorkPlaceId(workPlaceId: string): Promise<WorkplaceTaxUserConfig | null> {
    const year = DateTimeUtil.today().year;
    // Neither read needs the other: both go out at once, so the row costs no round trip of its own.
    const readRow = async () => (await AppDatabaseHelper.instance.database).query(TABLE, { where: 'work_place_id = ?', whereArgs: [workPlaceId], limit: 1 });
    const [{ rates, table }, rows] = await Promise.all([storedTablesOf(year), readRow()]);
    return rows.length === 0 ? null : WorkplaceTaxUserConfig.fromYearRow(rows[0], year, table, rates);
  }

  /** A stored row with the tables of the year it is taxed in, noting the year when they are missing. */
  static fromYearRow(row: JsonMap, year: number, table: readonly WorkTaxFullTimeIncome[], rates: WorkTaxRates): WorkplaceTaxUserConfig {
    const config = WorkplaceTaxUserConfig.fromMap(row, table, rates);
    config.missingTaxYear = WorkplaceTaxUserConfig.missingYearOf(config.jobType, year, rates, table);
    return config;
  }

  private async write(tx: SqlExecutor): Promise<void> {
    const [counted] = await tx.rawQuery(`SELECT COUNT(*) AS count FROM ${TABLE} WHERE work_place_id = ?`, [this.workPlaceId]);
    if (Number(counted?.count ?? 0) > 0) {
      await tx.update(TABLE, this.updateMap(), 'work_place_id = ?', [this.workPlaceId]);
    } else {
      await tx.insert(TABLE, this.insertMap());
    }
  }

  /** Writes the row in its own transaction; a failed write is logged and leaves the previous row. */
  override async saveLocally(): Promise<boolean> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      await db.transaction((tx) => this.write(tx));
      return true;
    } catch (error: unknown) {
      logger.error('WorkplaceTaxUserConfig saveLocally', error);
      return false;
    }
  }

  /** Applies a pushed setting while somebody is signed in; errors reach the caller. */
  static async saveWorkplaceUserConfig(config: WorkplaceTaxUserConfig): Promise<void> {
    if (memUser() === undefined) return;
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction((tx) => config.write(tx));
  }

  /**
   * The setting moved to another tax year. User-set rates stay; other job types take that year's server rates
   * (or, for the rates shown, the last loaded ones). When the year is missing locally and the device is on line,
   * both tables are downloaded and read again, so this call already has them. When they are still missing, the
   * setting notes the year and its deductions are refused rather than computed from other tables. `stored`: the
   * year's tables as `storedTables` gave them just before, read beside the setting instead of after it.
   */
  async changeYear(api: WorkTaxAPI, year: number, stored?: StoredTaxTables): Promise<WorkplaceTaxUserConfig> {
    if (this.jobType === JobType.JOB_TYPE_USER_CONFIG) return this.clone();
    const { rates, table } = stored ?? (await storedTablesOf(year));
    if ((rates.isEmpty || table.length === 0) && (await IS_INTERNET_CONNECTED())) {
      await Promise.all([
        WorkTaxRate.loadWorkTaxRates(true, api, { year }),
        WorkTaxFullTimeIncome.loadWorkTaxFullTimeIncome(true, api, { year }),
      ]);
      return this.inStoredYear(year);
    }
    return this.movedTo(year, rates, table);
  }

  /**
   * The year's tables as this device stores them, read as `changeYear` reads them. A caller that read the database
   * state before may pass it as `seen`, sparing a statement: an earlier state trusts kept tables no longer.
   */
  static storedTables(year: number, seen?: DatabaseState): Promise<StoredTaxTables> {
    return storedTablesOf(year, seen);
  }

  /**
   * The setting moved to another tax year with the tables this device holds, downloading nothing: how a pool
   * worker reads the year a salary record was prepared for, whose tables that preparation already stored.
   */
  async inStoredYear(year: number): Promise<WorkplaceTaxUserConfig> {
    if (this.jobType === JobType.JOB_TYPE_USER_CONFIG) return this.clone();
    const { rates, table } = await storedTablesOf(year);
    return this.movedTo(year, rates, table);
  }

  private movedTo(year: number, rates: WorkTaxRates, table: readonly WorkTaxFullTimeIncome[]): WorkplaceTaxUserConfig {
    const config = WorkplaceTaxUserConfig.defaultConfig(table.length > 0 ? table : undefined, this.jobType, rates.isEmpty ? undefined : rates, this.workPlaceId);
    config.missingTaxYear = WorkplaceTaxUserConfig.missingYearOf(this.jobType, year, rates, table);
    return config;
  }
}
