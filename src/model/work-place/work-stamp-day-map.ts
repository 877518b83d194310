import type { WorkStamp } from '../work-stamp/work-stamp';
import { SyncType } from '../work-stamp/work-stamp-enums';

/**
 * Stamps by day key (the stamp's `workAt` in unix seconds), days in the order they were first added. Within a
 * day a stamp replaces the one with its id; a stamp moved to another day is added there without leaving the old.
 */
export class WorkStampDayMap {
  private readonly days = new Map<number, Map<string, WorkStamp>>();

  add(stamp: WorkStamp): void {
    const key = stamp.workAt.unixSeconds;
    let day = this.days.get(key);
    if (day === undefined) {
      day = new Map();
      this.days.set(key, day);
    }
    day.delete(stamp.id);
    day.set(stamp.id, stamp);
  }

  /** Takes the stamp with `id` out of the day `key`; the day's other stamps stay. */
  remove(key: number, id: string): void {
    this.days.get(key)?.delete(id);
  }

  get isEmpty(): boolean {
    return this.days.size === 0;
  }

  /** Whether any stamp is not marked deleted; stops at the first. */
  hasLive(): boolean {
    for (const day of this.days.values()) {
      for (const stamp of day.values()) if (stamp.syncType !== SyncType.deleted) return true;
    }
    return false;
  }

  /** Every stamp, tombstones included, day by day. */
  all(): WorkStamp[] {
    return this.collect(() => true);
  }

  /** Every stamp not marked deleted, day by day. */
  live(): WorkStamp[] {
    return this.collect((stamp) => stamp.syncType !== SyncType.deleted);
  }

  // One pass without intermediate arrays: the pay figures read these collections several times per total.
  private collect(keep: (stamp: WorkStamp) => boolean): WorkStamp[] {
    const stamps: WorkStamp[] = [];
    for (const day of this.days.values()) {
      for (const stamp of day.values()) if (keep(stamp)) stamps.push(stamp);
    }
    return stamps;
  }
}
