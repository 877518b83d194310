import type { WorkTaxIncomeDetail } from '../../gen/worktax/v1/worktax_pb';
import { platformScoped } from '../../platform/process-scope';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { readDatabaseState, sameDatabaseState, type DatabaseState } from '../db/database-state';
import { writeByKey } from '../db/keyed-writes';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readInt, readText, type JsonMap } from '../db/row-values';
import type { WorkTaxAPI } from './work-tax-api';
import { YearlyDownload } from './yearly-download';

const TABLE = 'work_tax_fulltime_income_detail';
const DDL =
  'CREATE TABLE work_tax_fulltime_income_detail (year INTEGER, salary_greater_or_equal INTEGER, salary_less INTEGER, ' +
  'tax_amount INTEGER, tax_additional_amount INTEGER, tax_additional_rule TEXT, PRIMARY KEY (year, salary_greater_or_equal, salary_less))';

export interface WorkTaxFullTimeIncomeFields {
  year?: number;
  salaryGreaterOrEqual?: number;
  salaryLess?: number;
  taxAmount?: number;
  taxAdditionalAmount?: number;
  taxAdditionalRule?: string;
}

/** One pay bracket [salaryGreaterOrEqual, salaryLess) of a year's full-time income-tax table. */
export class WorkTaxFullTimeIncome extends Persistable {
  static readonly tableName = TABLE;
  readonly isUploadable = false;

  // Read-only: the tax calculation keeps a look-up per table and relies on rows that do not change.
  readonly year: number;
  readonly salaryGreaterOrEqual: number;
  readonly salaryLess: number;
  readonly taxAmount: number;
  /** Published with the bracket; carried, not used in calculations. */
  readonly taxAdditionalAmount: number;
  readonly taxAdditionalRule: string;

  constructor(fields: WorkTaxFullTimeIncomeFields = {}) {
    super();
    this.year = fields.year ?? 0;
    this.salaryGreaterOrEqual = fields.salaryGreaterOrEqual ?? 0;
    this.salaryLess = fields.salaryLess ?? 0;
    this.taxAmount = fields.taxAmount ?? 0;
    this.taxAdditionalAmount = fields.taxAdditionalAmount ?? 0;
    this.taxAdditionalRule = fields.taxAdditionalRule ?? '';
  }

  static empty(): WorkTaxFullTimeIncome {
    return new WorkTaxFullTimeIncome();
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
    return {
      year: this.year,
      salary_greater_or_equal: this.salaryGreaterOrEqual,
      salary_less: this.salaryLess,
      tax_amount: this.taxAmount,
      tax_additional_amount: this.taxAdditionalAmount,
      tax_additional_rule: this.taxAdditionalRule,
    };
  }

  /** Missing or null integers read as 0, a missing rule as empty text. */
  static fromMap(map: JsonMap): WorkTaxFullTimeIncome {
    return new WorkTaxFullTimeIncome({
      year: readInt(map, 'year'),
      salaryGreaterOrEqual: readInt(map, 'salary_greater_or_equal'),
      salaryLess: readInt(map, 'salary_less'),
      taxAmount: readInt(map, 'tax_amount'),
      taxAdditionalAmount: readInt(map, 'tax_additional_amount'),
      taxAdditionalRule: readText(map, 'tax_additional_rule'),
    });
  }

  static fromProto(message: Omit<WorkTaxIncomeDetail, '$typeName' | '$unknown'>): WorkTaxFullTimeIncome {
    return new WorkTaxFullTimeIncome({
      year: message.year,
      salaryGreaterOrEqual: message.salaryGreaterOrEqual,
      salaryLess: message.salaryLess,
      taxAmount: message.taxAmount,
      taxAdditionalAmount: message.taxAdditionalAmount,
      taxAdditionalRule: message.taxAdditionalRule,
    });
  }

  /**
   * The table to use for a year: that year's rows, else those of the latest stored year, else none. A table read
   * before is given again, not read again, while the database shows no change since: every place's tax settings
   * and every pool job's place read it, and it is hundreds of rows that change only with a download. A caller
   * that read the database state just before may pass it as `seen`, sparing a statement: an earlier state trusts
   * the kept table no longer.
   */
  static async fromDatabaseByYear(year: number, seen?: DatabaseState): Promise<readonly WorkTaxFullTimeIncome[]> {
    const held = tableState.get();
    // Read before the rows, so a write made while they are read leaves the kept table unusable.
    const state = seen ?? (await readDatabaseState());
    const kept = held.byYear.get(year);
    const table = kept !== undefined && sameDatabaseState(kept.state, state) ? kept.table : await WorkTaxFullTimeIncome.readYear(year);
    held.byYear.set(year, { state, table });
    if (table.length > 0 && table[0].year === year) held.lastLoaded = table;
    return table;
  }

  private static async readYear(year: number): Promise<readonly WorkTaxFullTimeIncome[]> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(TABLE, { where: 'year = ?', whereArgs: [year], orderBy: 'salary_greater_or_equal asc' });
    if (rows.length > 0) return rows.map((row) => WorkTaxFullTimeIncome.fromMap(row));
    const all = (await db.query(TABLE, { orderBy: 'year desc, salary_greater_or_equal asc' })).map((row) => WorkTaxFullTimeIncome.fromMap(row));
    return all.length === 0 ? [] : all.filter((row) => row.year === all[0].year);
  }

  static fromDatabase(): Promise<readonly WorkTaxFullTimeIncome[]> {
    return WorkTaxFullTimeIncome.fromDatabaseByYear(DateTimeUtil.today().year);
  }

  /** The most recent table a read found for the very year it asked, if any. */
  static get lastLoaded(): readonly WorkTaxFullTimeIncome[] | undefined {
    return tableState.get().lastLoaded;
  }

  static async countWorkTaxIncomeDetail(): Promise<number> {
    const db = await AppDatabaseHelper.instance.database;
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS count FROM ${TABLE}`);
    return Number(row?.count ?? 0);
  }

  /** Upserts the rows in order, all or none; a failure is logged and gives false. */
  static async saveNew(list: readonly WorkTaxFullTimeIncome[]): Promise<boolean> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      await writeByKey(db, list, {
        table: TABLE,
        keyColumns: ['year', 'salary_greater_or_equal', 'salary_less'],
        leadOf: (item) => item.year,
        rowOf: (item) => WorkTaxFullTimeIncome.fromMap(item.toJson()).insertMap(),
      });
      return true;
    } catch (error: unknown) {
      logger.error('saveNew', error);
      return false;
    }
  }

  /** Downloads a year's table unless a table is at hand (or `force`); true when rows arrived and were stored. */
  static async loadWorkTaxFullTimeIncome(force: boolean, api: WorkTaxAPI, { year = DateTimeUtil.today().year }: { year?: number } = {}): Promise<boolean> {
    if (!force && (await WorkTaxFullTimeIncome.fromDatabaseByYear(year)).length > 0) return false;
    return tableState.get().download.run(year, async () => {
      const count = await WorkTaxFullTimeIncome.countWorkTaxIncomeDetail();
      const table = (await api.getWorkTaxIncomeDetails(year, count)).map((message) => WorkTaxFullTimeIncome.fromProto(message));
      if (table.length === 0) return { received: false, stored: false };
      return { received: true, stored: await WorkTaxFullTimeIncome.saveNew(table) };
    });
  }
}

interface TableState {
  lastLoaded: readonly WorkTaxFullTimeIncome[] | undefined;
  /** The table last given for each year, with the database state it was read or confirmed in. */
  readonly byYear: Map<number, { readonly state: DatabaseState; readonly table: readonly WorkTaxFullTimeIncome[] }>;
  download: YearlyDownload;
}

const freshState = (): TableState => ({ lastLoaded: undefined, byYear: new Map(), download: new YearlyDownload('loadWorkTaxFullTimeIncome') });
// Process-wide like the database; a newly installed platform (a test's fresh device) starts over.
const tableState = platformScoped(freshState);
