/**
 * The loads of the work calendar's month pages: the lock key of a page, the named locks that serialise loads
 * of one key (at most 10 s of waiting), the day map kept per key so a page never blanks while it reloads, and
 * the fresh read of one tapped day. Loads read the local store only; the log pull a month load starts runs
 * unobserved. After a commit of this connection only the places it changed are read again (`reloadPlaces`), the
 * others' stamps kept from the last read; commits of other connections are found by `reloadIfOthersWrote`.
 */
import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { readOtherCommits, sameDatabaseState, type DatabaseState } from '../../model/db/database-state';
import type { ChangedPlaces } from '../../model/db/live-query';
import { settingsOnlyKey } from '../../model/work-place/work-place-key';
import { SyncHelper } from '../../model/sync/work-stamp-log-sync';
import { CalendarViewOrder } from '../../model/work-stamp/calendar-view-order';
import { WorkPlaceQueryStamp, type WorkStampViewDayMap } from '../../model/work-stamp/work-place-query-stamp';
import { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { type Weekday } from '../../util/date-time';
import { logger } from '../../platform/logger';
import { ObservableValue } from '../../platform/observable';
import { platformScoped } from '../../platform/process-scope';
import { gridStartDate } from '../../widget/calendar/calendar-month';
import type { ListedPlaces } from './fresher-work-places';

/** How long a load waits for its key's lock before it fails and the kept map stays on screen. */
export const LOAD_LOCK_WAIT_MS = 10_000;

const DAY_SECONDS = 86_400;

/** A host's date as a work date: a UTC value as it is, a local one as UTC midnight of its own calendar day. */
export function toWorkDate(date: DateTimeUtil): DateTimeUtil {
  return date.isUtc ? date : DateTimeUtil.workAt(date.year, date.month, date.day);
}

/** The first and last shown day of a month page: six weeks from the month's first day moved back to `firstWeekday`. */
export function shownRange(position: DateTimeUtil, firstWeekday: Weekday): { first: DateTimeUtil; last: DateTimeUtil } {
  const first = gridStartDate(position, firstWeekday);
  return { first, last: first.add({ seconds: 41 * DAY_SECONDS }) };
}

/**
 * The key of a page: "first:last" in unix seconds, then, with no separator, the ids of the filtered places in
 * list order joined by ",". When the id part cannot be built the range alone is the key.
 */
export function workCalendarLockKey(first: DateTimeUtil, last: DateTimeUtil, workPlaces: readonly WorkPlace[]): string {
  const range = `${first.unixSeconds}:${last.unixSeconds}`;
  if (workPlaces.length === 0) return range;
  try {
    return (
      range +
      workPlaces
        .filter((place) => place.filtered)
        .map((place) => place.workplaceId)
        .join(',')
    );
  } catch (error) {
    logger.error('workCalendarLockKey', error);
    return range;
  }
}

export interface MonthLoad {
  readonly first: DateTimeUtil;
  readonly last: DateTimeUtil;
  readonly workPlaces: readonly WorkPlace[];
  readonly order: CalendarViewOrder;
  /** False once the calendar is gone: the load then reads nothing. */
  readonly isMounted: () => boolean;
}

/** Copies without cached stamps, so the range query reads the store afresh. */
function bareCopies(places: readonly WorkPlace[]): WorkPlace[] {
  return places.map((place) => place.clone({ withWorkStamps: false }));
}

/** The places with their stamps of the range read from the local store (the stamp cache first), in the given order. */
async function readPlaces(first: DateTimeUtil, last: DateTimeUtil, places: readonly WorkPlace[]): Promise<WorkPlace[]> {
  return (await WorkPlace.WorkStampRangeDate(last, first, places)).workPlaces;
}

/** Makes the day map of places that hold their stamps of the range, in the given order. */
export type DayViewsOf = (places: readonly WorkPlace[], order: CalendarViewOrder) => Promise<WorkStampViewDayMap>;

export const storeDayViews: DayViewsOf = (places, order) => WorkPlaceQueryStamp.WorkStampViewsForCalendar(places, order);

/** The views of a month page of the places in the order, read from the local store (the stamp cache first). */
async function readMonth(first: DateTimeUtil, last: DateTimeUtil, places: readonly WorkPlace[], order: CalendarViewOrder): Promise<WorkStampViewDayMap> {
  return storeDayViews(await readPlaces(first, last, places), order);
}

/**
 * What of the host's places the month shows: each place's settings, colour and order. A new list of the same
 * places with the same settings (the app state notifies for many reasons) needs no read.
 */
export function shownPlacesKey(places: readonly WorkPlace[]): string {
  return places.map((place) => `${settingsOnlyKey(place)}c${place.color}v${place.viewOrder}`).join('|');
}

/** What a key's last read left: the day map drawn, the places with their stamps it was made of, and the other connections' commits it saw. */
interface KeptPage {
  readonly views: WorkStampViewDayMap;
  readonly places?: readonly WorkPlace[];
  readonly others?: DatabaseState;
}

/** The page read before any calendar was made (`WorkCalendarLoads.readAhead`), until the first calendar takes it. */
const pageReadAhead = platformScoped((): { readonly key: string; readonly views: WorkStampViewDayMap } | undefined => undefined);

/** The lock table and kept results of one calendar; both grow with every key visited and live as long as it. */
export class WorkCalendarLoads {
  /** False until the first month load has finished; never reset. */
  readonly loaded = new ObservableValue(false);
  readonly #locksGuard = new Mutex();
  readonly #locks = new Map<string, MutexInterface>();
  readonly #kept = new Map<string, KeptPage>();

  /**
   * The first calendar made takes the page read ahead, so it draws that page at once while it reads it again.
   * `listed` gives the places' current list order; `dayViews` makes each page's day map.
   */
  constructor(
    private readonly listed: ListedPlaces,
    private readonly dayViews: DayViewsOf = storeDayViews,
  ) {
    const ahead = pageReadAhead.get();
    if (ahead !== undefined) this.#kept.set(ahead.key, { views: ahead.views });
    pageReadAhead.set(undefined);
  }

  /**
   * Reads the page of the places in the order before the calendar is made, for the first calendar to draw with
   * its first frame: the start reads the page the calendar opens on while its other loads run.
   */
  static async readAhead({ first, last, workPlaces, order }: Omit<MonthLoad, 'isMounted'>): Promise<void> {
    const views = await readMonth(first, last, bareCopies(workPlaces), order);
    pageReadAhead.set({ key: workCalendarLockKey(first, last, workPlaces), views });
  }

  /** The day map last loaded under the key, none before its first load. */
  kept(key: string): WorkStampViewDayMap | undefined {
    return this.#kept.get(key)?.views;
  }

  getLock(key: string): Promise<MutexInterface> {
    return this.#locksGuard.runExclusive(() => {
      let lock = this.#locks.get(key);
      if (lock === undefined) {
        lock = withTimeout(new Mutex(), LOAD_LOCK_WAIT_MS, new Error(`work calendar load of ${key} timed out`));
        this.#locks.set(key, lock);
      }
      return lock;
    });
  }

  /** One month load under its key's lock; rejects when the lock was not had within 10 s. */
  load({ first, last, workPlaces, order, isMounted }: MonthLoad): Promise<WorkStampViewDayMap> {
    return this.#underLock({ first, last, workPlaces, order, isMounted }, async (key) => {
      const copies = bareCopies(workPlaces);
      // Merged logs reach the page through later rebuilds; a slow or failing pull never holds the month up.
      new SyncHelper().loadByWorkPlaces({ wps: copies }).catch((error: unknown) => logger.error('WorkCalendarLoads log pull', error));
      return this.#readAll(key, first, last, copies, order);
    });
  }

  /**
   * After commits of this connection that changed the places' stamps: reads again only the changed places' stamps
   * of the month, keeps the others' from the last read, and gives the new day map. A page without a read of its
   * own yet (or a change of every place) is read whole.
   */
  reloadPlaces(month: MonthLoad, changed: ChangedPlaces): Promise<WorkStampViewDayMap> {
    return this.#underLock(month, async (key) => {
      const { first, last, workPlaces, order } = month;
      const kept = this.#kept.get(key)?.places;
      if (kept === undefined || changed === 'all') return this.#readAll(key, first, last, bareCopies(workPlaces), order);
      const fresh = new Map((await readPlaces(first, last, bareCopies(workPlaces.filter((place) => changed.has(place.workplaceId))))).map((place) => [place.workplaceId, place]));
      const places = kept.map((place) => fresh.get(place.workplaceId) ?? place);
      const views = await this.dayViews(places, order);
      this.#kept.set(key, { ...this.#kept.get(key), views, places });
      return views;
    });
  }

  /**
   * Reads the page again when another connection (a worker, the background service) committed since its last
   * read, which the change feed of this connection never tells; gives none when nothing of theirs came.
   */
  async reloadIfOthersWrote(month: MonthLoad): Promise<WorkStampViewDayMap | undefined> {
    const key = workCalendarLockKey(month.first, month.last, month.workPlaces);
    const seen = this.#kept.get(key)?.others;
    if (seen === undefined || sameDatabaseState(seen, await readOtherCommits())) return undefined;
    return this.#underLock(month, (locked) => this.#readAll(locked, month.first, month.last, bareCopies(month.workPlaces), month.order));
  }

  /** Runs `read` under the page's lock with the places in the model's order; an empty map once the calendar is gone. */
  async #underLock({ first, last, workPlaces, order, isMounted }: MonthLoad, read: (key: string) => Promise<WorkStampViewDayMap>): Promise<WorkStampViewDayMap> {
    const key = workCalendarLockKey(first, last, workPlaces);
    const lock = await this.getLock(key);
    if (!isMounted()) return new Map();
    return lock.runExclusive(async () => {
      if (!isMounted()) return new Map();
      if (order === CalendarViewOrder.workplace) {
        for (const place of workPlaces) {
          const listed = this.listed.workPlaceById(place.workplaceId);
          if (listed !== undefined) place.viewOrder = listed.viewOrder;
        }
      }
      return read(key);
    });
  }

  async #readAll(key: string, first: DateTimeUtil, last: DateTimeUtil, copies: readonly WorkPlace[], order: CalendarViewOrder): Promise<WorkStampViewDayMap> {
    // Read before the stamps: a commit of another connection while they are read is then found by the next check.
    const others = await readOtherCommits();
    const places = await readPlaces(first, last, copies);
    const views = await this.dayViews(places, order);
    if (!this.loaded.value) this.loaded.value = true;
    this.#kept.set(key, { views, places, others });
    return views;
  }

  /** The tapped day's views read again, outside the lock; the cell's views when the fresh read has none for it. */
  static async tapViews(date: DateTimeUtil, workPlaces: readonly WorkPlace[], order: CalendarViewOrder, shown: readonly WorkStampView[]): Promise<readonly WorkStampView[]> {
    const views = await readMonth(date, date, bareCopies(workPlaces), order);
    return views.get(date.unixSeconds) ?? shown;
  }
}
