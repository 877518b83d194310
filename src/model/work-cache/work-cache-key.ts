/**
 * The change figure that guards every cache of stamps: per work place the number of stamp and stamp-log rows
 * and the newest change time (microseconds), and one global key that sums the counts over all places.
 */
import { SimpleLock } from '../../util/simple-lock';
import { AppDatabaseHelper } from '../app-database-helper';
import type { SqlExecutor, SqlRow } from '../../platform/sql/types';

const LOG_TABLE = 'work_stamp_log';

function firstNumber(rows: readonly SqlRow[]): number {
  const row = rows[0];
  if (row === undefined) return 0;
  const value = Object.values(row)[0];
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

/** The change-log table belongs to the sync layer and may not exist yet on a fresh database. */
async function hasLogTable(db: SqlExecutor): Promise<boolean> {
  return AppDatabaseHelper.isTableExist(db, LOG_TABLE);
}

async function placeFigures(db: SqlExecutor, id: string, withLogs: boolean): Promise<{ count: number; updatedAt: number }> {
  const stamps = firstNumber(await db.rawQuery('SELECT COUNT(*) FROM work_stamp WHERE work_place_id = ?', [id]));
  const stampUpdatedAt = firstNumber(
    await db.rawQuery('SELECT MAX(updated_at) FROM work_stamp WHERE work_place_id = ?', [id]),
  );
  if (!withLogs) return { count: stamps, updatedAt: stampUpdatedAt };
  const logs = firstNumber(await db.rawQuery(`SELECT COUNT(*) FROM ${LOG_TABLE} WHERE work_place_id = ?`, [id]));
  const logCreatedAt = firstNumber(
    await db.rawQuery(
      `SELECT created_at FROM ${LOG_TABLE} WHERE work_place_id = ? ORDER BY sequence_id DESC LIMIT 1`,
      [id],
    ),
  );
  return { count: stamps + logs, updatedAt: Math.max(stampUpdatedAt, logCreatedAt) };
}

export class WorkCacheKey {
  /** Per-place keys, filled by `load`; entries are replaced, never removed. */
  readonly workPlaceKeys = new Map<string, WorkCacheKey>();
  /** Serialises `load`, so two refreshes never interleave. */
  readonly lock = new SimpleLock();

  constructor(
    public count: number,
    public updatedAt: number,
    readonly workPlaceID?: string,
  ) {}

  /** The figure of one place. */
  static async loadWP(id: string): Promise<WorkCacheKey> {
    const db = await AppDatabaseHelper.instance.database;
    const { count, updatedAt } = await placeFigures(db, id, await hasLogTable(db));
    return new WorkCacheKey(count, updatedAt, id);
  }

  /**
   * Rebuilds this key from the database: the count is summed afresh, the newest time only ever rises. Every
   * per-place figure is read before the key is touched, so a failed load leaves the key as it was.
   */
  async load(): Promise<void> {
    await this.lock.synchronized(async () => {
      const db = await AppDatabaseHelper.instance.database;
      const rows = await db.rawQuery('SELECT id FROM work_place');
      const ids = rows.map((row) => String(row.id));
      const keys = await Promise.all(ids.map((id) => WorkCacheKey.loadWP(id)));
      let sum = 0;
      for (const key of keys) {
        if (key.updatedAt > this.updatedAt) this.updatedAt = key.updatedAt;
        this.workPlaceKeys.set(key.workPlaceID ?? '', key);
        sum += key.count;
      }
      this.count = sum;
    });
  }

  equals(other: WorkCacheKey): boolean {
    return this.count === other.count && this.updatedAt === other.updatedAt && this.workPlaceID === other.workPlaceID;
  }

  toString(): string {
    return `WorkCacheKey(count: ${this.count}, updatedAt: ${this.updatedAt}, workPlaceID: ${this.workPlaceID ?? 'none'})`;
  }
}
