/**
 * The change figure that guards every cache of stamps: per work place the number of stamp and stamp-log rows
 * and the newest change time (microseconds), and one global key that sums the counts over all places.
 */
import { Mutex } from 'async-mutex';
import { AppDatabaseHelper } from '../db/app-database-helper';
import type { ChangeFeed } from '../db/change-feed';
import { schemaTableExists } from '../db/schema-table-exists';
import { readOtherCommits, sameDatabaseState, type DatabaseState } from '../db/database-state';
import type { SqlExecutor, SqlRow } from '../../platform/sql/types';

const LOG_TABLE = 'work_stamp_log';
/** The tables whose rows the figures count. */
const FIGURE_TABLES = ['work_place', 'work_stamp', LOG_TABLE];

function numeric(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

/** The change-log table belongs to the sync layer and may not exist yet on a fresh database. */
function hasLogTable(db: SqlExecutor): Promise<boolean> {
  return schemaTableExists(db, LOG_TABLE);
}

interface Figures {
  count: number;
  updatedAt: number;
}

/**
 * The figures of every place holding rows, one grouped query per table. The log's time is that of its highest
 * sequence: SQLite gives a bare column of the row that holds the MAX.
 */
async function placeFigures(db: SqlExecutor): Promise<Map<string, Figures>> {
  const figures = new Map<string, Figures>();
  const add = (rows: readonly SqlRow[]): void => {
    for (const row of rows) {
      const place = String(row.place);
      const known = figures.get(place) ?? { count: 0, updatedAt: 0 };
      figures.set(place, { count: known.count + numeric(row.count), updatedAt: Math.max(known.updatedAt, numeric(row.newest)) });
    }
  };
  // The two tables are read at once: each read is a round trip of its own.
  const [stamps, logs] = await Promise.all([
    db.rawQuery(`SELECT work_place_id AS place, COUNT(*) AS count, MAX(updated_at) AS newest FROM work_stamp WHERE work_place_id IS NOT NULL GROUP BY work_place_id`),
    logFigures(db),
  ]);
  add(stamps);
  add(logs);
  return figures;
}

/** The log's rows of `placeFigures`; none while the table does not exist. */
async function logFigures(db: SqlExecutor): Promise<readonly SqlRow[]> {
  if (!(await hasLogTable(db))) return [];
  return db.rawQuery(`SELECT work_place_id AS place, COUNT(*) AS count, created_at AS newest, MAX(sequence_id) AS last FROM ${LOG_TABLE} WHERE work_place_id IS NOT NULL GROUP BY work_place_id`);
}

function keyOf(figures: ReadonlyMap<string, Figures>, id: string): WorkCacheKey {
  const { count, updatedAt } = figures.get(id) ?? { count: 0, updatedAt: 0 };
  return new WorkCacheKey(count, updatedAt, id);
}

export class WorkCacheKey {
  /** Per-place keys, filled by `load`; entries are replaced, never removed. */
  readonly workPlaceKeys = new Map<string, WorkCacheKey>();
  /** Serialises `load`, so two refreshes never interleave. */
  readonly lock = new Mutex();
  /** What other connections had committed when the last load read its figures. */
  #loadedIn: DatabaseState | undefined;
  /** The change feed of this worker's connection, which tells whether it wrote a table the figures count. */
  #watched: ChangeFeed | undefined;
  #stopWatching: (() => void) | undefined;
  /** Whether this worker's connection wrote a table the figures count since the last load read them. */
  #figuresWritten = true;

  constructor(
    public count: number,
    public updatedAt: number,
    readonly workPlaceID?: string,
  ) {}

  /**
   * Rebuilds this key from the database: the count is summed afresh, the newest time only ever rises. Every
   * per-place figure is read before the key is touched, so a failed load leaves the key as it was. The figures
   * walk every stamp of every place, so a load in the state the last one read in (no row written since, by this
   * connection or any other) keeps them as they are. Writes of this connection to other tables (settings, the
   * outbox) leave the figures as they are too: its change feed tells which tables each commit wrote.
   */
  async load(): Promise<void> {
    await this.lock.runExclusive(async () => {
      this.#watch(AppDatabaseHelper.instance.changes);
      const state = await readOtherCommits();
      if (this.#loadedIn !== undefined && sameDatabaseState(this.#loadedIn, state) && !this.#figuresWritten) return;
      // A write from here on is not in the figures about to be read for certain: the next load reads again.
      this.#figuresWritten = false;
      const db = await AppDatabaseHelper.instance.database;
      const [rows, figures] = await Promise.all([db.rawQuery('SELECT id FROM work_place'), placeFigures(db)]);
      const keys = rows.map((row) => keyOf(figures, String(row.id)));
      let sum = 0;
      for (const key of keys) {
        if (key.updatedAt > this.updatedAt) this.updatedAt = key.updatedAt;
        this.workPlaceKeys.set(key.workPlaceID ?? '', key);
        sum += key.count;
      }
      this.count = sum;
      this.#loadedIn = state;
    }).catch((error: unknown) => {
      this.#figuresWritten = true;
      throw error;
    });
  }

  #watch(feed: ChangeFeed): void {
    if (this.#watched === feed) return;
    this.#stopWatching?.();
    this.#watched = feed;
    this.#figuresWritten = true;
    this.#stopWatching = feed.subscribe((change) => {
      if (FIGURE_TABLES.some((table) => change.tables.has(table))) this.#figuresWritten = true;
    });
  }

  equals(other: WorkCacheKey): boolean {
    return this.count === other.count && this.updatedAt === other.updatedAt && this.workPlaceID === other.workPlaceID;
  }

  toString(): string {
    return `WorkCacheKey(count: ${this.count}, updatedAt: ${this.updatedAt}, workPlaceID: ${this.workPlaceID ?? 'none'})`;
  }
}
