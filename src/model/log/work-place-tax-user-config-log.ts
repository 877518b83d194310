/**
 * One entry of a work place's tax-setting change log: its sequence, its kind and the setting after the
 * change, held as a `WorkplaceTaxUserConfig` (rates as decimal texts, the job type by number).
 */
import { Mutex } from 'async-mutex';
import type { WorkplaceTaxUserConfigLog as WorkplaceTaxUserConfigLogMessage } from '../../gen/workplace/v1/workplace_pb';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { readInt, type JsonMap } from '../db/row-values';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';

export const TAX_USER_CONFIG_LOG_TABLE = 'workplace_tax_user_config_log';

/**
 * The key pairs the sequence with the place, so two places may both hold sequence 7, while a
 * second row for the same place and sequence is refused.
 */
export const TAX_USER_CONFIG_LOG_DDL =
  'CREATE TABLE workplace_tax_user_config_log (sequence_id INTEGER, log_type INTEGER, work_place_id TEXT NOT NULL, job_type INTEGER, ' +
  'social_national_pension TEXT, social_health_insurance TEXT, social_employment_insurance TEXT, income_tax TEXT, etc_tax TEXT, ' +
  'PRIMARY KEY ( sequence_id, work_place_id ))';

/**
 * The first index covers the latest-entry lookup: it narrows to one place and already has that
 * place's sequences in order. The three statements are joined into one text by line breaks, so
 * each keeps its own semicolon.
 */
export const TAX_USER_CONFIG_LOG_INDEX = [
  'CREATE INDEX idxWorkPlaceTaxUserConfigLog_SequenceWorkPlaceIDComplex ON workplace_tax_user_config_log(work_place_id, sequence_id);',
  'CREATE INDEX idxWorkPlaceTaxUserConfigLog_sequenceID ON workplace_tax_user_config_log(sequence_id DESC);',
  'CREATE INDEX idxWorkPlaceTaxUserConfigLog_workPlaceID ON workplace_tax_user_config_log(work_place_id DESC);',
].join('\n');

/** `workplace.v1.WorkplaceTaxUserConfigLogType` by number. */
export enum WorkplaceTaxUserConfigLogType {
  /**
   * These numbers are what log_type holds in stored rows, so renumbering a kind would change the
   * meaning of entries already saved.
   */
  WORKPLACE_TAX_USER_CONFIG_LOG_TYPE_UNSPECIFIED = 0,
  WORKPLACE_TAX_USER_CONFIG_LOG_TYPE_CREATE = 1,
  WORKPLACE_TAX_USER_CONFIG_LOG_TYPE_UPDATE = 2,
  WORKPLACE_TAX_USER_CONFIG_LOG_TYPE_DELETE = 3,
  WORKPLACE_TAX_USER_CONFIG_LOG_TYPE_RECOVER = 4,
}

export class WorkplaceTaxUserConfigLog extends Persistable {
  static readonly tableName = TAX_USER_CONFIG_LOG_TABLE;
  static readonly _reqLock = new Map<string, Mutex>();
  static readonly _reqMapLock = new Mutex();

  readonly tableName = TAX_USER_CONFIG_LOG_TABLE;
  readonly isUploadable = false;
  readonly sqlDDL = TAX_USER_CONFIG_LOG_DDL;
  /** The push handling of this entry runs under it. */
  readonly lock = new Mutex();

  constructor(
    readonly sequenceId: number,
    readonly logType: number,
    readonly config: WorkplaceTaxUserConfig,
  ) {
    super();
  }

  static get empty(): WorkplaceTaxUserConfigLog {
    return new WorkplaceTaxUserConfigLog(0, 0, new WorkplaceTaxUserConfig());
  }

  get workPlaceId(): string {
    return this.config.workPlaceId;
  }

  override get sqlIndex(): string {
    return TAX_USER_CONFIG_LOG_INDEX;
  }

  /**
   * The column names a place, not a row: a place's entries share its value, and singling one out
   * takes sequence_id as well.
   */
  override get idColumn(): string {
    return 'work_place_id';
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  /**
   * Flattens the entry and its setting into one map. The rest spread passes on whatever other keys
   * the setting's JSON has, so a key added there appears here and in `toMap`, and needs a matching
   * column in the DDL.
   */
  toJson(): JsonMap {
    const { work_place_id: workPlaceId, job_type: jobType, ...rates } = this.config.toJson();
    return { work_place_id: workPlaceId, sequence_id: this.sequenceId, log_type: this.logType, ...rates, job_type: jobType };
  }

  /**
   * The whole row goes to the setting's own reader, since the setting's values lie beside
   * sequence_id and log_type rather than nested under a key.
   */
  static fromMap(map: JsonMap): WorkplaceTaxUserConfigLog {
    return new WorkplaceTaxUserConfigLog(readInt(map, 'sequence_id'), readInt(map, 'log_type'), WorkplaceTaxUserConfig.fromMap(map));
  }

  /** Unreadable or empty rate texts become zero. */
  static fromProto(message: WorkplaceTaxUserConfigLogMessage): WorkplaceTaxUserConfigLog {
    return new WorkplaceTaxUserConfigLog(message.sequenceId, message.logType, WorkplaceTaxUserConfig.fromProto(message));
  }

  /** The tax setting the entry describes, without income rows or rate tables. */
  asConfigForSave(): WorkplaceTaxUserConfig {
    return WorkplaceTaxUserConfig.fromMap(this.config.toJson());
  }
}

export const WorkplaceTaxUserConfigLogDB = {
  // Stores the batch in one transaction, and an empty batch returns before the database is opened.
  // If a list holds the same place and sequence twice, the later entry replaces the earlier one.
  async saveWorkPlaceTaxUserConfigLogs(logs: readonly WorkplaceTaxUserConfigLog[]): Promise<void> {
    if (logs.length === 0) return;
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (const log of logs) {
        // Clearing the old row first lets an entry that arrives again be saved; without it the
        // insert would break the primary key.
        await tx.delete(TAX_USER_CONFIG_LOG_TABLE, 'work_place_id = ? AND sequence_id = ?', [log.workPlaceId, log.sequenceId]);
        await tx.insert(TAX_USER_CONFIG_LOG_TABLE, log.insertMap());
      }
    });
  },

  async latestWorkPlaceTaxUserConfigLog(workPlaceId: string): Promise<WorkplaceTaxUserConfigLog | undefined> {
    // The descending order with a limit of 1 yields the highest sequence, and a place without
    // entries leaves `row` undefined.
    const [row] = await WorkplaceTaxUserConfigLog.empty.query({ where: 'work_place_id = ?', whereArgs: [workPlaceId], orderBy: 'sequence_id DESC', limit: 1 });
    return row === undefined ? undefined : WorkplaceTaxUserConfigLog.fromMap(row);
  },

  async deleteWorkPlaceTaxUserConfigLogs(workPlaceId: string): Promise<void> {
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      await tx.delete(TAX_USER_CONFIG_LOG_TABLE, 'work_place_id = ?', [workPlaceId]);
    });
  },
};
