/**
 * Whether the one-time move of legacy work days is still due: the transaction row of each work place and the
 * user's exclusion, without the move itself. Start-up and the full download ask this on every run; the move
 * (`model/app/legacy/work-stamp-migration.ts`) is loaded only when this answers that it is due.
 */
import { Mutex } from 'async-mutex';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { User } from '../user/user';
import { UserProperty } from '../user/user-property';
import { WorkPlace } from '../work-place/work-place';
import { placeholders } from '../work-stamp/work-stamp-sql';
import type { SqlRow } from '../../platform/sql/types';
import { WORK_STAMP_TRANSACTION_DDL, WorkStampTransaction, WorkStampTransactionStatus } from './work-stamp-transaction';
import { UserPropertyKey, UserPropertyKeyPrefix } from '../user/user-property-keys';

const VERSION_KEY = UserPropertyKey.stampTransactionVersion;

const transactionLock = new Mutex();
const transactionStatusLock = new Mutex();

async function readTransactionRows(workPlaceIds: readonly string[]): Promise<SqlRow[]> {
  const db = await AppDatabaseHelper.instance.database;
  return db.query(WorkStampTransaction.tableName, {
    where: `work_place_id IN (${placeholders(workPlaceIds.length)})`,
    whereArgs: workPlaceIds,
    orderBy: 'created_at, work_place_id',
  });
}

async function readTransactions(workPlaceIds: readonly string[]): Promise<WorkStampTransaction[]> {
  return (await readTransactionRows(workPlaceIds)).map((row) => WorkStampTransaction.fromMap(row));
}

/**
 * Stores every stored transaction of the places again with `save`, leaving out the saves that would change
 * nothing: the row already holds what `save` writes and, for a successful one, the migrated-before marker is
 * set. Gives the transactions as stored afterwards.
 */
async function storeTransactionsAgain(workPlaceIds: readonly string[]): Promise<WorkStampTransaction[]> {
  const rows = await readTransactionRows(workPlaceIds);
  const transactions = rows.map((row) => WorkStampTransaction.fromMap(row));
  const successful = transactions.filter((transaction) => transaction.status === WorkStampTransactionStatus.success);
  const markers = await UserProperty.GetPropertyValues(successful.map((transaction) => transaction.migratedBeforeKey));
  let saved = false;
  for (const [at, transaction] of transactions.entries()) {
    const marked = transaction.status !== WorkStampTransactionStatus.success || markers.get(transaction.migratedBeforeKey)?.toLowerCase() === 'true';
    const unchanged = Object.entries(transaction.insertMap()).every(([column, value]) => rows[at][column] === value);
    if (marked && unchanged) continue;
    await transaction.save();
    saved = true;
  }
  return saved ? readTransactions(workPlaceIds) : transactions;
}

/**
 * Empties the transaction table once on a device new to the current scheme; true when it did. Runs under
 * `transactionLock`.
 */
async function startScheme(): Promise<boolean> {
  const db = await AppDatabaseHelper.instance.database;
  await db.execute(WORK_STAMP_TRANSACTION_DDL);
  if (await UserProperty.GetPropertyAsBool(VERSION_KEY)) return false;
  await UserProperty.SetProperty(VERSION_KEY, 'true');
  await db.delete(WorkStampTransaction.tableName);
  return true;
}

export const MigrationStatus = {
  targetOffKey(userId: string): string {
    return `${UserPropertyKeyPrefix.migrationTargetOff}${userId}`;
  },

  isTargetOff(userId: string, remote: boolean): Promise<boolean> {
    return UserProperty.GetPropertyAsBool(MigrationStatus.targetOffKey(userId), { remote });
  },

  /** Excludes the user here and, through the server's user properties, on the user's other devices. */
  async setTargetOff(userId: string): Promise<void> {
    await UserProperty.SetProperty(MigrationStatus.targetOffKey(userId), 'true', { remote: true });
  },

  /**
   * `setTargetOff` that answers once the marker is stored here, its server copy going on after the answer: for an
   * entry whose next steps need only the local marker (the copy never fails; the local marker stands either way).
   */
  async setTargetOffCopyingUpAfter(userId: string): Promise<void> {
    const key = MigrationStatus.targetOffKey(userId);
    if (await UserProperty.SetProperty(key, 'true')) void UserProperty.CopyUp(key, 'true');
  },

  /** One transaction per local work place, creating the missing ones; a device new to this scheme starts over. */
  get transactions(): Promise<WorkStampTransaction[]> {
    return transactionLock.runExclusive(async () => {
      const ids = await WorkPlace.idsFromDatabase;
      await (await AppDatabaseHelper.instance.database).execute(WORK_STAMP_TRANSACTION_DDL);
      if (ids.length === 0) return [];
      const stored = (await startScheme()) ? await readTransactions(ids) : await storeTransactionsAgain(ids);
      const known = new Set(stored.map((transaction) => transaction.workPlaceId));
      const fresh = ids.filter((id) => !known.has(id)).map((id) => WorkStampTransaction.create(id));
      await Promise.all(fresh.map((transaction) => transaction.save()));
      return [...stored, ...fresh];
    });
  },

  /**
   * Records the places as migrated (the download's answer when the server holds nothing unsynchronised).
   * A device new to the scheme is reset first, so the reset that follows cannot drop these rows.
   */
  markMigrated(workPlaceIds: readonly string[]): Promise<void> {
    return transactionLock.runExclusive(async () => {
      await startScheme();
      await WorkStampTransaction.saveAllMarked(workPlaceIds.map((id) => WorkStampTransaction.create(id).editStatus()));
    });
  },

  /** The user's state as a whole: done, given up on every unfinished place, or still to run. */
  transactionStatus(remote: boolean): Promise<WorkStampTransactionStatus> {
    return transactionStatusLock.runExclusive(async () => {
      const user = await User.fromDatabase();
      if (user === undefined) return WorkStampTransactionStatus.success;
      if (await MigrationStatus.isTargetOff(user.id, remote)) return WorkStampTransactionStatus.success;
      // Without work places there are no transactions, and an empty list counts as migrated.
      const transactions = await MigrationStatus.transactions;
      if (transactions.every((transaction) => transaction.status === WorkStampTransactionStatus.success)) return WorkStampTransactionStatus.success;
      if (transactions.every((transaction) => transaction.status === WorkStampTransactionStatus.success || transaction.isGivenUp)) return WorkStampTransactionStatus.failed;
      return WorkStampTransactionStatus.notStarted;
    });
  },

  async isMigrated(remote: boolean): Promise<boolean> {
    return (await MigrationStatus.transactionStatus(remote)) === WorkStampTransactionStatus.success;
  },

  async isFailed(): Promise<boolean> {
    return (await MigrationStatus.transactionStatus(false)) === WorkStampTransactionStatus.failed;
  },
};
