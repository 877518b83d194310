/** The migration's record of one work place (table `work_stamp_migration_transaction`): done, failed or not yet run. */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Persistable, type PersistableMap } from '../db/persistable';
import { UserProperty } from '../user/user-property';
import { index, int, text } from './legacy-row';
import { UserPropertyKeyPrefix } from '../user/user-property-keys';

export enum WorkStampTransactionStatus {
  notStarted,
  success,
  failed,
}

export const workStampTransactionStatusText = (status: WorkStampTransactionStatus): string => `WorkStampTransactionStatus.${WorkStampTransactionStatus[status]}`;

export const WORK_STAMP_TRANSACTION_DDL =
  'CREATE TABLE IF NOT EXISTS work_stamp_migration_transaction (work_place_id TEXT NOT NULL, status INTEGER NOT NULL, created_at INTEGER NOT NULL, error_msg TEXT, try_count INTEGER NOT NULL, PRIMARY KEY (work_place_id))';

/** Failures of a place past which runs skip it. */
export const GIVE_UP_TRY_COUNT = 2;

export interface WorkStampTransactionFields {
  readonly workPlaceId: string;
  readonly status: WorkStampTransactionStatus;
  readonly createdAt: DateTimeUtil;
  readonly errorMsg?: string;
  readonly tryCount: number;
}

export class WorkStampTransaction extends Persistable implements WorkStampTransactionFields {
  static readonly tableName = 'work_stamp_migration_transaction';
  readonly tableName = WorkStampTransaction.tableName;
  readonly isUploadable = false;
  readonly sqlDDL = WORK_STAMP_TRANSACTION_DDL;

  readonly workPlaceId: string;
  readonly status: WorkStampTransactionStatus;
  readonly createdAt: DateTimeUtil;
  readonly errorMsg: string | undefined;
  readonly tryCount: number;

  constructor(fields: WorkStampTransactionFields) {
    super();
    this.workPlaceId = fields.workPlaceId;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.errorMsg = fields.errorMsg;
    this.tryCount = fields.tryCount;
  }

  override get idColumn(): string {
    return 'work_place_id';
  }

  /** A fresh, not yet run transaction of a place, created now. */
  static create(workPlaceId: string): WorkStampTransaction {
    return new WorkStampTransaction({ workPlaceId, status: WorkStampTransactionStatus.notStarted, createdAt: DateTimeUtil.now(), tryCount: 0 });
  }

  static empty(): WorkStampTransaction {
    return WorkStampTransaction.create('');
  }

  static fromMap(row: PersistableMap): WorkStampTransaction {
    return new WorkStampTransaction({
      workPlaceId: text(row, 'work_place_id'),
      status: index(row, 'status', 3, WorkStampTransactionStatus.notStarted),
      createdAt: DateTimeUtil.fromSecondsSinceEpoch(int(row, 'created_at')),
      errorMsg: row.error_msg === null || row.error_msg === undefined || row.error_msg === '' ? undefined : String(row.error_msg),
      tryCount: int(row, 'try_count'),
    });
  }

  static fromRaw(raw: string): WorkStampTransaction {
    return WorkStampTransaction.fromMap(JSON.parse(raw) as PersistableMap);
  }

  toMap(): PersistableMap {
    return {
      work_place_id: this.workPlaceId,
      status: this.status,
      created_at: this.createdAt.unixSeconds,
      error_msg: this.errorMsg ?? '',
      try_count: this.tryCount,
    };
  }

  /** The failed form: same place and creation time, the failure's text and the given count. */
  error(errorMsg: string, tryCount: number): WorkStampTransaction {
    return new WorkStampTransaction({ ...this, status: WorkStampTransactionStatus.failed, errorMsg, tryCount });
  }

  editStatus(): WorkStampTransaction {
    return new WorkStampTransaction({ ...this, status: WorkStampTransactionStatus.success });
  }

  get isGivenUp(): boolean {
    return this.status === WorkStampTransactionStatus.failed && this.tryCount >= GIVE_UP_TRY_COUNT;
  }

  get migratedBeforeKey(): string {
    return `${UserPropertyKeyPrefix.stampMigratedBefore}${this.workPlaceId}`;
  }

  isMigratedBefore(): Promise<boolean> {
    return UserProperty.GetPropertyAsBool(this.migratedBeforeKey);
  }

  /** Stores the row; a successful one first sets its place's migrated-before marker. */
  override async save(): Promise<boolean> {
    if (this.status === WorkStampTransactionStatus.success && !(await this.isMigratedBefore())) await UserProperty.SetProperty(this.migratedBeforeKey, 'true');
    return super.save();
  }

  /**
   * `save` of many rows: the markers the successful ones lack are read and set in one go, then the rows are
   * written in one transaction (all or none), instead of three round trips and a transaction per place.
   */
  static async saveAllMarked(transactions: readonly WorkStampTransaction[]): Promise<boolean> {
    const keys = transactions.filter((transaction) => transaction.status === WorkStampTransactionStatus.success).map((transaction) => transaction.migratedBeforeKey);
    const markers = await UserProperty.GetPropertyValues(keys);
    await UserProperty.SetProperties(keys.filter((key) => markers.get(key)?.toLowerCase() !== 'true').map((key) => [key, 'true'] as const));
    return Persistable.saveAll(transactions);
  }
}
