/**
 * Loading stamps and presets into the places that hold them: a place's presets and valid stamps, and the stamps
 * of a period through the work cache, with the window figures the cache is checked against. Written over what
 * a place holds of its stamps (`StampHoldingPlace`), not over the work-place record, which loads through here.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import type { SqlRow, SqlValue } from '../../platform/sql/types';
import { platformScoped } from '../../platform/process-scope';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { readDatabaseState, sameDatabaseState, type DatabaseState } from '../db/database-state';
import { schemaTableExists } from '../db/schema-table-exists';
import { readableRows } from '../db/readable-rows';
import { byPlace, WorkCache, WorkStampCacheType, type CachedWorkPlace, type PeriodFigures } from '../work-cache/work-cache';
import { WorkStampDayMap } from '../work-place/work-stamp-day-map';
import { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import { WorkStamp } from './work-stamp';
import { WorkStampEditor } from './work-stamp-editor';
import { SyncType, WorkType } from './work-stamp-enums';
import { placeholders, WORK_STAMP_TABLE } from './work-stamp-sql';
import { enclosingRead, readingWindow } from './window-reads-in-flight';

/** What the loads read and fill of a place: its id, its stamp collections and its presets. */
export interface StampHoldingPlace extends CachedWorkPlace {
  /** Stamps of the loaded period, tombstones included. */
  workStamps: WorkStampDayMap;
  /** Stamps of the loaded period padded by a week on each side, tombstones included. */
  storedWorkStamps: WorkStampDayMap;
  /** Every fixed-salary stamp of the place, whatever its date. */
  fixedWorkStampMap: WorkStampDayMap;
  presets: WorkStampPreset[];
  workStampAdd(stamp: WorkStamp): void;
  storeWorkStampAdd(stamp: WorkStamp): void;
  fixedWorkStampAdd(stamp: WorkStamp): void;
}

const PADDING_SECONDS = 604_800;
const LOG_TABLE = 'work_stamp_log';

/** A new query object of the period, padded by 7 days on each side. */
function periodQuery<P extends StampHoldingPlace>(end: DateTimeUtil, start: DateTimeUtil): WorkCache<P> {
  return new WorkCache<P>(start, end, start.add({ seconds: -PADDING_SECONDS }), end.add({ seconds: PADDING_SECONDS }));
}

/** A copy of the day map with only the stamps whose day lies in [start, end]. */
function withinDays(days: WorkStampDayMap, start: DateTimeUtil, end: DateTimeUtil): WorkStampDayMap {
  const kept = new WorkStampDayMap();
  for (const stamp of days.all()) {
    if (stamp.key >= start.unixSeconds && stamp.key <= end.unixSeconds) kept.add(stamp);
  }
  return kept;
}

export function idsOf(places: readonly { readonly workplaceId: string }[]): string[] {
  return places.map((place) => place.workplaceId);
}

/** The days of a window, bound as its first and last day. */
const WINDOW = 'work_at is not null and work_at between ? and ?';

/**
 * The window condition shared by the count and change-time figures; days are bound. The unary plus keeps
 * SQLite from walking the place index (every stamp of the places) instead of the day index (the window only).
 */
export function windowWhere(ids: readonly string[]): string {
  return `+work_place_id in (${placeholders(ids.length)}) and ${WINDOW}`;
}

/**
 * The change log's newest times per place over a window, by the statement `text` with `args` (none where the
 * file has no log table). `sent` is told as soon as the statement is on its way, or is known not to be sent.
 */
async function logTimeRows(text: string, args: readonly SqlValue[], sent: () => void): Promise<SqlRow[]> {
  try {
    const db = await AppDatabaseHelper.instance.database;
    if (!(await schemaTableExists(db, LOG_TABLE))) return [];
    return db.rawQuery(text, args);
  } finally {
    sent();
  }
}

/**
 * Per place id, the newest change-log time inside the window (microseconds). `sent` is told once its statement
 * is on its way: a statement sent after it runs after it on the connection.
 */
export async function logTimesInWindow(ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil, sent: () => void = () => undefined): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  if (ids.length === 0) {
    sent();
    return times;
  }
  const rows = await logTimeRows(
    `SELECT work_place_id, MAX(created_at) AS newest FROM ${LOG_TABLE} WHERE ${windowWhere(ids)} GROUP BY work_place_id`,
    [...ids, start.unixSeconds, end.unixSeconds],
    sent,
  );
  for (const row of rows) times.set(String(row.work_place_id), Number(row.newest ?? 0));
  return times;
}

/** One place's figures of a padded window: stamps (tombstones included), their newest change, its newest log. */
interface PlaceWindowFigures {
  count: number;
  /** Null when no stamp of the window has a change time. */
  newest: number | null;
  log: number | undefined;
}

/** The figures a period query compares its cache entries with, over its places, and each place's newest log. */
interface WindowFigures {
  readonly count: number;
  readonly updatedAt: number;
  readonly logTimes: Map<string, number>;
}

/**
 * A reading of window figures, and a promise that settles once its statements are on their way to the
 * connection: a statement sent after that runs after them.
 */
interface FiguresReading<T> {
  readonly figures: Promise<T>;
  readonly sent: Promise<void>;
}

/** `read`, given how to tell that its statements are sent, as a reading. */
function figuresReading<T>(read: (sent: () => void) => Promise<T>): FiguresReading<T> {
  let markSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  return { figures: read(markSent), sent };
}

/** At most this many padded windows are kept per database state (a screen asks a few periods at a time). */
const MAX_WINDOWS = 16;

/**
 * The figures of every place in a padded window, read in one database state (read before them). While the state
 * holds no row can differ from that reading, so every period query of the window in that state takes its places'
 * figures from it: a pool worker answers one job per place, and each would otherwise walk the whole window again.
 */
// Process-wide like the database; a newly installed platform (a test's fresh device) starts over.
const windowReadings = platformScoped((): { readonly state: DatabaseState; readonly windows: Map<string, FiguresReading<ReadonlyMap<string, PlaceWindowFigures>>> } | undefined => undefined);

/**
 * The figures of every place with stamps or logs in the window (unix seconds, both ends included): one pass over
 * each table's window. `sent` is told once both statements are on their way.
 */
async function readWindowFigures(end: DateTimeUtil, start: DateTimeUtil, sent: () => void): Promise<ReadonlyMap<string, PlaceWindowFigures>> {
  const args = [start.unixSeconds, end.unixSeconds];
  const byId = new Map<string, PlaceWindowFigures>();
  const of = (id: string): PlaceWindowFigures => {
    let found = byId.get(id);
    if (found === undefined) byId.set(id, (found = { count: 0, newest: null, log: undefined }));
    return found;
  };
  const db = await AppDatabaseHelper.instance.database;
  // The two tables are read side by side; both readings are of the state the caller read before them.
  const [stamps, logs] = await Promise.all([
    db.rawQuery(`SELECT work_place_id, COUNT(*) AS count, MAX(updated_at) AS newest FROM ${WORK_STAMP_TABLE} WHERE ${WINDOW} GROUP BY work_place_id`, args),
    logTimeRows(`SELECT work_place_id, MAX(created_at) AS newest FROM ${LOG_TABLE} WHERE ${WINDOW} GROUP BY work_place_id`, args, sent),
  ]);
  for (const row of stamps) {
    const figures = of(String(row.work_place_id));
    figures.count = Number(row.count ?? 0);
    figures.newest = row.newest === null || row.newest === undefined ? null : Number(row.newest);
  }
  for (const row of logs) of(String(row.work_place_id)).log = Number(row.newest ?? 0);
  return byId;
}

/** The window's figures of every place as a query of `state` has read them, if one has. */
function heldWindowFigures(state: DatabaseState, key: string): FiguresReading<ReadonlyMap<string, PlaceWindowFigures>> | undefined {
  const held = windowReadings.get();
  return held !== undefined && sameDatabaseState(held.state, state) ? held.windows.get(key) : undefined;
}

/** Reads the window's figures of every place in `state` and keeps them for the other queries of that state. */
function keptWindowFigures(state: DatabaseState, key: string, end: DateTimeUtil, start: DateTimeUtil): FiguresReading<ReadonlyMap<string, PlaceWindowFigures>> {
  let held = windowReadings.get();
  if (held === undefined || !sameDatabaseState(held.state, state)) windowReadings.set((held = { state, windows: new Map() }));
  const { windows } = held;
  if (windows.size >= MAX_WINDOWS) windows.delete(windows.keys().next().value!);
  const reading = figuresReading((sent) => readWindowFigures(end, start, sent));
  windows.set(key, reading);
  reading.figures.catch(() => {
    if (windows.get(key) === reading) windows.delete(key);
  });
  return reading;
}

/** The figures of the given places alone, read for this query and not kept. */
async function placesWindowFigures(ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil, sent: () => void): Promise<WindowFigures> {
  const db = await AppDatabaseHelper.instance.database;
  const [[row], logTimes] = await Promise.all([
    db.rawQuery(`SELECT COUNT(*) AS count, MAX(updated_at) AS newest FROM ${WORK_STAMP_TABLE} WHERE ${windowWhere(ids)}`, [...ids, start.unixSeconds, end.unixSeconds]),
    logTimesInWindow(ids, end, start, sent),
  ]);
  return { count: Number(row?.count ?? 0), updatedAt: Math.max(Number(row?.newest ?? 0), Math.max(0, ...logTimes.values())), logTimes };
}

/** The places' own figures out of the window's figures of every place. */
function figuresOf(asked: ReadonlySet<string>, byId: ReadonlyMap<string, PlaceWindowFigures>): WindowFigures {
  let count = 0;
  let newest: number | null = null;
  const logTimes = new Map<string, number>();
  for (const id of asked) {
    const figures = byId.get(id);
    if (figures === undefined) continue;
    count += figures.count;
    if (figures.newest !== null) newest = Math.max(newest ?? figures.newest, figures.newest);
    if (figures.log !== undefined) logTimes.set(id, figures.log);
  }
  return { count, updatedAt: Math.max(newest ?? 0, Math.max(0, ...logTimes.values())), logTimes };
}

/**
 * The figures of the places in the padded period: the stamps (tombstones included) and the newest change of
 * stamps and logs, the same figures as the count and change-time operations give, with each place's newest log.
 * A query of one place reads and keeps every place's figures of the window (it walks the whole window either way);
 * one of several places reads only theirs unless they are kept already, since sorting the window's rows into
 * places costs about as much again as walking them. Its `sent` settles once the statements the figures come from
 * are on their way (those of a kept reading included).
 */
function windowFigures(state: DatabaseState, ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil): FiguresReading<WindowFigures> {
  const asked = new Set(ids);
  const key = `${start.unixSeconds}:${end.unixSeconds}`;
  const held = heldWindowFigures(state, key);
  if (held === undefined && asked.size > 1) return figuresReading((sent) => placesWindowFigures([...asked], end, start, sent));
  const reading = held ?? keptWindowFigures(state, key, end, start);
  return { figures: reading.figures.then((byId) => figuresOf(asked, byId)), sent: reading.sent };
}

/** The places' stamp rows of the padded window and their fixed-salary rows, both sent at once. */
async function periodRows(ids: readonly string[], paddedStart: DateTimeUtil, paddedEnd: DateTimeUtil): Promise<[inWindow: SqlRow[], fixed: SqlRow[]]> {
  const db = await AppDatabaseHelper.instance.database;
  const where = `work_place_id in (${placeholders(ids.length)})`;
  const order = 'work_at asc, updated_at desc';
  // Both reads go out together: the second's round trip passes while the first's rows are decoded.
  return Promise.all([
    db.query(WORK_STAMP_TABLE, {
      where: `+${where} and work_at between ? and ?`,
      whereArgs: [...ids, paddedStart.unixSeconds, paddedEnd.unixSeconds],
      orderBy: order,
    }),
    db.query(WORK_STAMP_TABLE, { where: `${where} and work_type = ?`, whereArgs: [...ids, WorkType.fixed], orderBy: order }),
  ]);
}

/** The options of a period query: see `PlaceStampLoads.WorkStampRange` and `warmWorkStampRange`. */
interface RangeOptions {
  readonly seen?: DatabaseState;
  readonly sent?: PeriodFigures;
  /** Whether a query inside this one's window and places waits for it while it is under way. */
  readonly joinable: boolean;
}

async function stampRange<P extends StampHoldingPlace>(end: DateTimeUtil, start: DateTimeUtil, places: readonly P[], { seen, sent, joinable }: RangeOptions): Promise<WorkCache<P>> {
  const cache = periodQuery<P>(end, start);
  if (places.length === 0) return cache;
  const { paddedStart, paddedEnd } = cache;
  try {
    const ids = idsOf(places);
    // Read before the figures, so a change made while they are read makes the agreement unusable.
    const state = seen ?? (await readDatabaseState());
    const held = cache.getAgreed(state, ids);
    // A cache-filling read under way of a window and places holding these, in the same state, is waited for:
    // the agreement it leaves serves this query (`window-reads-in-flight.ts`). A change committed since that
    // read began makes this query's state another one, and it reads the table itself.
    const behind = held === undefined ? enclosingRead(state, paddedStart.unixSeconds, paddedEnd.unixSeconds, ids) : undefined;
    const load = async (): Promise<WorkCache<P>> => {
      let loaded: WindowFigures | undefined;
      let agreed = held ?? (behind === undefined ? undefined : await behind.then(() => cache.getAgreed(state, ids)));
      agreed ??= sent === undefined ? undefined : cache.getIfMatching(sent, places);
      if (agreed === undefined) {
        const reading = windowFigures(state, ids, paddedEnd, paddedStart);
        // Where a place has no entry of this window, no figures can let the entries serve: the rows are read
        // anyway, so they go out at once behind the figures' statements, sparing a round trip. Sent after them,
        // they run after them on the connection, so a change between the two readings is in the rows and moves
        // the figures past the ones kept with them: the next query reads the table again.
        const early = cache.holdsWindow(ids) ? undefined : reading.sent.then(() => periodRows(ids, paddedStart, paddedEnd));
        early?.catch(() => undefined);
        const figures = await reading.figures;
        if (figures.count === 0 && figures.updatedAt === 0) {
          for (const place of places) {
            place.workStamps = withinDays(place.workStamps, start, end);
            place.storedWorkStamps = withinDays(place.storedWorkStamps, start, end);
          }
          cache.workPlaces = [...places];
          cache.cacheType = WorkStampCacheType.cached;
          return cache;
        }
        agreed = cache.getIfCurrent(state, figures.count, figures.updatedAt, places);
        if (agreed === undefined) {
          const [inWindow, fixed] = await (early ?? periodRows(ids, paddedStart, paddedEnd));
          cache.workStamps = readableRows(inWindow, (row) => WorkStamp.fromMap(row), 'WorkPlaceQueryStamp period stamps');
          cache.fixedWorkStamps = readableRows(fixed, (row) => WorkStamp.fromMap(row), 'WorkPlaceQueryStamp fixed stamps');
          loaded = figures;
        }
      }

      const first = start.unixSeconds;
      const last = end.unixSeconds;
      const stampsByPlace = agreed?.stampsByPlace ?? byPlace(cache.workStamps);
      const fixedByPlace = agreed?.fixedByPlace ?? byPlace(cache.fixedWorkStamps);
      for (const place of places) {
        place.fixedWorkStampMap = new WorkStampDayMap();
        for (const stamp of stampsByPlace.get(place.workplaceId) ?? []) {
          place.storeWorkStampAdd(stamp);
          if (stamp.key >= first && stamp.key <= last) place.workStampAdd(stamp);
        }
        for (const stamp of fixedByPlace.get(place.workplaceId) ?? []) place.fixedWorkStampAdd(stamp);
      }
      // A cache hit keeps the log times the entries already hold.
      if (loaded === undefined) {
        cache.workPlaces = [...places];
      } else {
        cache.update(places, loaded.logTimes);
        // The entries now hold what the table held in that state, so the next query can trust them at once.
        cache.agree(state, loaded.count, loaded.updatedAt, places);
      }
      return cache;
    };
    return await (joinable ? readingWindow(state, paddedStart.unixSeconds, paddedEnd.unixSeconds, ids, load) : load());
  } catch (error) {
    logger.error('WorkStampRange', error);
    cache.workPlaces = [...places];
    return cache;
  }
}

export const PlaceStampLoads = {
  /** The place's presets by position; also kept on the place. No rows leave the place's list as it was. */
  async workStampPresets(place: StampHoldingPlace): Promise<WorkStampPreset[]> {
    return PlaceStampLoads.workStampPresetsOf([place]);
  },

  /**
   * The presets of each place, place after place in the given order, each place's ordered as `workStampPresets`
   * orders them and kept on the place; one query for all of them, so a tap over many places waits for one answer.
   */
  async workStampPresetsOf(places: readonly StampHoldingPlace[]): Promise<WorkStampPreset[]> {
    if (places.length === 0) return [];
    const ids = [...new Set(places.map((place) => place.workplaceId))];
    const rows = await WorkStampPreset.empty().query({ where: `work_place_id in (${ids.map(() => '?').join(', ')})`, whereArgs: ids, orderBy: 'position asc, updated_at desc' });
    if (rows.length === 0) return [];
    const byPlace = new Map<string, WorkStampPreset[]>();
    for (const row of rows) {
      const preset = WorkStampPreset.fromMap(row);
      const list = byPlace.get(preset.workPlaceId);
      if (list === undefined) byPlace.set(preset.workPlaceId, [preset]);
      else list.push(preset);
    }
    const presets: WorkStampPreset[] = [];
    for (const place of places) {
      const found = byPlace.get(place.workplaceId);
      if (found === undefined) continue;
      // Each place keeps a list of its own, as a reading of that place alone gives it.
      const own = [...found];
      place.presets = own;
      presets.push(...own);
    }
    return presets;
  },

  /** The place's valid stamps, loaded into its held stamps. No rows leave the held stamps as they were. */
  async workStamps(place: StampHoldingPlace): Promise<WorkStamp[]> {
    const rows = await WorkStamp.empty().query({ where: 'work_place_id = ? and sync_type != ?', whereArgs: [place.workplaceId, SyncType.deleted] });
    if (rows.length === 0) return [];
    const stamps = readableRows(rows, (row) => WorkStamp.fromMap(row), 'WorkPlaceQueryStamp.workStamps').filter((stamp) => WorkStampEditor.isValid(stamp));
    place.workStamps = new WorkStampDayMap();
    for (const stamp of stamps) place.workStampAdd(stamp);
    return stamps;
  },

  /**
   * The stamps of the places for a period padded by 7 days on each side, from the work cache while the
   * database shows no change, else from the table; loaded into the places' holders (the requested period
   * into the held stamps, the padded one into the stored stamps, every fixed-salary stamp into the fixed map).
   * A caller that read the database state before reading the places themselves may pass it as `seen`: it
   * serves as this reading's state, an earlier one, so it spares a statement and trusts no figure longer.
   * A pool job may carry `sent`, the figures of its places as its sender's connection agreed them when it sent
   * the job (`agreedPeriodFigures`): entries that match them hold the table's stamps as of the sending.
   */
  WorkStampRange<P extends StampHoldingPlace>(end: DateTimeUtil, start: DateTimeUtil, places: readonly P[], seen?: DatabaseState, sent?: PeriodFigures): Promise<WorkCache<P>> {
    return stampRange(end, start, places, { seen, sent, joinable: false });
  },

  /**
   * `WorkStampRange` of a window read to fill the cache ahead of the screens (the start's months around the
   * calendar's page): while it is under way, a query of a window and places inside it, in the same database state,
   * waits for it and takes the stamps it agreed (`window-reads-in-flight.ts`) instead of reading and decoding the
   * same rows again behind it. Other queries are not waited for: a screen's own query answered early would move
   * that screen's work into the frame its caller is drawing.
   */
  warmWorkStampRange(end: DateTimeUtil, start: DateTimeUtil, places: readonly StampHoldingPlace[]): Promise<unknown> {
    return stampRange(end, start, places, { joinable: true });
  },

  /**
   * The figures of each group of places' stamps of the period padded as `WorkStampRange` pads it, while this
   * connection's entries of them agree with the table in its current database state; none otherwise. A pool job
   * carries them as `sent`, so its worker compares its own entries with them instead of walking the period's rows.
   *
   * Why that is sound: the state is read here, as the jobs are sent, after the places at hand were read. A write by
   * any connection before this moment moved the state and left no agreement, so the worker reads the table itself
   * and sees it. Entries that match the figures hold the table's stamps of this moment: no job computes with
   * stamps older than its sending. A write after it may be missed where the worker's own reading a moment later
   * would have seen it; either way the record is of one moment no earlier than its places' reading, and the write
   * moves the change figures, so the screens load again. The worker agrees nothing in its own state from these
   * figures (`getIfMatching`): its later queries compare with the table again. A sender that read the state as
   * it sends the jobs may pass it as `seen`, sparing the statement.
   */
  async agreedPeriodFigures(end: DateTimeUtil, start: DateTimeUtil, groups: readonly (readonly string[])[], seen?: DatabaseState): Promise<(PeriodFigures | undefined)[]> {
    if (groups.length === 0) return [];
    const state = seen ?? (await readDatabaseState());
    const query = periodQuery(end, start);
    return groups.map((workPlaceIds) => (workPlaceIds.length === 0 ? undefined : query.agreedFigures(state, workPlaceIds)));
  },
};
