import type { WorkTaxRate as WorkTaxRateMessage } from '../../gen/worktax/v1/worktax_pb';
import { platformScoped } from '../../platform/process-scope';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { writeByKey } from '../db/keyed-writes';
import { Persistable, type PersistableMap } from '../db/persistable';
import { isInteger, type JsonMap } from '../db/row-values';
import { TaxDecimal } from './tax-decimal';
import { TaxType, TaxTypeProtoExtension, taxTypeOf } from './tax-type';
import type { WorkTaxAPI } from './work-tax-api';
import { YearlyDownload } from './yearly-download';

const DDL = 'CREATE TABLE work_tax_rate (year INTEGER, tax_type INTEGER, tax_rate TEXT, PRIMARY KEY (year, tax_type))';
const TABLE = 'work_tax_rate';

export interface WorkTaxRateFields {
  year?: number;
  taxType?: TaxType;
  taxRate?: TaxDecimal;
}

/** The rate of one tax kind in one calendar year, as the work-data server publishes it. */
export class WorkTaxRate extends Persistable {
  static readonly tableName = TABLE;
  readonly isUploadable = false;

  year: number;
  taxType: TaxType;
  taxRate: TaxDecimal;

  constructor({ year = 0, taxType = TaxType.none, taxRate = TaxDecimal.zero() }: WorkTaxRateFields = {}) {
    super();
    this.year = year;
    this.taxType = taxType;
    this.taxRate = taxRate;
  }

  static empty(): WorkTaxRate {
    return new WorkTaxRate();
  }

  get tableName(): string {
    return TABLE;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { year: this.year, tax_type: this.taxType, tax_rate: this.taxRate.toString() };
  }

  /** Throws on a row whose year or kind is not an integer or whose rate is not a decimal text. */
  static fromMap(row: JsonMap): WorkTaxRate {
    const taxType = taxTypeOf(row.tax_type);
    if (!isInteger(row.year) || taxType === undefined || typeof row.tax_rate !== 'string') {
      throw new Error(`bad work_tax_rate row: ${JSON.stringify(row)}`);
    }
    return new WorkTaxRate({ year: row.year, taxType, taxRate: TaxDecimal.parse(row.tax_rate) });
  }

  /** Throws on a rate text that is not a decimal; the message's label is not kept. */
  static fromProto(message: Pick<WorkTaxRateMessage, 'year' | 'taxType' | 'taxRate'>): WorkTaxRate {
    return new WorkTaxRate({
      year: message.year,
      taxType: TaxTypeProtoExtension.asTaxType(message.taxType),
      taxRate: TaxDecimal.parse(message.taxRate),
    });
  }

  toKeyRaw(): string {
    return `y${this.year}t${this.taxType}r${this.taxRate.toString()}`;
  }

  static async fromDatabaseByYear(year: number): Promise<WorkTaxRates> {
    const held = rateState.get();
    const db = await AppDatabaseHelper.instance.database;
    const rates = new WorkTaxRates();
    for (const row of await db.query(TABLE, { where: 'year = ?', whereArgs: [year] })) rates.place(WorkTaxRate.fromMap(row));
    if (!rates.isEmpty) held.lastLoaded = rates;
    return rates;
  }

  /** The rate set of the current year. */
  static fromDatabase(): Promise<WorkTaxRates> {
    return WorkTaxRate.fromDatabaseByYear(DateTimeUtil.today().year);
  }

  /** The most recent non-empty set a read by year produced in this process, if any. */
  static get lastLoaded(): WorkTaxRates | undefined {
    return rateState.get().lastLoaded;
  }

  static async countWorkTaxRateByYear(year: number): Promise<number> {
    const db = await AppDatabaseHelper.instance.database;
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS count FROM ${TABLE} WHERE year = ?`, [year]);
    return Number(row?.count ?? 0);
  }

  /** Upserts the rates in order, all or none; a failure is logged and gives false. */
  static async saveWorkTaxRates(list: readonly WorkTaxRate[]): Promise<boolean> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      await writeByKey(db, list, { table: TABLE, keyColumns: ['year', 'tax_type'], leadOf: (rate) => rate.year, rowOf: (rate) => rate.insertMap() });
      return true;
    } catch (error: unknown) {
      logger.error('saveWorkTaxRates', error);
      return false;
    }
  }

  /** Downloads a year's rates unless they are stored (or `force`); true when rows arrived and were stored. */
  static async loadWorkTaxRates(force: boolean, api: WorkTaxAPI, { year = DateTimeUtil.today().year }: { year?: number } = {}): Promise<boolean> {
    if (!force && !(await WorkTaxRate.fromDatabaseByYear(year)).isEmpty) return false;
    return rateState.get().download.run(year, async () => {
      const count = await WorkTaxRate.countWorkTaxRateByYear(year);
      const rates = (await api.getWorkTaxRates(year, count)).map((message) => WorkTaxRate.fromProto(message));
      if (rates.length === 0) return { received: false, stored: false };
      return { received: true, stored: await WorkTaxRate.saveWorkTaxRates(rates) };
    });
  }
}

export class Social {
  nationalPension = WorkTaxRate.empty();
  healthInsurance = WorkTaxRate.empty();
  employmentInsurance = WorkTaxRate.empty();
  longTermCareInsurance = WorkTaxRate.empty();

  toJson(): JsonMap {
    return {
      nationalPension: this.nationalPension.toJson(),
      healthInsurance: this.healthInsurance.toJson(),
      employmentInsurance: this.employmentInsurance.toJson(),
      longTermCareInsurance: this.longTermCareInsurance.toJson(),
    };
  }

  toKeyRaw(): string {
    return `n${this.nationalPension.toKeyRaw()}h${this.healthInsurance.toKeyRaw()}e${this.employmentInsurance.toKeyRaw()}l${this.longTermCareInsurance.toKeyRaw()}`;
  }
}

export class Income {
  daily = WorkTaxRate.empty();
  freelancer = WorkTaxRate.empty();
  local = WorkTaxRate.empty();

  toJson(): JsonMap {
    return { daily: this.daily.toJson(), freelancer: this.freelancer.toJson(), local: this.local.toJson() };
  }

  toKeyRaw(): string {
    return `d${this.daily.toKeyRaw()}f${this.freelancer.toKeyRaw()}l${this.local.toKeyRaw()}`;
  }
}

/** One year's server rates in memory. */
export class WorkTaxRates {
  readonly social = new Social();
  readonly income = new Income();
  private hasRows = false;

  get isEmpty(): boolean {
    return !this.hasRows;
  }

  /** Puts a stored row in its place; kinds without a place still make the set non-empty. */
  place(rate: WorkTaxRate): void {
    this.hasRows = true;
    switch (rate.taxType) {
      case TaxType.socialNationalPension: this.social.nationalPension = rate; break;
      case TaxType.socialHealthInsurance: this.social.healthInsurance = rate; break;
      case TaxType.socialEmploymentInsurance: this.social.employmentInsurance = rate; break;
      case TaxType.socialLongTermCareInsurance: this.social.longTermCareInsurance = rate; break;
      case TaxType.incomeTaxDaily: this.income.daily = rate; break;
      case TaxType.incomeTaxFreelancer: this.income.freelancer = rate; break;
      case TaxType.incomeLocalTax: this.income.local = rate; break;
      default: break;
    }
  }

  toJson(): JsonMap {
    return { social: this.social.toJson(), income: this.income.toJson() };
  }
}

interface RateState {
  lastLoaded: WorkTaxRates | undefined;
  download: YearlyDownload;
}

const freshState = (): RateState => ({ lastLoaded: undefined, download: new YearlyDownload('loadWorkTaxRates') });
// Process-wide like the database; a newly installed platform (a test's fresh device) starts over.
const rateState = platformScoped(freshState);
