/** The two observable values of the attendance state, one per app face. */
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import type { AttendanceCEOData } from './attendance-ceo-data';
import { AttendanceWORKERData } from './attendance-worker-data';

/** A single value told to its listeners when a different value is set (by `isSame`) or on request. */
class ValueNotifier<T> extends Observable {
  #value: T;

  constructor(
    initial: T,
    private readonly isSame: (a: T, b: T) => boolean,
  ) {
    super();
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (this.isSame(this.#value, next)) return;
    this.#value = next;
    this.notifyListeners();
  }

  /** Holds `next` even when it equals the current value, without telling anyone: the holder itself is replaced. */
  protected replace(next: T): void {
    this.#value = next;
  }
}

export class AttendanceCEOValueNotifier extends ValueNotifier<AttendanceCEOData> {
  constructor(data: AttendanceCEOData) {
    super(data, Object.is);
  }

  async load(): Promise<void> {
    await this.loadRemote();
    this.notifyListeners();
  }

  async loadRemote(): Promise<void> {
    await this.value.teamID;
    await this.value.setup;
  }
}

export class AttendanceWorkerValueNotifier extends ValueNotifier<AttendanceWORKERData> {
  constructor(data: AttendanceWORKERData) {
    // Holders are equal when their cache texts are: a deep copy of unchanged content tells nobody.
    super(data, (a, b) => a.equals(b));
  }

  async load(): Promise<void> {
    await this.loadCache();
    await this.loadRemote();
    this.notifyListeners();
  }

  async loadLocal(): Promise<void> {
    await this.loadCache();
    await this.value.workPlaces;
  }

  /**
   * Makes a fresh holder of the cached state the value, also when its text equals the current one (what the cache
   * does not keep, such as the team ids asked for, starts anew); a malformed cache keeps the current value, and so
   * does a value set while the cache was read (it is newer than what was read).
   */
  async loadCache(): Promise<void> {
    const before = this.value;
    const text = await AttendanceWORKERData.load;
    if (text === undefined || this.value !== before) return;
    try {
      this.replace(AttendanceWORKERData.fromRaw(text, before.links));
    } catch (error) {
      logger.error('AttendanceWorkerValueNotifier.loadCache', error);
    }
    this.notifyListeners();
  }

  /**
   * Refreshes the value from the server and keeps it in the cache. A value set meanwhile (the answer of a check,
   * which the server gave after this load read it) stays, with its cache: what this load read is older.
   */
  async loadRemote(): Promise<void> {
    const data = this.value;
    await data.teams;
    await data.workPlaces;
    await data.workPlace;
    if (this.value !== data) return;
    await data.save();
  }
}
