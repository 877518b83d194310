import { Mutex } from 'async-mutex';
import { DateTimeUtil } from '../../easy_locale/date-time-util';

/** The change logs whose pulls are guarded, one set each. */
export enum WorkRequestType {
  workStampLog,
  workPlaceLog,
  userProfileLog,
}

const WINDOW_SECONDS = 15;

/**
 * One admitted change-log pull. The process-wide sets keep the app from pulling the same log of the same work
 * place twice within 15 seconds.
 */
export class WorkRequestArguments {
  static readonly setLock = new Mutex();
  static readonly workStampRequestSet = new Set<WorkRequestArguments>();
  static readonly workPlaceLogRequestSet = new Set<WorkRequestArguments>();
  static readonly userProfileLogRequestSet = new Set<WorkRequestArguments>();

  private constructor(
    readonly workPlaceId: string,
    readonly cachedAt: DateTimeUtil,
  ) {}

  static #setOf(type: WorkRequestType): Set<WorkRequestArguments> {
    switch (type) {
      case WorkRequestType.workStampLog:
        return WorkRequestArguments.workStampRequestSet;
      case WorkRequestType.workPlaceLog:
        return WorkRequestArguments.workPlaceLogRequestSet;
      case WorkRequestType.userProfileLog:
        return WorkRequestArguments.userProfileLogRequestSet;
    }
  }

  /**
   * True when a pull of this log for this work place was admitted less than 15 seconds ago; otherwise admits
   * this pull and gives false. The check and the admission are one step under `setLock`.
   */
  static contains(workPlaceId: string, options: { type?: WorkRequestType } = {}): Promise<boolean> {
    return WorkRequestArguments.setLock.runExclusive(() => {
      const set = WorkRequestArguments.#setOf(options.type ?? WorkRequestType.workStampLog);
      const now = DateTimeUtil.now();
      for (const entry of set) {
        const elapsedMs = now.millisecondsSinceEpoch - entry.cachedAt.millisecondsSinceEpoch;
        if (Math.trunc(Math.abs(elapsedMs) / 1000) >= WINDOW_SECONDS) {
          // Past its window it can no longer answer true; dropping it keeps the set small.
          if (elapsedMs > 0) set.delete(entry);
          continue;
        }
        if (entry.workPlaceId === workPlaceId) return true;
      }
      set.add(new WorkRequestArguments(workPlaceId, now));
      return false;
    });
  }

  /** Forgets every admitted pull, so the next loads pull at once. */
  static clear(): Promise<void> {
    return WorkRequestArguments.setLock.runExclusive(() => {
      WorkRequestArguments.workStampRequestSet.clear();
      WorkRequestArguments.workPlaceLogRequestSet.clear();
      WorkRequestArguments.userProfileLogRequestSet.clear();
    });
  }
}
