import { Mutex } from 'async-mutex';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import { platformScoped } from '../../platform/process-scope';
import { isSqlError, type SqlDatabase, type SqlExecutor } from '../../platform/sql/types';
import { DataAsyncMemorizer } from '../../util/data-async-memorizer';
import { ChangeFeed } from './change-feed';
import { recordingChanges } from './change-recording-database';

/**
 * The owner of this worker's connection to the app's database file. Every record and module reaches the
 * database through `AppDatabaseHelper.instance.database`; the file is opened on the first request, created
 * or upgraded in one exclusive transaction, and then kept open for the life of the worker. Each commit made
 * through it that wrote rows is told to `changes`.
 * The schema (its tables, their creation order and what every opening makes when missing) is handed in by each runtime's
 * composition root with its record links (`appDatabaseSchema` of `app-database-schema.ts`).
 */

export const DATABASE_FILE_NAME = 'qev.merlay.database.db';
export const DATABASE_VERSION = 80;

/** A job the upgrade ladder queues to run once the upgraded file is open (it may use `database` itself). */
export type AfterUpgradeJob = () => Promise<void>;

/**
 * Brings a file of an older version up to `newVersion` inside the opening transaction; may queue jobs on
 * `helper.afterUpgradeJobs`.
 */
export type UpgradeLadder = (helper: AppDatabaseHelper, db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;

/** "not-a-database" and "malformed": the file itself is damaged, and opening it again fails the same way. */
export type AppDatabaseErrorCode = 'not-a-database' | 'malformed' | 'no-upgrade' | 'open-failed';

/** Why the database could not be opened; the file is left as it was and the next request tries again. */
export class AppDatabaseError extends Error {
  override readonly name = 'AppDatabaseError';
  constructor(readonly code: AppDatabaseErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** Whether the opening failed on a damaged file (its header overwritten, or its content cut short or malformed). */
export function isDamagedDatabase(error: unknown): error is AppDatabaseError {
  return error instanceof AppDatabaseError && (error.code === 'not-a-database' || error.code === 'malformed');
}

/** Until the upgrade ladder is installed through `setUpgradeLadder`, an old file is refused rather than stamped current. */
const refuseUpgrade: UpgradeLadder = async (_helper, _db, oldVersion) => {
  throw new AppDatabaseError('no-upgrade', `database version ${oldVersion} cannot be upgraded to ${DATABASE_VERSION} by this build`);
};

let upgradeLadder: UpgradeLadder = refuseUpgrade;

/** How a fresh file gets its tables, and the indexes every opening makes sure of. */
export interface DatabaseSchema {
  create(db: SqlExecutor): Promise<void>;
  createOpeningObjects(db: SqlExecutor): Promise<void>;
}

/** Until a schema is installed through `setDatabaseSchema`, every opening fails and says why. */
const noSchema: DatabaseSchema = {
  create: async () => {
    throw new AppDatabaseError('open-failed', 'no database schema was installed by this runtime');
  },
  createOpeningObjects: async () => {
    throw new AppDatabaseError('open-failed', 'no database schema was installed by this runtime');
  },
};

let schema: DatabaseSchema = noSchema;

/** The schema's single hook: a runtime's record links install it here (undefined takes it away again). */
export function setDatabaseSchema(next: DatabaseSchema | undefined): void {
  schema = next ?? noSchema;
}

/** The upgrade ladder's single hook: its module installs the ladder here (undefined puts the refusal back). */
export function setUpgradeLadder(ladder: UpgradeLadder | undefined): void {
  upgradeLadder = ladder ?? refuseUpgrade;
}

function openingError(error: unknown): Error {
  if (error instanceof AppDatabaseError) return error;
  if (isSqlError(error) && error.code === 'not-a-database') {
    return new AppDatabaseError('not-a-database', `"${DATABASE_FILE_NAME}" is not an SQLite database`, { cause: error });
  }
  if (isSqlError(error) && error.code === 'malformed') {
    return new AppDatabaseError('malformed', `"${DATABASE_FILE_NAME}" is damaged: ${error.message}`, { cause: error });
  }
  const text = error instanceof Error ? error.message : String(error);
  return new AppDatabaseError('open-failed', `opening "${DATABASE_FILE_NAME}" failed: ${text}`, { cause: error });
}

export class AppDatabaseHelper {
  // The old helper's connection belongs to the old platform, whose owner closes it; a new platform gets a new helper.
  static readonly #current = platformScoped(() => AppDatabaseHelper._privateConstructor(installedPlatform));

  /** The worker's helper, made on first use; a newly installed platform (a test's fresh device) starts a new one. */
  static get instance(): AppDatabaseHelper {
    return AppDatabaseHelper.#current.get();
  }

  private static _privateConstructor(services: Pick<PlatformServices, 'sql'>): AppDatabaseHelper {
    return new AppDatabaseHelper(services);
  }

  /** Functions the ladder queued while opening; run once per worker after the file is open. Never cleared. */
  readonly afterUpgradeJobs: AfterUpgradeJob[] = [];
  /** The database lock of `databaseLocker`; not re-entrant. */
  readonly lock = new Mutex();
  /** The tables and work places of each commit of this worker's connection, once it has committed. */
  readonly changes = new ChangeFeed();

  private readonly afterUpgradeMemo = new DataAsyncMemorizer<boolean>();
  private opened: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;

  private constructor(private readonly services: Pick<PlatformServices, 'sql'>) {}

  /** This worker's open database; the first request opens it and concurrent first requests share that opening. */
  get database(): Promise<SqlDatabase> {
    if (this.opened?.isOpen()) return Promise.resolve(this.opened);
    this.opening ??= this.openOnce().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async openOnce(): Promise<SqlDatabase> {
    this.opened = await this._initDatabase();
    await this.afterUpgrade();
    return this.opened;
  }

  /**
   * Opens the file and brings it to `DATABASE_VERSION`. The version is read again inside the exclusive transaction,
   * because another worker may have created or upgraded the file while this one waited for the lock. A file of a
   * newer app is only stamped: every step of the ladder is guarded, so that app re-runs its own steps safely when it
   * opens the file again, and a user who went back to this release keeps their data.
   */
  private async _initDatabase(): Promise<SqlDatabase> {
    let db: SqlDatabase | undefined;
    try {
      db = await this.services.sql.open(DATABASE_FILE_NAME);
      if ((await db.getVersion()) !== DATABASE_VERSION) {
        await db.transaction(async (tx) => {
          const stored = Number((await tx.pragma('user_version'))[0]?.user_version ?? 0);
          if (stored === DATABASE_VERSION) return;
          if (stored === 0) await this._onCreate(tx, DATABASE_VERSION);
          else if (stored < DATABASE_VERSION) await this._onUpgrade(tx, stored, DATABASE_VERSION);
          await tx.pragma(`user_version = ${DATABASE_VERSION}`);
        });
      }
      await schema.createOpeningObjects(db);
      return recordingChanges(db, this.changes);
    } catch (error: unknown) {
      await db?.close();
      throw openingError(error);
    }
  }

  private async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    await schema.create(db);
  }

  private async _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    await upgradeLadder(this, db, oldVersion, newVersion);
  }

  /** Runs the queued after-upgrade jobs in order, at most once successfully per worker. */
  afterUpgrade(): Promise<boolean> {
    return this.afterUpgradeMemo.runOnce(async () => {
      for (const job of this.afterUpgradeJobs) await job();
      return true;
    });
  }

  /**
   * Runs `fn` with the database while holding the database lock.
   * Warning: the lock is not re-entrant; `fn` must not call `databaseLocker` again.
   */
  async databaseLocker<T>(fn: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await this.database;
    return this.lock.runExclusive(() => fn(db));
  }

  /** Whether the table exists (it has at least one column). */
  static async isTableExist(db: SqlExecutor, table: string): Promise<boolean> {
    return (await db.rawQuery('SELECT name FROM pragma_table_info(?)', [table])).length > 0;
  }

  /** Whether the table has the column; false when the table does not exist. */
  static async isFieldExist(db: SqlExecutor, table: string, column: string): Promise<boolean> {
    return (await db.rawQuery('SELECT name FROM pragma_table_info(?)', [table])).some((row) => row.name === column);
  }

  /** Whether tbl_seq has the index. Only the outbox's indexes are ever asked about, so no other table is inspected. */
  static async isIndexExist(db: SqlExecutor, index: string): Promise<boolean> {
    return (await db.rawQuery("SELECT name FROM pragma_index_list('tbl_seq')")).some((row) => row.name === index);
  }
}
