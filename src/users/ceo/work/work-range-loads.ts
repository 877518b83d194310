/**
 * The loads behind the employer's weekly and list views: one range of days read from the local stamp cache
 * under a lock per range (repeated loads of one range queue, different ranges may overlap), the view's own
 * list of places brought up to date from what the cache read, and the last day map kept so a reload never
 * blanks the view. The log pull each load starts runs unobserved; its effects arrive as model notifications.
 */
import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { SyncHelper } from '../../../model/sync/work-stamp-log-sync';
import type { CalendarViewOrder } from '../../../model/work-stamp/calendar-view-order';
import { WorkPlaceQueryStamp, type WorkStampViewDayMap } from '../../../model/work-stamp/work-place-query-stamp';
import { WorkPlace } from '../../../model/work-place/work-place';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { logger } from '../../../platform/logger';
import { LOAD_LOCK_WAIT_MS } from '../../../work/work-calendar/work-calendar-loads';
import { sameIds } from '../../../work/work-calendar/fresher-work-places';

/** The lock key of a range: the two midnights' unix seconds, the start first. */
export function rangeKey(start: DateTimeUtil, end: DateTimeUtil): string {
  return `${start.unixSeconds}:${end.unixSeconds}`;
}


/**
 * Takes the cache's read into the view's list: with exactly the same ids each listed place takes the settings
 * of the cache's place of its id, otherwise the list's content becomes the cache's places.
 */
export function takeCachePlaces(listed: WorkPlace[], cached: readonly WorkPlace[]): void {
  if (sameIds(listed, cached)) {
    for (const place of listed) {
      const fresh = cached.find((other) => other.workplaceId === place.workplaceId);
      if (fresh !== undefined && fresh !== place) place.overwrite(fresh);
    }
    return;
  }
  listed.splice(0, listed.length, ...cached);
}


export interface RangeLoad {
  readonly start: DateTimeUtil;
  readonly end: DateTimeUtil;
  /** The view's own list; the load brings it up to date from the cache. */
  readonly workPlaces: WorkPlace[];
  readonly order: CalendarViewOrder;
}

/** One view's lock table and last map; both live as long as the view. */
export class WorkRangeLoads {
  readonly #guard = new Mutex();
  readonly #locks = new Map<string, MutexInterface>();
  #last: WorkStampViewDayMap | undefined;

  /** The map of the last finished load, none before the first. */
  get last(): WorkStampViewDayMap | undefined {
    return this.#last;
  }

  /** The number of distinct ranges loaded so far. */
  get lockCount(): number {
    return this.#locks.size;
  }

  #lock(key: string): Promise<MutexInterface> {
    return this.#guard.runExclusive(() => {
      let lock = this.#locks.get(key);
      if (lock === undefined) {
        lock = withTimeout(new Mutex(), LOAD_LOCK_WAIT_MS, new Error(`work range load of ${key} timed out`));
        this.#locks.set(key, lock);
      }
      return lock;
    });
  }

  /** Reads the range; a failure rejects and leaves the last map as it was. */
  async load({ start, end, workPlaces, order }: RangeLoad): Promise<WorkStampViewDayMap> {
    const lock = await this.#lock(rangeKey(start, end));
    return lock.runExclusive(async () => {
      // Copies without the listed places' stamps in memory: they hold only what this load reads of the table.
      const copies = workPlaces.map((place) => place.clone({ withWorkStamps: false }));
      // Merged logs reach the view through the model's notification and the rebuild it causes.
      new SyncHelper().loadByWorkPlaces({ wps: copies }).catch((error: unknown) => logger.error('WorkRangeLoads log pull', error));
      const cache = await WorkPlace.WorkStampRangeDate(end, start, copies);
      takeCachePlaces(workPlaces, cache.workPlaces);
      const views = await WorkPlaceQueryStamp.WorkStampViewsForCalendar(cache.workPlaces, order);
      this.#last = views;
      return views;
    });
  }
}
