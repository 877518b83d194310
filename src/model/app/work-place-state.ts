/**
 * Tells the salary views when their figures must be computed again: a pay setting of a watched work place
 * changed or a watched place went away. Display-only fields (the filter flag, the fetch time) do not count, nor
 * do stamps, which the views follow through live queries.
 */
import { Mutex } from 'async-mutex';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Observable } from '../../platform/observable';
import { defaultKey } from '../work-place/work-place-key';
import { WorkPlace } from '../work-place/work-place';

export class WorkPlaceState extends Observable {
  #initialized = false;
  /** The watched places reduced to what enters the calculation. */
  #baseline: WorkPlace[] = [];
  readonly #lock = new Mutex();

  constructor(readonly workPlaces: readonly WorkPlace[]) {
    super();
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

  /** Takes the baseline from the watched places, unless a check took it already; checks queue behind it. */
  init(): Promise<void> {
    return this.#lock.runExclusive(() => this.#takeBaseline());
  }

  async #takeBaseline(): Promise<void> {
    if (this.#initialized) return;
    this.#baseline = await WorkPlaceState.clearNoneCalValue(this.workPlaces);
    this.#initialized = true;
  }

  /** Whether the given (current) places differ from the baseline in anything the calculation reads. */
  isChanged(places: readonly WorkPlace[]): Promise<boolean> {
    return this.#lock.runExclusive(async () => {
      // The first check takes the initial baseline and so reports no change.
      if (!this.#initialized) await this.#takeBaseline();
      const watched = new Set(this.#baseline.map((place) => place.workplaceId));
      const reduced = await WorkPlaceState.clearNoneCalValue(places.filter((place) => watched.has(place.workplaceId)));
      if (this.#baseline.length === 0 && reduced.length === 0) return false;
      const before = new Set(this.#baseline.map(defaultKey));
      const after = new Set(reduced.map(defaultKey));
      const changed = before.size !== after.size || [...before].some((key) => !after.has(key));
      if (changed) this.#baseline = reduced;
      return changed;
    });
  }
}
