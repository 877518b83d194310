/**
 * The questions every screen that shows work asks of the stamp table: a place's stamps and presets and the
 * stamps of a period (loaded by `PlaceStampLoads`, asked here under the same names), counts and newest change
 * times of a window, the views of a place grouped by day, and the first and last work of one or more places.
 *
 * Work-place ids are always bound, one "?" per id. The change-log table belongs to the sync layer; while it
 * does not exist its figures count as 0.
 */
import { readableRows } from '../db/readable-rows';
import type { SqlValue } from '../../platform/sql/types';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { UserProperty } from '../user/user-property';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import type { WorkPlace } from '../work-place/work-place';
import { Attachment } from './attachment';
import { CalendarViewOrder } from './calendar-view-order';
import { decodeJsonMap } from './json-form';
import { SalaryDataSorting } from './salary-data-sorting';
import { WorkStamp } from './work-stamp';
import { WorkStampEditor } from './work-stamp-editor';
import { SyncType, WorkType } from './work-stamp-enums';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampHourly } from './work-stamp-hourly';
import { queryStamp } from './work-stamp-table';
import { placeholders, workTypeList, WORK_STAMP_TABLE } from './work-stamp-sql';
import { SalaryFormat, WorkStampView } from './work-stamp-view';
import { UserPropertyKeyPrefix } from '../user/user-property-keys';
import { idsOf, logTimesInWindow, PlaceStampLoads, windowWhere } from './place-stamp-loads';

const ALL_WORK_TYPES: readonly WorkType[] = Object.values(WorkType).filter((value): value is WorkType => typeof value === 'number');

/** A day map: day key (unix seconds) to that day's views, in insertion order. */
export type WorkStampViewDayMap = Map<number, WorkStampView[]>;

async function database() {
  return AppDatabaseHelper.instance.database;
}

function firstNumber(rows: readonly Record<string, SqlValue>[]): number {
  const value = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

async function countInWindow(ids: readonly string[], includeDeleted: boolean, end: DateTimeUtil, start: DateTimeUtil, types?: readonly WorkType[]): Promise<number> {
  const deleted = includeDeleted ? '' : ' and sync_type != ?';
  const typed = types === undefined ? '' : ` and work_type in ( ${workTypeList(types)} )`;
  const args: SqlValue[] = [...ids, start.unixSeconds, end.unixSeconds];
  if (!includeDeleted) args.push(SyncType.deleted);
  const db = await database();
  return firstNumber(await db.rawQuery(`SELECT COUNT(*) FROM ${WORK_STAMP_TABLE} WHERE ${windowWhere(ids)}${deleted}${typed}`, args));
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
  ...PlaceStampLoads,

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
