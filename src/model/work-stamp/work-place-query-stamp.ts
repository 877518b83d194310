/**
 * The questions every screen that shows work asks of the stamp table: a place's stamps and presets, the
 * stamps of a period (through the work cache), counts and newest change times of a window, the views of a
 * place grouped by day, and the first and last work of one or more places.
 *
 * Work-place ids are always bound, one "?" per id. The change-log table belongs to the sync layer; while it
 * does not exist its figures count as 0.
 */
import { readableRows } from '../db/readable-rows';
import type { SqlValue } from '../../platform/sql/types';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { platformScoped } from '../../platform/process-scope';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { readDatabaseState, sameDatabaseState, type DatabaseState } from '../db/database-state';
import { UserProperty } from '../user/user-property';
import { byPlace, WorkCache, WorkStampCacheType, type PeriodFigures } from '../work-cache/work-cache';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import type { WorkPlace } from '../work-place/work-place';
import { WorkStampDayMap } from '../work-place/work-stamp-day-map';
import { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import { Attachment } from './attachment';
import { CalendarViewOrder } from './calendar-view-order';
import { decodeJsonMap } from './json-form';
import { SalaryDataSorting } from './salary-data-sorting';
import { WorkStamp } from './work-stamp';
import { WorkStampEditor } from './work-stamp-editor';
import { SyncType, WorkType } from './work-stamp-enums';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampHourly } from './work-stamp-hourly';
import { placeholders, queryStamp, workTypeList, WORK_STAMP_TABLE } from './work-stamp-table';
import { SalaryFormat, WorkStampView } from './work-stamp-view';
import { UserPropertyKeyPrefix } from '../user/user-property-keys';

const PADDING_SECONDS = 604_800;
const LOG_TABLE = 'work_stamp_log';
const ALL_WORK_TYPES: readonly WorkType[] = Object.values(WorkType).filter((value): value is WorkType => typeof value === 'number');

/** A new query object of the period, padded by 7 days on each side. */
function periodQuery(end: DateTimeUtil, start: DateTimeUtil): WorkCache<WorkPlace> {
  return new WorkCache<WorkPlace>(start, end, start.add({ seconds: -PADDING_SECONDS }), end.add({ seconds: PADDING_SECONDS }));
}

/** A day map: day key (unix seconds) to that day's views, in insertion order. */
export type WorkStampViewDayMap = Map<number, WorkStampView[]>;

async function database() {
  return AppDatabaseHelper.instance.database;
}

function firstNumber(rows: readonly Record<string, SqlValue>[]): number {
  const value = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

/** A copy of the day map with only the stamps whose day lies in [start, end]. */
function withinDays(days: WorkStampDayMap, start: DateTimeUtil, end: DateTimeUtil): WorkStampDayMap {
  const kept = new WorkStampDayMap();
  for (const stamp of days.all()) {
    if (stamp.key >= start.unixSeconds && stamp.key <= end.unixSeconds) kept.add(stamp);
  }
  return kept;
}

function idsOf(places: readonly WorkPlace[]): string[] {
  return places.map((place) => place.workplaceId);
}

/** The days of a window, bound as its first and last day. */
const WINDOW = 'work_at is not null and work_at between ? and ?';

/**
 * The window condition shared by the count and change-time figures; days are bound. The unary plus keeps
 * SQLite from walking the place index (every stamp of the places) instead of the day index (the window only).
 */
function windowWhere(ids: readonly string[]): string {
  return `+work_place_id in (${placeholders(ids.length)}) and ${WINDOW}`;
}

async function countInWindow(ids: readonly string[], includeDeleted: boolean, end: DateTimeUtil, start: DateTimeUtil, types?: readonly WorkType[]): Promise<number> {
  const deleted = includeDeleted ? '' : ' and sync_type != ?';
  const typed = types === undefined ? '' : ` and work_type in ( ${workTypeList(types)} )`;
  const args: SqlValue[] = [...ids, start.unixSeconds, end.unixSeconds];
  if (!includeDeleted) args.push(SyncType.deleted);
  const db = await database();
  return firstNumber(await db.rawQuery(`SELECT COUNT(*) FROM ${WORK_STAMP_TABLE} WHERE ${windowWhere(ids)}${deleted}${typed}`, args));
}

/** Per place id, the newest change-log time inside the window (microseconds). */
async function logTimesInWindow(ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  const db = await database();
  if (ids.length === 0 || !(await AppDatabaseHelper.isTableExist(db, LOG_TABLE))) return times;
  const rows = await db.rawQuery(
    `SELECT work_place_id, MAX(created_at) AS newest FROM ${LOG_TABLE} WHERE ${windowWhere(ids)} GROUP BY work_place_id`,
    [...ids, start.unixSeconds, end.unixSeconds],
  );
  for (const row of rows) times.set(String(row.work_place_id), Number(row.newest ?? 0));
  return times;
}

/**
 * The newest change inside the window: the later of the newest stamp change and the newest log of all the
 * places (not the log of whichever place happens to have the highest sequence number).
 */
async function updatedAtInWindow(ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil): Promise<number> {
  const db = await database();
  const stamps = firstNumber(
    await db.rawQuery(`SELECT MAX(updated_at) FROM ${WORK_STAMP_TABLE} WHERE ${windowWhere(ids)}`, [...ids, start.unixSeconds, end.unixSeconds]),
  );
  const logs = Math.max(0, ...(await logTimesInWindow(ids, end, start)).values());
  return Math.max(stamps, logs);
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

/** At most this many padded windows are kept per database state (a screen asks a few periods at a time). */
const MAX_WINDOWS = 16;

/**
 * The figures of every place in a padded window, read in one database state (read before them). While the state
 * holds no row can differ from that reading, so every period query of the window in that state takes its places'
 * figures from it: a pool worker answers one job per place, and each would otherwise walk the whole window again.
 */
// Process-wide like the database; a newly installed platform (a test's fresh device) starts over.
const windowReadings = platformScoped((): { readonly state: DatabaseState; readonly windows: Map<string, Promise<ReadonlyMap<string, PlaceWindowFigures>>> } | undefined => undefined);

/** The figures of every place with stamps or logs in the window (unix seconds, both ends included): one pass over each table's window. */
async function readWindowFigures(end: DateTimeUtil, start: DateTimeUtil): Promise<ReadonlyMap<string, PlaceWindowFigures>> {
  const db = await database();
  const args = [start.unixSeconds, end.unixSeconds];
  const byId = new Map<string, PlaceWindowFigures>();
  const of = (id: string): PlaceWindowFigures => {
    let found = byId.get(id);
    if (found === undefined) byId.set(id, (found = { count: 0, newest: null, log: undefined }));
    return found;
  };
  // The two tables are read side by side; both readings are of the state the caller read before them.
  const [stamps, logs] = await Promise.all([
    db.rawQuery(`SELECT work_place_id, COUNT(*) AS count, MAX(updated_at) AS newest FROM ${WORK_STAMP_TABLE} WHERE ${WINDOW} GROUP BY work_place_id`, args),
    AppDatabaseHelper.isTableExist(db, LOG_TABLE).then((exists) =>
      exists ? db.rawQuery(`SELECT work_place_id, MAX(created_at) AS newest FROM ${LOG_TABLE} WHERE ${WINDOW} GROUP BY work_place_id`, args) : [],
    ),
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
function heldWindowFigures(state: DatabaseState, key: string): Promise<ReadonlyMap<string, PlaceWindowFigures>> | undefined {
  const held = windowReadings.get();
  return held !== undefined && sameDatabaseState(held.state, state) ? held.windows.get(key) : undefined;
}

/** Reads the window's figures of every place in `state` and keeps them for the other queries of that state. */
function keptWindowFigures(state: DatabaseState, key: string, end: DateTimeUtil, start: DateTimeUtil): Promise<ReadonlyMap<string, PlaceWindowFigures>> {
  let held = windowReadings.get();
  if (held === undefined || !sameDatabaseState(held.state, state)) windowReadings.set((held = { state, windows: new Map() }));
  const { windows } = held;
  if (windows.size >= MAX_WINDOWS) windows.delete(windows.keys().next().value!);
  const reading = readWindowFigures(end, start);
  windows.set(key, reading);
  reading.catch(() => {
    if (windows.get(key) === reading) windows.delete(key);
  });
  return reading;
}

/** The figures of the given places alone, read for this query and not kept. */
async function placesWindowFigures(ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil): Promise<WindowFigures> {
  const db = await database();
  const [[row], logTimes] = await Promise.all([
    db.rawQuery(`SELECT COUNT(*) AS count, MAX(updated_at) AS newest FROM ${WORK_STAMP_TABLE} WHERE ${windowWhere(ids)}`, [...ids, start.unixSeconds, end.unixSeconds]),
    logTimesInWindow(ids, end, start),
  ]);
  return { count: Number(row?.count ?? 0), updatedAt: Math.max(Number(row?.newest ?? 0), Math.max(0, ...logTimes.values())), logTimes };
}

/**
 * The figures of the places in the padded period: the stamps (tombstones included) and the newest change of
 * stamps and logs, the same figures as the count and change-time operations give, with each place's newest log.
 * A query of one place reads and keeps every place's figures of the window (it walks the whole window either way);
 * one of several places reads only theirs unless they are kept already, since sorting the window's rows into
 * places costs about as much again as walking them.
 */
async function windowFigures(state: DatabaseState, ids: readonly string[], end: DateTimeUtil, start: DateTimeUtil): Promise<WindowFigures> {
  const asked = new Set(ids);
  const key = `${start.unixSeconds}:${end.unixSeconds}`;
  const held = heldWindowFigures(state, key);
  if (held === undefined && asked.size > 1) return placesWindowFigures([...asked], end, start);
  const byId = await (held ?? keptWindowFigures(state, key, end, start));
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

const byLatestChange = (a: WorkStampView, b: WorkStampView): number =>
  b.workStamp.updatedAt.millisecondsSinceEpoch - a.workStamp.updatedAt.millisecondsSinceEpoch;

type ViewOrder = (a: WorkStampView, b: WorkStampView) => number;

/** Hourly and daily views are timed: a day lists them first, by start. */
function isTimed(stamp: WorkStamp): boolean {
  const { workType, detail } = stamp;
  return (workType === WorkType.hourly && detail instanceof WorkStampHourly) || (workType === WorkType.daily && detail instanceof WorkStampDaily);
}

/** A timed view without a start (an hourly stamp without items) sorts first among the timed ones. */
const startOf = (view: WorkStampView): number => view.startSeconds ?? Number.NEGATIVE_INFINITY;

/**
 * A day's views as the merge gathers them, with whether they already stand as `timedFirst` puts them: most days'
 * lists do, and are then neither copied nor sorted.
 */
class DayViews {
  readonly views: WorkStampView[] = [];
  inOrder = true;
  #lastStart = Number.NEGATIVE_INFINITY;
  #lastOther: WorkStampView | undefined;

  /** Follows the order over the views from `from` on. */
  follow(from: number, others: ViewOrder): void {
    const { views } = this;
    for (let i = from; i < views.length && this.inOrder; i += 1) {
      const view = views[i];
      if (isTimed(view.workStamp)) {
        const start = startOf(view);
        this.inOrder = this.#lastOther === undefined && start >= this.#lastStart;
        this.#lastStart = start;
      } else {
        this.inOrder = this.#lastOther === undefined || others(this.#lastOther, view) <= 0;
        this.#lastOther = view;
      }
    }
  }
}

/** Timed views first, by start, then the others; both sorts are stable. */
function timedFirst(views: readonly WorkStampView[], others: ViewOrder): WorkStampView[] {
  const timed: WorkStampView[] = [];
  const rest: WorkStampView[] = [];
  for (const view of views) (isTimed(view.workStamp) ? timed : rest).push(view);
  // A view keeps its start once read, so the comparisons read no stamp.
  timed.sort((a, b) => startOf(a) - startOf(b));
  if (rest.length > 0) timed.push(...rest.sort(others));
  return timed;
}

/**
 * Every place's held views by day, days ascending, fixed-salary stamps left out and days without views skipped;
 * within a day the places in their order, each place's views latest change first, or with `others` given, the
 * timed views first by start and then the others in that order. One pass over the stamps: a place holds its stamps
 * day by day, so a day's stamps of a place come one after the other. Built here rather than as one pool job per
 * place: a view reads its figures from its stamp on first use, so building one costs an object, while a job has
 * to write the place with its stamps out as text and the stamps of its day map be read back, each far dearer than
 * building every view here; the calendar month draws slower that way at every count of places.
 */
function mergedViews(places: readonly WorkPlace[], others?: ViewOrder): WorkStampViewDayMap {
  const days = new Map<number, DayViews>();
  const formatOf = SalaryFormat.shared();
  let ascending = true;
  let lastDay = Number.NEGATIVE_INFINITY;
  for (const place of places) {
    const stamps = place.workStamps.heldLive();
    let next = 0;
    while (next < stamps.length) {
      const key = stamps[next].key;
      let end = next + 1;
      while (end < stamps.length && stamps[end].key === key) end += 1;
      let day = days.get(key);
      const before = day?.views.length ?? 0;
      for (let i = next; i < end; i += 1) {
        const stamp = stamps[i];
        if (stamp.workType === WorkType.fixed) continue;
        if (day === undefined) {
          days.set(key, (day = new DayViews()));
          ascending &&= key > lastDay;
          lastDay = key;
        }
        day.views.push(WorkStampView.of(stamp, place, undefined, formatOf));
      }
      next = end;
      if (day === undefined) continue;
      // Most days hold one stamp of a place; a day of several orders its own part of the list.
      if (day.views.length - before > 1) day.views.push(...day.views.splice(before).sort(byLatestChange));
      if (others !== undefined && day.inOrder) day.follow(before, others);
    }
  }
  const entries = ascending ? [...days] : [...days].sort(([a], [b]) => a - b);
  const merged: WorkStampViewDayMap = new Map();
  for (const [key, day] of entries) merged.set(key, others === undefined || day.inOrder ? day.views : timedFirst(day.views, others));
  return merged;
}

const byCreatedAt = (a: WorkStampView, b: WorkStampView): number =>
  a.workStamp.createdAt.microsecondsSinceEpoch - b.workStamp.createdAt.microsecondsSinceEpoch;
const byUpdatedAt = (a: WorkStampView, b: WorkStampView): number =>
  a.workStamp.updatedAt.microsecondsSinceEpoch - b.workStamp.updatedAt.microsecondsSinceEpoch;
const byDisplayDesc = (a: WorkStampView, b: WorkStampView): number => b.displaySalary.amount - a.displaySalary.amount;

async function edgeWork(places: readonly WorkPlace[], name: 'LastWork' | 'FirstWork'): Promise<WorkStamp | undefined> {
  const key = `${name}${idsOf(places).join(':')}`;
  if (places.length === 0) {
    // No place has no first or last work, whatever an older value under the bare key text says.
    WorkCacheMap.delete(key);
    return undefined;
  }
  const single = places.length === 1 ? places[0] : undefined;
  const cached = single !== undefined ? WorkCacheMap.getWorkPlace<WorkStamp>(key, single.workplaceId) : WorkCacheMap.get<WorkStamp>(key);
  if (cached !== undefined) return cached;

  let result: WorkStamp | undefined;
  if (single !== undefined) {
    result = name === 'LastWork' ? await WorkPlaceQueryStamp.lastWork(single) : await WorkPlaceQueryStamp.firstWork(single);
  } else {
    const db = await database();
    const ids = idsOf(places);
    const rows = await db.query(WORK_STAMP_TABLE, {
      where: `work_place_id in (${placeholders(ids.length)}) and sync_type != ?`,
      whereArgs: [...ids, SyncType.deleted],
      orderBy: name === 'LastWork' ? 'work_at desc' : 'work_at asc',
    });
    result = readableRows(rows, (row) => WorkStamp.fromMap(row), `WorkPlaceQueryStamp ${name}`).find((stamp) => WorkStampEditor.isValid(stamp));
  }

  if (single !== undefined) {
    if (result === undefined) WorkCacheMap.deleteWorkPlace(key, single.workplaceId);
    else await WorkCacheMap.putWorkPlace(key, result, single.workplaceId);
  } else if (result === undefined) {
    WorkCacheMap.delete(key);
  } else {
    WorkCacheMap.put(result, key);
  }
  return result;
}

export const WorkPlaceQueryStamp = {
  /** The place's presets by position; also kept on the place. No rows leave the place's list as it was. */
  async workStampPresets(place: WorkPlace): Promise<WorkStampPreset[]> {
    return this.workStampPresetsOf([place]);
  },

  /**
   * The presets of each place, place after place in the given order, each place's ordered as `workStampPresets`
   * orders them and kept on the place; one query for all of them, so a tap over many places waits for one answer.
   */
  async workStampPresetsOf(places: readonly WorkPlace[]): Promise<WorkStampPreset[]> {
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
  async workStamps(place: WorkPlace): Promise<WorkStamp[]> {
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
  async WorkStampRange(end: DateTimeUtil, start: DateTimeUtil, places: readonly WorkPlace[], seen?: DatabaseState, sent?: PeriodFigures): Promise<WorkCache<WorkPlace>> {
    const cache = periodQuery(end, start);
    if (places.length === 0) return cache;
    const { paddedStart, paddedEnd } = cache;
    try {
      const ids = idsOf(places);
      // Read before the figures, so a change made while they are read makes the agreement unusable.
      const state = seen ?? (await readDatabaseState());
      let loaded: WindowFigures | undefined;
      let agreed = cache.getAgreed(state, ids) ?? (sent === undefined ? undefined : cache.getIfMatching(sent, places));
      if (agreed === undefined) {
        const figures = await windowFigures(state, ids, paddedEnd, paddedStart);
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
          const db = await database();
          const where = `work_place_id in (${placeholders(ids.length)})`;
          const order = 'work_at asc, updated_at desc';
          // Both reads go out together: the second's round trip passes while the first's rows are decoded.
          const [inWindow, fixed] = await Promise.all([
            db.query(WORK_STAMP_TABLE, {
              where: `+${where} and work_at between ? and ?`,
              whereArgs: [...ids, paddedStart.unixSeconds, paddedEnd.unixSeconds],
              orderBy: order,
            }),
            db.query(WORK_STAMP_TABLE, { where: `${where} and work_type = ?`, whereArgs: [...ids, WorkType.fixed], orderBy: order }),
          ]);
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
    } catch (error) {
      logger.error('WorkStampRange', error);
      cache.workPlaces = [...places];
      return cache;
    }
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

  /** Stamps of the places in the window (unix seconds, both ends included); tombstones only when asked. */
  async WorkStampCountByDates(includeDeleted: boolean, end: DateTimeUtil, start: DateTimeUtil, places: readonly WorkPlace[]): Promise<number> {
    if (places.length === 0) return 0;
    if (places.length === 1) return WorkPlaceQueryStamp.workStampCountByDates(places[0], includeDeleted, end, start);
    return countInWindow(idsOf(places), includeDeleted, end, start);
  },

  /** One place's stamps of the given kinds (all by default) in the window. */
  workStampCountByDates(
    place: WorkPlace,
    includeDeleted: boolean,
    end: DateTimeUtil,
    start: DateTimeUtil,
    { types = ALL_WORK_TYPES }: { types?: readonly WorkType[] } = {},
  ): Promise<number> {
    return countInWindow([place.workplaceId], includeDeleted, end, start, types);
  },

  /** The newest change (stamp or log, microseconds) of the places in the window; 0 when none. */
  async WorkStampLastUpdatedAtByDates(end: DateTimeUtil, start: DateTimeUtil, places: readonly WorkPlace[]): Promise<number> {
    if (places.length === 0) return 0;
    return updatedAtInWindow(idsOf(places), end, start);
  },

  workUpdatedAtByDates(place: WorkPlace, end: DateTimeUtil, start: DateTimeUtil): Promise<number> {
    return updatedAtInWindow([place.workplaceId], end, start);
  },

  /** Day map of all places for the salary pages. */
  async WorkStampViewsMap(places: readonly WorkPlace[], sorting: SalaryDataSorting): Promise<WorkStampViewDayMap> {
    const merged = mergedViews(places, byCreatedAt);
    if (sorting === SalaryDataSorting.timeAsc) return merged;
    for (const [day, views] of merged) {
      if (views.length >= 2) merged.set(day, [...views].sort(byDisplayDesc));
    }
    const firstAmount = (views: readonly WorkStampView[]): number => views[0]?.displaySalary.amount ?? 0;
    return new Map([...merged.entries()].sort(([, a], [, b]) => firstAmount(b) - firstAmount(a)));
  },

  /** Day map of all places for the calendars and lists, days ascending. */
  async WorkStampViewsForCalendar(places: readonly WorkPlace[], order: CalendarViewOrder): Promise<WorkStampViewDayMap> {
    if (order === CalendarViewOrder.workStartTime) return mergedViews(places, byUpdatedAt);
    const merged = mergedViews(places);
    // Each place's order read once: a month's sort compares its views some thousand times.
    const orderOf = new Map<string, number>();
    for (const place of places) if (!orderOf.has(place.workplaceId)) orderOf.set(place.workplaceId, place.viewOrder);
    const viewOrder = (view: WorkStampView): number => orderOf.get(view.workStamp.workPlaceId) ?? 0;
    for (const [day, views] of merged) {
      if (views.length >= 2) merged.set(day, [...views].sort((a, b) => viewOrder(a) - viewOrder(b)));
    }
    return merged;
  },

  /** The template for a new entry: the last stamp saved on the editing pages, without images or premium flags. */
  async lastSavedWork(place: WorkPlace): Promise<WorkStamp | undefined> {
    const value = await UserProperty.GetPropertyValue(`${UserPropertyKeyPrefix.lastWork}${place.workplaceId}`);
    if (value === undefined || value === '') return undefined;
    try {
      const stamp = WorkStampEditor.edit(WorkStamp.fromMap(decodeJsonMap(value, 'wp_last_work')), { attachment: new Attachment() });
      if (WorkStampEditor.isHourly(stamp) && (stamp.detail as WorkStampHourly).items.length === 1) {
        const hourly = stamp.detail as WorkStampHourly;
        const item = hourly.items[0].edit({ isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
        return WorkStampEditor.edit(stamp, { detail: hourly.edit({ items: [item] }) });
      }
      return stamp;
    } catch (error) {
      // A template that no longer reads is simply not offered.
      logger.error('lastSavedWork', error);
      return undefined;
    }
  },

  /** The place's latest stamp when that single row is valid. */
  lastWork(place: WorkPlace): Promise<WorkStamp | undefined> {
    return queryStamp({ where: 'work_place_id = ? and sync_type != ?', whereArgs: [place.workplaceId, SyncType.deleted], orderBy: 'work_at desc', limit: 1 });
  },

  firstWork(place: WorkPlace): Promise<WorkStamp | undefined> {
    return queryStamp({ where: 'work_place_id = ? and sync_type != ?', whereArgs: [place.workplaceId, SyncType.deleted], orderBy: 'work_at asc', limit: 1 });
  },

  /** The latest valid stamp of the places, kept in the work-cache map under the change figures. */
  LastWork(places: readonly WorkPlace[]): Promise<WorkStamp | undefined> {
    return edgeWork(places, 'LastWork');
  },

  FirstWork(places: readonly WorkPlace[]): Promise<WorkStamp | undefined> {
    return edgeWork(places, 'FirstWork');
  },
};
