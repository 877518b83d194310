/**
 * Tells the salary views when their figures must be computed again: a pay setting of a watched work place
 * changed, a watched place went away, or (unless a live query tells the view of them) its stamp data changed
 * (its cache key moved). Display-only fields (the filter flag, the fetch time) and app-model notifications for
 * other reasons do not count.
 */
import { Mutex } from 'async-mutex';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Observable } from '../../platform/observable';
import { WorkCacheKey } from '../work-cache/work-cache-key';
import { defaultKey } from '../work-place/work-place-key';
import { WorkPlace } from '../work-place/work-place';

const differs = (stored: WorkCacheKey, current: WorkCacheKey): boolean =>
  stored.count !== current.count || stored.updatedAt !== current.updatedAt || stored.workPlaceID !== current.workPlaceID;

export class WorkPlaceState extends Observable {
  #initialized = false;
  /** The watched places reduced to what enters the calculation. */
  #baseline: WorkPlace[] = [];
  readonly #cacheKeys = new Map<string, WorkCacheKey>();
  readonly #lock = new Mutex();

  readonly watchStamps: boolean;

  constructor(readonly workPlaces: readonly WorkPlace[], { watchStamps = true }: { watchStamps?: boolean } = {}) {
    super();
    this.watchStamps = watchStamps;
  }

  get baseline(): readonly WorkPlace[] {
    return this.#baseline;
  }

  /**
   * Copies without stamps, with profile and tax setting loaded (one read per table for all of them: a check runs
   * on every notification of the app model), filter flag cleared and fetch time zeroed.
   */
  static async clearNoneCalValue(places: readonly WorkPlace[]): Promise<WorkPlace[]> {
    const copies = places.map((place) => place.clone({ withWorkStamps: false }));
    await WorkPlace.loadSettings(copies);
    const reduced: WorkPlace[] = [];
    for (const copy of copies) {
      copy.filtered = false;
      copy.fetchedAt = DateTimeUtil.unixZeroDate;
      if (!reduced.some((kept) => kept.equals(copy))) reduced.push(copy);
    }
    return reduced;
  }

  async init(): Promise<void> {
    this.#baseline = await WorkPlaceState.clearNoneCalValue(this.workPlaces);
    if (this.watchStamps) for (const [id, key] of await WorkCacheKey.loadPlaces(this.#baseline.map((place) => place.workplaceId))) this.#cacheKeys.set(id, key);
    this.#initialized = true;
  }

  /** Whether the given (current) places differ from the baseline in anything the calculation reads. */
  isChanged(places: readonly WorkPlace[]): Promise<boolean> {
    return this.#lock.runExclusive(async () => {
      // The first check takes the initial baseline and so reports no change.
      if (!this.#initialized) await this.init();
      const watched = new Set(this.#baseline.map((place) => place.workplaceId));
      const reduced = await WorkPlaceState.clearNoneCalValue(places.filter((place) => watched.has(place.workplaceId)));
      if (this.#baseline.length === 0 && reduced.length === 0) return false;
      const before = new Set(this.#baseline.map(defaultKey));
      const after = new Set(reduced.map(defaultKey));
      let changed = before.size !== after.size || [...before].some((key) => !after.has(key));
      if (!changed && this.watchStamps) changed = await this.#stampsChanged();
      if (changed) this.#baseline = reduced;
      return changed;
    });
  }

  /** The first watched place whose cache key moved; its new key is kept. The keys are read in one go. */
  async #stampsChanged(): Promise<boolean> {
    const watched = this.#baseline.filter((place) => this.#cacheKeys.has(place.workplaceId)).map((place) => place.workplaceId);
    const keys = await WorkCacheKey.loadPlaces(watched);
    for (const [id, current] of keys) {
      const stored = this.#cacheKeys.get(id);
      if (stored !== undefined && differs(stored, current)) {
        this.#cacheKeys.set(id, current);
        return true;
      }
    }
    return false;
  }
}
