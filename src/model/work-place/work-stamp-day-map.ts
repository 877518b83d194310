import type { WorkStamp } from '../work-stamp/work-stamp';
import { SyncType } from '../work-stamp/work-stamp-enums';

const isLive = (stamp: WorkStamp): boolean => stamp.syncType !== SyncType.deleted;

/** Takes the stamp with the id out of the day's list, if it is there. */
function withoutId(day: WorkStamp[], id: string): void {
  const at = day.findIndex((stamp) => stamp.id === id);
  if (at >= 0) day.splice(at, 1);
}

/**
 * Stamps by day key (the stamp's `workAt` in unix seconds), days in the order they were first added. Within a
 * day a stamp replaces the one with its id; a stamp moved to another day is added there without leaving the old.
 */
export class WorkStampDayMap {
  // A day's stamps as a list in the order they were added: most days hold one or two stamps, and a period's read
  // fills a map for each of its places, so a map per day would be most of what the read allocates.
  private readonly days = new Map<number, WorkStamp[]>();
  // The lists day by day, kept until the next change: the pay figures read the collections several times per total.
  #all: WorkStamp[] | undefined;
  #live: WorkStamp[] | undefined;

  add(stamp: WorkStamp): void {
    const { key } = stamp;
    const day = this.days.get(key);
    if (day === undefined) {
      this.days.set(key, [stamp]);
    } else {
      withoutId(day, stamp.id);
      day.push(stamp);
    }
    this.#changed();
  }

  /** Takes the stamp with `id` out of the day `key`; the day's other stamps stay. */
  remove(key: number, id: string): void {
    const day = this.days.get(key);
    if (day !== undefined) withoutId(day, id);
    this.#changed();
  }

  get isEmpty(): boolean {
    return this.days.size === 0;
  }

  /** Whether any stamp is not marked deleted. */
  hasLive(): boolean {
    return this.#liveList().length > 0;
  }

  /** Every stamp, tombstones included, day by day; a new list the caller may change. */
  all(): WorkStamp[] {
    return [...this.#allList()];
  }

  /** Every stamp not marked deleted, day by day; a new list the caller may change. */
  live(): WorkStamp[] {
    return [...this.#liveList()];
  }

  /** The same stamps as `live`, as the one list held until the next change: the same object until then. */
  heldLive(): readonly WorkStamp[] {
    return this.#liveList();
  }

  /** The same stamps as `all`, as the one list held until the next change: the same object until then. */
  heldAll(): readonly WorkStamp[] {
    return this.#allList();
  }

  #allList(): WorkStamp[] {
    if (this.#all === undefined) {
      const stamps: WorkStamp[] = [];
      for (const day of this.days.values()) for (const stamp of day) stamps.push(stamp);
      this.#all = stamps;
    }
    return this.#all;
  }

  #liveList(): WorkStamp[] {
    this.#live ??= this.#allList().filter(isLive);
    return this.#live;
  }

  #changed(): void {
    this.#all = undefined;
    this.#live = undefined;
  }
}
